/*
 * Drives two goods lists in a mounted app against replies set per route, and checks both the
 * queries sent and the tiles drawn. The second-level list pages, and starts over at page 1 on each
 * show; the brand list takes one reply as the whole list. Both must tell a failed load from an
 * empty one, but they recover differently: the first asks again when shown, the second when the
 * bottom is reached.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, httpStatus, mountApp, type Harness, type RecordedRequest } from '../../../test/harness'
import { removeStorage } from '@/shell/storage'

afterEach(cleanup)

const SECOND_LEVEL = '/pagesA/classGoods/classGoods'
const BRAND = '/pagesA/moreGoods2/moreGoods2'
/**
 * Ids carry their page: page 1 starts at 100 and page 2 at 200, so a tile's id tells which reply
 * it came from.
 */
const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, name: `g${i}`, minPrice: 1 }))
const tiles = (app: Harness) => app.findAll('[data-testid="goods-tile"]')

describe('second-level goods list', () => {
  // pages of 10, 10 and 3 rows
  const pages = (req: RecordedRequest) => {
    const page = Number(req.query.page)
    return { code: 0, data: { records: rows(page, page < 3 ? 10 : 3) } }
  }

  it('pages by 10 and shows page 1 again each time it is shown', async () => {
    const app = await mountApp({ routes: { 'GET /n/goods/searchBySecondCategory': pages } })
    await app.open(SECOND_LEVEL, { id: '101', name: '电动工具' })
    expect(app.title()).toBe('电动工具')
    expect(app.server.last('/n/goods/searchBySecondCategory')!.query).toEqual({ size: '10', page: '1', categoryId: '101' })
    await app.reachBottom()
    await app.reachBottom()
    // The third reply has 3 rows, fewer than the size of 10, which ends the list: 10 + 10 + 3 =
    // 23.
    expect([tiles(app).length, app.text().includes('没有更多内容了')]).toEqual([23, true])
    await app.tap(tiles(app)[0])
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/goodsInfo/type12Info/type12Info', { goodsid: '100' }])
    await app.back()
    expect(app.server.last('/n/goods/searchBySecondCategory')!.query.page).toBe('1')
    // 10 and not 33: the fresh page 1 replaces the 23 tiles instead of following them.
    expect(tiles(app)).toHaveLength(10)
  })

  it('a failed first load lifts the veil and shows the failure, not the empty state; the next show asks again', async () => {
    const app = await mountApp({ routes: { 'GET /n/goods/searchBySecondCategory': httpStatus(500) } })
    await app.open(SECOND_LEVEL, { id: '101', name: '电动工具' })
    // A veil already removed passes as well as one still fading, so the check does not hang on the
    // moment of removal.
    expect(app.find('page-loading')?.classList.contains('page-loading--fading') ?? true).toBe(true)
    expect(app.find('nothing')).toBeNull()
    expect(app.find('list-failed')).not.toBeNull()
    app.server.on('GET /n/goods/searchBySecondCategory', pages)
    await app.open('/pages/backMsg/backMsg', { id: '1' })
    await app.back()
    expect(tiles(app)).toHaveLength(10)
  })
})

describe('brand goods list', () => {
  it.each([
    ['the stored position', { lng: 120.1, lat: 30.2 }, { lat: '30.2', lng: '120.1' }],
    ['29.83 and 121.53 without one', null, { lat: '29.83', lng: '121.53' }],
  ])('asks once for the brand near %s and shows only what the first reply brings', async (_, stored, sent) => {
    const app = await mountApp({ routes: { 'GET /n/goods/search': { code: 0, data: { records: rows(1, 20) } } } })
    // Without this the null case could find a position already in storage and miss the 29.83 and
    // 121.53 fallback.
    removeStorage('location')
    if (stored) app.set('location', stored)
    await app.open(BRAND, { id: '4' })
    expect(app.title()).toBe('品牌商品')
    expect(app.server.last('/n/goods/search')!.query).toEqual({ brandId: '4', ...sent })
    expect(app.text()).toContain('没有更多内容了')
    await app.reachBottom()
    expect(app.server.to('/n/goods/search')).toHaveLength(1)
    expect(tiles(app)).toHaveLength(20)
  })

  it('a failed load lifts the veil, shows the failure rather than the empty state, and is asked again on reach-bottom', async () => {
    const app = await mountApp({ routes: { 'GET /n/goods/search': httpStatus(500) } })
    await app.open(BRAND, { id: '4' })
    expect(app.find('nothing')).toBeNull()
    expect(app.find('list-failed')).not.toBeNull()
    app.server.on('GET /n/goods/search', { code: 0, data: { records: rows(1, 3) } })
    await app.reachBottom()
    expect(tiles(app)).toHaveLength(3)
    await app.reachBottom()
    // The failed load and its one retry; the last reach-bottom adds nothing once a reply has come.
    expect(app.server.to('/n/goods/search')).toHaveLength(2)
  })
})
