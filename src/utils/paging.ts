// One paged list: page 1 replaces, later pages append, and the list ends by the rule its screen gives. One
// page is in flight at a time, a reply to an older query is dropped, and a failed page is asked for again by
// the next call to next().
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { isRecord, numberOf, type Rec } from './reply'

export type PagingState = 'idle' | 'loading' | 'done' | 'error'

/** A page and whether it is the last, by the list's own end rule; `last` rules whatever the count of rows. */
export interface PageOf<Row> { rows: Row[]; last: boolean }

/**
 * How a list knows its end: `short`, a page that sent fewer rows than the size; `pages`, a reply whose
 * `current` is at least its `pages`.
 */
export type EndRule = 'short' | 'pages'

export interface ReadPageOptions<Row> {
  size: number
  /** default 'short' */
  end?: EndRule
  /** reads one sent row; null skips it. Default: records kept as they are, anything else skipped */
  read?: (row: Rec) => Row | null
}

/**
 * A reply's page (a bare list in `data`, or `data.records`), with its end by the list's rule. Rows that
 * can't be read are skipped and still count as sent, so they never end a list early. Null when the reply
 * holds no list.
 */
export function readPage<Row = Rec>(reply: unknown, o: ReadPageOptions<Row>): PageOf<Row> | null {
  const data = isRecord(reply) ? reply.data : undefined
  const sent: unknown[] | null = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.records) ? data.records : null
  if (!sent) return null
  const read = o.read ?? ((r: Rec) => r as Row)
  const rows: Row[] = []
  for (const r of sent) {
    const row = isRecord(r) ? read(r) : null
    if (row !== null) rows.push(row)
  }
  if (o.end === 'pages') {
    const at = isRecord(data) ? data : {}
    return { rows, last: numberOf(at.current) >= numberOf(at.pages) }
  }
  return { rows, last: sent.length < o.size }
}

export interface PagingOptions<Row> {
  /** rows per page; a bare list of fewer rows ends the list */
  size: number
  /**
   * loads one page (from 1): resolves with its rows as sent (fewer than `size` ends the list), or a page
   * that says itself whether it is the last; null / a rejection when the page failed
   */
  fetch: (page: number) => Promise<Row[] | PageOf<Row> | null | undefined>
  /** what a failed page does: 'retry' (default) asks it again on the next next(); 'end' ends the list there */
  onFailure?: 'retry' | 'end'
  /** reload() keeps the rows shown until page 1 arrives, and a failed page 1 leaves them; default false */
  keepRows?: boolean
}

export interface ReloadOptions {
  /** empty the rows at once rather than when page 1 arrives; default: the list's `keepRows` says */
  clear?: boolean
}

export interface Paging<Row> {
  rows: ShallowRef<Row[]>
  /** the last page that arrived (0 before any) */
  page: Ref<number>
  state: Ref<PagingState>
  /** the list has reached its end (by its rule, or by a failure where failures end it) */
  ended: ComputedRef<boolean>
  /** the last page asked for failed (whether or not that ended the list) */
  lastFailed: Ref<boolean>
  /** the footer's flag: true ("no more") before the first request and after the end; false while pages remain */
  footerDone: ComputedRef<boolean>
  /** starts a new query from page 1; late replies of the old query are dropped */
  reload(o?: ReloadOptions): Promise<void>
  /** asks for the next page (or the failed one again); does nothing while a page loads, after the end, or before reload() */
  next(): Promise<void>
}

export function usePaging<Row>(o: PagingOptions<Row>): Paging<Row> {
  const rows = shallowRef<Row[]>([])
  const page = ref(0)
  const state = ref<PagingState>('idle')
  const lastFailed = ref(false)
  let started = false
  // each query gets a number; a reply carrying an older number is dropped
  let query = 0

  async function load(want: number): Promise<void> {
    const mine = query
    state.value = 'loading'
    let reply: Row[] | PageOf<Row> | null | undefined
    try {
      reply = await o.fetch(want)
    } catch {
      reply = null
    }
    if (mine !== query) return
    const got = Array.isArray(reply) ? reply : reply && Array.isArray(reply.rows) ? reply.rows : null
    if (!got) {
      lastFailed.value = true
      state.value = o.onFailure === 'end' ? 'done' : 'error'
      return
    }
    lastFailed.value = false
    rows.value = want === 1 ? [...got] : [...rows.value, ...got]
    page.value = want
    // a page that names its end is taken at its word; a bare list ends when it is short
    const last = Array.isArray(reply) ? got.length < o.size : reply?.last === true
    state.value = last ? 'done' : 'idle'
  }

  return {
    rows,
    page,
    state,
    lastFailed,
    ended: computed(() => state.value === 'done'),
    footerDone: computed(() => state.value === 'done' || (state.value === 'idle' && !started)),
    reload(r = {}) {
      started = true
      query++
      if (r.clear ?? !o.keepRows) rows.value = []
      page.value = 0
      return load(1)
    },
    next() {
      if (!started || state.value === 'loading' || state.value === 'done') return Promise.resolve()
      // after a failure page.value still names the last page that arrived, so the failed one is asked again
      return load(page.value + 1)
    },
  }
}
