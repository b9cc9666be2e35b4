// A hurried buyer on a slow network: a quick second tap opens nothing more, and the address chosen for an
// order stays chosen over a trip to the address book.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { BUYER, shellStack, topScreen, waitForTop, withApp, type E2E } from './lib'
import { PAGES } from '../src/pagePaths'

const SLOW_MS = 400

/** the screen's code arrives late, as on a slow network */
const slowScreen = (page: Page, chunk: string) =>
  page.route(new RegExp(`/assets/${chunk}-[^/]*\\.js$`), async (route) => {
    await new Promise((r) => setTimeout(r, SLOW_MS))
    await route.continue()
  })

/**
 * How many screens of the path are on the stack once every navigation asked for so far has run: the shell runs
 * them one after another, so a refused switch queued now answers after a second push would have landed.
 */
async function screensOf(page: Page, path: string) {
  await page.evaluate(() => (window as unknown as { marlox: { switchTab(u: string): Promise<boolean> } }).marlox.switchTab('/not/a/tab'))
  return (await shellStack(page)).filter((s) => s.path === path).length
}

async function api(e: E2E, method: string, path: string, body?: unknown) {
  const r = await fetch(`${e.base}/api${path}`, {
    method,
    headers: { 'x-token': BUYER.token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await r.json()) as { code: number; data: any }
}

/** one in-stock line of the first goods that has one, put in the buyer's cart */
async function fillCart(e: E2E) {
  for (let id = 1; id < 40; id++) {
    const goods = (await api(e, 'GET', `/n/goods/${id}`)).data
    const sku = ((goods?.skus ?? []) as { id: number; stock: number }[]).find((k) => k.stock > 3)
    if (!sku) continue
    assert.equal((await api(e, 'PUT', '/n/shopCar', { count: 1, shopId: goods.shopId, skuId: sku.id })).code, 0)
    return { goods, sku }
  }
  throw new Error('no goods in stock')
}

test('a double tap on "去结算" opens one order confirmation, though its code comes late', async () => {
  await withApp('hurried-checkout', { storage: BUYER }, async (e) => {
    const { page, open, shot } = e
    await fillCart(e)
    await slowScreen(page, 'orderConfirm')
    await open(PAGES.cart)
    await waitForTop(page, PAGES.cart)
    const cart = topScreen(page)
    await cart.locator('[data-testid="line-mark"]').first().click()
    await cart.locator('[data-testid="checkout"]', { hasText: '去结算(1)' }).waitFor()
    await cart.locator('[data-testid="checkout"]').dblclick()
    await waitForTop(page, PAGES.orderConfirm, 5000)
    assert.equal(await screensOf(page, PAGES.orderConfirm), 1)
    await shot('hurried-checkout')
  })
})

test('on the order list a double tap pays, asks a refund and cancels once', async () => {
  await withApp('hurried-orders', { storage: BUYER }, async (e) => {
    const { page, open, shot } = e
    await slowScreen(page, 'payCenter')
    await slowScreen(page, 'refund')
    const cancels: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/n/order/cancelOrder/')) cancels.push(r.url())
    })
    await open(PAGES.orderList)
    await waitForTop(page, PAGES.orderList)
    const list = topScreen(page)

    for (const [tab, button, screen] of [['tab-item-1', 'order-pay', PAGES.payCenter], ['tab-item-2', 'order-refund', PAGES.refund]] as const) {
      await list.getByTestId(tab).click()
      await list.locator(`[data-testid="${button}"]`).first().waitFor()
      await list.locator(`[data-testid="${button}"]`).first().dblclick()
      await waitForTop(page, screen, 5000)
      assert.equal(await screensOf(page, screen), 1, `${button} opened one screen`)
      await page.goBack()
      await waitForTop(page, PAGES.orderList)
    }

    await list.getByTestId('tab-item-1').click()
    const rows = list.locator('[data-testid="order-row"]')
    const unpaid = rows.filter({ has: page.locator('[data-testid="order-cancel"]') }).first()
    const orderNo = (await unpaid.locator('text=/订单号：/').textContent())!
    // the second tap lands before the dialog is drawn, as on a busy phone
    await unpaid.locator('[data-testid="order-cancel"]').evaluate((b: HTMLElement) => {
      b.click()
      b.click()
    })
    await page.locator('[data-testid="modal"]', { hasText: '确认取消订单吗？' }).first().waitFor()
    assert.equal(await page.locator('[data-testid="modal"]').count(), 1)
    await shot('hurried-cancel-dialog')
    await page.locator('[data-testid="modal"]').getByText('确定', { exact: true }).click()
    await page.locator('[data-testid="modal"]').waitFor({ state: 'detached' })
    // the list reloads from page 1 once the cancel went through
    await expectPoll(async () => cancels.length === 1 && (await list.locator('[data-testid="order-row"]', { hasText: orderNo }).locator('[data-testid="order-cancel"]').count()) === 0)
    assert.equal(cancels.length, 1)
  })
})

test('the address chosen for the order stays over a trip to the address book without a choice', async () => {
  await withApp('hurried-address', { storage: BUYER }, async (e) => {
    const { page, open, shot } = e
    await fillCart(e)
    await open(PAGES.cart)
    await waitForTop(page, PAGES.cart)
    const cart = topScreen(page)
    await cart.locator('[data-testid="line-mark"]').first().click()
    await cart.locator('[data-testid="checkout"]', { hasText: '去结算(1)' }).click()
    await waitForTop(page, PAGES.orderConfirm)
    const confirm = topScreen(page)
    await confirm.locator('[data-testid="mode-2"]').click()
    const address = confirm.locator('[data-testid="receiving-address"]')
    await address.filter({ hasText: '文三路90号' }).waitFor()

    await address.click()
    await waitForTop(page, PAGES.addressBook)
    await topScreen(page).locator('[data-testid="address-row"]', { hasText: '张江路100号' }).click()
    await waitForTop(page, PAGES.orderConfirm)
    await address.filter({ hasText: '张江路100号' }).waitFor()

    await address.click()
    await waitForTop(page, PAGES.addressBook)
    // the confirmation's show asks for the address list again; what it keeps shows once that has answered
    const reloaded = page.waitForResponse((r) => r.url().includes('/n/address/list'))
    await page.goBack()
    await waitForTop(page, PAGES.orderConfirm)
    await reloaded
    await address.filter({ hasText: '张江路100号' }).waitFor()
    await shot('hurried-address')
    const placed = page.waitForRequest((r) => r.url().endsWith('/n/order') && r.method() === 'PUT')
    await confirm.locator('[data-testid="submit-order"]').click()
    assert.equal(((await placed).postDataJSON() as { address: unknown }).address, 503)
  })
})

async function expectPoll(ok: () => Promise<boolean>, timeout = 5000) {
  const end = Date.now() + timeout
  while (!(await ok())) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 50))
  }
}
