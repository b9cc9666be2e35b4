/*
 * Exercises the paged list against fetches that either answer at once or wait for the test to
 * settle them, so replies can be made to fail or arrive out of order. The cases follow one list
 * through loading, appending, ending, failing and restarting, and check after each step which rows
 * are held and which page is asked for next. The page reader is tested separately on plain reply
 * objects, for both end rules.
 */
import { describe, expect, it } from 'vitest'
import { readPage, usePaging } from './paging'

/** a fetch whose replies the test settles by hand, in any order */
function manual() {
  const calls: { page: number; resolve: (rows: number[] | null) => void; reject: (e: unknown) => void }[] = []
  // A promise's executor runs at once, so the entry is in `calls` as soon as fetch returns.
  // Entries are indexed by order of request, not by page number: a retried page gets a new one.
  const fetch = (page: number) => new Promise<number[] | null>((resolve, reject) => calls.push({ page, resolve, reject }))
  return { calls, fetch }
}
/**
 * rowsOf(4, 2) gives [4, 5], so rows show which page they came from.
 */
const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
/**
 * A timer fires after the pending promise callbacks have run, so a reply settled before tick() has
 * been handled once it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('usePaging', () => {
  it('replaces with page 1, appends later pages and ends on a short page', async () => {
    const m = manual()
    const p = usePaging({ size: 3, fetch: m.fetch })
    expect(p.footerDone.value).toBe(true) // nothing asked yet
    const first = p.reload()
    // reload() sets the loading state before its first await, so the footer changes without
    // waiting for the reply.
    expect(p.footerDone.value).toBe(false)
    m.calls[0].resolve(rowsOf(1, 3))
    await first
    const second = p.next()
    m.calls[1].resolve(rowsOf(4, 2))
    await second
    expect(m.calls.map((c) => c.page)).toEqual([1, 2])
    expect(p.rows.value).toEqual([1, 2, 3, 4, 5])
    expect([p.state.value, p.ended.value, p.footerDone.value]).toEqual(['done', true, true])
    await p.next()
    // The second page sent 2 rows of 3 and ended the list, so this next() returns without a
    // request.
    expect(m.calls).toHaveLength(2)
  })

  it('a full page leaves paging open; an empty next page ends it', async () => {
    const p = usePaging({ size: 2, fetch: async (page) => (page === 1 ? [1, 2] : []) })
    await p.reload()
    expect([p.state.value, p.footerDone.value]).toEqual(['idle', false])
    await p.next()
    // The empty page still counts as arrived: page moves to 2 while the rows stay as they were.
    expect([p.rows.value, p.page.value, p.ended.value]).toEqual([[1, 2], 2, true])
  })

  it('a full page that says it is the last ends the list; one that says not goes on', async () => {
    // Both pages hold exactly `size` rows, so only the `last` flag can tell them apart.
    const p = usePaging({ size: 2, fetch: async (page) => ({ rows: [page * 10, page * 10 + 1], last: page === 2 }) })
    await p.reload()
    expect([p.state.value, p.rows.value]).toEqual(['idle', [10, 11]])
    await p.next()
    expect([p.state.value, p.rows.value]).toEqual(['done', [10, 11, 20, 21]])
    // the list's own rule rules: a page with fewer rows than the size that says it is not the last goes on
    const short = usePaging({ size: 2, fetch: async () => ({ rows: [1], last: false }) })
    await short.reload()
    expect(short.ended.value).toBe(false)
  })

  it.each([
    // [what, reply, options, rows read, last]
    ['a short bare list ends', { data: [{ a: 1 }] }, { size: 2 }, 1, true],
    ['a full bare list goes on', { data: [{ a: 1 }, { a: 2 }] }, { size: 2 }, 2, false],
    ['records that fill the page go on', { data: { records: [{ a: 1 }, { a: 2 }] } }, { size: 2 }, 2, false],
    ['an unreadable row is skipped and still counts as sent', { data: [{ a: 1 }, 'junk', null] }, { size: 3 }, 1, false],
    ['a row the list can\'t read is skipped and still counts', { data: [{ a: 1 }, { b: 1 }] }, { size: 2, read: (r: Record<string, unknown>) => ('a' in r ? r : null) }, 1, false],
    ['pages: current below pages goes on, however short', { data: { records: [{ a: 1 }], current: 1, pages: 3 } }, { size: 20, end: 'pages' as const }, 1, false],
    ['pages: current at pages ends, however full', { data: { records: [{ a: 1 }, { a: 2 }], current: 3, pages: 3 } }, { size: 2, end: 'pages' as const }, 2, true],
    ['pages: no pages named ends', { data: { records: [{ a: 1 }], current: 1, pages: 0 } }, { size: 2, end: 'pages' as const }, 1, true],
  ])('readPage: %s', (_what, reply, o, n, last) => {
    // The count sent decides the short rule, not the count read: three entries with one readable
    // give 3 < 3, which is false, so the list goes on. Under 'pages' the test is current >= pages,
    // so 1 against 0 ends it.
    const page = readPage(reply, o)
    expect([page?.rows.length, page?.last]).toEqual([n, last])
  })

  it('readPage: a reply without a list is a failure', () => {
    // Null is also what usePaging takes as a failed page, so a fetch can return readPage's result
    // directly.
    expect([readPage({ code: 0 }, { size: 2 }), readPage({ data: { total: 1 } }, { size: 2 }), readPage(null, { size: 2 })]).toEqual([null, null, null])
  })

  it('keeps one page in flight: next() while loading asks nothing', async () => {
    const m = manual()
    const p = usePaging({ size: 2, fetch: m.fetch })
    void p.reload()
    void p.next()
    void p.next()
    // The first call has already set the state to loading, so both next() calls return before
    // reaching fetch.
    expect(m.calls.map((c) => c.page)).toEqual([1])
  })

  it('does nothing before the first reload', async () => {
    const m = manual()
    const p = usePaging({ size: 2, fetch: m.fetch })
    await p.next()
    expect(m.calls).toHaveLength(0)
  })

  it.each([
    ['null', (c: { resolve: (r: null) => void }) => c.resolve(null)],
    ['a rejection', (c: { reject: (e: unknown) => void }) => c.reject(new Error('500'))],
  ])('asks a failed page again on the next call (failure by %s)', async (_n, fail) => {
    const m = manual()
    const p = usePaging({ size: 2, fetch: m.fetch })
    const a = p.reload()
    m.calls[0].resolve([1, 2])
    await a
    const b = p.next()
    // The two callbacks in the table each name a different part of the call record; the cast lets
    // one argument fit both.
    fail(m.calls[1] as never)
    await b
    // The rows of page 1 survive the failure, and the footer stays open because the list can still
    // go on.
    expect([p.state.value, p.rows.value, p.footerDone.value]).toEqual(['error', [1, 2], false])
    const c = p.next()
    m.calls[2].resolve([3])
    await c
    // page stays at 1 when page 2 fails, so page + 1 asks for 2 again.
    expect(m.calls.map((x) => x.page)).toEqual([1, 2, 2])
    expect(p.rows.value).toEqual([1, 2, 3])
  })

  it('a failed first page is asked again as page 1', async () => {
    let n = 0
    const pages: number[] = []
    // The comma expression notes the page number first, then answers null on the first call and
    // one row on later ones.
    const p = usePaging({ size: 2, fetch: async (page) => (pages.push(page), n++ === 0 ? null : [7]) })
    await p.reload()
    expect(p.rows.value).toEqual([])
    await p.next()
    // No page has arrived, so page is still 0 and next() asks for 0 + 1.
    expect(pages).toEqual([1, 1])
    expect(p.rows.value).toEqual([7])
  })

  it('drops a late reply of the older query after reload()', async () => {
    const m = manual()
    const p = usePaging({ size: 2, fetch: m.fetch })
    const a = p.reload()
    m.calls[0].resolve([1, 2])
    await a
    void p.next() // page 2 of the old query, still out
    const fresh = p.reload()
    expect(p.rows.value).toEqual([]) // the new query starts empty
    // Index 2 is the reload's page 1; index 1 still belongs to the old query's page 2.
    m.calls[2].resolve([10, 11])
    await fresh
    m.calls[1].resolve([3, 4]) // arrives late
    // The promise of the old next() was not kept, so tick() gives its late reply time to be
    // handled before the rows are checked.
    await tick()
    expect(p.rows.value).toEqual([10, 11])
    expect([p.page.value, p.state.value]).toEqual([1, 'idle'])
    // and the new query pages on from its own page 1
    void p.next()
    // Had the stale reply been counted, page would have moved on and this would not be 2.
    expect(m.calls[3].page).toBe(2)
  })

  it('after the end, reload() opens paging again', async () => {
    let big = true
    // `big` is read at each call, so flipping it changes what the next request returns.
    const q = usePaging({ size: 3, fetch: async (page) => (big ? rowsOf(page * 10, 3) : []) })
    await q.reload()
    await q.next()
    big = false
    await q.next()
    expect(q.ended.value).toBe(true)
    big = true
    await q.reload()
    expect([q.ended.value, q.rows.value]).toEqual([false, [10, 11, 12]])
    await q.next()
    expect(q.rows.value).toEqual([10, 11, 12, 20, 21, 22])
  })

  it('with keepRows a reload keeps the rows until page 1 arrives, and a failed page 1 leaves them', async () => {
    const m = manual()
    // Two rows under a size of 10 end the list at once, which shows that reload() works from the
    // ended state too.
    const p = usePaging({ size: 10, fetch: m.fetch, keepRows: true })
    const first = p.reload()
    m.calls[0].resolve([1, 2])
    await first
    const again = p.reload()
    expect(p.rows.value).toEqual([1, 2])
    m.calls[1].resolve(null)
    await again
    // A failed reply returns before the rows are assigned, so the kept ones remain.
    expect([p.rows.value, p.state.value]).toEqual([[1, 2], 'error'])
    const third = p.reload()
    m.calls[2].resolve([3])
    await third
    expect(p.rows.value).toEqual([3])
  })

  it('a reload asked to clear empties the rows at once, even where the list keeps them', async () => {
    const m = manual()
    const p = usePaging({ size: 10, fetch: m.fetch, keepRows: true })
    const first = p.reload()
    m.calls[0].resolve([1, 2])
    await first
    // An explicit `clear` wins over keepRows, and the rows empty synchronously, before any reply.
    void p.reload({ clear: true })
    expect(p.rows.value).toEqual([])
  })

  it('a failure that ends the list is named as a failure, and a later page clears it', async () => {
    const m = manual()
    const p = usePaging({ size: 2, fetch: m.fetch, onFailure: 'end' })
    const a = p.reload()
    m.calls[0].resolve(null)
    await a
    // Both flags are needed here: `ended` alone would look the same as a list that is simply
    // empty.
    expect([p.ended.value, p.lastFailed.value, p.rows.value]).toEqual([true, true, []])
    const b = p.reload()
    m.calls[1].resolve([])
    await b
    // The empty page 1 ends the list by being short, and its arrival resets lastFailed.
    expect([p.ended.value, p.lastFailed.value]).toEqual([true, false])
  })
})
