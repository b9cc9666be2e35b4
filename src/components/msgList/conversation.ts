// One conversation row as the lists draw it: a chat with a peer, or one of the three notice kinds, each with
// its name, picture, preview of the last message and the screen a tap opens.
import { PAGES, type PagePath } from '@/pagePaths'
import { isRecord, numberOf, textOf, type Rec } from '@/utils/reply'
import { getTextTimex } from '@/utils/filters'
import { staticUrl } from '@/static'
import { parseJsonText } from '@/utils/json'

/** the screen a tile or a row opens */
export interface Opening { path: PagePath; query: Record<string, string | number> }

/** The notice list of a notice type: 1 order, 2 system, 3 buying-request notices. */
export const noticeList = (type: 1 | 2 | 3): Opening => ({ path: PAGES.noticeList, query: { type } })

/** the notice kinds among the conversation kinds: the name and picture their tile and row share */
export const NOTICE_KINDS = {
  2: { name: '系统消息', picture: 'static/msg/system.svg', opens: noticeList(2) },
  3: { name: '订单消息', picture: 'static/msg/order.svg', opens: noticeList(1) },
  4: { name: '求购消息', picture: 'static/msg/demand.svg', opens: noticeList(3) },
} as const
export const CHAT_TILE_PICTURE = 'static/msg/chat.svg'

const PREVIEW_LABELS: Record<number, string> = {
  1: '[图片]', 2: '[语音]', 3: '[视频]', 4: '[位置]', 5: '[消息]', 6: '[文件]', 7: '[商品]', 8: '[订单信息]',
}

/** A last message's JSON text as its record; null when it is empty or not a JSON record. */
export function parseLastMsg(text: unknown): Rec | null {
  if (isRecord(text)) return text
  const v = parseJsonText(text)
  return isRecord(v) ? v : null
}

/** The preview line of a chat row: a text message's own text, the label of another kind, else nothing. */
export function previewOf(last: unknown): string {
  if (!isRecord(last)) return ''
  const type = numberOf(last.type, NaN)
  if (type === 0) return textOf(last.msg)
  return PREVIEW_LABELS[type] ?? ''
}

export interface RowView {
  /** the `id` of the row's userChat, as sent: what a delete names */
  id: unknown
  key: string
  kind: 1 | 2 | 3 | 4
  name: string
  picture: string
  /** null for notice rows, which have no preview line */
  preview: string | null
  time: string
  /** 0 shows no badge */
  unread: number
  opens: Opening
}

/**
 * A conversation as a row, or null for one that can't be drawn (no userChat, an unknown kind).
 * `lastOf` reads the last message: parsed from its JSON text, or taken as the record a screen made of it.
 */
export function rowView(row: unknown, lastOf: (lastMsg: unknown) => unknown, index = 0): RowView | null {
  if (!isRecord(row) || !isRecord(row.userChat)) return null
  const chat = row.userChat
  const kind = numberOf(chat.chatType, NaN)
  const unread = numberOf(chat.unreadCount, 0)
  const base = {
    id: chat.id,
    key: `${textOf(chat.id) || 'row'}-${index}`,
    time: getTextTimex(chat.lastTime),
    unread: Number.isFinite(unread) && unread > 0 ? unread : 0,
  }
  if (kind === 1) {
    const query: Record<string, string | number> = { toId: textOf(chat.fromId), chatId: textOf(chat.chatId), shoperId: textOf(chat.shopId) }
    return {
      ...base, kind: 1, name: textOf(row.toUserAsName), picture: textOf(row.headImgUrl) || staticUrl('static/noname.jpg'),
      preview: previewOf(lastOf(chat.lastMsg)), opens: { path: PAGES.chat, query },
    }
  }
  if (kind === 2 || kind === 3 || kind === 4) {
    const notice = NOTICE_KINDS[kind]
    return { ...base, kind, name: notice.name, picture: staticUrl(notice.picture), preview: null, opens: notice.opens }
  }
  return null
}

/** The record a screen hands on: the same conversation with its last message already parsed. */
export function withParsedLastMsg(row: unknown): unknown {
  if (!isRecord(row) || !isRecord(row.userChat)) return row
  return { ...row, userChat: { ...row.userChat, lastMsg: parseLastMsg(row.userChat.lastMsg) } }
}

/** the tiles' counts, read as whole numbers; a count that is not a number shows no dot */
export interface TileCounts { OrderCount: number; DemandCount: number; SysCount: number; chatCount: number }
export const noCounts = (): TileCounts => ({ OrderCount: 0, DemandCount: 0, SysCount: 0, chatCount: 0 })
export function countOf(v: unknown): number {
  const n = numberOf(v, 0)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}
