import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { eventually, holds, shellStack, topScreen, waitForTop, withApp, go, toastShown } from './lib'
import { PAGES } from '../src/pagePaths'
import { FIRST_NEW_ID } from '../server/store'

const BUYER = { token: 'seed-token-buyer', Authorization: { id: 1, nickName: '采购员小王' } }
const POSITION = { latitude: 29.87, longitude: 121.59 }

/**
 * Each payload sets __ran to a name of its own, so a failure tells which one ran. The plain first
 * paragraph serves as the sign that the text was rendered, and the last part checks that a section
 * tag and a fixed image width are taken out.
 */
const HOSTILE = [
  '<p>服务说明</p>',
  '<script>window.__ran = "script"</script>',
  '<img src="x" onerror="window.__ran = \'img\'">',
  '<svg onload="window.__ran = \'svg\'"><circle r="1"/></svg>',
  '<a id="bad" href="javascript:window.__ran=\'link\'">点我</a>',
  '<iframe src="javascript:parent.__ran=\'frame\'"></iframe>',
  '<iframe srcdoc="<script>parent.__ran=\'srcdoc\'</script>"></iframe>',
  '<form action="javascript:window.__ran=\'form\'"><button id="go">go</button></form>',
  '<noscript><p title="</noscript><img src=x onerror=window.__ran=\'mutation\'>"></p></noscript>',
  '<div style="background:url(javascript:window.__ran=\'style\')">样式</div>',
  '<section><img src="/files/seed/goods/g1.png" width="2000" height="10"></section>',
].join('')

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('marlox:' + k)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)
const veilGone = (page: Page, path: string) => page.locator(`section[data-page="${path}"] [data-testid="page-loading"]`).waitFor({ state: 'detached' })

test('from the home tab’s service link: a class, its list, a service and its detail, ordered to an address and paid', async () => {
  await withApp('services-road', { geolocation: POSITION, storage: BUYER }, async (e) => {
    const { page, open, shot } = e
    await open()
    await waitForTop(page, PAGES.home)
    await topScreen(page).locator('[data-testid="category-icon"]', { hasText: '工业服务' }).click()
    await waitForTop(page, PAGES.serviceClasses)
    await veilGone(page, PAGES.serviceClasses)
    const classes = topScreen(page)
    await classes.locator('[data-testid="three-class"]', { hasText: '设备维修' }).waitFor()
    await classes.locator('[data-testid="two-class"]', { hasText: '技术服务' }).click()
    await classes.locator('[data-testid="three-class"]', { hasText: '焊接加工' }).waitFor()
    await shot('service-classes')
    await classes.locator('[data-testid="two-class"]', { hasText: '设备服务' }).click()
    await classes.locator('[data-testid="three-class"]', { hasText: '设备维修' }).click()

    await waitForTop(page, PAGES.serviceList)
    await veilGone(page, PAGES.serviceList)
    const list = topScreen(page)
    await eventually(() => list.locator('[data-testid="title"]').textContent(), (t) => assert.equal(t, '设备维修'))
    await list.locator('[data-testid="offer-card"]').nth(13).waitFor()
    await shot('service-list')
    // the list's second page comes at the bottom
    await list.locator('[data-testid="offer-card"]').nth(13).scrollIntoViewIfNeeded()
    await page.evaluate(() => document.querySelector('section.screen:not(.screen--hidden) .screen__body')?.scrollBy(0, 99999))
    await list.locator('[data-testid="offer-card"]').nth(14).waitFor()
    await list.getByText('没有更多内容了').waitFor()
    await list.locator('[data-testid="filter-3"]').click()
    await list.getByText('企业认证').waitFor()
    await shot('service-list-verification')
    await list.locator('[data-testid="verification-layer"]').getByText('企业认证').click()
    await list.locator('[data-testid="filter-3"]', { hasText: '企业认证' }).waitFor()
    await list.locator('[data-testid="offer-card"]').first().waitFor()
    const enterprise = e.server.ctx.store.services.filter((s) => s.threeId === 1120 && s.state === 3 && s.isRealShop === 1).length
    await page.waitForFunction((n) => document.querySelectorAll('section.screen:not(.screen--hidden) [data-testid="offer-card"]').length === n, enterprise)
    const name = (await list.locator('.offer__name').first().textContent())!
    await list.locator('[data-testid="offer-card"]').first().click()

    await waitForTop(page, PAGES.serviceDetail)
    await veilGone(page, PAGES.serviceDetail)
    const detail = topScreen(page)
    await detail.locator('.offer__name', { hasText: name }).waitFor()
    await detail.locator('[data-testid="rich-text"]').getByText('专业团队').waitFor()
    await shot('service-detail')
    await detail.locator('[data-testid="tab-evaluations"]').click()
    await detail.locator('[data-testid="evaluations"] [data-testid="list-loading"]').waitFor()
    await shot('service-detail-evaluations')
    await detail.locator('[data-testid="order"]').click()

    await waitForTop(page, PAGES.serviceOrder)
    await veilGone(page, PAGES.serviceOrder)
    const order = topScreen(page)
    // the default address of the buyer's book shows at once; another one is chosen in the book
    const book = e.server.ctx.store.addresses.filter((a) => a.userId === 1)
    const fallback = book.find((a) => a.isDefault === 1)!
    await order.locator('[data-testid="order-address"]', { hasText: `${fallback.name} ${fallback.mobile}` }).waitFor()
    const chosen = book.find((a) => a.isDefault !== 1)!
    await order.locator('[data-testid="order-address"]').click()
    await waitForTop(page, PAGES.addressBook)
    assert.deepEqual((await shellStack(page)).at(-1)!.query, { isSelect: 'true' })
    await veilGone(page, PAGES.addressBook)
    await topScreen(page).locator('[data-testid="address-row"]', { hasText: chosen.addressDetails }).click()
    await waitForTop(page, PAGES.serviceOrder)
    await order.locator('[data-testid="order-address"]', { hasText: chosen.addressDetails }).waitFor()
    await eventually(() => stored(page, 'selectOrderAddress'), (v) => assert.equal(v, ''))
    await shot('service-order')
    await order.locator('[data-testid="submit-order"]').click()

    await waitForTop(page, PAGES.payCenter)
    assert.deepEqual((await shellStack(page)).map((s) => s.path), [PAGES.home, PAGES.serviceClasses, PAGES.serviceList, PAGES.serviceDetail, PAGES.payCenter])
    const [made] = e.server.ctx.store.tradeOrders.filter((o) => o.id >= FIRST_NEW_ID)
    await eventually(() => stored(page, 'payCenterData'), (v) => assert.deepEqual(v, { orderIds: [made.id], orderMoney: made.orderMoney }))
    assert.equal(made.address, chosen.areaName.split('/').join('') + chosen.addressDetails)
    assert.equal(made.state, 1)
    const pay = topScreen(page)
    await pay.locator('[data-testid="pay"]', { hasText: `微信支付￥${Number(made.orderMoney).toFixed(2)}` }).waitFor()
    await pay.locator('[data-testid="pay"]').click()
    await page.locator('.device-stand-in [data-testid="device-approve"]').click()
    await waitForTop(page, PAGES.paySuccess)
    // amounts show with two decimals
    await eventually(() => topScreen(page).locator('[data-testid="paid-sum"]').textContent(), (t) => assert.equal(t, `实付：￥${Number(made.orderMoney).toFixed(2)}`))
    await eventually(() => made.state, (state) => assert.equal(state, 2))
    await shot('service-paid')
  })
})

test('drivers: the list with its banners and gates, a driver page that dials, the owner’s own page', async () => {
  await withApp('drivers', { geolocation: POSITION, storage: BUYER }, async (e) => {
    const { page, open, shot } = e
    await open()
    await waitForTop(page, PAGES.home)
    await go(page, PAGES.driverList)
    await waitForTop(page, PAGES.driverList)
    await veilGone(page, PAGES.driverList)
    const list = topScreen(page)
    await list.locator('[data-testid="offer-card"]').nth(13).waitFor()
    await list.locator('[data-testid="driver-banner"]').first().waitFor()
    await shot('driver-list')
    // the buyer has no driver verification: the gate ends at the page that is not open
    await list.getByText('司机加入').click()
    await page.locator('[data-testid="modal"]').getByText('只有司机认证了才能发布哦~').waitFor()
    await shot('driver-list-gate')
    await page.locator('[data-testid="modal"]').getByText('去认证').click()
    await toastShown(page, '功能暂未开放')

    await list.locator('[data-testid="offer-card"]').nth(2).click()
    await waitForTop(page, PAGES.driverPage)
    await veilGone(page, PAGES.driverPage)
    const driver = topScreen(page)
    await driver.locator('[data-testid="rich-text"]').getByText('常跑线路').waitFor()
    await shot('driver-page')
    // the dialler is the phone's own (a tel: address in the browser); the page stays
    await driver.locator('[data-testid="driver-call"]').click()
    await holds(async () => (await shellStack(page)).at(-1)?.path, (p) => assert.equal(p, PAGES.driverPage), 500)
    await waitForTop(page, PAGES.driverPage)
  })
  await withApp('drivers-owner', { geolocation: POSITION, storage: { token: 'seed-token-seller', Authorization: { id: 2 } } }, async ({ page, open, shot }) => {
    await open(PAGES.driverList)
    await waitForTop(page, PAGES.driverList)
    await veilGone(page, PAGES.driverList)
    const list = topScreen(page)
    await list.locator('[data-testid="offer-card"]').first().waitFor()
    await eventually(() => list.getByText('司机加入').count(), (n) => assert.equal(n, 0))
    await holds(() => list.getByText('司机加入').count(), (n) => assert.equal(n, 0), 500)
    await list.locator('[data-testid="driver-mine"]').click()
    await waitForTop(page, PAGES.driverPage)
    assert.deepEqual((await shellStack(page)).at(-1)!.query, { id: '1', isMyselt: 'true' })
    await topScreen(page).locator('[data-testid="driver-edit"]').waitFor()
    await veilGone(page, PAGES.driverPage)
    await shot('driver-page-owner')
  })
})

test('hostile markup in a service description and a driver page never runs', async () => {
  await withApp('services-hostile', { geolocation: POSITION }, async ({ page, server, open, shot }) => {
    server.ctx.store.services[0].richText = HOSTILE
    server.ctx.store.drivers[1].richText = HOSTILE
    await open()
    await waitForTop(page, PAGES.home)
    for (const [path, shotName] of [[`${PAGES.serviceDetail}?id=1`, 'service-detail-hostile'], [`${PAGES.driverPage}?id=2`, 'driver-page-hostile']] as const) {
      await go(page, path)
      await waitForTop(page, path.split('?')[0])
      const rich = topScreen(page).locator('[data-testid="rich-text"]')
      await rich.getByText('服务说明').waitFor()
      await veilGone(page, path.split('?')[0])
      await topScreen(page).locator('a#bad').click()
      await topScreen(page).locator('#go').click({ timeout: 1000 }).catch(() => undefined)
      // nothing may run, now or a little later
      await holds(
        async () => ({
          ran: await page.evaluate(() => (window as unknown as { __ran?: string }).__ran),
          left: await rich.locator('script, iframe, [onerror], [onload], section').count(),
          sized: await rich.locator('img[width]').count(),
        }),
        (seen) => assert.deepEqual(seen, { ran: undefined, left: 0, sized: 0 }),
      )
      await shot(shotName)
      await page.goBack()
    }
  })
})
