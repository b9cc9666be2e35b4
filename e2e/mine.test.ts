/*
 * Walks one new user session from a signed-out start through sign-in, the address book and the
 * avatar to log-out, in a single test whose steps depend on each other. Each change is checked
 * where it lands: on the screen, in the app's localStorage and, for the address and the avatar, in
 * the server's store, which the test can read directly. Most values arrive by separate replies
 * after a screen is already on top, so checks that could run too early are retried through
 * eventually. The log-out at the end needs the signed-in state built by everything before it.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { ROOT, eventually, shellStack, topScreen, waitForTop, withApp, swipeRowLeft, go } from './lib'
import { PAGES } from '../src/pagePaths'

// the seed buyer: 23 footprints and order counts 2, 1, 0, 3
const PHONE = '13800000001'

/**
 * The app's values lie under the prefix "marlox:" and are wrapped as {"v": …}. A missing key gives
 * null, which differs from a stored empty string: after the log-out "token" must read '' and not
 * null. The inner function runs in the page and can't see key, so it is passed as an argument.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('marlox:' + k)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)


/**
 * Needs the app to be open already and leaves it on the home tab. The number goes in before the
 * code is asked for, and the consent box is ticked before the button is tapped.
 */
async function signIn(page: Page) {
  await go(page, PAGES.signIn)
  await waitForTop(page, PAGES.signIn)
  const screen = topScreen(page)
  await screen.getByPlaceholder('请输入手机号').fill(PHONE)
  await screen.getByTestId('code-btn').tap()
  await screen.getByPlaceholder('请输入验证码').fill('123456')
  await screen.getByTestId('consent').tap()
  await screen.getByRole('button', { name: '登录', exact: true }).tap()
  await waitForTop(page, PAGES.home, 4000)
}

test('mine tab road: sign in, counters, add an address and make it default, choose it, change the avatar, log out', async () => {
  await withApp('mine-road', {}, async ({ page, open, shot, server }) => {
    await open()
    await waitForTop(page, PAGES.home)
    await signIn(page)

    // the mine tab with the server's counts
    await page.locator('.tab-bar').getByText('我的').tap()
    await waitForTop(page, PAGES.mine)
    const mine = topScreen(page)
    await mine.getByTestId('counter-footprints').getByText('23').waitFor()
    // the name, the footprints and the order counts come from separate replies
    await eventually(() => mine.getByTestId('mine-name').textContent(), (t) => assert.equal(t, '采购员小王'))
    // The counts are 2, 1, 0 and 3, yet three badges are expected: a count of zero draws none.
    await eventually(() => mine.getByTestId('order-badge').allTextContents(), (badges) => assert.deepEqual(badges, ['2', '1', '3']))
    await shot('mine-signed-in')

    // a new address with the area picker
    await mine.getByTestId('head-gear').tap()
    await waitForTop(page, PAGES.settings)
    await topScreen(page).getByText('我的收货地址').tap()
    await waitForTop(page, PAGES.addressBook)
    await topScreen(page).getByTestId('address-row').first().waitFor()
    // Three seed addresses stand at index 0 to 2, so the one added below is looked for at index 3.
    await eventually(() => topScreen(page).getByTestId('address-row').count(), (n) => assert.equal(n, 3))
    await topScreen(page).getByText('+添加新地址').tap()
    await waitForTop(page, PAGES.addressEdit)
    const form = topScreen(page)
    await form.getByPlaceholder('请输入').first().fill('赵六')
    await form.getByPlaceholder('请输入').nth(1).fill('13911112222')
    await form.getByTestId('area-row').tap()
    await page.locator('.city-select__row').first().waitFor()
    await shot('mine-area-picker')
    // hasText with a plain string would accept part of a name, so ^ and $ demand the whole of it.
    // Each tap waits for its row to appear, which keeps province, city and district in order.
    for (const name of ['浙江省', '宁波市', '鄞州区']) await page.locator('.city-select__row', { hasText: new RegExp(`^${name}$`) }).tap()
    await form.getByText('浙江省 宁波市 鄞州区').waitFor()
    await form.getByPlaceholder('请输入详细地址').fill('天童南路1号')
    await shot('mine-address-form')
    await form.getByRole('button', { name: '保存' }).tap()
    await waitForTop(page, PAGES.addressBook, 3000)
    const rows = topScreen(page).getByTestId('address-row')
    await rows.nth(3).waitFor()
    // The area is written in three ways: with spaces in the form, joined without a break in the
    // address row, and with slashes in the stored record checked further down.
    assert.match((await rows.nth(3).textContent())!, /赵六.*13911112222.*浙江省宁波市鄞州区天童南路1号/)

    // swipe it open and make it the default: it comes first with the mark
    await swipeRowLeft(page, '[data-testid="address-row"]', 3)
    await page.waitForTimeout(400)
    await shot('mine-address-swiped')
    // The button is looked up over the whole screen and each row has its own, so nth(3) is the one
    // of the fourth row, just swiped open.
    await topScreen(page).getByRole('button', { name: '设为默认' }).nth(3).tap()
    await page.getByText('设置成功').waitFor()
    // The order of the rows changes after the success message, so the new first row is awaited
    // before its mark is counted.
    await page.waitForFunction(() => document.querySelector('section.screen:not(.screen--hidden) [data-testid="address-row"]')?.textContent?.includes('赵六'))
    await eventually(() => rows.first().getByTestId('default-mark').count(), (n) => assert.equal(n, 1))
    await shot('mine-address-default')

    // choosing mode from a screen that asks for an address: the row is stored whole and the asker is back on top
    await topScreen(page).getByTestId('title-back').tap()
    await waitForTop(page, PAGES.settings)
    // Settings plays the asking screen here: it lies beneath the address book, so it must be on
    // top again after the choice.
    await go(page, PAGES.addressBook + '?isSelect=true')
    await waitForTop(page, PAGES.addressBook)
    await rows.first().getByText('赵六').tap()
    await waitForTop(page, PAGES.settings)
    // The server gave the address its id, so the expected record can't be written out in full
    // without looking it up.
    const made = server.ctx.store.addresses.find((a) => a.name === '赵六')!
    await eventually(
      () => stored(page, 'selectOrderAddress'),
      (chosen) => assert.deepEqual(chosen, { id: made.id, name: '赵六', mobile: '13911112222', isDefault: 1, areaName: '浙江省/宁波市/鄞州区', addressDetails: '天童南路1号' }),
    )

    // the avatar from the album
    await topScreen(page).getByText('编辑', { exact: true }).tap()
    await waitForTop(page, PAGES.personalData)
    // The listener is set up before the tap; a chooser that opened earlier would be missed.
    const picker = page.waitForEvent('filechooser')
    await topScreen(page).getByText('编辑头像').tap()
    await (await picker).setFiles(resolve(ROOT, 'server/seed/files/avatar2.png'))
    await page.getByText('修改成功').waitFor()
    // the seed avatar is under /files/ too: wait for the stored record to name the new one
    await eventually(
      async () => (await stored(page, 'Authorization')) as { headimg?: string },
      (record) => {
        assert.ok(record.headimg?.includes('/files/'), JSON.stringify(record))
        assert.notEqual(record.headimg, '/files/seed/avatar1.png')
        // The server's user and the stored record must name the same picture, so a change made
        // only in the browser would fail here.
        assert.equal(server.ctx.store.users[0].avatar, record.headimg)
      },
    )

    // log out: back to a signed-out mine tab
    await topScreen(page).getByTestId('title-back').tap()
    await waitForTop(page, PAGES.settings)
    await topScreen(page).getByRole('button', { name: '退出登录' }).tap()
    // The page's own button carries the same words, so the search is limited to the visible
    // dialog.
    await page.locator('.van-dialog:visible').getByText('退出登录', { exact: true }).tap()
    await waitForTop(page, PAGES.mine)
    await topScreen(page).getByTestId('mine-login').waitFor()
    await eventually(() => stored(page, 'token'), (t) => assert.equal(t, ''))
    await eventually(() => stored(page, 'Authorization'), (a) => assert.equal(a, ''))
    // Signed out, the four counters fall back to dots; the 23 footprints seen earlier must not
    // linger.
    await eventually(() => topScreen(page).locator('.mine-counters__num').allTextContents(), (nums) => assert.deepEqual(nums, ['...', '...', '...', '...']))
    // The mine tab is the whole stack, so settings and the other signed-in screens are no longer
    // beneath it.
    assert.deepEqual((await shellStack(page)).map((s) => s.path), [PAGES.mine])
    await shot('mine-signed-out')
  })
})
