// The message tab's paths: conversation rows (chats from the chat table, notices by kind) with their last
// message and unread counts, deleting one's own conversation row, unread notice counts, notice pages and
// their read marks; the older "/IM/" pair that the push message screen uses.
import { signedIn, type RouteModule, type Ctx } from '../context'
import { BadParam, need, type Params } from '../params'
import { fail, ok, pageList, paged } from '../envelope'
import { newId, type Store } from '../store'
import type { ConversationRow, NoticeKind, NoticeRow } from '../seed/messages'
import type { SeedUser } from '../seed/users'
import { DESK_ID } from '../chatSocket'
import { conversation, markRead, peersOf, unreadCount } from '../chatIndex'

type ChatKind = ConversationRow['chatType']
/** conversation kind of each notice kind's row, and back */
const KIND_OF_NOTICE: Record<NoticeKind, ChatKind> = { 1: 3, 2: 2, 3: 4 }
const NOTICE_OF_KIND: Partial<Record<ChatKind, NoticeKind>> = { 2: 2, 3: 1, 4: 3 }
const NOTICE_NAMES: Record<NoticeKind, string> = { 1: '订单消息', 2: '系统消息', 3: '求购消息' }
const LIST_MAX = 10000
const NOTICE_PAGE_MAX = 100

export interface ConversationReply {
  userChat: {
    id: number
    chatType: ChatKind
    fromId: number
    chatId: number
    shopId: number | ''
    unreadCount: number
    lastMsg: string
    lastTime: string
  }
  headImgUrl: string
  toUserAsName: string
}

/** the user's row for a conversation, made on first sight; both sides of a chat share its chatId */
function rowFor(store: Store, userId: number, chatType: ChatKind, peerId: number): ConversationRow {
  const own = store.conversations.find((c) => c.userId === userId && c.chatType === chatType && c.peerId === peerId)
  if (own) return own
  const id = newId(store)
  const theirs = chatType === 1 ? store.conversations.find((c) => c.userId === peerId && c.chatType === 1 && c.peerId === userId) : undefined
  const row: ConversationRow = { id, userId, chatType, peerId, chatId: theirs?.chatId ?? id, hiddenUpTo: 0 }
  store.conversations.push(row)
  return row
}

const noticesOf = (store: Store, userId: number, kind: NoticeKind) => store.notices.filter((n) => n.userId === userId && n.type === kind)
const newest = <T extends { id: number }>(rows: T[]): T | undefined => rows.reduce<T | undefined>((a, b) => (!a || b.id > a.id ? b : a), undefined)

function peerFace(ctx: Ctx, peerId: number): { name: string; picture: string; shopId: number | '' } {
  if (peerId === DESK_ID) return { name: '客服', picture: '', shopId: '' }
  const shop = ctx.store.shops.find((s) => s.shopUserId === peerId)
  const user = ctx.store.users.find((u) => u.id === peerId)
  return { name: shop?.name || user?.nickName || '', picture: shop?.picShopOuter || user?.avatar || '', shopId: shop?.id ?? '' }
}

/** every conversation of the user that has something newer than its deletion, newest first */
export function conversationsOf(ctx: Ctx, userId: number): ConversationReply[] {
  const { store } = ctx
  const out: ConversationReply[] = []
  for (const peerId of peersOf(store, userId)) {
    const last = conversation(store, userId, peerId).at(-1)!
    const row = rowFor(store, userId, 1, peerId)
    if (last.id <= row.hiddenUpTo) continue
    const face = peerFace(ctx, peerId)
    out.push({
      userChat: {
        id: row.id, chatType: 1, fromId: peerId, chatId: row.chatId, shopId: face.shopId,
        unreadCount: unreadCount(store, userId, peerId),
        lastMsg: JSON.stringify({ msg: last.msg, type: last.type }),
        lastTime: last.createTime,
      },
      headImgUrl: face.picture,
      toUserAsName: face.name,
    })
  }
  for (const kind of [1, 2, 3] as NoticeKind[]) {
    const notices = noticesOf(store, userId, kind)
    const last = newest(notices)
    if (!last) continue
    const row = rowFor(store, userId, KIND_OF_NOTICE[kind], 0)
    if (last.id <= row.hiddenUpTo) continue
    out.push({
      userChat: {
        id: row.id, chatType: row.chatType, fromId: 0, chatId: row.chatId, shopId: '',
        unreadCount: notices.filter((n) => n.isRead === 0).length,
        lastMsg: JSON.stringify({ msg: last.content, type: 0 }),
        lastTime: last.createdAt,
      },
      headImgUrl: '',
      toUserAsName: NOTICE_NAMES[kind],
    })
  }
  return out.sort((a, b) => (a.userChat.lastTime < b.userChat.lastTime ? 1 : a.userChat.lastTime > b.userChat.lastTime ? -1 : 0))
}

function listed(ctx: Ctx, user: SeedUser, p: Params): ConversationReply[] {
  const kind = p.int('type', { min: 0, max: 4 }) ?? 0
  const page = p.int('page', { min: 1 }) ?? 1
  const limit = p.int('limit', { min: 1, max: LIST_MAX }) ?? 20
  const rows = conversationsOf(ctx, user.id).filter((r) => kind === 0 || r.userChat.chatType === kind)
  return pageList(rows, page, limit)
}

/**
 * Deletes one of the user's own conversation rows: it is hidden until something newer comes, and what it
 * held is read, so no count points at a row that is gone.
 */
function deleteConversation(ctx: Ctx, user: SeedUser, p: Params) {
  const id = need(p.id('id'), '缺少会话')
  const { store } = ctx
  const row = store.conversations.find((c) => c.id === id && c.userId === user.id)
  if (!row) return fail('会话不存在')
  const notice = NOTICE_OF_KIND[row.chatType]
  if (notice === undefined) {
    row.hiddenUpTo = conversation(store, user.id, row.peerId).at(-1)?.id ?? 0
    const read = markRead(store, user.id, row.peerId)
    store.unread.set(user.id, Math.max(0, (store.unread.get(user.id) ?? 0) - read))
  } else {
    const notices = noticesOf(store, user.id, notice)
    row.hiddenUpTo = newest(notices)?.id ?? 0
    for (const n of notices) n.isRead = 1
  }
  return ok()
}

const unreadNotices = (store: Store, userId: number, kind: NoticeKind) => noticesOf(store, userId, kind).filter((n) => n.isRead === 0).length

/** "5" or "5,6": the ids of a comma list */
function idList(text: string): number[] {
  if (!text) return []
  const parts = text.split(',')
  if (parts.length > NOTICE_PAGE_MAX || !parts.every((t) => /^\d{1,12}$/.test(t.trim()) && Number(t) > 0)) throw new BadParam()
  return parts.map(Number)
}

export const messagesRoutes: RouteModule = (app, ctx) => {
  app.get('/n/IM/getUserChatLsit', signedIn(), async (req) => {
    const { user } = req
    return ok(listed(ctx, user, ctx.params(req)))
  })

  // the older interface: the same rows, and the three notice counts beside them
  app.get('/IM/getUserChatLsit', signedIn(), async (req) => {
    const { user } = req
    const rows = listed(ctx, user, ctx.params(req))
    const { store } = ctx
    return ok(rows, { object: { OrderCount: unreadNotices(store, user.id, 1), SysCount: unreadNotices(store, user.id, 2), DemandCount: unreadNotices(store, user.id, 3) } })
  })

  // form body {id} here, JSON {id} on the older path
  app.delete('/n/IM/delectChat', signedIn(), async (req) => {
    const { user } = req
    return deleteConversation(ctx, user, ctx.params(req))
  })
  app.delete('/IM/delectChat', signedIn(), async (req) => {
    const { user } = req
    return deleteConversation(ctx, user, ctx.params(req))
  })

  // type is a conversation kind: 2 system, 3 order, 4 buying-request notices
  app.get('/n/IM/CountSystemMsg', signedIn(), async (req) => {
    const { user } = req
    const kind = need(ctx.params(req).int('type', { min: 2, max: 4 }), '缺少类型') as ChatKind
    return ok(unreadNotices(ctx.store, user.id, NOTICE_OF_KIND[kind]!))
  })

  // type is a notice kind: 1 order, 2 system, 3 buying-request; newest first
  app.get('/n/IM/getSysMsg', signedIn(), async (req) => {
    const { user } = req
    const p = ctx.params(req)
    const kind = need(p.int('type', { min: 1, max: 3 }), '缺少类型') as NoticeKind
    const page = p.int('page', { min: 1 }) ?? 1
    const limit = p.int('limit', { min: 1, max: NOTICE_PAGE_MAX }) ?? 20
    const rows = noticesOf(ctx.store, user.id, kind)
      .sort((a, b) => b.id - a.id)
      .map(({ id, content, createdAt, isRead, objId }) => ({ id, content, createdAt, isRead, objId }))
    return ok(paged(rows, page, limit))
  })

  // query {id, ids}: marks the user's own notices read; another user's notice is refused whole
  app.post('/n/IM/readDetails', signedIn(), async (req) => {
    const { user } = req
    const p = ctx.params(req)
    const wanted = new Set([need(p.id('id'), '缺少消息'), ...idList(p.text('ids', 2000))])
    const notices = [...wanted].map((id) => ctx.store.notices.find((n): n is NoticeRow => n.id === id && n.userId === user.id))
    if (notices.some((n) => !n)) return fail('消息不存在')
    for (const n of notices) n!.isRead = 1
    return ok(notices.length)
  })
}
