// Verifications and shop applications: each user's real-name and skill verification and shop application
// with its review state, the state of the shop application, the user's own application record, and (tests
// only) the review that approves or refuses one. Every path takes the user from the token.
import type { FastifyInstance } from 'fastify'
import { areaList } from '@vant/area-data'
import { signedIn, type Ctx, type RouteModule } from '../context'
import type { SeedUser } from '../seed/users'
import type { SeedShop } from '../seed/catalogue'
import { SEED_CATEGORIES } from '../seed/catalogue'
import type { ShopApplication, VerificationRow } from '../seed/verify'
import { fail, ok } from '../envelope'
import { newId } from '../store'
import { BadParam, type Params } from '../params'
import { isRecord } from '../../common/reply'

const NAME_MAX = 50
const URL_MAX = 500
const ADDRESS_MAX = 200
const INTRO_MAX = 500

/** A picture address the app may show: an http(s) address or one of this server's own paths. */
const isPictureAddress = (t: string) => /^(https?:\/\/[^\s"'<>]+|\/files\/[\w./-]+)$/.test(t) && !t.includes('..')

function required(p: Params, name: string, reply: string, max = NAME_MAX): string {
  const t = p.text(name, max)
  if (!t) throw new BadParam(reply)
  return t
}

function picture(p: Params, name: string, reply: string): string {
  const t = required(p, name, reply, URL_MAX)
  if (!isPictureAddress(t)) throw new BadParam('图片地址错误')
  return t
}

/** Province, city and district codes that form one chain of the area tree, with their names. */
function areaChain(p: Params): { codes: string[]; names: string[] } {
  const codes = ['province', 'city', 'district'].map((k) => p.text(k, 6))
  const [pc, cc, dc] = codes
  const names = [areaList.province_list[pc], areaList.city_list[cc], areaList.county_list[dc]]
  if (codes.some((c) => !/^\d{6}$/.test(c)) || names.some((n) => !n) || cc.slice(0, 2) !== pc.slice(0, 2) || dc.slice(0, 4) !== cc.slice(0, 4))
    throw new BadParam('请输入地址')
  return { codes, names }
}

// What each kind of application must carry, with the refusal for each missing field; `picLicense` and
// `picShopOuter` are checked as picture addresses.
const SHOP_KINDS = {
  0: { name: '请输入商户名称', shopCategory: '请选择商户类型', mapAddress: '请在地图上选择位置', introduce: '请输入商户简介', masterGoods: '请输入主营类别' },
  1: { name: '请输入商户名称', brandName: '请输入品牌名称', mapAddress: '请选择仓库地址', introduce: '请输入简介', masterGoods: '请输入主营品类' },
  2: { name: '请输入服务商名称', code: '请输入组织机构代码', serviceType: '请选择服务类型', introduce: '请输入服务商简介' },
} as const
const SHOP_OPTIONS: Record<string, readonly string[]> = { shopCategory: ['实体店铺', '工厂'], serviceType: ['物流', '软件工具', '金融'] }
const OPTIONAL = ['otherService', 'market', 'nearlyBuilding'] as const
const AREA_REPLY = { 0: '请选择商户地址', 1: '请选择厂家地址', 2: '请选择公司地址' } as const

/** The application record a body makes: only the known fields, checked; the server makes the names. */
function shopRecord(p: Params): { shopType: 0 | 1 | 2; record: Record<string, string | number> } {
  const type = p.int('shopType', { min: 0, max: 2 })
  if (type === undefined) throw new BadParam('参数错误')
  const shopType = type as 0 | 1 | 2
  const record: Record<string, string | number> = {}
  for (const [field, reply] of Object.entries(SHOP_KINDS[shopType])) {
    const text = required(p, field, reply, field === 'introduce' ? INTRO_MAX : field === 'mapAddress' ? ADDRESS_MAX : NAME_MAX)
    if (SHOP_OPTIONS[field] && !SHOP_OPTIONS[field].includes(text)) throw new BadParam(reply)
    record[field] = text
  }
  record.legalPerson = required(p, 'legalPerson', '请输入联系人')
  record.legalPhone = p.text('legalPhone', 20)
  if (String(record.legalPhone).length !== 11) throw new BadParam('请检查手机号是否正确')
  for (const k of ['province', 'city', 'district'] as const) record[k] = required(p, k, AREA_REPLY[shopType], 20)
  record.shoperAddress = `${record.province}${record.city}${record.district}`
  record.address = required(p, 'address', '请输入详细地址', ADDRESS_MAX)
  const lng = p.number('lng', { min: -180, max: 180 })
  const lat = p.number('lat', { min: -90, max: 90 })
  if (lng === undefined || lat === undefined) throw new BadParam(shopType === 2 ? AREA_REPLY[2] : SHOP_KINDS[shopType].mapAddress)
  Object.assign(record, { lng, lat })
  if (shopType !== 2) {
    const ids = String(record.masterGoods).split(',').map((s) => s.trim())
    const chosen = ids.map((id) => SEED_CATEGORIES.find((c) => String(c.id) === id))
    if (chosen.some((c) => !c)) throw new BadParam(SHOP_KINDS[shopType].masterGoods)
    record.masterGoods = chosen.map((c) => c!.id).join(',')
    record.masterGoodsName = chosen.map((c) => c!.name).join(',')
    // the optional rows: additional services on both, market and landmark on a store
    for (const k of shopType === 0 ? OPTIONAL : OPTIONAL.slice(0, 1)) record[k] = p.text(k, NAME_MAX)
  }
  record.picLicense = picture(p, 'picLicense', '请上传营业执照')
  record.picShopOuter = picture(p, 'picShopOuter', shopType === 0 ? '请上传门店照片' : '请上传门面照片')
  return { shopType, record }
}

/** The shop an approved application makes, as the catalogue lists shops. */
function shopOf(a: ShopApplication, id: number): SeedShop {
  const r = a.record
  return {
    id,
    name: String(r.name),
    picShopOuter: String(r.picShopOuter),
    shopUserId: a.userId,
    shopType: a.shopType,
    address: `${r.shoperAddress}${r.address}`,
    mapAddress: String(r.mapAddress ?? r.address),
    userDescribe: String(r.introduce),
    coordinate: { lat: String(r.lat), lng: String(r.lng) },
    masterGoodsInfo: String(r.masterGoodsName ?? ''),
    categoryIds: String(r.masterGoods ?? '').split(',').filter(Boolean).map(Number),
  }
}

const ownShop = (ctx: Ctx, userId: number) => ctx.store.shops.find((s) => s.shopUserId === userId)
const ownApplication = (ctx: Ctx, userId: number) => ctx.store.shopApplications.find((a) => a.userId === userId)
const ownVerification = (ctx: Ctx, userId: number, kind: VerificationRow['kind']) => ctx.store.verifications.find((v) => v.userId === userId && v.kind === kind)

/** A new verification of this kind, unless one waits for review or has been approved. */
function verify(ctx: Ctx, user: SeedUser, kind: VerificationRow['kind'], fields: Record<string, string>) {
  const had = ownVerification(ctx, user.id, kind)
  if (had?.state === 2) return fail('您的资料正在审核中，请耐心等待审核')
  if (had?.state === 1) return fail('您的资料已经通过审核，无需重复提交')
  ctx.store.verifications = ctx.store.verifications.filter((v) => v !== had)
  ctx.store.verifications.push({ id: newId(ctx.store), userId: user.id, kind, state: 2, fields })
  return ok(null)
}

export const verifyRoutes: RouteModule = (app, ctx) => {
  app.get('/user/getUserAutonym', signedIn(), async (req) => {
    const { user } = req
    const v = ownVerification(ctx, user.id, 'realName')
    return ok(v ? { id: v.id, state: v.state, ...v.fields } : null)
  })

  app.get('/user/getAutoSkillVo', signedIn(), async (req) => {
    const { user } = req
    const v = ownVerification(ctx, user.id, 'skill')
    return ok(v ? { id: v.id, state: v.state, ...v.fields } : null)
  })

  app.post('/user/addRealNameAuthentication', signedIn(), async (req) => {
    const { user } = req
    const p = ctx.params(req)
    const name = required(p, 'name', '请输入姓名')
    const card = required(p, 'card', '请输入身份证号码', 18)
    if (!/^\d{17}[\dXx]$/.test(card)) return fail('请输入正确的身份证号码')
    const cardFront = picture(p, 'cardFront', '请上传身份证正面')
    const cardBack = picture(p, 'cardBack', '请上传身份证背面')
    const address = required(p, 'address', '请输入地址', ADDRESS_MAX)
    const { codes } = areaChain(p)
    const [province, city, district] = codes
    return verify(ctx, user, 'realName', { name, card, cardFront, cardBack, address, province, city, district })
  })

  app.post('/user/addUserAutoSkillDo', signedIn(), async (req) => {
    const { user } = req
    const p = ctx.params(req)
    const name = required(p, 'name', '请输入姓名')
    const phone = p.text('phone', 20)
    if (phone.length !== 11) return fail('请输入正确的联系电话')
    const workType = required(p, 'workType', '请输入工种')
    const years = p.number('workYears', { min: 0, max: 80, reply: '请输入工作年限' })
    if (years === undefined || years <= 0) return fail('请输入工作年限')
    const { codes, names } = areaChain(p)
    const fields = {
      name, phone, workType, workYears: String(years), address: p.text('address', ADDRESS_MAX),
      province: codes[0], city: codes[1], district: codes[2], provinceName: names[0], cityName: names[1], districtName: names[2],
      userImg: picture(p, 'userImg', '请上传个人照片'),
      skillImg: picture(p, 'skillImg', '请上传技能证书'),
      cardFront: picture(p, 'cardFront', '请上传人面身份证'),
      cardBack: picture(p, 'cardBack', '请上传背面身份证'),
    }
    return verify(ctx, user, 'skill', fields)
  })

  // the state of the user's shop application: 1 approved (or a shop of their own), 2 waiting, 3 refused, 0 none
  app.get('/n/goods/category/enterShop', signedIn(), async (req) => {
    const { user } = req
    const a = ownApplication(ctx, user.id)
    return ok(a ? a.state : ownShop(ctx, user.id) ? 1 : 0)
  })

  // the user's own application record (an approved one under its shop's id), or the shop they own
  app.get('/n/auth/shopInfo', signedIn(), async (req) => {
    const { user } = req
    const a = ownApplication(ctx, user.id)
    const shop = ownShop(ctx, user.id)
    if (a) return ok({ ...a.record, id: a.shopId ?? a.id, shopType: a.shopType, masterGoodsInfo: a.record.masterGoodsName ?? '' })
    if (!shop) return fail('未入驻店铺')
    const { coordinate, userDescribe, categoryIds, shopUserId: _u, ...rest } = shop
    return ok({ ...rest, introduce: userDescribe, masterGoods: categoryIds.join(','), lng: Number(coordinate.lng), lat: Number(coordinate.lat) })
  })

  // the main-category rows the forms may choose from
  app.get('/n/goods/category/manageType', async () => ok(SEED_CATEGORIES.filter((c) => c.classType <= 2).map((c) => ({ id: c.id, name: c.name }))))

  // a new application, or one waiting for review or refused sent again; it then waits for review
  app.post('/n/goods/category/uploadShopInfo', signedIn(), async (req) => {
    const { user } = req
    const had = ownApplication(ctx, user.id)
    if (had?.state === 1 || (!had && ownShop(ctx, user.id))) return fail('店铺已认证')
    const { shopType, record } = shopRecord(ctx.params(req))
    if (had) Object.assign(had, { state: 2, shopType, name: record.name, record })
    else ctx.store.shopApplications.push({ id: newId(ctx.store), userId: user.id, state: 2, shopType, name: String(record.name), record })
    return ok(null)
  })

  // changes the data of the approved application and of its shop
  app.post('/n/goods/category/reSetShopInfo', signedIn(), async (req) => {
    const { user } = req
    const shop = ownShop(ctx, user.id)
    let had = ownApplication(ctx, user.id)
    if (!shop || (had && had.state !== 1)) return fail('店铺未认证')
    const { shopType, record } = shopRecord(ctx.params(req))
    if (had) Object.assign(had, { shopType, name: record.name, record })
    else {
      // a shop with no application of its own keeps its changes as an approved one
      had = { id: newId(ctx.store), userId: user.id, state: 1, shopType, name: String(record.name), record, shopId: shop.id }
      ctx.store.shopApplications.push(had)
    }
    had.shopId ??= shop.id
    const at = ctx.store.shops.findIndex((s) => s.id === had.shopId)
    if (at >= 0) ctx.store.shops[at] = shopOf(had, had.shopId)
    return ok(null)
  })
}

/**
 * Tests only: POST /__test/review {userId, kind: "shop" | "realName" | "skill", approve} approves or refuses
 * the user's application waiting for review. An approved shop application makes the user's shop.
 */
export function installReviewControl(app: FastifyInstance, ctx: Ctx): void {
  app.post('/__test/review', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {}
    const { userId, kind, approve } = body
    if (typeof userId !== 'number' || typeof approve !== 'boolean' || !['shop', 'realName', 'skill'].includes(String(kind))) return reply.code(400).send(fail('参数错误'))
    const user = ctx.store.users.find((u) => u.id === userId)
    const waiting =
      kind === 'shop'
        ? ctx.store.shopApplications.find((a) => a.userId === userId && a.state === 2)
        : ctx.store.verifications.find((v) => v.userId === userId && v.kind === kind && v.state === 2)
    if (!user || !waiting) return reply.code(404).send(fail('没有待审核的申请'))
    waiting.state = approve ? 1 : 3
    if (!approve) return ok(null)
    if (kind === 'realName') user.isReal = 1
    if (kind === 'shop') {
      const a = waiting as ShopApplication
      a.shopId = newId(ctx.store)
      ctx.store.shops.push(shopOf(a, a.shopId))
      user.isRealShop = 1
    }
    return ok(null)
  })
}
