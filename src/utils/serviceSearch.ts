// The service search as the list keeps it: the position, the name, and at most one of the area, price and
// verification filters. Filter fields are left out of the body until a filter entry first sets or clears them.
import { isRecord, numberOf, textOf } from '@/utils/reply'

export const PAGE_SIZE = 14
const DEFAULT_POSITION = { lat: '29.83', lng: '121.53' }

export interface ServiceSearch {
  threeId: string
  lat: string
  lng: string
  limit: number
  page: number
  searchName: string
  /** '' any provider, 0 personal, 1 enterprise verification */
  isRealShop: '' | 0 | 1
  provinceId?: unknown
  cityId?: unknown
  districtId?: unknown
  startPrice?: string
  endPrice?: string
}

/** The stored position as the search sends it, or the default one when none (or a broken one) is stored. */
export function searchPosition(stored: unknown): { lat: string; lng: string } {
  if (!isRecord(stored)) return { ...DEFAULT_POSITION }
  const lat = numberOf(stored.lat, NaN)
  const lng = numberOf(stored.lng, NaN)
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat: String(lat), lng: String(lng) } : { ...DEFAULT_POSITION }
}

export function firstSearch(threeId: unknown, stored: unknown): ServiceSearch {
  return { threeId: textOf(threeId), ...searchPosition(stored), limit: PAGE_SIZE, page: 1, searchName: '', isRealShop: '' }
}

const NO_AREA = { provinceId: '', cityId: '', districtId: '' }
const NO_PRICE = { startPrice: '', endPrice: '' }

/** "默认": every filter cleared. */
export const clearFilters = (q: ServiceSearch): ServiceSearch => ({ ...q, isRealShop: '', ...NO_AREA, ...NO_PRICE })
/** "区域" opened: the price and verification filters go at once. */
export const openArea = (q: ServiceSearch): ServiceSearch => ({ ...q, isRealShop: '', ...NO_PRICE })
export const chooseArea = (q: ServiceSearch, ids: [unknown, unknown, unknown]): ServiceSearch => ({ ...q, provinceId: ids[0], cityId: ids[1], districtId: ids[2] })
/** "价格" opened: the area and verification filters go at once. */
export const openPrice = (q: ServiceSearch): ServiceSearch => ({ ...q, isRealShop: '', ...NO_AREA })
export const choosePrice = (q: ServiceSearch, start: unknown, end: unknown): ServiceSearch => ({ ...q, startPrice: textOf(start), endPrice: textOf(end) })
export const VERIFICATIONS = ['个人认证', '企业认证'] as const
/** A verification kind chosen: 0 personal, 1 enterprise; the area and price filters go. */
export const chooseVerification = (q: ServiceSearch, kind: 0 | 1): ServiceSearch => ({ ...q, isRealShop: kind, ...NO_AREA, ...NO_PRICE })

/** The form body: fields never touched by a filter stay out. */
export function searchBody(q: ServiceSearch): Record<string, unknown> {
  return Object.fromEntries(Object.entries(q).filter(([, v]) => v !== undefined))
}
