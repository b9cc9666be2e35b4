// A list of older order records, ten a page, as the buyer's after-sale list and the seller's two lists show
// them: a state filter and a search text sent with every page, a fresh load that starts from the top under the
// loading indicator, the count the server reports (the empty state at 0), and a reload on the next show when
// the list's flag asks for one. A failed page ends the list and keeps what is shown.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { usePagedList, type PagedList } from './pagedList'
import { useTimer } from './timer'
import { onShow, useScreen } from '@/shell/hooks'
import { getStorage, setStorage } from '@/shell/storage'
import { http } from '@/utils/request'
import { hideMyLoading, showMyLoading } from '@/utils/feedback'
import { isRecord, numberOf, pageRows } from '@/utils/reply'
import { readTradeOrder, type TradeOrder } from '@/utils/tradeOrders'

export const TRADE_PAGE_SIZE = 10

export interface TradeOrderListOptions {
  path: '/order/getUserOrderList' | '/order/getUserSellOrderList'
  /** the storage flag that asks for a reload on the next show */
  reloadFlag: 'updataOrder' | 'updataSellOrder'
  /** the state filter of the first load; '' for all */
  type: number | ''
}

export interface TradeOrderList {
  orders: PagedList<TradeOrder>
  /** the state filter sent */
  type: Ref<number | ''>
  /** the search text, bound to the input: what is typed goes with the next page */
  searchname: Ref<string>
  /** the count of the last reply; 1 before the first */
  count: Ref<number>
  /** the footer shows (count not 0); the empty state shows otherwise */
  footer: ComputedRef<boolean>
  /** from page 1, scrolled to the top, under the loading indicator */
  freshLoad(): void
  /** the first load, without the loading indicator */
  firstLoad(): void
  /** puts a changed row in place without a reload */
  replace(row: TradeOrder): void
}

export function useTradeOrderList(options: TradeOrderListOptions): TradeOrderList {
  const screen = useScreen()
  const type = ref<number | ''>(options.type)
  const searchname = ref('')
  const count = ref(1)
  const hideLater = useTimer()

  const orders = usePagedList<TradeOrder>({
    size: TRADE_PAGE_SIZE,
    onFailure: 'end',
    keepRows: true,
    async fetch(page) {
      let reply: unknown
      try {
        reply = await http.request(options.path, { limit: TRADE_PAGE_SIZE, page, type: type.value, searchname: searchname.value }, 'GET')
      } catch {
        hideMyLoading()
        return null
      }
      hideLater.start(250, hideMyLoading)
      if (isRecord(reply)) count.value = numberOf(reply.count, count.value)
      // a reply without its list ends the list, as a short page does; an entry that can't be read is skipped
      // without ending it
      const sent = isRecord(reply) && Array.isArray(reply.data) ? reply.data.length : 0
      const rows = (pageRows(reply) ?? []).map(readTradeOrder).filter((o): o is TradeOrder => o !== null)
      return { rows, last: sent < TRADE_PAGE_SIZE }
    },
  })

  function freshLoad() {
    screen.pageScrollTo(0)
    showMyLoading('加载中', true)
    void orders.reload()
  }

  let shownBefore = false
  onShow(() => {
    if (!shownBefore) {
      shownBefore = true
      return
    }
    if (getStorage(options.reloadFlag) === true) {
      setStorage(options.reloadFlag, false)
      freshLoad()
    }
  })

  return {
    orders,
    type,
    searchname,
    count,
    footer: computed(() => count.value !== 0),
    freshLoad,
    firstLoad: () => void orders.reload(),
    replace(row) {
      orders.rows.value = orders.rows.value.map((o) => (o.id === row.id ? row : o))
    },
  }
}
