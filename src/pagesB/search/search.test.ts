/*
 * Drives the search page and its three result screens through the test harness, from a typed
 * keyword to the requests sent, the rows shown and the stored history. Each test seeds storage and
 * server routes through start, opens a screen and acts on it as a user would. It then reads the
 * outcome from the screen stack, the recorded requests and the page itself. Only the search page
 * writes the history under hisList; a keyword confirmed on the goods results is expected to leave
 * it alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, type Harness, type RecordedRequest } from '../../../test/harness'

afterEach(cleanup)

const SEARCH = '/pagesB/search/search'
const GOODS = '/pagesB/search/searchType1Res/searchType1Res'
const STORES = '/pagesB/search/searchType2Res/searchType2Res'
const BRANDS = '/pagesB/search/searchType3Res/searchType3Res'

/**
 * The stored position is cleared before the given storage is written, so a test gets one only by
 * naming it, and the value it names wins. All of this happens before any of the tested screens is
 * opened.
 */
async function start(storage: Record<string, unknown> = {}, routes: Record<string, unknown> = {}): Promise<Harness> {
  const app = await mountApp({ routes })
  app.set('location', undefined)
  for (const [k, v] of Object.entries(storage)) app.set(k, v)
  return app
}
/**
 * Without a text the field is submitted as it stands; an empty string is a text too and is typed
 * in, which is how the empty keyword gets tested. The event goes to the form around the field and
 * is cancelable, so a handler can stop the browser's own submit.
 */
async function submit(app: Harness, text?: string) {
  if (text !== undefined) await app.type('search-input', text)
  app.find('search-input')!.closest('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await app.flush()
}
const entries = (app: Harness) => app.findAll('[data-testid="history-entry"]').map((e) => e.textContent)

describe('search page and its history', () => {
  it.each([
    ['goods', 'kind-1', 'pagesB/search/searchType1Res/searchType1Res'],
    ['stores', 'kind-2', 'pagesB/search/searchType2Res/searchType2Res'],
    ['brands', 'kind-3', 'pagesB/search/searchType3Res/searchType3Res'],
  ])('searches %s with the typed keyword and keeps it at the end of the history', async (_, kind, page) => {
    const app = await start({ hisList: ['轴承'] })
    await app.open(SEARCH)
    await app.tap(kind)
    await submit(app, 'M8 & 螺栓?')
    expect(app.device.callsOf('hideKeyboard')).toHaveLength(1)
    // The & and the ? would cut a query string short if they went in raw, so this shows the
    // keyword reaching the next page whole.
    expect([app.stack().at(-1), app.query()]).toEqual([page, { searchName: 'M8 & 螺栓?' }])
    expect(app.get('hisList')).toEqual(['轴承', 'M8 & 螺栓?'])
    await app.back()
    expect(entries(app)).toEqual(['轴承', 'M8 & 螺栓?'])
    expect((app.find('search-input') as HTMLInputElement).value).toBe('M8 & 螺栓?')
  })

  it('keeps each keyword once in its first place, tells a trailing blank apart, and keeps the empty keyword too', async () => {
    const app = await start()
    await app.open(SEARCH)
    expect(app.find('history')).toBeNull()
    // Traced through withKeyword: the first two are appended, the second 螺栓 is already held and
    // changes nothing, the one with a trailing blank is a different string and is appended, and so
    // is the empty one. Five submits leave four entries.
    for (const k of ['螺栓', '轴承', '螺栓', '螺栓 ', '']) {
      await submit(app, k)
      await app.back()
    }
    expect(app.get('hisList')).toEqual(['螺栓', '轴承', '螺栓 ', ''])
    expect(entries(app)).toEqual(['螺栓', '轴承', '螺栓 ', ''])
  })

  it('a history entry searches again in the kind chosen now, without changing the history', async () => {
    const app = await start({ hisList: ['轴承', ''] })
    await app.open(SEARCH)
    await app.tap('kind-2')
    await app.tap(app.findAll('[data-testid="history-entry"]')[0])
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesB/search/searchType2Res/searchType2Res', { searchName: '轴承' }])
    await app.back()
    // The entries are looked up again after the way back rather than kept from before, so the tap
    // lands on an element of the page as it is now.
    await app.tap(app.findAll('[data-testid="history-entry"]')[1])
    expect(app.query()).toEqual({ searchName: '' })
    expect(app.get('hisList')).toEqual(['轴承', ''])
  })

  it('clearing asks first: "取消" keeps the history, "确定" empties it and hides the heading', async () => {
    const app = await start({ hisList: ['轴承'] })
    await app.open(SEARCH)
    await app.tap('clear-history')
    expect(app.modals()).toEqual([{ title: '提示', content: '确定清空搜索记录吗~', confirmText: '确定', cancelText: '取消', showCancel: true }])
    // Refusing comes first, while there is still a history to lose; the dialog has to be opened a
    // second time for the confirming answer.
    await app.answerModal(false)
    expect(entries(app)).toEqual(['轴承'])
    expect(app.get('hisList')).toEqual(['轴承'])
    await app.tap('clear-history')
    await app.answerModal(true)
    expect(app.find('history')).toBeNull()
    expect(app.get('hisList')).toEqual([])
  })

  it.each([
    ['a text', '轴承', []],
    ['a record', { a: 1 }, []],
    ['a list holding other things', ['轴承', 5, null, { a: 1 }, ''], ['轴承', '']],
  ])('a stored history that is %s is read as far as it is one', async (_, stored, shown) => {
    const app = await start({ hisList: stored })
    await app.open(SEARCH)
    expect(entries(app)).toEqual(shown)
    // A new search writes back the list as it was read, so what was filtered out leaves the
    // storage as well: the mixed list of five ends up as 轴承, the empty text and 新.
    await submit(app, '新')
    expect(app.get('hisList')).toEqual([...shown, '新'])
  })

  it('"取消" goes back one screen', async () => {
    const app = await start()
    await app.open(SEARCH)
    await app.tap('cancel')
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1'])
  })
})

describe('goods results', () => {
  // Ids are the page times 100 plus the place in it, so they stay apart across pages and tell
  // where a row came from: the third row of page 1 is 102.
  const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, name: `螺栓${page}-${i}`, minPrice: 5 }))
  // Pages 1 and 2 are full at 20, page 3 holds 5 and later ones none; the short third page is what
  // ends the list, at 45 rows.
  const pages = (req: RecordedRequest) => ({ code: 0, data: { records: rows(Number(req.query.page), [20, 20, 5][Number(req.query.page) - 1] ?? 0) } })
  // The overrides are spread last, so a test can replace the goods or brand reply and keep the
  // other.
  const routes = (over: Record<string, unknown> = {}) => ({ 'GET /n/goods/search': pages, 'GET /brand': { code: 0, data: [{ id: 1, name: '正泰' }, { id: 2, name: '德力西' }] }, ...over })
  const last = (app: Harness) => app.server.to('/n/goods/search').at(-1)!.query
  const tiles = (app: Harness) => app.findAll('[data-testid="goods-tile"]')

  it('asks for the keyword from the default position without a stored one, and the brands by an empty name', async () => {
    const app = await start({}, routes())
    await app.open(GOODS, { searchName: '螺栓' })
    // The comparison is exact, so a parameter added, dropped or renamed fails here; the values are
    // texts because they are read back from the query.
    expect(last(app)).toEqual({ q: '螺栓', type: '', brandId: '', orderBy: 'min', lat: '29.86598', lng: '121.589904', saleNumber: 'false', min: '', max: '', size: '20', page: '1' })
    expect(app.server.last('/brand')!.query).toEqual({ name: '' })
    expect((app.find('search-input') as HTMLInputElement).value).toBe('螺栓')
    expect(tiles(app)).toHaveLength(20)
    await app.tap(tiles(app)[2])
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/goodsInfo/type12Info/type12Info', { goodsid: '102' }])
  })

  it('pages by 20 with the keyword the field shows; a confirmed keyword reloads page 1 there and never reaches the history', async () => {
    const app = await start({ location: { lng: 121.5, lat: 29.8 }, hisList: ['螺栓'] }, routes())
    await app.open(GOODS, { searchName: '螺栓' })
    expect(last(app)).toMatchObject({ lat: '29.8', lng: '121.5' })
    await app.reachBottom()
    expect(last(app)).toMatchObject({ page: '2', q: '螺栓' })
    // Typed but not submitted: the next page already asks with the new keyword, and its rows join
    // those of the old one.
    await app.type('search-input', '轴承')
    await app.reachBottom()
    expect(last(app)).toMatchObject({ page: '3', q: '轴承' })
    expect(tiles(app)).toHaveLength(45)
    expect(app.text()).toContain('没有更多内容了')
    // Submitting starts over: page 1 replaces the 45 rows with 20 instead of adding to them.
    await submit(app)
    expect(last(app)).toMatchObject({ page: '1', q: '轴承' })
    expect(tiles(app)).toHaveLength(20)
    await app.tap('sort-brand')
    await app.tap('德力西')
    await app.tap('sort-sales')
    // The brand picked by name is sent by its id, 2 for 德力西, and choosing the sales order
    // afterwards keeps both the brand and the keyword.
    expect(last(app)).toMatchObject({ page: '1', q: '轴承', brandId: '2', saleNumber: 'true' })
    expect(app.get('hisList')).toEqual(['螺栓'])
  })

  it('a failed first page lifts the veil and shows the failure footer, not the empty state; a reach-bottom or its tap asks it again', async () => {
    // The route reads this flag at each request, so flipping it lets the next one succeed without
    // setting a new route.
    let fail = true
    const app = await start({}, routes({ 'GET /n/goods/search': (r: RecordedRequest) => (fail ? httpStatus(500) : pages(r)) }))
    await app.open(GOODS, { searchName: '螺栓' })
    expect(app.find('page-loading')!.classList).toContain('page-loading--fading')
    expect(app.find('nothing')).toBeNull()
    expect(app.find('list-failed')).not.toBeNull()
    await app.reachBottom()
    fail = false
    await app.tap('list-failed')
    // One request each from opening, reaching the bottom and tapping the footer; all ask for page
    // 1, since a failed page must not move the count on.
    expect(app.server.to('/n/goods/search').map((r) => r.query.page)).toEqual(['1', '1', '1'])
    expect(tiles(app)).toHaveLength(20)
  })
})

describe('store and brand results', () => {
  // One store for each case of the distance text: below 1, exactly 1 and none at all. The second
  // one's picture address is a script, for which the row must show no picture.
  const stores = [
    { id: 3, name: '北仑轴承批发', picShopOuter: '/s/3.png', distance: 0.4 },
    { id: 5, name: '镇海阀门总汇', picShopOuter: 'javascript:alert(1)', distance: 1 },
    { id: 6, name: '奉化劳保用品', picShopOuter: '/s/6.png' },
  ]
  it('lists the stores for the keyword with "<1" below a km, each time the page shows, and opens a shop home', async () => {
    const app = await start({ location: { lng: 121.5, lat: 29.8 } }, { 'GET /n/shop/list': { code: 0, data: { records: stores } } })
    await app.open(STORES, { searchName: '批发' })
    expect(app.server.last('/n/shop/list')!.query).toEqual({ name: '批发', lat: '29.8', lng: '121.5' })
    const rows = app.findAll('[data-testid="store-row"]')
    expect(rows.map((r) => r.querySelector('[data-testid="store-distance"]')?.textContent ?? null)).toEqual(['距离<1km', '距离1km', null])
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src') ?? null)).toEqual(['/s/3.png', null, '/s/6.png'])
    await app.tap(rows[1])
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/shop/home/home', { id: '5' }])
    await app.back()
    // One request from opening the screen and one from coming back to it.
    expect(app.server.to('/n/shop/list')).toHaveLength(2)
  })

  it('lists the brands for the keyword as boxes, each time the page shows, and opens a brand’s goods', async () => {
    // The last entry is not a record and must give no box, without spoiling the two before it.
    const app = await start({}, { 'GET /brand': { code: 0, data: [{ id: 1, name: '正泰', logo: '/b/1.png' }, { id: 2, name: '正泰电工', logo: '' }, 'x'] } })
    await app.open(BRANDS, { searchName: '正泰' })
    expect(app.server.last('/brand')!.query).toEqual({ name: '正泰' })
    const boxes = app.findAll('[data-testid="brand-box"]')
    expect(boxes.map((b) => b.textContent!.trim())).toEqual(['正泰', '正泰电工'])
    await app.tap(boxes[1])
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesA/moreGoods2/moreGoods2', { id: '2' }])
    await app.back()
    expect(app.server.to('/brand')).toHaveLength(2)
  })

  // No match, a refused request and a reply of the wrong shape must all end the same way: these
  // screens show no failure footer of the kind the goods results have.
  it.each([
    ['stores with no match', STORES, { 'GET /n/shop/list': { code: 0, data: { records: [] } } }],
    ['stores whose request failed', STORES, { 'GET /n/shop/list': httpStatus(500) }],
    ['stores with a malformed reply', STORES, { 'GET /n/shop/list': { code: 0, data: 'x' } }],
    ['brands with no match', BRANDS, { 'GET /brand': { code: 0, data: [] } }],
    ['brands whose request failed', BRANDS, { 'GET /brand': httpStatus(500) }],
    ['brands with a malformed reply', BRANDS, { 'GET /brand': { code: 0, data: { a: 1 } } }],
  ])('%s show only the empty state, the veil lifted', async (_, page, routes) => {
    const app = await start({}, routes)
    await app.open(page, { searchName: '无' })
    expect(app.find('nothing')).not.toBeNull()
    expect(app.findAll('[data-testid="store-row"], [data-testid="brand-box"]')).toHaveLength(0)
    expect(app.find('page-loading')!.classList).toContain('page-loading--fading')
  })

  it('a reply to an earlier show that comes late does not replace the newer list', async () => {
    let n = 0
    // The first request is answered with the old brand after 500 ms, every later one with the new
    // brand at once, so the replies arrive in the reverse of the order asked.
    const app = await start({}, { 'GET /brand': () => (++n === 1 ? delayed(500, { code: 0, data: [{ id: 1, name: '旧' }] }) : { code: 0, data: [{ id: 2, name: '新' }] }) })
    await app.open(BRANDS, { searchName: '正' })
    await app.open('/pagesA/moreGoods2/moreGoods2', { id: '1' })
    await app.back()
    // Lets the held reply arrive; without this wait the test would pass even if the late list took
    // over.
    await app.advance(500)
    expect(app.findAll('[data-testid="brand-box"]').map((b) => b.textContent!.trim())).toEqual(['新'])
  })
})
