// The chat's frames and message kinds: reading what arrives, building what is sent, and what each bubble shows.
import { isRecord, numberOf, textOf, type Rec } from '@/utils/reply'
import { getTextTimex, getTextTimex2 } from '@/utils/filters'
import { sameTrimmedId } from '@/utils/ids'
import { parseJsonText } from '@/utils/json'
import { resolvedWebAddress } from '@/utils/webAddress'

/** type codes of a message */
export const KIND = {
  text: 0, picture: 1, voice: 2, video: 3, place: 4, goods: 7, order: 8,
  accepted: 100, heartbeat: 101, notRegistered: 500,
} as const
/** the own type of the goods prompt entry of the list; never sent */
export const GOODS_PROMPT = 480

export interface ChatMessage { msg: string; type: number; date: string }
export interface ChatFrame { fromId: unknown; toId: unknown; sendmsg: ChatMessage; /** a history row's own id */ id?: unknown }

export interface GoodsCard { goodsImg: string; name: string; money: string; id: unknown }
export interface OrderCard { detailId: unknown; orderName: string; orderNumber: string; number: number; finalPrice: string }
export interface VoiceClip { url: string; time: unknown }
export interface ChatPlace { name: string; address: string; latitude: number; longitude: number; [k: string]: unknown }

const pad = (n: number) => String(n).padStart(2, '0')

/** the sender's local time as a message's date text */
export function timeText(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function messageOf(v: unknown): ChatMessage | null {
  if (!isRecord(v)) return null
  const type = typeof v.type === 'number' ? v.type : typeof v.type === 'string' && v.type.trim() !== '' ? Number(v.type) : NaN
  if (!Number.isFinite(type)) return null
  return { msg: textOf(v.msg), type, date: textOf(v.date) }
}

/** A received frame, its message parsed a second time; null for anything that is not one. */
export function parseFrame(text: unknown): ChatFrame | null {
  const frame = parseJsonText(text)
  if (!isRecord(frame)) return null
  const message = messageOf(parseJsonText(frame.sendmsg))
  return message ? { fromId: frame.fromId, toId: frame.toId, sendmsg: message } : null
}

/** the text of a message frame as it is sent */
export function messageFrame(fromId: unknown, toId: unknown, type: number, msg: string, date = timeText()): string {
  return JSON.stringify({ fromId, toId, sendmsg: { msg, type, date } })
}

/** A history row as a frame of the list; null when the row has no usable type. */
export function historyFrame(row: unknown): ChatFrame | null {
  if (!isRecord(row)) return null
  const message = messageOf({ msg: row.msg, type: row.type, date: row.createTime })
  return message ? { fromId: row.fromId, toId: row.toId, sendmsg: message, id: row.id } : null
}

/** Which side a frame is drawn on: the peer's, the user's own, or none (another conversation). */
export function sideOf(frame: ChatFrame, userId: unknown, peerId: unknown): 'peer' | 'own' | null {
  if (sameTrimmedId(frame.fromId, peerId)) return 'peer'
  // the user's own frames to another peer belong to that conversation
  if (sameTrimmedId(frame.fromId, userId) && sameTrimmedId(frame.toId, peerId)) return 'own'
  return null
}

const recordOf = (msg: string): Rec | null => {
  const v = parseJsonText(msg)
  return isRecord(v) ? v : null
}

export function goodsCardOf(msg: string): GoodsCard | null {
  const r = recordOf(msg)
  return r ? { goodsImg: resolvedWebAddress(r.goodsImg), name: textOf(r.name), money: textOf(r.money), id: r.id } : null
}

export function orderCardOf(msg: string): OrderCard | null {
  const r = recordOf(msg)
  return r
    ? { detailId: r.detailId, orderName: textOf(r.orderName), orderNumber: textOf(r.orderNumber), number: numberOf(r.number), finalPrice: textOf(r.finalPrice) }
    : null
}

export function voiceClipOf(msg: string): VoiceClip | null {
  const r = recordOf(msg)
  return r ? { url: resolvedWebAddress(r.url), time: r.time } : null
}

export function placeOf(msg: string): ChatPlace | null {
  const r = recordOf(msg)
  if (!r) return null
  return { ...r, name: textOf(r.name), address: textOf(r.address), latitude: parseFloat(String(r.latitude)), longitude: parseFloat(String(r.longitude)) }
}

const wholeSeconds = (time: unknown) => {
  const n = Math.floor(Number(time))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** the voice bubble's length label */
export function voiceLabel(time: unknown): string {
  const present = time !== undefined && time !== null && time !== '' && Number(time) !== 0
  return `${present ? textOf(time) : '1'}″`
}

/** the voice bubble's run of non-breaking blanks: one per whole second up to 20, at least one */
export function voiceBlanks(time: unknown): string {
  return '\u00a0'.repeat(Math.min(20, wholeSeconds(time)) || 1)
}

/** a video's still: the picture store's frame at 1 s, at the video's own size */
export function videoStill(url: string): string {
  return url ? `${url}?x-oss-process=video/snapshot,t_1000,f_jpg,w_0,h_0,m_fast` : ''
}

/** whether a date text falls on the local calendar day of now */
export function isToday(date: string, now: Date = new Date()): boolean {
  if (!date) return false
  const d = new Date(date.replace(/-/g, '/'))
  if (Number.isNaN(d.getTime())) return false
  return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()
}

/** the time line under a bubble: hh:mm today, else MM-DD hh:mm */
export function bubbleTime(date: string, now: Date = new Date()): string {
  return isToday(date, now) ? getTextTimex2(date) : getTextTimex(date)
}

/** The goods handed over by the goods detail: the JSON text of its record, or none. */
export interface HandedGoods {
  id: unknown; name: string; goodsMasterImg: string; minPrice: string; maxPrice: string
  /** the record's own picture and lowest price, as the card carries them */
  card: { goodsImg: unknown; money: unknown }
}
export function handedGoods(stored: unknown): HandedGoods | null {
  const r = isRecord(stored) ? stored : parseJsonText(stored)
  if (!isRecord(r)) return null
  return {
    id: r.id, name: textOf(r.name), goodsMasterImg: resolvedWebAddress(r.goodsMasterImg), minPrice: textOf(r.minPrice), maxPrice: textOf(r.maxPrice),
    card: { goodsImg: r.goodsMasterImg, money: r.minPrice },
  }
}

export function goodsPriceText(g: HandedGoods): string {
  return g.maxPrice === g.minPrice ? `￥${g.minPrice}` : `￥${g.minPrice}~${g.maxPrice}`
}

/** the goods card sent for the handed-over goods (its lowest price also for a range) */
export function goodsCardText(g: HandedGoods): string {
  return JSON.stringify({ goodsImg: g.card.goodsImg, name: g.name, money: g.card.money, id: g.id })
}

/** The order offered as a card, from the order record; null when the reply holds none. */
export interface OfferedOrder {
  id: unknown; miniInfo: string; orderNo: string; count: number; finalPrice: string
  /** the record's own price, as the card carries it */
  price: unknown
}
export function offeredOrder(data: unknown): OfferedOrder | null {
  if (!isRecord(data)) return null
  return {
    id: data.id, miniInfo: textOf(data.miniInfo), orderNo: textOf(data.orderNo), count: Array.isArray(data.list) ? data.list.length : 0,
    finalPrice: textOf(data.finalPrice), price: data.finalPrice,
  }
}

export function orderCardText(o: OfferedOrder): string {
  return JSON.stringify({ detailId: o.id, orderName: o.miniInfo, orderNumber: o.orderNo, number: o.count, finalPrice: o.price })
}

// what a shop home opened without an order passes in its place
const NO_ORDER_TEXTS = ['undefined', 'null']
export function namesAnOrder(orderInfoId: string | undefined): boolean {
  const v = (orderInfoId ?? '').trim()
  return v !== '' && !NO_ORDER_TEXTS.includes(v)
}
