/*
 * Drives the search screens in a real browser, from typing a keyword to opening a result. Goods,
 * stores and brands go through the same search field, with a kind chosen first for the latter two.
 * A further test enters a shop from a goods detail and checks following, buying requests and the
 * shop's place. Each test starts its own app through withApp, and lists are read after the loading
 * veil is gone, since their content arrives later than the screen.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { eventually, shellStack, topScreen, waitForTop, withApp, go } from './lib'
import { PAGES } from '../src/pagePaths'

/**
 * Used only by the shop test, which follows a shop; the search tests run without a signed-in user.
 */
const SIGNED_IN = { token: 'seed-token-buyer', Authorization: { id: 1, phone: '13800000001', nickName: '采购员小王', avatar: '', headimg: '' } }

/**
 * Limited to the shown screen, as hidden ones may have a veil of their own. It also passes at once
 * when no veil is there, so callers still wait for the rows themselves.
 */
const veilGone = (page: Page) => page.locator('section.screen:not(.screen--hidden) [data-testid="page-loading"]').waitFor({ state: 'detached' })
const searchFor = async (page: Page, text: string) => {
  const field = topScreen(page).getByTestId('search-input')
  await field.fill(text)
  await field.press('Enter')
}

// The keyword holds a space on purpose of the checks below: it has to come through the address,
// the result names and the history unchanged.
test('a keyword from the home tab’s search box finds goods, one opens, and the keyword stays in the history after a reload', async () => {
  await withApp('search-goods', { geolocation: { latitude: 29.87, longitude: 121.59 } }, async ({ page, open, shot }) => {
    await open()
    await topScreen(page).getByTestId('home-search').click()
    await waitForTop(page, PAGES.search)
    // the field takes the focus once the screen is shown
    await eventually(() => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder), (p) => assert.equal(p, '请输入搜索关键字'))
    await shot('search-empty')
    await searchFor(page, '轴承 6204')
    await waitForTop(page, PAGES.searchGoods)
    // The comparison is exact, so the top screen must receive the keyword and no other query
    // value.
    assert.deepEqual((await shellStack(page)).at(-1)!.query, { searchName: '轴承 6204' })
    await veilGone(page)
    const tiles = topScreen(page).locator('[data-testid="goods-tile"]')
    await tiles.first().waitFor()
    // The length is checked as well because every is true for an empty list.
    await eventually(
      () => topScreen(page).locator('.goods-tile__name').allTextContents(),
      (names) => assert.ok(names.length > 0 && names.every((n) => n.includes('轴承 6204')), names.join('|')),
    )
    await topScreen(page).getByTestId('sort-price').click()
    await topScreen(page).getByText('价格降序', { exact: true }).click()
    // Looks inside the sort button itself: the chosen order has to replace its label, not just
    // appear in the menu.
    await topScreen(page).getByTestId('sort-price').getByText('价格降序').waitFor()
    await shot('search-goods')
    await tiles.first().click()
    await waitForTop(page, PAGES.goodsDetail)

    await page.reload()
    // Either the home search box or the detail's bottom bar is accepted as the sign that the app
    // is up again after the reload.
    await topScreen(page).locator('[data-testid="home-search"]').or(topScreen(page).locator('.gi-bar')).first().waitFor()
    await go(page, PAGES.search)
    await waitForTop(page, PAGES.search)
    await topScreen(page).getByTestId('history-entry').filter({ hasText: '轴承 6204' }).waitFor()
    await shot('search-history')
  })
})

test('from a goods detail to its shop home: follow the shop, see its buying requests and its place', async () => {
  await withApp('shop-home', { storage: SIGNED_IN, geolocation: { latitude: 29.87, longitude: 121.59 } }, async ({ page, open, shot }) => {
    await open(`${PAGES.goodsDetail}?goodsid=3`)
    await waitForTop(page, PAGES.goodsDetail)
    await topScreen(page).getByText('全部宝贝', { exact: true }).click()
    await waitForTop(page, PAGES.shopHome)
    await veilGone(page)
    const header = topScreen(page).getByTestId('shop-header')
    // The header can be there before its data, so wait for a name with at least one visible
    // character.
    await header.getByTestId('shop-name').filter({ hasText: /\S/ }).waitFor()
    await topScreen(page).locator('[data-testid="shop-tile"]').first().waitFor()
    // Needs the position given to withApp. The distance has exactly two decimals, as in 3.05km.
    await eventually(() => topScreen(page).locator('[data-testid="tile-distance"]').first().innerText(), (d) => assert.match(d, /^\d+\.\d\dkm$/))
    await shot('shop-home')

    await topScreen(page).getByTestId('follow').click()
    await topScreen(page).getByTestId('follow').getByText('已关注').waitFor()
    // the follow is the server's: the shop opened again reads it
    await page.reload()
    await waitForTop(page, PAGES.shopHome)
    await topScreen(page).getByTestId('follow').getByText('已关注').waitFor()

    await topScreen(page).getByTestId('tab-item-1').click()
    await topScreen(page).locator('[data-testid="demand-card"]').first().waitFor()
    await eventually(() => topScreen(page).locator('[data-testid="demand-card"]').first().innerText(), (t) => assert.match(t, /截止日期：\d{4}年\d\d月\d\d日/))
    await shot('shop-home-demands')

    // The floating bar is expected once the screen's own body is scrolled; scrolling the window
    // would not move it.
    await topScreen(page).locator('.screen__body').evaluate((el) => el.scrollTo({ top: 400 }))
    await topScreen(page).getByTestId('floating-bar').waitFor()
    await shot('shop-home-scrolled')

    await topScreen(page).getByTestId('show-place').click()
    // Looked up on the page, not in the top screen. Its text is polled until title, address and
    // coordinates are all in.
    const standIn = page.locator('.device-stand-in')
    await standIn.waitFor()
    await eventually(
      () => standIn.innerText(),
      (shown) => {
        assert.match(shown, /查看位置/)
        assert.match(shown, /浙江省宁波市鄞州区工业路\d+号/)
        assert.match(shown, /纬度 \d+\.\d+，经度 \d+\.\d+/)
      },
    )
    await shot('shop-home-place')
    await standIn.getByTestId('device-close').click()
    await standIn.waitFor({ state: 'detached' })
  })
})

test('search stores by a keyword and open one', async () => {
  await withApp('search-stores', { geolocation: { latitude: 29.87, longitude: 121.59 } }, async ({ page, open, shot }) => {
    await open(PAGES.search)
    await waitForTop(page, PAGES.search)
    await topScreen(page).getByTestId('kind-2').click()
    await searchFor(page, '轴承')
    await waitForTop(page, PAGES.searchStores)
    await veilGone(page)
    const rows = topScreen(page).locator('[data-testid="store-row"]')
    await rows.first().waitFor()
    // An exact list: the seed data may hold only this one store that matches 轴承.
    await eventually(() => rows.locator('.store-row__name').allTextContents(), (names) => assert.deepEqual(names, ['北仑轴承批发']))
    // Accepts a nearby store as 距离<1km and others with or without decimals, such as 距离12km or
    // 距离12.5km.
    await eventually(() => rows.first().getByTestId('store-distance').innerText(), (d) => assert.match(d, /^距离(<1|\d+(\.\d+)?)km$/))
    await shot('search-stores')
    await rows.first().click()
    await waitForTop(page, PAGES.shopHome)
    await topScreen(page).getByTestId('shop-name').getByText('北仑轴承批发').waitFor()

    // brands too
    await page.goBack()
    // The first step back goes from the shop to the store list, this second one to the search
    // screen.
    await page.goBack()
    await waitForTop(page, PAGES.search)
    await topScreen(page).getByTestId('kind-3').click()
    await searchFor(page, '正泰')
    // Waiting for a brand box first makes sure the results are on top before the veil is checked.
    await topScreen(page).locator('[data-testid="brand-box"]').first().waitFor()
    await veilGone(page)
    await shot('search-brands')
  })
})
