// Order confirmation's own rules: the handed-over lines, the address chosen from a list, one order per shop.
import { isRecord, numberOf, textOf, type Rec } from '@/utils/reply'
import { lineCount, recordList, stockLimit } from '@/utils/checkout'

export interface ConfirmLine {
  shopId: unknown
  shopName: string
  goodsId: unknown
  skuId: unknown
  goodsImg: string
  goodsName: string
  skuName: string
  skuPrice: unknown
  count: number
  maxCount: number | null
}

export interface ReceivingAddress extends Rec {
  id?: unknown
  isDefault?: unknown
  areaName?: unknown
  addressDetails?: unknown
  name?: unknown
  mobile?: unknown
}

export interface ShopOrderRequest {
  address: unknown
  shopId: unknown
  goods: { count: number; goodsId: unknown; skuId: unknown }[]
  orderType: 1 | 2
  takeAddress: string
  takeTime: string
}

/** The lines under `comOrderList`; entries that aren't records are left out, anything else gives none. */
export function readLines(stored: unknown): ConfirmLine[] {
  return (recordList(stored) ?? []).map((r) => ({
    shopId: r.shopId,
    shopName: textOf(r.shopName),
    goodsId: r.goodsId,
    skuId: r.skuId,
    goodsImg: textOf(r.goodsImg),
    goodsName: textOf(r.goodsName),
    skuName: textOf(r.skuName),
    skuPrice: r.skuPrice,
    count: lineCount(r.count),
    maxCount: r.maxCount === undefined || r.maxCount === null || r.maxCount === '' ? null : stockLimit(r.maxCount),
  }))
}

/** The default row of the address list, else its first; null for none. */
export function defaultAddress(rows: Rec[]): ReceivingAddress | null {
  return rows.find((r) => numberOf(r.isDefault, 0) === 1) ?? rows[0] ?? null
}

/** The list's row of the chosen address (as it reads now); null when the list no longer holds it. */
export function stillListed(chosen: ReceivingAddress | null, rows: Rec[]): ReceivingAddress | null {
  if (!chosen || chosen.id === undefined || chosen.id === null || chosen.id === '') return null
  return rows.find((r) => String(r.id) === String(chosen.id)) ?? null
}

export const hasDetails = (a: ReceivingAddress | null) => !!a && textOf(a.addressDetails) !== ''

/** The receiving address's first line: the area parts without their "/" and then the street address. */
export const addressLine = (a: ReceivingAddress) => textOf(a.areaName).split('/').join('') + textOf(a.addressDetails)

/** The first check that stops a submit, or ''. */
export function submitRefusal(o: { address: ReceivingAddress | null; mode: 1 | 2; date: string; phone: string }): string {
  if (!o.address) return '请选择地址'
  if (o.mode === 1 && !o.date) return '请选择自提时间'
  if (o.mode === 1 && !o.phone) return '请输入联系方式'
  return ''
}

/** One request per shop, in order of the shops' first lines; each shop's goods in list order. */
export function orderRequests(lines: ConfirmLine[], o: { address: ReceivingAddress; mode: 1 | 2; date: string; phone: string }): ShopOrderRequest[] {
  const byShop: ShopOrderRequest[] = []
  for (const l of lines) {
    let req = byShop.find((r) => String(r.shopId) === String(l.shopId))
    if (!req) byShop.push((req = { address: o.address.id, shopId: l.shopId, goods: [], orderType: o.mode, takeAddress: o.phone, takeTime: o.date }))
    req.goods.push({ count: l.count, goodsId: l.goodsId, skuId: l.skuId })
  }
  return byShop
}

export const isAddressRecord = (v: unknown): v is ReceivingAddress => isRecord(v)
