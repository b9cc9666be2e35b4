// Goods detail, shop record, cart count and cart add, follow and unfollow.
import { signedIn, type RouteModule } from '../context'
import { fail, ok, pageList } from '../envelope'
import { newId } from '../store'
import { distanceKm } from '../distance'
import { need, pathId } from '../params'
import type { SeedSku } from '../seed/goodsDetail'

/** the id at the end of the path, read as any other id parameter */

export const goodsRoutes: RouteModule = (app, ctx) => {
  const isFollowed = (userId: number | undefined, objId: number, type: number) =>
    userId !== undefined && ctx.store.follows.some((f) => f.userId === userId && f.objId === objId && f.type === type) ? 1 : 0

  // a signed-in look at a goods is a footprint: the newest first, one per goods
  const leaveFootprint = (userId: number, goodsId: number) => {
    const { store } = ctx
    store.footprints = store.footprints.filter((f) => !(f.userId === userId && f.goodsId === goodsId))
    store.footprints.unshift({ id: newId(store), userId, goodsId, time: new Date().toISOString().slice(0, 19).replace('T', ' ') })
  }

  app.get('/n/goods/:id', async (req) => {
    const { goods: all, shops } = ctx.store
    const p = ctx.params(req)
    const id = pathId(req)
    const goods = all.find((g) => g.id === id)
    if (!goods) return fail('商品不存在')
    const user = ctx.userOf(req)
    if (user) leaveFootprint(user.id, goods.id)
    const shop = shops.find((s) => s.id === goods.shopId)
    const lat = p.number('latVo', { min: -90, max: 90 })
    const lng = p.number('lngVo', { min: -180, max: 180 })
    const located = lat !== undefined && lng !== undefined
    return ok({
      ...goods,
      distance: located && shop ? distanceKm({ lat, lng }, { lat: Number(shop.coordinate.lat), lng: Number(shop.coordinate.lng) }) : 0,
      isMyself: user && shop && shop.shopUserId === user.id ? 1 : 0,
      isFollowed: isFollowed(user?.id, goods.id, 1),
    })
  })

  // the shop record travels in a second envelope inside data
  app.get('/n/shop/:id', async (req) => {
    const id = pathId(req)
    const shop = ctx.store.shops.find((s) => s.id === id)
    if (!shop) return ok({ code: 1, msg: '店铺不存在' })
    const user = ctx.userOf(req)
    return ok({
      code: 0,
      msg: 'success',
      data: { ...shop, isFollowed: isFollowed(user?.id, shop.id, 2), isNew: 0, isMyself: user && shop.shopUserId === user.id ? 1 : 0 },
    })
  })

  app.get('/n/shopCar/list', signedIn(), async (req) => {
    const { user } = req
    const p = ctx.params(req)
    const { carts, goods } = ctx.store
    // each line carries its SKU's stock as its limit; a line whose goods or SKU is gone is no longer valid
    const rows = carts
      .filter((r) => r.userId === user.id)
      .map((r) => {
        const sku = goods.find((g) => g.id === r.goodsId)?.skus.find((k) => k.id === r.skuId)
        const { userId: _owner, ...line } = r
        return { ...line, maxCount: sku?.stock ?? 0, exist: r.exist && !!sku }
      })
    const limit = p.id('limit')
    const page = p.id('page') ?? 1
    return ok(limit ? pageList(rows, page, limit) : rows)
  })

  // adds a SKU to the signed-in user's own cart; the same SKU again raises its line's count
  app.put('/n/shopCar', signedIn(), async (req) => {
    const { user } = req
    const { goods: all, carts } = ctx.store
    const p = ctx.params(req)
    const count = need(p.id('count', '数量不正确'), '数量不正确')
    const skuId = need(p.id('skuId', '规格不存在'), '规格不存在')
    const shopId = need(p.id('shopId', '店铺与商品不符'), '店铺与商品不符')
    let sku: SeedSku | undefined
    const goods = all.find((g) => (sku = g.skus.find((s) => s.id === skuId)))
    if (!goods || !sku) return fail('规格不存在')
    if (shopId !== goods.shopId) return fail('店铺与商品不符')
    const line = carts.find((r) => r.userId === user.id && r.skuId === skuId)
    if ((line?.count ?? 0) + count > sku.stock) return fail('库存不足')
    if (line) line.count += count
    else {
      carts.push({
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

  app.post('/n/userFallow/add', signedIn(), async (req) => {
    const { user } = req
    const p = ctx.params(req)
    const userId = p.id('userId')
    if (userId !== undefined && userId !== user.id) return fail('用户不符')
    const objId = need(p.id('objId'))
    const type = need(p.int('type', { min: 1, max: 2 }))
    const { goods, shops, follows } = ctx.store
    const exists = type === 1 ? goods.some((g) => g.id === objId) : shops.some((s) => s.id === objId)
    if (!exists) return fail(type === 1 ? '商品不存在' : '店铺不存在')
    if (!isFollowed(user.id, objId, type)) follows.push({ id: newId(ctx.store), userId: user.id, objId, type })
    return ok()
  })

  // takes a follow row's own id (the followed lists) or the followed object's id (detail screens);
  // row ids are drawn far above the seed ids, so the two never meet
  app.delete('/n/userFallow/delFollow/:id', signedIn(), async (req) => {
    const { user } = req
    const id = pathId(req)
    // the body names the same id, in the type the server gave it
    const named = ctx.params(req).sentId('id')
    if (named !== undefined && named !== id) return fail('参数错误')
    // a row of another user's is theirs to remove; an object nobody of this user follows is already unfollowed
    if (ctx.store.follows.some((f) => f.id === id && f.userId !== user.id)) return fail('无权操作')
    const mine = ctx.store.follows.filter((f) => f.userId === user.id)
    const byRow = mine.filter((f) => f.id === id)
    const gone = new Set(byRow.length ? byRow : mine.filter((f) => f.objId === id))
    ctx.store.follows = ctx.store.follows.filter((f) => !gone.has(f))
    return ok()
  })
}
