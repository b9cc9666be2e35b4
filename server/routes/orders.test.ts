/*
 * Calls the order routes of a test server as the buyer, with the seller as the outsider, and
 * checks the replies together with the stored rows. Code 0 is a success and code 1 a refusal;
 * after several refusals the state is read straight from the store to show that nothing moved.
 * Within a test the steps build on each other, as in the refund request that takes an order from 6
 * to 5 and its withdrawal back to 6.
 */
import { describe, expect, it } from 'vitest'
import { caller, testServer, BUYER, SELLER } from '../testing/api'
import { SEED_ORDER } from '../seed/orders'

const s = testServer()

const call = caller(() => s, { as: BUYER })
const stateOf = (id: number) => s.ctx.store.orders.find((o) => o.id === id)!.isPay
/**
 * Searches at the moment of the call, so the order it picks depends on what the running test has
 * already changed; if there is no match, it throws before any assertion runs.
 */
const firstIn = (isPay: number) => s.ctx.store.orders.find((o) => o.userId === 1 && o.isPay === isPay)!.id

describe('order records', () => {
  // the fields of an order and of its lines that the order screens, the pay centre and the chat read
  const ORDER = ['id', 'orderNo', 'shopId', 'shopDto', 'isPay', 'orderType', 'address', 'userAddressDto', 'list', 'totalPrice', 'mallPrice', 'countPrice', 'finalPrice', 'payType', 'payTime', 'createdAt', 'takeTime', 'takeAddress', 'refund', 'reject', 'flowName', 'flowCode', 'trackings', 'miniInfo']
  const LINE = ['count', 'exist', 'goods', 'sku', 'itemType', 'itemid', 'goodsId']
  it('carry only the fields their readers name, in the list, one order and the pay summary', async () => {
    const listed = (await call('GET', '/n/order/list?isPay=0')).data as Record<string, unknown>[]
    const one = (await call('GET', `/n/order/orderInfo/${listed[0].id}?id=${listed[0].id}`)).data
    const summary = (await call('POST', '/n/order/getOrderByCode', BUYER, { code: listed[0].orderNo }, true)).data
    for (const order of [...listed, one, summary]) {
      // Collects the unexpected keys, so a failure prints their names; a key that is missing from
      // the reply passes.
      expect(Object.keys(order).filter((k) => !ORDER.includes(k))).toEqual([])
      for (const line of order.list as Record<string, unknown>[]) expect(Object.keys(line).filter((k) => !LINE.includes(k))).toEqual([])
    }
  })
})

describe('order list', () => {
  // Each row pairs a tab with the full set of states it shows: tab 3 gives 2, 3 and 5, while tab 0
  // applies no filter.
  it.each([
    [0, [0, 1, 2, 3, 4, 5, 6, 7]],
    [1, [0]],
    [2, [1, 6, 7]],
    [3, [2, 3, 5]],
    [4, [4]],
  ])('filter %i lists only the states %j, newest first, over more than one page', async (isPay, states) => {
    const all = (await call('GET', `/n/order/list?isPay=${isPay}`)).data as { isPay: number; createdAt: string; orderNo: string }[]
    expect(all.length).toBeGreaterThan(20)
    // Comparing sets works both ways: a foreign state fails, and so does a listed state in which
    // the buyer has no order.
    expect(new Set(all.map((o) => o.isPay))).toEqual(new Set(states))
    const times = all.map((o) => o.createdAt)
    expect(times).toEqual([...times].sort().reverse())
    const page1 = (await call('GET', `/n/order/list?isPay=${isPay}&limit=20&page=1`)).data as typeof all
    const page2 = (await call('GET', `/n/order/list?isPay=${isPay}&limit=20&page=2`)).data as typeof all
    expect([...page1, ...page2].map((o) => o.orderNo)).toEqual(all.slice(0, 40).map((o) => o.orderNo))
  })

  it('shows a buyer only their own orders, without the owner or address-book keys', async () => {
    const mine = (await call('GET', '/n/order/list')).data as Record<string, unknown>[]
    const theirs = (await call('GET', '/n/order/list', SELLER)).data as Record<string, unknown>[]
    // The route sorts by createdAt and then by id, both descending, so this sequence needs the
    // lower id to have the later time in the seed.
    expect(theirs.map((o) => o.id)).toEqual([SEED_ORDER.sellers, SEED_ORDER.sellers + 1])
    expect(mine.some((o) => theirs.some((t) => t.id === o.id))).toBe(false)
    expect(mine[0]).not.toHaveProperty('userId')
    expect(mine[0]).not.toHaveProperty('addressId')
    expect((await call('GET', `/n/order/orderInfo/${SEED_ORDER.sellers}`)).code).toBe(1)
    expect((await call('GET', `/n/order/orderInfo/${SEED_ORDER.shipped}`)).data).toMatchObject({ isPay: 6, flowName: '顺丰速运', trackings: [{ trackingCo: '中通快递' }] })
  })
})

describe('an order holding two numbers', () => {
  it('is summarised by either number and paid once when both are named', async () => {
    const order = s.ctx.store.orders.find((o) => o.id === SEED_ORDER.twoNumbers)!
    const [first, second] = order.orderNo.split(',')
    for (const code of [first, second]) {
      expect((await call('POST', '/n/order/getOrderByCode', BUYER, { code }, true)).data.id).toBe(order.id)
    }
    expect((await call('POST', '/pay/AppwxPay', BUYER, { orderIds: [first, second] })).code).toBe(0)
    // Both numbers lead to the same order, and the payment names it once by its whole orderNo,
    // comma included.
    expect(s.ctx.store.payments.at(-1)!.orderNos).toEqual([order.orderNo])
  })
})

describe('order actions', () => {
  it('cancels only an unpaid order', async () => {
    const paid = firstIn(1)
    expect((await call('GET', `/n/order/cancelOrder/${paid}?id=${paid}`)).code).toBe(1)
    expect(stateOf(paid)).toBe(1)
    // Order 1 has to be unpaid at this point: it goes from 0 to 4, so the repeated cancel below
    // meets 4 and is refused.
    expect((await call('GET', `/n/order/cancelOrder/1?id=1`)).code).toBe(0)
    expect(stateOf(1)).toBe(4)
    expect((await call('GET', `/n/order/cancelOrder/1?id=1`)).code).toBe(1)
  })

  it.each([
    ['an unlisted reason', { reason: '其他' }, '请选择退款原因'],
    ['a reason by its position', { reason: '2' }, '请选择退款原因'],
    ['an empty description', { remark: '' }, '请输入退款详情'],
    ['a kind other than 1 or 2', { type: 3 }, '请选择退款类型'],
    ['an unpaid order', { orderId: '1' }, '订单不能退款'],
    ['a changed goods', { orderId: String(SEED_ORDER.changedGoods) }, '订单不能退款'],
    ["another buyer's order", { orderId: String(SEED_ORDER.sellers + 1) }, '订单不存在'],
  ])('a refund request for %s is refused', async (_, change, msg) => {
    // Copies the numbers out, because the routes change order rows in place and kept references
    // would show the new state on both sides.
    const before = s.ctx.store.orders.map((o) => o.isPay)
    const r = await call('POST', '/n/order/rePay', BUYER, { orderId: String(SEED_ORDER.pickUp), reason: '我不想要了', remark: '不需要了', type: 1, ...change })
    expect(r).toEqual({ code: 1, msg })
    expect(s.ctx.store.orders.map((o) => o.isPay)).toEqual(before)
  })

  it('a refund request and its withdrawal return a shipped order to shipped', async () => {
    const id = SEED_ORDER.shipped
    // Two spaces pass as a description, since the remark is read untrimmed and only an empty text
    // is refused.
    const r = await call('POST', '/n/order/rePay', BUYER, { orderId: String(id), reason: '缺货', remark: '  ', type: 2 })
    expect(r.code).toBe(0)
    expect((await call('GET', `/n/order/orderInfo/${id}`)).data).toMatchObject({ isPay: 5, refund: '缺货' })
    expect((await call('POST', '/n/order/rePay', BUYER, { orderId: String(id), reason: '缺货', remark: 'x', type: 2 })).code).toBe(1)
    expect((await call('POST', '/n/order/removeRepay', SELLER, { orderId: String(id) }, true)).code).toBe(1)
    expect((await call('POST', '/n/order/removeRepay', BUYER, { orderId: String(id) }, true)).code).toBe(0)
    // The request saved 6 as stateBeforeRefund and the withdrawal puts it back; the deleted reason
    // then reads as '' through the default in publicOrder.
    expect((await call('GET', `/n/order/orderInfo/${id}`)).data).toMatchObject({ isPay: 6, refund: '' })
    expect((await call('POST', '/n/order/removeRepay', BUYER, { orderId: String(id) }, true)).code).toBe(1)
  })

  it('confirms receipt of a shipped order with its review, pictures only from the upload', async () => {
    const id = SEED_ORDER.shipped
    const review = (extra: object) => call('POST', '/n/order/appOrderRaise', BUYER, { content: '质量很好', imgurl: [], orderId: id, ...extra })
    // Each entry breaks a different rule: a script scheme, a quote and a space, a path outside
    // /files/, seven pictures where six are allowed, a text in place of a list, and a number in
    // place of an address.
    for (const imgurl of [['javascript:alert(1)'], ['/files/a.png" onerror="x'], ['/etc/passwd'], Array(7).fill('/files/a.png'), 'a.png', [5]]) {
      expect((await review({ imgurl })).code).toBe(1)
    }
    expect((await review({ content: '' })).code).toBe(1)
    expect((await review({ orderId: firstIn(1) })).code).toBe(1)
    expect(stateOf(id)).toBe(6)
    expect((await review({ imgurl: ['http://127.0.0.1:5173/files/p1.png', '/files/p2.png'] })).code).toBe(0)
    expect(stateOf(id)).toBe(7)
    // toMatchObject also compares array length, so this shows that the refused attempts above
    // stored no review.
    expect(s.ctx.store.reviews).toMatchObject([{ orderId: id, userId: 1, content: '质量很好', imgurl: ['http://127.0.0.1:5173/files/p1.png', '/files/p2.png'] }])
    expect((await review({})).code).toBe(1)
  })
})
