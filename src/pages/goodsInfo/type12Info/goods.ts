// The goods record as the detail keeps it, and the texts drawn from it.
import { codeIs, isRecord } from '@/utils/reply'
import type { GoodsSku } from './sku'

export interface MediaRef {
  url: string
  /** 1 picture, 2 video */
  type: number | string
}

export interface ItemFlow {
  type: number | string
  name?: string
  flowMoney?: number | string
}

export interface GoodsDetail {
  id: string | number
  type?: number | string
  name?: string
  goodsMasterImg?: string
  goodsImgs: string[]
  details: string[]
  commodityImages?: MediaRef[]
  minPrice?: number | string
  maxPrice?: number | string
  isMy?: number | string
  oldNew?: number | string
  deposit?: number | string | null
  meterType?: string
  brand?: unknown
  brandName?: string
  texture?: string
  itemFlowList?: ItemFlow[]
  shopId: string | number
  shopName?: string
  distance?: number | string | null
  address?: string
  isReal?: number | string
  isRealShop?: number | string
  describe?: string
  isMyself?: number | string
  isFollowed?: number | string
  skus: GoodsSku[]
  skuTree?: string
  [k: string]: unknown
}


const splitList = (v: unknown): string[] => (typeof v === 'string' && v ? v.split(',').filter((s) => s !== '') : [])

/** The server record with its picture texts turned into lists; null when it isn't a goods record. */
export function prepareGoods(raw: unknown): GoodsDetail | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const r = raw as Record<string, unknown>
  return {
    ...r,
    id: r.id as string | number,
    shopId: r.shopId as string | number,
    goodsImgs: splitList(r.goodsImgs),
    details: splitList(r.details),
    commodityImages: Array.isArray(r.commodityImages) ? (r.commodityImages as MediaRef[]) : [],
    itemFlowList: Array.isArray(r.itemFlowList) ? (r.itemFlowList as ItemFlow[]) : [],
    skus: Array.isArray(r.skus) ? (r.skus.filter(isRecord) as GoodsSku[]) : [],
  }
}

export const is1 = (v: unknown) => codeIs(v, 1)

const isVideo = (m: MediaRef) => Number(m?.type) === 2

/** The delivery option's text by its kind. */
export function flowText(f: ItemFlow): string {
  switch (Number(f?.type)) {
    case 1: return '自有物流'
    case 2: return '协商'
    case 3: return '同城2小时'
    case 4: return `快递：${f.name ?? ''}${f.flowMoney ?? ''}元`
    case 5: return '自提'
    case 6: return `快递：${f.flowMoney ?? ''}元`
    default: return ''
  }
}

/** The carousel preview: pictures only, opened at the tapped place less the videos left out (never below 0). */
export function carouselPreview(media: MediaRef[] | undefined, tapped: number): { urls: string[]; current: number } {
  const list = media ?? []
  const urls = list.filter((m) => !isVideo(m)).map((m) => m.url)
  const videos = list.length - urls.length
  return { urls, current: Math.min(Math.max(0, tapped - videos), Math.max(0, urls.length - 1)) }
}

/** The share picture: the first entry, or the second when the first is a video. */
export function sharePicture(media: MediaRef[] | undefined): string | undefined {
  const list = media ?? []
  const m = list[0] && isVideo(list[0]) ? list[1] : list[0]
  return m?.url
}

export function showsDistance(d: unknown): boolean {
  if (d === undefined || d === null || d === '') return false
  const n = Number(d)
  return Number.isFinite(n) && n > 0
}
