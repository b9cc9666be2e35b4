// One steady scroll from the top of a screen's body to its bottom, a fixed step a frame, with the CPU slowed:
// the gaps between frames and the long tasks seen meanwhile.
import type { BrowserContext, Page } from 'playwright-core'

export interface Scrolled { frames: number; p95: number; worst: number; longTasks: number[]; ms: number }

export async function scrollTopToBottom(context: BrowserContext, page: Page, body: string, step: number, cpuSlowdown: number): Promise<Scrolled> {
  await page.evaluate((sel) => document.querySelector<HTMLElement>(sel)!.scrollTo({ top: 0 }), body)
  await page.waitForTimeout(500)
  const cdp = await context.newCDPSession(page)
  // the garbage of loading every page is collected first: V8 would otherwise pick the quiet scroll for a
  // memory-reducing collection of it, which belongs to the loading
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  // the page script is text: the bench's own build step would otherwise add helpers the page lacks
  const run = (await page.evaluate(`new Promise((done) => {
    const body = document.querySelector(${JSON.stringify(body)})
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
      body.scrollTop = Math.min(end, body.scrollTop + ${step})
      requestAnimationFrame(tick)
    }
    requestAnimationFrame((now) => {
      last = now
      requestAnimationFrame(tick)
    })
  })`)) as { frames: number[]; longTasks: number[]; ms: number }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const sorted = [...run.frames].sort((x, y) => x - y)
  return {
    frames: sorted.length,
    p95: sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? 0,
    worst: sorted.at(-1) ?? 0,
    longTasks: run.longTasks,
    ms: run.ms,
  }
}
