// The address book's records and the pure steps of its two screens.
import { codeIs, textOf, type Rec } from '@/utils/reply'

/** A delivery address as the address list returns it; the record is kept whole for the screen that chose it. */
export interface ReceivingAddress extends Rec {
  id?: unknown
  name?: unknown
  mobile?: unknown
  isDefault?: unknown
  areaName?: unknown
  addressDetails?: unknown
}

export const isDefaultAddress = (row: ReceivingAddress): boolean => codeIs(row.isDefault, 1)

/** The default address first; the others keep the server's order. */
export function defaultFirst<T extends ReceivingAddress>(rows: T[]): T[] {
  const at = rows.findIndex(isDefaultAddress)
  return at <= 0 ? [...rows] : [rows[at], ...rows.slice(0, at), ...rows.slice(at + 1)]
}

/** The second line of a row: the parts of the area name, without separators, then the street address. */
export function addressLine(row: ReceivingAddress): string {
  return textOf(row.areaName).split('/').join('') + textOf(row.addressDetails)
}

export interface ChosenArea { id: unknown; areaName: unknown }

export interface AddressForm {
  name: string
  mobile: string
  areas: ChosenArea[]
  details: string
  isDefault: boolean
}

/** The first check that fails, as its toast, or null when the form may be sent. */
export function formRefusal(f: AddressForm, phoneOk: (text: string) => boolean): string | null {
  if (f.name === '') return '请输入收件人'
  if (!phoneOk(f.mobile)) return '请输入正确手机号'
  if (f.areas.length < 3) return '请选择地址'
  if (f.details === '') return '请输入详细地址'
  return null
}

/** The body of the creation request. */
export function creationBody(f: AddressForm) {
  return {
    addressDetails: f.details,
    isDefault: f.isDefault ? 1 : 0,
    mobile: f.mobile,
    name: f.name,
    treeId: ['0', ...f.areas.map((a) => textOf(a.id))].join(','),
  }
}
