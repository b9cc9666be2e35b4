// The category tree at its three levels, the item classes, brands, the store list and the goods searches.
import type { Ctx, RouteModule } from '../context'
import { fail, ok, paged } from '../envelope'
import { SEED_CATEGORIES, seedShops, type SeedShop } from '../seed/catalogue'
import { brandLetter, goodsPlace, seedBrands, seedCategoryNodes, type SeedBrand, type SeedNode } from '../seed/categories'
import { goodsTables } from './goods'
import { km } from './home'

interface CatalogueTables { nodes: SeedNode[]; brands: SeedBrand[]; shops: SeedShop[] }

function tables(ctx: Ctx): CatalogueTables {
  const t = ctx.store.tables
  if (!t.catalogue) t.catalogue = { nodes: seedCategoryNodes(), brands: seedBrands(), shops: seedShops() } satisfies CatalogueTables
  return t.catalogue as CatalogueTables
}

// ---- parameter readers: absent or "" is "not given"; anything else must be well formed ----
const given = (v: unknown) => v !== undefined && v !== null && v !== ''
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
function wholeNumber(v: unknown): number | null {
  const n = Number(v)
  return given(v) && Number.isInteger(n) && n > 0 ? n : null
}
function price(v: unknown): number | null | 'bad' {
  if (!given(v)) return null
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? n : 'bad'
}
function point(lat: unknown, lng: unknown): { lat: number; lng: number } | null {
  if (!given(lat) || !given(lng)) return null
  const a = Number(lat)
  const o = Number(lng)
  return Number.isFinite(a) && Number.isFinite(o) && Math.abs(a) <= 90 && Math.abs(o) <= 180 ? { lat: a, lng: o } : null
}
const MAX_SIZE = 100
const pageOf = (v: unknown) => wholeNumber(v) ?? 1
const sizeOf = (v: unknown, fallback: number) => Math.min(MAX_SIZE, wholeNumber(v) ?? fallback)

const rootOf = (id: number) => SEED_CATEGORIES.find((c) => c.id === id)

export const catalogueRoutes: RouteModule = (app, ctx) => {
  const children = (pid: number) => tables(ctx).nodes.filter((n) => n.pid === pid)
  const withChildren = (pid: number) =>
    children(pid).map((two) => ({ id: two.id, name: two.name, pid: two.pid, categories: children(two.id).map((n) => ({ ...n })) }))

  const goodsRows = (at: { lat: number; lng: number } | null) =>
    goodsTables(ctx).goodsDetails.map((g) => ({
      row: {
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
        distance: at ? km(at, g) : undefined,
      },
      brand: g.brand,
      texture: g.texture,
      ...goodsPlace(g.id),
    }))

  // the children of pid; the roots (with their classType) for an empty or absent pid
  app.get('/category', async (req) => {
    const { pid } = ctx.params(req)
    if (!given(pid) || pid === '0') return ok(SEED_CATEGORIES.map((c) => ({ id: c.id, name: c.name, pid: '', classType: c.classType, img: c.img })))
    const id = wholeNumber(pid)
    if (id === null) return fail('分类参数错误')
    return ok(children(id).map((n) => ({ ...n })))
  })

  // a first-level category's second and third levels, and the brands sold under it
  const categoryLists = (withBrands: boolean) => async (req: Parameters<Ctx['params']>[0]) => {
    const id = wholeNumber(ctx.params(req).categoryId)
    if (id === null) return fail('分类参数错误')
    if (!rootOf(id)) return ok(withBrands ? { categories: [], brands: [] } : { categories: [] })
    const categories = withChildren(id)
    if (!withBrands) return ok({ categories })
    const brandIds = new Set(goodsRows(null).filter((g) => g.oneId === id).map((g) => g.brand))
    return ok({ categories, brands: tables(ctx).brands.filter((b) => brandIds.has(b.id)) })
  }
  app.get('/categoryLists', categoryLists(true))
  app.get('/n/goods/categoryLists', categoryLists(false))

  // the item classes below a first-level class: level-2 rows with their level-3 rows and pictures
  app.get('/app/itemClass/selectTwoAndThreeByOneId', async (req) => {
    const id = wholeNumber(ctx.params(req).oneId)
    if (id === null) return fail('分类参数错误')
    return ok(
      children(id).map((two) => ({
        id: two.id,
        name: two.name,
        threeList: children(two.id).map((n) => ({ id: n.id, name: n.name, icoImg: n.img })),
      })),
    )
  })

  app.get('/brand', async (req) => {
    const name = text(ctx.params(req).name).trim().toLowerCase()
    return ok(tables(ctx).brands.filter((b) => !name || b.name.toLowerCase().includes(name)).map((b) => ({ ...b })))
  })

  // brands grouped by their first letter, A to Z, then "#"
  app.get('/brandByFirstWord', async () => {
    const groups = new Map<string, SeedBrand[]>()
    for (const b of tables(ctx).brands) {
      const letter = brandLetter(b.name)
      groups.set(letter, [...(groups.get(letter) ?? []), { ...b }])
    }
    const names = [...groups.keys()].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    return ok(names.map((name) => ({ name, list: groups.get(name)! })))
  })

  // stores by name, nearest first when a position is given
  app.get('/n/shop/list', async (req) => {
    const p = ctx.params(req)
    const name = text(p.name).trim()
    const at = point(p.lat, p.lng)
    let rows = tables(ctx).shops
      .filter((s) => !name || s.name.includes(name))
      .map((s) => ({
        id: s.id,
        name: s.name,
        picShopOuter: s.picShopOuter,
        address: s.address,
        masterGoodsInfo: s.masterGoodsInfo,
        shopType: s.shopType,
        distance: at ? km(at, { lat: Number(s.coordinate.lat), lng: Number(s.coordinate.lng) }) : undefined,
      }))
    if (at) rows = rows.sort((a, b) => a.distance! - b.distance!)
    return ok(paged(rows, pageOf(p.page), sizeOf(p.size, 10)))
  })

  // the goods search: text, category path, brand, seller, price range, sales and price orders, position
  app.get('/n/goods/search', async (req) => {
    const p = ctx.params(req)
    const min = price(p.min)
    const max = price(p.max)
    if (min === 'bad' || max === 'bad') return fail('价格区间不正确')
    if (!['', 'asc', 'desc'].includes(text(p.type))) return fail('排序参数错误')
    const ids: Record<'oneId' | 'twoId' | 'threeId' | 'brand' | 'shopId', number | null> = {
      oneId: null, twoId: null, threeId: null, brand: null, shopId: null,
    }
    for (const [key, param] of [['oneId', 'oneId'], ['twoId', 'twoId'], ['threeId', 'categoryId'], ['brand', 'brandId'], ['shopId', 'shopId']] as const) {
      if (!given(p[param])) continue
      const id = wholeNumber(p[param])
      if (id === null) return fail(`参数 ${param} 不正确`)
      ids[key] = id
    }
    const q = text(p.q).trim()
    const at = point(p.lat, p.lng)
    let rows = goodsRows(at).filter(
      (g) =>
        (!q || g.row.name.includes(q)) &&
        (ids.oneId === null || g.oneId === ids.oneId) &&
        (ids.twoId === null || g.twoId === ids.twoId) &&
        (ids.threeId === null || g.threeId === ids.threeId) &&
        (ids.brand === null || g.brand === ids.brand) &&
        (ids.shopId === null || g.row.shopId === ids.shopId) &&
        (min === null || g.row.minPrice >= min) &&
        (max === null || g.row.minPrice <= max),
    )
    // the price order decides first, the sales order among equal prices (or alone)
    if (p.saleNumber === true || p.saleNumber === 'true') rows = rows.sort((a, b) => b.row.number - a.row.number)
    if (p.type === 'asc') rows = rows.sort((a, b) => a.row.minPrice - b.row.minPrice)
    if (p.type === 'desc') rows = rows.sort((a, b) => b.row.minPrice - a.row.minPrice)
    return ok(paged(rows.map((g) => g.row), pageOf(p.page), sizeOf(p.size, 20)))
  })

  app.get('/n/goods/searchBySecondCategory', async (req) => {
    const p = ctx.params(req)
    const id = wholeNumber(p.categoryId)
    if (id === null) return fail('分类参数错误')
    const rows = goodsRows(null).filter((g) => g.twoId === id).map((g) => g.row)
    return ok(paged(rows, pageOf(p.page), sizeOf(p.size, 10)))
  })

  // the older item path: form body, a bare list of one page
  app.post('/app/item/selectItemByBrandId', async (req) => {
    const p = ctx.params(req)
    const brand = wholeNumber(p.brand_id)
    if (brand === null) return fail('品牌参数错误')
    const path: Record<'oneId' | 'twoId' | 'threeId', number | null> = { oneId: null, twoId: null, threeId: null }
    for (const key of ['oneId', 'twoId', 'threeId'] as const) {
      if (!given(p[key])) continue
      const id = wholeNumber(p[key])
      if (id === null) return fail(`参数 ${key} 不正确`)
      path[key] = id
    }
    const name = text(p.name).trim()
    const texture = text(p.texture).trim()
    const rows = goodsRows(point(p.lat, p.lng)).filter(
      (g) =>
        g.brand === brand &&
        (path.oneId === null || g.oneId === path.oneId) &&
        (path.twoId === null || g.twoId === path.twoId) &&
        (path.threeId === null || g.threeId === path.threeId) &&
        (!name || g.row.name.includes(name)) &&
        (!texture || g.texture === texture),
    )
    const sorted = p.order === 'desc' ? rows.sort((a, b) => b.row.minPrice - a.row.minPrice) : rows.sort((a, b) => a.row.minPrice - b.row.minPrice)
    return ok(paged(sorted.map((g) => g.row), pageOf(p.page), sizeOf(p.limit, 14)).records)
  })
}
