// One paged list: page 1 replaces, later pages append, a short page ends it. One page is in flight at a time,
// a reply to an older query is dropped, and a failed page is asked for again by the next call to next().
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'

export type PagingState = 'idle' | 'loading' | 'done' | 'error'

/** A page whose reply also says whether it is the last (a server's current page against its page count). */
export interface PageOf<Row> { rows: Row[]; last: boolean }

export interface PagingOptions<Row> {
  /** rows per page; a page with fewer rows ends the list */
  size: number
  /** loads one page (from 1): resolves with its rows (or rows and whether it is the last), or null / rejects when the page failed */
  fetch: (page: number) => Promise<Row[] | PageOf<Row> | null | undefined>
  /** what a failed page does: 'retry' (default) asks it again on the next next(); 'end' ends the list there */
  onFailure?: 'retry' | 'end'
  /** reload() keeps the rows shown until page 1 arrives, and a failed page 1 leaves them (a list refreshed in place); default false */
  keepRows?: boolean
}

export interface Paging<Row> {
  rows: ShallowRef<Row[]>
  /** the last page that arrived (0 before any) */
  page: Ref<number>
  state: Ref<PagingState>
  /** the list has reached its end */
  ended: ComputedRef<boolean>
  /** the footer's flag: true ("no more") before the first request and after the end; false while pages remain */
  footerDone: ComputedRef<boolean>
  /** starts a new query from page 1; rows shown so far go, late replies of the old query are dropped */
  reload(): Promise<void>
  /** asks for the next page (or the failed one again); does nothing while a page loads, after the end, or before reload() */
  next(): Promise<void>
}

export function usePaging<Row>(o: PagingOptions<Row>): Paging<Row> {
  const rows = shallowRef<Row[]>([])
  const page = ref(0)
  const state = ref<PagingState>('idle')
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
      state.value = o.onFailure === 'end' ? 'done' : 'error'
      return
    }
    rows.value = want === 1 ? [...got] : [...rows.value, ...got]
    page.value = want
    const last = !Array.isArray(reply) && reply?.last === true
    state.value = last || got.length < o.size ? 'done' : 'idle'
  }

  return {
    rows,
    page,
    state,
    ended: computed(() => state.value === 'done'),
    footerDone: computed(() => state.value === 'done' || (state.value === 'idle' && !started)),
    reload() {
      started = true
      query++
      if (!o.keepRows) rows.value = []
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
