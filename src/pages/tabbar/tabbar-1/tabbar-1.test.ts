/*
 * Tests the home tab through the whole mounted app, with server, device, storage and clock
 * replaced by the harness. The tests follow the screen's own course: find a position, load the
 * sections and both lists for it, then react to tiles, filters, paging, hiding and showing again.
 * Much of what they check is the requests sent, since page numbers, filters and position have to
 * fit the state on screen. Position and city pass through storage, so several tests compare what
 * is stored with what is shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, type RecordedRequest } from '../../../../test/harness'
import { switchTab } from '@/shell/navigator'
import type { MemoryDevice } from '@/shell/device/memory'
import { goodsRows, homeRoutes, shopRows, storeReply } from '../../../../test/homeFixture'

afterEach(cleanup)

const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
/**
 * Makes the device reject the position request, which sends the screen to its default city and
 * coordinates.
 */
const refused = (d: MemoryDevice) => void (d.answers.location = () => Promise.reject(new Error('denied')))
const cityShown = (app: Awaited<ReturnType<typeof mountApp>>) => app.find('home-city')!.textContent!.trim()
/**
 * Other lists on the home tab use the same address with other codes; code 5 picks out the found
 * goods.
 */
const foundReqs = (app: Awaited<ReturnType<typeof mountApp>>) => app.server.to('/n/group/goods_list').filter((r) => r.query.code === '5')
const storeReqs = (app: Awaited<ReturnType<typeof mountApp>>) => app.server.to('/n/auth/index/nearlyShop')

describe('home tab: position', () => {
  it('with a fix: stores it, loads both lists for it, then shows and stores the geocoded city', async () => {
    const app = await mountApp({
      routes: homeRoutes(),
      device: (d) => (d.answers.location = async () => ({ longitude: 121.4737, latitude: 31.2304 })),
    })
    expect(app.get('location')).toEqual({ lng: 121.4737, lat: 31.2304 })
    expect(storeReqs(app)[0].body.geoPoint).toEqual({ lng: 121.4737, lat: 31.2304 })
    expect(foundReqs(app)[0].query).toMatchObject({ code: '5', page: '1', size: '10', lat: '31.2304', lng: '121.4737' })
    // The geocoder gets latitude first, the reverse of the order in which the stored position
    // lists its fields.
    expect(app.server.last('/geo/regeo')!.query.location).toBe('31.2304,121.4737')
    expect(app.get('city')).toBe('上海市')
    expect(cityShown(app)).toBe('上海市')
  })

  // The preferred shops are requested before a position has been stored. The exact match on the
  // query proves that lat and lng are left out altogether instead of being sent as text.
  it('first launch: the preferred shops are asked for without a position, never "undefined"', async () => {
    const app = await mountApp({ routes: homeRoutes() })
    const shops = app.server.last('/n/group/shop_list')!
    expect(shops.query).toEqual({ code: '1', page: '1', size: '2' })
    // The address and the raw body are both searched, because a missing value can end up as text
    // in either.
    expect(app.server.requests.some((r) => r.url.includes('undefined') || (r.raw ?? '').includes('undefined'))).toBe(false)
  })

  // The default position is treated like a real one: it is stored and both lists are loaded with
  // it.
  it('refused: stores 宁波市 and the default position and loads the lists for it', async () => {
    const app = await mountApp({ routes: homeRoutes(), device: refused })
    expect(app.get('city')).toBe('宁波市')
    expect(app.get('location')).toEqual({ lng: 121.589904, lat: 29.86598 })
    // Page and size travel twice, as numbers in the body and as strings in the query. The match is
    // exact, so a further body field would fail here.
    expect(storeReqs(app)[0].body).toEqual({
      category: '', distance: '20', geoPoint: { lng: 121.589904, lat: 29.86598 }, masterGoodsType: '', manageType: '', orderBy: '', page: 1, size: 3,
    })
    expect(storeReqs(app)[0].query).toEqual({ page: '1', size: '3' })
    expect(foundReqs(app)[0].query).toMatchObject({ lat: '29.86598', lng: '121.589904' })
    expect(cityShown(app)).toBe('宁波市')
    // The default city's name is already known, so no geocoding request goes out.
    expect(app.server.to('/geo/regeo')).toHaveLength(0)
  })

  it('refused on a later launch: the bar keeps the stored city until the tab is shown again', async () => {
    const app = await mountApp({ routes: homeRoutes(), device: refused, storage: { city: '杭州市', location: { lng: 120.1, lat: 30.2 } } })
    // the preferred shops use the position of the earlier launch
    expect(app.server.last('/n/group/shop_list')!.query).toMatchObject({ lat: '30.2', lng: '120.1' })
    expect(cityShown(app)).toBe('杭州市')
    // Storage already holds the default city while the bar still shows the earlier one. The bar
    // changes when the next show reads storage again.
    expect(app.get('city')).toBe('宁波市')
    await switchTab('/pages/tabbar/tabbar-2/tabbar-2')
    await switchTab('/' + HOME)
    await app.flush()
    expect(cityShown(app)).toBe('宁波市')
  })

  // Neither the stored city nor the bar may be overwritten when the geocoder fails, even though a
  // position was found.
  it('no answer from the geocoder leaves the city as stored', async () => {
    const app = await mountApp({ routes: homeRoutes({ 'GET /geo/regeo': httpStatus(500) }), storage: { city: '杭州市' } })
    expect(app.get('city')).toBe('杭州市')
    expect(cityShown(app)).toBe('杭州市')
  })
})

describe('home tab: sections', () => {
  // Fewer than 10 rows stay on one page. Exactly 10 fill the first page and leave a second with no
  // category icon, which still has to be drawn because 全部 stands at its end. With 25 rows the
  // second page takes the remaining 15.
  it.each([
    [9, [9], '一页'],
    [10, [10, 0], '两页，第二页只有全部'],
    [25, [10, 15], '两页'],
  ])('%i category rows make pages of %j icons (%s), each ending in 全部', async (n, counts) => {
    const rows = Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `类${i + 1}`, img: '/c.png', classType: 1 }))
    const app = await mountApp({ routes: homeRoutes({ 'GET /n/auth/index/categoryList': { code: 0, data: rows } }) })
    const pages = counts.map((_, p) => app.find(`icon-page-${p + 1}`)!)
    expect(pages.map((p) => p.querySelectorAll('[data-testid="category-icon"]').length)).toEqual(counts)
    expect(pages.every((p) => p.lastElementChild!.textContent!.trim() === '全部')).toBe(true)
    // Looks for one page more than expected, so a surplus page fails the test.
    expect(app.find(`icon-page-${counts.length + 1}`)).toBeNull()
  })

  // The 全部 cell does not depend on the reply, so the page is drawn even without rows. classType 4
  // goes to the service classes; the other icon opens the category browser with its name sent as
  // both className and name.
  it('a failed icon request still leaves the 全部 cell; a service icon opens the service classes', async () => {
    const rows = [{ id: 3, name: '工业服务', img: '/c.png', classType: 4 }, { id: 4, name: '紧固件', img: '/c.png', classType: 1 }]
    const failing = await mountApp({ routes: homeRoutes({ 'GET /n/auth/index/categoryList': httpStatus(500) }) })
    expect(failing.find('icon-page-1')!.textContent!.trim()).toBe('全部')
    const app = await mountApp({ routes: homeRoutes({ 'GET /n/auth/index/categoryList': { code: 0, data: rows } }) })
    await app.tap('工业服务')
    expect(app.stack().at(-1)).toBe('pagesA/service/sclass/sclass')
    await app.back()
    await app.tap('紧固件')
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/tabbar/tabbar-1/classinfo/classinfo', { className: '紧固件', id: '4', name: '紧固件', classType: '1' }])
  })

  it('promotion boxes take the first 4 and 2 rows and open goods and shops', async () => {
    const app = await mountApp({ routes: homeRoutes() })
    expect(app.findAll('[data-testid="rush-goods"]')).toHaveLength(4)
    expect(app.findAll('[data-testid="tail-goods"]')).toHaveLength(2)
    expect(app.findAll('[data-testid="good-shop"]')).toHaveLength(2)
    expect(app.findAll('[data-testid="rush-goods"]')[0].textContent).toContain('¥ 10')
    await app.tap(app.findAll('[data-testid="tail-goods"]')[1])
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/goodsInfo/type12Info/type12Info', { goodsid: '401' }])
    await app.back()
    await app.tap('more-tail')
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesA/discount/discount', { code: '4' }])
  })
})

describe('home tab: tiles', () => {
  // The ids and screens have to agree with TILE_PAGES in home.ts.
  const pages: [number, string][] = [
    [4, 'pagesA/my/realCenter/shopAuth/shopAuth'],
    [5, 'pagesA/factoryJoin/factoryJoin'],
    [6, 'pagesA/supplier/supplier'],
    [7, 'pagesA/Buying/sub/sub'],
    [8, 'pagesA/Buying/list/list'],
  ]
  // A stored token is not enough: the tap asks the server again. After the reply changes to code 3
  // the same tile leaves the user on the home tab.
  it.each(pages)('tile %i opens %s only when the server accepts the login', async (id, page) => {
    const app = await mountApp({ routes: homeRoutes({ 'GET /n/auth/check_token': { code: 0, data: true } }), storage: { token: 't' } })
    await app.tap(`tile-${id}`)
    expect([app.stack().at(-1), app.query()]).toEqual([page, {}])
    await app.back()
    app.server.on('GET /n/auth/check_token', { code: 3, msg: 'no' })
    await app.tap(`tile-${id}`)
    expect(app.stack()).toEqual([HOME])
  })

  // Without a stored token the gate opens at once and no check is sent. Confirming the dialog
  // leads to the login screen, not to the tile's own.
  it.each(pages)('signed out, tile %i runs the login gate and asks the server nothing', async (id) => {
    const app = await mountApp({ routes: homeRoutes({ 'GET /n/auth/check_token': { code: -1 } }) })
    await app.tap(`tile-${id}`)
    expect(app.server.to('/n/auth/check_token')).toHaveLength(0)
    expect(app.modals().map((m) => m.content)).toEqual(['登录后才能使用该功能~'])
    await app.answerModal(true)
    expect(app.stack()).toEqual([HOME, 'pages/login/pasLogin/pasLogin'])
  })

  it('tiles 1 to 3 store tab2Type and switch tabs without a login; tile 9 only says it is not open', async () => {
    const app = await mountApp({ routes: homeRoutes() })
    for (const id of [1, 2, 3]) {
      // A tile switches to another tab, so the home tab has to be shown again before the next one
      // can be tapped.
      await switchTab('/' + HOME)
      await app.tap(`tile-${id}`)
      // The stored tab2Type equals the tile's id. The stack holds one entry because a tab switch
      // replaces the stack instead of adding to it.
      expect([app.get('tab2Type'), app.stack()]).toEqual([id, ['pages/tabbar/tabbar-2/tabbar-2']])
    }
    await switchTab('/' + HOME)
    await app.flush()
    await app.tap('tile-9')
    expect([app.toast(), app.stack()]).toEqual(['功能暂未开放', [HOME]])
    expect(app.server.to('/n/auth/check_token')).toHaveLength(0)
  })
})

describe('home tab: badge, countdown, offline panel, push', () => {
  // The count is asked again on each show, so the new reply takes effect only after leaving the
  // tab and coming back. At 0 the badge is removed rather than shown as "0".
  it('with a token, each show sets the badge to the unread count, or removes it at 0', async () => {
    const app = await mountApp({ routes: homeRoutes({ 'GET /n/IM/CountMsg': { code: 0, data: 5 } }), storage: { token: 't' } })
    expect(app.tabBadge(2)).toBe('5')
    app.server.on('GET /n/IM/CountMsg', { code: 0, data: 0 })
    await switchTab('/pages/tabbar/tabbar-2/tabbar-2')
    await switchTab('/' + HOME)
    await app.flush()
    expect(app.tabBadge(2)).toBeUndefined()
  })

  it('without a token asks nothing and leaves the badge', async () => {
    const app = await mountApp({ routes: homeRoutes() })
    expect(app.server.to('/n/IM/CountMsg')).toHaveLength(0)
    expect(app.tabBadge(2)).toBeUndefined()
  })

  it('counts down to midnight with one timer, restarted on show and stopped on hide', async () => {
    // Date is faked together with the timers, because the countdown works out the time left from
    // the clock and not by counting ticks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2025, 4, 6, 10, 0, 0, 0))
    const app = await mountApp({ routes: homeRoutes(), device: refused })
    vi.setSystemTime(new Date(2025, 4, 6, 10, 0, 0, 0))
    await switchTab('/pages/tabbar/tabbar-2/tabbar-2')
    // the category tab's own veil fades in 500 ms; the home countdown would still be waiting then
    await app.advance(600)
    // Setting the clock right before the show makes the countdown begin at exactly 10:00:00, 14
    // hours before midnight.
    vi.setSystemTime(new Date(2025, 4, 6, 10, 0, 0, 0))
    // With the home tab hidden no timer may be left running; one remaining here would be the
    // countdown's.
    expect(vi.getTimerCount()).toBe(0)
    await switchTab('/' + HOME)
    await app.flush()
    const figures = () => ['time-h', 'time-m', 'time-s'].map((t) => app.find(t)!.textContent)
    expect(figures()).toEqual(['14', '00', '00'])
    expect(vi.getTimerCount()).toBe(1)
    await app.advance(1000)
    // 50399 seconds remain: 13 hours take 46800, 59 minutes take 3540, and 59 seconds are left
    // over.
    expect(figures()).toEqual(['13', '59', '59'])
    await app.toBackground()
    await app.toForeground()
    // Going to the background and back must replace the timer. A second one would mean that the
    // earlier one was not stopped on hide.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops at midnight, keeping the last figures', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = await mountApp({ routes: homeRoutes(), device: refused })
    await switchTab('/pages/tabbar/tabbar-2/tabbar-2')
    // Only 0.6 s remain, which is above zero but rounds down to 00:00:00. One tick later the rest
    // is -0.4 s, countdownFigures returns null and the timer ends.
    vi.setSystemTime(new Date(2025, 4, 6, 23, 59, 59, 400))
    await switchTab('/' + HOME)
    await app.flush()
    expect(['time-h', 'time-m', 'time-s'].map((t) => app.find(t)!.textContent)).toEqual(['00', '00', '00'])
    await app.advance(1000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('offline at start: the panel covers the screen; a tap offline keeps it, a tap online restarts the app', async () => {
    // The network has to be set before mounting, since the panel depends on the state found at the
    // start.
    const app = await mountApp({ routes: homeRoutes(), device: (d) => (d.network = 'none') })
    expect(app.find('no-network')!.textContent).toContain('网络状况待提升，请点击重试')
    expect(storeReqs(app)).toHaveLength(1) // the load hook still sends its requests
    await app.tap('no-network')
    expect(app.find('no-network')).not.toBeNull()
    // A tap while still offline must not restart the app; the count goes to 1 only after the
    // network has come back.
    expect(app.device.callsOf('restartApp')).toHaveLength(0)
    app.device.setNetwork('wifi')
    await app.tap('no-network')
    expect(app.find('no-network')).toBeNull()
    expect(app.device.callsOf('restartApp')).toHaveLength(1)
  })

  // The payload is not passed on: the message screen opens with an empty query.
  it('a push tap opens the push message screen, whatever it carries', async () => {
    const app = await mountApp({ routes: homeRoutes() })
    app.device.tapPush({ anything: 1 })
    await app.flush()
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/msg/msgPush/msgPush', {}])
  })
})

describe('home tab: found goods and nearby stores', () => {
  it('pages found goods on reaching the bottom and ends on a short page', async () => {
    const app = await mountApp({ routes: homeRoutes() })
    expect(app.findAll('[data-testid="found-goods"]')).toHaveLength(10)
    await app.reachBottom()
    expect(app.findAll('[data-testid="found-goods"]')).toHaveLength(20)
    expect(app.find('found-list')!.textContent).not.toContain('没有更多内容了')
    await app.reachBottom()
    await app.reachBottom()
    // Three reaches of the bottom follow the first page, but only two send requests. Page 3 came
    // back short, so the last reach asks for nothing.
    expect(foundReqs(app).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(app.find('found-list')!.textContent).toContain('没有更多内容了')
    const tile = app.findAll('[data-testid="found-goods"]')[0]
    expect(tile.textContent).toContain('测试店')
    expect(tile.textContent).toContain('1.5km')
    await app.tap(tile)
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/goodsInfo/type12Info/type12Info', { goodsid: '100' }])
  })

  it('keeps one found-goods page in flight and asks a failed page again', async () => {
    // Read by the route handler at each request, so flipping it changes how later pages are
    // answered without mounting again.
    let fail = false
    // Found-goods pages take 500 ms, which leaves time to reach the bottom again while one is
    // loading. Page p gets rows from p * 100 on, so the pages do not overlap.
    const app = await mountApp({
      routes: homeRoutes({
        'GET /n/group/goods_list': (r: RecordedRequest) =>
          r.query.code !== '5' ? { code: 0, data: [] } : fail ? httpStatus(500) : delayed(500, { code: 0, data: goodsRows(Number(r.query.page) * 100, 10) }),
      }),
    })
    await app.advance(500)
    await app.reachBottom()
    await app.reachBottom() // while page 2 loads
    // The second reach falls into the loading time of page 2 and must send no second request.
    expect(foundReqs(app).map((r) => r.query.page)).toEqual(['1', '2'])
    await app.advance(500)
    fail = true
    await app.reachBottom()
    expect(app.findAll('[data-testid="found-goods"]')).toHaveLength(20)
    fail = false
    await app.reachBottom()
    await app.advance(500)
    // Page 3 appears twice: the failure did not advance the page number, so the next reach asks
    // for it again. The 20 rows loaded earlier stayed in place meanwhile.
    expect(foundReqs(app).map((r) => r.query.page)).toEqual(['1', '2', '3', '3'])
    expect(app.findAll('[data-testid="found-goods"]')).toHaveLength(30)
  })

  // Both lists have to handle a failed first page alike, so one test runs for each with its own
  // tab, route, card and page size.
  it.each([
    { list: 'found-list', tab: 'tab-found', route: 'GET /n/group/goods_list', card: 'found-goods', sent: foundReqs, rows: 10 },
    { list: 'stores-list', tab: 'tab-stores', route: 'POST /n/auth/index/nearlyShop', card: 'store-card', sent: storeReqs, rows: 3 },
  ])('a failed first page of $list says so, and a tap on the text asks page 1 again', async ({ list, tab, route, card, sent, rows }) => {
    const good = homeRoutes()[route] as (r: RecordedRequest) => unknown
    let fail = true
    // Store requests carry no code and are taken as "5", so they fail as well. Goods requests with
    // another code go to the normal reply and keep the promotion boxes out of this.
    const app = await mountApp({ routes: homeRoutes({ [route]: (r: RecordedRequest) => (fail && (r.query.code ?? '5') === '5' ? httpStatus(500) : good(r)) }) })
    await app.tap(tab)
    // Looked up anew on each call and only inside the list under test, since the text disappears
    // after a reload and the other list may have one of its own.
    const footer = () => app.find(list)!.querySelector<HTMLElement>('[data-testid="list-failed"]')
    expect(footer()?.textContent).toBe('加载失败，点击重试')
    expect(app.find(list)!.querySelector('[data-testid="list-loading-spinner"]')).toBeNull()
    fail = false
    await app.tap(footer()!)
    expect(sent(app).map((r) => r.query.page)).toEqual(['1', '1'])
    expect(app.findAll(`[data-testid="${card}"]`)).toHaveLength(rows)
    expect(footer()).toBeNull()
  })

  it('store cards: distance, tags, four pictures, and where taps lead', async () => {
    // Holds more than a card shows: four tags of which three appear, six pictures of which four
    // do. A distance of 0.4 is below one km and reads "<1".
    const shop = {
      id: 5, name: '甬城五金', picShopOuter: '/s.png', masterGoodsInfo: '五金,轴承,阀门,电缆', address: '工业路1号', distance: 0.4,
      goodsList: Array.from({ length: 6 }, (_, i) => ({ id: 50 + i, goodsMasterImg: '/g.png' })),
    }
    // The second shop has no goods list at all, which must give a card without pictures.
    const far = { ...shop, id: 6, distance: 3.2, goodsList: undefined }
    const app = await mountApp({ routes: homeRoutes({ 'POST /n/auth/index/nearlyShop': { code: 0, data: { records: [shop, far] } } }) })
    await app.tap('tab-stores')
    const cards = app.findAll('[data-testid="store-card"]')
    expect(cards.map((c) => c.querySelector('[data-testid="store-distance"]')!.textContent)).toEqual(['距你<1km', '距你3.2km'])
    expect(Array.from(cards[0].querySelectorAll('[data-testid="store-tag"]')).map((t) => t.textContent)).toEqual(['五金', '轴承', '阀门'])
    expect(cards.map((c) => c.querySelectorAll('[data-testid="store-goods"]').length)).toEqual([4, 0])
    expect(app.find('stores-list')!.textContent).toContain('没有更多内容了') // 2 records end the list
    await app.tap(cards[0].querySelectorAll('[data-testid="store-goods"]')[1])
    // A picture opens the goods with the shop's id attached, while the card's head opens the shop
    // itself.
    expect(app.query()).toEqual({ goodsid: '51', shopId: '5' })
    await app.back()
    await app.tap(app.findAll('[data-testid="store-head"]')[1])
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/shop/home/home', { id: '6' }])
  })

  // The first reply setup runs out after one page, so the list reaches its end before a filter is
  // chosen. The later choices then have to lift that end.
  it('filter choices set their own field, reload from page 1, and open paging again after the end', async () => {
    const app = await mountApp({ routes: homeRoutes({ 'POST /n/auth/index/nearlyShop': storeReply(1) }), device: refused })
    await app.tap('tab-stores')
    await app.reachBottom()
    expect(app.find('stores-list')!.textContent).toContain('没有更多内容了')
    app.server.on('POST /n/auth/index/nearlyShop', storeReply(2))
    await app.tap('filter-3')
    await app.tap('<30km')
    expect(app.find('filter-panel-3')).toBeNull()
    await app.tap('filter-1')
    await app.tap('距离')
    await app.tap('filter-2')
    await app.tap('轴承')
    // The first two requests, page 1 and the page that ended the list, are skipped. What remains
    // is one request for each choice.
    const bodies = storeReqs(app).slice(2).map((r) => [r.query.page, r.body.distance, r.body.orderBy, r.body.masterGoodsType, r.body.page])
    // Choices add up: the radius of 30 stays when the order is chosen, and both stay when the
    // category is. The radius is a string cut out of "<30km", the category the row's numeric id.
    expect(bodies).toEqual([['1', '30', '', '', 1], ['1', '30', 'distance', '', 1], ['1', '30', 'distance', 8, 1]])
    await app.reachBottom()
    // Page 2 can be requested again, so the end reached under the old filter no longer holds.
    expect(storeReqs(app).at(-1)!.query.page).toBe('2')
    expect(app.findAll('[data-testid="store-card"]')).toHaveLength(6)
    await app.tap('filter-2')
    expect(app.find('filter-check')).not.toBeNull()
    await app.tap('全部')
    // Choosing 全部 clears the category to an empty string, the value it has before any choice.
    expect(storeReqs(app).at(-1)!.body.masterGoodsType).toBe('')
    // the titles never change, and the veil closes panels without a choice
    await app.tap('filter-1')
    await app.tap('filter-veil')
    expect(app.find('filter-panel-1')).toBeNull()
    expect(['filter-1', 'filter-2', 'filter-3'].map((t) => app.find(t)!.textContent!.trim())).toEqual(['综合排序', '分类', '距离'])
  })

  it('category options skip rows that are not records', async () => {
    const app = await mountApp({ routes: homeRoutes({ 'GET /category': { code: 0, data: [null, 'x', { id: 8, name: '轴承' }] } }) })
    await app.tap('tab-stores')
    await app.tap('filter-2')
    // The panel is compared without white space and as a whole, so an entry made from null or "x"
    // would show up.
    expect(app.find('filter-panel-2')!.textContent!.replace(/\s+/g, '')).toBe('全部轴承')
  })

  it('drops a late store reply of the query before a filter choice', async () => {
    // The opening query with a radius of 20 is answered after 800 ms, the filtered one at once.
    // The older reply thus arrives last, which is the order that could overwrite the newer rows.
    const app = await mountApp({
      routes: homeRoutes({
        'POST /n/auth/index/nearlyShop': (r: RecordedRequest) =>
          r.body.distance === '20' ? delayed(800, { code: 0, data: { records: shopRows(10, 3) } }) : { code: 0, data: { records: shopRows(70, 3) } },
      }),
    })
    await app.tap('tab-stores')
    await app.tap('filter-3')
    await app.tap('<10km')
    await app.advance(800)
    const names = app.findAll('[data-testid="store-head"]').map((h) => h.textContent)
    expect(names).toHaveLength(3)
    // Rows numbered from 70 on belong to the filtered query. The late reply has rows from 10 on,
    // and neither replacing nor appending with those would pass.
    expect(names.every((n) => n!.includes('店铺7'))).toBe(true)
  })

  // Each list keeps its own rows, page number and end. Found goods stop at page 2 with more to
  // come, while the stores run to their end, so a state shared by the two would show after
  // switching.
  it('a tab switch changes neither list; showing the tab again keeps rows and uses a newly stored position next', async () => {
    const app = await mountApp({ routes: homeRoutes(), device: refused })
    await app.reachBottom() // found goods page 2
    await app.tap('tab-stores')
    await app.reachBottom() // store page 2
    await app.reachBottom() // store page 3: empty, the end
    await app.tap('tab-found')
    expect(app.findAll('[data-testid="found-goods"]')).toHaveLength(20)
    await app.tap('tab-stores')
    expect(app.findAll('[data-testid="store-card"]')).toHaveLength(6)
    expect(app.find('stores-list')!.textContent).toContain('没有更多内容了')
    // Counts all requests of the app, so a reach at the end of the store list must not load the
    // hidden list either.
    const before = app.server.requests.length
    await app.reachBottom()
    expect(app.server.requests.length).toBe(before)
    // a new position from the city choice, then the tab shown again
    app.set('location', { lng: 121.47, lat: 31.23 })
    await switchTab('/pages/tabbar/tabbar-2/tabbar-2')
    await switchTab('/' + HOME)
    await app.flush()
    // Showing the tab again does not reload: the six store rows loaded for the old position are
    // still there.
    expect(app.findAll('[data-testid="store-card"]')).toHaveLength(6)
    expect(app.find('filter-check')).toBeNull()
    await app.tap('tab-found')
    await app.reachBottom()
    // Paging goes on with page 3, but with the new position. The rows of pages 1 and 2 are not
    // fetched again.
    expect(foundReqs(app).at(-1)!.query).toMatchObject({ page: '3', lat: '31.23', lng: '121.47' })
    await app.tap('tab-stores')
    await app.tap('filter-3')
    await app.tap('<40km')
    // A filter choice reloads the stores from page 1 and takes up the new position as well.
    expect(storeReqs(app).at(-1)!.body.geoPoint).toEqual({ lng: 121.47, lat: 31.23 })
  })
})
