// The chat socket as two clients meet it: login, relay and copy, heartbeat, frames before the login,
// the sender taken from the connection, refusals, and the cut control.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type BuiltServer } from './app'
import { CHAT_LIMITS, LARGEST_FRAME_BYTES, type ChatLimits } from './chatSocket'

/**
 * One server is shared by the tests that keep the default limits. Its store is replaced before
 * each test, so tests read `s.ctx.store` afresh instead of holding on to a store across tests.
 */
let s: BuiltServer
beforeAll(async () => {
  // `testControls` also makes the store seed its login tokens and adds the cut route, and the
  // tests below need both.
  s = await buildServer({ testControls: true })
  await s.app.ready()
})
afterAll(() => s.app.close())
/** a server with short chat limits, for the cases that reach them */
async function strict(limits: Partial<ChatLimits>): Promise<BuiltServer> {
  const t = await buildServer({ testControls: true, chatLimits: limits })
  await t.app.ready()
  return t
}
// a fresh store, and no connection left over from the test before
beforeEach(() => {
  // The reset swaps only `ctx.store`. The hub and its sockets outlive it, so users 1 and 2, the
  // two these tests log in as, are cut separately.
  s.reset()
  s.chat.cut(1)
  s.chat.cut(2)
})

const BUYER = { id: 1, nickName: '采购员小王' }
const SELLER = { id: 2, nickName: '宁波五金店' }

/**
 * `next(n)` counts from the opening of the socket, not from the previous call. The login reply is
 * frame 1, so the first answer after it is `next(2)`.
 */
interface Client { send(v: unknown): void; frames: any[]; next(n?: number): Promise<any[]>; close(): void; closed: Promise<void> }

/** a socket client that keeps every frame it got, its `sendmsg` parsed (a refusal has none) */
async function client(on: BuiltServer = s): Promise<Client> {
  const ws = await on.app.injectWS('/ws')
  const frames: any[] = []
  let waiters: (() => void)[] = []
  const closed = new Promise<void>((resolve) => ws.on('close', () => resolve()))
  ws.on('message', (data: Buffer) => {
    const f = JSON.parse(String(data))
    frames.push(f.sendmsg === undefined ? f : { ...f, sendmsg: JSON.parse(f.sendmsg) })
    // The list is swapped out before the waiters run, because a check still short of its count
    // pushes itself again. Emptying the list afterwards would lose that waiter, and its promise
    // would end in the timeout.
    const waiting = waiters
    waiters = []
    waiting.forEach((w) => w())
  })
  return {
    // A string goes out as it is, so a test can send something that is not JSON; anything else is
    // serialised.
    send: (v) => ws.send(typeof v === 'string' ? v : JSON.stringify(v)),
    frames,
    // resolves once n frames in all have arrived
    next: (n = frames.length + 1) =>
      new Promise((resolve, reject) => {
        const t = setTimeout(() => reject(new Error(`waited for frame ${n}, have ${frames.length}`)), 5000)
        // The check runs once straight away, so frames that came before the call count too. It
        // resolves with the live array, not a copy, and frames arriving later show up in it.
        const check = () => (frames.length >= n ? (clearTimeout(t), resolve(frames)) : waiters.push(check))
        check()
      }),
    close: () => ws.terminate(),
    closed,
  }
}
/** resolves true when the socket closes within the time, false when it stays open */
const closesWithin = (c: Client, ms: number) => Promise.race([c.closed.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))])
const login = (user: object, token: string) => ({ login: user, token })
/**
 * `toId` and `fromId` are untyped so that tests can send malformed or false ids. The fixed date
 * lets a test see that the server put its own in place.
 */
const message = (toId: unknown, type: number, msg: string, fromId: unknown = 1) => ({ fromId, toId, sendmsg: { msg, type, date: '2024-05-18 09:05:07' } })
/** the buyer and the seller, each on a socket whose login was accepted */
async function signedInPair(): Promise<[Client, Client]> {
  const a = await client()
  const b = await client()
  a.send(login(BUYER, 'seed-token-buyer'))
  b.send(login(SELLER, 'seed-token-seller'))
  await a.next(1)
  await b.next(1)
  return [a, b]
}
/**
 * Used before asserting that something did not happen: there is no frame to wait for, so a wrongly
 * sent one gets 30 ms to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 30))

describe('chat socket', () => {
  it('accepts a login with 100, relays a message to the receiver with a copy to the sender, and stores it', async () => {
    const a = await client()
    const b = await client()
    a.send(login(BUYER, 'seed-token-buyer'))
    b.send(login(SELLER, 'seed-token-seller'))
    const [acceptedA] = await a.next(1)
    await b.next(1)
    expect(acceptedA.sendmsg.type).toBe(100)
    // A fresh store already holds seed messages, so the tests compare against a count taken
    // beforehand, not against zero.
    const before = s.ctx.store.chat.length
    // The receiver goes out as the string '2' and is expected back as the number 2, while the
    // markup in the text must come through unchanged.
    a.send(message('2', 0, '<b>有货吗</b>'))
    const [, toB] = await b.next(2)
    const [, copy] = await a.next(2)
    // the date is the server's time of the message, not the one the sender wrote
    const stamped = s.ctx.store.chat.at(-1)!.createTime
    expect(stamped).not.toBe('2024-05-18 09:05:07')
    for (const f of [toB, copy]) expect(f).toEqual({ fromId: 1, toId: 2, sendmsg: { msg: '<b>有货吗</b>', type: 0, date: stamped } })
    expect(s.ctx.store.chat.length).toBe(before + 1)
    expect(s.ctx.store.chat.at(-1)).toMatchObject({ fromId: 1, toId: 2, msg: '<b>有货吗</b>', type: 0, read: false })
    expect(s.ctx.store.unread.get(2)).toBe(1)
    a.close()
    b.close()
  })

  it('holds frames sent before the login and handles them after it, in order, as the logged-in user', async () => {
    const a = await client()
    const b = await client()
    b.send(login(SELLER, 'seed-token-seller'))
    await b.next(1)
    // Both frames claim sender 99. The relayed ones must carry 1, the id of the login that
    // follows.
    a.send(message(2, 4, '{"name":"仓库"}', 99))
    a.send(message(2, 8, '{"orderNumber":"1"}', 99))
    await settle()
    expect(b.frames).toHaveLength(1)
    a.send(login(BUYER, 'seed-token-buyer'))
    const got = await b.next(3)
    expect(got.slice(1).map((f) => [f.fromId, f.sendmsg.type])).toEqual([[1, 4], [1, 8]])
    a.close()
    b.close()
  })

  it('echoes the heartbeat to its sender only, and stores nothing of it', async () => {
    const [a, b] = await signedInPair()
    const before = s.ctx.store.chat.length
    // The heartbeat names user 2 as receiver, yet the seller must still have nothing but its login
    // reply.
    a.send(message(2, 101, ''))
    const [, echo] = await a.next(2)
    expect(echo.sendmsg.type).toBe(101)
    await settle()
    expect([b.frames.length, s.ctx.store.chat.length]).toEqual([1, before])
    a.close()
    b.close()
  })

  // In the last row the token is valid but belongs to user 2 while the login claims user 1, so a
  // token has to match the claimed id as well as exist.
  it.each([
    ['no token', { login: BUYER }],
    ['a forged token', login(BUYER, 'f'.repeat(48))],
    ["another user's token", login(BUYER, 'seed-token-seller')],
  ])('does not accept a login with %s, and relays nothing for it', async (_n, frame) => {
    const a = await client()
    const b = await client()
    b.send(login(SELLER, 'seed-token-seller'))
    await b.next(1)
    a.send(frame)
    a.send(message(2, 0, '冒充'))
    await settle()
    // The refused login gets no answer at all, so the buyer's frames stay empty and the seller has
    // just its own login reply.
    expect([a.frames, b.frames.length]).toEqual([[], 1])
    expect(s.ctx.store.chat.some((m) => m.msg === '冒充')).toBe(false)
    a.close()
    b.close()
  })

  it('answers 500 for a receiver unknown to chat; drops frames that are not JSON, kinds not sent, and bad receivers', async () => {
    const a = await client()
    a.send(login(BUYER, 'seed-token-buyer'))
    await a.next(1)
    const before = s.ctx.store.chat.length
    a.send('not json')
    a.send({ fromId: 1, toId: 2, sendmsg: '{broken' })
    a.send(message(2, 100, ''))
    a.send(message({ id: 2 }, 0, 'x'))
    a.send(message(-2, 0, 'x'))
    // 777 is well formed but unknown, unlike the five bad frames before it. Sent last, its 500
    // arriving as frame 2 shows that those five were dropped without a reply.
    a.send(message(777, 0, '在吗'))
    const [, notRegistered] = await a.next(2)
    expect(notRegistered.sendmsg.type).toBe(500)
    await settle()
    expect([a.frames.length, s.ctx.store.chat.length]).toEqual([2, before])
    a.close()
  })

  it('cuts every connection of a user on the test control; the other user stays connected', async () => {
    const [a, b] = await signedInPair()
    const r = await s.app.inject({ method: 'POST', url: '/__test/chat/cut', payload: { userId: 1 } })
    // The control answers with the number of connections it closed, here the buyer's single
    // socket.
    expect(r.json().data).toBe(1)
    expect(s.chat.online()).toEqual([2])
    b.close()
  })
})

describe('chat socket limits', () => {
  it('reads the type strictly and answers a message over 8 KB with a refusal; neither is stored', async () => {
    const a = await client()
    a.send(login(BUYER, 'seed-token-buyer'))
    await a.next(1)
    const before = s.ctx.store.chat.length
    // A plain `Number()` would turn '0x1', '1e0', ' 1' and true into 1, and 1.5 is no whole
    // number. Each must be dropped, while the string '1' sent further down is stored as the number
    // 1.
    for (const type of ['0x1', '1e0', ' 1', 1.5, true]) a.send({ toId: 2, sendmsg: { msg: `kind ${String(type)}`, type, date: '' } })
    a.send(message(2, 0, 'x'.repeat(9000)))
    const [, refusal] = await a.next(2)
    expect(refusal).toEqual({ code: 1, msg: '消息过长' })
    a.send({ toId: 2, sendmsg: { msg: 'kind "1"', type: '1', date: '' } })
    await a.next(3)
    expect(s.ctx.store.chat.slice(before).map((m) => [m.msg, m.type])).toEqual([['kind "1"', 1]])
    a.close()
  })

  it('closes a socket that does not log in in time, and keeps one that does', async () => {
    const t = await strict({ loginWithinMs: 150 })
    const [idle, signed] = [await client(t), await client(t)]
    signed.send(login(BUYER, 'seed-token-buyer'))
    await signed.next(1)
    // The checks run one after the other: the idle socket closes at about 150 ms, then the signed
    // one is watched for another 300 ms, well past the login limit.
    expect([await closesWithin(idle, 2000), await closesWithin(signed, 300)]).toEqual([true, false])
    signed.close()
    await t.app.close()
  })

  // The loops use `<=` to end just past a limit. The first sends `waitingFrames` + 1 frames; in
  // the last, a limit of 64000 characters, say, would give i = 0 to 4, five frames with 75000
  // characters of text.
  it.each([
    ['more frames than a login may wait for', (c: Client) => { for (let i = 0; i <= CHAT_LIMITS.waitingFrames; i++) c.send(message(2, 0, `早${i}`)) }],
    ['a frame too long to wait', (c: Client) => c.send(message(2, 0, '长'.repeat(17 * 1024)))],
    ['frames too long together', (c: Client) => { for (let i = 0; i * 15000 <= CHAT_LIMITS.waitingChars; i++) c.send(message(2, 0, 'y'.repeat(15000))) }],
  ])('closes a socket not logged in that sends %s', async (_name, flood) => {
    const a = await client()
    flood(a)
    expect(await closesWithin(a, 2000)).toBe(true)
  })

  it('closes a signed-in socket whose frame is larger than the largest message', async () => {
    const a = await client()
    a.send(login(BUYER, 'seed-token-buyer'))
    await a.next(1)
    // The text alone exceeds the socket's `maxPayload`, so the connection closes. The
    // 9000-character message above stays under it and gets a refusal on an open socket.
    a.send(message(2, 0, 'z'.repeat(LARGEST_FRAME_BYTES + 1)))
    expect(await closesWithin(a, 2000)).toBe(true)
  })

  it('takes only so many connections of one address that are not logged in; a login frees a place', async () => {
    const t = await strict({ unsignedPerAddress: 2 })
    const [a, b] = [await client(t), await client(t)]
    // The third connection is turned away with 429 before the upgrade, so `injectWS` rejects, and
    // the second handler counts that as refused.
    const refused = await client(t).then((c) => closesWithin(c, 1000), () => true)
    expect(refused).toBe(true)
    a.send(login(BUYER, 'seed-token-buyer'))
    await a.next(1)
    // `b` is still not logged in and holds one of the two places; this one fits because the login
    // of `a` gave back the other.
    const c = await client(t)
    expect(await closesWithin(c, 300)).toBe(false)
    for (const x of [a, b, c]) x.close()
    await t.app.close()
  })

  it('refuses what a socket sends over its rate, and nothing of it is stored or relayed', async () => {
    // At 0.001 per second one more message would take 1000 seconds to earn, so nothing refills
    // during the test and exactly the burst of 3 gets through.
    const t = await strict({ burst: 3, perSecond: 0.001 })
    const a = await client(t)
    a.send(login(BUYER, 'seed-token-buyer'))
    await a.next(1)
    const before = t.ctx.store.chat.length
    for (let i = 1; i <= 4; i++) a.send(message(2, 0, `第${i}条`))
    // Five frames are the login reply, three copies and one refusal. The refusal has no `sendmsg`,
    // hence the fallback to `f.msg` below.
    const got = await a.next(5)
    expect(got.slice(1).map((f) => f.sendmsg?.msg ?? f.msg)).toEqual(['第1条', '第2条', '第3条', '发送太频繁，请稍后再试'])
    expect(t.ctx.store.chat.length).toBe(before + 3)
    a.close()
    await t.app.close()
  })

  it("closes a cancelled account's sockets; its messages are no longer delivered", async () => {
    const [a, b] = await signedInPair()
    const gone = await s.app.inject({ method: 'GET', url: '/api/n/auth/exit?phone=13800000001', headers: { 'x-token': 'seed-token-buyer' } })
    expect(gone.json().code).toBe(0)
    expect(await closesWithin(a, 2000)).toBe(true)
    // Sending on a closed `ws` socket does not throw, so the test can go on to check that the
    // seller received nothing.
    a.send(message(2, 0, '注销后'))
    await settle()
    expect(b.frames).toHaveLength(1)
    b.close()
  })
})

describe('chat history over HTTP', () => {
  it('pages the conversation newest first with current and pages, and the receipt clears the unread count', async () => {
    const get = async (page: number) =>
      (await s.app.inject({ method: 'GET', url: `/api/n/IM/getHistoryMsgList?toId=2&page=${page}&limit=20`, headers: { 'x-token': 'seed-token-buyer' } })).json().data
    const [p1, p3] = [await get(1), await get(3)]
    // The seeded conversation has 45 messages: at 20 a page that makes 20, 20 and 5, so three
    // pages.
    expect([p1.current, p1.pages, p1.records.length, p3.records.length]).toEqual([1, 3, 20, 5])
    const ids = p1.records.map((r: any) => r.id)
    // The comparator is needed because the default sort compares numbers as text and would put 9
    // after 10.
    expect(ids).toEqual([...ids].sort((x: number, y: number) => y - x))
    // The exact key list also keeps the stored `read` flag out of the reply.
    expect(Object.keys(p1.records[0]).sort()).toEqual(['createTime', 'fromId', 'id', 'msg', 'toId', 'type'])
    const read = await s.app.inject({ method: 'POST', url: '/api/n/IM/ReadMsg', payload: 'toId=2&id=', headers: { 'x-token': 'seed-token-buyer', 'content-type': 'application/x-www-form-urlencoded' } })
    // The receipt returns how many messages it newly marked read. These 3 were all that user 1 had
    // unread, so the total drops to 0.
    expect(read.json().data).toBe(3)
    expect(s.ctx.store.unread.get(1)).toBe(0)
  })
})
