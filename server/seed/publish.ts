// Items the sellers publish through the item forms, with their review state, and the item class tree the
// forms choose from (the goods roots come from the category tree; the service root keeps its own branch).
import type { MediaRef } from './services'
import { goodsPlace, seedCategoryNodes, type SeedNode } from './categories'
import type { SeedItemClass } from './services'
import type { SeedGoodsDetail } from './goodsDetail'

/** One price row of a goods item; the stand-in turns the rows into one option group with one SKU per row. */
export interface SpecRow { id: number; name: string; money: number }
/** One delivery option of a goods item. */
export interface FlowRow { id: number; type: number; name: string; flowMoney: number | '' }

/** What an ordinary or bulk goods item carries besides the common fields. */
export interface GoodsFields {
  oldNew: number | null
  /** bulk goods only: the deposit ratio in percent as typed */
  deposit: string
  company: string
  brandId: number
  brandName: string
  texture: string
  shipAddress: string
  specification: SpecRow[]
  flows: FlowRow[]
}

/** What a vehicle carries; the fields of the kind not chosen keep what was typed. */
export interface VehicleFields {
  /** 1 new, 2 used */
  oldNew: 1 | 2
  brandId: number
  brandName: string
  description: string
  model: string
  engineModel: string
  engineCapacity: string
  dealer: string
  /** the first registration, as the date picker gave it; '' for none */
  buyTime: string
  roadHaul: string
  gearbox: string
  transfersNumber: string
}

/**
 * A published item. `itemType`: 1 ordinary goods, 2 bulk goods, 3 service, 4 vehicle, 5 driver offer.
 * `state`: 1 saved (待上架), 2 waiting for review (待审核), 3 on sale (已发布), 4 rejected (驳回, reason in `reject`).
 * Each kind keeps its own fields in its own part (`goods` for kinds 1 and 2, `vehicle` for 4); a service or driver
 * offer (3, 5) keeps its listing in the service or driver table under the same id.
 */
export interface PublishedItem {
  id: number
  userId: number
  itemType: 1 | 2 | 3 | 4 | 5
  state: 1 | 2 | 3 | 4
  reject: string
  name: string
  /** yuan; -1 negotiable; null for kinds priced by their rows */
  price: number | null
  oneId: number | null
  twoId: number | null
  threeId: number | null
  oneName: string
  twoName: string
  threeName: string
  /** pictures and at most one video, the video first */
  media: MediaRef[]
  richText: string
  createTime: string
  goods?: GoodsFields
  vehicle?: VehicleFields
}

/** The item class tree of the forms: the service root's own branch, and every other root's from the category tree. */
export function publishItemClasses(serviceBranch: SeedItemClass[], categories: SeedNode[]): SeedItemClass[] {
  const serviceRoots = new Set(serviceBranch.map((c) => c.oneId))
  const roots = categories.filter((n) => n.pid === 0 && !serviceRoots.has(n.id))
  const goodsBranch = roots.flatMap((root) =>
    categories
      .filter((two) => two.pid === root.id)
      .map((two) => ({ id: two.id, name: two.name, oneId: root.id, threeList: categories.filter((t) => t.pid === two.id).map((t) => ({ id: t.id, name: t.name })) })),
  )
  return [...serviceBranch, ...goodsBranch]
}

const SEED_TIME = '2024-05-01 09:30:00'
const pic = (n: number) => `/files/seed/goods/g${((n - 1) % 12) + 1}.png`
const WAITING_NAMES = ['不锈钢法兰螺栓', '圆锥滚子轴承', '液压齿轮泵', '屏蔽信号线', '冲击电钻', '电动葫芦 1吨', '不锈钢闸阀', '绝缘手套', '焊丝 1.2mm', '吊装带 3吨', '六角螺母 M10', '游标卡尺 150mm']
const REJECT_REASONS = ['图片与商品不符', '商品详情过于简单', '价格填写有误']

/** the seller whose items the seed spreads over every state, more than a page of each */
export const SEED_SELLER_ID = 2
/** a seed item of the buyer's, for the checks that a seller touches only their own items */
export const SEED_OTHER_ITEM_ID = 59001

function goodsItem(id: number, userId: number, i: number, state: PublishedItem['state'], name: string, at: { oneId: number; twoId: number; threeId: number; names: [string, string, string] }): PublishedItem {
  const money = 20 + ((i * 37) % 300)
  return {
    id, userId, itemType: i % 4 === 3 ? 2 : 1, state, reject: state === 4 ? REJECT_REASONS[i % REJECT_REASONS.length] : '', name, price: null,
    oneId: at.oneId, twoId: at.twoId, threeId: at.threeId, oneName: at.names[0], twoName: at.names[1], threeName: at.names[2],
    media: [pic(i + 1), pic(i + 2)].map((url) => ({ url, type: 1 as const })),
    richText: `<div style="width:100%;height:auto;font-size:15px;line-height:20px;color:#333333"><p>${name}，工厂直供。</p></div>`,
    createTime: SEED_TIME,
    goods: {
      oldNew: 1, deposit: i % 4 === 3 ? '20' : '', company: '件', brandId: (i % 4) + 1, brandName: ['正泰', '德力西', '世达', '博世'][i % 4], texture: '碳钢',
      shipAddress: '浙江省宁波市鄞州区工业路18号',
      specification: [{ id: id * 10 + 1, name: '标准款', money }, { id: id * 10 + 2, name: '加强款', money: money + 15 }],
      flows: [{ id: id * 10 + 1, type: 4, name: '顺丰', flowMoney: 12 }, { id: id * 10 + 2, type: 5, name: '自提', flowMoney: '' }],
    },
  }
}

/**
 * A seed goods of the seller's shop as the item it was published as, on sale under the goods' own id, in the
 * class the catalogue lists it under: its form loads with a class line and saves like any other item.
 */
function onSale(g: SeedGoodsDetail, userId: number, nodes: SeedNode[]): PublishedItem {
  const place = goodsPlace(g.id)
  const nameOf = (id: number) => nodes.find((n) => n.id === id)?.name ?? ''
  return {
    id: g.id, userId, itemType: g.type, state: 3, reject: '', name: g.name, price: null, ...place,
    oneName: nameOf(place.oneId), twoName: nameOf(place.twoId), threeName: nameOf(place.threeId), media: g.commodityImages.map((m) => ({ ...m })),
    richText: `<div style="width:100%;height:auto;font-size:15px;line-height:20px;color:#333333">${g.describe}</div>`, createTime: SEED_TIME,
    goods: {
      oldNew: g.oldNew, deposit: g.deposit === null ? '' : String(g.deposit), company: g.meterType, brandId: g.brand ?? 1, brandName: g.brandName,
      texture: g.texture, shipAddress: g.address,
      specification: g.skus.map((k, i) => ({ id: g.id * 1000 + i + 1, name: k.spec3 || '标准', money: k.price })),
      flows: g.itemFlowList.map((f, i) => ({ id: g.id * 1000 + i + 1, type: f.type, name: f.name ?? '', flowMoney: f.flowMoney ?? '' })),
    },
  }
}

/**
 * The seller's items: the goods of their shop on sale, and twelve each waiting to go on sale, in review and
 * rejected (ids from 50001); one item of the buyer's.
 */
export function seedPublishedItems(goods: SeedGoodsDetail[], sellerShopId: number): PublishedItem[] {
  const at = { oneId: 2, twoId: 201, threeId: 20101, names: ['紧固件', '螺栓', '六角螺栓'] as [string, string, string] }
  const out: PublishedItem[] = []
  const states: PublishedItem['state'][] = [1, 2, 4]
  let id = 50001
  for (const state of states) {
    for (let i = 0; i < 12; i++) out.push(goodsItem(id++, SEED_SELLER_ID, i + state * 12, state, `${WAITING_NAMES[i]}${state === 1 ? '' : state === 2 ? ' 新款' : ' 特价'}`, at))
  }
  out.push(goodsItem(SEED_OTHER_ITEM_ID, 1, 0, 1, '采购员的闲置扳手', at))
  const nodes = seedCategoryNodes()
  return [...goods.filter((g) => g.shopId === sellerShopId).map((g) => onSale(g, SEED_SELLER_ID, nodes)), ...out]
}
