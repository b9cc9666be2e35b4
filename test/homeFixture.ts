// Fake-server replies for the home tab's load and show, so a test only states what it changes.
import type { RecordedRequest } from './fakeServer'

export const goodsRows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `商品${from + i}`, goodsMasterImg: `/g${from + i}.png`, minPrice: 10 + i, maxPrice: 20 + i, shopName: '测试店', distance: 1.5 }))

export const shopRows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `店铺${from + i}`, picShopOuter: '/s.png', masterGoodsInfo: '五金', address: '工业路', distance: 2, goodsList: [] }))

/** found goods: full pages up to `pages`, then an empty one */
export const foundGoodsReply = (pages = 2) => (req: RecordedRequest) => {
  if (req.query.code !== '5') return { code: 0, data: goodsRows(100 * Number(req.query.code), 6) }
  const page = Number(req.query.page)
  return { code: 0, data: page <= pages ? goodsRows(page * 100, 10) : [] }
}

export const storeReply = (pages = 2) => (req: RecordedRequest) => {
  const page = Number(req.query.page)
  return { code: 0, data: { records: page <= pages ? shopRows(page * 10, 3) : [], current: page } }
}

export function homeRoutes(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    'GET /n/auth/index/banner': { code: 0, data: [] },
    'GET /n/auth/index/categoryList': { code: 0, data: [] },
    'GET /n/group/goods_list': foundGoodsReply(),
    'GET /n/group/shop_list': { code: 0, data: shopRows(900, 3) },
    'POST /n/auth/index/nearlyShop': storeReply(),
    'GET /category': { code: 0, data: [{ id: 7, name: '五金工具' }, { id: 8, name: '轴承' }] },
    // the category tab, where the home tests switch to
    'GET /categoryLists': { code: 0, data: { categories: [], brands: [] } },
    'GET /n/IM/CountMsg': { code: 0, data: 0 },
    'GET /geo/regeo': { status: 0, result: { address_component: { city: '上海市' } } },
    ...over,
  }
}
