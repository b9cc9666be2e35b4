/*
 * Checks the ways into the goods categories: the tab opened from home tiles, the goods list with
 * its sorting, price bounds and paging, and the two-column browser. Each test starts its own app
 * and shares no state with the others. The helpers look only at the screen on top, because covered
 * screens stay in the document with a hidden class. Lists that load or scroll are read repeatedly
 * until they settle, not once.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { eventually, shellStack, topScreen, waitForTop, withApp } from './lib'
import { PAGES } from '../src/pagePaths'


const activeMode = (page: Page) => topScreen(page).locator('.cat-tab__mode--on').innerText()
/**
 * These are just the tiles drawn at the moment, so they serve to pick one; the number of goods
 * comes from tileCount.
 */
const tiles = (page: Page) => topScreen(page).locator('[data-testid="goods-tile"]')
/** waits until the grid holds n tiles (it draws only a window of them and names how many it holds) */
const tileCount = (page: Page, n: number) =>
  page.waitForFunction((want) => document.querySelector('section.screen:not(.screen--hidden) .virtual-list')?.getAttribute('data-count') === String(want), n)
/**
 * scrollHeight lies beyond the last possible offset, and the browser clamps it to the bottom.
 */
const scrollToBottom = (page: Page) => topScreen(page).locator('.screen__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
/** the lowest price of each tile, as shown */
const shownPrices = async (page: Page) =>
  // text, not innerText: tiles off screen are not rendered, so they have no inner text
  (await topScreen(page).locator('[data-testid="goods-price"]').evaluateAll((els) => els.map((e) => e.textContent ?? ''))).map((t) =>
    Number(t.replace('￥', '').split('-')[0]),
  )
const veilGone = (page: Page) => page.locator('section.screen:not(.screen--hidden) [data-testid="page-loading"]').waitFor({ state: 'detached' })

test('a home tile opens the category tab in the mode it stored, also after a reload', async () => {
  await withApp('category-tiles', { geolocation: null }, async ({ page, open, shot }) => {
    await open()
    await topScreen(page).getByTestId('tile-2').click()
    await waitForTop(page, PAGES.categories)
    await eventually(() => activeMode(page), (m) => assert.equal(m, '找门店'))
    await topScreen(page).locator('[data-testid="store-tile"]').first().waitFor()
    await shot('category-stores')

    await page.locator('.tab-bar__item', { hasText: '首页' }).click()
    await topScreen(page).getByTestId('tile-3').click()
    await waitForTop(page, PAGES.categories)
    // The tab already stood at "找门店" from the first tile, so this shows that a later tile replaces
    // the stored mode.
    await eventually(() => activeMode(page), (m) => assert.equal(m, '找品牌'))
    await topScreen(page).locator('[data-testid="brand-row"]').first().waitFor()
    // the index entry "h" brings the H group to the top of the brand list
    await topScreen(page).getByTestId('letter-h').click()
    await topScreen(page).getByTestId('letter-mask').waitFor()
    // the list scrolls after the tap: read the offset until it settles there
    await eventually(
      () =>
        topScreen(page)
          .getByTestId('brand-list')
          .evaluate((el) => el.querySelector('#H')!.getBoundingClientRect().top - el.getBoundingClientRect().top),
      (offset) => assert.ok(Math.abs(offset) <= 1, `the H group stands at the top (${offset})`),
    )
    await shot('category-brands-h')
    await topScreen(page).getByTestId('letter-mask').waitFor({ state: 'detached', timeout: 2000 })

    // the stored mode outlives the run
    await page.reload()
    // The tab is opened from the bar this time, not from a tile, so the mode can't come from a
    // fresh tap.
    await page.locator('.tab-bar__item', { hasText: '分类' }).click()
    await waitForTop(page, PAGES.categories)
    await eventually(() => activeMode(page), (m) => assert.equal(m, '找品牌'))
  })
})

test('from the category tab to a category’s goods, ordered by price, bounded by "筛选", paged, into a goods detail', async () => {
  await withApp('category-goods', { geolocation: { latitude: 29.87, longitude: 121.59 } }, async ({ page, open, shot }) => {
    await open()
    await page.locator('.tab-bar__item', { hasText: '分类' }).click()
    await waitForTop(page, PAGES.categories)
    await topScreen(page).locator('[data-testid="category-root"]', { hasText: '紧固件' }).click()
    await topScreen(page).locator('.cats__head-name', { hasText: '螺栓' }).waitFor()
    await shot('category-goods-mode')
    await topScreen(page).locator('[data-testid="category-tile"]', { hasText: '六角螺栓' }).click()
    await waitForTop(page, PAGES.categoryGoods)
    await veilGone(page)
    await tileCount(page, 20)
    const listQuery = (await shellStack(page)).at(-1)!.query
    // Comparing the keys as a list also fixes their order, which comparing the query objects would
    // not.
    assert.deepEqual(Object.keys(listQuery), ['threeId', 'name', 'oneId', 'twoId', 'type'])

    // page 2 ends the list
    await scrollToBottom(page)
    // More than 20 means the second page was added, and fewer than 40 means it came short, which
    // ends the list.
    await page.waitForFunction(() => {
      const n = Number(document.querySelector('section.screen:not(.screen--hidden) .virtual-list')?.getAttribute('data-count'))
      return n > 20 && n < 40
    })
    await topScreen(page).getByText('没有更多内容了').waitFor()

    await topScreen(page).getByTestId('sort-price').click()
    await topScreen(page).getByText('价格升序').click()
    // The list held more than 20 after paging, so a count of exactly 20 shows it began again from
    // its first page.
    await tileCount(page, 20)
    // The copy is needed because sort reorders in place and would make the list equal to itself.
    // For 5, 3 the sorted copy is 3, 5, so the check fails and the prices are read again.
    await eventually(() => shownPrices(page), (ascending) => assert.deepEqual(ascending, [...ascending].sort((a, b) => a - b)))
    await eventually(() => topScreen(page).getByTestId('sort-price').innerText(), (t) => assert.equal(t, '价格升序'))

    await topScreen(page).getByTestId('sort-filter').click()
    const panel = page.getByTestId('price-panel')
    await panel.waitFor({ state: 'visible' })
    await panel.getByTestId('price-min').fill('100')
    await panel.getByTestId('price-max').fill('300')
    await shot('category-goods-panel')
    await panel.getByTestId('price-confirm').click()
    await panel.waitFor({ state: 'hidden' })
    await page.waitForFunction(() => {
      const prices = Array.from(document.querySelectorAll('section.screen:not(.screen--hidden) [data-testid="goods-price"]'))
      return prices.length > 0 && prices.length < 20
    })
    await eventually(
      () => shownPrices(page),
      (bounded) => {
        // every() is true for an empty list, hence the wait above for at least one price. A range
        // counts by its lower end: "￥120-350" is checked as 120.
        assert.ok(bounded.every((p) => p >= 100 && p <= 300), `prices within 100-300: ${bounded}`)
        // The ascending order chosen earlier must survive the price bounds.
        assert.deepEqual(bounded, [...bounded].sort((a, b) => a - b))
      },
    )
    await shot('category-goods-bounded')

    // The name is read before the tap, since afterwards the top screen is the detail and holds the
    // name to compare.
    const name = await tiles(page).first().locator('.goods-tile__name').innerText()
    await tiles(page).first().click()
    await waitForTop(page, PAGES.goodsDetail)
    await eventually(() => topScreen(page).locator('.gi-name').innerText(), (shown) => assert.equal(shown, name))
  })
})

test('the category browser follows its right column on the left and scrolls to a tapped section', async () => {
  await withApp('category-browser', { geolocation: null }, async ({ page, open, shot }) => {
    await open(PAGES.categoryBrowser + '?className=五金工具&id=1&name=&classType=1')
    await waitForTop(page, PAGES.categoryBrowser)
    await veilGone(page)
    const entries = topScreen(page).locator('[data-testid="browser-entry"]')
    await entries.nth(2).waitFor()
    assert.equal(await topScreen(page).locator('.title-bar__title').innerText(), '五金工具')
    await entries.nth(2).click()
    // The third entry must become the marked one on the left before the right column's position is
    // measured.
    await page.waitForFunction(() => document.querySelector('section.screen:not(.screen--hidden) .browser__entry--on')?.textContent?.trim() === '测量工具')
    // the column scrolls after the tap: read until it stands there
    await eventually(
      () => topScreen(page).locator('#item-2').evaluate((el) => el.getBoundingClientRect().top - el.parentElement!.getBoundingClientRect().top),
      (top) => assert.ok(Math.abs(top) <= 2, `section 3 stands at the top of the column (${top})`),
    )
    await shot('category-browser')
    await topScreen(page).locator('[data-testid="browser-tile"]', { hasText: '卷尺' }).click()
    await waitForTop(page, PAGES.categoryGoods)
    // Values in a query are text, so the ids are compared as strings. The oneId '1' matches the id
    // this browser was opened with, and 103 and 10301 are the levels beneath it.
    assert.deepEqual((await shellStack(page)).at(-1)!.query, { threeId: '10301', name: '卷尺', oneId: '1', twoId: '103', type: '1' })
  })
})
