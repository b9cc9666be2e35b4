// Seed shops and goods of the catalogue. Pictures live under server/seed/files and are served at /files/seed/.
export interface SeedShop {
  id: number
  name: string
  picShopOuter: string
  shopUserId: number
  shopType: 0 | 1 | 2
  address: string
  userDescribe: string
  coordinate: { lat: string; lng: string }
  /** names of the shop's main categories, joined by "," */
  masterGoodsInfo: string
  categoryIds: number[]
  [k: string]: unknown
}

export interface SeedGoods {
  id: number
  name: string
  goodsMasterImg: string
  minPrice: number
  maxPrice: number
  shopId: number
  shopName: string
  asname: string
  /** ItemType: 1 ordinary goods, 2 bulk goods */
  type: 1 | 2
  brandName: string
  model: string
  description: string
  number: number
  lat: number
  lng: number
  [k: string]: unknown
}

const SHOP_NAMES = ['宁波五金机电城', '甬城紧固件厂', '东海液压设备', '北仑轴承批发', '江北电线电缆', '鄞州工具商行', '镇海阀门总汇', '奉化劳保用品']
// the sellers' display names, one per shop
const SELLER_NAMES = ['陈经理', '周老板', '吴工', '郑经理', '王师傅', '冯老板', '孙经理', '杨工']
const GOODS_NAMES = [
  '不锈钢六角螺栓 M8', '深沟球轴承 6204', '液压油缸 HSG80', '铜芯电缆 BV2.5', '角磨机 850W', '手动葫芦 2吨', '球阀 DN50',
  '劳保手套 加厚', '电动扳手 无刷', '工业皮带 B型', '气动接头 快插', '焊条 J422', '钢丝绳 12mm', '安全帽 ABS', '切割片 105mm',
]

/** the default position of the app (Ningbo): shops lie around it at these distances in km, so the radius filter shows */
export const HOME_POINT = { lat: 29.86598, lng: 121.589904 }
const SHOP_KM = [0.4, 3.2, 6.5, 9.1, 14.3, 18.6, 26.2, 35.4]

function shopPoint(i: number): { lat: string; lng: string } {
  const km = SHOP_KM[i]
  const a = (i * 47 * Math.PI) / 180
  const lat = HOME_POINT.lat + (km / 111.2) * Math.cos(a)
  const lng = HOME_POINT.lng + (km / (111.2 * Math.cos((HOME_POINT.lat * Math.PI) / 180))) * Math.sin(a)
  return { lat: lat.toFixed(6), lng: lng.toFixed(6) }
}

/** first-level categories: classType 1 goods, 2 bulk goods, 3 vehicles, 4 services */
export interface SeedCategory { id: number; name: string; img: string; classType: 1 | 2 | 3 | 4 }
const CATEGORY_ROWS: [string, 1 | 2 | 3 | 4][] = [
  ['五金工具', 1], ['紧固件', 1], ['轴承', 1], ['电线电缆', 1], ['液压气动', 1], ['阀门管件', 1],
  ['劳保用品', 1], ['焊接切割', 1], ['起重搬运', 1], ['钢材原料', 2], ['工程车辆', 3], ['工业服务', 4],
]
export const SEED_CATEGORIES: SeedCategory[] = CATEGORY_ROWS.map(([name, classType], i) => ({
  id: i + 1,
  name,
  img: `/files/seed/cats/c${i + 1}.png`,
  classType,
}))

// the categories each shop mainly sells (ids of SEED_CATEGORIES)
const SHOP_TRADES = [[1, 2, 9, 8], [2, 1], [5, 6], [3, 9], [4], [1, 8], [6, 5, 10], [7]]

export interface SeedBanner { id: number; url: string; activityId: number; type: 'INDEX' | 'MIDDLE' }
export function seedBanners(): SeedBanner[] {
  return [
    { id: 1, url: '/files/seed/banners/b1.png', activityId: 1, type: 'INDEX' },
    { id: 2, url: '/files/seed/banners/b2.png', activityId: 2, type: 'INDEX' },
    { id: 3, url: '/files/seed/banners/b3.png', activityId: 3, type: 'INDEX' },
    { id: 4, url: '/files/seed/banners/b4.png', activityId: 4, type: 'MIDDLE' },
  ]
}

/** banner links with what they open by bannerType (-1 deleted, 1 web page, 2 category, 3 item, 4 shop, 5 category link):
 * one row for each road, so every one can be walked; the web page is the stand-in's own, under origin */
export function seedBannerLinks(origin = ''): Record<string, unknown>[] {
  const img = (n: number) => `/files/seed/banners/b${n}.png`
  return [
    { id: 101, bannerType: -1, imgUrl: img(1) },
    { id: 102, bannerType: 1, imgUrl: img(2), externalUrl: `${origin}/policy/privacy.html` },
    { id: 103, bannerType: 2, imgUrl: img(3), classType: 4, className: '工业服务', objectKey: 12, name: '工业服务' },
    { id: 104, bannerType: 2, imgUrl: img(4), classType: 1, className: '五金工具', objectKey: 1, name: '五金工具' },
    { id: 105, bannerType: 3, imgUrl: img(1), type: 1, objectKey: 3 },
    { id: 106, bannerType: 3, imgUrl: img(2), type: 2, objectKey: 5 },
    { id: 107, bannerType: 3, imgUrl: img(3), type: 3, objectKey: 1 },
    { id: 108, bannerType: 3, imgUrl: img(4), type: 4, objectKey: 1 },
    { id: 109, bannerType: 3, imgUrl: img(1), type: 5, objectKey: 1 },
    { id: 110, bannerType: 4, imgUrl: img(2), objectKey: 2 },
    { id: 111, bannerType: 5, imgUrl: img(3), classType: 1, oneId: 1, twoId: 101, threeId: 1001, name: '螺栓' },
    { id: 112, bannerType: 5, imgUrl: img(4), classType: 2, oneId: 10, twoId: 110, threeId: 1100, name: '钢板' },
    { id: 113, bannerType: 5, imgUrl: img(1), classType: 3, oneId: 11, twoId: 111, threeId: 1110, name: '叉车', icoImg: '/files/seed/cats/c11.png' },
    { id: 114, bannerType: 5, imgUrl: img(2), classType: 4, oneId: 12, twoId: 112, threeId: 1120, name: '设备维修' },
  ]
}

/** promotion groups: goods 3 daily specials, 4 tail goods, 5 found goods (all); shops 1 preferred shops */
export const GOODS_GROUPS: Record<number, number[] | 'all'> = {
  // the daily specials and the tail goods: more than one page of ten each
  3: [3, 8, 14, 21, 27, 33, 45, 52, 61, 70, 84, 97, 110, 123],
  4: [6, 18, 29, 41, 55, 66, 78, 89, 101, 115, 128, 140],
  5: 'all',
}
export const SHOP_GROUPS: Record<number, number[]> = { 1: [2, 5, 7] }

export function seedShops(): SeedShop[] {
  return SHOP_NAMES.map((name, i) => ({
    id: i + 1,
    name,
    picShopOuter: `/files/seed/shops/s${(i % 8) + 1}.png`,
    // shop 1 belongs to the seed seller (user 2)
    shopUserId: i === 0 ? 2 : 10 + i,
    shopType: (i % 3) as 0 | 1 | 2,
    address: `浙江省宁波市鄞州区工业路${i + 1}号`,
    // the address of the position picked on the map, as the mine tab's header shows it
    mapAddress: `浙江省宁波市鄞州区工业路${i + 1}号`,
    userDescribe: `${name}，专业供应工业用品，品质保证。`,
    coordinate: shopPoint(i),
    masterGoodsInfo: SHOP_TRADES[i].map((c) => SEED_CATEGORIES[c - 1].name).join(','),
    categoryIds: SHOP_TRADES[i],
  }))
}

/** enough goods that every category, brand and search list runs to more than one page */
export const SEED_GOODS_COUNT = 360

export function seedGoods(): SeedGoods[] {
  const shops = seedShops()
  return Array.from({ length: SEED_GOODS_COUNT }, (_, i) => {
    const id = i + 1
    const shop = shops[i % shops.length]
    const min = 5 + ((i * 37) % 400) + (i % 3) * 0.5
    const ranged = i % 4 !== 0
    return {
      id,
      name: GOODS_NAMES[i % GOODS_NAMES.length] + (i >= GOODS_NAMES.length ? ` ${Math.floor(i / GOODS_NAMES.length) + 1}号款` : ''),
      goodsMasterImg: `/files/seed/goods/g${(i % 12) + 1}.png`,
      minPrice: Number(min.toFixed(2)),
      maxPrice: Number((ranged ? min * 1.6 : min).toFixed(2)),
      shopId: shop.id,
      shopName: shop.name,
      asname: SELLER_NAMES[shop.id - 1],
      type: (i % 5 === 4 ? 2 : 1) as 1 | 2,
      brandName: ['正泰', '德力西', '世达', '博世'][i % 4],
      model: `MX-${100 + i}`,
      description: '工业级品质，量大从优',
      number: (i * 13) % 300,
      // goods lie at their shop
      lat: Number(shop.coordinate.lat),
      lng: Number(shop.coordinate.lng),
    }
  })
}

/** An activity behind a home banner: `value` is JSON text, columns for type 1 and long pictures for type 2. */
export interface SeedActivity { id: number; type: 1 | 2; value: string }

export function seedActivities(goods: { id: number; name: string; goodsMasterImg: string; minPrice: number }[], shops: { id: number; name: string; picShopOuter: string }[]): SeedActivity[] {
  const goodsEntries = goods.slice(0, 6).map((g) => ({ id: g.id, imgUrl: g.goodsMasterImg, name: g.name, price: g.minPrice }))
  const shopEntries = shops.slice(0, 4).map((s) => ({ id: s.id, imgUrl: s.picShopOuter, name: s.name }))
  const banners = ['/files/seed/banners/b1.png', '/files/seed/banners/b2.png', '/files/seed/banners/b3.png']
  return [
    {
      id: 1,
      type: 1,
      value: JSON.stringify({
        innerBanner: banners,
        jsonActivity: [
          { difType: 1, columnTitle: '五金工具限时特惠', activityGoods: goodsEntries },
          { difType: 2, columnTitle: '品质好店推荐', activityGoods: shopEntries },
        ],
      }),
    },
    { id: 2, type: 2, value: JSON.stringify(['/files/seed/banners/b2.png', '/files/seed/banners/b3.png', '/files/seed/banners/b4.png']) },
    { id: 3, type: 1, value: JSON.stringify({ innerBanner: [banners[2]], jsonActivity: [{ difType: 1, columnTitle: '工业配件专场', activityGoods: goodsEntries.slice(2) }] }) },
    { id: 4, type: 2, value: JSON.stringify(['/files/seed/banners/b4.png']) },
  ]
}
