// Goods detail, shop record, cart count and cart add, follow and unfollow.
import type { FastifyRequest } from 'fastify'
import type { Ctx, RouteModule } from '../context'
import { fail, ok } from '../envelope'
import { newId } from '../store'
import { seedShops, type SeedShop } from '../seed/catalogue'
import { seedGoodsDetails, type SeedGoodsDetail, type SeedSku } from '../seed/goodsDetail'

export interface CartRow {
  id: number
  userId: number
  shopId: number
  shopName: string
  goodsId: number
  goodsName: string
  goodsImg: string
  skuId: number
  skuName: string
  skuPrice: number
  count: number
  type: number
  exist: boolean
}

export interface FollowRow { id: number; userId: number; objId: number; type: number }

interface Tables { goodsDetails: SeedGoodsDetail[]; shops: SeedShop[]; cart: CartRow[]; follows: FollowRow[] }

/** The module's tables, seeded on first use; the cart and follows are shared with later screens. */
export function goodsTables(ctx: Ctx): Tables {
  const t = ctx.store.tables as Partial<Tables>
  t.goodsDetails ??= seedGoodsDetails()
  t.shops ??= seedShops()
  t.cart ??= []
  t.follows ??= []
  return t as Tables
}

const idParam = (req: FastifyRequest) => Number((req.params as { id?: string }).id)

function distanceKm(lat: number, lng: number, to: { lat: string; lng: string }): number {
  const rad = Math.PI / 180
  const dLat = (Number(to.lat) - lat) * rad
  const dLng = (Number(to.lng) - lng) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat * rad) * Math.cos(Number(to.lat) * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(a)) * 100) / 100
}

const positiveInt = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : null
}

export const goodsRoutes: RouteModule = (app, ctx) => {
  const isFollowed = (userId: number | undefined, objId: number, type: number) =>
    userId !== undefined && goodsTables(ctx).follows.some((f) => f.userId === userId && f.objId === objId && f.type === type) ? 1 : 0

  app.get('/n/goods/:id', async (req) => {
    const t = goodsTables(ctx)
    const p = ctx.params(req)
    const goods = t.goodsDetails.find((g) => g.id === idParam(req))
    if (!goods) return fail('商品不存在')
    const user = ctx.userOf(req)
    const shop = t.shops.find((s) => s.id === goods.shopId)
    const lat = Number(p.latVo)
    const lng = Number(p.lngVo)
    const located = p.latVo !== undefined && p.latVo !== '' && Number.isFinite(lat) && Number.isFinite(lng)
    return ok({
      ...goods,
      distance: located && shop ? distanceKm(lat, lng, shop.coordinate) : 0,
      isMyself: user && shop && shop.shopUserId === user.id ? 1 : 0,
      isFollowed: isFollowed(user?.id, goods.id, 1),
    })
  })

  // the shop record travels in a second envelope inside data
  app.get('/n/shop/:id', async (req) => {
    const shop = goodsTables(ctx).shops.find((s) => s.id === idParam(req))
    if (!shop) return ok({ code: 1, msg: '店铺不存在' })
    const user = ctx.userOf(req)
    return ok({
      code: 0,
      msg: 'success',
      data: { ...shop, isFollowed: isFollowed(user?.id, shop.id, 2), isNew: 0, isMyself: user && shop.shopUserId === user.id ? 1 : 0 },
    })
  })

  app.get('/n/shopCar/list', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const p = ctx.params(req)
    const rows = goodsTables(ctx).cart.filter((r) => r.userId === user.id)
    const limit = positiveInt(p.limit)
    const page = positiveInt(p.page) ?? 1
    return ok(limit ? rows.slice((page - 1) * limit, page * limit) : rows)
  })

  // adds a SKU to the signed-in user's own cart; the same SKU again raises its line's count
  app.put('/n/shopCar', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const t = goodsTables(ctx)
    const p = ctx.params(req)
    const count = positiveInt(p.count)
    if (!count) return fail('数量不正确')
    const skuId = Number(p.skuId)
    let sku: SeedSku | undefined
    const goods = t.goodsDetails.find((g) => (sku = g.skus.find((s) => s.id === skuId)))
    if (!goods || !sku) return fail('规格不存在')
    if (Number(p.shopId) !== goods.shopId) return fail('店铺与商品不符')
    const line = t.cart.find((r) => r.userId === user.id && r.skuId === skuId)
    if ((line?.count ?? 0) + count > sku.stock) return fail('库存不足')
    if (line) line.count += count
    else {
      t.cart.push({
        id: newId(ctx.store),
        userId: user.id,
        shopId: goods.shopId,
        shopName: goods.shopName,
        goodsId: goods.id,
        goodsName: goods.name,
        goodsImg: goods.goodsMasterImg,
        skuId,
        skuName: `${sku.spec1}@${sku.spec2}@${sku.spec3}`,
        skuPrice: sku.price,
        count,
        type: goods.type,
        exist: true,
      })
    }
    return ok()
  })

  app.post('/n/userFallow/add', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const p = ctx.params(req)
    if (p.userId !== undefined && Number(p.userId) !== user.id) return fail('用户不符')
    const objId = positiveInt(p.objId)
    const type = Number(p.type)
    if (!objId || (type !== 1 && type !== 2)) return fail('参数错误')
    const t = goodsTables(ctx)
    const exists = type === 1 ? t.goodsDetails.some((g) => g.id === objId) : t.shops.some((s) => s.id === objId)
    if (!exists) return fail(type === 1 ? '商品不存在' : '店铺不存在')
    if (!isFollowed(user.id, objId, type)) t.follows.push({ id: newId(ctx.store), userId: user.id, objId, type })
    return ok()
  })

  // takes a follow row's own id (the followed lists) or the followed object's id (detail screens);
  // row ids are drawn far above the seed ids, so the two never meet
  app.delete('/n/userFallow/delFollow/:id', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const id = idParam(req)
    const t = goodsTables(ctx)
    const mine = t.follows.filter((f) => f.userId === user.id)
    const byRow = mine.filter((f) => f.id === id)
    const gone = new Set(byRow.length ? byRow : mine.filter((f) => f.objId === id))
    t.follows = t.follows.filter((f) => !gone.has(f))
    return ok()
  })
}
