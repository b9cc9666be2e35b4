// The buyer's orders of the newer order interface as the order screens read them: each record read
// defensively, the state texts, which buttons a state offers, and what the pay centre is handed.
import { isRecord, numberOf, textOf, type Rec } from './reply'
import { parseJsonText } from './json'
import { lineMoney } from './money'

/** `isPay` of an order and the text it shows */
export const ORDER_STATUS_TEXT: Readonly<Record<number, string>> = {
  0: '待付款',
  1: '已付款',
  2: '退款中',
  3: '已退款',
  4: '已取消',
  5: '用户发起退款',
  6: '已发货',
  7: '已确认收货',
}

export interface BuyerOrderLine {
  count: number
  /** false when the goods changed since the order was placed: no labels, no price */
  exist: boolean
  picture: string
  name: string
  /** the option labels joined by "/" */
  labels: string
  price: string
  /** count × price, two decimals */
  subtotal: string
  isService: boolean
  /** the service offer of a service line */
  serviceId: string
  goodsId: string
}

export interface BuyerOrder {
  id: string
  /** the id as the server sent it: what a JSON body names the order by */
  sentId: unknown
  orderNo: string
  shopId: string
  shopName: string
  shopAddress: string
  /** the state, or null for a value that is none */
  status: number | null
  /** "1" self pick-up, "2" delivery */
  orderType: string
  address: string
  receiver: { name: string; mobile: string } | null
  lines: BuyerOrderLine[]
  /** the sum of the lines' counts */
  allCount: number
  /** false when one of the lines has changed */
  exist: boolean
  totalPrice: string
  mallPrice: string
  countPrice: number
  countPriceText: string
  finalPrice: string
  payType: number | null
  payTime: string
  createdAt: string
  takeTime: string
  takeAddress: string
  refund: string
  reject: string
  flowName: string
  flowCode: string
  tracking: { company: string; number: string } | null
}

/** The labels of a `spec2` text (JSON text of a list of labels) joined by "/"; empty when it is not one. */
export function specLabels(spec2: unknown): string {
  const list = parseJsonText(spec2)
  return Array.isArray(list) ? list.map((l) => textOf(l)).join('/') : ''
}

const money = (v: unknown) => textOf(v)
const rec = (v: unknown): Rec => (isRecord(v) ? v : {})

function readLine(raw: Rec): BuyerOrderLine {
  const goods = rec(raw.goods)
  const sku = rec(raw.sku)
  const count = Math.trunc(numberOf(raw.count))
  return {
    count,
    exist: raw.exist !== false,
    picture: textOf(goods.goodsMasterImg),
    name: textOf(goods.name),
    labels: specLabels(sku.spec2),
    price: money(sku.price),
    subtotal: lineMoney(count, sku.price),
    isService: textOf(raw.itemType) === '3',
    serviceId: textOf(raw.itemid),
    goodsId: textOf(raw.goodsId),
  }
}

/** An order record as the screens show it; null when the record has no id. */
export function readOrder(raw: unknown): BuyerOrder | null {
  if (!isRecord(raw)) return null
  const id = textOf(raw.id)
  if (!id) return null
  const lines = Array.isArray(raw.list) ? raw.list.filter(isRecord).map(readLine) : []
  const state = numberOf(raw.isPay, NaN)
  const status = Number.isInteger(state) && state in ORDER_STATUS_TEXT ? state : null
  const shop = rec(raw.shopDto)
  const receiver = isRecord(raw.userAddressDto) ? { name: textOf(raw.userAddressDto.name), mobile: textOf(raw.userAddressDto.mobile) } : null
  const firstTracking = Array.isArray(raw.trackings) && isRecord(raw.trackings[0]) ? raw.trackings[0] : null
  const payType = numberOf(raw.payType, NaN)
  return {
    id,
    sentId: raw.id,
    orderNo: textOf(raw.orderNo),
    shopId: textOf(raw.shopId),
    shopName: textOf(shop.name),
    shopAddress: textOf(shop.mapAddress),
    status,
    orderType: textOf(raw.orderType),
    address: textOf(raw.address),
    receiver,
    lines,
    allCount: lines.reduce((sum, l) => sum + l.count, 0),
    exist: lines.every((l) => l.exist),
    totalPrice: money(raw.totalPrice),
    mallPrice: money(raw.mallPrice),
    countPrice: numberOf(raw.countPrice),
    countPriceText: money(raw.countPrice),
    finalPrice: money(raw.finalPrice),
    payType: Number.isFinite(payType) ? payType : null,
    payTime: textOf(raw.payTime),
    createdAt: textOf(raw.createdAt),
    takeTime: textOf(raw.takeTime),
    takeAddress: textOf(raw.takeAddress),
    refund: textOf(raw.refund),
    reject: textOf(raw.reject),
    flowName: textOf(raw.flowName),
    flowCode: textOf(raw.flowCode),
    tracking: firstTracking ? { company: textOf(firstTracking.trackingCo), number: textOf(firstTracking.trackingNum) } : null,
  }
}

export const statusText = (o: BuyerOrder): string => (o.status === null ? '' : ORDER_STATUS_TEXT[o.status])

export type OrderAction = 'cancel' | 'pay' | 'refund' | 'withdraw' | 'receive'
export const ACTION_TEXT: Readonly<Record<OrderAction, string>> = {
  cancel: '取消订单',
  pay: '立即付款',
  refund: '申请退款',
  withdraw: '取消退款',
  receive: '确认收货',
}

const BAR_ACTIONS: Readonly<Record<number, OrderAction[]>> = {
  0: ['cancel', 'pay'],
  1: ['refund'],
  2: ['withdraw'],
  5: ['withdraw'],
  6: ['refund', 'receive'],
}

/**
 * The button bar of an order, or null when its state has none. On the list an order with a changed line
 * can still be cancelled; on the detail it offers nothing.
 */
export function orderButtons(o: BuyerOrder, where: 'list' | 'detail'): OrderAction[] | null {
  const all = o.status === null ? undefined : BAR_ACTIONS[o.status]
  if (!all) return null
  return all.filter((a) => o.exist || (where === 'list' && a === 'cancel'))
}

/** What the pay centre is handed for one order: its order numbers in storage, the creation time and amount in the query. */
export function payHandover(o: BuyerOrder): { payCenterData: string[]; query: { isCar: 'false'; downtimenum: string; hjMoney: string } } {
  return {
    payCenterData: o.orderNo.split(','),
    query: { isCar: 'false', downtimenum: o.createdAt, hjMoney: o.finalPrice },
  }
}
