// The home tab's paths: banners, category icons and options, promotion groups, found goods, nearby stores,
// the unread count, the address-to-position lookup of the location switch, and banner links of every kind.
import { signedIn, type RouteModule } from '../context'
import { fail, ok, pageList, paged } from '../envelope'
import { GOODS_GROUPS, SEED_CATEGORIES, SHOP_GROUPS, seedActivities, seedBannerLinks, seedBanners, type SeedGoods, type SeedShop } from '../seed/catalogue'
import { distanceKm, type Point } from '../distance'
import { need, readParams, type Params } from '../params'
import { isRecord } from '../../common/reply'
import cityTable from '../../common/cities.json'

/** a position from two parameters, or null when either was not sent */
function pointOf(p: Params, lat: string, lng: string): Point | null {
  const a = p.number(lat, { min: -90, max: 90 })
  const o = p.number(lng, { min: -180, max: 180 })
  return a === undefined || o === undefined ? null : { lat: a, lng: o }
}

/** page and size of a paged list; absent ones take the paging defaults */
const pageOf = (p: Params) => ({ page: p.id('page'), size: p.id('size') })

const shopPoint = (s: SeedShop) => ({ lat: Number(s.coordinate.lat), lng: Number(s.coordinate.lng) })

function goodsRow(g: SeedGoods, at: Point | null) {
  return {
    id: g.id,
    name: g.name,
    goodsMasterImg: g.goodsMasterImg,
    minPrice: g.minPrice,
    maxPrice: g.maxPrice,
    shopId: g.shopId,
    shopName: g.shopName,
    type: g.type,
    distance: at ? distanceKm(at, g) : undefined,
  }
}

function shopRow(s: SeedShop, goods: SeedGoods[], at: Point | null) {
  return {
    id: s.id,
    name: s.name,
    picShopOuter: s.picShopOuter,
    masterGoodsInfo: s.masterGoodsInfo,
    address: s.address,
    shopUserId: s.shopUserId,
    shopType: s.shopType,
    distance: at ? distanceKm(at, shopPoint(s)) : undefined,
    goodsList: goods.filter((g) => g.shopId === s.id).map((g) => ({ id: g.id, goodsMasterImg: g.goodsMasterImg, name: g.name })),
  }
}

// city centres the address lookup knows; an address naming none of them is not found
const CITY_CENTRES: [string, number, number][] = [
  ['宁波', 29.86598, 121.589904], ['上海', 31.2304, 121.4737], ['杭州', 30.2741, 120.1551], ['北京', 39.9042, 116.4074],
  ['深圳', 22.5431, 114.0579], ['广州', 23.1291, 113.2644], ['成都', 30.5728, 104.0668], ['南京', 32.0603, 118.7969],
  ['苏州', 31.2989, 120.5853], ['温州', 27.9938, 120.6994], ['绍兴', 30.0023, 120.5809], ['台州', 28.6564, 121.4208],
  ['嘉兴', 30.7461, 120.7555], ['金华', 29.0791, 119.6474], ['湖州', 30.8943, 120.0868], ['舟山', 29.9853, 122.2072],
  ['天津', 39.0842, 117.2009], ['重庆', 29.563, 106.5516], ['武汉', 30.5928, 114.3055], ['西安', 34.3416, 108.9398],
  ['长沙', 28.2282, 112.9388], ['郑州', 34.7466, 113.6254], ['济南', 36.6512, 117.1201], ['青岛', 36.0671, 120.3826],
  ['厦门', 24.4798, 118.0894], ['福州', 26.0745, 119.2965], ['合肥', 31.8206, 117.2272], ['无锡', 31.4912, 120.3119],
]

// the picker's cities without a known centre get a stable made-up one inside the country, so that every
// city of the picker can be switched to; the longest name first, so "南京市" wins over a shorter prefix
const TABLE_CITIES = (cityTable as { cityName: string }[]).map((c) => c.cityName).sort((a, b) => b.length - a.length)

const hashOf = (text: string, mod: number) => {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % mod
  return h
}

/** a position for "city + street", or null when the address names no city or nothing after it */
export function lookUpAddress(address: string): { lat: number; lng: number } | null {
  let centre: { lat: number; lng: number } | null = null
  let rest = ''
  // the city named first: "南京市上海路" lies in Nanjing
  const known = CITY_CENTRES.filter(([name]) => address.includes(name)).sort((a, b) => address.indexOf(a[0]) - address.indexOf(b[0]))[0]
  if (known) {
    centre = { lat: known[1], lng: known[2] }
    rest = address.slice(address.indexOf(known[0]) + known[0].length).replace(/^市/, '')
  } else {
    const name = TABLE_CITIES.find((c) => address.startsWith(c))
    if (name) {
      centre = { lat: 23 + hashOf(name, 1800) / 100, lng: 103 + hashOf(name + '#', 1800) / 100 }
      rest = address.slice(name.length)
    }
  }
  if (!centre || rest.trim() === '') return null
  // a small, stable offset from the centre for the street part
  const h = hashOf(address, 10007)
  const lat = centre.lat + ((h % 200) - 100) / 10000
  const lng = centre.lng + ((Math.floor(h / 200) % 200) - 100) / 10000
  return { lat: Number(lat.toFixed(6)), lng: Number(lng.toFixed(6)) }
}

export const homeRoutes: RouteModule = (app, ctx) => {
  app.get('/n/auth/index/banner', async (req) => {
    const type = ctx.params(req).text('type')
    return ok(seedBanners().filter((b) => b.type === type).map(({ url, activityId }) => ({ url, activityId })))
  })

  // the banner links of the driver list: one of each kind; the web page one is absolute, as the web view opens only such
  app.post('/app/activity/bar/selectDriverRotation', async (req) => ok(seedBannerLinks(`${req.protocol}://${req.headers.host ?? 'localhost'}`)))

  // the content behind a home banner
  app.get('/n/auth/index/activity/:id', async (req) => {
    const id = need(readParams(req.params as Record<string, unknown>).id('id'))
    const found = seedActivities(ctx.store.goods, ctx.store.shops).find((a) => a.id === id)
    return found ? ok({ id: found.id, type: found.type, value: found.value }) : fail('活动不存在')
  })

  app.get('/n/auth/index/categoryList', async () => ok(SEED_CATEGORIES.map((c) => ({ ...c }))))

  app.get('/n/group/goods_list', async (req) => {
    const p = ctx.params(req)
    const code = p.int('code')
    const group = code === undefined ? undefined : GOODS_GROUPS[code]
    const at = pointOf(p, 'lat', 'lng')
    const { page, size } = pageOf(p)
    if (!group) return ok([])
    const { goods } = ctx.store
    // goods taken off sale or deleted since the promotion was made up are left out
    const shown = group === 'all' ? goods : group.flatMap((id) => goods.filter((g) => g.id === id))
    const rows = shown.map((g) => goodsRow(g, at))
    if (page === undefined && size === undefined) return ok(rows)
    return ok(pageList(rows, page, size))
  })

  app.get('/n/group/shop_list', async (req) => {
    const p = ctx.params(req)
    const code = p.int('code')
    const ids = code === undefined ? undefined : SHOP_GROUPS[code]
    const at = pointOf(p, 'lat', 'lng')
    const { page, size } = pageOf(p)
    if (!ids) return ok([])
    const { shops, goods } = ctx.store
    let rows = ids.map((id) => shopRow(shops.find((s) => s.id === id)!, goods, at))
    if (at) rows = rows.sort((a, b) => a.distance! - b.distance!)
    return ok(pageList(rows, page, size))
  })

  // page and size travel in the address, the query in the body
  app.post('/n/auth/index/nearlyShop', async (req) => {
    const p = ctx.params(req)
    const at = pointOf(p.record('geoPoint'), 'lat', 'lng')
    const radius = p.number('distance', { min: 0 }) || 20
    const cat = p.int('masterGoodsType')
    const orderBy = p.text('orderBy')
    const inAddress = readParams(isRecord(req.query) ? req.query : {})
    const page = inAddress.id('page') ?? p.id('page')
    const size = inAddress.id('size') ?? p.id('size')
    if (!at) return fail('缺少位置')
    const { shops, goods } = ctx.store
    let rows = shops
      .filter((s) => cat === undefined || s.categoryIds.includes(cat))
      .map((s) => shopRow(s, goods, at))
      .filter((s) => s.distance! <= radius)
    if (orderBy === 'distance') rows = rows.sort((a, b) => a.distance! - b.distance!)
    return ok(paged(rows, page, size))
  })

  app.get('/n/IM/CountMsg', signedIn(), async (req) => ok(ctx.store.unread.get(req.user.id) ?? 0))

  // form body {address}: the city name followed by the typed address
  app.post('/addressToLngAndLat', async (req) => {
    const at = lookUpAddress(ctx.params(req).text('address'))
    return at ? ok(at) : fail('地址解析失败')
  })
}
