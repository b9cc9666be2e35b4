// The user's own records: delivery addresses, the mine tab's counts and shop check, account settings,
// profile and business address, and withdrawals. Every path takes the user from the token and touches only
// that user's rows.
import type { FastifyRequest } from 'fastify'
import { areaList } from '@vant/area-data'
import { signedIn, type Ctx, type RouteModule } from '../context'
import type { SeedUser } from '../seed/users'
import type { ProfileRow } from '../seed/profile'
import { fail, ok, pageList } from '../envelope'
import { newId } from '../store'
import { BadParam, pathId, type Params } from '../params'

/** the id at the end of the path, read as any other id parameter */

const AREA_CODE = /^\d{6}$/
const areaNameOf = (code: string): string | undefined =>
  areaList.province_list[code] ?? areaList.city_list[code] ?? areaList.county_list[code]

/** The names of a province, city and district given by their codes, or null when they are no such chain. */
function areaChain(codes: string[]): string[] | null {
  if (codes.length !== 3 || !codes.every((c) => AREA_CODE.test(c))) return null
  const [p, c, d] = codes
  const names = [areaList.province_list[p], areaList.city_list[c], areaList.county_list[d]]
  if (names.some((n) => !n) || c.slice(0, 2) !== p.slice(0, 2) || d.slice(0, 4) !== c.slice(0, 4)) return null
  return names
}

const yuan = (n: number) => Math.round(n * 100) / 100

/** A picture address the app may show: an http(s) address or one of this server's own paths. */
const isPictureAddress = (t: string) => /^(https?:\/\/[^\s"'<>]+|\/files\/[\w./-]+)$/.test(t) && !t.includes('..')

function profileOf(ctx: Ctx, userId: number): ProfileRow {
  let row = ctx.store.profiles.find((p) => p.userId === userId)
  if (!row) {
    row = { userId, userDescribe: '', province: '', city: '', district: '', address: '', money: 0, sumMoney: 0, isCarAut: 0 }
    ctx.store.profiles.push(row)
  }
  return row
}

/** `UserInfo`: the user with the profile fields. */
function userInfo(ctx: Ctx, u: SeedUser) {
  const { userId: _u, ...profile } = profileOf(ctx, u.id)
  return { id: u.id, nickName: u.nickName, phone: u.phone, avatar: u.avatar, headimg: u.headimg, isReal: u.isReal, isRealShop: u.isRealShop, ...profile }
}

const ownShop = (ctx: Ctx, userId: number) => ctx.store.shops.find((s) => s.shopUserId === userId)

/** The text of a required field, or the refusal. */
function required(p: Params, name: string, reply: string, max = 50): string {
  const t = p.text(name, max)
  if (!t) throw new BadParam(reply)
  return t
}

export const profileRoutes: RouteModule = (app, ctx) => {
  const mine = (userId: number) => ctx.store.addresses.filter((a) => a.userId === userId)

  // ---- addresses ----
  app.get('/n/address/list', signedIn(), async (req) => {
    const { user } = req
    // the area's codes were the form's to send; the list names the area by its names
    return ok(mine(user.id).map(({ userId: _u, treeId: _tree, ...row }) => row))
  })

  // body: addressDetails, isDefault (1 or 0), mobile, name, treeId "0,<province>,<city>,<district>"
  app.put('/n/address', signedIn(), async (req) => {
    const { user } = req
    const p = ctx.params(req)
    const name = required(p, 'name', '请输入收件人')
    const mobile = p.text('mobile', 20)
    if (!/^\d{11}$/.test(mobile)) return fail('请输入正确手机号')
    const tree = p.text('treeId', 40).split(',')
    const names = tree[0] === '0' ? areaChain(tree.slice(1)) : null
    if (!names) return fail('请选择地址')
    const addressDetails = required(p, 'addressDetails', '请输入详细地址', 200)
    const isDefault = p.int('isDefault', { min: 0, max: 1 }) === 1 ? 1 : 0
    if (isDefault) mine(user.id).forEach((a) => (a.isDefault = 0))
    ctx.store.addresses.push({
      id: newId(ctx.store), userId: user.id, name, mobile, isDefault, areaName: names.join('/'), addressDetails, treeId: tree.join(','),
    })
    return ok(null)
  })

  app.put('/n/address/:id', signedIn(), async (req) => {
    const { user } = req
    const id = pathId(req, '地址不存在')
    const own = mine(user.id)
    const row = own.find((a) => a.id === id)
    if (!row) return fail('地址不存在')
    own.forEach((a) => (a.isDefault = a === row ? 1 : 0))
    return ok(null)
  })

  app.delete('/n/address/:id', signedIn(), async (req) => {
    const { user } = req
    const id = pathId(req, '地址不存在')
    const row = ctx.store.addresses.find((a) => a.id === id && a.userId === user.id)
    if (!row) return fail('地址不存在')
    ctx.store.addresses = ctx.store.addresses.filter((a) => a !== row)
    return ok(null)
  })

  // ---- the follows and the footprints, as their lists and the mine tab's counters read them ----
  const goodsRow = (f: { id: number; objId: number }) => {
    const g = ctx.store.goods.find((x) => x.id === f.objId)
    if (!g) return null
    return { id: f.id, objId: f.objId, itemType: g.type, itemId: g.id, goodsMasterImg: g.goodsMasterImg, name: g.name, brandName: g.brandName, minPrice: g.minPrice, maxPrice: g.maxPrice }
  }
  // a followed shop's row is named by the shop's own id: the list deletes and opens it by that id
  const shopRow = (f: { objId: number }) => {
    const shop = ctx.store.shops.find((x) => x.id === f.objId)
    return shop ? { id: shop.id, objId: shop.id, picShopOuter: shop.picShopOuter, name: shop.name } : null
  }
  const followed = (userId: number, type: number) =>
    ctx.store.follows
      .filter((f) => f.userId === userId && f.type === type)
      .map((f) => (type === 1 ? goodsRow(f) : shopRow(f)))
      .filter((r) => r !== null)

  const followList = (type: number) => async (req: FastifyRequest) => {
    const p = ctx.params(req)
    const rows = followed(req.user.id, type)
    const page = p.id('page')
    return ok(page ? pageList(rows, page, p.id('size') ?? p.id('limit')) : rows)
  }
  app.get('/n/userFallow/GetUserFallowItem', signedIn(), followList(1))
  app.get('/n/userFallow/GetUserFallowShop', signedIn(), followList(2))

  app.get('/n/userFallow/footMark', signedIn(), async (req) => {
    const { user } = req
    const p = ctx.params(req)
    const rows = ctx.store.footprints
      .filter((f) => f.userId === user.id)
      .map((f) => {
        const g = ctx.store.goods.find((x) => x.id === f.goodsId)
        return g ? { id: f.id, goodsId: g.id, time: f.time, goodsDto: { shopId: g.shopId, goodsMasterImg: g.goodsMasterImg, name: g.name, minPrice: g.minPrice } } : null
      })
      .filter((r) => r !== null)
    const page = p.id('page') ?? 1
    const size = p.id('size') ?? 10
    return ok({ total: rows.length, records: pageList(rows, page, size), current: page, size })
  })

  // clears the signed-in user's footprints ("管理" on the footprints screen)
  app.delete('/n/userFallow/footMark', signedIn(), async (req) => {
    const { user } = req
    ctx.store.footprints = ctx.store.footprints.filter((f) => f.userId !== user.id)
    return ok(null)
  })

  app.get('/n/order/getOrderCount', signedIn(), async (req) => {
    const { user } = req
    return ok(ctx.store.orderCounts.get(user.id) ?? { UN_PAYED: 0, PAYED: 0, REPAYED: 0, REMOVED: 0 })
  })

  // ---- shop state ----
  app.get('/n/auth/enterShop', signedIn(), async (req) => {
    const { user } = req
    return ok(ownShop(ctx, user.id) ? 1 : 0)
  })

  // ---- account ----
  // cancels the signed-in account; the phone must be the account's own
  app.get('/n/auth/exit', signedIn(), async (req) => {
    const { user } = req
    const phone = ctx.params(req).text('phone', 20)
    if (phone !== user.phone) return fail('手机号不符')
    ctx.store.users = ctx.store.users.filter((u) => u !== user)
    for (const [token, id] of ctx.store.sessions) if (id === user.id) ctx.store.sessions.delete(token)
    ctx.accountGone(user.id)
    return ok(null)
  })

  app.get('/n/auth/modifyAvg', signedIn(), async (req) => {
    const { user } = req
    const address = ctx.params(req).text('modifyAvg', 500)
    if (!isPictureAddress(address)) return fail('图片地址错误')
    user.avatar = address
    user.headimg = address
    return ok(null)
  })

  app.get('/n/auth/modifyNickName', signedIn(), async (req) => {
    const { user } = req
    user.nickName = required(ctx.params(req), 'nickName', '请输入昵称', 100)
    return ok(null)
  })

  // ---- profile and business address ----
  app.get('/user/getUserInfo', signedIn(), async (req) => {
    const { user } = req
    return ok(userInfo(ctx, user))
  })

  // the whole profile comes back; only the shop description and the business address are taken from it
  app.post('/user/UpdateUserInfo', signedIn(), async (req) => {
    const { user } = req
    const p = ctx.params(req)
    if (p.has('id') && p.id('id') !== user.id) return fail('用户不符')
    const codes = ['province', 'city', 'district'].map((f) => p.text(f, 10))
    if (!areaChain(codes)) return fail('请选择地址')
    const address = required(p, 'address', '请输入经营地址', 200)
    const userDescribe = required(p, 'userDescribe', '请输入店铺描述', 500)
    Object.assign(profileOf(ctx, user.id), { province: codes[0], city: codes[1], district: codes[2], address, userDescribe })
    return ok(null)
  })

  app.get('/move/selectcityById', async (req) => {
    const id = ctx.params(req).text('id', 10)
    const text = AREA_CODE.test(id) ? areaNameOf(id) : undefined
    return text ? ok({ id: Number(id), text }) : fail('地区不存在')
  })

  // ---- withdrawals ----
  app.get('/user/getUserWithdrawList', signedIn(), async (req) => {
    const { user } = req
    const p = ctx.params(req)
    const rows = ctx.store.withdrawals
      .filter((w) => w.userId === user.id)
      .map(({ id, money, state, updateTime, bankName }) => ({ id, money, state, updateTime, bankName }))
    return ok(pageList(rows, p.id('page') ?? 1, p.id('limit', '参数错误') ?? 10))
  })

  app.post('/pay/UserMoneyOver', signedIn(), async (req) => {
    const { user } = req
    const p = ctx.params(req)
    const bankArea = required(p, 'bankArea', '请输入开户行')
    const bankName = required(p, 'bankName', '请输入提现银行名称')
    const bankCard = required(p, 'bankCard', '请输入银行卡号', 30)
    if (!/^\d{8,30}$/.test(bankCard)) return fail('请输入正确卡号')
    const cardName = required(p, 'cardName', '请输入持卡人姓名')
    const money = p.number('money', { min: 0.01, max: 1e9, reply: '请输入正确金额' })
    if (money === undefined || yuan(money) !== money) return fail('请输入正确金额')
    const profile = profileOf(ctx, user.id)
    if (money > profile.money) return fail('余额不足')
    profile.money = yuan(profile.money - money)
    const now = new Date().toISOString().replace('T', ' ').slice(0, 19)
    ctx.store.withdrawals.unshift({ id: newId(ctx.store), userId: user.id, bankArea, bankName, bankCard, cardName, money, state: 1, updateTime: now })
    return ok(null)
  })
}
