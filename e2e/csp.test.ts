// The served client's Content-Security-Policy: another site can't frame the app, and every screen still works
// under the policy (nothing it loads is refused; the chat socket connects).
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { BrowserContext, Page } from 'playwright-core'
import { BUYER, eventually, topScreen, waitForTop, withApp } from './lib'
import { PAGES } from '../src/pagePaths'

/** the query a screen's load hook reads; others get DEFAULT_QUERY */
const SAMPLE_QUERY: Record<string, Record<string, string>> = {
  [PAGES.goodsDetail]: { goodsid: '1', shopId: '1' },
  [PAGES.payCenter]: { hjMoney: '12.50', downtimenum: '900' },
  [PAGES.chat]: { toId: '2', titleName: '店铺', shoperId: '1' },
  [PAGES.richText]: { id: '1', name: '帮助' },
}
const DEFAULT_QUERY = { id: '1', code: '1', type: '1' }

/** every refusal of the policy in any page of the context, as "directive blocked-address" */
async function watchRefusals(context: BrowserContext): Promise<string[]> {
  const refused: string[] = []
  await context.exposeBinding('__cspRefused', ({ page }, text: string) => refused.push(`${page.url()}: ${text}`))
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __cspRefused(t: string): void }).__cspRefused(`${e.effectiveDirective} ${e.blockedURI}`),
    ),
  )
  return refused
}

/** waits until the top screen's veil is gone and every picture on it has loaded or failed (those put off until
 *  scrolled to aside) */
async function settled(page: Page, path: string) {
  await page.locator(`section.screen:not(.screen--hidden)[data-page="${path}"]`).waitFor({ timeout: 10000 })
  await page.locator('section.screen:not(.screen--hidden) [data-testid="page-loading"]').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined)
  await page.waitForFunction(() => Array.from(document.querySelectorAll('section.screen:not(.screen--hidden) img')).every((i) => (i as HTMLImageElement).complete || (i as HTMLImageElement).loading === 'lazy'), undefined, { timeout: 10000 })
}

test('the app page carries the policy, and a page of another site that frames the app shows nothing of it', async () => {
  await withApp('csp-frame', {}, async ({ page, context, base }) => {
    const reply = await fetch(`${base}/`)
    const policy = reply.headers.get('content-security-policy') ?? ''
    assert.match(policy, /frame-ancestors 'none'/)
    assert.match(policy, /script-src 'self'(;|$)/)
    await context.route('http://other.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: `<iframe id="app-frame" src="${base}/" onload="window.__framed = 1"></iframe>` }),
    )
    await page.goto('http://other.example/')
    await page.waitForFunction(() => (window as unknown as { __framed?: number }).__framed === 1, undefined, { timeout: 10000 })
    const inner = page.frames().find((f) => f !== page.mainFrame())
    assert.ok(inner, 'the frame is there')
    const shown = await inner.evaluate(() => !!document.querySelector('#app')).catch(() => false)
    assert.equal(shown, false, 'the app loaded inside another site')
  })
})

test('every screen opens under the policy with nothing refused, and the chat socket connects', async () => {
  await withApp('csp-screens', { storage: BUYER }, async ({ page, context, base, open }) => {
    const refused = await watchRefusals(context)
    await open()
    const screens: string[] = await page.evaluate('[...window.marlox.screens]')
    assert.ok(screens.length > 20, 'the app lists its screens')
    for (const path of screens) {
      // the web page screen frames another site; its own frame's policy is that site's
      if (path === PAGES.webview) continue
      const query = new URLSearchParams(SAMPLE_QUERY[path] ?? DEFAULT_QUERY).toString()
      await page.goto(`${base}/#/${path}?${query}`)
      await settled(page, path).catch((err: Error) => assert.fail(`${path}: ${err.message}`))
      assert.deepEqual(refused, [], `${path}: refused under the policy`)
    }
    // the chat's login was accepted over the socket: its heartbeat id is stored
    await page.goto(`${base}/#/${PAGES.chat}?toId=2&titleName=店铺`)
    await waitForTop(page, PAGES.chat, 10000)
    await page.waitForFunction(() => localStorage.getItem('marlox:setin') !== null, undefined, { timeout: 10000 })
    // the privacy policy opens in the web page screen's frame
    await page.goto(`${base}/#/${PAGES.webview}?src=${encodeURIComponent(`${base}/policy/privacy.html`)}`)
    await topScreen(page).locator('[data-testid="webview-frame"]').waitFor()
    await eventually(
      async () => {
        const frame = page.frames().find((f) => f.url().includes('/policy/privacy.html'))
        return (await frame?.evaluate(() => document.body?.innerText.trim() ?? '').catch(() => '')) ?? ''
      },
      (policyText) => assert.ok(policyText, 'the policy page shows in the frame'),
      10000,
    )
    assert.deepEqual(refused, [], 'refused under the policy')
  })
})
