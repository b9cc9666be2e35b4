/*
 * Opens the goods and shop lists of a promotion group and the activity page in a mounted app, then
 * checks the requests sent and what is drawn. The paged lists stop at a short or failed page and
 * keep the rows they have. Requests are often picked out by code and paging fields before they are
 * counted, because the log is searched by path and does not tell which screen asked. Malformed
 * activity replies go straight to readActivity, where the parsed result can be compared without a
 * page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, httpStatus, mountApp, type RecordedRequest } from '../../../test/harness'
import { goodsRows, homeRoutes } from '../../../test/homeFixture'
import { readActivity } from '@/utils/promotions'

afterEach(cleanup)

/**
 * Builds a route's reply from the row counts of its pages, counted from 1. With sizes [10, 4],
 * page 2 gives 4 rows starting at id 200 and page 3 gets the refusal with code 1, so a list that
 * asks past its end receives no rows.
 */
const pages = (sizes: number[], row: (from: number, n: number) => unknown[]) => (req: RecordedRequest) => {
  const page = Number(req.query.page)
  return page > sizes.length ? { code: 1, msg: 'x' } : { code: 0, data: row(page * 100, sizes[page - 1]) }
}
const shopRows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, picShopOuter: '/s.png', name: `店${from + i}` }))

/**
 * Passes the test's routes through homeRoutes, since the app starts on the home screen, and
 * advances by 600 after opening, so the checks see the page after that wait and not at its first
 * drawing.
 */
async function open(path: string, query: Record<string, unknown>, routes: Record<string, unknown>, storage: Record<string, unknown> = {}) {
  const app = await mountApp({ storage, routes: homeRoutes(routes) })
  await app.open(path, query)
  await app.advance(600)
  return app
}

describe('promotion lists', () => {
  it('goods of a group: pages of ten in the form encoding; a short page ends the list; a tile opens the detail', async () => {
    const app = await open('/pagesA/discount/discount', { code: 3 }, { 'GET /n/group/goods_list': pages([10, 4], goodsRows) })
    expect(app.title()).toBe('更多商品')
    expect(app.find('page-loading')).toBeNull()
    await app.reachBottom()
    // Narrowed to this list's code and size, so that a request to the same path from elsewhere
    // does not upset the exact match below.
    const asked = app.server.to('/n/group/goods_list').filter((r) => r.query.code === '3' && r.query.size === '10')
    expect(asked.map((r) => [r.query, r.headers['Content-Type']])).toEqual([
      [{ code: '3', page: '1', size: '10' }, 'application/x-www-form-urlencoded'],
      [{ code: '3', page: '2', size: '10' }, 'application/x-www-form-urlencoded'],
    ])
    expect(app.findAll('[data-testid="goods-tile"]')).toHaveLength(14)
    expect(app.text()).toContain('没有更多内容了')
    // Index 10 is the first row of page 2, whose ids start at 200.
    await app.tap(app.findAll('[data-testid="goods-tile"]')[10])
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/goodsInfo/type12Info/type12Info', { goodsid: '200' }])
  })

  it.each([
    ['goods of a group', '/pagesA/discount/discount', 'GET /n/group/goods_list', goodsRows, '[data-testid="goods-tile"]'],
    ['shops of a group', '/pagesA/goodStore/goodStore', 'GET /n/group/shop_list', shopRows, '[data-testid="store-tile"]'],
  ])('%s: a page of ten with a row that can\'t be read leaves the list open', async (_what, path, route, row, tile) => {
    const app = await open(path, { code: 7 }, {
      // Code 7 gets 9 readable rows and 'junk' on page 1, then 2 rows; other codes get an empty
      // list. A list that counted only the readable rows would take 9 for a short page and stop,
      // so a request for page 2 shows that the raw length of the reply decides.
      [route]: (r: RecordedRequest) => (r.query.code !== '7' ? { code: 0, data: [] } : r.query.page === '1' ? { code: 0, data: [...row(100, 9), 'junk'] } : { code: 0, data: row(200, 2) }),
    })
    await app.reachBottom()
    // slice(4) drops "GET " from the route key and leaves the path that the log is searched by.
    expect(app.server.to(route.slice(4)).filter((r) => r.query.code === '7').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(app.findAll(tile)).toHaveLength(11)
  })

  it('a failed page ends the list and keeps the rows shown', async () => {
    const app = await open('/pagesA/discount/discount', { code: 4 }, { 'GET /n/group/goods_list': (r: RecordedRequest) => (r.query.page === '1' ? { code: 0, data: goodsRows(1, 10) } : httpStatus(500)) })
    await app.reachBottom()
    await app.reachBottom()
    // Page 1 and the failed page 2; the second reach-bottom must send nothing.
    expect(app.server.to('/n/group/goods_list').filter((r) => r.query.code === '4' && r.query.size === '10')).toHaveLength(2)
    expect(app.findAll('[data-testid="goods-tile"]')).toHaveLength(10)
    expect(app.text()).toContain('没有更多内容了')
  })

  it('shops of a group: 10 and 3 give 13 tiles in order, with the stored position; a tile opens the shop home', async () => {
    const app = await open('/pagesA/goodStore/goodStore', { code: 1 }, { 'GET /n/group/shop_list': pages([10, 3], shopRows) })
    expect(app.title()).toBe('更多商铺')
    await app.reachBottom()
    // The expected position is read from the app's storage, not written here, and turned into text
    // because query values arrive as text.
    const at = app.get<{ lat: number; lng: number }>('location')!
    expect(app.server.last('/n/group/shop_list')!.query).toEqual({ code: '1', page: '2', size: '10', lat: String(at.lat), lng: String(at.lng) })
    const names = app.findAll('[data-testid="store-tile"]').map((e) => e.textContent?.trim())
    expect(names).toHaveLength(13)
    expect([names[0], names[10]]).toEqual(['店100', '店200'])
    expect(app.text()).toContain('没有更多内容了')
    // Index 12 is the third row of page 2, so its id is 200 + 2.
    await app.tap(app.findAll('[data-testid="store-tile"]')[12])
    expect(app.query()).toEqual({ id: '202' })
  })

  it('goods of a group on one page: the whole list, no paging, always the end footer; a failure lifts the cover', async () => {
    const app = await open('/pagesA/goodShop/goodShop', { code: 3 }, { 'GET /n/group/goods_list': { code: 0, data: goodsRows(1, 25) } })
    expect(app.title()).toBe('更多商店')
    // The match is exact: a page or size in the query would fail here.
    expect(app.server.last('/n/group/goods_list')!.query).toEqual({ code: '3' })
    await app.reachBottom()
    expect(app.server.to('/n/group/goods_list').filter((r) => r.query.code === '3' && !r.query.page)).toHaveLength(2)
    // Still 25 after the reach-bottom, so no reply was appended to the rows shown.
    expect(app.findAll('[data-testid="goods-tile"]')).toHaveLength(25)
    expect(app.text()).toContain('没有更多内容了')
    // A second app within the same test; the checks below must read `failed`, as `app` still
    // refers to the first one.
    const failed = await open('/pagesA/goodShop/goodShop', { code: 3 }, { 'GET /n/group/goods_list': httpStatus(500) })
    expect(failed.find('page-loading')).toBeNull()
    expect(failed.findAll('[data-testid="goods-tile"]')).toHaveLength(0)
  })
})

describe('activity page', () => {
  // The content travels as JSON text inside `value`. A string is passed on as it is, which lets a
  // case below send text that does not parse; anything else is encoded first.
  const reply = (type: unknown, value: unknown) => ({ code: 0, data: { type, value: typeof value === 'string' ? value : JSON.stringify(value) } })
  // One column of goods, one of shops, and one whose difType is neither 1 nor 2: that last one
  // must not be drawn, although it has an entry.
  const columns = {
    innerBanner: ['/b1.png', '/b2.png'],
    jsonActivity: [
      { difType: 1, columnTitle: '特惠', activityGoods: [{ id: 5, imgUrl: '/g.png', name: '扳手', price: 12 }] },
      { difType: 2, columnTitle: '好店', activityGoods: [{ id: 7, imgUrl: '/s.png', name: '五金店' }] },
      { difType: 9, columnTitle: '不显示', activityGoods: [{ id: 1 }] },
    ],
  }

  it('type 1: the carousel, a goods column with its lowest price and a shop column whose entry opens the shop home', async () => {
    const app = await open('/pagesA/activityPage/activityPage', { id: 3 }, { 'GET /n/auth/index/activity/3': reply(1, columns) })
    expect(app.title()).toBe('活动详情')
    expect(app.find('activity-carousel')).not.toBeNull()
    expect(app.findAll('[data-testid="activity-column"]').map((c) => c.querySelector('h2')?.textContent)).toEqual(['特惠', '好店'])
    expect(app.findAll('[data-testid="activity-entry"]')[0].textContent).toContain('最低价：12')
    // Entries are counted across the columns: the goods column holds one, so index 1 is the shop
    // with id 7.
    await app.tap(app.findAll('[data-testid="activity-entry"]')[1])
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/shop/home/home', { id: '7' }])
  })

  it('type 2: three long pictures and no carousel', async () => {
    const app = await open('/pagesA/activityPage/activityPage', { id: 2 }, { 'GET /n/auth/index/activity/2': reply(2, ['/1.png', '/2.png', '/3.png']) })
    expect(app.findAll('[data-testid="activity-picture"]')).toHaveLength(3)
    expect(app.find('activity-carousel')).toBeNull()
  })

  // Text that does not parse, an unknown type and missing data fall back to type 0, while a wrong
  // part inside a known type becomes an empty list and the rest is kept. In the case with a column
  // that is no record, the 5 is dropped, the text '1' still counts as a goods column, and 'x'
  // gives it no entries.
  it.each([
    ['text that is not JSON', reply(1, '{oops'), { type: 0 }],
    ['another type', reply(3, columns), { type: 0 }],
    ['a list of banners that is no list', reply(1, { innerBanner: 'x', jsonActivity: [] }), { type: 1, banners: [], columns: [] }],
    ['columns that are no list', reply(1, { innerBanner: [], jsonActivity: { a: 1 } }), { type: 1, banners: [], columns: [] }],
    ['entries that are no list, and a column that is no record', reply(1, { jsonActivity: [5, { difType: '1', columnTitle: 't', activityGoods: 'x' }] }), { type: 1, banners: [], columns: [{ kind: 'goods', title: 't', entries: [] }] }],
    ['pictures that are no list', reply(2, { a: 1 }), { type: 2, pictures: [] }],
    ['no data', { code: 0 }, { type: 0 }],
  ])('%s draws what is well formed and never throws', (_n, r, shown) => expect(readActivity(r)).toEqual(shown))

  it('a failed request shows nothing and the back works', async () => {
    const app = await open('/pagesA/activityPage/activityPage', { id: 3 }, { 'GET /n/auth/index/activity/3': httpStatus(500) })
    expect(app.findAll('[data-testid="activity-column"], [data-testid="activity-picture"]')).toHaveLength(0)
    await app.back()
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1'])
  })
})
