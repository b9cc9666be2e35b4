/*
 * Drives the sign-in screen in a mounted app with scripted server replies and device answers, then
 * reads the outcome from toasts, storage, the page stack and the recorded requests. A test mounts
 * the app, opens sign-in above the home tab, fills the form or taps a provider picture, and moves
 * the timers forward to watch the delayed return. Replies and device answers have to be in place
 * before the tap that uses them, because the tap starts the request. The SMS road stores the token
 * and then loads the user record; the WeChat and Apple roads do the same or branch off to a
 * binding page on code 4.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanup, mountApp, rawBody, type Harness, type RecordedRequest } from '../../../../test/harness'
import { http } from '@/utils/request'
import { readAuthUser } from '@/utils/auth'
import { PRIVACY_URL } from '@/settings'

// Registered for the whole file, so it also runs after a test that failed halfway and the next one
// can mount its own app.
afterEach(cleanup)

const LOGIN = 'pages/login/pasLogin/pasLogin'
const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
/**
 * Compared whole with what storage holds after a sign-in, so even the nested extra and the empty
 * headimg must come through unchanged.
 */
const USER = { id: 7, phone: '13912345678', nickName: '小李', avatar: 'https://x/a.png', headimg: '', isRealShop: 0, extra: { a: 1 } }
/**
 * The code is a plain property, so a test can spread this reply and put its own code after it; the
 * later key wins, which is how '0' replaces 0.
 */
const signedIn = (token: unknown) => ({ code: 0, msg: 'ok', data: { token: { tokenName: 'x-token', tokenValue: token } } })

/** opens sign-in above the home tab; toasts() then lists only what this screen showed */
async function openLogin(app: Harness) {
  // LOGIN is written without a leading slash because that is how stack() reports pages; opening
  // needs the slash added.
  await app.open('/' + LOGIN)
  // Counted after opening, so earlier toasts fall before the cut. The returned function slices
  // anew at each call, which lets one test check a growing list several times.
  const from = app.toasts().length
  return () => app.toasts().slice(from)
}

async function fill(app: Harness, phone: string, code: string, agree: boolean) {
  await app.type('phone', phone)
  await app.type('code', code)
  // A tap toggles the box, which starts unticked, so calling this twice with agree set would
  // untick it again.
  if (agree) await app.tap('consent')
}

describe('SMS sign-in: checks', () => {
  // Each row spoils one condition and leaves the other two valid, so the expected text can come
  // from that check alone. The first phone has 10 digits, one short of a full number.
  it.each([
    ['1391234567', '123456', true, '请输入正确的手机号'],
    ['', '123456', true, '请输入正确的手机号'],
    ['13912345678', '', true, '请输入验证码'],
    ['13912345678', '123456', false, '请阅读并同意隐私政策'],
  ])('phone "%s", code "%s", ticked %s: "%s" and nothing sent', async (phone, code, agree, text) => {
    const app = await mountApp()
    const toasts = await openLogin(app)
    await fill(app, phone, code, agree)
    await app.tap('登录')
    // Comparing the whole list also rules out a second toast from a later check.
    expect(toasts()).toEqual([text])
    expect(app.server.to('/n/auth/phoneLogin')).toHaveLength(0)
  })

  it('the consent box starts unticked and toggles; the link opens the privacy policy without ticking', async () => {
    const app = await mountApp()
    await openLogin(app)
    expect(app.find('consent')!.getAttribute('aria-checked')).toBe('false')
    await app.tap('consent')
    expect(app.find('consent')!.getAttribute('aria-checked')).toBe('true')
    // Unticks the box again so the privacy tap starts from "false"; if the link also ticked the
    // box, the last assertion would see "true".
    await app.tap('consent')
    await app.tap('privacy')
    expect(app.stack().at(-1)).toBe('pages/webview/webview')
    // The policy address has to come out of the page query equal to the setting, so nothing in it
    // may be lost on the way through the page address.
    expect(app.query()).toEqual({ src: PRIVACY_URL })
    await app.back()
    expect(app.find('consent')!.getAttribute('aria-checked')).toBe('false')
  })
})

describe('SMS sign-in: the code button', () => {
  it('asks for a phone first, then counts: 获取验证码 for 1 s, 60秒 … 1秒, free again at 61 s', async () => {
    // The server refuses the code here, yet the countdown below still runs: on this screen it does
    // not depend on the reply, unlike the binding pages, where requestCode starts it after a
    // success.
    const app = await mountApp({ routes: { 'GET /n/auth/code': { code: 1, msg: '发送太频繁' } } })
    const toasts = await openLogin(app)
    await app.tap('code-btn')
    expect(toasts()).toEqual(['请输入手机号'])
    expect(app.server.to('/n/auth/code')).toHaveLength(0)

    await app.type('phone', '139') // no length check here
    await app.tap('code-btn')
    expect(app.server.to('/n/auth/code').map((r) => r.query)).toEqual([{ phone: '139' }])
    const btn = () => app.find('code-btn')!.textContent
    // The first entry is read right after the tap, so seen[s] is the label after s seconds. It
    // shows 61 - s: seen[1] is 60秒, seen[60] is 1秒, and seen[61] is the idle label again.
    const seen = [btn()]
    for (let s = 1; s <= 61; s++) {
      await app.advance(1000)
      seen.push(btn()!)
      // At this moment the label reads 31秒. If the tap got through, the request count checked
      // after the loop would be 2.
      if (s === 30) await app.tap('code-btn')
    }
    expect(seen.slice(0, 3)).toEqual(['获取验证码', '60秒', '59秒'])
    expect(seen[60]).toBe('1秒')
    expect(seen[61]).toBe('获取验证码')
    expect(seen).not.toContain('0秒')
    // the refused reply changed nothing, the tap mid-count sent nothing
    expect(app.server.to('/n/auth/code')).toHaveLength(1)
    await app.tap('code-btn')
    expect(app.server.to('/n/auth/code')).toHaveLength(2)
  })

  it('stops its countdown when the screen unloads', async () => {
    const app = await mountApp({ routes: { 'GET /n/auth/code': { code: 0 } } })
    await openLogin(app)
    // Installed after the screen has opened, so timers set during opening are not recorded and
    // results[0] belongs to the first interval started from here on, the countdown. The spy still
    // calls the real function, so the timer runs.
    const set = vi.spyOn(globalThis, 'setInterval')
    await app.type('phone', '13912345678')
    await app.tap('code-btn')
    const id = set.mock.results[0].value
    // Spied on just before leaving, so the matching call must come from the unload and not from
    // earlier timer handling.
    const clear = vi.spyOn(globalThis, 'clearInterval')
    await app.back()
    expect(clear).toHaveBeenCalledWith(id)
  })
})

describe('SMS sign-in: the road', () => {
  // The success code counts both as a number and as a string, so the screen must not compare it
  // strictly with 0.
  it.each([0, '0'])('code %j: token first (old record cleared), then the record, "登录成功", back after 1000 ms', async (code) => {
    // Starts as a value storage would not give, so the later check for undefined passes only if
    // the info route really ran and found the old record gone.
    let storedDuringInfo: unknown = 'unset'
    const app = await mountApp({
      storage: { token: '', Authorization: { id: 99, nickName: '上一个用户' } },
      routes: {
        'POST /n/auth/phoneLogin': { ...signedIn('tok-new'), code },
        'GET /n/auth/info': (req: RecordedRequest) => {
          // Reads storage at the moment the record is requested. Together with the header test
          // below it fixes the order: old record cleared, new token stored, then the request.
          // Another order would leave the old record visible or get code -1.
          storedDuringInfo = app.get('Authorization')
          return req.headers['x-token'] === 'tok-new' ? { code: 0, data: USER } : { code: -1 }
        },
        'GET /n/auth/check_token': { code: 0 },
      },
    })
    const toasts = await openLogin(app)
    await fill(app, '13912345678', '123456', true)
    await app.tap('登录')
    const sent = app.server.last('/n/auth/phoneLogin')!
    expect(sent.encoding).toBe('json')
    expect(sent.body).toEqual({ loginName: '13912345678', code: '123456' })
    expect(storedDuringInfo).toBeUndefined()
    expect(app.get('token')).toBe('tok-new')
    expect(app.get('Authorization')).toEqual(USER)
    expect(toasts()).toEqual(['登录成功'])
    // Stops one millisecond short of the return, so the pair of checks pins the delay to exactly
    // 1000 ms.
    await app.advance(999)
    expect(app.stack()).toEqual([HOME, LOGIN])
    await app.advance(1)
    expect(app.stack()).toEqual([HOME])
    // Asks again after the screen has closed, to show that later requests carry the new token and
    // not just the one that loaded the record.
    await http.request('/n/auth/check_token', {}, 'GET')
    expect(app.server.last('/n/auth/check_token')!.headers['x-token']).toBe('tok-new')
  })

  // The last column lists the toasts expected, and an empty list means silence. Code 0 alone is
  // not a sign-in: without a non-empty token it is handled as a refusal, and its message is shown
  // if it reads as a failure (登录失败) but not if it is a bare status word (success).
  it.each([
    ['a refusal', { code: 1, msg: '验证码错误' }, ['验证码错误']],
    ['a body that is not a record', rawBody('<html>busy</html>'), []],
    ['code 0 without a token', { code: 0, msg: '', data: null }, []],
    ['code 0 with an empty token and a message', { code: 0, msg: '登录失败', data: { token: { tokenValue: '' } } }, ['登录失败']],
    // a malformed success: its status word is no refusal text
    ['code 0 saying "success" without a token', { code: 0, msg: 'success', data: null }, []],
    ['code 0 saying "操作成功" without a token', { code: 0, msg: '操作成功', data: {} }, []],
    ['code 1 saying "error"', { code: 1, msg: 'error' }, []],
  ])('%s is refused: never stored, the fields keep their text', async (_name, reply, shown) => {
    const app = await mountApp({ storage: { token: '' }, routes: { 'POST /n/auth/phoneLogin': reply } })
    const toasts = await openLogin(app)
    await fill(app, '13912345678', '123456', true)
    await app.tap('登录')
    expect(toasts()).toEqual(shown)
    expect(app.loading()).toBeNull()
    expect(app.get('token')).toBe('')
    // Without a token the user record must not be requested at all.
    expect(app.server.to('/n/auth/info')).toHaveLength(0)
    expect((app.find('phone') as HTMLInputElement).value).toBe('13912345678')
    // Three times the 1000 ms return delay, so a wrongly scheduled return would have happened by
    // now.
    await app.advance(3000)
    expect(app.stack().at(-1)).toBe(LOGIN)
  })

  it('keeps the token and stays open when the user record fails; the earlier record is gone', async () => {
    const app = await mountApp({
      storage: { Authorization: { id: 99 } },
      routes: { 'POST /n/auth/phoneLogin': signedIn('tok-2'), 'GET /n/auth/info': { code: 500, msg: '用户不存在' } },
    })
    const toasts = await openLogin(app)
    await fill(app, '13912345678', '123456', true)
    await app.tap('登录')
    expect(toasts()).toEqual(['用户不存在'])
    // The token is stored before the record is loaded, and a failed load does not take it back.
    // The person is then signed in without a record, which is why the old one with id 99 must be
    // gone too.
    expect(app.get('token')).toBe('tok-2')
    expect(readAuthUser()).toBeNull()
    await app.advance(3000)
    expect(app.stack().at(-1)).toBe(LOGIN)
  })

  it('guest access switches to the home tab without signing in', async () => {
    const app = await mountApp()
    await openLogin(app)
    await app.tap('游客访问')
    // Home is the whole stack, so sign-in is not left underneath for a back step to reach.
    expect(app.stack()).toEqual([HOME])
    expect(app.get('token')).toBeUndefined()
  })
})

describe('WeChat and Apple sign-in', () => {
  // The nickname is full of characters that mean something in an address or in JSON, such as &, =,
  // #, % and quotes. The binding test compares the record whole, so any lossy encoding on the way
  // would show.
  const WX = { openId: 'o-1', unionId: 'u-1', nickName: '微信 "用户"&a=b#c%d?e 😀', avatarUrl: 'https://wx.qq/x.png?a=1&b=2' }

  // The picture needs iOS 13 or later, and the version may carry an "iOS " prefix. The major
  // number must be compared as a number: as text, "9.3" would rank above "13".
  it.each([
    ['android', '14', false],
    ['ios', '12.4', false],
    ['ios', '13.0', true],
    ['ios', 'iOS 14.2', true],
    ['ios', 'iOS 9.3', false],
  ] as const)('on %s %s the Apple picture shows: %s', async (platform, osVersion, shown) => {
    const app = await mountApp({ device: (d) => (d.system = { ...d.system, platform, osVersion }) })
    await openLogin(app)
    expect(app.find('apple-login') !== null).toBe(shown)
    expect(app.find('wx-login')).not.toBeNull()
    expect(app.loading()).toBeNull()
  })

  it('a cancelled WeChat sign-in hides the indicator and sends nothing', async () => {
    const app = await mountApp()
    const toasts = await openLogin(app)
    // No WeChat answer is set in this test, so the device's default reply plays the cancellation.
    await app.tap('wx-login')
    expect(app.device.callsOf('wechatLogin')).toHaveLength(1)
    expect(app.loading()).toBeNull()
    expect(toasts()).toEqual([])
    expect(app.server.to('/n/auth/thirdLogin')).toHaveLength(0)
  })

  // The form is not filled and consent is not tapped, so this road must work without either. The
  // return takes 600 ms here against 1000 ms for the SMS form.
  it.each([0, '0'])('WeChat code %j signs in with the box unticked, form-encoded, and goes back after 600 ms', async (code) => {
    const app = await mountApp({
      routes: { 'POST /n/auth/thirdLogin': { ...signedIn('tok-wx'), code }, 'GET /n/auth/info': { code: 0, data: USER } },
      device: (d) => (d.answers.wechat = async () => ({ ok: true, value: WX })),
    })
    const toasts = await openLogin(app)
    await app.tap('wx-login')
    const sent = app.server.last('/n/auth/thirdLogin')!
    expect(sent.encoding).toBe('form')
    // Just the two identities go out; the nickname and picture stay on the device at this step.
    expect(sent.body).toEqual({ openId: 'o-1', unionId: 'u-1' })
    expect(app.get('token')).toBe('tok-wx')
    expect(app.get('Authorization')).toEqual(USER)
    expect(toasts()).toEqual(['登录成功'])
    await app.advance(599)
    expect(app.stack()).toEqual([HOME, LOGIN])
    await app.advance(1)
    expect(app.stack()).toEqual([HOME])
  })

  // The first row brings a message, and still nothing is shown: this road keeps refusals silent,
  // where the SMS form would show the text.
  it.each([
    ['code 1', { code: 1, msg: '拒绝' }],
    ['a body that is not a record', rawBody('')],
    ['code 0 without a token', { code: 0, data: { token: null } }],
  ])('WeChat %s: nothing shown, nothing stored', async (_n, reply) => {
    const app = await mountApp({
      storage: { token: '' },
      routes: { 'POST /n/auth/thirdLogin': reply },
      device: (d) => (d.answers.wechat = async () => ({ ok: true, value: WX })),
    })
    const toasts = await openLogin(app)
    await app.tap('wx-login')
    expect(toasts()).toEqual([])
    expect(app.loading()).toBeNull()
    expect(app.get('token')).toBe('')
    expect(app.stack().at(-1)).toBe(LOGIN)
  })

  it.each([4, '4'])('WeChat code %j opens the binding page above sign-in with the whole record; binding ends on the home tab', async (code) => {
    const app = await mountApp({
      routes: {
        'POST /n/auth/thirdLogin': { code, msg: '请绑定手机号' },
        'GET /n/auth/code': { code: 0 },
        'POST /n/auth/bindPhoneNew': signedIn('tok-bound'),
        'GET /n/auth/info': { code: 0, data: USER },
      },
      device: (d) => (d.answers.wechat = async () => ({ ok: true, value: WX })),
    })
    await openLogin(app)
    await app.tap('wx-login')
    // Sign-in stays below the binding page here, whereas the Apple road replaces it.
    expect(app.stack()).toEqual([HOME, LOGIN, 'pages/login/reMember/reMember'])
    // the outside account is handed over in memory: the address carries nothing a link could forge
    expect(app.query()).toEqual({})
    expect(app.loading()).toBeNull()

    await app.type('phone', '13912345678')
    await app.type('code', '123456')
    await app.tap('立即绑定')
    const sent = app.server.last('/n/auth/bindPhoneNew')!
    // The encrypted fields are empty strings because this road has none to pass on; the
    // mini-program sign-in fills them.
    expect(sent.body).toEqual({ code: '123456', phone: '13912345678', type: 'wx', weChatInfo: { encryptedData: '', iv: '', weChatUserInfo: WX } })
    expect(app.get('token')).toBe('tok-bound')
    expect(app.get('Authorization')).toEqual(USER)
    expect(app.toast()).toBe('绑定成功')
    await app.advance(599)
    expect(app.stack().at(-1)).toBe('pages/login/reMember/reMember')
    await app.advance(1)
    // Both the binding page and the sign-in page under it are gone, so the return is not a single
    // step back.
    expect(app.stack()).toEqual([HOME])
  })

  it('a cancelled Apple sign-in shows nothing; an approved one sends the identity token and goes back after 600 ms', async () => {
    const app = await mountApp({
      device: (d) => (d.system = { ...d.system, platform: 'ios', osVersion: '16.1' }),
      routes: { 'GET /n/auth/appleLogin': signedIn('tok-apple'), 'GET /n/auth/info': { code: 0, data: USER } },
    })
    const toasts = await openLogin(app)
    await app.tap('apple-login')
    expect(app.loading()).toBeNull()
    expect(app.server.to('/n/auth/appleLogin')).toHaveLength(0)
    // Swapped on the running app, so the same screen first sees a cancellation and then an
    // approval. The token contains "+", "/" and "=", which must be escaped in the query: a bare
    // "+" would be read back as a space.
    app.device.answers.apple = async () => ({ ok: true, value: { identityToken: 'id.tok+/=' } })
    await app.tap('apple-login')
    expect(app.server.last('/n/auth/appleLogin')!.query).toEqual({ identityToken: 'id.tok+/=' })
    expect(app.get('token')).toBe('tok-apple')
    expect(toasts()).toEqual(['登录成功'])
    await app.advance(600)
    expect(app.stack()).toEqual([HOME])
  })

  it.each([4, '4'])('Apple code %j replaces sign-in with the Apple binding page, which asks Apple again and ends on the home tab after 800 ms', async (code) => {
    // Handed out one per Apple request. Sign-in uses up the first, so "fresh-identity" in the
    // binding body proves that the page asked Apple again and did not reuse the earlier token.
    const tokens = ['first-identity', 'fresh-identity']
    const app = await mountApp({
      device: (d) => {
        d.system = { ...d.system, platform: 'ios', osVersion: '13.1' }
        d.answers.apple = async () => ({ ok: true, value: { identityToken: tokens.shift()! } })
      },
      routes: {
        'GET /n/auth/appleLogin': { code, msg: '请绑定手机号' },
        'POST /n/auth/bindPhoneNew': signedIn('tok-ap'),
        'GET /n/auth/info': { code: 0, data: USER },
      },
    })
    await openLogin(app)
    await app.tap('apple-login')
    // Sign-in is no longer in the stack, so going back from this page would not lead to it.
    expect(app.stack()).toEqual([HOME, 'pages/login/bandingWxPhone/bandingWxPhone'])
    await app.type('phone', '13912345678')
    await app.type('code', '123456789012345')
    // Fifteen characters are typed and the field keeps twelve; the request below must carry the
    // same shortened value.
    expect((app.find('code')!.querySelector('input') as HTMLInputElement).value).toBe('123456789012')
    await app.tap('立即绑定')
    expect(app.server.last('/n/auth/bindPhoneNew')!.body).toEqual({ code: '123456789012', phone: '13912345678', type: 'apple', appleIdentityToken: 'fresh-identity' })
    expect(app.get('Authorization')).toEqual(USER)
    // The delay is 800 ms on this page, 200 ms longer than on the WeChat binding page.
    await app.advance(799)
    expect(app.stack().at(-1)).toBe('pages/login/bandingWxPhone/bandingWxPhone')
    await app.advance(1)
    expect(app.stack()).toEqual([HOME])
  })
})
