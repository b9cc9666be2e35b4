// Browser tests: the built client and the stand-in server on a free local port, driven in Chromium
// with a phone viewport and touch.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { buildServer, type BuiltServer } from '../server/app'

export const ROOT = resolve(import.meta.dirname, '..')
export const DIST = resolve(ROOT, process.env.MARLOX_DIST || 'dist')
export const SHOTS = resolve(ROOT, 'test-results')

/** Chromium from the CHROMIUM_PATH setting, else the first of the usual names on PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH
  if (set) return set
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* not this one */
    }
  }
  throw new Error('Chromium not found: put chromium on PATH or set CHROMIUM_PATH')
}

export interface E2E {
  server: BuiltServer
  base: string
  browser: Browser
  context: BrowserContext
  page: Page
  /** POST to a test control of the stand-in server */
  control(path: '/__test/force' | '/__test/reset' | '/__test/clear' | '/__test/review' | '/__test/chat/cut' | '/__test/chat/history' | '/__test/reviewDemand' | '/__test/approveItem', body?: unknown): Promise<void>
  /** opens the app at an address (hash path and query), default the entry page */
  open(hash?: string): Promise<void>
  shot(name: string): Promise<void>
  close(): Promise<void>
}

export interface E2EOptions {
  /** Chromium's geolocation: a position to grant, or null to deny */
  geolocation?: { latitude: number; longitude: number } | null
  /** values put in storage before the app starts */
  storage?: Record<string, unknown>
  userAgent?: string
}

/** the stored sign-in of the stand-in's seed buyer and seed seller, as the app keeps it */
export const BUYER = { token: 'seed-token-buyer', Authorization: { id: 1, phone: '13800000001', nickName: '采购员小王', avatar: '/files/seed/avatar1.png', headimg: '' } }
export const SELLER = { token: 'seed-token-seller', Authorization: { id: 2, phone: '13800000002', nickName: '宁波五金店', avatar: '/files/seed/avatar2.png', headimg: '' } }

export const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

/** A phone-sized browser context: viewport, touch, locale, position, and storage seeded once before start. */
export async function newPhone(browser: Browser, o: E2EOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: o.userAgent ?? PHONE_UA,
    permissions: o.geolocation ? ['geolocation'] : [],
    geolocation: o.geolocation ?? undefined,
  })
  if (o.storage) {
    const entries = Object.entries(o.storage).map(([k, v]) => [`marlox:${k}`, JSON.stringify({ v })])
    await context.addInitScript((list) => {
      if (sessionStorage.getItem('marlox-e2e-seeded')) return
      for (const [k, v] of list) localStorage.setItem(k, v)
      sessionStorage.setItem('marlox-e2e-seeded', '1')
    }, entries)
  }
  return context
}

export async function startE2E(o: E2EOptions = {}): Promise<E2E> {
  if (!existsSync(resolve(DIST, 'index.html'))) throw new Error(`no built client in ${DIST}: run vite build first`)
  const executablePath = findChromium()
  // the browser tests use the test controls and the seed tokens, which only a test setting installs
  const server = await buildServer({ distDir: DIST, testControls: true })
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  const addr = server.app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  const base = `http://127.0.0.1:${port}`
  // a browser that won't start must not leave the server listening: the test process would never end
  const browser = await chromium
    .launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    .catch(async (err: unknown) => {
      await server.app.close()
      throw err
    })
  const context = await newPhone(browser, o)
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  const e: E2E = {
    server,
    base,
    browser,
    context,
    page,
    async control(path, body = {}) {
      const r = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      if (!r.ok) throw new Error(`control ${path} failed: ${r.status}`)
    },
    async open(hash = '') {
      await page.goto(`${base}/${hash ? '#/' + hash : ''}`)
      await page.waitForSelector('section.screen:not(.screen--hidden)')
      // the start-up is done once the utils table, which arrives after the first frame, is in
      await page.waitForFunction(() => !!(window as unknown as { marlox?: { utils?: unknown } }).marlox?.utils)
    },
    async shot(name) {
      mkdirSync(SHOTS, { recursive: true })
      await page.screenshot({ path: resolve(SHOTS, `${name}.png`) })
    },
    async close() {
      await browser.close()
      await server.app.close()
    },
  }
  return e
}

/** Runs a browser test body, taking a screenshot when it fails. */
export async function withApp(name: string, o: E2EOptions, body: (e: E2E) => Promise<void>): Promise<void> {
  const e = await startE2E(o)
  try {
    await body(e)
  } catch (err) {
    await e.shot(`FAIL-${name.replace(/[^\w-]+/g, '_')}`).catch(() => undefined)
    throw err
  } finally {
    await e.close()
  }
}

/** the visible (top) screen */
export const topScreen = (page: Page) => page.locator('section.screen:not(.screen--hidden)')

/** waits until the screen of this page path is the visible one */
export async function waitForTop(page: Page, path: string, timeout = 5000): Promise<void> {
  await page.waitForSelector(`section.screen:not(.screen--hidden)[data-page="${path}"]`, { timeout })
}

/** opens a page by its path through the app's own navigation, as a link does; the query as a link hands it
 * over (or after a "?" in the path). Resolves to what the shell answered. */
export const go = (page: Page, path: string, query?: object): Promise<boolean> =>
  page.evaluate(([p, q]) => (window as unknown as { marlox: { navigateTo(u: string, q?: object): Promise<boolean> } }).marlox.navigateTo('/' + p, q), [path, query] as const)

/** a dialog's button, once the dialog shows the text */
export async function answer(page: Page, text: string, button: string): Promise<void> {
  const dialog = page.locator('.van-dialog', { hasText: text })
  await dialog.waitFor()
  await dialog.getByText(button, { exact: true }).tap()
  await dialog.waitFor({ state: 'hidden' })
}

/** the toast, or the one showing this text */
export const toast = (page: Page, text?: string) => page.locator('[data-testid="toast"]', text === undefined ? undefined : { hasText: text })
/** waits for a toast showing this text */
export const toastShown = (page: Page, text: string, timeout?: number) => toast(page, text).waitFor({ timeout })
/** waits until the toast has gone */
export const toastGone = (page: Page) => toast(page).waitFor({ state: 'detached', timeout: 5000 })

/** the shell's stack as the app holds it: each screen's path and the query its load hook got */
export function shellStack(page: Page): Promise<{ path: string; query: Record<string, string> }[]> {
  return page.evaluate(() => {
    const m = (window as unknown as { marlox: { shellState: { stack: { path: string; query: Record<string, string> }[] } } }).marlox
    return m.shellState.stack.map((s) => ({ path: s.path, query: { ...s.query } }))
  })
}

/** a leftward swipe on the nth row of a selector on the visible screen, as the touch events of a finger (a script
 * text: the test runner's transform would add helpers the page doesn't have to a function handed over) */
export async function swipeRowLeft(page: Page, rowSelector: string, nth: number): Promise<void> {
  await page.evaluate(`(() => {
    const row = document.querySelectorAll('section.screen:not(.screen--hidden) ${rowSelector.replace(/'/g, "\\'")}')[${nth}]
    const cell = row.closest('.van-swipe-cell')
    const box = cell.getBoundingClientRect()
    const y = box.top + box.height / 2
    for (const [type, x] of [['touchstart', 0], ...[1, 2, 3, 4, 5, 6, 7, 8].map((s) => ['touchmove', s * 25]), ['touchend', 200]]) {
      const touch = new Touch({ identifier: 1, target: cell, clientX: box.right - 20 - x, clientY: y })
      const touches = type === 'touchend' ? [] : [touch]
      cell.dispatchEvent(new TouchEvent(type, { touches, targetTouches: touches, changedTouches: [touch], bubbles: true, cancelable: true }))
    }
  })()`)
}

/** Reads a value until the assertion holds for it, up to `timeout` ms; then fails with the assertion's own
 * error on the last value read. For what arrives later: a socket frame, a paced row, a reload. */
export async function eventually<T>(read: () => T | Promise<T>, assertion: (value: T) => void, timeout = 5000): Promise<T> {
  const end = Date.now() + timeout
  for (;;) {
    const value = await read()
    try {
      assertion(value)
      return value
    } catch (err) {
      if (Date.now() >= end) throw err
    }
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** Reads a value for `duration` ms and fails as soon as the assertion fails for it: for what must not happen
 * after an action, such as a screen pushed or a reload. */
export async function holds<T>(read: () => T | Promise<T>, assertion: (value: T) => void, duration = 1000): Promise<void> {
  const end = Date.now() + duration
  do {
    assertion(await read())
    await new Promise((r) => setTimeout(r, 50))
  } while (Date.now() < end)
}
