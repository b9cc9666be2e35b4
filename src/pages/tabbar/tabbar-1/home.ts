// The home tab's fixed tables and small rules, apart from the screen so they read (and test) on their own.
import { PAGES, pageUrl } from '@/pagePaths'
import type { GeoLocation } from '@/utils/location'

export { readLocation, type GeoLocation } from '@/utils/location'

export const DEFAULT_CITY = '宁波市'
export const DEFAULT_LOCATION: GeoLocation = { lng: 121.589904, lat: 29.86598 }

export interface BannerRecord { url?: string; activityId?: unknown }
export interface CategoryNode { id?: unknown; name?: string; img?: string; classType?: unknown }
export interface GoodsSummary { id?: unknown; name?: string; goodsMasterImg?: string; minPrice?: unknown; maxPrice?: unknown; shopName?: string; distance?: unknown; type?: unknown }
export interface ShopSummary {
  id?: unknown
  name?: string
  picShopOuter?: string
  masterGoodsInfo?: string
  address?: string
  distance?: unknown
  goodsList?: { id?: unknown; goodsMasterImg?: string }[]
}

export interface Tile { id: number; name: string; icon: string }
export const itemData: { title: string; list: Tile[] }[] = [
  { title: '海量商品', list: [{ id: 1, name: '找商品', icon: 'item_01.png' }, { id: 2, name: '找门店', icon: 'item_03.png' }, { id: 3, name: '找品牌', icon: 'item_02.png' }] },
  { title: '商户入驻', list: [{ id: 4, name: '门店入驻', icon: 'item_04.png' }, { id: 5, name: '厂家入驻', icon: 'item_06.png' }, { id: 6, name: '服务商入驻', icon: 'item_05.png' }] },
  { title: '服务市场', list: [{ id: 7, name: '发求购', icon: 'item_07.png' }, { id: 8, name: '求购大厅', icon: 'item_08.png' }, { id: 9, name: '租仓库', icon: 'item_09.png' }] },
]

/** the screens of tiles 4 to 8, opened once the server accepts the login */
export const TILE_PAGES: Record<number, string> = {
  4: pageUrl(PAGES.shopApply),
  5: pageUrl(PAGES.factoryApply),
  6: pageUrl(PAGES.supplierApply),
  7: pageUrl(PAGES.buyingForm),
  8: pageUrl(PAGES.buyingHall),
}

/** lat and lng as request parameters; a position not given yet adds nothing */
export function positionParams(p: GeoLocation | null): { lat?: number; lng?: number } {
  return p ? { lat: p.lat, lng: p.lng } : {}
}

/** the rows of a reply's data, or an empty list when it holds none */
/** the icons of the first and the second icon page */
export function iconPages(rows: CategoryNode[]): [CategoryNode[], CategoryNode[]] {
  if (rows.length < 10) return [rows.slice(), []]
  return [rows.slice(0, 10), rows.slice(10)]
}

/** 00:00:00 local time of the day after the given moment */
export function nextMidnight(now: number): number {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 0, 0, 0, 0).getTime()
}

const two = (n: number) => String(n).padStart(2, '0')

/** the countdown figures for r seconds left, or null once none are left */
export function countdownFigures(target: number, now: number): [string, string, string] | null {
  const r = (target - now) / 1000
  if (!(r > 0)) return null
  return [two(Math.floor((r % 86400) / 3600)), two(Math.floor((r % 3600) / 60)), two(Math.floor(r % 60))]
}

export interface FilterOption { name: string; status: boolean; id?: unknown }

export const sortOptions = (): FilterOption[] => ['距离', '评分', '销量'].map((name) => ({ name, status: false }))
export const distanceOptions = (): FilterOption[] => ['<10km', '<20km', '<30km', '<40km'].map((name) => ({ name, status: false }))
/** "<30km" → "30" */
export const radiusOf = (option: string) => option.slice(1, -2)
