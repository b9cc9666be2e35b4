// The address a service is ordered to, from either address interface, and the order line made of it.
import { isRecord, textOf } from '@/utils/reply'

export interface ShownAddress {
  /** province, city and district names */
  areas: string[]
  detail: string
  name: string
  phone: string
}

const hasAny = (a: ShownAddress) => a.areas.some(Boolean) || !!a.detail || !!a.name || !!a.phone

/** The default address of the older interface (`provincename`, `cityname`, `districtname`, `address`, `name`, `phone`). */
export function fromDefault(v: unknown): ShownAddress | null {
  if (!isRecord(v)) return null
  const a = { areas: [textOf(v.provincename), textOf(v.cityname), textOf(v.districtname)], detail: textOf(v.address), name: textOf(v.name), phone: textOf(v.phone) }
  return hasAny(a) ? a : null
}

/** An address of the address book (`areaName` joined by "/", `addressDetails`, `name`, `mobile`). */
export function fromBook(v: unknown): ShownAddress | null {
  if (!isRecord(v)) return null
  const a = { areas: textOf(v.areaName).split('/'), detail: textOf(v.addressDetails), name: textOf(v.name), phone: textOf(v.mobile) }
  return hasAny(a) ? a : null
}

/** The one line of a service order: the address run together, its receiver and telephone, one visit. */
export function buyLine(a: ShownAddress, itemId: unknown) {
  return { address: a.areas.join('') + a.detail, phone: a.phone, consignee: a.name, number: 1, itemId }
}
