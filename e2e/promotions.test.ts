/*
 * Follows two ways out of the home tab, signed out: the daily specials down to their last item,
 * then a banner to its activity and on to a shop. The back between them matters, because the
 * banner is looked for on the home tab again. Screens are held as locators that are resolved at
 * each use.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { eventually, topScreen, waitForTop, withApp } from './lib'
import { PAGES } from '../src/pagePaths'

test('from the home tab into the daily specials, paged to their end, and a banner into its activity', async () => {
  await withApp('promotions', {}, async ({ page, open, shot }) => {
    await open()
    const home = topScreen(page)
    await home.locator('[data-testid="more-rush"]').click()
    await waitForTop(page, PAGES.discountGoods)
    const list = topScreen(page)
    // Index 9 is the tenth tile, so the list is well filled before it is scrolled.
    await list.locator('[data-testid="goods-tile"]').nth(9).waitFor()
    await shot('promotions-discount')
    await list.locator('.screen__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await list.getByText('没有更多内容了').waitFor()
    // The end text shows that no further page follows; 14 is then the whole list.
    await eventually(() => list.locator('[data-testid="goods-tile"]').count(), (n) => assert.equal(n, 14))

    await page.goBack()
    await waitForTop(page, PAGES.home)
    await home.locator('[data-testid="banner"]').first().click()
    await waitForTop(page, PAGES.activity)
    const activity = topScreen(page)
    await activity.locator('[data-testid="activity-column"]').nth(1).waitFor()
    await shot('promotions-activity')
    // The second column is used, and its first entry has to lead to a shop.
    await activity.locator('[data-testid="activity-column"]').nth(1).locator('[data-testid="activity-entry"]').first().click()
    await waitForTop(page, PAGES.shopHome)
  })
})
