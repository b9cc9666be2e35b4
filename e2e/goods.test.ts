/*
 * Walks through the goods detail page as a signed-in buyer: once from a tile on the home page to
 * the cart and order confirmation, and once from a shared address. Both tests read the state of
 * the option sheet from its CSS classes, where --on marks a chosen option and --off one out of
 * stock. Results are also checked behind the screen, in localStorage for the order lines and on
 * the server for the follow mark. The steps build on each other, so the empty cart is checked
 * before the first add, and a toast is waited out before the next step.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { eventually, shellStack, topScreen, waitForTop, withApp, toastShown, toastGone } from './lib'
import { PAGES } from '../src/pagePaths'
import { RED_SOLD_OUT_GOODS_ID } from '../server/seed/goodsDetail'

/**
 * Seeds the app's storage; the second test also sends the same token to the server itself, so both
 * look at the same buyer's data.
 */
const SIGNED_IN = { token: 'seed-token-buyer', Authorization: { id: 1, phone: '13800000001', nickName: '采购员小王', avatar: '', headimg: '' } }

/** in each group in turn, the first option not marked out of stock */
async function chooseOnePerGroup(sheet: Locator) {
  const groups = sheet.locator('.sku__group')
  const n = await groups.count()
  // The groups are handled one after another because a choice in one can change which options are
  // marked out of stock in the next.
  for (let g = 0; g < n; g++) {
    const option = groups.nth(g).locator('.sku__option:not(.sku__option--off)').first()
    await option.click()
    // The xpath step tests the clicked option itself, so the loop goes on only once that option
    // shows as chosen.
    await option.locator('xpath=self::*[contains(@class,"sku__option--on")]').waitFor()
  }
}

/**
 * Limited to the top screen, so a badge on a covered screen isn't counted.
 */
const badge = (page: Page) => topScreen(page).locator('[data-testid="cart-badge"]')

test('from the found goods into a goods detail, into the cart and on to order confirmation', async () => {
  await withApp('goods-buy', { storage: SIGNED_IN, geolocation: { latitude: 29.87, longitude: 121.59 } }, async ({ page, open, shot }) => {
    await open()
    const tile = topScreen(page).locator('[data-testid="found-goods"]').first()
    await tile.waitFor({ timeout: 10000 })
    await tile.scrollIntoViewIfNeeded()
    await tile.click()
    await waitForTop(page, PAGES.goodsDetail)
    const screen = topScreen(page)
    await screen.locator('[data-testid="price"]').waitFor()
    await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' })
    // Waits for a shop picture from the seeded files, a sign that the shop's data has arrived
    // before the screenshot.
    await screen.locator('.gi-shop__pic[src*="/files/seed/shops/"]').waitFor()
    // The test doesn't fix which goods the first tile shows; it takes the id from the stack and
    // compares it later with the stored order line.
    const goodsid = (await shellStack(page)).at(-1)!.query.goodsid
    assert.ok(goodsid, 'the tile opened the detail with a goods id')
    await shot('goods-detail-top')

    // scrolled into the description: the section bar sticks below the top bar
    await screen.locator('.screen__body').evaluate((el) => el.scrollTo({ top: 1300 }))
    // Both edges are read in the same poll and may differ by up to 1 px, which leaves room for
    // fractional layout positions.
    await eventually(
      () =>
        Promise.all([
          screen.locator('.gi-sticky').evaluate((el) => el.getBoundingClientRect().top),
          screen.locator('.gi-top').evaluate((el) => el.getBoundingClientRect().bottom),
        ]),
      ([barTop, topBottom]) => assert.ok(Math.abs(barTop - topBottom) <= 1, `the section bar sticks below the top bar (${barTop} vs ${topBottom})`),
    )
    await shot('goods-detail-scrolled')
    await screen.locator('[data-testid="to-top"]').click()
    // the scroll runs on a timer of its own
    await eventually(() => screen.locator('.screen__body').evaluate((el) => el.scrollTop), (top) => assert.equal(top, 0, '"顶部" is back at the top'), 2000)

    // The starting point for the badge: the "1" expected further down then comes from this test's
    // own add.
    assert.equal(await badge(page).count(), 0, 'an empty cart shows no badge')

    // add to the cart
    await screen.locator('[data-testid="buy-cart"]').click()
    const sheet = screen.locator('[data-testid="sku-sheet"]')
    await sheet.waitFor({ state: 'visible' })
    await chooseOnePerGroup(sheet)
    const confirm = sheet.locator('[data-testid="sku-confirm"]')
    // The confirm button exists from the start and just loses its --off class once the chosen
    // combination is in stock, so the class is polled before the click.
    await eventually(() => confirm.getAttribute('class'), (c) => assert.doesNotMatch(c ?? '', /--off/, 'a combination in stock enables the confirm'))
    await page.waitForTimeout(350)
    await shot('goods-sku-sheet')
    await confirm.click()
    await toastShown(page, '加入购物车成功')
    await badge(page).waitFor()
    await eventually(() => badge(page).textContent(), (t) => assert.equal(t, '1'))
    await toastGone(page)
    await shot('goods-detail-badge')

    // buy at once
    await screen.locator('[data-testid="buy-now"]').click()
    await sheet.waitFor({ state: 'visible' })
    // Nothing from the cart round may stay selected, which is why the options are chosen again
    // below.
    assert.equal(await sheet.locator('.sku__option--on').count(), 0, 'the sheet starts over after a confirm')
    await chooseOnePerGroup(sheet)
    // One tap on plus takes the count from 1 to the 2 checked in the stored line.
    await sheet.locator('[data-testid="count-plus"]').click()
    await confirm.click()
    await waitForTop(page, PAGES.orderConfirm)
    const top = (await shellStack(page)).at(-1)!
    // The confirmation page gets no query; the order lines are handed over through localStorage.
    assert.deepEqual(top.query, {})
    // A missing key is parsed as 'null', so the length check below fails with a plain mismatch
    // instead of an exception here.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('marlox:comOrderList') ?? 'null'))
    const lines = stored?.v
    assert.equal(lines?.length, 1)
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    assert.deepEqual(Object.keys(lines[0]), ['skuId', 'shopId', 'goodsId', 'count', 'shopName', 'goodsImg', 'goodsName', 'skuName', 'skuPrice'])
    // The query holds text while the stored id may be a number, so it is turned into a string
    // first.
    assert.equal(String(lines[0].goodsId), goodsid)
    assert.equal(lines[0].count, 2)
    assert.match(lines[0].skuName, /^[^@]*@\[.*\]@/)
  })
})

test('a shared goods: whole-label marks, the share sheet, follow, the preview with "保存图片" and the way back', async () => {
  // isShare=true is what the last step depends on, where the back arrow leads to the home tab.
  const path = `${PAGES.goodsDetail}?goodsid=${RED_SOLD_OUT_GOODS_ID}&isShare=true`
  await withApp('goods-shared', { storage: SIGNED_IN, geolocation: null }, async ({ page, open, shot, base, context }) => {
    await open(path)
    await waitForTop(page, PAGES.goodsDetail)
    const screen = topScreen(page)
    await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' })
    // The pattern must cover the whole label, with the out-of-stock mark optional. A plain text
    // filter would also find "深红" when asked for "红"; this one accepts "红" and "红缺货" but not "深红".
    const option = (label: string) => screen.locator('.sku__option').filter({ hasText: new RegExp(`^${label}(缺货)?$`) })

    // "红" is out of stock in every size, "深红" is not: choosing a size never makes "红" available
    await screen.locator('[data-testid="buy-cart"]').click()
    await screen.locator('[data-testid="sku-sheet"]').waitFor({ state: 'visible' })
    assert.match((await option('红').getAttribute('class')) ?? '', /--off/)
    assert.equal(await option('红').locator('.sku__out').textContent(), '缺货')
    assert.doesNotMatch((await option('深红').getAttribute('class')) ?? '', /--off/)
    // Choosing a size makes the sheet work out the stock marks anew, the moment at which "红" could
    // be confused with "深红".
    await option('XL').click()
    await eventually(() => option('红').getAttribute('class'), (c) => assert.match(c ?? '', /--off/, '"红" stays out of stock beside "深红"'))
    await screen.locator('[data-testid="sku-close"]').click()
    await screen.locator('[data-testid="sku-sheet"]').waitFor({ state: 'hidden' })

    // the share sheet offers the two entries; the share icon only says so
    await screen.locator('[data-testid="more"]').click()
    const share = page.locator('[data-testid="share-sheet"]')
    await share.waitFor({ state: 'visible' })
    assert.equal(await share.locator('.share-sheet__title').textContent(), '功能直达')
    assert.deepEqual(await share.locator('.share-sheet__name').allTextContents(), ['系统消息', '我要反馈'])
    await page.waitForTimeout(350)
    await shot('goods-share-sheet')
    await page.locator('[data-testid="share-close"]').click()
    await share.waitFor({ state: 'hidden' })
    await screen.locator('[data-testid="share"]').click()
    await toastShown(page, '需要小程序先上架才可以分享')
    await toastGone(page)

    // follow, then unfollow: the server's record follows the mark
    const followed = async () =>
      (await (await fetch(`${base}/api/n/goods/${RED_SOLD_OUT_GOODS_ID}`, { headers: { 'x-token': SIGNED_IN.token } })).json()).data.isFollowed
    const follow = screen.locator('[data-testid="follow"]')
    await follow.click()
    // The class is part of the selector, so the wait ends only when the icon shows as followed.
    await screen.locator('[data-testid="follow"].gi-bar__icon--on').waitFor()
    // Polled, because the icon may change before the server has recorded the follow.
    await eventually(followed, (v) => assert.equal(v, 1))
    await follow.click()
    await screen.locator('[data-testid="follow"]:not(.gi-bar__icon--on)').waitFor()
    await eventually(followed, (v) => assert.equal(v, 0))

    // the carousel preview: a long press offers "保存图片", which saves the picture
    await screen.locator('.gi-swipe__img').first().click()
    await page.locator('.van-image-preview').waitFor({ state: 'visible' })
    const touch = await context.newCDPSession(page)
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 400 }] })
    // The touch is held for 800 ms to count as a long press; a short one would be a tap, which is
    // used below to close the preview.
    await page.waitForTimeout(800)
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    const save = page.locator('.van-action-sheet__item', { hasText: '保存图片' })
    await save.waitFor({ state: 'visible' })
    await page.waitForTimeout(300)
    await shot('goods-preview')
    await save.click()
    await toastShown(page, '图片已保存')
    await toastGone(page)
    await page.touchscreen.tap(187, 400)
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    // opened from a share, the back arrow switches to the home tab
    await screen.locator('[data-testid="back"]').click()
    await waitForTop(page, PAGES.home)
  })
})
