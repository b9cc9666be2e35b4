/*
 * Drives the goods detail screen inside a mounted app with stubbed server replies, and checks its
 * texts, requests, storage and page stack. A case takes the record from `goods`, puts it in the
 * reply table of `routes`, and passes that to `openDetail`, which runs `start` and then opens the
 * page. Storage has to be filled between the mount and the opening, because the detail sends the
 * stored position with its first load. `toastBase` is shared module state: `start` sets it and
 * `newToasts` reads it, so toasts of the home tab don't count. The second half works the option
 * sheet, where the rules of sku.ts show up as prices, counts and sent bodies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, type Harness, type HarnessOptions } from '../../../../test/harness'

afterEach(cleanup)

const PAGE = '/pages/goodsInfo/type12Info/type12Info'
const USER = { id: 1, nickName: '买家' }
/**
 * Default storage of `start`. A case that passes its own storage replaces this whole object, so
 * `{}` means no token, no user and no position. The numbers in `location` come back as the strings
 * '121.5' and '29.8' in the goods request.
 */
const SIGNED_IN = { token: 'tk-1', Authorization: USER, location: { lng: 121.5, lat: 29.8 } }

/**
 * Group 0 is 红, 深红 and group 1 is XL, L, so `opt-0-1` is 深红 and `opt-1-1` is L. The labels contain
 * one another on purpose of the lookup rule: 深红 ends in 红 and XL ends in L, so a match by
 * substring would name a wrong SKU.
 */
const tree = JSON.stringify([
  { name: '颜色', item: [{ label: '红' }, { label: '深红' }] },
  { name: '尺码', item: [{ label: 'XL' }, { label: 'L' }] },
])
/**
 * `over` is spread last and only one level deep: a given key replaces the default completely, and
 * a key given as undefined blanks it. New SKU objects are built on every call, which matters
 * because `prepareOptions` writes `difference` onto the SKUs it is handed.
 */
function goods(over: Record<string, unknown> = {}) {
  // In stock are 深红+XL (71, price 10, stock 3) and 深红+L (73, price 15, stock 9). 红+L (72) has
  // stock 0 and 红+XL has no SKU, so no combination with 红 can be bought. The cases below rely on
  // these numbers.
  return {
    id: 7, type: 1, name: '不锈钢螺栓', goodsMasterImg: '/g/main.png', goodsImgs: '/g/1.png,/g/2.png', details: '/g/d1.png,/g/d2.png',
    commodityImages: [{ url: '/g/v.mp4', type: 2 }, { url: '/g/1.png', type: 1 }, { url: '/g/2.png', type: 1 }],
    minPrice: 10, maxPrice: 20, isMy: 1, oldNew: 2, meterType: '盒', brand: 3, brandName: '正泰', texture: '碳钢',
    itemFlowList: [{ type: 4, name: '顺丰', flowMoney: 12 }, { type: 5 }, { type: 9 }],
    shopId: 4, shopName: '甬城五金', distance: 2.5, address: '宁波市工业路1号', isReal: 1, isRealShop: 0,
    describe: '工业级', isMyself: 0, isFollowed: 0, skuTree: tree,
    skus: [
      { id: 71, goodsId: 7, spec1: 'a', spec2: '["深红","XL"]', spec3: 'c', price: 10, stock: 3 },
      { id: 72, goodsId: 7, spec1: 'a', spec2: '["红","L"]', spec3: 'c', price: 20, stock: 0 },
      { id: 73, goodsId: 7, spec1: 'a', spec2: '["深红","L"]', spec3: 'c', price: 15, stock: 9 },
    ],
    ...over,
  }
}
/**
 * `shopUserId` and `id` differ so that the chat cases can tell them apart: 44 is expected as
 * `toId`, 4 as `shoperId`.
 */
const SHOP = { id: 4, name: '甬城五金', picShopOuter: '/s/4.png', shopUserId: 44 }

/**
 * Keys are method plus path, and `over` wins over the default of the same key. The shop reply is
 * wrapped twice, so a shop can be refused by its inner code while the outer code is still 0. The
 * cart list holds one row with `exist: true`, which makes the starting badge 1.
 */
function routes(over: Record<string, unknown> = {}) {
  return {
    'GET /n/goods/7': { code: 0, data: goods() },
    'GET /n/shop/4': { code: 0, data: { code: 0, data: SHOP } },
    'GET /n/shopCar/list': { code: 0, data: [{ exist: true }, { exist: false }] },
    ...over,
  }
}

// the home tab runs first and settles the stored position itself; the detail's own storage is set after it
async function start(o: { storage?: Record<string, unknown>; routes?: Record<string, unknown>; device?: HarnessOptions['device'] } = {}) {
  const app = await mountApp({ routes: o.routes ?? routes(), device: o.device })
  // Clears whatever position the home tab left, so a storage without `location` really starts with
  // none. It must come before the loop, or it would wipe the position the case asked for.
  app.set('location', undefined)
  for (const [k, v] of Object.entries(o.storage ?? SIGNED_IN)) app.set(k, v)
  // Taken last, after the home tab has run, so that `newToasts` starts with the detail's own
  // toasts.
  toastBase = app.toasts().length
  return app
}
/**
 * Declared below `start` yet usable in it: the assignment runs when a case calls `start`, after
 * the module body has been evaluated.
 */
let toastBase = 0
const newToasts = (app: Harness) => app.toasts().slice(toastBase)
async function openDetail(o: { storage?: Record<string, unknown>; routes?: Record<string, unknown>; query?: Record<string, unknown> } = {}) {
  const app = await start(o)
  await app.open(PAGE, o.query ?? { goodsid: '7' })
  return app
}
/**
 * Reads the top page only, so text of pages lower in the stack can't satisfy or spoil a check.
 */
const screenText = (app: Harness) => app.topEl()?.textContent ?? ''
/**
 * A veil that is already fading counts as lifted, so no case has to wait for its transition to
 * end.
 */
const veilUp = (app: Harness) => !!app.topEl()?.querySelector('[data-testid="page-loading"]:not(.page-loading--fading)')

describe('goods detail: load and texts', () => {
  it('loads with the stored position and shows price, attributes, delivery, shop and description', async () => {
    const app = await openDetail()
    const req = app.server.last('/n/goods/7')!
    expect(req.query).toEqual({ itemId: '7', latVo: '29.8', lngVo: '121.5' })
    expect(veilUp(app)).toBe(false)
    const t = screenText(app)
    for (const s of ['商品详情', '￥10-20', '面议', '不锈钢螺栓', '成色二手', '单位盒', '品牌正泰', '材质碳钢', '快递：顺丰12元', '自提', '甬城五金', '2.5km', '宁波市工业路1号', '个人认证', '全部宝贝', '商品详情描述：工业级', '聊一聊', '店铺', '收藏', '加入购物车', '立即购买', '顶部'])
      expect(t, s).toContain(s)
    // The carousel follows the two paths of `goodsImgs`; the video listed in `commodityImages` is
    // not among them.
    expect(app.findAll('.gi-swipe__img').map((e) => e.getAttribute('src'))).toEqual(['/g/1.png', '/g/2.png'])
    expect(app.findAll('.gi-desc__img')).toHaveLength(2)
    // Two rows came back but only one has `exist: true`, so the badge shows 1 and not the number
    // of rows.
    expect(app.find('cart-badge')?.textContent).toBe('1')
    expect(app.topEl()!.querySelector('.gi-shop__pic')!.getAttribute('src')).toBe('/s/4.png')
  })

  // Each row gives a name, the fields laid over `goods()`, the texts that must appear and those
  // that must not. With `minPrice` and `maxPrice` both 10, `priceLine` gives ￥10; '￥10-' has to be
  // ruled out as well, because '￥10' is also part of '￥10-20'. Ruling out '认证' covers the personal
  // and the enterprise badge at once, since both texts contain it.
  it.each([
    ['one price, no tag, no distance', { maxPrice: 10, isMy: 0, distance: 0 }, ['￥10'], ['￥10-', '面议', 'km']],
    ['bulk goods with deposit', { type: 2, deposit: 20 }, ['定金20%'], ['成色']],
    ['bulk goods without deposit', { type: 2, deposit: null }, [], ['定金', '成色']],
    ['no address: no address line and no badge', { address: '', isRealShop: 1 }, [], ['宁波市工业路1号', '认证']],
    ['enterprise badge', { isRealShop: 1 }, ['企业认证'], ['个人认证']],
  ])('%s', async (_n, over, shown, hidden) => {
    const app = await openDetail({ routes: routes({ 'GET /n/goods/7': { code: 0, data: goods(over) } }) })
    const t = screenText(app)
    shown.forEach((s) => expect(t).toContain(s))
    hidden.forEach((s) => expect(t).not.toContain(s))
  })

  it('hides the bottom bar and the floating buttons on the user’s own goods', async () => {
    const app = await openDetail({ routes: routes({ 'GET /n/goods/7': { code: 0, data: goods({ isMyself: 1 }) } }) })
    expect(screenText(app)).not.toContain('聊一聊')
    expect(app.find('float-cart')).toBeNull()
    // The cart button at the top still works on the user's own goods and leads to the cart tab,
    // although the floating one is gone.
    await app.tap('top-cart')
    expect(app.stack().at(-1)).toBe('pages/tabbar/tabbar-4/tabbar-4')
  })

  it('asks for the position once when none is stored, stores the fix and stops the heartbeat on each show', async () => {
    const app = await start({ storage: { token: 'tk-1', Authorization: USER }, device: (d) => (d.answers.location = () => Promise.reject(new Error('denied'))) })
    // The home tab may have asked for the position already, so the count is taken here and only
    // the difference is compared.
    const asked = app.device.callsOf('getLocation').length
    const stopped: unknown[] = []
    const realClear = globalThis.clearInterval
    // Notes each cleared id and then passes it on, so real timers are still stopped while the list
    // shows which ids were asked for.
    globalThis.clearInterval = ((id: unknown) => (stopped.push(id), realClear(id as number))) as typeof clearInterval
    try {
      // 77 plays the id of a running heartbeat. It is expected twice in `stopped`, once for the
      // first show and once for the return from the other screen.
      app.set('setin', 77)
      await app.open(PAGE, { goodsid: '7' })
      // A denied position doesn't hold up the load: the request goes out with empty strings for
      // both coordinates.
      expect(app.server.last('/n/goods/7')!.query).toMatchObject({ latVo: '', lngVo: '' })
      // a screen that stops no heartbeat of its own
      await app.open('/pagesA/my/sell/seeCarList/seeCarList')
      await app.back()
      // Two shows, one position request: the refusal is not followed by a second ask on return,
      // while the goods are loaded again.
      expect(app.device.callsOf('getLocation').length - asked).toBe(1)
      expect(app.server.to('/n/goods/7')).toHaveLength(2)
      expect(stopped.filter((x) => x === 77)).toHaveLength(2)
    } finally {
      // Restored in `finally`, since a failed check would otherwise leave the replaced function in
      // place for the later cases.
      globalThis.clearInterval = realClear
    }
    // a fix is stored and sent
    const app2 = await start({ storage: { token: 'tk-1' }, device: (d) => (d.answers.location = async () => ({ latitude: 30.1, longitude: 120.2 })) })
    app2.set('location', undefined)
    await app2.open(PAGE, { goodsid: '7' })
    // The device answers with `latitude` and `longitude`; storage holds the same values under
    // `lat` and `lng`, and the query carries them as strings.
    expect(app2.get('location')).toEqual({ lng: 120.2, lat: 30.1 })
    expect(app2.server.last('/n/goods/7')!.query).toMatchObject({ latVo: '30.1', lngVo: '120.2' })
  })

  // A refusal by code shows the server's own `msg`; an HTTP failure has none and shows the general
  // text. In both cases the failure view takes the place of the record and the back arrow must
  // still lead home.
  it.each([
    ['a failure code', { code: 1, msg: '商品已下架' }, '商品已下架'],
    ['a server error', httpStatus(500), '请求错误'],
  ])('a first load with %s lifts the veil, says so and leaves the way back open', async (_n, reply, toast) => {
    const app = await openDetail({ routes: routes({ 'GET /n/goods/7': reply }) })
    expect(veilUp(app)).toBe(false)
    expect(app.find('load-failed')).not.toBeNull()
    expect(newToasts(app)).toContain(toast)
    await app.tap('back')
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1'])
  })

  it('keeps the shown record when a later reload fails', async () => {
    const app = await openDetail()
    // Replaced only after the first load succeeded, so it is the reload on coming back from the
    // shop that fails.
    app.server.on('GET /n/goods/7', httpStatus(500))
    await app.open('/pages/shop/home/home', { id: 4 })
    await app.back()
    expect(screenText(app)).toContain('不锈钢螺栓')
    expect(app.find('load-failed')).toBeNull()
  })

  it.each([
    ['with isShare the back arrow switches to the home tab', { goodsid: '7', isShare: 'true' }],
    ['without it the arrow goes back', { goodsid: '7' }],
  ])('%s', async (_n, query) => {
    // Builds the stack home, detail, shop, detail. That way the two outcomes differ: a plain back
    // removes the top page and lands on the shop, while the switch to the home tab drops
    // everything above it.
    const app = await openDetail()
    await app.open('/pages/shop/home/home', { id: 4 })
    await app.open(PAGE, query)
    await app.tap('back')
    expect(app.stack()).toEqual('isShare' in query ? ['pages/tabbar/tabbar-1/tabbar-1'] : ['pages/tabbar/tabbar-1/tabbar-1', 'pages/goodsInfo/type12Info/type12Info', 'pages/shop/home/home'])
  })
})

describe('goods detail: controls', () => {
  it('follows and unfollows, each only after the server’s code 0', async () => {
    // The unfollow is refused first, so the mark has to stay on after the second tap. It goes off
    // only once the route is replaced with a code 0 reply.
    const app = await openDetail({ routes: routes({ 'POST /n/userFallow/add': { code: 0 }, 'DELETE /n/userFallow/delFollow/7': { code: 1, msg: 'x' } }) })
    await app.tap('follow')
    expect(app.server.last('/n/userFallow/add')!.body).toEqual({ objId: 7, type: 1, userId: 1 })
    expect(app.find('follow')!.className).toContain('--on')
    await app.tap('follow')
    expect(app.server.last('/n/userFallow/delFollow/7')!.body).toEqual({ id: 7 })
    expect(app.find('follow')!.className).toContain('--on')
    app.server.on('DELETE /n/userFallow/delFollow/7', { code: 0 })
    await app.tap('follow')
    expect(app.find('follow')!.className).not.toContain('--on')
    // Neither the successes nor the refusal raise a toast here; the refusal's `msg` 'x' would show
    // up in this list.
    expect(newToasts(app)).toEqual([])
  })

  // Each dialog is declined before the next control is tapped, and the exact match on one modal
  // proves that no control opens two.
  it('signed out, the gated controls offer sign-in and do nothing more; report opens without sign-in', async () => {
    const app = await openDetail({ storage: {} })
    // one sign-in dialog open at a time: each control offers its own once the last is answered
    for (const c of ['follow', 'buy-cart', 'float-cart', '聊一聊']) {
      await app.tap(c)
      expect(app.modals().map((m) => m.content)).toEqual(['登录后才能使用该功能~'])
      await app.answerModal(false)
    }
    expect(app.server.to('/n/userFallow/add')).toHaveLength(0)
    // The cart list isn't even read while signed out, so the badge costs no request.
    expect(app.server.to('/n/shopCar/list')).toHaveLength(0)
    expect(app.find('sku-sheet')).toBeNull()
    await app.tap('more')
    await app.tap('我要反馈')
    expect(app.stack().at(-1)).toBe('pages/backMsg/backMsg')
    expect(app.query()).toEqual({ id: '7' })
  })

  it('"系统消息" opens the system notices after the login gate', async () => {
    const app = await openDetail()
    await app.tap('more')
    expect(app.text()).toContain('功能直达')
    await app.tap('系统消息')
    expect(app.stack().at(-1)).toBe('pages/im/orderInfo/orderInfo')
    // '2' is the key that `noticeKind` maps to the system notices, whose rows show no detail link
    // and open nothing.
    expect(app.query()).toEqual({ type: '2' })
  })

  it('share shows the notice; the carousel preview leaves videos out and offers "保存图片"', async () => {
    const app = await openDetail({ routes: routes({ 'GET /n/goods/7': { code: 0, data: goods({ goodsImgs: '/g/v.mp4,/g/1.png,/g/2.png' }) } }) })
    await app.tap('share')
    expect(app.toast()).toBe('需要小程序先上架才可以分享')
    // The third slide has index 2 in the carousel, but with the video dropped the preview list is
    // 1.png, 2.png, so its `current` has to be 1. Passing the carousel index on unchanged would
    // point past the end.
    await app.tap(app.findAll('.gi-swipe__img')[2])
    const call = app.device.callsOf('previewImage')[0].args[0] as { urls: string[]; current: number; longPressActions: { itemList: string[]; onSelect: (i: number, u: string) => void } }
    expect([call.urls, call.current, call.longPressActions.itemList]).toEqual([['/g/1.png', '/g/2.png'], 1, ['保存图片']])
    // The device stub records the call without showing a menu, so the case picks the first action
    // itself; the flush lets the download start.
    call.longPressActions.onSelect(0, '/g/2.png')
    await app.flush()
    expect(app.device.callsOf('downloadFile')[0].args[0]).toBe('/g/2.png')
    await app.tap(app.findAll('.gi-desc__img')[1])
    expect(app.device.callsOf('previewImage')[1].args[0]).toEqual({ urls: ['/g/d1.png', '/g/d2.png'], current: 1 })
  })

  it('hands the goods to the chat only once the shop record has arrived', async () => {
    // The 3000 ms delay keeps the shop record away at the time of the tap. The tap isn't lost:
    // nothing is stored and no page opens until the reply arrives, then the chat opens without a
    // second tap.
    const app = await openDetail({ routes: routes({ 'GET /n/shop/4': delayed(3000, { code: 0, data: { code: 0, data: SHOP } }) }) })
    await app.tap('聊一聊')
    expect(app.stack().at(-1)).toBe('pages/goodsInfo/type12Info/type12Info')
    expect(app.get('tolkGoodsInfo')).toBeUndefined()
    await app.advance(3000)
    expect(app.stack().at(-1)).toBe('pages/im/talkPage/talkPage')
    expect(app.query()).toEqual({ toId: '44', titleName: '甬城五金', shoperId: '4' })
    const handed = JSON.parse(app.get<string>('tolkGoodsInfo')!)
    // The chat gets the prepared record: the images as a list instead of the comma-joined text,
    // and each SKU with the labels parsed from `spec2`.
    expect(handed.goodsImgs).toEqual(['/g/1.png', '/g/2.png'])
    expect(handed.skus[0].difference).toEqual(['深红', 'XL'])
  })

  it('opens no chat when the shop record never comes', async () => {
    // The outer code is 0 and the inner one is 1, so the failure is visible only after unwrapping.
    // The loading has to be closed on this path too.
    const app = await openDetail({ routes: routes({ 'GET /n/shop/4': { code: 0, data: { code: 1, msg: '店铺不存在' } } }) })
    await app.tap('聊一聊')
    expect(app.stack().at(-1)).toBe('pages/goodsInfo/type12Info/type12Info')
    expect(app.loading()).toBeNull()
    expect(app.toast()).toBe('店铺不存在')
  })

  it('opens no chat and leaves no loading up for a goods without a shop', async () => {
    // The undefined value overwrites the default 4 through the spread, so there is no shop to wait
    // for. A tap that waited regardless would leave the loading up.
    const app = await openDetail({ routes: routes({ 'GET /n/goods/7': { code: 0, data: goods({ shopId: undefined }) } }) })
    await app.tap('聊一聊')
    await app.advance(1000)
    expect(app.stack().at(-1)).toBe('pages/goodsInfo/type12Info/type12Info')
    expect(app.loading()).toBeNull()
    expect(app.get('tolkGoodsInfo')).toBeUndefined()
  })

  it('ignores a late shop reply for a shop the goods is not sold by', async () => {
    // The query names shop 9 while the goods belong to shop 4. The reply for 9 arrives last, after
    // 5000 ms, so a screen that took the latest reply would open the chat with user 99.
    const app = await openDetail({
      query: { goodsid: '7', shopId: '9' },
      routes: routes({ 'GET /n/shop/9': delayed(5000, { code: 0, data: { code: 0, data: { id: 9, name: '别家', shopUserId: 99 } } }) }),
    })
    await app.advance(5000)
    await app.tap('聊一聊')
    expect(app.query()).toEqual({ toId: '44', titleName: '甬城五金', shoperId: '4' })
  })
})

describe('option sheet in the screen', () => {
  // Both numbers are positions from 0: first the group, then the option within it.
  const opt = (app: Harness, g: number, o: number) => app.tap(`opt-${g}-${o}`)

  it('adds to the cart once, even on a second tap while under way, then updates the badge and starts over', async () => {
    // The 500 ms delay keeps the request open long enough for the second tap on confirm to fall
    // into it.
    const app = await openDetail({ routes: routes({ 'PUT /n/shopCar': delayed(500, { code: 0 }) }) })
    await app.tap('buy-cart')
    expect(app.find('sku-confirm')!.textContent!.trim()).toBe('加入购物车')
    expect(app.find('sku-price')!.textContent).toBe('￥10-20')
    await opt(app, 0, 1)
    await opt(app, 1, 1)
    expect(app.find('sku-price')!.textContent).toBe('￥15')
    await app.tap('count-plus')
    // Set before the confirm, because the list is read again after a successful add; two rows with
    // `exist: true` turn the badge from 1 into 2.
    app.server.on('GET /n/shopCar/list', { code: 0, data: [{ exist: true }, { exist: true }] })
    await app.tap('sku-confirm')
    await app.tap('sku-confirm')
    await app.advance(500)
    // `to` matches the whole path, so reads of `/n/shopCar/list` are not counted and the length is
    // the number of adds sent.
    expect(app.server.to('/n/shopCar')).toHaveLength(1)
    expect(app.server.last('/n/shopCar')!).toMatchObject({ method: 'PUT', encoding: 'json', body: { count: 2, shopId: 4, skuId: 73 } })
    expect(newToasts(app)).toContain('加入购物车成功')
    expect(app.find('cart-badge')!.textContent).toBe('2')
    // The second load follows the add, and with it the sheet starts over: no option marked, count
    // 1 and the price range back.
    expect(app.server.to('/n/goods/7')).toHaveLength(2)
    await app.tap('buy-cart')
    expect(app.find('sku-price')!.textContent).toBe('￥10-20')
    expect((app.find('count-input') as HTMLInputElement).value).toBe('1')
    expect(app.findAll('.sku__option--on')).toHaveLength(0)
  })

  it('keeps the sheet, its choice and count when the cart add is refused, and shows nothing of its own', async () => {
    const app = await openDetail({ routes: routes({ 'PUT /n/shopCar': { code: 1, msg: '库存不足' } }) })
    await app.tap('buy-cart')
    await opt(app, 0, 1)
    await opt(app, 1, 0)
    // 深红+XL has stock 3, so 2 is accepted as typed and the refusal can come only from the server.
    await app.type('count-input', '2')
    await app.tap('sku-confirm')
    expect(newToasts(app)).toEqual([])
    expect(app.find('sku-price')!.textContent).toBe('￥10')
    expect((app.find('count-input') as HTMLInputElement).value).toBe('2')
    expect((app.find('sku-sheet') as HTMLElement).style.display).not.toBe('none')
    // Still one load: the reload that clears choice and count belongs to a successful add only.
    expect(app.server.to('/n/goods/7')).toHaveLength(1)
  })

  // The two modes leave the count in different places, so each row brings its own reader: the body
  // of the cart request, or the first line stored under `comOrderList`.
  it.each([
    ['buy-cart', (app: Harness) => app.server.last('/n/shopCar')?.body.count],
    ['buy-now', (app: Harness) => app.get<{ count: number }[]>('comOrderList')?.[0]?.count],
  ] as const)('%s: a count typed and confirmed while the field still has focus is the count sent', async (mode, sentCount) => {
    const app = await openDetail({ routes: routes({ 'PUT /n/shopCar': { code: 0 } }) })
    await app.tap(mode)
    await opt(app, 0, 1)
    await opt(app, 1, 1)
    // typed only: no change event before the tap, as on a phone whose keyboard stays up
    const input = app.find('count-input') as HTMLInputElement
    input.value = '4'
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await app.tap('sku-confirm')
    expect(sentCount(app)).toBe(4)
  })

  it('a back closes the open option sheet and keeps the detail', async () => {
    const app = await openDetail()
    await app.tap('buy-cart')
    // hidden, or on its way out (jsdom ends the leave transition on a later frame)
    const sheetShown = () => {
      const el = app.find('sku-sheet') as HTMLElement
      return el.style.display !== 'none' && !/-leave-/.test(el.className)
    }
    // Checked before the back, so that the false further down proves a change and not a sheet that
    // never opened.
    expect(sheetShown()).toBe(true)
    app.address.user({ kind: 'back', steps: 1 })
    await app.flush()
    expect(sheetShown()).toBe(false)
    expect(app.stack().at(-1)).toBe('pages/goodsInfo/type12Info/type12Info')
    // With the sheet closed the same back acts on the page stack and leaves the detail.
    app.address.user({ kind: 'back', steps: 1 })
    await app.flush()
    expect(app.stack().at(-1)).toBe('pages/tabbar/tabbar-1/tabbar-1')
  })

  it('buy at once stores one checkout line and pushes order confirmation with no query', async () => {
    const app = await openDetail()
    await app.tap('buy-now')
    expect(app.find('sku-confirm')!.textContent!.trim()).toBe('立即购买')
    await opt(app, 0, 1)
    await opt(app, 1, 0)
    // 3 equals the stock of SKU 71 and is still allowed: `typedCount` falls back to 1 only when
    // the count is greater than the stock.
    await app.type('count-input', '3')
    await app.tap('sku-confirm')
    await app.tap('sku-confirm')
    // `skuName` joins the three raw fields with '@', so `spec2` appears as its JSON text and not
    // as parsed labels. One entry after two confirms shows that the second tap added nothing.
    expect(app.get('comOrderList')).toEqual([
      { skuId: 71, shopId: 4, goodsId: 7, count: 3, shopName: '甬城五金', goodsImg: '/g/main.png', goodsName: '不锈钢螺栓', skuName: 'a@["深红","XL"]@c', skuPrice: 10 },
    ])
    // The detail lies directly under the confirmation page, so the second tap didn't push that
    // page twice.
    expect(app.stack().slice(-2)).toEqual(['pages/goodsInfo/type12Info/type12Info', 'pages/goodsInfo/orderConfirm/orderConfirm'])
    expect(app.query()).toEqual({})
    expect(app.server.to('/n/shopCar')).toHaveLength(0)
  })

  // Four ways to end without a purchase: 红+L exists but has stock 0; one choice for two groups
  // fails `allChosen`; an unreadable tree makes `valid` false; and without groups `chosenSku`
  // accepts a lone SKU only, while this goods has more.
  it.each([
    ['an out-of-stock combination', [[0, 0], [1, 1]], routes()],
    ['a half choice', [[0, 1]], routes()],
    ['option groups that are not JSON', [], routes({ 'GET /n/goods/7': { code: 0, data: goods({ skuTree: '[{oops' }) } })],
    ['no groups and two SKUs', [], routes({ 'GET /n/goods/7': { code: 0, data: goods({ skuTree: '[]' }) } })],
  ] as [string, [number, number][], Record<string, unknown>][])('sends nothing with %s', async (_n, taps, r) => {
    const app = await openDetail({ routes: r })
    expect(screenText(app)).toContain('不锈钢螺栓')
    for (const mode of ['buy-cart', 'buy-now']) {
      await app.tap(mode)
      for (const [g, o] of taps) await opt(app, g, o)
      expect(app.find('sku-confirm')!.className).toContain('--off')
      await app.tap('sku-confirm')
      // The choice outlives the first pass, and tapping a chosen option again would unchoose it.
      // Emptying the list makes the second mode start from the same choice.
      taps.length = 0
    }
    expect(app.server.to('/n/shopCar')).toHaveLength(0)
    expect(app.get('comOrderList')).toBeUndefined()
  })

  it('a goods without groups buys its only SKU', async () => {
    // With no groups, zero choices already count as complete (0 === 0), and the only SKU is taken.
    // Its price 9 therefore shows before any tap.
    const one = [{ id: 80, goodsId: 7, spec1: 'x', spec2: '[]', spec3: 'y', price: 9, stock: 4 }]
    const app = await openDetail({ routes: routes({ 'GET /n/goods/7': { code: 0, data: goods({ skuTree: '[]', skus: one }) } }) })
    await app.tap('buy-now')
    expect(app.find('sku-price')!.textContent).toBe('￥9')
    await app.tap('sku-confirm')
    expect(app.get<{ skuId: number }[]>('comOrderList')![0].skuId).toBe(80)
  })

  it('count rules on the sheet: toasts, typed values, and the count kept across choices and closing', async () => {
    const app = await openDetail()
    await app.tap('buy-cart')
    await app.tap('count-plus')
    expect(app.toast()).toBe('请先选择属性')
    await opt(app, 0, 1)
    await opt(app, 1, 1) // stock 9
    // 12 is above the stock of 9, so the count drops to 1, not to the 9 that would still fit. 'x'
    // isn't a number and also gives 1, through `readCount`.
    await app.type('count-input', '12')
    expect(app.toast()).toBe('超出库存值最大值')
    expect((app.find('count-input') as HTMLInputElement).value).toBe('1')
    await app.type('count-input', 'x')
    expect((app.find('count-input') as HTMLInputElement).value).toBe('1')
    await app.type('count-input', '8')
    // The stock is compared when the count is typed or stepped, not when an option is tapped, so 8
    // stands although 深红+XL has 3.
    await opt(app, 1, 0) // stock 3: the count stays
    expect((app.find('count-input') as HTMLInputElement).value).toBe('8')
    await app.tap('sku-close')
    await app.tap('buy-now')
    expect((app.find('count-input') as HTMLInputElement).value).toBe('8')
    // Closing the sheet and opening it in the other mode keeps the choice as well: ￥10 is the
    // price of SKU 71.
    expect(app.find('sku-price')!.textContent).toBe('￥10')
  })
})
