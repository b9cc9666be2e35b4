// What an offer card shows of a service or driver record, read defensively.
import { codeIs, numberOf, textOf } from '@/utils/reply'
import { NEGOTIABLE_PRICE } from '@/utils/money'

export type OfferKind = 'service' | 'driver'

/** The distance is shown when the server measured one: a number above -1. */
export function distanceText(distance: unknown): string {
  const km = numberOf(distance, NaN)
  return textOf(distance) !== '' && km > -1 ? `${textOf(distance)}km` : ''
}

/** -1 (number or text) is negotiable; any other amount is shown as sent. */
export function amountText(price: unknown): string {
  return codeIs(price, -1) ? NEGOTIABLE_PRICE : `￥${textOf(price)}`
}

/** The address parts joined; a driver card shows none without a province. */
export function addressText(row: Record<string, unknown>, kind: OfferKind): string | null {
  if (kind === 'driver' && textOf(row.province) === '') return null
  return ['province', 'city', 'district', 'address'].map((k) => textOf(row[k])).join('')
}
