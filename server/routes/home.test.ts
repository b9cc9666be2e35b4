/*
 * Exercises nearby stores, promotion goods, the unread count, banner links and the address lookup
 * over an injected server. Requests mostly go through one json helper that returns the parsed
 * envelope, so the cases judge by its code and data. The store is not reset between cases; the
 * promotion case takes goods away and therefore resets it before and after itself.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing/api'
import { SEED_GOODS_COUNT } from '../seed/catalogue'

const s = testServer({ resetEach: false })

const json = async (method: 'GET' | 'POST', url: string, payload?: object | string, headers: Record<string, string> = {}) =>
  (await s.app.inject({ method, url, payload, headers })).json()
const HOME = { lat: 29.86598, lng: 121.589904 }
/**
 * The case's own fields are spread last, so they can replace the 20 km radius; page and size stay
 * in the address.
 */
const stores = (page: number, body: object) => json('POST', `/api/n/auth/index/nearlyShop?page=${page}&size=3`, { geoPoint: HOME, distance: '20', ...body })

describe('home routes', () => {
  it('nearby stores: within the radius, paged by the address, nearest first on orderBy distance', async () => {
    const p1 = await stores(1, { orderBy: 'distance' })
    const p2 = await stores(2, { orderBy: 'distance' })
    const p3 = await stores(3, { orderBy: 'distance' })
    const km = [...p1.data.records, ...p2.data.records].map((r: { distance: number }) => r.distance)
    // Six stores lie within 20 km, so page 3 is past the end and comes back empty, not as an
    // error.
    expect([p1.data.records.length, p2.data.records.length, p3.data.records.length]).toEqual([3, 3, 0])
    // Comparing both pages joined shows that the rows are sorted before they are cut into pages.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    expect(km.every((d) => d <= 20)).toBe(true)
    const wide = await stores(1, { distance: '40' })
    expect(wide.data.total).toBe(8)
    const one = await stores(1, { distance: '40', masterGoodsType: 3 })
    expect(one.data.records.every((r: { masterGoodsInfo: string }) => r.masterGoodsInfo.includes('轴承'))).toBe(true)
  })

  it('found goods: pages of the size asked, distances from the request position only when it is given', async () => {
    const near = await json('GET', `/api/n/group/goods_list?code=5&page=6&size=10&lat=${HOME.lat}&lng=${HOME.lng}`)
    expect(near.data).toHaveLength(10)
    expect(typeof near.data[0].distance).toBe('number')
    // One page past the last: 95 goods, for example, would fill pages 1 to 10, and ceil(9.5) + 1
    // asks for page 11.
    const none = await json('GET', `/api/n/group/goods_list?code=5&page=${Math.ceil(SEED_GOODS_COUNT / 10) + 1}&size=10`)
    expect(none.data).toEqual([])
    const bare = await json('GET', '/api/n/group/goods_list?code=3')
    // Without a position the row's distance is undefined, and JSON leaves such a key out.
    expect(bare.data[0].distance).toBeUndefined()
  })

  it.each(['updateItemStateOffTheShelf', 'deleteItem'])('a promotion leaves out goods that went away (%s), for every user', async (command) => {
    s.reset()
    const before = (await json('GET', '/api/n/group/goods_list?code=3')).data.map((r: { id: number }) => r.id)
    // The comparison below would prove nothing if goods 33 had not been in the promotion to begin
    // with.
    expect(before).toContain(33)
    const seller = { 'x-token': 'seed-token-seller', 'content-type': 'application/x-www-form-urlencoded' }
    expect((await json('POST', `/api/app/release/management/${command}`, 'id=33', seller)).code).toBe(0)
    for (const headers of [{}, { 'x-token': 'seed-token-buyer' }]) {
      const r = await s.app.inject({ method: 'GET', url: '/api/n/group/goods_list?code=3', headers })
      expect(r.statusCode).toBe(200)
      // The remaining goods must also keep their order, since the arrays are compared place by
      // place.
      expect(r.json().data.map((x: { id: number }) => x.id)).toEqual(before.filter((id: number) => id !== 33))
    }
    s.reset()
  })

  it('the unread count needs a user; the address lookup answers only for a known city', async () => {
    expect((await json('GET', '/api/n/IM/CountMsg')).code).toBe(-1)
    expect((await json('GET', '/api/n/IM/CountMsg', undefined, { 'x-token': 'seed-token-buyer' })).data).toBe(3)
    const form = { 'content-type': 'application/x-www-form-urlencoded' }
    const sh = await json('POST', '/api/addressToLngAndLat', `address=${encodeURIComponent('上海市南京东路1号')}`, form)
    // The street part moves the position at most 0.01 degree from the centre at 31.2304, which
    // stays inside the tolerance.
    expect(Math.abs(sh.data.lat - 31.23)).toBeLessThan(0.02)
    expect((await json('POST', '/api/addressToLngAndLat', `address=${encodeURIComponent('无名地方')}`, form)).code).not.toBe(0)
  })

  it('banner links: one of each road, the web page one an absolute address the web view opens', async () => {
    const rows = (await json('POST', '/api/app/activity/bar/selectDriverRotation', {})).data as Record<string, unknown>[]
    // A kind with neither type nor classType leaves the part after the colon empty, as in "4:".
    const roads = rows.map((r) => `${r.bannerType}:${r.type ?? r.classType ?? ''}`)
    expect(roads).toEqual(['-1:', '1:', '2:4', '2:1', '3:1', '3:2', '3:3', '3:4', '3:5', '4:', '5:1', '5:2', '5:3', '5:4'])
    expect(rows.find((r) => r.bannerType === 1)!.externalUrl).toMatch(/^https?:\/\/[^/]+\/policy\//)
  })

  // [address, centre it lies near (null: not found)]
  it.each([
    ['南京市上海路1号', { lat: 32.06, lng: 118.8 }],
    ['宁波市', null],
    ['阿坝藏族羌族自治州马尔康路3号', 'somewhere'],
    ['阿坝藏族羌族自治州', null],
    ['', null],
  ] as const)('address lookup of "%s"', async (address, near) => {
    const r = await json('POST', '/api/addressToLngAndLat', `address=${encodeURIComponent(address)}`, { 'content-type': 'application/x-www-form-urlencoded' })
    // A city alone is refused: "宁波市" has nothing left once the name and "市" are cut off.
    if (near === null) return expect(r.code).not.toBe(0)
    expect(r.code).toBe(0)
    // The autonomous prefecture has no listed centre and gets one computed from its name, so the
    // case asks for finite numbers and not for a place.
    expect(Number.isFinite(r.data.lat) && Number.isFinite(r.data.lng)).toBe(true)
    // "南京" stands at index 0 of its address and "上海" at index 3; the earlier name sets the centre,
    // so the result must lie near 32.06, 118.8.
    if (typeof near === 'object') expect([Math.abs(r.data.lat - near.lat) < 0.02, Math.abs(r.data.lng - near.lng) < 0.02]).toEqual([true, true])
  })
})
