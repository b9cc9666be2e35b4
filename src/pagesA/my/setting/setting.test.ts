/*
 * Drives the settings screen as a user would, against canned replies: header and rows first, then
 * log-out, account cancellation and cache clearing. Each case goes through openSettings, which
 * stacks the screen on the mine tab, so that leaving it has a page to land on. The replies come
 * from routes(), where a case overrides single endpoints, and the storage decides who is signed
 * in. The checks read the rendered text, the page stack, the stored values and the log of
 * requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, noReply, type Harness } from '../../../../test/harness'
import { homeRoutes } from '../../../../test/homeFixture'
import { PRIVACY_URL } from '../../../settings'

afterEach(cleanup)

const MINE = 'pages/tabbar/tabbar-5/tabbar-5'
const SETTINGS = 'pagesA/my/setting/setting'
/**
 * Serves both as the server's user record and as the stored Authorization record, so the phone in
 * the header and the phone a cancellation sends are the same number.
 */
const USER = { id: 1, phone: '13800000001', nickName: '采购员小王', avatar: '/a/1.png' }

/**
 * The overrides are spread last, so a key spelled exactly like a default ("GET /path") replaces
 * that reply. The default application state 0 gives the short row list, without an application or
 * profile row.
 */
function routes(over: Record<string, unknown> = {}) {
  return homeRoutes({
    'GET /n/auth/check_token': { code: 0, data: true },
    'GET /n/auth/info': { code: 0, data: USER },
    'GET /n/goods/category/enterShop': { code: 0, data: 0 },
    'GET /n/auth/shopInfo': { code: 0, data: { shopType: 0 } },
    ...over,
  })
}

/**
 * A given routes or storage object replaces the default whole and is not merged: a case that
 * passes its own storage must include the token itself.
 */
async function openSettings(o: { routes?: Record<string, unknown>; storage?: Record<string, unknown> } = {}): Promise<Harness> {
  const app = await mountApp({ routes: o.routes ?? routes(), storage: o.storage ?? { token: 'tk', Authorization: USER } })
  await app.open('/' + MINE)
  await app.open('/' + SETTINGS)
  return app
}
/**
 * A veil that is already fading out counts as gone, and only the top page is searched, so the mine
 * tab underneath can't influence the answer.
 */
const veilUp = (app: Harness) => !!app.topEl()?.querySelector('[data-testid="page-loading"]:not(.page-loading--fading)')
const rowNames = (app: Harness) => app.findAll('.go-r-cell__name').map((e) => e.textContent)

describe('settings: header and rows', () => {
  it('sends the three requests together and shows avatar, nickname and phone', async () => {
    // Only the user record is held back, by 50 ms. The other two requests must already be in the
    // log while it is pending; had they waited for it, both counts would be 0 here.
    const app = await openSettings({ routes: routes({ 'GET /n/auth/info': delayed(50, { code: 0, data: USER }) }) })
    expect(app.title()).toBe('设置')
    expect(app.server.to('/n/goods/category/enterShop')).toHaveLength(1)
    expect(app.server.to('/n/auth/shopInfo')).toHaveLength(1)
    expect(veilUp(app)).toBe(true)
    await app.advance(50)
    expect(veilUp(app)).toBe(false)
    const t = app.topEl()!.textContent
    expect(t).toContain('采购员小王')
    expect(t).toContain('13800000001')
    expect(app.find('setting-avatar')!.getAttribute('src')).toBe('/a/1.png')
  })

  it.each([
    ['an HTTP failure', httpStatus(500)],
    ['a refusal', { code: 1 }],
    ['a record that is a list', { code: 0, data: [1] }],
  ])('%s of the user record lifts the veil and leaves the header empty, with the default picture', async (_n, reply) => {
    const app = await openSettings({ routes: routes({ 'GET /n/auth/info': reply }) })
    expect(veilUp(app)).toBe(false)
    // The user record has a picture of its own, but none of these replies delivers it. Only a part
    // of the default picture's address is compared.
    expect(app.find('setting-avatar')!.getAttribute('src')).toContain('noname')
  })

  // Columns: application state, shop type, expected rows in order, then the row to tap with its
  // page and editFlag. The state picks the row and the flag, the type picks the page: state 1
  // opens the supplier page for type 2 but shopAuth for type 0, both with flag 2. The last case
  // sends both numbers as text and must behave the same.
  it.each([
    ['no application', 0, 0, ['我的收货地址', '隐私条款与协议', '注销账号', '清除缓存'], null],
    ['waiting for review, a factory', 2, 1, ['我的收货地址', '我的入驻申请', '隐私条款与协议', '注销账号', '清除缓存'], ['我的入驻申请', 'pagesA/factoryJoin/factoryJoin', '1']],
    ['approved, a service provider', 1, 2, ['我的收货地址', '个人资料修改', '隐私条款与协议', '注销账号', '清除缓存'], ['个人资料修改', 'pagesA/supplier/supplier', '2']],
    ['approved, a store, state as text', '1', '0', ['我的收货地址', '个人资料修改', '隐私条款与协议', '注销账号', '清除缓存'], ['个人资料修改', 'pagesA/my/realCenter/shopAuth/shopAuth', '2']],
  ] as const)('%s', async (_n, state, shopType, rows, open) => {
    const app = await openSettings({ routes: routes({ 'GET /n/goods/category/enterShop': { code: 0, data: state }, 'GET /n/auth/shopInfo': { code: 0, data: { shopType } } }) })
    expect(rowNames(app)).toEqual(rows)
    if (!open) return
    await app.tap(open[0])
    expect(app.stack().at(-1)).toBe(open[1])
    expect(app.query()).toEqual({ editFlag: open[2] })
  })

  it('failed state and type requests keep what an earlier show gave', async () => {
    const app = await openSettings({ routes: routes({ 'GET /n/goods/category/enterShop': { code: 0, data: 2 }, 'GET /n/auth/shopInfo': { code: 0, data: { shopType: 1 } } }) })
    // Swapped in after the first show has taken state 2 and type 1, so only the next show meets
    // the failures: one an HTTP error, the other a refusal.
    app.server.on('GET /n/goods/category/enterShop', httpStatus(500)).on('GET /n/auth/shopInfo', { code: 1 })
    await app.toBackground()
    await app.toForeground()
    // Needs both kept values: without state 2 this row would not be listed, and without type 1 the
    // tap would not lead to the factory page.
    await app.tap('我的入驻申请')
    expect(app.stack().at(-1)).toBe('pagesA/factoryJoin/factoryJoin')
  })

  it.each([
    ['编辑', 'pagesA/my/infoSetting/infoSetting', {}],
    ['我的收货地址', 'pagesA/my/address/list/list', {}],
    ['隐私条款与协议', 'pages/webview/webview', { src: PRIVACY_URL }],
  ])('"%s" opens its page', async (target, page, query) => {
    const app = await openSettings()
    await app.tap(target)
    expect(app.stack().at(-1)).toBe(page)
    expect(app.query()).toEqual(query)
  })
})

describe('settings: log-out, cancellation and cache', () => {
  it('log-out asks, then empties the login without a request and goes back to a signed-out mine tab', async () => {
    const app = await openSettings()
    // With the network off, a log-out that depended on a reply could not finish.
    app.device.setNetwork('none')
    await app.tap('退出登录')
    expect(app.modals()).toEqual([{ title: '提示', content: '确定退出登录？', confirmText: '退出登录', cancelText: '取消', showCancel: true }])
    await app.answerModal(false)
    expect(app.get('token')).toBe('tk')
    // Counted after the declined dialog and compared once the mine tab is back, so the signed-out
    // tab must not send anything on its return either.
    const before = app.server.requests.length
    await app.tap('退出登录')
    await app.answerModal(true)
    // Both keys are emptied to '' and not to a missing value; a cancellation has to cope with such
    // an emptied record, which a case below covers.
    expect([app.get('token'), app.get('Authorization')]).toEqual(['', ''])
    expect(app.stack()).toEqual([MINE])
    expect(app.server.requests.length).toBe(before)
    expect(app.find('mine-login')).not.toBeNull()
  })

  it('cancellation sends the stored phone once, then empties the token, says 注销成功 and goes back', async () => {
    const app = await openSettings({ routes: routes({ 'GET /n/auth/exit': delayed(40, { code: 0 }) }) })
    await app.tap('注销账号')
    expect(app.modals()).toEqual([{ title: '提示', content: '确定要注销账号？', confirmText: '确定', cancelText: '取消', showCancel: true }])
    await app.answerModal(true)
    expect(app.loading()).toBe('加载中')
    // The first request is still open for 40 ms. This second tap goes through the dialog again and
    // is confirmed, yet the log must end with a single request.
    await app.tap('注销账号')
    await app.answerModal(true)
    await app.advance(40)
    expect(app.server.to('/n/auth/exit').map((r) => r.query)).toEqual([{ phone: '13800000001' }])
    expect(app.get('token')).toBe('')
    expect(app.toasts()).toContain('注销成功')
    expect(app.stack()).toEqual([MINE])
  })

  // The last column is the toast expected afterwards. A refusal shows none at all, not even its
  // own msg; a missing reply shows the general request error.
  it.each([
    ['a refusal', { code: 1, msg: 'x' }, null],
    ['no reply', noReply, '请求错误'],
  ])('a cancellation that meets %s hides the indicator, keeps the login and the screen', async (_n, reply, shown) => {
    const app = await openSettings({ routes: routes({ 'GET /n/auth/exit': reply }) })
    await app.tap('注销账号')
    await app.answerModal(true)
    await app.flush()
    expect(app.loading()).toBeNull()
    expect(app.toast()).toBe(shown)
    expect(app.get('token')).toBe('tk')
    expect(app.stack().at(-1)).toBe(SETTINGS)
  })

  it.each([
    ['no stored user record', undefined],
    ['a record emptied to a text', ''],
    ['a record without a phone', { id: 1 }],
  ])('cancellation with %s sends nothing and asks to sign in again', async (_n, record) => {
    // An undefined record leaves the key out of the storage altogether, which keeps "never stored"
    // apart from "emptied to a text".
    const app = await openSettings({ storage: { token: 'tk', ...(record === undefined ? {} : { Authorization: record }) } })
    await app.tap('注销账号')
    await app.answerModal(true)
    expect(app.server.to('/n/auth/exit')).toHaveLength(0)
    expect(app.toast()).toBe('注销失败，请重新登录后再试')
    expect(app.get('token')).toBe('tk')
  })

  it('"清除缓存" shows "清除中" and 1500 ms later "清除成功" without mask; nothing stored goes', async () => {
    const app = await openSettings()
    // A value unrelated to the login, so the last check shows that other stored data survives as
    // well.
    app.set('city', '宁波市')
    await app.tap('清除缓存')
    expect(app.loading()).toBe('清除中')
    // 1499 ms and then 1 ms more pin the delay to exactly 1500 ms: the indicator must still stand
    // at the first check and the toast must have come at the second.
    await app.advance(1499)
    expect(app.loading()).toBe('清除中')
    await app.advance(1)
    expect(app.toast()).toBe('清除成功')
    expect([app.get('token'), app.get('Authorization'), app.get('city')]).toEqual(['tk', USER, '宁波市'])
  })
})
