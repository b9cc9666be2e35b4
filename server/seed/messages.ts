// Seed notices and a second conversation of the buyer: more than one page of each notice kind for the
// buyer (user 1), a few for the seller (user 2), some of them unread.
import { serverTime, type ChatRow } from './chat'

/** 1 order notice, 2 system notice, 3 buying-request notice */
export type NoticeKind = 1 | 2 | 3

export interface NoticeRow {
  id: number
  userId: number
  type: NoticeKind
  content: string
  createdAt: string
  isRead: 0 | 1
  /** the order an order notice is about; null for the other kinds */
  objId: number | null
}

/**
 * A user's own row for one conversation (a peer, or one notice kind), made the first time it is listed.
 * Deleting it hides it until something newer than `hiddenUpTo` arrives.
 */
export interface ConversationRow {
  id: number
  userId: number
  /** 1 chat, 2 system notices, 3 order notices, 4 buying-request notices */
  chatType: 1 | 2 | 3 | 4
  /** the peer of a chat; 0 for notices */
  peerId: number
  /** shared by both sides of a chat */
  chatId: number
  /** the newest message or notice id the user deleted the row at; 0 when never deleted */
  hiddenUpTo: number
}

const ORDER_TEXTS = ['您的订单{no}已发货，请注意查收', '您的订单{no}已付款成功，商家正在备货', '您的订单{no}已完成，欢迎评价']
const SYSTEM_TEXTS = ['平台将于本周六凌晨进行系统维护，期间暂停交易', '您的实名认证已通过审核', '新版本已上线，欢迎体验']
const DEMAND_TEXTS = ['有商家回应了您的求购：{no}', '您发布的求购即将到期，请及时处理', '您关注的品类有新的求购信息']

/** seed notices: [user, kind, count, unread among the newest] */
const PLAN: [number, NoticeKind, number, number][] = [
  [1, 1, 25, 3],
  [1, 2, 22, 1],
  [1, 3, 21, 2],
  [2, 1, 3, 1],
  [2, 2, 2, 0],
]

/** Seed notices; an order notice is about one of its user's own orders, named by its number. */
export function seedNotices(orders: { id: number; userId: number; orderNo: string }[], now = Date.now()): NoticeRow[] {
  const rows: NoticeRow[] = []
  let id = 1
  for (const [userId, type, count, unread] of PLAN) {
    const texts = type === 1 ? ORDER_TEXTS : type === 2 ? SYSTEM_TEXTS : DEMAND_TEXTS
    const own = orders.filter((o) => o.userId === userId)
    for (let i = 0; i < count; i++) {
      const order = own.length ? own[i % own.length] : null
      // oldest first: the last ones are the newest, one an hour
      const no = order?.orderNo ?? `MX${userId}${String(i + 1).padStart(4, '0')}`
      rows.push({
        id: id++,
        userId,
        type,
        content: texts[i % texts.length].replace('{no}', no),
        createdAt: serverTime(new Date(now - (count - i) * 3600000)),
        isRead: i >= count - unread ? 0 : 1,
        objId: type === 1 ? (order?.id ?? null) : null,
      })
    }
  }
  return rows
}

/** the buyer's short, read conversation with user 3, after the seed conversation with user 2 */
export function seedOtherChats(firstId: number, now = Date.now()): ChatRow[] {
  const lines: [number, number, string][] = [
    [3, 1, '您好，请问轴承还有现货吗？'],
    [1, 3, '有的，型号发我一下'],
    [3, 1, '6205，要二十套'],
  ]
  return lines.map(([fromId, toId, msg], i) => ({
    id: firstId + i,
    fromId,
    toId,
    msg,
    type: 0,
    createTime: serverTime(new Date(now - (lines.length - i) * 86400000)),
    read: true,
  }))
}
