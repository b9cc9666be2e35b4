/*
 * Reads goods and shop records, fills carts, and follows and unfollows over HTTP, checking what
 * each user sees and may change. The buyer is user 1 and the seller user 2, who owns shop 1; a
 * request without headers has no user. The store keeps its rows between cases, so the follow case
 * undoes what it added and the last case resets the store before it looks for a row.
 */
import { describe, expect, it } from 'vitest'
import { caller, testServer, BUYER, SELLER } from '../testing/api'
import { RED_SOLD_OUT_GOODS_ID, SOLD_OUT_GOODS_ID } from '../seed/goodsDetail'

const s = testServer({ resetEach: false })

const call = caller(() => s)

describe('goods routes', () => {
  it('answers a goods record with options, stock, pictures and delivery, and the shop in its double envelope', async () => {
    const g = (await call('GET', '/n/goods/1?itemId=1&latVo=29.87&lngVo=121.6', BUYER)).data
    expect(JSON.parse(g.skuTree).length).toBeGreaterThan(1)
    expect(g.skus.some((k: { stock: number }) => k.stock === 0)).toBe(true)
    expect(g.goodsImgs.split(',')).toHaveLength(3)
    expect(g.itemFlowList.length).toBeGreaterThan(0)
    expect(g.distance).toBeGreaterThan(0)
    expect([g.isMyself, g.isFollowed]).toEqual([0, 0])
    expect((await call('GET', '/n/goods/1', SELLER)).data.isMyself).toBe(1)
    // Blank coordinates give a distance of 0 rather than a refusal.
    expect((await call('GET', '/n/goods/1?latVo=&lngVo=')).data.distance).toBe(0)
    expect((await call('GET', `/n/goods/${SOLD_OUT_GOODS_ID}`)).data.skus.every((k: { stock: number }) => k.stock === 0)).toBe(true)
    const gloves = (await call('GET', `/n/goods/${RED_SOLD_OUT_GOODS_ID}`)).data.skus as { spec2: string; stock: number }[]
    // spec2 is JSON text whose first element is the label. Comparing the whole label keeps 红 from
    // also matching 深红, which has stock.
    const stockOf = (label: string) => gloves.filter((k) => JSON.parse(k.spec2)[0] === label).map((k) => k.stock)
    // every() is true for an empty list, so without this line the sold-out check would pass even
    // if no SKU carried the label.
    expect(stockOf('红').length).toBeGreaterThan(0)
    expect(stockOf('红').every((n) => n === 0)).toBe(true)
    expect(stockOf('深红').some((n) => n > 0)).toBe(true)
    expect((await call('GET', '/n/goods/999')).code).not.toBe(0)
    const shop = await call('GET', '/n/shop/1')
    // The outer code answers for the request and the inner one for the shop, so the missing shop
    // below is read from data.code.
    expect(shop).toMatchObject({ code: 0, data: { code: 0, data: { id: 1, shopUserId: 2 } } })
    expect((await call('GET', '/n/shop/99')).data.code).not.toBe(0)
  })

  it('adds to the signed-in user’s own cart only, and checks the SKU, its shop and its stock', async () => {
    const g = (await call('GET', '/n/goods/2')).data
    // Needs at least 2 pieces, because the two successful adds below merge into one line with a
    // count of 2.
    const sku = g.skus.find((k: { stock: number }) => k.stock > 1)
    expect((await call('PUT', '/n/shopCar', {}, { count: 1, shopId: g.shopId, skuId: sku.id })).code).toBe(-1)
    expect((await call('PUT', '/n/shopCar', BUYER, { count: 1, shopId: g.shopId + 1, skuId: sku.id })).code).not.toBe(0)
    expect((await call('PUT', '/n/shopCar', BUYER, { count: sku.stock + 1, shopId: g.shopId, skuId: sku.id })).code).not.toBe(0)
    expect((await call('PUT', '/n/shopCar', BUYER, { count: 0, shopId: g.shopId, skuId: sku.id })).code).not.toBe(0)
    expect((await call('PUT', '/n/shopCar', BUYER, { count: 1, shopId: g.shopId, skuId: sku.id })).code).toBe(0)
    expect((await call('PUT', '/n/shopCar', BUYER, { count: 1, shopId: g.shopId, skuId: sku.id })).code).toBe(0)
    const mine = (await call('GET', '/n/shopCar/list?page=1&limit=1000', BUYER)).data
    expect(mine).toHaveLength(1)
    expect(mine[0]).toMatchObject({ skuId: sku.id, count: 2, exist: true, skuName: `${sku.spec1}@${sku.spec2}@${sku.spec3}` })
    expect((await call('GET', '/n/shopCar/list', SELLER)).data).toEqual([])
    expect((await call('GET', '/n/shopCar/list')).code).toBe(-1)
  })

  it('follows and unfollows for the token’s user', async () => {
    // A userId in the body that differs from the token's user refuses the request; it cannot make
    // the buyer follow on behalf of user 2.
    expect((await call('POST', '/n/userFallow/add', BUYER, { objId: 3, type: 1, userId: 2 })).code).not.toBe(0)
    expect((await call('POST', '/n/userFallow/add', BUYER, { objId: 3, type: 1, userId: 1 })).code).toBe(0)
    expect((await call('GET', '/n/goods/3', BUYER)).data.isFollowed).toBe(1)
    expect((await call('GET', '/n/goods/3', SELLER)).data.isFollowed).toBe(0)
    // The seller has not followed this, yet the reply is 0, so the buyer's flag has to be read
    // again to show that the follow is still there.
    expect((await call('DELETE', '/n/userFallow/delFollow/3', SELLER, { id: 3 })).code).toBe(0)
    expect((await call('GET', '/n/goods/3', BUYER)).data.isFollowed).toBe(1)
    expect((await call('DELETE', '/n/userFallow/delFollow/3', BUYER, { id: 3 })).code).toBe(0)
    expect((await call('GET', '/n/goods/3', BUYER)).data.isFollowed).toBe(0)
  })
})

describe('records of other users', () => {
  it("a delete of another user's follow row is refused and leaves it", async () => {
    s.reset()
    expect((await call('POST', '/n/userFallow/add', BUYER, { objId: 4, type: 2 })).code).toBe(0)
    // The body carried no userId, so finding the row under user 1 relies on the route filing it
    // for the token's user.
    const row = s.ctx.store.follows.find((f) => f.userId === 1)!
    expect((await call('DELETE', `/n/userFallow/delFollow/${row.id}`, SELLER, { id: row.id })).code).not.toBe(0)
    // toContain compares objects by identity, so the same row object must still be in the list,
    // not just an equal one.
    expect(s.ctx.store.follows).toContain(row)
    expect((await call('DELETE', `/n/userFallow/delFollow/${row.id}`, BUYER, { id: row.id })).code).toBe(0)
    expect(s.ctx.store.follows).not.toContain(row)
  })
})
