/*
 * Checks the category, brand, store and goods-search endpoints by injecting requests into one
 * in-process server and reading the JSON envelope, where code 0 means success. The tests share
 * that server and only read from it, so they don't depend on each other's order. Ids are partly
 * looked up from the category tree at run time and partly fixed numbers or names, such as brand 1
 * or 正泰, that the seeded data has to keep providing.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing/api'

const s = testServer({ testControls: false, resetEach: false })

/**
 * Returns the parsed body without looking at the HTTP status, so a refusal shows up as a non-zero
 * code. The url goes in as given: callers must encode it themselves or build the query with qs.
 */
const get = async (url: string) => (await s.app.inject({ method: 'GET', url: '/api' + url })).json()
/**
 * Sends a urlencoded form body, which is what the older item path takes, so numbers arrive at the
 * route as text.
 */
const postForm = async (url: string, form: Record<string, string | number>) =>
  (
    await s.app.inject({
      method: 'POST',
      url: '/api' + url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
    })
  ).json()
/**
 * Values go through String, so true is sent as "true", the word the search route compares with,
 * and '' is sent as an empty parameter. Leave a key out to omit it; undefined would be sent as the
 * word "undefined".
 */
const qs = (o: Record<string, unknown>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()

type Row = { id: number; minPrice: number; number: number; name: string; distance?: number }

describe('category tree', () => {
  // An empty pid must answer exactly like an absent one. The newer path must return the same tree
  // with no brands, and asking for a second-level id must give the same nodes that are nested
  // under it.
  it('lists the roots with their kind and the levels below one', async () => {
    const roots = (await get('/category')).data as { id: number; classType: number }[]
    expect(roots.map((r) => r.classType)).toEqual(expect.arrayContaining([1, 2, 3, 4]))
    expect((await get('/category?pid=')).data).toEqual(roots)

    const { categories, brands } = (await get('/categoryLists?categoryId=1')).data
    expect(categories.length).toBeGreaterThan(1)
    expect(categories.every((two: { pid: number; categories: { pid: number }[] }) => two.pid === 1 && two.categories.every((n) => n.pid === (two as any).id))).toBe(true)
    expect(brands.length).toBeGreaterThan(0)
    expect((await get('/n/goods/categoryLists?categoryId=1')).data).toEqual({ categories })
    expect((await get(`/category?pid=${categories[0].id}`)).data).toEqual(categories[0].categories)

  })

  it('answers an unknown root with nothing below it, and refuses a malformed id', async () => {
    expect((await get('/categoryLists?categoryId=999')).data).toEqual({ categories: [], brands: [] })
    // The last value is already percent-encoded because it is pasted straight into the url. The
    // empty string is refused too, since this id is required.
    for (const bad of ['', 'abc', '-1', '1.5', '1%20OR%201=1']) {
      expect((await get(`/n/goods/categoryLists?categoryId=${bad}`)).code).not.toBe(0)
    }
  })
})

describe('brands and stores', () => {
  it('groups the brands by first letter, A to Z then "#", and finds brands by name', async () => {
    const groups = (await get('/brandByFirstWord')).data as { name: string; list: { name: string }[] }[]
    const names = groups.map((g) => g.name)
    expect(names.at(-1)).toBe('#')
    // "#" is cut off before comparing because a plain sort would put it ahead of the letters,
    // while the route places it last.
    expect(names.slice(0, -1)).toEqual([...names.slice(0, -1)].sort())
    expect(groups.find((g) => g.name === 'Z')!.list.map((b) => b.name)).toContain('正泰')
    expect(groups.find((g) => g.name === '#')!.list.map((b) => b.name)).toContain('3M')
    expect((await get(`/brand?name=${encodeURIComponent('正泰')}`)).data.map((b: { id: number }) => b.id)).toEqual([1])
    // Brand matching ignores case, so abb finds ABB. The next check shows the name is taken as
    // plain text: .* matches nothing instead of everything.
    expect((await get('/brand?name=abb')).data.map((b: { name: string }) => b.name)).toEqual(['ABB'])
    expect((await get('/brand?name=.*')).data).toEqual([])
  })

  it('lists stores by name, nearest first with a position, without distances when none is sent', async () => {
    const near = (await get(`/n/shop/list?${qs({ name: '', lat: 29.86598, lng: 121.589904 })}`)).data
    const d = near.records.map((r: { distance: number }) => r.distance)
    // Sorts a copy, because sorting d in place would compare the list with itself.
    expect(d).toEqual([...d].sort((a, b) => a - b))
    expect(near.records[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String), picShopOuter: expect.any(String) })
    const bare = (await get('/n/shop/list?name=')).data.records
    expect(bare.every((r: { distance?: number }) => r.distance === undefined)).toBe(true)
    expect((await get(`/n/shop/list?name=${encodeURIComponent('轴承')}`)).data.records.map((r: { name: string }) => r.name)).toEqual(['北仑轴承批发'])
    expect((await get('/n/shop/list?lat=abc&lng=1')).code).not.toBe(0)
  })
})

describe('goods searches', () => {
  // Drops the envelope's code, so checks for refusals call get directly.
  const search = async (o: Record<string, unknown>) => (await get(`/n/goods/search?${qs(o)}`)).data as { records: Row[]; total: number }
  // Walks from root 2 to its first second-level and first third-level category. The search takes
  // the third-level id under the name categoryId.
  const place = async () => {
    const two = (await get('/categoryLists?categoryId=2')).data.categories[0]
    return { oneId: 2, twoId: two.id, categoryId: two.categories[0].id }
  }

  it('pages a third-level category by 20 and orders and bounds it as asked', async () => {
    const at = await place()
    const first = await search({ ...at, page: 1, size: 20 })
    expect(first.records).toHaveLength(20)
    expect(first.total).toBeGreaterThan(20)
    const second = await search({ ...at, page: 2, size: 20 })
    expect(second.records.length).toBeGreaterThan(0)
    expect(second.records.some((r) => first.records.some((f) => f.id === r.id))).toBe(false)

    const asc = (await search({ ...at, type: 'asc', size: 100 })).records.map((r) => r.minPrice)
    expect(asc).toEqual([...asc].sort((a, b) => a - b))
    const desc = (await search({ ...at, type: 'desc', size: 100 })).records.map((r) => r.minPrice)
    // Only prices are compared, so the order of goods with equal prices doesn't matter. The
    // reversal holds while the category has at most 100 goods; beyond that, each order would
    // return a different 100.
    expect(desc).toEqual([...asc].reverse())
    const sales = (await search({ ...at, saleNumber: true, size: 100 })).records.map((r) => r.number)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))

    // Both bounds are inclusive and apply to minPrice; maxPrice plays no part. Empty bounds,
    // checked next, count as not sent and give the full total again.
    const bounded = (await search({ ...at, min: 100, max: 300, size: 100 })).records
    expect(bounded.length).toBeGreaterThan(0)
    expect(bounded.every((r) => r.minPrice >= 100 && r.minPrice <= 300)).toBe(true)
    expect((await search({ ...at, min: '', max: '', size: 100 })).total).toBe(first.total)
  })

  it('finds by text, brand, seller and second level, with distances only from a sent position', async () => {
    expect((await search({ q: '轴承', size: 100 })).records.every((r) => r.name.includes('轴承'))).toBe(true)
    const brand = (await search({ brandId: 1, lat: 29.83, lng: 121.53 })).records
    // No size is sent, so this is the default page of 20, and brand 1 needs at least that many
    // goods.
    expect(brand.length).toBe(20)
    expect(brand.every((r) => typeof r.distance === 'number')).toBe(true)
    expect((await search({ brandId: 1 })).records.every((r) => r.distance === undefined)).toBe(true)
    expect((await search({ shopId: 2, size: 100 })).records.every((r) => (r as unknown as { shopId: number }).shopId === 2)).toBe(true)

    const two = (await get('/categoryLists?categoryId=1')).data.categories[0].id
    const p1 = (await get(`/n/goods/searchBySecondCategory?${qs({ categoryId: two, page: 1, size: 10 })}`)).data
    expect(p1.records).toHaveLength(10)
    expect(p1.total).toBeGreaterThan(10)
  })

  it('pages a brand on the older item path by 14 as a bare list, inside the category path when one is given', async () => {
    const p1 = await postForm('/app/item/selectItemByBrandId', { order: 'asc', brand_id: 2, limit: 14, page: 1, name: '', field: 1, texture: '', lat: '29.83', lng: '121.53', oneId: '', twoId: '', threeId: '' })
    expect(Array.isArray(p1.data)).toBe(true)
    expect(p1.data).toHaveLength(14)
    const p2 = await postForm('/app/item/selectItemByBrandId', { brand_id: 2, limit: 14, page: 2 })
    expect(p2.data.length).toBeGreaterThan(0)
    // Both lists stop at the cap of 100, so the strict comparison needs brand 2 to have goods
    // outside root 1 and fewer than 100 inside it.
    const inOne = await postForm('/app/item/selectItemByBrandId', { brand_id: 2, oneId: 1, limit: 100, page: 1 })
    const all = await postForm('/app/item/selectItemByBrandId', { brand_id: 2, limit: 100, page: 1 })
    expect(inOne.data.length).toBeLessThan(all.data.length)
  })

  it('refuses malformed values with a message and never fails on hostile text', async () => {
    // Each case spoils one parameter. oneId 0 is refused although 0 is the pid of the roots,
    // because it is not the id of a category.
    for (const bad of [{ min: 'abc' }, { max: '-5' }, { type: 'sideways' }, { brandId: 'x' }, { categoryId: '1;DROP' }, { oneId: '0' }]) {
      const r = await get(`/n/goods/search?${qs(bad)}`)
      expect(r.code).not.toBe(0)
      expect(typeof r.msg).toBe('string')
    }
    // Search text is matched as a plain substring, so pattern characters and markup get a normal
    // answer. Overlong text is refused, whereas an oversized page size is cut to 100.
    for (const q of ['.*', '(', '<script>', "' OR 1=1 --"]) expect((await get(`/n/goods/search?${qs({ q })}`)).code).toBe(0)
    expect((await get(`/n/goods/search?${qs({ q: 'x'.repeat(5000) })}`)).code).not.toBe(0)
    expect((await search({ size: 100000 })).records.length).toBeLessThanOrEqual(100)
    expect((await get('/n/goods/searchBySecondCategory?categoryId=')).code).not.toBe(0)
    expect((await postForm('/app/item/selectItemByBrandId', { brand_id: '' })).code).not.toBe(0)
  })
})

describe("a shop's goods and distance", () => {
  const shopGoods = async (o: Record<string, unknown>) => (await get(`/n/shop/goodsList?${qs(o)}`)).data as { records: (Row & { shopId: number })[]; total: number }

  it('pages only that shop’s goods by 10, finds them by name, and gives distances only from a sent position', async () => {
    const first = await shopGoods({ shopId: 3, page: 1, limit: 10, q: '' })
    expect(first.records).toHaveLength(10)
    expect(first.total).toBeGreaterThan(10)
    expect(first.records.every((r) => r.shopId === 3 && r.distance === undefined)).toBe(true)
    const second = await shopGoods({ shopId: 3, page: 2, limit: 10 })
    expect(second.records.some((r) => first.records.some((f) => f.id === r.id))).toBe(false)
    // Takes the first word of a name just returned, so the search is sure to have a match whatever
    // the seeded names are.
    const named = first.records[0].name.split(' ')[0]
    const found = (await shopGoods({ shopId: 3, q: named, limit: 100 })).records
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((r) => r.shopId === 3 && r.name.includes(named))).toBe(true)
    expect((await shopGoods({ shopId: 3, lat: 29.86598, lng: 121.589904 })).records.every((r) => typeof r.distance === 'number')).toBe(true)
    // An unknown shop gives an empty list here, while a missing shopId is refused. The distance
    // endpoint, by contrast, refuses an unknown shop.
    expect((await shopGoods({ shopId: 999 })).records).toEqual([])
    expect((await get('/n/shop/goodsList?page=1')).code).not.toBe(0)
  })

  it('answers the distance in km from a position, -1 without one, and refuses an unknown shop', async () => {
    // This position is under 100 km from shop 1. The one in the next request is almost its
    // antipode (121.6 - 180 = -58.4, latitude negated), about 20,000 km away, so 15000 leaves
    // ample room.
    const at = await get(`/n/shop/getDistance?${qs({ shopId: 1, lat: 29.86598, lng: 121.589904 })}`)
    expect(at.code).toBe(0)
    expect(at.data).toBeGreaterThanOrEqual(0)
    expect(at.data).toBeLessThan(100)
    // the other side of the world is far
    expect((await get(`/n/shop/getDistance?${qs({ shopId: 1, lat: -29.86, lng: -58.4 })}`)).data).toBeGreaterThan(15000)
    // Empty coordinates count as not sent. -1 can't be mistaken for a real distance, which is
    // never below 0.
    expect((await get('/n/shop/getDistance?shopId=1&lat=&lng=')).data).toBe(-1)
    expect((await get('/n/shop/getDistance?shopId=999&lat=1&lng=1')).code).not.toBe(0)
  })
})
