// Faults found by trying the app from outside: overlaps, overlays left behind by a back, the offline restart.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { eventually, holds, shellStack, topScreen, waitForTop, withApp, go } from './lib'
import { PAGES } from '../src/pagePaths'

/**
 * Only the token and a short user record are stored, enough for these screens to count as signed
 * in.
 */
const SIGNED_IN = { token: 'seed-token-buyer', Authorization: { id: 1, nickName: '采购员小王' } }

type Box = { x: number; y: number; width: number; height: number }
/**
 * Two boxes overlap when they cross in both directions. The comparisons are strict, so boxes that
 * merely touch don't count: one from y 100 with height 40 ends at 140, and another starting at 140
 * gives 140 < 140, which is false.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
/**
 * boundingBox gives null for something not visible. Failing here keeps a missing element from
 * passing as one that overlaps nothing.
 */
async function boxOf(l: Locator): Promise<Box> {
  const b = await l.boundingBox()
  assert.ok(b, 'the element is on screen')
  return b
}
const paths = async (page: Page) => (await shellStack(page)).map((s) => s.path)
const veilGone = (page: Page) => page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached', timeout: 5000 })

test('goods detail: the "商品不存在" toast leaves "返回" free, the floating buttons leave "全部宝贝" free', async () => {
  await withApp('outside-overlaps', { storage: SIGNED_IN }, async ({ page, open, shot }) => {
    // The seed has no goods with this number, so the detail screen shows its failure view with the
    // "返回" button.
    await open(`${PAGES.goodsDetail}?goodsid=999999`)
    const toast = page.getByTestId('toast').filter({ hasText: '商品不存在' })
    await toast.waitFor()
    const back = topScreen(page).locator('[data-testid="load-failed"] button')
    assert.ok(!overlap(await boxOf(toast), await boxOf(back)), 'the toast sits over "返回"')
    await shot('outside-missing-goods')

    await open(`${PAGES.goodsDetail}?goodsid=1`)
    await veilGone(page)
    const all = topScreen(page).getByRole('button', { name: '全部宝贝' })
    const floating = topScreen(page).locator('.gi-float')
    // Both elements are awaited before measuring starts, so the half second below watches their
    // places and not their arrival.
    await floating.waitFor()
    await all.waitFor()
    // pictures still loading move the page: watch the first view for a while, not once
    await holds(
      async () => [await boxOf(all), await boxOf(floating)] as const,
      ([a, f]) => assert.ok(!overlap(a, f), 'the floating buttons cover "全部宝贝"'),
      500,
    )
    await shot('outside-detail-first-view')
  })
})

test('a browser back closes the picture preview and the login-gate dialog before the screen, and leaves nothing over the home tab', async () => {
  await withApp('outside-back-overlays', {}, async ({ page, open }) => {
    await open()
    await waitForTop(page, PAGES.home)
    await go(page, PAGES.goodsDetail, { goodsid: 1 })
    await waitForTop(page, PAGES.goodsDetail)
    // The loading veil lies over the screen, so it has to go before a picture can be tapped.
    await veilGone(page)

    await topScreen(page).locator('.gi-swipe__img').first().click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    // The preview adds no screen to the stack, yet the first back has to be spent on it.
    await page.goBack()
    await preview.waitFor({ state: 'hidden' })
    // the back closed the preview alone: the detail stays
    await holds(() => paths(page), (p) => assert.deepEqual(p, [PAGES.home, PAGES.goodsDetail]), 500)

    // signed out, the top cart asks the gate
    await topScreen(page).getByTestId('top-cart').click()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.getByText('登录后才能使用该功能~').waitFor()
    await page.goBack()
    await dialog.waitFor({ state: 'hidden' })
    await holds(() => paths(page), (p) => assert.deepEqual(p, [PAGES.home, PAGES.goodsDetail]), 500)

    // The two earlier backs were used up by the overlays, so this is the first one that leaves the
    // detail.
    await page.goBack()
    await waitForTop(page, PAGES.home)
    // Closed overlays may stay in the page hidden, so just the visible ones are counted.
    await holds(() => page.locator('.van-image-preview:visible, .van-dialog:visible').count(), (n) => assert.equal(n, 0, 'nothing is left over the home tab'), 500)
  })
})

test('offline, then back online: a tap on "网络状况待提升，请点击重试" restarts the app into a filled home tab', async () => {
  await withApp('outside-offline-retry', {}, async ({ page, open, shot }) => {
    // the phone says it is offline while this run's flag is set (Chromium's own offline mode blocks the local server too)
    // (a script text: the test runner's compiled functions don't run in the page)
    await page.addInitScript(`
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => sessionStorage.getItem('e2e-offline') !== '1' })
      if (!sessionStorage.getItem('e2e-offline-set')) {
        sessionStorage.setItem('e2e-offline-set', '1')
        sessionStorage.setItem('e2e-offline', '1')
      }
    `)
    // The script runs before the app's own code on each load, and sessionStorage outlives a
    // reload. On the first load "e2e-offline-set" is missing, so both flags are written and the
    // phone starts offline. After the restart that mark is still there, so the offline flag
    // removed below isn't written again.
    await open()
    const panel = page.getByTestId('no-network')
    await panel.waitFor()
    await shot('outside-offline')
    // onLine reads true from here on, but no "online" event is fired, so the restart has to come
    // from the tap.
    await page.evaluate(() => sessionStorage.removeItem('e2e-offline'))
    // The load event is listened for before the tap; it shows that the page was really loaded
    // again and not just redrawn.
    await Promise.all([page.waitForEvent('load'), panel.tap()])
    await waitForTop(page, PAGES.home)
    await topScreen(page).getByTestId('found-goods').first().waitFor({ timeout: 10000 })
    await holds(() => page.getByTestId('no-network').count(), (n) => assert.equal(n, 0), 500)
    await eventually(() => new URL(page.url()).hash, (h) => assert.equal(h, '#/' + PAGES.home))
  })
})
