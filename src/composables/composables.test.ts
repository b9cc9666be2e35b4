/*
 * Checks the screen composables (timers, paged list, submit, uploads, newest reply) by running
 * them inside a real screen's setup, so that leaving, covering or resizing that screen acts on
 * them as it would in the app. Most tests mount an app through `host`, drive what the composable
 * returned, move time on with `advance`, and then read toasts, loading text, the page stack or the
 * requests the server got. The last group needs no screen and settles its promises by hand. Since
 * timers belong to the screen that made them, the order of opening, starting and going back
 * matters within a test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { cleanup, delayed, mountApp, type Harness, type RecordedRequest } from '../../test/harness'
import { openHost } from '../../test/hostScreen'
import { pendingTimers, timersOutlivingTheirScreen, useCountdown, useDelayedBack, useTimer, type Countdown } from './timer'
import { screenTimer } from '@/shell/timers'
import { createScreen } from '@/shell/screen'
import { pageByPath } from '@/pages'
import { usePagedList, type PagedList } from './pagedList'
import { useNewestReply } from './newestReply'
import { useSubmit, type Submit, type SubmitOptions } from './submit'
import { usePictureSlot, useUploads, type PictureSlot, type Uploads } from './uploads'
import { http } from '@/utils/request'

afterEach(cleanup)

/** mounts a host screen whose setup runs `use`, above the home tab, and hands back what it returned */
async function host<T>(use: () => T, routes: Record<string, unknown> = {}): Promise<{ app: Harness; got: T }> {
  // The caller's routes are spread last, so a test can replace the goods list reply given here as
  // well as add its own.
  const app = await mountApp({ routes: { 'GET /n/group/goods_list': { code: 0, data: [] }, ...routes } })
  let got!: T
  // `got` is filled while the host's setup runs, which is why it can be declared without a value:
  // by the time `openHost` has resolved, setup has run. The composable must be called in there and
  // not before, or it would have no screen to belong to.
  await openHost(app, () => {
    got = use()
    return () => h('div', 'host')
  })
  return { app, got }
}

describe('screen timer', () => {
  it('runs once, repeats, and stops when its screen unloads', async () => {
    const ran: string[] = []
    const { app, got } = await host(() => ({ once: useTimer(), every: useTimer({ repeat: true }) }))
    got.once.start(500, () => ran.push('once'))
    got.every.start(100, () => ran.push('tick'))
    // 500 ms is exactly the single timer's delay and five periods of the repeating one (100, 200,
    // 300, 400, 500), hence one 'once' and five 'tick'.
    await app.advance(500)
    expect(ran.filter((r) => r === 'once')).toHaveLength(1)
    expect(ran.filter((r) => r === 'tick')).toHaveLength(5)
    expect(got.once.active.value).toBe(false)
    expect(got.every.active.value).toBe(true)
    await app.back()
    // Counted after the screen has closed: a repeating timer still running would add ten more
    // entries in the next 1000 ms.
    const before = ran.length
    await app.advance(1000)
    expect(ran.length).toBe(before)
    expect(got.every.active.value).toBe(false)
  })

  it('lists what is pending with its page, and a timer whose screen unloaded without stopping it', async () => {
    const { app, got } = await host(() => ({ once: useTimer(), every: useTimer({ repeat: true }), back: useDelayedBack() }))
    got.once.start(500, () => undefined)
    got.every.start(100, () => undefined)
    got.back(1500)
    const hostPage = app.stack().at(-1)
    // Filtered by page, because the list covers timers of the whole app and the screens beneath
    // may have some of their own. The three are the single timer, the repeating one and the
    // delayed back, which is a pending timer too.
    expect(pendingTimers().filter((t) => t.page === hostPage)).toHaveLength(3)
    await app.advance(500)
    // After 500 ms the single timer has run and left the list. The delayed back, due at 1500, is
    // the `false`, and the repeating timer is the `true`. Sorting makes the check independent of
    // the order in which they are listed.
    expect(pendingTimers().filter((t) => t.page === hostPage).map((t) => t.repeat).sort()).toEqual([false, true])
    await app.back()
    expect(pendingTimers().filter((t) => t.page === hostPage)).toEqual([])
    expect(timersOutlivingTheirScreen()).toEqual([])

    // an owner marked gone while its timer still waits is what the check is for
    const owner = createScreen(pageByPath.get('pages/city/city')!, {})
    // This owner is made by hand and never opened, so no unload stops its timer. It has to be
    // stopped below, or it would still be listed as outliving its screen in whatever runs
    // afterwards.
    const leak = screenTimer(owner, 1000, () => undefined, true)
    owner.alive = false
    expect(timersOutlivingTheirScreen()).toEqual([{ page: 'pages/city/city', ownerAlive: false, repeat: true }])
    leak.stop()
    expect(timersOutlivingTheirScreen()).toEqual([])
  })

  it('a restart stops the waiting run first', async () => {
    const ran: number[] = []
    const { app, got } = await host(() => useTimer())
    got.start(300, () => ran.push(1))
    await app.advance(200)
    // The restart comes at 200 ms, before the first run is due at 300. The second is then due at
    // 500, so advancing by 1000 would show both if the first were still waiting.
    got.start(300, () => ran.push(2))
    await app.advance(1000)
    expect(ran).toEqual([2])
  })

  it('gives the running timer’s id, which stops it from outside, and none once stopped', async () => {
    let ticks = 0
    const { app, got } = await host(() => useTimer({ repeat: true }))
    expect(got.id()).toBeNull()
    got.start(100, () => ticks++)
    const id = got.id()
    expect(typeof id).toBe('number')
    await app.advance(100)
    // Cleared behind the composable's back after one tick: the count staying at 1 over the next
    // 500 ms proves that `id()` is the real interval handle. The start that follows must work
    // without a `stop()` in between, and gives a different id.
    clearInterval(id!)
    await app.advance(500)
    expect(ticks).toBe(1)
    got.start(100, () => ticks++)
    expect(got.id()).not.toBe(id)
    got.stop()
    expect(got.id()).toBeNull()
  })

  it('countdown ticks each second, ends at 0, and stops with its screen', async () => {
    const ticks: number[] = []
    let ended = 0
    const { app, got } = await host<Countdown>(() => useCountdown({ seconds: 3, onTick: (n) => ticks.push(n), onEnd: () => ended++ }))
    got.start()
    // Starting sets `left` to the full 3 at once without calling `onTick`. The ticks then report
    // what is left after each second: 2 at 1000 ms, 1 at 2000, 0 at 3000, where `onEnd` runs as
    // well.
    expect(got.left.value).toBe(3)
    expect(got.counting.value).toBe(true)
    await app.advance(3000)
    expect(ticks).toEqual([2, 1, 0])
    expect(ended).toBe(1)
    expect(got.counting.value).toBe(false)
    got.start()
    // A second countdown is started and its screen left before the first second is over. 5000 ms
    // is longer than the whole countdown, so an unchanged `ticks` means that not even one tick
    // came through.
    await app.back()
    await app.advance(5000)
    expect(ticks).toEqual([2, 1, 0])
  })
})

describe('delayed back', () => {
  it('closes the screen that asked, and nothing once the user left it', async () => {
    const { app, got } = await host(() => useDelayedBack())
    got(1500)
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1'])

    const again = await host(() => useDelayedBack())
    again.got(1500)
    await again.app.open('/pages/city/city')
    await again.app.advance(2000)
    // covered by another screen: the asker is not on top, nothing closes
    expect(again.app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1', 'pages/login/settingPWD/settingPWD', 'pages/city/city'])
  })
})

describe('paged screen list', () => {
  const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i }))

  // `replies` answers the fetches in the order they are made, not by page number, and the last one
  // repeats for further calls. A reply that is an Error is thrown, while null is returned as it
  // is, so both ways a page can fail are covered.
  async function list(replies: ((page: number) => unknown)[], extra: { onFailure?: 'retry' | 'end' } = {}) {
    let call = 0
    const fetch = async (page: number) => {
      const r = replies[Math.min(call++, replies.length - 1)](page)
      if (r instanceof Error) throw r
      return r as { id: number }[] | null
    }
    return host<PagedList<{ id: number }>>(() => usePagedList({ size: 2, fetch, ...extra }))
  }

  it('reach-bottom loads the next page; a short page ends it; empty shows only after an empty first page', async () => {
    // With a size of 2 the first page is full (ids 100 and 101) and the second is short (id 200),
    // which ends the list. A further fetch would get the short reply again and make four rows, so
    // a length of 3 shows that nothing was asked.
    const { app, got } = await list([(p) => rows(p, 2), (p) => rows(p, 1)])
    // Nothing has been loaded yet: no rows alone must not count as empty, or the empty state would
    // flash up before the first reply.
    expect(got.empty.value).toBe(false)
    await got.reload()
    await app.reachBottom()
    expect(got.rows.value.map((r) => r.id)).toEqual([100, 101, 200])
    expect(got.ended.value).toBe(true)
    await app.reachBottom()
    expect(got.rows.value).toHaveLength(3)
    expect(got.empty.value).toBe(false)

    const none = await list([() => []])
    await none.got.reload()
    expect(none.got.empty.value).toBe(true)
  })

  it('a failed page is failed and asked again on retry, or ends the list where the screen says so', async () => {
    const { got } = await list([() => new Error('offline'), (p) => rows(p, 2)])
    await got.reload()
    expect(got.failed.value).toBe(true)
    await got.retry()
    expect(got.failed.value).toBe(false)
    expect(got.rows.value).toHaveLength(2)

    // Here the second page fails by returning null. With `onFailure: 'end'` that closes the list
    // quietly: `failed` stays false and the two rows already loaded are kept.
    const ending = await list([(p) => rows(p, 2), () => null], { onFailure: 'end' })
    await ending.got.reload()
    await ending.app.reachBottom()
    expect(ending.got.failed.value).toBe(false)
    expect(ending.got.ended.value).toBe(true)
    expect(ending.got.rows.value).toHaveLength(2)
  })

  it('pull-down reloads from page 1 and stops the spinner, also after a failure', async () => {
    // Read by `fetch` on each call, so one list can first succeed and later fail.
    let fail = false
    let refreshed = 0
    const fetch = async (p: number) => {
      if (fail) throw new Error('down')
      return rows(p, 2)
    }
    const { app, got } = await host(() => usePagedList({ size: 2, fetch, pullDown: true, onRefresh: () => refreshed++ }))
    await got.reload()
    await app.reachBottom()
    expect(got.page.value).toBe(2)
    // the host page has no pull-down in its window settings: start it as the shell would
    app.top()!.refreshing.value = true
    await got.refresh()
    expect(got.page.value).toBe(1)
    expect(app.refreshing()).toBe(false)
    fail = true
    app.top()!.refreshing.value = true
    await got.refresh()
    expect(app.refreshing()).toBe(false)
    // One for each pull, the failed one included. The plain `reload()` at the start does not count
    // as a refresh.
    expect(refreshed).toBe(2)
  })
})

describe('paged screen list: the end in sight', () => {
  const rows = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i }))
  /** lays the host screen's scroll container out: a view of `view` px over content of `content(rows)` px */
  function layout(app: Harness, view: number, content: () => number, scrollTop = () => 0) {
    // Sizes are put on the element itself, where they hide the DOM's own. They are getters, so the
    // height follows the rows as they come in, and configurable, so that a later call or a test
    // can define them again.
    const el = app.top()!.scrollEl!
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => view })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => Math.max(view, content()) })
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: scrollTop })
  }
  /** a list of 25 rows, 10 a page, 48 px a row, whose replies the test may hold */
  async function records(view: number, o: { hold?: boolean; failPage?: number } = {}) {
    const asked: number[] = []
    const held: (() => void)[] = []
    const fetch = (page: number) =>
      new Promise<{ id: number }[] | null>((resolve) => {
        asked.push(page)
        // 25 rows at 10 a page give 10, 10 and 5, and nothing from page 4 on. A page that is to
        // fail answers null and does not reject.
        const answer = () => resolve(page === o.failPage ? null : rows(page, Math.max(0, Math.min(10, 25 - (page - 1) * 10))))
        // Held answers stand in the order the pages were asked, so `held[0]` settles the first
        // request.
        if (o.hold) held.push(answer)
        else answer()
      })
    const made = await host(() => usePagedList({ size: 10, fetch }))
    // 48 px a row plus 50 px beneath them: 10 rows make 530 px, 20 make 1010 and 25 make 1250. The
    // tests choose their view heights around these numbers.
    layout(made.app, view, () => made.got.rows.value.length * 48 + 50)
    return { ...made, asked, held }
  }

  // In a view of 768 px, 530 px of content leaves the end in sight and page 2 is asked, while 1010
  // px does not. At 2000 px even all 1250 px fit, so only the short third page stops the asking.
  // At 300 px the first page is already taller than the view.
  it.each([
    // [what, view height, pages asked, rows shown]
    ['a short first page asks the next until the footer leaves the sight', 768, [1, 2], 20],
    ['a tall view pages to the end', 2000, [1, 2, 3], 25],
    ['a first page that fills the view waits for a scroll', 300, [1], 10],
  ])('%s', async (_what, view, pages, shown) => {
    const { app, got, asked } = await records(view)
    await got.reload()
    await app.flush()
    expect(asked).toEqual(pages)
    expect(got.rows.value).toHaveLength(shown)
  })

  it('asks nothing more while a page is under way, and nothing once the list has ended', async () => {
    const { app, got, asked, held } = await records(2000, { hold: true })
    // Not awaited: the reload waits for an answer that the test itself gives further down, so
    // awaiting it here would hang.
    void got.reload()
    await app.flush()
    window.dispatchEvent(new Event('resize'))
    await app.reachBottom()
    expect(asked).toEqual([1])
    // Each answer has to be flushed before the next is given, because `held[1]` exists only once
    // page 1 has come in and the list has asked for page 2 by itself.
    for (let i = 0; i < 3; i++) {
      held[i]()
      await app.flush()
    }
    expect([asked, got.ended.value]).toEqual([[1, 2, 3], true])
    window.dispatchEvent(new Event('resize'))
    await app.flush()
    expect(asked).toEqual([1, 2, 3])
  })

  it('a failed page waits for its retry rather than asking again on its own', async () => {
    const { app, got, asked } = await records(2000, { failPage: 2 })
    await got.reload()
    await app.flush()
    // In a 2000 px view the end is still in sight after the failure, so without the wait for
    // `retry()` this resize would ask for page 2 again.
    window.dispatchEvent(new Event('resize'))
    await app.flush()
    expect([asked, got.failed.value]).toEqual([[1, 2], true])
  })

  it('asks after a resize or a show that brings the end into sight', async () => {
    const { app, got, asked } = await records(300)
    await got.reload()
    await app.flush()
    expect(asked).toEqual([1])
    // The same 530 px of content that overfilled 300 px fits in 768, so the resize brings the end
    // into sight and page 2 is asked.
    layout(app, 768, () => got.rows.value.length * 48 + 50)
    window.dispatchEvent(new Event('resize'))
    await app.flush()
    expect(asked).toEqual([1, 2])
    // covered by another screen, the list asks nothing; uncovered with its end in sight, it goes on
    const below = app.top()!
    // The list's screen is taken hold of before this one opens, because `top()` then gives the
    // city page. Its view is made taller while covered: 1010 px of rows would fit in 2000, yet
    // page 3 is asked only when the screen shows again.
    await app.open('/pages/city/city')
    Object.defineProperty(below.scrollEl!, 'clientHeight', { configurable: true, get: () => 2000 })
    window.dispatchEvent(new Event('resize'))
    await app.flush()
    expect(asked).toEqual([1, 2])
    await app.back()
    expect(asked).toEqual([1, 2, 3])
  })
})

describe('paged screen list: states and pull-down', () => {
  it('a first page that failed is not an empty list, also where failures end the list', async () => {
    for (const onFailure of ['retry', 'end'] as const) {
      const { got } = await host(() => usePagedList<{ id: number }>({ size: 2, onFailure, fetch: async () => null }))
      await got.reload()
      // The option is compared along with the result, so a failing check tells which of the two
      // rounds it came from.
      expect([onFailure, got.empty.value]).toEqual([onFailure, false])
    }
  })

  it('with a stop time the pull-down spinner stops that long after the pull, whatever the load does', async () => {
    // A load that never settles, so nothing but the stop time can end the spinner: it still turns
    // at 999 ms and is gone at 1000.
    const never = new Promise<null>(() => undefined)
    const { app, got } = await host(() => usePagedList<{ id: number }>({ size: 2, pullDown: true, pullDownStopMs: 1000, fetch: () => never }))
    app.top()!.refreshing.value = true
    void got.refresh()
    await app.advance(999)
    expect(app.refreshing()).toBe(true)
    await app.advance(1)
    expect(app.refreshing()).toBe(false)
    // The opposite case: this load is done at once, and the spinner must still run its full 1000
    // ms.
    const quick = await host(() => usePagedList<{ id: number }>({ size: 2, pullDown: true, pullDownStopMs: 1000, fetch: async () => [] }))
    quick.app.top()!.refreshing.value = true
    await quick.got.refresh()
    await quick.app.flush()
    expect(quick.app.refreshing()).toBe(true)
    await quick.app.advance(1000)
    expect(quick.app.refreshing()).toBe(false)
  })
})

describe('submit', () => {
  async function submitHost(o: SubmitOptions, routes: Record<string, unknown>) {
    return host<Submit>(() => useSubmit(o), routes)
  }
  const send = () => http.request('/save', {}, 'POST')

  it('ignores taps while the request runs and, after success, until the delayed back', async () => {
    const { app, got } = await submitHost({ loading: '保存中', success: '保存成功', backAfter: 1500 }, { 'POST /save': { code: 0, data: 1 } })
    // Three taps, one request: the second falls while the first is running, the third after the
    // success but within the 1500 ms before the screen closes. The 1000 and 500 ms advanced below
    // add up to that delay.
    void got.run(send)
    void got.run(send)
    expect(app.loading()).toBe('保存中')
    await app.flush()
    expect(app.toast()).toBe('保存成功')
    void got.run(send)
    await app.advance(1000)
    expect(app.server.requests.filter((r) => r.path === '/save')).toHaveLength(1)
    await app.advance(500)
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1'])
  })

  it.each([
    ['msg', { code: 1, msg: '库存不足' }, '库存不足'],
    ['a fixed text', { code: 1, msg: '库存不足' }, '提交失败'],
    ['nothing', { code: 1, msg: '库存不足' }, null],
  ] as const)('a refusal shows %s and frees the submit', async (kind, reply, shown) => {
    // Turns the table's word into the option: 'msg' shows the reply's own message, false shows
    // nothing, and any other string is shown in place of the message.
    const refusal = kind === 'msg' ? 'msg' : kind === 'nothing' ? false : '提交失败'
    const { app, got } = await submitHost({ loading: '保存中', refusal }, { 'POST /save': reply })
    await got.run(send)
    await app.flush()
    expect(app.toast()).toBe(shown)
    expect(app.loading()).toBeNull()
    // The second request is the proof that a refusal frees the submit. After a success the same
    // tap would be ignored until the screen closes.
    await got.run(send)
    expect(app.server.requests.filter((r) => r.path === '/save')).toHaveLength(2)
  })

  it('once closed after a success, later taps send nothing, however long they wait', async () => {
    const { app, got } = await submitHost({}, { 'POST /save': { code: 0, data: 1 } })
    // There is no `backAfter` here, so it is `close()`, called from the success callback, that
    // keeps the submit shut. Closed is not the same as busy: `busy` is false afterwards, and `run`
    // still resolves to undefined without sending.
    await got.run(send, () => got.close())
    await app.advance(10000)
    expect(await got.run(send)).toBeUndefined()
    expect(got.busy.value).toBe(false)
    expect(app.server.requests.filter((r) => r.path === '/save')).toHaveLength(1)
  })
})

describe('uploads', () => {
  it('keeps the addresses in pick order, holds a submit while one runs, and removes', async () => {
    const { app, got } = await host<Uploads>(() => useUploads({ max: 2 }))
    app.server.on('POST /upload', (req: RecordedRequest) => ({ code: 0, data: { url: `/files/${(req.body as { file: string }).file}` } }))
    // Three files for two places: the third is dropped and not queued. The promise is kept and
    // awaited later, so that the checks in between see the upload under way.
    const adding = got.add(['a.png', 'b.png', 'c.png'])
    expect(got.uploading.value).toBe(true)
    expect(got.ready()).toBe(false)
    expect(app.toast()).toBe('正在上传中')
    expect(await adding).toEqual(['/files/a.png', '/files/b.png'])
    expect(got.urls.value).toEqual(['/files/a.png', '/files/b.png'])
    expect(got.ready()).toBe(true)
    got.remove(0)
    expect(got.urls.value).toEqual(['/files/b.png'])
  })

  it('side by side: entries in the order their uploads finish, and uploads under way take room', async () => {
    const { app, got } = await host(() => useUploads({ max: 3, order: 'finished', entry: (url) => ({ url, type: 1 }) }))
    // The waits make the uploads finish as b, c, a, unlike the order they were picked in. `urls`
    // follows the finishing order, while the promise of `add` still gives its own files in pick
    // order, a before b.
    const wait: Record<string, number> = { 'a.png': 300, 'b.png': 100, 'c.png': 200 }
    app.server.on('POST /upload', (req: RecordedRequest) => {
      const file = (req.body as { file: string }).file
      return delayed(wait[file] ?? 0, { code: 0, data: `/files/${file}` })
    })
    const adding = got.add(['a.png', 'b.png'])
    expect(got.room.value).toBe(1)
    // only one more file fits while two are on their way
    void got.add(['c.png', 'd.png'])
    // Requests for a, b and c. d was turned away because the two uploads under way already take up
    // two of the three places.
    expect(app.server.to('/upload')).toHaveLength(3)
    await app.advance(300)
    expect(await adding).toEqual([{ url: '/files/a.png', type: 1 }, { url: '/files/b.png', type: 1 }])
    expect(got.urls.value).toEqual(['/files/b.png', '/files/c.png', '/files/a.png'])
    expect(got.room.value).toBe(0)
  })

  it('a failed upload says "上传失败" and adds nothing', async () => {
    const { app, got } = await host<Uploads>(() => useUploads())
    app.server.on('POST /upload', { code: 1, msg: 'no' })
    // A refused upload does not reject: `add` resolves with the addresses it got, here none.
    expect(await got.add(['a.png'])).toEqual([])
    await app.flush()
    expect(app.toast()).toBe('上传失败')
    expect(got.urls.value).toEqual([])
  })
})

describe('picture slot', () => {
  const stored = (req: RecordedRequest) => ({ code: 0, data: { url: `/files/${(req.body as { file: string }).file}` } })

  it('picks one picture, uploads it as a picture under "上传中", hands over the address and ignores taps meanwhile', async () => {
    const { app, got } = await host<PictureSlot>(() => usePictureSlot())
    app.server.on('POST /upload', (req: RecordedRequest) => delayed(100, stored(req)))
    const put: string[] = []
    const first = got.pick((url) => put.push(url))
    // Made while the first pick is still running. Its callback would add an entry beginning with
    // 'second', so the single address in `put` shows that it was ignored, as does the single call
    // of the picture chooser.
    void got.pick((url) => put.push('second ' + url))
    await app.flush()
    expect(app.loading()).toBe('上传中')
    await app.advance(100)
    await first
    expect(put).toEqual(['/files/memory://image-0.png'])
    expect(app.device.callsOf('chooseImage').map((c) => c.args[0])).toEqual([{ count: 1, sourceType: ['camera', 'album'] }])
    expect(app.server.to('/upload').map((r) => (r.body as { type: string }).type)).toEqual(['1'])
    expect(app.toast()).toBe('上传成功')
    expect(got.busy.value).toBe(false)
  })

  // Each row gives the case, the toast expected (null for none) and how many uploads reach the
  // server. A cancelled pick never gets as far as an upload, so it stays silent.
  it.each([
    ['a cancelled pick changes nothing and uploads nothing', 'cancel', null, 0],
    ['a refused upload says "上传失败" and hands over nothing', 'refused', '上传失败', 1],
    ['an upload that gets no address says "上传失败"', 'no address', '上传失败', 1],
  ])('%s', async (_n, kind, toast, uploads) => {
    const { app, got } = await host<PictureSlot>(() => usePictureSlot(), { 'GET /n/IM/CountMsg': { code: 0, data: 0 } })
    if (kind === 'cancel') app.device.answers.chooseImage = () => Promise.reject(new Error('cancel'))
    app.server.on('POST /upload', kind === 'refused' ? { code: 1, msg: 'no' } : { code: 0, data: { url: '' } })
    const put: string[] = []
    // Only toasts from here on are compared, so one shown while the app was being mounted cannot
    // disturb the check.
    const before = app.toasts().length
    await got.pick((url) => put.push(url))
    await app.flush()
    expect(put).toEqual([])
    expect(app.server.to('/upload')).toHaveLength(uploads)
    expect(app.toasts().slice(before)).toEqual(toast ? [toast] : [])
    expect(app.loading()).toBeNull()
    // the slot is open again
    app.device.answers.chooseImage = async () => [{ path: 'b.png', size: 1 }]
    app.server.on('POST /upload', stored)
    // A slot left busy by the failure would ignore this pick, and `put` would stay empty.
    await got.pick((url) => put.push(url))
    expect(put).toEqual(['/files/b.png'])
  })
})

describe('newest reply', () => {
  /** a request whose promise the test settles by hand */
  function pending<T>() {
    // A Promise runs its executor at once, so `settle` is filled before the return line spreads
    // it.
    let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void }
    const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
    return { promise, ...settle }
  }

  it('should hand on only the latest ask, whichever settles first', async () => {
    const newest = useNewestReply()
    const first = pending<string>()
    const second = pending<string>()
    const a = newest.ask(() => first.promise)
    const b = newest.ask(() => second.promise)
    // Settled in reverse order: the older ask gets null although its own request succeeded,
    // because a newer one was made before its reply came.
    second.resolve('new')
    first.resolve('old')
    expect(await b).toEqual({ ok: true, value: 'new' })
    expect(await a).toBeNull()
  })

  it('should hand on the failure of the latest ask and drop an older one', async () => {
    const newest = useNewestReply()
    // The older failure is turned into null and does not reject, so a caller need not catch it.
    // The latest failure comes back as a value too, with `ok` false and the error beside it.
    const older = newest.ask(() => Promise.reject(new Error('late')))
    const latest = newest.ask(() => Promise.reject(new Error('now')))
    expect(await older).toBeNull()
    expect(await latest).toMatchObject({ ok: false, error: new Error('now') })
  })

  it('should drop the ask under way after drop()', async () => {
    const newest = useNewestReply()
    const asked = newest.ask(() => Promise.resolve(1))
    newest.drop()
    expect(await asked).toBeNull()
    // Dropping affects only the ask already made: the same object takes a new one and hands on its
    // reply.
    expect(await newest.ask(() => Promise.resolve(2))).toEqual({ ok: true, value: 2 })
  })
})
