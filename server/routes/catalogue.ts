// The category tree at its three levels, brands, the store list, a shop's goods and distance, and the goods searches.
import type { RouteModule } from '../context'
import { fail, ok, paged } from '../envelope'
import { distanceKm, type Point } from '../distance'
import { need, type Params } from '../params'
import { brandLetter, goodsPlace, type SeedBrand } from '../seed/categories'
import type { SeedGoodsDetail } from '../seed/goodsDetail'

const MAX_SIZE = 100
const ID_REPLY = '分类参数错误'

/** a position from two parameters, or null when either was not sent */
function pointOf(p: Params): Point | null {
  const lat = p.number('lat', { min: -90, max: 90 })
  const lng = p.number('lng', { min: -180, max: 180 })
  return lat === undefined || lng === undefined ? null : { lat, lng }
}
/** page and size; a size above the cap is cut to it */
const pageOf = (p: Params, sizeName: string, fallback: number) => ({ page: p.id('page') ?? 1, size: Math.min(MAX_SIZE, p.id(sizeName) ?? fallback) })

function goodsRow(g: SeedGoodsDetail, at: Point | null) {
  return {
    id: g.id,
    name: g.name,
    goodsMasterImg: g.goodsMasterImg,
    minPrice: g.minPrice,
    maxPrice: g.maxPrice,
    shopId: g.shopId,
    shopName: g.shopName,
    asname: g.asname,
    type: g.type,
    brandName: g.brandName,
    model: g.model,
    description: g.description,
    number: g.number,
    distance: at ? distanceKm(at, g) : undefined,
  }
}

const byPrice = (order: 'asc' | 'desc') => (a: SeedGoodsDetail, b: SeedGoodsDetail) => (order === 'asc' ? a.minPrice - b.minPrice : b.minPrice - a.minPrice)

export const catalogueRoutes: RouteModule = (app, ctx) => {
  const children = (pid: number) => ctx.store.categories.filter((n) => n.pid === pid)
  const isRoot = (id: number) => ctx.store.categories.some((n) => n.id === id && n.pid === 0)
  const node = ({ id, name, pid, img }: { id: number; name: string; pid: number; img: string }) => ({ id, name, pid, img })
  const withChildren = (pid: number) => children(pid).map((two) => ({ ...node(two), categories: children(two.id).map(node) }))

  // the children of pid; the roots, with their kind of goods, for an empty or absent pid
  app.get('/category', async (req) => {
    const p = ctx.params(req)
    const pid = p.int('pid', { min: 0, reply: ID_REPLY }) ?? 0
    if (pid === 0) return ok(children(0).map((r) => ({ id: r.id, name: r.name, pid: '', classType: r.classType, img: r.img })))
    return ok(children(pid).map(node))
  })

  // a first-level category's second and third levels (and, on the older path, the brands sold under it)
  const categoryLists = (withBrands: boolean) => async (req: Parameters<typeof ctx.params>[0]) => {
    const id = need(ctx.params(req).id('categoryId', ID_REPLY), ID_REPLY)
    if (!isRoot(id)) return ok(withBrands ? { categories: [], brands: [] } : { categories: [] })
    const categories = withChildren(id)
    if (!withBrands) return ok({ categories })
    const sold = new Set(ctx.store.goods.filter((g) => goodsPlace(g.id).oneId === id).map((g) => g.brand))
    return ok({ categories, brands: ctx.store.brands.filter((b) => sold.has(b.id)).map((b) => ({ ...b })) })
  }
  app.get('/categoryLists', categoryLists(true))
  app.get('/n/goods/categoryLists', categoryLists(false))

  app.get('/brand', async (req) => {
    const name = ctx.params(req).text('name').toLowerCase()
    return ok(ctx.store.brands.filter((b) => !name || b.name.toLowerCase().includes(name)).map((b) => ({ ...b })))
  })

  // brands grouped by their first letter, A to Z, then "#"
  app.get('/brandByFirstWord', async () => {
    const groups = new Map<string, SeedBrand[]>()
    for (const b of ctx.store.brands) {
      const letter = brandLetter(b.name)
      groups.set(letter, [...(groups.get(letter) ?? []), { ...b }])
    }
    const names = [...groups.keys()].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    return ok(names.map((name) => ({ name, list: groups.get(name)! })))
  })

  // stores by name, nearest first when a position is given
  app.get('/n/shop/list', async (req) => {
    const p = ctx.params(req)
    const name = p.text('name')
    const at = pointOf(p)
    const { page, size } = pageOf(p, 'size', 10)
    let rows = ctx.store.shops
      .filter((s) => !name || s.name.includes(name))
      .map((s) => ({
        id: s.id,
        name: s.name,
        picShopOuter: s.picShopOuter,
        address: s.address,
        masterGoodsInfo: s.masterGoodsInfo,
        shopType: s.shopType,
        distance: at ? distanceKm(at, { lat: Number(s.coordinate.lat), lng: Number(s.coordinate.lng) }) : undefined,
      }))
    if (at) rows = rows.sort((a, b) => a.distance! - b.distance!)
    return ok(paged(rows, page, size))
  })

  // one shop's goods by name, ten a page, each with its distance from the position when one is given
  app.get('/n/shop/goodsList', async (req) => {
    const p = ctx.params(req)
    const shopId = need(p.id('shopId', '店铺参数错误'), '店铺参数错误')
    const q = p.text('q')
    const at = pointOf(p)
    const { page, size } = pageOf(p, 'limit', 10)
    const rows = ctx.store.goods.filter((g) => g.shopId === shopId && (!q || g.name.includes(q)))
    return ok(paged(rows.map((g) => goodsRow(g, at)), page, size))
  })

  // how far a shop lies from a position, in km; -1 when no position was sent
  app.get('/n/shop/getDistance', async (req) => {
    const p = ctx.params(req)
    const shopId = need(p.id('shopId', '店铺参数错误'), '店铺参数错误')
    const at = pointOf(p)
    const shop = ctx.store.shops.find((s) => s.id === shopId)
    if (!shop) return fail('店铺不存在')
    return ok(at ? distanceKm(at, { lat: Number(shop.coordinate.lat), lng: Number(shop.coordinate.lng) }) : -1)
  })

  // the goods search: text, category path, brand, seller, price range, sales and price orders, position
  app.get('/n/goods/search', async (req) => {
    const p = ctx.params(req)
    const order = p.text('type')
    if (order !== '' && order !== 'asc' && order !== 'desc') return fail('排序参数错误')
    const sales = p.text('saleNumber')
    if (sales !== '' && sales !== 'true' && sales !== 'false') return fail('排序参数错误')
    const min = p.number('min', { min: 0, reply: '价格区间不正确' })
    const max = p.number('max', { min: 0, reply: '价格区间不正确' })
    const want = { oneId: p.id('oneId', ID_REPLY), twoId: p.id('twoId', ID_REPLY), threeId: p.id('categoryId', ID_REPLY) }
    const brand = p.id('brandId', '品牌参数错误')
    const shopId = p.id('shopId', '店铺参数错误')
    const q = p.text('q')
    const at = pointOf(p)
    const { page, size } = pageOf(p, 'size', 20)
    let rows = ctx.store.goods.filter((g) => {
      const place = goodsPlace(g.id)
      return (
        (!q || g.name.includes(q)) &&
        (want.oneId === undefined || place.oneId === want.oneId) &&
        (want.twoId === undefined || place.twoId === want.twoId) &&
        (want.threeId === undefined || place.threeId === want.threeId) &&
        (brand === undefined || g.brand === brand) &&
        (shopId === undefined || g.shopId === shopId) &&
        (min === undefined || g.minPrice >= min) &&
        (max === undefined || g.minPrice <= max)
      )
    })
    // the price order decides first, the sales order among equal prices (or alone)
    if (sales === 'true') rows = rows.sort((a, b) => b.number - a.number)
    if (order) rows = rows.sort(byPrice(order))
    return ok(paged(rows.map((g) => goodsRow(g, at)), page, size))
  })

  app.get('/n/goods/searchBySecondCategory', async (req) => {
    const p = ctx.params(req)
    const id = need(p.id('categoryId', ID_REPLY), ID_REPLY)
    const { page, size } = pageOf(p, 'size', 10)
    return ok(paged(ctx.store.goods.filter((g) => goodsPlace(g.id).twoId === id).map((g) => goodsRow(g, null)), page, size))
  })

  // the older item path: form body, a bare list of one page
  app.post('/app/item/selectItemByBrandId', async (req) => {
    const p = ctx.params(req)
    const brand = need(p.id('brand_id', '品牌参数错误'), '品牌参数错误')
    const want = { oneId: p.id('oneId', ID_REPLY), twoId: p.id('twoId', ID_REPLY), threeId: p.id('threeId', ID_REPLY) }
    const name = p.text('name')
    const texture = p.text('texture')
    const order = p.text('order') === 'desc' ? 'desc' : 'asc'
    p.int('field')
    const { page, size } = pageOf(p, 'limit', 14)
    const rows = ctx.store.goods
      .filter((g) => {
        const place = goodsPlace(g.id)
        return (
          g.brand === brand &&
          (want.oneId === undefined || place.oneId === want.oneId) &&
          (want.twoId === undefined || place.twoId === want.twoId) &&
          (want.threeId === undefined || place.threeId === want.threeId) &&
          (!name || g.name.includes(name)) &&
          (!texture || g.texture === texture)
        )
      })
      .sort(byPrice(order))
    return ok(paged(rows.map((g) => goodsRow(g, pointOf(p))), page, size).records)
  })
}
