// A paged list on a screen: the shared paging helper, plus the screen's reach-bottom, pull-down refresh
// that stops its spinner, and the empty and failed states a footer shows.
import { computed, type ComputedRef } from 'vue'
import { onPullDownRefresh, onReachBottom, useScreen } from '@/shell/hooks'
import { usePaging, type Paging, type PagingOptions } from '@/utils/paging'

export interface PagedListOptions<Row> extends PagingOptions<Row> {
  /** load the next page when the screen reaches its bottom; default true. A function says whether this list is
   * the one shown (a screen with several lists) */
  reachBottom?: boolean | (() => boolean)
  /** reload from page 1 on pull-down, stopping the spinner once it settled; default false */
  pullDown?: boolean
  /** before a pull-down reload (e.g. other sections of the screen) */
  onRefresh?: () => void
}

export interface PagedList<Row> extends Paging<Row> {
  /** the first page arrived (or the list ended) without a row: the empty state shows */
  empty: ComputedRef<boolean>
  /** the last page asked for failed; retry() asks it again */
  failed: ComputedRef<boolean>
  retry(): Promise<void>
  /** reload on the screen's own pull-down: the spinner stops once page 1 settled */
  refresh(): Promise<void>
}

export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const paging = usePaging(options)
  const screen = useScreen()
  const refresh = async () => {
    options.onRefresh?.()
    try {
      await paging.reload()
    } finally {
      screen.stopPullDownRefresh()
    }
  }
  const atBottom = options.reachBottom ?? true
  if (atBottom !== false) onReachBottom(() => (atBottom === true || atBottom() ? paging.next() : undefined))
  if (options.pullDown) onPullDownRefresh(refresh)
  return {
    ...paging,
    empty: computed(() => paging.state.value === 'done' && paging.rows.value.length === 0),
    failed: computed(() => paging.state.value === 'error'),
    retry: () => paging.next(),
    refresh,
  }
}
