/*
 * Drives a shop's home page in a mounted app and checks its header, its two paged lists and its
 * controls. `openShop` mounts the app with the routes below, sets the stored login and position,
 * and opens the page; tests then tap, type, scroll or reach the bottom and read both the rendered
 * nodes and the recorded requests. The row builders derive ids from page and index, so an expected
 * id shows which page a row came from. Replies can be replaced per test by route key. Scrolling is
 * simulated by running the page's scroll hook directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, type Harness, type RecordedRequest } from '../../../../test/harness'
import { runHooks } from '@/shell/screen'

afterEach(cleanup)

const PAGE = '/pages/shop/home/home'
const SIGNED_IN = { token: 'tk-1', Authorization: { id: 1, nickName: '买家' }, location: { lng: 121.5, lat: 29.8 } }
/**
 * The owner's user id (44) differs from the shop id (4), so the chat test can tell which one was
 * sent. Coordinates are text here, as the map test relies on their being turned into numbers.
 */
const SHOP = {
  id: 4, name: '甬城五金', picShopOuter: '/s/4.png', shopUserId: 44, shopType: 1, address: '宁波市工业路1号', userDescribe: '十年老店',
  coordinate: { lat: '29.87', lng: '121.55' }, isFollowed: 0, isNew: 0, isMyself: 0,
}
/**
 * Ids are page × 100 + index: the third row of page 2 is 202.
 */
const goodsRows = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, shopId: 4, name: `螺栓${page}-${i}`, minPrice: 5, number: i, type: 1 }))
const demandRows = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: page * 1000 + i, name: `球阀${page}-${i}`, description: 'DN50', number: '20只', demandType: 2, urlList: '', agingEndTime: '2026-05-04 10:00:00' }))
// goods: 10, 10, then 3 rows; buying requests: 10, then 4
const goodsPages = (req: RecordedRequest) => ({ code: 0, data: { records: goodsRows(Number(req.query.page), [10, 10, 3][Number(req.query.page) - 1] ?? 0) } })
const demandPages = (req: RecordedRequest) => ({ code: 0, data: { records: demandRows(Number(req.query.page), [10, 4][Number(req.query.page) - 1] ?? 0) } })

/**
 * The shop record is wrapped twice: the outer `code` belongs to the reply and the inner one to the
 * record, so a refusal can sit inside an outer success. `over` comes last and replaces a default
 * with the same key.
 */
function routes(over: Record<string, unknown> = {}) {
  return {
    'GET /n/shop/4': { code: 0, data: { code: 0, data: SHOP } },
    'GET /n/shop/getDistance': { code: 0, data: 3 },
    'GET /n/shop/goodsList': goodsPages,
    'GET /demand/shopShoppingHall': demandPages,
    'POST /n/userFallow/add': { code: 0 },
    'DELETE /n/userFallow/delFollow/4': { code: 0 },
    ...over,
  }
}

async function openShop(o: { query?: Record<string, string>; routes?: Record<string, unknown>; storage?: Record<string, unknown> } = {}): Promise<Harness> {
  const app = await mountApp({ routes: routes(o.routes) })
  // Any position present after mounting is cleared first, so only the storage given below supplies
  // one. `o.storage` replaces `SIGNED_IN` as a whole; passing only a token therefore leaves out
  // the user and the position too.
  app.set('location', undefined)
  for (const [k, v] of Object.entries(o.storage ?? SIGNED_IN)) app.set(k, v)
  await app.open(PAGE, o.query ?? { id: '4' })
  return app
}
const tiles = (app: Harness) => app.findAll('[data-testid="shop-tile"]')
const cards = (app: Harness) => app.findAll('[data-testid="demand-card"]')
/**
 * Reads the latest request and throws when none was sent, so a missing request fails the test at
 * once.
 */
const lastGoods = (app: Harness) => app.server.to('/n/shop/goodsList').at(-1)!.query
const lastDemands = (app: Harness) => app.server.to('/demand/shopShoppingHall').at(-1)!.query
/**
 * The veil's element may still be present while it fades, so it counts as up only without the
 * fading class.
 */
const veilUp = (app: Harness) => app.find('page-loading') !== null && !app.find('page-loading')!.classList.contains('page-loading--fading')
/**
 * Typing alone does not start a search; the form's submit event does. Dispatching that event does
 * not wait for the page's work, hence the flush.
 */
async function submitSearch(app: Harness, text: string) {
  await app.type('search-input', text)
  app.find('search-input')!.closest('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await app.flush()
}

describe('shop home: loading', () => {
  it('asks for the record, the distance and page 1 of the goods near the stored position, and shows the header', async () => {
    const app = await openShop()
    expect(app.server.last('/n/shop/4')!.query).toEqual({ id: '4' })
    expect(app.server.last('/n/shop/getDistance')!.query).toEqual({ lat: '29.8', lng: '121.5', shopId: '4' })
    expect(lastGoods(app)).toEqual({ page: '1', limit: '10', q: '', lat: '29.8', lng: '121.5', shopId: '4' })
    expect(app.server.last('/n/shop/goodsList')!.headers['Content-Type']).toMatch(/json/)
    // The buying requests are not asked for until their tab is shown.
    expect(app.server.to('/demand/shopShoppingHall')).toEqual([])
    expect(veilUp(app)).toBe(false)
    expect(app.find('shop-name')!.textContent).toBe('甬城五金')
    expect(app.find('shop-kind')!.textContent).toBe('厂家')
    expect(app.find('shop-address')!.textContent).toBe('店铺地址：宁波市工业路1号')
    expect(app.find('shop-description')!.textContent).toBe('店铺描述：十年老店')
    expect(app.find('follow')!.textContent).toBe('+关注')
    // The full height is 247 px; the tests below take 16 px off it for each missing text line.
    expect(app.find('shop-header')!.style.height).toBe(`${24 + 44 + 179}px`)
    expect(app.text()).toContain('他的发布')
    expect(tiles(app)).toHaveLength(10)
    expect(tiles(app)[0].querySelector('[data-testid="tile-distance"]')!.textContent).toBe('3.00km')
    expect(app.find('chat')).not.toBeNull()
    expect(app.find('show-place')).not.toBeNull()
  })

  it('without a stored position asks without lat and lng, and a distance of -1 hides the tiles’ distance line', async () => {
    // This storage holds no position, and -1 stands for an unknown distance rather than a number
    // to show.
    const app = await openShop({ storage: { token: 'tk-1' }, routes: { 'GET /n/shop/getDistance': { code: 0, data: -1 } } })
    expect(lastGoods(app)).toEqual({ page: '1', limit: '10', q: '', shopId: '4' })
    expect(app.server.last('/n/shop/getDistance')!.query).toEqual({ shopId: '4' })
    expect(tiles(app)[0].querySelector('[data-testid="tile-distance"]')).toBeNull()
  })

  it.each([
    ['a refused record', { 'GET /n/shop/4': { code: 0, data: { code: 1, msg: '店铺不存在' } } }],
    ['a failed record', { 'GET /n/shop/4': httpStatus(500) }],
  ])('%s leaves the header bare and the default labels; the first page lifts the veil', async (_, over) => {
    // `goodsPages` is called by hand with a request that carries only the page, the one field it
    // reads, hence the cast. The 300 ms delay keeps the goods open after the record has already
    // failed.
    const app = await openShop({ routes: { ...over, 'GET /n/shop/goodsList': delayed(300, goodsPages({ query: { page: '1' } } as unknown as RecordedRequest)) } })
    // The failed record alone does not lift the veil; it stays until the first goods page arrives.
    expect(veilUp(app)).toBe(true)
    await app.advance(300)
    expect(veilUp(app)).toBe(false)
    expect(app.find('shop-name')!.textContent).toBe('')
    expect(app.find('shop-address')).toBeNull()
    expect(app.find('follow')!.textContent).toBe('+关注')
    expect(app.text()).toContain('他的求购')
    expect(tiles(app)).toHaveLength(10)
  })

  it('a failed first page with a failed record lifts the veil and shows the failure, not the empty state; the next reach-bottom asks page 1 again', async () => {
    // The route reads this flag on each request, so clearing it lets the same route succeed on the
    // retry.
    let fail = true
    const app = await openShop({ routes: { 'GET /n/shop/4': httpStatus(500), 'GET /n/shop/goodsList': (r: RecordedRequest) => (fail ? httpStatus(500) : goodsPages(r)) } })
    expect(veilUp(app)).toBe(false)
    expect(app.text()).not.toContain('暂无数据')
    expect(app.find('list-failed')).not.toBeNull()
    fail = false
    await app.reachBottom()
    // A failed page must not advance the page number, or its rows would be skipped.
    expect(lastGoods(app).page).toBe('1')
    expect(tiles(app)).toHaveLength(10)
  })

  it.each([
    ['without address and description', { address: '', userDescribe: '' }, 24 + 44 + 179 - 32, false],
    ['without address', { address: '' }, 24 + 44 + 179 - 16, false],
    ['with a position outside the globe', { coordinate: { lat: '95', lng: '121' } }, 24 + 44 + 179, false],
    ['with a position that is no number', { coordinate: { lat: '', lng: 'x' } }, 24 + 44 + 179, false],
  ])('a shop %s: the header’s height and whether "查看位置" shows', async (_, over, height, placeShown) => {
    // Without both texts the height is 247 − 32 = 215; without the address alone it is 231. The
    // place button needs an address as well as a valid position: a latitude of 95 lies beyond 90,
    // and empty or non-numeric text is no position either.
    const app = await openShop({ routes: { 'GET /n/shop/4': { code: 0, data: { code: 0, data: { ...SHOP, ...over } } } } })
    expect(app.find('shop-header')!.style.height).toBe(`${height}px`)
    expect(app.find('show-place') !== null).toBe(placeShown)
    expect(app.find('chat')).not.toBeNull()
  })

  it('the user’s own new shop: no bottom bar and the labels "我的发布", "我的求购"', async () => {
    const app = await openShop({ routes: { 'GET /n/shop/4': { code: 0, data: { code: 0, data: { ...SHOP, isMyself: 1, isNew: 1 } } } } })
    expect(app.find('shop-bar')).toBeNull()
    expect(app.text()).toContain('我的发布')
    expect(app.text()).toContain('我的求购')
  })
})

describe('shop home: lists', () => {
  it('pages the goods by 10 until a short page, with the page-1 search text, and a tile opens the goods detail', async () => {
    const app = await openShop()
    // Typed but not submitted: page 2 must still send the empty text page 1 was asked with, or one
    // list would mix the results of two searches.
    await app.type('search-input', '未确认')
    await app.reachBottom()
    expect(lastGoods(app)).toMatchObject({ page: '2', q: '' })
    await app.reachBottom()
    expect(tiles(app)).toHaveLength(23)
    expect(app.text()).toContain('没有更多内容了')
    // Page 3 brought 3 rows, fewer than 10, which ends the list, so this adds no fourth request.
    await app.reachBottom()
    expect(app.server.to('/n/shop/goodsList')).toHaveLength(3)
    // Index 12 is the third row of page 2, so its id is 202.
    await app.tap(tiles(app)[12])
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/goodsInfo/type12Info/type12Info', { goodsid: '202', shopId: '4' }])
  })

  it('a failed page shows the failure footer rather than a spinner for ever; a reach-bottom or its tap asks it again', async () => {
    let fail = true
    const app = await openShop({ routes: { 'GET /n/shop/goodsList': (r: RecordedRequest) => (Number(r.query.page) >= 2 && fail ? httpStatus(500) : goodsPages(r)) } })
    await app.reachBottom()
    expect(tiles(app)).toHaveLength(10)
    expect(app.find('list-loading-spinner')).toBeNull()
    expect(app.find('list-failed')?.textContent).toBe('加载失败，点击重试')
    // The route still fails here, so this retry also ends in the failure footer, which the tap
    // below then uses.
    await app.reachBottom()
    fail = false
    await app.tap('list-failed')
    // Page 1 succeeds, page 2 fails twice (the first ask and the reach-bottom) and then succeeds
    // on the tap.
    expect(app.server.to('/n/shop/goodsList').map((r) => r.query.page)).toEqual(['1', '2', '2', '2'])
    expect(tiles(app)).toHaveLength(20)
  })

  it('opened with isqiuguo: the second label is marked, page 1 of both lists is asked, and the buying requests page by 10', async () => {
    const app = await openShop({ query: { id: '4', isqiuguo: '1' } })
    expect(app.find('tab-item-1')!.classList).toContain('tab__item--active')
    // The goods are asked once on opening even though the other tab is shown; paging the buying
    // requests must not add to that count.
    expect(app.server.to('/n/shop/goodsList')).toHaveLength(1)
    expect(lastDemands(app)).toEqual({ limit: '10', page: '1', userId: '4', name: '', shopId: '4' })
    expect(cards(app)).toHaveLength(10)
    expect(cards(app)[0].textContent).toContain('截止日期：2026年05月04日')
    // The rows carry no price, so the card shows the negotiable text instead of an amount.
    expect(cards(app)[0].textContent).toContain('价格：面议/协商')
    await app.reachBottom()
    expect(lastDemands(app).page).toBe('2')
    expect(cards(app)).toHaveLength(14)
    expect(app.server.to('/n/shop/goodsList')).toHaveLength(1)
    // the goods tab empties and starts again from page 1
    await app.tap('tab-item-0')
    expect(lastGoods(app).page).toBe('1')
    expect(app.server.to('/n/shop/goodsList')).toHaveLength(2)
    expect(tiles(app)).toHaveLength(10)
  })

  it('tapping the tab shown reloads it from page 1', async () => {
    const app = await openShop()
    await app.reachBottom()
    expect(tiles(app)).toHaveLength(20)
    await app.tap('tab-item-0')
    expect(lastGoods(app).page).toBe('1')
    // 10 rather than 30: the reload replaces the rows instead of appending to them.
    expect(tiles(app)).toHaveLength(10)
  })

  it('a search on the buying-request tab filters them by name; the goods tab later takes the field’s text at that moment', async () => {
    // `isqiuguo` is 'true' here and '1' in other tests; both open the second tab.
    const app = await openShop({ query: { id: '4', isqiuguo: 'true' } })
    await submitSearch(app, '球阀')
    expect(app.device.callsOf('hideKeyboard')).toHaveLength(1)
    expect(lastDemands(app)).toMatchObject({ page: '1', name: '球阀' })
    // Not submitted, yet switching tabs picks it up for the goods, while the buying requests keep
    // their own last submitted text.
    await app.type('search-input', '螺栓')
    await app.tap('tab-item-0')
    expect(lastGoods(app)).toMatchObject({ page: '1', q: '螺栓' })
    // back to the buying requests: filtered by the text of the last search, not the one typed since
    await app.tap('tab-item-1')
    expect(lastDemands(app)).toMatchObject({ page: '1', name: '球阀' })
  })

  it('shows a card’s pictures and opens the preview at the tapped one, with "保存图片" on a long press', async () => {
    // The list is comma-separated, and its middle entry is neither a path nor a web address, so it
    // yields no picture.
    const row = { ...demandRows(1, 1)[0], urlList: '/d/1.png,javascript:alert(1),https://x/2.png' }
    const app = await openShop({ query: { id: '4', isqiuguo: '1' }, routes: { 'GET /demand/shopShoppingHall': { code: 0, data: { records: [row, { ...row, id: 2, urlList: '' }] } } } })
    const [first, second] = cards(app)
    expect(second.querySelectorAll('img')).toHaveLength(0)
    const pictures = first.querySelectorAll<HTMLElement>('[data-testid="demand-picture"]')
    expect(pictures).toHaveLength(2)
    await app.tap(pictures[1])
    const opened = app.device.callsOf('previewImage')[0].args[0] as { urls: string[]; current: number; longPressActions: { itemList: string[] } }
    // The index counts the pictures kept, not the raw entries: the tapped picture was third in the
    // text but is 1 in the preview.
    expect([opened.urls, opened.current, opened.longPressActions.itemList]).toEqual([['/d/1.png', 'https://x/2.png'], 1, ['保存图片']])
  })
})

describe('shop home: controls', () => {
  it('follows and unfollows the shop as the signed-in user; a double tap sends one request', async () => {
    // The delay keeps the first request open while the second tap falls, so that tap must be
    // ignored.
    const app = await openShop({ routes: { 'POST /n/userFallow/add': delayed(100, { code: 0 }) } })
    await app.tap('follow')
    await app.tap('follow')
    await app.advance(100)
    expect(app.server.to('/n/userFallow/add').map((r) => r.body)).toEqual([{ objId: 4, type: 2, userId: 1 }])
    expect(app.find('follow')!.textContent).toBe('已关注')
    // Once the reply has arrived the control works again, and the same button now unfollows.
    await app.tap('follow')
    expect(app.server.to('/n/userFallow/delFollow/4').map((r) => r.body)).toEqual([{ id: 4 }])
    expect(app.find('follow')!.textContent).toBe('+关注')
  })

  it('a refused follow leaves the control as it was; without a login follow and chat offer the sign-in', async () => {
    const app = await openShop({ routes: { 'POST /n/userFallow/add': { code: 1, msg: '失败' } } })
    await app.tap('follow')
    expect(app.find('follow')!.textContent).toBe('+关注')
    // Cleared after the page has opened, so the login has to be looked up at the tap and not
    // remembered from opening.
    app.set('token', '')
    // one sign-in dialog open at a time: each control offers its own once the last is answered
    for (const c of ['follow', 'chat']) {
      await app.tap(c)
      expect(app.modals().map((m) => m.content)).toEqual(['登录后才能使用该功能~'])
      await app.answerModal(false)
    }
    // The one request is the refused follow from before the login was cleared; the signed-out tap
    // added none.
    expect(app.server.to('/n/userFallow/add')).toHaveLength(1)
    expect(app.stack().at(-1)).toBe('pages/shop/home/home')
  })

  it.each([
    ['with the order it was opened with', { id: '4', orderInfoId: '501' }, '501'],
    ['with an empty order without one', { id: '4' }, ''],
  ])('"聊一聊" opens the chat with the owner %s', async (_, query, order) => {
    const app = await openShop({ query })
    await app.tap('chat')
    // `toId` is the owner's user id and `shoperId` the shop's. Without an order the key is still
    // sent, with empty text.
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/im/talkPage/talkPage', { toId: '44', shoperId: '4', orderInfoId: order }])
  })

  it('"查看位置" shows the shop’s place on the map, labelled with its address', async () => {
    const app = await openShop()
    await app.tap('show-place')
    expect(app.device.callsOf('openLocation')[0].args[0]).toEqual({ name: '甬城五金', address: '宁波市工业路1号', latitude: 29.87, longitude: 121.55 })
  })

  it('the floating bar fades in past 80 px and the bar text turns dark', async () => {
    const app = await openShop()
    // Runs the scroll hook on the top screen with a given offset, then waits until the page has
    // redrawn.
    const scroll = async (y: number) => {
      runHooks(app.top()!, 'pageScroll', { scrollTop: y })
      await app.flush()
    }
    // Exactly 80 is not yet past the limit, so the bar is not rendered at all.
    await scroll(80)
    expect(app.find('floating-bar')).toBeNull()
    await scroll(100)
    expect(app.find('floating-bar')!.style.opacity).toBe('0.5')
    expect(app.device.callsOf('setStatusBarStyle').at(-1)!.args[0]).toBe('dark')
    // Far beyond the fade range the opacity stays capped at 1.
    await scroll(300)
    expect(app.find('floating-bar')!.style.opacity).toBe('1')
    await scroll(10)
    expect(app.device.callsOf('setStatusBarStyle').at(-1)!.args[0]).toBe('light')
  })

  it.each([
    ['back', 'back'],
    ['the floating bar’s back', 'float-back'],
  ])('entered from a share, %s switches to the home tab; otherwise it goes back', async (_, control) => {
    const app = await openShop({ query: { id: '4', isShare: 'true' } })
    // The floating bar exists only after scrolling, so its back control could not be tapped
    // without this.
    runHooks(app.top()!, 'pageScroll', { scrollTop: 200 })
    await app.flush()
    await app.tap(control)
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1'])
    // Opened again without the share mark, the page lies on top of the home tab, so an ordinary
    // step back ends at the same stack.
    await app.open(PAGE, { id: '4' })
    runHooks(app.top()!, 'pageScroll', { scrollTop: 200 })
    await app.flush()
    await app.tap(control)
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1'])
  })

  it('share shows only its notice', async () => {
    const app = await openShop()
    await app.tap('share')
    expect(app.toast()).toBe('需要小程序先上架才可以分享')
  })
})
