// The buyers' orders of the newer order interface: the seed buyer (user 1) has orders in every state, more than
// one page of each list filter; the seed seller (user 2) has a few of its own. Unpaid orders are minutes old, so
// their 30 minutes for payment still run.
import { serverTime } from '../time'
import { seedGoodsDetails } from './goodsDetail'
import { seedShops } from './catalogue'

/** One line of an order, as the buyer's order screens read it. */
export interface OrderLine {
  count: number
  /** false once the goods' record changed after the order was placed */
  exist: boolean
  goods: { goodsMasterImg: string; name: string }
  /** `spec2`: JSON text of the option labels; `price` in yuan */
  sku: { spec2: string; price: number }
  /** "3" for a service line */
  itemType: string
  goodsId: number
  skuId: number
  /** the service offer of a service line */
  itemid?: number
}

/**
 * An order of one shop. `isPay`: 0 unpaid, 1 paid, 2 refunding, 3 refunded, 4 cancelled, 5 refund asked by the
 * buyer, 6 shipped, 7 received. The after-sale fields stay absent until the order reaches them.
 */
export interface OrderRow {
  id: number
  orderNo: string
  userId: number
  shopId: number
  shopDto: { name: string; mapAddress: string }
  isPay: number
  /** "1" self pick-up, "2" delivery */
  orderType: '1' | '2'
  addressId: number
  address: string
  userAddressDto: { name: string; mobile: string }
  list: OrderLine[]
  totalPrice: number
  mallPrice: number
  countPrice: number
  finalPrice: number
  /** 1 WeChat Pay, 2 Alipay; null until paid */
  payType: number | null
  payTime: string
  createdAt: string
  takeTime: string
  takeAddress: string
  /** the buyer's refund reason, its kind (1 money only, 2 goods and money) and description */
  refund?: string
  refundType?: number
  refundRemark?: string
  /** the state a withdrawn refund request returns the order to */
  stateBeforeRefund?: number
  /** the seller's reason for refusing a refund */
  reject?: string
  flowName?: string
  flowCode?: string
  trackings?: { trackingCo: string; trackingNum: string }[]
}

/** how many orders of each state the seed buyer has, newest state first */
const BUYER_STATES: [isPay: number, count: number][] = [
  [0, 22],
  [6, 8],
  [1, 12],
  [5, 8],
  [2, 8],
  [7, 3],
  [3, 6],
  [4, 21],
]

const round2 = (n: number) => Math.round(n * 100) / 100
const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/** order ids whose records show the rarer cases; the tests name them */
export const SEED_ORDER = {
  /** unpaid, its number two numbers joined by "," */
  twoNumbers: 2,
  /** unpaid, one of its goods changed since */
  changedGoods: 3,
  /** shipped, with carrier name, waybill and a carrier entry */
  shipped: 23,
  /** paid, self pick-up with a pick-up date and phone, a discount */
  pickUp: 31,
  /** paid, a service line */
  service: 32,
  /** paid, a refund refused by the seller */
  refused: 33,
  /** the seed seller's own unpaid order */
  sellers: 200,
} as const

export function seedOrders(now = Date.now()): OrderRow[] {
  const goods = seedGoodsDetails()
  const shops = seedShops()
  const rows: OrderRow[] = []
  let id = 0
  let sellerOrders = 0
  let age = 0

  function make(userId: number, isPay: number, at: number): OrderRow {
    id = userId === 1 ? id + 1 : SEED_ORDER.sellers + sellerOrders++
    const g1 = goods[(id * 7) % goods.length]
    const g2 = goods[(id * 11 + 3) % goods.length]
    const pick = (g: typeof g1, k: number) => g.skus[k % Math.max(1, g.skus.length)]
    const lines: OrderLine[] = [g1, ...(id % 3 === 0 ? [g2] : [])]
      .filter((g) => g.shopId === g1.shopId || g === g1)
      .map((g, k) => {
        const sku = pick(g, id + k)
        return {
          count: 1 + ((id + k) % 4),
          exist: true,
          goods: { goodsMasterImg: g.goodsMasterImg, name: g.name },
          sku: { spec2: sku?.spec2 ?? '[]', price: sku?.price ?? g.minPrice },
          itemType: String(g.type),
          goodsId: g.id,
          skuId: sku?.id ?? 0,
        }
      })
    const shop = shops.find((s) => s.id === g1.shopId) ?? shops[0]
    const delivery = id % 4 !== 1
    const totalPrice = round2(lines.reduce((sum, l) => sum + l.count * l.sku.price, 0))
    const mallPrice = delivery && id % 5 !== 0 ? 10 : 0
    const created = new Date(at)
    const paid = isPay !== 0 && isPay !== 4
    return {
      id,
      orderNo: `MX${created.getFullYear()}${String(100000 + id)}`,
      userId,
      shopId: shop.id,
      shopDto: { name: shop.name, mapAddress: shop.address },
      isPay,
      orderType: delivery ? '2' : '1',
      addressId: userId,
      address: delivery ? '浙江省宁波市鄞州区首南街道天童南路588号' : '',
      userAddressDto: { name: userId === 1 ? '王先生' : '李女士', mobile: userId === 1 ? '13800000001' : '13800000002' },
      list: lines,
      totalPrice,
      mallPrice,
      countPrice: 0,
      finalPrice: round2(totalPrice + mallPrice),
      payType: paid ? 1 + (id % 2) : null,
      payTime: paid ? serverTime(new Date(at + 5 * MINUTE)) : '',
      createdAt: serverTime(created),
      takeTime: '',
      takeAddress: '',
      ...(isPay === 2 || isPay === 3 || isPay === 5 ? { refund: '我不想要了', refundType: 1, refundRemark: '买多了', stateBeforeRefund: 1 } : {}),
      ...(isPay === 6 || isPay === 7 ? { flowName: '顺丰速运', flowCode: `SF${1400000000 + id}` } : {}),
    }
  }

  for (const [isPay, count] of BUYER_STATES) {
    for (let k = 0; k < count; k++) {
      // unpaid orders a minute apart within the last half hour; the others days back
      const at = isPay === 0 ? now - (k + 1) * MINUTE : now - (2 + age++) * DAY / 4
      rows.push(make(1, isPay, at))
    }
  }

  const byId = (n: number) => rows.find((r) => r.id === n)!
  byId(SEED_ORDER.twoNumbers).orderNo = `${byId(SEED_ORDER.twoNumbers).orderNo},MX${new Date(now).getFullYear()}190001`
  byId(SEED_ORDER.changedGoods).list[0].exist = false
  Object.assign(byId(SEED_ORDER.shipped), { trackings: [{ trackingCo: '中通快递', trackingNum: 'ZT7300123456' }] })
  const pickUp = byId(SEED_ORDER.pickUp)
  Object.assign(pickUp, {
    orderType: '1',
    address: '',
    mallPrice: 0,
    takeTime: serverTime(new Date(now + 2 * DAY)),
    takeAddress: '13800000001',
    countPrice: -5,
    finalPrice: round2(pickUp.totalPrice - 5),
  })
  const service = byId(SEED_ORDER.service)
  service.list = [{ ...service.list[0], itemType: '3', itemid: 1, goods: { goodsMasterImg: '/files/seed/goods/g5.png', name: '设备上门维修' }, sku: { spec2: '["上门服务"]', price: 200 }, count: 1 }]
  Object.assign(service, { totalPrice: 200, mallPrice: 0, countPrice: 3, finalPrice: 203 })
  Object.assign(byId(SEED_ORDER.refused), { refund: '发货速度不满意', refundType: 1, reject: '商品已按约定时间发出' })

  // the seed seller buys too: records the buyer must not reach
  rows.push(make(2, 0, now - 3 * MINUTE), make(2, 1, now - 3 * DAY))
  return rows
}
