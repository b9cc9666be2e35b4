// Who reaches what: for every path that takes a user, what no token, a forged token, another user's
// token and the owner's token each get. A route module that adds such a path adds its row here.
import { describe, expect, it } from 'vitest'
import { caller, testServer, BUYER_TOKEN, SELLER_TOKEN } from './testing/api'
import { VERIFY_REAL_NAME, VERIFY_SKILL, VERIFY_STORE, buyerAddress, skuOf } from './testing/requests'
import { SEED_OTHER_ITEM_ID } from './seed/publish'
import { FIRST_NEW_ID, TRADE_ORDER_BLANK, type Store, type TradeOrderRow } from './store'
import { SEED_ORDER, seedOrders } from './seed/orders'

/**
 * One server and one store serve all the cases below. With resetEach set to false the resetting is
 * left to the test body, which calls s.reset() itself before it builds a request, so a case must
 * not count on anything an earlier one left behind.
 */
const s = testServer({ resetEach: false })

const OWNER = BUYER_TOKEN // user 1
const OTHER = SELLER_TOKEN // user 2
/**
 * 48 characters that belong to no user. It is expected to get exactly what a missing token gets:
 * the test table gives both the same check.
 */
const FORGED = 'f'.repeat(48)

/**
 * The reply as the checks read it. data and object are any because their shape differs from path
 * to path. code is unknown because many checks ask only whether it is 0: which refusal code a path
 * gives matters just where a row spells it out.
 */
type Reply = { code: unknown; msg: string; data?: any; object?: any; count?: number }
/**
 * What a row hands back to the test body. It carries no token: the body adds the token of the
 * case, so one request is tried unchanged under all four.
 */
interface Req { method: 'GET' | 'POST' | 'PUT' | 'DELETE'; url: string; payload?: object }

/**
 * Takes method, url, token and payload. Rows use it with OWNER to set up records, and the test
 * body uses it once more for the request under test.
 */
const call = caller(() => s)

/**
 * One path with its expected results. The names owner and other stand for the tokens of user 1 and
 * user 2, not for who holds the record: where the record is user 2's, as with shop 1 or driver
 * offer 1, owner is the column that expects a refusal. The owner check also shows that the setup
 * worked, since a record that was never made could look like a refusal in the other columns.
 */
interface AccessRow {
  /**
   * Used as the test title, so it may carry a remark in brackets. The request has its own url;
   * only the two groups of older order commands further down split their path to get method and
   * url, and those paths must stay a bare method and url.
   */
  path: string
  /** sets up the owner's records (as the owner) and gives the request */
  request(store: Store): Promise<Req> | Req
  /**
   * Runs after the reply has come back and gets the store as the request left it. The test body
   * doesn't await its result, so a check has to be synchronous.
   */
  owner(reply: Reply, store: Store): void
  /**
   * For a refusal, check the store as well as the code: the reply alone doesn't show that user 1's
   * record was left untouched.
   */
  other(reply: Reply, store: Store): void
  /** what no token and a forged token get, when not the expired-login reply */
  nobody?(reply: Reply, store: Store): void
}

/** the older order records made since the reset (the seed holds others) */
const madeOrders = (st: Store) => st.tradeOrders.filter((o) => o.id >= FIRST_NEW_ID)
/** an older order record put straight into the store: bought by `buyer` from `seller`, in that state */
function tradeOrder(st: Store, o: { buyer: number; seller: number; state: number; itemType?: string }): TradeOrderRow {
  // The fields are evaluated in order, so id takes nextId before the increment and orderCode reads
  // it after: with nextId at 900 the id is 900 and the code is TO-901. Rows further down find the
  // record again as nextId - 1. A state of 6 or more also gets 3 as its state before the refund,
  // which the refund-withdrawal row needs in order to go from 8 back to 3.
  const row: TradeOrderRow = {
    ...TRADE_ORDER_BLANK, id: st.nextId++, orderCode: `TO-${st.nextId}`, userId: o.buyer, sellerId: o.seller, state: o.state, itemType: o.itemType ?? '1', itemid: 1,
    sellName: '店', itemImg: '', itemName: '货', modeName: '规格', modeMoney: 10, itemNum: 1, flowMoney: 0, orderMoney: 10, visitMoney: 0, buyName: '王', phone: '1', address: '路',
    payType: null, createTime: '2024-01-01 00:00:00', stateBeforeRefund: o.state >= 6 ? 3 : null,
  }
  // Goes past the routes, so a record can start in whatever state a row needs without being led
  // there command by command.
  st.tradeOrders.push(row)
  return row
}
/**
 * Gives undefined when the order is gone, which fails a comparison with a state number instead of
 * throwing.
 */
const tradeStateOf = (st: Store, id: number) => st.tradeOrders.find((o) => o.id === id)?.state
/** the orders placed since the seed */
const SEEDED = new Set(seedOrders().map((o) => o.id))
/**
 * Tells new orders from seed orders by id. The seed ids are gathered once, when the module loads,
 * so this holds as long as a reset store is filled with the same order ids.
 */
const placed = (store: Store) => store.orders.filter((o) => !SEEDED.has(o.id))
/**
 * Throws when the order doesn't exist, so a row that names a wrong id fails instead of comparing
 * undefined.
 */
const stateOf = (store: Store, id: number) => store.orders.find((o) => o.id === id)!.isPay
/**
 * The first of user 1's orders with isPay 5. It is looked up while the request is built, because
 * once the command has succeeded the same search would find a different order.
 */
const refundAsked = (store: Store) => store.orders.find((o) => o.userId === 1 && o.isPay === 5)!.id

/** a line of a service order for offer 3, whose provider is neither seed user */
const DEMAND = {
  id: null, name: '访问测试求购', oneId: 6, twoId: 601, rdId: 60101, number: '5', company: '只', priceDown: 10, priceUp: 20,
  demandType: 1, description: 'DN50', urlList: '/files/seed/goods/g1.png', agingType: 1, state: 2,
}
/**
 * Ordered directly in the UserBuyItem row, where both users may buy it, and by the owner as the
 * setup for paying a service order.
 */
const SERVICE_LINE = { address: '浙江省宁波市鄞州区工业路88号', phone: '13800000001', consignee: '王先生', number: 1, itemId: 3 }

/**
 * The same array object sits in all three publishing payloads below, so a row that needs other
 * pictures should build its own payload and not change this one.
 */
const PUBLISH_PICTURES = [{ url: '/files/up/p1.png', type: 1 }]
/**
 * The name is how the rows find the offer in the store, so no seed service may carry it: the check
 * for no token expects to find none. It also goes into stringMatching, which turns it into a
 * regular expression, so keep characters with a special meaning there out of it.
 */
const PUBLISH_SERVICE = { name: '空压机维修', visitMoney: '30', price: '200', description: '', commodityImages: PUBLISH_PICTURES, richText: '<p>上门</p>', state: 2, oneId: 12, twoId: 112, threeId: 1120 }
/**
 * As with the service, the name must be absent from the seed and free of regular expression
 * characters. Both users send this payload, but just the one with an approved driver verification
 * gets an offer from it.
 */
const PUBLISH_DRIVER = { name: '周师傅·厢式货车', price: '-1', description: '', productImg: PUBLISH_PICTURES, richText: '<p>可开票</p>', state: 2 }
/**
 * Published as CPD30 and then updated to CPD35, so the model in the store tells whether the update
 * went through.
 */
const PUBLISH_VEHICLE = {
  brandId: 2, oldNew: 2, description: '', model: 'CPD30', price: '86000', engineModel: '', engineCapacity: '2.4L', dealer: '', buyTime: '2021-05-06',
  roadHaul: '32000', gearbox: '自动', transfersNumber: '0', commodityImages: PUBLISH_PICTURES, richText: '<p>好车</p>', state: 2, oneId: 11, twoId: 1101, threeId: 110101,
}

/** an order of a buyer at a shop, with two lines */
function orderOf(_st: Store, id: number, userId: number, shopId: number): Store['orders'][number] {
  // One line of count 1 at price 5. The order holds it twice, the second time with goodsId 2,
  // which gives the totals of 10 and the two items that the miniInfo check counts.
  const line = { count: 1, exist: true, goods: { goodsMasterImg: '', name: '螺栓' }, sku: { spec2: '', price: 5 }, itemType: '1', goodsId: 1, skuId: 1 }
  // Builds the order without storing it; the row pushes it into the store. userId and shopId are
  // what the rows vary, since a buyer and the owner of the shop may both read an order.
  return {
    id, orderNo: `MX${id}`, userId, shopId, shopDto: { name: '', mapAddress: '' }, isPay: 1, orderType: '2', addressId: 0, address: '',
    userAddressDto: { name: '', mobile: '' }, list: [line, { ...line, goodsId: 2 }], totalPrice: 10, mallPrice: 10, countPrice: 10, finalPrice: 10,
    payType: 1, payTime: '', createdAt: '', takeTime: '', takeAddress: '',
  }
}

/**
 * Four cases are made from each entry, and the store is reset before each of them, so the entries
 * can stand in any order. Leave nobody out when the reply to a missing login is the plain code -1;
 * give it when the path answers without a login or when the store should be checked too.
 */
const ROWS: AccessRow[] = [
  // frame
  { path: 'GET /n/auth/check_token', request: () => ({ method: 'GET', url: '/n/auth/check_token' }), owner: (r) => expect(r.data).toBe(true), other: (r) => expect(r.data).toBe(true) },
  // accounts
  { path: 'GET /n/auth/info', request: () => ({ method: 'GET', url: '/n/auth/info' }), owner: (r) => expect(r.data.id).toBe(1), other: (r) => expect(r.data.id).toBe(2) },
  {
    path: 'POST /user/ChangePassword (no code)',
    // The phone is user 1's and the sms code is empty. What lets the change through is the owner's
    // own token, so the phone number alone gets user 2 nowhere.
    request: () => ({ method: 'POST', url: '/user/ChangePassword', payload: { phone: '13800000001', sms: '', password: 'abcdefgh' } }),
    // A reset user has no password, so undefined in the other columns means unchanged, while the
    // owner's column expects the new value.
    owner: (r, st) => expect([r.code, st.users[0].password]).toEqual([0, 'abcdefgh']),
    other: (r, st) => expect([r.code === 0, st.users[0].password]).toEqual([false, undefined]),
    // Given because the reply isn't pinned to the expired-login code here: a code other than 0
    // will do, as long as the password stays unset.
    nobody: (r, st) => expect([r.code === 0, st.users[0].password]).toEqual([false, undefined]),
  },
  // home
  { path: 'GET /n/IM/CountMsg', request: () => ({ method: 'GET', url: '/n/IM/CountMsg' }), owner: (r) => expect(r.data).toBe(3), other: (r) => expect(r.data).toBe(0) },
  // goods: carts and follows
  {
    path: 'GET /n/shopCar/list',
    // The cart line is put in with the owner's token whatever token the case then tests. That is
    // what makes the empty list of user 2 mean something.
    async request(st) {
      const sku = skuOf(st)
      await call('PUT', '/n/shopCar', OWNER, { count: 1, shopId: st.goods[1].shopId, skuId: sku.id })
      return { method: 'GET', url: '/n/shopCar/list' }
    },
    owner: (r) => expect(r.data).toHaveLength(1),
    other: (r) => expect(r.data).toEqual([]),
  },
  {
    path: 'PUT /n/shopCar',
    request: (st) => ({ method: 'PUT', url: '/n/shopCar', payload: { count: 1, shopId: st.goods[1].shopId, skuId: skuOf(st).id } }),
    // Carts are empty after a reset, so the list of user ids shows both that one line was added
    // and whose it is.
    owner: (r, st) => expect([r.code, st.carts.map((c) => c.userId)]).toEqual([0, [1]]),
    // Not a refusal: the same payload is fine for user 2, but the line lands in user 2's own cart,
    // because the user comes from the token.
    other: (_, st) => expect(st.carts.map((c) => c.userId)).toEqual([2]),
    nobody: (r, st) => expect([r.code, st.carts]).toEqual([-1, []]),
  },
  {
    path: 'POST /n/userFallow/add (for user 1)',
    // The payload names user 1 outright. A token of another user must not be able to follow on
    // user 1's behalf, so user 2 is refused and no follow is stored under either user.
    request: () => ({ method: 'POST', url: '/n/userFallow/add', payload: { objId: 3, type: 1, userId: 1 } }),
    owner: (r, st) => expect([r.code, st.follows.map((f) => f.userId)]).toEqual([0, [1]]),
    other: (r, st) => expect([r.code === 0, st.follows]).toEqual([false, []]),
    nobody: (r, st) => expect([r.code, st.follows]).toEqual([-1, []]),
  },
  {
    path: 'DELETE /n/userFallow/delFollow/:row',
    // The follow gets its id from the server, so it is made first and the id is then read from the
    // store. The store was reset just before, which makes the first follow the one just added.
    async request(st) {
      await call('POST', '/n/userFallow/add', OWNER, { objId: 3, type: 1 })
      const row = st.follows[0].id
      return { method: 'DELETE', url: `/n/userFallow/delFollow/${row}`, payload: { id: row } }
    },
    owner: (r, st) => expect([r.code, st.follows]).toEqual([0, []]),
    other: (r, st) => expect([r.code === 0, st.follows.length]).toEqual([false, 1]),
    nobody: (r, st) => expect([r.code, st.follows.length]).toEqual([-1, 1]),
  },
  {
    path: 'DELETE /n/userFallow/footMark',
    request: () => ({ method: 'DELETE', url: '/n/userFallow/footMark' }),
    owner: (r, st) => expect([r.code, st.footprints.filter((f) => f.userId === 1).length]).toEqual([0, 0]),
    // The call succeeds, but it clears the footprints of the token's user. User 2 has none, and
    // the 23 of user 1 have to survive.
    other: (r, st) => expect([r.code, st.footprints.filter((f) => f.userId === 1).length]).toEqual([0, 23]),
    // Counts the footprints of all users. Together with the row above it shows that the seed's 23
    // are all user 1's.
    nobody: (r, st) => expect([r.code, st.footprints.length]).toEqual([-1, 23]),
  },
  {
    path: 'GET /n/goods/:id (a look leaves a footprint for the signed-in user only)',
    // Goods 40 must have no footprint in the seed, or the lists of user ids below would hold more
    // than the one visit.
    request: () => ({ method: 'GET', url: '/n/goods/40' }),
    owner: (_, st) => expect(st.footprints.filter((f) => f.goodsId === 40).map((f) => f.userId)).toEqual([1]),
    other: (_, st) => expect(st.footprints.filter((f) => f.goodsId === 40).map((f) => f.userId)).toEqual([2]),
    // Goods can be looked at without a login, so code 0 is right here; what must not happen is a
    // footprint that belongs to nobody.
    nobody: (r, st) => expect([r.code, st.footprints.filter((f) => f.goodsId === 40)]).toEqual([0, []]),
  },
  // help
  { path: 'GET /user/getUserInfo', request: () => ({ method: 'GET', url: '/user/getUserInfo' }), owner: (r) => expect(r.data.id).toBe(1), other: (r) => expect(r.data.id).toBe(2) },
  {
    path: 'POST /app/item/addItemInform (the sender is the token, or nobody)',
    request: () => ({ method: 'POST', url: '/app/item/addItemInform', payload: { id: 3, oneId: 1, twoId: '', content: '图片不符' } }),
    owner: (r, st) => expect([r.code, st.itemReports.map((x) => x.userId)]).toEqual([0, [1]]),
    other: (r, st) => expect([r.code, st.itemReports.map((x) => x.userId)]).toEqual([0, [2]]),
    // A report without a valid token is accepted and stored with null as its sender. The forged
    // token ends up here too: it counts as no user and is not turned away.
    nobody: (r, st) => expect([r.code, st.itemReports.map((x) => x.userId)]).toEqual([0, [null]]),
  },
  // checkout: cart counts and deletion, orders, payment data
  {
    path: 'POST /n/shopCar',
    async request(st) {
      await call('PUT', '/n/shopCar', OWNER, { count: 1, shopId: st.goods[1].shopId, skuId: skuOf(st).id })
      // The line was added with count 1 and the request asks for 2, so a count of 1 afterwards
      // means the change was refused.
      return { method: 'POST', url: '/n/shopCar', payload: { id: st.carts[0].id, count: 2 } }
    },
    owner: (r, st) => expect([r.code, st.carts[0].count]).toEqual([0, 2]),
    other: (r, st) => expect([r.code === 0, st.carts[0].count]).toEqual([false, 1]),
    nobody: (r, st) => expect([r.code, st.carts[0].count]).toEqual([-1, 1]),
  },
  {
    path: 'DELETE /n/shopCar',
    async request(st) {
      await call('PUT', '/n/shopCar', OWNER, { count: 1, shopId: st.goods[1].shopId, skuId: skuOf(st).id })
      return { method: 'DELETE', url: '/n/shopCar', payload: { ids: [st.carts[0].id] } }
    },
    owner: (r, st) => expect([r.code, st.carts]).toEqual([0, []]),
    // Leaves the code open and asks only that the owner's line is still there.
    other: (_, st) => expect(st.carts).toHaveLength(1),
    nobody: (r, st) => expect([r.code, st.carts.length]).toEqual([-1, 1]),
  },
  {
    path: 'PUT /n/order',
    request: (st) => ({ method: 'PUT', url: '/n/order', payload: { address: buyerAddress(st), shopId: st.goods[1].shopId, goods: [{ count: 1, goodsId: st.goods[1].id, skuId: skuOf(st).id }], orderType: 2 } }),
    // New orders are picked out by leaving out the seed ids, so this expects exactly one order and
    // that it is user 1's.
    owner: (r, st) => expect([r.code, placed(st).map((o) => o.userId)]).toEqual([0, [1]]),
    // the address is the buyer's own: another user can't order to it
    other: (r, st) => expect([r.code === 0, placed(st)]).toEqual([false, []]),
    nobody: (r, st) => expect([r.code, placed(st)]).toEqual([-1, []]),
  },
  {
    path: 'POST /n/order/getOrderByCode',
    async request(st) {
      // The reply's data is the code of the new order, and the next line passes it on. The order
      // is made as user 1 in all cases, which leaves the token of the lookup as the one thing that
      // varies.
      const made = await call('PUT', '/n/order', OWNER, { address: buyerAddress(st), shopId: st.goods[1].shopId, goods: [{ count: 1, goodsId: st.goods[1].id, skuId: skuOf(st).id }], orderType: 1 })
      return { method: 'POST', url: '/n/order/getOrderByCode', payload: { code: made.data } }
    },
    owner: (r) => expect([r.code, r.data.isPay]).toEqual([0, 0]),
    other: (r) => expect([r.code === 0, r.data]).toEqual([false, undefined]),
  },
  ...(['/pay/AppwxPay', '/pay/zfbPay'] as const).map((url) => ({
    path: `POST ${url}`,
    // The rows made by this map aren't checked against AccessRow until they are spread into the
    // table, so the parameter types are written out here. The later groups give the callback a
    // return type instead.
    async request(st: Store): Promise<Req> {
      const made = await call('PUT', '/n/order', OWNER, { address: buyerAddress(st), shopId: st.goods[1].shopId, goods: [{ count: 1, goodsId: st.goods[1].id, skuId: skuOf(st).id }], orderType: 1 })
      return { method: 'POST', url, payload: { orderIds: [made.data] } }
    },
    // Starting a payment records it under user 1 but doesn't settle the order: isPay is still 0
    // afterwards.
    owner: (r: Reply, st: Store) => expect([r.code, st.payments.map((p) => p.userId), placed(st)[0].isPay]).toEqual([0, [1], 0]),
    other: (r: Reply, st: Store) => expect([r.code === 0, st.payments]).toEqual([false, []]),
    nobody: (r: Reply, st: Store) => expect([r.code, st.payments]).toEqual([-1, []]),
  })),
  // verifications and shop applications (user 1: real name approved, no shop; user 2: owns shop 1, skill waiting)
  { path: 'GET /user/getUserAutonym', request: () => ({ method: 'GET', url: '/user/getUserAutonym' }), owner: (r) => expect(r.data.state).toBe(1), other: (r) => expect(r.data).toBeNull() },
  { path: 'GET /user/getAutoSkillVo', request: () => ({ method: 'GET', url: '/user/getAutoSkillVo' }), owner: (r) => expect(r.data).toBeNull(), other: (r) => expect(r.data.state).toBe(2) },
  {
    path: 'POST /user/addUserAutoSkillDo',
    request: () => ({ method: 'POST', url: '/user/addUserAutoSkillDo', payload: VERIFY_SKILL }),
    // User 2's verification comes from the seed and user 1's is appended, hence 2 before 1.
    owner: (r, st) => expect([r.code, st.verifications.filter((v) => v.kind === 'skill').map((v) => v.userId)]).toEqual([0, [2, 1]]),
    // User 2 already has one waiting, so a second request is refused and the list keeps its single
    // entry.
    other: (r, st) => expect([r.code === 0, st.verifications.filter((v) => v.kind === 'skill').map((v) => v.userId)]).toEqual([false, [2]]),
    nobody: (r, st) => expect([r.code, st.verifications.filter((v) => v.kind === 'skill').length]).toEqual([-1, 1]),
  },
  {
    path: 'POST /user/addRealNameAuthentication',
    request: () => ({ method: 'POST', url: '/user/addRealNameAuthentication', payload: VERIFY_REAL_NAME }),
    // The reverse of the skill row: here user 1 is the one already verified, so the owner's
    // request is refused and user 2's is the one added.
    owner: (r, st) => expect([r.code === 0, st.verifications.filter((v) => v.kind === 'realName').map((v) => v.userId)]).toEqual([false, [1]]),
    other: (r, st) => expect([r.code, st.verifications.filter((v) => v.kind === 'realName').map((v) => v.userId)]).toEqual([0, [1, 2]]),
    nobody: (r, st) => expect([r.code, st.verifications.filter((v) => v.kind === 'realName').length]).toEqual([-1, 1]),
  },
  { path: 'GET /n/goods/category/enterShop', request: () => ({ method: 'GET', url: '/n/goods/category/enterShop' }), owner: (r) => expect(r.data).toBe(0), other: (r) => expect(r.data).toBe(1) },
  { path: 'GET /n/auth/shopInfo', request: () => ({ method: 'GET', url: '/n/auth/shopInfo' }), owner: (r) => expect([r.code === 0, r.data]).toEqual([false, undefined]), other: (r) => expect(r.data.id).toBe(1) },
  {
    path: 'POST /n/goods/category/uploadShopInfo',
    request: () => ({ method: 'POST', url: '/n/goods/category/uploadShopInfo', payload: VERIFY_STORE }),
    // The seed holds one application, by user 3, and user 1's is appended after it.
    owner: (r, st) => expect([r.code, st.shopApplications.map((a) => a.userId)]).toEqual([0, [3, 1]]),
    // User 2 already owns a shop and can't apply for another.
    other: (r, st) => expect([r.code === 0, st.shopApplications.map((a) => a.userId)]).toEqual([false, [3]]),
    nobody: (r, st) => expect([r.code, st.shopApplications.map((a) => a.userId)]).toEqual([-1, [3]]),
  },
  {
    path: 'POST /n/goods/category/reSetShopInfo (shop 1 is user 2’s)',
    request: () => ({ method: 'POST', url: '/n/goods/category/reSetShopInfo', payload: { ...VERIFY_STORE, id: 1, name: '改名' } }),
    // The shop is named by the id in the payload, and user 1 doesn't own it, so the owner column
    // expects the old name to stand.
    owner: (r, st) => expect([r.code === 0, st.shops[0].name]).toEqual([false, '宁波五金机电城']),
    other: (r, st) => expect([r.code, st.shops[0].name]).toEqual([0, '改名']),
    nobody: (r, st) => expect([r.code, st.shops[0].name]).toEqual([-1, '宁波五金机电城']),
  },
  // the buyer's orders
  {
    path: 'GET /n/order/list',
    request: () => ({ method: 'GET', url: '/n/order/list?isPay=0' }),
    owner: (r) => expect(r.data.every((o: { orderNo: string }) => o.orderNo)).toBe(true),
    // User 2's list is filled from its own orders: two with isPay 0, which lie next to each other
    // in the seed.
    other: (r) => expect(r.data.map((o: { id: number }) => o.id)).toEqual([SEED_ORDER.sellers, SEED_ORDER.sellers + 1]),
  },
  {
    path: 'GET /n/order/orderInfo/:id (at a shop not user 2’s)',
    request: () => ({ method: 'GET', url: `/n/order/orderInfo/${SEED_ORDER.shipped}` }),
    owner: (r, st) => {
      expect(r.data.id).toBe(SEED_ORDER.shipped)
      // Checks what the other column rests on. If this shop came to belong to user 2, user 2 could
      // read the order as its seller and the refusal below would no longer be right. The s in the
      // callback is a shop and hides the server of the same name.
      expect(st.shops.find((s) => s.id === r.data.shopId)!.shopUserId).not.toBe(2)
    },
    other: (r) => expect([r.code, r.data]).toEqual([1, undefined]),
  },
  {
    path: 'GET /n/order/cancelOrder/:id',
    // The id is sent both in the path and in the query. Order 1 belongs to user 1 and starts with
    // isPay 0, so 4 means cancelled and 0 means untouched.
    request: () => ({ method: 'GET', url: '/n/order/cancelOrder/1?id=1' }),
    owner: (r, st) => expect([r.code, stateOf(st, 1)]).toEqual([0, 4]),
    other: (r, st) => expect([r.code, stateOf(st, 1)]).toEqual([1, 0]),
    nobody: (r, st) => expect([r.code, stateOf(st, 1)]).toEqual([-1, 0]),
  },
  {
    path: 'POST /n/order/rePay',
    request: () => ({ method: 'POST', url: '/n/order/rePay', payload: { orderId: String(SEED_ORDER.pickUp), reason: '缺货', remark: '缺货了', type: 1 } }),
    // Asking for a refund takes the order from isPay 1 to 5; the refused cases leave it at 1.
    owner: (r, st) => expect([r.code, stateOf(st, SEED_ORDER.pickUp)]).toEqual([0, 5]),
    other: (r, st) => expect([r.code, stateOf(st, SEED_ORDER.pickUp)]).toEqual([1, 1]),
    nobody: (r, st) => expect([r.code, stateOf(st, SEED_ORDER.pickUp)]).toEqual([-1, 1]),
  },
  {
    path: 'POST /n/order/removeRepay',
    request: (st) => ({ method: 'POST', url: '/n/order/removeRepay', payload: { orderId: refundAsked(st) } }),
    // The order can't be found again by its isPay once that has changed, so the rows count
    // instead: user 1 starts with 8 orders at 5, and a withdrawn refund leaves 7.
    owner: (r, st) => expect([r.code, st.orders.filter((o) => o.userId === 1 && o.isPay === 5).length]).toEqual([0, 7]),
    other: (r, st) => expect([r.code, st.orders.filter((o) => o.userId === 1 && o.isPay === 5).length]).toEqual([1, 8]),
    nobody: (r, st) => expect([r.code, st.orders.filter((o) => o.userId === 1 && o.isPay === 5).length]).toEqual([-1, 8]),
  },
  {
    path: 'POST /n/order/appOrderRaise',
    request: () => ({ method: 'POST', url: '/n/order/appOrderRaise', payload: { content: '好', imgurl: [], orderId: SEED_ORDER.shipped } }),
    // Three things move together: the code is 0, the order goes from 6 to 7 and one review is
    // stored. A refusal must leave the order at 6 and the reviews empty.
    owner: (r, st) => expect([r.code, stateOf(st, SEED_ORDER.shipped), st.reviews.length]).toEqual([0, 7, 1]),
    other: (r, st) => expect([r.code, stateOf(st, SEED_ORDER.shipped), st.reviews.length]).toEqual([1, 6, 0]),
    nobody: (r, st) => expect([r.code, stateOf(st, SEED_ORDER.shipped), st.reviews.length]).toEqual([-1, 6, 0]),
  },
  // the users' own records: addresses, counts, account, profile, withdrawals
  {
    path: 'GET /n/address/list',
    request: () => ({ method: 'GET', url: '/n/address/list' }),
    owner: (r) => expect(r.data.map((a: { id: number }) => a.id)).toEqual([501, 502, 503]),
    other: (r) => expect(r.data.map((a: { id: number }) => a.id)).toEqual([504]),
  },
  {
    path: 'PUT /n/address',
    request: () => ({ method: 'PUT', url: '/n/address', payload: { addressDetails: '路1号', isDefault: 0, mobile: '13911112222', name: '赵六', treeId: '0,330000,330200,330212' } }),
    owner: (r, st) => expect([r.code, st.addresses.filter((a) => a.name === '赵六').map((a) => a.userId)]).toEqual([0, [1]]),
    // User 2 may save this address, but it becomes user 2's own. The name 赵六 is what finds it, so
    // no seed address may use it.
    other: (_, st) => expect(st.addresses.filter((a) => a.name === '赵六').map((a) => a.userId)).toEqual([2]),
    nobody: (r, st) => expect([r.code, st.addresses.some((a) => a.name === '赵六')]).toEqual([-1, false]),
  },
  {
    path: 'PUT /n/address/:id (set default)',
    request: () => ({ method: 'PUT', url: '/n/address/501', payload: { id: 501 } }),
    // Address 502 is the default at the start. Listing all defaults of user 1 shows that 501 took
    // over and that 502 was cleared, not merely that 501 was set.
    owner: (r, st) => expect([r.code, st.addresses.filter((a) => a.userId === 1 && a.isDefault).map((a) => a.id)]).toEqual([0, [501]]),
    other: (r, st) => expect([r.code === 0, st.addresses.filter((a) => a.userId === 1 && a.isDefault).map((a) => a.id)]).toEqual([false, [502]]),
    nobody: (r, st) => expect([r.code, st.addresses.find((a) => a.id === 501)!.isDefault]).toEqual([-1, 0]),
  },
  {
    path: 'DELETE /n/address/:id',
    request: () => ({ method: 'DELETE', url: '/n/address/501', payload: { id: 501 } }),
    owner: (r, st) => expect([r.code, st.addresses.some((a) => a.id === 501)]).toEqual([0, false]),
    other: (r, st) => expect([r.code === 0, st.addresses.some((a) => a.id === 501)]).toEqual([false, true]),
    nobody: (r, st) => expect([r.code, st.addresses.some((a) => a.id === 501)]).toEqual([-1, true]),
  },
  { path: 'GET /n/userFallow/footMark', request: () => ({ method: 'GET', url: '/n/userFallow/footMark' }), owner: (r) => expect(r.data.total).toBe(23), other: (r) => expect(r.data.total).toBe(0) },
  { path: 'GET /n/userFallow/GetUserFallowItem', request: () => ({ method: 'GET', url: '/n/userFallow/GetUserFallowItem' }), owner: (r) => expect(r.data).toEqual([]), other: (r) => expect(r.data).toEqual([]) },
  { path: 'GET /n/order/getOrderCount', request: () => ({ method: 'GET', url: '/n/order/getOrderCount' }), owner: (r) => expect(r.data.UN_PAYED).toBe(2), other: (r) => expect(r.data.UN_PAYED).toBe(0) },
  { path: 'GET /n/auth/enterShop', request: () => ({ method: 'GET', url: '/n/auth/enterShop' }), owner: (r) => expect(r.data).toBe(0), other: (r) => expect(r.data).toBe(1) },
  {
    path: 'GET /n/auth/exit (phone of user 1)',
    request: () => ({ method: 'GET', url: '/n/auth/exit?phone=13800000001' }),
    // This call removes the account: user 1 is gone from the users afterwards.
    owner: (r, st) => expect([r.code, st.users.some((u) => u.id === 1)]).toEqual([0, false]),
    // The phone in the query names user 1, yet user 2's token can't remove that account. The list
    // also shows that user 2's own account wasn't removed in its place.
    other: (r, st) => expect([r.code === 0, st.users.map((u) => u.id)]).toEqual([false, [1, 2, 3]]),
    nobody: (r, st) => expect([r.code, st.users.length]).toEqual([-1, 3]),
  },
  {
    path: 'GET /n/auth/modifyNickName',
    request: () => ({ method: 'GET', url: '/n/auth/modifyNickName?nickName=' + encodeURIComponent('改名') }),
    owner: (r, st) => expect([r.code, st.users.filter((u) => u.nickName === '改名').map((u) => u.id)]).toEqual([0, [1]]),
    // The nickname is set on the token's user, so the same request renames user 2 here and leaves
    // user 1 alone.
    other: (_, st) => expect(st.users.filter((u) => u.nickName === '改名').map((u) => u.id)).toEqual([2]),
    nobody: (r, st) => expect([r.code, st.users.some((u) => u.nickName === '改名')]).toEqual([-1, false]),
  },
  {
    path: 'POST /user/UpdateUserInfo (record of user 1)',
    request: () => ({ method: 'POST', url: '/user/UpdateUserInfo', payload: { id: 1, province: '310000', city: '310100', district: '310115', address: '张江路1号', userDescribe: '新' } }),
    owner: (r, st) => expect([r.code, st.profiles.find((p) => p.userId === 1)!.address]).toEqual([0, '张江路1号']),
    // Compares the addresses of all three profiles, so a refused update that wrote to user 2's
    // profile instead of user 1's would show up too.
    other: (r, st) => expect([r.code === 0, st.profiles.map((p) => p.address)]).toEqual([false, ['工业路18号', '', '']]),
    nobody: (r, st) => expect([r.code, st.profiles[0].address]).toEqual([-1, '工业路18号']),
  },
  {
    path: 'GET /user/getUserWithdrawList',
    request: () => ({ method: 'GET', url: '/user/getUserWithdrawList?limit=30&page=1' }),
    // The whole list is compared, in store order, so the limit of 30 has to be at least the number
    // of withdrawals user 1 has in the seed.
    owner: (r, st) => expect(r.data.map((w: { id: number }) => w.id)).toEqual(st.withdrawals.filter((w) => w.userId === 1).map((w) => w.id)),
    other: (r) => expect(r.data).toHaveLength(10),
  },
  {
    path: 'POST /pay/UserMoneyOver',
    request: () => ({ method: 'POST', url: '/pay/UserMoneyOver', payload: { bankArea: '支行', bankName: '招商银行', bankCard: '62220000111122', cardName: '王', money: 100 } }),
    // 1280.5 less the 100 withdrawn leaves 1180.5, and a withdrawal of 100 in state 1 has to
    // appear among user 1's. arrayContaining lets the seed's withdrawals stand beside it.
    owner: (r, st) => expect([r.code, st.profiles[0].money, st.withdrawals.filter((w) => w.userId === 1)]).toEqual([0, 1180.5, expect.arrayContaining([expect.objectContaining({ money: 100, state: 1 })])]),
    // The message is checked because it shows the reason: the request was measured against user
    // 2's own balance, and user 1's stayed at 1280.5.
    other: (r, st) => expect([r.msg, st.profiles[0].money]).toEqual(['余额不足', 1280.5]),
    nobody: (r, st) => expect([r.code, st.withdrawals.length]).toEqual([-1, 35]),
  },
  // services and drivers: service orders, their payment, the default address, the driver verification
  {
    path: 'POST /order/UserBuyItem',
    request: () => ({ method: 'POST', url: '/order/UserBuyItem', payload: { items: [SERVICE_LINE] } }),
    owner: (r, st) => expect([r.code, madeOrders(st).map((o) => o.userId)]).toEqual([0, [1]]),
    // Buying is open to both users, so this isn't a refusal; what counts is that the order is
    // filed under user 2.
    other: (r, st) => expect([r.code, madeOrders(st).map((o) => o.userId)]).toEqual([0, [2]]),
    nobody: (r, st) => expect([r.code, madeOrders(st)]).toEqual([-1, []]),
  },
  {
    path: 'POST /pay/AppwxPay (a service order)',
    async request() {
      const made = await call('POST', '/order/UserBuyItem', OWNER, { items: [SERVICE_LINE] })
      return { method: 'POST', url: '/pay/AppwxPay', payload: { orderIds: made.data.orderIds } }
    },
    // The same path as for goods orders, but the payment lists the order under tradeOrderIds. The
    // outer list is the payments, the inner one the orders that payment covers.
    owner: (r, st) => expect([r.code, st.payments.map((p) => p.tradeOrderIds)]).toEqual([0, [[madeOrders(st)[0].id]]]),
    other: (r, st) => expect([r.code === 0, st.payments]).toEqual([false, []]),
    nobody: (r, st) => expect([r.code, st.payments]).toEqual([-1, []]),
  },
  {
    path: 'GET /order/GetUserReceivingAddressByDefault',
    request: () => ({ method: 'GET', url: '/order/GetUserReceivingAddressByDefault' }),
    // Checks the code alone, so it says that both users are let in and nothing about which address
    // comes back.
    owner: (r) => expect(r.code).toBe(0),
    other: (r) => expect(r.code).toBe(0),
  },
  { path: 'GET /user/getAutoCarVo', request: () => ({ method: 'GET', url: '/user/getAutoCarVo' }), owner: (r) => expect(r.data).toBeNull(), other: (r) => expect(r.data).toEqual({ state: 1, itemid: 1 }) },
  // publishing service and driver offers: the buyer owns service offer 2, the seller driver offer 1 and is the one approved driver
  {
    path: 'POST /app/item/aadServerItem',
    request: () => ({ method: 'POST', url: '/app/item/aadServerItem', payload: PUBLISH_SERVICE }),
    owner: (r, st) => expect([r.code, st.services.filter((x) => x.name === PUBLISH_SERVICE.name).map((x) => x.userId)]).toEqual([0, [1]]),
    other: (r, st) => expect([r.code, st.services.filter((x) => x.name === PUBLISH_SERVICE.name).map((x) => x.userId)]).toEqual([0, [2]]),
    nobody: (r, st) => expect([r.code, st.services.some((x) => x.name === PUBLISH_SERVICE.name)]).toEqual([-1, false]),
  },
  {
    path: 'POST /app/release/management/updateServerItem (the buyer’s offer 2)',
    request: () => ({ method: 'POST', url: '/app/release/management/updateServerItem', payload: { ...PUBLISH_SERVICE, id: 2 } }),
    owner: (r, st) => expect([r.code, st.services.find((x) => x.id === 2)!.name]).toEqual([0, PUBLISH_SERVICE.name]),
    // The offer exists, but user 2 is told that it doesn't: someone else's offer gets the same
    // answer as a missing one.
    other: (r, st) => expect([r.msg, st.services.find((x) => x.id === 2)!.name]).toEqual(['服务不存在', expect.not.stringMatching(PUBLISH_SERVICE.name)]),
    nobody: (r, st) => expect([r.code, st.services.find((x) => x.id === 2)!.name]).toEqual([-1, expect.not.stringMatching(PUBLISH_SERVICE.name)]),
  },
  {
    path: 'POST /app/item/addDriverItem',
    request: () => ({ method: 'POST', url: '/app/item/addDriverItem', payload: PUBLISH_DRIVER }),
    // User 1 is signed in but has no driver verification, so the message asks for that first and
    // no offer is stored.
    owner: (r, st) => expect([r.msg, st.drivers.some((x) => x.name === PUBLISH_DRIVER.name)]).toEqual(['请先完成司机认证', false]),
    other: (r, st) => expect([r.code, st.drivers.filter((x) => x.name === PUBLISH_DRIVER.name).map((x) => x.userId)]).toEqual([0, [2]]),
    nobody: (r, st) => expect([r.code, st.drivers.some((x) => x.name === PUBLISH_DRIVER.name)]).toEqual([-1, false]),
  },
  {
    path: 'POST /app/release/management/updateDriverItem (the seller’s offer 1)',
    request: () => ({ method: 'POST', url: '/app/release/management/updateDriverItem', payload: { ...PUBLISH_DRIVER, id: 1 } }),
    // Driver offer 1 is user 2's, so the columns swap: user 1 gets the not-found message and user
    // 2 may change the name.
    owner: (r, st) => expect([r.msg, st.drivers[0].name]).toEqual(['司机不存在', expect.not.stringMatching(PUBLISH_DRIVER.name)]),
    other: (r, st) => expect([r.code, st.drivers[0].name]).toEqual([0, PUBLISH_DRIVER.name]),
    nobody: (r, st) => expect([r.code, st.drivers[0].name]).toEqual([-1, expect.not.stringMatching(PUBLISH_DRIVER.name)]),
  },
  {
    path: 'POST /app/release/management/updateAutomobileItem (a vehicle of the buyer’s)',
    // The vehicle is published through the API as user 1, and the reply's data is its id.
    async request() {
      const made = await call('POST', '/app/item/aadAutomobileItem', OWNER, PUBLISH_VEHICLE)
      return { method: 'POST', url: '/app/release/management/updateAutomobileItem', payload: { ...PUBLISH_VEHICLE, id: made.data, model: 'CPD35' } }
    },
    // find takes the first vehicle of user 1, which has to be the one just made. A seed vehicle of
    // user 1 standing before it would be read in its place.
    owner: (r, st) => expect([r.code, st.items.find((i) => i.itemType === 4 && i.userId === 1)!.vehicle!.model]).toEqual([0, 'CPD35']),
    other: (r, st) => expect([r.msg, st.items.find((i) => i.itemType === 4 && i.userId === 1)!.vehicle!.model]).toEqual(['商品不存在', 'CPD30']),
    nobody: (r, st) => expect([r.code, st.items.find((i) => i.itemType === 4 && i.userId === 1)!.vehicle!.model]).toEqual([-1, 'CPD30']),
  },
  // chat: the seed conversation of users 1 and 2; user 2 owns shop 1
  {
    path: 'GET /n/IM/getHistoryMsgList (with user 2)',
    request: () => ({ method: 'GET', url: '/n/IM/getHistoryMsgList?toId=2&page=1&limit=20' }),
    // Sorting the two ids makes both directions equal: a message from 2 to 1 and one from 1 to 2
    // both give '1,2'. total counts the whole conversation of 45, while records holds a page of at
    // most 20, so the pairs are checked on that page.
    owner: (r) => expect([r.data.total, r.data.records.every((m: any) => [m.fromId, m.toId].sort().join() === '1,2')]).toEqual([45, true]),
    // user 2 asking for its conversation with itself sees none of it
    other: (r) => expect(r.data.total).toBe(0),
  },
  {
    path: 'POST /n/IM/ReadMsg (from user 2)',
    request: () => ({ method: 'POST', url: '/n/IM/ReadMsg', payload: { toId: 2, id: '' } }),
    // The reply is the number of messages just read. The 3 unread ones go to 0 in two places that
    // have to agree: the counter for user 1 and the read marks on the messages themselves.
    owner: (r, st) => expect([r.data, st.unread.get(1), st.chat.filter((m) => !m.read).length]).toEqual([3, 0, 0]),
    // With user 2's token, toId 2 means a conversation with itself, so nothing is read and user
    // 1's 3 stay unread in both places.
    other: (r, st) => expect([r.data, st.unread.get(1), st.chat.filter((m) => !m.read).length]).toEqual([0, 3, 3]),
    nobody: (r, st) => expect([r.code, st.unread.get(1)]).toEqual([-1, 3]),
  },
  {
    path: 'GET /n/order/orderInfo/:id (user 1’s order at user 2’s shop)',
    request: (st) => {
      // Shop 1 belongs to user 2, so this order has user 1 as buyer and user 2 as the shop's
      // owner, and both are let in.
      st.orders.push(orderOf(st, 501, 1, 1))
      return { method: 'GET', url: '/n/order/orderInfo/501' }
    },
    owner: (r) => expect([r.code, r.data.orderNo, r.data.miniInfo]).toEqual([0, 'MX501', '螺栓等2件商品']),
    other: (r) => expect([r.code, r.data.id]).toEqual([0, 501]),
  },
  {
    path: 'GET /n/order/orderInfo/:id (someone else’s order)',
    request: (st) => {
      // Bought by user 3 at shop 5, so neither token is its buyer or its shop's owner, and both
      // are refused. It guards against owning some shop being enough to read an order.
      st.orders.push(orderOf(st, 502, 3, 5))
      return { method: 'GET', url: '/n/order/orderInfo/502' }
    },
    owner: (r) => expect([r.code === 0, r.data]).toEqual([false, undefined]),
    other: (r) => expect([r.code === 0, r.data]).toEqual([false, undefined]),
  },
  // buying requests: user 1 owns request 40 (on sale) and 60 (waiting to be put on sale)
  {
    path: 'POST /demand/getShoppingHallByType',
    request: () => ({ method: 'POST', url: '/demand/getShoppingHallByType', payload: { page: 1, limit: 10, type: 1 } }),
    // Sorted before comparing, so the order of the list isn't tested. sort() without a comparer
    // compares as text, which is fine while the ids have the same number of digits.
    owner: (r) => expect(r.data.records.map((d: { id: number }) => d.id).sort()).toEqual([60, 61]),
    other: (r) => expect(r.data.records).toEqual([]),
  },
  {
    path: 'POST /demand/shoppingHallById',
    request: () => ({ method: 'POST', url: '/demand/shoppingHallById', payload: { id: 40 } }),
    owner: (r) => expect(r.data.id).toBe(40),
    // Compares the whole reply, so no data may slip out beside the message.
    other: (r) => expect(r).toEqual({ code: 1, msg: '求购不存在' }),
  },
  {
    path: 'POST /demand/addDemandItem',
    request: () => ({ method: 'POST', url: '/demand/addDemandItem', payload: { ...DEMAND } }),
    // The reply's data is the id of the new request. Reading its userId from the store shows that
    // the user was taken from the token, as the payload names none.
    owner: (r, st) => expect(st.demands.find((d) => d.id === r.data)?.userId).toBe(1),
    other: (r, st) => expect(st.demands.find((d) => d.id === r.data)?.userId).toBe(2),
    nobody: (r, st) => expect([r.code, st.demands.filter((d) => d.name === DEMAND.name)]).toEqual([-1, []]),
  },
  {
    path: 'POST /demand/updateShoppingHall',
    request: () => ({ method: 'POST', url: '/demand/updateShoppingHall', payload: { ...DEMAND, id: 40, state: 1 } }),
    owner: (r, st) => expect([r.code, st.demands.find((d) => d.id === 40)?.name]).toEqual([0, DEMAND.name]),
    // Request 40 starts in state 3 and the payload asks for 1, so a 3 afterwards means nothing was
    // written.
    other: (r, st) => expect([r.code, st.demands.find((d) => d.id === 40)?.state]).toEqual([1, 3]),
    nobody: (r, st) => expect([r.code, st.demands.find((d) => d.id === 40)?.state]).toEqual([-1, 3]),
  },
  {
    path: 'POST /demand/updateShoppingHallState',
    request: () => ({ method: 'POST', url: '/demand/updateShoppingHallState', payload: { id: 60, state: 3 } }),
    // Sending state 3 takes the request out of the store altogether, so the check is for its
    // absence and not for a state.
    owner: (r, st) => expect([r.code, st.demands.some((d) => d.id === 60)]).toEqual([0, false]),
    other: (r, st) => expect([r.code, st.demands.some((d) => d.id === 60)]).toEqual([1, true]),
    nobody: (r, st) => expect([r.code, st.demands.some((d) => d.id === 60)]).toEqual([-1, true]),
  },
  // messages: user 1's conversations (with user 2 and user 3) and notices; user 2's are a few
  {
    path: 'GET /n/IM/getUserChatLsit',
    request: () => ({ method: 'GET', url: '/n/IM/getUserChatLsit?page=1&limit=10000&type=0' }),
    // The list mixes conversations with other entries; chatType 1 keeps the conversations. fromId
    // is the other party as seen by the token's user: 2 and 3 for user 1, and 1 for user 2.
    owner: (r) => expect(r.data.filter((c: any) => c.userChat.chatType === 1).map((c: any) => c.userChat.fromId).sort()).toEqual([2, 3]),
    other: (r) => expect(r.data.filter((c: any) => c.userChat.chatType === 1).map((c: any) => c.userChat.fromId)).toEqual([1]),
  },
  {
    path: 'GET /IM/getUserChatLsit',
    request: () => ({ method: 'GET', url: '/IM/getUserChatLsit?page=1&limit=10000&type=0' }),
    // This path puts its counts in object and not in data, which is why Reply has both.
    owner: (r) => expect(r.object).toEqual({ OrderCount: 3, SysCount: 1, DemandCount: 2 }),
    other: (r) => expect(r.object).toEqual({ OrderCount: 1, SysCount: 0, DemandCount: 0 }),
  },
  ...(['/n/IM/delectChat', '/IM/delectChat'] as const).map((url): AccessRow => ({
    path: `DELETE ${url} (user 1’s chat with user 2)`,
    async request(st) {
      // The owner's list is fetched before the lookup, so the row is read from the store as that
      // call leaves it. If there is no such conversation, reading its id throws and the case fails
      // during setup.
      await call('GET', '/n/IM/getUserChatLsit?page=1&limit=10000&type=0', OWNER)
      const row = st.conversations.find((c) => c.userId === 1 && c.peerId === 2)!
      return { method: 'DELETE', url, payload: { id: row.id } }
    },
    // Deleting a chat doesn't remove the row: it sets hiddenUpTo above 0 and clears user 1's
    // unread counter from 3 to 0. The row must therefore still be found afterwards.
    owner: (r, st) => expect([r.code, st.conversations.find((c) => c.userId === 1 && c.peerId === 2)!.hiddenUpTo > 0, st.unread.get(1)]).toEqual([0, true, 0]),
    other: (r, st) => expect([r.code === 0, st.conversations.find((c) => c.userId === 1 && c.peerId === 2)!.hiddenUpTo, st.unread.get(1)]).toEqual([false, 0, 3]),
    nobody: (r, st) => expect([r.code, st.conversations.find((c) => c.userId === 1 && c.peerId === 2)!.hiddenUpTo]).toEqual([-1, 0]),
  })),
  { path: 'GET /n/IM/CountSystemMsg', request: () => ({ method: 'GET', url: '/n/IM/CountSystemMsg?type=3' }), owner: (r) => expect(r.data).toBe(3), other: (r) => expect(r.data).toBe(1) },
  {
    path: 'GET /n/IM/getSysMsg',
    request: () => ({ method: 'GET', url: '/n/IM/getSysMsg?type=1&page=1&limit=20' }),
    owner: (r) => expect(r.data.total).toBe(25),
    other: (r) => expect(r.data.total).toBe(3),
  },
  {
    path: 'POST /n/IM/readDetails (user 1’s newest order notice)',
    request: (st) => {
      // The newest is taken to be the last one in the store. The checks below look it up in the
      // same way, which works as long as reading a notice doesn't add another of type 1 for user
      // 1.
      const n = st.notices.filter((x) => x.userId === 1 && x.type === 1).at(-1)!
      return { method: 'POST', url: `/n/IM/readDetails?id=${n.id}&ids=${n.id}`, payload: {} }
    },
    owner: (r, st) => expect([r.code, st.notices.filter((x) => x.userId === 1 && x.type === 1).at(-1)!.isRead]).toEqual([0, 1]),
    other: (r, st) => expect([r.code === 0, st.notices.filter((x) => x.userId === 1 && x.type === 1).at(-1)!.isRead]).toEqual([false, 0]),
    nobody: (r, st) => expect([r.code, st.notices.filter((x) => x.userId === 1 && x.type === 1).at(-1)!.isRead]).toEqual([-1, 0]),
  },
  // publishing: the buyer's one saved item; a seller touches only their own items
  {
    path: 'POST /app/item/selectItemIsLogin',
    request: () => ({ method: 'POST', url: '/app/item/selectItemIsLogin', payload: { itemId: SEED_OTHER_ITEM_ID } }),
    owner: (r) => expect([r.code, r.data.id]).toEqual([0, SEED_OTHER_ITEM_ID]),
    other: (r) => expect([r.code === 0, r.data]).toEqual([false, undefined]),
  },
  {
    path: 'GET /app/release/management/selectItemByType',
    request: () => ({ method: 'GET', url: '/app/release/management/selectItemByType?type=1&page=1&limit=50' }),
    owner: (r) => expect(r.data.map((i: { id: number }) => i.id)).toEqual([SEED_OTHER_ITEM_ID]),
    // User 2 has items of their own, so the check is that user 1's item isn't among them, not that
    // the list is empty.
    other: (r) => expect(r.data.map((i: { id: number }) => i.id)).not.toContain(SEED_OTHER_ITEM_ID),
  },
  {
    path: 'POST /app/release/management/deleteItem',
    request: () => ({ method: 'POST', url: '/app/release/management/deleteItem', payload: { id: SEED_OTHER_ITEM_ID } }),
    owner: (r, st) => expect([r.code, st.items.some((i) => i.id === SEED_OTHER_ITEM_ID)]).toEqual([0, false]),
    other: (r, st) => expect([r.code === 0, st.items.some((i) => i.id === SEED_OTHER_ITEM_ID)]).toEqual([false, true]),
    nobody: (r, st) => expect([r.code, st.items.some((i) => i.id === SEED_OTHER_ITEM_ID)]).toEqual([-1, true]),
  },
  {
    path: 'POST /app/release/management/updateItemStateOnTheShelf',
    request: () => ({ method: 'POST', url: '/app/release/management/updateItemStateOnTheShelf', payload: { id: SEED_OTHER_ITEM_ID } }),
    // The item starts in state 1 and goes to 2 for its owner; the other columns expect it to stay
    // at 1.
    owner: (r, st) => expect([r.code, st.items.find((i) => i.id === SEED_OTHER_ITEM_ID)!.state]).toEqual([0, 2]),
    other: (r, st) => expect([r.code === 0, st.items.find((i) => i.id === SEED_OTHER_ITEM_ID)!.state]).toEqual([false, 1]),
    nobody: (r, st) => expect([r.code, st.items.find((i) => i.id === SEED_OTHER_ITEM_ID)!.state]).toEqual([-1, 1]),
  },
  // the older order records: the buyer's own orders, the seller's own shop's orders
  {
    path: 'GET /order/getUserOrderList',
    request: () => ({ method: 'GET', url: '/order/getUserOrderList?limit=50&page=1&type=&searchname=' }),
    // The expected number is counted from the store, so the row still holds when the seed gets
    // more orders. count is compared and not the length of the page, which the limit could cut
    // short.
    owner: (r, st) => expect(r.count).toBe(st.tradeOrders.filter((o) => o.userId === 1).length),
    other: (r, st) => expect(r.count).toBe(st.tradeOrders.filter((o) => o.userId === 2).length),
  },
  {
    path: 'GET /order/getUserSellOrderList',
    request: () => ({ method: 'GET', url: '/order/getUserSellOrderList?limit=50&page=1&type=&searchname=' }),
    owner: (r) => expect(r.count).toBe(0),
    other: (r, st) => expect(r.count).toBe(st.tradeOrders.filter((o) => o.sellerId === 2).length),
  },
  {
    path: 'GET /order/getUserOrderDetails',
    // The seller is user 3, so user 2 is neither side of the order and must not see it.
    request: (st) => ({ method: 'GET', url: `/order/getUserOrderDetails?id=${tradeOrder(st, { buyer: 1, seller: 3, state: 2 }).id}` }),
    owner: (r) => expect(r.data.state).toBe(2),
    other: (r) => expect([r.code, r.data]).toEqual([1, undefined]),
  },
  ...([
    ['GET /order/OrderCancel', 1, 0, {}],
    ['GET /order/OrderConfirmReceipt', 3, 4, {}],
    ['POST /order/OrderConcelRefund', 8, 3, {}],
    ['GET /order/OrderRefund', 3, 6, { refund: '不想要了' }],
    ['POST /order/appOrderRaise', 4, 5, { content: '好' }],
  ] as const).map(([path, from, to, extra]): AccessRow => {
    // 'GET /order/OrderCancel' splits into the method and the url. Each tuple gives the path, the
    // state the order starts in, the state the command should lead to and the extra fields it
    // needs.
    const [method, url] = path.split(' ') as ['GET' | 'POST', string]
    // the other user is this order's seller: a buyer's command is not theirs either
    const made = (st: Store) => tradeOrder(st, { buyer: 1, seller: 2, state: from })
    return {
      path,
      request: (st) => {
        const id = made(st).id
        // A GET carries its fields in the query, where the id has to be text; a POST carries them
        // in the body and keeps the id a number.
        return method === 'GET' ? { method, url: `${url}?${new URLSearchParams({ orderId: String(id), ...extra })}` } : { method, url, payload: { orderId: id, ...extra } }
      },
      // tradeOrder took its id from nextId and moved it on by one, so nextId - 1 is the order just
      // made: id 900 leaves nextId at 901. This breaks if the command itself draws an id from
      // nextId, since the lookup would then miss the order.
      owner: (r, st) => expect([r.code, tradeStateOf(st, st.nextId - 1)]).toEqual([0, to]),
      // User 2 sells this order but gets the same message as for an order that doesn't exist, and
      // the state stays where it started.
      other: (r, st) => expect([r.msg, tradeStateOf(st, st.nextId - 1)]).toEqual(['订单不存在', from]),
      nobody: (r, st) => expect([r.code, tradeStateOf(st, st.nextId - 1)]).toEqual([-1, from]),
    }
  }),
  ...([
    ['GET /order/OrderDeliver', 2, 3, '1', { flowName: '顺丰', flowCode: 'SF1' }],
    ['POST /pay/doRefund', 2, 7, '3', {}],
    ['GET /order/OrderRefundAgree', 6, 8, '1', { type: '2', reject: '已使用' }],
    ['POST /order/OrderUpdateFlowMoney', 1, 1, '1', { FlowMoney: '5' }],
  ] as const).map(([path, from, to, itemType, extra]): AccessRow => {
    // As in the group above, with the item type added to the tuple, because one of these commands
    // is tried on type 3 and the others on type 1.
    const [method, url] = path.split(' ') as ['GET' | 'POST', string]
    // sold by the owner to the other user: the buyer can't act as its seller
    const made = (st: Store) => tradeOrder(st, { buyer: 2, seller: 1, state: from, itemType })
    // Reads the state and the freight together, since the freight command leaves the state at 1
    // and would look like no change by state alone. It finds the order by nextId - 1, so these
    // commands too must not draw an id.
    const changed = (st: Store) => { const o = st.tradeOrders.find((x) => x.id === st.nextId - 1)!; return [o.state, o.flowMoney] }
    return {
      path,
      request: (st) => {
        const id = made(st).id
        return method === 'GET' ? { method, url: `${url}?${new URLSearchParams({ orderId: String(id), ...extra })}` } : { method, url, payload: { orderId: id, ...extra } }
      },
      // The freight is sent as the text '5' and must be stored as the number 5. The other commands
      // must leave it at 0.
      owner: (r, st) => expect([r.code, changed(st)]).toEqual([0, [to, path.endsWith('FlowMoney') ? 5 : 0]]),
      other: (r, st) => expect([r.msg, changed(st)]).toEqual(['订单不存在', [from, 0]]),
      nobody: (r, st) => expect([r.code, changed(st)]).toEqual([-1, [from, 0]]),
    }
  }),
  {
    // the buyer (user 2) has a trade open for the order: the seller's freight change voids it, no one else's does
    path: 'POST /order/OrderUpdateFlowMoney (a trade open for the order)',
    request: (st) => {
      const o = tradeOrder(st, { buyer: 2, seller: 1, state: 1, itemType: '3' })
      // The amounts are in hundredths and rounded to whole numbers: an orderMoney of 10 gives
      // 1000. due holds the same amount for the order under the letter t and its id, such as t900,
      // and orderNos is empty because the trade covers no goods order.
      st.payments.push({ tradeNo: 'open-trade', userId: 2, provider: 'wxpay', orderNos: [], tradeOrderIds: [o.id], amount: Math.round(o.orderMoney * 100), due: { [`t${o.id}`]: Math.round(o.orderMoney * 100) }, state: 'open' })
      return { method: 'POST', url: '/order/OrderUpdateFlowMoney', payload: { orderId: o.id, FlowMoney: '500' } }
    },
    // The freight goes from 0 to 500, so the open trade was made for an amount that no longer fits
    // the order, and it must end up failed.
    owner: (r, st) => expect([r.code, st.payments.find((p) => p.tradeNo === 'open-trade')!.state]).toEqual([0, 'failed']),
    // A refused change must also leave the trade open, or someone other than the seller could stop
    // a payment under way.
    other: (r, st) => expect([r.msg, st.payments.find((p) => p.tradeNo === 'open-trade')!.state]).toEqual(['订单不存在', 'open']),
    nobody: (r, st) => expect([r.code, st.payments.find((p) => p.tradeNo === 'open-trade')!.state]).toEqual([-1, 'open']),
  },
  (() => {
    // goods of a promotion taken off sale by their seller: the list still answers everyone, without them
    const without = (r: Reply) => expect([r.code, r.data.map((g: { id: number }) => g.id).includes(33), r.data.length]).toEqual([0, false, 13])
    // The enclosing function is there to give the shared check a name of its own without adding it
    // to the module. The list is public, so one check serves all four cases, and nobody has to be
    // given or the default would expect -1.
    const row: AccessRow = {
      path: 'GET /n/group/goods_list?code=3 (goods 33 gone)',
      request: (st) => {
        // Puts a new, shorter array in the store in place of the old one. Goods 33 is back for the
        // next case because the store is reset first.
        st.goods = st.goods.filter((g) => g.id !== 33)
        return { method: 'GET', url: '/n/group/goods_list?code=3' }
      },
      owner: without,
      other: without,
      nobody: without,
    }
    return row
  })(),
  {
    path: 'GET /car/getSubscribeCarList',
    request: () => ({ method: 'GET', url: '/car/getSubscribeCarList' }),
    owner: (r) => expect(r.data).toEqual([]),
    // The bookings are listed to the seller, so user 2 gets those made with them and user 1, who
    // has none, gets an empty list.
    other: (r, st) => expect(r.data).toHaveLength(st.viewingBookings.filter((b) => b.sellerId === 2).length),
  },
]

/**
 * The default for a row without nobody: a path that needs a login answers -1 when the token is
 * missing or unknown.
 */
const expiredLogin = (r: Reply) => expect(r.code).toBe(-1)
/**
 * Each entry gives the words for the title, the token to send and a function that picks the check
 * from a row. Missing and forged tokens pick the same one, so a path that treated the two
 * differently would fail. An entry added here is run against all rows.
 */
const CASES = [
  ['no token', undefined, (row: AccessRow) => row.nobody ?? expiredLogin],
  ['a forged token', FORGED, (row: AccessRow) => row.nobody ?? expiredLogin],
  ["another user's token", OTHER, (row: AccessRow) => row.other],
  ["the owner's token", OWNER, (row: AccessRow) => row.owner],
] as const

describe('access', () => {
  // Pairs each row with all four cases. The two %s take the path and the case's words; the
  // remaining values are passed along for the body to use.
  it.each(ROWS.flatMap((row) => CASES.map(([who, token, check]) => [row.path, who, row, token, check] as const)))(
    '%s with %s',
    async (_path, _who, row, token, check) => {
      // Has to come before the row's request function, which changes the store for its setup. The
      // store is read from s.ctx again after the reset and not kept from before, so the setup
      // works on the current one.
      s.reset()
      const req = await row.request(s.ctx.store)
      // The setup has finished by now, as it was awaited. This is the one call made with the token
      // of the case.
      const reply = await call(req.method, req.url, token, req.payload)
      // check(row) picks the expectation and the second call runs it on the reply and the store
      // after the request.
      check(row)(reply, s.ctx.store)
    },
  )
})
