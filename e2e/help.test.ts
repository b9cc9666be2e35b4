/*
 * Two browser tests drive the built client with taps and typing, and each starts its own server,
 * browser and page through withApp, which closes them when the body ends. The server runs in the
 * test's own process, so a test can reach straight into its store: the first plants data there
 * before the app opens, the second reads there what the app sent. In between, both work on the
 * visible screen and use waitForTop after a navigation, because the topScreen locator looks the
 * screen up anew at every use.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { eventually, holds, topScreen, waitForTop, withApp, toastShown } from './lib'
import { PAGES } from '../src/pagePaths'

/**
 * The pieces that try to run script each write their own word to `__ran`, so a failure shows which
 * one got through, for example 'img'. The plain first paragraph shows that the article was drawn
 * at all. The noscript piece reads differently with scripting off, where the img is only title
 * text, and on, where the first `</noscript>` ends the element and the img becomes real.
 */
const HOSTILE = [
  '<p>退款说明</p>',
  '<script>window.__ran = "script"</script>',
  '<img src="x" onerror="window.__ran = \'img\'">',
  '<svg onload="window.__ran = \'svg\'"><circle r="1"/></svg>',
  '<a id="bad" href="javascript:window.__ran=\'link\'">点我</a>',
  '<iframe src="javascript:parent.__ran=\'frame\'"></iframe>',
  '<iframe srcdoc="<script>parent.__ran=\'srcdoc\'</script>"></iframe>',
  '<form action="javascript:window.__ran=\'form\'"><button id="go">go</button></form>',
  '<noscript><p title="</noscript><img src=x onerror=window.__ran=\'mutation\'>"></p></noscript>',
  '<div style="background:url(javascript:window.__ran=\'style\')">样式</div>',
].join('')

test('help centre: search, open an article whose hostile markup never runs', async () => {
  await withApp('help-centre', {}, async ({ page, server, open, shot }) => {
    const refund = server.ctx.store.helpArticles.find((a) => a.problem === '如何申请退款？')!
    refund.content = HOSTILE
    await open(PAGES.helpCenter)
    const screen = topScreen(page)
    await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' })
    await screen.locator('[data-testid="help-row"]').first().waitFor()
    await shot('help-centre')

    await screen.locator('[data-testid="help-search"]').fill('退款')
    await screen.locator('[data-testid="help-search"]').press('Enter')
    await screen.locator('[data-testid="frequent"] [data-testid="help-row"]', { hasText: '如何申请退款？' }).waitFor()
    // The wait above proves the match is listed; a missing second row proves the other frequent
    // rows have gone.
    await screen.locator('[data-testid="frequent"] [data-testid="help-row"]').nth(1).waitFor({ state: 'detached' })
    await eventually(() => screen.locator('[data-testid="reading"] [data-testid="help-row"]').count(), (n) => assert.equal(n, 0))
    await eventually(() => screen.getByText('转人工').isVisible(), (shown) => assert.ok(shown))

    await screen.locator('[data-testid="help-row"]', { hasText: '如何申请退款？' }).click()
    await waitForTop(page, PAGES.richText)
    const article = topScreen(page).locator('[data-testid="article"]')
    await article.getByText('退款说明').waitFor()
    await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' })
    await eventually(() => topScreen(page).locator('[data-testid="title"]').textContent(), (t) => assert.equal(t, '如何申请退款？'))
    // The link itself has to survive with its id, or this click fails the test; only its address
    // must do nothing.
    await topScreen(page).locator('a#bad').click()
    // Both outcomes pass here: a button that was removed costs one second and the error is
    // dropped, while one still present gets its form submitted before the check below.
    await topScreen(page).locator('#go').click({ timeout: 1000 }).catch(() => undefined)
    // nothing may run, now or a little later
    await holds(
      async () => ({
        ran: await page.evaluate(() => (window as unknown as { __ran?: string }).__ran),
        left: await article.locator('script, iframe, [onerror], [onload]').count(),
      }),
      (seen) => assert.deepEqual(seen, { ran: undefined, left: 0 }),
    )
    await shot('help-article')
  })
})

test('an item report sent from the goods detail reaches the server', async () => {
  await withApp('item-report', {}, async ({ page, server, open, shot }) => {
    await open(PAGES.goodsDetail + '?goodsid=3')
    const detail = topScreen(page)
    await detail.locator('[data-testid="price"]').waitFor()
    await detail.locator('[data-testid="more"]').click()
    await page.locator('.share-sheet__name', { hasText: '我要反馈' }).click()
    await waitForTop(page, PAGES.itemReport)
    const screen = topScreen(page)
    await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' })
    await screen.locator('[data-testid="reason-row"]').click()
    await screen.locator('[data-testid="reason-kind"]', { hasText: '价格问题' }).click()
    await screen.locator('[data-testid="reason"]', { hasText: '价格虚高' }).click()
    // The row showing the chosen reason proves the choice was taken over before the report is
    // sent.
    await screen.locator('[data-testid="reason-row"]', { hasText: '价格虚高' }).waitFor()
    await screen.locator('[data-testid="report-text"]').fill('比别家贵一倍')
    await shot('item-report')
    await screen.getByText('提交反馈').click()
    await toastShown(page, '提交成功')
    await waitForTop(page, PAGES.goodsDetail)
    // Comparing the whole list catches a report stored twice as well as one that never came. The
    // itemId of 3 is the goodsid the detail was opened with.
    await eventually(
      () => server.ctx.store.itemReports.map(({ itemId, oneId, twoId, content }) => ({ itemId, oneId, twoId, content })),
      (reports) => assert.deepEqual(reports, [{ itemId: 3, oneId: 2, twoId: 21, content: '比别家贵一倍' }]),
    )
  })
})
