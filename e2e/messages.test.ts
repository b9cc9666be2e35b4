/*
 * Drives the buyer's message screens in a browser while a second context, signed in as the seller,
 * writes real chat messages through the same server. The first test is one continuous road: each
 * step starts from the state left by the one before (4 unread, then 5, then none, then a row
 * deleted), so its steps can't be reordered or run alone. The second test starts its own app run
 * and only reads the push screen and the system notices. Locators are looked up again at each use,
 * so a row kept in a variable still works after leaving the tab and coming back.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { resolve } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { BUYER, SELLER, SHOTS, eventually, holds, newPhone, topScreen, waitForTop, withApp } from './lib'
import { PAGES } from '../src/pagePaths'


/**
 * The locator given to has is matched starting from the row itself, so it is built from page; one
 * that began with topScreen would look for a whole screen inside the row. hasText matches part of
 * the name, so "宁波" finds any row whose name contains it.
 */
const rowOf = (page: Page, name: string) => topScreen(page).locator('[data-testid="conversation"]').filter({ has: page.locator('.msg-row__name', { hasText: name }) })
const unreadOf = (row: Locator) => row.locator('[data-testid="unread"]')

/** a finger drag from right to left across the element, as the phone's touch events */
async function swipeLeft(page: Page, el: Locator) {
  // boundingBox gives null for an element that isn't visible, so the row must be drawn before a
  // swipe is asked for.
  const box = (await el.boundingBox())!
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
  // Eight moves of 15 px make a drag of 120 px. For a row at x 0 and 375 px wide the finger lands
  // at 355, passes 340, 325 and so on, and stops at 235. The height stays the same, so the drag is
  // purely horizontal.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - i * 15) })
  // The list names the fingers still down, so lifting the only one sends it empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the seller writes; the buyer’s message tab shows it unread with the badge, reading clears it, a swipe deletes, an order notice opens its order', async () => {
  await withApp('messages-road', { storage: BUYER }, async (e) => {
    const { page, open, shot } = e
    // the seller's phone sends the buyer a message from its chat
    const seller = await (await newPhone(e.browser, { storage: SELLER })).newPage()
    // The seller has a browser context of its own, so its storage and sign-in stay apart from the
    // buyer's. toId=1 addresses the buyer, whose tab then shows the message.
    await seller.goto(`${e.base}/#/${PAGES.chat}?toId=1`)
    await waitForTop(seller, PAGES.chat, 10000)
    // Typing starts only once this key is in storage. The undefined fills the argument slot of
    // waitForFunction; options passed in second place would be taken as the argument and the time
    // limit lost.
    await seller.waitForFunction(() => localStorage.getItem('marlox:setin') !== null, undefined, { timeout: 10000 })
    await topScreen(seller).locator('[data-testid="chat-input"]').fill('明天能发货吗？')
    await topScreen(seller).locator('[data-testid="send"]').click()
    await topScreen(seller).locator('[data-testid="message"] .mr__bubble', { hasText: '明天能发货吗？' }).waitFor()

    await open(PAGES.messages)
    // Waiting for "detached" also succeeds at once when no veil is there, so it is the wait for
    // the preview text that proves the list is drawn.
    await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' })
    const sellerRow = rowOf(page, '宁波')
    await sellerRow.locator('[data-testid="preview"]', { hasText: '明天能发货吗？' }).waitFor()
    // the three seed messages waiting for the buyer and the new one
    await eventually(() => unreadOf(sellerRow).textContent(), (t) => assert.equal(t, '4'))
    // The tab's badge has to agree with the row: 4 in both places.
    await eventually(() => page.locator('[data-testid="tab-badge-2"]').textContent(), (t) => assert.equal(t, '4'))
    // order, buying-request, chat and system notices all wait
    await eventually(() => topScreen(page).locator('[data-testid="tile-dot"]').count(), (n) => assert.equal(n, 4))
    await shot('messages-tab')

    // a second message arrives while the tab shows: the poll brings it
    await topScreen(seller).locator('[data-testid="chat-input"]').fill('我在店里')
    await topScreen(seller).locator('[data-testid="send"]').click()
    await sellerRow.locator('[data-testid="preview"]', { hasText: '我在店里' }).waitFor({ timeout: 8000 })
    // The 4 from before plus this one, since the buyer has opened nothing in between.
    await eventually(() => unreadOf(sellerRow).textContent(), (t) => assert.equal(t, '5'))

    // opening the conversation reads it; back on the tab the count is gone
    await sellerRow.locator('.msg-row__body').click()
    await waitForTop(page, PAGES.chat)
    // The newest message is seen in the chat before going back, so the conversation has really
    // loaded before the buyer leaves it.
    await topScreen(page).locator('[data-testid="message"] .mr__bubble', { hasText: '我在店里' }).waitFor()
    await page.goBack()
    await waitForTop(page, PAGES.messages)
    await unreadOf(sellerRow).waitFor({ state: 'detached', timeout: 8000 })
    // A count of zero takes the badge out of the page rather than showing "0", so its absence is
    // what is awaited.
    await page.locator('[data-testid="tab-badge-2"]').waitFor({ state: 'detached' })

    // a swipe offers "删除"; the row goes once the server has it
    const other = rowOf(page, '新用户')
    await swipeLeft(page, other)
    // Gives the row time to come to rest, so that the picture shows it fully open.
    await page.waitForTimeout(400)
    await shot('messages-swiped')
    await other.locator('[data-testid="delete"]').click()
    await other.waitFor({ state: 'detached', timeout: 8000 })
    // Exactly one row for the seller must remain: the delete took the swiped row and no other.
    await eventually(() => rowOf(page, '宁波').count(), (n) => assert.equal(n, 1))
    await shot('messages-after-delete')

    // the chat list page shows the chat rows alone
    await topScreen(page).locator('[data-testid="tile"]', { hasText: '聊天消息' }).click()
    await waitForTop(page, PAGES.chatList)
    await topScreen(page).locator('[data-testid="conversation"]').first().waitFor()
    await topScreen(page).locator('[data-testid="page-loading"]').waitFor({ state: 'detached' })
    // evaluateAll takes the rows present at that moment without waiting, hence the retry.
    // Comparing the whole list checks two things at once: there is one row, and its kind is "1".
    await eventually(
      () => topScreen(page).locator('[data-testid="conversation"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-kind'))),
      (kinds) => assert.deepEqual(kinds, ['1']),
    )
    await shot('messages-chat-list')
    await page.goBack()
    await waitForTop(page, PAGES.messages)

    // order notices: the newest unread one opens its order
    await topScreen(page).locator('[data-testid="tile"]', { hasText: '订单消息' }).click()
    await waitForTop(page, PAGES.noticeList)
    const first = topScreen(page).locator('[data-testid="notice"]').first()
    await first.waitFor()
    await topScreen(page).locator('[data-testid="page-loading"]').waitFor({ state: 'detached' })
    // A full first page is 20 notices; the scroll further down brings the total to 25.
    await eventually(() => topScreen(page).locator('[data-testid="notice"]').count(), (n) => assert.equal(n, 20))
    await eventually(() => first.locator('[data-testid="unread-dot"]').count(), (n) => assert.equal(n, 1))
    await shot('messages-order-notices')
    // Read before the tap, while the notice is still on the top screen. The pattern takes "MX" and
    // the letters, digits, underscores and hyphens after it, and stops at the first other
    // character. A text without such a number makes the [0] throw, which fails the test.
    const orderNo = /MX[\w-]+/.exec((await first.locator('.notices__content').textContent()) ?? '')![0]
    await first.getByText('查看详情').click()
    await waitForTop(page, PAGES.orderDetail)
    // evaluate has to serialise what it returns, so just the path and a plain copy of the query
    // are taken from each stack entry.
    const stack = await page.evaluate(() => (window as any).marlox.shellState.stack.map((s: any) => ({ path: s.path, query: { ...s.query } })))
    // The detail is opened by a digits-only id, not by the "MX" number in the notice, which is why
    // the number is checked on the screen as well.
    assert.match(stack.at(-1).query.id, /^\d+$/)
    // the order detail shows the order the notice names
    await topScreen(page).getByText(orderNo).first().waitFor()
    await shot('messages-order-detail')
    await page.goBack()
    await waitForTop(page, PAGES.noticeList)
    await first.locator('[data-testid="unread-dot"]').waitFor({ state: 'detached' })
    // the next page comes at the bottom
    await topScreen(page).locator('[data-testid="notice"]').last().scrollIntoViewIfNeeded()
    // 1e6 lies far beyond the content; the browser cuts it down to the last possible offset.
    await page.evaluate(() => document.querySelector('section.screen:not(.screen--hidden)')?.scrollTo({ top: 1e6 }))
    await page.waitForFunction(() => document.querySelectorAll('section.screen:not(.screen--hidden) [data-testid="notice"]').length === 25)
    await topScreen(page).getByText('没有更多内容了').waitFor()

    // This context was opened by the test itself, so the test closes it too.
    await seller.context().close()
  })
})

test('the push message screen and the other notice kinds, as a phone shows them', async () => {
  await withApp('messages-push', { storage: BUYER }, async (e) => {
    const { page, open, shot } = e
    await open(PAGES.pushMessages)
    await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' })
    await topScreen(page).locator('[data-testid="conversation"]').first().waitFor()
    // Three dots are expected on this screen, against four on the message tab.
    await eventually(() => topScreen(page).locator('[data-testid="tile-dot"]').count(), (n) => assert.equal(n, 3))
    await shot('messages-push')
    await open(`${PAGES.noticeList}?type=2`)
    await topScreen(page).locator('[data-testid="notice"]').first().waitFor()
    await topScreen(page).locator('[data-testid="page-loading"]').waitFor({ state: 'detached' })
    // system notices open nothing: no "查看详情" shows, also on rows drawn a little later
    await holds(() => topScreen(page).getByText('查看详情').count(), (n) => assert.equal(n, 0), 500)
    await eventually(() => topScreen(page).locator('[data-testid="title"]').textContent(), (t) => assert.equal(t, '系统消息'))
    await page.screenshot({ path: resolve(SHOTS, 'messages-system-notices.png') })
  })
})
