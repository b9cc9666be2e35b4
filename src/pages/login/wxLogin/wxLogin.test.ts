/*
 * Runs the mini-program sign-in page against a memory device that plays WeChat and a scripted
 * server. Tapping 允许 first asks WeChat for the user record, then for a login code, and sends both
 * to the server; a missing part ends the chain before any request goes out. The reply code decides
 * what follows: 0 signs in and asks about offline messages, 4 moves to the binding page, and
 * another code shows its text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, mountApp } from '../../../../test/harness'
import type { MemoryDevice } from '@/shell/device/memory'
import { SUBSCRIBE_TEMPLATE_ID } from '@/settings'

afterEach(cleanup)

const XCX = 'pages/login/wxLogin/wxLogin'
const RECORD = { nickName: '小程序用户', avatarUrl: 'https://a/b.png' }

/** WeChat answers the sign-in with a code and the user record with encrypted data */
function miniProgram(d: MemoryDevice, encryptedData = 'ENC') {
  d.answers.miniProgramLogin = async () => ({ ok: true, value: { code: 'c0de' } })
  // The record is copied for each answer, so identities merged into it by the page cannot leak
  // into RECORD, which the assertions compare against.
  d.answers.miniProgramProfile = async () => ({ ok: true, value: { userInfo: { ...RECORD }, encryptedData, iv: 'IV' } })
}

describe('the mini-program sign-in page', () => {
  it('asks WeChat for the user record and stops without encrypted data; 取消 goes back', async () => {
    const app = await mountApp({ device: (d) => miniProgram(d, '') })
    await app.open('/' + XCX)
    await app.tap('允许')
    expect(app.device.callsOf('miniProgramUserProfile')).toHaveLength(1)
    // The record is requested before the login code, and empty encrypted data stops the chain
    // between the two.
    expect(app.device.callsOf('miniProgramLogin')).toHaveLength(0)
    expect(app.server.to('/n/auth/xcx_login')).toHaveLength(0)
    expect(app.loading()).toBeNull()
    await app.tap('取消')
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1'])
  })

  it('a refused WeChat sign-in hides the indicator and sends nothing', async () => {
    // The comma expression first installs both answers and then overrides the login one, so the
    // record step succeeds and the refusal comes from the second step.
    const app = await mountApp({ device: (d) => (miniProgram(d), (d.answers.miniProgramLogin = async () => ({ ok: false, errMsg: 'fail' }))) })
    await app.open('/' + XCX)
    await app.tap('允许')
    expect(app.server.to('/n/auth/xcx_login')).toHaveLength(0)
    expect([app.loading(), app.toast()]).toEqual([null, null])
  })

  it('code 4 hands the record with the reply identities, the encrypted data and iv to the binding page', async () => {
    const app = await mountApp({
      device: (d) => miniProgram(d),
      routes: { 'POST /n/auth/xcx_login': { code: '4', msg: '', openid: 'xo-1', unionId: 'xu-1' } },
    })
    await app.open('/' + XCX)
    await app.tap('允许')
    const sent = app.server.last('/n/auth/xcx_login')!
    // The record goes out here without identities; they arrive with the reply and are added for
    // the binding page.
    expect([sent.encoding, sent.body]).toEqual(['json', { code: 'c0de', encryptedData: 'ENC', iv: 'IV', weChatUserInfo: RECORD }])
    expect(app.stack().at(-1)).toBe('pages/login/reMember/reMember')
    // handed over in memory, never in the address
    expect(app.query()).toEqual({})
    // A refusal is enough, since this test looks at the body that was sent and not at what
    // follows.
    app.server.on('POST /n/auth/bindPhoneNew', { code: 1, msg: '验证码错误' })
    await app.type('phone', '13912345678')
    await app.type('code', '111111')
    await app.tap('立即绑定')
    // The reply spells its field openid, while the binding body must have openId, so the page
    // renames it when merging.
    expect(app.server.last('/n/auth/bindPhoneNew')!.body.weChatInfo).toEqual({
      encryptedData: 'ENC', iv: 'IV', weChatUserInfo: { ...RECORD, openId: 'xo-1', unionId: 'xu-1' },
    })
  })

  it.each([true, false])('code 0 signs in, asks about offline messages, and goes back 500 ms after either answer (%s)', async (agree) => {
    const app = await mountApp({
      device: (d) => miniProgram(d),
      routes: { 'POST /n/auth/xcx_login': { code: 0, data: { token: { tokenValue: 'tok-x' } } }, 'GET /n/auth/info': { code: 0, data: { id: 5 } } },
    })
    await app.open('/' + XCX)
    await app.tap('允许')
    expect(app.get('token')).toBe('tok-x')
    expect(app.get('Authorization')).toEqual({ id: 5 })
    expect(app.modals().at(-1)).toMatchObject({ content: '是否允许服务商推送离线消息', confirmText: '同意', cancelText: '取消' })
    await app.answerModal(agree)
    // The nesting is calls, then arguments, then the list of template ids in the first argument.
    // Declining must not reach WeChat at all, hence the empty list.
    expect(app.device.callsOf('requestSubscribeMessage').map((c) => c.args)).toEqual(agree ? [[[SUBSCRIBE_TEMPLATE_ID]]] : [])
    // The 500 ms run from the answer to the dialog and not from the sign-in, so the page stays
    // open while the question is unanswered.
    await app.advance(499)
    expect(app.stack().at(-1)).toBe(XCX)
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1'])
  })

  it('shows the refusal text of any other code', async () => {
    const app = await mountApp({ device: (d) => miniProgram(d), routes: { 'POST /n/auth/xcx_login': { code: 3, msg: '授权失败' } } })
    await app.open('/' + XCX)
    await app.tap('允许')
    expect(app.toast()).toBe('授权失败')
    expect(app.get('token')).toBeUndefined()
  })
})
