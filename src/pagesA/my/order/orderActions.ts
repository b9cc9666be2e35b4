// The buyer's order actions, as the order list and the order detail offer them: cancel, pay, ask for a refund,
// withdraw a refund request, and confirm receipt with a review. Each request is a submit: taps are ignored
// while it runs and through the delayed step that follows its success.
import { reactive } from 'vue'
import { useScreen } from '@/shell/hooks'
import { showModal } from '@/shell/feedback'
import { setStorage } from '@/shell/storage'
import { useSubmit } from '@/composables/submit'
import { useTimer } from '@/composables/timer'
import { http, withId } from '@/utils/request'
import { toast } from '@/utils/feedback'
import { payHandover, type BuyerOrder, type OrderAction } from '@/utils/buyerOrder'
import { PAGES, pageUrl } from '@/pagePaths'

const FAILED = '操作失败，请稍后重试'
/** a withdrawn refund shows its new state this long after the toast */
const WITHDRAW_RELOAD_MS = 500

export interface OrderActionsOptions {
  /** the query key that names the order in the cancel request */
  cancelKey: 'id' | 'orderId'
  afterCancel: () => void
  /** runs 500 ms after a withdrawal */
  afterWithdraw: () => void
  afterReview: () => void
}

/** The review sheet's state: the order it is for, its text and pictures (kept between openings until a review succeeds). */
export interface ReviewState {
  open: boolean
  order: BuyerOrder | null
  text: string
  pictures: string[]
  /** changes when a review succeeds, so the uploader starts empty too */
  round: number
}

export function useOrderActions(o: OrderActionsOptions) {
  const screen = useScreen()
  const cancelling = useSubmit({ loading: '加载中', refusal: FAILED })
  const withdrawing = useSubmit({ success: '取消退款成功', refusal: FAILED })
  // a refused review keeps the sheet as it is; the request layer says what it says
  const reviewing = useSubmit({ success: '评价成功', refusal: false })
  const reloadLater = useTimer()
  const review = reactive<ReviewState>({ open: false, order: null, text: '', pictures: [], round: 0 })

  async function cancel(order: BuyerOrder) {
    const { confirm } = await showModal({ title: '提示', content: '确认取消订单吗？', confirmText: '确定', cancelText: '取消' })
    if (!confirm) return
    await cancelling.run(
      () => http.request(withId('/n/order/cancelOrder/', order.id), { [o.cancelKey]: order.id }, 'GET'),
      () => o.afterCancel(),
    )
  }

  function pay(order: BuyerOrder) {
    const { payCenterData, query } = payHandover(order)
    setStorage('payCenterData', payCenterData)
    void screen.navigateTo(pageUrl(PAGES.payCenter), query)
  }

  function askRefund(order: BuyerOrder) {
    void screen.navigateTo(pageUrl(PAGES.refund), { id: order.id })
  }

  async function withdraw(order: BuyerOrder) {
    await withdrawing.run(
      () => http.request('/n/order/removeRepay', { orderId: order.id }, 'POST', false, true),
      () => {
        reloadLater.start(WITHDRAW_RELOAD_MS, o.afterWithdraw)
        return WITHDRAW_RELOAD_MS
      },
    )
  }

  function openReview(order: BuyerOrder) {
    review.order = order
    review.open = true
  }

  async function sendReview() {
    if (!review.text) return toast('请输入评价内容')
    const order = review.order
    if (!order) return
    await reviewing.run(
      () => http.request('/n/order/appOrderRaise', { content: review.text, imgurl: [...review.pictures], orderId: order.sentId }, 'POST'),
      () => {
        review.open = false
        review.text = ''
        review.pictures = []
        review.round++
        o.afterReview()
      },
    )
  }

  const run: Record<OrderAction, (order: BuyerOrder) => unknown> = {
    cancel,
    pay,
    refund: askRefund,
    withdraw,
    receive: openReview,
  }
  return { run, review, sendReview }
}
