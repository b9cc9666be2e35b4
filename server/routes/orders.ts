// The buyer's orders of the newer order interface: the list by filter, one order, cancel, the refund request
// and its withdrawal, and confirming receipt with a review.
import { signedIn, type RouteModule } from '../context'
import { fail, ok, pageList } from '../envelope'
import { need, pathId } from '../params'
import { newId, type OrderRow } from '../store'
import { serverTime } from '../time'
import { REFUND_REASONS } from '../../common/refundReasons'

/** the states each tab of the buyer's order list shows (all for 0) */
const FILTERS: Record<number, readonly number[] | null> = { 0: null, 1: [0], 2: [1, 6, 7], 3: [2, 3, 5], 4: [4] }

/** the most pictures a review takes, and what one of their addresses may be: a stored upload's */
const REVIEW_PICTURES = 6
const UPLOADED = /^(https?:\/\/[^\s"'<>\\]+)?\/files\/[^\s"'<>\\]+$/


/** what the buyer sees of an order: not the owner's id, the address book's key or the bookkeeping of refunds */
export function publicOrder(o: OrderRow) {
  const { userId: _user, addressId: _address, refundRemark: _remark, stateBeforeRefund: _before, refundType: _type, ...shown } = o
  const first = o.list[0]?.goods.name ?? ''
  return {
    refund: '',
    reject: '',
    flowName: '',
    flowCode: '',
    trackings: [],
    ...shown,
    // a line shows its goods and SKU record; the SKU's own id is the store's, not a field of the reply
    list: o.list.map(({ skuId: _sku, ...line }) => line),
    miniInfo: o.list.length > 1 ? `${first}等${o.list.length}件商品` : first,
  }
}


export const orderRoutes: RouteModule = (app, ctx) => {
  /** the signed-in user's own order by id; another user's order is as absent as one that never was */
  const ownOrder = (userId: number, id: number) => ctx.store.orders.find((o) => o.id === id && o.userId === userId)

  app.get('/n/order/list', signedIn(), async (req) => {
    const { user } = req
    const p = ctx.params(req)
    const filter = FILTERS[p.int('isPay', { min: 0, max: 4 }) ?? 0]
    const rows = ctx.store.orders
      .filter((o) => o.userId === user.id && (!filter || filter.includes(o.isPay)))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
    const limit = p.id('limit')
    return ok((limit ? pageList(rows, p.id('page') ?? 1, limit) : rows).map(publicOrder))
  })

  // an order is seen by its buyer and by the owner of its shop (an order card in their chat), no one else
  app.get('/n/order/orderInfo/:id', signedIn(), async (req) => {
    const { user } = req
    const id = pathId(req)
    const order = ctx.store.orders.find((o) => o.id === id)
    const seen = order && (order.userId === user.id || ctx.store.shops.some((s) => s.id === order.shopId && s.shopUserId === user.id))
    return order && seen ? ok(publicOrder(order)) : fail('订单不存在')
  })

  app.get('/n/order/cancelOrder/:id', signedIn(), async (req) => {
    const { user } = req
    const order = ownOrder(user.id, pathId(req))
    if (!order) return fail('订单不存在')
    if (order.isPay !== 0) return fail('订单状态已变更')
    order.isPay = 4
    return ok()
  })

  // a paid or shipped order whose goods all still exist; it waits for the seller as "用户发起退款"
  app.post('/n/order/rePay', signedIn(), async (req) => {
    const { user } = req
    const p = ctx.params(req)
    const order = ownOrder(user.id, need(p.id('orderId')))
    const reason = p.text('reason')
    const remark = p.text('remark', 500, { trim: false })
    const type = need(p.int('type', { min: 1, max: 2, reply: '请选择退款类型' }), '请选择退款类型')
    if (!(REFUND_REASONS as readonly string[]).includes(reason)) return fail('请选择退款原因')
    if (!remark) return fail('请输入退款详情')
    if (!order) return fail('订单不存在')
    if ((order.isPay !== 1 && order.isPay !== 6) || order.list.some((l) => !l.exist)) return fail('订单不能退款')
    Object.assign(order, { stateBeforeRefund: order.isPay, isPay: 5, refund: reason, refundType: type, refundRemark: remark, reject: '' })
    return ok()
  })

  app.post('/n/order/removeRepay', signedIn(), async (req) => {
    const { user } = req
    const order = ownOrder(user.id, need(ctx.params(req).id('orderId')))
    if (!order) return fail('订单不存在')
    if (order.isPay !== 2 && order.isPay !== 5) return fail('订单状态已变更')
    order.isPay = order.stateBeforeRefund ?? 1
    for (const k of ['refund', 'refundType', 'refundRemark', 'stateBeforeRefund'] as const) delete order[k]
    return ok()
  })

  // receipt of a shipped order, confirmed with its review
  app.post('/n/order/appOrderRaise', signedIn(), async (req) => {
    const { user } = req
    const p = ctx.params(req)
    const order = ownOrder(user.id, need(p.sentId('orderId')))
    const content = p.text('content', 500)
    const imgurl = p.texts('imgurl', 300, REVIEW_PICTURES)
    if (imgurl.some((url) => !UPLOADED.test(url))) return fail('图片不正确')
    if (!content) return fail('请输入评价内容')
    if (!order) return fail('订单不存在')
    if (order.isPay !== 6) return fail('订单状态已变更')
    order.isPay = 7
    ctx.store.reviews.push({ id: newId(ctx.store), orderId: order.id, userId: user.id, content, imgurl, createdAt: serverTime() })
    return ok()
  })
}
