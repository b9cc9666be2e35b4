/*
 * Fills in the address form the way a user does and checks the request it sends, its toasts and
 * when it leaves the screen. Each test enters through the address list, so going back has a page
 * to return to and the list's reload can be counted. fill and pickArea supply valid input, and a
 * test overrides or skips one part to reach one particular refusal. Time is advanced by hand,
 * which makes the delays exact.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, type Harness } from '../../../../../test/harness'
import { homeRoutes } from '../../../../../test/homeFixture'

afterEach(cleanup)

const LIST = 'pagesA/my/address/list/list'
const FORM = 'pagesA/my/address/add/add'

/**
 * Keyed by the parent's id, with '0' as the root: 0 leads to 330000, then 330200, then 330212. An
 * id without an entry, such as 310000, answers with an empty list.
 */
const AREAS: Record<string, { id: number; areaName: string }[]> = {
  '0': [{ id: 330000, areaName: '浙江省' }, { id: 310000, areaName: '上海市' }],
  '330000': [{ id: 330200, areaName: '宁波市' }],
  '330200': [{ id: 330212, areaName: '鄞州区' }],
}
/**
 * Two routes serve the same tree but name the parent differently in the query, so the key is a
 * parameter.
 */
const areaReply = (key: 'pid' | 'parentId') => (req: { query: Record<string, string> }) => ({ code: 0, data: AREAS[req.query[key]] ?? [] })

async function openForm(put: unknown = { code: 0 }): Promise<Harness> {
  const app = await mountApp({
    storage: { token: 'tk' },
    routes: homeRoutes({
      'GET /n/address/list': { code: 0, data: [] },
      'GET /area': areaReply('pid'),
      'GET /move/selectcity': areaReply('parentId'),
      'PUT /n/address': put,
    }),
  })
  await app.open('/' + LIST)
  await app.tap('+添加新地址')
  return app
}

const inputs = (app: Harness) => app.findAll('input')
async function fill(app: Harness, o: { name?: string; mobile?: string; details?: string } = {}) {
  await app.type(inputs(app)[0], o.name ?? '王建国')
  await app.type(inputs(app)[1], o.mobile ?? '13800000001')
  // An empty details means the box is left untouched; name and mobile fall back to their defaults
  // only when they are not given.
  if (o.details !== '') await app.type('address-details', o.details ?? '天童南路588号')
}
async function pickArea(app: Harness) {
  await app.tap('area-row')
  await app.tap('浙江省')
  await app.tap('宁波市')
  await app.tap('鄞州区')
  // Gives the picker time to close. The street box is absent while the picker is open, so reading
  // it sooner would find nothing.
  await app.advance(400)
}

describe('address form', () => {
  it('sends the creation body as JSON, says 保存成功 and goes back 200 ms later to a reloaded list', async () => {
    // The 30 ms reply keeps the request open long enough for a second tap to land while the first
    // is still running.
    const app = await openForm(delayed(30, { code: 0 }))
    expect(app.title()).toBe('添加地址')
    expect(app.find('所在地区')!.parentElement!.textContent).toContain('点击选择')
    await fill(app)
    await pickArea(app)
    expect(app.text()).toContain('浙江省 宁波市 鄞州区')
    await app.tap('default-toggle')
    expect(app.find('default-on')).not.toBeNull()
    await app.tap('保存')
    // The second tap must not create a second address; the list of sent requests below holds a
    // single PUT.
    await app.tap('保存')
    expect(app.loading()).toBe('加载中')
    await app.advance(30)
    const sent = app.server.to('/n/address')
    // treeId starts with the root 0 and then lists province, city and district, and the toggle
    // goes out as the number 1, not as true.
    expect(sent.map((r) => [r.method, r.encoding, r.body])).toEqual([
      ['PUT', 'json', { addressDetails: '天童南路588号', isDefault: 1, mobile: '13800000001', name: '王建国', treeId: '0,330000,330200,330212' }],
    ])
    expect(app.toast()).toBe('保存成功')
    // 199 ms after the reply the form is still there, and one more millisecond closes it, which
    // pins the 200 ms delay from both sides.
    await app.advance(199)
    expect(app.stack().at(-1)).toBe(FORM)
    await app.advance(1)
    expect(app.stack().at(-1)).toBe(LIST)
    // The list was loaded once before the form opened and again on the return.
    expect(app.server.to('/n/address/list')).toHaveLength(2)
  })

  // The order of the checks decides the text: name, phone, area, street address. The empty form
  // fails all four yet reports the recipient, and phones of 10 and 12 characters fall on either
  // side of the accepted 11.
  it.each([
    ['an empty form', {}, false, '请输入收件人'],
    ['a 10-character phone', { mobile: '1380000000' }, true, '请输入正确手机号'],
    ['a 12-character phone', { mobile: '138000000012' }, true, '请输入正确手机号'],
    ['no area', {}, false, '请选择地址'],
    ['no street address', { details: '' }, true, '请输入详细地址'],
  ])('%s: only "%s" is reported and nothing is sent', async (name, over, area, toast) => {
    const app = await openForm()
    if (name !== 'an empty form') await fill(app, over)
    if (area) await pickArea(app)
    await app.tap('保存')
    expect(app.toasts().at(-1)).toBe(toast)
    expect(app.server.to('/n/address')).toHaveLength(0)
  })

  // Length is what the form's phone check goes by: '1234567890a' has 11 characters and is sent
  // although it ends in a letter.
  it('an 11-character phone passes whatever it holds, and the toggle off sends 0', async () => {
    const app = await openForm()
    await fill(app, { mobile: '1234567890a' })
    await pickArea(app)
    // Two taps switch the default on and off again, so isDefault must be sent as 0 and not be left
    // out.
    await app.tap('default-toggle')
    await app.tap('default-toggle')
    expect(app.find('default-off')).not.toBeNull()
    await app.tap('保存')
    expect(app.server.last('/n/address')!.body).toMatchObject({ mobile: '1234567890a', isDefault: 0 })
  })

  it('the street box hides while the picker is open and comes back with its text; closing without a district keeps "点击选择"', async () => {
    const app = await openForm()
    await app.type('address-details', '某路1号')
    await app.tap('area-row')
    expect(app.find('address-details')).toBeNull()
    await app.tap('浙江省')
    // Closes the picker after just a province was chosen. An incomplete choice is not taken over,
    // so the row keeps its prompt.
    await app.tap('city-select-mask')
    await app.advance(400)
    expect((app.find('address-details') as HTMLTextAreaElement).value).toBe('某路1号')
    expect(app.find('所在地区')!.parentElement!.textContent).toContain('点击选择')
  })

  // One failure is a normal reply with a code other than 0, the other an HTTP error; both must
  // leave the form ready for another try.
  it.each([
    ['a refusal', { code: 1, msg: '请选择地址' }],
    ['an HTTP failure', httpStatus(500)],
  ])('%s keeps the form filled and the screen open, and a new tap sends again', async (_n, reply) => {
    const app = await openForm(reply)
    await fill(app)
    await pickArea(app)
    await app.tap('保存')
    await app.advance(1000)
    expect(app.toasts()).not.toContain('保存成功')
    expect(app.stack().at(-1)).toBe(FORM)
    expect((inputs(app)[0] as HTMLInputElement).value).toBe('王建国')
    // The block on repeated taps has to end with the failed request, otherwise this tap would send
    // nothing and the count would stay at 1.
    await app.tap('保存')
    expect(app.server.to('/n/address')).toHaveLength(2)
  })
})
