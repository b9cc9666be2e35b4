import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { shellStack, topScreen, waitForTop, withApp } from './lib'

const DETAIL = 'pages/goodsInfo/type12Info/type12Info'
const SIGNED_IN = { token: 'seed-token-buyer', Authorization: { id: 1, phone: '13800000001', nickName: '采购员小王', avatar: '', headimg: '' } }

/** in each group in turn, the first option not marked out of stock */
async function chooseOnePerGroup(sheet: Locator) {
  const groups = sheet.locator('.sku__group')
  const n = await groups.count()
  for (let g = 0; g < n; g++) {
    const option = groups.nth(g).locator('.sku__option:not(.sku__option--off)').first()
    await option.click()
    await option.locator('xpath=self::*[contains(@class,"sku__option--on")]').waitFor()
  }
}

const badge = (page: Page) => topScreen(page).locator('[data-testid="cart-badge"]')
const toastGone = (page: Page) => page.locator('[data-testid="toast"]').waitFor({ state: 'detached', timeout: 5000 })

test('from the found goods into a goods detail, into the cart and on to order confirmation', async () => {
  await withApp('goods-buy', { storage: SIGNED_IN, geolocation: { latitude: 29.87, longitude: 121.59 } }, async ({ page, open, shot }) => {
    await open()
    const tile = topScreen(page).locator('[data-testid="found-goods"]').first()
    await tile.waitFor({ timeout: 10000 })
    await tile.scrollIntoViewIfNeeded()
    await tile.click()
    await waitForTop(page, DETAIL)
    const screen = topScreen(page)
    await screen.locator('[data-testid="price"]').waitFor()
    await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' })
    await screen.locator('.gi-shop__pic[src*="/files/seed/shops/"]').waitFor()
    const goodsid = (await shellStack(page)).at(-1)!.query.goodsid
    assert.ok(goodsid, 'the tile opened the detail with a goods id')
    await shot('goods-detail-top')

    await screen.locator('.screen__body').evaluate((el) => el.scrollTo({ top: 720 }))
    await page.waitForTimeout(300)
    await shot('goods-detail-scrolled')
    await screen.locator('.screen__body').evaluate((el) => el.scrollTo({ top: 0 }))

    assert.equal(await badge(page).count(), 0, 'an empty cart shows no badge')

    // add to the cart
    await screen.locator('[data-testid="buy-cart"]').click()
    const sheet = screen.locator('[data-testid="sku-sheet"]')
    await sheet.waitFor({ state: 'visible' })
    await chooseOnePerGroup(sheet)
    const confirm = sheet.locator('[data-testid="sku-confirm"]')
    assert.doesNotMatch((await confirm.getAttribute('class')) ?? '', /--off/, 'a combination in stock enables the confirm')
    await page.waitForTimeout(350)
    await shot('goods-sku-sheet')
    await confirm.click()
    await page.locator('[data-testid="toast"]', { hasText: '加入购物车成功' }).waitFor()
    await badge(page).waitFor()
    assert.equal(await badge(page).textContent(), '1')
    await toastGone(page)
    await shot('goods-detail-badge')

    // buy at once
    await screen.locator('[data-testid="buy-now"]').click()
    await sheet.waitFor({ state: 'visible' })
    assert.equal(await sheet.locator('.sku__option--on').count(), 0, 'the sheet starts over after a confirm')
    await chooseOnePerGroup(sheet)
    await sheet.locator('[data-testid="count-plus"]').click()
    await confirm.click()
    await waitForTop(page, 'pages/goodsInfo/orderConfirm/orderConfirm')
    const top = (await shellStack(page)).at(-1)!
    assert.deepEqual(top.query, {})
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('marlox:comOrderList') ?? 'null'))
    const lines = stored?.v
    assert.equal(lines?.length, 1)
    assert.deepEqual(Object.keys(lines[0]), ['skuId', 'shopId', 'goodsId', 'count', 'shopName', 'goodsImg', 'goodsName', 'skuName', 'skuPrice'])
    assert.equal(String(lines[0].goodsId), goodsid)
    assert.equal(lines[0].count, 2)
    assert.match(lines[0].skuName, /^[^@]*@\[.*\]@/)
  })
})
