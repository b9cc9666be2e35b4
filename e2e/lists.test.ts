import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { BUYER, topScreen, waitForTop, withApp } from './lib'
import { PAGES } from '../src/pagePaths'

const POSITION = { latitude: 29.87, longitude: 121.59 }

/** the visible screen's scroll container */
const body = (page: Page) => topScreen(page).locator('.screen__body')
const scrollTop = (page: Page) => body(page).evaluate((el) => el.scrollTop)

/** waits until fn() gives the wanted value, within the time limit */
async function until<T>(what: string, fn: () => Promise<T>, want: T, ms = 8000): Promise<void> {
  const end = Date.now() + ms
  let last: T | undefined
  while (Date.now() < end) {
    last = await fn()
    if (JSON.stringify(last) === JSON.stringify(want)) return
    await new Promise((r) => setTimeout(r, 100))
  }
  assert.fail(`${what}: wanted ${JSON.stringify(want)}, last saw ${JSON.stringify(last)}`)
}

test('withdrawal records at 375x812: a first page too short to scroll leads to the next, and a scroll to the 25th row', async () => {
  await withApp('lists-withdrawals', { storage: BUYER }, async ({ page, open, shot }) => {
    await open(PAGES.withdrawRecords)
    await waitForTop(page, PAGES.withdrawRecords)
    const rows = topScreen(page).locator('[data-testid="withdraw-row"]')
    // ten 48 px rows leave the footer in sight: page 2 is asked without a scroll, and twenty fill the screen
    await until('rows without a scroll', () => rows.count(), 20)
    await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await until('rows after a scroll', () => rows.count(), 25)
    await topScreen(page).getByText('没有更多内容了').waitFor()
    await shot('lists-withdrawals')
  })
})

test('driver list: the cards and the scroll stay when the reload on return fails', async () => {
  await withApp('lists-drivers', { geolocation: POSITION, storage: BUYER }, async ({ page, open, control, shot }) => {
    await open(PAGES.driverList)
    await waitForTop(page, PAGES.driverList)
    const cards = topScreen(page).locator('[data-testid="offer-card"]')
    await until('first page', () => cards.count(), 14)
    // to the end: page 2 brings the last six
    await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await until('both pages', () => cards.count(), 20)
    await topScreen(page).getByText('没有更多内容了').waitFor()
    await body(page).evaluate((el) => el.scrollTo({ top: 1200 }))
    await until('scrolled', () => scrollTop(page), 1200)
    // a card wholly in sight, so the tap scrolls nothing into view
    const inSight = await cards.evaluateAll((all) => all.findIndex((c) => c.getBoundingClientRect().top > 150 && c.getBoundingClientRect().bottom < 700))
    assert.ok(inSight >= 0, 'a card in sight')
    await control('/__test/force', { path: '/app/service/getTruckList', status: 500, times: 1 })
    const failed = page.waitForResponse((r) => r.url().includes('/app/service/getTruckList') && r.status() === 500, { timeout: 8000 }).then(() => true, () => false)
    await cards.nth(inSight).click()
    // where the list was left (the tap may have brought the card wholly into view)
    const left = await scrollTop(page)
    assert.ok(left >= 1000, `left scrolled down (${left})`)
    await waitForTop(page, PAGES.driverPage)
    await page.goBack()
    await waitForTop(page, PAGES.driverList)
    assert.ok(await failed, 'the reload on return failed')
    await until('cards after the failed reload', () => cards.count(), 20)
    await until('scroll after the failed reload', () => scrollTop(page), left)
    await shot('lists-drivers-kept')
  })
})
