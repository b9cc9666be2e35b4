// What the seller's order buttons do, on the two seller lists and the order detail: refuse or accept a service
// order, open the shipping screen, answer a refund (agree, or refuse with a reason) and change the freight of
// an unpaid order. Each command takes one tap at a time; the screen says what follows a success.
import { ref } from 'vue'
import { useSubmit } from '@/composables/submit'
import { useTimer } from '@/composables/timer'
import { useScreen } from '@/shell/hooks'
import { showModal } from '@/shell/feedback'
import { PAGES, pageUrl } from '@/pagePaths'
import { http } from '@/utils/request'
import { toast } from '@/utils/feedback'
import { isRecord } from '@/utils/reply'
import { freightAccepted, isServiceOrder } from '@/utils/tradeOrders'

export interface SellerActionsOptions {
  /** 1000 ms after refusing or accepting a service order: the list's fresh load, or the detail's reload */
  reload: () => void
  /** after a successful refund answer (its toast shown); a delay in ms keeps further taps out until then */
  refundAnswered: () => void | number
  /** after a successful freight change, with the typed amount and the order's new amount */
  freightChanged: (orderId: unknown, freight: string, amount: unknown) => void
}

export function useSellerActions(o: SellerActionsOptions) {
  const screen = useScreen()
  const later = useTimer()
  const afterService = () => {
    later.start(1000, o.reload)
    return 1000
  }
  const refusing = useSubmit({ loading: '加载中', refusal: '操作失败', success: '操作成功' })
  const accepting = useSubmit({ loading: '加载中', refusal: '接单失败', success: '接单成功' })
  const answering = useSubmit({ refusal: '操作失败', success: '操作成功' })
  // a refused change shows nothing of its own and leaves the dialog open with the amount
  const changing = useSubmit({ loading: '加载中', refusal: false })

  async function refuseService(orderId: unknown) {
    const r = await showModal({ title: '提示', content: '确认拒单吗？' })
    if (!r.confirm) return
    await refusing.run(() => http.request('/pay/doRefund', { orderId }, 'POST'), afterService)
  }

  const acceptService = (orderId: unknown) =>
    accepting.run(() => http.request('/order/OrderDeliver', { orderId, flowName: '', flowCode: '' }, 'GET'), afterService)

  const ship = (orderId: unknown) => void screen.navigateTo(pageUrl(PAGES.ship), { id: orderId })

  const answerRefund = (orderId: unknown, type: 1 | 2, reject: string) =>
    answering.run(() => http.request('/order/OrderRefundAgree', { orderId, type, reject }, 'GET'), () => o.refundAnswered())

  async function agreeRefund(orderId: unknown) {
    const r = await showModal({ title: '提示', content: '确认同意退款吗？' })
    if (r.confirm) await answerRefund(orderId, 1, '')
  }

  // the refusal dialog: the row whose refund is refused, and the typed reason
  const refusal = { show: ref(false), text: ref(''), orderId: undefined as unknown }
  function openRefusal(orderId: unknown) {
    refusal.orderId = orderId
    refusal.show.value = true
  }
  async function confirmRefusal() {
    const reason = refusal.text.value
    if (!reason.trim()) return toast('退款理由不能为空')
    refusal.show.value = false
    await answerRefund(refusal.orderId, 2, reason)
  }

  // the freight dialog: the order being changed, and the typed amount (kept until a change succeeds)
  const freight = { show: ref(false), text: ref(''), orderId: undefined as unknown }
  function openFreight(orderId: unknown) {
    freight.orderId = orderId
    freight.show.value = true
  }
  async function confirmFreight() {
    const typed = freight.text.value.trim()
    // an empty, negative or non-numeric amount is never sent
    if (!freightAccepted(typed)) return toast('请输入金额')
    const orderId = freight.orderId
    await changing.run(
      () => http.request('/order/OrderUpdateFlowMoney', { orderId, FlowMoney: typed }, 'POST'),
      (reply) => {
        freight.show.value = false
        toast('修改成功')
        freight.text.value = ''
        o.freightChanged(orderId, typed, isRecord(reply) ? reply.data : undefined)
      },
    )
  }

  // the buttons by the order's state; on the after-sale list the second button of state 2 ships every kind
  // and the first one ("拒单", which its tabs don't ask for) does nothing
  // the id goes as the server gave it: a JSON body keeps its type
  type Shown = { sentId: unknown; state: unknown; itemType: unknown }
  function first(order: Shown, afterSale = false) {
    if (order.state === 6) return openRefusal(order.sentId)
    if (order.state === 2 && isServiceOrder(order) && !afterSale) return void refuseService(order.sentId)
  }
  function second(order: Shown, afterSale = false) {
    if (order.state === 6) return void agreeRefund(order.sentId)
    if (order.state !== 2) return
    if (isServiceOrder(order) && !afterSale) return void acceptService(order.sentId)
    ship(order.sentId)
  }

  return { first, second, refuseService, acceptService, ship, agreeRefund, refusal, openRefusal, confirmRefusal, freight, openFreight, confirmFreight }
}
