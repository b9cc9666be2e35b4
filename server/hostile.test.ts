// Hostile values, route by route: each parameter is sent values that are not of its kind (objects with
// toString/valueOf, booleans, lists, hex and exponent texts, negatives, very long texts) and gets a
// refusal envelope; a "__proto__" key changes nothing. A route module that adds routes adds rows here.
import { describe, expect, it } from 'vitest'
import { testServer, BUYER_TOKEN as BUYER, SELLER_TOKEN as SELLER } from './testing/api'
import { VERIFY_REAL_NAME, VERIFY_SKILL, VERIFY_STORE, buyerAddress, skuOf } from './testing/requests'
import { newId, type OrderRow, type Store } from './store'
import { SEED_ORDER } from './seed/orders'

/**
 * One server serves the whole file. The cases that build on the store call s.reset() themselves,
 * while the path-id cases run without it. The SMS code is the one the login, phone-binding and
 * password rows send.
 */
const s = testServer({ smsCode: '246810', resetEach: false })

/**
 * Picks the list of bad values in HOSTILE. Choose 'id' where zero and negatives must be refused
 * and 'int' where a row may pass them: pid 0 and type 0 are valid requests below. 'money' adds
 * fractions of a cent to what 'number' tries.
 */
type Kind = 'id' | 'int' | 'number' | 'money' | 'percent' | 'text' | 'record' | 'records' | 'ids' | 'texts'
/**
 * Where the values travel. It also decides which bad values can be sent, since a query or form has
 * only text: see asText.
 */
type Where = 'query' | 'json' | 'form'

/**
 * One route, a request that works on it and the fields to spoil. The suites run valid() as it
 * stands, then replace one listed field at a time, so a refusal can be traced to that field.
 */
interface HostileRow {
  /**
   * Method and path parted by a space, without the /api prefix that send() adds. Words after the
   * path are a label only, as in "(a shop)", which keeps two rows of one route apart in the test
   * titles.
   */
  route: string
  where: Where
  /**
   * Without a token no x-token header is sent, so the route is called as a guest.
   */
  token?: string
  /** a request that succeeds, with the code it gets (default 0) */
  valid(store: Store): Record<string, unknown>
  /**
   * Needed where the working request is answered with a code other than 0, such as the 4 of a
   * third-party login not yet bound to a phone. The same number is what a spoiled request must not
   * get.
   */
  validCode?: number
  /**
   * Only the fields named here are spoiled. A field that valid() sends but this leaves out, like
   * orderBy in the goods search, is never tested with bad values.
   */
  fields: Record<string, Kind>
}

/**
 * Spread into a row as its lat and lng, or sent whole where a route takes a geoPoint record.
 */
const HOME = { lat: 29.86598, lng: 121.589904 }
/** an unpaid order of the buyer, or a cart line of theirs, put straight into the store */
function buyerOrder(st: Store): OrderRow {
  // Only the fields the payment and lookup rows rely on are filled, hence the cast through
  // unknown. The finalPrice of 10 is what the payment notice row turns into its amount.
  const order = { id: newId(st), orderNo: `MX-${st.nextId}`, userId: 1, isPay: 0, finalPrice: 10, list: [] } as unknown as OrderRow
  st.orders.push(order)
  return order
}
/**
 * Pairs the second goods of the store with skuOf(st), the same pair the cart and order rows send.
 * The whole line is returned because the cart row needs its shopId and skuId beside the id.
 */
function buyerCartLine(st: Store) {
  const g = st.goods[1]
  const sku = skuOf(st)
  const line = { id: newId(st), userId: 1, shopId: g.shopId, shopName: '', goodsId: g.id, goodsName: '', goodsImg: '', skuId: sku.id, skuName: '', skuPrice: sku.price, count: 1, type: 1, exist: true }
  st.carts.push(line)
  return line
}

/** a conversation row of the buyer's, put straight into the store */
function buyerConversation(st: Store): number {
  // One new id serves as both the row's id and its chatId. The two delete routes name the
  // conversation by that id alone, so nothing else is returned.
  const id = newId(st)
  st.conversations.push({ id, userId: 1, chatType: 1, peerId: 2, chatId: id, hiddenUpTo: 0 })
  return id
}
/**
 * Depends on the seed holding at least one notice for user 1. Without one, reading the id throws
 * while the request is being built, before anything is sent.
 */
const buyerNotice = (st: Store) => st.notices.find((n) => n.userId === 1)!.id

/**
 * The body shared by the rows that add and update a buying request. The null id suits the add; the
 * update row overrides it with 40 and sets state 1. The lower price is a text and the upper a
 * number, so the valid request covers both forms.
 */
const DEMAND = {
  id: null, name: '不锈钢球阀', oneId: 6, twoId: 601, rdId: 60101, number: '一百', company: '只', priceDown: '10', priceUp: 20.5,
  demandType: 1, description: 'DN50', urlList: '/files/seed/goods/g1.png,/files/seed/goods/g2.png', agingType: 3, state: 2,
}
/**
 * Leaves out id, because the add row sends it as null. The update row, which does name an existing
 * request, adds it.
 */
const DEMAND_FIELDS: Record<string, Kind> = {
  oneId: 'id', twoId: 'id', rdId: 'id', name: 'text', number: 'text', company: 'text', priceDown: 'number', priceUp: 'number',
  demandType: 'int', description: 'text', urlList: 'text', agingType: 'int', state: 'int',
}
/** a seed older order of the buyer with the seller's shop, in that state (and kind) */
const tradeOrder = (st: Store, state: number, itemType?: string) =>
  st.tradeOrders.find((o) => o.userId === 1 && o.sellerId === 2 && o.state === state && (!itemType || o.itemType === itemType))!.id
/**
 * Limit and page are 'int' here, not 'id', so 0 and -1 are not tried on these two lists. The const
 * assertion keeps the kinds as literals; widened to string they would not fit Record<string,
 * Kind>.
 */
const LIST_FIELDS = { limit: 'int', page: 'int', type: 'int', searchname: 'text' } as const
/**
 * A real list, which JSON rows send as it is. Form rows must turn it into JSON text first, since a
 * form carries nested values only that way.
 */
const PUBLISH_PICTURES = [{ url: '/files/up/p1.png', type: 1 }]
/**
 * Both amounts are texts with whole cents, as the 'money' kind requires of them.
 */
const PUBLISH_SERVICE = { name: '空压机维修', visitMoney: '30', price: '200', description: '', commodityImages: PUBLISH_PICTURES, richText: '<p>上门</p>', state: 2, oneId: 12, twoId: 112, threeId: 1120 }
/**
 * A price of "-1" is part of the request that must succeed, so the rows give price the kind
 * 'number', whose bad values include no negative.
 */
const PUBLISH_DRIVER = { name: '周师傅·厢式货车', price: '-1', description: '', productImg: PUBLISH_PICTURES, richText: '<p>可开票</p>', state: 2 }
/**
 * Dealer and engineModel are sent empty and the request still has to succeed, so an empty text in
 * them is no reason for a refusal.
 */
const PUBLISH_VEHICLE = {
  brandId: 2, oldNew: 2, description: '', model: 'CPD30', price: '86000', engineModel: '', engineCapacity: '2.4L', dealer: '', buyTime: '2021-05-06',
  roadHaul: '32000', gearbox: '自动', transfersNumber: '0', commodityImages: PUBLISH_PICTURES, richText: '<p>好车</p>', state: 2, oneId: 11, twoId: 1101, threeId: 110101,
}
/**
 * Holds three nested values: specification, flow and commodityImages. The empty flowMoney of the
 * pick-up entry has to be accepted, while the last suite shows that a fraction of a cent in such
 * an entry is refused.
 */
const PUBLISH_BULK = {
  name: '热轧钢板', deposit: '30', specification: [{ name: '10吨', money: '42000' }], company: '吨', brandId: 10, texture: '', shipAddress: '宁波市北仑区港口路1号',
  dealExchange: 1, flow: [{ type: 5, name: '自提', flowMoney: '' }], commodityImages: PUBLISH_PICTURES, richText: '<p>现货</p>', state: 2, oneId: 10, twoId: 1001, threeId: 100101,
}

/**
 * A row yields one test of its valid request, one for each bad value of each listed field that can
 * be sent and, unless it is a query row, one with a "__proto__" key. valid() is a function so that
 * it runs inside the test, after the reset, and can read ids from the fresh store or add what the
 * route needs.
 */
const ROWS: HostileRow[] = [
  // accounts
  { route: 'POST /n/auth/phoneLogin', where: 'json', valid: () => ({ loginName: '13800000001', code: '246810' }), fields: { loginName: 'text', code: 'text' } },
  { route: 'POST /n/auth/thirdLogin', where: 'form', valid: () => ({ openId: 'o-1', unionId: 'u-1' }), validCode: 4, fields: { openId: 'text', unionId: 'text' } },
  { route: 'GET /n/auth/appleLogin', where: 'query', valid: () => ({ identityToken: 'apple-x' }), validCode: 4, fields: { identityToken: 'text' } },
  {
    route: 'POST /n/auth/bindPhoneNew',
    where: 'json',
    // weChatInfo is spoiled only as a whole, by values that are no record. The openId and unionId
    // inside it are not tested one by one here.
    valid: () => ({ code: '246810', phone: '13911110000', type: 'wx', weChatInfo: { weChatUserInfo: { openId: 'o-2', unionId: 'u-2', nickName: '新' } } }),
    fields: { code: 'text', phone: 'text', type: 'text', weChatInfo: 'record' },
  },
  { route: 'POST /user/ChangePassword', where: 'json', valid: () => ({ phone: '13800000001', sms: '246810', password: 'abcdefgh' }), fields: { phone: 'text', sms: 'text', password: 'text' } },
  { route: 'GET /area', where: 'query', valid: () => ({ pid: '330000' }), fields: { pid: 'text' } },
  // home
  { route: 'GET /n/auth/index/banner', where: 'query', valid: () => ({ type: 'INDEX' }), fields: { type: 'text' } },
  { route: 'GET /n/group/goods_list', where: 'query', valid: () => ({ code: 5, page: 1, size: 10, ...HOME }), fields: { code: 'int', page: 'id', size: 'id', lat: 'number', lng: 'number' } },
  { route: 'GET /n/group/shop_list', where: 'query', valid: () => ({ code: 1, page: 1, size: 10, ...HOME }), fields: { code: 'int', page: 'id', size: 'id', lat: 'number', lng: 'number' } },
  {
    route: 'POST /n/auth/index/nearlyShop',
    where: 'json',
    // The distance goes as the text "20" although its kind is 'number': plain digits in a JSON
    // text have to be accepted, while "0x3" and "1e1" must not be.
    valid: () => ({ geoPoint: HOME, distance: '20', masterGoodsType: 3, orderBy: 'distance', page: 1, size: 3 }),
    fields: { geoPoint: 'record', distance: 'number', masterGoodsType: 'int', orderBy: 'text', page: 'id', size: 'id' },
  },
  { route: 'POST /addressToLngAndLat', where: 'json', valid: () => ({ address: '上海市南京东路1号' }), fields: { address: 'text' } },
  // goods
  { route: 'GET /n/goods/1', where: 'query', valid: () => ({ latVo: 29.87, lngVo: 121.6 }), fields: { latVo: 'number', lngVo: 'number' } },
  { route: 'GET /n/shopCar/list', where: 'query', token: BUYER, valid: () => ({ page: 1, limit: 10 }), fields: { page: 'id', limit: 'id' } },
  {
    route: 'PUT /n/shopCar',
    where: 'json',
    token: BUYER,
    // The shop is read from the goods in the store, so that the shopId and skuId of the request
    // belong together without fixed numbers.
    valid: (st) => ({ count: 1, shopId: st.goods[1].shopId, skuId: skuOf(st).id }),
    fields: { count: 'id', shopId: 'id', skuId: 'id' },
  },
  { route: 'POST /n/userFallow/add', where: 'json', token: BUYER, valid: () => ({ objId: 3, type: 1, userId: 1 }), fields: { objId: 'id', type: 'int', userId: 'id' } },
  // help and reports
  { route: 'GET /app/service/getSysHelps', where: 'query', valid: () => ({ helpType: 1, page: 1, limit: 10000, problem: '' }), fields: { helpType: 'int', page: 'id', limit: 'id', problem: 'text' } },
  { route: 'GET /app/service/getServerDetailsById', where: 'query', valid: () => ({ id: 1 }), fields: { id: 'id' } },
  { route: 'POST /app/item/getItemInformByPid', where: 'json', valid: () => ({ pid: 0 }), fields: { pid: 'int' } },
  { route: 'POST /app/item/addItemInform', where: 'json', valid: () => ({ id: 3, oneId: 1, twoId: 11, content: '信息不实' }), fields: { id: 'id', oneId: 'id', twoId: 'id', content: 'text' } },
  // checkout
  {
    route: 'POST /n/shopCar',
    where: 'json',
    token: BUYER,
    // This request names an existing cart line, so one is put in the store first and its own ids
    // are sent back with the count raised from 1 to 2.
    valid: (st) => {
      const l = buyerCartLine(st)
      return { id: l.id, count: 2, shopId: l.shopId, skuId: l.skuId }
    },
    fields: { id: 'id', count: 'id', shopId: 'id', skuId: 'id' },
  },
  { route: 'DELETE /n/shopCar', where: 'form', token: BUYER, valid: (st) => ({ ids: JSON.stringify([buyerCartLine(st).id]) }), fields: { ids: 'ids' } },
  {
    route: 'PUT /n/order',
    where: 'json',
    token: BUYER,
    // Shop, goods and sku come from the same second goods of the store, and the address from the
    // buyer's own, so the parts of the order fit each other.
    valid: (st) => ({ address: buyerAddress(st), shopId: st.goods[1].shopId, goods: [{ count: 1, goodsId: st.goods[1].id, skuId: skuOf(st).id }], orderType: 1, takeAddress: '139', takeTime: '2027-01-05' }),
    fields: { address: 'id', shopId: 'id', goods: 'records', orderType: 'int', takeAddress: 'text', takeTime: 'text' },
  },
  { route: 'POST /n/order/getOrderByCode', where: 'form', token: BUYER, valid: (st) => ({ code: buyerOrder(st).orderNo }), fields: { code: 'text' } },
  { route: 'POST /pay/AppwxPay', where: 'json', token: BUYER, valid: (st) => ({ orderIds: [buyerOrder(st).orderNo] }), fields: { orderIds: 'texts' } },
  { route: 'POST /pay/zfbPay', where: 'json', token: BUYER, valid: (st) => ({ orderIds: [buyerOrder(st).orderNo] }), fields: { orderIds: 'texts' } },
  {
    route: 'POST /pay/standInNotify',
    where: 'json',
    // The route is called without a token, and the request holds just the trade number and the
    // result. What the trade is for therefore has to be in the store beforehand.
    valid: (st) => {
      const o = buyerOrder(st)
      // a trade for what the order costs: one for another amount marks nothing paid
      const amount = Math.round(o.finalPrice * 100)
      // The finalPrice of 10 gives an amount of 1000, entered both as the total and under the
      // order's number in due. With a single order the two must agree.
      st.payments.push({ tradeNo: 'trade-1', userId: 1, provider: 'wxpay', orderNos: [o.orderNo], amount, due: { [o.orderNo]: amount }, state: 'open' })
      return { tradeNo: 'trade-1', result: 'success' }
    },
    fields: { tradeNo: 'text', result: 'text' },
  },
  // verifications and shop applications, each sent by a user who has none of that kind yet
  { route: 'POST /user/addRealNameAuthentication', where: 'form', token: SELLER, valid: () => ({ ...VERIFY_REAL_NAME }), fields: { name: 'text', card: 'text', cardFront: 'text', cardBack: 'text', address: 'text', province: 'text', city: 'text', district: 'text' } },
  { route: 'POST /user/addUserAutoSkillDo', where: 'form', token: BUYER, valid: () => ({ ...VERIFY_SKILL }), fields: { name: 'text', phone: 'text', workType: 'text', workYears: 'number', address: 'text', province: 'text', userImg: 'text', cardBack: 'text' } },
  {
    route: 'POST /n/goods/category/uploadShopInfo',
    where: 'json',
    token: BUYER,
    valid: () => ({ ...VERIFY_STORE }),
    fields: { shopType: 'int', name: 'text', shopCategory: 'text', legalPhone: 'text', province: 'text', address: 'text', lng: 'number', lat: 'number', masterGoods: 'text', otherService: 'text', picLicense: 'text' },
  },
  { route: 'POST /n/goods/category/reSetShopInfo', where: 'json', token: SELLER, valid: () => ({ ...VERIFY_STORE, id: 1 }), fields: { shopType: 'int', name: 'text', introduce: 'text', lat: 'number', picShopOuter: 'text' } },
  // the users' own records
  {
    route: 'PUT /n/address',
    where: 'json',
    token: BUYER,
    valid: () => ({ addressDetails: '路1号', isDefault: 1, mobile: '13911112222', name: '赵六', treeId: '0,330000,330200,330212' }),
    fields: { addressDetails: 'text', isDefault: 'int', mobile: 'text', name: 'text', treeId: 'text' },
  },
  { route: 'GET /n/userFallow/footMark', where: 'query', token: BUYER, valid: () => ({ page: 1, size: 10 }), fields: { page: 'id', size: 'id' } },
  { route: 'GET /n/userFallow/GetUserFallowItem', where: 'query', token: BUYER, valid: () => ({ page: 1, size: 10 }), fields: { page: 'id', size: 'id' } },
  { route: 'GET /n/auth/exit', where: 'query', token: BUYER, valid: () => ({ phone: '13800000001' }), fields: { phone: 'text' } },
  { route: 'GET /n/auth/modifyAvg', where: 'query', token: BUYER, valid: () => ({ modifyAvg: 'http://x.test/files/a.png' }), fields: { modifyAvg: 'text' } },
  { route: 'GET /n/auth/modifyNickName', where: 'query', token: BUYER, valid: () => ({ nickName: '新名字' }), fields: { nickName: 'text' } },
  {
    route: 'POST /user/UpdateUserInfo',
    where: 'form',
    token: BUYER,
    // The money field is sent but not listed, so its value is never spoiled. The id is 1, the user
    // that the other buyer rows and helpers also use.
    valid: () => ({ id: 1, province: '330000', city: '330200', district: '330212', address: '路1号', userDescribe: '描述', money: '5' }),
    fields: { id: 'id', province: 'text', city: 'text', district: 'text', address: 'text', userDescribe: 'text' },
  },
  { route: 'GET /move/selectcityById', where: 'query', valid: () => ({ id: '330200' }), fields: { id: 'text' } },
  { route: 'GET /user/getUserWithdrawList', where: 'query', token: BUYER, valid: () => ({ page: 1, limit: 10 }), fields: { page: 'id', limit: 'id' } },
  {
    route: 'POST /pay/UserMoneyOver',
    where: 'form',
    token: BUYER,
    // The amount is tested as 'number', not 'money', so texts like "0.015" are not tried on this
    // route.
    valid: () => ({ bankArea: '支行', bankName: '招商银行', bankCard: '62220000111122', cardName: '王', money: '0.5' }),
    fields: { bankArea: 'text', bankName: 'text', bankCard: 'text', cardName: 'text', money: 'number' },
  },
  // the buyer's orders
  { route: 'GET /n/order/list', where: 'query', token: BUYER, valid: () => ({ isPay: 2, limit: 20, page: 1 }), fields: { isPay: 'int', limit: 'id', page: 'id' } },
  {
    route: 'POST /n/order/rePay',
    where: 'json',
    token: BUYER,
    // The id is sent as text in a JSON body, which has to work just like a number.
    valid: () => ({ orderId: String(SEED_ORDER.pickUp), reason: '拍多了', remark: '多拍了一件', type: 2 }),
    fields: { orderId: 'id', reason: 'text', remark: 'text', type: 'int' },
  },
  {
    route: 'POST /n/order/removeRepay',
    where: 'form',
    token: BUYER,
    // Looks the order up by its state in the freshly reset store, so the row needs no fixed id but
    // depends on the seed having an order of user 1 with isPay 5.
    valid: (st) => ({ orderId: st.orders.find((o) => o.userId === 1 && o.isPay === 5)!.id }),
    fields: { orderId: 'id' },
  },
  {
    route: 'POST /n/order/appOrderRaise',
    where: 'json',
    token: BUYER,
    // A JSON body carries the list of pictures itself; the older route of the same name further
    // down gets it as JSON text in a form.
    valid: () => ({ content: '很好', imgurl: ['/files/a.png'], orderId: SEED_ORDER.shipped }),
    fields: { content: 'text', imgurl: 'texts', orderId: 'id' },
  },
  // services and drivers
  { route: 'GET /app/itemClass/selectTwoAndThreeByOneId', where: 'query', valid: () => ({ oneId: 12 }), fields: { oneId: 'id' } },
  {
    route: 'POST /app/item/getServerByNameAndThreeId',
    where: 'form',
    valid: () => ({ threeId: 1120, lat: '29.83', lng: '121.53', limit: 14, page: 1, searchName: '维修', isRealShop: 1, provinceId: 330000, cityId: 330200, districtId: 330212, startPrice: '10', endPrice: '500' }),
    fields: { threeId: 'id', lat: 'number', lng: 'number', limit: 'int', page: 'int', searchName: 'text', isRealShop: 'int', provinceId: 'id', cityId: 'id', districtId: 'id', startPrice: 'number', endPrice: 'number' },
  },
  { route: 'POST /app/item/getServerById', where: 'json', valid: () => ({ id: 1, lat: '', lng: '' }), fields: { id: 'id', lat: 'number', lng: 'number' } },
  { route: 'POST /app/item/getAppraise', where: 'json', valid: () => ({ itemId: 1, limit: 10, page: 1 }), fields: { itemId: 'id', limit: 'int', page: 'int' } },
  {
    route: 'POST /order/UserBuyItem',
    where: 'form',
    token: BUYER,
    // In a form the bad value '[{"count":1}]' can decode to a proper list of one record, so it
    // tests for the missing item fields. In a JSON row the same value is just a text where a list
    // belongs.
    valid: () => ({ items: JSON.stringify([{ address: '宁波市工业路88号', phone: '13800000001', consignee: '王先生', number: 1, itemId: 3 }]) }),
    fields: { items: 'records' },
  },
  { route: 'GET /app/service/getTruckList', where: 'query', valid: () => ({ lat: '29.83', lng: '121.53', limit: 14, page: 1, name: '师傅' }), fields: { lat: 'number', lng: 'number', limit: 'int', page: 'int', name: 'text' } },
  { route: 'GET /app/service/getTruckById', where: 'query', valid: () => ({ id: 1, lat: '29.83', lng: '121.53' }), fields: { id: 'id', lat: 'number', lng: 'number' } },
  // catalogue
  { route: 'GET /category', where: 'query', valid: () => ({ pid: 1 }), fields: { pid: 'int' } },
  { route: 'GET /categoryLists', where: 'query', valid: () => ({ categoryId: 1 }), fields: { categoryId: 'id' } },
  { route: 'GET /n/goods/categoryLists', where: 'query', valid: () => ({ categoryId: 1 }), fields: { categoryId: 'id' } },
  { route: 'GET /brand', where: 'query', valid: () => ({ name: '正' }), fields: { name: 'text' } },
  { route: 'GET /n/shop/list', where: 'query', valid: () => ({ name: '', ...HOME, page: 1, size: 10 }), fields: { name: 'text', lat: 'number', lng: 'number', page: 'id', size: 'id' } },
  {
    route: 'GET /n/goods/search',
    where: 'query',
    // saleNumber is a 'text' that reads "true" in the valid request. This is why asText skips the
    // boolean true for texts: on the wire it would be this very value, and the case would expect a
    // refusal of a good request.
    valid: () => ({ q: '螺栓', type: 'asc', brandId: 1, orderBy: 'min', ...HOME, saleNumber: 'true', min: '1', max: '900', page: 1, size: 20, oneId: 2, twoId: 201, categoryId: 20101, shopId: 1 }),
    fields: { q: 'text', type: 'text', brandId: 'id', lat: 'number', lng: 'number', saleNumber: 'text', min: 'number', max: 'number', page: 'id', size: 'id', oneId: 'id', twoId: 'id', categoryId: 'id', shopId: 'id' },
  },
  { route: 'GET /n/shop/goodsList', where: 'query', valid: () => ({ page: 1, limit: 10, q: '螺栓', ...HOME, shopId: 1 }), fields: { page: 'id', limit: 'id', q: 'text', lat: 'number', lng: 'number', shopId: 'id' } },
  { route: 'GET /n/shop/getDistance', where: 'query', valid: () => ({ ...HOME, shopId: 1 }), fields: { lat: 'number', lng: 'number', shopId: 'id' } },
  { route: 'GET /demand/shopShoppingHall', where: 'query', valid: () => ({ limit: 10, page: 1, userId: 2, name: '球阀', shopId: 2 }), fields: { limit: 'id', page: 'id', userId: 'id', name: 'text', shopId: 'id' } },
  { route: 'POST /n/userFallow/add (a shop)', where: 'json', token: BUYER, valid: () => ({ objId: 3, type: 2, userId: 1 }), fields: { objId: 'id', type: 'int', userId: 'id' } },
  { route: 'GET /n/goods/searchBySecondCategory', where: 'query', valid: () => ({ categoryId: 101, page: 1, size: 10 }), fields: { categoryId: 'id', page: 'id', size: 'id' } },
  {
    route: 'POST /app/item/selectItemByBrandId',
    where: 'form',
    valid: () => ({ order: 'asc', oneId: 1, twoId: 101, threeId: 10101, lat: '29.83', lng: '121.53', limit: 14, page: 1, name: '', field: 1, brand_id: 2, texture: '' }),
    fields: { order: 'text', oneId: 'id', twoId: 'id', threeId: 'id', lat: 'number', lng: 'number', limit: 'id', page: 'id', name: 'text', field: 'int', brand_id: 'id', texture: 'text' },
  },
  // buying requests
  { route: 'POST /demand/shoppingHall', where: 'form', valid: () => ({ oneId: 3, limit: 10, day: 7, page: 1, name: '轴承' }), fields: { oneId: 'id', limit: 'int', day: 'int', page: 'int', name: 'text' } },
  { route: 'POST /app/nearby/shoppingHallByUID', where: 'json', valid: () => ({ limit: 10, page: 1, userId: 11 }), fields: { limit: 'int', page: 'int', userId: 'id' } },
  { route: 'POST /demand/getShoppingHallByType', where: 'form', token: BUYER, valid: () => ({ page: 1, limit: 10, type: 4 }), fields: { page: 'int', limit: 'int', type: 'int' } },
  { route: 'POST /demand/shoppingHallById', where: 'form', token: BUYER, valid: () => ({ id: 40 }), fields: { id: 'id' } },
  { route: 'POST /demand/addDemandItem', where: 'json', token: BUYER, valid: () => ({ ...DEMAND }), fields: DEMAND_FIELDS },
  { route: 'POST /demand/updateShoppingHall', where: 'json', token: BUYER, valid: () => ({ ...DEMAND, id: 40, state: 1 }), fields: { id: 'id', ...DEMAND_FIELDS } },
  { route: 'POST /demand/updateShoppingHallState', where: 'form', token: BUYER, valid: () => ({ id: 60, state: 2 }), fields: { id: 'id', state: 'int' } },
  // messages: conversation rows, notices
  { route: 'GET /n/IM/getUserChatLsit', where: 'query', token: BUYER, valid: () => ({ page: 1, limit: 10000, type: 0 }), fields: { page: 'int', limit: 'int', type: 'int' } },
  { route: 'GET /IM/getUserChatLsit', where: 'query', token: BUYER, valid: () => ({ page: 1, limit: 10000, type: 0 }), fields: { page: 'int', limit: 'int', type: 'int' } },
  { route: 'DELETE /n/IM/delectChat', where: 'form', token: BUYER, valid: (st) => ({ id: buyerConversation(st) }), fields: { id: 'id' } },
  { route: 'DELETE /IM/delectChat', where: 'json', token: BUYER, valid: (st) => ({ id: buyerConversation(st) }), fields: { id: 'id' } },
  { route: 'GET /n/IM/CountSystemMsg', where: 'query', token: BUYER, valid: () => ({ type: 2 }), fields: { type: 'int' } },
  { route: 'GET /n/IM/getSysMsg', where: 'query', token: BUYER, valid: () => ({ type: 1, page: 1, limit: 20 }), fields: { type: 'int', page: 'int', limit: 'int' } },
  { route: 'POST /n/IM/readDetails', where: 'query', token: BUYER, valid: (st) => ({ id: buyerNotice(st), ids: String(buyerNotice(st)) }), fields: { id: 'id', ids: 'text' } },
  // publishing
  { route: 'GET /app/itemClass/selectAllBrandByOneId', where: 'query', valid: () => ({ oneId: 1 }), fields: { oneId: 'id' } },
  { route: 'GET /app/release/management/selectItemByType', where: 'query', token: BUYER, valid: () => ({ type: 1, page: 1, limit: 10 }), fields: { type: 'int', page: 'int', limit: 'int' } },
  { route: 'POST /app/item/selectItemIsLogin', where: 'json', token: BUYER, valid: () => ({ itemId: 59001 }), fields: { itemId: 'id' } },
  { route: 'POST /app/release/management/updateItemStateOnTheShelf', where: 'json', token: BUYER, valid: () => ({ id: 59001 }), fields: { id: 'id' } },
  // the older order records
  { route: 'GET /order/getUserOrderList', where: 'query', token: BUYER, valid: () => ({ limit: 10, page: 1, type: 6, searchname: '螺栓' }), fields: LIST_FIELDS },
  { route: 'GET /order/getUserSellOrderList', where: 'query', token: SELLER, valid: () => ({ limit: 10, page: 1, type: '', searchname: '' }), fields: LIST_FIELDS },
  { route: 'GET /order/getUserOrderDetails', where: 'query', token: SELLER, valid: (st) => ({ id: tradeOrder(st, 2) }), fields: { id: 'id' } },
  { route: 'GET /order/OrderCancel', where: 'query', token: BUYER, valid: (st) => ({ orderId: tradeOrder(st, 1) }), fields: { orderId: 'id' } },
  { route: 'GET /order/OrderConfirmReceipt', where: 'query', token: BUYER, valid: (st) => ({ orderId: tradeOrder(st, 3) }), fields: { orderId: 'id' } },
  { route: 'POST /order/OrderConcelRefund', where: 'json', token: BUYER, valid: (st) => ({ orderId: tradeOrder(st, 8) }), fields: { orderId: 'id' } },
  {
    route: 'GET /order/OrderRefund',
    where: 'query',
    token: BUYER,
    // Takes the same seed order as the receipt confirmation row, the first in state 3. They don't
    // disturb each other because the store is reset before each case.
    valid: (st) => ({ orderId: tradeOrder(st, 3), refund: '发错型号', refundLogisticsCode: 'SF1' }),
    fields: { orderId: 'id', refund: 'text', refundLogisticsCode: 'text' },
  },
  {
    route: 'POST /order/appOrderRaise',
    where: 'form',
    token: BUYER,
    // Of the bad values for a list of texts, only "x", 5 and true can be written in a form, so
    // this row gets three cases for imgurl where the JSON row gets eight.
    valid: (st) => ({ orderId: tradeOrder(st, 4), content: '很好', imgurl: JSON.stringify(['/files/a.png']) }),
    fields: { orderId: 'id', content: 'text', imgurl: 'texts' },
  },
  {
    route: 'GET /order/OrderRefundAgree',
    where: 'query',
    token: SELLER,
    // Needs an order in state 6, and the seller's token, since it is the seller who answers the
    // request for a refund.
    valid: (st) => ({ orderId: tradeOrder(st, 6), type: 2, reject: '已使用' }),
    fields: { orderId: 'id', type: 'int', reject: 'text' },
  },
  { route: 'POST /order/OrderUpdateFlowMoney', where: 'json', token: SELLER, valid: (st) => ({ orderId: tradeOrder(st, 1), FlowMoney: '0' }), fields: { orderId: 'id', FlowMoney: 'money' } },
  {
    route: 'GET /order/OrderDeliver',
    where: 'query',
    token: SELLER,
    // The item type narrows the search to one kind of order in state 2; the refund row below asks
    // for type '3' in that state. The "&" in the code checks that the text is escaped in the
    // address: unescaped, it would end the value after "SF".
    valid: (st) => ({ orderId: tradeOrder(st, 2, '1'), flowName: '顺丰', flowCode: 'SF&1' }),
    fields: { orderId: 'id', flowName: 'text', flowCode: 'text' },
  },
  { route: 'POST /pay/doRefund', where: 'json', token: SELLER, valid: (st) => ({ orderId: tradeOrder(st, 2, '3') }), fields: { orderId: 'id' } },
  // publishing service and driver offers
  {
    route: 'POST /app/item/aadServerItem',
    where: 'form',
    token: SELLER,
    // The spread keeps the shared constant unchanged; only this copy has its picture list written
    // as JSON text for the form.
    valid: () => ({ ...PUBLISH_SERVICE, commodityImages: JSON.stringify(PUBLISH_SERVICE.commodityImages) }),
    fields: { name: 'text', visitMoney: 'money', price: 'money', description: 'text', commodityImages: 'records', state: 'int', oneId: 'id', twoId: 'id', threeId: 'id' },
  },
  {
    route: 'POST /app/release/management/updateServerItem',
    where: 'json',
    token: SELLER,
    // The JSON counterpart of the row above: the picture list goes as a list, and id 1 names the
    // offer to change.
    valid: () => ({ ...PUBLISH_SERVICE, id: 1 }),
    fields: { id: 'id', name: 'text', visitMoney: 'money', price: 'money', commodityImages: 'records', state: 'int', threeId: 'id' },
  },
  {
    route: 'POST /app/item/addDriverItem',
    where: 'form',
    token: SELLER,
    valid: () => ({ ...PUBLISH_DRIVER, productImg: JSON.stringify(PUBLISH_DRIVER.productImg) }),
    fields: { name: 'text', price: 'number', description: 'text', productImg: 'records', state: 'int' },
  },
  {
    route: 'POST /app/release/management/updateDriverItem',
    where: 'json',
    token: SELLER,
    valid: () => ({ ...PUBLISH_DRIVER, id: 1 }),
    fields: { id: 'id', name: 'text', price: 'number', productImg: 'records', state: 'int' },
  },
  {
    route: 'POST /app/item/aadAutomobileItem',
    where: 'form',
    token: SELLER,
    valid: () => ({ ...PUBLISH_VEHICLE, commodityImages: JSON.stringify(PUBLISH_VEHICLE.commodityImages) }),
    fields: {
      brandId: 'id', oldNew: 'int', description: 'text', model: 'text', price: 'number', engineCapacity: 'text', buyTime: 'text', roadHaul: 'text',
      gearbox: 'text', transfersNumber: 'int', commodityImages: 'records', state: 'int', oneId: 'id', twoId: 'id', threeId: 'id',
    },
  },
  {
    route: 'POST /app/item/addBulkItem',
    where: 'form',
    token: SELLER,
    // Writes the list values as JSON text and leaves the plain ones alone, so that brandId 10
    // stays a number here and becomes "10" only when send() builds the form.
    valid: () => Object.fromEntries(Object.entries(PUBLISH_BULK).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : v])),
    fields: { name: 'text', deposit: 'percent', specification: 'records', company: 'text', brandId: 'id', shipAddress: 'text', flow: 'records', commodityImages: 'records', state: 'int', oneId: 'id' },
  },
]

// ids in the path, each sent the hostile texts an address can carry
const PATH_IDS = ['GET /n/goods/', 'GET /n/shop/', 'DELETE /n/userFallow/delFollow/', 'PUT /n/address/', 'DELETE /n/address/', 'GET /n/order/orderInfo/', 'GET /n/order/cancelOrder/']

/**
 * Its toString and valueOf are numbers, not functions, so String() or Number() on it throws a
 * TypeError. A handler that converts before checking fails on it instead of refusing. It can
 * travel only as JSON.
 */
const OBJ = { toString: 1, valueOf: 1 }
/**
 * Ten thousand characters, far more than a field needs. It is printed in a test title by its
 * length when it stands alone.
 */
const LONG = 'x'.repeat(10000)
/**
 * Many of these would pass a bare Number(): true gives 1, [1] gives 1, "0x3" gives 3 and "1e1"
 * gives 10, so only a check of the written form refuses them. The twenty nines are beyond the
 * integers a number holds exactly. A value added to a list is tried on all fields of that kind, so
 * it must be wrong for each of them.
 */
const HOSTILE: Record<Kind, unknown[]> = {
  id: [OBJ, true, [1], '0x3', '1e1', -1, 0, 1.5, 'abc', '99999999999999999999'],
  int: [OBJ, true, [1], '0x3', '1e1', 1.5, 'abc'],
  number: [OBJ, true, [1], '0x3', '1e1', 'abc', 'Infinity'],
  // amounts have whole cents
  money: [OBJ, true, [1], '0x3', '1e1', 'abc', 'Infinity', '0.001', '0.015', '0.0001', '12.345'],
  percent: [OBJ, true, [1], LONG, '-50', '500', 'abc', '0x3', '1e1', '100.5'],
  text: [OBJ, true, [1], LONG],
  record: ['x', [1], true, 5],
  records: ['x', 5, true, { a: 1 }, [1], ['x'], [true], [[1]], '[{"count":1}]'],
  ids: ['x', 5, true, [0], ['0x3'], [true], [OBJ], '[0]', '[true]', '{"a":1}'],
  texts: ['x', 5, true, { a: 1 }, [''], [true], [OBJ], [LONG]],
}

/** how a value travels in a query or a form, or null when it can't */
function asText(v: unknown, kind: Kind, where: Where): string | string[] | null {
  // Texts go unchanged, so "0x3" reaches the server with the same characters on all three ways.
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  // a text that reads "true" is a text like any other
  if (typeof v === 'boolean') return kind === 'text' ? null : String(v)
  // [1] becomes "1" sent twice under one key, which reads as a list; sent once it would be a
  // plain, valid 1. In a form decodeFormBody keeps only the last of repeated keys, so lists are
  // left out there. Query rows can't use the kinds 'ids' and 'texts': String() throws on the OBJ
  // in their lists.
  if (Array.isArray(v) && where === 'query') return v.map(String).concat(v.map(String))
  return null
}

/**
 * Sends a row's request to the server inside the test process and returns status and parsed reply.
 * rawJson replaces the body of a JSON row when the exact text matters; query and form rows ignore
 * it.
 */
async function send(row: HostileRow, values: Record<string, unknown>, rawJson?: string) {
  // Only the first two words are taken, so "POST /n/userFallow/add (a shop)" is sent to
  // /n/userFallow/add.
  const [method, path] = row.route.split(' ') as ['GET' | 'POST' | 'PUT' | 'DELETE', string]
  const headers: Record<string, string> = row.token ? { 'x-token': row.token } : {}
  const pairs = () => {
    const q = new URLSearchParams()
    // The concat spreads a list into repeated keys, so ["1", "1"] under page becomes
    // page=1&page=1, and wraps a single value. A record would be written as "[object Object]",
    // which is why form rows stringify theirs beforehand.
    for (const [k, v] of Object.entries(values)) for (const t of ([] as unknown[]).concat(v)) q.append(k, String(t))
    return q.toString()
  }
  let url = '/api' + path
  let payload: string | undefined
  // A query row sends neither body nor content type, whatever its method: the POST that marks
  // notices as read is one of them.
  if (row.where === 'query') url += '?' + pairs()
  else if (row.where === 'form') [payload, headers['content-type']] = [pairs(), 'application/x-www-form-urlencoded']
  else [payload, headers['content-type']] = [rawJson ?? JSON.stringify(values), 'application/json']
  // A reply that isn't JSON makes r.json() throw, so the test fails there too.
  const r = await s.app.inject({ method, url, payload, headers })
  return { status: r.statusCode, body: r.json() }
}

/**
 * Built once when the file loads, before any valid() runs. An 'id' field gives ten cases in a JSON
 * row, nine in a query row, where OBJ can't be sent, and eight in a form row, which also drops
 * [1].
 */
const cases = ROWS.flatMap((row) =>
  Object.entries(row.fields).flatMap(([field, kind]) =>
    HOSTILE[kind].flatMap((value) => {
      const sent = row.where === 'json' ? value : asText(value, kind, row.where)
      // The empty list vanishes in flatMap, so a value that can't travel makes no case instead of
      // an empty one.
      if (sent === null) return []
      // Names the value from the table, not its text on the wire: the title says [1] even where
      // the query carries "1" twice.
      const label = typeof value === 'string' && value.length > 20 ? `${value.length} characters` : JSON.stringify(value)
      // The outer brackets are the ones flatMap removes; without them the parts of the case would
      // be spread as separate cases.
      return [[row.route, field, label, row, sent] as const]
    }),
  ),
)

// The first suite of cases proves that the requests work as they stand. Without it a refusal in
// the second could come from a broken row rather than from the spoiled field.
describe('hostile values', () => {
  it.each(ROWS.map((r) => [r.route, r] as const))('%s: the valid request of the row succeeds', async (_, row) => {
    // Must come before valid(), which reads from the store and may add to it; s.ctx.store is read
    // afterwards because a reset swaps the store.
    s.reset()
    expect((await send(row, row.valid(s.ctx.store))).body.code).toBe(row.validCode ?? 0)
  })

  it.each(cases)('%s: %s = %s is refused', async (_, field, _label, row, sent) => {
    s.reset()
    // The spoiled field comes last in the spread and so replaces the valid one; everything else in
    // the request stays good.
    const r = await send(row, { ...row.valid(s.ctx.store), [field]: sent })
    // A refusal is an ordinary reply with status 200, so a handler that throws on the value and
    // ends in a server error fails here.
    expect(r.status).toBe(200)
    expect(r.body.code).not.toBe(row.validCode ?? 0)
    // Pins the whole envelope: code 1, a message of two to twelve Chinese characters or full-width
    // commas, and no data. The expired-login reply has code -1, so a row with a missing token
    // can't pass as refused.
    expect(r.body).toEqual({ code: 1, msg: expect.stringMatching(/^[\u4e00-\u9fa5，]{2,12}$/) })
  })

  // Seven routes with seven ids make 49 cases. There is no reset because a refused request is
  // expected to leave the store as it was.
  it.each(PATH_IDS.flatMap((route) => ['0x3', '1e1', '-1', '0', 'abc', '1.5', 'true'].map((id) => [route, id] as const)))('%s%s is refused', async (route, id) => {
    const [method, path] = route.split(' ') as ['GET' | 'PUT' | 'DELETE', string]
    // The buyer's token goes with all of them, the public routes included, so that a missing login
    // is not what gets the request refused.
    const r = await s.app.inject({ method, url: `/api${path}${id}`, headers: { 'x-token': BUYER } })
    expect([r.statusCode, r.json().code]).toEqual([200, 1])
  })

  // Query rows are left out, as the key is tested in bodies only.
  it.each(ROWS.filter((r) => r.where !== 'query').map((r) => [r.route, r] as const))('%s: a "__proto__" key changes nothing', async (_, row) => {
    s.reset()
    // Called once and kept, because some rows add to the store on each call and the request must
    // name what was added.
    const valid = row.valid(s.ctx.store)
    // Built as text because __proto__ in an object literal sets the prototype and JSON.stringify
    // would then omit it. The slice drops the opening brace: {"pid":0} becomes
    // {"__proto__":{"isAdmin":1},"pid":0}. The row must send at least one field, or the comma
    // would be left dangling.
    const polluted = '{"__proto__":{"isAdmin":1},' + JSON.stringify(valid).slice(1)
    // Object.fromEntries makes "__proto__" an own key, so it is listed by Object.entries in send()
    // and reaches the form as __proto__=x.
    const r = row.where === 'json' ? await send(row, valid, polluted) : await send(row, Object.fromEntries([...Object.entries(valid), ['__proto__', 'x']]))
    // The extra key is to be ignored, not refused: the request still gets the code of the valid
    // one.
    expect(r.body.code).toBe(row.validCode ?? 0)
    // The server runs in this process, so a key merged into Object.prototype would show on a new
    // empty object here.
    expect(({} as Record<string, unknown>).isAdmin).toBeUndefined()
  })
})

// The table spoils a list of records as a whole. These cases keep the records well formed and
// spoil only an amount inside them, which a check of the outer shape would let through.
describe('amounts inside records', () => {
  // Found by its route text, so renaming that row has to be followed here. It is a form row, hence
  // the JSON texts below.
  const bulk = ROWS.find((r) => r.route === 'POST /app/item/addBulkItem')!
  it.each([
    ['a price row of 0.015', { specification: JSON.stringify([{ name: '10吨', money: '0.015' }]) }],
    ['a freight of 0.0001', { flow: JSON.stringify([{ type: 4, name: '快递', flowMoney: '0.0001' }]) }],
  ])('a goods save with %s is refused', async (_name, over) => {
    // The same order as above: reset, build the valid request, then let the spoiled list replace
    // the good one. 0.015 is one and a half cents and 0.0001 a hundredth of one, so neither is a
    // whole number of cents.
    s.reset()
    const r = await send(bulk, { ...bulk.valid(s.ctx.store), ...over })
    expect(r.body).toEqual({ code: 1, msg: expect.stringMatching(/^[\u4e00-\u9fa5，]{2,12}$/) })
  })
})
