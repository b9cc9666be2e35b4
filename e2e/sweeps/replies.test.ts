// The malformed-reply sweep: every screen of the page table that has a screen file, opened while every call
// is answered with one bad kind, then its main button tapped once. Nothing may throw or log an error, no veil
// or loading mask may stay up once the replies have settled, and the screen's back must still work.
// The screen list comes from the running app's page table, so a screen added later is swept as well.
import { after, before, describe, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Page, Route } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { availableParallelism } from 'node:os'
import { PHONE_UA, SHOTS, startE2E, type E2E } from '../lib'

/** a query each screen's load hook reads; pages not named here get DEFAULT_QUERY */
const SAMPLE_QUERY: Record<string, Record<string, string>> = {
  'pages/goodsInfo/type12Info/type12Info': { goodsid: '1', shopId: '1' },
  'pages/payCenter/payCenter': { hjMoney: '12.50', downtimenum: '900' },
  'pages/payCenter/paySuss/paySuss': { sum: '12.50' },
  'pages/im/orderInfo/orderInfo': { type: '2' },
  'pages/im/talkPage/talkPage': { toId: '2', titleName: '店铺', shoperId: '1' },
  'pagesA/richtext/richtext': { id: '1', name: '帮助' },
  'pages/webview/webview': { src: 'https://example.invalid/page' },
}
const DEFAULT_QUERY = { id: '1', code: '1', type: '1' }
/** screens whose largest button is not one to tap here: the driver page's only button dials the phone (a tel: address) */
const NO_MAIN_BUTTON = new Set(['pagesA/driver/info/info'])
/** whose veil never lifts by design */
const VEIL_STAYS = new Set(['pages/dome/dome'])

// a record whose usual fields all have the wrong type
const WRONG_TYPES = {
  records: 'none', list: 7, total: 'many', current: {}, id: [], name: { a: 1 }, title: 12, url: 5, img: false,
  price: 'free', minPrice: [], maxPrice: {}, count: 'x', state: [], type: {}, data: 'x', token: 3, phone: 1, goodsImgs: 9, skus: 'x',
  skuTree: 5, details: 4, commodityImages: 'x', itemFlowList: 'x', shopId: {}, address: [], content: 3, status: 'x',
}
type Reply = { status: number; contentType: string; body: string }
const json = (v: unknown): Reply => ({ status: 200, contentType: 'application/json', body: JSON.stringify(v) })
const KINDS: { name: string; reply?: Reply; late?: boolean; offline?: boolean }[] = [
  { name: 'HTTP 500', reply: { status: 500, contentType: 'text/plain', body: 'error' } },
  { name: 'a body that is not JSON', reply: { status: 200, contentType: 'text/html', body: '<html><body>busy</body></html>' } },
  { name: 'code "0"', reply: json({ code: '0', msg: 'ok', data: {} }) },
  { name: 'another code with a msg', reply: json({ code: 7, msg: '服务繁忙' }) },
  { name: 'data null', reply: json({ code: 0, msg: '', data: null }) },
  { name: 'no data', reply: json({ code: 0, msg: '' }) },
  { name: 'an empty record', reply: json({ code: 0, msg: '', data: {} }) },
  { name: 'wrong field types', reply: json({ code: 0, msg: '', data: WRONG_TYPES }) },
  { name: 'a reply after 10 s', late: true },
  { name: 'no reply (offline)', offline: true },
]
const LATE_MS = 10_500

const SIGNED_IN = { token: 'seed-token-buyer', Authorization: { id: 1, phone: '13800000001', nickName: '采购员小王' } }

interface AppHandle { shellState: { stack: { path: string }[] }; screens: string[]; tabs: string[] }
const stackOf = (page: Page) => page.evaluate(() => (window as unknown as { marlox: AppHandle }).marlox.shellState.stack.map((s) => s.path))

let e2e: E2E
let screens: string[] = []
let tabs: string[] = []

// the list of screens is read from the app itself before the tests are made
e2e = await startE2E()
await e2e.open()
;({ screens, tabs } = await e2e.page.evaluate(() => {
  const m = (window as unknown as { marlox: AppHandle }).marlox
  return { screens: [...m.screens], tabs: [...m.tabs] }
}))
await e2e.page.close()

after(() => e2e.close())

/** a fresh signed-in phone whose every server call gets the kind's answer; tells how many calls are still open */
async function phone(browser: Browser, kind: (typeof KINDS)[number]) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN', userAgent: PHONE_UA,
  })
  const seeded = Object.entries(SIGNED_IN).map(([k, v]) => [`marlox:${k}`, JSON.stringify({ v })])
  // only into the app's own first document: a back out of the app lands on about:blank, which has no storage
  await context.addInitScript(`if (location.protocol.startsWith('http') && !sessionStorage.getItem('sweep-seeded')) {
    for (const [k, v] of ${JSON.stringify(seeded)}) localStorage.setItem(k, v)
    sessionStorage.setItem('sweep-seeded', '1')
  }`)
  const answer = async (route: Route) => {
    try {
      if (kind.offline) await route.abort('internetdisconnected')
      else if (kind.late) {
        await new Promise((r) => setTimeout(r, LATE_MS))
        await route.continue()
      } else await route.fulfill(kind.reply!)
    } catch {
      /* the page went away meanwhile */
    }
  }
  await context.route(/\/(api|geo)\//, answer)
  const page = await context.newPage()
  // a call is open until its reply has arrived or it failed (a late one travels on after its wait)
  let open = 0
  const isCall = (url: string) => /\/(api|geo)\//.test(url)
  page.on('request', (r) => isCall(r.url()) && open++)
  page.on('requestfinished', (r) => isCall(r.url()) && open--)
  page.on('requestfailed', (r) => isCall(r.url()) && open--)
  const problems: string[] = []
  page.on('pageerror', (err) => problems.push(`uncaught page error: ${err.message}`))
  page.on('console', (m) => {
    if (m.type() !== 'error') return
    // Chromium's own line for a reply with an error status or none: the bad kind itself, not the app
    if (/^Failed to load resource/.test(m.text())) return
    problems.push(`console error: ${m.text()}`)
  })
  return { context, page, problems, openCalls: () => open }
}

/** waits until no call is open for a moment, then for the veil's fade */
async function settle(page: Page, openCalls: () => number) {
  // long enough to bridge a reply and the request its handler sends next
  const quietFor = 1000
  let quietSince = Date.now()
  // a screen may chain several late calls (a record, then its areas one by one)
  for (const end = Date.now() + LATE_MS * 6; Date.now() < end; ) {
    await page.waitForTimeout(100)
    if (openCalls() > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= quietFor) break
  }
  await page.waitForTimeout(700)
}

/** what is still up once the replies have settled, allowing the veil's own lift and fade time to pass */
async function stillUp(page: Page, path: string): Promise<string[]> {
  const veil = VEIL_STAYS.has(path) ? null : page.locator(`section.screen:not(.screen--hidden)[data-page="${path}"] [data-testid="page-loading"]`)
  const loading = page.locator('[data-testid="loading"]')
  const found: string[] = []
  const gone = (l: ReturnType<Page['locator']>) => l.first().waitFor({ state: 'detached', timeout: 3000 }).then(() => true, () => false)
  if (veil && !(await gone(veil))) found.push('the veil is still up')
  if (!(await gone(loading))) found.push('the loading indicator is still up')
  return found
}

/** the screen's main button: its wide button, else its largest button in view (never a way back) */
async function mainButton(page: Page, path: string) {
  // a script text: the test runner's compiled helpers don't exist in the page
  const marked = await page.evaluate(`(() => {
    const top = document.querySelector('section.screen:not(.screen--hidden)[data-page="${path}"]')
    if (!top) return false
    const shown = (el) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && getComputedStyle(el).visibility !== 'hidden'
    }
    const all = Array.from(top.querySelectorAll('[data-testid="big-btn"], button, [role="button"]')).filter(
      (el) => shown(el) && !el.closest('.title-bar') && el.getAttribute('aria-label') !== '返回' && el.textContent.trim() !== '返回',
    )
    const area = (el) => el.getBoundingClientRect().width * el.getBoundingClientRect().height
    const pick = all.find((el) => el.matches('[data-testid="big-btn"]')) || all.sort((a, b) => area(b) - area(a))[0]
    if (!pick) return false
    pick.setAttribute('data-sweep-main', '')
    return true
  })()`)
  return marked ? page.locator('[data-sweep-main]').first() : null
}

/** presses back (the title bar's, else the browser's) until the screen is gone; false when it never goes */
async function backLeaves(page: Page, path: string, base: string): Promise<boolean> {
  const gone = async () => !page.url().startsWith(base) || (await stackOf(page).catch(() => [] as string[])).at(-1) !== path
  // a first back may only close what is open over the screen
  for (let i = 0; i < 3; i++) {
    if (await gone()) return true
    // the title bar's back where it can be tapped (a veil that stays up covers it), else the browser's
    const titleBack = page.locator(`section.screen:not(.screen--hidden)[data-page="${path}"] [data-testid="title-back"]`)
    // (a toast's mask may cover it for its two seconds)
    const tapped = (await titleBack.isVisible()) && (await titleBack.click({ timeout: 3000 }).then(() => true, () => false))
    if (!tapped) {
      // Chromium's back skips entries a page added before the person did anything: a key press first, as a person would have
      await page.keyboard.press('Shift')
      await page.goBack({ timeout: 3000 }).catch(() => undefined)
    }
    for (const end = Date.now() + 5000; Date.now() < end && !(await gone()); ) await page.waitForTimeout(100)
  }
  return gone()
}

const CPUS = availableParallelism()
const QUICK = KINDS.filter((k) => !k.late && !k.offline)
const SLOW = KINDS.filter((k) => k.late || k.offline)

// The quick kinds keep the processors busy; the late and offline ones mostly wait, so more cases run at once
// than there are processors for the quick ones alone. One pool for both, the slow cases spread evenly through
// it, so that neither kind is left running alone at the end.
const CONCURRENCY = Number(process.env.MARLOX_SWEEP_CONCURRENCY) || Math.max(3, Math.floor(CPUS / 3)) + Math.max(6, Math.floor(CPUS / 2))
describe('every screen under every bad reply', { concurrency: CONCURRENCY }, () => {
  before(() => assert.ok(screens.length > 0, 'the app lists its screens'))
  const cases = (kinds: typeof KINDS) => screens.flatMap((path) => kinds.map((kind) => ({ path, kind })))
  const quick = cases(QUICK)
  const slow = cases(SLOW)
  const placed = [...quick.map((c, i) => ({ c, at: i / quick.length })), ...slow.map((c, i) => ({ c, at: i / slow.length }))]
  sweep(placed.sort((a, b) => a.at - b.at).map((p) => p.c))
})

function sweep(cases: { path: string; kind: (typeof KINDS)[number] }[]) {
  for (const { path, kind } of cases) {
    test(`${path} under ${kind.name}`, async () => {
      const { context, page, problems, openCalls } = await phone(e2e.browser, kind)
      const where = `${path} under ${kind.name}`
      try {
        const query = new URLSearchParams(SAMPLE_QUERY[path] ?? DEFAULT_QUERY).toString()
        await page.goto(`${e2e.base}/#/${path}?${query}`)
        await page.waitForSelector(`section.screen:not(.screen--hidden)[data-page="${path}"]`, { timeout: 10_000 })
        await settle(page, openCalls)
        assert.deepEqual([...problems, ...(await stillUp(page, path))], [], `${where}, opened`)

        const button = NO_MAIN_BUTTON.has(path) ? null : await mainButton(page, path)
        if (button) {
          await button.click({ timeout: 3000 }).catch(() => undefined)
          await settle(page, openCalls)
          const top = (await stackOf(page)).at(-1)
          assert.deepEqual([...problems, ...(top === path ? await stillUp(page, path) : [])], [], `${where}, main button tapped`)
        }
        assert.ok(await backLeaves(page, path, e2e.base), `${where}: back does not leave the screen`)

        // a pushed screen's back lands on the screen below; a tab page's leaves the app
        if (!tabs.includes(path)) assert.ok(page.url().startsWith(e2e.base) && (await stackOf(page)).length >= 1, `${where}: back left the app`)
        assert.deepEqual(problems, [], `${where}, after back`)
      } catch (err) {
        mkdirSync(SHOTS, { recursive: true })
        await page.screenshot({ path: resolve(SHOTS, `FAIL-sweep-${path.replace(/\W+/g, '_')}-${kind.name.replace(/\W+/g, '_')}.png`) }).catch(() => undefined)
        throw err
      } finally {
        await context.close()
      }
    })
  }
}
