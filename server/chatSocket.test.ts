// The chat socket as two clients meet it: login, relay and copy, heartbeat, frames before the login,
// the sender taken from the connection, refusals, and the cut control.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type BuiltServer } from './app'

let s: BuiltServer
beforeAll(async () => {
  s = await buildServer({ testControls: true })
  await s.app.ready()
})
afterAll(() => s.app.close())
// a fresh store, and no connection left over from the test before
beforeEach(() => {
  s.reset()
  s.chat.cut(1)
  s.chat.cut(2)
})

const BUYER = { id: 1, nickName: '采购员小王' }
const SELLER = { id: 2, nickName: '宁波五金店' }

interface Client { send(v: unknown): void; frames: any[]; next(n?: number): Promise<any[]>; close(): void }

/** a socket client that keeps every frame it got, its `sendmsg` parsed */
async function client(): Promise<Client> {
  const ws = await s.app.injectWS('/ws')
  const frames: any[] = []
  let waiters: (() => void)[] = []
  ws.on('message', (data: Buffer) => {
    const f = JSON.parse(String(data))
    frames.push({ ...f, sendmsg: JSON.parse(f.sendmsg) })
    const waiting = waiters
    waiters = []
    waiting.forEach((w) => w())
  })
  return {
    send: (v) => ws.send(typeof v === 'string' ? v : JSON.stringify(v)),
    frames,
    // resolves once n frames in all have arrived
    next: (n = frames.length + 1) =>
      new Promise((resolve, reject) => {
        const t = setTimeout(() => reject(new Error(`waited for frame ${n}, have ${frames.length}`)), 5000)
        const check = () => (frames.length >= n ? (clearTimeout(t), resolve(frames)) : waiters.push(check))
        check()
      }),
    close: () => ws.terminate(),
  }
}
const login = (user: object, token: string) => ({ login: user, token })
const message = (toId: unknown, type: number, msg: string, fromId: unknown = 1) => ({ fromId, toId, sendmsg: { msg, type, date: '2024-05-18 09:05:07' } })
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
    const before = s.ctx.store.chat.length
    a.send(message('2', 0, '<b>有货吗</b>'))
    const [, toB] = await b.next(2)
    const [, copy] = await a.next(2)
    for (const f of [toB, copy]) expect(f).toEqual({ fromId: 1, toId: 2, sendmsg: { msg: '<b>有货吗</b>', type: 0, date: '2024-05-18 09:05:07' } })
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
    const a = await client()
    const b = await client()
    a.send(login(BUYER, 'seed-token-buyer'))
    b.send(login(SELLER, 'seed-token-seller'))
    await a.next(1)
    await b.next(1)
    const before = s.ctx.store.chat.length
    a.send(message(2, 101, ''))
    const [, echo] = await a.next(2)
    expect(echo.sendmsg.type).toBe(101)
    await settle()
    expect([b.frames.length, s.ctx.store.chat.length]).toEqual([1, before])
    a.close()
    b.close()
  })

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
    a.send(message(2, 0, 'x'.repeat(9000)))
    a.send(message(777, 0, '在吗'))
    const [, notRegistered] = await a.next(2)
    expect(notRegistered.sendmsg.type).toBe(500)
    await settle()
    expect([a.frames.length, s.ctx.store.chat.length]).toEqual([2, before])
    a.close()
  })

  it('cuts every connection of a user on the test control; the other user stays connected', async () => {
    const a = await client()
    const b = await client()
    a.send(login(BUYER, 'seed-token-buyer'))
    b.send(login(SELLER, 'seed-token-seller'))
    await a.next(1)
    await b.next(1)
    const r = await s.app.inject({ method: 'POST', url: '/__test/chat/cut', payload: { userId: 1 } })
    expect(r.json().data).toBe(1)
    expect(s.chat.online()).toEqual([2])
    b.close()
  })
})

describe('chat history over HTTP', () => {
  it('pages the conversation newest first with current and pages, and the receipt clears the unread count', async () => {
    const get = async (page: number) =>
      (await s.app.inject({ method: 'GET', url: `/api/n/IM/getHistoryMsgList?toId=2&page=${page}&limit=20`, headers: { 'x-token': 'seed-token-buyer' } })).json().data
    const [p1, p3] = [await get(1), await get(3)]
    expect([p1.current, p1.pages, p1.records.length, p3.records.length]).toEqual([1, 3, 20, 5])
    const ids = p1.records.map((r: any) => r.id)
    expect(ids).toEqual([...ids].sort((x: number, y: number) => y - x))
    expect(Object.keys(p1.records[0]).sort()).toEqual(['createTime', 'fromId', 'id', 'msg', 'toId', 'type'])
    const read = await s.app.inject({ method: 'POST', url: '/api/n/IM/ReadMsg', payload: 'toId=2&id=', headers: { 'x-token': 'seed-token-buyer', 'content-type': 'application/x-www-form-urlencoded' } })
    expect(read.json().data).toBe(3)
    expect(s.ctx.store.unread.get(1)).toBe(0)
  })
})
