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
const GOODS_NAMES = [
  '不锈钢六角螺栓 M8', '深沟球轴承 6204', '液压油缸 HSG80', '铜芯电缆 BV2.5', '角磨机 850W', '手动葫芦 2吨', '球阀 DN50',
  '劳保手套 加厚', '电动扳手 无刷', '工业皮带 B型', '气动接头 快插', '焊条 J422', '钢丝绳 12mm', '安全帽 ABS', '切割片 105mm',
]

export function seedShops(): SeedShop[] {
  return SHOP_NAMES.map((name, i) => ({
    id: i + 1,
    name,
    picShopOuter: `/files/seed/shops/s${(i % 8) + 1}.png`,
    // shop 1 belongs to the seed seller (user 2)
    shopUserId: i === 0 ? 2 : 10 + i,
    shopType: (i % 3) as 0 | 1 | 2,
    address: `浙江省宁波市鄞州区工业路${i + 1}号`,
    userDescribe: `${name}，专业供应工业用品，品质保证。`,
    coordinate: { lat: (29.86598 + i * 0.004).toFixed(6), lng: (121.589904 + i * 0.005).toFixed(6) },
  }))
}

export function seedGoods(): SeedGoods[] {
  const shops = seedShops()
  return Array.from({ length: 60 }, (_, i) => {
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
      asname: shop.name,
      type: (i % 5 === 4 ? 2 : 1) as 1 | 2,
      brandName: ['正泰', '德力西', '世达', '博世'][i % 4],
      model: `MX-${100 + i}`,
      description: '工业级品质，量大从优',
      number: (i * 13) % 300,
      lat: 29.86598 + ((i % 10) - 5) * 0.01,
      lng: 121.589904 + ((i % 7) - 3) * 0.012,
    }
  })
}
