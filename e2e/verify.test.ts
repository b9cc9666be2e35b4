/*
 * Drives the two verification forms, real name and store, in a browser and compares what the
 * screens show with what the server has stored. Both tests sign in through signIn with a phone
 * number of their own, and the returned user id picks their rows out of server.ctx.store, which
 * the test reads directly. Pictures go through upload, with toastGone between two uploads because
 * both show the same toast. The store test goes on past submission: it approves the application
 * through a control call, reloads, and follows the resulting shop to the mine tab.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { ROOT, eventually, topScreen, waitForTop, withApp, go, type E2E } from './lib'
import { PAGES } from '../src/pagePaths'

/**
 * Both slots of a form get this same file, and the URL patterns below expect its .png ending.
 */
const PICTURE = resolve(ROOT, 'src/static/real/r2.png')
/**
 * The browser reports this position; the area 浙江省宁波市鄞州区 and the road 中山东路 awaited in the store
 * test belong to it, so they change together.
 */
const NINGBO = { latitude: 29.86598, longitude: 121.589904 }


/** signs in by SMS as a new user and returns the user's id */
async function signIn(e: E2E, phone: string): Promise<number> {
  const { page } = e
  await e.open()
  await waitForTop(page, PAGES.home)
  await go(page, PAGES.signIn)
  await waitForTop(page, PAGES.signIn)
  const screen = topScreen(page)
  await screen.getByPlaceholder('请输入手机号').fill(phone)
  await screen.getByTestId('code-btn').tap()
  // The code comes from the running server's settings, so no message has to be received.
  await screen.getByPlaceholder('请输入验证码').fill(e.server.ctx.settings.smsCode)
  await screen.getByTestId('consent').tap()
  await screen.getByRole('button', { name: '登录', exact: true }).tap()
  await waitForTop(page, PAGES.home, 4000)
  // The check throws while the user is still undefined, so the lookup is repeated and the id is
  // read only from a user that exists.
  return (await eventually(() => e.server.ctx.store.users.find((u) => u.phone === phone), (u) => assert.ok(u, `a user with ${phone}`)))!.id
}

/** taps a picture slot and picks the picture in the file chooser; waits for "上传成功" */
async function upload(page: Page, slot: string) {
  // The wait starts before the tap and is awaited after it; a chooser opening at once would
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await topScreen(page).getByTestId(slot).tap()
  await (await chooser).setFiles(PICTURE)
  await page.getByText('上传成功').first().waitFor()
  // The toast doesn't tell which slot was filled, so this waits until the slot's own image points
  // at an uploaded file. The slot is passed as an argument because the function runs in the page
  // and can't see the test's variables.
  await page.waitForFunction((id) => document.querySelector(`section.screen:not(.screen--hidden) [data-testid="${id}"] img`)?.getAttribute('src')?.includes('/files/'), slot)
}

/**
 * Without this wait, the toast of the first upload would satisfy the second upload's wait too
 * early.
 */
const toastGone = (page: Page) => page.getByText('上传成功').first().waitFor({ state: 'detached' })

test('real name: two pictures, an area and an address; the application is then under review', async () => {
  await withApp('verify-real-name', {}, async (e) => {
    const { page, shot, server } = e
    const userId = await signIn(e, '13912345601')
    await go(page, PAGES.realName)
    await waitForTop(page, PAGES.realName)
    const screen = topScreen(page)
    await screen.getByPlaceholder('请输入姓名').fill('张三')
    await screen.getByPlaceholder('请输入身份证号码').fill('33020319900101001X')
    await screen.getByTestId('area-row').tap()
    // The order matters: province, then city, then district, as each list depends on the choice
    // before it.
    for (const name of ['浙江省', '宁波市', '鄞州区']) await page.locator('.city-select__row', { hasText: name }).first().tap()
    await page.locator('[data-testid="city-select"]').waitFor({ state: 'detached' })
    await screen.getByPlaceholder('请输入详细地址').fill('中山路1号')
    await upload(page, 'slot-front')
    await toastGone(page)
    await upload(page, 'slot-back')
    await shot('verify-real-name-filled')
    await screen.getByTestId('big-btn').tap()
    await page.getByText('认证成功').first().waitFor()
    await waitForTop(page, PAGES.home, 4000)

    // With no row yet, rows[0]?.state is undefined and the check fails, so an empty list is
    // retried like a wrong state. State 2 is the one the form later reports as under review.
    const [row] = await eventually(
      () => server.ctx.store.verifications.filter((v) => v.userId === userId),
      (rows) => assert.equal(rows[0]?.state, 2),
    )
    assert.equal(row.kind, 'realName')
    // Areas are picked by name but stored as codes: 浙江省 gives 330000, 宁波市 330200 and 鄞州区 330212.
    assert.deepEqual([row.fields.province, row.fields.city, row.fields.district], ['330000', '330200', '330212'])
    assert.match(row.fields.cardFront, /^https?:\/\/[^/]+\/files\/[\w-]+\.png$/)
    // The same picture went into both slots, so two different URLs show that each upload was
    // stored separately.
    assert.notEqual(row.fields.cardFront, row.fields.cardBack)

    // opened again, the form says the application is under review and goes back
    await go(page, PAGES.realName)
    await page.getByText('您的资料正在审核中，请耐心等待审核').waitFor()
    await shot('verify-real-name-under-review')
    await page.locator('.van-dialog').getByText('我知道了').tap()
    await waitForTop(page, PAGES.home)
  })
})

test('a store application with pictures and a map position; approved, the user owns the shop', async () => {
  await withApp('verify-store', { geolocation: NINGBO }, async (e) => {
    const { page, shot, server, control } = e
    const userId = await signIn(e, '13912345602')
    await go(page, PAGES.verifyCentre)
    await waitForTop(page, PAGES.verifyCentre)
    await topScreen(page).getByTestId('shop-apply').waitFor()
    await shot('verify-centre')
    await topScreen(page).getByTestId('shop-apply').tap()
    await waitForTop(page, PAGES.shopApply)
    const screen = topScreen(page)
    await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' })
    await screen.getByPlaceholder('注册名称或用户熟知的别名').fill('甬城五金')
    await screen.getByTestId('row-shopCategory').tap()
    // Confirming without scrolling takes the option the picker opens with; no later check depends
    // on which one that is.
    await page.locator('.van-picker__confirm').tap()
    await screen.getByPlaceholder('便于客户联系你').fill('王老板')
    await screen.getByPlaceholder('接收订单的手机号').fill('13912345602')
    await screen.getByTestId('row-shoperAddress').tap()
    // The area row and the map row each ask for the device permission, so the approval is tapped
    // twice.
    await page.getByTestId('device-approve').tap()
    await screen.getByTestId('row-shoperAddress').getByText('浙江省宁波市鄞州区').waitFor()
    await screen.getByPlaceholder('便于地图导航的街道名及门票号').fill('中山路1号')
    await screen.getByTestId('row-mapAddress').tap()
    await page.getByTestId('device-approve').tap()
    await screen.getByTestId('row-mapAddress').getByText(/中山东路/).waitFor()
    await screen.getByPlaceholder('例如十年老店、五金专卖、货多货全').fill('十年老店')
    await screen.getByTestId('row-masterGoodsName').tap()
    const sheet = page.getByTestId('category-sheet')
    await sheet.locator('.first-classify__row', { hasText: '五金工具' }).tap()
    // The choices add up: the two taps are stored as one string, 五金工具,轴承, which is checked in the
    // application, the shop and the mine tab.
    await sheet.locator('.first-classify__row', { hasText: '轴承' }).tap()
    await shot('verify-category-sheet')
    await page.getByTestId('category-close').tap()
    await sheet.waitFor({ state: 'detached' })
    await upload(page, 'slot-license')
    await toastGone(page)
    await upload(page, 'slot-front')
    await shot('verify-store-filled')
    await screen.getByTestId('big-btn').tap()
    await page.getByText('认证已提交，请耐心等待审核').first().waitFor()
    // back at the centre, which asks for the state again
    await waitForTop(page, PAGES.verifyCentre, 4000)
    await topScreen(page).getByTestId('shop-state').getByText('待审核').waitFor()

    // A plain read is enough here, since the centre has already shown 待审核 for this application.
    const [application] = server.ctx.store.shopApplications.filter((a) => a.userId === userId)
    assert.equal(application.state, 2)
    assert.equal(application.record.masterGoodsName, '五金工具,轴承')
    assert.equal(application.record.shoperAddress, '浙江省宁波市鄞州区')
    assert.equal(typeof application.record.lng, 'number')

    await control('/__test/review', { userId, kind: 'shop', approve: true })
    // The approval happened on the server, behind the open page's back; reloading makes the centre
    // fetch the new state.
    await page.reload()
    await waitForTop(page, PAGES.verifyCentre, 5000)
    await topScreen(page).getByTestId('shop-state').getByText('已认证').waitFor()
    await shot('verify-centre-approved')
    // what the mine tab reads of a shop owner: the shop of the user, with its name and picture
    const shop = server.ctx.store.shops.find((s) => s.shopUserId === userId)!
    assert.equal(shop.name, '甬城五金')
    assert.match(shop.picShopOuter, /^https?:\/\/[^/]+\/files\/[\w-]+\.png$/)
    assert.equal(shop.masterGoodsInfo, '五金工具,轴承')
    // The request runs in the page through the app's own client, so the reply compared with the
    // stored shop is the one the app receives.
    const info = await page.evaluate(async () => {
      const m = (window as unknown as { marlox: { http: { request(p: string, d: object, m: string): Promise<{ data: Record<string, unknown> }> } } }).marlox
      return (await m.http.request('/n/auth/shopInfo', {}, 'GET')).data
    })
    assert.equal(info.id, shop.id)
    assert.equal(info.picShopOuter, shop.picShopOuter)

    // the mine tab shows the user as the owner of that shop
    await page.evaluate((p) => (window as unknown as { marlox: { switchTab(u: string): Promise<boolean> } }).marlox.switchTab('/' + p), PAGES.mine)
    await waitForTop(page, PAGES.mine, 5000)
    const mine = topScreen(page)
    await mine.getByText('个人主页').waitFor({ timeout: 5000 })
    await mine.getByTestId('mine-name').getByText('已认证').waitFor()
    await mine.getByText('主营：五金工具,轴承').waitFor()
    await shot('verify-mine-owner')
  })
})
