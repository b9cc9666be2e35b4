/*
 * Drives the older order routes as buyer (user 1) and seller (user 2), then checks both the reply
 * and the order row in the server's store. Seed orders are picked by state and kind through one
 * helper, and the row it returns is the live object, so a test sees a command's effect on it
 * directly. The groups cover the lists and the detail, the moves from state to state, the seller's
 * bookings, and payment notices that arrive after an amount has changed.
 */
import { describe, expect, it } from 'vitest'
import { caller, testServer, BUYER, SELLER, FORM } from '../testing/api'
import type { TradeOrderRow } from '../store'

const s = testServer()

const call = caller(() => s)
/** a seed order of the seed buyer with the seed seller's shop in that state and kind */
function order(state: number, itemType: string | null = null): TradeOrderRow {
  // Takes the first match in store order; a kind of null accepts any kind. Throwing on no match
  // makes a gap in the seed show up as such and not as a confusing failure later in the test.
  const o = s.ctx.store.tradeOrders.find((x) => x.userId === 1 && x.sellerId === 2 && x.state === state && (itemType === null || x.itemType === itemType))
  if (!o) throw new Error(`no seed order in state ${state}`)
  return o
}

describe('the order lists', () => {
  it('pages each side’s own orders ten at a time, newest first, with the count of all that match', async () => {
    const mine = s.ctx.store.tradeOrders.filter((o) => o.sellerId === 2)
    const first = await call('GET', '/order/getUserSellOrderList', SELLER, { limit: 10, page: 1, type: '', searchname: '' })
    expect([first.data.length, first.count]).toEqual([10, mine.length])
    // The ids are mapped into a new array before sorting, so the order of the store stays
    // untouched.
    expect(first.data.map((r: { id: number }) => r.id)).toEqual(mine.map((o) => o.id).sort((a, b) => b - a).slice(0, 10))
    expect(Object.keys(first.data[0]).sort()).toEqual(['deposit', 'flowMoney', 'id', 'itemImg', 'itemName', 'itemNum', 'itemType', 'modeMoney', 'modeName', 'orderCode', 'orderMoney', 'sellName', 'state'])
    const last = await call('GET', '/order/getUserSellOrderList', SELLER, { limit: 10, page: Math.ceil(mine.length / 10), type: '' })
    // The remainder is 0 when the last page is full, hence the fallback: 23 orders leave 3 on page
    // 3, while 20 orders leave 10 on page 2.
    expect(last.data.length).toBe(mine.length % 10 || 10)

    const bought = await call('GET', '/order/getUserOrderList', BUYER, { limit: 50, page: 1, type: '' })
    expect(bought.count).toBe(s.ctx.store.tradeOrders.filter((o) => o.userId === 1).length)
    expect(bought.data.every((r: { id: number }) => s.ctx.store.tradeOrders.find((o) => o.id === r.id)?.userId === 1)).toBe(true)
  })

  // Each row gives a title, the query fields laid over the empty defaults, and the rule the
  // seller's orders must meet. State 0 is there because it must not be read as "no filter", and
  // the text with & and # must arrive whole: cut at the &, it would search for a shorter text that
  // could match.
  it.each([
    ['a state', { type: 6 }, (o: TradeOrderRow) => o.state === 6],
    ['state 0', { type: 0 }, (o: TradeOrderRow) => o.state === 0],
    ['a search text with & and #', { searchname: '不锈钢&x#' }, () => false],
    ['a search text in the item name', { searchname: '服务' }, (o: TradeOrderRow) => o.itemName.includes('服务') || o.sellName.includes('服务') || o.buyName.includes('服务')],
  ])('filters by %s', async (_n, filter, holds) => {
    const want = s.ctx.store.tradeOrders.filter((o) => o.sellerId === 2 && holds(o)).length
    const r = await call('GET', '/order/getUserSellOrderList', SELLER, { limit: 50, page: 1, type: '', searchname: '', ...filter })
    expect(r.count).toBe(want)
    // The count covers all matches, but one page holds 50 at most, so the two numbers may differ.
    expect(r.data.length).toBe(Math.min(want, 50))
  })

  it('gives one order to its buyer and its seller only, with the detail fields', async () => {
    // An order of goods, kind '1', on which both sides must get the same record.
    const o = order(3, '1')
    const asBuyer = await call('GET', '/order/getUserOrderDetails', BUYER, { id: o.id })
    const asSeller = await call('GET', '/order/getUserOrderDetails', SELLER, { id: o.id })
    expect(asSeller.data).toEqual(asBuyer.data)
    // The detail reply renames stored fields, for example itemName to goodsName and orderMoney to
    // totalMoney, so the pairs are spelled out here.
    expect(asBuyer.data).toMatchObject({ id: o.id, goodsName: o.itemName, specifications: o.modeName, price: o.modeMoney, numbers: o.itemNum, orderItemImg: { url: o.itemImg }, totalMoney: o.orderMoney })
    // Another user's order gets the same answer as an id that does not exist, so the reply does
    // not reveal that there is such an order.
    const stranger = s.ctx.store.tradeOrders.find((x) => x.userId === 3)!
    expect((await call('GET', '/order/getUserOrderDetails', BUYER, { id: stranger.id })).msg).toBe('订单不存在')
  })
})

describe('the commands', () => {
  // [path, method, side, from state, kind, extra fields, the state after]
  const ALLOWED: [string, 'GET' | 'POST', 'buyer' | 'seller', number, string | null, Record<string, unknown>, number][] = [
    ['/order/OrderCancel', 'GET', 'buyer', 1, null, {}, 0],
    ['/order/OrderConfirmReceipt', 'GET', 'buyer', 3, null, {}, 4],
    ['/order/OrderConcelRefund', 'POST', 'buyer', 8, null, {}, 3],
    ['/order/OrderRefund', 'GET', 'buyer', 2, null, { refund: '发错型号', refundLogisticsCode: '' }, 6],
    ['/order/OrderRefund', 'GET', 'buyer', 8, null, { refund: '再申请', refundLogisticsCode: 'SF1' }, 6],
    ['/order/OrderDeliver', 'GET', 'seller', 2, '1', { flowName: '顺丰', flowCode: 'SF&1#2' }, 3],
    ['/order/OrderDeliver', 'GET', 'seller', 2, '3', { flowName: '', flowCode: '' }, 3],
    ['/pay/doRefund', 'POST', 'seller', 2, '3', {}, 7],
    ['/order/OrderRefundAgree', 'GET', 'seller', 6, null, { type: 1, reject: '' }, 7],
    ['/order/OrderRefundAgree', 'GET', 'seller', 6, null, { type: 2, reject: '已使用' }, 8],
  ]

  // Each row runs four steps on one order: the wrong side is turned away, the state is unchanged,
  // the right side succeeds, and a repeat is refused. The withdrawal row expects 3, which must
  // come from the state kept with the order, since the command's fallback is 2.
  it.each(ALLOWED)('%s by the %s moves state %i on, and neither the other side nor the same side again can', async (path, method, side, from, kind, extra, to) => {
    const o = order(from, kind)
    const [own, otherSide] = side === 'buyer' ? [BUYER, SELLER] : [SELLER, BUYER]
    // The other side does belong to this order, but the command looks the order up by the one side
    // it is meant for, so the answer is "not found" and not "not allowed".
    expect((await call(method, path, otherSide, { orderId: o.id, ...extra })).msg).toBe('订单不存在')
    expect(o.state).toBe(from)
    expect((await call(method, path, own, { orderId: o.id, ...extra })).code).toBe(0)
    expect(o.state).toBe(to)
    // In each row the new state lies outside the states the command accepts. Shipping, for
    // instance, accepts 2 and leaves 3, so the second call finds a changed state.
    if (to !== from) expect((await call(method, path, own, { orderId: o.id, ...extra })).msg).toBe('订单状态已变化')
  })

  it('keeps what the commands were given', async () => {
    const shipped = order(2, '1')
    await call('GET', '/order/OrderDeliver', SELLER, { orderId: shipped.id, flowName: '顺丰', flowCode: 'SF&1#2' })
    // The courier code travels in a query string, where an unescaped & or # would cut it short.
    expect([shipped.flowName, shipped.flowCode]).toEqual(['顺丰', 'SF&1#2'])
    const refused = order(6)
    await call('GET', '/order/OrderRefundAgree', SELLER, { orderId: refused.id, type: 2, reject: '已使用' })
    expect(refused.reject).toBe('已使用')
    // State 4 is chosen because it differs from the withdrawal's fallback of 2, so the return to 4
    // further down shows that the kept state was used.
    const asked = order(4)
    await call('GET', '/order/OrderRefund', BUYER, { orderId: asked.id, refund: '不想要了', refundLogisticsCode: 'YT9' })
    expect([asked.refund, asked.refundLogisticsCode, asked.stateBeforeRefund]).toEqual(['不想要了', 'YT9', 4])
    // withdrawn, it is back where it was asked
    await call('POST', '/order/OrderConcelRefund', BUYER, { orderId: asked.id })
    expect(asked.state).toBe(4)
  })

  // These orders are in a state the command accepts, so each refusal comes from the command's own
  // check. Those checks run before anything is assigned, which is why the state must still be the
  // starting one.
  it.each([
    ['a refund without a reason', 'GET', '/order/OrderRefund', BUYER, 3, null, { refund: '' }, '请输入退款理由'],
    ['a refusal without a reason', 'GET', '/order/OrderRefundAgree', SELLER, 6, null, { type: 2, reject: '' }, '退款理由不能为空'],
    ['refusing an order of goods as a service', 'POST', '/pay/doRefund', SELLER, 2, '1', {}, '只能拒绝服务订单'],
  ] as const)('refuses %s', async (_n, method, path, who, state, kind, extra, msg) => {
    const o = order(state, kind)
    expect((await call(method, path, who, { orderId: o.id, ...extra })).msg).toBe(msg)
    expect(o.state).toBe(state)
  })

  it('takes a review with up to six pictures, form-encoded', async () => {
    const o = order(4)
    // The pictures are sent as JSON text inside one form field, which the route declares as a
    // list.
    const send = (imgurl: string[]) =>
      s.app.inject({ method: 'POST', url: '/api/order/appOrderRaise', headers: { ...BUYER, ...FORM }, payload: new URLSearchParams({ orderId: String(o.id), content: '很好', imgurl: JSON.stringify(imgurl) }).toString() }).then((r) => r.json())
    // Seven pictures are one too many. The refusal must leave the order in state 4, or the valid
    // review that follows would be turned away as well.
    expect((await send(Array.from({ length: 7 }, (_, i) => `/files/${i}.png`))).code).toBe(1)
    expect((await send(['/files/a.png', '/files/b.png'])).code).toBe(0)
    expect([o.state, o.review]).toEqual([5, { content: '很好', imgurl: ['/files/a.png', '/files/b.png'] }])
  })

  it.each([
    ['0', 0],
    ['12.5', 12.5],
  ])('changes the freight of an unpaid order to %s and answers the new amount', async (typed, freight) => {
    const o = order(1, '1')
    // For kind '1' the goods amount is the unit price times the number, rounded to cents. The sum
    // expected below adds freight to the whole amount, so it holds for an order without a deposit
    // share.
    const goods = Math.round(o.modeMoney * o.itemNum * 100) / 100
    const r = await call('POST', '/order/OrderUpdateFlowMoney', SELLER, { orderId: o.id, FlowMoney: typed })
    // With goods of 100, a freight of 12.5 must answer 112.5, and a freight of 0 must answer 100.
    expect(r.data).toBe(Math.round((goods + freight) * 100) / 100)
    expect([o.flowMoney, o.orderMoney]).toEqual([freight, r.data])
  })

  // Empty text is refused like a negative or a word; it does not count as a freight of 0, which is
  // allowed.
  it.each(['-1', 'abc', ''])('refuses a freight of "%s"', async (typed) => {
    const o = order(1, '1')
    const before = o.orderMoney
    // The freight is parsed before the order is touched, so the old amount must still stand.
    expect((await call('POST', '/order/OrderUpdateFlowMoney', SELLER, { orderId: o.id, FlowMoney: typed })).msg).toBe('请输入金额')
    expect(o.orderMoney).toBe(before)
  })
})

describe('viewing bookings', () => {
  it('gives the seller’s own bookings, each as its JSON text', async () => {
    const r = await call('GET', '/car/getSubscribeCarList', SELLER)
    // Each element of the list is a string of its own, so it is parsed one by one.
    const rows = r.data.map((t: string) => JSON.parse(t))
    expect(rows).toEqual(s.ctx.store.viewingBookings.filter((b) => b.sellerId === 2).map(({ itemId, itemName, userName, userPhone }) => ({ itemId, itemName, userName, userPhone })))
    // A user who sells nothing gets an empty list and not an error.
    expect((await call('GET', '/car/getSubscribeCarList', BUYER)).data).toEqual([])
  })
})

describe('a trade pays only its own amount', () => {
  // Plays the payment result for one trade number; no sign-in headers are sent with it.
  const notice = (tradeNo: string) => call('POST', '/pay/standInNotify', {}, { tradeNo, result: 'success' })
  // the freight change voids the open trade at once; any other change is caught by the notice
  it.each([
    ['the seller changes the freight', '交易已结束', async (o: TradeOrderRow) => expect((await call('POST', '/order/OrderUpdateFlowMoney', SELLER, { orderId: o.id, FlowMoney: '500' })).code).toBe(0)],
    ['the amount changes by other means', '订单金额已变更', async (o: TradeOrderRow) => void (o.orderMoney = Math.round((o.orderMoney + 500) * 100) / 100)],
  ])('a trade opened before %s marks nothing paid ("%s"); a trade for the new amount does', async (_name, refusal, change) => {
    // An unpaid service order. The trade opened next carries the amount valid at that moment.
    const o = order(1, '3')
    const old = await call('POST', '/pay/AppwxPay', BUYER, { orderIds: [String(o.id)] })
    expect(old.code).toBe(0)
    // One case goes through the freight route, which voids open trades; the other writes the row
    // in the store directly, so the old trade is still open when the notice comes. Hence the two
    // different refusals.
    await change(o)
    const refused = await notice(old.data.prepayid)
    expect([refused.code === 0, refused.msg]).toEqual([false, refusal])
    expect(o.state).toBe(1)
    const fresh = await call('POST', '/pay/zfbPay', BUYER, { orderIds: [String(o.id)] })
    // The payment text carries the amount with two decimals, so 512.5 is compared as "512.50".
    expect(new URLSearchParams(fresh.data).get('total_amount')).toBe(o.orderMoney.toFixed(2))
    // This reply is a query string, so the trade number is read out of it, whereas the first trade
    // had it as a plain field.
    expect((await notice(new URLSearchParams(fresh.data).get('out_trade_no')!)).code).toBe(0)
    expect(o.state).toBe(2)
  })
})
