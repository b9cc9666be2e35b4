/*
 * Checks the notice kinds and the receipt address on their own, then the notice list inside a
 * mounted app. `notice` and `page` build the server's replies, and `open` mounts the app with them
 * and opens the list for one `type`. A reply can also be a function of the request, which lets a
 * case answer by page number or change its answer between loads. The rest covers paging, the
 * reload on return, and failures on the first and on later pages.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, type Harness } from '../../../../test/harness'
import { noticeKind, readReceiptPath } from './notices'

afterEach(cleanup)

const PAGE = '/pages/im/orderInfo/orderInfo'
/**
 * Read by default, so a dot appears only for a row built with `isRead` 0. `objId` is 500 + id,
 * which keeps the order's id apart from the notice's: notice 1 opens order 501.
 */
const notice = (id: number, isRead = 1) => ({ id, content: `通知${id}`, createdAt: '2024-05-18 09:00:00', isRead, objId: 500 + id })
/** notices `from`..`from + n - 1` */
const notices = (from: number, n: number) => Array.from({ length: n }, (_, i) => notice(from + i))
/**
 * `pages` is 1 whatever the rows are, yet the cases with 20 rows expect page 2 to be asked, so the
 * end of the list can't be read from this field.
 */
const page = (records: unknown[]) => ({ code: 0, data: { records, current: 1, pages: 1, total: records.length } })

async function open(type: unknown, reply: unknown = page([notice(1, 0), notice(2)])) {
  const app = await mountApp({ routes: { 'GET /n/IM/getSysMsg': reply, 'POST /n/IM/readDetails': { code: 0 } }, storage: { token: 'tk-1' } })
  // Drops the requests of the app's start, so the counts below begin with the list's own first
  // page.
  app.server.requests = []
  await app.open(PAGE, { type })
  return app
}
const contents = (app: Harness) => app.findAll('[data-testid="notice"] .notices__content').map((e) => e.textContent)
const veilUp = (app: Harness) => !!app.topEl()?.querySelector('[data-testid="page-loading"]:not(.page-loading--fading)')
/**
 * Gives 'spinner' while the spinner stands, otherwise the footer's text, or undefined when there
 * is no footer.
 */
const footer = (app: Harness) => (app.findAll('[data-testid="list-loading-spinner"]').length ? 'spinner' : app.findAll('[data-testid="list-loading"]')[0]?.textContent?.trim())

describe('notice kinds', () => {
  it.each([
    [1, { title: '订单消息', showsDetail: true, opensOrder: true }],
    ['1', { title: '订单消息', showsDetail: true, opensOrder: true }],
    [2, { title: '系统消息', showsDetail: false, opensOrder: false }],
    ['3', { title: '求购消息', showsDetail: true, opensOrder: false }],
    ['9', { title: '订单消息', showsDetail: false, opensOrder: false }],
    [undefined, { title: '订单消息', showsDetail: false, opensOrder: false }],
  ])('type %s', (type, kind) => expect(noticeKind(type)).toEqual(kind))

  it('the receipt names the notice in the query, escaped', () => {
    expect(readReceiptPath(12)).toBe('/n/IM/readDetails?id=12&ids=12')
    // The '&' and '=' inside the id are escaped, so they can't add a parameter of their own: both
    // `id` and `ids` carry the whole value.
    expect(readReceiptPath('1&ids=9')).toBe('/n/IM/readDetails?id=1%26ids%3D9&ids=1%26ids%3D9')
  })
})

describe('notice list', () => {
  it('asks the kind’s first page of 20; rows with their dots and times; type 2: "系统消息", no "查看详情", a tap does nothing', async () => {
    const app = await open('2')
    expect(app.server.last('/n/IM/getSysMsg')!.query).toEqual({ type: '2', page: '1', limit: '20' })
    expect(app.title()).toBe('系统消息')
    expect(contents(app)).toEqual(['通知1', '通知2'])
    expect(app.findAll('[data-testid="unread-dot"]')).toHaveLength(1)
    expect(app.text()).toContain('2024-05-18 09:00:00')
    expect(app.text()).not.toContain('查看详情')
    expect(footer(app)).toBe('没有更多内容了')
    await app.tap('通知1')
    // Kind 2 has `opensOrder` false, so the tap neither leaves the page nor sends a receipt.
    expect([app.stack().at(-1), app.server.to('/n/IM/readDetails')]).toEqual(['pages/im/orderInfo/orderInfo', []])
  })

  it('an order notice tapped: the receipt with id and ids, an empty body, and the order detail at once; back, page 1 afresh without its dot', async () => {
    let read = false
    // The reply is built anew for each request, so setting `read` later changes what the next load
    // returns.
    const app = await open(1, () => page([notice(1, read ? 1 : 0), notice(2)]))
    expect([app.title(), app.findAll('.notices__detail').map((e) => e.textContent)]).toEqual(['订单消息', ['查看详情', '查看详情']])
    // The receipt stays unanswered for 5000 ms while the order detail is expected straight after
    // the tap: opening it doesn't wait for the receipt.
    app.server.on('POST /n/IM/readDetails', delayed(5000, { code: 0 }))
    await app.tap('通知1')
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesA/my/order/orderInfo/orderInfo', { id: '501' }])
    const receipt = app.server.last('/n/IM/readDetails')!
    // The ids travel in the query alone; `raw` being '' shows that not even an empty JSON object
    // is sent.
    expect([receipt.method, receipt.query, receipt.body, receipt.raw]).toEqual(['POST', { id: '1', ids: '1' }, {}, ''])
    await app.advance(5000)
    read = true
    await app.back()
    expect(app.findAll('[data-testid="unread-dot"]')).toHaveLength(0)
  })

  it('a buying-request notice shows "查看详情" but a tap opens nothing', async () => {
    const app = await open(3)
    expect(app.title()).toBe('求购消息')
    // `showsDetail` and `opensOrder` are separate flags: kind 3 sets only the first, so the text
    // is there while the tap does nothing.
    expect(app.findAll('.notices__detail')).toHaveLength(2)
    await app.tap('通知1')
    expect([app.stack().at(-1), app.server.to('/n/IM/readDetails').length]).toEqual(['pages/im/orderInfo/orderInfo', 0])
  })

  it('20 rows keep the spinner; the bottom asks page 2 and an empty page 2 ends the list', async () => {
    // 20 rows are a full page at the limit of 20, so more may follow and the spinner stays. The
    // empty page 2 ends the list.
    const app = await open(1, (r: { query: Record<string, string> }) => page(r.query.page === '1' ? notices(1, 20) : []))
    expect(footer(app)).toBe('spinner')
    await app.reachBottom()
    expect(app.server.last('/n/IM/getSysMsg')!.query.page).toBe('2')
    expect([contents(app).length, footer(app)]).toEqual([20, '没有更多内容了'])
    await app.reachBottom()
    // Still two requests after another bottom: once the list has ended, reaching the bottom asks
    // nothing.
    expect(app.server.to('/n/IM/getSysMsg')).toHaveLength(2)
  })

  it('after page 3 and a return from the order detail the list holds page 1 afresh, no row twice', async () => {
    // Page n starts at (n - 1) * 20 + 1, so page 3 holds 41 to 60 and 通知45 is one of its rows.
    // Rows left over from before the return would show up as extra contents.
    const app = await open(1, (r: { query: Record<string, string> }) => page(notices((Number(r.query.page) - 1) * 20 + 1, 20)))
    await app.reachBottom()
    await app.reachBottom()
    expect(contents(app)).toHaveLength(60)
    await app.tap('通知45')
    await app.back()
    expect(contents(app)).toEqual(notices(1, 20).map((n) => n.content))
  })

  it.each([
    ['an HTTP failure', httpStatus(500)],
    ['a refusal', { code: 1, msg: '参数错误' }],
    ['no records', { code: 0, data: { records: 'x' } }],
    ['rows that are not records and fields of the wrong type', page([null, 'x', { id: { a: 1 }, content: 5, isRead: 'no', createdAt: [] }])],
  ])('%s on the first page lifts the veil and never throws', async (_, reply) => {
    const app = await open(1, reply)
    expect(veilUp(app)).toBe(false)
    // Up to one row may remain: in the last reply null and 'x' are no records, while the object
    // with badly typed fields may still be shown.
    expect(contents(app).length).toBeLessThanOrEqual(1)
  })

  it('a failed later page leaves the list as it was and is asked again on the next bottom', async () => {
    let fail = true
    // Page 1 starts at id 100 and page 2 at 200, so the rows never overlap. `fail` turns only the
    // second page into an error.
    const app = await open(1, (r: { query: Record<string, string> }) => (r.query.page === '2' && fail ? httpStatus(500) : page(notices(Number(r.query.page) * 100, 20))))
    await app.reachBottom()
    expect(contents(app)).toHaveLength(20)
    fail = false
    await app.reachBottom()
    // The failed page 2 is asked again instead of page 3, so a failure doesn't move the page
    // number on and no rows are skipped.
    expect(app.server.to('/n/IM/getSysMsg').map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(contents(app)).toHaveLength(40)
  })

  it('a failed first page lifts the veil and shows the failure footer, not a spinner for ever; its tap asks again', async () => {
    const app = await open(1, httpStatus(500))
    expect(veilUp(app)).toBe(false)
    expect(footer(app)).not.toBe('spinner')
    expect(app.find('list-failed')?.textContent).toBe('加载失败，点击重试')
    // The route is replaced before the tap, so the retry succeeds. Three rows are fewer than 20,
    // which ends the list at once.
    app.server.on('GET /n/IM/getSysMsg', page(notices(1, 3)))
    await app.tap('list-failed')
    expect(contents(app)).toHaveLength(3)
    expect(footer(app)).toBe('没有更多内容了')
  })
})
