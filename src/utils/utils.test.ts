/*
 * Runs the shared screen helpers inside a whole app mounted in jsdom and checks what a user would
 * notice: dialogs, toasts, the page stack and the requests sent. A test mounts the app with the
 * storage and routes it needs, calls the helper directly, then flushes so that promises and page
 * changes settle before it looks. Time is faked, so delays and intervals move only when a test
 * advances them. Device replies are set on the harness after mounting and before the helper runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanup, mountApp } from '../../test/harness'
import { feedbackState } from '@/shell/feedback'
import { myBackPage } from './feedback'
import { checkLocToken, isTokenOverDate } from './gate'
import { chickCanSee, chickPhone, clearTokenSet, isNotANumber, saveImgUtils, toTalk, wxMinShare } from './utils'

// Mounting switches to fake timers and fills shell and feedback state shared by the whole module;
// this puts real timers back and empties that state, even after a failed test.
afterEach(cleanup)

const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
const LOGIN = 'pages/login/pasLogin/pasLogin'
const PAGE = 'pagesA/my/setting/setting'
const GATE = { title: '提示', content: '登录后才能使用该功能~', confirmText: '去登录', cancelText: '取消', showCancel: true }

describe('login gate', () => {
  it('passes a stored token without asking or sending anything', async () => {
    const app = await mountApp({ storage: { token: 'tk' } })
    // Counted after mounting, so requests sent during start-up do not weigh in the comparison
    // below.
    const sent = app.server.requests.length
    expect(checkLocToken()).toBe(true)
    await app.flush()
    expect(app.modals()).toEqual([])
    expect(app.server.requests.length).toBe(sent)
  })

  it.each([
    ['an empty token', { token: '' }],
    ['no token at all', {}],
  ])('with %s returns false at once and offers the sign-in page', async (_n, storage) => {
    const app = await mountApp({ storage })
    // Checked before the flush because callers such as toTalk branch on the result synchronously;
    // the dialog is only looked at afterwards.
    expect(checkLocToken()).toBe(false)
    await app.flush()
    expect(app.modals()).toEqual([GATE])
    await app.answerModal(true)
    expect(app.stack()).toEqual([HOME, LOGIN])
  })

  it('cancel leaves the screen where it is', async () => {
    const app = await mountApp()
    checkLocToken()
    await app.flush()
    await app.answerModal(false)
    expect(app.stack()).toEqual([HOME])
  })

  it('isTokenOverDate asks GET /n/auth/check_token with the stored token', async () => {
    const app = await mountApp({ storage: { token: 'tk' }, routes: { 'GET /n/auth/check_token': { code: 0 } } })
    await expect(isTokenOverDate()).resolves.toEqual({ code: 0 })
    const req = app.server.last('/n/auth/check_token')!
    // The empty query shows that the token travels in the x-token header and not in the address.
    expect([req.method, req.query, req.headers['x-token']]).toEqual(['GET', {}, 'tk'])
  })
})

describe('toTalk', () => {
  it('signed out: shows the login dialog and opens no chat, even after "去登录"', async () => {
    const app = await mountApp()
    toTalk(9)
    await app.flush()
    expect(app.modals()).toEqual([GATE])
    await app.answerModal(true)
    // toTalk returns as soon as the gate says false and keeps no memory of the chat, so signing in
    // is not followed by it.
    expect(app.stack()).toEqual([HOME, LOGIN])
  })

  it('signed in: pushes the chat with toId', async () => {
    const app = await mountApp({ storage: { token: 'tk' } })
    toTalk(9)
    await app.flush()
    expect(app.stack()).toEqual([HOME, 'pages/im/talkPage/talkPage'])
    // The id goes in as the number 9 and comes out as text, since the harness reads it from the
    // screen's query.
    expect(app.query()).toEqual({ toId: '9' })
  })
})

describe('clearTokenSet', () => {
  it('stops the heartbeat named under setin, twice without harm, and keeps the key', async () => {
    const app = await mountApp()
    const beat = vi.fn()
    // stored as a number, as a browser's timer id is (Node's timer objects turn into their id)
    const id = Number(setInterval(beat, 30000))
    app.set('setin', id)
    clearTokenSet()
    // The key still holds the old id, so a second call clears a timer that is already stopped,
    // which clearInterval ignores.
    clearTokenSet()
    // Three periods of 30000 ms, so a surviving heartbeat would have fired.
    await app.advance(90000)
    expect(beat).not.toHaveBeenCalled()
    expect(app.get('setin')).toBe(id)
  })

  it('with no setin stored stops nothing', async () => {
    const app = await mountApp()
    const beat = vi.fn()
    setInterval(beat, 1000)
    clearTokenSet()
    await app.advance(1000)
    expect(beat).toHaveBeenCalledTimes(1)
  })
})

describe('chickCanSee', () => {
  // The flags count as number or text alike. An empty record matches neither isMyself 1 nor state
  // 3, so it gets the notice, while null and plain text return before any field is read.
  it.each([
    [{ isMyself: 1, state: 2 }, false],
    [{ isMyself: '1', state: 4 }, false],
    [{ isMyself: 0, state: 3 }, false],
    [{ isMyself: 0, state: '3' }, false],
    [{ isMyself: 0, state: 4 }, true],
    [{ isMyself: '0', state: '2' }, true],
    [{}, true],
    [null, false],
    ['x', false],
  ])('%j: off-sale notice %s', async (item, shown) => {
    const app = await mountApp()
    expect(() => chickCanSee(item)).not.toThrow()
    await app.flush()
    expect(app.modals()).toEqual(shown ? [{ title: '提示', content: '该商品已下架', confirmText: '确定', cancelText: '取消', showCancel: false }] : [])
  })

  it('confirming the notice goes back one page', async () => {
    const app = await mountApp()
    // A second page is needed here, because the way back is only visible with something above the
    // home tab.
    await app.open('/' + PAGE)
    chickCanSee({ isMyself: 0, state: 4 })
    await app.flush()
    await app.answerModal(true)
    expect(app.stack()).toEqual([HOME])
  })
})

describe('input checks', () => {
  // Text must pass the decimal pattern before it is converted: '1e3' stops at the letter although
  // Number would give 1000, '5.' passes because digits after the point are optional, and '0.0'
  // passes the pattern but fails the test for above 0. The array [5] is refused by type, though
  // Number would turn it into 5.
  it.each([
    ['12.5', true],
    [3, true],
    ['.5', true],
    ['0.01', true],
    ['', false],
    [0, false],
    ['0', false],
    [-1, false],
    ['-2.5', false],
    ['abc', false],
    ['12abc', false],
    [NaN, false],
    [null, false],
    [undefined, false],
    [{}, false],
    [[5], false],
    [true, false],
    // forms would send these as prices
    ['Infinity', false],
    [Infinity, false],
    ['1e999', false],
    ['1e3', false],
    ['0x10', false],
    [' 5', false],
    ['5.', true],
    ['0.0', false],
  ])('isNotANumber(%j) is %s', (v, ok) => {
    expect(isNotANumber(v)).toBe(ok)
  })

  // Only the type and a length of 11 count: '138 0013 80' passes with its two spaces included, and
  // the number 13800138000 fails because it is not text.
  it.each([
    ['13800138000', true],
    ['abcdefghijk', true],
    ['138 0013 80', true],
    ['1380013800', false],
    ['138001380001', false],
    ['', false],
    [13800138000, false],
    [null, false],
    [undefined, false],
  ])('chickPhone(%j) is %s', (v, ok) => {
    expect(chickPhone(v)).toBe(ok)
  })
})

describe('myBackPage', () => {
  it('goes back 1500 ms after the call by default', async () => {
    const app = await mountApp()
    await app.open('/' + PAGE)
    myBackPage()
    // One millisecond short of the delay, so the pair of steps pins the exact moment.
    await app.advance(1499)
    expect(app.stack()).toEqual([HOME, PAGE])
    await app.advance(1)
    expect(app.stack()).toEqual([HOME])
  })

  it('takes a delay, and goes back only if the asking screen is still on top', async () => {
    const app = await mountApp()
    await app.open('/' + PAGE)
    myBackPage(600)
    await app.open('/pagesA/helpCenter/rule/rule')
    await app.advance(600)
    expect(app.stack()).toEqual([HOME, PAGE, 'pagesA/helpCenter/rule/rule'])
    // the asker gone, a screen in its place stays as well
    await app.back()
    myBackPage(600)
    await app.back()
    // The stack is again two deep, as when the call was made, so comparing depth alone would
    // wrongly close this new screen.
    await app.open('/pagesA/helpCenter/rule/rule')
    await app.advance(600)
    expect(app.stack()).toEqual([HOME, 'pagesA/helpCenter/rule/rule'])
  })
})

describe('saveImgUtils', () => {
  const FAIL = '保存失败，请检查系统权限'

  it('downloads, saves to the album and says "图片已保存" in the loading place', async () => {
    const app = await mountApp()
    app.device.answers.download = async () => ({ statusCode: 200, tempFilePath: 'memory://tmp.png', contentType: 'image/jpeg' })
    // Not awaited yet: the indicator goes up before the first await, so it can be seen while the
    // download is pending.
    const done = saveImgUtils('https://x/a.jpg')
    expect(app.loading()).toBe('保存中')
    expect(feedbackState.spot?.mask).toBe(true)
    await done
    await app.flush()
    expect(app.device.callsOf('saveImageToAlbum').map((c) => c.args[0])).toEqual(['memory://tmp.png'])
    expect(app.toast()).toBe('图片已保存')
    // Toast and indicator share one spot, so the success toast itself replaces the indicator.
    expect(app.loading()).toBeNull()
  })

  it.each([
    ['a 404', { statusCode: 404, tempFilePath: 'memory://tmp', contentType: 'image/png' }],
    ['a 200 that is not a picture', { statusCode: 200, tempFilePath: 'memory://tmp', contentType: 'text/html' }],
    ['a 200 without a content type', { statusCode: 200, tempFilePath: 'memory://tmp' }],
    ['no reply', { errMsg: 'downloadFile:fail' }],
  ])('%s saves nothing and shows the failure', async (_n, result) => {
    const app = await mountApp()
    app.device.answers.download = async () => result
    await saveImgUtils('https://x/a.jpg')
    await app.flush()
    expect(app.device.callsOf('saveImageToAlbum')).toEqual([])
    expect(app.toasts()).toContain(FAIL)
    expect(app.toasts()).not.toContain('图片已保存')
    expect(app.loading()).toBeNull()
  })

  it('a download that throws, an empty address or a refused album shows the failure and hides the indicator', async () => {
    const app = await mountApp()
    app.device.answers.download = () => Promise.reject(new Error('network'))
    await saveImgUtils('https://x/a.jpg')
    // An empty address fails before the device is asked, so the rejecting download above plays no
    // part in this call.
    await saveImgUtils('')
    app.device.answers.download = async () => ({ statusCode: 200, tempFilePath: 'memory://tmp', contentType: 'image/png' })
    app.device.answers.saveImageToAlbum = () => Promise.reject(new Error('denied'))
    await saveImgUtils('https://x/a.jpg')
    await app.flush()
    // One entry per call, in order: failed download, empty address, refused album.
    expect(app.toasts().slice(-3)).toEqual([FAIL, FAIL, FAIL])
    expect(app.loading()).toBeNull()
  })
})

it('wxMinShare only shows its notice', async () => {
  const app = await mountApp()
  const sent = app.server.requests.length
  wxMinShare('a.png', '标题', '/pages/x')
  await app.flush()
  expect(app.toast()).toBe('需要小程序先上架才可以分享')
  expect(app.stack()).toEqual([HOME])
  expect(app.server.requests.length).toBe(sent)
})
