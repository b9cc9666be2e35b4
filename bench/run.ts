// npm run bench: the entry page next to a bare Vue 3 + Vant page with the same first controls (a search box
// and a four-item tab bar), both on a throttled phone profile; then the home tab's two long lists scrolled
// through 1000 rows each; then a long stay (the goods detail opened and closed, the tabs switched). Prints the
// figures with their budgets and exits non-zero when one is over.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { BUYER, findChromium, newPhone } from '../e2e/lib'
import { buildServer, type BuiltServer } from '../server/app'
import { newId } from '../server/store'
import { serve, type Served } from './serve'
import { benchGoodsGrid } from './goodsGrid'
import { benchChatHistory, CHAT_MESSAGES } from './chatHistory'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = resolve(ROOT, '.bench')

/** DevTools' Slow 4G with a 4x slower CPU: the profile of the first-render figures */
const PROFILE = { cpu: 4, latencyMs: 562.5, downBytesPerS: (1.44e6 / 8), upBytesPerS: (675e3 / 8) }
const LOADS = 5
const BUDGET = { render: 1.15, js: 1.6, frameP95: 16.7, longTasks: 0, heapGrowth: 0.05, leakedTimers: 0, firstOpen: 1.15, firstOpenNoData: 100 }
/** rAF times come through a clock of 0.1 ms, so one 60 Hz frame (16.67 ms) reads as 16.6 to 16.8 ms: a
 * static page that never misses a frame scrolls at a p95 of 16.8 here. A p95 counts as within the frame
 * budget up to the budget plus this. */
const CLOCK_SLACK_MS = 0.2
const LIST_ROWS = 1000
const STAY_ROUNDS = 50
/** the long stay's Chromium: V8 interprets only, so compiled code does not grow with the rounds */
const STAY_JS_FLAGS = '--js-flags=--no-opt --no-maglev --no-sparkplug'
const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
const GOODS_DETAIL = 'pages/goodsInfo/type12Info/type12Info'
const TABS = [HOME, 'pages/tabbar/tabbar-2/tabbar-2', 'pages/msg/msg', 'pages/tabbar/tabbar-5/tabbar-5']

interface Target { name: string; dir: string }
const app: Target = { name: 'app', dir: resolve(OUT, 'app') }
const bare: Target = { name: 'bare', dir: resolve(OUT, 'bare') }

const failures: string[] = []
function check(ok: boolean, what: string) {
  if (!ok) failures.push(what)
  return ok ? 'ok' : 'OVER'
}

// ---------- first render ----------

// The end point: the first frame in which the tab bar's "首页" is on screen and not covered (by a splash).
const WATCH_FIRST_RENDER = () => {
  const shown = () => {
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = texts.nextNode(); n; n = texts.nextNode()) {
      const el = n.parentElement
      if (!el || n.nodeValue?.trim() !== '首页') continue
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height) continue
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      if (hit && el.contains(hit)) return true
    }
    return false
  }
  const frame = () => (document.body && shown() ? performance.mark('bench:first-render') : requestAnimationFrame(frame))
  requestAnimationFrame(frame)
}

interface Load { ms: number; files: { path: string; start: number }[] }

async function phoneContext(browser: Browser, storage?: Record<string, unknown>): Promise<BrowserContext> {
  const c = await newPhone(browser, { storage })
  // tsx names the functions handed to the page with a helper the page lacks
  await c.addInitScript({ content: 'window.__name = (f) => f' })
  return c
}

async function throttle(cdp: CDPSession, network: boolean) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu })
  if (!network) return
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downBytesPerS,
    uploadThroughput: PROFILE.upBytesPerS,
  })
}

/** one cold load on the profile: ms from navigation start to the end point, and the files asked for by then */
async function coldLoad(browser: Browser, base: string): Promise<Load> {
  const context = await phoneContext(browser)
  await context.addInitScript(WATCH_FIRST_RENDER)
  const page = await context.newPage()
  await throttle(await context.newCDPSession(page), true)
  await page.goto(base, { waitUntil: 'commit' })
  await page.waitForFunction(() => performance.getEntriesByName('bench:first-render').length > 0, null, { timeout: 60000, polling: 100 })
  const load = await page.evaluate(() => {
    const at = performance.getEntriesByName('bench:first-render')[0].startTime
    const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.startTime <= at)
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }))
    return { ms: at, files: [{ path: new URL(location.href).pathname, start: 0 }, ...files] }
  })
  await context.close()
  return load
}

const gz = (t: Target, path: string) => gzipSync(readFileSync(resolve(t.dir, '.' + (path.endsWith('/') ? path + 'index.html' : path)))).length
const kindOf = (path: string) => (/\.m?js$/.test(path) ? 'js' : path.endsWith('.css') ? 'css' : path.endsWith('/') || path.endsWith('.html') ? 'html' : 'other')
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

function table(head: string[], body: string[][]) {
  const widths = head.map((_, c) => Math.max(...[head, ...body].map((r) => r[c].length)))
  for (const r of [head, ...body]) console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   '))
}

async function firstRender(browser: Browser, served: Record<string, Served>) {
  const targets = [app, bare]
  const loads: Load[][] = targets.map(() => [])
  // loads alternate between the two so that drift on the machine hits both alike
  for (let n = 0; n < LOADS; n++) for (const [i, t] of targets.entries()) loads[i].push(await coldLoad(browser, served[t.name].base))
  const chosen = loads.map((ls) => ls.find((l) => l.ms === median(ls.map((x) => x.ms))) ?? ls[0])
  const bytes = targets.map((t, i) => {
    const out = { js: 0, css: 0, jsFiles: 0 }
    for (const f of chosen[i].files) {
      const k = kindOf(f.path)
      if (k === 'js') (out.js += gz(t, f.path)), out.jsFiles++
      if (k === 'css') out.css += gz(t, f.path)
    }
    return out
  })
  const render = loads.map((ls) => median(ls.map((l) => l.ms)))

  console.log(`\n== entry page, first render ("首页" on screen): CPU ${PROFILE.cpu}x, ${PROFILE.latencyMs} ms round trip, ${(PROFILE.downBytesPerS * 8 / 1e6).toFixed(2)} Mbit/s down, gzip, median of ${LOADS} cold loads`)
  const ratio = (a: number, b: number) => (b ? a / b : Infinity)
  const rRender = ratio(render[0], render[1])
  const rJs = ratio(bytes[0].js, bytes[1].js)
  table(['', 'app', 'bare', 'app/bare', 'budget', ''], [
    ['first render (ms)', render[0].toFixed(0), render[1].toFixed(0), rRender.toFixed(2), `<= ${BUDGET.render}`, check(rRender <= BUDGET.render, `first render ${rRender.toFixed(2)}x the bare page`)],
    ['JS to first render, gzip (bytes)', String(bytes[0].js), String(bytes[1].js), rJs.toFixed(2), `<= ${BUDGET.js}`, check(rJs <= BUDGET.js, `entry JS ${rJs.toFixed(2)}x the bare page`)],
    ['JS files', String(bytes[0].jsFiles), String(bytes[1].jsFiles), '', '', ''],
    ['CSS to first render, gzip (bytes)', String(bytes[0].css), String(bytes[1].css), ratio(bytes[0].css, bytes[1].css).toFixed(2), '', ''],
  ])
  console.log(`loads (ms): app ${loads[0].map((l) => l.ms.toFixed(0)).join(' ')}; bare ${loads[1].map((l) => l.ms.toFixed(0)).join(' ')}`)

  for (const [i, t] of targets.entries()) {
    // what the document asks for itself; a script or style it doesn't name was found by a script first
    const html = readFileSync(resolve(t.dir, 'index.html'), 'utf8')
    const named = new Set([...html.matchAll(/(?:src|href)="\.?\/?([^"]+)"/g)].map((m) => '/' + m[1]))
    console.log(`\nfiles ${t.name} loads before its first render (start ms, gzip bytes; * = not named by the document):`)
    for (const f of chosen[i].files) {
      const k = kindOf(f.path)
      const late = (k === 'js' || k === 'css') && !named.has(f.path)
      if (late) failures.push(`${t.name}: ${f.path} is asked for by a script, not by the document`)
      console.log(`  ${f.start.toFixed(0).padStart(6)}  ${k === 'other' ? '' : String(gz(t, f.path)).padStart(6)}  ${late ? '*' : ' '} ${f.path}`)
    }
  }
}

async function entry(browser: Browser) {
  // the app's calls reach the stand-in, as they would reach the marketplace server
  const standIn = await buildServer()
  const served = { app: await serve(app.dir, standIn.app), bare: await serve(bare.dir) }
  try {
    await firstRender(browser, served)
  } finally {
    await served.app.close()
    await served.bare.close()
    await standIn.app.close()
  }
}

// ---------- long lists ----------

/** the stand-in with at least `rows` found goods and `rows` stores near the default position */
async function standInWithLongLists(rows: number): Promise<BuiltServer> {
  const s = await buildServer({ testControls: true })
  const store = s.ctx.store
  const seedGoods = [...store.goods]
  for (let i = 0; store.goods.length < rows; i++) {
    const g = seedGoods[i % seedGoods.length]
    store.goods.push({ ...g, id: newId(store), name: `${g.name} ${i + 1}` })
  }
  // the stores the list shows for the default position, copied until there are enough
  const near = await s.app.inject({ method: 'POST', url: '/api/n/auth/index/nearlyShop?page=1&size=1000', payload: { geoPoint: { lat: 29.86598, lng: 121.589904 }, distance: '20' } })
  const nearIds = new Set((near.json().data.records as { id: number }[]).map((r) => r.id))
  const seedShops = store.shops.filter((x) => nearIds.has(x.id))
  if (!seedShops.length) throw new Error('no seed store near the default position')
  for (let i = 0; seedShops.length + i < rows; i++) {
    const x = seedShops[i % seedShops.length]
    store.shops.push({ ...x, id: newId(store), name: `${x.name} ${i + 1}` })
  }
  return s
}

interface Scroll { frames: number; p95: number; worst: number; longTasks: number[]; ms: number }

/** scrolls the screen on top step px per frame until the list's end footer shows at the bottom */
function scrollToEnd(page: Page, list: string, step: number): Promise<Scroll> {
  return page.evaluate(
    ({ list, step, home }) =>
      new Promise<Scroll>((done, fail) => {
        const box = document.querySelector(`[data-page="${home}"] .screen__body`) as HTMLElement | null
        const footer = () => document.querySelector(`[data-testid="${list}"] [data-testid="list-loading"]`)?.textContent?.trim()
        if (!box) return fail(new Error('no home screen'))
        const longTasks: number[] = []
        const watch = new PerformanceObserver((l) => l.getEntries().forEach((e) => longTasks.push(e.duration)))
        watch.observe({ type: 'longtask' })
        const gaps: number[] = []
        const t0 = performance.now()
        let last = 0
        const frame = (t: number) => {
          if (last) gaps.push(t - last)
          last = t
          box.scrollTop += step
          const atBottom = box.scrollTop + box.clientHeight >= box.scrollHeight - 1
          if (atBottom && footer() === '没有更多内容了') {
            watch.disconnect()
            const s = [...gaps].sort((a, b) => a - b)
            return done({ frames: gaps.length, p95: s[Math.floor(s.length * 0.95)] ?? 0, worst: s[s.length - 1] ?? 0, longTasks, ms: performance.now() - t0 })
          }
          if (performance.now() - t0 > 240000) return fail(new Error(`the end of ${list} not reached in 4 minutes`))
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
    { list, step, home: HOME },
  )
}

/** each part, and each long list, in a Chromium of its own: one that has just scrolled a long list still works
 * off its frames and memory for a while, which the next figure would pay for */
async function inFreshBrowser<T>(run: (b: Browser) => Promise<T>, args: string[] = []): Promise<T> {
  const b = await launch(args)
  try {
    return await run(b)
  } finally {
    await b.close()
  }
}

async function longLists() {
  const standIn = await standInWithLongLists(LIST_ROWS)
  const served = await serve(app.dir, standIn.app)
  const results: [string, Scroll, number, number][] = []
  try {
    for (const [label, list, tab] of [
      ['发现好货', 'found-list', 'tab-found'],
      ['附近店铺', 'stores-list', 'tab-stores'],
    ] as const) {
      await inFreshBrowser(async (browser) => {
        const context = await phoneContext(browser)
        const page = await context.newPage()
        await page.goto(served.base)
        // a tap, as on a phone: a click leaves a mouse pointer over the list, and Chromium hit-tests under it
        // after every scroll step
        await page.locator(`[data-testid="${tab}"]`).tap()
        await page.locator(`[data-testid="${list}"] ${list === 'found-list' ? '[data-testid="found-goods"]' : '[data-testid="store-card"]'}`).first().waitFor()
        // the scroll starts on a settled page, as for the goods grid and the chat: the parts drawn after the
        // first frame, their pictures and the loading garbage belong to the loading, not to the scroll
        await page.waitForLoadState('networkidle')
        await page.waitForTimeout(500)
        const cdp = await context.newCDPSession(page)
        await cdp.send('HeapProfiler.collectGarbage')
        await throttle(cdp, false)
        const s = await scrollToEnd(page, list, 100)
        // the rows the list holds at its end footer (counted from the page, not from the replies seen, whose
        // bodies the bench may read after the list has shown them)
        const rows = Number(await page.locator(`[data-testid="${list}"] .virtual-list`).getAttribute('data-count'))
        results.push([`${label} (${rows} rows)`, s, rows, LIST_ROWS])
      })
    }
  } finally {
    await served.close()
    await standIn.app.close()
  }
  // the goods tile grid: a category's goods list of 1000 tiles, all pages loaded, scrolled top to bottom
  const grid = await inFreshBrowser((b) => benchGoodsGrid(b, app.dir, PROFILE.cpu))
  results.push([`商品宫格 (${grid.tiles} tiles)`, grid, grid.tiles, LIST_ROWS])
  // a chat with its whole long history loaded, page by page
  const chat = await inFreshBrowser((b) => benchChatHistory(b, app.dir, PROFILE.cpu))
  results.push([`聊天记录 (${chat.messages} messages)`, chat, chat.messages, CHAT_MESSAGES])
  console.log(`\n== long lists: the home tab's lists scrolled to their end footer, 100 px a frame; the goods grid and a chat's ${CHAT_MESSAGES} messages top to bottom; CPU ${PROFILE.cpu}x; a frame time read up to ${CLOCK_SLACK_MS} ms over the budget is one frame read through the 0.1 ms clock`)
  table(['', 'frames', 'frame p95 (ms)', 'budget', 'worst (ms)', 'long tasks > 50 ms', ''], results.map(([label, s, rows, want]) => [
    label, String(s.frames), s.p95.toFixed(1), `<= ${BUDGET.frameP95}`, s.worst.toFixed(1),
    s.longTasks.length ? s.longTasks.map((d) => d.toFixed(0)).join(' ') : 'none',
    [
      check(rows >= want, `${label}: only ${rows} of ${want} rows were loaded`),
      check(s.p95 <= BUDGET.frameP95 + CLOCK_SLACK_MS, `${label}: frame p95 ${s.p95.toFixed(1)} ms`),
      check(s.longTasks.length <= BUDGET.longTasks, `${label}: ${s.longTasks.length} long tasks while scrolling`),
    ].includes('OVER') ? 'OVER' : 'ok',
  ]))
}

// ---------- long stays ----------

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

async function longStay(browser: Browser) {
  const standIn = await buildServer({ testControls: true })
  const served = await serve(app.dir, standIn.app)
  const goods = standIn.ctx.store.goods[0]
  try {
    const context = await phoneContext(browser, { token: 'seed-token-buyer' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(served.base)
    await page.waitForFunction(() => performance.getEntriesByName('marlox:entry-ready').length > 0)
    const top = () => page.evaluate(() => {
      const m = (window as unknown as { marlox: { shellState: { stack: { path: string }[] } } }).marlox
      return m.shellState.stack.map((s) => s.path)
    })
    const leaked = () => page.evaluate(() => (window as unknown as { marlox: { timersOutlivingTheirScreen(): unknown[] } }).marlox.timersOutlivingTheirScreen().length)
    const settle = () => page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0))))

    async function openDetailAndBack() {
      await page.evaluate(([path, id]) => (window as unknown as { marlox: { navigateTo(u: string, q: object): Promise<boolean> } }).marlox.navigateTo('/' + path, { goodsid: id }), [GOODS_DETAIL, goods.id] as const)
      // a locator holds no handle on the screen, which would keep its elements alive after it unloads
      await page.locator(`[data-page="${GOODS_DETAIL}"]:not(.screen--hidden)`).getByText(goods.name).first().waitFor()
      await page.evaluate(() => (window as unknown as { marlox: { navigateBack(): Promise<boolean> } }).marlox.navigateBack())
      await page.waitForFunction((p) => !document.querySelector(`[data-page="${p}"]`), GOODS_DETAIL)
      await settle()
    }
    async function switchThroughTabs() {
      for (const tab of [...TABS.slice(1), TABS[0]]) {
        await page.evaluate((p) => (window as unknown as { marlox: { switchTab(u: string): Promise<boolean> } }).marlox.switchTab('/' + p), tab)
        await page.waitForFunction((p) => !!document.querySelector(`[data-page="${p}"]:not(.screen--hidden)`), tab)
        await settle()
      }
    }

    const rows: string[][] = []
    for (const [label, round] of [[`goods detail opened and closed ${STAY_ROUNDS} times`, openDetailAndBack], [`the four tabs switched through ${STAY_ROUNDS} times`, switchThroughTabs]] as const) {
      await round()
      const first = await heapAfterCollection(cdp)
      for (let n = 1; n < STAY_ROUNDS; n++) await round()
      const last = await heapAfterCollection(cdp)
      const growth = (last - first) / first
      const left = await leaked()
      rows.push([
        label, (first / 1024).toFixed(0), (last / 1024).toFixed(0), (growth * 100).toFixed(1) + '%', `<= ${BUDGET.heapGrowth * 100}%`, String(left),
        [check(growth <= BUDGET.heapGrowth, `${label}: heap grew ${(growth * 100).toFixed(1)}%`), check(left <= BUDGET.leakedTimers, `${label}: ${left} timers of unloaded screens pending`)].includes('OVER') ? 'OVER' : 'ok',
      ])
    }
    const stack = await top()
    await context.close()
    console.log(`\n== long stay: JS heap after a forced collection, after the first round and after the last, V8 interpreting only (${STAY_JS_FLAGS}; stack at the end: ${stack.join(', ')})`)
    table(['', 'heap 1st (KB)', `heap ${STAY_ROUNDS}th (KB)`, 'growth', 'budget', 'timers of unloaded screens', ''], rows)
  } finally {
    await served.close()
    await standIn.app.close()
  }
}

// ---------- second screens ----------

/** a screen the app fetches ahead: what shows its first data, and whether that waits for data (else it is an input) */
interface Second { label: string; path: string; query: Record<string, string | number>; shows: string; data: boolean }
/** in-flight requests none for this long: the page has gone quiet */
const QUIET_NETWORK_MS = 2000
const SECOND_RUNS = 5

function secondScreens(standIn: BuiltServer): Second[] {
  const store = standIn.ctx.store
  const goods = store.goods[0]
  const leaf = store.categories.find((n) => n.name === '六角螺栓')
  const two = leaf && store.categories.find((n) => n.id === leaf.pid)
  const one = two && store.categories.find((n) => n.id === two.pid)
  if (!leaf || !two || !one) throw new Error('no category 六角螺栓 in the stand-in')
  return [
    { label: '分类 tab', path: TABS[1], query: {}, shows: '[data-testid="category-tile"]', data: true },
    { label: '消息 tab', path: TABS[2], query: {}, shows: '[data-testid="conversation"]', data: true },
    { label: '我的 tab', path: TABS[3], query: {}, shows: '[data-testid="mine-name"]', data: true },
    { label: 'goods detail', path: GOODS_DETAIL, query: { goodsid: goods.id }, shows: '[data-testid="price"]', data: true },
    { label: 'search', path: 'pagesB/search/search', query: {}, shows: 'input', data: false },
    { label: 'category goods', path: 'pages/tabbar/tabbar-2/classify/classify', query: { threeId: leaf.id, name: leaf.name, oneId: one.id, twoId: two.id, type: one.classType ?? 1 }, shows: '[data-testid="goods-tile"]', data: true },
    { label: 'shop home', path: 'pages/shop/home/home', query: { id: goods.shopId }, shows: '[data-testid="shop-name"]', data: true },
    { label: 'sign-in', path: 'pages/login/pasLogin/pasLogin', query: {}, shows: '[data-testid="phone"]', data: false },
    { label: 'chat', path: 'pages/im/talkPage/talkPage', query: { toId: 2, shoperId: goods.shopId }, shows: '[data-testid="message"]', data: true },
  ]
}

/** the requests under way in a page, from the DevTools protocol */
function watchRequests(cdp: CDPSession) {
  const open = new Set<string>()
  let changed = performance.now()
  const code: string[] = []
  cdp.on('Network.requestWillBeSent', (e) => {
    open.add(e.requestId)
    changed = performance.now()
    if (/\.(m?js|css)$/.test(new URL(e.request.url).pathname)) code.push(new URL(e.request.url).pathname)
  })
  const end = (e: { requestId: string }) => open.delete(e.requestId) && (changed = performance.now())
  cdp.on('Network.loadingFinished', end)
  cdp.on('Network.loadingFailed', end)
  return {
    /** resolves once no request has been under way for ms */
    async quiet(ms: number) {
      for (let left; (left = open.size ? ms : changed + ms - performance.now()) > 0; ) await new Promise((r) => setTimeout(r, left))
    },
    /** the script and style files asked for since the last call */
    takeCode: () => code.splice(0),
  }
}

/** opens the screen and resolves with the ms until a frame shows one of its `shows` elements, uncovered */
function openUntilShown(page: Page, s: Second, tab: boolean): Promise<number> {
  return page.evaluate(
    ({ path, query, shows, tab }) =>
      new Promise<number>((done, fail) => {
        const m = (window as unknown as { marlox: { navigateTo(u: string, q: object): Promise<boolean>; switchTab(u: string): Promise<boolean> } }).marlox
        const shown = () =>
          Array.from(document.querySelectorAll(`section.screen[data-page="${path}"]:not(.screen--hidden) ${shows}`)).some((el) => {
            const r = el.getBoundingClientRect()
            if (!r.width || !r.height || r.bottom <= 0 || r.top >= innerHeight) return false
            const hit = document.elementFromPoint(r.left + r.width / 2, Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1))
            return !!hit && (el.contains(hit) || hit.contains(el))
          })
        const t0 = performance.now()
        void (tab ? m.switchTab('/' + path) : m.navigateTo('/' + path, query))
        const frame = (t: number) => {
          if (shown()) return done(t - t0)
          if (performance.now() - t0 > 60000) return fail(new Error(`${path}: ${shows} not shown in 60 s`))
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
    { path: s.path, query: s.query, shows: s.shows, tab },
  )
}

/** back to the home tab; a tab opened is dropped from the shell (a tab stays alive once opened, so that its
 * next open would show what it holds, not load it) */
async function backHome(page: Page, s: Second, tab: boolean) {
  await page.evaluate(
    async ({ path, tab, home }) => {
      const m = (window as unknown as { marlox: { navigateBack(): Promise<boolean>; switchTab(u: string): Promise<boolean>; shellState: { tabs: Map<string, unknown> } } }).marlox
      if (!tab) return void (await m.navigateBack())
      await m.switchTab('/' + home)
      m.shellState.tabs = new Map([...m.shellState.tabs].filter(([p]) => p !== path))
    },
    { path: s.path, tab, home: HOME },
  )
  await page.waitForFunction((p) => !document.querySelector(`[data-page="${p}"]`), s.path)
}

interface SecondRun { idleAt: number; first: number[]; second: number[]; firstCode: number[] }

async function secondScreensRun(browser: Browser, base: string, screens: Second[]): Promise<SecondRun> {
  const context = await phoneContext(browser, BUYER)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await throttle(cdp, true)
  const requests = watchRequests(cdp)
  await page.goto(base, { waitUntil: 'commit' })
  await page.waitForFunction(() => performance.getEntriesByName('marlox:entry-ready').length > 0, null, { timeout: 60000 })
  // the home tab left idle: everything it and the fetches ahead ask for has come
  await requests.quiet(QUIET_NETWORK_MS)
  const idleAt = await page.evaluate(() => performance.now())
  const run: SecondRun = { idleAt, first: [], second: [], firstCode: [] }
  for (const s of screens) {
    const tab = TABS.includes(s.path)
    requests.takeCode()
    run.first.push(await openUntilShown(page, s, tab))
    run.firstCode.push(requests.takeCode().length)
    await backHome(page, s, tab)
    await requests.quiet(QUIET_NETWORK_MS)
    run.second.push(await openUntilShown(page, s, tab))
    await backHome(page, s, tab)
    await requests.quiet(QUIET_NETWORK_MS)
  }
  await context.close()
  return run
}

async function secondScreensPart() {
  const standIn = await buildServer({ testControls: true })
  const served = await serve(app.dir, standIn.app)
  const screens = secondScreens(standIn)
  const runs: SecondRun[] = []
  try {
    for (let n = 0; n < SECOND_RUNS; n++) runs.push(await inFreshBrowser((b) => secondScreensRun(b, served.base, screens)))
  } finally {
    await served.close()
    await standIn.app.close()
  }
  console.log(`\n== second screens: the entry page's profile, signed in; once the home tab is idle (no request for ${QUIET_NETWORK_MS} ms), each screen opened until its first data shows, back, opened again, back; median of ${SECOND_RUNS} runs, a fresh browser each`)
  table(['', '1st open (ms)', '2nd open (ms)', '1st/2nd', 'budget', 'code files at 1st', ''], screens.map((s, i) => {
    const first = median(runs.map((r) => r.first[i]))
    const second = median(runs.map((r) => r.second[i]))
    const code = median(runs.map((r) => r.firstCode[i]))
    const within = s.data ? first <= BUDGET.firstOpen * second : first <= second + BUDGET.firstOpenNoData
    return [
      s.label, first.toFixed(0), second.toFixed(0), (first / second).toFixed(2),
      s.data ? `<= ${BUDGET.firstOpen}x` : `<= 2nd + ${BUDGET.firstOpenNoData} ms`, String(code),
      check(within, `${s.label}: first open ${first.toFixed(0)} ms against ${second.toFixed(0)} ms`),
    ]
  }))
  console.log(`home tab idle after (ms from navigation start): ${runs.map((r) => r.idleAt.toFixed(0)).join(' ')}`)
}

// ---------- run ----------

// `npm run bench -- lists stay` runs only those parts (entry, lists, stay, second); by default all of them
const parts = process.argv.slice(2)
const want = (part: string) => parts.length === 0 || parts.includes(part)

console.log('building the app into .bench/app and the bare page into .bench/bare ...')
await build({ root: ROOT, logLevel: 'warn', build: { outDir: app.dir, emptyOutDir: true } })
await build({ configFile: resolve(ROOT, 'bench/bare/vite.config.ts') })

// The GPU stays on (in headless Chromium, its software stand-in): with it off, Chromium runs CSS transform
// animations such as a list footer's spinner on the page's main thread, every frame, which a phone's
// compositor does by itself.
const CHROMIUM_ARGS = ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
const launch = (args: string[] = []) => chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_ARGS, ...args] })
if (want('entry')) await inFreshBrowser(entry)
if (want('lists')) await longLists()
// V8's optimising tiers off for the long stay: with them on, the heap also holds the machine code compiled
// as functions warm up round after round (most of the growth a heap snapshot shows), which is no screen
// holding on to anything
if (want('stay')) await inFreshBrowser(longStay, [STAY_JS_FLAGS])
if (want('second')) await secondScreensPart()

console.log('')
if (failures.length) {
  console.log(`over budget:\n  ${failures.join('\n  ')}`)
  process.exitCode = 1
} else console.log('all figures within budget')
