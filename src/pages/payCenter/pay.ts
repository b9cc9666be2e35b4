// The pay centre's rules: what the hand-over names, the clock from a server time, and the amount checks.
import { isRecord, numberOf, textOf } from '@/utils/reply'

export const PAY_SECONDS = 1800

export interface PayOrders {
  /** what the payment request names */
  orderIds: unknown[]
  /** the order number the summary is asked for; null sends no summary */
  first: string | null
  /** the amount the hand-over itself carries (its object form) */
  money: string | null
}

const isOrderRef = (v: unknown) => textOf(v) !== ''

/** The hand-over under `payCenterData`: a list of order numbers or {orderIds, orderMoney}; null when it names no order. */
export function readHandover(v: unknown): PayOrders | null {
  if (Array.isArray(v)) return v.length && v.every(isOrderRef) ? { orderIds: v, first: textOf(v[0]), money: null } : null
  if (isRecord(v) && Array.isArray(v.orderIds) && v.orderIds.length && v.orderIds.every(isOrderRef)) {
    const money = textOf(v.orderMoney)
    return { orderIds: v.orderIds, first: null, money: money || null }
  }
  return null
}

/** A server time "YYYY-MM-DD hh:mm:ss" read field by field as the phone's local time; null when unreadable. */
export function parseServerTime(text: unknown): number | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/.exec(textOf(text))
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const t = new Date(y, mo - 1, d, h, mi, s)
  // a field out of its range (month 13, minute 75) rolls the date over: that is no time the server meant
  if (t.getFullYear() !== y || t.getMonth() !== mo - 1 || t.getDate() !== d || t.getHours() !== h || t.getMinutes() !== mi || t.getSeconds() !== s) return null
  return t.getTime()
}

/** Seconds left to pay: 1800 less the order's age, or 1800 without a readable creation time. */
export function secondsLeft(created: unknown, now: number): number {
  const at = parseServerTime(created)
  return at === null ? PAY_SECONDS : PAY_SECONDS - (now - at) / 1000
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** The minutes and seconds shown for the seconds left; the hours are never shown. */
export function clockFields(total: number): { min: string; sec: string } {
  if (total <= 0) return { min: '00', sec: '00' }
  const hours = Math.floor(total / 3600)
  const min = Math.floor((total - hours * 3600) / 60)
  const sec = Math.floor(total - hours * 3600 - min * 60)
  return { min: two(min), sec: two(sec) }
}

/** An amount that is there and reads as zero ("0", 0, "0.00"); an absent amount is not zero. */
export function isZeroAmount(v: unknown): boolean {
  return textOf(v) !== '' && numberOf(v, NaN) === 0
}
