// Publishing of service offers and driver offers: a new offer and an update of the user's own, each with
// its review state. The offers live in the service and driver tables, so the service list, the driver list
// and their detail paths show them once they are on sale.
import { areaList } from '@vant/area-data'
import type { FastifyRequest } from 'fastify'
import type { Ctx, RouteModule } from '../context'
import { fail, ok } from '../envelope'
import { BadParam, need, type Params } from '../params'
import { newId } from '../store'
import type { SeedUser } from '../seed/users'
import { HOME_POINT } from '../seed/catalogue'
import { SERVICE_ROOT, type MediaRef, type SeedDriverOffer, type SeedServiceOffer } from '../seed/services'

/** the media lists a save carries as JSON text */
const MEDIA_LISTS = { config: { formLists: ['commodityImages', 'productImg'] } }

/** at most six pictures and one video */
const MEDIA_MAX = 7
const RICH_TEXT_MAX = 8000
/** a stored upload's address, or a seed file's: nothing that could leave an attribute or a path */
const STORED_FILE = /^(https?:\/\/[^\s"'<>\\]+)?\/files\/[^\s"'<>\\]+$/

/** the review states a seller may give an item: 1 put aside, 2 handed in; on sale and rejected are the review's */
const SELLER_STATES = [1, 2]

function required(p: Params, name: string, reply: string, max: number): string {
  const t = p.text(name, max)
  if (!t) throw new BadParam(reply)
  return t
}

/** a price above 0, or -1 when negotiable */
function price(p: Params, name: string, reply: string): number {
  const n = need(p.number(name, { reply }), reply)
  if (n !== -1 && !(n > 0)) throw new BadParam(reply)
  return n
}

/** a fee above 0 */
function fee(p: Params, name: string, reply: string): number {
  const n = need(p.number(name, { min: 0, reply }), reply)
  if (n <= 0) throw new BadParam(reply)
  return n
}

/** The media list: stored files only, at most one video, standing first, and at least one picture. */
function media(p: Params, name: string): MediaRef[] {
  const list = p.records(name, MEDIA_MAX).map((m) => {
    const url = m.text('url', 300)
    const type = m.int('type', { min: 1, max: 2 })
    if (!STORED_FILE.test(url) || url.includes('..') || type === undefined) throw new BadParam('图片不正确')
    return { url, type: type as 1 | 2 }
  })
  const videos = list.filter((m) => m.type === 2)
  if (videos.length > 1 || (videos.length === 1 && list[0].type !== 2)) throw new BadParam('视频不正确')
  if (!list.some((m) => m.type === 1)) throw new BadParam('请上传轮播图')
  return list
}

function state(p: Params): number {
  const s = need(p.int('state', { reply: '状态不正确' }), '状态不正确')
  if (!SELLER_STATES.includes(s)) throw new BadParam('状态不正确')
  return s
}

/** The class path of a service: a second and a third level of the service root. */
function serviceClass(ctx: Ctx, p: Params) {
  const oneId = p.id('oneId', '请选择分类')
  const two = ctx.store.itemClasses.find((t) => t.id === p.id('twoId', '请选择分类') && t.oneId === oneId && oneId === SERVICE_ROOT.id)
  const three = two?.threeList.find((x) => x.id === p.id('threeId', '请选择分类'))
  if (!two || !three) throw new BadParam('请选择分类')
  return { oneId: SERVICE_ROOT.id, twoId: two.id, threeId: three.id, oneName: SERVICE_ROOT.name, twoName: two.name, threeName: three.name }
}

/** What a service offer's form sets. */
function serviceFields(ctx: Ctx, p: Params) {
  return {
    name: required(p, 'name', '请输入服务名称', 40),
    visitMoney: fee(p, 'visitMoney', '请输入正确上门费'),
    price: price(p, 'price', '请输入正确参考价'),
    description: p.text('description', 500),
    imgs: media(p, 'commodityImages'),
    richText: required(p, 'richText', '请输入商品详情', RICH_TEXT_MAX),
    state: state(p),
    ...serviceClass(ctx, p),
  }
}

/** What a driver offer's form sets. */
function driverFields(p: Params) {
  return {
    name: required(p, 'name', '请输入服务名称', 40),
    price: price(p, 'price', '请输入正确参考价'),
    description: p.text('description', 500),
    productImg: media(p, 'productImg'),
    richText: required(p, 'richText', '请输入服务详情', RICH_TEXT_MAX),
    state: state(p),
  }
}

/** Where the provider is: the business address of the profile, when it names one. */
function providerPlace(ctx: Ctx, user: SeedUser) {
  const profile = ctx.store.profiles.find((x) => x.userId === user.id)
  const names = [areaList.province_list, areaList.city_list, areaList.county_list].map((list, i) =>
    profile ? (list[[profile.province, profile.city, profile.district][i]] ?? '') : '',
  )
  const known = names.every(Boolean)
  return {
    province: known ? names[0] : '',
    city: known ? names[1] : '',
    district: known ? names[2] : '',
    provinceId: known ? Number(profile!.province) : 0,
    cityId: known ? Number(profile!.city) : 0,
    districtId: known ? Number(profile!.district) : 0,
    address: known ? profile!.address : '',
    phone: user.phone,
    // the stand-in knows no position of its users
    lat: HOME_POINT.lat,
    lng: HOME_POINT.lng,
  }
}

export const publishKindsRoutes: RouteModule = (app, ctx) => {
  /** the signed-in, verified publisher, or the reply already sent */
  function publisher(req: FastifyRequest, reply: Parameters<Ctx['requireUser']>[1]): SeedUser | null {
    const user = ctx.requireUser(req, reply)
    if (!user) return null
    if (!user.isReal) {
      void reply.send(fail('请先完成实名认证'))
      return null
    }
    return user
  }
  const isDriver = (userId: number) => ctx.store.driverVerifications.some((v) => v.userId === userId && v.state === 1)

  app.post('/app/item/aadServerItem', MEDIA_LISTS, async (req, reply) => {
    const user = publisher(req, reply)
    if (!user) return reply
    const fields = serviceFields(ctx, ctx.params(req))
    const { lat, lng, ...place } = providerPlace(ctx, user)
    const offer: SeedServiceOffer = {
      id: newId(ctx.store), userId: user.id, headimg: user.headimg || user.avatar, isRealShop: user.isRealShop, ...place, ...fields, lat, lng,
    }
    ctx.store.services.push(offer)
    return ok(offer.id)
  })

  app.post('/app/release/management/updateServerItem', MEDIA_LISTS, async (req, reply) => {
    const user = publisher(req, reply)
    if (!user) return reply
    const p = ctx.params(req)
    const id = need(p.id('id', '服务不存在'), '服务不存在')
    // another user's offer is as absent as one that never was
    const offer = ctx.store.services.find((s) => s.id === id && s.userId === user.id)
    if (!offer) return fail('服务不存在')
    Object.assign(offer, serviceFields(ctx, p))
    return ok(offer.id)
  })

  app.post('/app/item/addDriverItem', MEDIA_LISTS, async (req, reply) => {
    const user = publisher(req, reply)
    if (!user) return reply
    if (!isDriver(user.id)) return fail('请先完成司机认证')
    const fields = driverFields(ctx.params(req))
    const { provinceId: _p, cityId: _c, districtId: _d, ...place } = providerPlace(ctx, user)
    const offer: SeedDriverOffer = { id: newId(ctx.store), userId: user.id, img: user.headimg || user.avatar, ...place, ...fields }
    ctx.store.drivers.push(offer)
    // the driver's own page opens the offer they have; a first offer becomes it
    const verification = ctx.store.driverVerifications.find((v) => v.userId === user.id)
    if (verification && verification.itemid === '') verification.itemid = offer.id
    return ok(offer.id)
  })

  app.post('/app/release/management/updateDriverItem', MEDIA_LISTS, async (req, reply) => {
    const user = publisher(req, reply)
    if (!user) return reply
    const p = ctx.params(req)
    const id = need(p.id('id', '司机不存在'), '司机不存在')
    const offer = ctx.store.drivers.find((d) => d.id === id && d.userId === user.id)
    if (!offer) return fail('司机不存在')
    Object.assign(offer, driverFields(p))
    return ok(offer.id)
  })
}
