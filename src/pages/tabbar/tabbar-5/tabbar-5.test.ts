/*
 * Drives the mounted mine tab against a faked server and checks its counters, badges, header and
 * title bar. Each show with a stored token first checks that token and then refreshes the figures.
 * Most tests open the tab once, change a reply or the stored token, and send the app to the
 * background and back to trigger a second show. What is on screen then tells whether a reply was
 * applied, refused or dropped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, noReply, rawBody, type Harness } from '../../../../test/harness'
import { homeRoutes } from '../../../../test/homeFixture'
import { runHooks } from '../../../shell/screen'

afterEach(cleanup)

const MINE = '/pages/tabbar/tabbar-5/tabbar-5'
const GATE = { title: '提示', content: '登录后才能使用该功能~', confirmText: '去登录', cancelText: '取消', showCancel: true }
const SIGNED_IN = { token: 'tk', Authorization: { id: 1 } }

/**
 * The replies give four different counters, so a mix-up would show: 17 footprints from `total`
 * although `records` is empty, 2 of the 3 cart rows because one has `exist` false, 4 followed
 * goods and 1 followed shop. `over` is spread last and replaces single routes.
 */
function mineRoutes(over: Record<string, unknown> = {}) {
  return homeRoutes({
    'GET /n/auth/check_token': { code: 0, data: true },
    'GET /n/shopCar/list': { code: 0, data: [{ exist: true }, { exist: false }, { exist: true }] },
    'GET /n/userFallow/GetUserFallowItem': { code: 0, data: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }] },
    'GET /n/userFallow/GetUserFallowShop': { code: 0, data: { records: [{ id: 1 }] } },
    'GET /n/userFallow/footMark': { code: 0, data: { total: 17, records: [] } },
    'GET /n/order/getOrderCount': { code: 0, data: { UN_PAYED: 2, PAYED: 0, REPAYED: 5, REMOVED: null } },
    'GET /n/IM/CountMsg': { code: 0, data: 12 },
    'GET /n/auth/enterShop': { code: 0, data: 0 },
    'GET /n/auth/info': { code: 0, data: { id: 1, nickName: '采购员小王', avatar: '/a/1.png' } },
    'GET /n/auth/shopInfo': { code: 0, data: { id: 44, name: '甬城五金', picShopOuter: '/s/44.png', masterGoodsInfo: '螺栓,轴承', mapAddress: '宁波市工业路1号' } },
    ...over,
  })
}

async function openMine(o: { storage?: Record<string, unknown>; routes?: Record<string, unknown> } = {}): Promise<Harness> {
  const app = await mountApp({ routes: o.routes ?? mineRoutes(), storage: o.storage ?? SIGNED_IN })
  await app.open(MINE)
  return app
}

/**
 * The order is that of the screen: footprints, cart, followed goods, followed shops.
 */
const counters = (app: Harness) => ['footprints', 'cart', 'followedGoods', 'followedShops'].map((k) => app.find(`counter-${k}`)!.firstElementChild!.textContent)
/**
 * Null stands for a shortcut without a badge, which keeps the four positions apart.
 */
const badges = (app: Harness) => [1, 2, 3, 4].map((n) => app.find(`order-${n}`)!.querySelector('[data-testid="order-badge"]')?.textContent ?? null)
const screenText = (app: Harness) => app.topEl()!.textContent ?? ''
const avatar = (app: Harness) => app.find('mine-avatar')!.getAttribute('src')

describe('mine tab signed in', () => {
  // The order of the requests is part of the check: the token check goes out first. Paths of the
  // home tab are filtered out or cut off before the comparison, so a new home request could
  // disturb the list only if it came after the token check.
  it('sends the check, then every counter request, and shows the counts, order badges and the tab badge', async () => {
    const app = await openMine()
    const paths = app.server.requests.map((r) => r.path).filter((p) => p.startsWith('/n/') && !p.startsWith('/n/group') && !p.startsWith('/n/auth/index'))
    // the home tab below asks for its own unread count first
    expect(paths.slice(paths.indexOf('/n/auth/check_token'))).toEqual([
      '/n/auth/check_token', '/n/shopCar/list', '/n/userFallow/GetUserFallowItem', '/n/userFallow/GetUserFallowShop',
      '/n/userFallow/footMark', '/n/order/getOrderCount', '/n/IM/CountMsg', '/n/auth/enterShop', '/n/auth/info',
    ])
    expect(app.server.last('/n/auth/check_token')!.headers['x-token']).toBe('tk')
    expect(counters(app)).toEqual(['17', '2', '4', '1'])
    // a count of 0 or an unreadable one has no badge
    expect(badges(app)).toEqual(['2', null, '5', null])
    expect(app.tabBadge(2)).toBe('12')
    expect(app.find('mine-name')!.textContent).toBe('采购员小王')
    expect(avatar(app)).toBe('/a/1.png')
    expect(app.find('head-gear')).not.toBeNull()
    // These texts belong to shop owners, and `enterShop` answers 0 here, so none of them may
    // appear.
    for (const hidden of ['个人主页', '已认证', '主营：', '地址：']) expect(screenText(app)).not.toContain(hidden)
  })

  // A readable reply without a positive number clears the badge, but a failed request says nothing
  // about unread messages, so the 3 from the first show stays.
  it.each([
    ['an unread count of 0 removes the badge', { code: 0, data: 0 }, undefined],
    ['an unread count that is no number removes it', { code: 0, data: 'x' }, undefined],
    ['a failed unread request keeps it', httpStatus(500), '3'],
  ])('%s', async (_n, reply, badge) => {
    const app = await openMine({ routes: mineRoutes({ 'GET /n/IM/CountMsg': { code: 0, data: 3 } }) })
    expect(app.tabBadge(2)).toBe('3')
    app.server.on('GET /n/IM/CountMsg', reply)
    await app.toBackground()
    await app.toForeground()
    expect(app.tabBadge(2)).toBe(badge)
  })

  // With `enterShop` at 1 the header comes from the shop record, and the user record isn't
  // requested at all.
  it('a shop owner sees the shop name and picture, 已认证, 个人主页 and the 主营 and 地址 lines', async () => {
    const app = await openMine({ routes: mineRoutes({ 'GET /n/auth/enterShop': { code: 0, data: 1 } }) })
    expect(app.server.to('/n/auth/info')).toHaveLength(0)
    expect(app.find('mine-name')!.textContent).toContain('甬城五金')
    expect(avatar(app)).toBe('/s/44.png')
    const t = screenText(app)
    for (const s of ['已认证', '个人主页', '主营：螺栓,轴承', '地址：宁波市工业路1号束带结发收快递费']) expect(t).toContain(s)
    await app.tap('个人主页')
    expect(app.stack().at(-1)).toBe('pages/shop/home/home')
    expect(app.query()).toEqual({ id: '44' })
  })

  // The second show merges the new shop record into the header on screen: the name is replaced,
  // while an empty picture and a null main business fall back to the earlier values.
  it('a shop without picture, main business or address keeps what was shown before', async () => {
    const app = await openMine({ routes: mineRoutes({ 'GET /n/auth/enterShop': { code: 0, data: 1 } }) })
    app.server.on('GET /n/auth/shopInfo', { code: 0, data: { id: 44, name: '新店名', picShopOuter: '', masterGoodsInfo: null } })
    await app.toBackground()
    await app.toForeground()
    expect(app.find('mine-name')!.textContent).toContain('新店名')
    expect(avatar(app)).toBe('/s/44.png')
    expect(screenText(app)).toContain('主营：螺栓,轴承')
  })

  it('an empty nickname shows "登录/注册 >", which opens sign-in; an empty avatar shows the default picture', async () => {
    const app = await openMine({ routes: mineRoutes({ 'GET /n/auth/info': { code: 0, data: { id: 1, nickName: '', avatar: '' } } }) })
    expect(app.find('mine-login')!.textContent).toBe('登录/注册 >')
    expect(avatar(app)).toContain('noname')
    await app.tap('mine-login')
    expect(app.stack().at(-1)).toBe('pages/login/pasLogin/pasLogin')
  })

  // The token check still succeeds, so the screen does try to refresh. Each failing reply must
  // leave its own figure alone, and no toast may appear.
  it('failed counter requests keep the last values on screen', async () => {
    const app = await openMine()
    for (const p of ['/n/shopCar/list', '/n/userFallow/GetUserFallowItem', '/n/userFallow/GetUserFallowShop', '/n/userFallow/footMark', '/n/order/getOrderCount', '/n/auth/enterShop'])
      app.server.on('GET ' + p, { code: 1, msg: 'x' })
    await app.toBackground()
    await app.toForeground()
    expect(counters(app)).toEqual(['17', '2', '4', '1'])
    expect(badges(app)).toEqual(['2', null, '5', null])
    expect(app.find('mine-name')!.textContent).toBe('采购员小王')
    expect(app.toasts()).toEqual([])
  })

  // A target is either a test id or the visible text. Query values arrive as text, and the link to
  // all orders opens tab 0, ahead of the four shortcuts' tabs 1 to 4.
  it.each([
    ['the gear', 'head-gear', 'pagesA/my/setting/setting', {}],
    ['足迹', 'counter-footprints', 'pagesA/foot/foot', {}],
    ['购物车', 'counter-cart', 'pages/tabbar/tabbar-4/tabbar-4', {}],
    ['商品关注', 'counter-followedGoods', 'pagesA/goodscell/goodscell', {}],
    ['店铺关注', 'counter-followedShops', 'pagesA/shopcell/shopcell', {}],
    ['查看全部订单', '查看全部订单', 'pagesA/my/order/orderList/orderList', { startTab: '0' }],
    ['待付款', 'order-1', 'pagesA/my/order/orderList/orderList', { startTab: '1' }],
    ['已取消', 'order-4', 'pagesA/my/order/orderList/orderList', { startTab: '4' }],
    ['我要求购', '我要求购', 'pagesA/Buying/sub/sub', {}],
    ['我的求购', '我的求购', 'pagesA/Buying/myList/myList', {}],
    ['店铺入驻', '店铺入驻', 'pagesA/my/realCenter/realCenter', {}],
    ['求购大厅', '求购大厅', 'pagesA/Buying/list/list', {}],
  ])('%s opens its page', async (_n, target, page, query) => {
    const app = await openMine()
    await app.tap(target)
    expect(app.stack().at(-1)).toBe(page)
    expect(app.query()).toEqual(query)
  })
})

describe('mine tab signed out and refused', () => {
  // Without a token even the token check is skipped, so the counters show "..." instead of
  // numbers.
  it('signed out: "...", no badges, no gear, no request, and every shortcut offers the gate instead', async () => {
    const app = await openMine({ storage: {} })
    expect(app.server.to('/n/auth/check_token')).toHaveLength(0)
    expect(counters(app)).toEqual(['...', '...', '...', '...'])
    expect(badges(app)).toEqual([null, null, null, null])
    expect(app.find('head-gear')).toBeNull()
    expect(app.find('bar-gear')).toBeNull()
    expect(screenText(app)).not.toContain('个人主页')
    for (const t of ['counter-cart', 'order-2', '查看全部订单', '我要求购', '求购大厅']) {
      await app.tap(t)
      expect(app.modals()).toEqual([GATE])
      // The dialog has to be closed before the next tap, because every pass expects exactly one.
      await app.answerModal(false)
    }
    // Only the tab itself is on the stack, so none of the refused shortcuts opened a page behind
    // its dialog.
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-5/tabbar-5'])
    await app.tap('登录/注册 >')
    expect(app.stack().at(-1)).toBe('pages/login/pasLogin/pasLogin')
  })

  // The first show succeeds, so the test proves that figures already on screen are cleared. A code
  // given as text counts as a refusal too, as "2" shows.
  it.each([
    ['code 1', { code: 1, msg: 'invalid' }],
    ['code "2"', { code: '2' }],
    ['code -1 (the request layer also asks to sign in again)', { code: -1 }],
  ])('a token refused with %s: signed-out state, badge removed, token emptied', async (_n, reply) => {
    const app = await openMine()
    expect(counters(app)).toEqual(['17', '2', '4', '1'])
    app.server.on('GET /n/auth/check_token', reply)
    await app.toBackground()
    await app.toForeground()
    expect(counters(app)).toEqual(['...', '...', '...', '...'])
    expect(badges(app)).toEqual([null, null, null, null])
    expect(app.tabBadge(2)).toBeUndefined()
    expect(app.find('mine-login')).not.toBeNull()
    expect(app.find('head-gear')).toBeNull()
    expect(app.get('token')).toBe('')
    // Only the token is emptied; the stored user record stays.
    expect(app.get('Authorization')).toEqual({ id: 1 })
  })

  // None of these counts as a refusal. The 502 carries code 1 in its body, which would sign the
  // user out under a normal status, so the status has to be looked at before the code. Taking a
  // network fault for a refusal would sign users out whenever the server is unreachable.
  it.each([
    ['offline, no reply', noReply],
    ['an HTTP 502', httpStatus(502, { code: 1 })],
    ['a body that is not JSON', rawBody('<html>gateway</html>')],
    ['code "0" as text', { code: '0' }],
  ])('%s: the token stays and the screen keeps what it showed', async (_n, reply) => {
    const app = await openMine()
    app.server.on('GET /n/auth/check_token', reply)
    await app.toBackground()
    await app.toForeground()
    expect(app.get('token')).toBe('tk')
    expect(counters(app)).toEqual(['17', '2', '4', '1'])
    expect(app.find('mine-name')!.textContent).toBe('采购员小王')
  })

  // The check went out with 'tk' and its refusal arrives 100 ms later, when another token is
  // stored. Emptying the token without comparing it first would undo the newer sign-in.
  it('a refusal of an old token leaves a token stored meanwhile in place', async () => {
    const app = await openMine({ routes: mineRoutes({ 'GET /n/auth/check_token': delayed(100, { code: 1 }) }) })
    app.set('token', 'new-token')
    await app.advance(100)
    expect(app.get('token')).toBe('new-token')
  })

  // The cart reply of the signed-in show is still on its way when the token is emptied and the tab
  // shown again. Applied late, it would put a 1 where the signed-out screen has "...".
  it('replies of an earlier show are dropped after a log-out', async () => {
    const app = await openMine({ routes: mineRoutes({ 'GET /n/shopCar/list': delayed(100, { code: 0, data: [{ exist: true }] }) }) })
    app.set('token', '')
    await app.toBackground()
    await app.toForeground()
    await app.advance(100)
    expect(counters(app)[1]).toBe('...')
  })
})

describe('mine tab title bar', () => {
  // The opacity is (offset − 60) / 40, held between 0 and 1: 80 px gives 0.5 and 300 px gives 6,
  // cut to 1. The text turns dark only beyond 60 px, so at exactly 60 it is still light.
  it.each([
    [0, '0', 'light'],
    [60, '0', 'light'],
    [80, '0.5', 'dark'],
    [100, '1', 'dark'],
    [300, '1', 'dark'],
  ])('at %i px the bar\'s opacity is %s and the status bar text %s', async (offset, opacity, style) => {
    const app = await openMine()
    // Calls the page's scroll hook directly, since nothing is really scrolled in the test.
    runHooks(app.top()!, 'pageScroll', { scrollTop: offset })
    await app.flush()
    expect(app.find('mine-bar')!.style.opacity).toBe(opacity)
    const styles = app.device.callsOf('setStatusBarStyle').map((c) => c.args[0])
    // Only the last call counts, because it decides what the device shows.
    expect(styles.at(-1)).toBe(style)
  })

  it('places the bar under the measured status bar and shows its gear only when signed in', async () => {
    const app = await openMine()
    expect((app.find('mine-bar')!.firstElementChild as HTMLElement).style.height).toBe('24px')
    expect(app.find('bar-gear')).not.toBeNull()
    // At 200 px the bar is fully opaque when its gear is tapped.
    runHooks(app.top()!, 'pageScroll', { scrollTop: 200 })
    await app.flush()
    await app.tap('bar-gear')
    expect(app.stack().at(-1)).toBe('pagesA/my/setting/setting')
  })
})
