// The in-memory store: one typed table per record kind, shared by every route module, seeded from
// server/seed and made anew by a reset. A new kind of record adds its row type to `Store` and its
// starting rows to `createStore`; route modules reach every table through `ctx.store`.
import { seedUsers, type SeedUser } from './seed/users'
import { seedShopApplications, seedVerifications, type ShopApplication, type VerificationRow } from './seed/verify'
import { seedShops, type SeedShop } from './seed/catalogue'
import { seedGoodsDetails, type SeedGoodsDetail } from './seed/goodsDetail'
import { seedHelpArticles, seedReportReasons, type HelpArticle, type ReportReason } from './seed/help'
import {
  seedAddresses, seedFootprints, seedOrderCounts, seedProfiles, seedWithdrawals,
  type AddressRow, type FootprintRow, type OrderCounts, type ProfileRow, type WithdrawalRow,
} from './seed/profile'
import {
  seedAppraises, seedDriverOffers, seedDriverVerifications, seedItemClasses, seedServiceOffers,
  type DriverVerification, type SeedAppraise, type SeedDriverOffer, type SeedItemClass, type SeedServiceOffer,
} from './seed/services'
import { SEED_HISTORY_LENGTH, seedChat, type ChatRow } from './seed/chat'
import { newChatIndex, type ChatIndex } from './chatIndex'
import { seedOrders, type OrderLine, type OrderRow } from './seed/orders'
import { seedBrands, seedCategoryNodes, type SeedBrand, type SeedNode } from './seed/categories'
import { seedDemands, type DemandRow } from './seed/buying'
import { seedNotices, seedOtherChats, type ConversationRow, type NoticeRow } from './seed/messages'
import { publishItemClasses, seedPublishedItems, type PublishedItem } from './seed/publish'
import { seedTradeOrders, seedViewingBookings, type TradeOrderRow, type ViewingBookingRow } from './seed/tradeOrders'

export type { OrderLine, OrderRow, TradeOrderRow, ViewingBookingRow }
export { TRADE_ORDER_BLANK } from './seed/tradeOrders'

export interface CartRow {
  id: number
  userId: number
  shopId: number
  shopName: string
  goodsId: number
  goodsName: string
  goodsImg: string
  skuId: number
  skuName: string
  skuPrice: number
  count: number
  type: number
  exist: boolean
}

/** `type` 1 a goods, 2 a shop */
export interface FollowRow { id: number; userId: number; objId: number; type: number }

/** A report on an item, as a user sent it. */
export interface ItemReportRow { id: number; userId: number | null; itemId: number; oneId: number | null; twoId: number | null; content: string }

/** A trade handed to a payment provider; only the provider's notice of success pays its orders. */
export interface PaymentRow {
  tradeNo: string
  userId: number
  provider: 'wxpay' | 'alipay'
  orderNos: string[]
  /** ids of the older order records it pays (service orders) */
  tradeOrderIds?: number[]
  /** in cents */
  amount: number
  /** what each order cost in cents when the trade opened, by order number or `t<id>` for an older record */
  due?: Record<string, number>
  state: 'open' | 'paid' | 'failed'
}

/** A buyer's review of a received order. */
export interface ReviewRow { id: number; orderId: number; userId: number; content: string; imgurl: string[]; createdAt: string }

/** An SMS code sent to one phone. */
export interface SmsCode { code: string; expires: number; wrongTries: number }

export interface Store {
  users: SeedUser[]
  /** login token to user id */
  sessions: Map<string, number>
  shops: SeedShop[]
  /** goods with their details: options, SKUs, pictures, delivery */
  goods: SeedGoodsDetail[]
  carts: CartRow[]
  follows: FollowRow[]
  orders: OrderRow[]
  payments: PaymentRow[]
  reviews: ReviewRow[]
  /** the goods category tree, all three levels (the roots have pid 0) */
  categories: SeedNode[]
  brands: SeedBrand[]
  /** unread chat messages per user id */
  unread: Map<number, number>
  /** the code last sent to each phone */
  smsCodes: Map<string, SmsCode>
  /** wrong code tries under `address|phone`, counted until `until` */
  smsWrongByAddress: Map<string, { count: number; until: number }>
  helpArticles: HelpArticle[]
  reportReasons: ReportReason[]
  itemReports: ItemReportRow[]
  /** real-name and skill verifications, one of each kind per user */
  verifications: VerificationRow[]
  /** shop applications, one per user, with their review state */
  shopApplications: ShopApplication[]
  /** the users' own records: delivery addresses, profiles, withdrawal requests, footprints, order counts */
  addresses: AddressRow[]
  profiles: ProfileRow[]
  withdrawals: WithdrawalRow[]
  footprints: FootprintRow[]
  orderCounts: Map<number, OrderCounts>
  /** the second and third levels of the item class tree the forms choose from, under every root */
  itemClasses: SeedItemClass[]
  /** what sellers publish through the item forms, with its review state */
  items: PublishedItem[]
  services: SeedServiceOffer[]
  appraises: SeedAppraise[]
  drivers: SeedDriverOffer[]
  driverVerifications: DriverVerification[]
  /** the older order interface's records: goods, bulk goods and service orders in every state */
  tradeOrders: TradeOrderRow[]
  /** chat messages, oldest first; only ever appended to */
  chat: ChatRow[]
  /** `chat` by conversation, with the unread messages (server/chatIndex.ts) */
  chatIndex: ChatIndex
  /** buying requests with their review state */
  demands: DemandRow[]
  /** order, system and buying-request notices, oldest first */
  notices: NoticeRow[]
  /** each user's own conversation rows, made as they are first listed */
  conversations: ConversationRow[]
  viewingBookings: ViewingBookingRow[]
  nextId: number
}

/** The first id a new row gets: drawn far above the seed ids, so a new row's id never meets a seed record's. */
export const FIRST_NEW_ID = 100000

/** Fixed tokens of the seed buyer and seller, for tests only. */
export const SEED_TOKENS: Readonly<Record<string, number>> = { 'seed-token-buyer': 1, 'seed-token-seller': 2 }

export function createStore(o: { seedTokens?: boolean } = {}): Store {
  const orders = seedOrders()
  const goods = seedGoodsDetails()
  return {
    users: seedUsers(),
    sessions: new Map(o.seedTokens ? Object.entries(SEED_TOKENS) : []),
    shops: seedShops(),
    goods,
    carts: [],
    follows: [],
    orders,
    payments: [],
    reviews: [],
    categories: seedCategoryNodes(),
    brands: seedBrands(),
    unread: new Map([[1, 3], [2, 0]]),
    smsCodes: new Map(),
    smsWrongByAddress: new Map(),
    addresses: seedAddresses(),
    helpArticles: seedHelpArticles(),
    reportReasons: seedReportReasons(),
    itemReports: [],
    verifications: seedVerifications(),
    profiles: seedProfiles(),
    withdrawals: seedWithdrawals(),
    footprints: seedFootprints(),
    orderCounts: seedOrderCounts(),
    shopApplications: seedShopApplications(),
    itemClasses: publishItemClasses(seedItemClasses(), seedCategoryNodes()),
    items: seedPublishedItems(goods, 1),
    services: seedServiceOffers(),
    appraises: seedAppraises(),
    drivers: seedDriverOffers(),
    driverVerifications: seedDriverVerifications(),
    tradeOrders: seedTradeOrders(),
    viewingBookings: seedViewingBookings(),
    demands: seedDemands(),
    chat: [...seedChat(), ...seedOtherChats(SEED_HISTORY_LENGTH + 1)],
    chatIndex: newChatIndex(),
    notices: seedNotices(orders),
    conversations: [],
    nextId: FIRST_NEW_ID,
  }
}

export function newId(s: Store): number {
  return s.nextId++
}
