// Reading promotion lists and activity content. The content arrives as JSON text from the server: whatever of it
// is well formed is drawn, the rest is skipped.
import { dataRecord, isRecord, textOf } from '@/utils/reply'
import { parseJsonText } from '@/utils/json'
import { readPage, type PageOf } from '@/utils/paging'

export const GROUP_PAGE_SIZE = 10

export interface ShopTile { id: string; picture: string; name: string }

/** a page of shop tiles; ends, by the rows sent, when fewer than the page size came */
export function shopTiles(reply: unknown): PageOf<ShopTile> | null {
  return readPage(reply, { size: GROUP_PAGE_SIZE, read: (r) => ({ id: textOf(r.id), picture: textOf(r.picShopOuter), name: textOf(r.name) }) })
}

export interface ActivityEntry { id: string; picture: string; name: string; price: string }
export interface ActivityColumn { kind: 'goods' | 'shops'; title: string; entries: ActivityEntry[] }
export type Activity =
  | { type: 1; banners: string[]; columns: ActivityColumn[] }
  | { type: 2; pictures: string[] }
  | { type: 0 }

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => textOf(x)).filter((x) => x !== '') : [])

function column(v: unknown): ActivityColumn | null {
  if (!isRecord(v)) return null
  const kind = textOf(v.difType) === '1' ? 'goods' : textOf(v.difType) === '2' ? 'shops' : null
  if (!kind) return null
  const entries = (Array.isArray(v.activityGoods) ? v.activityGoods : [])
    .filter(isRecord)
    .map((e) => ({ id: textOf(e.id), picture: textOf(e.imgUrl), name: textOf(e.name), price: textOf(e.price) }))
  return { kind, title: textOf(v.columnTitle), entries }
}

export function readActivity(reply: unknown): Activity {
  const data = dataRecord(reply)
  if (!data || typeof data.value !== 'string') return { type: 0 }
  const value = parseJsonText(data.value)
  if (value === undefined) return { type: 0 }
  const type = textOf(data.type)
  if (type === '2') return { type: 2, pictures: texts(value) }
  if (type === '1' && isRecord(value)) {
    const columns = (Array.isArray(value.jsonActivity) ? value.jsonActivity : []).map(column).filter((c): c is ActivityColumn => c !== null)
    return { type: 1, banners: texts(value.innerBanner), columns }
  }
  return { type: 0 }
}
