// The goods tile grid under load: the category goods list fed by the stand-in with 1000 goods in one category,
// all pages loaded, then scrolled top to bottom at a steady pace with the CPU slowed; frame times and long tasks.
import type { Browser } from 'playwright-core'
import { buildServer } from '../server/app'
import { goodsPlace } from '../server/seed/categories'
import { newPhone } from '../e2e/lib'
import { scrollTopToBottom, type Scrolled } from './scroll'

export const GRID_TILES = 1000
/** px the list moves each frame while measured */
const STEP = 100

export interface GridResult extends Scrolled { tiles: number }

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
  const context = await newPhone(browser)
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
    return { tiles, ...(await scrollTopToBottom(context, page, `${visible} .screen__body`, STEP, cpuSlowdown)) }
  } finally {
    await context.close()
    await server.app.close()
  }
}
