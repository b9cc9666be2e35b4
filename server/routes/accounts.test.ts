/*
 * Runs the account routes from the outside: SMS codes, sign-in, binding of WeChat and Apple
 * identities, password changes and the area tree. The first group and the form test share a server
 * on which the configured code is accepted repeatedly, and each test that depends on accounts
 * resets the store itself. The second group builds a server without test controls, where a code
 * has to be asked for first and is used up by success, by age or by wrong tries. Tokens returned
 * by a sign-in are passed on as the x-token header to see which user they lead to.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildServer, type BuiltServer } from '../app'
import { caller, testServer } from '../testing/api'

const s = testServer({ smsCode: '246810', resetEach: false })

/**
 * With no token given, the header is still sent, but empty, which must count as not signed in.
 */
const get = (url: string, token = '') => s.app.inject({ method: 'GET', url: '/api' + url, headers: { 'x-token': token } }).then((r) => r.json())
const postJson = (url: string, body: unknown) => s.app.inject({ method: 'POST', url: '/api' + url, payload: body as object }).then((r) => r.json())
const postForm = (url: string, body: Record<string, string>) =>
  s.app
    .inject({ method: 'POST', url: '/api' + url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(body).toString() })
    .then((r) => r.json())

describe('accounts routes', () => {
  it('signs in by SMS with the configured code only, with a fresh random token, creating unknown phones', async () => {
    s.reset()
    // A phone is a 1 followed by ten digits, so 139 is refused before any code is stored.
    expect((await get('/n/auth/code?phone=139')).code).not.toBe(0)
    expect((await get('/n/auth/code?phone=13999990000')).code).toBe(0)
    expect((await postJson('/n/auth/phoneLogin', { loginName: '13999990000', code: '123456' })).code).not.toBe(0)
    const a = await postJson('/n/auth/phoneLogin', { loginName: '13999990000', code: '246810' })
    // The same code works twice here only because test controls accept the configured code before
    // looking at what was sent; on the other server the first sign-in uses it up.
    const b = await postJson('/n/auth/phoneLogin', { loginName: '13999990000', code: '246810' })
    expect(a.code).toBe(0)
    const [ta, tb] = [a.data.token.tokenValue, b.data.token.tokenValue]
    // The token is 24 random bytes in hex, 48 characters, well over the 32 asked for.
    expect(ta).toMatch(/^[0-9a-f]{32,}$/)
    expect(ta).not.toBe(tb)
    const me = await get('/n/auth/info', ta)
    expect(me).toMatchObject({ code: 0, data: { phone: '13999990000' } })
    // The first sign-in created the user and the second found it by phone, so two different tokens
    // lead to one id.
    expect((await get('/n/auth/info', tb)).data.id).toBe(me.data.id)
    const seeded = await postJson('/n/auth/phoneLogin', { loginName: '13800000001', code: '246810' })
    expect((await get('/n/auth/info', seeded.data.token.tokenValue)).data.id).toBe(1)
    expect((await get('/n/auth/info')).code).toBe(-1)
  })

  it('answers an unbound WeChat or Apple identity with code 4, and signs it in once bound', async () => {
    s.reset()
    const wx = { openId: 'o-9', unionId: 'u-9' }
    expect((await postForm('/n/auth/thirdLogin', wx)).code).toBe(4)
    // This phone already belongs to user 3, so the identity is added to that user instead of
    // creating one. The nickname sent along is used only for new users.
    const bound = await postJson('/n/auth/bindPhoneNew', {
      code: '246810', phone: '13800000003', type: 'wx', weChatInfo: { encryptedData: '', iv: '', weChatUserInfo: { ...wx, nickName: 'x' } },
    })
    expect(bound.code).toBe(0)
    const again = await postForm('/n/auth/thirdLogin', wx)
    expect(again.code).toBe(0)
    const me = (await get('/n/auth/info', again.data.token.tokenValue)).data
    expect(me.id).toBe(3)
    // publicUser strips the outside identities and the password before a user is sent out.
    expect(me).not.toHaveProperty('unionId')

    expect((await get('/n/auth/appleLogin?identityToken=apple-1')).code).toBe(4)
    // The code is checked before the identity is looked at, so this refusal binds nothing and the
    // next line can still bind apple-1, creating a user for the unknown phone.
    expect((await postJson('/n/auth/bindPhoneNew', { code: '000000', phone: '13911110000', type: 'apple', appleIdentityToken: 'apple-1' })).code).not.toBe(0)
    expect((await postJson('/n/auth/bindPhoneNew', { code: '246810', phone: '13911110000', type: 'apple', appleIdentityToken: 'apple-1' })).code).toBe(0)
    expect((await get('/n/auth/appleLogin?identityToken=apple-1')).code).toBe(0)
    // the mini-program sign-in's code 4 names the identity at the top level
    expect(await postJson('/n/auth/xcx_login', { code: 'abc', encryptedData: 'e', iv: 'i', weChatUserInfo: {} })).toMatchObject({ code: 4, openid: expect.any(String), unionId: expect.any(String) })
  })

  it('resets a password of a known phone with the code and more than 6 characters', async () => {
    s.reset()
    // Unlike the sign-in code route, which takes any well-formed phone, this one sends only to
    // registered phones.
    expect((await get('/user/registerBySmS?phone=13911112222')).code).not.toBe(0)
    expect((await get('/user/registerBySmS?phone=13800000001')).code).toBe(0)
    // Six characters are still refused and seven, on the next line, are the shortest accepted.
    expect((await postJson('/user/ChangePassword', { phone: '13800000001', sms: '246810', password: '123456' })).code).not.toBe(0)
    expect((await postJson('/user/ChangePassword', { phone: '13800000001', sms: '246810', password: '1234567' })).code).toBe(0)
    // Read from the store, because no reply contains the password.
    expect(s.ctx.store.users.find((u) => u.id === 1)!.password).toBe('1234567')
  })

  it('serves the area tree level by level from the area data, ids as codes', async () => {
    const provinces = (await get('/area?pid=0')).data
    expect(provinces).toContainEqual(expect.objectContaining({ id: 330000, areaName: '浙江省' }))
    // Cities are picked by the province's first two digits: 330000 gives the prefix 33, which
    // 330200 shares.
    const cities = (await get('/area?pid=330000')).data
    expect(cities).toContainEqual(expect.objectContaining({ id: 330200, areaName: '宁波市' }))
    expect(cities.every((c: { id: number }) => String(c.id).startsWith('33'))).toBe(true)
    // One level down the prefix is four digits: 330200 gives 3302, so 330212 is among its
    // districts.
    const districts = (await get('/area?pid=330200')).data
    expect(districts).toContainEqual(expect.objectContaining({ id: 330212, areaName: '鄞州区' }))
    expect((await get('/move/selectcity?parentId=330200')).data).toEqual(districts)
    // Six digits, but neither a province nor a city: an empty list, not a refusal.
    expect((await get('/area?pid=999999')).data).toEqual([])
  })
})

describe('sign-in that cannot be guessed or replayed (no test controls)', () => {
  let real: BuiltServer
  beforeAll(async () => {
    real = await buildServer({ smsCode: '246810' })
  })
  afterAll(() => {
    // Repeated here in case the expiry test fails before its own restore and leaves Date faked.
    vi.useRealTimers()
    return real.app.close()
  })
  // Passes a function because `real` is only assigned in beforeAll, after this line has run.
  const call = caller(() => real)
  const login = (phone: string, code = '246810') => call('POST', '/n/auth/phoneLogin', '', { loginName: phone, code })
  const ask = (phone: string) => call('GET', `/n/auth/code?phone=${phone}`)

  it('a code is good only for the phone it was sent to, once', async () => {
    real.reset()
    // Even the right code is refused while none has been sent to this phone.
    expect((await login('13800000001')).code).not.toBe(0)
    expect((await ask('13800000001')).code).toBe(0)
    expect((await login('13800000002')).code).not.toBe(0)
    expect((await login('13800000001')).code).toBe(0)
    expect((await login('13800000001')).code).not.toBe(0)
  })

  it('a code expires after five minutes', async () => {
    real.reset()
    // Only Date is faked. Timers stay real, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    await ask('13800000001')
    // One millisecond past the 300000 ms lifetime. The second half of the test uses a new code and
    // four minutes, which is within it.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)
    expect((await login('13800000001')).code).not.toBe(0)
    await ask('13800000001')
    vi.setSystemTime(Date.now() + 4 * 60 * 1000)
    expect((await login('13800000001')).code).toBe(0)
    vi.useRealTimers()
  })

  it('five wrong tries use the code up, and asking again gives no new guesses', async () => {
    real.reset()
    await ask('13800000001')
    // Each wrong try counts twice, against the code and against the asking address for this phone.
    // After five, the right code is refused as well.
    for (let i = 0; i < 5; i++) expect((await login('13800000001', '000000')).msg).toBe('验证码错误')
    expect((await login('13800000001')).code).not.toBe(0)
    // A new code would start with zero wrong tries, so the address's own count is what stops it
    // from being asked for here.
    expect((await ask('13800000001')).code).not.toBe(0)
    expect((await login('13800000001')).code).not.toBe(0)
  })

  it("another address's wrong tries don't lock the owner out: a fresh code resets the code's tries, not that address's", async () => {
    real.reset()
    // remoteAddress becomes req.ip, which together with the phone is the key for counting wrong
    // tries. A payload makes the request a POST.
    const from = (remoteAddress: string, url: string, payload?: object) =>
      real.app.inject({ method: payload ? 'POST' : 'GET', url: '/api' + url, payload, remoteAddress }).then((r) => r.json())
    const [OWNER, OTHER, THIRD] = ['10.0.0.1', '10.0.0.66', '10.0.0.77']
    const guess = (address: string, code = '000000') => from(address, '/n/auth/phoneLogin', { loginName: '13800000001', code })
    // The second round needs another guessing address: the first one's five tries still count
    // against it for 15 minutes.
    for (let round = 0; round < 2; round++) {
      expect((await from(OWNER, '/n/auth/code?phone=13800000001')).code).toBe(0)
      // one address, then another, spends the code's tries
      const attacker = round ? THIRD : OTHER
      for (let i = 0; i < 5; i++) expect((await guess(attacker)).msg).toBe('验证码错误')
      expect((await guess(attacker, '246810')).msg).toBe('验证码错误次数过多，请稍后再试')
      expect((await from(attacker, '/n/auth/code?phone=13800000001')).code).not.toBe(0)
      // the owner asks a fresh code and signs in with it
      expect((await from(OWNER, '/n/auth/code?phone=13800000001')).code).toBe(0)
      // The fresh code has no wrong tries and the owner's address has made none, so both counts
      // are zero even though the other address used up its own.
      expect((await guess(OWNER, '246810')).code).toBe(0)
    }
    // the first address still gets no new guesses
    expect((await guess(OTHER, '246810')).code).not.toBe(0)
  })

  it('a password changes for the signed-in owner, or with the code sent to that phone', async () => {
    real.reset()
    const change = (token = '', sms = '246810') => call('POST', '/user/ChangePassword', token, { phone: '13800000001', sms, password: 'abcdefg' })
    expect((await change()).code).not.toBe(0)
    await ask('13800000002')
    const other = (await login('13800000002')).data.token.tokenValue
    // A token for another phone doesn't make this the caller's own password, so a code is still
    // required, and none was sent to 13800000001.
    expect((await change(other)).code).not.toBe(0)
    // The refusals above must not have written anything.
    expect(real.ctx.store.users.find((u) => u.id === 1)!.password).toBeUndefined()
    await ask('13800000001')
    const owner = (await login('13800000001')).data.token.tokenValue
    // The signed-in owner needs no code, so an empty one is fine.
    expect((await change(owner, '')).code).toBe(0)
    // An unknown token counts as no user, and the code sent to this phone was already used up by
    // the owner's sign-in.
    expect((await change('forged-token')).code).not.toBe(0)
    await call('GET', '/user/registerBySmS?phone=13800000001')
    expect((await change()).code).toBe(0)
  })

  it('texts have length limits', async () => {
    real.reset()
    const long = (n: number) => 'x'.repeat(n)
    expect((await call('POST', '/n/auth/thirdLogin', '', { openId: long(129) })).code).toBe(1)
    // 128 characters are the longest identity taken: it gets past the length check and is answered
    // as not bound, code 4, where 129 gives code 1.
    expect((await call('POST', '/n/auth/thirdLogin', '', { openId: long(128) })).code).toBe(4)
    await ask('13800000001')
    expect((await call('POST', '/user/ChangePassword', '', { phone: '13800000001', sms: '246810', password: long(101) })).msg).toBe('内容过长')
  })
})

describe('form bodies', () => {
  it('a text that reads as JSON stays a text', async () => {
    s.reset()
    // decoded as a list it would be no identity at all; as the text it is an identity not bound yet
    expect((await postForm('/n/auth/thirdLogin', { openId: '[1]', unionId: '{"a":1}' })).code).toBe(4)
  })
})
