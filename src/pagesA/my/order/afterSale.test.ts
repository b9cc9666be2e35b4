/*
 * Drives the buyer's after-sale list, refund request and review screens through a mounted app
 * whose server replies come from a route table. A test opens a screen, taps or types, and then
 * compares the recorded requests, toasts, page stack or stored values. Routes are keyed by method
 * and path, while `sent` looks requests up by path alone. The screens are tied together by the
 * stored `updataOrder` flag: a successful request or review sets it, and the list reloads on its
 * next show and resets it. Delayed replies and the delayed step back move on only through
 * `app.advance`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, mountApp, type Harness, type RecordedRequest } from '../../../../test/harness'

afterEach(cleanup)

/**
 * Pages are opened with a leading slash, but `app.stack()` reports them without one, so the
 * expectations spell the page paths out instead of reusing these constants.
 */
const LIST = '/pagesA/my/order/afterSellList/afterSellList'
const REQUEST = '/pagesA/my/order/afterSell/afterSell'
const REVIEW = '/pagesA/my/order/raise/raise'

/**
 * Overrides are spread last and win over the defaults. The default state 8 is the refused refund,
 * the one that offers both "取消申请" and "重新申请".
 */
function row(id: number, o: Record<string, unknown> = {}) {
  return {
    id, orderCode: `TO${id}`, state: 8, itemType: '1', sellName: '宁波五金机电城', itemImg: '/g/1.png', itemName: '不锈钢六角螺栓 M8', modeName: 'M8 碳钢',
    modeMoney: 1.5, deposit: 0, itemNum: 2, flowMoney: 10, orderMoney: 13, ...o,
  }
}
/**
 * Recorded query values are texts, so a row with the number 9 as its id is expected as '9'.
 */
const q = (r: RecordedRequest) => r.query as Record<string, string>
const sent = (app: Harness, path: string) => app.server.to(path)

/**
 * Routes given by a test are spread after the defaults and replace one with the same key. The
 * token is stored before a test opens its screen.
 */
async function start(routes: Record<string, unknown> = {}) {
  const app = await mountApp({ routes: { 'GET /n/group/goods_list': { code: 0, data: [] }, 'GET /n/IM/CountMsg': { code: 0, data: 0 }, ...routes } })
  app.set('token', 'tk-1')
  return app
}
/**
 * The fixed reply ignores tab and page, so changing tabs brings the same rows again. A test about
 * paging passes its own handler under the same key, which replaces this one.
 */
async function openList(rows: unknown[], routes: Record<string, unknown> = {}) {
  const app = await start({ 'GET /order/getUserOrderList': { code: 0, data: rows, count: rows.length }, ...routes })
  await app.open(LIST)
  return app
}
const listed = (app: Harness) => app.findAll('[data-testid="trade-order"]')
const buttons = (app: Harness, i = 0) => Array.from(listed(app)[i].querySelectorAll('button')).map((b) => b.textContent!.trim())
/**
 * Searches row `i` alone and compares the whole trimmed label, so an equal label in another row is
 * not tapped by mistake.
 */
async function tapIn(app: Harness, i: number, text: string) {
  await app.tap(Array.from(listed(app)[i].querySelectorAll('button')).find((e) => e.textContent!.trim() === text)!)
}

describe('buyer after-sale list', () => {
  it('opens on "退款中" with state 6; the tabs send 7 and 8; rows show the buyer’s state texts', async () => {
    const app = await openList([row(1, { state: 6 }), row(2, { state: 7 }), row(3, { state: 8 })])
    expect(q(sent(app, '/order/getUserOrderList')[0])).toEqual({ limit: '10', page: '1', type: '6', searchname: '' })
    expect(listed(app).map((r) => r.querySelector('.tor__state')!.textContent)).toEqual(['退款中', '退款完成', '退款驳回'])
    // Of the three refund states only the refused one, 8, leaves the buyer something to do.
    expect([buttons(app, 0), buttons(app, 1), buttons(app, 2)]).toEqual([[], [], ['取消申请', '重新申请']])
    expect(listed(app)[0].textContent).not.toContain('运费')
    await app.tap('tab-item-1')
    await app.tap('tab-item-2')
    expect(sent(app, '/order/getUserOrderList').map((r) => q(r).type)).toEqual(['6', '7', '8'])
  })

  it('a page of 10 with a row the app can\'t read is skipped and leaves the list open: page 2 is asked', async () => {
    // Ten entries arrive but nine can be shown. If the nine were taken for a short page, the list
    // would end here and page 2 would not be requested.
    const page1 = [...Array.from({ length: 9 }, (_, i) => row(i + 1)), 'junk']
    const app = await openList([], {
      'GET /order/getUserOrderList': (r: RecordedRequest) => (q(r).page === '1' ? { code: 0, data: page1, count: 12 } : { code: 0, data: [row(20), row(21)], count: 12 }),
    })
    expect(listed(app)).toHaveLength(9)
    await app.reachBottom()
    expect(sent(app, '/order/getUserOrderList').map((r) => q(r).page)).toEqual(['1', '2'])
    // Nine readable rows plus two make 11. The list is over by either measure: page 2 is shorter
    // than ten, and 10 + 2 entries reach the count of 12.
    expect(listed(app)).toHaveLength(11)
    expect(app.text()).toContain('没有更多内容了')
  })

  it('"取消申请" withdraws at once, without a dialog, and loads again from the top', async () => {
    const app = await openList([row(3)], { 'POST /order/OrderConcelRefund': { code: 0 } })
    await tapIn(app, 0, '取消申请')
    expect(app.modals()).toEqual([])
    expect(sent(app, '/order/OrderConcelRefund').map((r) => [r.encoding, r.body])).toEqual([['json', { orderId: 3 }]])
    // Request 0 is the opening load, request 1 the reload after the withdrawal.
    expect(q(sent(app, '/order/getUserOrderList')[1]).page).toBe('1')
  })

  it.each([
    ['取消订单', 1, '确认取消订单吗？', '/order/OrderCancel'],
    ['确认收货', 3, '确认收货？', '/order/OrderConfirmReceipt'],
  ])('"%s" asks first, then sends the order, and a failure says "操作失败，请稍后重试"', async (text, state, question, path) => {
    // The state in the table makes the wanted button appear, and code 1 makes the server refuse
    // the action.
    const app = await openList([row(4, { state })], { [`GET ${path}`]: { code: 1, msg: 'x' } })
    await tapIn(app, 0, text)
    expect(app.modals()).toMatchObject([{ title: '提示', content: question }])
    // Declining must send nothing and leave the button usable, so the same button is tapped again
    // and confirmed.
    await app.answerModal(false)
    expect(sent(app, path)).toHaveLength(0)
    await tapIn(app, 0, text)
    await app.answerModal(true)
    expect(q(sent(app, path)[0])).toEqual({ orderId: '4' })
    expect(app.toast()).toBe('操作失败，请稍后重试')
    // A refused action does not reload: the opening load stays the only list request.
    expect(sent(app, '/order/getUserOrderList')).toHaveLength(1)
  })

  it('"立即付款" hands the order to the pay centre as {orderIds, orderMoney}', async () => {
    const app = await openList([row(12, { state: 1, orderMoney: '88.50' })])
    await tapIn(app, 0, '立即付款')
    // The amount is handed over as the reply gave it: '88.50' stays a text and keeps its last
    // zero.
    expect(app.get('payCenterData')).toEqual({ orderIds: [12], orderMoney: '88.50' })
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/payCenter/payCenter', { isCar: 'false' }])
  })

  it.each([
    ['重新申请', 8, 'pagesA/my/order/afterSell/afterSell'],
    ['申请售后', 2, 'pagesA/my/order/afterSell/afterSell'],
    ['立即评价', 4, 'pagesA/my/order/raise/raise'],
  ])('"%s" opens its screen with the order id', async (text, state, page) => {
    const app = await openList([row(9, { state })])
    await tapIn(app, 0, text)
    expect([app.stack().at(-1), app.query()]).toEqual([page, { id: '9' }])
  })

  it.each([
    ['确认收货', 2],
    ['再次购买', 5],
  ])('"%s" in state %i shows but does nothing', async (text, state) => {
    // The state decides, not the label: "确认收货" in state 3 asks and sends, as tested above, while
    // in state 2 it is inert.
    const app = await openList([row(9, { state })])
    // Counted after the opening load, so the comparison below catches a request to whatever path.
    const before = app.server.requests.length
    await tapIn(app, 0, text)
    expect([app.stack().at(-1), app.modals(), app.server.requests.length]).toEqual(['pagesA/my/order/afterSellList/afterSellList', [], before])
  })

  it('the goods block opens the buyer order detail; after a request it reloads from page 1 on its next show', async () => {
    const app = await openList([row(9)], { 'GET /order/getUserOrderDetails': { code: 0, data: {} }, 'GET /order/OrderRefund': { code: 0 } })
    await app.tap('trade-order-goods')
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesA/my/order/orderInfo/orderInfo', { id: '9' }])
    await app.back()
    // Looking at the detail leaves `updataOrder` unset, so coming back does not reload.
    expect(sent(app, '/order/getUserOrderList')).toHaveLength(1)
    await tapIn(app, 0, '重新申请')
    await app.type(app.findAll('input')[0], '发错型号')
    await app.tap('立即申请')
    // The request screen goes back 1000 ms after its success, and the list's show then finds the
    // flag set.
    await app.advance(1000)
    expect(app.stack().at(-1)).toBe('pagesA/my/order/afterSellList/afterSellList')
    expect(q(sent(app, '/order/getUserOrderList')[1])).toMatchObject({ page: '1', type: '6' })
    // The flag must be reset, or later shows would reload as well.
    expect(app.get('updataOrder')).toBe(false)
  })
})

/**
 * The detail reply names its fields differently from a list row, for example `goodsName`, `price`
 * and `numbers` for `itemName`, `modeMoney` and `itemNum`, so it needs its own builder.
 */
const detail = (o: Record<string, unknown> = {}) => ({
  id: 9, state: 3, itemType: '1', goodsName: '不锈钢六角螺栓 M8', specifications: 'M8 碳钢', price: 1.5, visitMoney: 60, numbers: 2, orderItemImg: { url: '/g/1.png' }, ...o,
})

describe('after-sale request', () => {
  // A service order (itemType '3') shows `visitMoney`, 60, instead of the unit price 1.5. A record
  // that is no object still draws the item, with a bare "￥".
  it.each([
    ['goods', detail(), ['M8 碳钢', '￥1.5', 'x2']],
    ['a service order', detail({ itemType: '3' }), ['服务订单', '￥60']],
    ['a record of the wrong shape', 'x', ['￥']],
  ])('shows the item of %s', async (_n, data, texts) => {
    const app = await start({ 'GET /order/getUserOrderDetails': { code: 0, data } })
    await app.open(REQUEST, { id: '9' })
    expect(q(sent(app, '/order/getUserOrderDetails')[0])).toEqual({ id: '9' })
    for (const t of texts) expect(app.find('order-item')!.textContent).toContain(t)
  })

  it('needs a reason; sends it encoded with an empty tracking number, once, and goes back after "申请成功"', async () => {
    // The 200 ms delay keeps the first send running while the second tap arrives.
    const app = await start({ 'GET /order/getUserOrderDetails': { code: 0, data: detail() }, 'GET /order/OrderRefund': delayed(200, { code: 0 }) })
    await app.open(REQUEST, { id: '9' })
    await app.tap('立即申请')
    expect(app.toast()).toBe('请输入退款理由')
    expect(sent(app, '/order/OrderRefund')).toHaveLength(0)
    // "&" and "#" would cut the query short if the reason went into the address unencoded.
    await app.type(app.findAll('input')[0], '尺寸&不对#退')
    await app.tap('立即申请')
    await app.tap('立即申请')
    await app.advance(200)
    expect(sent(app, '/order/OrderRefund').map(q)).toEqual([{ orderId: '9', refund: '尺寸&不对#退', refundLogisticsCode: '' }])
    expect([app.toast(), app.get('updataOrder')]).toEqual(['申请成功', true])
    await app.advance(1000)
    // The request screen was opened straight from the start, so the page beneath it is the first
    // tab.
    expect(app.stack().at(-1)).toBe('pages/tabbar/tabbar-1/tabbar-1')
  })

  it('a failed load only lifts the veil; a failed send says "申请失败" and keeps the texts', async () => {
    const app = await start({ 'GET /order/getUserOrderDetails': { code: 1, msg: 'x' }, 'GET /order/OrderRefund': { code: 1, msg: 'x' } })
    await app.open(REQUEST, { id: '9' })
    await app.advance(600)
    expect(app.topEl()!.querySelector('[data-testid="page-loading"]')).toBeNull()
    await app.type(app.findAll('input')[0], '不想要了')
    await app.type(app.findAll('input')[1], 'SF1')
    await app.tap('立即申请')
    // The second input is the tracking number, sent as `refundLogisticsCode`.
    expect(q(sent(app, '/order/OrderRefund')[0])).toEqual({ orderId: '9', refund: '不想要了', refundLogisticsCode: 'SF1' })
    expect(app.toast()).toBe('申请失败')
    expect(app.findAll('input').map((i) => (i as HTMLInputElement).value)).toEqual(['不想要了', 'SF1'])
    // Without a success the flag is not written, so the list has no reason to reload.
    expect(app.get('updataOrder')).toBeUndefined()
  })
})

describe('review', () => {
  // Builds the stored address from the picked file's name, 'a' giving '/files/a.png', so the body
  // below shows which picture stands where.
  const stored = (req: RecordedRequest) => ({ code: 0, data: `/files/${(req.body as { file: string }).file.replace(/\W/g, '')}.png` })

  it('needs a text; sends the pictures’ addresses in the uploader’s order, form-encoded, and goes back after "评价成功"', async () => {
    const app = await start({ 'GET /order/getUserOrderDetails': { code: 0, data: detail({ state: 4 }) }, 'POST /order/appOrderRaise': { code: 0 }, 'POST /upload': stored })
    app.device.answers.chooseImage = async () => [{ path: 'a', size: 1 }, { path: 'b', size: 1 }]
    await app.open(REVIEW, { id: '9' })
    expect(app.text()).toContain('上传图片（最多6张）')
    await app.tap('立即评价')
    expect(app.toast()).toBe('请输入评价内容')
    await app.type('review-content', '质量好&发货快')
    await app.tap('img-add')
    await app.tap('立即评价')
    const [req] = sent(app, '/order/appOrderRaise')
    // The form carries the picture addresses as one JSON text in `imgurl`, not as repeated fields.
    expect([req.encoding, req.body]).toEqual(['form', { orderId: '9', imgurl: JSON.stringify(['/files/a.png', '/files/b.png']), content: '质量好&发货快' }])
    expect([app.toast(), app.get('updataOrder')]).toEqual(['评价成功', true])
  })

  it.each([
    [{ code: 0 }, '评价成功'],
    [{ code: 1, msg: 'x' }, '评价失败'],
  ])('without pictures sends an empty list; reply %j says "%s"', async (reply, toast) => {
    const app = await start({ 'GET /order/getUserOrderDetails': { code: 0, data: detail({ state: 4 }) }, 'POST /order/appOrderRaise': reply })
    await app.open(REVIEW, { id: '9' })
    await app.type('review-content', '好')
    await app.tap('立即评价')
    // With no pictures `imgurl` is still sent, as the text '[]'.
    expect(sent(app, '/order/appOrderRaise')[0].body).toEqual({ orderId: '9', imgurl: '[]', content: '好' })
    expect(app.toast()).toBe(toast)
  })
})
