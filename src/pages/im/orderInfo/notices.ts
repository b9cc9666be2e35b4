// The notice kinds of the notice list (the query key `type`, compared by value) and the read receipt.
import { textOf } from '@/utils/reply'

export interface NoticeRow { id?: unknown; content?: unknown; createdAt?: unknown; isRead?: unknown; objId?: unknown }

export interface NoticeKind { title: string; showsDetail: boolean; opensOrder: boolean }

const KINDS: Record<string, NoticeKind> = {
  1: { title: '订单消息', showsDetail: true, opensOrder: true },
  2: { title: '系统消息', showsDetail: false, opensOrder: false },
  3: { title: '求购消息', showsDetail: true, opensOrder: false },
}
// another value keeps the page table's title, and a row does nothing
const OTHER: NoticeKind = { title: '订单消息', showsDetail: false, opensOrder: false }

export function noticeKind(type: unknown): NoticeKind {
  const t = textOf(type).trim()
  return (/^\d+$/.test(t) && KINDS[String(Number(t))]) || OTHER
}

/** The receipt's address: the notice's id as both `id` and `ids`, in the query; the body stays empty. */
export function readReceiptPath(id: unknown): string {
  const n = textOf(id)
  return `/n/IM/readDetails?${new URLSearchParams({ id: n, ids: n }).toString()}`
}
