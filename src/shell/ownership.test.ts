// What a screen asks for belongs to it: delayed backs, the loading indicator, dialogs, sheets and previews.
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, mountApp, type Harness } from '../../test/harness'
import { http } from '@/utils/request'
import { hideMyLoading, myBackPage, showMyLoading } from '@/utils/feedback'
import { chickCanSee } from '@/utils/utils'
import { checkLocToken } from '@/utils/gate'
import { feedbackState, openPreview, showActionSheet } from './feedback'
import { navigateBack, redirectTo } from './navigator'

afterEach(cleanup)

const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
const SETTING = 'pagesA/my/setting/setting'
const RULE = 'pagesA/helpCenter/rule/rule'
const SIGN_IN = 'pages/login/pasLogin/pasLogin'

/** HOME, SETTING, RULE on the stack; RULE on top */
async function twoDeep(): Promise<Harness> {
  // The reply comes 300 ms after the request, which leaves a test time to go back first. The
  // record in it is one chickCanSee objects to: a later test gets the dialog "该商品已下架" from the
  // same values.
  const app = await mountApp({ routes: { 'GET /slow': delayed(300, { code: 0, data: { id: 1, isMyself: 0, state: 4 } }) } })
  await app.open('/' + SETTING)
  await app.open('/' + RULE)
  return app
}

describe('a delayed back belongs to the screen that asked', () => {
  it.each([
    { name: 'the asker is still on top: it goes back', leave: false, stack: [HOME, SETTING] },
    { name: 'the user left before the reply: the screen below stays', leave: true, stack: [HOME, SETTING] },
  ])('myBackPage in a reply handler, $name', async ({ leave, stack }) => {
    // Both rows expect the same stack for opposite reasons. If the user stays, myBackPage takes
    // RULE off; if the user leaves, RULE is already gone, and a back applied to whatever is on top
    // would take SETTING too and leave only HOME.
    const app = await twoDeep()
    void http.request('/slow', {}, 'GET').then(() => myBackPage())
    if (leave) await app.back()
    await app.advance(300)
    // The back is delayed, so the clock must run on after the reply. The further 3000 ms below
    // shows that no second back follows.
    await app.advance(1500)
    expect(app.stack()).toEqual(stack)
    await app.advance(3000)
    expect(app.stack()).toEqual(stack)
  })

  it('chickCanSee for a record that arrives after the user left shows nothing and goes nowhere', async () => {
    const app = await twoDeep()
    void http.request('/slow', {}, 'GET').then((r) => chickCanSee(r.data))
    // The request went out while RULE was on top; leaving before the clock moves makes its reply
    // arrive for a closed screen.
    await app.back()
    await app.advance(300)
    expect(app.modals()).toEqual([])
    expect(app.stack()).toEqual([HOME, SETTING])
  })

  it('chickCanSee on the asker still shown: its confirm goes back from it', async () => {
    const app = await twoDeep()
    void http.request('/slow', {}, 'GET').then((r) => chickCanSee(r.data))
    await app.advance(300)
    expect(app.modals().map((m) => m.content)).toEqual(['该商品已下架'])
    await app.answerModal(true)
    expect(app.stack()).toEqual([HOME, SETTING])
  })
})

describe("one screen's replies leave another screen's loading indicator", () => {
  it.each([
    ['a success whose handler hides the indicator', { code: 0 }],
    ['a refusal the request layer hides it for', { code: 1, msg: '失败' }],
    ['an expired login', { code: -1 }],
  ])('a home request answered by %s while the next screen shows "登录中"', async (_name, reply) => {
    // The home reply comes at 200 ms and the next screen's own at 400 ms, so the indicator can be
    // checked between the two.
    const app = await mountApp({ storage: { token: 'tk' }, routes: { 'GET /home-part': delayed(200, reply), 'GET /mine': delayed(400, { code: 1 }) } })
    // Only a success calls hideMyLoading here; the second argument swallows a rejection, which
    // would otherwise surface as unhandled.
    void http.request('/home-part', {}, 'GET').then(() => hideMyLoading(), () => undefined)
    await app.open('/' + SETTING)
    showMyLoading('登录中')
    void http.request('/mine', {}, 'GET').catch(() => undefined)
    await app.advance(200)
    expect(app.loading()).toBe('登录中')
    // its own reply hides it
    await app.advance(200)
    // The handler of /mine hides nothing itself: its code 1 is a refusal, and the request layer
    // hides the indicator for it.
    expect(app.loading()).toBeNull()
  })

})

describe('a back closes what is open over the screen first', () => {
  const backs: [string, (app: Harness) => Promise<void>][] = [
    ['the title bar', (app) => app.tap('title-back')],
    ['the browser', async (app) => {
      app.address.user({ kind: 'back', steps: 1 })
      await app.flush()
    }],
  ]
  // Each row holds a name, an opener and a check of feedbackState. The openers discard their
  // result, so the test doesn't wait for the user's answer.
  const overlays: [string, () => void, () => boolean][] = [
    ['the login-gate dialog', () => void checkLocToken(), () => feedbackState.modals.length > 0],
    ['a picture preview', () => void openPreview({ urls: ['/a.png', '/b.png'], current: 1 }), () => feedbackState.preview.shown],
    ['an action sheet', () => void showActionSheet(['保存图片']), () => !!feedbackState.sheet],
  ]

  describe.each(backs)('by %s', (_by, back) => {
    it.each(overlays)('%s closes, the screen and its address stay; the next back leaves', async (_what, open, isOpen) => {
      const app = await mountApp()
      await app.open('/' + SETTING)
      open()
      await app.flush()
      expect(isOpen()).toBe(true)
      await back(app)
      expect(isOpen()).toBe(false)
      expect(app.stack()).toEqual([HOME, SETTING])
      // The stack alone would not show a browser back that left the address on HOME while SETTING
      // stayed on screen.
      expect(app.address.entries[app.address.index]).toBe(SETTING)
      await back(app)
      expect(app.stack()).toEqual([HOME])
    })
  })

  it("another screen's dialog showing over the top screen is not the top screen's: the back leaves the screen", async () => {
    const app = await mountApp()
    // The dialog is asked for while HOME is on top, so it belongs to HOME although it shows over
    // SETTING.
    checkLocToken()
    await app.open('/' + SETTING)
    app.address.user({ kind: 'back', steps: 1 })
    await app.flush()
    expect(app.stack()).toEqual([HOME])
    expect(app.modals().map((m) => m.content)).toEqual(['登录后才能使用该功能~'])
  })

  it.each([
    ['goes back by code', () => navigateBack()],
    ['is replaced', () => redirectTo('/' + RULE)],
  ])('the gate dialog of a screen that %s closes with it; its "去登录" can no longer open sign-in', async (_name, leave) => {
    const app = await mountApp()
    await app.open('/' + SETTING)
    checkLocToken()
    await app.flush()
    await leave()
    await app.flush()
    expect(app.modals()).toEqual([])
    // The two rows end on different stacks, HOME alone or HOME with RULE, so only the absence of
    // sign-in is checked.
    expect(app.stack()).not.toContain(SIGN_IN)
  })
})
