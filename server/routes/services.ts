// Local services and drivers: the service class tree, the service search and offers with their
// evaluations, service orders on the older order interface, driver offers and driver verification.
import type { FastifyRequest } from 'fastify'
import { signedIn, type Ctx, type RouteModule } from '../context'
import { fail, ok, pageList } from '../envelope'
import { distanceKm } from '../distance'
import { need, type Params } from '../params'
import { newId, TRADE_ORDER_BLANK, type TradeOrderRow } from '../store'
import { SEED_CATEGORIES } from '../seed/catalogue'
import type { SeedDriverOffer, SeedServiceOffer } from '../seed/services'
import { serverTime } from '../time'

/**
 * Upper bound that paging passes for limit; the page number has its own bound there, so the two
 * limits can be changed separately.
 */
const PAGE_MAX = 50

/** The position a request measures from; none when either half is empty. */
function positionOf(p: Params): { lat: number; lng: number } | null {
  // Both halves pass through their range checks before either is tested for absence, so a request
  // with only one half still has that half checked.
  const lat = p.number('lat', { min: -90, max: 90 })
  const lng = p.number('lng', { min: -180, max: 180 })
  // The test is against undefined, not falsiness, because 0 is a real coordinate: lat 0 with lng
  // 121.5 is a position on the equator, not a missing one.
  return lat === undefined || lng === undefined ? null : { lat, lng }
}
/**
 * Without a position the distance is -1. That is a marker and not a length, so the lists below
 * sort by distance only when a position was given and fall back to the id otherwise.
 */
const distanceFrom = (at: { lat: number; lng: number } | null, row: { lat: number; lng: number }) => (at ? distanceKm(at, row) : -1)

/**
 * The defaults apply only when the parser yields nothing: a request with neither field gets page 1
 * with 14 rows. Every list in this module pages through here, after its filtering and sorting.
 */
function paging(p: Params) {
  const limit = p.int('limit', { min: 1, max: PAGE_MAX }) ?? 14
  const page = p.int('page', { min: 1, max: 100000 }) ?? 1
  return { limit, page }
}

/** An id filter that may be sent empty (no filter). */
const optionalId = (p: Params, name: string) => (p.has(name) ? p.id(name) : undefined)

/**
 * List form of a service offer. It is built field by field, so a field added to the seed offer
 * stays out of the list replies until it is named here. The distance is worked out by the caller
 * because it depends on the request.
 */
const serviceRow = (s: SeedServiceOffer, distance: number) => ({
  id: s.id, name: s.name, headimg: s.headimg, distance, price: s.price, visitMoney: s.visitMoney, province: s.province,
  city: s.city, district: s.district, address: s.address, description: s.description, phone: s.phone,
})

/**
 * Same idea as serviceRow, but the picture is sent as img and there is no visit fee.
 */
const driverRow = (d: SeedDriverOffer, distance: number) => ({
  id: d.id, name: d.name, img: d.img, distance, price: d.price, province: d.province, city: d.city, district: d.district,
  address: d.address, description: d.description, phone: d.phone,
})

/** The buyer's default address of the address book, as the older address interface writes it; null without one. */
function defaultAddress(ctx: Ctx, userId: number) {
  const a = ctx.store.addresses.find((x) => x.userId === userId && x.isDefault === 1)
  if (!a) return null
  // The area is one text with parts divided by slashes: "A/B/C" gives province A, city B and
  // district C. With "A/B" the district falls back to an empty string, so the reply never lacks a
  // field.
  const [provincename = '', cityname = '', districtname = ''] = a.areaName.split('/')
  return { provincename, cityname, districtname, address: a.addressDetails, name: a.name, phone: a.mobile }
}

export const servicesRoutes: RouteModule = (app, ctx) => {
  // A visitor who is not signed in gets null rather than an error, so the public detail routes can
  // compare the offer's owner with it and answer isMyself 0.
  const viewerId = (req: FastifyRequest) => ctx.userOf(req)?.id ?? null

  // the first level of the item class tree
  app.get('/app/itemClass/selectOneClassList', async () =>
    ok(SEED_CATEGORIES.map((c) => ({
      id: c.id, name: c.name, url: c.img, classType: c.classType,
      twoNameList: ctx.store.itemClasses.filter((t) => t.oneId === c.id).map((t) => t.name).join(','),
    }))),
  )

  app.get('/app/itemClass/selectTwoAndThreeByOneId', async (req) => {
    const oneId = need(ctx.params(req).id('oneId', '分类不存在'), '分类不存在')
    // The third-level entries are copied one by one, so changing the reply cannot change the
    // store. A class id without children gives an empty list, not a failure.
    return ok(ctx.store.itemClasses.filter((t) => t.oneId === oneId).map((t) => ({ id: t.id, name: t.name, threeList: t.threeList.map((x) => ({ ...x })) })))
  })

  // offers on sale of one third-level class, nearest first, with at most one of the area, price and verification filters
  app.post('/app/item/getServerByNameAndThreeId', async (req) => {
    const p = ctx.params(req)
    const threeId = need(p.id('threeId', '分类不存在'), '分类不存在')
    const at = positionOf(p)
    const { limit, page } = paging(p)
    const name = p.text('searchName', 40)
    // An empty isRealShop means no filter, while 0 is a filter of its own; that is why the chain
    // below compares with undefined.
    const realShop = p.has('isRealShop') ? p.int('isRealShop', { min: 0, max: 1 }) : undefined
    const provinceId = optionalId(p, 'provinceId')
    const cityId = optionalId(p, 'cityId')
    const districtId = optionalId(p, 'districtId')
    const startPrice = p.number('startPrice', { min: 0 })
    const endPrice = p.number('endPrice', { min: 0 })
    // Filters that were not sent let every row through, and those sent are combined with "and".
    // Price bounds are inclusive: 100 to 200 keeps 100 and 200 but drops -1, which stays in when
    // neither bound is sent. The distance is mapped in before the sort because the sort reads it
    // from the row.
    const rows = ctx.store.services
      .filter((s) => s.state === 3 && s.threeId === threeId)
      .filter((s) => !name || s.name.includes(name))
      .filter((s) => realShop === undefined || s.isRealShop === realShop)
      .filter((s) => (provinceId === undefined || s.provinceId === provinceId) && (cityId === undefined || s.cityId === cityId) && (districtId === undefined || s.districtId === districtId))
      // a negotiable price is in no price range
      .filter((s) => (startPrice === undefined && endPrice === undefined) || (s.price !== -1 && (startPrice === undefined || s.price >= startPrice) && (endPrice === undefined || s.price <= endPrice)))
      .map((s) => serviceRow(s, distanceFrom(at, s)))
      .sort((a, b) => (at ? a.distance - b.distance : a.id - b.id))
    return ok(pageList(rows, page, limit))
  })

  // one offer whatever its state: the client tells a visitor that an offer is off sale
  app.post('/app/item/getServerById', async (req) => {
    const p = ctx.params(req)
    const id = need(p.id('id', '服务不存在'), '服务不存在')
    const at = positionOf(p)
    const viewer = viewerId(req)
    const s = ctx.store.services.find((x) => x.id === id)
    if (!s) return fail('服务不存在')
    // Position, area ids and the verification flag are taken out here and the rest is spread into
    // the reply, so a new field on the offer reaches clients unless it is added to this list.
    const { lat: _lat, lng: _lng, provinceId: _p, cityId: _c, districtId: _d, isRealShop: _r, ...shown } = s
    // The same pictures go out under two names, each with copies of its own. The distance stands
    // in for the coordinates removed above.
    return ok({
      ...shown,
      imgs: s.imgs.map((m) => ({ ...m })),
      commodityImages: s.imgs.map((m) => ({ ...m })),
      distance: distanceFrom(at, s),
      isMyself: s.userId === viewer ? 1 : 0,
    })
  })

  app.post('/app/item/getAppraise', async (req) => {
    const p = ctx.params(req)
    const itemId = need(p.id('itemId', '服务不存在'), '服务不存在')
    const { limit, page } = paging(p)
    // The item id is dropped since the caller sent it, and the files are copied so that the reply
    // shares no objects with the store. Rows keep the order of the store.
    const rows = ctx.store.appraises.filter((a) => a.itemId === itemId).map(({ itemId: _i, files, ...a }) => ({ ...a, files: files.map((f) => ({ ...f })) }))
    return ok(pageList(rows, page, limit))
  })

  app.get('/order/GetUserReceivingAddressByDefault', signedIn(), async (req) => {
    const { user } = req
    return ok(defaultAddress(ctx, user.id))
  })

  // a service order: one line, charged the visit fee, awaiting payment
  app.post('/order/UserBuyItem', signedIn({ formLists: ['items'] }), async (req) => {
    const { user } = req
    const lines = ctx.params(req).records('items', 1)
    // The items arrive as a list, but a service order holds exactly one line, so two services need
    // two requests.
    if (lines.length !== 1) return fail('请选择服务')
    const line = lines[0]
    const itemId = need(line.id('itemId', '服务不存在'), '服务不存在')
    const number = need(line.int('number', { min: 1, max: 99, reply: '数量不正确' }), '数量不正确')
    const address = line.text('address', 200)
    const phone = line.text('phone', 20)
    const consignee = line.text('consignee', 40)
    if (!address || !phone || !consignee) return fail('请选择地址')
    // The offer is looked up again here, because the detail route also shows offers that are not
    // in state 3 and a client may therefore send the id of one.
    const s = ctx.store.services.find((x) => x.id === itemId)
    if (!s || s.state !== 3) return fail('该服务已下架')
    if (s.userId === user.id) return fail('不能购买自己的服务')
    const id = newId(ctx.store)
    // Rounds to cents to remove binary fraction noise: 0.1 times 3 is 0.30000000000000004, which
    // becomes 30 after scaling and rounding, then 0.3.
    const money = Math.round(s.visitMoney * number * 100) / 100
    // The blank row comes first so that the fields below override it. Kind '3' makes the later
    // freight change compute from visitMoney, and state 1 is the state in which the buyer can
    // cancel. The seller name is the second part of the offer name: "A·B" gives B, and a name
    // without the dot is used whole. The offer's values are copied in, so a later change of the
    // offer leaves the order as it was.
    const order: TradeOrderRow = {
      ...TRADE_ORDER_BLANK,
      id,
      orderCode: `SV${Date.now()}${id}`,
      userId: user.id,
      sellerId: s.userId,
      state: 1,
      itemType: '3',
      itemid: s.id,
      sellName: s.name.split('·')[1] ?? s.name,
      itemImg: s.imgs.find((m) => m.type === 1)?.url ?? s.headimg,
      itemName: s.name,
      modeName: '服务订单',
      modeMoney: s.visitMoney,
      itemNum: number,
      flowMoney: 0,
      orderMoney: money,
      visitMoney: s.visitMoney,
      buyName: consignee,
      phone,
      address,
      payType: null,
      createTime: serverTime(),
    }
    // Nothing is stored before this point, so a refused request leaves no order behind.
    ctx.store.tradeOrders.push(order)
    return ok({ orderIds: [id], orderMoney: money })
  })

  app.get('/app/service/getTruckList', async (req) => {
    const p = ctx.params(req)
    const at = positionOf(p)
    const { limit, page } = paging(p)
    const name = p.text('name', 40)
    // Only drivers in state 3 are listed, and an empty name matches them all.
    const rows = ctx.store.drivers
      .filter((d) => d.state === 3 && (!name || d.name.includes(name)))
      .map((d) => driverRow(d, distanceFrom(at, d)))
      .sort((a, b) => (at ? a.distance - b.distance : a.id - b.id))
    return ok(pageList(rows, page, limit))
  })

  // one driver offer, whatever its state
  app.get('/app/service/getTruckById', async (req) => {
    const p = ctx.params(req)
    const id = need(p.id('id', '司机不存在'), '司机不存在')
    const at = positionOf(p)
    const d = ctx.store.drivers.find((x) => x.id === id)
    if (!d) return fail('司机不存在')
    // The coordinates are held back; the client gets the computed distance instead.
    const { lat: _lat, lng: _lng, ...shown } = d
    return ok({ ...shown, productImg: d.productImg.map((m) => ({ ...m })), distance: distanceFrom(at, d), isMyself: d.userId === viewerId(req) ? 1 : 0 })
  })

  // the user's own driver verification, or nothing when they never applied
  app.get('/user/getAutoCarVo', signedIn(), async (req) => {
    const { user } = req
    const v = ctx.store.driverVerifications.find((x) => x.userId === user.id)
    // Never having applied is a successful reply with null, so a client can tell it from a failed
    // request.
    return ok(v ? { state: v.state, itemid: v.itemid } : null)
  })
}
