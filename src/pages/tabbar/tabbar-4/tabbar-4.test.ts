/*
 * Drives the mounted cart screen against a faked server and checks what it shows, sends and
 * stores. `openCart` mounts the app with a stored token and opens the tab; the helpers below it
 * then read the lines, the bottom bar and the saves sent. Time is moved by hand with `advance`, so
 * delayed replies arrive only when a test lets them. The tests follow a cart from loading through
 * selection and counts to deletion and checkout.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, type Harness, type RecordedRequest } from '../../../../test/harness'
import { homeRoutes } from '../../../../test/homeFixture'

afterEach(cleanup)

const CART = '/pages/tabbar/tabbar-4/tabbar-4'
const CONFIRM = 'pages/goodsInfo/orderConfirm/orderConfirm'

function line(id: number, shopId: number, over: Record<string, unknown> = {}) {
  return {
    id, shopId, shopName: `店${shopId}`, goodsId: id * 10, goodsImg: `/g/${id}.png`, goodsName: `商品${id}`, skuId: id * 100,
    skuName: 'a@["红","XL"]@c', skuPrice: 1.1, count: 2, maxCount: 5, exist: true, type: 1, ...over,
  }
}
// two lines of shop 4, one of shop 9 between them, one no longer valid, and one that is no record at all
const ROWS = [line(1, 4), line(2, 9, { skuName: '', skuPrice: 0.1, count: 3 }), line(3, 4, { count: 1 }), line(5, 4, { exist: false }), 'junk']

/**
 * `routes` is spread last, so a test can replace any default reply, the cart list included.
 */
async function openCart(rows: unknown = ROWS, routes: Record<string, unknown> = {}) {
  const app = await mountApp({
    storage: { token: 'tk' },
    routes: { ...homeRoutes(), 'GET /n/shopCar/list': { code: 0, data: rows }, 'POST /n/shopCar': { code: 0 }, 'DELETE /n/shopCar': { code: 0 }, ...routes },
  })
  await app.open(CART)
  return app
}
/**
 * A veil that is still in the page but already fading counts as lifted.
 */
const veilUp = (app: Harness) => !!app.topEl()?.querySelector('[data-testid="page-loading"]:not(.page-loading--fading)')
const lines = (app: Harness) => app.findAll('[data-testid="cart-line"]')
const bar = (app: Harness) => [app.find('cart-total')?.textContent, app.find('checkout')?.textContent]
const tapIn = (app: Harness, el: Element, id: string) => app.tap(el.querySelector(`[data-testid="${id}"]`)!)
/**
 * Deletions go to the same path, so only the POST requests are taken.
 */
const saves = (app: Harness) => app.server.to('/n/shopCar').filter((r) => r.method === 'POST').map((r) => r.body)

describe('cart: load', () => {
  it('groups the valid lines by shop in first-seen order and lifts the veil 400 ms after the reply', async () => {
    const app = await openCart()
    expect(app.server.last('/n/shopCar/list')!.query).toEqual({ page: '1', limit: '1000' })
    expect(veilUp(app)).toBe(true)
    await app.advance(400)
    expect(veilUp(app)).toBe(false)
    expect(app.find('cart-count')!.textContent).toBe('共3件商品')
    expect(app.findAll('[data-testid="shop-name"]').map((e) => e.textContent)).toEqual(['店4', '店9'])
    expect(lines(app).map((l) => l.querySelector('[data-testid="line-name"]')!.textContent)).toEqual(['商品1', '商品3', '商品2'])
    expect(lines(app)[0].textContent).toContain('红/XL')
    expect(lines(app)[0].textContent).toContain('￥1.1')
    expect(lines(app)[2].querySelector('.cart-line__spec')).toBeNull()
    expect(bar(app)).toEqual(['￥0.00', '去结算(0)'])
  })

  it.each([
    ['an empty cart', { code: 0, data: [] }],
    ['a failed load', httpStatus(500)],
    ['a reply without a list', { code: 0, data: { records: 'x' } }],
  ])('%s: the empty state, the bar at 0, the veil lifted and checkout refused', async (_n, reply) => {
    // Passing undefined falls back to ROWS, but the list route given here replaces that reply.
    const app = await openCart(undefined, { 'GET /n/shopCar/list': reply })
    await app.advance(400)
    expect(veilUp(app)).toBe(false)
    expect(app.text()).toContain('暂无数据')
    expect(bar(app)).toEqual(['￥0.00', '去结算(0)'])
    await app.tap('checkout')
    expect(app.toast()).toBe('请选择结算商品')
  })

  // Going back to the tab shows it again and starts a load. The first return asks for a list that
  // takes 500 ms, the second gets its two lines at once. After 600 ms the slow reply with its
  // single line has arrived as well, and two lines on screen prove that it was ignored.
  it('every show reloads and clears the selection; a late reply of an older load is dropped', async () => {
    const app = await openCart()
    await tapIn(app, lines(app)[0], 'line-mark')
    expect(bar(app)).toEqual(['￥2.20', '去结算(1)'])
    await app.open('/pages/shop/home/home', { id: 4 })
    app.server.on('GET /n/shopCar/list', delayed(500, { code: 0, data: [line(1, 4)] }))
    await app.back()
    app.server.on('GET /n/shopCar/list', { code: 0, data: [line(7, 4), line(8, 4)] })
    await app.open('/pages/shop/home/home', { id: 4 })
    await app.back()
    await app.advance(600)
    expect(lines(app)).toHaveLength(2)
    expect(bar(app)).toEqual(['￥0.00', '去结算(0)'])
  })
})

describe('cart: selection and totals', () => {
  it('a shop is ticked when all its lines are; "全选" ticks everything and changes only on its own tap', async () => {
    const app = await openCart()
    const [shop4, shop9] = app.findAll('[data-testid="cart-shop"]')
    const groupTicked = (g: Element) => g.querySelector('[data-testid="shop-mark"]')!.className.includes('--on')
    await tapIn(app, lines(app)[0], 'line-mark')
    expect(groupTicked(shop4)).toBe(false)
    await tapIn(app, lines(app)[1], 'line-mark')
    expect(groupTicked(shop4)).toBe(true)
    await tapIn(app, lines(app)[1], 'line-mark')
    expect(groupTicked(shop4)).toBe(false)
    await tapIn(app, shop9, 'shop-mark')
    expect(bar(app)).toEqual(['￥2.50', '去结算(2)'])
    await app.tap('select-all')
    expect(bar(app)).toEqual(['￥3.60', '去结算(3)'])
    await tapIn(app, lines(app)[0], 'line-mark')
    expect(app.find('select-all')!.querySelector('.cart-mark--on')).not.toBeNull()
    await app.tap('select-all')
    expect(bar(app)).toEqual(['￥0.00', '去结算(0)'])
  })
})

describe('cart: counts', () => {
  it.each([
    ['"+" below the stock', (l: Element, app: Harness) => tapIn(app, l, 'count-plus'), 3],
    ['"-"', (l: Element, app: Harness) => tapIn(app, l, 'count-minus'), 1],
    ['a typed count', (l: Element, app: Harness) => app.type(l.querySelector('input')!, '4'), 4],
    ['a typed count with a fraction', (l: Element, app: Harness) => app.type(l.querySelector('input')!, '4.8'), 4],
    ['a typed count above the stock', (l: Element, app: Harness) => app.type(l.querySelector('input')!, '6'), 1],
    ['an emptied field', (l: Element, app: Harness) => app.type(l.querySelector('input')!, ''), 1],
    ['a typed 0', (l: Element, app: Harness) => app.type(l.querySelector('input')!, '0'), 1],
  ])('%s is shown and saved with the line’s keys', async (_n, act, count) => {
    const app = await openCart()
    await act(lines(app)[0], app)
    expect(saves(app)).toEqual([{ count, shopId: 4, skuId: 100, id: 1 }])
    expect(lines(app)[0].querySelector('input')!.value).toBe(String(count))
  })

  it('"+" at the stock says "超出库存最大值" and saves nothing; "-" at 1 stays 1 and still saves', async () => {
    const app = await openCart([line(1, 4, { count: 5 }), line(2, 4, { count: 1 })])
    await tapIn(app, lines(app)[0], 'count-plus')
    expect(app.toast()).toBe('超出库存最大值')
    expect(saves(app)).toEqual([])
    await tapIn(app, lines(app)[1], 'count-minus')
    expect(saves(app)).toEqual([{ count: 1, shopId: 4, skuId: 200, id: 2 }])
  })

  // While a save is under way only the newest count waits, so counts in between may never be sent.
  // The test therefore fixes only the first count (2), the last (5) and a rising order, not the
  // number of requests.
  it('changes of one line are saved one at a time in order, the last one last', async () => {
    const app = await openCart([line(1, 4, { count: 1, maxCount: 99 })], { 'POST /n/shopCar': delayed(300, { code: 0 }) })
    let inFlight = 0
    let most = 0
    // Replaces the delayed route with one that counts the requests open at the same moment; `most`
    // keeps the highest number seen.
    app.server.on('POST /n/shopCar', async (_r: RecordedRequest) => {
      most = Math.max(most, ++inFlight)
      await new Promise((r) => setTimeout(r, 300))
      inFlight--
      return { code: 0 }
    })
    for (let i = 0; i < 4; i++) await tapIn(app, lines(app)[0], 'count-plus')
    await app.advance(1000)
    const sent = saves(app).map((b) => b.count)
    expect(most).toBe(1)
    expect(sent[0]).toBe(2)
    expect(sent.at(-1)).toBe(5)
    expect(sent).toEqual([...sent].sort((a, b) => a - b))
  })

  // The field and the total part ways here: the field goes to 3 at once, while the bar stays at 2
  // × 1.1 = 2.20 because the save failed. The next "+" makes 4, its save succeeds, and the bar
  // jumps to 4.40 without ever showing 3.30.
  it('a failed save keeps the new count on screen and the totals at their last values', async () => {
    const app = await openCart(undefined, { 'POST /n/shopCar': { code: 1, msg: 'x' } })
    await tapIn(app, lines(app)[0], 'line-mark')
    await tapIn(app, lines(app)[0], 'count-plus')
    expect(lines(app)[0].querySelector('input')!.value).toBe('3')
    expect(bar(app)).toEqual(['￥2.20', '去结算(1)'])
    app.server.on('POST /n/shopCar', { code: 0 })
    await tapIn(app, lines(app)[0], 'count-plus')
    expect(bar(app)).toEqual(['￥4.40', '去结算(1)'])
  })
})

describe('cart: delete and checkout', () => {
  // The dialog comes before the check for an empty selection, so the first round has to be
  // confirmed before the toast appears. Cancelling the second dialog must send nothing; only the
  // third round deletes.
  it('deletes the selected lines after the dialog, reloads with nothing selected and stays in delete mode', async () => {
    const app = await openCart()
    await app.tap('cart-mode')
    expect(app.find('cart-mode')!.textContent).toBe('完成')
    expect(app.find('checkout')).toBeNull()
    await app.tap('delete')
    expect(app.modals().at(-1)).toMatchObject({ title: '提示', content: '确认删除购物车吗？', confirmText: '删除', cancelText: '取消' })
    await app.answerModal(true)
    expect(app.toast()).toBe('请选择删除的商品')
    await tapIn(app, lines(app)[0], 'line-mark')
    await tapIn(app, lines(app)[2], 'line-mark')
    await app.tap('delete')
    await app.answerModal(false)
    expect(app.server.to('/n/shopCar').filter((r) => r.method === 'DELETE')).toHaveLength(0)
    app.server.on('GET /n/shopCar/list', { code: 0, data: [line(3, 4)] })
    await app.tap('delete')
    await app.answerModal(true)
    // The reload that follows goes to the list path, so the last request on this path is the
    // deletion. Its ids travel as JSON text inside a form field.
    const del = app.server.last('/n/shopCar')!
    expect([del.method, del.encoding, JSON.parse(del.body.ids)]).toEqual(['DELETE', 'form', [1, 2]])
    expect(app.loading()).toBeNull()
    expect(lines(app)).toHaveLength(1)
    expect(app.find('cart-mode')!.textContent).toBe('完成')
    await app.tap('cart-mode')
    expect(bar(app)).toEqual(['￥0.00', '去结算(0)'])
  })

  it('a failed delete takes the loading indicator down and keeps the lines', async () => {
    const app = await openCart(undefined, { 'DELETE /n/shopCar': httpStatus(500) })
    await app.tap('cart-mode')
    await tapIn(app, lines(app)[0], 'line-mark')
    await app.tap('delete')
    await app.answerModal(true)
    expect(app.loading()).toBeNull()
    expect(lines(app)).toHaveLength(3)
  })

  it('checks out one shop’s selected lines whole, and refuses lines of two shops', async () => {
    const app = await openCart()
    await tapIn(app, lines(app)[0], 'line-mark')
    await tapIn(app, lines(app)[2], 'line-mark')
    await app.tap('checkout')
    expect(app.toast()).toBe('目前仅支持单个商铺结算')
    expect(app.get('comOrderList')).toBeUndefined()
    await tapIn(app, lines(app)[2], 'line-mark')
    await tapIn(app, lines(app)[1], 'count-plus')
    await tapIn(app, lines(app)[1], 'line-mark')
    await app.tap('checkout')
    expect(app.get('comOrderList')).toEqual([{ ...line(1, 4), isSelect: true }, { ...line(3, 4, { count: 2 }), isSelect: true }])
    expect(app.stack().at(-1)).toBe(CONFIRM)
    expect(app.query()).toEqual({ isCar: 'true' })
  })

  // Ids reach the opened page as text in its query; the detail page gets the goods id 10, not the
  // line id 1.
  it('the shop name opens its home and the goods name its detail', async () => {
    const app = await openCart()
    await app.tap(app.findAll('[data-testid="shop-name"]')[1])
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/shop/home/home', { id: '9' }])
    await app.back()
    await app.tap(lines(app)[0].querySelector('[data-testid="line-name"]')!)
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/goodsInfo/type12Info/type12Info', { goodsid: '10' }])
  })
})
