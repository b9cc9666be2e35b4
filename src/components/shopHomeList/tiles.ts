// How a shop's goods tile reads its row and the shop's distance.
import { codeIs, numberOf, textOf, type Rec } from '@/utils/reply'

/** the tiles' distance line: an unknown distance counts as 0 ("km" alone), -1 or less hides it */
export function distanceLine(distance: string | number): string | null {
  if (distance === '') return 'km'
  return numberOf(distance, 0) <= -1 ? null : `${distance}km`
}

/** a tile's title: its name, or for a vehicle its brand, model, a blank and description run together */
export function tileTitle(row: Rec): string {
  const name = textOf(row.name)
  if (name) return name
  return codeIs(row.type, 4) ? `${textOf(row.brandName)}${textOf(row.model)} ${textOf(row.description)}` : ''
}

/** "月销N件", none for a driver offer; a missing count is 0 */
export function monthlySales(row: Rec): string | null {
  if (codeIs(row.type, 5)) return null
  return `月销${textOf(row.number) || '0'}件`
}
