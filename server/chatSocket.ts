// The chat socket at /ws: the login frame (with the user's token) is answered with 100, frames that come
// before it wait for it, each message is stored, relayed to its receiver and copied back to its sender as
// {fromId, toId, sendmsg: JSON text}, the heartbeat is echoed, and a receiver unknown to chat gets 500.
// The sender of every message is the user who logged in on that connection, whatever the frame claims.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from './context'
import { isRecord, textOf } from '../common/reply'
import { newId } from './store'
import { serverTime } from './seed/chat'
import { fail, ok } from './envelope'

/** What the chat needs of a connected socket (a `ws` WebSocket). */
export interface ChatSocket {
  readonly readyState: number
  send(text: string): void
  close(code?: number, reason?: string): void
  terminate?(): void
  on(event: 'message', fn: (data: Buffer | string) => void): unknown
  on(event: 'close', fn: () => void): unknown
}

export const ACCEPTED = 100
export const HEARTBEAT = 101
export const NOT_REGISTERED = 500
/** the customer-service desk, a peer that is no user */
export const DESK_ID = 0
// kinds a client may send: text, picture, voice, video, place, the two unread kinds, goods and order cards
const MESSAGE_KINDS = new Set([0, 1, 2, 3, 4, 5, 6, 7, 8])
const LONGEST_FRAME = 16 * 1024
const LONGEST_MSG = 8 * 1024
/** frames a connection may send before its login is accepted; more are dropped */
const WAITING_MAX = 50

interface Connection { socket: ChatSocket; userId: number | null; waiting: string[] }

function parse(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

const wholeId = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,12}$/.test(v.trim()) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 ? n : null
}

export interface ChatHub {
  connect(socket: ChatSocket): void
  /** cuts every connection of a user (a test control); the count cut */
  cut(userId: number): number
  /** users with an accepted connection */
  online(): number[]
}

export function createChatHub(ctx: Ctx): ChatHub {
  const connections = new Set<Connection>()

  const frame = (fromId: number, toId: number, message: { msg: string; type: number; date: string }) =>
    JSON.stringify({ fromId, toId, sendmsg: JSON.stringify(message) })
  const sendTo = (c: Connection, text: string) => {
    if (c.socket.readyState === 1) c.socket.send(text)
  }
  const control = (c: Connection, type: number) => sendTo(c, frame(DESK_ID, c.userId ?? DESK_ID, { msg: '', type, date: serverTime() }))
  const isChatUser = (id: number) => id === DESK_ID || ctx.store.users.some((u) => u.id === id)

  function login(c: Connection, body: Record<string, unknown>) {
    const token = body.token
    const userId = typeof token === 'string' && token ? ctx.store.sessions.get(token) : undefined
    // a login without a valid token, or for another user than the token's, is not accepted
    const claimed = isRecord(body.login) ? wholeId(body.login.id) : null
    if (userId === undefined || (claimed !== null && claimed !== userId)) return
    c.userId = userId
    control(c, ACCEPTED)
    const waiting = c.waiting
    c.waiting = []
    waiting.forEach((t) => handle(c, t))
  }

  function message(c: Connection, fromId: number, body: Record<string, unknown>) {
    const sendmsg = typeof body.sendmsg === 'string' ? parse(body.sendmsg) : isRecord(body.sendmsg) ? body.sendmsg : null
    const toId = wholeId(body.toId)
    if (!sendmsg || toId === null) return
    const type = typeof sendmsg.type === 'number' ? sendmsg.type : Number(textOf(sendmsg.type, 'x'))
    if (type === HEARTBEAT) return sendTo(c, frame(fromId, toId, { msg: '', type: HEARTBEAT, date: serverTime() }))
    if (!MESSAGE_KINDS.has(type)) return
    const msg = textOf(sendmsg.msg)
    if (msg.length > LONGEST_MSG) return
    if (!isChatUser(toId)) return control(c, NOT_REGISTERED)
    const createTime = serverTime()
    const date = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(textOf(sendmsg.date)) ? textOf(sendmsg.date) : createTime
    const { store } = ctx
    store.chat.push({ id: newId(store), fromId, toId, msg, type, createTime, read: toId === fromId })
    if (toId !== fromId) store.unread.set(toId, (store.unread.get(toId) ?? 0) + 1)
    const out = frame(fromId, toId, { msg, type, date })
    for (const other of connections) if (other.userId === toId || other.userId === fromId) sendTo(other, out)
  }

  function handle(c: Connection, text: string) {
    if (text.length > LONGEST_FRAME) return
    const body = parse(text)
    if (!body) return
    if ('login' in body) return login(c, body)
    if (c.userId === null) {
      if (c.waiting.length < WAITING_MAX) c.waiting.push(text)
      return
    }
    message(c, c.userId, body)
  }

  return {
    connect(socket) {
      const c: Connection = { socket, userId: null, waiting: [] }
      connections.add(c)
      socket.on('message', (data) => handle(c, String(data)))
      socket.on('close', () => connections.delete(c))
    },
    cut(userId) {
      let n = 0
      for (const c of connections) {
        if (c.userId !== userId) continue
        n++
        connections.delete(c)
        if (c.socket.terminate) c.socket.terminate()
        else c.socket.close()
      }
      return n
    },
    online: () => [...new Set([...connections].flatMap((c) => (c.userId === null ? [] : [c.userId])))],
  }
}

/** Test controls of the chat: cut a user's connections; write a long history between two users. */
export function installChatControls(app: FastifyInstance, ctx: Ctx, hub: ChatHub): void {
  app.post('/__test/chat/cut', async (req) => {
    const userId = isRecord(req.body) ? wholeId(req.body.userId) : null
    if (userId === null) return fail('参数错误')
    return ok(hub.cut(userId))
  })
  app.post('/__test/chat/history', async (req) => {
    const b = isRecord(req.body) ? req.body : {}
    const [a, z, count] = [wholeId(b.a), wholeId(b.b), wholeId(b.count)]
    if (a === null || z === null || count === null || count > 20000) return fail('参数错误')
    const { store } = ctx
    const start = Date.now() - count * 60000
    for (let i = 0; i < count; i++) {
      const [fromId, toId] = i % 2 ? [z, a] : [a, z]
      store.chat.push({ id: newId(store), fromId, toId, msg: `第${i + 1}条消息`, type: 0, createTime: serverTime(new Date(start + i * 60000)), read: true })
    }
    return ok(count)
  })
  app.get('/__test/chat/online', async () => ok(hub.online()))
}
