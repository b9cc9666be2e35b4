// The older order records as the order screens read them: list rows, one order's record, the tabs of the
// lists, and the freight a seller may type. The state and item kind stay as sent: the order-button rules
// match them (a state sent as text gets no state text and no buttons).
import { codeIs, isRecord, textOf } from './reply'

export interface TradeOrder {
  id: string
  /** the id as the server sent it, for the requests that name the order */
  sentId: unknown
  orderCode: string
  state: unknown
  itemType: unknown
  sellName: string
  itemImg: string
  itemName: string
  modeName: string
  modeMoney: string
  deposit: string
  itemNum: string
  flowMoney: string
  orderMoney: string
  /** the id and amount as the server sent them, for the pay centre's hand-over */
  sent: { id: unknown; orderMoney: unknown }
}

export interface TradeOrderDetail {
  id: string
  /** the id as the server sent it; undefined until an order is loaded */
  sentId: unknown
  orderCode: string
  state: unknown
  itemType: unknown
  itemid: string
  sellName: string
  buyName: string
  phone: string
  address: string
  /** the picture's address; empty when the record has none */
  picture: string
  goodsName: string
  specifications: string
  price: string
  visitMoney: string
  numbers: string
  money: string
  flowMoney: string
  logisticsType: unknown
  flowName: string
  flowCode: string
  dimItemDeposit: string
  totalMoney: string
  payType: unknown
  createTime: string
  refund: string
  refundLogisticsCode: string
  reject: string
}

/** a service order: item kind "3", or the number 3 */
export const isServiceOrder = (o: { itemType: unknown }) => codeIs(o.itemType, 3)

/** A list row, or null for an entry without an id (nothing to act on). */
export function readTradeOrder(v: unknown): TradeOrder | null {
  if (!isRecord(v)) return null
  const id = textOf(v.id)
  if (!id) return null
  return {
    id,
    sentId: v.id,
    orderCode: textOf(v.orderCode),
    state: v.state,
    itemType: v.itemType,
    sellName: textOf(v.sellName),
    itemImg: textOf(v.itemImg),
    itemName: textOf(v.itemName),
    modeName: textOf(v.modeName),
    modeMoney: textOf(v.modeMoney),
    deposit: textOf(v.deposit),
    itemNum: textOf(v.itemNum),
    flowMoney: textOf(v.flowMoney),
    orderMoney: textOf(v.orderMoney),
    sent: { id: v.id, orderMoney: v.orderMoney },
  }
}

/** One order's record; a missing or malformed field reads as empty. */
export function readTradeOrderDetail(v: unknown): TradeOrderDetail {
  const r = isRecord(v) ? v : {}
  const t = (k: string) => textOf(r[k])
  const picture = isRecord(r.orderItemImg) ? textOf(r.orderItemImg.url) : ''
  return {
    id: t('id'), sentId: r.id, orderCode: t('orderCode'), state: r.state, itemType: r.itemType, itemid: t('itemid'), sellName: t('sellName'),
    buyName: t('buyName'), phone: t('phone'), address: t('address'), picture, goodsName: t('goodsName'), specifications: t('specifications'),
    price: t('price'), visitMoney: t('visitMoney'), numbers: t('numbers'), money: t('money'), flowMoney: t('flowMoney'),
    logisticsType: r.logisticsType, flowName: t('flowName'), flowCode: t('flowCode'), dimItemDeposit: t('dimItemDeposit'),
    totalMoney: t('totalMoney'), payType: r.payType, createTime: t('createTime'), refund: t('refund'),
    refundLogisticsCode: t('refundLogisticsCode'), reject: t('reject'),
  }
}

export interface OrderTab { text: string; type: number | '' }

/** the seller's order list: all, awaiting payment, awaiting shipment or acceptance, shipped, done */
export const SELLER_TABS: OrderTab[] = [
  { text: '全部', type: '' }, { text: '待付款', type: 1 }, { text: '待发货/接单', type: 2 }, { text: '已发货', type: 3 }, { text: '已完成', type: 5 },
]
/** the after-sale lists of buyer and seller */
export const REFUND_TABS: OrderTab[] = [{ text: '退款中', type: 6 }, { text: '退款完成', type: 7 }, { text: '退款驳回', type: 8 }]

/**
 * The tab a `startTab` query names: a whole number that is one of the tabs, else none (-1, all orders).
 */
export function startTabOf(value: unknown, tabs: OrderTab[]): number {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  if (!/^\d+$/.test(text)) return -1
  const n = Number(text)
  return n < tabs.length ? n : -1
}

/** A freight the seller may send: a plain non-negative amount ("0" included). */
export function freightAccepted(typed: string): boolean {
  return /^\d+(\.\d+)?$/.test(typed.trim())
}

const PAY_WAYS: Record<number, string> = { 1: '微信', 2: '支付宝' }
const DELIVERY_KINDS: Record<number, string> = { 1: '自有物流', 2: '协商', 3: '同城2小时', 4: '快递', 5: '自提', 6: '固定快递费' }
const asNumber = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

/** the payment method's name; nothing for another value */
export const payWay = (v: unknown) => PAY_WAYS[asNumber(v)] ?? ''
/** the delivery kind's name, matched as a number; nothing for another value */
export const changeLogisticsType = (v: unknown) => DELIVERY_KINDS[asNumber(v)] ?? ''
