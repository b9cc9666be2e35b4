/*
 * Drives the seller's order, shipping and booking pages in a mounted app whose server answers from
 * a table of routes. A test opens a page by its path, taps and types as a user would, then checks
 * the recorded requests, toasts, device calls and page stack. Replies are built from complete
 * sample orders, so a test names just the fields it depends on. The pages are tied together by the
 * stored flag updataSellOrder: a successful change on the detail or shipping page sets it, and the
 * list beneath reads it when shown again, reloads and sets it back. Delays pass through
 * app.advance, which lets a test check both sides of a deadline.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, type Harness, type RecordedRequest } from '../../../../test/harness'

afterEach(cleanup)

const LIST = '/pagesA/my/sell/sellList/sellList'
const AFTER_SALE = '/pagesA/my/sell/afterSellerSellList/afterSellerSellList'
const DETAIL = '/pagesA/my/sell/sellOrderInfo/sellOrderInfo'
const SHIP = '/pagesA/my/sell/shipGoods/shipGoods'
const BOOKINGS = '/pagesA/my/sell/seeCarList/seeCarList'

/**
 * The default is a goods order awaiting shipment whose amounts agree: 1.5 × 2 + 10 = 13. Overrides
 * are spread last and win, but nothing is recalculated, so a test that changes a price or freight
 * must also set orderMoney if the sum matters.
 */
function row(id: number, o: Record<string, unknown> = {}) {
  return {
    id, orderCode: `TO${id}`, state: 2, itemType: '1', sellName: '宁波五金机电城', itemImg: '/g/1.png', itemName: '不锈钢六角螺栓 M8', modeName: 'M8 碳钢',
    modeMoney: 1.5, deposit: 0, itemNum: 2, flowMoney: 10, orderMoney: 13, ...o,
  }
}
/**
 * Ids run upward from the first one, so rowsOf(11, 3) gives 11, 12 and 13 and can follow a page
 * that ended at 10. The same overrides go to each row.
 */
const rowsOf = (from: number, n: number, o: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => row(from + i, o))
/**
 * The cast changes the type alone and converts nothing, which is why the tests compare with texts
 * such as '10' and '1'.
 */
const q = (r: RecordedRequest) => r.query as Record<string, string>

/**
 * A route passed in replaces the default one of the same key, because it is spread later. The
 * token is stored before the app is handed back, so it is in place before a test opens a page.
 */
async function start(routes: Record<string, unknown> = {}) {
  const app = await mountApp({ routes: { 'GET /n/group/goods_list': { code: 0, data: [] }, ...routes } })
  app.set('token', 'tk-2')
  return app
}
/** a list answering with `rows(query)` and the count */
async function openList(path: string, rows: (query: Record<string, string>) => unknown[], o: { query?: Record<string, string>; count?: number; routes?: Record<string, unknown> } = {}) {
  // The rows are computed anew for each request, so a test can answer by page. The count uses ??
  // so that a given 0 stays 0 instead of turning into 25. Extra routes come last and may replace
  // the list route itself, in which case the rows function is not used.
  const app = await start({
    'GET /order/getUserSellOrderList': (r: RecordedRequest) => ({ code: 0, data: rows(q(r)), count: o.count ?? 25 }),
    ...o.routes,
  })
  await app.open(path, o.query)
  return app
}
const listed = (app: Harness) => app.findAll('[data-testid="trade-order"]')
/**
 * Labels come in document order, so comparing them also checks the order of the buttons. A row
 * index that does not exist throws, so a test that may have no rows must check the length first.
 */
const buttons = (app: Harness, i = 0) => Array.from(listed(app)[i].querySelectorAll('button')).map((b) => b.textContent!.trim())
const lit = (app: Harness) => app.findAll('.tab__item--active').map((e) => e.textContent!.trim())
const sent = (app: Harness, path: string) => app.server.to(path)
/**
 * The search stays inside one row because several rows can carry the same label. Throwing on an
 * absent button makes the test fail with the label's name rather than on a later assertion.
 */
async function tapIn(app: Harness, i: number, text: string) {
  const b = Array.from(listed(app)[i].querySelectorAll('button')).find((e) => e.textContent!.trim() === text)
  if (!b) throw new Error(`no button ${text}`)
  await app.tap(b)
}

describe('seller order list: tabs, search and pages', () => {
  // startTab is a position in the tab strip, not the type sent: position 4 sends type 5. Position
  // 0 and an unusable value both send an empty type, but only the former lights "全部"; an absent,
  // out-of-range or non-numeric value lights nothing.
  it.each([
    [{ startTab: '4' }, '5', ['已完成']],
    [{ startTab: '0' }, '', ['全部']],
    [{ startTab: '2' }, '2', ['待发货/接单']],
    [{}, '', []],
    [{ startTab: '9' }, '', []],
    [{ startTab: 'x' }, '', []],
  ])('opened with %j sends type "%s" and lights %j', async (query, type, tabs) => {
    const app = await openList(LIST, () => [], { query })
    expect(q(sent(app, '/order/getUserSellOrderList')[0])).toEqual({ limit: '10', page: '1', type, searchname: '' })
    expect(lit(app)).toEqual(tabs)
    expect(app.loading()).toBeNull()
  })

  // The length of the page decides the end, not the count: the count stays at 25, yet the list
  // closes at 10 + 3 = 13 rows because 3 is less than 10. Reaching the bottom again must then
  // leave the requests at two.
  it('a page of ten leaves the list open, a shorter one ends it; the footer says so', async () => {
    const app = await openList(LIST, (p) => (p.page === '1' ? rowsOf(1, 10) : rowsOf(11, 3)))
    expect(listed(app)).toHaveLength(10)
    expect(app.find('list-loading-spinner')).not.toBeNull()
    await app.reachBottom()
    expect(listed(app)).toHaveLength(13)
    expect(app.text()).toContain('没有更多内容了')
    await app.reachBottom()
    expect(sent(app, '/order/getUserSellOrderList')).toHaveLength(2)
  })

  it('a count of 0 shows "暂无数据" without a footer', async () => {
    const app = await openList(LIST, () => [], { count: 0 })
    expect(app.topEl()!.querySelector('[data-testid="nothing"]')).not.toBeNull()
    expect(app.topEl()!.querySelector('[data-testid="list-loading"]')).toBeNull()
  })

  it('a typed search goes with the next page; the search key starts again from the top under the loading indicator', async () => {
    const app = await openList(LIST, (p) => rowsOf(p.page === '1' ? 1 : 11, 10), { query: { startTab: '3' } })
    // Typing sends nothing by itself, so request 1 is the one made by reaching the bottom, and it
    // already carries the text. The & and # would split or cut a query string if they were not
    // encoded.
    await app.type('order-search', '螺栓&M8#1')
    await app.reachBottom()
    expect(q(sent(app, '/order/getUserSellOrderList')[1])).toEqual({ limit: '10', page: '2', type: '3', searchname: '螺栓&M8#1' })
    // The submit event stands for the keyboard's search key. After the flush the request is out
    // and the indicator is still up; it is gone once 250 ms have passed.
    app.topEl()!.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await app.flush()
    expect(app.device.callsOf('hideKeyboard')).toHaveLength(1)
    expect(q(sent(app, '/order/getUserSellOrderList')[2])).toEqual({ limit: '10', page: '1', type: '3', searchname: '螺栓&M8#1' })
    expect(app.loading()).toBe('加载中')
    await app.advance(250)
    expect(app.loading()).toBeNull()
    // a tab, the lit one included, starts again with its state
    await app.tap('tab-item-3')
    expect(q(sent(app, '/order/getUserSellOrderList')[3])).toMatchObject({ page: '1', type: '3' })
  })

  it('a failed page lifts the loading indicator at once, ends the list and keeps the rows', async () => {
    // The route reads this variable at each request, so flipping it makes the same server start
    // failing after the first page has loaded.
    let fail = false
    const app = await openList(LIST, () => rowsOf(1, 10), {
      routes: { 'GET /order/getUserSellOrderList': (r: RecordedRequest) => (fail ? httpStatus(500) : { code: 0, data: q(r).page === '1' ? rowsOf(1, 10) : [], count: 20 }) },
    })
    fail = true
    await app.reachBottom()
    // No time is advanced before this check, so a failure must lift the indicator without the wait
    // a successful fresh load has.
    expect([listed(app).length, app.loading()]).toEqual([10, null])
    expect(app.text()).toContain('没有更多内容了')
    // a fresh load that fails keeps them too
    await app.tap('tab-item-1')
    expect([listed(app).length, app.loading()]).toEqual([10, null])
  })

  // In the second reply only row(5) has an id, and its state is text and its kind an array, so no
  // button may be offered for it. The checks accept either one row or none, hence the length test
  // before the buttons are read.
  it.each([
    ['data is not a list', { code: 0, data: { a: 1 }, count: 3 }],
    ['rows without ids or of the wrong kind', { code: 0, data: [null, 'x', { orderCode: 'X' }, row(5, { state: '2', itemType: [3] })], count: 'x' }],
  ])('a reply where %s shows what it can and never throws', async (_n, reply) => {
    const app = await start({ 'GET /order/getUserSellOrderList': reply })
    await app.open(LIST)
    expect(listed(app).length).toBeLessThanOrEqual(1)
    if (listed(app).length) expect(buttons(app)).toEqual([])
  })
})

describe('seller order list: rows and buttons', () => {
  // The columns are the overrides, the exact state text, the buttons in order, and texts the row
  // must contain. State 2 reads differently by kind: 3 awaits acceptance, 1 and 2 await shipment.
  // The kind may be text or a number, whereas the state must be a number from 0 to 8: '2' gives no
  // state text and no buttons.
  it.each([
    ['a service order awaiting acceptance', { state: 2, itemType: '3' }, '待接单', ['拒单', '立即接单'], ['服务订单', '￥13']],
    ['a service order sent as a number', { state: 2, itemType: 3 }, '待接单', ['拒单', '立即接单'], ['服务订单']],
    ['goods awaiting shipment', { state: 2, itemType: '1' }, '待发货', ['立即发货'], ['M8 碳钢', '￥1.5', '运费：￥10', '实付款：￥13']],
    ['bulk goods', { state: 2, itemType: '2', deposit: 30 }, '待发货', ['立即发货'], ['定金比例：30%']],
    ['an unpaid order', { state: 1 }, '等待买家付款', ['修改运费'], []],
    ['a refund request', { state: 6 }, '买家申请退款', ['拒绝退款', '同意退款'], []],
    ['a shipped order', { state: 3 }, '等待买家收货', [], []],
    ['a state sent as text', { state: '2' }, '', [], []],
    ['a state outside 0 to 8', { state: 9 }, '', [], []],
  ])('%s', async (_n, o, stateText, shown, texts) => {
    const app = await openList(LIST, () => [row(1, o)])
    expect(listed(app)[0].querySelector('.tor__state')!.textContent).toBe(stateText)
    expect(buttons(app)).toEqual(shown)
    for (const t of texts) expect(listed(app)[0].textContent).toContain(t)
  })

  it('the goods block opens the order detail; "立即发货" opens shipping', async () => {
    const app = await openList(LIST, () => [row(7)])
    await app.tap('trade-order-goods')
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesA/my/sell/sellOrderInfo/sellOrderInfo', { id: '7' }])
    await app.back()
    await tapIn(app, 0, '立即发货')
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesA/my/sell/shipGoods/shipGoods', { id: '7' }])
  })

  // Declining the question must send nothing, so the single refund recorded comes from the second
  // round. The order id is the number 3 here because it travels in a JSON body; in a query it
  // would be text.
  it('refusing a service order asks first, refunds it, and reloads a second later', async () => {
    const app = await openList(LIST, () => [row(3, { itemType: '3' })], { routes: { 'POST /pay/doRefund': { code: 0 } } })
    await tapIn(app, 0, '拒单')
    expect(app.modals()).toMatchObject([{ title: '提示', content: '确认拒单吗？' }])
    await app.answerModal(false)
    expect(sent(app, '/pay/doRefund')).toHaveLength(0)
    await tapIn(app, 0, '拒单')
    await app.answerModal(true)
    expect(sent(app, '/pay/doRefund').map((r) => [r.method, r.encoding, r.body])).toEqual([['POST', 'json', { orderId: 3 }]])
    expect(app.toast()).toBe('操作成功')
    // These two steps pin the delay to exactly 1000 ms: at 999 there is still only the opening
    // load, and one more millisecond brings the reload.
    await app.advance(999)
    expect(sent(app, '/order/getUserSellOrderList')).toHaveLength(1)
    await app.advance(1)
    expect(q(sent(app, '/order/getUserSellOrderList')[1]).page).toBe('1')
  })

  // The last column counts list loads: 2 is the opening load plus the reload after success, 1 is
  // the opening load alone. The courier fields are sent empty rather than left out.
  it.each([
    [{ code: 0 }, '接单成功', 2],
    [{ code: 1, msg: 'x' }, '接单失败', 1],
  ])('accepting a service order sends no courier; reply %j says "%s"', async (reply, toast, loads) => {
    const app = await openList(LIST, () => [row(4, { itemType: '3' })], { routes: { 'GET /order/OrderDeliver': reply } })
    await tapIn(app, 0, '立即接单')
    expect(q(sent(app, '/order/OrderDeliver')[0])).toEqual({ orderId: '4', flowName: '', flowCode: '' })
    expect(app.toast()).toBe(toast)
    await app.advance(1000)
    expect(sent(app, '/order/getUserSellOrderList')).toHaveLength(loads)
  })

  // A bare Number() check would not do: it turns '' and '  ' into 0 and '1e2' into 100, all of
  // which would pass as amounts. The dialog has to stay open so the seller can correct the entry.
  it.each(['', '  ', '-1', 'abc', '1e2'])('a freight of "%s" is refused with "请输入金额" and nothing is sent', async (typed) => {
    const app = await openList(LIST, () => [row(5, { state: 1 })], { routes: { 'POST /order/OrderUpdateFlowMoney': { code: 0, data: 3 } } })
    await tapIn(app, 0, '修改运费')
    await app.type('freight-input', typed)
    await app.tap('确定修改')
    expect(app.toast()).toBe('请输入金额')
    expect(sent(app, '/order/OrderUpdateFlowMoney')).toHaveLength(0)
    expect(app.find('freight-dialog')).not.toBeNull()
  })

  // The reply's data is the new order amount: goods of 1.5 × 2 = 3 plus freight 0 gives 3. The row
  // is changed in place, so there is still one list request and the neighbouring row keeps its
  // freight of 10. The input is emptied so that the amount for one order does not appear in the
  // dialog of another.
  it('a freight of "0" is sent; the row shows it and the new amount at once, and the input is emptied', async () => {
    const app = await openList(LIST, () => [row(5, { state: 1 }), row(6, { state: 1 })], { routes: { 'POST /order/OrderUpdateFlowMoney': { code: 0, data: 3 } } })
    await tapIn(app, 1, '修改运费')
    await app.type('freight-input', '0')
    await app.tap('确定修改')
    expect(sent(app, '/order/OrderUpdateFlowMoney').map((r) => [r.encoding, r.body])).toEqual([['json', { orderId: 6, FlowMoney: '0' }]])
    expect([app.toast(), app.find('freight-dialog')]).toEqual(['修改成功', null])
    expect(listed(app)[1].textContent).toContain('运费：￥0')
    expect(listed(app)[1].textContent).toContain('实付款：￥3')
    expect(listed(app)[0].textContent).toContain('运费：￥10')
    expect(sent(app, '/order/getUserSellOrderList')).toHaveLength(1)
    await tapIn(app, 0, '修改运费')
    expect((app.find('freight-input') as HTMLInputElement).value).toBe('')
  })

  // The typed amount survives a refusal, so it can be corrected without being entered again. The
  // whole toast history is searched, which also catches a success message that was shown and then
  // replaced.
  it('a refused freight change leaves the dialog open with the amount; the backdrop closes it', async () => {
    const app = await openList(LIST, () => [row(5, { state: 1 })], { routes: { 'POST /order/OrderUpdateFlowMoney': { code: 1, msg: '不能修改' } } })
    await tapIn(app, 0, '修改运费')
    await app.type('freight-input', '8')
    await app.tap('确定修改')
    expect(app.toasts()).not.toContain('修改成功')
    expect(app.loading()).toBeNull()
    expect((app.find('freight-input') as HTMLInputElement).value).toBe('8')
    await app.tap('freight-backdrop')
    expect(app.find('freight-dialog')).toBeNull()
  })

  it('refusing a refund needs a reason, sends it encoded, and reloads after "操作成功"', async () => {
    const app = await openList(LIST, () => [row(8, { state: 6 })], { routes: { 'GET /order/OrderRefundAgree': { code: 0 } } })
    await tapIn(app, 0, '拒绝退款')
    await app.tap('确认')
    expect(app.toast()).toBe('退款理由不能为空')
    expect(app.find('refusal-input')).not.toBeNull()
    expect(sent(app, '/order/OrderRefundAgree')).toHaveLength(0)
    // Joined to the query unencoded, this reason would add a second type parameter and lose
    // everything after the #. Type 2 refuses the refund and type 1 agrees to it.
    await app.type('refusal-input', '已使用&type=1#')
    await app.tap('确认')
    expect(q(sent(app, '/order/OrderRefundAgree')[0])).toEqual({ orderId: '8', type: '2', reject: '已使用&type=1#' })
    // the fresh load's loading indicator takes the toast's place
    expect(app.toasts().at(-1)).toBe('操作成功')
    // The reload has happened without any time being advanced, unlike the refusal of a service
    // order, which waits a second.
    expect(q(sent(app, '/order/getUserSellOrderList')[1]).page).toBe('1')
  })

  // The answer is held back for 500 ms, so the second confirmation arrives while the first request
  // is pending. The question may be asked again; what must not repeat is the request and its
  // toast.
  it('agreeing to a refund asks first; a second answer while the first is under way sends nothing', async () => {
    const app = await openList(LIST, () => [row(8, { state: 6 })], { routes: { 'GET /order/OrderRefundAgree': delayed(500, { code: 0 }) } })
    await tapIn(app, 0, '同意退款')
    expect(app.modals()).toMatchObject([{ title: '提示', content: '确认同意退款吗？' }])
    await app.answerModal(true)
    await tapIn(app, 0, '同意退款')
    await app.answerModal(true)
    await app.advance(500)
    expect(sent(app, '/order/OrderRefundAgree').map(q)).toEqual([{ orderId: '8', type: '1', reject: '' }])
    expect(app.toasts().filter((t) => t === '操作成功')).toHaveLength(1)
  })

  it('a failed refund answer says "操作失败" and keeps the list', async () => {
    const app = await openList(LIST, () => [row(8, { state: 6 })], { routes: { 'GET /order/OrderRefundAgree': { code: 1, msg: 'no' } } })
    await tapIn(app, 0, '同意退款')
    await app.answerModal(true)
    expect(app.toast()).toBe('操作失败')
    expect(sent(app, '/order/getUserSellOrderList')).toHaveLength(1)
  })

  // Coming back without the flag leaves the single opening load. With it, page 1 is loaded again
  // under the type already chosen, and the flag returns to false so that the next show does not
  // reload once more.
  it('reloads from page 1 on the next show only when updataSellOrder asks, and sets it back', async () => {
    const app = await openList(LIST, () => [row(7)], { query: { startTab: '2' } })
    await app.open(SHIP, { id: '7' })
    await app.back()
    expect(sent(app, '/order/getUserSellOrderList')).toHaveLength(1)
    await app.open(SHIP, { id: '7' })
    app.set('updataSellOrder', true)
    await app.back()
    expect(q(sent(app, '/order/getUserSellOrderList')[1])).toMatchObject({ page: '1', type: '2' })
    expect(app.get('updataSellOrder')).toBe(false)
  })
})

describe('seller after-sale list', () => {
  // The list uses the same endpoint as the order list, but its tabs map differently: the first
  // sends 6 and position 2 sends 8. The row is given a service kind and a deposit on purpose, so
  // their absence from the text proves that this page leaves them out.
  it('opens on "退款中" with state 6, rows without kinds or freight; tabs send 7 and 8', async () => {
    const app = await openList(AFTER_SALE, () => [row(1, { state: 6, itemType: '3', deposit: 30 })])
    expect(q(sent(app, '/order/getUserSellOrderList')[0])).toEqual({ limit: '10', page: '1', type: '6', searchname: '' })
    expect(lit(app)).toEqual(['退款中'])
    const text = listed(app)[0].textContent!
    expect([text.includes('服务订单'), text.includes('运费'), text.includes('定金'), text.includes('￥1.5')]).toEqual([false, false, false, true])
    expect(buttons(app)).toEqual(['拒绝退款', '同意退款'])
    await app.tap('tab-item-2')
    expect(q(sent(app, '/order/getUserSellOrderList')[1]).type).toBe('8')
  })

  it('ships a paid service order too, and its "拒单" does nothing; no freight button', async () => {
    const app = await openList(AFTER_SALE, () => [row(2, { state: 2, itemType: '3' }), row(3, { state: 1 })])
    expect(buttons(app, 1)).toEqual([])
    await tapIn(app, 0, '拒单')
    expect([app.modals(), sent(app, '/pay/doRefund')]).toEqual([[], []])
    await tapIn(app, 0, '立即接单')
    // The same label acts differently here: it opens the shipping page with the order's id and
    // sends no OrderDeliver, whereas the order list sends that request directly.
    expect([app.stack().at(-1), app.query(), sent(app, '/order/OrderDeliver')]).toEqual(['pagesA/my/sell/shipGoods/shipGoods', { id: '2' }, []])
  })
})

/**
 * The amounts agree: 1.5 × 2 = 3 for the goods, plus 10 freight, makes 13. The visit fee of 60
 * differs from the price of 1.5, and the item id 41 from the order id 7, so a test can tell which
 * of each pair a page used. The refund texts are empty, which keeps their rows hidden by default.
 */
function detail(o: Record<string, unknown> = {}) {
  return {
    id: 7, orderCode: 'TO7', state: 3, itemType: '1', itemid: 41, sellName: '宁波五金机电城', buyName: '王先生', phone: '13800000001', address: '宁波市中山东路188号',
    orderItemImg: { url: '/g/1.png' }, goodsName: '不锈钢六角螺栓 M8', specifications: 'M8 碳钢', price: 1.5, visitMoney: 60, numbers: 2, money: 3, flowMoney: 10,
    logisticsType: 4, flowName: '顺丰速运', flowCode: 'SF123', dimItemDeposit: 0, totalMoney: 13, payType: 1, createTime: '2024-05-01 10:00:00',
    refund: '', refundLogisticsCode: '', reject: '', ...o,
  }
}
/**
 * The detail page is opened without the seller list beneath it, so a test about returning to the
 * list has to open both pages itself.
 */
async function openDetail(d: unknown, routes: Record<string, unknown> = {}) {
  const app = await start({ 'GET /order/getUserOrderDetails': { code: 0, data: d }, ...routes })
  await app.open(DETAIL, { id: '7' })
  return app
}
/**
 * Each row becomes a pair of its first two children. A copy button lies inside the second one,
 * which is why a tracking number reads 'SF123复制'.
 */
const labels = (app: Harness) => app.findAll('.soi-row').map((r) => [r.children[0].textContent!.trim(), r.children[1].textContent!.trim()])

describe('seller order detail', () => {
  it('shows the rows of goods shipped and paid, and copies the tracking number', async () => {
    const app = await openDetail(detail())
    expect(app.find('order-state')!.textContent).toBe('等待买家收货')
    // Comparing the full array checks the order of the rows and also that no refund or deposit row
    // slips in.
    expect(labels(app)).toEqual([
      ['商品金额', '￥3'], ['配送方式', '快递'], ['物流公司', '顺丰速运'], ['物流单号', 'SF123复制'], ['物流费用', '￥10'],
      ['实付款', '￥13'], ['订单编号', 'TO7'], ['下单时间', '2024-05-01 10:00:00'], ['支付方式', '微信'],
    ])
    expect(app.find('seller-buttons')).toBeNull()
    await app.tap('复制')
    expect(app.device.callsOf('setClipboard').map((c) => c.args[0])).toEqual(['SF123'])
    expect(app.toast()).toBe('复制成功')
    await app.tap('order-goods')
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/goodsInfo/type12Info/type12Info', { goodsid: '41' }])
  })

  // The service shows the visit fee of 60 in its goods block and opens by item id 41 under the
  // parameter id, where goods use goodsid. The delivery rows must be absent altogether, not merely
  // empty.
  it('a service order shows "服务订单" and its visit fee, no delivery rows, and opens the service', async () => {
    const app = await openDetail(detail({ itemType: '3', state: 2, flowName: '', flowCode: '', payType: 2 }))
    expect(app.text()).toContain('服务订单')
    expect(app.find('order-goods')!.textContent).toContain('￥60')
    expect(labels(app).map((l) => l[0])).toEqual(['商品金额', '实付款', '订单编号', '下单时间', '支付方式'])
    expect(labels(app).at(-1)).toEqual(['支付方式', '支付宝'])
    expect(app.findAll('[data-testid="seller-buttons"] button').map((b) => b.textContent)).toEqual(['拒单', '立即接单'])
    await app.tap('order-goods')
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesA/service/info/info', { id: '41' }])
  })

  // The sample still has payType 1, so the payment method is hidden because of the state and not
  // for want of data. The returned parcel and the shipped one both have a "物流单号" row; the first
  // copy button must yield YT9, not SF123.
  it('an unpaid order shows "待付款" and no payment method; refund texts show only when present', async () => {
    const app = await openDetail(detail({ state: 0, refund: '发错型号', refundLogisticsCode: 'YT9', reject: '已使用', dimItemDeposit: 30, orderItemImg: null }))
    const names = labels(app).map((l) => l[0])
    expect(names.slice(0, 3)).toEqual(['退款理由', '物流单号', '拒绝原因'])
    expect(names).toContain('待付款')
    expect(names).toContain('定金比例')
    expect(names).not.toContain('支付方式')
    expect(app.find('order-goods')!.querySelector('img')).toBeNull()
    await app.tap(app.findAll('.soi-copy')[0])
    expect(app.device.callsOf('setClipboard').map((c) => c.args[0])).toEqual(['YT9'])
  })

  it('loads on every show; a failed load lifts the veil and keeps what was shown', async () => {
    const app = await openDetail(detail())
    // Replacing the route on the running app lets the first load succeed and the one on return
    // fail, so the state text checked below can only come from the first.
    app.server.on('GET /order/getUserOrderDetails', httpStatus(500))
    await app.open(SHIP, { id: '7' })
    await app.back()
    expect(sent(app, '/order/getUserOrderDetails')).toHaveLength(2)
    expect(app.find('order-state')!.textContent).toBe('等待买家收货')

    // This second app has never loaded an order, so it shows that the page still draws its rows
    // when the very first load is refused.
    const failed = await start({ 'GET /order/getUserOrderDetails': { code: 1, msg: 'x' } })
    await failed.open(DETAIL, { id: '7' })
    await failed.advance(1000)
    expect(failed.topEl()!.querySelector('.page-loading, [data-testid="page-loading"]')).toBeNull()
    expect(failed.text()).toContain('商品金额')
  })

  it('answering a refund sets updataSellOrder and goes back a second later', async () => {
    const app = await start({ 'GET /order/getUserSellOrderList': { code: 0, data: [], count: 0 }, 'GET /order/getUserOrderDetails': { code: 0, data: detail({ state: 6 }) }, 'GET /order/OrderRefundAgree': { code: 0 } })
    // The list has to be opened first, so that going back has a page to reveal and that page can
    // react to the flag.
    await app.open(LIST)
    await app.open(DETAIL, { id: '7' })
    await app.tap('拒绝退款')
    await app.type('refusal-input', '不支持')
    await app.tap('确认')
    expect(q(sent(app, '/order/OrderRefundAgree')[0])).toEqual({ orderId: '7', type: '2', reject: '不支持' })
    // The flag is already set while the toast is showing, a second before the page closes. It must
    // be in place by the time the list is shown, or the list would keep its old rows.
    expect([app.toast(), app.get('updataSellOrder')]).toEqual(['操作成功', true])
    await app.advance(1000)
    expect(app.stack().at(-1)).toBe('pagesA/my/sell/sellList/sellList')
    // the list beneath reloads and sets the flag back
    expect(sent(app, '/order/getUserSellOrderList')).toHaveLength(2)
    expect(app.get('updataSellOrder')).toBe(false)
  })

  // The new amount is 3 + 17 = 20. Unlike the list, which edits its row in place, this page
  // fetches the order again, hence two detail requests.
  it('a freight change reloads the order and sets updataSellOrder', async () => {
    const app = await openDetail(detail({ state: 1 }), { 'POST /order/OrderUpdateFlowMoney': { code: 0, data: 20 } })
    await app.tap('修改运费')
    await app.type('freight-input', '17')
    await app.tap('确定修改')
    expect(sent(app, '/order/OrderUpdateFlowMoney')[0].body).toEqual({ orderId: 7, FlowMoney: '17' })
    expect([app.toast(), app.get('updataSellOrder'), sent(app, '/order/getUserOrderDetails').length]).toEqual(['修改成功', true, 2])
  })
})

describe('shipping', () => {
  // The reply takes 300 ms, so the second tap falls while the first request is pending and must be
  // dropped. The inputs are found by position: courier name first, tracking number second. The &,
  // # and space must arrive unchanged.
  it('sends both texts as typed, once however often tapped, then goes back', async () => {
    const app = await start({ 'GET /order/OrderDeliver': delayed(300, { code: 0 }) })
    await app.open(LIST)
    await app.open(SHIP, { id: '7' })
    await app.type(app.findAll('input')[0], '顺丰&速运')
    await app.type(app.findAll('input')[1], 'SF#1 2')
    await app.tap('立即发货')
    await app.tap('立即发货')
    expect(app.loading()).toBe('加载中')
    await app.advance(300)
    expect(sent(app, '/order/OrderDeliver').map(q)).toEqual([{ orderId: '7', flowName: '顺丰&速运', flowCode: 'SF#1 2' }])
    expect([app.toast(), app.get('updataSellOrder')]).toEqual(['发货成功', true])
    await app.advance(1000)
    expect(app.stack().at(-1)).toBe('pagesA/my/sell/sellList/sellList')
  })

  it('empty fields still ship; a failure says "发货失败" and stays', async () => {
    const app = await start({ 'GET /order/OrderDeliver': { code: 1, msg: 'x' } })
    await app.open(SHIP, { id: '7' })
    await app.tap('立即发货')
    expect(q(sent(app, '/order/OrderDeliver')[0])).toEqual({ orderId: '7', flowName: '', flowCode: '' })
    expect(app.toast()).toBe('发货失败')
    await app.advance(2000)
    // The wait is twice the delay after which a success goes back, so a late return would show.
    // The flag is undefined rather than false because a failed shipment never writes it.
    expect([app.stack().at(-1), app.get('updataSellOrder')]).toEqual(['pagesA/my/sell/shipGoods/shipGoods', undefined])
  })
})

describe('viewing bookings', () => {
  // Each booking is returned as JSON text, since the reply is a list of such texts and not of
  // objects.
  const booking = (o: Record<string, unknown>) => JSON.stringify({ itemId: 9001, itemName: '二手叉车', userName: '张先生', userPhone: '13900001111', ...o })

  // Of the five entries two survive: '{bad' does not parse, 5 is not text, and 'null' parses but
  // holds no record. Whitespace is stripped so the comparison does not depend on the page's
  // layout. Tapping the second phone must dial the second booking's number, which shows that
  // skipped entries do not shift the rows.
  it('lists each booking in the reply’s order, skipping one that can’t be read; the phone dials without opening anything', async () => {
    const app = await start({ 'GET /car/getSubscribeCarList': { code: 0, data: [booking({}), '{bad', 5, 'null', booking({ userName: '刘女士', userPhone: '13900002222' })] } })
    await app.open(BOOKINGS)
    const rows = app.findAll('[data-testid="booking"]').map((r) => r.textContent!.replace(/\s+/g, ''))
    expect(rows).toEqual(['二手叉车预约人：张先生联系电话：13900001111', '二手叉车预约人：刘女士联系电话：13900002222'])
    await app.tap(app.findAll('[data-testid="booking-call"]')[1])
    expect(app.device.callsOf('makePhoneCall').map((c) => c.args[0])).toEqual(['13900002222'])
    expect(app.stack().at(-1)).toBe('pagesA/my/sell/seeCarList/seeCarList')
    expect(app.find('nothing')).toBeNull()
  })

  // Both replies leave no rows, but only a list that was answered and is empty may show the
  // notice; after a failure it stays away, as nothing is known about the bookings.
  it.each([
    ['an empty list', { code: 0, data: [] }, true],
    ['a failed list', httpStatus(500), false],
  ])('%s lifts the veil', async (_n, reply, empty) => {
    const app = await start({ 'GET /car/getSubscribeCarList': reply })
    await app.open(BOOKINGS)
    await app.advance(1000)
    expect(app.topEl()!.querySelector('[data-testid="page-loading"]')).toBeNull()
    expect(!!app.find('nothing')).toBe(empty)
  })
})
