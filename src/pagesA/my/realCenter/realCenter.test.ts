/*
 * Drives the verification centre, the real-name form and the skill form inside a mounted app whose
 * server replies come from a table, and checks what is on screen, which pages are stacked and what
 * was sent. A case calls open, which mounts the app with a stored login and opens one page over
 * the home tab; the case then taps, types and moves the clock with advance. Replies can be swapped
 * in mid-case through app.server.on, which takes effect for the next request. The upload counter
 * and the toast mark are module state that open resets, so newToasts speaks for the app opened
 * last.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, type Harness, type RecordedRequest } from '../../../../test/harness'

afterEach(cleanup)

const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
const CENTRE = 'pagesA/my/realCenter/realCenter'
const SHOP_FORM = 'pagesA/my/realCenter/shopAuth/shopAuth'
const REAL_NAME = 'pagesA/my/idCard/idCard'
const SKILL = 'pagesA/my/realCenter/obtimeAuth/obtimeAuth'

/**
 * Areas keyed by the id of their parent, with '0' as the top level. The path 0, 330000, 330200,
 * 330212 is the one chooseArea walks; a parent without an entry gets an empty list from the
 * handler below.
 */
const TREE: Record<string, { id: number; areaName: string }[]> = {
  '0': [{ id: 330000, areaName: '浙江省' }, { id: 320000, areaName: '江苏省' }],
  '330000': [{ id: 330200, areaName: '宁波市' }],
  '330200': [{ id: 330212, areaName: '鄞州区' }, { id: 330203, areaName: '海曙区' }],
}
/**
 * One handler serves both area paths, which name the parent differently: /area sends pid and
 * /move/selectcity sends parentId.
 */
const areas = (req: RecordedRequest) => ({ code: 0, data: TREE[req.query.pid ?? req.query.parentId] ?? [] })
/**
 * Numbers the uploads of a case, so a picture's address tells when it was picked: the first is
 * up-1, the next up-2. It has to restart at 0 for each app or the expected addresses would depend
 * on earlier cases.
 */
let uploads = 0
const upload = () => ({ code: 0, data: { url: `/files/up-${++uploads}.png` } })

/**
 * The overrides are spread last, so a case's reply replaces the default under the same "METHOD
 * path" key and must spell that key exactly.
 */
function routes(over: Record<string, unknown> = {}) {
  return {
    'GET /n/goods/category/enterShop': { code: 0, data: 0 },
    'GET /n/auth/check_token': { code: 0, data: true },
    'GET /user/getUserAutonym': { code: 0, data: null },
    'GET /user/getAutoSkillVo': { code: 0, data: null },
    'POST /user/addRealNameAuthentication': { code: 0, data: null },
    'POST /user/addUserAutoSkillDo': { code: 0, data: null },
    'GET /n/goods/category/manageType': { code: 0, data: [] },
    'GET /category': { code: 0, data: [] },
    'GET /area': areas,
    'GET /move/selectcity': areas,
    'POST /upload': upload,
    ...over,
  }
}

let toastBase = 0
/**
 * The toast mark is taken after mounting but before the page opens. Toasts from the home tab are
 * thereby left out, while those raised by the page's own loading still count.
 */
async function open(path: string, over: Record<string, unknown> = {}) {
  uploads = 0
  const app = await mountApp({ storage: { token: 'tk-1', Authorization: { id: 1 } }, routes: routes(over) })
  toastBase = app.toasts().length
  await app.open('/' + path)
  return app
}
const newToasts = (app: Harness) => app.toasts().slice(toastBase)
/**
 * A veil that has begun to fade counts as lifted even if its element is still in the page, and
 * only the page on top is looked at.
 */
const veilUp = (app: Harness) => !!app.topEl()?.querySelector('[data-testid="page-loading"]:not(.page-loading--fading)')
const input = (placeholder: string) => `input[placeholder="${placeholder}"]`

/**
 * Picks province, city and district in turn, then lets 400 ms pass for the picker to close. The
 * address box is hidden while the picker is open, so typing an address has to come after this
 * wait.
 */
async function chooseArea(app: Harness) {
  await app.tap('area-row')
  await app.tap('浙江省')
  await app.tap('宁波市')
  await app.tap('鄞州区')
  await app.advance(400)
}

describe('verification centre', () => {
  it('shows the four cards in order, and only the shop card has a state', async () => {
    const app = await open(CENTRE, { 'GET /n/goods/category/enterShop': { code: 0, data: 3 } })
    expect(veilUp(app)).toBe(false)
    const cards = app.findAll('.real-center__card').map((c) => [c.querySelector('.real-center__title')!.textContent, c.querySelector('.real-center__text')!.textContent])
    expect(cards).toEqual([['实名认证', '实名认证描述'], ['店铺认证', '店铺认证描述'], ['司机认证', '司机认证描述'], ['专业技能认证', '专业技能认证描述']])
    expect(app.findAll('.real-center__card img').every((img) => img.getAttribute('src'))).toBe(true)
    // The two counts work together: one state block inside the shop card and one on the whole page
    // leave none for the other three cards.
    expect(app.findAll('[data-testid="card-shop"] .real-center__side')).toHaveLength(1)
    expect(app.findAll('.real-center__side')).toHaveLength(1)
  })

  // State may come as a number or as text, so '1' reads as approved. Empty text and null read like
  // 0, not applied yet. An unknown number such as 9, or an object even with a state inside, shows
  // nothing.
  it.each([
    [3, ['驳回', '去认证']],
    [0, ['去认证']],
    ['', ['去认证']],
    [null, ['去认证']],
    [2, ['待审核']],
    ['1', ['已认证']],
    [9, []],
    [{ state: 1 }, []],
  ])('shop state %j shows %j', async (state, shown) => {
    const app = await open(CENTRE, { 'GET /n/goods/category/enterShop': { code: 0, data: state } })
    // The state block itself is present even in the rows that expect an empty list; what varies is
    // its children, compared in order.
    const side = app.find('card-shop')!.querySelector('.real-center__side')!
    expect(Array.from(side.children).map((e) => e.textContent)).toEqual(shown)
  })

  it('shows no state before the reply, and a failed request lifts the veil with nothing shown', async () => {
    const app = await open(CENTRE, { 'GET /n/goods/category/enterShop': delayed(500, { code: 0, data: 0 }) })
    expect(veilUp(app)).toBe(true)
    expect(app.find('shop-apply')).toBeNull()
    await app.advance(500)
    expect(app.find('shop-apply')).not.toBeNull()

    // A second app is mounted within the same case. After the failed request the page must still
    // be usable, which the tap on the back button proves.
    const failed = await open(CENTRE, { 'GET /n/goods/category/enterShop': httpStatus(500) })
    expect(veilUp(failed)).toBe(false)
    expect(failed.find('shop-apply')).toBeNull()
    await failed.tap('title-back')
    expect(failed.stack()).toEqual([HOME])
  })

  it('"去认证" opens the new store application after the token test, and coming back asks for the state anew', async () => {
    const app = await open(CENTRE)
    await app.tap('shop-apply')
    expect(app.server.to('/n/auth/check_token')).toHaveLength(1)
    expect(app.stack()).toEqual([HOME, CENTRE, SHOP_FORM])
    // With no query there is no editFlag, and the application form takes that as a new
    // application.
    expect(app.query()).toEqual({})
    // The reply is changed before going back, so the new state can only come from a second
    // request: one was made on opening, one on return.
    app.server.on('GET /n/goods/category/enterShop', { code: 0, data: 2 })
    await app.back()
    expect(app.server.to('/n/goods/category/enterShop')).toHaveLength(2)
    expect(app.find('shop-state')!.textContent).toBe('待审核')
    expect(app.find('shop-apply')).toBeNull()
  })

  // Both replies keep the form closed, but just the code -1 reply brings up a dialog; an HTTP
  // failure leaves the dialog list empty.
  it.each([
    ['an expired login shows the sign-in dialog', { code: -1, msg: '登录已过期' }, 1],
    ['any other failure', httpStatus(500), 0],
  ])('"去认证" opens nothing on %s', async (_n, reply, dialogs) => {
    const app = await open(CENTRE, { 'GET /n/auth/check_token': reply })
    await app.tap('shop-apply')
    expect(app.stack()).toEqual([HOME, CENTRE])
    expect(app.modals()).toHaveLength(dialogs)
  })
})

describe('personal verification forms', () => {
  it.each([
    [REAL_NAME, '/user/getUserAutonym'],
    [SKILL, '/user/getAutoSkillVo'],
  ])('%s: a record under review or approved shows its notice and "我知道了" goes back; none or rejected stays', async (page, path) => {
    // Each pair gets a freshly mounted app. As with the shop card, the text '1' equals the number
    // 1, but a bare '2' in place of a record is not read as a state and gives no notice.
    for (const [data, notice] of [
      [{ state: 2 }, '您的资料正在审核中，请耐心等待审核'],
      [{ state: '1' }, '您的资料已经通过审核，无需重复提交'],
      [{ state: 3 }, null],
      [null, null],
      ['2', null],
    ] as const) {
      const app = await open(page, { [`GET ${path}`]: { code: 0, data } })
      expect(app.server.to(path)).toHaveLength(1)
      if (!notice) {
        expect(app.modals()).toEqual([])
        continue
      }
      // The whole dialog list is compared, so a second dialog or a visible cancel button would
      // fail here.
      expect(app.modals()).toEqual([{ title: '提示', content: notice, confirmText: '我知道了', cancelText: '取消', showCancel: false }])
      await app.answerModal(true)
      expect(app.stack()).toEqual([HOME])
    }
  })

  it('the real-name veil lifts 300 ms after load whether or not the record has come; the skill veil waits for it, or its failure', async () => {
    // The record is due at 5000 ms and is still pending when the veil lifts at 300 ms, so the lift
    // cannot depend on it. The skill reply below is due at 1000 ms, reached by 300 + 700.
    const real = await open(REAL_NAME, { 'GET /user/getUserAutonym': delayed(5000, { code: 0, data: null }) })
    expect(veilUp(real)).toBe(true)
    await real.advance(300)
    expect(veilUp(real)).toBe(false)

    const skill = await open(SKILL, { 'GET /user/getAutoSkillVo': delayed(1000, { code: 0, data: null }) })
    await skill.advance(300)
    expect(veilUp(skill)).toBe(true)
    await skill.advance(700)
    expect(veilUp(skill)).toBe(false)

    const failed = await open(SKILL, { 'GET /user/getAutoSkillVo': httpStatus(500) })
    expect(veilUp(failed)).toBe(false)
  })

  it('real name: checks first, then sends the form once, says "认证成功" and goes back after 1500 ms', async () => {
    const app = await open(REAL_NAME)
    await app.advance(300)
    await app.tap('申请认证')
    // The full list is compared, not just its last entry: with everything empty, a tap gives one
    // toast and stops at the first failing check.
    expect(newToasts(app)).toEqual(['请输入姓名'])
    await app.type(input('请输入姓名'), '张三')
    await app.type(input('请输入身份证号码'), '330203199001010011')
    expect(app.find('area-row')!.textContent).toContain('点击选择')
    await chooseArea(app)
    expect(app.find('area-row')!.textContent).toContain('浙江省 宁波市 鄞州区')
    // The three picks are numbered in order: front gets up-1, back up-2, and front again up-3. The
    // request must therefore carry up-3 as cardFront and up-2 as cardBack.
    await app.tap('slot-front')
    expect(app.loading()).toBeNull()
    expect(newToasts(app).at(-1)).toBe('上传成功')
    await app.tap('slot-back')
    // a later pick into a slot replaces its picture
    await app.tap('slot-front')
    expect(app.find('slot-front')!.querySelector('img')!.getAttribute('src')).toBe('/files/up-3.png')
    await app.tap('申请认证')
    expect(newToasts(app).at(-1)).toBe('请输入地址')
    expect(app.server.to('/user/addRealNameAuthentication')).toHaveLength(0)

    await app.type('address-box', '中山路1号')
    // The 200 ms delay keeps the first request in flight while the second tap arrives; with an
    // instant reply the double tap would not be tested.
    app.server.on('POST /user/addRealNameAuthentication', delayed(200, { code: 0, data: null }))
    await app.tap('申请认证')
    await app.tap('申请认证')
    expect(app.loading()).toBe('提交中')
    await app.advance(200)
    const sent = app.server.to('/user/addRealNameAuthentication')
    expect(sent).toHaveLength(1)
    expect(sent[0].encoding).toBe('form')
    // The area goes out as the three ids in text form, without names, unlike the skill form below.
    expect(sent[0].body).toEqual({
      name: '张三', card: '330203199001010011', cardBack: '/files/up-2.png', cardFront: '/files/up-3.png', address: '中山路1号',
      city: '330200', district: '330212', province: '330000',
    })
    expect(newToasts(app).at(-1)).toBe('认证成功')
    // 1499 + 1 ms pins the return to exactly 1500 ms after the success toast.
    await app.advance(1499)
    expect(app.stack()).toEqual([HOME, REAL_NAME])
    await app.advance(1)
    expect(app.stack()).toEqual([HOME])
  })

  it('hides the address box while the picker is open and preselects the chosen area when opened again', async () => {
    const app = await open(REAL_NAME)
    await chooseArea(app)
    // Marks how many requests were made so far, so that the slice below holds just those caused by
    // reopening the picker.
    const before = app.server.requests.length
    await app.tap('area-row')
    expect(app.find('address-box')).toBeNull()
    const asked = app.server.requests.slice(before).map((r) => [r.path, r.query])
    // Reopening asks for the cities of the chosen province and the districts of the chosen city.
    // The province list is not requested again.
    expect(asked).toEqual([['/area', { pid: '330000' }], ['/move/selectcity', { parentId: '330200' }]])
    expect(Array.from(app.root.querySelectorAll('.city-select__row--on')).map((e) => e.textContent)).toEqual(['鄞州区'])
    await app.tap('city-select-close')
    await app.advance(400)
    expect(app.find('address-box')).not.toBeNull()
  })

  it('a refused real-name application shows nothing of its own, keeps the form and may be sent again', async () => {
    const app = await open(REAL_NAME, { 'POST /user/addRealNameAuthentication': { code: 1, msg: '身份证号码有误' } })
    await app.type(input('请输入姓名'), '张三')
    await app.type(input('请输入身份证号码'), '1')
    await app.tap('slot-front')
    await app.tap('slot-back')
    await chooseArea(app)
    await app.type('address-box', '中山路1号')
    const before = newToasts(app).length
    await app.tap('申请认证')
    expect(newToasts(app).slice(before)).toEqual([])
    expect(app.loading()).toBeNull()
    // 2000 ms is longer than the 1500 ms return after a success, so a return wrongly scheduled by
    // the refusal would show in the stack.
    await app.advance(2000)
    expect(app.stack()).toEqual([HOME, REAL_NAME])
    await app.tap('申请认证')
    // The count of two shows that a refusal releases the guard against double sending.
    expect(app.server.to('/user/addRealNameAuthentication')).toHaveLength(2)
  })

  it('skill: years that begin with a number fail once and become that number; the form is sent with the area names', async () => {
    const app = await open(SKILL)
    await app.type(input('请输入姓名'), '李四')
    await app.type(input('请输入联系电话'), '13800000001')
    await app.type(input('请输入工种'), '电工')
    // The first tap refuses '1.5.2' and rewrites the field to its leading number, 1.5. The second
    // tap then passes this check and stops at the next one.
    await app.type(input('请输入工作年限'), '1.5.2')
    await app.tap('申请认证')
    expect(newToasts(app).at(-1)).toBe('请输入工作年限')
    expect((app.topEl()!.querySelector(input('请输入工作年限')) as HTMLInputElement).value).toBe('1.5')
    await app.tap('申请认证')
    // Here this text asks for the area: choosing one satisfies it, and the address itself is sent
    // empty below.
    expect(newToasts(app).at(-1)).toBe('请输入地址')
    await chooseArea(app)
    // The tap order fixes the numbers: photo up-1, skill up-2, front up-3, back up-4. Changing it
    // changes the expected body.
    for (const slot of ['slot-photo', 'slot-skill', 'slot-front', 'slot-back']) await app.tap(slot)
    await app.tap('申请认证')
    const [sent] = app.server.to('/user/addUserAutoSkillDo')
    expect(sent.encoding).toBe('form')
    expect(sent.body).toEqual({
      name: '李四', phone: '13800000001', address: '', workType: '电工', workYears: '1.5',
      city: '330200', district: '330212', province: '330000', provinceName: '浙江省', cityName: '宁波市', districtName: '鄞州区',
      userImg: '/files/up-1.png', skillImg: '/files/up-2.png', cardFront: '/files/up-3.png', cardBack: '/files/up-4.png',
    })
    expect(newToasts(app).at(-1)).toBe('认证已提交，请耐心等待审核')
    await app.advance(1500)
    expect(app.stack()).toEqual([HOME])
  })

  it('reads the upload address whether the upload answers a record or the address as text', async () => {
    const app = await open(REAL_NAME, { 'POST /upload': { code: 0, data: '/files/plain.png' } })
    await app.tap('slot-front')
    expect(app.find('slot-front')!.querySelector('img')!.getAttribute('src')).toBe('/files/plain.png')
    // The reply is swapped after the front upload, so the refusal hits the back slot alone, which
    // must not take on an uploaded address.
    app.server.on('POST /upload', { code: 1, msg: 'no' })
    await app.tap('slot-back')
    expect(newToasts(app).at(-1)).toBe('上传失败')
    expect(app.find('slot-back')!.querySelector('img')!.getAttribute('src')).not.toContain('/files/')
  })
})
