/*
 * Checks the message routes from the outside: the conversation list, the notices, and the time
 * taken once 100,000 messages are stored. Requests go through call, as the buyer unless another
 * token is given, while the cases also reach into s.ctx.store to add messages directly or to
 * confirm what a request changed. User 1 is the buyer and user 2 the seller. Conversation rows are
 * found by kind and peer, and their ids then feed the delete requests.
 */
import { describe, expect, it } from 'vitest'
import { caller, testServer, BUYER_TOKEN as BUYER, SELLER_TOKEN as SELLER } from '../testing/api'
import { newId } from '../store'

/**
 * The cases count on a fresh seeded store each time: one deletes the seller's row, and a later one
 * again expects it with 3 unread.
 */
const s = testServer()

const call = caller(() => s, { as: BUYER })
const list = async (token = BUYER, prefix = '/n') => call('GET', `${prefix}/IM/getUserChatLsit?page=1&limit=10000&type=0`, token)
/**
 * In a row, fromId is the other side as seen by the list's owner: 2 in the buyer's list, 1 in the
 * seller's. Notice kinds have one row each, so they are looked up without it.
 */
const rowOf = (rows: any[], chatType: number, fromId?: number) => rows.find((r) => r.userChat.chatType === chatType && (fromId === undefined || r.userChat.fromId === fromId))

describe('conversation rows', () => {
  it('chats from the chat table and the three notice kinds, newest first, with last messages and unread counts', async () => {
    const rows = (await list()).data as any[]
    // Both sides are sorted, so this line checks which rows exist; their order is checked
    // separately below.
    expect(rows.map((r) => `${r.userChat.chatType}:${r.toUserAsName}`).sort()).toEqual(['1:新用户', `1:${s.ctx.store.shops[0].name}`, '2:系统消息', '3:订单消息', '4:求购消息'].sort())
    // the seller's conversation is the newest, the one with user 3 days old
    expect([rows[0].userChat.fromId, rows.at(-1).userChat.fromId]).toEqual([2, 3])
    const seller = rowOf(rows, 1, 2)
    expect(seller.userChat).toMatchObject({ unreadCount: 3, shopId: 1 })
    expect(JSON.parse(seller.userChat.lastMsg)).toEqual({ msg: '请问第45号规格还有货吗？', type: 0 })
    expect(rowOf(rows, 3).userChat.unreadCount).toBe(3)
    const times = rows.map((r) => r.userChat.lastTime)
    // The times are compared as text, which orders them correctly as long as they share one
    // fixed-width format with the year first.
    expect(times).toEqual([...times].sort().reverse())
    // both sides of a chat share the chat id; each side has its own row id
    const theirs = rowOf((await list(SELLER)).data, 1, 1)
    expect([theirs.userChat.chatId === seller.userChat.chatId, theirs.userChat.id === seller.userChat.id]).toEqual([true, false])
    // the row ids stay from one listing to the next
    expect(rowOf((await list()).data, 1, 2).userChat.id).toBe(seller.userChat.id)
  })

  it('a new message moves its chat to the top with one more unread; a deleted row comes back only with a newer message', async () => {
    const st = s.ctx.store
    // Writes straight to the chat table, bypassing the sending route. The year 2099 makes the
    // message newer than the seeded ones.
    const say = (fromId: number, toId: number, msg: string, type = 0) =>
      st.chat.push({ id: newId(st), fromId, toId, msg, type, createTime: '2099-01-01 08:00:00', read: false })
    say(3, 1, JSON.stringify({ id: 7, name: '螺栓' }), 7)
    let rows = (await list()).data as any[]
    // The chat with user 3 was last and had nothing unread; one message puts it first with a count
    // of 1, and the message's type 7 shows in lastMsg.
    expect([rows[0].userChat.fromId, rows[0].userChat.unreadCount, JSON.parse(rows[0].userChat.lastMsg).type]).toEqual([3, 1, 7])

    const seller = rowOf(rows, 1, 2).userChat.id
    // Deletion takes the row's own id, not the chat id that both sides share.
    expect((await call('DELETE', '/n/IM/delectChat', BUYER, `id=${seller}`, true)).code).toBe(0)
    rows = (await list()).data
    expect(rowOf(rows, 1, 2)).toBeUndefined()
    // what the deleted row held counts as read
    expect((await call('GET', '/n/IM/CountMsg')).data).toBe(0)
    say(2, 1, '还在吗')
    // The row returns under its old id and counts the new message alone, so the three from before
    // the deletion stay read.
    expect(rowOf((await list()).data, 1, 2).userChat).toMatchObject({ id: seller, unreadCount: 1 })
  })

  it('the older path adds the notice counts in object and deletes by a JSON body; notice rows delete and read their notices', async () => {
    const old = await list(BUYER, '')
    // These are the same figures CountSystemMsg gives for types 3, 2 and 4.
    expect(old.object).toEqual({ OrderCount: 3, SysCount: 1, DemandCount: 2 })
    const order = rowOf(old.data, 3).userChat.id
    expect((await call('DELETE', '/IM/delectChat', BUYER, { id: order })).code).toBe(0)
    const after = await list(BUYER, '')
    expect([rowOf(after.data, 3), after.object.OrderCount]).toEqual([undefined, 0])
  })

  it('refuses deleting another user’s row or an unknown one, and changes nothing', async () => {
    const mine = rowOf((await list()).data, 1, 2).userChat.id
    const theirs = await call('DELETE', '/n/IM/delectChat', SELLER, `id=${mine}`, true)
    const unknown = await call('DELETE', '/n/IM/delectChat', BUYER, 'id=999999', true)
    expect([theirs.code, unknown.code]).toEqual([1, 1])
    // The unread count matters as much as the row here, since a successful delete would have
    // marked its messages read.
    expect(rowOf((await list()).data, 1, 2).userChat.unreadCount).toBe(3)
  })
})

describe('notices', () => {
  it('counts unread notices by conversation kind: 2 system, 3 order, 4 buying-request', async () => {
    const counts = await Promise.all([2, 3, 4].map((t) => call('GET', `/n/IM/CountSystemMsg?type=${t}`)))
    expect(counts.map((c) => c.data)).toEqual([1, 3, 2])
    // Type 1 is the chat kind, which has no notices to count.
    expect((await call('GET', '/n/IM/CountSystemMsg?type=1')).code).toBe(1)
  })

  it('pages a kind newest first, more than one page each; order notices name their order', async () => {
    // This type is numbered differently from CountSystemMsg's: 1 here lists the order notices,
    // which are type 3 there.
    const page = (type: number, n: number) => call('GET', `/n/IM/getSysMsg?type=${type}&page=${n}&limit=20`)
    for (const type of [1, 2, 3]) {
      const [one, two] = [await page(type, 1), await page(type, 2)]
      expect(one.data.records).toHaveLength(20)
      expect(two.data.records.length).toBeGreaterThan(0)
      const ids = [...one.data.records, ...two.data.records].map((r: any) => r.id)
      // Ids must fall across the page boundary too, so a row repeated or out of order between the
      // pages fails.
      expect(ids).toEqual([...ids].sort((a, b) => b - a))
    }
    const first = (await page(1, 1)).data.records[0]
    expect(first).toMatchObject({ isRead: 0, objId: expect.any(Number), content: expect.stringContaining('订单') })
    // the order is the buyer's own, named by its number
    const order = s.ctx.store.orders.find((o) => o.id === first.objId)!
    expect([order.userId, first.content.includes(order.orderNo)]).toEqual([1, true])
    // the seller sees only its own
    expect((await call('GET', '/n/IM/getSysMsg?type=1&page=1&limit=20', SELLER)).data.total).toBe(3)
  })

  it('readDetails marks the user’s own notice read, and refuses another user’s without marking any', async () => {
    const first = (await call('GET', '/n/IM/getSysMsg?type=1&page=1&limit=20')).data.records[0]
    const theirs = s.ctx.store.notices.find((n) => n.userId === 2)!
    // One foreign id in ids refuses the whole request, even though id is the buyer's own; the
    // stored isRead is checked afterwards to show nothing was half done.
    expect((await call('POST', `/n/IM/readDetails?id=${first.id}&ids=${theirs.id}`, BUYER, {})).code).toBe(1)
    expect((await call('POST', `/n/IM/readDetails?id=${theirs.id}&ids=${theirs.id}`, BUYER, {})).code).toBe(1)
    expect(s.ctx.store.notices.find((n) => n.id === first.id)!.isRead).toBe(0)
    expect((await call('POST', `/n/IM/readDetails?id=${first.id}&ids=${first.id}`, BUYER, {})).code).toBe(0)
    expect((await call('GET', '/n/IM/getSysMsg?type=1&page=1&limit=20')).data.records[0].isRead).toBe(1)
    // Reading one order notice takes its kind from 3 unread to 2.
    expect((await call('GET', '/n/IM/CountSystemMsg?type=3')).data).toBe(2)
  })
})

describe('with 100,000 messages stored', () => {
  // the buyer has 1,000 peers of 100 messages each, the newest 3 of each unread
  const PEERS = 1000
  const EACH = 100
  function fill() {
    const st = s.ctx.store
    // Messages are the outer loop, so the peers' chats lie interleaved in the table and no
    // conversation is one contiguous block.
    for (let i = 0; i < EACH; i++)
      for (let p = 0; p < PEERS; p++) {
        const peer = 10000 + p
        const [fromId, toId] = i % 2 ? [1, peer] : [peer, 1]
        // Odd i are the buyer's own messages and count as read. Of the last six, 94 to 99, the
        // peer sent 94, 96 and 98, which leaves 3 unread. All share one createTime, so order
        // within a chat cannot come from the time.
        st.chat.push({ id: newId(st), fromId, toId, msg: `第${i}条`, type: 0, createTime: '2098-01-01 08:00:00', read: i < EACH - 6 || fromId === 1 })
      }
  }
  /** the slowest of five calls, after one that takes in what was stored */
  async function slowest(call: () => Promise<unknown>): Promise<number> {
    await call()
    let most = 0
    for (let i = 0; i < 5; i++) {
      const t = performance.now()
      await call()
      // Keeping the maximum makes a single slow call fail the limit, where an average could hide
      // it.
      most = Math.max(most, performance.now() - t)
    }
    return most
  }

  it('a conversation list, a history page and a read receipt each touch only their conversations, with the unread counts kept', async () => {
    fill()
    const rows = (await list()).data as any[]
    const peer = rows.find((r) => r.userChat.fromId === 10007)
    expect([rows.filter((r) => r.userChat.fromId >= 10000).length, peer.userChat.unreadCount]).toEqual([PEERS, 3])
    expect(await slowest(() => list())).toBeLessThan(60)
    expect(await slowest(() => call('GET', '/n/IM/getHistoryMsgList?toId=10007&page=2&limit=20'))).toBeLessThan(60)
    const page = (await call('GET', '/n/IM/getHistoryMsgList?toId=10007&page=1&limit=20')).data
    // 100 messages at 20 a page make 5 pages, and the first record is the last one stored, number
    // 99.
    expect([page.total, page.pages, page.records[0].msg]).toEqual([EACH, 5, `第${EACH - 1}条`])
    // The reply's data is the number of messages newly marked read.
    expect((await call('POST', '/n/IM/ReadMsg', BUYER, 'toId=10007&id=', true)).data).toBe(3)
    expect((await list()).data.find((r: any) => r.userChat.fromId === 10007).userChat.unreadCount).toBe(0)
    expect(await slowest(() => call('POST', '/n/IM/ReadMsg', BUYER, 'toId=10008&id=', true))).toBeLessThan(60)
  })
})
