import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { eventually, topScreen, waitForTop, withApp, toastShown, type E2E } from './lib'
import { PAGES } from '../src/pagePaths'

const SELLER = { token: 'seed-token-seller', Authorization: { id: 2, phone: '13800000002', nickName: '宁波五金店', avatar: '', headimg: '' } }
const BUYER = { token: 'seed-token-buyer', Authorization: { id: 1, phone: '13800000001', nickName: '采购员小王', avatar: '', headimg: '' } }

const rows = (page: Page) => topScreen(page).locator('[data-testid="trade-order"]')
const listReply = (page: Page, path: string, has = '') => page.waitForResponse((r) => r.url().includes(path) && r.url().includes(has))
/** the screen's loading veil has gone */
const veilGone = (page: Page) => topScreen(page).getByTestId('page-loading').waitFor({ state: 'detached' })
async function settled(page: Page) {
  await page.locator('[data-testid="loading"]').waitFor({ state: 'detached' }).catch(() => undefined)
}

/** types an order number in the list's search and sends it with the keyboard's search key */
async function searchFor(page: Page, path: string, code: string) {
  // The wait is set up between typing and Enter and asks for searchname with this very code, so a
  // late reply to an earlier list request is not taken for the answer.
  await topScreen(page).getByTestId('order-search').fill(code)
  const searched = listReply(page, path, `searchname=${code}`)
  await topScreen(page).getByTestId('order-search').press('Enter')
  await searched
  await settled(page)
}

/** signs in as another seed user: the stored login changes and the app starts again */
async function signInAs(e: E2E, who: typeof SELLER, hash: string) {
  // Values are stored wrapped as { v: ... } under the marlox: prefix, the form the app reads.
  // localStorage belongs to the origin, so this must run while the page is still on the app.
  await e.page.evaluate((w) => {
    localStorage.setItem('marlox:token', JSON.stringify({ v: w.token }))
    localStorage.setItem('marlox:Authorization', JSON.stringify({ v: w.Authorization }))
  }, who)
  // Going through a blank page makes the next open a real load. An address that differs only
  // behind the # would leave the running app, with the previous login in memory, in place.
  await e.page.goto('about:blank')
  await e.open(hash)
}

test('a seller ships an order with a courier number and sees it shipped; its buyer sees it shipped, asks for after-sale, and sees the refusal', async () => {
  await withApp('seller-ship', { storage: SELLER }, async (e: E2E) => {
    const { page, open, shot } = e
    const first = listReply(page, '/order/getUserSellOrderList', 'type=2')
    await open(`${PAGES.sellerOrders}?startTab=2`)
    await waitForTop(page, PAGES.sellerOrders)
    await first
    await rows(page).first().waitFor()
    await eventually(() => rows(page).count(), (n) => assert.equal(n, 10, 'a first page of ten'))
    await shot('seller-order-list')

    // the next page at the bottom
    const second = listReply(page, '/order/getUserSellOrderList', 'page=2')
    await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('section.screen:not(.screen--hidden) .screen__body')!
      el.scrollTop = el.scrollHeight
    })
    await second
    await page.waitForFunction(() => document.querySelectorAll('section.screen:not(.screen--hidden) [data-testid="trade-order"]').length > 10)

    // an order of goods that the seed buyer placed (others buy from this shop too)
    const order = (await eventually(
      async () => {
        const codes = (await rows(page).filter({ hasText: '立即发货' }).locator('.tor__code').allTextContents()).map((t) => t.replace('订单号：', ''))
        return e.server.ctx.store.tradeOrders.find((o) => codes.includes(o.orderCode) && o.userId === 1)
      },
      (found) => assert.ok(found, 'a shown order to ship was placed by the seed buyer'),
    ))!
    const orderCode = order.orderCode
    const goods = rows(page).filter({ hasText: orderCode })
    assert.equal(order.state, 2)
    await goods.locator('.tor__state', { hasText: '待发货' }).waitFor()
    // a service order awaiting acceptance shows its own buttons
    await rows(page).filter({ hasText: '立即接单' }).first().getByText('拒单').waitFor()

    await goods.getByTestId('trade-order-goods').click()
    await waitForTop(page, PAGES.sellerOrderDetail)
    await topScreen(page).getByTestId('order-state').filter({ hasText: '待发货' }).waitFor()
    await veilGone(page)
    await shot('seller-order-detail')
    await topScreen(page).getByText('立即发货', { exact: true }).click()
    await waitForTop(page, PAGES.ship)
    await shot('seller-ship')
    await topScreen(page).getByPlaceholder('输入快递名称(选填)').fill('顺丰速运')
    await topScreen(page).getByPlaceholder('输入快递单号(选填)').fill('SF&2024#001')
    await topScreen(page).getByTestId('big-btn').click()
    await toastShown(page, '发货成功')
    await eventually(() => [order.state, order.flowName, order.flowCode], (seen) => assert.deepEqual(seen, [3, '顺丰速运', 'SF&2024#001']))

    // back on the detail, loaded again: shipped, with the courier
    await waitForTop(page, PAGES.sellerOrderDetail)
    await topScreen(page).getByTestId('order-state').filter({ hasText: '等待买家收货' }).waitFor()
    await topScreen(page).getByText('SF&2024#001').waitFor()
    await shot('seller-order-detail-shipped')

    // the list beneath reloads from page 1 when shown again: the order left the tab, and is under 已发货
    const reloaded = listReply(page, '/order/getUserSellOrderList', 'page=1')
    await page.goBack()
    await waitForTop(page, PAGES.sellerOrders)
    await reloaded
    await settled(page)
    await eventually(() => rows(page).filter({ hasText: orderCode }).count(), (n) => assert.equal(n, 0))
    await topScreen(page).getByTestId('tab-item-3').click()
    await searchFor(page, '/order/getUserSellOrderList', orderCode)
    await rows(page).filter({ hasText: orderCode }).locator('.tor__state', { hasText: '等待买家收货' }).waitFor()
    await eventually(() => rows(page).count(), (n) => assert.equal(n, 1))

    // its buyer: the order is shipped in the buyer's own list, and the buyer asks for after-sale on it
    await signInAs(e, BUYER, PAGES.afterSaleList)
    await waitForTop(page, PAGES.afterSaleList)
    const bought = (await page.evaluate(
      (code) => (window as unknown as { marlox: { http: { request(p: string, d: unknown, m: string): Promise<unknown> } } }).marlox.http.request('/order/getUserOrderList', { limit: 10, page: 1, type: 3, searchname: code }, 'GET'),
      orderCode,
    )) as { data: { orderCode: string; state: number }[] }
    assert.deepEqual(bought.data.map((o) => [o.orderCode, o.state]), [[orderCode, 3]])
    await open(`${PAGES.afterSale}?id=${order.id}`)
    await waitForTop(page, PAGES.afterSale)
    await topScreen(page).getByTestId('order-item').filter({ hasText: order.itemName }).waitFor()
    await veilGone(page)
    await shot('buyer-after-sale-request')
    await topScreen(page).getByPlaceholder('输入退款理由').fill('型号不对')
    await topScreen(page).getByTestId('big-btn').click()
    await toastShown(page, '申请成功')
    await eventually(() => [order.state, order.refund], (seen) => assert.deepEqual(seen, [6, '型号不对']))
    // opened by path over the home tab, it goes back there
    await waitForTop(page, PAGES.home)
    await open(PAGES.afterSaleList)
    await waitForTop(page, PAGES.afterSaleList)
    await searchFor(page, '/order/getUserOrderList', orderCode)
    await rows(page).filter({ hasText: orderCode }).locator('.tor__state', { hasText: '退款中' }).waitFor()

    // the seller refuses the refund with a reason
    await signInAs(e, SELLER, PAGES.sellerAfterSale)
    await waitForTop(page, PAGES.sellerAfterSale)
    await searchFor(page, '/order/getUserSellOrderList', orderCode)
    const asked = rows(page).filter({ hasText: orderCode })
    await asked.waitFor()
    await shot('seller-after-sale-list')
    await asked.getByText('拒绝退款', { exact: true }).click()
    await page.locator('.van-dialog').getByText('确认').click()
    await toastShown(page, '退款理由不能为空')
    await page.getByTestId('refusal-input').fill('已使用')
    await shot('seller-refusal-dialog')
    const answered = listReply(page, '/order/getUserSellOrderList', 'page=1')
    await page.locator('.van-dialog').getByText('确认').click()
    await answered
    await eventually(() => [order.state, order.reject], (seen) => assert.deepEqual(seen, [8, '已使用']))

    // the buyer sees the refusal and may withdraw the request
    await signInAs(e, BUYER, PAGES.afterSaleList)
    await waitForTop(page, PAGES.afterSaleList)
    await rows(page).first().waitFor()
    await topScreen(page).getByTestId('tab-item-2').click()
    await searchFor(page, '/order/getUserOrderList', orderCode)
    const refused = rows(page).filter({ hasText: orderCode })
    await refused.locator('.tor__state', { hasText: '退款驳回' }).waitFor()
    await refused.getByText('取消申请', { exact: true }).waitFor()
    await shot('buyer-after-sale-list')
  })
})

test('the review, the freight change, the bookings and the refund-request page as opened by path', async () => {
  await withApp('review-bookings', { storage: BUYER }, async (e: E2E) => {
    const { page, open, shot } = e
    const order = e.server.ctx.store.tradeOrders.find((o) => o.userId === 1 && o.state === 4)!
    await open(`${PAGES.review}?id=${order.id}`)
    await waitForTop(page, PAGES.review)
    await topScreen(page).getByText(order.itemName).waitFor()
    await topScreen(page).getByPlaceholder('请输入评价内容').fill('质量很好')
    await veilGone(page)
    await shot('buyer-review')
    await topScreen(page).getByTestId('big-btn').click()
    await toastShown(page, '评价成功')
    await eventually(() => [order.state, order.review], (seen) => assert.deepEqual(seen, [5, { content: '质量很好', imgurl: [] }]))

    // the seller changes the freight of an unpaid order: a negative amount is refused, "12" is taken
    await signInAs(e, SELLER, `${PAGES.sellerOrders}?startTab=1`)
    await waitForTop(page, PAGES.sellerOrders)
    const unpaid = rows(page).first()
    await unpaid.getByText('修改运费', { exact: true }).click()
    await page.getByTestId('freight-input').fill('-1')
    await page.getByText('确定修改', { exact: true }).click()
    await toastShown(page, '请输入金额')
    await page.getByTestId('freight-input').fill('12')
    await shot('seller-freight-dialog')
    await page.getByText('确定修改', { exact: true }).click()
    await toastShown(page, '修改成功')
    await unpaid.getByText('运费：￥12').waitFor()
    const code = ((await unpaid.locator('.tor__code').textContent()) ?? '').replace('订单号：', '')
    const changed = e.server.ctx.store.tradeOrders.find((o) => o.orderCode === code)!
    assert.equal(changed.flowMoney, 12)
    await unpaid.getByText(`实付款：￥${changed.orderMoney}`).waitFor()

    await open(PAGES.viewingBookings)
    await waitForTop(page, PAGES.viewingBookings)
    await topScreen(page).getByTestId('booking').nth(3).waitFor()
    await veilGone(page)
    await shot('seller-bookings')
    await open(PAGES.refundReject)
    await waitForTop(page, PAGES.refundReject)
    await shot('seller-refund-request-page')
  })
})
