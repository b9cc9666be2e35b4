// Cart counts and deletion, order creation (one order per shop), the order summary, payment data for
// both providers, and the stand-in provider's notice that marks orders paid.
import { randomUUID } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { signedIn, type Ctx, type RouteModule } from '../context'
import { fail, ok } from '../envelope'
import { newId, type OrderRow, type PaymentRow, type TradeOrderRow } from '../store'
import { need } from '../params'
import { serverTime } from '../time'
import type { SeedGoodsDetail, SeedSku } from '../seed/goodsDetail'
import { publicOrder } from './orders'

/** An address of the user's own address book, when the book keeps one under this id. */
interface BookAddress { id: number; userId: number; areaName?: string; addressDetails?: string; name?: string; mobile?: string }
function ownAddress(ctx: Ctx, userId: number, id: number): BookAddress | null | undefined {
  const book = (ctx.store as { addresses?: unknown }).addresses
  // undefined: this server keeps no address book, so there is nothing to check the id against
  if (!Array.isArray(book)) return undefined
  return (book as BookAddress[]).find((a) => a.id === id && a.userId === userId) ?? null
}

const cents = (yuan: number) => Math.round(yuan * 100)
const yuan = (c: number) => c / 100

/** The freight of a delivery: the dearest express option among the goods, 0 when none has one. */
function freightOf(goods: SeedGoodsDetail[]): number {
  let most = 0
  for (const g of goods) for (const f of g.itemFlowList) if ((f.type === 4 || f.type === 6) && typeof f.flowMoney === 'number') most = Math.max(most, f.flowMoney)
  return most
}

/** an order's number may hold several numbers joined by ","; it answers to each of them */
const numberedBy = (o: OrderRow, no: string) => o.orderNo.split(',').includes(no)

/** Closes the open trades that pay this older order record: its amount changed, so they no longer pay it. */
export function voidTradesOf(ctx: Ctx, tradeOrderId: number): void {
  for (const p of ctx.store.payments) if (p.state === 'open' && p.tradeOrderIds?.includes(tradeOrderId)) p.state = 'failed'
}

export const checkoutRoutes: RouteModule = (app, ctx) => {
  const gatewayOf = (req: FastifyRequest) => `${ctx.settings.publicBase || `${req.protocol}://${req.headers.host}`}/api/pay/standInNotify`

  // sets the count of one of the user's own cart lines
  app.post('/n/shopCar', signedIn(), async (req) => {
    const { user } = req
    const p = ctx.params(req)
    const id = need(p.id('id', '购物车记录不存在'), '购物车记录不存在')
    const count = need(p.id('count', '数量不正确'), '数量不正确')
    // the line keeps its own shop and SKU; the sent ones are only checked for their kind
    p.id('shopId')
    p.id('skuId')
    const line = ctx.store.carts.find((r) => r.id === id && r.userId === user.id)
    if (!line) return fail('购物车记录不存在')
    const sku = ctx.store.goods.find((g) => g.id === line.goodsId)?.skus.find((k) => k.id === line.skuId)
    if (!sku) return fail('规格不存在')
    if (count > sku.stock) return fail('库存不足')
    line.count = count
    return ok()
  })

  // removes the user's own lines among the ids; others' lines stay whatever ids are sent
  app.delete('/n/shopCar', signedIn({ formLists: ['ids'] }), async (req) => {
    const { user } = req
    const ids = new Set(ctx.params(req).ids('ids', 1000))
    if (!ids.size) return fail('请选择删除的商品')
    ctx.store.carts = ctx.store.carts.filter((r) => !(r.userId === user.id && ids.has(r.id)))
    return ok()
  })

  // one order of one shop; the server prices it
  app.put('/n/order', signedIn(), async (req) => {
    const { user } = req
    const p = ctx.params(req)
    const shopId = need(p.id('shopId', '店铺不存在'), '店铺不存在')
    const orderType = need(p.int('orderType', { min: 1, max: 2, reply: '配送方式不正确' }), '配送方式不正确')
    const addressId = need(p.id('address', '请选择地址'), '请选择地址')
    const takeTime = p.text('takeTime', 40)
    const takeAddress = p.text('takeAddress', 40)
    const items = p.records('goods', 50).map((g) => ({
      goodsId: need(g.id('goodsId', '商品不存在'), '商品不存在'),
      skuId: need(g.id('skuId', '商品不存在'), '商品不存在'),
      count: need(g.id('count', '数量不正确'), '数量不正确'),
    }))
    const shop = ctx.store.shops.find((s) => s.id === shopId)
    if (!shop) return fail('店铺不存在')
    const book = ownAddress(ctx, user.id, addressId)
    if (book === null) return fail('地址不存在')
    if (!items.length) return fail('请选择商品')
    const lines: { goods: SeedGoodsDetail; sku: SeedSku; count: number }[] = []
    // the lines of one SKU take from the same stock
    const wanted = new Map<string, number>()
    for (const item of items) {
      const goods = ctx.store.goods.find((g) => g.id === item.goodsId)
      const sku = goods?.skus.find((k) => k.id === item.skuId)
      if (!goods || !sku) return fail('商品不存在')
      if (goods.shopId !== shop.id) return fail('店铺与商品不符')
      const key = `${goods.id}:${sku.id}`
      const count = (wanted.get(key) ?? 0) + item.count
      if (count > sku.stock) return fail('库存不足')
      wanted.set(key, count)
      lines.push({ goods, sku, count: item.count })
    }
    const total = lines.reduce((s, l) => s + l.count * cents(l.sku.price), 0)
    const freight = orderType === 2 ? cents(freightOf(lines.map((l) => l.goods))) : 0
    const id = newId(ctx.store)
    const order: OrderRow = {
      id,
      orderNo: `MX${Date.now()}${id}`,
      userId: user.id,
      shopId: shop.id,
      shopDto: { name: shop.name, mapAddress: shop.address },
      isPay: 0,
      orderType: orderType === 2 ? '2' : '1',
      addressId,
      address: book ? `${(book.areaName ?? '').split('/').join('')}${book.addressDetails ?? ''}` : '',
      userAddressDto: { name: book?.name ?? '', mobile: book?.mobile ?? '' },
      list: lines.map((l) => ({
        count: l.count,
        exist: true,
        goods: { goodsMasterImg: l.goods.goodsMasterImg, name: l.goods.name },
        sku: { spec2: l.sku.spec2, price: l.sku.price },
        itemType: String(l.goods.type),
        goodsId: l.goods.id,
        skuId: l.sku.id,
      })),
      totalPrice: yuan(total),
      mallPrice: yuan(freight),
      countPrice: 0,
      finalPrice: yuan(total + freight),
      payType: null,
      payTime: '',
      createdAt: serverTime(),
      takeTime,
      takeAddress,
    }
    ctx.store.orders.push(order)
    return ok(order.orderNo)
  })

  app.post('/n/order/getOrderByCode', signedIn(), async (req) => {
    const { user } = req
    const code = need(ctx.params(req).text('code', 60) || undefined, '订单不存在')
    const order = ctx.store.orders.find((o) => numberedBy(o, code) && o.userId === user.id)
    return order ? ok(publicOrder(order)) : fail('订单不存在')
  })

  // payment data for the user's own unpaid orders; the orders stay unpaid until the provider's notice
  const payData = (provider: PaymentRow['provider']) => async (req: FastifyRequest) => {
    const { user } = req
    const named = ctx.params(req).texts('orderIds', 60, 50)
    if (!named.length) return fail('订单不存在')
    const chosen: OrderRow[] = []
    // the older order records (service orders) are named by their ids
    const older: TradeOrderRow[] = []
    for (const no of new Set(named)) {
      const order = ctx.store.orders.find((o) => numberedBy(o, no) && o.userId === user.id)
      const trade = order ? undefined : ctx.store.tradeOrders.find((o) => String(o.id) === no && o.userId === user.id)
      if (!order && !trade) return fail('订单不存在')
      if ((order && order.isPay !== 0) || (trade && trade.state !== 1)) return fail('订单已支付')
      // an order holding two numbers may be named by both
      if (order && !chosen.includes(order)) chosen.push(order)
      if (trade) older.push(trade)
    }
    const due: Record<string, number> = {}
    for (const o of chosen) due[o.orderNo] = cents(o.finalPrice)
    for (const o of older) due[`t${o.id}`] = cents(o.orderMoney)
    const amount = Object.values(due).reduce((s, c) => s + c, 0)
    const payment: PaymentRow = {
      tradeNo: randomUUID(), userId: user.id, provider, orderNos: chosen.map((o) => o.orderNo), tradeOrderIds: older.map((o) => o.id), amount, due, state: 'open',
    }
    ctx.store.payments.push(payment)
    const gateway = gatewayOf(req)
    const nonce = randomUUID().replace(/-/g, '')
    if (provider === 'wxpay') {
      return ok({
        appid: 'wx-stand-in', partnerid: 'stand-in', prepayid: payment.tradeNo, package: 'Sign=WXPay',
        noncestr: nonce, timestamp: String(Math.floor(Date.now() / 1000)), sign: nonce.slice(0, 16).toUpperCase(), standInGateway: gateway,
      })
    }
    const text = new URLSearchParams({
      app_id: 'alipay-stand-in', method: 'alipay.trade.app.pay', out_trade_no: payment.tradeNo,
      total_amount: (amount / 100).toFixed(2), standin_gateway: gateway, sign: nonce,
    })
    return ok(text.toString())
  }
  app.post('/pay/AppwxPay', signedIn(), payData('wxpay'))
  app.post('/pay/zfbPay', signedIn(), payData('alipay'))

  // the stand-in provider's notice of a trade's outcome: the only thing that marks orders paid
  app.post('/pay/standInNotify', async (req) => {
    const p = ctx.params(req)
    const tradeNo = p.text('tradeNo', 60)
    const result = p.text('result', 20)
    const payment = ctx.store.payments.find((x) => x.tradeNo === tradeNo)
    if (!payment) return fail('交易不存在')
    if (payment.state !== 'open') return payment.state === 'paid' && result === 'success' ? ok() : fail('交易已结束')
    if (result !== 'success') {
      payment.state = 'failed'
      return ok()
    }
    const orders = payment.orderNos.map((no) => ctx.store.orders.find((o) => o.orderNo === no)!)
    const older = (payment.tradeOrderIds ?? []).map((id) => ctx.store.tradeOrders.find((o) => o.id === id)!)
    // an order paid meanwhile through another trade is not paid twice
    if (orders.some((o) => o.isPay !== 0) || older.some((o) => o.state !== 1)) {
      payment.state = 'failed'
      return fail('订单已支付')
    }
    // a trade pays only the amounts it was opened for: an order that costs more now stays unpaid
    const due = payment.due ?? {}
    const costs = [...orders.map((o) => [o.orderNo, cents(o.finalPrice)] as const), ...older.map((o) => [`t${o.id}`, cents(o.orderMoney)] as const)]
    if (costs.some(([key, c]) => due[key] !== c) || costs.reduce((s, [, c]) => s + c, 0) !== payment.amount) {
      payment.state = 'failed'
      return fail('订单金额已变更')
    }
    payment.state = 'paid'
    const at = serverTime()
    const payType = payment.provider === 'wxpay' ? 1 : 2
    for (const o of orders) Object.assign(o, { isPay: 1, payType, payTime: at })
    for (const o of older) Object.assign(o, { state: 2, payType })
    return ok()
  })
}
