// The mine tab's tables and the pure steps of its show.
import { codeIs, isRecord, numberOf, pageRows, textOf } from '@/utils/reply'

/** The order shortcuts: the field of the order counts, the text, and the order list tab it opens. */
export const ORDER_SHORTCUTS = [
  { field: 'UN_PAYED', text: '待付款', startTab: 1, icon: 'static/mine/order1.png' },
  { field: 'PAYED', text: '已付款', startTab: 2, icon: 'static/mine/order2.png' },
  { field: 'REPAYED', text: '退款', startTab: 3, icon: 'static/mine/order3.png' },
  { field: 'REMOVED', text: '已取消', startTab: 4, icon: 'static/mine/order4.png' },
] as const
export type OrderField = (typeof ORDER_SHORTCUTS)[number]['field']

/** A counter or a count: a number, or '' while unknown. */
export type Count = number | ''

export interface Header {
  nickName: string
  avatar: string
  masterGoodsInfo: string
  mapAddress: string
  shopOwner: boolean
  shopId: unknown
}

export const emptyHeader = (): Header => ({ nickName: '', avatar: '', masterGoodsInfo: '', mapAddress: '', shopOwner: false, shopId: undefined })

/** The title bar's opacity at a scroll offset: 0 up to 60 px, rising over the next 40 px. */
export function titleOpacity(offset: number): number {
  return Math.min(1, Math.max(0, (offset - 60) / 40))
}

/** Black status-bar text beyond 60 px of scroll, white above. */
export const statusBarStyle = (offset: number): 'dark' | 'light' => (offset > 60 ? 'dark' : 'light')

/** The number of cart lines the cart shows. */
export function cartCount(reply: unknown): Count {
  const rows = pageRows(reply)
  return rows ? rows.filter((r) => !!r.exist).length : ''
}

/** The number of rows of a followed list, or null for a reply without rows. */
export function rowCount(reply: unknown): number | null {
  return pageRows(reply)?.length ?? null
}

/** `data.total` of the footprint page, or null when it isn't a number. */
export function footprintTotal(reply: unknown): number | null {
  const data = isRecord(reply) ? reply.data : undefined
  const total = isRecord(data) ? numberOf(data.total, NaN) : NaN
  return Number.isNaN(total) ? null : total
}

/** The four order counts of a reply; a missing or unreadable field is ''. */
export function orderCounts(reply: unknown): Record<OrderField, Count> {
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data : {}
  const out = {} as Record<OrderField, Count>
  for (const s of ORDER_SHORTCUTS) {
    const n = numberOf(data[s.field], NaN)
    out[s.field] = Number.isNaN(n) ? '' : n
  }
  return out
}

export { unreadBadge } from '@/utils/unreadBadge'

export const ownsShop = (reply: unknown): boolean => isRecord(reply) && codeIs(reply.data, 1)

/** The header after the shop record: picture, main business and address only where the shop has them. */
export function headerFromShop(before: Header, shop: unknown): Header {
  const s = isRecord(shop) ? shop : {}
  const keep = (field: string, was: string) => textOf(s[field]) || was
  return {
    nickName: textOf(s.name),
    avatar: keep('picShopOuter', before.avatar),
    masterGoodsInfo: keep('masterGoodsInfo', before.masterGoodsInfo),
    mapAddress: keep('mapAddress', before.mapAddress),
    shopOwner: true,
    shopId: s.id,
  }
}

/** The header after the user record of a user without a shop. */
export function headerFromUser(user: unknown): Header {
  const u = isRecord(user) ? user : {}
  return { ...emptyHeader(), nickName: textOf(u.nickName), avatar: textOf(u.avatar) }
}
