// npm run bench: the entry page's gzip bytes (JS, CSS) and its time to first render in headless Chromium
// with a 4x CPU slowdown, next to a bare Vue 3 + Vant page built in the same run, and their ratios.
import { createServer, type Server } from 'node:http'
import { readFileSync, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium, type Browser } from 'playwright-core'
import { findChromium, PHONE_UA } from '../e2e/lib'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = resolve(ROOT, '.bench')
const LOADS = 5
const CPU_SLOWDOWN = 4

interface Target { name: string; dir: string; mark: string }
const targets: Target[] = [
  { name: 'app', dir: resolve(OUT, 'app'), mark: 'marlox:entry-ready' },
  { name: 'bare', dir: resolve(OUT, 'bare'), mark: 'bare:ready' },
]

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

/** a small static server for one built folder, on loopback */
function serve(dir: string): Promise<{ server: Server; base: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const file = resolve(dir, '.' + (path.endsWith('/') ? path + 'index.html' : path))
    if (file !== dir && !file.startsWith(dir + sep)) return void res.writeHead(403).end()
    try {
      if (!statSync(file).isFile()) throw new Error('not a file')
    } catch {
      return void res.writeHead(404).end()
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' })
    res.end(readFileSync(file))
  })
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const a = server.address()
      ok({ server, base: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/` })
    }),
  )
}

interface Bytes { js: number; css: number; files: number }

/** one load without slowdown: the JS and CSS files requested up to the first render, gzip-compressed */
async function measureBytes(browser: Browser, t: Target, base: string): Promise<Bytes> {
  const context = await newPhoneContext(browser)
  const page = await context.newPage()
  await page.goto(base)
  await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, t.mark, { timeout: 30000 })
  // what the page had asked for by the time of its mark (later prefetches don't count)
  const upToRender: string[] = await page.evaluate((m) => {
    const at = performance.getEntriesByName(m)[0].startTime
    const files = performance.getEntriesByType('resource').filter((e) => e.startTime <= at).map((e) => e.name)
    return [location.href, ...new Set(files)]
  }, t.mark)
  await context.close()

  const out: Bytes = { js: 0, css: 0, files: 0 }
  for (const url of upToRender) {
    const path = new URL(url).pathname
    const kind = path.endsWith('.js') || path.endsWith('.mjs') ? 'js' : path.endsWith('.css') ? 'css' : null
    if (!kind || !url.startsWith(base)) continue
    out[kind] += gzipSync(readFileSync(resolve(t.dir, '.' + path))).length
    out.files++
  }
  return out
}

/** one cold load with the CPU slowed: ms from navigation start to the page's first-render mark */
async function measureRender(browser: Browser, t: Target, base: string): Promise<number> {
  const context = await newPhoneContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(base)
  await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, t.mark, { timeout: 60000 })
  const ms = await page.evaluate((m) => performance.getEntriesByName(m)[0].startTime, t.mark)
  await context.close()
  return ms
}

function newPhoneContext(browser: Browser) {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: PHONE_UA,
  })
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

console.log('building the app into .bench/app and the bare page into .bench/bare ...')
await build({ root: ROOT, logLevel: 'warn', build: { outDir: targets[0].dir, emptyOutDir: true } })
await build({ configFile: resolve(ROOT, 'bench/bare/vite.config.ts') })

const served = await Promise.all(targets.map((t) => serve(t.dir)))
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
try {
  const bytes = []
  for (const [i, t] of targets.entries()) bytes.push(await measureBytes(browser, t, served[i].base))
  // loads alternate between the two so that drift on the machine hits both alike
  const times: number[][] = targets.map(() => [])
  for (let n = 0; n < LOADS; n++) for (const [i, t] of targets.entries()) times[i].push(await measureRender(browser, t, served[i].base))
  const render = times.map(median)

  const rows: [string, number, number, (v: number) => string][] = [
    ['entry JS, gzip (bytes)', bytes[0].js, bytes[1].js, (v) => String(v)],
    ['entry CSS, gzip (bytes)', bytes[0].css, bytes[1].css, (v) => String(v)],
    [`first render, ${CPU_SLOWDOWN}x CPU (ms, median of ${LOADS})`, render[0], render[1], (v) => v.toFixed(1)],
  ]
  const head = ['', 'app', 'bare', 'app/bare']
  const body = rows.map(([label, a, b, f]) => [label, f(a), f(b), b ? (a / b).toFixed(2) : '-'])
  const widths = head.map((_, c) => Math.max(...[head, ...body].map((r) => r[c].length)))
  const line = (r: string[]) => r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   ')
  console.log('')
  console.log(line(head))
  for (const r of body) console.log(line(r))
  console.log('')
  console.log(`files loaded to first render: app ${bytes[0].files}, bare ${bytes[1].files}`)
  console.log(`first-render loads (ms): app ${times[0].map((v) => v.toFixed(0)).join(' ')}; bare ${times[1].map((v) => v.toFixed(0)).join(' ')}`)
} finally {
  await browser.close()
  for (const s of served) s.server.close()
}
