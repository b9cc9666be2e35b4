/*
 * Covers the personal data screen and the nickname screen opened from it. An avatar change runs as
 * a chain: choose a picture, upload it, pass the returned url to modifyAvg, then reload the user
 * and renew the record stored under Authorization. The tests break that chain at each step and
 * check that the stored record stays as it was. The nickname tests enter through the data screen,
 * so that going back lands there and shows the reloaded name.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, noReply, type Harness, type RecordedRequest } from '../../../../test/harness'
import { homeRoutes } from '../../../../test/homeFixture'

afterEach(cleanup)

const DATA = 'pagesA/my/infoSetting/infoSetting'
const NAME = 'pagesA/my/infoSetting/changeName/changeName'
const USER = { id: 1, phone: '13800000001', nickName: '采购员小王', headimg: '/a/old.png', avatar: '/a/old.png', isRealShop: 0 }
/**
 * The nickname differs from the one the server sends, so a test can tell the stored record from a
 * freshly loaded one.
 */
const STORED = { id: 1, phone: '13800000001', nickName: '旧记录' }

/**
 * The upload reply builds its url from the file it was sent, so picking new.png leads to
 * /files/new.png in the next request. Its code is the text '0', while the other replies use the
 * number.
 */
function routes(over: Record<string, unknown> = {}) {
  return homeRoutes({
    'GET /n/auth/info': { code: 0, data: USER },
    'POST /upload': (req: RecordedRequest) => ({ code: '0', data: { url: `/files/${(req.body as { file: string }).file}`, type: 1 } }),
    'GET /n/auth/modifyAvg': { code: 0 },
    'GET /n/auth/modifyNickName': { code: 0 },
    ...over,
  })
}

async function openData(over: Record<string, unknown> = {}): Promise<Harness> {
  const app = await mountApp({ routes: routes(over), storage: { token: 'tk', Authorization: STORED } })
  await app.open('/' + DATA)
  return app
}
/**
 * Tips come in row order: the nickname first, then the phone.
 */
const rowTips = (app: Harness) => app.findAll('.go-r-cell__tips').map((e) => e.textContent)

describe('personal data', () => {
  it('shows the picture, nickname and phone; the nickname row opens the nickname screen with asname', async () => {
    const app = await openData()
    expect(app.title()).toBe('编辑')
    expect(app.find('avatar-row')!.querySelector('.go-r-cell__img')!.getAttribute('src')).toBe('/a/old.png')
    expect(rowTips(app)).toEqual(['采购员小王', '13800000001'])
    await app.tap('个人昵称')
    expect(app.stack().at(-1)).toBe(NAME)
    expect(app.query()).toEqual({ asname: '采购员小王' })
  })

  it('a user with a verified shop has no arrow on the nickname row and it opens nothing', async () => {
    const app = await openData({ 'GET /n/auth/info': { code: 0, data: { ...USER, isRealShop: 1 } } })
    expect(app.find('name-row')!.querySelector('.go-r-cell__arrow')).toBeNull()
    await app.tap('个人昵称')
    expect(app.stack().at(-1)).toBe(DATA)
  })

  it('the avatar change: one picture from camera or album, "上传中", the upload, modifyAvg, "修改成功", the stored record renewed', async () => {
    const renewed = { ...USER, headimg: '/files/new.png' }
    // The 30 ms delay holds the chain open, so the second tap and the loading text can be checked
    // before it completes.
    const app = await openData({ 'GET /n/auth/modifyAvg': delayed(30, { code: 0 }) })
    app.device.answers.chooseImage = async () => [{ path: 'new.png', size: 10 }]
    // Replaced after the screen has loaded, so the page still shows the old picture and the
    // renewed record can come only from the reload after the change.
    app.server.on('GET /n/auth/info', { code: 0, data: renewed })
    await app.tap('编辑头像')
    await app.tap('编辑头像')
    // One recorded call for two taps shows that a running change blocks another from starting.
    expect(app.device.callsOf('chooseImage').map((c) => c.args[0])).toEqual([{ count: 1, sourceType: ['camera', 'album'] }])
    expect(app.loading()).toBe('上传中')
    await app.advance(30)
    const change = app.server.to('/n/auth/modifyAvg')
    expect(change.map((r) => [r.query, r.headers['Content-Type']])).toEqual([[{ modifyAvg: '/files/new.png' }, 'application/x-www-form-urlencoded']])
    expect(app.toasts()).toContain('修改成功')
    expect(app.get('Authorization')).toEqual(renewed)
    // the rows follow from the next show on
    expect(app.find('avatar-row')!.querySelector('.go-r-cell__img')!.getAttribute('src')).toBe('/a/old.png')
  })

  // The columns are the case, whether a picture is picked, the replaced replies, the expected
  // toasts in order, and the url that reaches modifyAvg, with null where the chain stops earlier.
  it.each([
    ['the picker is left', 'cancel', {}, [], null],
    ['the upload fails', 'pick', { 'POST /upload': { code: 1 } }, ['上传失败'], null],
    ['the change is refused', 'pick', { 'GET /n/auth/modifyAvg': { code: 1 } }, ['修改失败'], '/files/new.png'],
    ['the change gets no reply', 'pick', { 'GET /n/auth/modifyAvg': noReply }, ['修改失败', '请求错误'], '/files/new.png'],
  ])('when %s the stored record stays and the shown texts are %j', async (_n, pick, over, toasts, sent) => {
    const app = await openData(over)
    // Leaving the picker is played as a rejected promise, so the screen has to handle the
    // rejection and clear its busy state.
    app.device.answers.chooseImage = pick === 'cancel' ? async () => Promise.reject(new Error('cancel')) : async () => [{ path: 'new.png', size: 10 }]
    await app.tap('编辑头像')
    await app.flush()
    expect(app.toasts()).toEqual(toasts)
    expect(app.server.to('/n/auth/modifyAvg').map((r) => r.query.modifyAvg)).toEqual(sent ? [sent] : [])
    expect(app.get('Authorization')).toEqual(STORED)
    expect(app.loading()).toBeNull()
    // the next tap starts again
    await app.tap('编辑头像')
    expect(app.device.callsOf('chooseImage')).toHaveLength(2)
  })

  it('a failed reload after the change says nothing and keeps the stored record', async () => {
    const app = await openData()
    app.device.answers.chooseImage = async () => [{ path: 'new.png', size: 10 }]
    // The first load has already succeeded, so this failure hits the reload: the avatar change
    // itself goes through and 修改成功 still appears.
    app.server.on('GET /n/auth/info', httpStatus(500))
    // Toasts accumulate over the life of the app, so the count taken here cuts off whatever was
    // shown before the tap.
    const before = app.toasts().length
    await app.tap('编辑头像')
    await app.flush()
    expect(app.toasts().slice(before)).toEqual(['修改成功', '请求错误'])
    expect(app.get('Authorization')).toEqual(STORED)
  })

  it('a failed record load lifts the veil', async () => {
    const app = await openData({ 'GET /n/auth/info': httpStatus(500) })
    expect(app.topEl()!.querySelector('[data-testid="page-loading"]:not(.page-loading--fading)')).toBeNull()
  })
})

describe('nickname', () => {
  // Goes through the data screen instead of opening the nickname page directly, which supplies the
  // asname query for the prefilled field and leaves a page to return to.
  async function openName(over: Record<string, unknown> = {}) {
    const app = await openData(over)
    await app.tap('个人昵称')
    return app
  }
  // Looks in the top page and is evaluated on each use, so it follows the current screen.
  const field = (app: Harness) => app.topEl()!.querySelector('input') as HTMLInputElement

  it('is prefilled and focused; saves once, says 保存成功, goes back after 1500 ms and the data screen shows the new name', async () => {
    const app = await openName({ 'GET /n/auth/modifyNickName': delayed(20, { code: 0 }) })
    expect(app.title()).toBe('修改昵称')
    expect(field(app).value).toBe('采购员小王')
    expect(field(app).placeholder).toBe('请输入昵称')
    expect(document.activeElement).toBe(field(app))
    await app.type(field(app), '新名字')
    await app.tap('保存')
    // Falls within the 20 ms of the first save; the single recorded request below shows that it
    // was ignored.
    await app.tap('保存')
    expect(app.loading()).toBe('保存中')
    await app.advance(20)
    expect(app.server.to('/n/auth/modifyNickName').map((r) => [r.method, r.query, r.headers['Content-Type']])).toEqual([['GET', { nickName: '新名字' }, 'application/x-www-form-urlencoded']])
    expect(app.toast()).toBe('保存成功')
    // Set before the return, because the data screen loads the user again when it is shown; its
    // first row then reads 新名字.
    app.server.on('GET /n/auth/info', { code: 0, data: { ...USER, nickName: '新名字' } })
    await app.advance(1499)
    expect(app.stack().at(-1)).toBe(NAME)
    await app.advance(1)
    expect(app.stack().at(-1)).toBe(DATA)
    expect(rowTips(app)[0]).toBe('新名字')
  })

  // A null reply keeps the default route. In that first case the empty text is refused on the
  // screen, so the expected number of requests is 0, against 1 for the cases where the server is
  // asked.
  it.each([
    ['an empty field', '', null, '请输入店铺名称', 0],
    ['a refusal', '新名字', { code: 1 }, '保存失败', 1],
    ['an HTTP failure', '新名字', httpStatus(500), '请求错误', 1],
  ])('%s: "%s" then "%s", and the screen stays', async (_n, text, reply, shown, sent) => {
    const app = await openName(reply ? { 'GET /n/auth/modifyNickName': reply } : {})
    await app.type(field(app), text)
    await app.tap('保存')
    // Goes past the 1500 ms of the success path, so a return by mistake would have happened by
    // now.
    await app.advance(2000)
    expect(app.toasts()).toContain(shown)
    expect(app.server.to('/n/auth/modifyNickName')).toHaveLength(sent)
    expect(app.stack().at(-1)).toBe(NAME)
  })
})
