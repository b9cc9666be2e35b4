// A buying request as the hall, the user's own list, the requester page and the form read and write it:
// its lines, its pictures, the form's record and checks, the tabs of the own list and its state commands.
import { codeIs, isRecord, textOf, type Rec } from '@/utils/reply'
import { NEGOTIABLE_PRICE } from '@/utils/money'
import { isNotANumber } from '@/utils/utils'
import { getTextTime } from '@/utils/filters'
import type { MediaRef } from '@/components/upLoadImgList/media'

export const PAGE_SIZE = 10
export const MAX_PICTURES = 9

/** The price line of a card: by `demandType`, none for another value. */
export function priceLine(row: Rec): string {
  if (codeIs(row.demandType, 2)) return `价格：${NEGOTIABLE_PRICE}`
  if (codeIs(row.demandType, 1)) return `价格：￥${textOf(row.priceDown)} - ￥${textOf(row.priceUp)}`
  return ''
}

/** A numbered line of a card; the numbers are fixed, so a missing price line leaves its number out. */
export interface CardLine { no: number; text: string }

/**
 * The numbered lines of a card: name, description, quantity (the requester page leaves out the unit) and
 * price; the hall adds the deadline as line 5.
 */
export function cardLines(row: Rec, o: { unit: boolean; deadline?: boolean }): CardLine[] {
  const lines: CardLine[] = [
    { no: 1, text: `商品名称：${textOf(row.name)}` },
    { no: 2, text: `商品描述：${textOf(row.description)}` },
    { no: 3, text: `需求数量：${textOf(row.number)}${o.unit ? textOf(row.company) : ''}` },
  ]
  const price = priceLine(row)
  if (price) lines.push({ no: 4, text: price })
  if (o.deadline) lines.push({ no: 5, text: deadlineLine(row) })
  return lines
}

/** "截止日期：" and the date, nothing after the label when the request has none. */
export function deadlineLine(row: Rec): string {
  return `截止日期：${getTextTime(row.agingEndTime)}`
}

/** The addresses of a card's pictures, in order; entries without one are skipped. */
export function pictureUrls(row: Rec): string[] {
  return Array.isArray(row.files) ? row.files.filter(isRecord).map((f) => textOf(f.url)).filter(Boolean) : []
}

/** How long a request stays valid (`agingType`). */
export const AGINGS = [
  { value: 1, text: '一天' },
  { value: 2, text: '三天' },
  { value: 3, text: '一周' },
  { value: 4, text: '一个月' },
] as const

/** The hall's publication-age chips and the `day` each sends. */
export const AGE_CHIPS = [
  { text: '全部', day: '' },
  { text: '1天内', day: 1 },
  { text: '7天内', day: 7 },
  { text: '14天内', day: 14 },
  { text: '30天内', day: 30 },
] as const

/** The record the form holds and sends: a new request's fields, or the loaded request with every field it had. */
export type DemandDraft = Rec & {
  id: unknown
  name: string
  oneId: unknown
  twoId: unknown
  rdId: unknown
  number: string
  company: string
  priceDown: string | number
  priceUp: string | number
  demandType: number
  description: string
  urlList: string
  agingType: number
  state: number
}

export function newDraft(): DemandDraft {
  return {
    id: null, name: '', oneId: '', twoId: '', rdId: '', number: '', company: '', priceDown: '', priceUp: '',
    demandType: 1, description: '', urlList: '', agingType: 1, state: 1,
  }
}

/** A loaded request as the form holds it: every field kept, the texts it edits read as texts. */
export function draftOf(data: Rec, id: unknown): DemandDraft {
  const draft = { ...newDraft(), ...data, id: data.id ?? id } as DemandDraft
  for (const k of ['name', 'number', 'company', 'description', 'urlList'] as const) draft[k] = textOf(data[k])
  for (const k of ['priceDown', 'priceUp'] as const) draft[k] = typeof data[k] === 'number' ? (data[k] as number) : textOf(data[k])
  draft.demandType = codeIs(data.demandType, 2) ? 2 : 1
  const aging = AGINGS.find((a) => codeIs(data.agingType, a.value))
  draft.agingType = aging ? aging.value : 1
  return draft
}

/** The first check a save fails, as its toast text; null when the record may be sent. */
export function draftProblem(d: DemandDraft, categoryName: string): string | null {
  if (categoryName === '') return '请输入商品分类'
  if (d.name === '') return '请输入商品名称'
  if (d.number === '') return '请输入需求数量'
  if (d.company === '') return '请输入产品单位'
  if (d.urlList === '') return '请上传照片'
  if (d.demandType === 1) {
    if (!isNotANumber(d.priceDown)) return '请输入正确起始价'
    if (!isNotANumber(d.priceUp)) return '请输入正确结束价'
    if (Number(d.priceDown) > Number(d.priceUp)) return '起始价不能大于结束价'
  }
  if (d.description === '') return '请输入商品描述'
  return null
}

/** The uploader's first list from a loaded `urlList`: one entry per address; an empty text gives none. */
export function picturesOf(urlList: string): MediaRef[] {
  return urlList.split(',').filter((url) => url !== '').map((url) => ({ url, type: 1 }))
}

/** `urlList` from the uploader's list: the addresses in order, joined by ",". */
export function urlListOf(list: readonly MediaRef[]): string {
  return list.map((p) => p.url).filter((url) => url !== '').join(',')
}

/** The state commands of POST /demand/updateShoppingHallState, with the question asked first. */
export const COMMANDS = {
  offSale: { state: 1, question: '确定下架？' },
  publish: { state: 2, question: '提交发布后需要审核，确定发布？' },
  remove: { state: 3, question: '确定删除？' },
} as const
export type Command = keyof typeof COMMANDS

/** The tabs of the user's own list: the review state each lists and what its cards offer beside "删除". */
export const MY_TABS = [
  { title: '待审核', type: 2, actions: ['edit'] },
  { title: '发布中', type: 3, actions: ['edit', 'offSale'] },
  { title: '待上架', type: 1, actions: ['publish', 'edit'] },
  { title: '驳回', type: 4, actions: ['edit'] },
] as const
export const REJECTED_TAB = 3
