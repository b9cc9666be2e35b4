// State texts and button rules of the older order records, for the buyer and for the seller.
// A state counts only as one of the numbers 0 to 8; anything else shows no text and no buttons.
import { codeIs } from './reply'

export interface TradeOrderLike { state?: unknown; itemType?: unknown }

/**
 * Gives a whole number from 0 to 8, which is a valid index into the nine-entry tables below, or
 * null. There is no conversion: "2", 2.5, NaN and 9 all give null.
 */
const asState = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 8 ? v : null)
const record = (o: unknown): TradeOrderLike => (o && typeof o === 'object' ? (o as TradeOrderLike) : {})
// a service order: itemType "3", or the number 3
// eslint-disable-next-line eqeqeq
const isService = (o: TradeOrderLike) => codeIs(o.itemType, 3)

/**
 * The position in this table and the next three is the state number, so entries must keep their
 * order and number nine.
 */
const BUYER_TEXT = ['已取消', '待付款', '待发货', '已发货', '待评价', '已完成', '退款中', '退款完成', '退款驳回']
const SELLER_TEXT = ['已取消', '等待买家付款', '待发货', '等待买家收货', '等待买家评价', '已完成', '买家申请退款', '退款完成', '退款驳回']
/**
 * A name here does not mean the button shows: state 5 has one, yet getBtn1ShowOrHide leaves 5 out.
 */
const BUYER_BTN1 = ['', '取消订单', '申请售后', '申请售后', '申请售后', '申请售后', '', '', '取消申请']
const BUYER_BTN2 = ['', '立即付款', '确认收货', '确认收货', '立即评价', '再次购买', '', '', '重新申请']

function stateText(order: unknown, table: string[]): string {
  const o = record(order)
  const s = asState(o.state)
  if (s === null) return ''
  // State 2 with itemType "3" gives 待接单 to buyer and seller alike; with "1" it gives table[2],
  // 待发货.
  return s === 2 && isService(o) ? '待接单' : table[s]
}

export const getOrderState = (order: unknown) => stateText(order, BUYER_TEXT)
export const getSellOrderState = (order: unknown) => stateText(order, SELLER_TEXT)

export function getBtnName1(state: unknown): string {
  const s = asState(state)
  return s === null ? '' : BUYER_BTN1[s]
}
export function getBtnName2(state: unknown): string {
  const s = asState(state)
  return s === null ? '' : BUYER_BTN2[s]
}
export function getSellBtnName1(order: unknown): string {
  const o = record(order)
  const s = asState(o.state)
  // The empty name for a plain order goes with getSellBtn1ShowOrHide, which hides the button in
  // the same case; change the two together.
  if (s === 2) return isService(o) ? '拒单' : ''
  return s === 6 ? '拒绝退款' : ''
}
export function getSellBtnName2(order: unknown): string {
  const o = record(order)
  const s = asState(o.state)
  if (s === 2) return isService(o) ? '立即接单' : '立即发货'
  return s === 6 ? '同意退款' : ''
}

const inSet = (state: unknown, set: number[]) => {
  const s = asState(state)
  return s !== null && set.includes(s)
}
export const getShowOrHide = (state: unknown) => inSet(state, [1, 2, 3, 4, 5, 8])
export const getBtn1ShowOrHide = (state: unknown) => inSet(state, [1, 2, 3, 4, 8])
export const getBtn2ShowOrHide = (state: unknown) => inSet(state, [1, 2, 3, 4, 5, 8])
export const getSellShowOrHide = (state: unknown) => inSet(state, [2, 6])
/**
 * Takes the whole order, unlike the other show rules, because state 2 also depends on itemType. A
 * bare state passed here counts as an empty record and gives false.
 */
export function getSellBtn1ShowOrHide(order: unknown): boolean {
  const o = record(order)
  const s = asState(o.state)
  return (s === 2 && isService(o)) || s === 6
}
export const getSellBtn2ShowOrHide = (state: unknown) => inSet(state, [2, 6])
