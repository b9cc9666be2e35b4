import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { eventually, shellStack, topScreen, waitForTop, withApp, go } from './lib'
import { PAGES } from '../src/pagePaths'

const PHONE = '13912340000'

/**
 * Values sit in localStorage as a JSON box, so '{"v":"abc"}' under marlox:token gives "abc". A
 * missing key gives null before any parsing, and a boxed null looks the same to the caller. The
 * key travels as an argument because the callback runs in the page and can't see the test's
 * variables.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('marlox:' + k)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)

/** sends a request through the app's own request layer; returns the reply */
const appRequest = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    const m = (window as unknown as { marlox: { http: { request(path: string, data: object, method: string): Promise<unknown> } } }).marlox
    // A rejection becomes the text 'rejected', so evaluate resolves either way. A caller that
    // reads code from it gets undefined and fails its comparison with 0.
    return m.http.request(p, {}, 'GET').then((r) => r, () => 'rejected')
  }, path)

/** the SMS road on the sign-in screen, up to the tap on "登录" */
async function signInBySms(page: Page) {
  const screen = topScreen(page)
  await screen.getByPlaceholder('请输入手机号').fill(PHONE)
  await screen.getByTestId('code-btn').tap()
  // Hidden screens stay in the document, hence the :not() in the selector. The text is compared
  // whole, so this must catch the button while it shows exactly 60.
  await page.waitForFunction(() => document.querySelector('section.screen:not(.screen--hidden) [data-testid="code-btn"]')?.textContent === '60秒')
  await screen.getByPlaceholder('请输入验证码').fill('123456')
  await screen.getByTestId('consent').tap()
  // Without exact, the name would match as a substring, and a button such as "去登录" would fit too.
  await screen.getByRole('button', { name: '登录', exact: true }).tap()
}

test('SMS sign-in end to end: code countdown, token then record stored, back to the calling screen, token sent', async () => {
  await withApp('signin-sms', {}, async ({ page, open, shot, server }) => {
    await open()
    await waitForTop(page, PAGES.home)
    await go(page, PAGES.signIn)
    await waitForTop(page, PAGES.signIn)
    await shot('signin-page')
    assert.equal(await stored(page, 'token'), null)

    await signInBySms(page)
    await topScreen(page).getByText('登录成功').or(page.getByText('登录成功')).first().waitFor()
    const token = await eventually(
      () => stored(page, 'token'),
      (t) => {
        assert.equal(typeof t, 'string')
        assert.ok((t as string).length >= 32)
      },
    )
    assert.equal(server.ctx.store.sessions.has(token as string), true)
    // the record comes from a second reply, after the token
    const record = (await eventually(
      () => stored(page, 'Authorization'),
      (r) => assert.equal((r as { phone?: string } | null)?.phone, PHONE),
    )) as { id: number; phone: string }

    // back to the screen that sent the user here, after 1000 ms
    await waitForTop(page, PAGES.home, 3000)
    assert.deepEqual((await shellStack(page)).map((s) => s.path), [PAGES.home])
    const me = (await appRequest(page, '/n/auth/info')) as { code: number; data: { id: number } }
    assert.equal(me.code, 0)
    assert.equal(me.data.id, record.id)
  })
})

test('the login gate of a home tile leads to sign-in and back', async () => {
  await withApp('signin-gate', {}, async ({ page, open }) => {
    await open()
    await waitForTop(page, PAGES.home)
    // signed out, the tile asks the login gate, whose dialog offers sign-in
    await topScreen(page).getByTestId('tile-8').tap()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.getByText('去登录').tap()
    await waitForTop(page, PAGES.signIn)
    await signInBySms(page)
    await waitForTop(page, PAGES.home, 4000)
    await topScreen(page).getByTestId('tile-8').tap()
    await waitForTop(page, PAGES.buyingHall)
  })
})

test('checkLocToken offers sign-in and the sign-in returns to the screen it came from', async () => {
  await withApp('signin-check-gate', {}, async ({ page, open }) => {
    await open(PAGES.webview + '?src=' + encodeURIComponent('about:blank'))
    await waitForTop(page, PAGES.webview)
    const passed = await page.evaluate(() => (window as unknown as { marlox: { utils: { checkLocToken(): boolean } } }).marlox.utils.checkLocToken())
    assert.equal(passed, false)
    const dialog = page.locator('.van-dialog:visible', { hasText: '登录后才能使用该功能~' })
    await dialog.getByText('去登录').tap()
    await waitForTop(page, PAGES.signIn)
    await signInBySms(page)
    await waitForTop(page, PAGES.webview, 4000)
    await eventually(
      () => page.evaluate(() => (window as unknown as { marlox: { utils: { checkLocToken(): boolean } } }).marlox.utils.checkLocToken()),
      (passed) => assert.equal(passed, true),
    )
  })
})

test('WeChat without a bound phone reaches the binding page and ends signed in on the home tab', async () => {
  await withApp('signin-wechat-bind', {}, async ({ page, open, shot }) => {
    await open(PAGES.signIn)
    await waitForTop(page, PAGES.signIn)
    await topScreen(page).getByTestId('wx-login').tap()
    // the browser's stand-in for the phone's WeChat service asks to approve
    await page.getByTestId('device-approve').tap()
    await waitForTop(page, PAGES.bindWeChatPhone)
    await shot('signin-binding-page')
    const screen = topScreen(page)
    await screen.getByPlaceholder('请输入手机号').fill(PHONE)
    await screen.getByTestId('code-btn').tap()
    await page.waitForFunction(() => document.querySelector('section.screen:not(.screen--hidden) [data-testid="code-btn"]')?.textContent === '60s后获取')
    await screen.getByPlaceholder('请输入验证码').fill('123456')
    await shot('signin-binding-filled')
    await screen.getByRole('button', { name: '立即绑定' }).tap()
    await waitForTop(page, PAGES.home, 4000)
    assert.deepEqual((await shellStack(page)).map((s) => s.path), [PAGES.home])
    await eventually(() => stored(page, 'Authorization'), (r) => assert.equal((r as { phone?: string } | null)?.phone, PHONE))
  })
})

test('the privacy policy opens in a sandboxed frame that cannot reach the app storage but can message the screen', async () => {
  await withApp('signin-policy', {}, async ({ page, open, shot }) => {
    await open(PAGES.signIn)
    await waitForTop(page, PAGES.signIn)
    await topScreen(page).getByTestId('privacy').tap()
    await waitForTop(page, PAGES.webview)
    const frameEl = topScreen(page).locator('iframe')
    assert.match((await frameEl.getAttribute('src'))!, /\/policy\/privacy\.html\?clent=app$/)
    const frame = await (await frameEl.elementHandle())!.contentFrame()
    await frame!.waitForLoadState()
    await frame!.getByText('Marlox 隐私政策').waitFor()
    await shot('signin-policy')
    const storage = await frame!.evaluate(() => {
      try {
        return String(localStorage.length)
      } catch {
        return 'blocked'
      }
    })
    assert.equal(storage, 'blocked')
    const heard = page.waitForEvent('console', (m) => m.text().includes('message from the page'))
    await frame!.evaluate(() => parent.postMessage({ hello: 1 }, '*'))
    await heard
  })
})
