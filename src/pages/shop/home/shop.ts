// The shop home's records and how the screen reads them: loose server rows show what they have, never a crash.
import type { PickedPlace } from '@/shell/device'
import { codeIs, dataRecord, isRecord, replyCodeIs, textOf } from '@/utils/reply'
import { getTextTime } from '@/utils/filters'
import { webAddress } from '@/utils/webAddress'
import { NEGOTIABLE_PRICE } from '@/utils/money'

/** a shop's public record */
export interface ShopProfile {
  id?: unknown
  name?: unknown
  picShopOuter?: unknown
  shopUserId?: unknown
  shopType?: unknown
  address?: unknown
  userDescribe?: unknown
  coordinate?: unknown
  isFollowed?: unknown
  isNew?: unknown
  isMyself?: unknown
  [k: string]: unknown
}

/** a buying request as the shop's list sends it */
export interface DemandItem {
  name?: unknown
  description?: unknown
  number?: unknown
  demandType?: unknown
  priceDown?: unknown
  priceUp?: unknown
  urlList?: unknown
  agingEndTime?: unknown
  [k: string]: unknown
}

/** the record inside the reply's data, itself an envelope, when its own code is 0 */
export function shopOfReply(reply: unknown): ShopProfile | null {
  const inner = isRecord(reply) ? reply.data : undefined
  return replyCodeIs(inner, 0) ? (dataRecord(inner) as ShopProfile | null) : null
}

/** a flag field: set when 1, true or "1" */
export const flagSet = (v: unknown) => v === true || codeIs(v, 1)

const KINDS: Record<number, string> = { 0: '商户', 1: '厂家', 2: '供应商' }
/** the kind label of a shop type; none for another value */
export function shopKind(shopType: unknown): string {
  const n = typeof shopType === 'number' ? shopType : typeof shopType === 'string' && /^\d$/.test(shopType) ? Number(shopType) : NaN
  return KINDS[n] ?? ''
}

export const TITLE_ROW = 44
const HEADER_BODY = 179
const LINE = 16
/** the header's height: the title rows and the body, less a line for each of address and description the shop lacks */
export function headerHeight(statusBar: number, shop: ShopProfile | null): number {
  const full = TITLE_ROW + statusBar + HEADER_BODY
  if (!shop) return full
  return full - (textOf(shop.address) ? 0 : LINE) - (textOf(shop.userDescribe) ? 0 : LINE)
}

/** the floating title bar and the bar colours at a scroll offset: it fades in over 80 to 120 px */
export function floatingBar(y: number): { shown: boolean; opacity: number; statusBar: 'light' | 'dark' } {
  const soTop = (y - 80) / 40
  return { shown: soTop > 0, opacity: Math.min(1, Math.max(0, soTop)), statusBar: y > 80 ? 'dark' : 'light' }
}

/** the distance reply as text with two decimals; '' when it is not a number */
export function distanceOfReply(reply: unknown): string {
  const d = isRecord(reply) ? reply.data : undefined
  return typeof d === 'number' && Number.isFinite(d) ? d.toFixed(2) : ''
}

/** the numbered lines of a buying-request card; the price line only for the two price kinds */
export function demandLines(row: DemandItem): string[] {
  const lines = [`商品名称：${textOf(row.name)}`, `商品描述：${textOf(row.description)}`, `需求数量：${textOf(row.number)}`]
  if (codeIs(row.demandType, 2)) lines.push(`价格：${NEGOTIABLE_PRICE}`)
  else if (codeIs(row.demandType, 1)) lines.push(`价格：￥${textOf(row.priceDown)} - ￥${textOf(row.priceUp)}`)
  return lines
}

export const deadlineOf = (row: DemandItem) => getTextTime(row.agingEndTime)

/** a card's pictures: its addresses split at ",", web addresses only */
export function demandPictures(urlList: unknown): string[] {
  const text = textOf(urlList)
  return text ? text.split(',').map(webAddress).filter((u) => u !== '') : []
}

function degrees(v: unknown, limit: number): number | null {
  if (typeof v !== 'number' && (typeof v !== 'string' || v.trim() === '')) return null
  const n = Number(v)
  return Number.isFinite(n) && n >= -limit && n <= limit ? n : null
}

/** the place the map shows: only a shop with an address and a position that is one */
export function placeOf(shop: ShopProfile | null): PickedPlace | null {
  if (!shop) return null
  const address = textOf(shop.address)
  const at = isRecord(shop.coordinate) ? shop.coordinate : null
  const latitude = degrees(at?.lat, 90)
  const longitude = degrees(at?.lng, 180)
  if (!address || latitude === null || longitude === null) return null
  return { name: textOf(shop.name), address, latitude, longitude }
}
