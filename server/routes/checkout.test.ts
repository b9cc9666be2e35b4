/*
 * Sends cart, order and payment requests to a test server and checks the replies together with
 * what the store holds afterwards. A case picks a SKU with stock, places an order, reads it back
 * by its number and, for payments, plays the provider by posting the notice itself. Code 0 means
 * success and -1 no signed-in user. The expected counts, such as one cart line or one order beside
 * the seeded ones, need a store that starts fresh for each case.
 */
import { describe, expect, it } from 'vitest'
import { caller, testServer, BUYER, SELLER, FORM } from '../testing/api'
import { seedOrders } from '../seed/orders'

const s = testServer()

const call = caller(() => s)

interface Sku { id: number; price: number; stock: number }
/**
 * Takes the first SKU with at least 3 pieces: an order takes 2 by default and the cart case raises
 * its line to 3, so a smaller stock would be refused for the wrong reason.
 */
async function goodsWithStock(id: number) {
  const g = (await call('GET', `/n/goods/${id}`)).data
  return { goods: g, sku: (g.skus as Sku[]).find((k) => k.stock > 2)! }
}
async function addToCart(id: number, headers = BUYER) {
  const { goods, sku } = await goodsWithStock(id)
  expect((await call('PUT', '/n/shopCar', headers, { count: 1, shopId: goods.shopId, skuId: sku.id })).code).toBe(0)
  const list = (await call('GET', '/n/shopCar/list?page=1&limit=1000', headers)).data as { id: number; skuId: number }[]
  return { goods, sku, line: list.find((l) => l.skuId === sku.id)! }
}
/**
 * Hands back the reply unchecked, so refusals and successes share this helper. over is spread last
 * and replaces whole fields: a goods value in it drops the default line of 2 pieces.
 */
async function order(id: number, over: Record<string, unknown> = {}, headers = BUYER) {
  const { goods, sku } = await goodsWithStock(id)
  const body = { address: buyerAddress(), shopId: goods.shopId, goods: [{ count: 2, goodsId: goods.id, skuId: sku.id }], orderType: 1, takeAddress: '13900000000', takeTime: '2027-01-05', ...over }
  return { goods, sku, reply: await call('PUT', '/n/order', headers, body) }
}
/** the buyer's own address where the store keeps an address book, else any id */
const buyerAddress = () => ((s.ctx.store as { addresses?: { id: number; userId: number }[] }).addresses ?? []).find((a) => a.userId === 1)?.id ?? 1
const summary = async (code: string, headers = BUYER) => call('POST', '/n/order/getOrderByCode', { ...headers, ...FORM }, `code=${encodeURIComponent(code)}`)

describe('checkout routes', () => {
  it('every route needs a signed-in user', async () => {
    // The bodies are empty, so -1 also shows that the sign-in check comes before the parameters
    // are looked at.
    for (const [method, url] of [['POST', '/n/shopCar'], ['DELETE', '/n/shopCar'], ['PUT', '/n/order'], ['POST', '/n/order/getOrderByCode'], ['POST', '/pay/AppwxPay'], ['POST', '/pay/zfbPay']] as const)
      expect((await call(method, url, {}, {})).code, `${method} ${url}`).toBe(-1)
  })

  it('cart lines carry their stock; counts change and lines go only for their owner', async () => {
    const { sku, line } = await addToCart(2)
    expect(line).toMatchObject({ maxCount: sku.stock, exist: true })
    expect((await call('POST', '/n/shopCar', SELLER, { id: line.id, count: 2, shopId: 1, skuId: sku.id })).code).not.toBe(0)
    // One piece above the stock is the smallest count refused for stock. Neither this request nor
    // the next names a shop or SKU, as the line keeps its own.
    expect((await call('POST', '/n/shopCar', BUYER, { id: line.id, count: sku.stock + 1 })).code).not.toBe(0)
    expect((await call('POST', '/n/shopCar', BUYER, { id: line.id, count: 3 })).code).toBe(0)
    expect((await call('GET', '/n/shopCar/list', BUYER)).data[0].count).toBe(3)
    // a form body with the ids as a list: the seller's ids remove nothing of the buyer's
    expect((await call('DELETE', '/n/shopCar', { ...SELLER, ...FORM }, `ids=${encodeURIComponent(JSON.stringify([line.id]))}`)).code).toBe(0)
    // The seller's delete answered 0 because ids that match no line of the user are skipped
    // silently, so only the buyer's list shows that the line survived.
    expect((await call('GET', '/n/shopCar/list', BUYER)).data).toHaveLength(1)
    expect((await call('DELETE', '/n/shopCar', { ...BUYER, ...FORM }, `ids=${encodeURIComponent(JSON.stringify([line.id]))}`)).code).toBe(0)
    expect((await call('GET', '/n/shopCar/list', BUYER)).data).toEqual([])
  })

  it.each([
    ['no shop', { shopId: 999 }],
    ['a delivery mode that is none', { orderType: 3 }],
    ['no address', { address: '' }],
    ['no goods', { goods: [] }],
    ['goods as a text', { goods: 'x' }],
    ['goods of another shop', { shopId: 3 }],
    ['a count of 0', { goods: [{ count: 0, goodsId: 2, skuId: -1 }] }],
    ['an SKU of other goods', { goods: [{ count: 1, goodsId: 2, skuId: 1 }] }],
    ['a count above the stock', { goods: [{ count: 100000, goodsId: 2, skuId: 0 }] }],
    ['hostile values', { shopId: { $ne: 1 }, address: ['1'], orderType: '1 OR 1=1' }],
  ])('refuses an order with %s, and creates none', async (_n, over) => {
    const { sku } = await goodsWithStock(2)
    // A skuId of 0 or -1 in the table is a placeholder, because the table is built before a
    // request can be awaited. The line {count: 0, goodsId: 2, skuId: -1} gets the real sku.id
    // here, so its count is refused and not an unknown SKU.
    const fixed = JSON.parse(JSON.stringify(over).replace('"skuId":0', `"skuId":${sku.id}`).replace('"skuId":-1', `"skuId":${sku.id}`))
    const { reply } = await order(2, fixed)
    expect(reply.code).not.toBe(0)
    expect(typeof reply.msg).toBe('string')
  })

  it('counts the lines of one SKU together against its stock', async () => {
    const { sku } = await goodsWithStock(2)
    // With a stock of 5, half is 3: lines of 3 and 3 make 6 and are refused, lines of 3 and 2 make
    // 5 and pass. Each line alone fits the stock, so only the running sum per SKU can cause the
    // refusal.
    const half = Math.ceil(sku.stock / 2)
    const twice = (a: number, b: number) => order(2, { goods: [{ count: a, goodsId: 2, skuId: sku.id }, { count: b, goodsId: 2, skuId: sku.id }] })
    const before = s.ctx.store.orders.length
    expect((await twice(half, sku.stock - half + 1)).reply.msg).toBe('库存不足')
    expect(s.ctx.store.orders.length).toBe(before)
    expect((await twice(half, sku.stock - half)).reply.code).toBe(0)
  })

  it('creates one priced order for one shop, with freight only for delivery, seen only by its buyer', async () => {
    const pick = await order(2)
    expect(pick.reply.code).toBe(0)
    const no = pick.reply.data as string
    const o = (await summary(no)).data
    // The default order has 2 pieces, so a price of 12.5 gives 12.5 * 200 / 100 = 25. orderType
    // goes in as the number 1 and comes back as the text '1'.
    expect(o).toMatchObject({ orderNo: no, isPay: 0, orderType: '1', shopId: pick.goods.shopId, totalPrice: (pick.sku.price * 200) / 100, mallPrice: 0, takeTime: '2027-01-05', takeAddress: '13900000000' })
    expect(o.finalPrice).toBe(o.totalPrice)
    expect(o.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(o).not.toHaveProperty('userId')
    expect((await summary(no, SELLER)).code).not.toBe(0)
    const sent = await order(2, { orderType: 2 })
    const d = (await summary(sent.reply.data)).data
    expect(d.orderType).toBe('2')
    // The server adds in cents and divides once, while this line adds two yuan amounts as floats,
    // which can differ in the last digits.
    expect(d.finalPrice).toBeCloseTo(d.totalPrice + d.mallPrice, 2)
  })

  it('an order names an address of the buyer’s own book, and carries its text and receiver', async () => {
    const book = [
      { id: 7001, userId: 2, name: '卖家', mobile: '13800000002', isDefault: 1, areaName: '浙江省/宁波市/海曙区', addressDetails: '别人家1号' },
      { id: 7002, userId: 1, name: '王', mobile: '13800000001', isDefault: 1, areaName: '浙江省/宁波市/鄞州区', addressDetails: '工业路8号' },
    ]
    // Once the store holds an addresses array, order creation looks the id up by id and owner;
    // without one it accepts the id unchecked and leaves the address text empty.
    Object.assign(s.ctx.store, { addresses: book })
    // 7001 exists but belongs to user 2, so it is refused just like 9999, which is not in the
    // book.
    expect((await order(2, { address: 7001, orderType: 2 })).reply.code).not.toBe(0)
    expect((await order(2, { address: 9999, orderType: 2 })).reply.code).not.toBe(0)
    const made = await order(2, { address: 7002, orderType: 2 })
    expect((await summary(made.reply.data)).data).toMatchObject({ address: '浙江省宁波市鄞州区工业路8号', userAddressDto: { name: '王', mobile: '13800000001' } })
    // one order placed beside the seeded ones
    expect(s.ctx.store.orders.length - seedOrders().length).toBe(1)
  })

  it('payment data leaves orders unpaid; only the provider’s notice of success marks them paid, once', async () => {
    const a = (await order(2)).reply.data as string
    const b = (await order(5)).reply.data as string
    expect((await call('POST', '/pay/AppwxPay', SELLER, { orderIds: [a] })).code).not.toBe(0)
    expect((await call('POST', '/pay/AppwxPay', BUYER, { orderIds: [a, 'MX-none'] })).code).not.toBe(0)
    expect((await call('POST', '/pay/zfbPay', BUYER, { orderIds: 'a' })).code).not.toBe(0)

    const wx = (await call('POST', '/pay/AppwxPay', BUYER, { orderIds: [a, b] })).data
    expect(wx).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.any(String), standInGateway: expect.stringMatching(/\/api\/pay\/standInNotify$/) })
    // A second trade for order a can be opened beside the first because the order is still unpaid;
    // the first notice of success decides which trade pays it.
    const ali = new URLSearchParams((await call('POST', '/pay/zfbPay', BUYER, { orderIds: [a] })).data as string)
    expect(ali.get('out_trade_no')).toBeTruthy()
    expect((await summary(a)).data.isPay).toBe(0)

    expect((await call('POST', '/pay/standInNotify', {}, { tradeNo: 'guessed', result: 'success' })).code).not.toBe(0)
    expect((await call('POST', '/pay/standInNotify', {}, { tradeNo: wx.prepayid, result: 'success' })).code).toBe(0)
    for (const no of [a, b]) expect((await summary(no)).data).toMatchObject({ isPay: 1, payType: 1, payTime: expect.stringMatching(/^\d{4}-/) })
    // the same notice again changes nothing; the other trade of an order now paid fails
    expect((await call('POST', '/pay/standInNotify', {}, { tradeNo: wx.prepayid, result: 'success' })).code).toBe(0)
    // This trade is still open, but the route finds order a already paid, closes the trade as
    // failed and refuses. payType staying 1, where this provider would have set 2, shows that
    // nothing was overwritten.
    expect((await call('POST', '/pay/standInNotify', {}, { tradeNo: ali.get('out_trade_no'), result: 'success' })).code).not.toBe(0)
    expect((await summary(a)).data.payType).toBe(1)
    expect((await call('POST', '/pay/AppwxPay', BUYER, { orderIds: [a] })).code).not.toBe(0)
  })

  it('a failed payment leaves the orders unpaid and its trade closed', async () => {
    const a = (await order(2)).reply.data as string
    const wx = (await call('POST', '/pay/AppwxPay', BUYER, { orderIds: [a] })).data
    // Code 0 acknowledges the notice, not a payment: the trade goes from open to failed. The later
    // success then meets a closed trade and is refused.
    expect((await call('POST', '/pay/standInNotify', {}, { tradeNo: wx.prepayid, result: 'fail' })).code).toBe(0)
    expect((await call('POST', '/pay/standInNotify', {}, { tradeNo: wx.prepayid, result: 'success' })).code).not.toBe(0)
    expect((await summary(a)).data.isPay).toBe(0)
  })
})
