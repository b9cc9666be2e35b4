// Publishing of service offers, driver offers and vehicles: a new one and an update of the user's own, each
// with its review state. Every kind is a published item of the management list; a service or driver offer is
// also listed in the service or driver table under the same id, so the service list, the driver list and
// their detail paths show it (the lists once it is on sale).
import { areaList } from '@vant/area-data'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { signedIn, type Ctx, type RouteModule } from '../context'
import { fail, ok } from '../envelope'
import { BadParam, need, type Params } from '../params'
import { newId } from '../store'
import { serverTime } from '../time'
import type { SeedUser } from '../seed/users'
import { HOME_POINT, SEED_CATEGORIES } from '../seed/catalogue'
import type { PublishedItem, VehicleFields } from '../seed/publish'
import { SERVICE_ROOT, type MediaRef, type SeedDriverOffer, type SeedServiceOffer } from '../seed/services'
import { money, wholeCents } from '../money'
import { RICH_TEXT_MAX, brandIdsOfClass, mediaOf, storedRichText } from './publish'

/** the media lists a save carries as JSON text (an edited offer also sends back its stored list) */
/** a save by a signed-in, real-name verified publisher, with its media lists */
const PUBLISHER = {
  ...signedIn({ formLists: ['commodityImages', 'productImg'] }),
  // after the sign-in check
  preHandler: async (req: FastifyRequest, reply: FastifyReply) => {
    if (!req.user.isReal) return reply.send(fail('请先完成实名认证'))
  },
}

const NO_SERVICE = '服务不存在'
const NO_DRIVER = '司机不存在'
const NO_ITEM = '商品不存在'
const DATE = /^\d{4}-\d{2}-\d{2}$/

function required(p: Params, name: string, reply: string, max: number): string {
  const t = p.text(name, max)
  if (!t) throw new BadParam(reply)
  return t
}

/** a price above 0, or -1 when negotiable */
function price(p: Params, name: string, reply: string): number {
  const n = need(p.number(name, { max: 100000000, reply }), reply)
  if (n !== -1 && !(n > 0 && wholeCents(n))) throw new BadParam(reply)
  return n
}

function media(p: Params, name: string, noPicture: string): MediaRef[] {
  const list = mediaOf(p, name)
  if (!list.some((m) => m.type === 1)) throw new BadParam(noPicture)
  return list
}

/** the review states a seller gives an item: 1 put aside, 2 handed in; on sale and rejected are the review's */
const state = (p: Params) => need(p.int('state', { min: 1, max: 2, reply: '状态错误' }), '状态错误') as 1 | 2

const detail = (p: Params, reply: string) => storedRichText(required(p, 'richText', reply, RICH_TEXT_MAX))

/** A second and third level under a first-level class of the given kind. */
function classPath(ctx: Ctx, p: Params, classType: number) {
  const oneId = need(p.id('oneId', '请选择分类'), '请选择分类')
  const twoId = need(p.id('twoId', '请选择分类'), '请选择分类')
  const threeId = need(p.id('threeId', '请选择分类'), '请选择分类')
  const root = SEED_CATEGORIES.find((c) => c.id === oneId && c.classType === classType)
  const two = ctx.store.itemClasses.find((c) => c.id === twoId && c.oneId === oneId)
  const three = two?.threeList.find((t) => t.id === threeId)
  if (!root || !two || !three) throw new BadParam('分类不存在')
  return { oneId, twoId, threeId, oneName: root.name, twoName: two.name, threeName: three.name }
}

type ClassPath = ReturnType<typeof classPath>
const NO_CLASS = { oneId: null, twoId: null, threeId: null, oneName: '', twoName: '', threeName: '' }

/** The management record of an offer or vehicle. */
function managed(id: number, userId: number, itemType: 3 | 4 | 5, o: { state: 1 | 2; name: string; price: number; media: MediaRef[]; richText: string; path: ClassPath | typeof NO_CLASS }): PublishedItem {
  return { id, userId, itemType, state: o.state, reject: '', name: o.name, price: o.price, ...o.path, media: o.media, richText: o.richText, createTime: serverTime() }
}

function readService(ctx: Ctx, p: Params) {
  return {
    name: required(p, 'name', '请输入服务名称', 40),
    visitMoney: (() => {
      const fee = need(money(p, 'visitMoney', { min: 0, max: 100000, reply: '请输入正确上门费' }), '请输入正确上门费')
      if (fee <= 0) throw new BadParam('请输入正确上门费')
      return fee
    })(),
    price: price(p, 'price', '请输入正确参考价'),
    description: p.text('description', 500),
    imgs: media(p, 'commodityImages', '请上传商品轮播图'),
    richText: detail(p, '请输入商品详情'),
    state: state(p),
    path: classPath(ctx, p, SERVICE_ROOT.classType),
  }
}

function readDriver(p: Params) {
  return {
    name: required(p, 'name', '请输入服务名称', 40),
    price: price(p, 'price', '请输入正确参考价'),
    description: p.text('description', 500),
    productImg: media(p, 'productImg', '请上传轮播图'),
    richText: detail(p, '请输入服务详情'),
    state: state(p),
  }
}

/** A vehicle, checked as its form checks it: the fields of the kind not chosen go as typed. */
function readVehicle(ctx: Ctx, p: Params) {
  const brandId = need(p.id('brandId', '请选择品牌'), '请选择品牌')
  const oldNew = (p.int('oldNew', { min: 1, max: 2, reply: '汽车类型错误' }) ?? 1) as 1 | 2
  const used = oldNew === 2
  const text = (name: string, max: number, reply: string, asked: boolean) => (asked ? required(p, name, reply, max) : p.text(name, max))
  const model = required(p, 'model', '请输入车型', 50)
  const reference = price(p, 'price', '请输入正确参考价')
  const dealer = text('dealer', 50, '请输入经销商', !used)
  const engineModel = text('engineModel', 50, '请输入发动机型号', !used)
  const engineCapacity = required(p, 'engineCapacity', '请输入发动机排量', 20)
  const buyTime = text('buyTime', 10, '请选择上牌时间', used)
  if (buyTime && !DATE.test(buyTime)) throw new BadParam('请选择上牌时间')
  const roadHaul = text('roadHaul', 20, '请输入行驶里程', used)
  const gearbox = text('gearbox', 20, '请输入变速箱', used)
  const transfers = p.int('transfersNumber', { min: 0, max: 99, reply: '请输入过户次数' })
  if (used && transfers === undefined) throw new BadParam('请输入过户次数')
  const pictures = media(p, 'commodityImages', '请上传商品轮播图')
  const richText = detail(p, '请输入商品详情')
  const path = classPath(ctx, p, 3)
  const brand = ctx.store.brands.find((b) => b.id === brandId && brandIdsOfClass(path.oneId)(b.id))
  if (!brand) throw new BadParam('品牌不存在')
  const vehicle: VehicleFields = {
    oldNew, brandId, brandName: brand.name, description: p.text('description', 500), model, engineModel, engineCapacity, dealer, buyTime,
    roadHaul, gearbox, transfersNumber: transfers === undefined ? '' : String(transfers),
  }
  return { state: state(p), name: '', price: reference, media: pictures, richText, path, vehicle }
}

/** Where the provider is: the business address of the profile, when it names one. */
function providerPlace(ctx: Ctx, user: SeedUser) {
  const profile = ctx.store.profiles.find((x) => x.userId === user.id)
  const codes = profile ? [profile.province, profile.city, profile.district] : []
  const names = [areaList.province_list, areaList.city_list, areaList.county_list].map((list, i) => list[codes[i]] ?? '')
  const known = names.every(Boolean)
  return {
    province: known ? names[0] : '',
    city: known ? names[1] : '',
    district: known ? names[2] : '',
    provinceId: known ? Number(codes[0]) : 0,
    cityId: known ? Number(codes[1]) : 0,
    districtId: known ? Number(codes[2]) : 0,
    address: known ? profile!.address : '',
    phone: user.phone,
    // the stand-in knows no position of its users
    lat: HOME_POINT.lat,
    lng: HOME_POINT.lng,
  }
}

export const publishKindsRoutes: RouteModule = (app, ctx) => {
  const isDriver = (userId: number) => ctx.store.driverVerifications.some((v) => v.userId === userId && v.state === 1)
  /** the management record of one of the user's own offers, when it has one (a seed offer has none) */
  const managedOf = (id: number, userId: number, itemType: number) => ctx.store.items.find((i) => i.id === id && i.userId === userId && i.itemType === itemType)

  app.post('/app/item/aadServerItem', PUBLISHER, async (req) => {
    const { user } = req
    const { path, ...fields } = readService(ctx, ctx.params(req))
    const id = newId(ctx.store)
    const { lat, lng, ...place } = providerPlace(ctx, user)
    const offer: SeedServiceOffer = {
      id, userId: user.id, headimg: user.headimg || user.avatar, isRealShop: user.isRealShop, ...place, ...fields,
      oneId: path.oneId, twoId: path.twoId, threeId: path.threeId, oneName: path.oneName, twoName: path.twoName, threeName: path.threeName, lat, lng,
    }
    ctx.store.services.push(offer)
    ctx.store.items.unshift(managed(id, user.id, 3, { ...fields, media: fields.imgs, path }))
    return ok(id)
  })

  app.post('/app/release/management/updateServerItem', PUBLISHER, async (req) => {
    const { user } = req
    const p = ctx.params(req)
    const id = need(p.id('id', NO_SERVICE), NO_SERVICE)
    // another user's offer is as absent as one that never was
    const offer = ctx.store.services.find((s) => s.id === id && s.userId === user.id)
    if (!offer) return fail(NO_SERVICE)
    const { path, ...fields } = readService(ctx, p)
    Object.assign(offer, fields, path)
    const item = managedOf(id, user.id, 3)
    if (item) Object.assign(item, { name: fields.name, price: fields.price, state: fields.state, reject: '', media: fields.imgs, richText: fields.richText, ...path })
    return ok(id)
  })

  app.post('/app/item/addDriverItem', PUBLISHER, async (req) => {
    const { user } = req
    if (!isDriver(user.id)) return fail('请先完成司机认证')
    const fields = readDriver(ctx.params(req))
    const id = newId(ctx.store)
    const { provinceId: _p, cityId: _c, districtId: _d, ...place } = providerPlace(ctx, user)
    const offer: SeedDriverOffer = { id, userId: user.id, img: user.headimg || user.avatar, ...place, ...fields }
    ctx.store.drivers.push(offer)
    ctx.store.items.unshift(managed(id, user.id, 5, { ...fields, media: fields.productImg, path: NO_CLASS }))
    // the driver's own page opens the offer they have; a first offer becomes it
    const verification = ctx.store.driverVerifications.find((v) => v.userId === user.id)
    if (verification && verification.itemid === '') verification.itemid = id
    return ok(id)
  })

  app.post('/app/release/management/updateDriverItem', PUBLISHER, async (req) => {
    const { user } = req
    const p = ctx.params(req)
    const id = need(p.id('id', NO_DRIVER), NO_DRIVER)
    const offer = ctx.store.drivers.find((d) => d.id === id && d.userId === user.id)
    if (!offer) return fail(NO_DRIVER)
    const fields = readDriver(p)
    Object.assign(offer, fields)
    const item = managedOf(id, user.id, 5)
    if (item) Object.assign(item, { name: fields.name, price: fields.price, state: fields.state, reject: '', media: fields.productImg, richText: fields.richText })
    return ok(id)
  })

  app.post('/app/item/aadAutomobileItem', PUBLISHER, async (req) => {
    const { user } = req
    const p = ctx.params(req)
    if (p.has('id')) return fail('新商品不能带编号')
    const { vehicle, ...fields } = readVehicle(ctx, p)
    const id = newId(ctx.store)
    ctx.store.items.unshift({ ...managed(id, user.id, 4, fields), vehicle })
    return ok(id)
  })

  app.post('/app/release/management/updateAutomobileItem', PUBLISHER, async (req) => {
    const { user } = req
    const p = ctx.params(req)
    const id = need(p.id('id', NO_ITEM), NO_ITEM)
    const item = managedOf(id, user.id, 4)
    if (!item) return fail(NO_ITEM)
    const { vehicle, path, ...fields } = readVehicle(ctx, p)
    Object.assign(item, fields, path, { reject: '', vehicle })
    return ok(id)
  })
}
