// The chat socket at /ws: the login frame (with the user's token) is answered with 100, frames that come
// before it wait for it, each message is stored, relayed to its receiver and copied back to its sender as
// {fromId, toId, sendmsg: JSON text} with the server's time, the heartbeat is echoed, and a receiver unknown
// to chat gets 500. The sender of every message is the user who logged in on that connection, whatever the
// frame claims. A connection without an account costs little: it has a few seconds to log in, may hold a few
// small frames until then, and one address holds only so many of them; a signed-in socket sends at a bounded
// rate. A message refused is answered with {code, msg} (no sendmsg, so the app's screen drops it).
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
/** the largest frame in bytes the socket reads: the longest message of three-byte characters, with its
 *  envelope; a larger one closes the connection */
export const LARGEST_FRAME_BYTES = 3 * LONGEST_MSG + 4 * 1024

export interface ChatLimits {
  /** ms a connection has to log in before it is closed */
  loginWithinMs: number
  /** frames, and their characters in all, held for a connection before its login; more closes it */
  waitingFrames: number
  waitingChars: number
  /** connections of one address not logged in, and in all */
  unsignedPerAddress: number
  perAddress: number
  /** frames a signed-in socket may send: a burst, then so many per second */
  burst: number
  perSecond: number
}
export const CHAT_LIMITS: ChatLimits = {
  loginWithinMs: 8000,
  // the app sends the frames it queued while it was offline before its login
  waitingFrames: 20,
  waitingChars: 64 * 1024,
  unsignedPerAddress: 64,
  perAddress: 256,
  burst: 30,
  perSecond: 10,
}

interface Connection {
  socket: ChatSocket
  address: string
  userId: number | null
  /** the session it logged in with */
  token: string
  waiting: string[]
  waitingChars: number
  deadline: ReturnType<typeof setTimeout> | null
  /** frames it may still send now, refilled over time */
  allowance: number
  refilledAt: number
}

function parse(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

/** a message kind: a whole number, or its digits as text ("0x1", "1e0" and " 1" are none) */
const kindOf = (v: unknown): number | null =>
  typeof v === 'number' ? (Number.isInteger(v) ? v : null) : typeof v === 'string' && /^\d{1,3}$/.test(v) ? Number(v) : null

const wholeId = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,12}$/.test(v.trim()) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 ? n : null
}

export interface ChatHub {
  /** whether one more connection of this address is taken */
  admits(address: string): boolean
  connect(socket: ChatSocket, address?: string): void
  /** cuts every connection of a user and refuses their frames from then on (a cancelled account) */
  forget(userId: number): void
  /** cuts every connection of a user (a test control); the count cut */
  cut(userId: number): number
  /** users with an accepted connection */
  online(): number[]
}

export function createChatHub(ctx: Ctx, limits: ChatLimits = CHAT_LIMITS): ChatHub {
  const connections = new Set<Connection>()
  // connections per address: [not logged in, all]
  const perAddress = new Map<string, [number, number]>()
  const count = (address: string, unsigned: number, all: number) => {
    const [u, a] = perAddress.get(address) ?? [0, 0]
    if (u + unsigned === 0 && a + all === 0) perAddress.delete(address)
    else perAddress.set(address, [u + unsigned, a + all])
  }
  const admits = (address: string) => {
    const [u, a] = perAddress.get(address) ?? [0, 0]
    return u < limits.unsignedPerAddress && a < limits.perAddress
  }
  const drop = (c: Connection) => {
    if (!connections.delete(c)) return
    if (c.deadline) clearTimeout(c.deadline)
    c.waiting = []
    count(c.address, c.userId === null ? -1 : 0, -1)
    if (c.socket.terminate) c.socket.terminate()
    else c.socket.close()
  }
  const refuse = (c: Connection, msg: string) => sendTo(c, JSON.stringify({ code: 1, msg }))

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
    if (c.userId === null) {
      count(c.address, -1, 0)
      if (c.deadline) clearTimeout(c.deadline)
      c.deadline = null
    }
    c.userId = userId
    c.token = token as string
    control(c, ACCEPTED)
    const waiting = c.waiting
    c.waiting = []
    c.waitingChars = 0
    waiting.forEach((t) => handle(c, t))
  }

  function message(c: Connection, fromId: number, body: Record<string, unknown>) {
    const sendmsg = typeof body.sendmsg === 'string' ? parse(body.sendmsg) : isRecord(body.sendmsg) ? body.sendmsg : null
    const toId = wholeId(body.toId)
    if (!sendmsg || toId === null) return
    const type = kindOf(sendmsg.type)
    if (type === HEARTBEAT) return sendTo(c, frame(fromId, toId, { msg: '', type: HEARTBEAT, date: serverTime() }))
    if (type === null || !MESSAGE_KINDS.has(type)) return
    const msg = textOf(sendmsg.msg)
    if (msg.length > LONGEST_MSG) return refuse(c, '消息过长')
    if (!isChatUser(toId)) return control(c, NOT_REGISTERED)
    // the time is the server's: a sender can't date a message as it likes
    const createTime = serverTime()
    const { store } = ctx
    store.chat.push({ id: newId(store), fromId, toId, msg, type, createTime, read: toId === fromId })
    if (toId !== fromId) store.unread.set(toId, (store.unread.get(toId) ?? 0) + 1)
    const out = frame(fromId, toId, { msg, type, date: createTime })
    for (const other of connections) if (other.userId === toId || other.userId === fromId) sendTo(other, out)
  }

  /** whether a signed-in socket may send one more frame now */
  function withinRate(c: Connection): boolean {
    const now = Date.now()
    c.allowance = Math.min(limits.burst, c.allowance + ((now - c.refilledAt) / 1000) * limits.perSecond)
    c.refilledAt = now
    if (c.allowance < 1) return false
    c.allowance -= 1
    return true
  }

  function handle(c: Connection, text: string) {
    if (!connections.has(c)) return
    if (c.userId === null) {
      // before the login: a few small frames wait for it; a connection that sends more is closed
      if (text.length > LONGEST_FRAME || c.waiting.length >= limits.waitingFrames || c.waitingChars + text.length > limits.waitingChars) return drop(c)
      const body = parse(text)
      if (!body) return
      if ('login' in body) return login(c, body)
      c.waiting.push(text)
      c.waitingChars += text.length
      return
    }
    // a cancelled account's socket sends nothing more
    if (ctx.store.sessions.get(c.token) !== c.userId) return drop(c)
    if (!withinRate(c)) return refuse(c, '发送太频繁，请稍后再试')
    if (text.length > LONGEST_FRAME) return refuse(c, '消息过长')
    const body = parse(text)
    if (!body) return
    if ('login' in body) return login(c, body)
    message(c, c.userId, body)
  }

  const cut = (userId: number) => {
    let n = 0
    for (const c of [...connections]) {
      if (c.userId !== userId) continue
      n++
      drop(c)
    }
    return n
  }

  return {
    admits,
    connect(socket, address = '') {
      // a burst past the check before the upgrade
      if (!admits(address)) return socket.close(1013, 'too many connections')
      const c: Connection = { socket, address, userId: null, token: '', waiting: [], waitingChars: 0, deadline: null, allowance: limits.burst, refilledAt: Date.now() }
      connections.add(c)
      count(address, 1, 1)
      c.deadline = setTimeout(() => {
        if (c.userId === null) drop(c)
      }, limits.loginWithinMs)
      socket.on('message', (data) => handle(c, String(data)))
      socket.on('close', () => drop(c))
    },
    cut,
    forget: (userId) => void cut(userId),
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
