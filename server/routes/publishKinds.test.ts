/*
 * Sends service, driver, vehicle and bulk goods offers through the running routes and checks the
 * outcome in three places: the reply, the store behind the server, and the lists that sellers and
 * buyers read. Most cases begin by posting a valid sample and taking the new id from the reply.
 * The approve helper then moves an offer from state 2 to state 3, which a case needs before it can
 * look for the offer on sale. Refusals spread one wrong field over a valid sample, so the message
 * can be traced to that field.
 */
import { describe, expect, it } from 'vitest'
import { caller, testServer, BUYER, SELLER } from '../testing/api'

/**
 * The helpers and cases share this one server, and s.ctx.store is the live data its routes work
 * on, so a change made there directly affects the next request.
 */
const s = testServer()

/**
 * Kept loose because service, driver, vehicle and goods replies carry different fields.
 */
type Row = Record<string, any>

/** a form-encoded call as the client sends it: lists and records as their JSON text */
const call = caller(() => s, { form: true })
/**
 * Sends a real JSON body, unlike the form-encoded helper above, and hands back the parsed
 * envelope. A refused call therefore shows up as a code and msg to compare, not as a thrown error.
 */
const json = async (url: string, headers: Record<string, string>, payload: object) =>
  (await s.app.inject({ method: 'POST', url: '/api' + url, headers, payload })).json() as Promise<{ code: number; msg: string; data: any }>
/** the seller's management list of one review state, all pages */
const managed = async (type: number, headers = SELLER) => (await call('GET', `/app/release/management/selectItemByType?page=1&limit=50&type=${type}`, headers)).data as Row[]
/**
 * This path has no /api prefix. The route finds only an item in state 2 and answers 404 otherwise;
 * that reply is not checked here, so a wrong starting state surfaces in a later expectation.
 * Passing false for yes gives state 4 instead of 3.
 */
const approve = (id: number, yes = true) => s.app.inject({ method: 'POST', url: '/__test/approveItem', payload: { id, approve: yes } })

/**
 * Type 2 marks a video and type 1 a picture, the two kinds mediaOf accepts.
 */
const VIDEO = { url: '/files/up/v1.mp4', type: 2 }
const PICTURES = [{ url: '/files/up/p1.png', type: 1 }, { url: '/files/up/p2.png', type: 1 }]
/**
 * Amounts are text, as a form sends them. A price of -1 is a valid value here, while 0 and -5 are
 * refused below. State 1 keeps the offer out of review unless a case overrides it.
 */
const SERVICE = {
  name: '空压机维修', visitMoney: '30', price: '-1', description: '', commodityImages: [VIDEO, ...PICTURES],
  richText: '<p>上门检修</p>', state: 1, oneId: 12, twoId: 112, threeId: 1120,
}
/**
 * Differs from the service sample in two ways: the pictures travel under productImg, and there are
 * no class ids.
 */
const DRIVER = { name: '周师傅·4.2米厢式货车', price: '260', description: '市内配送', productImg: PICTURES, richText: '<p>可开票</p>', state: 2 }
/**
 * With oldNew 2 this is a used vehicle, so the empty dealer and engineModel are accepted; the same
 * blanks are refused once a case sets oldNew to 1.
 */
const VEHICLE = {
  brandId: 2, oldNew: 2, description: '一手车况好', model: 'CPD30', price: '86000', engineModel: '', engineCapacity: '2.4L', dealer: '',
  buyTime: '2021-05-06', roadHaul: '32000', gearbox: '自动', transfersNumber: '0', commodityImages: PICTURES, richText: '<p>好车</p>', state: 2,
  oneId: 11, twoId: 1101, threeId: 110101,
}
/**
 * A function, not a constant, so each use reads the store's current array even after a route has
 * replaced it with a filtered copy.
 */
const services = () => s.ctx.store.services
const drivers = () => s.ctx.store.drivers

describe('service offers', () => {
  it('keeps a new offer with its class path, media and state, on the detail path and under its state in the management list', async () => {
    const made = await call('POST', '/app/item/aadServerItem', SELLER, SERVICE)
    expect(made.code).toBe(0)
    // The class names and the phone are not in the payload, so the server has to fill them in; the
    // amounts '30' and '-1' must have become numbers.
    expect(services().find((x) => x.id === made.data)).toMatchObject({
      userId: 2, name: '空压机维修', visitMoney: 30, price: -1, state: 1, imgs: [VIDEO, ...PICTURES], richText: '<p>上门检修</p>',
      oneName: '工业服务', twoName: '设备服务', threeName: '设备维修', phone: '13800000002',
    })
    const shown = await json('/app/item/getServerById', BUYER, { id: made.data, lat: '39', lng: '129' })
    expect(shown.data).toMatchObject({ name: '空压机维修', richText: '<p>上门检修</p>', imgs: [VIDEO, ...PICTURES], isMyself: 0, state: 1 })
    // The video stands first in the media, yet imgUrl must be the first picture, because
    // managedRow drops type 2 before picking.
    expect((await managed(1)).find((r) => r.id === made.data)).toMatchObject({ itemType: 3, oneName: '工业服务', name: '空压机维修', price: -1, imgUrl: PICTURES[0].url })
  })

  it('goes into the service list once the review approves it, and leaves the list when taken off sale or deleted', async () => {
    const made = await call('POST', '/app/item/aadServerItem', SELLER, { ...SERVICE, state: 2 })
    // Sends no sign-in headers and keeps only the ids, so the comparisons below also fail if some
    // other offer matches the search.
    const search = async () => ((await call('POST', '/app/item/getServerByNameAndThreeId', {}, { threeId: 1120, searchName: '空压机', limit: 14, page: 1 })).data as Row[]).map((r) => r.id)
    expect([await search(), (await managed(2)).some((r) => r.id === made.data)]).toEqual([[], true])
    await approve(made.data)
    expect([await search(), (await managed(3)).some((r) => r.id === made.data)]).toEqual([[made.data], true])
    // The route refuses any item that is not in state 3, so this step has to follow the approval.
    await json('/app/release/management/updateItemStateOffTheShelf', SELLER, { id: made.data })
    expect(await search()).toEqual([])
    await json('/app/release/management/deleteItem', SELLER, { id: made.data })
    expect([services().some((x) => x.id === made.data), (await json('/app/item/getServerById', BUYER, { id: made.data })).msg]).toEqual([false, '服务不存在'])
  })

  it('updates the owner’s offer only, keeping what the form does not set, and moves it to the state sent', async () => {
    const made = await call('POST', '/app/item/aadServerItem', SELLER, { ...SERVICE, state: 2 })
    await approve(made.data)
    const own = services().find((x) => x.id === made.data)!
    // These values are copied before the update, because own is the live record and would show the
    // changed values afterwards.
    const { phone, headimg, lat } = own
    // The phone, headimg and distance here are extras a client could add; the update must not let
    // them overwrite the stored values.
    const changed = { ...SERVICE, id: made.data, name: '改过的名字', price: '150', state: 1, phone: '1', headimg: 'x', distance: 3 }
    expect((await call('POST', '/app/release/management/updateServerItem', BUYER, changed)).msg).toBe('服务不存在')
    // Checks the stored record as well as the message: a refused update must leave nothing half
    // written.
    expect(own.name).toBe('空压机维修')
    expect((await call('POST', '/app/release/management/updateServerItem', SELLER, changed)).code).toBe(0)
    // This holds only if the update changes the existing record in place; a replaced record would
    // leave own with the old name.
    expect(own).toMatchObject({ name: '改过的名字', price: 150, state: 1, phone, headimg, lat })
    expect((await managed(1)).find((r) => r.id === made.data)).toMatchObject({ name: '改过的名字', price: 150 })
  })

  it('updates a seed offer of the owner, which has no management record', async () => {
    // offer 2 is the seed buyer's
    expect((await call('POST', '/app/release/management/updateServerItem', BUYER, { ...SERVICE, id: 2, name: '采购员的服务' })).code).toBe(0)
    expect(services().find((x) => x.id === 2)).toMatchObject({ name: '采购员的服务', state: 1 })
  })

  // Each row is a label, the fields to override and the expected message. For example, threeId
  // 1130 is sent with the sample's twoId 112, so the class chain breaks at its last step.
  it.each([
    ['a name', { name: '' }, '请输入服务名称'],
    ['a fee of 0', { visitMoney: '0' }, '请输入正确上门费'],
    ['a price of 0', { price: '0' }, '请输入正确参考价'],
    ['a price below -1', { price: '-5' }, '请输入正确参考价'],
    ['no picture', { commodityImages: [VIDEO] }, '请上传商品轮播图'],
    ['two videos', { commodityImages: [VIDEO, VIDEO, ...PICTURES] }, '最多上传1个视频'],
    ['a script address', { commodityImages: [{ url: 'javascript:alert(1)', type: 1 }] }, '图片地址错误'],
    ['an address leaving its attribute', { commodityImages: [{ url: '/files/a.png" onerror="x', type: 1 }] }, '图片地址错误'],
    ['no detail', { richText: '' }, '请输入商品详情'],
    ['a state on sale', { state: 3 }, '状态错误'],
    ['a class outside the service root', { oneId: 1, twoId: 101, threeId: 10101 }, '分类不存在'],
    ['a third level of another second level', { threeId: 1130 }, '分类不存在'],
  ])('refuses %s', async (_n, change, msg) => {
    // Offers and management items are counted together, since a refusal must add to neither list.
    const before = [services().length, s.ctx.store.items.length]
    const r = await call('POST', '/app/item/aadServerItem', SELLER, { ...SERVICE, ...change })
    expect([r.code, r.msg, services().length, s.ctx.store.items.length]).toEqual([1, msg, ...before])
  })

  it('takes the video first and strips scripts from the detail', async () => {
    // The pictures are sent ahead of the video to prove the reordering. The handler must go
    // together with the blank before it, and the script together with its content.
    const made = await call('POST', '/app/item/aadServerItem', SELLER, { ...SERVICE, commodityImages: [...PICTURES, VIDEO], richText: '<p onclick="x()">好</p><script>alert(1)</script>' })
    expect(services().find((x) => x.id === made.data)).toMatchObject({ imgs: [VIDEO, ...PICTURES], richText: '<p>好</p>' })
  })

  it('takes offers from real-name verified users only', async () => {
    // Changes the live user record of the account behind SELLER, so the very next request already
    // sees it as unverified.
    s.ctx.store.users.find((u) => u.id === 2)!.isReal = 0
    expect((await call('POST', '/app/item/aadServerItem', SELLER, SERVICE)).msg).toBe('请先完成实名认证')
  })
})

describe('driver offers', () => {
  it('keeps a new offer in review, out of the driver list until approved, on the driver path and in the management list', async () => {
    const made = await call('POST', '/app/item/addDriverItem', SELLER, { ...DRIVER, price: '-1' })
    expect(made.code).toBe(0)
    expect(drivers().find((x) => x.id === made.data)).toMatchObject({ userId: 2, price: -1, state: 2, productImg: PICTURES })
    // The name is percent-encoded because it holds non-ASCII characters and travels in the query
    // string.
    const list = async () => ((await call('GET', '/app/service/getTruckList?name=' + encodeURIComponent('周师傅') + '&limit=14&page=1')).data as Row[]).map((r) => r.id)
    expect([await list(), (await managed(2)).find((r) => r.id === made.data)?.itemType]).toEqual([[], 5])
    await approve(made.data)
    expect(await list()).toEqual([made.data])
    expect((await call('GET', `/app/service/getTruckById?id=${made.data}&lat=39&lng=129`)).data).toMatchObject({ name: DRIVER.name, richText: '<p>可开票</p>', state: 3 })
  })

  it('names a first offer on the driver’s verification; a later one leaves the verification as it was', async () => {
    const v = s.ctx.store.driverVerifications.find((x) => x.userId === 2)!
    // Emptied first so that the next offer counts as the first one; v stays a live reference, so
    // the final check sees what the route wrote.
    v.itemid = ''
    const first = await call('POST', '/app/item/addDriverItem', SELLER, DRIVER)
    await call('POST', '/app/item/addDriverItem', SELLER, DRIVER)
    expect(v.itemid).toBe(first.data)
  })

  it('takes offers from approved drivers only', async () => {
    // the seed buyer never applied for driver verification
    const r = await call('POST', '/app/item/addDriverItem', BUYER, DRIVER)
    // The exact count shows that the refusal added no driver. It depends on how many drivers the
    // store holds at this point, so it must change with them.
    expect([r.msg, drivers().length]).toEqual(['请先完成司机认证', 21])
  })

  it('updates the owner’s offer only, handing it in again', async () => {
    const made = await call('POST', '/app/item/addDriverItem', SELLER, DRIVER)
    await approve(made.data)
    // The spread carries state 2, so saving an approved offer takes it from state 3 back to
    // review.
    const changed = { ...DRIVER, id: made.data, name: '新名字' }
    expect((await call('POST', '/app/release/management/updateDriverItem', BUYER, changed)).msg).toBe('司机不存在')
    expect((await call('POST', '/app/release/management/updateDriverItem', SELLER, changed)).code).toBe(0)
    expect(drivers().find((x) => x.id === made.data)).toMatchObject({ name: '新名字', state: 2 })
    // The management record is separate from the driver record and has to follow the new name too.
    expect((await managed(2)).find((r) => r.id === made.data)).toMatchObject({ name: '新名字' })
  })

  it.each([
    ['a price that is no number', { price: 'abc' }, '请输入正确参考价'],
    ['no picture', { productImg: [] }, '请上传轮播图'],
    ['no detail', { richText: '' }, '请输入服务详情'],
  ])('refuses %s', async (_n, change, msg) => {
    expect((await call('POST', '/app/item/addDriverItem', SELLER, { ...DRIVER, ...change })).msg).toBe(msg)
  })
})

describe('vehicles', () => {
  it('keeps a used vehicle, loads it for its form with every field and lists it by brand, model and description', async () => {
    const made = await call('POST', '/app/item/aadAutomobileItem', SELLER, VEHICLE)
    expect(made.code).toBe(0)
    const loaded = (await json('/app/item/selectItemIsLogin', SELLER, { itemId: made.data, latVo: '39', lngVo: '129' })).data
    // Only brandId was sent, so the brand name is checked just for being text here; the list row
    // below must then show the same name.
    expect(loaded).toMatchObject({
      id: made.data, itemType: 4, state: 2, price: 86000, brandId: 2, brandName: expect.any(String), oldNew: 2, model: 'CPD30', engineCapacity: '2.4L',
      buyTime: '2021-05-06', roadHaul: '32000', gearbox: '自动', transfersNumber: '0', oneName: '工程车辆', twoName: '叉车', threeName: '电动叉车',
      commodityImages: PICTURES, richText: '<p>好车</p>',
    })
    expect((await managed(2)).find((r) => r.id === made.data)).toMatchObject({ itemType: 4, brandName: loaded.brandName, model: 'CPD30', description: '一手车况好' })
  })

  // The sample is a used vehicle, so rows with oldNew 1 switch to the rules for new ones. The
  // first of them lacks both dealer and engine model and is stopped at the dealer; the second
  // fills in the dealer to reach the engine model check.
  it.each([
    ['a new one without dealer', { oldNew: 1 }, '请输入经销商'],
    ['a new one without engine model', { oldNew: 1, dealer: '甬城叉车' }, '请输入发动机型号'],
    ['a used one without registration date', { buyTime: '' }, '请选择上牌时间'],
    ['a registration date that is no date', { buyTime: '上周' }, '请选择上牌时间'],
    ['a used one without transfers', { transfersNumber: '' }, '请输入过户次数'],
    ['transfers below 0', { transfersNumber: '-1' }, '请输入过户次数'],
    ['no model', { model: '' }, '请输入车型'],
    ['a price of 0', { price: '0' }, '请输入正确参考价'],
    ['a brand of no class of vehicles', { brandId: 5 }, '品牌不存在'],
    ['a class of goods', { oneId: 1, twoId: 101, threeId: 10101 }, '分类不存在'],
  ])('refuses %s', async (_n, change, msg) => {
    expect((await call('POST', '/app/item/aadAutomobileItem', SELLER, { ...VEHICLE, ...change })).msg).toBe(msg)
  })

  it('takes a new vehicle without the used vehicle’s fields', async () => {
    // The four fields of a used vehicle are sent as empty text, which is refused only when oldNew
    // is 2.
    const r = await call('POST', '/app/item/aadAutomobileItem', SELLER, { ...VEHICLE, oldNew: 1, dealer: '甬城叉车', engineModel: 'C240', buyTime: '', roadHaul: '', gearbox: '', transfersNumber: '' })
    expect(r.code).toBe(0)
  })

  it('updates the owner’s vehicle only', async () => {
    const made = await call('POST', '/app/item/aadAutomobileItem', SELLER, VEHICLE)
    const changed = { ...VEHICLE, id: made.data, model: 'CPD35', price: '-1', state: 1 }
    expect((await call('POST', '/app/release/management/updateAutomobileItem', BUYER, changed)).msg).toBe('商品不存在')
    expect((await call('POST', '/app/release/management/updateAutomobileItem', SELLER, changed)).code).toBe(0)
    expect((await managed(1)).find((r) => r.id === made.data)).toMatchObject({ model: 'CPD35', price: -1 })
  })
})

describe('bulk goods', () => {
  // Brand 10 fits class 10 because both leave the remainder 10 when divided by 12; otherwise only
  // brands up to 4 would pass. Delivery type 6 needs a fee above 0, here 15.
  const BULK = {
    name: '热轧钢板', deposit: '30', specification: [{ name: '10吨', money: '42000' }], company: '吨', brandId: 10, texture: '', shipAddress: '宁波市北仑区港口路1号',
    dealExchange: 1, flow: [{ type: 6, name: '', flowMoney: '15' }], commodityImages: PICTURES, richText: '<p>现货</p>', state: 2, oneId: 10, twoId: 1001, threeId: 100101,
  }

  it('keeps a bulk item with its deposit, loads it for its form and lists it in review', async () => {
    expect((await call('POST', '/app/item/addBulkItem', SELLER, BULK)).code).toBe(0)
    // Adding goods answers with null data, not the id, so the item is found by its name among
    // those in review.
    const row = (await managed(2)).find((r) => r.name === '热轧钢板')!
    expect(row).toMatchObject({ itemType: 2, oneName: '钢材原料' })
    const loaded = (await json('/app/item/selectItemIsLogin', SELLER, { itemId: row.id })).data
    // The deposit stays text as typed, while the fee becomes the number 15. The delivery row is
    // matched in part because saving gives it an id of its own.
    expect(loaded).toMatchObject({ deposit: '30', oldNew: null, itemFlowList: [expect.objectContaining({ type: 6, name: '', flowMoney: 15 })] })
    const changed = { ...BULK, id: row.id, deposit: '40', state: 1 }
    // Goods tell a foreign item apart from a missing one, so this message differs from the
    // not-found reply that services, drivers and vehicles give.
    expect((await call('POST', '/app/release/management/updateBulkItem', BUYER, changed)).msg).toBe('无权操作')
    expect((await call('POST', '/app/release/management/updateBulkItem', SELLER, changed)).code).toBe(0)
    expect((await json('/app/item/selectItemIsLogin', SELLER, { itemId: row.id })).data).toMatchObject({ deposit: '40', state: 1 })
  })

  it('refuses an update of an ordinary item on the bulk path', async () => {
    // Has to be the seller's own item, because ownership is checked before the kind and another
    // user's item would be refused with a different message.
    const ordinary = s.ctx.store.items.find((i) => i.userId === 2 && i.itemType === 1)!
    expect((await call('POST', '/app/release/management/updateBulkItem', SELLER, { ...BULK, id: ordinary.id })).msg).toBe('商品类型不符')
  })
})

describe('the seller’s seed goods on sale', () => {
  it('load with their class path and names, list their class, and save back as their form sends them', async () => {
    const onSale = s.ctx.store.items.filter((i) => i.userId === 2 && i.state === 3 && i.goods)
    // Without this check an empty list would skip the loop and let the case pass with nothing
    // tested.
    expect(onSale.length).toBeGreaterThan(0)
    for (const item of onSale) {
      const loaded = (await json('/app/item/selectItemIsLogin', SELLER, { itemId: item.id })).data
      const path = [loaded.oneId, loaded.twoId, loaded.threeId, loaded.oneName, loaded.twoName, loaded.threeName]
      expect(path.every((v) => v !== null && v !== ''), `item ${item.id}: ${JSON.stringify(path)}`).toBe(true)
      const update = item.itemType === 1 ? '/app/release/management/updateOrdinaryItem' : '/app/release/management/updateBulkItem'
      // The loader and the save use different names for the same rows, so they are renamed here.
      // Price rows go back with their ids, which the save keeps; delivery rows go back without, as
      // they get new ones each time. State 1 takes the item off sale.
      const form = {
        ...loaded, specification: loaded.itemSpecification, flow: loaded.itemFlowList.map(({ type, name, flowMoney }: Row) => ({ type, name, flowMoney })),
        state: 1,
      }
      expect(await call('POST', update, SELLER, form), `item ${item.id}`).toMatchObject({ code: 0 })
    }
    // The saved items now sit in state 1. An empty oneName would mean the save found no category
    // for the item's first-level class.
    expect((await managed(1)).filter((r) => onSale.some((i) => i.id === r.id)).map((r) => r.oneName)).not.toContain('')
  })
})
