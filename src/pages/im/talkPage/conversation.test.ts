import { describe, expect, it } from 'vitest'
import { useConversation } from './conversation'
import type { ChatFrame } from './frames'

const live = (fromId: number, msg: string): ChatFrame => ({ fromId, toId: fromId === 1 ? 2 : 1, sendmsg: { msg, type: 0, date: '2024-05-18 09:00:00' } })
const row = (id: number | undefined, fromId: number, msg: string) => ({ id, fromId, toId: fromId === 1 ? 2 : 1, msg, type: 0, createTime: '2024-05-18 09:00:00' })
const shown = (c: ReturnType<typeof useConversation>) => [c.older.value.map((s) => s.frame.sendmsg.msg), c.live.value.map((s) => s.frame.sendmsg.msg)]

describe('the messages of a chat, each once', () => {
  it('pages of two after four live messages: a page of live ones and a page of shown ones add nothing; the next goes on top', () => {
    const c = useConversation()
    // the server's store, newest first: d c b a h4 h3 h2 h1; the first page came before the live ones
    expect(c.mergePage([row(4, 2, 'h4'), row(3, 1, 'h3')], false)).toBe(true)
    for (const m of ['a', 'b', 'c', 'd']) c.addLive(live(2, m))
    // a row that names no id pairs by its content all the same
    expect(c.mergePage([row(undefined, 2, 'b'), row(5, 2, 'a')], false)).toBe(false)
    expect(c.mergePage([row(4, 2, 'h4'), row(3, 1, 'h3')], false)).toBe(false)
    expect(c.mergePage([row(2, 2, 'h2'), row(1, 1, 'h1')], false)).toBe(true)
    expect(shown(c)).toEqual([['h1', 'h2', 'h3', 'h4'], ['a', 'b', 'c', 'd']])
  })

  it('the newest page after a login: a gap row between live ones goes in its place; the same text twice pairs oldest with oldest', () => {
    const c = useConversation()
    c.mergePage([row(1, 1, 'h1')], false)
    c.addLive(live(2, '好'))
    c.addLive(live(2, '在'))
    // 好 (2), 好 (3) missed, 在 (4), 缺 (5) missed
    expect(c.mergePage([row(5, 2, '缺'), row(4, 2, '在'), row(3, 2, '好'), row(2, 2, '好'), row(1, 1, 'h1')], true)).toBe(true)
    expect(shown(c)).toEqual([['h1'], ['好', '好', '在', '缺']])
    expect(c.live.value.map((s) => s.id)).toEqual(['2', '3', '4', '5'])
  })
})
