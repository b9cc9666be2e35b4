// The detail records of the seed goods: option groups, SKUs with stock (some at 0), pictures and delivery options.
import { seedGoods, seedShops, type SeedGoods } from './catalogue'

export interface SeedSku {
  id: number
  goodsId: number
  spec1: string
  /** JSON text of the labels, one per option group in group order */
  spec2: string
  spec3: string
  price: number
  stock: number
}

export interface SeedFlow { type: number; name?: string; flowMoney?: number }

export interface SeedGoodsDetail extends SeedGoods {
  goodsImgs: string
  details: string
  commodityImages: { url: string; type: 1 | 2 }[]
  isMy: number
  oldNew: number
  deposit: number | null
  meterType: string
  brand: number | null
  texture: string
  itemFlowList: SeedFlow[]
  address: string
  isReal: number
  isRealShop: number
  describe: string
  /** JSON text of the option groups in display order */
  skuTree: string
  skus: SeedSku[]
}

type Groups = [name: string, labels: string[]][]

// option groups by the goods' kind (the catalogue's name list, in its order)
// `soldOut`: a label whose every combination is out of stock (the gloves' 红, beside an in-stock 深红)
const KINDS: { groups: Groups; unit: string; texture: string; soldOut?: string }[] = [
  { groups: [['规格', ['M6', 'M8', 'M10', 'M12']], ['材质', ['碳钢', '304不锈钢']]], unit: '盒', texture: '不锈钢' },
  { groups: [['型号', ['6204-2RS', '6204-ZZ', '6204开式']], ['产地', ['国产', '进口']]], unit: '套', texture: '轴承钢' },
  { groups: [['缸径', ['63mm', '80mm', '100mm']], ['行程', ['100mm', '200mm', '300mm']]], unit: '台', texture: '45#钢' },
  { groups: [['颜色', ['红', '深红', '黄绿', '蓝']], ['长度', ['50米', '100米']]], unit: '卷', texture: '无氧铜' },
  { groups: [['功率', ['850W', '1200W']], ['套餐', ['标配', '豪华套装']], ['电压', ['220V', '380V']]], unit: '台', texture: '' },
  { groups: [], unit: '台', texture: '锰钢' },
  { groups: [['口径', ['DN25', 'DN40', 'DN50']], ['材质', ['铸铁', '不锈钢']]], unit: '个', texture: '铸铁' },
  { groups: [['颜色', ['红', '深红', '灰']], ['尺码', ['M', 'L', 'XL']]], unit: '双', texture: '丁腈', soldOut: '红' },
  { groups: [['电池', ['单电', '双电']], ['颜色', ['黑', '蓝']]], unit: '把', texture: '' },
  { groups: [['型号', ['B-1000', 'B-1200', 'B-1500']]], unit: '条', texture: '橡胶' },
  { groups: [['规格', ['PC6-01', 'PC8-02', 'PC10-03']], ['包装', ['10个装', '50个装']]], unit: '包', texture: '黄铜' },
  { groups: [['直径', ['2.5mm', '3.2mm', '4.0mm']], ['重量', ['5kg', '20kg']]], unit: '箱', texture: '' },
  { groups: [], unit: '米', texture: '镀锌钢' },
  { groups: [['颜色', ['红', '黄', '白', '蓝']]], unit: '顶', texture: 'ABS' },
  { groups: [['规格', ['105mm', '125mm']], ['数量', ['10片', '50片']]], unit: '盒', texture: '树脂' },
]

/** a goods whose every SKU is out of stock */
export const SOLD_OUT_GOODS_ID = 23
/** gloves whose "红" is out of stock in every size while "深红" is in stock */
export const RED_SOLD_OUT_GOODS_ID = 8

const pic = (n: number) => `/files/seed/goods/g${(((n - 1) % 12) + 12) % 12 + 1}.png`

function combinations(groups: Groups): string[][] {
  return groups.reduce<string[][]>((acc, [, labels]) => acc.flatMap((c) => labels.map((l) => [...c, l])), [[]])
}

const round2 = (n: number) => Math.round(n * 100) / 100

function flowsFor(i: number): SeedFlow[] {
  const all: SeedFlow[][] = [
    [{ type: 4, name: '顺丰', flowMoney: 12 }, { type: 5 }],
    [{ type: 1 }, { type: 3 }],
    [{ type: 6, flowMoney: 8 }, { type: 2 }],
    [{ type: 4, name: '中通', flowMoney: 6 }, { type: 3 }, { type: 5 }],
  ]
  return all[i % all.length]
}

export function seedGoodsDetails(): SeedGoodsDetail[] {
  const shops = seedShops()
  return seedGoods().map((g, i) => {
    const kind = KINDS[i % KINDS.length]
    const shop = shops.find((s) => s.id === g.shopId) ?? shops[0]
    const first = (i % 12) + 1
    const pictures = [pic(first), pic(first + 1), pic(first + 2)]
    const combos = combinations(kind.groups)
    const skus: SeedSku[] = []
    combos.forEach((labels, k) => {
      // a few combinations are not offered at all
      if (combos.length > 3 && (g.id + k) % 7 === 5) return
      const share = combos.length > 1 ? k / (combos.length - 1) : 0
      const soldOut = g.id === SOLD_OUT_GOODS_ID || (g.id + k * 2) % 5 === 0 || (kind.soldOut !== undefined && labels.includes(kind.soldOut))
      skus.push({
        id: g.id * 100 + k + 1,
        goodsId: g.id,
        spec1: String(g.id),
        spec2: JSON.stringify(labels),
        spec3: labels.join(' '),
        price: round2(g.minPrice + (g.maxPrice - g.minPrice) * share),
        stock: soldOut ? 0 : 5 + ((g.id * 13 + k * 29) % 96),
      })
    })
    return {
      ...g,
      goodsImgs: pictures.join(','),
      details: [pic(first + 3), pic(first + 4)].join(','),
      commodityImages: pictures.map((url) => ({ url, type: 1 as const })),
      isMy: i % 9 === 8 ? 1 : 0,
      oldNew: i % 6 === 5 ? 2 : 1,
      deposit: g.type === 2 ? 10 + (i % 3) * 10 : null,
      meterType: kind.unit,
      brand: i % 7 === 6 ? null : (i % 4) + 1,
      texture: kind.texture,
      itemFlowList: flowsFor(i),
      address: shop.address,
      isReal: 1,
      isRealShop: shop.id % 2,
      describe: `${g.name}，${g.description}。支持开具增值税发票，批量采购请联系客服议价。`,
      skuTree: JSON.stringify(kind.groups.map(([name, labels]) => ({ name, item: labels.map((label) => ({ label })) }))),
      skus,
    }
  })
}
