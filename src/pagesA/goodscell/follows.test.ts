/*
 * Mounts the app against scripted replies and checks what the followed goods, followed shops and
 * footprints pages show, request and open. Tests go through open, which signs in, opens one page
 * and lets it settle before anything is read. The deletion tests keep their rows in a local
 * variable shared by the list route and the delete route, so a reload shows the effect of a
 * delete. The footprint tests script the number of rows per page instead, because there the end of
 * the list is what matters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, httpStatus, mountApp, type RecordedRequest } from '../../../test/harness'
import { homeRoutes } from '../../../test/homeFixture'
import { followPrice } from '@/utils/follows'

afterEach(cleanup)

const SIGNED_IN = { token: 't1', Authorization: { id: 1, phone: '13800000001' } }
/**
 * The row id and the goods id differ on purpose: goodsRow(1) has id 1 and itemId 1001. A test can
 * therefore tell which of the two a request or a page query carried.
 */
const goodsRow = (id: number, itemType = 1) => ({ id, itemType, itemId: id + 1000, goodsMasterImg: `/g${id}.png`, name: `商品${id}`, brandName: '博世', minPrice: 10, maxPrice: 20 })
const footRows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ goodsId: from + i, goodsDto: { shopId: 7, goodsMasterImg: '/f.png', name: `足迹${from + i}`, minPrice: 9.9 } }))

async function open(path: string, routes: Record<string, unknown>) {
  const app = await mountApp({ storage: SIGNED_IN, routes: homeRoutes(routes) })
  await app.open(path)
  // The pages' loading veil is expected to be gone as soon as open returns, so the 600 ms must
  // pass here.
  await app.advance(600)
  return app
}

describe('followed goods', () => {
  it('shows each row with brand and price, opens bulk goods on the goods detail, deletes by the row id and reloads', async () => {
    // Reassigned by the delete route below. The list route is a function, so each request reads
    // the rows as they are at that moment.
    let rows = [goodsRow(1), goodsRow(2, 2)]
    const app = await open('/pagesA/goodscell/goodscell', {
      'GET /n/userFallow/GetUserFallowItem': () => ({ code: 0, data: rows }),
      'DELETE /n/userFallow/delFollow/2': () => ((rows = rows.filter((r) => r.id !== 2)), { code: 0 }),
    })
    expect(app.title()).toBe('商品关注')
    expect(app.find('page-loading')).toBeNull()
    const first = app.findAll('[data-testid="followed-goods"]')[0]
    expect(first.textContent).toContain('品牌：博世')
    expect(first.textContent).toContain('￥10-20')
    expect(app.text()).toContain('没有更多内容了')

    // Index 1 is the row with id 2 and itemId 1002, so a path ending in 2 proves that the row id
    // was sent.
    await app.tap(app.findAll('[data-testid="follow-delete"]')[1])
    const del = app.server.last('/n/userFallow/delFollow/2')!
    expect([del.method, del.body]).toEqual(['DELETE', { id: 2 }])
    // One request from opening the page and one from the reload after the deletion.
    expect(app.server.to('/n/userFallow/GetUserFallowItem')).toHaveLength(2)
    expect(app.findAll('[data-testid="followed-goods"]')).toHaveLength(1)
    expect(app.loading()).toBeNull()

    await app.tap(app.findAll('[data-testid="followed-goods"]')[0])
    expect(app.stack().at(-1)).toBe('pages/goodsInfo/type12Info/type12Info')
    // The remaining row has id 1, and the page gets its itemId, 1001, as text.
    expect(app.query().goodsid).toBe('1001')
  })

  it('no rows shows "暂无数据"; a failed load lifts the veil and ends the footer', async () => {
    const none = await open('/pagesA/goodscell/goodscell', { 'GET /n/userFallow/GetUserFallowItem': { code: 0, data: [] } })
    expect(none.find('nothing')).not.toBeNull()
    const failed = await open('/pagesA/goodscell/goodscell', { 'GET /n/userFallow/GetUserFallowItem': httpStatus(500) })
    expect(failed.find('page-loading')).toBeNull()
    expect(failed.text()).toContain('没有更多内容了')
  })

  // Equal bounds collapse into a single price, and prices that arrive as strings are shown as they
  // are.
  it.each([
    [10, 10, '￥10'],
    [10, 20, '￥10-20'],
    ['8.5', '8.5', '￥8.5'],
  ])('price of %s and %s reads %s', (min, max, text) => expect(followPrice(min, max)).toBe(text))
})

describe('followed shops', () => {
  it('reloads on every show; "..." deletes by the shop id or opens its home', async () => {
    let rows = [{ id: 3, picShopOuter: '/s.png', name: '五金店' }]
    const app = await open('/pagesA/shopcell/shopcell', {
      'GET /n/userFallow/GetUserFallowShop': () => ({ code: 0, data: rows }),
      'DELETE /n/userFallow/delFollow/3': () => ((rows = []), { code: 0 }),
    })
    expect(app.title()).toBe('店铺关注')
    await app.tap('shop-more')
    expect(app.sheet()).toEqual(['删除', '查看主页'])
    // The answer is an index into the sheet's entries: 1 is "查看主页", 0 is "删除".
    await app.answerSheet(1)
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/shop/home/home', { id: '3' }])
    await app.back()
    // Coming back from the shop's home shows the page again, which accounts for the second
    // request.
    expect(app.server.to('/n/userFallow/GetUserFallowShop')).toHaveLength(2)

    await app.tap('shop-more')
    await app.answerSheet(0)
    expect(app.server.last('/n/userFallow/delFollow/3')!.body).toEqual({ id: 3 })
    expect(app.find('nothing')).not.toBeNull()
  })
})

describe('footprints', () => {
  // Maps a page number to its row count; a page not named is empty. Goods ids start at page * 100,
  // so page 1 begins at 100 and page 2 at 200. The total stays 0 even when there are records, so
  // the expected results cannot depend on it.
  const paged = (pages: Record<number, number>) => (req: RecordedRequest) => {
    const page = Number(req.query.page)
    return { code: 0, data: { total: 0, records: footRows(page * 100, pages[page] ?? 0) } }
  }

  // A page holds 20. A full page leaves open whether more follows, so page 2 is asked and its
  // emptiness ends the list; 19 rows are a short page and end it without another request.
  it.each([
    ['20 keep the list open; page 2 empty ends it', { 1: 20 }, 2, 20],
    ['19 end it at once', { 1: 19 }, 1, 19],
  ])('%s', async (_n, pages, asked, shown) => {
    const app = await open('/pagesA/foot/foot', { 'GET /n/userFallow/footMark': paged(pages) })
    await app.reachBottom()
    expect(app.server.to('/n/userFallow/footMark').map((r) => r.query)).toEqual(
      Array.from({ length: asked }, (_, i) => ({ size: '20', page: String(i + 1) })),
    )
    expect(app.findAll('[data-testid="footprint"]')).toHaveLength(shown)
    expect(app.text()).toContain('没有更多内容了')
  })

  it('a tile opens the goods detail with its shop; empty shows "暂无数据" beside the footer', async () => {
    const app = await open('/pagesA/foot/foot', { 'GET /n/userFallow/footMark': paged({ 1: 2 }) })
    expect(app.find('footprint')!.textContent).toContain('最低价：￥9.9')
    await app.tap('footprint')
    expect(app.query()).toEqual({ goodsid: '100', shopId: '7' })
    const empty = await open('/pagesA/foot/foot', { 'GET /n/userFallow/footMark': paged({}) })
    expect(empty.find('nothing')).not.toBeNull()
    expect(empty.text()).toContain('没有更多内容了')
  })

  it('"管理" changes nothing: no question, no request, the footprints stay', async () => {
    const app = await open('/pagesA/foot/foot', { 'GET /n/userFallow/footMark': paged({ 1: 3 }) })
    // Only requests sent after this point count, since opening the page has already sent some.
    const before = app.server.requests.length
    await app.tapTitleButton()
    await app.advance(1000)
    expect([app.modals(), app.server.requests.slice(before), app.findAll('[data-testid="footprint"]').length, app.loading()]).toEqual([[], [], 3, null])
  })

  it('a failed first page lifts the veil and ends the list', async () => {
    const app = await open('/pagesA/foot/foot', { 'GET /n/userFallow/footMark': httpStatus(500) })
    expect(app.find('page-loading')).toBeNull()
    expect(app.text()).toContain('没有更多内容了')
  })
})
