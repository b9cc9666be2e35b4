// Chat over HTTP: a conversation's history newest first and the read receipt (the order an order card offers
// comes from the order routes).
import { signedIn, type RouteModule } from '../context'
import { ok, paged } from '../envelope'
import { need } from '../params'
import { conversation, markRead } from '../chatIndex'

const HISTORY_PAGE_MAX = 100

export const chatRoutes: RouteModule = (app, ctx) => {
  app.get('/n/IM/getHistoryMsgList', signedIn(), async (req) => {
    const { user } = req
    const p = ctx.params(req)
    const peer = need(p.int('toId', { min: 0 }), '缺少聊天对象')
    const limit = p.int('limit', { min: 1, max: HISTORY_PAGE_MAX }) ?? 20
    const page = p.int('page', { min: 1 }) ?? 1
    // newest first: the conversation is kept oldest first
    const one = paged(conversation(ctx.store, user.id, peer).slice().reverse(), page, limit)
    return ok({ ...one, records: one.records.map(({ id, fromId, toId, msg, type, createTime }) => ({ id, fromId, toId, msg, type, createTime })) })
  })

  // form body {toId, id}: the peer's messages to the user are read; the conversation id is not needed here
  app.post('/n/IM/ReadMsg', signedIn(), async (req) => {
    const { user } = req
    const peer = need(ctx.params(req).int('toId', { min: 0 }), '缺少聊天对象')
    const read = markRead(ctx.store, user.id, peer)
    ctx.store.unread.set(user.id, Math.max(0, (ctx.store.unread.get(user.id) ?? 0) - read))
    return ok(read)
  })
}
