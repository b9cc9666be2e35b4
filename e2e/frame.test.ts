/*
 * Drives the running app in a browser page and checks its frame: the tabs, the stack of screens,
 * the address hash, browser history, dialogs, toasts, uploads, touch gestures and device helpers.
 * A test gets its page and helpers from withApp, opens the app, waits for the expected screen on
 * top, then compares the shell's stack with what the browser reports. Values that settle late are
 * polled with eventually, while holds shows that a value stays put for a stretch of milliseconds.
 * Some steps reach into the app through window.marlox, and replies are steered with control before
 * the request they should affect.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { eventually, holds, shellStack, topScreen, waitForTop, withApp, go } from './lib'
import { PAGES } from '../src/pagePaths'

/**
 * The order is a rule: index i picks both the row here and the element with test id tab-i, so
 * tapping tab-2 must open PAGES.messages. The texts are also compared in order with the tab bar.
 */
const TABS = [
  { text: '首页', path: PAGES.home },
  { text: '分类', path: PAGES.categories },
  { text: '消息', path: PAGES.messages },
  { text: '我的', path: PAGES.mine },
]

/**
 * The value keeps its leading "#", which is why the tests compare it with '#/' + path.
 */
const hash = (page: Page) => page.evaluate(() => location.hash)
/**
 * The count covers the whole browser tab, including what was open before the app, so tests compare
 * it with an earlier reading instead of a fixed number.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length)
/**
 * Stored values sit in a wrapper under v. A missing key gives null and an emptied token gives '',
 * so the two cases stay apart.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('marlox:token')
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  })

/** sends a request through the app's own request layer; tells how it settled */
const request = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    // This function runs inside the page and can't see the test's variables, so the path comes in
    // as an argument. The cast describes just the part of window.marlox used here.
    const m = (window as unknown as { marlox: { http: { request(path: string, data: object, method: string): Promise<unknown> } } }).marlox
    try {
      // The reply itself is dropped. Catching the rejection in the page keeps page.evaluate from
      // throwing, so a test can assert 'rejected' like any other value.
      await m.http.request(p, {}, 'GET')
      return 'resolved'
    } catch {
      return 'rejected'
    }
  }, path)


test('the app opens on the home tab with its four tabs', async () => {
  await withApp('home-opens', {}, async ({ page, open, shot }) => {
    const errors: string[] = []
    // The listener must be attached before open(), or errors logged during start-up would be
    // missed.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    await open()
    await waitForTop(page, PAGES.home)
    assert.deepEqual(await page.locator('.tab-bar__text').allTextContents(), TABS.map((t) => t.text))
    assert.equal(await page.locator('[data-testid="tab-0"]').getAttribute('aria-selected'), 'true')
    await eventually(() => hash(page), (h) => assert.equal(h, '#/' + PAGES.home))
    assert.deepEqual((await shellStack(page)).map((s) => s.path), [PAGES.home])
    await shot('frame-home')
    // The callback returns the same array the listener fills, so an error logged during these 500
    // ms still fails the test.
    await holds(() => errors, (seen) => assert.deepEqual(seen, [], 'no console errors at start-up'), 500)
  })
})

test('tapping each tab brings its page on top, the hash follows and no history entry is added', async () => {
  await withApp('tab-switch', {}, async ({ page, open, shot }) => {
    await open()
    await waitForTop(page, PAGES.home)
    const before = await historyLength(page)
    // The round visits all four tabs, goes back to home and ends on index 2. The title check and
    // the back step after the loop rely on the messages tab being on top.
    for (const i of [1, 2, 3, 0, 2]) {
      await page.locator(`[data-testid="tab-${i}"]`).tap()
      await waitForTop(page, TABS[i].path)
      await eventually(() => hash(page), (h) => assert.equal(h, '#/' + TABS[i].path, `hash after tapping ${TABS[i].text}`))
      assert.equal(await page.locator(`[data-testid="tab-${i}"]`).getAttribute('aria-selected'), 'true')
      // Watching for 200 ms also catches a history entry that is added shortly after the tap.
      await holds(() => historyLength(page), (n) => assert.equal(n, before, `history after tapping ${TABS[i].text}`), 200)
    }
    // the messages tab has a title bar of its own
    assert.equal(await topScreen(page).locator('[data-testid="title"]').textContent(), '消息')
    await shot('frame-msg-tab')
    // a back on a tab page leaves the app, never to an earlier tab
    await page.goBack()
    // The blank page is the entry before the app. Reaching it with one back confirms that the five
    // taps left nothing to step through.
    assert.equal(page.url(), 'about:blank')
  })
})

test('a pushed page shows in the address bar and the browser back returns to the tab below', async () => {
  await withApp('push-back', {}, async ({ page, open, shot }) => {
    await open()
    await page.locator('[data-testid="tab-3"]').tap()
    await waitForTop(page, TABS[3].path)
    // Read after the tab switch, so the later before + 1 counts the pushed page alone.
    const before = await historyLength(page)

    assert.equal(await go(page, PAGES.settings), true)
    await waitForTop(page, PAGES.settings)
    await eventually(() => hash(page), (h) => assert.equal(h, '#/' + PAGES.settings))
    assert.equal(await topScreen(page).locator('[data-testid="title"]').textContent(), '设置')
    // A count of 0 means the bar is gone from the document, not merely hidden.
    assert.equal(await page.locator('[data-testid="tab-bar"]').count(), 0, 'no tab bar on a pushed page')
    assert.equal(await historyLength(page), before + 1)
    await shot('frame-setting')

    await page.goBack()
    await waitForTop(page, TABS[3].path)
    await eventually(() => hash(page), (h) => assert.equal(h, '#/' + TABS[3].path))
    // The stack must be one entry long again: the settings screen is removed by the back, not left
    // above or below the tab.
    assert.deepEqual((await shellStack(page)).map((s) => s.path), [TABS[3].path])
  })
})

test('a reload at a pushed page opens the entry page, then that page with its query intact', async () => {
  // The text mixes characters that have a meaning in an address (&, =, #, %, ?, /) with a space
  // and Chinese. It must be encoded and decoded exactly once: a second decode would fail on "%e ",
  // which is no valid escape, and a missing encode would cut the value at "&".
  const name = 'a&b=c#d%e 50%?x=1 中文/段'
  await withApp('reload-pushed', {}, async ({ page, open }) => {
    await open()
    await go(page, PAGES.richText, { id: '7', name })
    await waitForTop(page, PAGES.richText)
    // eventually hands back the value that passed, kept here to compare with the hash after the
    // reload. The trailing "?" in the pattern makes sure the query is part of the address.
    const pushedHash = await eventually(() => hash(page), (h) => assert.match(h, /^#\/pagesA\/richtext\/richtext\?/))

    await page.reload()
    await waitForTop(page, PAGES.richText)
    const stack = await shellStack(page)
    // The stack held in memory is lost on reload, so this one is built again from the address,
    // with the home page placed below the pushed one.
    assert.deepEqual(stack.map((s) => s.path), [PAGES.home, PAGES.richText])
    assert.deepEqual(stack[1].query, { id: '7', name })
    // The same string must come out, so reopening the page may not encode the query differently.
    await eventually(() => hash(page), (h) => assert.equal(h, pushedHash))

    // an address typed by hand with the same text opens it the same way
    await page.goto('about:blank')
    // The stop at about:blank matters: going straight to an address that differs only after the
    // "#" would keep the running document instead of loading the app afresh.
    await open(`${PAGES.richText}?name=${encodeURIComponent(name)}`)
    await waitForTop(page, PAGES.richText)
    assert.deepEqual((await shellStack(page))[1].query, { name })

    await page.goBack()
    await waitForTop(page, PAGES.home)
  })
})

test('an address typed into the running app opens its page; back and forward over it; a back at the bottom leaves', async () => {
  await withApp('typed-address', {}, async ({ page, open, base }) => {
    await open()
    await go(page, PAGES.driverList)
    await waitForTop(page, PAGES.driverList)
    // Only the part after "#" changes, so the running app has to react to it without a page load.
    await page.goto(`${base}/#/${PAGES.settings}?id=${encodeURIComponent('a&b')}`)
    await waitForTop(page, PAGES.settings)
    // The driver list opened before is gone: a typed address puts its page directly above home
    // instead of on top of the old stack. The query arrives decoded, from a%26b to a&b.
    assert.deepEqual(await shellStack(page), [{ path: PAGES.home, query: {} }, { path: PAGES.settings, query: { id: 'a&b' } }])
    assert.equal(await topScreen(page).locator('[data-testid="title"]').textContent(), '设置')
    await page.goto(`${base}/#/${PAGES.messages}`)
    await waitForTop(page, PAGES.messages)
    // A tab address leaves that tab alone in the stack, with no home page below it.
    assert.deepEqual((await shellStack(page)).map((s) => s.path), [PAGES.messages])

    // a reload on a pushed page: back returns to the home tab, forward reopens the page, and two backs leave
    await page.goto(`${base}/#/${PAGES.settings}`)
    await waitForTop(page, PAGES.settings)
    await page.reload()
    await waitForTop(page, PAGES.settings)
    await page.goBack()
    await waitForTop(page, PAGES.home)
    await eventually(() => hash(page), (h) => assert.equal(h, '#/' + PAGES.home))
    // The back dropped the settings screen from the stack, so going forward has to create it again
    // from its history entry.
    await page.goForward()
    await waitForTop(page, PAGES.settings)
    assert.deepEqual((await shellStack(page)).map((s) => s.path), [PAGES.home, PAGES.settings])
    await page.goBack()
    await waitForTop(page, PAGES.home)
    await page.goBack()
    // The second back must land on the blank page, so no entry from the earlier driver list,
    // settings or messages visits may remain beneath home.
    assert.equal(page.url(), 'about:blank')
  })
})

test('a reply with code -1 empties the token and shows one expired-login dialog whose "去登录" opens sign-in', async () => {
  await withApp('expired-login', { storage: { token: 'seed-token-buyer' } }, async ({ page, open, control, shot }) => {
    await open()
    await waitForTop(page, PAGES.home)
    // Run before any reply is forced, so the later rejections can be put down to code -1 and not
    // to a bad seed token.
    assert.equal(await request(page, '/n/auth/check_token'), 'resolved', 'the seeded token is accepted')

    await control('/__test/force', { path: '/n/auth/check_token', code: -1 })
    // two replies in flight together still make one dialog
    const settled = await Promise.all([request(page, '/n/auth/check_token'), request(page, '/n/auth/check_token')])
    assert.deepEqual(settled, ['rejected', 'rejected'])
    const dialog = page.locator('.van-dialog', { hasText: '登录状态过期，是否重新登录？' })
    await dialog.waitFor()
    // The half second of watching catches a second dialog that opens a little after the first.
    await holds(() => page.locator('.van-dialog:visible').count(), (n) => assert.equal(n, 1), 500)
    assert.equal(await dialog.locator('.van-dialog__header').textContent(), '提示')
    // The key is kept with an empty value; had it been removed, storedToken would return null and
    // this check would fail.
    assert.equal(await storedToken(page), '')
    await shot('frame-expired-login')

    await dialog.getByText('去登录').tap()
    await waitForTop(page, PAGES.signIn)
    await eventually(() => hash(page), (h) => assert.equal(h, '#/' + PAGES.signIn))
    // Sign-in is pushed above home rather than replacing it, so a page remains to go back to.
    assert.deepEqual((await shellStack(page)).map((s) => s.path), [PAGES.home, PAGES.signIn])
    await dialog.waitFor({ state: 'hidden' })
  })
})

test('an HTTP 500 shows "请求错误" when online and nothing when offline', async () => {
  await withApp('http-500', {}, async ({ page, context, open, control }) => {
    await open()
    await waitForTop(page, PAGES.home)
    // This forces the HTTP status itself, unlike the forced code of the expired-login test, which
    // is a field of the reply.
    await control('/__test/force', { path: '/n/auth/check_token', status: 500 })
    assert.equal(await request(page, '/n/auth/check_token'), 'rejected')
    const toast = page.locator('[data-testid="toast"]')
    await toast.waitFor()
    assert.equal((await toast.textContent())?.trim(), '请求错误')
    // The first toast has to go before the offline step, or it would be counted there as a new
    // one.
    await toast.waitFor({ state: 'hidden' })

    await context.setOffline(true)
    assert.equal(await request(page, '/n/auth/check_token'), 'rejected')
    // count() includes invisible elements, so no toast may be left in the document at all during
    // the 500 ms.
    await holds(() => toast.count(), (n) => assert.equal(n, 0, 'no toast while offline'), 500)
  })
})

test('a picture upload goes through the stand-in server and its address is served back', async () => {
  // Some values lie above 127, such as 250 and 251, so treating the upload as text on its way
  // would alter them and break the final comparison.
  const bytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 250, 251]
  await withApp('upload', {}, async ({ page, open, base }) => {
    await open()
    await waitForTop(page, PAGES.home)
    const result = await page.evaluate(
      (data) =>
        new Promise<unknown>((resolve, reject) => {
          // The object URL plays the part of a local picture path, which lets the upload run
          // without a file picker.
          const path = URL.createObjectURL(new Blob([new Uint8Array(data)], { type: 'image/png' }))
          const m = (window as unknown as { marlox: { utils: { upLoadImg(p: string, cb: (r: unknown) => void, t: number): void } } }).marlox
          m.utils.upLoadImg(path, resolve, 1)
          // Without this limit a callback that isn't called would leave the evaluate hanging. Once
          // the promise has resolved, the late reject has no effect.
          setTimeout(() => reject(new Error('upload callback not called')), 5000)
        }),
      bytes,
    )
    const url = (result as { url?: unknown }).url
    assert.equal(typeof url, 'string')
    assert.ok((url as string).startsWith(base + '/files/'), `stored address ${String(url)}`)
    // The fetch is made by the test process, not the page, so it checks what the server stored
    // without going through the app.
    const served = await fetch(url as string)
    assert.equal(served.status, 200)
    assert.deepEqual([...new Uint8Array(await served.arrayBuffer())], bytes)
    assert.equal(await page.locator('[data-testid="toast"]').count(), 0, 'no failure toast')
  })
})

/** a hook added to the top screen from outside, counting its runs (the empty screens register none) */
const countHook = (page: Page, kind: string, stopRefreshAfter = 0) =>
  page.evaluate(
    ([k, ms]) => {
      const w = window as unknown as { marlox: { shellState: { stack: { hooks: Record<string, (() => void)[]>; refreshing: { value: boolean } }[] } }; runs?: Record<string, number> }
      // The last entry of the stack is the top screen, so the hook goes to whichever screen is on
      // top at the time of the call.
      const s = w.marlox.shellState.stack[w.marlox.shellState.stack.length - 1]
      // Resets the counter of this kind and keeps the others. In the touch test the second
      // pullDownRefresh call takes that count from 1 back to 0, while reachBottom stays at 1.
      w.runs = { ...w.runs, [k]: 0 }
      s.hooks[k].push(() => {
        // The counter is looked up by kind at each run, so hooks of one kind on different screens
        // add to the same number.
        w.runs![k]++
        // With a delay given, the hook also ends the refresh it was called for; with the default 0
        // it leaves the refreshing flag alone.
        if (ms) setTimeout(() => (s.refreshing.value = false), ms)
      })
    },
    [kind, stopRefreshAfter] as const,
  )
const runs = (page: Page) => page.evaluate(() => (window as unknown as { runs?: Record<string, number> }).runs ?? {})
const refreshing = (page: Page) =>
  page.evaluate(() => {
    const st = (window as unknown as { marlox: { shellState: { stack: { refreshing: { value: boolean } }[] } } }).marlox.shellState.stack
    return st[st.length - 1].refreshing.value
  })

test('pull-down refresh, reach-bottom and the title-bar button work by touch', async () => {
  // signed in, so the message tab below shows its lists rather than the sign-in gate
  const signedIn = { token: 'seed-token-buyer', Authorization: { id: 1, phone: '13800000001', nickName: '采购员小王', avatar: '', headimg: '' } }
  await withApp('touch', { storage: signedIn }, async ({ page, open, shot, control }) => {
    // the footprints page below serves as a page with a title-bar button; it holds no rows here
    await control('/__test/force', { path: '/n/userFallow/footMark', code: 0 })
    // Playwright's touchscreen offers a tap but no drag, so the touches are sent as raw protocol
    // events.
    const cdp = await page.context().newCDPSession(page)
    const drag = async (x: number, from: number, dy: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
      // The finger moves in 12 equal steps about 16 ms apart. From 560 with dy 220 it advances
      // some 18 px a step and ends at 780; a negative dy drags upward.
      for (let i = 1; i <= 12; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + (i * dy) / 12 }] })
        await page.waitForTimeout(16)
      }
      // The list is empty because no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    await open()
    await page.locator('.tab-bar [data-testid="tab-2"]').tap()
    await waitForTop(page, PAGES.messages)
    // The hook clears the refreshing flag after 400 ms, which leaves the loading head on screen
    // long enough to be checked.
    await countHook(page, 'pullDownRefresh', 400)
    // the tab's own reload would end the spinner at once: its list answers slowly here
    await control('/__test/force', { path: '/n/IM/getUserChatLsit', delay: 1500 })
    // the tab's veil takes touches until its first load lifts it
    await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' })
    await drag(180, 560, 220)
    await topScreen(page).locator('.van-pull-refresh__head', { hasText: '加载中' }).waitFor()
    await shot('frame-pull-down')
    assert.equal((await runs(page)).pullDownRefresh, 1)
    // Waits until the pull has fully ended, so the scrolling that follows starts from a screen at
    // rest.
    await page.waitForFunction(() => {
      const st = (window as unknown as { marlox: { shellState: { stack: { refreshing: { value: boolean } }[] } } }).marlox.shellState.stack
      return !st[st.length - 1].refreshing.value
    })
    // the screen grows: scrolling to its end reaches the bottom once
    const grow = () =>
      page.evaluate(() => {
        // Covered screens can stay in the document marked screen--hidden, so the selector has to
        // leave them out to reach the top one.
        const track = document.querySelector('section.screen:not(.screen--hidden) .van-pull-refresh__track')!
        const tall = document.createElement('div')
        tall.style.height = '2400px'
        track.append(tall)
      })
    await countHook(page, 'reachBottom')
    await grow()
    // One drag moves the finger 600 px, too little for the added 2400 px, so four are made: 4 ×
    // 600 = 2400.
    for (let i = 0; i < 4; i++) await drag(180, 700, -600)
    // the hook comes once, and no more while the screen stays at its end
    await eventually(() => runs(page), (r) => assert.deepEqual(r, { pullDownRefresh: 1, reachBottom: 1 }))
    await holds(() => runs(page), (r) => assert.deepEqual(r, { pullDownRefresh: 1, reachBottom: 1 }), 500)

    await go(page, PAGES.footprints)
    await waitForTop(page, PAGES.footprints)
    await countHook(page, 'navigationBarButtonTap')
    // Starts this count at 0 again for the footprints screen, so the pull made on the messages tab
    // isn't mistaken for one made here.
    await countHook(page, 'pullDownRefresh')
    await topScreen(page).locator('[data-testid="title-button"]', { hasText: '管理' }).tap()
    // a page without pull-down refresh ignores the pull
    await drag(180, 150, 220)
    // The 1 for reachBottom is carried over from the messages tab; the other two counts belong to
    // this screen.
    await eventually(() => runs(page), (r) => assert.deepEqual(r, { pullDownRefresh: 0, navigationBarButtonTap: 1, reachBottom: 1 }))
    await holds(() => runs(page), (r) => assert.deepEqual(r, { pullDownRefresh: 0, navigationBarButtonTap: 1, reachBottom: 1 }), 500)
    assert.equal(await refreshing(page), false)
  })
})

test('the device measures an element and scrolls an area to an element named by its id, reporting the offset', async () => {
  await withApp('measure', {}, async ({ page, open }) => {
    await open()
    await waitForTop(page, PAGES.home)
    const r = await page.evaluate(async () => {
      type D = {
        measureElement(t: Element | string | null): Promise<{ top: number; height: number } | null>
        scrollToElement(area: Element, id: string): Promise<number>
        onAreaScroll(area: Element, fn: (o: number) => void): () => void
      }
      const d = (window as unknown as { marlox: { device(): D } }).marlox.device()
      const area = document.createElement('div')
      // The sizes fix the expected numbers. Six sections of 200 px make 1200 px in a 300 px
      // window, so the area can scroll up to 900, enough to bring section 3 to its top.
      area.style.cssText = 'position:fixed;top:100px;left:0;width:200px;height:300px;overflow-y:auto'
      for (let i = 0; i < 6; i++) {
        const s = document.createElement('div')
        s.id = `fr-sec-${i}`
        s.style.height = '200px'
        area.append(s)
      }
      document.body.append(area)
      const seen: number[] = []
      // Subscribed before the scroll, or its report would be missed.
      d.onAreaScroll(area, (o) => seen.push(o))
      const second = await d.measureElement('fr-sec-1')
      const offset = await d.scrollToElement(area, 'fr-sec-3')
      // the scroll event comes after the scroll: wait for it (up to 2 s), then two frames for any more
      for (const end = Date.now() + 2000; !seen.length && Date.now() < end; ) await new Promise((res) => setTimeout(res, 20))
      for (let i = 0; i < 2; i++) await new Promise((res) => requestAnimationFrame(res))
      // Measured by element this time, where the earlier call used an id; both forms must work. It
      // has to happen before the area is removed.
      const third = await d.measureElement(document.getElementById('fr-sec-3'))
      area.remove()
      return { second, offset, seen, third, missing: await d.measureElement('fr-none') }
    })
    // Section 1 starts one section below the area's top: 100 + 200 = 300, measured before the
    // scroll.
    assert.deepEqual([r.second?.top, r.second?.height], [300, 200])
    assert.equal(r.offset, 600)
    // One report with the final offset, 3 × 200 = 600, means the area jumps there without passing
    // intermediate positions.
    assert.deepEqual(r.seen, [600])
    // After the scroll section 3 sits at the area's own top edge: 100 + 600 - 600 = 100.
    assert.equal(r.third?.top, 100)
    assert.equal(r.missing, null)
  })
})

test('a picture preview opens at its start picture, and its long-press "保存图片" saves the one shown', async () => {
  await withApp('preview-save', {}, async ({ page, open, base, context }) => {
    await open()
    await waitForTop(page, PAGES.home)
    // The code is passed as a string, so it can use window.marlox without type casts, and base is
    // written into it before it reaches the page. onSelect keeps the address it gets in
    // window.saved for the check below.
    await page.evaluate(`(() => {
      const m = window.marlox
      const urls = ['${base}/files/seed/avatar1.png', '${base}/files/seed/avatar2.png']
      m.device().previewImage({ urls, current: 1, longPressActions: { itemList: ['保存图片'], onSelect(i, url) { window.saved = url; m.utils.saveImgUtils(url) } } })
    })()`)
    const index = page.locator('.van-image-preview__index')
    await index.waitFor()
    // current counts from 0, so 1 is the second of the two pictures.
    assert.equal((await index.textContent())?.trim(), '2 / 2')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 400 }] })
    // Holding the touch still for 800 ms makes it a long press; a quick release would count as a
    // tap.
    await page.waitForTimeout(800)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.locator('.van-action-sheet:visible').getByText('保存图片').tap()
    const toast = page.locator('[data-testid="toast"]')
    await toast.filter({ hasText: '图片已保存' }).waitFor()
    // The second address is expected: the action must receive the picture on show, not the first
    // of the list.
    assert.equal(await page.evaluate('window.saved'), `${base}/files/seed/avatar2.png`)
    // a download that is not a picture fails
    await toast.waitFor({ state: 'hidden' })
    // The previous toast has to be hidden by now, so that the failure message is read from a new
    // one.
    await page.evaluate(`window.marlox.utils.saveImgUtils('${base}/policy/none.png')`)
    await toast.filter({ hasText: '保存失败，请检查系统权限' }).waitFor()
  })
})
