/*
 * Mounts the chat screen against a stubbed history route whose first reply varies in rows,
 * `current` and `pages`, then looks for the link that loads older messages. Where the link stays,
 * the same case taps it and reads the page number of the request that follows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, mountApp, type RecordedRequest } from '../../../../test/harness'

afterEach(cleanup)

// The chat history ends by its reply's current page against its page count, not by the rows a page held.
const row = (id: number) => ({ id, msg: `m${id}`, type: 0, createTime: '2024-05-18 09:00:00', fromId: 12, toId: 1 })

describe('chat history: its own end rule', () => {
  it.each([
    // [what, page 1 rows, current, pages, the link stays]
    ['a short first page of 1 of 3 pages keeps "点击加载更多聊天记录"', 2, 1, 3, true],
    ['a full first page that is the last removes it', 20, 2, 2, false],
  ])('%s', async (_what, n, current, pages, stays) => {
    const app = await mountApp({
      routes: {
        'GET /n/auth/enterShop': { code: 0, data: 0 },
        'POST /n/IM/ReadMsg': { code: 0 },
        'GET /n/IM/getHistoryMsgList': (r: RecordedRequest) =>
          r.query.page === '1' ? { code: 0, data: { records: Array.from({ length: n }, (_, i) => row(100 - i)), current, pages, total: 0 } } : { code: 0, data: { records: [row(1)], current: 2, pages: 3, total: 0 } },
      },
    })
    app.set('token', 'tk-1')
    app.set('Authorization', { id: 1, nickName: '买家', avatar: '' })
    await app.open('/pages/im/talkPage/talkPage', { toId: '12', chatId: '88' })
    expect(!!app.find('load-more')).toBe(stays)
    // Only the case with pages left has a link to tap. Its first page held 2 rows, yet the next
    // request must ask for page 2.
    if (!stays) return
    await app.tap('load-more')
    expect(app.server.last('/n/IM/getHistoryMsgList')!.query.page).toBe('2')
    expect(app.find('load-more')).not.toBeNull()
  })
})
