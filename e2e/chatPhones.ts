// Two phones on one chat: the seller's own browser context beside the buyer's, and the readers and waits the
// chat tests share.
import type { Page } from 'playwright-core'
import { PAGES } from '../src/pagePaths'
import { SELLER, newPhone, topScreen, waitForTop, type E2E } from './lib'

/** the text messages shown on the open chat */
export const TEXT_BUBBLES = 'section.screen:not(.screen--hidden) [data-testid="message"][data-kind="0"] .mr__bubble'

/** the second phone: the seller, in its own browser context, on the chat the hash opens */
export async function sellerPhone(e: E2E, hash: string): Promise<Page> {
  const context = await newPhone(e.browser, { storage: SELLER })
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[seller page error]', err.message))
  await page.goto(`${e.base}/#/${hash}`)
  await waitForTop(page, PAGES.chat, 10000)
  return page
}

/** the texts of the text messages shown, trimmed, in their order */
export const bubbleTexts = (page: Page) => page.locator(TEXT_BUBBLES).allTextContents().then((l) => l.map((t) => t.trim()))

/** waits until the open chat shows this text exactly `times` times (1 by default) */
export const seen = (page: Page, text: string, times = 1) =>
  page.waitForFunction(
    ([sel, t, n]) => Array.from(document.querySelectorAll(sel)).filter((e) => e.textContent?.trim() === t).length === n,
    [TEXT_BUBBLES, text, times] as const,
    { timeout: 15000 },
  )

/** the chat's socket is open and its login accepted: a heartbeat id is stored */
export const connected = (page: Page) => page.waitForFunction(() => localStorage.getItem('marlox:setin') !== null, undefined, { timeout: 15000 })

export async function say(page: Page, text: string): Promise<void> {
  await topScreen(page).locator('[data-testid="chat-input"]').fill(text)
  await topScreen(page).locator('[data-testid="send"]').click()
}
