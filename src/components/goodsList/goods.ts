// How a goods tile reads its record: loose server rows show what they have, never a crash.
import { numberOf, textOf } from '@/utils/reply'
import { webAddress } from '@/utils/webAddress'
import type { GoodsSummary } from '@/utils/catalogue'

/** a key per tile for one list: the id, or for a row without one a key of its own that stays with the row */
export function tileKeys(): (row: GoodsSummary) => string {
  const spareKeys = new WeakMap<GoodsSummary, string>()
  let spare = 0
  return (row) => {
    const id = textOf(row.id)
    if (id) return id
    if (!spareKeys.has(row)) spareKeys.set(row, `no-id-${spare++}`)
    return spareKeys.get(row)!
  }
}

/** the tile's picture: the main picture asked for at 500 px height; nothing for a row without a web address */
export function getImgYs(url: unknown): string {
  const src = webAddress(url)
  return src ? `${src}?x-oss-process=image/resize,h_500` : ''
}

/** "￥min", or "￥min-max" when the highest price is above the lowest */
export function tilePrice(row: GoodsSummary): string {
  const min = textOf(row.minPrice)
  const max = textOf(row.maxPrice)
  const ranged = max !== '' && min !== '' && numberOf(row.maxPrice, NaN) > numberOf(row.minPrice, NaN)
  return ranged ? `￥${min}-${max}` : `￥${min}`
}

/** the seller line: the display name and the shop name, each when present */
export function sellerLine(row: GoodsSummary): string[] {
  return [textOf(row.asname), textOf(row.shopName)].filter((t) => t !== '')
}
