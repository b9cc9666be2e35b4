// The older order interface: the buyer's and the seller's lists, one order's record, the buyer's cancel,
// receipt, after-sale request, its withdrawal and the review; the seller's shipping (or accepting a service),
// refusing a service, the freight change and the refund answer; the bookings to view a seller's vehicles.
// A buyer acts only on their own orders, a seller only on the orders of their own shop.
import type { FastifyRequest } from 'fastify'
import { signedIn, type RouteModule } from '../context'
import { fail, ok, paged } from '../envelope'
import { need, type Params } from '../params'
import type { TradeOrderRow } from '../store'
import { voidTradesOf } from './checkout'
import { money } from '../money'

const PAGE_MAX = 50
const REASON_MAX = 100
const round2 = (n: number) => Math.round(n * 100) / 100

const listRow = (o: TradeOrderRow) => ({
  id: o.id, orderCode: o.orderCode, state: o.state, itemType: o.itemType, sellName: o.sellName, itemImg: o.itemImg, itemName: o.itemName,
  modeName: o.modeName, modeMoney: o.modeMoney, deposit: o.deposit, itemNum: o.itemNum, flowMoney: o.flowMoney, orderMoney: o.orderMoney,
})

const detail = (o: TradeOrderRow) => ({
  id: o.id, orderCode: o.orderCode, state: o.state, itemType: o.itemType, itemid: o.itemid, sellName: o.sellName,
  buyName: o.buyName, phone: o.phone, address: o.address,
  ...(o.itemImg ? { orderItemImg: { url: o.itemImg } } : {}),
  goodsName: o.itemName, specifications: o.modeName, price: o.modeMoney, visitMoney: o.visitMoney, numbers: o.itemNum,
  money: goodsMoney(o), flowMoney: o.flowMoney, logisticsType: o.logisticsType, flowName: o.flowName, flowCode: o.flowCode,
  dimItemDeposit: o.deposit, totalMoney: o.orderMoney, payType: o.payType, createTime: o.createTime,
  refund: o.refund, refundLogisticsCode: o.refundLogisticsCode, reject: o.reject,
})

/** the amount of the goods themselves, before deposit share and freight */
const goodsMoney = (o: TradeOrderRow) => round2((o.itemType === '3' ? o.visitMoney : o.modeMoney) * o.itemNum)
/** what the buyer pays: the deposit share of bulk goods, else the goods, plus the freight */
const amountDue = (o: TradeOrderRow, flowMoney: number) => round2((o.deposit ? (goodsMoney(o) * o.deposit) / 100 : goodsMoney(o)) + flowMoney)

type Side = 'buyer' | 'seller'

export const tradeOrderRoutes: RouteModule = (app, ctx) => {
  /** the signed-in user's order named by `field`, on their side of it */
  function ownOrder(req: FastifyRequest, side: Side, p: Params, field = 'orderId'): TradeOrderRow | undefined {
    // the order's id as the lists gave it: a number, also in a JSON body
    const id = need(p.sentId(field, { reply: '订单不存在' }), '订单不存在')
    return ctx.store.tradeOrders.find((x) => x.id === id && (side === 'buyer' ? x.userId : x.sellerId) === req.user.id)
  }

  /** a command on one order in one of the states it is allowed in */
  function command(side: Side, states: number[], act: (o: TradeOrderRow, p: Params) => unknown) {
    return async (req: FastifyRequest) => {
      const p = ctx.params(req)
      const o = ownOrder(req, side, p)
      if (!o) return fail('订单不存在')
      if (!states.includes(o.state)) return fail('订单状态已变化')
      return act(o, p) ?? ok()
    }
  }

  const list = (side: Side) => async (req: FastifyRequest) => {
    const { user } = req
    const p = ctx.params(req)
    const limit = p.int('limit', { min: 1, max: PAGE_MAX }) ?? 10
    const page = p.int('page', { min: 1, max: 100000 }) ?? 1
    const state = p.has('type') ? p.int('type', { min: 0, max: 8 }) : undefined
    const search = p.text('searchname', 40)
    const rows = ctx.store.tradeOrders
      .filter((o) => (side === 'buyer' ? o.userId : o.sellerId) === user.id)
      .filter((o) => state === undefined || o.state === state)
      .filter((o) => !search || [o.itemName, o.orderCode, o.sellName, side === 'seller' ? o.buyName : ''].some((t) => t.includes(search)))
      .sort((a, b) => b.id - a.id)
    const one = paged(rows, page, limit)
    return ok(one.records.map(listRow), { count: one.total })
  }
  app.get('/order/getUserOrderList', signedIn(), list('buyer'))
  app.get('/order/getUserSellOrderList', signedIn(), list('seller'))

  // the buyer or the seller of the order
  app.get('/order/getUserOrderDetails', signedIn(), async (req) => {
    const { user } = req
    const id = need(ctx.params(req).id('id', '订单不存在'), '订单不存在')
    const o = ctx.store.tradeOrders.find((x) => x.id === id && (x.userId === user.id || x.sellerId === user.id))
    return o ? ok(detail(o)) : fail('订单不存在')
  })

  // the buyer's commands
  app.get('/order/OrderCancel', signedIn(), command('buyer', [1], (o) => void (o.state = 0)))
  app.get('/order/OrderConfirmReceipt', signedIn(), command('buyer', [3], (o) => void (o.state = 4)))
  app.post('/order/OrderConcelRefund', signedIn(), command('buyer', [6, 8], (o) => {
    Object.assign(o, { state: o.stateBeforeRefund ?? 2, stateBeforeRefund: null })
  }))
  app.get('/order/OrderRefund', signedIn(), command('buyer', [2, 3, 4, 8], (o, p) => {
    const refund = p.text('refund', REASON_MAX)
    const refundLogisticsCode = p.text('refundLogisticsCode', REASON_MAX)
    if (!refund) return fail('请输入退款理由')
    // asking again after a refusal keeps the state the first request was made in
    Object.assign(o, { stateBeforeRefund: o.state === 8 ? o.stateBeforeRefund : o.state, state: 6, refund, refundLogisticsCode, reject: '' })
  }))
  app.post('/order/appOrderRaise', signedIn({ formLists: ['imgurl'] }), command('buyer', [4], (o, p) => {
    const content = p.text('content', 500)
    const imgurl = p.texts('imgurl', 300, 6)
    if (!content) return fail('请输入评价内容')
    Object.assign(o, { state: 5, review: { content, imgurl } })
  }))

  // the seller's commands
  app.get('/order/OrderDeliver', signedIn(), command('seller', [2], (o, p) => {
    // a service order is accepted with no courier
    Object.assign(o, { state: 3, flowName: p.text('flowName', REASON_MAX), flowCode: p.text('flowCode', REASON_MAX) })
  }))
  app.post('/pay/doRefund', signedIn(), command('seller', [2], (o) => {
    if (o.itemType !== '3') return fail('只能拒绝服务订单')
    o.state = 7
  }))
  app.get('/order/OrderRefundAgree', signedIn(), command('seller', [6], (o, p) => {
    const answer = need(p.int('type', { min: 1, max: 2 }))
    if (answer === 1) return void Object.assign(o, { state: 7, reject: '' })
    const reject = p.text('reject', REASON_MAX)
    if (!reject) return fail('退款理由不能为空')
    Object.assign(o, { state: 8, reject })
  }))
  app.post('/order/OrderUpdateFlowMoney', signedIn(), command('seller', [1], (o, p) => {
    const flowMoney = need(money(p, 'FlowMoney', { min: 0, max: 100000, reply: '请输入金额' }), '请输入金额')
    Object.assign(o, { flowMoney, orderMoney: amountDue(o, flowMoney) })
    // a trade opened for the old amount would pay less than the order now costs
    voidTradesOf(ctx, o.id)
    return ok(o.orderMoney)
  }))

  // each booking as its JSON text, as the older interface sends them
  app.get('/car/getSubscribeCarList', signedIn(), async (req) => {
    const { user } = req
    return ok(ctx.store.viewingBookings.filter((b) => b.sellerId === user.id).map(({ itemId, itemName, userName, userPhone }) => JSON.stringify({ itemId, itemName, userName, userPhone })))
  })
}
