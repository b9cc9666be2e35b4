// A paged list on a screen: the shared paging helper, plus the screen's reach-bottom, the next page asked on
// its own while the list's end is in sight (a first page too short to scroll), pull-down refresh that stops
// its spinner, and the empty and failed states a footer shows.
import { computed, nextTick, onBeforeUnmount, onMounted, watch, type ComputedRef } from 'vue'
import { onPullDownRefresh, onReachBottom, onShow, useScreen } from '@/shell/hooks'
import { bottomInSight, screenShown } from '@/shell/screen'
import { laterPartsLoaded } from '@/shell/later'
import { usePaging, type Paging, type PagingOptions } from '@/utils/paging'
import { useTimer } from './timer'

export interface PagedListOptions<Row> extends PagingOptions<Row> {
  /** load the next page when the screen reaches its bottom; default true. A function says whether this list is
   * the one shown (a screen with several lists) */
  reachBottom?: boolean | (() => boolean)
  /** reload from page 1 on pull-down; default false */
  pullDown?: boolean
  /** the pull-down spinner stops this long after the pull, whatever the load does; default: once page 1 settled */
  pullDownStopMs?: number
  /** before a pull-down reload (e.g. other sections of the screen) */
  onRefresh?: () => void
}

export interface PagedList<Row> extends Paging<Row> {
  /** the first page arrived (or the list ended) without a row, and not by a failure: the empty state shows */
  empty: ComputedRef<boolean>
  /** the last page asked for failed and may be asked again; retry() asks it again */
  failed: ComputedRef<boolean>
  retry(): Promise<void>
  /** reload on the screen's own pull-down, stopping its spinner */
  refresh(): Promise<void>
}

export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const paging = usePaging(options)
  const screen = useScreen()
  const shown = screenShown()
  const stopLater = useTimer()
  const refresh = async () => {
    options.onRefresh?.()
    if (options.pullDownStopMs !== undefined) stopLater.start(options.pullDownStopMs, () => screen.stopPullDownRefresh())
    try {
      await reload()
    } finally {
      if (options.pullDownStopMs === undefined) screen.stopPullDownRefresh()
    }
  }
  const atBottom = options.reachBottom ?? true
  const isShownList = () => atBottom === true || (typeof atBottom === 'function' && atBottom())
  // a scroll is not the only way to the end: a page that leaves the footer in sight, a show, a resize. Only
  // a list waiting for its next page asks; a failed one waits for its retry
  const askIfInSight = () => {
    const s = screen.screen
    if (atBottom === false || !s || !shown.value || paging.state.value !== 'idle' || paging.page.value < 1 || !isShownList()) return
    if (bottomInSight(s)) void next()
  }
  // measured once the page's rows and any part drawn later (a list below the fold) are on the page
  const afterLayout = () =>
    void nextTick()
      .then(laterPartsLoaded)
      .then(() => nextTick(askIfInSight))
  const landed = (p: Promise<void>) => p.finally(afterLayout)
  const next = () => landed(paging.next())
  const reload: typeof paging.reload = (o) => landed(paging.reload(o))
  if (atBottom !== false) {
    onReachBottom(() => (isShownList() ? next() : undefined))
    watch(shown, (now) => now && afterLayout())
    onShow(afterLayout)
    onMounted(() => window.addEventListener('resize', afterLayout))
    onBeforeUnmount(() => window.removeEventListener('resize', afterLayout))
  }
  if (options.pullDown) onPullDownRefresh(refresh)
  return {
    ...paging,
    reload,
    next,
    empty: computed(() => paging.state.value === 'done' && paging.rows.value.length === 0 && !paging.lastFailed.value),
    failed: computed(() => paging.state.value === 'error'),
    retry: next,
    refresh,
  }
}
