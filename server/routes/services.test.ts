/*
 * Exercises the service, order and driver endpoints through calls to a test server and checks both
 * the replies and the records left in its store. The helpers build on each other: a form encoder
 * feeds a search call and a purchase call, whose defaults describe a valid request that a case
 * overrides field by field. Expected counts and ids come from the seed, so a change to the seed
 * data can break these tests without any route changing. Checks that no order was made also need
 * the store to hold none from an earlier case.
 */
import { describe, expect, it } from 'vitest'
import { caller, testServer, BUYER, SELLER, FORM } from '../testing/api'
import { FIRST_NEW_ID } from '../store'

const s = testServer()

const HOME = { lat: 29.86598, lng: 121.589904 }
type Row = Record<string, any>
/** the older order records made since the reset (the seed holds others) */
const madeOrders = () => s.ctx.store.tradeOrders.filter((o) => o.id >= FIRST_NEW_ID)

const call = caller(() => s)
/**
 * Objects and arrays travel as JSON text inside one form field, other values through String. For
 * example { page: 2, items: [{ itemId: 3 }] } becomes page=2 and items=[{"itemId":3}],
 * percent-encoded. An undefined value would be sent as the word undefined, so leave the key out or
 * pass ''.
 */
const form = (o: Record<string, unknown>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)])).toString()
/**
 * The overrides are spread last, so search({ page: 2 }) keeps the class, position and limit of 14.
 * Filters not in use are sent as empty strings, not omitted.
 */
const search = (o: Record<string, unknown>) => call('POST', '/app/item/getServerByNameAndThreeId', FORM, form({ threeId: 1120, lat: HOME.lat, lng: HOME.lng, limit: 14, page: 1, searchName: '', isRealShop: '', ...o }))
/**
 * The case's fields are laid over a line that can be bought, so a refusal can be traced to the
 * field that was changed.
 */
const buy = (line: Record<string, unknown>, headers = BUYER) =>
  call('POST', '/order/UserBuyItem', { ...headers, ...FORM }, form({ items: [{ address: '浙江省宁波市鄞州区工业路88号', phone: '13800000001', consignee: '王先生', number: 1, itemId: 3, ...line }] }))

describe('service classes and the service search', () => {
  it('gives the service root among the first level and its second and third levels', async () => {
    const one = (await call('GET', '/app/itemClass/selectOneClassList')).data as Row[]
    const root = one.find((r) => r.classType === 4)!
    expect(root.twoNameList).toBe('设备服务,技术服务,物流服务')
    const two = (await call('GET', `/app/itemClass/selectTwoAndThreeByOneId?oneId=${root.id}`)).data as Row[]
    expect(two.map((t) => [t.name, t.threeList.length])).toEqual([['设备服务', 3], ['技术服务', 3], ['物流服务', 2]])
    // a goods root takes its branch from the category tree
    const goods = (await call('GET', '/app/itemClass/selectTwoAndThreeByOneId?oneId=1')).data as Row[]
    expect(goods.map((t) => t.name)).toEqual(['电动工具', '手动工具', '测量工具'])
    // An unknown root gives an empty list, not a failure.
    expect((await call('GET', '/app/itemClass/selectTwoAndThreeByOneId?oneId=999')).data).toEqual([])
  })

  it('pages the offers on sale of a class nearest first; without a position the distance is -1', async () => {
    const first = (await search({})).data as Row[]
    const second = (await search({ page: 2 })).data as Row[]
    expect(first).toHaveLength(14)
    // 20 in the class, one of them waiting for review
    expect(second).toHaveLength(5)
    const distances = first.map((r) => r.distance)
    // The copy matters: sort works in place, so sorting distances itself would compare the array
    // with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // 14 + 5 rows with 19 distinct ids show that no offer appears on both pages.
    expect(new Set([...first, ...second].map((r) => r.id)).size).toBe(19)
    // The whole key set is compared, so a field added to or dropped from a search row must be
    // changed here too.
    expect(Object.keys(first[0]).sort()).toEqual(['address', 'city', 'description', 'distance', 'district', 'headimg', 'id', 'name', 'phone', 'price', 'province', 'visitMoney'].sort())
    const far = (await search({ lat: '', lng: '' })).data as Row[]
    expect(far.every((r) => r.distance === -1)).toBe(true)
  })

  // Each row gives a title, the filter sent and a test for every returned row. The provider kinds
  // are looked up in the store because a search row carries no isRealShop.
  it.each([
    ['a name', { searchName: '李师傅' }, (r: Row) => r.name.includes('李师傅')],
    ['enterprise providers', { isRealShop: 1 }, (r: Row) => s.ctx.store.services.find((x) => x.id === r.id)!.isRealShop === 1],
    ['personal providers', { isRealShop: 0 }, (r: Row) => s.ctx.store.services.find((x) => x.id === r.id)!.isRealShop === 0],
    ['a district', { provinceId: 330000, cityId: 330200, districtId: 330203 }, (r: Row) => r.district === '海曙区'],
    ['a price range (negotiable prices are in none)', { startPrice: '100', endPrice: '300' }, (r: Row) => r.price >= 100 && r.price <= 300],
    ['a cleared filter', { provinceId: '', cityId: '', districtId: '', startPrice: '', endPrice: '' }, () => true],
  ])('narrows by %s', async (_n, filter, holds) => {
    const all = [...((await search({ ...filter, limit: 50 })).data as Row[])]
    // every() is true for an empty list, so without this check a filter that matched nothing would
    // pass.
    expect(all.length).toBeGreaterThan(0)
    expect(all.every(holds)).toBe(true)
  })
})

describe('a service offer and its evaluations', () => {
  it('marks the viewer’s own offer, measures from the sent position and gives any state', async () => {
    const mine = await call('POST', '/app/item/getServerById', BUYER, { id: 2, lat: HOME.lat, lng: HOME.lng })
    expect([mine.data.isMyself, mine.data.distance > 0, mine.data.imgs.length, typeof mine.data.richText]).toEqual([1, true, 3, 'string'])
    const other = await call('POST', '/app/item/getServerById', SELLER, { id: 2, lat: '', lng: '' })
    expect([other.data.isMyself, other.data.distance]).toEqual([0, -1])
    // Offer 7 opens by id in state 2, although an order for it is refused as not on sale.
    expect((await call('POST', '/app/item/getServerById', {}, { id: 7 })).data.state).toBe(2)
    expect((await call('POST', '/app/item/getServerById', {}, { id: 9999 })).code).not.toBe(0)
  })

  it('pages the evaluations ten at a time', async () => {
    const page = (n: number) => call('POST', '/app/item/getAppraise', {}, { itemId: 1, limit: 10, page: n })
    expect((await page(1)).data).toHaveLength(10)
    // Offer 1 has 12 evaluations: a full page of 10, then 2.
    expect((await page(2)).data).toHaveLength(2)
    expect(Object.keys((await page(1)).data[0]).sort()).toEqual(['content', 'createTime', 'files', 'headimg', 'id', 'userName'])
  })
})

describe('service orders', () => {
  it('creates an older order record charged the visit fee, which the pay centre pays through the provider', async () => {
    // Offer 3 is the default item of buy. The charge is compared with its visitMoney, not its
    // price.
    const offer = s.ctx.store.services.find((x) => x.id === 3)!
    const made = await buy({})
    expect(made.code).toBe(0)
    expect(made.data).toEqual({ orderIds: [expect.any(Number)], orderMoney: offer.visitMoney })
    // This is the store's own record, not a copy, so the later state checks see what the payment
    // calls change in it.
    const [order] = madeOrders()
    expect(order).toMatchObject({ id: made.data.orderIds[0], userId: 1, sellerId: offer.userId, state: 1, itemType: '3', itemid: 3, itemNum: 1, orderMoney: offer.visitMoney, buyName: '王先生', phone: '13800000001', address: '浙江省宁波市鄞州区工业路88号' })

    // another user can't pay it; its buyer gets payment data, and only the provider's notice marks it paid
    expect((await call('POST', '/pay/AppwxPay', SELLER, { orderIds: made.data.orderIds })).code).not.toBe(0)
    const pay = await call('POST', '/pay/AppwxPay', BUYER, { orderIds: made.data.orderIds })
    expect(pay.code).toBe(0)
    expect(order.state).toBe(1)
    // The prepayid from the payment data serves as the notice's tradeNo, which ties the notice to
    // this order. The state goes from 1 to 2 here, not when payment data is requested.
    expect((await call('POST', '/pay/standInNotify', {}, { tradeNo: pay.data.prepayid, result: 'success' })).code).toBe(0)
    expect([order.state, order.payType]).toEqual([2, 1])
    expect((await call('POST', '/pay/zfbPay', BUYER, { orderIds: made.data.orderIds })).msg).toBe('订单已支付')
  })

  it.each([
    ['no address', { address: '' }, '请选择地址'],
    ['no receiver', { consignee: '' }, '请选择地址'],
    ['an offer not on sale', { itemId: 7 }, '该服务已下架'],
    ['an unknown offer', { itemId: 9999 }, '该服务已下架'],
    ['the buyer’s own offer', { itemId: 2 }, '不能购买自己的服务'],
  ])('refuses %s', async (_n, line, msg) => {
    expect((await buy(line)).msg).toBe(msg)
    // The reply alone would not show whether a record was written before the refusal.
    expect(madeOrders()).toEqual([])
  })

  // Several values would slip through a loose conversion: Number('0x3') is 3, a real offer, and
  // String([1]) is '1'. Converting { toString: 1 } to text throws, so it must be turned down
  // before any conversion.
  it.each([
    ['itemId', { toString: 1 }], ['itemId', '0x3'], ['itemId', -1], ['number', true], ['number', 1.5], ['number', 0],
    ['address', { a: 1 }], ['address', 'x'.repeat(500)], ['phone', [1]], ['consignee', true],
  ])('refuses a line whose %s is %j, and makes no order', async (field, value) => {
    // The computed key comes last and replaces the valid value of that one field. The body goes as
    // an object here, not as form text.
    const r = await call('POST', '/order/UserBuyItem', BUYER, { items: [{ address: '宁波市工业路88号', phone: '13800000001', consignee: '王先生', number: 1, itemId: 3, [field]: value }] })
    expect([r.code, madeOrders()]).toEqual([1, []])
  })

  it('gives the default address of the buyer’s own book in the older form, or nothing', async () => {
    const own = s.ctx.store.addresses.find((a) => a.userId === 1 && a.isDefault === 1)!
    // areaName holds three names joined by slashes, which the older form returns as separate
    // fields.
    const [provincename, cityname, districtname] = own.areaName.split('/')
    expect((await call('GET', '/order/GetUserReceivingAddressByDefault', BUYER)).data).toEqual({ provincename, cityname, districtname, address: own.addressDetails, name: own.name, phone: own.mobile })
    // Replacing the array works because the route reads the list from the store at call time.
    s.ctx.store.addresses = s.ctx.store.addresses.filter((a) => a.userId !== 1)
    // Both null and a missing data field count as nothing.
    expect((await call('GET', '/order/GetUserReceivingAddressByDefault', BUYER)).data ?? null).toBeNull()
  })
})

describe('drivers', () => {
  it('pages the driver offers on sale, and gives one whatever its state', async () => {
    // The name is encoded because it goes into the query string and may hold Chinese characters.
    const page = (n: number, name = '') => call('GET', `/app/service/getTruckList?lat=${HOME.lat}&lng=${HOME.lng}&limit=14&page=${n}&name=${encodeURIComponent(name)}`)
    expect((await page(1)).data).toHaveLength(14)
    expect((await page(2)).data).toHaveLength(6)
    expect(((await page(1, '刘师傅')).data as Row[]).every((r) => r.name.includes('刘师傅'))).toBe(true)
    const own = await call('GET', '/app/service/getTruckById?id=1&lat=&lng=', SELLER)
    expect([own.data.isMyself, own.data.distance, own.data.productImg.length]).toEqual([1, -1, 2])
    expect((await call('GET', '/app/service/getTruckById?id=21')).data.state).toBe(2)
  })

  it('gives each user their own driver verification, or nothing', async () => {
    expect((await call('GET', '/user/getAutoCarVo', SELLER)).data).toEqual({ state: 1, itemid: 1 })
    expect((await call('GET', '/user/getAutoCarVo', BUYER)).data).toBeNull()
    // Without a sign-in the code is -1, which sets this apart from a signed-in user with no
    // verification, whose data is null.
    expect((await call('GET', '/user/getAutoCarVo')).code).toBe(-1)
    expect((await call('GET', '/user/getUserInfo', SELLER)).data.isCarAut).toBe(1)
  })
})
