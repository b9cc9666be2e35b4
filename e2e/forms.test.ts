// Screens whose first reply is slow or never comes, the publishing forms and a few looks, in Chromium.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { BUYER, shellStack, topScreen, waitForTop, withApp } from './lib'

type Nav = { marlox: { navigateTo(u: string, q?: object): Promise<boolean> } }
const push = (page: Page, path: string, query: object = {}) =>
  page.evaluate(([p, q]) => (window as unknown as Nav).marlox.navigateTo('/' + p, q), [path, query] as const)

/** what a finger lands on at the centre of an element */
const hitAt = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const el = document.querySelector(`section.screen:not(.screen--hidden) ${sel}`)
    if (!el) return 'missing'
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return hit && el.contains(hit) ? 'itself' : (hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.className ?? 'nothing')
  }, selector)

test('the loading veil lies under the title bar, whose back goes back while a reply is held or never comes', async () => {
  await withApp('veil-under-title-bar', { storage: BUYER }, async ({ page, open, shot }) => {
    await open()
    // the order detail's reply never comes; the demo page's veil never lifts
    await page.route('**/api/n/order/orderInfo/**', () => undefined)
    const cases: [path: string, query: object][] = [['pagesA/my/order/orderInfo/orderInfo', { id: 1 }], ['pages/dome/dome', {}]]
    for (const [path, query] of cases) {
      await push(page, path, query)
      await waitForTop(page, path)
      await topScreen(page).locator('[data-testid="page-loading"]').waitFor()
      await shot(`veil-${path.split('/').pop()}`)
      assert.equal(await hitAt(page, '[data-testid="title-back"]'), 'itself', path)
      await topScreen(page).locator('[data-testid="title-back"]').click()
      await page.waitForFunction((p) => !(window as unknown as { marlox: { shellState: { stack: { path: string }[] } } }).marlox.shellState.stack.some((s) => s.path === p), path, { timeout: 5000 })
      assert.equal((await shellStack(page)).length, 1)
    }
    // the goods detail draws its own top bar: its veil still covers the whole screen
    await page.route('**/api/n/goods/**', () => undefined)
    await push(page, 'pages/goodsInfo/type12Info/type12Info', { goodsid: 1 })
    await waitForTop(page, 'pages/goodsInfo/type12Info/type12Info')
    await topScreen(page).locator('[data-testid="page-loading"]').waitFor()
    const top = await page.evaluate(() => document.elementFromPoint(20, 10)?.closest('[data-testid="page-loading"]') !== null)
    assert.ok(top, 'the goods detail veil covers its top')
  })
})
