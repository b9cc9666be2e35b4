/*
 * Tests the pay centre at two levels. The pure rules of `pay.ts` are called directly with tables
 * of inputs, while the screen and paying tests drive the page in a mounted app whose server and
 * phone answers are scripted. `openPay` stores a hand-over, opens the page and records in the
 * shared `base` how many toasts already existed. A test must therefore go through `openPay` before
 * it reads `newToasts`. The other helpers read rendered nodes by test id or filter the recorded
 * requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, type Harness } from '../../../test/harness'
import { homeRoutes } from '../../../test/homeFixture'
import { clockFields, parseServerTime, readHandover, secondsLeft } from './pay'

afterEach(cleanup)

const PAY = '/pages/payCenter/payCenter'
/**
 * No leading slash, unlike `PAY`: `app.stack()` lists paths without it, which is why a later test
 * compares with `PAY.slice(1)`.
 */
const SUCCESS = 'pages/payCenter/paySuss/paySuss'
/**
 * The final price of 28 differs from the 30.00 in the default query, so the button's figure tells
 * which source was used.
 */
const SUMMARY = { id: 1, orderNo: 'NO1', totalPrice: 20, mallPrice: 8, finalPrice: 28, orderType: '2' }
const WX_DATA = { prepayid: 'p1', sign: 's' }

async function openPay(o: { handover?: unknown; query?: Record<string, unknown>; routes?: Record<string, unknown>; payment?: 'ok' | 'fail' } = {}) {
  // `'handover' in o` rather than `??` lets a test pass `undefined` explicitly and get an absent
  // hand-over instead of the default list. `o.routes` is spread last, so a test's reply replaces
  // the default one under the same key.
  const app = await mountApp({
    storage: { token: 'tk', payCenterData: 'handover' in o ? o.handover : ['NO1', 'NO2'] },
    routes: {
      ...homeRoutes(),
      'POST /n/order/getOrderByCode': { code: 0, data: SUMMARY },
      'POST /pay/AppwxPay': { code: 0, data: WX_DATA },
      'POST /pay/zfbPay': { code: 0, data: 'out_trade_no=t1&sign=x' },
      ...o.routes,
    },
    // The phone reports a failed payment as a result with `ok: false`, not as a rejected promise.
    device: (d) => (d.answers.payment = async () => (o.payment === 'fail' ? { ok: false, errMsg: 'requestPayment:fail' } : { ok: true, value: {} })),
  })
  // Counted after mounting and before opening, so toasts raised while the page opens still count
  // as new.
  base = app.toasts().length
  await app.open(PAY, o.query ?? { hjMoney: '30.00', isCar: 'true' })
  return app
}
/**
 * Declared below `openPay`, which is fine because that function runs only once the tests start,
 * after the module has been evaluated.
 */
let base = 0
const newToasts = (app: Harness) => app.toasts().slice(base)
/**
 * White space is stripped so that the expected text does not depend on the template's spacing.
 */
const clock = (app: Harness) => app.find('pay-clock')?.textContent?.replace(/\s/g, '')
const payButton = (app: Harness) => app.find('pay')?.textContent
const payRequests = (app: Harness) => app.server.requests.filter((r) => r.path.startsWith('/pay/'))

describe('pay centre: rules', () => {
  it.each([
    [['NO1', 'NO2'], { orderIds: ['NO1', 'NO2'], first: 'NO1', money: null }],
    [{ orderIds: [5], orderMoney: 12.5 }, { orderIds: [5], first: null, money: '12.5' }],
    [{ orderIds: [5] }, { orderIds: [5], first: null, money: null }],
    [[], null],
    [['NO1', ''], null],
    [[{ no: 1 }], null],
    [{ orderIds: 'NO1' }, null],
    ['NO1', null],
    [undefined, null],
  ])('hand-over %j names %j', (v, want) => {
    // Order ids keep their type (5 stays a number) while the amount becomes text (12.5 gives
    // '12.5'). One empty or unreadable entry rejects the whole list rather than being dropped.
    expect(readHandover(v)).toEqual(want)
  })

  it.each([
    ['2026-03-08 09:05:07', new Date(2026, 2, 8, 9, 5, 7).getTime()],
    ['2026-3-8 9:05:07', new Date(2026, 2, 8, 9, 5, 7).getTime()],
    ['2026-02-30 10:00:00', null],
    ['2026-13-01 10:00:00', null],
    ['2026-03-08', null],
    ['yesterday', null],
    ['', null],
    [20260308, null],
  ])('the server time %j reads as %j', (text, want) => {
    // 30 February would roll over to 2 March, so its month no longer matches and the result is
    // null. The valid rows build their expectation from local date fields, as the parser does, so
    // they do not depend on the time zone.
    expect(parseServerTime(text)).toBe(want)
  })

  it.each([
    [1799, '29', '59'],
    [1169.4, '19', '29'],
    [59.99, '00', '59'],
    [9, '00', '09'],
    // an hour and more ahead: only the minutes within the hour
    [3600 + 125, '02', '05'],
    [0, '00', '00'],
    [-5, '00', '00'],
  ])('%d seconds show as %s:%s', (total, min, sec) => {
    // Traced for 1169.4: 19 whole minutes take 1140, and the 29.4 left is cut to 29. For 3725, one
    // hour is removed first and 125 gives 02 and 05.
    expect(clockFields(total)).toEqual({ min, sec })
  })

  it('the seconds left count from the creation time; an unreadable one counts as none', () => {
    const now = new Date(2026, 2, 8, 10, 10, 30, 500).getTime()
    expect(secondsLeft('2026-03-08 10:00:00', now)).toBeCloseTo(1800 - 630.5, 5)
    // The `T` separator is accepted, but the text after the seconds breaks the match, so the full
    // 1800 is returned.
    expect(secondsLeft('2026-03-08T10:00:00Z-ish', now)).toBe(1800)
    expect(secondsLeft(undefined, now)).toBe(1800)
  })
})

describe('pay centre: screen', () => {
  it('shows the first order’s summary and counts down from 1800 without a creation time', async () => {
    const app = await openPay()
    const sent = app.server.last('/n/order/getOrderByCode')!
    expect([sent.encoding, sent.body]).toEqual(['form', { code: 'NO1' }])
    expect(app.find('goods-price')!.textContent).toBe('￥20.00')
    expect(app.find('freight')!.textContent).toContain('￥8.00')
    expect(payButton(app)).toBe('微信支付￥28.00')
    // The clock stays at zero until its first tick; one second later 1799 seconds are left, hence
    // 29:59.
    expect(clock(app)).toBe('支付剩余时间：00:00:00')
    await app.advance(1000)
    expect(clock(app)).toBe('支付剩余时间：00:29:59')
  })

  it('an order created 630 s ago first reads 00:19:29; a self pick-up shows no freight', async () => {
    // Set before the page opens: 10:10:30 is 630 s after creation, so 1170 s remain, and the first
    // tick brings 1169, shown as 19:29.
    vi.setSystemTime(new Date(2026, 2, 8, 10, 10, 30))
    const app = await openPay({ query: { hjMoney: '30', downtimenum: '2026-03-08 10:00:00' }, routes: { 'POST /n/order/getOrderByCode': { code: 0, data: { ...SUMMARY, orderType: 1 } } } })
    await app.advance(1000)
    expect(clock(app)).toBe('支付剩余时间：00:19:29')
    expect(app.find('freight')).toBeNull()
  })

  it('an order older than 30 minutes ends at the first tick and the button refuses', async () => {
    vi.setSystemTime(new Date(2026, 2, 8, 11, 0, 0))
    const app = await openPay({ query: { hjMoney: '30', downtimenum: '2026-03-08 10:00:00' } })
    await app.advance(1000)
    expect(newToasts(app)).toEqual(['订单支付超时'])
    expect(clock(app)).toBe('支付剩余时间：00:00:00')
    // Five more seconds must add no second toast, so the countdown has to stop once it has ended.
    await app.advance(5000)
    expect(newToasts(app)).toEqual(['订单支付超时'])
    await app.tap('pay')
    expect(app.toast()).toBe('订单支付超时')
    expect(payRequests(app)).toEqual([])
  })

  it('leaving before the end stops the clock: no timeout toast shows later', async () => {
    const app = await openPay()
    await app.advance(3000)
    await app.back()
    // Long enough for a countdown still running to reach its end and show the toast.
    await app.advance(1800 * 1000)
    expect(newToasts(app)).not.toContain('订单支付超时')
  })

  it.each([
    ['fails', httpStatus(500)],
    ['is refused', { code: 1, msg: 'x' }],
    ['carries no record', { code: 0, data: 'x' }],
  ])('a summary that %s leaves the rows at "￥" and the opener’s amount on the button', async (_n, reply) => {
    const app = await openPay({ routes: { 'POST /n/order/getOrderByCode': reply } })
    expect(app.find('goods-price')!.textContent).toBe('￥')
    expect(payButton(app)).toBe('微信支付￥30.00')
  })

  it.each([
    ['absent', undefined],
    ['an empty list', []],
    ['a text', 'NO1'],
    ['a record without orders', { orderMoney: 3 }],
  ])('a hand-over that is %s shows the empty state and sends nothing', async (_n, handover) => {
    const app = await openPay({ handover })
    expect(app.text()).toContain('暂无数据')
    expect(app.find('pay')).toBeNull()
    // Only the summary and payment paths are checked, so requests to other paths do not matter
    // here.
    expect(app.server.requests.filter((r) => r.path.startsWith('/pay/') || r.path === '/n/order/getOrderByCode')).toEqual([])
  })

  it('the object form sends no summary, shows its own amount and pays its order ids', async () => {
    // The empty query leaves the hand-over as the only possible source of 15.00.
    const app = await openPay({ handover: { orderIds: [77], orderMoney: '15.00' }, query: {} })
    expect(app.server.to('/n/order/getOrderByCode')).toEqual([])
    expect(payButton(app)).toBe('微信支付￥15.00')
    await app.tap('pay')
    expect(app.server.last('/pay/AppwxPay')!.body).toEqual({ orderIds: [77] })
  })

  it('without any amount the button shows the method and "￥", and the payment still goes', async () => {
    const app = await openPay({ query: {}, routes: { 'POST /n/order/getOrderByCode': httpStatus(500) } })
    expect(payButton(app)).toBe('微信支付￥')
    await app.tap('pay')
    // An absent amount is not a zero amount, so it must not trigger the zero-fee refusal.
    expect(payRequests(app)).toHaveLength(1)
  })
})

describe('pay centre: paying', () => {
  it.each([
    ['微信支付', 'wxpay', '/pay/AppwxPay', WX_DATA],
    ['支付宝支付', 'alipay', '/pay/zfbPay', 'out_trade_no=t1&sign=x'],
  ])('%s: the data goes to the phone unchanged; success replaces the pay centre by the result with the amount', async (name, provider, path, data) => {
    const app = await openPay()
    // WeChat pay is preselected; only the other method needs a tap first.
    if (provider === 'alipay') await app.tap('choose-alipay')
    expect(payButton(app)).toBe(`${name}￥28.00`)
    await app.tap('pay')
    const sent = app.server.last(path)!
    expect([sent.method, sent.encoding, sent.body]).toEqual(['POST', 'json', { orderIds: ['NO1', 'NO2'] }])
    expect(app.device.callsOf('requestPayment').map((c) => c.args)).toEqual([[provider, data]])
    // The pay centre is gone from the stack, so going back from the result cannot reopen it.
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1', SUCCESS])
    // the amount travels as the server gave it; only its display has two decimals
    expect(app.query()).toEqual({ sum: '28' })
    expect(app.text()).toContain('支付成功！')
    expect(app.find('paid-sum')!.textContent).toBe('实付：￥28.00')
    expect(app.get('updataOrder')).toBe(true)
  })

  it.each([
    ['0.00', '0.00'],
    ['0', '0'],
  ])('an amount of %s says "支付费用不能为0哦" and asks nothing', async (_n, money) => {
    // The query still carries 30.00, so a zero from the summary must count as the amount and not
    // fall back to the query's.
    const app = await openPay({ routes: { 'POST /n/order/getOrderByCode': { code: 0, data: { ...SUMMARY, finalPrice: money } } } })
    await app.tap('pay')
    expect(app.toast()).toBe('支付费用不能为0哦')
    expect(payRequests(app)).toEqual([])
  })

  it.each([
    ['a failed request', httpStatus(500)],
    ['a refusal', { code: 1, msg: 'x' }],
    ['empty data', { code: 0, data: '' }],
    ['no data', { code: 0 }],
  ])('%s says "支付失败，请稍后重试" and the buyer may pay again', async (_n, reply) => {
    const app = await openPay({ routes: { 'POST /pay/AppwxPay': reply } })
    await app.tap('pay')
    // a failed transfer's "请求错误" of the request layer comes after it and takes its place
    expect(newToasts(app)).toEqual('status' in (reply as object) ? ['支付失败，请稍后重试', '请求错误'] : ['支付失败，请稍后重试'])
    expect(app.device.callsOf('requestPayment')).toEqual([])
    // The second request proves that whatever blocks double taps is released after a failure.
    await app.tap('pay')
    expect(payRequests(app)).toHaveLength(2)
  })

  it('a payment the phone reports failed shows nothing and leaves the buyer to pay again', async () => {
    const app = await openPay({ payment: 'fail' })
    await app.tap('pay')
    expect(app.stack().at(-1)).toBe(PAY.slice(1))
    expect(newToasts(app)).toEqual([])
    await app.tap('pay')
    expect(app.device.callsOf('requestPayment')).toHaveLength(2)
  })

  it('a double tap asks for one payment and starts it once', async () => {
    const app = await openPay({ routes: { 'POST /pay/AppwxPay': delayed(300, { code: 0, data: WX_DATA }) } })
    // Neither click is awaited, so the second falls while the first request, delayed by 300 ms, is
    // still open.
    app.click(app.find('pay')!)
    app.click(app.find('pay')!)
    await app.advance(400)
    expect(payRequests(app)).toHaveLength(1)
    expect(app.device.callsOf('requestPayment')).toHaveLength(1)
  })

  it('the result’s buttons: "查看订单" opens the paid orders, "返回首页" the home tab', async () => {
    const app = await openPay()
    await app.tap('pay')
    await app.tap('to-orders')
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesA/my/order/orderList/orderList', { startTab: '2' }])
    // The result page stays beneath the order list, so its second button can be tapped after going
    // back.
    await app.back()
    await app.tap('to-home')
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1'])
  })
})
