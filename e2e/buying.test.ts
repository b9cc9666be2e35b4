/*
 * Walks the buying-request screens in a browser and checks what they show against the test
 * server's own store. The first test is one chain: a request is filled in and sent, read back from
 * the store, found in its owner's list, approved through a test control and then looked up in the
 * hall. Its steps can't be reordered, since each one works on the request or the screen the step
 * before it left. The second test stands alone and starts directly on a requester's page.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { ROOT, eventually, topScreen, waitForTop, withApp, go } from './lib'
import { PAGES } from '../src/pagePaths'

/**
 * Id 1 comes back as the userId expected in the stored request, and it makes that request the
 * user's own in the hall.
 */
const BUYER = { token: 'seed-token-buyer', Authorization: { id: 1, nickName: '采购员小王' } }
/**
 * Two files, so the form's tiles, the stored row and the owner's card must each count 2 pictures.
 */
const PICTURES = [resolve(ROOT, 'server/seed/files/goods/g3.png'), resolve(ROOT, 'server/seed/files/goods/g5.png')]

/**
 * Waiting for "detached" succeeds at once when no veil is there, so call this only after
 * waitForTop has seen the screen.
 */
const veilGone = (page: Page, path: string) => page.locator(`section[data-page="${path}"] [data-testid="page-loading"]`).waitFor({ state: 'detached' })
/**
 * The browser clamps the distance to the end of the body, so any number larger than the content
 * will do.
 */
const scrollToEnd = (page: Page) => page.evaluate(() => document.querySelector('section.screen:not(.screen--hidden) .screen__body')?.scrollBy(0, 99999))

test('a buying request posted with pictures waits under "待审核", is approved and found in the hall, where its neighbours chat', async () => {
  await withApp('buying-road', { storage: BUYER }, async (e) => {
    const { page, open, shot } = e
    await open()
    await waitForTop(page, PAGES.home)
    await topScreen(page).getByText('发求购', { exact: true }).click()
    await waitForTop(page, PAGES.buyingForm)
    await veilGone(page, PAGES.buyingForm)
    const form = topScreen(page)
    await shot('buying-form-empty')

    // the checks speak before anything is sent
    await form.getByText('立即发布', { exact: true }).click()
    await page.getByText('请输入商品分类').waitFor()

    await form.getByTestId('form-category').click()
    const sheet = page.getByTestId('select-classify')
    await sheet.getByText('阀门管件', { exact: true }).click()
    // The exact match matters here: "阀门" is also the start of the first-level name "阀门管件".
    await sheet.getByText('阀门', { exact: true }).click()
    await sheet.getByText('球阀', { exact: true }).waitFor()
    await shot('buying-category-picker')
    await sheet.getByText('球阀', { exact: true }).click()
    await sheet.waitFor({ state: 'detached' })
    await form.getByTestId('form-category').getByText('球阀').waitFor()

    await form.getByTestId('form-name').locator('input').fill('不锈钢球阀DN80')
    await form.getByTestId('form-number').locator('input').fill('200')
    await form.getByTestId('form-company').locator('input').fill('只')
    await form.getByTestId('form-price-down').fill('50')
    await form.getByTestId('form-price-up').fill('80.5')
    await form.getByTestId('form-aging-3').click()
    await form.getByTestId('form-description').fill('304不锈钢，法兰连接，需带检测报告')
    // The wait is set up before the click and awaited after it, otherwise the chooser could open
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('img-add').click()
    await (await chooser).setFiles(PICTURES)
    // nth counts from 0, so this waits for the second picture's tile.
    await form.getByTestId('img-tile').nth(1).waitFor()
    await page.waitForTimeout(300)
    await shot('buying-form-filled')
    await form.getByText('立即发布', { exact: true }).click()
    await page.locator('.van-dialog').getByText('选择“发布”后，您发布的求购将展现在“待审核”处。').waitFor()
    await page.locator('.van-dialog').getByText('我知道了').click()
    await waitForTop(page, PAGES.home, 4000)

    // Until the row exists, find gives undefined and the comparison fails, so the store is read
    // again; that is why the result can be taken as present. 6, 601 and 60101 are the three
    // category levels picked above. The quantity stays the text '200', while the prices arrive as
    // the numbers 50 and 80.5.
    const posted = (await eventually(
      () => e.server.ctx.store.demands.find((d) => d.name === '不锈钢球阀DN80'),
      (d) =>
        assert.deepEqual(
          d && [d.userId, d.state, d.oneId, d.twoId, d.rdId, d.number, d.priceDown, d.priceUp, d.agingType, d.pictures.length],
          [1, 2, 6, 601, 60101, '200', 50, 80.5, 3, 2],
        ),
    ))!

    // my buying requests: under "待审核"
    await go(page, PAGES.myBuying)
    await waitForTop(page, PAGES.myBuying)
    await veilGone(page, PAGES.myBuying)
    // A locator is looked up anew at each use, so this one still serves after the trip to the edit
    // form and back.
    const mine = topScreen(page)
    const card = mine.getByTestId('my-card').filter({ hasText: '不锈钢球阀DN80' })
    await card.waitFor()
    await eventually(() => card.getByTestId('demand-picture').count(), (n) => assert.equal(n, 2))
    await shot('buying-mine-waiting')
    // opened for editing: the path's name is found in the tree and the pictures come back
    await card.getByTestId('my-edit').click()
    await waitForTop(page, PAGES.buyingForm)
    await topScreen(page).getByTestId('form-category').getByText('球阀').waitFor()
    // the name comes from the tree's reply, the pictures from the request's: either may come first
    await eventually(() => topScreen(page).getByTestId('img-tile').count(), (n) => assert.equal(n, 2))
    await shot('buying-form-edit')
    await page.goBack()
    await waitForTop(page, PAGES.myBuying)
    await mine.getByTestId('tab-item-3').click()
    await mine.getByTestId('my-reject').first().waitFor()
    await shot('buying-mine-rejected')

    // the review puts it on sale; the hall lists it once the user comes back
    await e.control('/__test/reviewDemand', { id: posted.id, approve: true })
    await page.goBack()
    await waitForTop(page, PAGES.home)
    await topScreen(page).getByText('求购大厅', { exact: true }).click()
    await waitForTop(page, PAGES.buyingHall)
    await veilGone(page, PAGES.buyingHall)
    const hall = topScreen(page)
    const mineInHall = hall.getByTestId('hall-card').filter({ hasText: '不锈钢球阀DN80' })
    await mineInHall.waitFor()
    // count() doesn't wait, so the card itself must be there first. One's own request offers no
    // chat button.
    assert.equal(await mineInHall.getByTestId('hall-chat').count(), 0)
    assert.match((await mineInHall.textContent())!, /价格：￥50 - ￥80\.5/)
    await shot('buying-hall')

    // filters: a first-level category and an age
    await hall.getByTestId('hall-filter').click()
    const panel = page.getByTestId('hall-panel')
    await panel.getByText('阀门管件', { exact: true }).click()
    await panel.getByText('1天内', { exact: true }).click()
    await page.waitForTimeout(350)
    await shot('buying-hall-panel')
    await panel.getByText('确定', { exact: true }).click()
    // Count and name are tested together inside the page, so the longer list from before the
    // filter can't satisfy the wait.
    await page.waitForFunction(() => {
      const cards = document.querySelectorAll('section.screen:not(.screen--hidden) [data-testid="hall-card"]')
      return cards.length === 1 && cards[0].textContent!.includes('不锈钢球阀DN80')
    })
    await hall.getByText('没有更多内容了').waitFor()
    await hall.getByTestId('hall-filter').click()
    await panel.getByText('重置', { exact: true }).click()
    await panel.getByText('确定', { exact: true }).click()
    // The tenth card shows that the reset brought the full list back; the eleventh is awaited only
    // after scrolling to the end.
    await hall.getByTestId('hall-card').nth(9).waitFor()
    await scrollToEnd(page)
    await hall.getByTestId('hall-card').nth(10).waitFor()

    // another requester: chat
    const other = hall.getByTestId('hall-card').filter({ has: page.getByTestId('hall-chat') }).first()
    // The card was picked by having a chat button, which passes over the user's own request.
    await other.getByTestId('hall-chat').click()
    await waitForTop(page, PAGES.chat)
  })
})

test('the requester page lists one requester’s requests and opens their shop', async () => {
  await withApp('buying-requester', { storage: BUYER }, async (e) => {
    const { page, open, shot } = e
    await open(`${PAGES.requesterPage}?userId=11`)
    await waitForTop(page, PAGES.requesterPage)
    await veilGone(page, PAGES.requesterPage)
    const screen = topScreen(page)
    await screen.getByTestId('requester-card').nth(9).waitFor()
    assert.equal(await screen.getByTestId('requester-name').textContent(), '甬江机电采购部')
    await shot('buying-requester')
    await scrollToEnd(page)
    // The twelfth card is awaited after the scroll, and the closing text then shows that the list
    // has ended.
    await screen.getByTestId('requester-card').nth(11).waitFor()
    await screen.getByText('没有更多内容了').waitFor()
    await screen.getByTestId('requester-name').click()
    await waitForTop(page, PAGES.shopHome)
  })
})
