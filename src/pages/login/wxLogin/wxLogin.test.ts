import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, mountApp } from '../../../../test/harness'
import type { WechatAuth } from '../../../shell/device'

afterEach(cleanup)

const XCX = 'pages/login/wxLogin/wxLogin'
const MINI = { code: 'c0de', encryptedData: 'ENC', iv: 'IV', nickName: '小程序用户', avatarUrl: 'https://a/b.png' }
const answer = (v: object) => async () => ({ ok: true as const, value: v as WechatAuth })

describe('the mini-program sign-in page', () => {
  it('ends after asking WeChat when the answer has no encrypted data; 取消 goes back', async () => {
    const app = await mountApp({ device: (d) => (d.answers.wechat = answer({ openId: 'o', unionId: 'u' })) })
    await app.open('/' + XCX)
    await app.tap('允许')
    expect(app.device.callsOf('wechatLogin')).toHaveLength(1)
    expect(app.server.to('/n/auth/xcx_login')).toHaveLength(0)
    expect(app.loading()).toBeNull()
    await app.tap('取消')
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1'])
  })

  it('code 4 hands the record with the reply identities, the encrypted data and iv to the binding page', async () => {
    const app = await mountApp({
      device: (d) => (d.answers.wechat = answer(MINI)),
      routes: { 'POST /n/auth/xcx_login': { code: '4', msg: '', openid: 'xo-1', unionId: 'xu-1' } },
    })
    await app.open('/' + XCX)
    await app.tap('允许')
    expect(app.server.last('/n/auth/xcx_login')!.body).toEqual({
      code: 'c0de', encryptedData: 'ENC', iv: 'IV', weChatUserInfo: { nickName: '小程序用户', avatarUrl: 'https://a/b.png' },
    })
    expect(app.stack().at(-1)).toBe('pages/login/reMember/reMember')
    const q = app.query()
    expect(JSON.parse(q.userInfo)).toEqual({ nickName: '小程序用户', avatarUrl: 'https://a/b.png', openId: 'xo-1', unionId: 'xu-1' })
    expect([q.encryptedData, q.iv]).toEqual(['ENC', 'IV'])
  })

  it.each([true, false])('code 0 signs in, asks about offline messages, and goes back 500 ms after either answer (%s)', async (agree) => {
    const app = await mountApp({
      device: (d) => (d.answers.wechat = answer(MINI)),
      routes: { 'POST /n/auth/xcx_login': { code: 0, data: { token: { tokenValue: 'tok-x' } } }, 'GET /n/auth/info': { code: 0, data: { id: 5 } } },
    })
    await app.open('/' + XCX)
    await app.tap('允许')
    expect(app.get('token')).toBe('tok-x')
    expect(app.get('Authorization')).toEqual({ id: 5 })
    expect(app.modals().at(-1)).toMatchObject({ content: '是否允许服务商推送离线消息', confirmText: '同意', cancelText: '取消' })
    await app.answerModal(agree)
    await app.advance(499)
    expect(app.stack().at(-1)).toBe(XCX)
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1'])
  })

  it('shows the refusal text of any other code', async () => {
    const app = await mountApp({ device: (d) => (d.answers.wechat = answer(MINI)), routes: { 'POST /n/auth/xcx_login': { code: 3, msg: '授权失败' } } })
    await app.open('/' + XCX)
    await app.tap('允许')
    expect(app.toast()).toBe('授权失败')
    expect(app.get('token')).toBeUndefined()
  })
})
