/*
 * Runs order confirmation in a mounted app, from the lines stored under comOrderList to the order
 * numbers left under payCenterData for the pay centre. openConfirm seeds storage and routes, and a
 * test overrides just what it is about. The screen starts in mode 1, self pick-up, which needs a
 * date and a phone; tests about other matters tap mode-2, delivery, where an address is enough.
 * The address list hands its choice back through the storage key selectOrderAddress, which the
 * tests set by hand before going back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, noReply, type Harness } from '../../../../test/harness'
import { homeRoutes } from '../../../../test/homeFixture'

afterEach(cleanup)

const CONFIRM = '/pages/goodsInfo/orderConfirm/orderConfirm'
const PAY = 'pages/payCenter/payCenter'
const ADDRESS_LIST = 'pagesA/my/address/list/list'

/**
 * There is no maxCount here, so the line has no stock limit. The price 0.1 exposes rounding: 0.1 *
 * 3 is 0.30000000000000004 in floating point, yet the screen must show 0.30.
 */
const buyNow = (over: Record<string, unknown> = {}) => ({
  skuId: 71, shopId: 4, goodsId: 7, count: 3, shopName: '甬城五金', goodsImg: '/g/7.png', goodsName: '螺栓', skuName: 'a@["深红","XL"]@c', skuPrice: 0.1, ...over,
})
/**
 * Unlike a buy-now line, this one carries a stock limit of 5.
 */
const cartLine = (over: Record<string, unknown> = {}) => ({ ...buyNow(), id: 1, maxCount: 5, exist: true, type: 1, isSelect: true, ...over })
/**
 * The default is the second row on purpose: a screen that just took the first would show 工业路1号 and
 * fail.
 */
const ADDRESSES = [
  { id: 11, isDefault: 0, areaName: '浙江省/宁波市/鄞州区', addressDetails: '工业路1号', name: '王', mobile: '13800000001' },
  { id: 12, isDefault: 1, areaName: '浙江省/宁波市/海曙区', addressDetails: '中山路2号', name: '李', mobile: '13800000002' },
]

/**
 * Lines are looked up with "in", not "??", so that a test can pass undefined and really leave the
 * hand-over absent.
 */
async function openConfirm(o: { lines?: unknown; query?: Record<string, unknown>; routes?: Record<string, unknown>; storage?: Record<string, unknown> } = {}) {
  let n = 0
  const app = await mountApp({
    storage: { token: 'tk', comOrderList: 'lines' in o ? o.lines : [buyNow()], ...o.storage },
    routes: {
      ...homeRoutes(),
      'GET /n/address/list': { code: 0, data: ADDRESSES },
      'GET /n/shop/4': { code: 0, data: { code: 0, data: { id: 4, address: '宁波市工业路1号' } } },
      'PUT /n/order': () => ({ code: 0, data: `NO${++n}` }),
      ...o.routes,
    },
  })
  await app.open(CONFIRM, o.query)
  return app
}
/**
 * Only the top screen is searched, and a veil that is already fading out counts as lifted.
 */
const veilUp = (app: Harness) => !!app.topEl()?.querySelector('[data-testid="page-loading"]:not(.page-loading--fading)')
const confirmLines = (app: Harness) => app.findAll('[data-testid="confirm-line"]')
const total = (app: Harness) => app.find('confirm-total')?.textContent
const orders = (app: Harness) => app.server.to('/n/order').map((r) => r.body)
// the picker opens at today: the day it is confirmed on is the one chosen
async function chooseDate(app: Harness) {
  // Months count from 0, so this is 5 January and the picker yields 2027-01-05.
  vi.setSystemTime(new Date(2027, 0, 5, 10, 0, 0))
  await app.tap('pick-date')
  // The button belongs to the picker library, so it is found by the library's class in the whole
  // document.
  await app.tap(document.querySelector<HTMLElement>('.van-picker__confirm')!)
}

describe('order confirmation: lines, address and shop', () => {
  it('shows each line with its labels, subtotal and the total, the default address and the shop’s address', async () => {
    const app = await openConfirm({ lines: [buyNow(), buyNow({ skuId: 72, count: 1, skuPrice: 2.5 })] })
    expect(veilUp(app)).toBe(false)
    const first = confirmLines(app)[0].textContent!
    for (const t of ['甬城五金', '螺栓', '深红/XL', '￥0.1', '共3件', '小计：', '￥0.30']) expect(first).toContain(t)
    // 3 × 0.1 plus 1 × 2.5 makes 2.80.
    expect(total(app)).toBe('￥2.80')
    expect(app.server.last('/n/shop/4')!.query).toEqual({ id: '4' })
    expect(app.find('shop-address')!.textContent).toBe('宁波市工业路1号')
    expect(app.find('pick-date')!.textContent).toContain('请选择时间')
    await app.tap('mode-2')
    expect(app.find('receiving-address')!.textContent).toContain('浙江省宁波市海曙区中山路2号')
    expect(app.find('receiving-address')!.textContent).toContain('李 13800000002')
  })

  // Both cases expect 中山路2号, once as the first row with no default marked and once as the second
  // row, whose isDefault is the text '1'.
  it.each([
    ['no default row: the first', [{ ...ADDRESSES[1], isDefault: 0 }, ADDRESSES[0]], '中山路2号'],
    ['a default given as text', [ADDRESSES[0], { ...ADDRESSES[1], isDefault: '1' }], '中山路2号'],
  ])('the chosen address with %s', async (_n, rows, shown) => {
    const app = await openConfirm({ routes: { 'GET /n/address/list': { code: 0, data: rows } } })
    await app.tap('mode-2')
    expect(app.find('receiving-address')!.textContent).toContain(shown)
  })

  it('takes the address handed back by the list on every show, empties the key, and keeps mode, date and phone', async () => {
    const app = await openConfirm()
    await chooseDate(app)
    await app.type('contact-phone', '139')
    await app.tap('mode-2')
    await app.tap('receiving-address')
    expect([app.stack().at(-1), app.query()]).toEqual([ADDRESS_LIST, { isSelect: 'true' }])
    app.set('selectOrderAddress', ADDRESSES[0])
    // Counted before going back, so it already includes the address list's own request; an equal
    // count afterwards shows that a handed-back address spares the confirmation a reload.
    const asked = app.server.to('/n/address/list').length
    await app.back()
    // Left in place, the same choice would be applied again on the next show.
    expect(app.get('selectOrderAddress')).toBe('')
    expect(app.server.to('/n/address/list')).toHaveLength(asked)
    expect(app.find('receiving-address')!.textContent).toContain('工业路1号')
    await app.tap('mode-1')
    expect(app.find('pick-date')!.textContent).toContain('2027-01-05')
    expect((app.find('contact-phone') as HTMLInputElement).value).toBe('139')
  })

  it('the chosen address survives a trip to the address list without a choice; once deleted there, the default comes back', async () => {
    // The route reads this variable at each request, so reassigning it later changes what the
    // server lists.
    let rows = ADDRESSES
    const app = await openConfirm({ routes: { 'GET /n/address/list': () => ({ code: 0, data: rows }) } })
    await chooseDate(app)
    await app.type('contact-phone', '139')
    await app.tap('mode-2')
    await app.tap('receiving-address')
    app.set('selectOrderAddress', ADDRESSES[0])
    await app.back()
    await app.tap('receiving-address')
    // Nothing is handed over this time, so the earlier choice must hold: 12 is the default, and
    // seeing address 11 proves it was kept.
    await app.back()
    expect(app.find('receiving-address')!.textContent).toContain('工业路1号')
    await app.tap('submit-order')
    expect(orders(app).map((b) => (b as { address: unknown }).address)).toEqual([11])
    // Address 11 is gone from the server but is still handed over below. The first return shows it
    // as given; the second one, without a choice, finds it unlisted and falls back to row 12.
    rows = [ADDRESSES[1]]
    await app.replace(CONFIRM)
    await app.tap('mode-2')
    await app.tap('receiving-address')
    app.set('selectOrderAddress', ADDRESSES[0])
    await app.back()
    await app.tap('receiving-address')
    await app.back()
    expect(app.find('receiving-address')!.textContent).toContain('中山路2号')
  })

  it('an address without a street address hides the delivery block; submit stops at the pick-up date', async () => {
    const app = await openConfirm({ routes: { 'GET /n/address/list': { code: 0, data: [{ ...ADDRESSES[0], addressDetails: '' }] } } })
    expect(app.find('delivery')).toBeNull()
    // The address record exists, so the address check passes and the missing date is the first
    // thing to stop the submit.
    await app.tap('submit-order')
    expect(app.toast()).toBe('请选择自提时间')
  })

  it('no address: "去添加收货地址" opens the list with noAdress; coming back loads the list again; "取消" goes back', async () => {
    const app = await openConfirm({ routes: { 'GET /n/address/list': { code: 0, data: [] } } })
    expect(veilUp(app)).toBe(false)
    expect(app.modals().at(-1)).toMatchObject({ title: '提示', content: '去添加收货地址', confirmText: '确定', cancelText: '取消' })
    await app.answerModal(true)
    expect([app.stack().at(-1), app.query()]).toEqual([ADDRESS_LIST, { noAdress: 'true' }])
    // Replaced before going back, so the reload finds one address where the first load found none.
    app.server.on('GET /n/address/list', { code: 0, data: [ADDRESSES[0]] })
    await app.back()
    // the confirmation's first load, the address list's own, and the confirmation's again
    expect(app.server.to('/n/address/list')).toHaveLength(3)
    await app.tap('mode-2')
    expect(app.find('receiving-address')!.textContent).toContain('工业路1号')

    const again = await openConfirm({ routes: { 'GET /n/address/list': { code: 0, data: [] } } })
    await again.answerModal(false)
    expect(again.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1'])
  })

  it.each([
    ['fails', httpStatus(500)],
    ['gets no reply', noReply],
  ])('an address list that %s lifts the veil; submit asks for an address', async (_n, reply) => {
    const app = await openConfirm({ routes: { 'GET /n/address/list': reply } })
    expect(veilUp(app)).toBe(false)
    await app.tap('submit-order')
    // The date is missing as well, but the address is checked first.
    expect(app.toast()).toBe('请选择地址')
  })

  it('a shop record that fails or is refused inside leaves the shop’s address empty; ordering still works', async () => {
    // Three ways to have no shop record: an HTTP failure, a refusal inside an outer code 0, and
    // data that is no record. The order body doesn't carry the shop's address, so ordering goes
    // on.
    for (const reply of [httpStatus(500), { code: 0, data: { code: 1, msg: 'x' } }, { code: 0, data: 'x' }]) {
      const app = await openConfirm({ routes: { 'GET /n/shop/4': reply } })
      expect(app.find('shop-address')!.textContent).toBe('')
      await app.tap('mode-2')
      await app.tap('submit-order')
      expect(app.stack().at(-1)).toBe(PAY)
    }
  })

  it.each([
    ['absent', undefined],
    ['not a list', { a: 1 }],
    ['a text', 'x'],
    ['an empty list', []],
  ])('a hand-over that is %s shows the empty state and sends no order', async (_n, lines) => {
    const app = await openConfirm({ lines })
    expect(app.text()).toContain('暂无数据')
    await app.tap('mode-2')
    await app.tap('submit-order')
    expect(orders(app)).toEqual([])
    // With no lines there is no request to wait for, and that must not pass for a finished order.
    expect(app.get('payCenterData')).toBeUndefined()
  })
})

describe('order confirmation: counts', () => {
  // Each row gives the line, the action, the typed text and the count expected. A typed 6 over a
  // stock of 5 falls back to 1, not to 5, while a line without a limit accepts 500.
  it.each([
    ['buy-now line: "+" past any stock', buyNow({ count: 9 }), 'plus', null, 10],
    ['buy-now line: a typed count far above', buyNow(), 'type', '500', 500],
    ['cart line at its stock: "+"', cartLine({ count: 5 }), 'plus', null, 5],
    ['cart line: typed above its stock', cartLine(), 'type', '6', 1],
    ['an emptied field', cartLine(), 'type', '', 1],
    ['"-" at 1', buyNow({ count: 1 }), 'minus', null, 1],
  ])('%s', async (_n, l, act, text, count) => {
    const app = await openConfirm({ lines: [l] })
    const row = confirmLines(app)[0]
    if (act === 'type') await app.type(row.querySelector('input')!, text!)
    else await app.tap(row.querySelector(`[data-testid="count-${act}"]`)!)
    expect(row.querySelector('input')!.value).toBe(String(count))
    // Only "+" at the stock limit explains itself with a toast; the typed count above stock is
    // reset silently.
    expect(app.toast()).toBe(act === 'plus' && count === 5 ? '超出库存最大值' : null)
    // The price of 0.1 is taken as 10 hundredths to keep the sum in whole numbers: 500 gives 5000
    // / 100, shown as 50.00.
    expect(total(app)).toBe('￥' + ((count * 10) / 100).toFixed(2))
    // Changing a count here leaves the cart on the server alone, for cart lines too.
    expect(app.server.to('/n/shopCar')).toEqual([])
  })
})

describe('order confirmation: submit', () => {
  it.each([
    ['no pick-up date', {}, '请选择自提时间'],
    ['no phone', { date: true }, '请输入联系方式'],
  ])('self pick-up with %s says so', async (_n, o, text) => {
    const app = await openConfirm()
    if ('date' in o) await chooseDate(app)
    await app.tap('submit-order')
    expect(app.toast()).toBe(text)
    expect(orders(app)).toEqual([])
  })

  it('self pick-up sends the date and phone, stores the order number and replaces itself by the pay centre', async () => {
    const app = await openConfirm({ query: { isCar: 'true' }, lines: [cartLine()] })
    await chooseDate(app)
    await app.type('contact-phone', '13900000000')
    await app.tap('submit-order')
    // In self pick-up the phone travels as takeAddress and the date as takeTime; the default
    // address's id 12 is sent all the same.
    expect(orders(app)).toEqual([{ address: 12, shopId: 4, goods: [{ count: 3, goodsId: 7, skuId: 71 }], orderType: 1, takeAddress: '13900000000', takeTime: '2027-01-05' }])
    expect(app.server.last('/n/order')!.method).toBe('PUT')
    expect(app.get('payCenterData')).toEqual(['NO1'])
    // The pay centre takes the confirmation's place, so going back from it can't land on an order
    // already placed.
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1', PAY])
    expect(app.query()).toMatchObject({ isCar: 'true', hjMoney: '0.30' })
    expect(app.get('comOrderList')).toEqual([cartLine()])
  })

  it('two shops make two orders sent at once; the pay centre opens after both, with both numbers in arrival order', async () => {
    let n = 0
    // Numbers are given out as requests arrive, so shop 4 gets NO4-1 and shop 9 NO9-2, but shop
    // 9's reply comes 200 ms sooner.
    const app = await openConfirm({
      lines: [buyNow({ shopId: 4 }), buyNow({ shopId: 9, skuId: 90, goodsId: 9 }), buyNow({ shopId: 4, skuId: 72, count: 1 })],
      query: {},
      routes: { 'PUT /n/order': (r: { body: { shopId: number } }) => delayed(r.body.shopId === 4 ? 300 : 100, { code: 0, data: `NO${r.body.shopId}-${++n}` }) },
    })
    await app.tap('mode-2')
    await app.tap('submit-order')
    // The first and third lines share shop 4 and merge into one order, which comes first because
    // its first line does.
    expect(orders(app).map((b) => [b.shopId, b.goods.map((g: { skuId: number }) => g.skuId), b.orderType, b.takeTime, b.takeAddress])).toEqual([
      [4, [71, 72], 2, '', ''],
      [9, [90], 2, '', ''],
    ])
    // At 150 ms shop 9 has answered and shop 4 has not, so the screen must still be waiting.
    await app.advance(150)
    expect(app.stack().at(-1)).toBe(CONFIRM.slice(1))
    await app.advance(200)
    expect(app.get('payCenterData')).toEqual(['NO9-2', 'NO4-1'])
    expect(app.stack().at(-1)).toBe(PAY)
    // Seven pieces at 0.1 make 0.70; with no isCar in the query the pay centre is told 'false'.
    expect(app.query()).toMatchObject({ isCar: 'false', hjMoney: '0.70' })
  })

  it('a failed order of two says "下单失败" and stays; a double tap sends one set of orders', async () => {
    const app = await openConfirm({
      lines: [buyNow({ shopId: 4 }), buyNow({ shopId: 9 })],
      routes: { 'PUT /n/order': (r: { body: { shopId: number } }) => (r.body.shopId === 9 ? { code: 1, msg: '库存不足' } : { code: 0, data: 'NO4' }) },
    })
    await app.tap('mode-2')
    await app.tap('submit-order')
    expect(app.toasts()).toContain('下单失败')
    expect(app.stack().at(-1)).toBe(CONFIRM.slice(1))
    // Shop 4's number did arrive, but no number is stored unless every order succeeds.
    expect(app.get('payCenterData')).toBeUndefined()

    app.server.on('PUT /n/order', delayed(200, { code: 0, data: 'NO' }))
    app.click(app.find('submit-order')!)
    app.click(app.find('submit-order')!)
    await app.advance(250)
    // The button may have left with the replaced screen; the body is then clicked instead, which
    // does no harm to the count.
    app.click(app.find('submit-order') ?? document.body)
    await app.advance(250)
    // Two from the failed attempt and two from the double tap; a second set would make six.
    expect(orders(app)).toHaveLength(4)
    expect(app.stack().filter((p) => p === PAY)).toHaveLength(1)
  })

  it('an order reply without an order number counts as failed', async () => {
    // The reply's code says success, so only the empty order number can make this one fail.
    const app = await openConfirm({ routes: { 'PUT /n/order': { code: 0, data: '' } } })
    await app.tap('mode-2')
    await app.tap('submit-order')
    expect(app.toast()).toBe('下单失败')
    expect(app.get('payCenterData')).toBeUndefined()
  })
})
