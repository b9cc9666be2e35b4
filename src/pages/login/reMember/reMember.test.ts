/*
 * Exercises the WeChat binding, Apple binding and password reset pages, which share the countdown
 * row and its code request, with scripted replies in a mounted app. The WeChat page depends on an
 * account that signIn keeps in memory: it has to be handed over before the page opens, and the
 * page uses it up. From there a binding stores the token and loads the user record, and the tests
 * check which of these results remain when a step fails. The common code-button behaviour runs
 * once per page, followed by a group for what is particular to each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanup, httpStatus, mountApp, type Harness } from '../../../../test/harness'
import { readAuthUser } from '@/utils/auth'
import { handOverOutsideAccount, type OutsideAccount } from '@/pages/login/signIn'

afterEach(cleanup)

const REMEMBER = 'pages/login/reMember/reMember'
const APPLE = 'pages/login/bandingWxPhone/bandingWxPhone'
const FORGET = 'pages/login/forgetPad/forgetPad'
const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
const signedIn = (t: string) => ({ code: 0, data: { token: { tokenValue: t } } })

/** opens a page; the WeChat binding page as the sign-in step opens it, with an outside account handed over */
async function openPage(app: Harness, path: string, account: OutsideAccount = { userInfo: { openId: 'o' }, encryptedData: '', iv: '' }) {
  // The account must be waiting before the page opens, because the page takes it then. It is
  // handed over for this page alone; doing so for the others would leave it in signIn's memory for
  // a later take.
  if (path === REMEMBER) handOverOutsideAccount(account)
  await app.open('/' + path)
  const from = app.toasts().length
  return () => app.toasts().slice(from)
}
/**
 * The button is looked up inside the code row, since it has no name of its own that holds on all
 * three pages.
 */
const codeBtn = (app: Harness) => app.find('code')!.querySelector('button')!

// The two binding pages ask the same address for a code, and the reset page has its own, so the
// path travels with the page.
describe.each([
  [REMEMBER, '/n/auth/code'],
  [APPLE, '/n/auth/code'],
  [FORGET, '/user/registerBySmS'],
])('%s: the code button', (page, path) => {
  it('wants 11 characters, and counts down only once the code was sent', async () => {
    const app = await mountApp({ routes: { [`GET ${path}`]: { code: 1, msg: '发送失败' } } })
    const toasts = await openPage(app, page)
    await app.type('phone', '1391234567')
    await app.tap(codeBtn(app))
    expect(toasts()).toEqual(['请输入正确的手机号'])
    expect(app.server.to(path)).toHaveLength(0)

    await app.type('phone', '13912345678')
    await app.tap(codeBtn(app))
    expect(app.server.last(path)!.query).toEqual({ phone: '13912345678' })
    expect(app.loading()).toBeNull()
    // The refusal must leave the button idle: requestCode returns from its catch before it reaches
    // start().
    expect(codeBtn(app).textContent).toBe('获取验证码')

    // Replaces the route on the running app, so the same page can go from a refused code to a sent
    // one.
    app.server.on(`GET ${path}`, { code: 0 })
    await app.tap(codeBtn(app))
    // The list holds no 发送失败, so the refusal in between was silent.
    expect(toasts()).toEqual(['请输入正确的手机号', '验证码发送成功'])
    // The count is visible at once and reads 59 a second later, while the sign-in screen keeps its
    // idle label for the first second.
    expect(codeBtn(app).textContent).toBe('60s后获取')
    await app.advance(1000)
    expect(codeBtn(app).textContent).toBe('59s后获取')
  })
})

describe('the WeChat binding page', () => {
  it('has a 6-character code field and checks phone, then code', async () => {
    const app = await mountApp()
    const toasts = await openPage(app, REMEMBER)
    await app.type('code', '12345678')
    expect((app.find('code')!.querySelector('input') as HTMLInputElement).value).toBe('123456')
    // Emptied again so that the first submit has neither value and must complain about the phone;
    // with the phone filled in, the second reaches the code check.
    await app.type('code', '')
    await app.tap('立即绑定')
    await app.type('phone', '13912345678')
    await app.tap('立即绑定')
    expect(toasts()).toEqual(['请输入正确的手机号', '请输入验证码'])
    expect(app.server.to('/n/auth/bindPhoneNew')).toHaveLength(0)
  })

  it('passes the mini-program hand-over on, and shows a refusal while keeping the fields', async () => {
    const app = await mountApp({ routes: { 'POST /n/auth/bindPhoneNew': { code: 1, msg: '验证码错误' } } })
    const toasts = await openPage(app, REMEMBER, { userInfo: { openId: 'o', nickName: 'a&b' }, encryptedData: 'ENC==', iv: 'IV/+' })
    await app.type('phone', '13912345678')
    await app.type('code', '111111')
    await app.tap('立即绑定')
    // The handed-over userInfo goes out under the name weChatUserInfo, and the two encrypted
    // strings pass through unchanged, including "=", "/" and "+".
    expect(app.server.last('/n/auth/bindPhoneNew')!.body.weChatInfo).toEqual({ encryptedData: 'ENC==', iv: 'IV/+', weChatUserInfo: { openId: 'o', nickName: 'a&b' } })
    expect(toasts()).toEqual(['验证码错误'])
    expect(app.loading()).toBeNull()
    expect((app.find('code')!.querySelector('input') as HTMLInputElement).value).toBe('111111')
  })

  // The binding itself succeeds in all three rows and only the record request fails. bindPhone
  // stores the token before finishSignIn loads the record, so the token survives whatever happens
  // to the record.
  it.each([
    ['refused', { code: 2, msg: '用户已冻结' }, ['用户已冻结'], 'wifi'],
    ['unanswered', httpStatus(502), ['请求错误'], 'wifi'],
    // a failed request's body is no refusal: offline, nothing is shown
    ['unanswered with a message, offline', httpStatus(500, { code: 500, msg: '服务器内部错误' }), [], 'none'],
  ] as const)('keeps the token and stays open when the user record is %s', async (_n, info, shown, network) => {
    const app = await mountApp({
      storage: { Authorization: { id: 1, nickName: '别人' } },
      routes: { 'POST /n/auth/bindPhoneNew': signedIn('tok-b'), 'GET /n/auth/info': info },
      device: (d) => d.setNetwork(network),
    })
    // An empty record still counts as an account: takeOutsideAccount gives null only when nothing
    // was handed over.
    const toasts = await openPage(app, REMEMBER, { userInfo: {}, encryptedData: '', iv: '' })
    await app.type('phone', '13912345678')
    await app.type('code', '111111')
    await app.tap('立即绑定')
    expect(app.get('token')).toBe('tok-b')
    expect(readAuthUser()).toBeNull()
    expect(toasts()).toEqual(shown)
    expect(app.loading()).toBeNull()
    await app.advance(2000)
    expect(app.stack().at(-1)).toBe(REMEMBER)
  })

  it.each([
    ['a crafted link', 'pages/login/reMember/reMember?userInfo=%7B%22openId%22%3A%22attacker%22%7D&encryptedData=E&iv=I'],
    ['a reload', 'pages/login/reMember/reMember'],
  ])('opened by %s it binds nothing and offers sign-in instead', async (_name, address) => {
    // The app starts directly on the binding page, so no sign-in step has handed anything over.
    // The userInfo in the first address has no effect, because the account is read from memory.
    const app = await mountApp({ address, routes: { 'POST /n/auth/bindPhoneNew': signedIn('tok-x') } })
    expect(app.stack().at(-1)).toBe(REMEMBER)
    expect(app.find('立即绑定')).toBeNull()
    expect(app.find('no-account')).not.toBeNull()
    await app.tap('去登录')
    // The binding page has left the stack, so going back from sign-in leads to the home tab.
    expect(app.stack()).toEqual([HOME, 'pages/login/pasLogin/pasLogin'])
    expect(app.server.to('/n/auth/bindPhoneNew')).toHaveLength(0)
  })

  it('takes the handed-over account once: opened again by its address, it offers sign-in', async () => {
    const app = await mountApp()
    await openPage(app, REMEMBER)
    expect(app.find('立即绑定')).not.toBeNull()
    await app.back()
    // The first opening already emptied the memory, so this one finds null, and the userInfo in
    // its address does not stand in for it.
    await app.open('/' + REMEMBER + '?userInfo=%7B%7D')
    expect(app.find('立即绑定')).toBeNull()
  })

  it('stops the code countdown when the page unloads', async () => {
    // The code has to be accepted here; after a refusal requestCode would start no countdown and
    // there would be no timer to stop.
    const app = await mountApp({ routes: { 'GET /n/auth/code': { code: 0 } } })
    await openPage(app, REMEMBER)
    const set = vi.spyOn(globalThis, 'setInterval')
    await app.type('phone', '13912345678')
    await app.tap(codeBtn(app))
    const id = set.mock.results[0].value
    const clear = vi.spyOn(globalThis, 'clearInterval')
    await app.back()
    expect(clear).toHaveBeenCalledWith(id)
  })
})

describe('the Apple binding page', () => {
  it('shows nothing and sends nothing when Apple is cancelled', async () => {
    const app = await mountApp()
    const toasts = await openPage(app, APPLE)
    await app.type('phone', '13912345678')
    await app.type('code', '1234567')
    await app.tap('立即绑定')
    // Apple is asked once the form checks have passed and before the binding request, which needs
    // the identity token in its body.
    expect(app.device.callsOf('appleLogin')).toHaveLength(1)
    expect(toasts()).toEqual([])
    expect(app.loading()).toBeNull()
    expect(app.server.to('/n/auth/bindPhoneNew')).toHaveLength(0)
  })
})

describe('the password reset page', () => {
  it('wants a password longer than 6; sends phone, sms and password; goes back 600 ms after success', async () => {
    const app = await mountApp({ routes: { 'POST /user/ChangePassword': { code: 0 } } })
    const toasts = await openPage(app, FORGET)
    await app.type('phone', '13912345678')
    await app.tap('立即修改密码')
    await app.type('code', '123456')
    // Six characters are refused and seven are accepted below, so the limit itself is not enough.
    await app.type('password', '123456')
    await app.tap('立即修改密码')
    expect(toasts()).toEqual(['请输入验证码', '密码长度需大于6'])
    expect(app.server.to('/user/ChangePassword')).toHaveLength(0)
    expect((app.find('password')!.querySelector('input') as HTMLInputElement).type).toBe('password')
    await app.type('password', '1234567')
    await app.tap('立即修改密码')
    expect(app.server.last('/user/ChangePassword')!.body).toEqual({ phone: '13912345678', sms: '123456', password: '1234567' })
    expect(toasts().at(-1)).toBe('修改密码成功')
    await app.advance(599)
    expect(app.stack().at(-1)).toBe(FORGET)
    await app.advance(1)
    expect(app.stack()).toEqual([HOME])
  })

  // The reply does carry a message, but this page keeps it to itself, whereas the WeChat binding
  // page shows the same text.
  it('shows no text of its own when the change is refused', async () => {
    const app = await mountApp({ routes: { 'POST /user/ChangePassword': { code: 1, msg: '验证码错误' } } })
    const toasts = await openPage(app, FORGET)
    await app.type('phone', '13912345678')
    await app.type('code', '123456')
    await app.type('password', '1234567')
    await app.tap('立即修改密码')
    expect(toasts()).toEqual([])
    expect(app.loading()).toBeNull()
    expect(app.stack().at(-1)).toBe(FORGET)
  })
})
