// Older order records in every state: the seed buyer's orders with the seed seller's shop (goods, bulk goods
// and service orders, eleven of each state so every tab has a second page), a few with other shops and other
// buyers, and bookings to view the seed seller's vehicles.
import { seedShops } from './catalogue'
import { seedGoodsDetails } from './goodsDetail'
import { seedServiceOffers } from './services'

/**
 * An order of the older order interface (the service orders are such records, `itemType` "3"); the
 * buyer's and the seller's lists read them. `state`: 0 cancelled, 1 awaiting payment, 2 paid (for a
 * service: awaiting acceptance), 3 shipped, 4 awaiting review, 5 done, 6 refund asked, 7 refunded, 8 refused.
 */
export interface TradeOrderRow {
  id: number
  orderCode: string
  /** the buyer */
  userId: number
  /** the user who sells: the provider of a service */
  sellerId: number
  state: number
  itemType: string
  itemid: number
  sellName: string
  itemImg: string
  itemName: string
  modeName: string
  modeMoney: number
  itemNum: number
  flowMoney: number
  orderMoney: number
  visitMoney: number
  buyName: string
  phone: string
  address: string
  /** 1 WeChat Pay, 2 Alipay; null until paid */
  payType: number | null
  createTime: string
  /** deposit share in percent (bulk goods); 0 when none */
  deposit: number
  /** the delivery kind, 1 to 6; 0 for a service */
  logisticsType: number
  /** courier and tracking number given when shipping */
  flowName: string
  flowCode: string
  /** the buyer's refund reason and return tracking number; the seller's reason for refusing */
  refund: string
  refundLogisticsCode: string
  reject: string
  /** the state an after-sale request was made in, which withdrawing it returns to */
  stateBeforeRefund: number | null
  /** the buyer's review */
  review: { content: string; imgurl: string[] } | null
}

/** What a new older order record starts with beside its own fields. */
export const TRADE_ORDER_BLANK = {
  deposit: 0, logisticsType: 0, flowName: '', flowCode: '', refund: '', refundLogisticsCode: '', reject: '', stateBeforeRefund: null, review: null,
} satisfies Partial<TradeOrderRow>

/** A booking to view one of a seller's vehicles. */
export interface ViewingBookingRow { id: number; sellerId: number; itemId: number; itemName: string; userName: string; userPhone: string }

/**
 * Spread into each order by buyer id. An id without an entry here would spread undefined, which
 * adds nothing and raises no error, so a new buyer used below needs an entry too.
 */
const BUYERS: Record<number, { buyName: string; phone: string; address: string }> = {
  1: { buyName: '王先生', phone: '13800000001', address: '浙江省宁波市鄞州区中山东路188号' },
  3: { buyName: '李女士', phone: '13800000003', address: '浙江省宁波市海曙区药行街66号' },
}
const REASONS = ['商品与描述不符', '尺寸不对，需要退货', '发错型号', '不想要了']
const COURIERS = ['顺丰速运', '中通快递', '德邦物流']
/**
 * Drops floating-point residue: 0.1 * 3 gives 0.30000000000000004, kept as 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100
const pad = (n: number) => String(n).padStart(2, '0')

export function seedTradeOrders(): TradeOrderRow[] {
  const shops = seedShops()
  const goods = seedGoodsDetails()
  const services = seedServiceOffers()
  const rows: TradeOrderRow[] = []

  // `n` is more than a counter: its remainders pick kind, quantity, time, product and fees, so a
  // run of consecutive values mixes them. Each call pushes exactly one row on either path, which
  // keeps the ids taken from `rows.length` unique and without gaps.
  const add = (n: number, state: number, buyerId: number, shopIndex: number) => {
    const shop = shops[shopIndex]
    const kind = (['1', '2', '3'] as const)[n % 3]
    const offer = services.find((s) => s.userId === shop.shopUserId)
    // A shop whose owner has no service offer gets an ordinary goods order instead.
    const itemType = kind === '3' && !offer ? '1' : kind
    const id = 5001 + rows.length
    const itemNum = 1 + (n % 4)
    const base = {
      ...TRADE_ORDER_BLANK,
      id,
      orderCode: `TO2024${pad(1 + (n % 12))}${String(id).padStart(8, '0')}`,
      userId: buyerId,
      sellerId: shop.shopUserId,
      state,
      itemType,
      sellName: shop.name,
      itemNum,
      ...BUYERS[buyerId],
      payType: state >= 2 ? 1 + (n % 2) : null,
      createTime: `2024-${pad(1 + (n % 12))}-${pad(1 + ((n * 7) % 28))} ${pad(8 + (n % 12))}:${pad((n * 13) % 60)}:00`,
      refund: state >= 6 ? REASONS[n % REASONS.length] : '',
      refundLogisticsCode: state >= 6 && n % 2 === 0 ? `SF10${String(id).padStart(10, '0')}` : '',
      reject: state === 8 ? '商品已签收使用，不支持退款' : '',
      stateBeforeRefund: state >= 6 ? 3 : null,
    }
    // A service order charges the visit money times the quantity, not the offer's price: 20 for a
    // visit and a quantity of 3 make 60.
    if (itemType === '3' && offer) {
      rows.push({
        ...base,
        itemid: offer.id,
        itemImg: offer.imgs[0]?.url ?? offer.headimg,
        itemName: offer.name,
        modeName: '服务订单',
        modeMoney: offer.visitMoney,
        visitMoney: offer.visitMoney,
        flowMoney: 0,
        orderMoney: round2(offer.visitMoney * itemNum),
      })
      return
    }
    // Name and price come from a SKU, so goods without one are left out. A shop left with no goods
    // would make the index NaN and the SKU lookup throw.
    const own = goods.filter((g) => g.shopId === shop.id && g.skus.length)
    const g = own[n % own.length]
    const sku = g.skus[n % g.skus.length]
    // A percentage: bulk orders have n % 3 = 1, so it comes to 30. With n = 1 and a price of 100,
    // two pieces cost 200, the deposit is 60, and 15 for delivery makes 75.
    const deposit = itemType === '2' ? 20 + (n % 3) * 10 : 0
    const flowMoney = n % 3 === 0 ? 0 : 10 + (n % 2) * 5
    const money = round2(sku.price * itemNum)
    // Every fourth `n` stays without courier and waybill even in the later states, so both cases
    // occur there.
    const shipped = state >= 3 && state !== 7 && n % 4 !== 1
    rows.push({
      ...base,
      itemid: g.id,
      itemImg: g.goodsMasterImg,
      itemName: g.name,
      modeName: sku.spec3,
      modeMoney: sku.price,
      visitMoney: 0,
      flowMoney,
      orderMoney: round2((deposit ? (money * deposit) / 100 : money) + flowMoney),
      deposit,
      logisticsType: 1 + (n % 6),
      flowName: shipped ? COURIERS[n % COURIERS.length] : '',
      flowCode: shipped ? `YT${String(id * 7919).padStart(12, '0')}` : '',
    })
  }

  // the seed buyer with the seed seller's shop: eleven of every state
  for (let state = 0; state <= 8; state++) for (let n = 0; n < 11; n++) add(n + state, state, 1, 0)
  // the seed seller's orders from another buyer, and the seed buyer's orders with other shops
  for (let n = 0; n < 4; n++) add(n, [2, 6, 3, 1][n], 3, 0)
  // Shop indexes 1 to 4, one order each, so at least five seed shops must exist.
  for (let n = 0; n < 4; n++) add(n + 1, [2, 6, 8, 4][n], 1, 1 + n)
  return rows
}

export function seedViewingBookings(): ViewingBookingRow[] {
  const people: [string, string][] = [['张先生', '13900001111'], ['刘女士', '13900002222'], ['陈师傅', '13900003333'], ['赵经理', '13900004444']]
  const vehicles: [number, string][] = [[9001, '二手叉车 合力3吨'], [9001, '二手叉车 合力3吨'], [9002, '轻型厢式货车 4.2米'], [9003, '随车吊 8吨']]
  // Bookings pair with people by index, so `people` must be at least as long as `vehicles`.
  return vehicles.map(([itemId, itemName], i) => ({ id: i + 1, sellerId: 2, itemId, itemName, userName: people[i][0], userPhone: people[i][1] }))
    .concat([{ id: 5, sellerId: 11, itemId: 9010, itemName: '平板运输车', userName: '孙先生', userPhone: '13900005555' }])
}
