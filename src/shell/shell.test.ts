/*
 * Mounts the whole app through the test harness and checks it from outside: hook order, screen
 * stack, address entries, titles, dialogs, badges and stored keys. Many cases overwrite the loader
 * on a page's entry in the shared page table, so that opening the page builds a small test
 * component whose hooks and buttons write to one shared log. The real loader has to go back
 * afterwards, because the table outlives the case. Cases that compare the log empty it first,
 * usually after mounting, so that only the steps under test are in it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { cleanup, mountApp } from '../../test/harness'
import { pageByPath, pages } from '@/pages'
import { unlistedScreenFiles } from '@/screenIndex'
import { onHide, onLoad, onNavigationBarButtonTap, onPullDownRefresh, onShow, onUnload, useScreen } from './hooks'
import { navigateBack, navigateTo, redirectTo, shellState, switchTab } from './navigator'
import { tapMiddleButton } from './tabbar'
import { showModal } from './feedback'

afterEach(cleanup)

const log: string[] = []
/**
 * Call this before the page is opened, since it works by swapping the loader. Log lines start with
 * the last path segment, so pagesA/richtext/richtext writes "richtext:show". The returned function
 * puts back the loader found at the time of the call; two probes on one path would have to be
 * undone in reverse order.
 */
function probe(path: string) {
  const entry = pageByPath.get(path)!
  const original = entry.load
  entry.load = async () =>
    defineComponent({
      setup() {
        const name = path.split('/').pop()
        onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
        onShow(() => log.push(`${name}:show`))
        onHide(() => log.push(`${name}:hide`))
        onUnload(() => log.push(`${name}:unload`))
        // Taken during setup and kept, because the click that uses it comes later, outside setup.
        const api = useScreen()
        return () => h('div', { 'data-testid': `probe-${name}`, onClick: () => api.setTitle('新标题') }, name)
      },
    })
  return () => (entry.load = original)
}

describe('page table', () => {
  it('holds 92 pages, the home tab first', () => {
    expect(pages).toHaveLength(92)
    expect(pages[0].path).toBe('pages/tabbar/tabbar-1/tabbar-1')
    // The length check alone would pass with a path listed twice; the set drops duplicates, so 92
    // here means 92 different paths.
    expect(new Set(pages.map((p) => p.path)).size).toBe(92)
  })

  it('loads the screen file of every page that has one, and every screen file has a page', async () => {
    // what is on disk, apart from the shell's loader: a screen file is src/<path>.vue outside a parts/ folder
    const onDisk = Object.keys(import.meta.glob(['../pages/**/*.vue', '../pagesA/**/*.vue', '../pagesB/**/*.vue'])).filter((f) => !f.includes('/parts/'))
    // Compared by identity below. That works because a module is evaluated once, so every import
    // of it yields the same component object.
    const empty = await import('./EmptyScreen.vue').then((m) => m.default)
    for (const file of onDisk) {
      // Cuts the leading "../" and the ending: "../pagesA/my/setting/setting.vue" becomes
      // "pagesA/my/setting/setting", the form the table is keyed by.
      const path = file.slice('../'.length, -'.vue'.length)
      const entry = pageByPath.get(path)
      expect(entry, `${file} has no row in the page table`).toBeDefined()
      // A loader that fell back to the empty screen would still resolve without error, so the
      // component itself has to be compared.
      expect(await entry!.load(), `${path} would open as an empty screen`).not.toBe(empty)
    }
    expect(unlistedScreenFiles).toEqual([])
  })
})

describe('screen stack', () => {
  it('opens on the home tab with the four tabs', async () => {
    const app = await mountApp()
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1'])
    const tabs = Array.from(app.root.querySelectorAll('.tab-bar__text')).map((e) => e.textContent)
    expect(tabs).toEqual(['首页', '分类', '消息', '我的'])
  })

  it('runs hooks in shell order through push, back, and app visibility', async () => {
    const undo = [probe('pagesA/richtext/richtext'), probe('pagesA/helpCenter/rule/rule')]
    const app = await mountApp()
    log.length = 0
    // The name holds the characters that separate parts of an address (&, =, #, %), so it arrives
    // whole only if it is encoded on the way.
    await app.open('/pagesA/richtext/richtext', { id: '7', name: 'a&b=c#d%e' })
    await app.open('rule/rule'.replace('rule/rule', '/pagesA/helpCenter/rule/rule'))
    await app.toBackground()
    await app.toForeground()
    await app.back()
    // The covered screen hides before the new one loads. Going to the background and returning
    // reaches only the top screen, so richtext writes nothing there. A back unloads the top
    // without a hide first, and only then shows the screen beneath.
    expect(log).toEqual([
      'richtext:load:{"id":"7","name":"a&b=c#d%e"}',
      'richtext:show',
      'richtext:hide',
      'rule:load:{}',
      'rule:show',
      'rule:hide',
      'rule:show',
      'rule:unload',
      'richtext:show',
    ])
    undo.forEach((u) => u())
  })

  it('hands the load hook the exact query text, and mirrors it in the address bar', async () => {
    const undo = probe('pagesA/richtext/richtext')
    const app = await mountApp()
    log.length = 0
    // Holds a lone "%", which is no valid escape, and "%E4%B8%AD", which is one but is meant as
    // plain text. Encoding turns each "%" into "%25", so a single decode restores both; a second
    // decode would change the text.
    const nasty = '50%&x=1#frag?y=%E4%B8%AD 中'
    await app.open('/pagesA/richtext/richtext', { name: nasty })
    expect(log[0]).toBe(`richtext:load:${JSON.stringify({ name: nasty })}`)
    const hash = app.address.entries[app.address.index]
    expect(hash.startsWith('pagesA/richtext/richtext?name=')).toBe(true)
    undo()
    // a reload at that address opens the entry page, then the named screen with the same text
    const undo2 = probe('pagesA/richtext/richtext')
    log.length = 0
    // Start-up launches the entry page first and then pushes the named one with its query, hence
    // two screens on the stack. The entry page has no probe, so the first log line is already
    // richtext's load.
    const again = await mountApp({ address: hash })
    expect(again.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1', 'pagesA/richtext/richtext'])
    expect(log[0]).toBe(`richtext:load:${JSON.stringify({ name: nasty })}`)
    undo2()
  })

  it('resolves relative paths against the calling screen folder', async () => {
    const app = await mountApp()
    await app.open('/pagesA/driver/list/list')
    // The caller's last segment is dropped, leaving pagesA/driver/list; ".." then removes "list",
    // and "info/info" is added to pagesA/driver.
    await navigateTo('../info/info')
    await app.flush()
    expect(app.stack().at(-1)).toBe('pagesA/driver/info/info')
  })

  it('refuses a path outside the page table with a console line', async () => {
    const app = await mountApp()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A refusal resolves to false instead of rejecting, so a caller that ignores the result gets
    // no unhandled rejection.
    expect(await navigateTo('/pages/car/info/info?goodsid=1')).toBe(false)
    expect(await navigateTo('/pages/tabbar/tabbar-2/tabbar-2')).toBe(false) // tab pages are switched to, not pushed
    expect(warn).toHaveBeenCalledTimes(2)
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1'])
    warn.mockRestore()
  })

  it('a screen whose code fails to load is not opened, and later navigations still run', async () => {
    const entry = pageByPath.get('pagesA/richtext/richtext')!
    const original = entry.load
    // Rejects as a failed dynamic import does, instead of throwing at the call.
    entry.load = () => Promise.reject(new Error('chunk lost'))
    const app = await mountApp()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await navigateTo('/pagesA/richtext/richtext')).toBe(false)
    err.mockRestore()
    entry.load = original
    // The second navigation shows that the failed one did not leave the navigator blocked.
    expect(await navigateTo('/pagesA/my/setting/setting')).toBe(true)
    await app.flush()
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1', 'pagesA/my/setting/setting'])
  })

  it('switching tabs unloads every non-tab page and keeps tab pages alive', async () => {
    const undo = [probe('pages/tabbar/tabbar-2/tabbar-2'), probe('pagesA/richtext/richtext')]
    const app = await mountApp()
    await switchTab('/pages/tabbar/tabbar-2/tabbar-2')
    await app.open('/pagesA/richtext/richtext')
    log.length = 0
    await switchTab('/pages/tabbar/tabbar-1/tabbar-1')
    await app.flush()
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1'])
    // There is no hide line for tabbar-2: it was already hidden when richtext was pushed over it.
    // The home tab has no probe and writes nothing.
    expect(log).toEqual(['richtext:unload'])
    await switchTab('/pages/tabbar/tabbar-2/tabbar-2')
    await app.flush()
    // The slice skips the richtext unload logged above. A show without a load means the tab's
    // screen was kept and not built again.
    expect(log.slice(1)).toEqual(['tabbar-2:show']) // no second load
    // back on a tab page stays (the phone leaves the app)
    expect(await navigateBack()).toBe(false)
    expect(app.address.index).toBe(0)
    undo.forEach((u) => u())
  })

  it('between tabs: the old tab hides, the new one loads once and shows; pushed pages unload first', async () => {
    const undo = ['pages/tabbar/tabbar-2/tabbar-2', 'pages/tabbar/tabbar-5/tabbar-5', 'pagesA/richtext/richtext', 'pagesA/helpCenter/rule/rule'].map(probe)
    const app = await mountApp()
    log.length = 0
    await switchTab('/pages/tabbar/tabbar-2/tabbar-2')
    await app.open('/pagesA/richtext/richtext')
    await app.open('/pagesA/helpCenter/rule/rule')
    log.length = 0
    await switchTab('/pages/tabbar/tabbar-5/tabbar-5')
    await app.flush()
    // Pushed screens unload from the top down, before the new tab loads. The old tab had its hide
    // when richtext covered it, so none follows here.
    expect(log).toEqual(['rule:unload', 'richtext:unload', 'tabbar-5:load:{}', 'tabbar-5:show'])
    log.length = 0
    // Tab ids count from 0, so tab-1 is the second tab, tabbar-2. Both tabs have loaded by now,
    // which leaves just a hide and a show.
    await app.tap('tab-1')
    expect(log).toEqual(['tabbar-5:hide', 'tabbar-2:show'])
    // However many tab switches and pushes came before, one address entry remains, and it names
    // the current tab.
    expect(app.address.entries).toEqual(['pages/tabbar/tabbar-2/tabbar-2'])
    undo.forEach((u) => u())
  })

  it('replace unloads the top and pushes, without a new address entry', async () => {
    const undo = [probe('pagesA/richtext/richtext'), probe('pagesA/helpCenter/rule/rule')]
    const app = await mountApp()
    await app.open('/pagesA/richtext/richtext')
    // Measured after the push, so an equal length later means the replace rewrote the top entry
    // and did not add one.
    const depth = app.address.entries.length
    log.length = 0
    await redirectTo('/pagesA/helpCenter/rule/rule')
    await app.flush()
    expect(log).toEqual(['richtext:unload', 'rule:load:{}', 'rule:show'])
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1', 'pagesA/helpCenter/rule/rule'])
    expect(app.address.entries.length).toBe(depth)
    undo.forEach((u) => u())
  })

  it('shows titles from the page table and lets a screen set its own', async () => {
    const undo = probe('pagesA/richtext/richtext')
    const app = await mountApp()
    await app.open('/pages/dome/dome')
    expect(app.title()).toBe('Pelmar商城')
    await app.open('/pagesA/my/setting/setting')
    expect(app.title()).toBe('设置')
    await app.open('/pagesA/richtext/richtext')
    await app.tap('probe-richtext')
    expect(app.title()).toBe('新标题')
    undo()
  })
})

describe('quick second taps', () => {
  const undos: (() => void)[] = []
  // Restores the loaders even when an expectation fails midway. A case may also have called its
  // own undo; running it twice is harmless, since it assigns the same loader again.
  afterEach(() => undos.splice(0).forEach((u) => u()))
  // a screen whose button writes down the tap, then opens a screen or asks a dialog
  function tapper(path: string, act: (api: ReturnType<typeof useScreen>) => unknown) {
    const entry = pageByPath.get(path)!
    const original = entry.load
    entry.load = async () =>
      defineComponent({
        setup() {
          const api = useScreen()
          // The tap is logged before the action runs, so the log counts how often the handler was
          // reached, not how many screens opened.
          return () => h('button', { 'data-testid': 'act', onClick: () => (log.push('tap'), act(api)) }, 'act')
        },
      })
    undos.push(() => (entry.load = original))
    return undos[undos.length - 1]
  }
  // a screen whose code arrives late, or never
  function slow(path: string, ms: number | 'fails') {
    const entry = pageByPath.get(path)!
    const original = entry.load
    // With a number, the real loader is called only after that many milliseconds; with 'fails',
    // each call rejects anew, so every retry fails too.
    entry.load = () => (ms === 'fails' ? Promise.reject(new Error('chunk lost')) : new Promise((r) => setTimeout(() => r(original()), ms)).then((x) => x as never))
    undos.push(() => (entry.load = original))
    return undos[undos.length - 1]
  }

  it.each(['navigateTo', 'redirectTo'] as const)('%s: a second tap before the screen is up does nothing, not even what precedes the push', async (how) => {
    const undo = [tapper('pagesA/richtext/richtext', (api) => api[how]('/pagesA/my/setting/setting')), slow('pagesA/my/setting/setting', 400)]
    const app = await mountApp()
    await app.open('/pagesA/richtext/richtext')
    log.length = 0
    // Neither click is awaited, so the second lands while the first navigation still waits for its
    // 400 ms loader. Advancing by 1000 ms then lets that load finish.
    app.click(app.find('act')!)
    app.click(app.find('act')!)
    await app.advance(1000)
    // A single line proves the second click never reached the handler; a check inside the
    // navigator alone would still have logged two taps.
    expect(log).toEqual(['tap'])
    expect(app.stack().filter((p) => p === 'pagesA/my/setting/setting')).toHaveLength(1)
    undo.forEach((u) => u())
  })

  it('a push that failed leaves the screen to try again; a shown screen opens the next one', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const undo = [tapper('pagesA/richtext/richtext', (api) => api.navigateTo('/pagesA/my/setting/setting')), slow('pagesA/my/setting/setting', 'fails')]
    const app = await mountApp()
    await app.open('/pagesA/richtext/richtext')
    log.length = 0
    await app.tap('act')
    await app.tap('act')
    expect(log).toEqual(['tap', 'tap'])
    expect(app.stack().at(-1)).toBe('pagesA/richtext/richtext')
    // Puts back the real loader of the settings page. The richtext screen is already mounted and
    // keeps its test button, so the next tap retries the same push, this time with success.
    undo.forEach((u) => u())
    err.mockRestore()
    await app.tap('act')
    expect(app.stack().at(-1)).toBe('pagesA/my/setting/setting')
    expect(await navigateTo('/pagesA/helpCenter/rule/rule')).toBe(true)
  })

  it('a screen has one dialog of a kind open: the second ask opens none and never answers', async () => {
    const answers: boolean[] = []
    const undo = tapper('pagesA/richtext/richtext', () => showModal({ title: '提示', content: '确认取消订单吗？' }).then((r) => answers.push(r.confirm)))
    const app = await mountApp()
    await app.open('/pagesA/richtext/richtext')
    app.click(app.find('act')!)
    app.click(app.find('act')!)
    await app.flush()
    expect(app.modals().map((m) => m.content)).toEqual(['确认取消订单吗？'])
    // a dialog of another kind still opens over it
    void showModal({ title: '提示', content: '另一个' })
    expect(app.modals()).toHaveLength(2)
    // Answers go to the dialog on top first: false closes the later one and true the original. The
    // other way round, answers would hold false; had the second ask been answered as well, it
    // would hold two values.
    await app.answerModal(false)
    await app.answerModal(true)
    expect(answers).toEqual([true])
    // once answered, the same dialog opens again
    await app.tap('act')
    expect(app.modals().map((m) => m.content)).toEqual(['确认取消订单吗？'])
    undo()
  })
})

describe('the browser address bar and buttons', () => {
  // Stack and address entries carry paths without a leading slash; calls to open add one to make
  // the path absolute.
  const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
  const SETTING = 'pagesA/my/setting/setting'

  it('an address typed into a running app opens that page on its tab, whatever was open', async () => {
    const app = await mountApp()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await app.open('/pagesA/driver/list/list')
    app.address.user({ kind: 'open', hash: `${SETTING}?id=a%26b`, below: 2 })
    await app.flush()
    expect(app.stack()).toEqual([HOME, SETTING])
    // The id stays encoded in the address: a bare "&" would end the value at "a" and start a
    // second key, "b".
    expect(app.address.entries).toEqual([HOME, `${SETTING}?id=a%26b`])
    app.address.user({ kind: 'open', hash: 'pages/msg/msg', below: 2 })
    await app.flush()
    // This page is itself a tab, so it takes the place of the home tab instead of being pushed
    // over it.
    expect([app.stack(), app.address.entries]).toEqual([['pages/msg/msg'], ['pages/msg/msg']])
    // not in the page table: refused, the address goes back to the screen shown
    app.address.user({ kind: 'open', hash: 'pages/nope/nope', below: 1 })
    await app.flush()
    expect([app.stack(), app.address.entries[app.address.index], warn.mock.calls.length]).toEqual([['pages/msg/msg'], 'pages/msg/msg', 1])
    warn.mockRestore()
  })

  it('forward reopens the page gone back from; back on the bottom screen leaves the app', async () => {
    const app = await mountApp()
    await app.open('/' + SETTING, { id: '9' })
    app.address.user({ kind: 'back', steps: 1 })
    await app.flush()
    expect(app.stack()).toEqual([HOME])
    app.address.user({ kind: 'forward', hash: `${SETTING}?id=9` })
    await app.flush()
    expect(app.stack()).toEqual([HOME, SETTING])
    // The popped screen is gone, so forward builds a new one from the address text; the id comes
    // back as the text '9'.
    expect(shellState.stack[1].query).toEqual({ id: '9' })
    // Two backs with no flush between them: the first closes the settings page, the second finds
    // only the bottom screen and counts as leaving the app.
    app.address.user({ kind: 'back', steps: 1 })
    app.address.user({ kind: 'back', steps: 1 })
    await app.flush()
    expect([app.stack(), app.address.left]).toEqual([[HOME], 1])
  })
})

describe('window settings', () => {
  function withFrameHooks(path: string) {
    const entry = pageByPath.get(path)!
    const original = entry.load
    entry.load = async () =>
      defineComponent({
        setup() {
          const api = useScreen()
          onPullDownRefresh(() => {
            log.push('pull')
            // Ends the refresh 300 ms after the pull, so the case can see it still running before
            // that and finished after.
            setTimeout(() => api.stopPullDownRefresh(), 300)
          })
          onNavigationBarButtonTap((e) => log.push(`button:${e.text}`))
          return () => h('div', 'x')
        },
      })
    return () => (entry.load = original)
  }

  it('pull-down runs only where the page table turns it on, and lasts until the screen stops it', async () => {
    const undo = ['pages/msg/msgPush/msgPush', 'pagesA/my/setting/setting'].map(withFrameHooks)
    const app = await mountApp()
    log.length = 0
    await app.open('/pagesA/my/setting/setting')
    await app.pullDown()
    // The hook is registered on this screen too, so the empty log shows that the page table
    // decides, not the presence of a hook.
    expect(log).toEqual([])
    await app.open('/pages/msg/msgPush/msgPush')
    await app.pullDown()
    expect([log, app.refreshing()]).toEqual([['pull'], true])
    await app.advance(300)
    expect(app.refreshing()).toBe(false)
    undo.forEach((u) => u())
  })

  it('the title-bar button shows its text and runs the screen hook; red bars are red', async () => {
    const undo = withFrameHooks('pagesA/foot/foot')
    const app = await mountApp()
    log.length = 0
    await app.open('/pagesA/foot/foot')
    expect(app.find('title-button')?.textContent?.trim()).toBe('管理')
    await app.tapTitleButton()
    expect(log).toEqual(['button:管理'])
    const bar = app.topEl()!.querySelector<HTMLElement>('.title-bar')!
    // The DOM gives colours back in rgb form, so a bar set to #e22b34 reads as rgb(226, 43, 52).
    expect([bar.style.background, bar.style.color]).toEqual(['rgb(226, 43, 52)', 'rgb(255, 255, 255)'])
    await app.open('/pagesA/my/setting/setting')
    // Looks inside the top screen only, because the page with the button is still on the stack
    // underneath.
    expect(app.topEl()!.querySelector('[data-testid="title-button"]')).toBeNull()
    undo()
  })

  it('the middle-button handler of the launch opens the publish menu only past the login gate', async () => {
    const app = await mountApp()
    tapMiddleButton()
    await app.flush()
    expect(app.modals().map((m) => m.content)).toEqual(['登录后才能使用该功能~'])
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1'])
    await app.answerModal(false)
    // The token is set while the app runs and the next tap passes, so the login gate is checked at
    // each tap and not once at launch.
    app.set('token', 'tk')
    tapMiddleButton()
    await app.flush()
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1', 'pages/tabbar/tabbar-3/tabbar-3'])
  })
})

it('a hook failing with a request reply logs its status and message, never the reply body', async () => {
  const entry = pageByPath.get('pagesA/richtext/richtext')!
  const original = entry.load
  entry.load = async () =>
    defineComponent({
      setup() {
        // A reply that succeeded as a request (status 200) but failed by its own code, with
        // private fields nested in its data.
        onLoad(() => Promise.reject({ statusCode: 200, data: { code: 1, msg: '失败', data: { token: 'secret-token', phone: '13800000000' } } }))
        return () => h('div')
      },
    })
  const app = await mountApp()
  const err = vi.spyOn(console, 'error').mockImplementation(() => {})
  await app.open('/pagesA/richtext/richtext')
  // Turns every argument of every call into one text, so a private value nested deep in a logged
  // object would be found too.
  const logged = JSON.stringify(err.mock.calls)
  err.mockRestore()
  entry.load = original
  expect(logged).toContain('失败')
  expect(logged).not.toMatch(/secret-token|13800000000/)
})

describe('app lifecycle', () => {
  it('clears the icon badge on each show, and the push badge on iOS only', async () => {
    const android = await mountApp()
    expect(android.device.appBadge).toBe(0)
    // Still null, not 0: on this platform the push badge is never written, while the icon badge
    // was cleared by the show at start-up.
    expect(android.device.pushBadge).toBeNull()
    const ios = await mountApp({ device: (d) => (d.system = { ...d.system, platform: 'ios' }) })
    // Set to a non-zero value after start-up, so the 0 below can only come from the return to the
    // foreground.
    ios.device.appBadge = 5
    await ios.toBackground()
    await ios.toForeground()
    expect(ios.device.appBadge).toBe(0)
    expect(ios.device.pushBadge).toBe(0)
  })

  it('start-up clears timer ids kept from an earlier run', async () => {
    // The key setin holds a timer id, which means nothing in a new run and could even match an
    // unrelated timer there. The token survives, so start-up removes just the run-scoped keys and
    // does not empty the storage.
    const app = await mountApp({ storage: { setin: 42, token: 't' } })
    expect(app.get('setin')).toBeUndefined()
    expect(app.get('token')).toBe('t')
  })
})
