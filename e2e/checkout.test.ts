/*
 * Drives buying in the browser up to a paid order, once from a goods detail with buy-now and once
 * from a cart holding lines of two shops. Each test signs in through the screen and keeps the
 * returned token, so it can question the server directly beside what the page shows. Screens hand
 * data to one another through local storage (the chosen lines, the picked address, the order
 * numbers), and the tests read those keys between steps to check each hand-over. The order of
 * steps matters: sign-in comes first because later calls need its token, and the address list is
 * prepared before a confirm screen opens.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { eventually, holds, shellStack, topScreen, waitForTop, withApp, go, toastShown, type E2E } from './lib'
import { PAGES } from '../src/pagePaths'

const BUYER_PHONE = '13800000001'
const ADDRESS = { id: 501, isDefault: 1, areaName: '浙江省/宁波市/鄞州区', addressDetails: '工业路88号', name: '王先生', mobile: '13800000001' }

/**
 * Reads one of the app's own storage entries. The app prefixes its keys with marlox: and wraps
 * each value as { v: value }, so the wrapper is taken off here; an absent key gives null, which
 * differs from a stored empty value.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('marlox:' + k)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)


/**
 * Asks the server from the test process, not through the page, so the answer doesn't depend on
 * anything the client has cached. The JSON content type goes along only when there is a body. The
 * HTTP status isn't looked at: callers judge by the code and data of the reply.
 */
async function api(e: E2E, method: string, path: string, token: string, body?: unknown) {
  const r = await fetch(`${e.base}/api${path}`, {
    method,
    headers: { 'x-token': token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await r.json()) as { code: number; data: any }
}

/** the seed buyer signs in by SMS code on the sign-in screen */
async function signIn(page: Page) {
  await go(page, PAGES.signIn)
  await waitForTop(page, PAGES.signIn)
  const screen = topScreen(page)
  await screen.getByPlaceholder('请输入手机号').fill(BUYER_PHONE)
  await screen.getByTestId('code-btn').tap()
  // The button's text turning to 60秒 shows that the tap was taken and the countdown began; the
  // code is typed only after that.
  await page.waitForFunction(() => document.querySelector('section.screen:not(.screen--hidden) [data-testid="code-btn"]')?.textContent === '60秒')
  await screen.getByPlaceholder('请输入验证码').fill('123456')
  await screen.getByTestId('consent').tap()
  await screen.getByRole('button', { name: '登录', exact: true }).tap()
  await waitForTop(page, PAGES.home, 5000)
  // The token the app itself stored is reused for the direct server calls, so they act as the same
  // signed-in buyer as the page.
  const token = (await stored(page, 'token')) as string
  assert.ok(token, 'signed in')
  return token
}

/**
 * Picks the first option that isn't switched off in each group, from the top down. The locator is
 * resolved at the moment of the click, so a later group is judged as it stands after the earlier
 * choices.
 */
async function chooseOnePerGroup(sheet: Locator) {
  const groups = sheet.locator('.sku__group')
  for (let g = 0, n = await groups.count(); g < n; g++) {
    const option = groups.nth(g).locator('.sku__option:not(.sku__option--off)').first()
    await option.click()
    // Matches the option itself once it carries the chosen class, so the next group isn't touched
    // before this choice has taken effect.
    await option.locator('xpath=self::*[contains(@class,"sku__option--on")]').waitFor()
  }
}

type Address = typeof ADDRESS
/** the buyer's addresses: the server's own book where it keeps one, else its list answers with two */
async function addressBook(e: E2E): Promise<Address[]> {
  // The cast makes the field optional because a store without an address book is allowed for. User
  // 1 is the seed buyer, and userId is dropped below so that both branches return rows of the same
  // shape.
  const book = ((e.server.ctx.store as { addresses?: (Address & { userId: number })[] }).addresses ?? []).filter((a) => a.userId === 1)
  if (book.length) return book.map(({ userId: _u, ...a }) => a)
  const rows = [ADDRESS, { ...ADDRESS, id: 502, isDefault: 0, addressDetails: '中山路6号' }]
  // Makes the server answer the address list with these rows. This has to happen before a screen
  // asks for the list.
  await e.control('/__test/force', { path: '/n/address/list', method: 'GET', code: 0, msg: 'success', data: rows })
  return rows
}


test('the whole road: sign in, buy at once, choose an address, submit, pay, and the order is paid on the server', async () => {
  await withApp('checkout-road', { geolocation: { latitude: 29.87, longitude: 121.59 } }, async (e) => {
    const { page, open, shot } = e
    await open()
    await waitForTop(page, PAGES.home)
    const token = await signIn(page)
    const addresses = await addressBook(e)
    // The last row is taken, so with the two forced rows it is 502 at 中山路6号, not the default 501.
    // A screen that merely fell back to the default address would fail the check further down.
    const chosen = addresses.at(-1)!

    await go(page, `${PAGES.goodsDetail}?goodsid=1`)
    await waitForTop(page, PAGES.goodsDetail)
    const detail = topScreen(page)
    await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' })
    await detail.locator('[data-testid="buy-now"]').click()
    const sheet = detail.locator('[data-testid="sku-sheet"]')
    await sheet.waitFor({ state: 'visible' })
    await chooseOnePerGroup(sheet)
    // The sheet's count goes up by one press, and the stored line is expected to hold 2.
    await sheet.locator('[data-testid="count-plus"]').click()
    await sheet.locator('[data-testid="sku-confirm"]').click()

    await waitForTop(page, PAGES.orderConfirm)
    const confirm = topScreen(page)
    await confirm.locator('[data-testid="delivery"]').waitFor()
    await page.locator(`section[data-page="${PAGES.orderConfirm}"] [data-testid="page-loading"]`).waitFor({ state: 'detached' })
    // The address element can be there before its text is, so the wait is for some visible
    // character in it.
    await confirm.locator('[data-testid="shop-address"]').filter({ hasText: /\S/ }).waitFor()
    const [line] = (await stored(page, 'comOrderList')) as { count: number; skuPrice: number }[]
    assert.equal(line.count, 2)
    // The total is worked out from the stored line, not from a fixed price: a skuPrice of 3.5 with
    // count 2 must read ￥7.00.
    assert.equal(await confirm.locator('[data-testid="confirm-total"]').textContent(), `￥${(line.skuPrice * 2).toFixed(2)}`)
    await shot('checkout-confirm-pickup')

    // self pick-up asks for its date first
    await confirm.locator('[data-testid="submit-order"]').click()
    await toastShown(page, '请选择自提时间')
    await confirm.locator('[data-testid="pick-date"]').click()
    const picker = page.locator('.van-popup .van-picker')
    await picker.waitFor({ state: 'visible' })
    // Vant slides its popup in, and visible is already true while it moves. The pause lets it come
    // to rest for the picture and the press on confirm.
    await page.waitForTimeout(350)
    await shot('checkout-confirm-date-picker')
    await picker.locator('.van-picker__confirm').click()
    await confirm.locator('[data-testid="pick-date"]', { hasText: /\d{4}-\d{2}-\d{2}/ }).waitFor()

    // delivery to an address chosen in the address book's choosing mode
    await confirm.locator('[data-testid="mode-2"]').click()
    await confirm.locator('[data-testid="receiving-address"]').click()
    await waitForTop(page, PAGES.addressBook)
    assert.deepEqual((await shellStack(page)).at(-1)!.query, { isSelect: 'true' })
    // the choosing mode's hand-over: the tapped row, whole, under selectOrderAddress
    await page.evaluate((a) => localStorage.setItem('marlox:selectOrderAddress', JSON.stringify({ v: a })), chosen)
    await page.goBack()
    await waitForTop(page, PAGES.orderConfirm)
    // The confirm screen shows the area without its slashes, directly followed by the details:
    // 浙江省/宁波市/鄞州区 and 中山路6号 become 浙江省宁波市鄞州区中山路6号.
    await confirm.locator('[data-testid="receiving-address"]', { hasText: chosen.areaName.split('/').join('') + chosen.addressDetails }).waitFor()
    // The hand-over is used once: the key no longer holds the row after the confirm screen has
    // taken it.
    assert.equal(await stored(page, 'selectOrderAddress'), '')
    await shot('checkout-confirm-delivery')

    await confirm.locator('[data-testid="submit-order"]').click()
    await waitForTop(page, PAGES.payCenter)
    // Neither the confirm screen nor the address book is left in the stack, so going back from the
    // pay centre leads to the goods detail and not to an already submitted form.
    assert.deepEqual((await shellStack(page)).map((s) => s.path), [PAGES.home, PAGES.goodsDetail, PAGES.payCenter])
    const orderNos = (await stored(page, 'payCenterData')) as string[]
    assert.equal(orderNos.length, 1)
    const pay = topScreen(page)
    const summary = await api(e, 'POST', '/n/order/getOrderByCode', token, { code: orderNos[0] })
    assert.equal(summary.data.isPay, 0)
    // The order carries the delivery mode chosen with mode-2 above, as a string.
    assert.equal(summary.data.orderType, '2')
    // the receiver comes from the server's own book, when it keeps one
    const bookKept = 'addresses' in e.server.ctx.store
    // With forced rows the server has no such address of its own, so it returns blank receiver
    // fields; the expected value follows whichever case applies.
    assert.deepEqual(summary.data.userAddressDto, bookKept ? { name: chosen.name, mobile: chosen.mobile } : { name: '', mobile: '' })
    await pay.locator('[data-testid="pay"]', { hasText: `微信支付￥${Number(summary.data.finalPrice).toFixed(2)}` }).waitFor()
    // Seconds from 50 to 59 mean the clock has just started from 30 minutes. Waiting for them
    // first makes the minute check below steady: at 29:57 there are several seconds left to read
    // 29.
    await pay.locator('[data-testid="clock-sec"]', { hasText: /^5\d$/ }).waitFor({ timeout: 3000 })
    assert.equal(await pay.locator('[data-testid="clock-min"]').textContent(), '29')
    await shot('checkout-pay-centre')

    // the stand-in shows what the phone would be handed; a cancel leaves the buyer on the pay centre
    await pay.locator('[data-testid="choose-alipay"]').click()
    await pay.locator('[data-testid="pay"]', { hasText: '支付宝支付' }).click()
    const standIn = page.locator('.device-stand-in')
    await standIn.waitFor()
    assert.match((await standIn.locator('.device-stand-in__payload').textContent()) ?? '', /out_trade_no=/)
    await shot('checkout-pay-stand-in')
    await standIn.locator('[data-testid="device-cancel"]').click()
    await standIn.waitFor({ state: 'detached' })
    // a cancelled payment leaves the buyer on the pay centre, the order unpaid
    await holds(async () => (await shellStack(page)).at(-1)!.path, (path) => assert.equal(path, PAGES.payCenter))
    assert.equal((await api(e, 'POST', '/n/order/getOrderByCode', token, { code: orderNos[0] })).data.isPay, 0)

    await pay.locator('[data-testid="choose-wxpay"]').click()
    await pay.locator('[data-testid="pay"]').click()
    await standIn.locator('[data-testid="device-approve"]').click()
    await waitForTop(page, PAGES.paySuccess)
    const success = topScreen(page)
    // amounts show with two decimals
    assert.equal(await success.locator('[data-testid="paid-sum"]').textContent(), `实付：￥${Number(summary.data.finalPrice).toFixed(2)}`)
    // Paying leaves this flag in storage as a real true, not as text.
    assert.equal(await stored(page, 'updataOrder'), true)
    await shot('checkout-pay-success')

    const paid = await api(e, 'POST', '/n/order/getOrderByCode', token, { code: orderNos[0] })
    assert.equal(paid.data.isPay, 1)
    assert.equal(paid.data.payType, 1)
  })
})

test('a cart with lines of two shops: both give "目前仅支持单个商铺结算"; one shop’s lines make one order', async () => {
  await withApp('checkout-cart', { geolocation: { latitude: 29.87, longitude: 121.59 } }, async (e) => {
    const { page, open, shot } = e
    await open()
    await waitForTop(page, PAGES.home)
    const token = await signIn(page)
    // The returned rows aren't needed here. The call is made for its effect: where the server
    // keeps no book, the confirm screen still gets addresses for the delivery order.
    await addressBook(e)

    await go(page, PAGES.cart)
    await waitForTop(page, PAGES.cart)
    await topScreen(page).getByText('暂无数据').waitFor()
    await page.locator(`section[data-page="${PAGES.cart}"] [data-testid="page-loading"]`).waitFor({ state: 'detached' })
    await shot('checkout-cart-empty')
    await page.goBack()
    await waitForTop(page, PAGES.home)

    // two lines of one goods' shop and one of another shop
    const picked: { shopId: number; skuId: number }[] = []
    // Fills the list in two steps. The first goods with two SKUs of more than 3 in stock gives two
    // lines, so the length goes from 0 to 2; the next goods of a different shop with such a SKU
    // gives the third and ends the loop. The stock margin leaves room to raise a count later.
    for (let id = 1; picked.length < 3 && id < 40; id++) {
      const goods = (await api(e, 'GET', `/n/goods/${id}`, token)).data
      const inStock = ((goods?.skus ?? []) as { id: number; stock: number }[]).filter((k) => k.stock > 3)
      if (!picked.length && inStock.length >= 2) picked.push(...inStock.slice(0, 2).map((k) => ({ shopId: goods.shopId, skuId: k.id })))
      else if (picked.length && goods.shopId !== picked[0].shopId && inStock.length) picked.push({ shopId: goods.shopId, skuId: inStock[0].id })
    }
    for (const p of picked) assert.equal((await api(e, 'PUT', '/n/shopCar', token, { count: 1, ...p })).code, 0)

    await go(page, PAGES.cart)
    await waitForTop(page, PAGES.cart)
    const cart = topScreen(page)
    await cart.locator('[data-testid="cart-count"]', { hasText: '共3件商品' }).waitFor()
    await page.locator(`section[data-page="${PAGES.cart}"] [data-testid="page-loading"]`).waitFor({ state: 'detached' })
    await eventually(() => cart.locator('[data-testid="cart-shop"]').count(), (n) => assert.equal(n, 2))

    await cart.locator('[data-testid="select-all"]').click()
    await cart.locator('[data-testid="checkout"]', { hasText: '去结算(3)' }).waitFor()
    await shot('checkout-cart-all')
    await cart.locator('[data-testid="checkout"]').click()
    await toastShown(page, '目前仅支持单个商铺结算')
    await holds(async () => (await shellStack(page)).at(-1)!.path, (path) => assert.equal(path, PAGES.cart))
    await cart.locator('[data-testid="cart-mode"]').click()
    await cart.locator('[data-testid="delete"]').waitFor()
    await shot('checkout-cart-delete-mode')
    // Leaves delete mode again without deleting, since the checkout button is needed next.
    await cart.locator('[data-testid="cart-mode"]').click()

    // the second shop out: the first shop's two lines, one of them raised to 2 and saved
    await cart.locator('[data-testid="shop-mark"]').nth(1).click()
    const first = cart.locator('[data-testid="cart-line"]').first()
    await first.locator('[data-testid="count-plus"]').click()
    // The button counts chosen lines, not pieces: two lines with counts 2 and 1 still read 去结算(2).
    // It also proves that the shop just unmarked was the one with a single line.
    await cart.locator('[data-testid="checkout"]', { hasText: '去结算(2)' }).waitFor()
    await cart.locator('[data-testid="checkout"]').click()
    await waitForTop(page, PAGES.orderConfirm)
    assert.deepEqual((await shellStack(page)).at(-1)!.query, { isCar: 'true' })
    const lines = (await stored(page, 'comOrderList')) as { shopId: number; count: number; id: number }[]
    assert.equal(lines.length, 2)
    assert.equal(new Set(lines.map((l) => l.shopId)).size, 1)
    // The raised count is saved by a request of the page's own, so the server's cart is polled
    // until it agrees with the stored line.
    await eventually(
      async () => (await api(e, 'GET', '/n/shopCar/list?page=1&limit=1000', token)).data as { id: number; count: number }[],
      (cartNow) => assert.equal(cartNow.find((l) => l.id === lines[0].id)!.count, 2, 'the raised count was saved'),
    )

    const confirm = topScreen(page)
    await confirm.locator('[data-testid="delivery"]').waitFor()
    // Delivery is chosen so that submitting doesn't stop to ask for a pick-up date.
    await confirm.locator('[data-testid="mode-2"]').click()
    await eventually(() => confirm.locator('[data-testid="confirm-line"]').count(), (n) => assert.equal(n, 2))
    // Drops the leading ￥, because the pay centre's query carries the bare number: ￥12.50 is
    // handed over as 12.50.
    const total = (await confirm.locator('[data-testid="confirm-total"]').textContent())!.slice(1)
    await confirm.locator('[data-testid="submit-order"]').click()
    await waitForTop(page, PAGES.payCenter)
    assert.deepEqual((await shellStack(page)).at(-1)!.query, { isCar: 'true', hjMoney: total })
    const orderNos = (await stored(page, 'payCenterData')) as string[]
    assert.equal(orderNos.length, 1)
    const order = (await api(e, 'POST', '/n/order/getOrderByCode', token, { code: orderNos[0] })).data
    assert.equal(order.shopId, lines[0].shopId)
    // Counts are compared in order, so the order must keep the lines in the sequence they had in
    // storage.
    assert.deepEqual(order.list.map((l: { count: number }) => l.count), lines.map((l) => l.count))
  })
})
