/*
 * Takes seed orders through their life from the buyer's side: one is paid, refunded and withdrawn,
 * another received and reviewed. Both tests start with a stored sign-in and run their own app and
 * server. An order is picked from the screen by its number and then found in the server's store;
 * that store object is kept and read again after each action, so the screen and the server are
 * checked against each other. In the states seen here isPay 1 is paid, 5 a refund asked for and 7
 * received.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { ROOT, eventually, shellStack, topScreen, waitForTop, withApp, toastShown, type E2E } from './lib'
import { PAGES } from '../src/pagePaths'
import { SEED_ORDER } from '../server/seed/orders'

/**
 * Put into storage before the app starts, so these tests begin signed in without visiting the
 * sign-in screen.
 */
const SIGNED_IN = { token: 'seed-token-buyer', Authorization: { id: 1, phone: '13800000001', nickName: '采购员小王', avatar: '', headimg: '' } }
const PICTURE = resolve(ROOT, 'server/seed/files/goods/g3.png')

/**
 * The inner function is sent to the page and run there, so it can use its argument k but nothing
 * from this module.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('marlox:' + k)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)

const rows = (page: Page) => topScreen(page).locator('[data-testid="order-row"]')
const firstRow = (page: Page) => rows(page).first()
/**
 * Leaves the bare number, so "订单号：MX1" becomes "MX1". A row without text gives an empty string,
 * which no lookup in the store should be built on.
 */
const orderNoOf = async (row: ReturnType<typeof firstRow>) => ((await row.locator('.order__no-text').textContent()) ?? '').replace('订单号：', '')

/** taps a filter tab and waits for its first page */
async function showFilter(page: Page, index: number) {
  // The wait is registered before the tap, or a quick reply could pass unseen. The tab's index is
  // also the isPay value in the request.
  const reply = page.waitForResponse((r) => r.url().includes('/n/order/list') && r.url().includes(`isPay=${index}`))
  await topScreen(page).getByTestId(`tab-item-${index}`).click()
  await reply
  // A loading mark that stays too long isn't counted as a failure here; the wait for the first row
  // decides.
  await page.locator('[data-testid="loading"]').waitFor({ state: 'detached' }).catch(() => undefined)
  await firstRow(page).waitFor()
}

test('pay an unpaid order, find it under "已付款", ask for a refund and withdraw it', async () => {
  await withApp('orders-refund', { storage: SIGNED_IN }, async (e: E2E) => {
    const { page, open, shot } = e
    await open(`${PAGES.orderList}?startTab=1`)
    await waitForTop(page, PAGES.orderList)
    await firstRow(page).waitFor()
    assert.equal(await rows(page).count(), 20, 'a page of 20 unpaid orders')
    await shot('orders-list-unpaid')
    const row = firstRow(page)
    const orderNo = await orderNoOf(row)
    // find returns the store's own object, not a copy. That is why the later checks can read
    // record.isPay again without another lookup: 1 after paying, 5 after the refund request, 1
    // after the withdrawal.
    const record = e.server.ctx.store.orders.find((o) => o.orderNo === orderNo)!

    await row.getByTestId('order-pay').click()
    await waitForTop(page, PAGES.payCenter)
    // The pay centre is handed a list of order numbers. A single number without a comma becomes a
    // list of one.
    assert.deepEqual(await stored(page, 'payCenterData'), orderNo.split(','))
    // Query values are strings, hence 'false' and String(finalPrice). The creation time goes
    // along, and the clock checked next counts from it.
    assert.deepEqual((await shellStack(page)).at(-1)!.query, { isCar: 'false', downtimenum: record.createdAt, hjMoney: String(record.finalPrice) })
    const pay = topScreen(page)
    // the order is minutes old: the clock shows the time left of its 30 minutes, not all of them
    await pay.locator('[data-testid="clock-min"]', { hasText: /^2[0-8]$/ }).waitFor({ timeout: 3000 })
    await pay.locator('[data-testid="pay"]', { hasText: `微信支付￥${record.finalPrice}` }).click()
    // The payment waits for an approval in a panel on the page itself; without this tap the
    // success screen never comes up.
    await page.locator('.device-stand-in [data-testid="device-approve"]').click()
    await waitForTop(page, PAGES.paySuccess)
    assert.equal(record.isPay, 1)
    await topScreen(page).getByTestId('to-orders').click()
    await waitForTop(page, PAGES.orderList)
    // startTab 2 is the "已付款" filter, as the active tab confirms two lines on.
    assert.deepEqual((await shellStack(page)).at(-1)!.query, { startTab: '2' })
    await firstRow(page).waitFor()
    assert.equal(await topScreen(page).locator('.tab__item--active').textContent(), '已付款')
    // The order just paid has to be the first row, and the refund below is asked for on that row.
    assert.equal(await orderNoOf(firstRow(page)), orderNo)
    assert.equal(await firstRow(page).getByTestId('order-state').textContent(), '已付款')
    await shot('orders-list-paid')

    await firstRow(page).getByTestId('order-refund').click()
    await waitForTop(page, PAGES.refund)
    const screen = topScreen(page)
    await screen.getByTestId('refund-line').first().waitFor()
    await screen.getByTestId('refund-type').click()
    // The search is kept inside the popup and to the exact word, since "退款" is also part of other
    // texts on a refund screen.
    await page.locator('.van-popup').getByText('退款', { exact: true }).click()
    await screen.getByTestId('refund-reason').click()
    // Lets the popup finish opening before the picture is taken.
    await page.waitForTimeout(350)
    await shot('refund-reasons')
    await page.locator('.van-popup').getByText('我不想要了', { exact: true }).click()
    await screen.getByTestId('refund-text').fill('采购计划取消')
    await page.waitForTimeout(350)
    await shot('refund-form')
    await screen.getByTestId('refund-submit').click()
    await toastShown(page, '申请成功')
    await waitForTop(page, PAGES.orderList)
    assert.equal(record.isPay, 5)
    assert.deepEqual([record.refund, record.refundRemark], ['我不想要了', '采购计划取消'])

    await showFilter(page, 3)
    assert.equal(await orderNoOf(firstRow(page)), orderNo)
    assert.equal(await firstRow(page).getByTestId('order-state').textContent(), '用户发起退款')
    // the list reloads 500 ms after the success: wait for that reply from before the tap on
    const reloaded = page.waitForResponse((r) => r.url().includes('/n/order/list') && r.url().includes('isPay=3'), { timeout: 10000 })
    await firstRow(page).getByTestId('order-withdraw').click()
    await toastShown(page, '取消退款成功')
    await reloaded
    // The reply has come, but the rows may not be redrawn yet, so the numbers are read again until
    // this order is missing.
    await eventually(
      () => rows(page).locator('.order__no-text').allTextContents(),
      (shown) => assert.ok(!shown.some((t) => t.includes(orderNo)), 'the withdrawn request left the refund list'),
    )
    // Withdrawing puts the order back to paid, the state it had before the request.
    assert.equal(record.isPay, 1)
  })
})

test('confirm receipt of a shipped order and review it with a picture', async () => {
  await withApp('orders-review', { storage: SIGNED_IN }, async (e: E2E) => {
    const { page, open, shot } = e
    await open(`${PAGES.orderList}?startTab=2`)
    await waitForTop(page, PAGES.orderList)
    await firstRow(page).waitFor()
    const row = firstRow(page)
    assert.equal(await row.getByTestId('order-state').textContent(), '已发货')
    const orderNo = await orderNoOf(row)
    const record = e.server.ctx.store.orders.find((o) => o.orderNo === orderNo)!
    // Tab 2 holds shipped orders along with paid ones. The rest of the test relies on the shipped
    // seed order being the first row.
    assert.equal(record.id, SEED_ORDER.shipped)

    await row.getByTestId('order-lines').click()
    await waitForTop(page, PAGES.orderDetail)
    await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' })
    await topScreen(page).getByText('中通快递').waitFor()
    await shot('order-detail-shipped')
    await page.goBack()
    await waitForTop(page, PAGES.orderList)

    await firstRow(page).getByTestId('order-receive').click()
    const sheet = page.getByTestId('review-sheet')
    await sheet.waitFor({ state: 'visible' })
    await sheet.getByTestId('review-text').fill('质量很好，发货及时')
    // Waiting starts before the tap that opens the chooser, and the file is set once it has
    // opened.
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByTestId('img-add').click()
    await (await chooser).setFiles(PICTURE)
    await toastShown(page, '上传成功')
    await sheet.getByTestId('img-tile').waitFor()
    await page.waitForTimeout(300)
    await shot('order-review-sheet')
    await sheet.getByTestId('review-confirm').click()
    await sheet.waitFor({ state: 'hidden' })
    // The sheet can be hidden before the list shows the new state, so the row's text is awaited
    // before the server record is checked.
    await page.waitForFunction(() => document.querySelector('section.screen:not(.screen--hidden) [data-testid="order-row"] [data-testid="order-state"]')?.textContent === '已确认收货')
    assert.equal(record.isPay, 7)
    // Takes the first review in the store, so the checks below hold only while the seed brings no
    // review of its own.
    const [review] = e.server.ctx.store.reviews
    assert.equal(review.content, '质量很好，发货及时')
    assert.equal(review.imgurl.length, 1)
    assert.match(review.imgurl[0], /\/files\/[^/]+\.png$/)
    assert.equal(await firstRow(page).getByTestId('order-buttons').count(), 0, 'a received order offers no buttons')

    // the next review starts empty, its uploader included
    await showFilter(page, 2)
    // The first row may now be an order without a receive button, so the row is chosen by having
    // one.
    const shipped = rows(page).filter({ has: page.getByTestId('order-receive') }).first()
    await shipped.getByTestId('order-receive').click()
    await sheet.waitFor({ state: 'visible' })
    assert.equal(await sheet.getByTestId('review-text').inputValue(), '')
    // The picture from the first review must be gone: one sheet serves every order, and a leftover
    // tile would end up in the next review.
    assert.equal(await sheet.getByTestId('img-tile').count(), 0)
  })
})
