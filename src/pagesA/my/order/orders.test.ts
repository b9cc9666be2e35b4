/*
 * Exercises the order list and the order detail, with the cancel, pay, refund, withdraw and review
 * actions both offer, through a mounted app and a table of server replies. The first suites cover
 * the list's filters, paging, rows and actions, the next the detail, and the last feeds malformed
 * replies to both screens and to the refund request. A test can swap a route with `app.server.on`
 * while a screen is open, which is how a working screen meets a failure. Reloads are counted by
 * the requests recorded for a path. The stored `updataOrder` flag tells the list to reload on its
 * next show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanup, delayed, mountApp, type Harness, type RecordedRequest } from '../../../../test/harness'

afterEach(cleanup)

const LIST = '/pagesA/my/order/orderList/orderList'
const DETAIL = '/pagesA/my/order/orderInfo/orderInfo'

/**
 * `spec2` is a JSON text, not an array; the list joins its parts as "M6/碳钢". `exist: false` marks
 * a line whose goods have changed since the order.
 */
const line = (o: Record<string, unknown> = {}) => ({
  count: 2, exist: true, goods: { goodsMasterImg: '/g/1.png', name: '不锈钢螺栓' }, sku: { spec2: '["M6","碳钢"]', price: 1.5 }, itemType: '1', goodsId: 9, ...o,
})
/**
 * The default is a paid delivery order whose amounts add up: 2 × 1.5 = 3 for the goods, 10
 * freight, no adjustment, 13 in all. Overriding one amount does not recompute the others, so a
 * test without freight still expects a final 13.00.
 */
function order(id: number, o: Record<string, unknown> = {}) {
  return {
    id, orderNo: `MX${id}`, shopId: 4, shopDto: { name: '甬城五金', mapAddress: '宁波市工业路1号' }, isPay: 1, orderType: '2', address: '天童南路588号',
    userAddressDto: { name: '王先生', mobile: '13800000001' }, list: [line()], totalPrice: 3, mallPrice: 10, countPrice: 0, finalPrice: 13,
    payType: 1, payTime: '2026-01-02 03:09:05', createdAt: '2026-01-02 03:04:05', takeTime: '', takeAddress: '', refund: '', reject: '', flowName: '', flowCode: '', trackings: [],
    ...o,
  }
}
/**
 * Ids run on from `from`: rowsOf(1, 20) and rowsOf(21, 20) give 1 to 20 and 21 to 40, so pages do
 * not overlap.
 */
const rowsOf = (from: number, n: number, o: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => order(from + i, o))
const paramsOf = (r: RecordedRequest) => r.query as Record<string, string>

async function start(routes: Record<string, unknown> = {}) {
  const app = await mountApp({ routes: { 'GET /n/group/goods_list': { code: 0, data: [] }, ...routes } })
  app.set('token', 'tk-1')
  return app
}
/** the list answering each filter and page with `rows(isPay, page)` */
async function openList(rows: (isPay: number, page: number) => unknown[], query: Record<string, string> = {}, extra: Record<string, unknown> = {}) {
  // The filter and page arrive as query texts and are turned into numbers before `rows` sees them.
  const app = await start({
    'GET /n/order/list': (r: RecordedRequest) => ({ code: 0, data: rows(Number(paramsOf(r).isPay), Number(paramsOf(r).page)) }),
    ...extra,
  })
  await app.open(LIST, query)
  return app
}
/**
 * Drops the label in front of the order number, leaving for example 'MX50'.
 */
const listed = (app: Harness) => app.findAll('[data-testid="order-row"]').map((r) => r.querySelector('.order__no-text')!.textContent!.replace('订单号：', ''))
const litTab = (app: Harness) => app.findAll('.tab__item--active').map((e) => e.textContent?.trim())
/**
 * Reads the footer of the top page only; an empty text means the list has not ended.
 */
const footer = (app: Harness) => app.topEl()!.querySelector('[data-testid="list-loading"]')!.textContent!.trim()
const rowButtons = (app: Harness, i = 0) => Array.from(app.findAll('[data-testid="order-row"]')[i].querySelectorAll('.order__btn')).map((b) => b.textContent!.trim())
const sent = (app: Harness, path: string) => app.server.to(path)

describe('order list: filters and pages', () => {
  // A missing or unreadable `startTab` falls back to filter 0, "全部".
  it.each([
    [{ startTab: '3' }, 3, '退款'],
    [{}, 0, '全部'],
    [{ startTab: 'x' }, 0, '全部'],
  ])('opened with %j asks filter %i and lights "%s"', async (query, isPay, tab) => {
    const app = await openList(() => [], query)
    expect(paramsOf(sent(app, '/n/order/list')[0])).toEqual({ isPay: String(isPay), limit: '20', page: '1' })
    expect(litTab(app)).toEqual([tab])
    expect(app.title()).toBe('')
    expect(app.text()).toContain('全部订单')
  })

  it('appends the next page at the bottom, and a short page ends the list', async () => {
    // Two full pages of 20, then an empty one: the list can't know after page 2 that nothing
    // follows, so page 3 has to be requested.
    const app = await openList((isPay, page) => (page === 1 ? rowsOf(1, 20) : page === 2 ? rowsOf(21, 20) : []), { startTab: '2' })
    expect(footer(app)).toBe('')
    await app.reachBottom()
    expect(paramsOf(sent(app, '/n/order/list')[1])).toEqual({ isPay: '2', limit: '20', page: '2' })
    expect(listed(app)).toHaveLength(40)
    await app.reachBottom()
    expect(footer(app)).toBe('没有更多内容了')
    await app.reachBottom()
    // The last pull finds the list ended and sends nothing: pages 1, 2 and 3 are the only
    // requests.
    expect(sent(app, '/n/order/list')).toHaveLength(3)
  })

  it('a failed page ends the list and keeps the rows; a tab tap starts again', async () => {
    const app = await openList((_, page) => (page === 1 ? rowsOf(1, 20) : []))
    // Replaces the route for later requests; the rows of page 1 are already on screen.
    app.server.on('GET /n/order/list', { code: 1, msg: 'down' })
    await app.reachBottom()
    expect([listed(app).length, footer(app), app.loading()]).toEqual([20, '没有更多内容了', null])
    // A failed page counts as the end, so reaching the bottom again does not retry it.
    await app.reachBottom()
    expect(sent(app, '/n/order/list')).toHaveLength(2)
    app.server.on('GET /n/order/list', { code: 0, data: rowsOf(50, 2) })
    // Changing the filter clears the ended state and starts at page 1, and its rows replace the 20
    // old ones.
    await app.tap('tab-item-4')
    expect(listed(app)).toEqual(['MX50', 'MX51'])
  })

  it('a refused reload keeps the rows shown until a page 1 replaces them', async () => {
    const app = await openList(() => rowsOf(1, 20))
    // The delay opens a gap in which the reload is running, to prove that the rows are not cleared
    // before the reply arrives.
    app.server.on('GET /n/order/list', delayed(100, { code: 1, msg: 'down' }))
    await app.tap('tab-item-2')
    expect(listed(app)).toHaveLength(20)
    await app.advance(100)
    expect([listed(app).length, footer(app)]).toEqual([20, '没有更多内容了'])
    // Second way into a reload: the flag plus a return to the list. The route still refuses, so
    // the rows must survive this one too.
    app.set('updataOrder', true)
    await app.open('/pages/city/city')
    await app.back()
    await app.advance(100)
    expect(listed(app)).toHaveLength(20)
  })

  // The two delays fall on either side of the second: with 5000 ms the spinner stops before the
  // reply, with 0 ms it keeps turning although the reply is in.
  it.each([
    ['a load slower than a second', 5000],
    ['a quick load', 0],
  ])('pull-down: the spinner stops 1000 ms after the pull, with %s', async (_what, ms) => {
    const app = await openList(() => rowsOf(1, 2))
    app.server.on('GET /n/order/list', delayed(ms, { code: 0, data: rowsOf(1, 2) }))
    await app.pullDown()
    expect(paramsOf(sent(app, '/n/order/list')[1])).toMatchObject({ page: '1' })
    // 999 ms and one more pin the stop to exactly 1000 ms.
    await app.advance(999)
    expect(app.refreshing()).toBe(true)
    await app.advance(1)
    expect(app.refreshing()).toBe(false)
  })

  it('drops a late reply for a filter no longer shown', async () => {
    // Filter 0 answers after a second with three rows, other filters at once with one, so the
    // reply to the first request comes last.
    const app = await start({
      'GET /n/order/list': (r: RecordedRequest) =>
        paramsOf(r).isPay === '0' ? delayed(1000, { code: 0, data: rowsOf(1, 3) }) : { code: 0, data: rowsOf(90, 1, { isPay: 4 }) },
    })
    await app.open(LIST)
    await app.tap('tab-item-4')
    // The reply for the shown filter has lifted the loading indicator, though the older request is
    // still pending.
    expect(app.loading()).toBeNull()
    await app.advance(1000)
    // Three late rows must not replace the one row of the filter now lit.
    expect(listed(app)).toEqual(['MX90'])
  })

  it('reloads on a later show only when updataOrder is set, and resets it', async () => {
    const app = await openList(() => rowsOf(1, 2))
    // The city page only covers the list, so that going back gives it another show.
    await app.open('/pages/city/city')
    await app.back()
    expect(sent(app, '/n/order/list')).toHaveLength(1)
    app.set('updataOrder', true)
    await app.open('/pages/city/city')
    await app.back()
    expect(sent(app, '/n/order/list')).toHaveLength(2)
    // Left set, the flag would make later shows reload again.
    expect(app.get('updataOrder')).toBe(false)
  })
})

describe('order list: rows', () => {
  it('shows lines, labels, the count and the sum, and the buttons of each state', async () => {
    // The five orders stand for unpaid, unpaid with a changed line, shipped, paid with a changed
    // line, and received.
    const app = await openList(() => [
      order(1, { isPay: 0, list: [line({ count: '3' }), line()] }),
      order(2, { isPay: 0, list: [line(), line({ exist: false })] }),
      order(3, { isPay: 6 }),
      order(4, { isPay: 1, list: [line({ exist: false })] }),
      order(5, { isPay: 7 }),
    ])
    // The fourth row is left out here and read by its index further down.
    const [first, changed, shipped, , received] = app.findAll('[data-testid="order-row"]')
    expect(first.textContent).toContain('M6/碳钢')
    // The counts are '3' and 2. The text has to be added as a number: 3 + 2 = 5, where joining
    // would give 32.
    expect(first.textContent).toContain('共5件')
    expect(first.textContent).toContain('实付款：￥13.00')
    expect(first.querySelector('[data-testid="order-state"]')!.textContent).toBe('待付款')
    expect(rowButtons(app, 0)).toEqual(['取消订单', '立即付款'])
    // One changed line is enough: the warning takes the place of the sum, and paying is no longer
    // offered, while cancelling is.
    expect(changed.textContent).toContain('商品信息已被修改，请取消订单！')
    expect(changed.textContent).not.toContain('实付款')
    expect(changed.querySelectorAll('.line__labels')).toHaveLength(1)
    expect(rowButtons(app, 1)).toEqual(['取消订单'])
    expect(shipped.querySelector('[data-testid="order-state"]')!.textContent).toBe('已发货')
    expect(rowButtons(app, 2)).toEqual(['申请退款', '确认收货'])
    // a paid order with a changed line: the bar stands, empty
    expect(rowButtons(app, 3)).toEqual([])
    expect(app.findAll('[data-testid="order-row"]')[3].querySelector('[data-testid="order-buttons"]')).not.toBeNull()
    // State 7 has no bar at all, unlike the paid order above, whose bar stands without buttons.
    expect(received.querySelector('[data-testid="order-buttons"]')).toBeNull()
  })

  it('opens the shop, the detail, the refund request, and hands an order to the pay centre', async () => {
    // An `orderNo` may hold several numbers separated by commas, and the pay centre receives them
    // as a list.
    const app = await openList(() => [order(8, { isPay: 0, orderNo: 'MX8,MX9', createdAt: '2026-03-04 05:06:07', finalPrice: '99.50' }), order(9, { isPay: 1 })])
    await app.tap(app.findAll('[data-testid="order-shop"]')[0])
    // `id` is the shop's, 4, and `orderInfoId` the order's, 8.
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/shop/home/home', { id: '4', orderInfoId: '8' }])
    await app.back()
    await app.tap(app.findAll('[data-testid="order-lines"]')[0])
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesA/my/order/orderInfo/orderInfo', { id: '8' }])
    await app.back()
    // Index 0 among the refund buttons is the second order: the unpaid first one offers none,
    // hence id 9 below.
    await app.tap(app.findAll('[data-testid="order-refund"]')[0])
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesA/refund/refund', { id: '9' }])
    await app.back()
    await app.tap('order-pay')
    expect(app.get('payCenterData')).toEqual(['MX8', 'MX9'])
    // The creation time and the final price go along unchanged, as `downtimenum` and `hjMoney`;
    // '99.50' keeps its last zero.
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/payCenter/payCenter', { isCar: 'false', downtimenum: '2026-03-04 05:06:07', hjMoney: '99.50' }])
  })
})

describe('order list: actions', () => {
  it('cancels after "确定" and reloads from page 1; "取消" sends nothing; a refusal toasts', async () => {
    // Page 2 is loaded first, giving 25 rows. Only a reload that starts over can bring the list
    // back to the 20 expected after the cancel.
    const app = await openList((_, page) => (page === 1 ? rowsOf(1, 20, { isPay: 0 }) : rowsOf(21, 5, { isPay: 0 })), {}, { 'GET /n/order/cancelOrder/1': { code: 0 } })
    await app.reachBottom()
    await app.tap(app.findAll('[data-testid="order-cancel"]')[0])
    expect(app.modals().at(-1)).toMatchObject({ title: '提示', content: '确认取消订单吗？', confirmText: '确定', cancelText: '取消' })
    await app.answerModal(false)
    expect(sent(app, '/n/order/cancelOrder/1')).toHaveLength(0)
    await app.tap(app.findAll('[data-testid="order-cancel"]')[0])
    await app.answerModal(true)
    // The list names the order `id` in the query, the detail names it `orderId`; this is the
    // `cancelKey` option of `useOrderActions`.
    expect(paramsOf(sent(app, '/n/order/cancelOrder/1')[0])).toEqual({ id: '1' })
    expect(paramsOf(sent(app, '/n/order/list').at(-1)!)).toMatchObject({ page: '1' })
    expect(listed(app)).toHaveLength(20)
    // The same order is cancelled once more, this time refused, to reach the failure toast.
    app.server.on('GET /n/order/cancelOrder/1', { code: 1, msg: 'no' })
    await app.tap(app.findAll('[data-testid="order-cancel"]')[0])
    await app.answerModal(true)
    expect(app.toast()).toBe('操作失败，请稍后重试')
  })

  it('withdraws a refund request once for a double tap, and reloads 500 ms after the toast', async () => {
    const app = await openList(() => rowsOf(1, 1, { isPay: 5 }), {}, { 'POST /n/order/removeRepay': delayed(100, { code: 0 }) })
    const button = app.find('order-withdraw')!
    // Both clicks fall before time moves on, so the second arrives while the first request is
    // still running.
    app.click(button)
    app.click(button)
    await app.advance(100)
    expect(app.toast()).toBe('取消退款成功')
    const withdrawal = sent(app, '/n/order/removeRepay')
    expect(withdrawal).toHaveLength(1)
    // The form body carries the id as the text '1', whereas the review below sends the number 1.
    expect([withdrawal[0].encoding, withdrawal[0].body]).toEqual(['form', { orderId: '1' }])
    // The reply is in, but the submit stays locked until the delayed reload, so this tap is
    // ignored too.
    await app.tap('order-withdraw')
    expect(sent(app, '/n/order/removeRepay')).toHaveLength(1)
    // Stops just short of the 500 ms mark, where the opening load is still the only list request;
    // the next 2 ms pass it.
    await app.advance(498)
    expect(sent(app, '/n/order/list')).toHaveLength(1)
    await app.advance(2)
    expect(sent(app, '/n/order/list')).toHaveLength(2)
  })

  it('reviews with text and pictures; sends once; after success the sheet opens empty, uploader included', async () => {
    const app = await openList(() => rowsOf(1, 1, { isPay: 6 }), {}, {
      'POST /n/order/appOrderRaise': delayed(100, { code: 0 }),
      'POST /upload': (r: RecordedRequest) => ({ code: 0, data: `/files/${String((r.body as { file: string }).file).replace('memory://', '')}` }),
    })
    // Two pictures whose names come back in the stored addresses, so the order in the review's
    // body can be checked.
    app.device.answers.chooseImage = async () => [{ path: 'memory://p1.png', size: 1 }, { path: 'memory://p2.png', size: 1 }]
    await app.tap('order-receive')
    expect(app.text()).toContain('上传图片(最多6张)')
    await app.tap('review-confirm')
    expect(app.toast()).toBe('请输入评价内容')
    // The check for a text comes before the submit, so an empty review leaves no request behind.
    expect(sent(app, '/n/order/appOrderRaise')).toHaveLength(0)
    await app.type('review-text', '质量很好')
    await app.tap('img-add')
    // closed and opened again: the text and pictures remain
    await app.tap('review-close')
    await app.tap('order-receive')
    expect(document.querySelectorAll('[data-testid="img-tile"]')).toHaveLength(2)
    // The button is looked up once and clicked twice while the 100 ms reply is pending; a single
    // review may go out.
    const confirm = app.find('review-confirm')!
    app.click(confirm)
    app.click(confirm)
    await app.advance(100)
    const reviews = sent(app, '/n/order/appOrderRaise')
    expect(reviews).toHaveLength(1)
    // Sent as JSON, so `imgurl` is a real array and the order id, taken from `sentId`, stays a
    // number.
    expect([reviews[0].encoding, reviews[0].body]).toEqual(['json', { content: '质量很好', imgurl: ['/files/p1.png', '/files/p2.png'], orderId: 1 }])
    // the reload's loading indicator follows the toast at once
    expect(app.toasts().at(-1)).toBe('评价成功')
    expect(sent(app, '/n/order/list')).toHaveLength(2)
    await app.tap('order-receive')
    expect((document.querySelector('[data-testid="review-text"]') as HTMLTextAreaElement).value).toBe('')
    // Emptying `pictures` is not all: a success also raises `round`, which makes the uploader
    // start empty.
    expect(document.querySelectorAll('[data-testid="img-tile"]')).toHaveLength(0)
  })

  it('a refused review keeps the sheet open with its text, adding no text of its own', async () => {
    const app = await openList(() => rowsOf(1, 1, { isPay: 6 }), {}, { 'POST /n/order/appOrderRaise': { code: 1, msg: '服务器忙' } })
    await app.tap('order-receive')
    await app.type('review-text', '好')
    await app.tap('review-confirm')
    // The review submit is set up with `refusal: false`, so a failure shows no toast of its own,
    // and the server's message is not passed on either.
    expect(app.toasts()).not.toContain('服务器忙')
    expect(app.toasts()).not.toContain('评价成功')
    expect((document.querySelector('[data-testid="review-text"]') as HTMLTextAreaElement).value).toBe('好')
    // A closed sheet would carry `display: none`. An open one may have no style attribute at all,
    // hence the fallback to an empty text.
    expect(document.querySelector('[data-testid="review-sheet"]')!.getAttribute('style') ?? '').not.toContain('display: none')
  })
})

/**
 * The route is fixed to order 3, so records are built with that id. `extra` is spread last and can
 * replace the order's route itself.
 */
async function openDetail(record: unknown, extra: Record<string, unknown> = {}) {
  const app = await start({ 'GET /n/order/orderInfo/3': { code: 0, data: record }, ...extra })
  await app.open(DETAIL, { id: '3' })
  return app
}
/**
 * Gives "label:value" and removes the copy button's text, which sits inside the value element.
 */
const detailRows = (app: Harness) => app.findAll('[data-testid="detail-row"]').map((r) => `${r.querySelector('.row__label')!.textContent}:${r.querySelector('.row__value')!.textContent!.replace('复制', '').trim()}`)
const detailButtons = (app: Harness) => app.findAll('.detail__btn').map((b) => b.textContent!.trim())

describe('order detail', () => {
  // The sign of `countPrice` picks the row: -5 gives "优惠金额:-5", 3 gives "价格上浮:￥3", and 0 gives
  // none. Freight of 0 drops its row. The pick-up time is cut to its date, and of two carrier
  // entries only the first is shown. The last two cases, both without a `payTime`, show neither
  // the time row nor the payment method.
  it.each([
    [
      'a delivery order without freight',
      { orderType: '2', mallPrice: 0, isPay: 1 },
      ['商品总价格:￥3.00', '实付款:￥13.00', '订单编号:MX3', '下单时间:2026-01-02 03:09:05', '支付方式:微信'],
      true,
    ],
    [
      'a pick-up order with a discount',
      { orderType: '1', takeTime: '2026-05-06 10:00:00', takeAddress: '13900000000', countPrice: -5, payType: 2 },
      ['商品总价格:￥3.00', '优惠金额:-5', '实付款:￥13.00', '商家地址:宁波市工业路1号', '提货时间:2026-05-06', '联系方式:13900000000', '订单编号:MX3', '下单时间:2026-01-02 03:09:05', '支付方式:支付宝'],
      false,
    ],
    [
      'a shipped order with carrier and a carrier entry, a surcharge and a refused refund',
      { isPay: 6, flowName: '顺丰速运', flowCode: 'SF1', trackings: [{ trackingCo: '中通快递', trackingNum: 'ZT9' }, { trackingCo: 'x', trackingNum: 'y' }], countPrice: 3, refund: '缺货', reject: '已发出' },
      ['退款理由:缺货', '拒绝原因:已发出', '物流公司:顺丰速运', '物流单号:SF1', '商品总价格:￥3.00', '运费:￥10.00', '价格上浮:￥3', '实付款:￥13.00', '订单编号:MX3', '下单时间:2026-01-02 03:09:05', '物流公司:中通快递', '物流单号:ZT9', '支付方式:微信'],
      true,
    ],
    ['a cancelled order', { isPay: 4, payTime: '' }, ['商品总价格:￥3.00', '运费:￥10.00', '实付款:￥13.00', '订单编号:MX3'], true],
    ['an unpaid order', { isPay: 0, payTime: '' }, ['商品总价格:￥3.00', '运费:￥10.00', '实付款:￥13.00', '订单编号:MX3'], true],
  ])('shows %s', async (_, fields, rows, delivery) => {
    const app = await openDetail(order(3, fields))
    // Compares the complete list, so a row too many or out of place fails as well as a missing
    // one.
    expect(detailRows(app)).toEqual(rows)
    // A pick-up order lists the shop's address among its rows instead of drawing the delivery
    // block.
    expect(!!app.find('delivery')).toBe(delivery)
    if (delivery) expect(app.find('delivery')!.textContent).toContain('王先生 13800000001')
  })

  // An empty list means the bar is there without buttons, null that there is no bar. An unpaid
  // order with a changed line offers nothing here, while the list still lets it be cancelled.
  it.each([
    [0, true, ['取消订单', '立即付款']],
    [0, false, []],
    [6, true, ['申请退款', '确认收货']],
    [4, true, null],
  ])('state %i with lines unchanged %s offers %j', async (isPay, exist, buttons) => {
    const app = await openDetail(order(3, { isPay, list: [line({ exist })] }))
    expect(app.find('order-buttons') ? detailButtons(app) : null).toEqual(buttons)
  })

  it('shows each line with its subtotal, and opens a service line’s service, a goods line’s goods', async () => {
    // 3 × 0.1 is 0.30000000000000004 in floating point, so the first line shows whether the
    // subtotal is rounded to "￥0.30".
    const app = await openDetail(order(3, { list: [line({ count: 3, sku: { spec2: '["上门"]', price: 0.1 }, itemType: '3', itemid: 12 }), line({ goodsId: 9 })] }))
    expect(app.findAll('[data-testid="line-subtotal"]').map((e) => e.textContent)).toEqual(['￥0.30', '￥3.00'])
    await app.tap(app.findAll('[data-testid="detail-line"]')[0])
    // A service line (itemType '3') opens by its `itemid`, 12; a goods line opens by `goodsId`,
    // sent as `goodsid`.
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesA/service/info/info', { id: '12' }])
    await app.back()
    await app.tap(app.findAll('[data-testid="detail-line"]')[1])
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/goodsInfo/type12Info/type12Info', { goodsid: '9' }])
  })

  it('loads on every show and on pull-down; a failed load lifts the veil and keeps what was shown', async () => {
    const app = await openDetail(order(3, { isPay: 6, flowCode: 'SF1' }))
    // The veil may still be in the page while it fades, so only one that isn't fading counts as
    // present.
    expect(app.topEl()!.querySelector('[data-testid="page-loading"]:not(.page-loading--fading)')).toBeNull()
    await app.tap('copy')
    expect([app.device.clipboard, app.toast()]).toEqual(['SF1', '复制成功'])
    // From here on loads fail, and the order shown must be the one loaded first.
    app.server.on('GET /n/order/orderInfo/3', { code: 1, msg: 'down' })
    await app.pullDown()
    // the spinner stops a second after the pull, whatever the load did
    expect(app.refreshing()).toBe(true)
    await app.advance(1000)
    expect(app.refreshing()).toBe(false)
    expect(app.find('detail-state')!.textContent).toBe('已发货')
    await app.open('/pages/city/city')
    await app.back()
    // Three loads: the opening, the pull-down, and the show after coming back from the city page.
    expect(sent(app, '/n/order/orderInfo/3').map((r) => paramsOf(r))).toEqual([{ id: '3' }, { id: '3' }, { id: '3' }])
  })

  it('a failed first load lifts the veil over an empty screen', async () => {
    // The failing route passed as `extra` replaces the one built from the null record.
    const app = await openDetail(null, { 'GET /n/order/orderInfo/3': { code: 1, msg: 'gone' } })
    await app.advance(500)
    expect(app.topEl()!.querySelector('[data-testid="page-loading"]')).toBeNull()
    expect(app.find('detail-state')).toBeNull()
  })

  it('cancel names the order as orderId, reloads and marks the list for reloading', async () => {
    const app = await openDetail(order(3, { isPay: 0 }), { 'GET /n/order/cancelOrder/3': { code: 0 } })
    await app.tap('order-cancel')
    await app.answerModal(true)
    expect(paramsOf(sent(app, '/n/order/cancelOrder/3')[0])).toEqual({ orderId: '3' })
    expect(sent(app, '/n/order/orderInfo/3')).toHaveLength(2)
    // The list beneath holds an outdated row after a cancel, so the detail sets the flag the list
    // checks on its next show.
    expect([app.get('updataOrder'), app.loading()]).toEqual([true, null])
  })

  it('a withdrawal and a review load the order again without touching updataOrder', async () => {
    const app = await openDetail(order(3, { isPay: 5 }), { 'POST /n/order/removeRepay': { code: 0 }, 'POST /n/order/appOrderRaise': { code: 0 } })
    await app.tap('order-withdraw')
    // The withdrawal's reload waits 500 ms after the success.
    await app.advance(500)
    expect(sent(app, '/n/order/orderInfo/3')).toHaveLength(2)
    // The order has to move to state 6 before "确认收货" is offered; the pull-down below fetches the
    // new state.
    app.server.on('GET /n/order/orderInfo/3', { code: 0, data: order(3, { isPay: 6 }) })
    await app.advance(0)
    await app.pullDown()
    await app.tap('order-receive')
    await app.type('review-text', '好')
    await app.tap('review-confirm')
    expect(app.toast()).toBe('评价成功')
    // Opening, withdrawal, pull-down and review make four loads.
    expect(sent(app, '/n/order/orderInfo/3')).toHaveLength(4)
    expect(app.get('updataOrder')).toBeUndefined()
  })
})

describe('malformed replies', () => {
  // Rows with missing, nested or wrongly typed fields, and entries that are no records. The third
  // has the id of the route below and doubles as the malformed order.
  const ODD_ROWS = [{}, { id: {} }, { id: 4, isPay: '6', list: [null, 'x', { count: 'many', goods: 5, sku: { spec2: 7 } }], shopDto: 'x', trackings: {} }, null, 'x']
  it.each<[string, unknown, unknown]>([
    ['a record for a list', { code: 0, data: { a: 1 } }, { code: 0, data: [] }],
    ['a text', { code: 0, data: 'x' }, { code: 0, data: 'x' }],
    ['odd rows', { code: 0, data: ODD_ROWS }, { code: 0, data: ODD_ROWS[2] }],
    ['no data', { code: 0 }, { code: 0 }],
  ])('the list, the detail and the refund request take %s without an error', async (_, listReply, orderReply) => {
    const errors: unknown[] = []
    // Errors and warnings are collected instead of printed: a screen that only logs a problem
    // would otherwise pass unnoticed.
    const spy = vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a))
    const warn = vi.spyOn(console, 'warn').mockImplementation((...a) => void errors.push(a))
    try {
      const app = await start({ 'GET /n/order/list': listReply, 'GET /n/order/orderInfo/4': orderReply })
      await app.open(LIST)
      await app.open(DETAIL, { id: '4' })
      await app.advance(500)
      expect(app.topEl()!.querySelector('[data-testid="page-loading"]')).toBeNull()
      await app.open('/pagesA/refund/refund', { id: '4' })
      // Two steps back, over the refund request and the detail, so the list has to survive being
      // shown again.
      await app.back(2)
      expect(app.stack().at(-1)).toBe('pagesA/my/order/orderList/orderList')
      expect(errors).toEqual([])
    } finally {
      // Restored even when an expectation fails, or the next case would run with the console still
      // replaced.
      spy.mockRestore()
      warn.mockRestore()
    }
  })
})
