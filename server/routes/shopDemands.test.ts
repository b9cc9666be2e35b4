/*
 * Sends requests for a shop's buying requests to a test server and compares the replies with the
 * rows in that server's store. One server serves both tests without a reset between them, which
 * works because they only read. The expected ids are computed from the store, so the seed may
 * change as long as its counts still fit the page checks.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing/api'

const s = testServer({ testControls: false, resetEach: false })

/**
 * Every value becomes text, so an empty name is sent as "name=" and not left out.
 */
const qs = (o: Record<string, unknown>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()
const hall = async (o: Record<string, unknown>) => (await s.app.inject({ method: 'GET', url: `/api/demand/shopShoppingHall?${qs(o)}` })).json()
type Card = { id: number; name: string; urlList: string; demandType: number; priceDown: unknown; priceUp: unknown; agingEndTime: string }

describe("a shop's buying requests", () => {
  it('pages the on-sale requests of the shop’s owner by 10, in the card’s fields', async () => {
    const p1 = (await hall({ limit: 10, page: 1, userId: 2, shopId: 2, name: '' })).data
    expect(p1.records).toHaveLength(10)
    const p2 = (await hall({ limit: 10, page: 2, userId: 2, shopId: 2, name: '' })).data
    expect(p2.records.length).toBeGreaterThan(0)
    // A partly filled second page proves that the two pages together are the whole list, which the
    // id comparison below relies on. The seed must therefore hold 11 to 19 such requests for shop
    // 2.
    expect(p2.records.length).toBeLessThan(10)
    const all = [...p1.records, ...p2.records] as Card[]
    // The owner is read from the shop because requests are stored by user id, while the userId in
    // the query has to repeat the shop id.
    const owner = s.ctx.store.shops.find((x) => x.id === 2)!.shopUserId
    const listed = s.ctx.store.demands.filter((r) => r.userId === owner && r.state === 3).map((r) => r.id)
    expect(all.map((r) => r.id)).toEqual(listed)
    expect(Object.keys(all[0]).sort()).toEqual(['agingEndTime', 'demandType', 'description', 'id', 'name', 'number', 'priceDown', 'priceUp', 'urlList'])
    expect(all.every((r) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(r.agingEndTime))).toBe(true)
    // the pictures joined by ","; both price kinds are there
    const pictures = new Map(s.ctx.store.demands.map((r) => [r.id, r.pictures.join(',')]))
    expect(all.every((r) => r.urlList === pictures.get(r.id) && r.urlList !== '')).toBe(true)
    expect(new Set(all.map((r) => r.demandType))).toEqual(new Set([1, 2]))
  })

  it('finds by name, keeps shops apart, and refuses a shop it does not know or a userId that names another', async () => {
    const mine = (await hall({ shopId: 2, limit: 100 })).data.records as Card[]
    // The first two characters of an existing name guarantee at least one hit; the check for fewer
    // hits than the full list shows that the filter removed something.
    const named = mine[0].name.slice(0, 2)
    const found = (await hall({ shopId: 2, userId: 2, name: named, limit: 100 })).data.records as Card[]
    expect(found.length).toBeGreaterThan(0)
    expect(found.length).toBeLessThan(mine.length)
    expect(found.every((r) => r.name.includes(named))).toBe(true)
    const three = (await hall({ shopId: 3, limit: 100 })).data.records.map((r: Card) => r.id)
    expect(three.length).toBeGreaterThan(0)
    expect(mine.some((r) => three.includes(r.id))).toBe(false)
    expect((await hall({ shopId: 999 })).code).not.toBe(0)
    // The shop id and userId differ here, so the request is refused before any list is built.
    expect((await hall({ shopId: 4, userId: 5 })).code).not.toBe(0)
    expect((await hall({ name: '' })).code).not.toBe(0)
  })
})
