// What the cart and order confirmation both do with checkout lines: option labels, counts and money.
import { isRecord, numberOf, textOf, type Rec } from './reply'
import { parseJsonText } from './json'

/** The option labels of a "spec1@[labels]@spec3" text, joined by "/"; '' when there are none. */
export function optionLabels(skuName: unknown): string {
  const text = textOf(skuName)
  if (!text) return ''
  const middle = text.split('@')[1]
  if (!middle) return ''
  const labels = parseJsonText(middle)
  return Array.isArray(labels) ? labels.map((l) => textOf(l)).filter((l) => l !== '').join('/') : ''
}

/** A stock limit: a positive whole number, or null for none. */
export function stockLimit(v: unknown): number | null {
  const n = numberOf(v, NaN)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null
}

/** "+": the next count, or null when the limit is reached (nothing changes). */
export function countUp(count: number, max: number | null): number | null {
  return max !== null && count >= max ? null : count + 1
}

/** "-": one less, never below 1. */
export function countDown(count: number): number {
  return count <= 1 ? 1 : count - 1
}

/** A typed count: its whole-number part, or 1 when there is none, it is below 1 or above the limit. */
export function typedCount(text: unknown, max: number | null): number {
  const m = /^\s*[+-]?\d+/.exec(textOf(text))
  const n = m ? parseInt(m[0], 10) : NaN
  if (!Number.isFinite(n) || n < 1 || (max !== null && n > max)) return 1
  return n
}

export { lineMoney, sumMoney } from './money'

/** A line's count as shown and sent: a whole number of at least 1. */
export function lineCount(v: unknown): number {
  const n = Math.floor(numberOf(v, 1))
  return n >= 1 ? n : 1
}

/** The records of a stored list; null when the value is not a list. */
export function recordList(v: unknown): Rec[] | null {
  return Array.isArray(v) ? v.filter(isRecord) : null
}
