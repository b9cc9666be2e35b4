/*
 * Checks the category goods list through a mounted app: first loading and paging, then the sort,
 * brand, search and price controls, then failing or malformed replies. openList sets up routes and
 * position before opening the page, and goodsPages answers by the requested page number with 20,
 * 20 and 5 rows. Most checks read the last search request together with the tile count, which
 * shows whether rows were appended or replaced.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, httpStatus, mountApp, type Harness, type RecordedRequest } from '../../../../../test/harness'
import { removeStorage } from '@/shell/storage'

afterEach(cleanup)

const LIST = '/pages/tabbar/tabbar-2/classify/classify'
const OPENED = { threeId: '20101', name: '六角螺栓', oneId: '2', twoId: '201', type: '1' }
const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, name: `螺栓${page}-${i}`, minPrice: 5, maxPrice: 8, shopName: '五金城' }))
// three pages: 20, 20 and 5 rows
const goodsPages = (req: RecordedRequest) => {
  const page = Number(req.query.page)
  // A page past the third answers with no rows, so a request too many would show in the request
  // count and not in the tiles.
  return { code: 0, data: { records: rows(page, page < 3 ? 20 : page === 3 ? 5 : 0), current: page } }
}
const brands = [{ id: 1, name: '正泰', logo: '' }, { id: 2, name: '德力西', logo: '' }]

async function openList(o: { location?: { lng: number; lat: number }; search?: unknown; brand?: unknown } = {}): Promise<Harness> {
  const app = await mountApp({ routes: { 'GET /n/goods/search': o.search ?? goodsPages, 'GET /brand': o.brand ?? { code: 0, data: brands } } })
  // The stored position is cleared before an optional one is set, so a test that gives none really
  // opens the list without it.
  removeStorage('location')
  if (o.location) app.set('location', o.location)
  await app.open(LIST, OPENED)
  return app
}
const searches = (app: Harness) => app.server.to('/n/goods/search')
const lastSearch = (app: Harness) => searches(app).at(-1)!.query
const tiles = (app: Harness) => app.findAll('[data-testid="goods-tile"]')
/**
 * Brings the list to its end: 20 + 20 + 5 = 45 tiles, which also proves that later pages are
 * appended.
 */
async function toPage3(app: Harness) {
  await app.reachBottom()
  await app.reachBottom()
  expect([lastSearch(app).page, tiles(app).length]).toEqual(['3', 45])
}

describe('category goods list: loading and paging', () => {
  it('asks for the category near the stored position, with every search field at its start, and the brands', async () => {
    const app = await openList({ location: { lng: 121.5, lat: 29.8 } })
    expect(app.title()).toBe('六角螺栓')
    // The opening query's threeId goes out as categoryId. Its type of 1 is not passed on, since
    // type here carries the price order.
    expect(searches(app)[0].query).toEqual({
      q: '', type: '', brandId: '', orderBy: 'min', lat: '29.8', lng: '121.5', saleNumber: 'false', min: '', max: '', size: '20',
      oneId: '2', twoId: '201', categoryId: '20101', page: '1',
    })
    // The parameters travel in the query, yet the form content type is expected on this GET as
    // well.
    expect(searches(app)[0].headers['Content-Type']).toMatch(/x-www-form-urlencoded/)
    expect(app.server.last('/brand')!.query).toEqual({ name: '' })
    expect(tiles(app)).toHaveLength(20)
  })

  it('sends empty lat and lng without a stored position', async () => {
    const app = await openList()
    expect(searches(app)[0].query).toMatchObject({ lat: '', lng: '' })
  })

  it('a page of 20 leaves the list open, a shorter one ends it with "没有更多内容了"', async () => {
    const app = await openList()
    expect(app.text()).not.toContain('没有更多内容了')
    await toPage3(app)
    expect(app.text()).toContain('没有更多内容了')
    await app.reachBottom()
    // Still three requests: the page of 5 closed the list, so a further reach-bottom asks for
    // nothing.
    expect(searches(app)).toHaveLength(3)
  })

  it('a tile opens the goods detail with its id', async () => {
    const app = await openList()
    await app.tap(tiles(app)[3])
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/goodsInfo/type12Info/type12Info', { goodsid: '103' }])
  })
})

describe('category goods list: controls', () => {
  // Builds the action for a table row: tap a control, then an option if it opens a choice. The
  // sales order has no option, as its tap acts at once.
  const choose = (target: string, option?: string) => async (app: Harness) => {
    await app.tap(target)
    if (option) await app.tap(option)
  }
  // Each row holds a label, the action and the fields that must change in the request; the other
  // fields are not compared.
  it.each([
    ['"价格升序"', choose('sort-price', '价格升序'), { type: 'asc' }],
    ['"价格降序"', choose('sort-price', '价格降序'), { type: 'desc' }],
    ['a brand', choose('sort-brand', '德力西'), { brandId: '2' }],
    ['the sales order', choose('sort-sales'), { saleNumber: 'true' }],
    ['a search text', async (app: Harness) => {
      await app.type('search-input', '不锈钢')
      app.find('search-input')!.closest('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
      await app.flush()
    }, { q: '不锈钢' }],
    ['a price range', async (app: Harness) => {
      await app.tap('sort-filter')
      await app.type('price-min', '10')
      await app.type('price-max', '99')
      await app.tap('price-confirm')
    }, { min: '10', max: '99' }],
  ])('after page 3, %s loads page 1 and replaces the list', async (_, act, sent) => {
    const app = await openList()
    // Starting from the ended list makes a reset visible: page 1 again, 20 tiles instead of 45 +
    // 20, and no end text.
    await toPage3(app)
    await act(app)
    expect(lastSearch(app)).toMatchObject({ ...sent, page: '1' })
    expect(tiles(app)).toHaveLength(20)
    expect(app.text()).not.toContain('没有更多内容了')
  })

  it('sends the sales order and a price order together, and shows what was chosen', async () => {
    const app = await openList()
    await app.tap('sort-sales')
    await app.tap('sort-price')
    await app.tap('价格降序')
    // Choosing a price order must leave the sales order on, as the two are independent fields.
    expect(lastSearch(app)).toMatchObject({ saleNumber: 'true', type: 'desc' })
    expect(app.find('sort-price')!.textContent!.trim()).toBe('价格降序')
    expect(app.find('sort-sales')!.classList).toContain('sort-bar__item--red')
  })

  it('every request sends what the fields show: the typed keyword and range, and a range "重置" emptied', async () => {
    const app = await openList()
    await app.type('search-input', '未确认')
    await app.tap('sort-filter')
    await app.type('price-min', '50')
    await app.reachBottom()
    // Neither the keyword nor the minimum was confirmed, but a request reads the fields as they
    // stand. On this list a typed text counts at once, unlike on the brand item list.
    expect(lastSearch(app)).toMatchObject({ page: '2', q: '未确认', min: '50' })
    await app.tap('sort-sales')
    expect(lastSearch(app)).toMatchObject({ page: '1', q: '未确认', min: '50', saleNumber: 'true' })
    // 100–300 confirmed, then emptied by "重置" and the panel left by its backdrop: 销量 sends no range
    await app.type('price-min', '100')
    await app.type('price-max', '300')
    await app.tap('price-confirm')
    expect(lastSearch(app)).toMatchObject({ min: '100', max: '300' })
    await app.tap('sort-filter')
    await app.tap('price-reset')
    // Closing by the backdrop skips "确定", so the emptied range can reach the server only with the
    // next request.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await app.flush()
    await app.tap('sort-sales')
    // The second tap on the sales order turns it off again, hence false after the true above.
    expect(lastSearch(app)).toMatchObject({ page: '1', min: '', max: '', saleNumber: 'false' })
    expect([(app.find('price-min') as HTMLInputElement).value, (app.find('price-max') as HTMLInputElement).value]).toEqual(['', ''])
  })

  it('"重置" empties the range, loads nothing and keeps the panel open; the next "确定" loads without a range', async () => {
    const app = await openList()
    await app.tap('sort-filter')
    await app.type('price-min', '10')
    await app.type('price-max', '20')
    await app.tap('price-confirm')
    // Remembers the request count, so that the check after "重置" proves that emptying the fields
    // sends nothing by itself.
    const asked = searches(app).length
    await app.tap('sort-filter')
    await app.tap('price-reset')
    expect(searches(app)).toHaveLength(asked)
    expect((app.find('price-min') as HTMLInputElement).value).toBe('')
    expect(app.find('price-panel')!.style.display).not.toBe('none')
    await app.tap('price-confirm')
    expect(lastSearch(app)).toMatchObject({ page: '1', min: '', max: '' })
  })

  it('a failed brand load leaves the brand box empty', async () => {
    const app = await openList({ brand: httpStatus(500) })
    await app.tap('sort-brand')
    expect(app.findAll('[data-testid="brand-option"]')).toHaveLength(0)
    // The goods load on their own; a missing brand list must not hold them back.
    expect(tiles(app)).toHaveLength(20)
  })
})

describe('category goods list: failures', () => {
  it('a failed page is asked again on the next reach-bottom, not skipped', async () => {
    // The route reads this flag at each request, so the same page can fail first and succeed later
    // within one app.
    let failPage2 = true
    const app = await openList({
      search: (req: RecordedRequest) => (req.query.page === '2' && failPage2 ? httpStatus(500) : goodsPages(req)),
    })
    await app.reachBottom()
    // The failure keeps the 20 tiles already loaded.
    expect([lastSearch(app).page, tiles(app).length]).toEqual(['2', 20])
    failPage2 = false
    await app.reachBottom()
    // Page 2 is asked for again and gives 20 + 20 tiles. Had the page number moved on after the
    // failure, page 3 would be requested and the rows of page 2 lost.
    expect([lastSearch(app).page, tiles(app).length]).toEqual(['2', 40])
  })

  // A reply with HTTP status 200 but a code other than 0 must be handled just like a server error.
  it.each([
    ['HTTP 500', httpStatus(500)],
    ['code 1', { code: 1, msg: '服务繁忙' }],
  ])('a first load refused with %s lifts the veil, shows no empty state (nothing is known to be empty), and the next reach-bottom asks again', async (_, refusal) => {
    let refuse = true
    const app = await openList({ search: (req: RecordedRequest) => (refuse ? refusal : goodsPages(req)) })
    expect(app.find('page-loading')?.classList.contains('page-loading--fading') ?? true).toBe(true)
    expect(app.find('nothing')).toBeNull()
    expect(app.text()).not.toContain('暂无数据')
    refuse = false
    await app.reachBottom()
    expect([lastSearch(app).page, tiles(app).length]).toEqual(['1', 20])
    expect(app.find('nothing')).toBeNull()
  })

  // The last case is a real list, but none of its three entries is a record, so no tile may be
  // drawn for them.
  it.each([
    ['data null', { code: 0, data: null }],
    ['records that are not a list', { code: 0, data: { records: 'x' } }],
    ['rows that are not records', { code: 0, data: { records: [null, 1, 'x'] } }],
  ])('a reply with %s counts as an empty page', async (_, reply) => {
    const app = await openList({ search: reply })
    expect(tiles(app)).toHaveLength(0)
    // These replies carry code 0, so the load succeeded and the empty state is right, in contrast
    // to the refused loads above.
    expect(app.find('nothing')).not.toBeNull()
  })
})
