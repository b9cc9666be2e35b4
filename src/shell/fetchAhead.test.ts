/*
 * Checks how fetchInTurn asks for files ahead of need: their order, one at a time, and when it
 * waits or gives up. Each test passes in an environment from watched, which records the requests
 * and leaves every file pending until arriveNext releases it. A zero timer between the steps lets
 * the fetching code run on, so the list of requests shows exactly how far it got. Navigation and
 * the connection settings are changed on the real navigator objects and put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { cleanup, mountApp } from '../../test/harness'
import { fetchInTurn, inPage, type AheadEnv } from './fetchAhead'
import { navigateTo, navigating } from './navigator'
import { pageByPath } from '@/pages'
import { PAGES } from '@/pagePaths'
import { filesInTurn, TAB_ICONS } from '@/screenIndex'
import { PULL_DOWN_FRAME, SCREENS_AHEAD } from '@/screensAhead'

afterEach(cleanup)

/** the page's own hooks, with fetches that arrive when the test says and a network always quiet */
function watched() {
  const asked: string[] = []
  const arrive: (() => void)[] = []
  let quiets = 0
  // Only the quiet wait and the file fetch are replaced; the other hooks stay as inPage gives
  // them, so the tests exercise its real checks.
  const env: AheadEnv = {
    ...inPage(() => 0),
    quiet: async () => void quiets++,
    fetchFile: (url) => {
      asked.push(url)
      return new Promise<void>((r) => arrive.push(r))
    },
  }
  return { env, asked, quiets: () => quiets, arriveNext: () => arrive.shift()?.() }
}
/**
 * A timer runs after the promise callbacks already queued, so one turn lets the fetching code
 * react to an arrival.
 */
const turn = () => new Promise((r) => setTimeout(r, 0))

function setConnection(c: { saveData?: boolean } | undefined, onLine = true) {
  // Defined on the navigator object itself, this hides the browser's own value; configurable lets
  // the next call define it again.
  Object.defineProperty(navigator, 'connection', { value: c, configurable: true })
  Object.defineProperty(navigator, 'onLine', { value: onLine, configurable: true })
}
afterEach(() => setConnection(undefined))

describe('the code fetched ahead', () => {
  it('comes screen after screen in their order, each file once, one file at a time', async () => {
    const files = {
      [PAGES.home]: ['home.js'],
      [PAGES.chat]: ['chat.js', 'vant-field.js'],
      [PAGES.goodsDetail]: ['detail.js', 'detail.css', 'vant-popup.js', 'vant-base.css'],
      [PAGES.categories]: ['categories.js', 'vant-base.css'],
      [PAGES.signIn]: ['sign-in.js', 'vant-field.js'],
      [PAGES.mine]: ['mine.js'],
      [PAGES.messages]: ['messages.js', 'vant-base.css'],
      [PULL_DOWN_FRAME]: ['pull-down.js', 'vant-base.css'],
      [TAB_ICONS]: ['tab-home.png', 'tab-mine.png'],
      [PAGES.settings]: ['settings.js'],
    }
    const w = watched()
    const all = fetchInTurn(filesInTurn(files, SCREENS_AHEAD), w.env)
    const inFlight: number[] = []
    // Sixteen rounds are more than the thirteen files expected, so a surplus request would show up
    // in the list.
    for (let i = 0; i < 16; i++) {
      await turn()
      inFlight.push(w.asked.length)
      w.arriveNext()
    }
    await all
    // the other three tabs first (with the tab bar's icons; the messages tab pulls down: with the pull-down
    // frame), then the goods detail, ... sign-in and the chat; nothing of other screens
    expect(w.asked).toEqual([
      'categories.js', 'vant-base.css', 'tab-home.png', 'tab-mine.png', 'messages.js', 'pull-down.js', 'mine.js',
      'detail.js', 'detail.css', 'vant-popup.js', 'sign-in.js', 'vant-field.js', 'chat.js',
    ])
    // One more request per round, with one arrival between rounds, shows that no file is asked for
    // before the previous one has arrived.
    expect(inFlight.slice(0, 13)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13])
  })

  it('holds back while a navigation is under way and goes on once it has finished and the network is quiet', async () => {
    await mountApp({ realTimers: true })
    const detail = pageByPath.get(PAGES.goodsDetail)!
    const original = detail.load
    let loaded!: (c: Component) => void
    // The screen's code stays pending until the test calls loaded, which keeps the navigation open
    // for as long as needed.
    detail.load = () => new Promise((r) => (loaded = r))
    try {
      const w = watched()
      const all = fetchInTurn(['a.js', 'b.js', 'c.js'], w.env)
      await turn()
      expect(w.asked).toEqual(['a.js'])
      const nav = navigateTo('/' + PAGES.goodsDetail, { goodsid: 1 })
      expect(navigating()).toBe(true)
      const quietsBefore = w.quiets()
      // the file under way arrives while the screen's code is still being fetched: the next one waits
      w.arriveNext()
      // Several turns give a wrongly early request time to appear before the list is checked.
      for (let i = 0; i < 5; i++) await turn()
      expect(w.asked).toEqual(['a.js'])
      loaded(defineComponent({ setup: () => () => h('p', 'detail') }))
      expect(await nav).toBe(true)
      await turn()
      expect(navigating()).toBe(false)
      expect(w.asked).toEqual(['a.js', 'b.js'])
      expect(w.quiets()).toBeGreaterThan(quietsBefore)
      w.arriveNext()
      await turn()
      w.arriveNext()
      await all
      expect(w.asked).toEqual(['a.js', 'b.js', 'c.js'])
    } finally {
      // The page entry is shared with other tests, so its loader is put back even when an
      // expectation fails.
      detail.load = original
    }
  })

  // The offline case sets saveData to false, so being offline is the only thing that can hold the
  // fetching back.
  it.each([
    ['the browser asks to save data', { saveData: true }, true],
    ['the browser is offline', { saveData: false }, false],
  ])('asks for nothing while %s, and stops when it starts to', async (_, connection, onLine) => {
    setConnection(connection, onLine)
    const idle = watched()
    await fetchInTurn(['a.js', 'b.js'], idle.env)
    expect(idle.asked).toEqual([])

    setConnection({ saveData: false })
    const w = watched()
    const all = fetchInTurn(['a.js', 'b.js', 'c.js'], w.env)
    await turn()
    setConnection(connection, onLine)
    w.arriveNext()
    // Only a.js was released, so this await finishes only if the run ends by itself instead of
    // asking for b.js or waiting for the connection to change.
    await all
    expect(w.asked).toEqual(['a.js'])
  })
})
