import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { shellStack, topScreen, waitForTop, withApp } from './lib'

const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
const TABS = [
  { text: '首页', path: HOME },
  { text: '分类', path: 'pages/tabbar/tabbar-2/tabbar-2' },
  { text: '消息', path: 'pages/msg/msg' },
  { text: '我的', path: 'pages/tabbar/tabbar-5/tabbar-5' },
]
const SETTING = 'pagesA/my/setting/setting'
const SIGN_IN = 'pages/login/pasLogin/pasLogin'

const hash = (page: Page) => page.evaluate(() => location.hash)
const historyLength = (page: Page) => page.evaluate(() => history.length)
const storedToken = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('marlox:token')
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  })

/** sends a request through the app's own request layer; tells how it settled */
const request = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    const m = (window as unknown as { marlox: { http: { request(path: string, data: object, method: string): Promise<unknown> } } }).marlox
    try {
      await m.http.request(p, {}, 'GET')
      return 'resolved'
    } catch {
      return 'rejected'
    }
  }, path)

const push = (page: Page, path: string, query?: Record<string, string>) =>
  page.evaluate(
    ([p, q]) => (window as unknown as { marlox: { navigateTo(u: string, q?: object): Promise<boolean> } }).marlox.navigateTo(p, q),
    [path, query] as const,
  )

test('the app opens on the home tab with its four tabs', async () => {
  await withApp('home-opens', {}, async ({ page, open, shot }) => {
    await open()
    await waitForTop(page, HOME)
    assert.deepEqual(await page.locator('.tab-bar__text').allTextContents(), TABS.map((t) => t.text))
    assert.equal(await page.locator('[data-testid="tab-0"]').getAttribute('aria-selected'), 'true')
    assert.equal(await hash(page), '#/' + HOME)
    assert.deepEqual((await shellStack(page)).map((s) => s.path), [HOME])
    await shot('frame-home')
  })
})

test('tapping each tab brings its page on top, the hash follows and no history entry is added', async () => {
  await withApp('tab-switch', {}, async ({ page, open, shot }) => {
    await open()
    await waitForTop(page, HOME)
    const before = await historyLength(page)
    for (const i of [1, 2, 3, 0, 2]) {
      await page.locator(`[data-testid="tab-${i}"]`).tap()
      await waitForTop(page, TABS[i].path)
      assert.equal(await hash(page), '#/' + TABS[i].path, `hash after tapping ${TABS[i].text}`)
      assert.equal(await page.locator(`[data-testid="tab-${i}"]`).getAttribute('aria-selected'), 'true')
      assert.equal(await historyLength(page), before, `history after tapping ${TABS[i].text}`)
    }
    // the messages tab has a title bar of its own
    assert.equal(await topScreen(page).locator('[data-testid="title"]').textContent(), '消息')
    await shot('frame-msg-tab')
  })
})

test('a pushed page shows in the address bar and the browser back returns to the tab below', async () => {
  await withApp('push-back', {}, async ({ page, open, shot }) => {
    await open()
    await page.locator('[data-testid="tab-3"]').tap()
    await waitForTop(page, TABS[3].path)
    const before = await historyLength(page)

    assert.equal(await push(page, '/' + SETTING), true)
    await waitForTop(page, SETTING)
    assert.equal(await hash(page), '#/' + SETTING)
    assert.equal(await topScreen(page).locator('[data-testid="title"]').textContent(), '设置')
    assert.equal(await page.locator('[data-testid="tab-bar"]').count(), 0, 'no tab bar on a pushed page')
    assert.equal(await historyLength(page), before + 1)
    await shot('frame-setting')

    await page.goBack()
    await waitForTop(page, TABS[3].path)
    assert.equal(await hash(page), '#/' + TABS[3].path)
    assert.deepEqual((await shellStack(page)).map((s) => s.path), [TABS[3].path])
  })
})

test('a reload at a pushed page opens the entry page, then that page with its query intact', async () => {
  const name = 'a&b=c#d%e 50%?x=1 中文/段'
  await withApp('reload-pushed', {}, async ({ page, open }) => {
    await open()
    await push(page, '/pagesA/richtext/richtext', { id: '7', name })
    await waitForTop(page, 'pagesA/richtext/richtext')
    const pushedHash = await hash(page)

    await page.reload()
    await waitForTop(page, 'pagesA/richtext/richtext')
    const stack = await shellStack(page)
    assert.deepEqual(stack.map((s) => s.path), [HOME, 'pagesA/richtext/richtext'])
    assert.deepEqual(stack[1].query, { id: '7', name })
    assert.equal(await hash(page), pushedHash)

    // an address typed by hand with the same text opens it the same way
    await page.goto('about:blank')
    await open(`pagesA/richtext/richtext?name=${encodeURIComponent(name)}`)
    await waitForTop(page, 'pagesA/richtext/richtext')
    assert.deepEqual((await shellStack(page))[1].query, { name })

    await page.goBack()
    await waitForTop(page, HOME)
  })
})

test('a reply with code -1 empties the token and shows one expired-login dialog whose "去登录" opens sign-in', async () => {
  await withApp('expired-login', { storage: { token: 'seed-token-buyer' } }, async ({ page, open, control, shot }) => {
    await open()
    await waitForTop(page, HOME)
    assert.equal(await request(page, '/n/auth/check_token'), 'resolved', 'the seeded token is accepted')

    await control('/__test/force', { path: '/n/auth/check_token', code: -1 })
    // two replies in flight together still make one dialog
    const settled = await Promise.all([request(page, '/n/auth/check_token'), request(page, '/n/auth/check_token')])
    assert.deepEqual(settled, ['rejected', 'rejected'])
    const dialog = page.locator('.van-dialog', { hasText: '登录状态过期，是否重新登录？' })
    await dialog.waitFor()
    assert.equal(await page.locator('.van-dialog:visible').count(), 1)
    assert.equal(await dialog.locator('.van-dialog__header').textContent(), '提示')
    assert.equal(await storedToken(page), '')
    await shot('frame-expired-login')

    await dialog.getByText('去登录').tap()
    await waitForTop(page, SIGN_IN)
    assert.equal(await hash(page), '#/' + SIGN_IN)
    assert.deepEqual((await shellStack(page)).map((s) => s.path), [HOME, SIGN_IN])
    await dialog.waitFor({ state: 'hidden' })
  })
})

test('an HTTP 500 shows "请求错误" when online and nothing when offline', async () => {
  await withApp('http-500', {}, async ({ page, context, open, control }) => {
    await open()
    await waitForTop(page, HOME)
    await control('/__test/force', { path: '/n/auth/check_token', status: 500 })
    assert.equal(await request(page, '/n/auth/check_token'), 'rejected')
    const toast = page.locator('[data-testid="toast"]')
    await toast.waitFor()
    assert.equal((await toast.textContent())?.trim(), '请求错误')
    await toast.waitFor({ state: 'hidden' })

    await context.setOffline(true)
    assert.equal(await request(page, '/n/auth/check_token'), 'rejected')
    await page.waitForTimeout(300)
    assert.equal(await toast.count(), 0, 'no toast while offline')
  })
})

test('a picture upload goes through the stand-in server and its address is served back', async () => {
  const bytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 250, 251]
  await withApp('upload', {}, async ({ page, open, base }) => {
    await open()
    await waitForTop(page, HOME)
    const result = await page.evaluate(
      (data) =>
        new Promise<unknown>((resolve, reject) => {
          const path = URL.createObjectURL(new Blob([new Uint8Array(data)], { type: 'image/png' }))
          const m = (window as unknown as { marlox: { utils: { upLoadImg(p: string, cb: (r: unknown) => void, t: number): void } } }).marlox
          m.utils.upLoadImg(path, resolve, 1)
          setTimeout(() => reject(new Error('upload callback not called')), 5000)
        }),
      bytes,
    )
    const url = (result as { url?: unknown }).url
    assert.equal(typeof url, 'string')
    assert.ok((url as string).startsWith(base + '/files/'), `stored address ${String(url)}`)
    const served = await fetch(url as string)
    assert.equal(served.status, 200)
    assert.deepEqual([...new Uint8Array(await served.arrayBuffer())], bytes)
    assert.equal(await page.locator('[data-testid="toast"]').count(), 0, 'no failure toast')
  })
})
