/*
 * Drives the refund form of order 31 from its load to the sent request, against canned replies.
 * openRefund stacks the form on the city page, which is where a successful request returns to;
 * choose fills the two rows that open a sheet, and sends reads the posts logged so far. The cases
 * cover the display, the checks on an incomplete form, repeated taps, and what a refusal or a
 * failed load leaves usable.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, mountApp, type Harness } from '../../../test/harness'

afterEach(cleanup)

const PAGE = '/pagesA/refund/refund'
/**
 * The figures agree: 3 pieces at 8.5 make 25.50. finalPrice is text, so its last zero survives on
 * screen, while the numeric price shows as 8.5. spec2 is a JSON list inside a text and is shown
 * joined, as "M6/碳钢".
 */
const ORDER = {
  id: 31, orderNo: 'MX31', isPay: 1, finalPrice: '25.50',
  list: [{ count: 3, exist: true, goods: { goodsMasterImg: '/g/1.png', name: '不锈钢螺栓' }, sku: { spec2: '["M6","碳钢"]', price: 8.5 } }],
}

async function openRefund(routes: Record<string, unknown> = {}) {
  const app = await mountApp({
    routes: { 'GET /n/group/goods_list': { code: 0, data: [] }, 'GET /n/order/orderInfo/31': { code: 0, data: ORDER }, 'POST /n/order/rePay': { code: 0 }, ...routes },
  })
  // Stored before either page opens, so their loads already find a token.
  app.set('token', 'tk-1')
  await app.open('/pages/city/city')
  await app.open(PAGE, { id: '31' })
  return app
}
const rowText = (app: Harness, id: string) => app.find(id)!.querySelector('.row__value')!.textContent
async function choose(app: Harness, row: 'refund-type' | 'refund-reason', text: string) {
  await app.tap(row)
  await app.tap(text)
}
const sends = (app: Harness) => app.server.to('/n/order/rePay')

describe('refund request', () => {
  it('shows the order’s lines and amount', async () => {
    const app = await openRefund()
    const line = app.find('refund-line')!.textContent!
    for (const part of ['不锈钢螺栓', 'M6/碳钢', '小计', '￥8.5', 'x3', '￥25.50']) expect(line).toContain(part)
    expect(app.find('refund-amount')!.textContent).toBe('￥25.50')
    expect(app.server.last('/n/order/orderInfo/31')!.query).toEqual({})
  })

  // The form is checked in the order type, reason, description, and only the first gap is named:
  // with all three missing the toast asks for the type.
  it.each([
    ['nothing chosen', [], '', '请选择退款类型'],
    ['no type', [['refund-reason', '缺货']], 'x', '请选择退款类型'],
    ['no reason', [['refund-type', '退款']], 'x', '请选择退款原因'],
    ['no description', [['refund-type', '退款'], ['refund-reason', '缺货']], '', '请输入退款详情'],
  ] as const)('with %s "提交" says so and sends nothing', async (_, choices, text, toast) => {
    const app = await openRefund()
    for (const [row, entry] of choices) await choose(app, row, entry)
    if (text) await app.type('refund-text', text)
    await app.tap('refund-submit')
    expect(app.toast()).toBe(toast)
    expect(sends(app)).toHaveLength(0)
  })

  it('sends the reason’s text and the type’s number, the description as typed, once, then goes back after 1500 ms', async () => {
    const app = await openRefund({ 'POST /n/order/rePay': delayed(100, { code: 0 }) })
    await choose(app, 'refund-type', '退货退款')
    await choose(app, 'refund-reason', '我不想要了')
    await choose(app, 'refund-reason', '拍多了')
    expect([rowText(app, 'refund-type'), rowText(app, 'refund-reason')]).toEqual(['退货退款', '拍多了'])
    // Three spaces count as a description and are sent untrimmed.
    await app.type('refund-text', '   ')
    // The button is looked up once and clicked twice with no wait between, so the second click
    // arrives before the screen can redraw. A guard that relied on a redrawn button would let two
    // requests out.
    const submit = app.find('refund-submit')!
    app.click(submit)
    app.click(submit)
    await app.advance(100)
    expect(app.toast()).toBe('申请成功')
    // This tap falls into the 1500 ms between success and going back; the form must stay closed to
    // sending for that time too.
    await app.tap('refund-submit')
    expect(sends(app)).toHaveLength(1)
    // orderId is the text '31' from the page's query, not the number 31 of the loaded order. The
    // reason goes out as its label, the type as a number.
    expect([sends(app)[0].encoding, sends(app)[0].body]).toEqual(['json', { orderId: '31', reason: '拍多了', remark: '   ', type: 2 }])
    await app.advance(1499)
    expect(app.stack().at(-1)).toBe('pagesA/refund/refund')
    await app.advance(1)
    expect(app.stack().at(-1)).toBe('pages/city/city')
  })

  it('closing a sheet keeps the choice; a refusal keeps the form and lets it be sent again', async () => {
    const app = await openRefund({ 'POST /n/order/rePay': { code: 1, msg: 'no' } })
    await choose(app, 'refund-type', '退款')
    await app.tap('refund-type')
    await app.tap('sheet-close')
    expect(rowText(app, 'refund-type')).toBe('退款')
    await app.tap('refund-reason')
    await app.tap('sheet-close')
    // Closing the sheet without ever choosing leaves the placeholder.
    expect(rowText(app, 'refund-reason')).toBe('请选择')
    await choose(app, 'refund-reason', '缺货')
    await app.type('refund-text', '没货')
    await app.tap('refund-submit')
    expect(app.toast()).toBe('操作失败，请稍后重试')
    await app.tap('refund-submit')
    // After a refusal the next tap sends again, unlike after a success.
    expect(sends(app)).toHaveLength(2)
    expect(app.stack().at(-1)).toBe('pagesA/refund/refund')
  })

  it('a failed load toasts, shows "￥" alone, and the form can still be sent with the queried id', async () => {
    const app = await openRefund({ 'GET /n/order/orderInfo/31': { code: 1, msg: 'no' } })
    expect(app.toast()).toBe('操作失败，请稍后重试')
    expect(app.find('refund-amount')!.textContent).toBe('￥')
    await choose(app, 'refund-type', '退款')
    await choose(app, 'refund-reason', '缺货')
    await app.type('refund-text', '没货')
    await app.tap('refund-submit')
    // The order never loaded, so the id can only come from the query.
    expect(sends(app)[0].body).toMatchObject({ orderId: '31' })
  })
})
