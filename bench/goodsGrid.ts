// The goods tile grid under load: the category goods list fed by the stand-in with 1000 goods in one category,
// all pages loaded, then scrolled top to bottom at a steady pace with the CPU slowed; frame times and long tasks.
import type { Browser } from 'playwright-core'
import { buildServer } from '../server/app'
import { goodsPlace } from '../server/seed/categories'
import { PHONE_UA } from '../e2e/lib'

export const GRID_TILES = 1000
/** px the list moves each frame while measured */
const STEP = 100

export interface GridResult { tiles: number; frames: number; p95: number; worst: number; longTasks: number[]; ms: number }

export async function benchGoodsGrid(browser: Browser, distDir: string, cpuSlowdown: number): Promise<GridResult> {
  const server = await buildServer({ distDir })
  // 1000 goods in the category of the first seed goods, cloned from the seed with ids of their own
  const seed = server.ctx.store.goods
  const place = goodsPlace(seed[0].id)
  const sameCategory = seed.filter((g) => goodsPlace(g.id).threeId === place.threeId)
  const extra = Array.from({ length: GRID_TILES - sameCategory.length }, (_, i) => ({ ...sameCategory[i % sameCategory.length], id: 1_500_000 + i * 15 + 1 }))
  // ids one above a multiple of 15 sit in the same category as the first seed goods
  server.ctx.store.goods = [...seed, ...extra]
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  const a = server.app.server.address()
  const base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', userAgent: PHONE_UA })
  try {
    const page = await context.newPage()
    const query = `threeId=${place.threeId}&name=bench&oneId=${place.oneId}&twoId=${place.twoId}&type=1`
    await page.goto(`${base}/#/pages/tabbar/tabbar-2/classify/classify?${query}`)
    const visible = 'section.screen:not(.screen--hidden)[data-page="pages/tabbar/tabbar-2/classify/classify"]'
    await page.waitForSelector(`${visible} [data-testid="goods-tile"]`, { timeout: 30000 })
    // every page, by reaching the bottom again and again
    await page.waitForFunction(
      ({ sel, want }) => {
        const body = document.querySelector<HTMLElement>(`${sel} .screen__body`)!
        body.scrollTop = body.scrollHeight
        // the grid draws a window of its tiles and names how many it holds
        return Number(body.querySelector('.virtual-list')?.getAttribute('data-count')) >= want
      },
      { sel: visible, want: GRID_TILES },
      { polling: 100, timeout: 120000 },
    )
    const tiles = Number(await page.locator(`${visible} .virtual-list`).getAttribute('data-count'))
    await page.evaluate((sel) => document.querySelector<HTMLElement>(`${sel} .screen__body`)!.scrollTo({ top: 0 }), visible)
    await page.waitForTimeout(500)

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    // the page script is text: the bench's own build step would otherwise add helpers the page lacks
    const run = (await page.evaluate(`new Promise((done) => {
      const body = document.querySelector(${JSON.stringify(visible + ' .screen__body')})
      const longTasks = []
      const t0 = performance.now()
      const watcher = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)))
      watcher.observe({ type: 'longtask' })
      const frames = []
      let last = 0
      const tick = (now) => {
        frames.push(now - last)
        last = now
        const end = body.scrollHeight - body.clientHeight
        if (body.scrollTop >= end) {
          watcher.disconnect()
          return done({ frames: frames.slice(1), longTasks, ms: performance.now() - t0 })
        }
        body.scrollTop = Math.min(end, body.scrollTop + ${STEP})
        requestAnimationFrame(tick)
      }
      requestAnimationFrame((now) => {
        last = now
        requestAnimationFrame(tick)
      })
    })`)) as { frames: number[]; longTasks: number[]; ms: number }
    const sorted = [...run.frames].sort((x, y) => x - y)
    return {
      tiles,
      frames: sorted.length,
      p95: sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)],
      worst: sorted.at(-1) ?? 0,
      longTasks: run.longTasks,
      ms: run.ms,
    }
  } finally {
    await context.close()
    await server.app.close()
  }
}
