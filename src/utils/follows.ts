// Reading the followed goods and shops and the footprints: rows without an id are dropped, fields read as text.
import { dataRecord, pageRows, textOf, isRecord } from '@/utils/reply'
import { http, withId } from '@/utils/request'
import { hideMyLoading, showMyLoading } from '@/utils/feedback'

export interface FollowedGoods { id: string; /** as the server sent it */ sentId: unknown; itemType: unknown; itemId: string; picture: string; name: string; brandName: string; price: string }
export interface FollowedShop { id: string; /** as the server sent it */ sentId: unknown; picture: string; name: string }
export interface Footprint { goodsId: string; shopId: string; picture: string; name: string; minPrice: string }

/** "￥max" for one price, "￥min-max" for a range */
export function followPrice(minPrice: unknown, maxPrice: unknown): string {
  const min = textOf(minPrice)
  const max = textOf(maxPrice)
  return max === min ? `￥${max}` : `￥${min}-${max}`
}

export function followedGoods(reply: unknown): FollowedGoods[] {
  return (pageRows(reply) ?? [])
    .map((r) => ({
      id: textOf(r.id),
      sentId: r.id,
      itemType: r.itemType,
      itemId: textOf(r.itemId),
      picture: textOf(r.goodsMasterImg),
      name: textOf(r.name),
      brandName: textOf(r.brandName),
      price: followPrice(r.minPrice, r.maxPrice),
    }))
    .filter((r) => r.id !== '')
}

export function followedShops(reply: unknown): FollowedShop[] {
  return (pageRows(reply) ?? []).map((r) => ({ id: textOf(r.id), sentId: r.id, picture: textOf(r.picShopOuter), name: textOf(r.name) })).filter((r) => r.id !== '')
}

/** a footprints page: its rows, or null when the reply holds no page */
export function footprints(reply: unknown): Footprint[] | null {
  if (!Array.isArray(dataRecord(reply)?.records)) return null
  return (pageRows(reply) ?? []).map((r) => {
    const goods = isRecord(r.goodsDto) ? r.goodsDto : {}
    return { goodsId: textOf(r.goodsId), shopId: textOf(goods.shopId), picture: textOf(goods.goodsMasterImg), name: textOf(goods.name), minPrice: textOf(goods.minPrice) }
  })
}

/** Removes a followed row by its id under the loading indicator; resolves true when the server took it. */
export async function unfollow(id: unknown): Promise<boolean> {
  showMyLoading()
  try {
    await http.request(withId('/n/userFallow/delFollow/', id), { id }, 'DELETE')
    return true
  } catch {
    return false
  } finally {
    hideMyLoading()
  }
}
