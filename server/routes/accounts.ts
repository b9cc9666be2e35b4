// Accounts: SMS codes, sign-in by phone, WeChat, mini-program and Apple, the user record, phone binding,
// password reset, and the area tree of the area picker.
import { randomBytes } from 'node:crypto'
import { areaList } from '@vant/area-data'
import { signedIn, type Ctx, type RouteModule } from '../context'
import type { SeedUser } from '../seed/users'
import { fail, ok } from '../envelope'
import { newId } from '../store'

const NO_PHONE = 4

const isPhone = (v: string) => /^1\d{10}$/.test(v)

// longest texts taken: an outside identity, an Apple identity token, a nickname, a picture address, a password
const ID_MAX = 128
const APPLE_TOKEN_MAX = 4096
const NAME_MAX = 30
const URL_MAX = 500
const PASSWORD_MAX = 100

/** What the client is given of a user: never the password or the outside identities. */
export function publicUser(u: SeedUser): Record<string, unknown> {
  const { password: _p, openId: _o, unionId: _u, appleId: _a, ...rest } = u
  return rest
}

function signIn(ctx: Ctx, u: SeedUser) {
  const tokenValue = randomBytes(24).toString('hex')
  ctx.store.sessions.set(tokenValue, u.id)
  return ok({ token: { tokenName: 'x-token', tokenValue }, userId: u.id })
}

function userByPhone(ctx: Ctx, phone: string): SeedUser | undefined {
  return ctx.store.users.find((u) => u.phone === phone)
}

function newUser(ctx: Ctx, phone: string, extra: Partial<SeedUser> = {}): SeedUser {
  const u: SeedUser = {
    id: newId(ctx.store),
    phone,
    nickName: `用户${phone.slice(-4)}`,
    avatar: '',
    headimg: '',
    isReal: 0,
    isRealShop: 0,
    ...extra,
  }
  ctx.store.users.push(u)
  return u
}

export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const CODE_WRONG_TRIES = 5
/** how long an asking address's wrong tries for a phone count against it */
export const ADDRESS_TRIES_MS = 15 * 60 * 1000

/** the wrong tries of one asking address for one phone, within their window */
function addressTries(ctx: Ctx, phone: string, address: string) {
  const key = `${address}|${phone}`
  const now = Date.now()
  let tries = ctx.store.smsWrongByAddress.get(key)
  if (!tries || tries.until <= now) ctx.store.smsWrongByAddress.set(key, (tries = { count: 0, until: now + ADDRESS_TRIES_MS }))
  return tries
}

/**
 * Sends a code to a phone (the stand-in sends none: the code is the setting). A fresh code starts its own
 * wrong tries, so another address's guesses can't lock the owner out; an address that has used up its tries
 * for this phone gets no fresh code, so asking again gives it no new guesses.
 */
function sendCode(ctx: Ctx, phone: string, address: string) {
  if (addressTries(ctx, phone, address).count >= CODE_WRONG_TRIES) return fail('验证码错误次数过多，请稍后再试')
  ctx.store.smsCodes.set(phone, { code: ctx.settings.smsCode, expires: Date.now() + CODE_LIFETIME_MS, wrongTries: 0 })
  return ok(null)
}

/**
 * The code check every SMS road makes: the code sent to this phone, within its lifetime and its wrong
 * tries. `spendCode` then uses it up once the request succeeds, so it can't be replayed. Under test
 * controls the setting's code is taken for any phone, sent or not.
 */
function codeRefusal(ctx: Ctx, phone: string, code: string, address: string) {
  if (!isPhone(phone)) return fail('请输入正确的手机号')
  if (!code) return fail('请输入验证码')
  if (ctx.settings.testControls && code === ctx.settings.smsCode) return null
  const sent = ctx.store.smsCodes.get(phone)
  if (!sent || sent.expires <= Date.now()) return fail('验证码已失效，请重新获取')
  const mine = addressTries(ctx, phone, address)
  if (sent.wrongTries >= CODE_WRONG_TRIES || mine.count >= CODE_WRONG_TRIES) return fail('验证码错误次数过多，请稍后再试')
  if (code !== sent.code) {
    sent.wrongTries++
    mine.count++
    return fail('验证码错误')
  }
  return null
}

const spendCode = (ctx: Ctx, phone: string) => ctx.store.smsCodes.delete(phone)

// The area tree: province codes end in 0000, city codes in 00; children share the parent's leading digits.
interface AreaRow { id: number; areaName: string; pid: number }
function areaChildren(pid: string): AreaRow[] {
  const rows = (list: Record<string, string>, prefix: string, parent: number) =>
    Object.entries(list)
      .filter(([code]) => code.startsWith(prefix))
      .map(([code, areaName]) => ({ id: Number(code), areaName, pid: parent }))
  if (pid === '0') return rows(areaList.province_list, '', 0)
  if (!/^\d{6}$/.test(pid)) return []
  if (areaList.province_list[pid]) return rows(areaList.city_list, pid.slice(0, 2), Number(pid))
  if (areaList.city_list[pid]) return rows(areaList.county_list, pid.slice(0, 4), Number(pid))
  return []
}

export const accountsRoutes: RouteModule = (app, ctx) => {
  app.get('/n/auth/code', async (req) => {
    const phone = ctx.params(req).text('phone')
    return isPhone(phone) ? sendCode(ctx, phone, req.ip) : fail('请输入正确的手机号')
  })

  app.post('/n/auth/phoneLogin', async (req) => {
    const p = ctx.params(req)
    const phone = p.text('loginName')
    const refused = codeRefusal(ctx, phone, p.text('code'), req.ip)
    if (refused) return refused
    spendCode(ctx, phone)
    return signIn(ctx, userByPhone(ctx, phone) ?? newUser(ctx, phone))
  })

  app.post('/n/auth/thirdLogin', async (req) => {
    const p = ctx.params(req)
    const openId = p.text('openId', ID_MAX)
    const unionId = p.text('unionId', ID_MAX)
    if (!openId && !unionId) return fail('微信授权失败')
    const u = ctx.store.users.find((x) => (unionId && x.unionId === unionId) || (openId && x.openId === openId))
    return u ? signIn(ctx, u) : fail('请绑定手机号', NO_PHONE)
  })

  // the stand-in takes the identity token itself as the Apple account's id
  app.get('/n/auth/appleLogin', async (req) => {
    const identityToken = ctx.params(req).text('identityToken', APPLE_TOKEN_MAX)
    if (!identityToken) return fail('Apple授权失败')
    const u = ctx.store.users.find((x) => x.appleId === identityToken)
    return u ? signIn(ctx, u) : fail('请绑定手机号', NO_PHONE)
  })

  // the mini-program's sign-in code names the WeChat identity
  app.post('/n/auth/xcx_login', async (req) => {
    const code = ctx.params(req).text('code', ID_MAX)
    if (!code) return fail('微信授权失败')
    const openid = `xcx-openid-${code}`
    const unionId = `xcx-unionid-${code}`
    const u = ctx.store.users.find((x) => x.unionId === unionId)
    return u ? signIn(ctx, u) : { ...fail('请绑定手机号', NO_PHONE), openid, unionId }
  })

  app.get('/n/auth/info', signedIn(), async (req) => ok(publicUser(req.user)))

  app.post('/n/auth/bindPhoneNew', async (req) => {
    const p = ctx.params(req)
    const phone = p.text('phone')
    const refused = codeRefusal(ctx, phone, p.text('code'), req.ip)
    if (refused) return refused
    const type = p.text('type')
    let identity: Partial<SeedUser>
    let profile: Partial<SeedUser> = {}
    if (type === 'wx') {
      const info = p.record('weChatInfo').record('weChatUserInfo')
      const openId = info.text('openId', ID_MAX)
      const unionId = info.text('unionId', ID_MAX)
      if (!openId && !unionId) return fail('微信授权失败')
      identity = { openId, unionId }
      const nickName = info.text('nickName', NAME_MAX)
      const avatarUrl = info.text('avatarUrl', URL_MAX)
      if (nickName) profile.nickName = nickName
      if (avatarUrl) profile = { ...profile, avatar: avatarUrl, headimg: avatarUrl }
    } else if (type === 'apple') {
      const appleId = p.text('appleIdentityToken', APPLE_TOKEN_MAX)
      if (!appleId) return fail('Apple授权失败')
      identity = { appleId }
    } else return fail('绑定类型错误')

    const taken = ctx.store.users.find((x) =>
      type === 'wx' ? (identity.unionId && x.unionId === identity.unionId) || (identity.openId && x.openId === identity.openId) : x.appleId === identity.appleId,
    )
    let u = userByPhone(ctx, phone)
    if (taken && taken !== u) return fail('该账号已绑定其他手机号')
    const other = type === 'wx' ? u?.unionId || u?.openId : u?.appleId
    if (u && other && !taken) return fail(type === 'wx' ? '该手机号已绑定其他微信' : '该手机号已绑定其他Apple账号')
    if (u) Object.assign(u, identity)
    else u = newUser(ctx, phone, { ...profile, ...identity })
    spendCode(ctx, phone)
    return signIn(ctx, u)
  })

  app.get('/user/registerBySmS', async (req) => {
    const phone = ctx.params(req).text('phone')
    if (!isPhone(phone)) return fail('请输入正确的手机号')
    return userByPhone(ctx, phone) ? sendCode(ctx, phone, req.ip) : fail('该手机号未注册')
  })

  // the signed-in user changes their own password without a code; anyone else needs the code sent to that phone
  app.post('/user/ChangePassword', async (req) => {
    const p = ctx.params(req)
    const phone = p.text('phone')
    const me = ctx.userOf(req)
    const own = !!me && me.phone === phone
    const refused = own ? null : codeRefusal(ctx, phone, p.text('sms'), req.ip)
    if (refused) return refused
    const password = p.text('password', PASSWORD_MAX, { trim: false })
    if (password.length <= 6) return fail('密码长度需大于6')
    const u = userByPhone(ctx, phone)
    if (!u) return fail('该手机号未注册')
    u.password = password
    if (!own) spendCode(ctx, phone)
    return ok(null)
  })

  app.get('/area', async (req) => ok(areaChildren(ctx.params(req).text('pid'))))
  app.get('/move/selectcity', async (req) => ok(areaChildren(ctx.params(req).text('parentId'))))
}
