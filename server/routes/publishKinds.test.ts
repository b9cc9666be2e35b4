import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type BuiltServer } from '../app'

let s: BuiltServer
beforeAll(async () => {
  s = await buildServer({ testControls: true })
})
afterAll(() => s.app.close())
beforeEach(() => s.reset())

const BUYER = { 'x-token': 'seed-token-buyer' }
const SELLER = { 'x-token': 'seed-token-seller' }
type Row = Record<string, any>

async function call(method: 'GET' | 'POST', url: string, headers: Record<string, string> = {}, body?: Record<string, unknown>) {
  const payload = body && new URLSearchParams(Object.entries(body).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)])).toString()
  const r = await s.app.inject({ method, url: '/api' + url, headers: body ? { ...headers, 'content-type': 'application/x-www-form-urlencoded' } : headers, payload })
  return r.json() as Promise<{ code: number; msg: string; data: any }>
}

const VIDEO = { url: '/files/up/v1.mp4', type: 2 }
const PICTURES = [{ url: '/files/up/p1.png', type: 1 }, { url: '/files/up/p2.png', type: 1 }]
const SERVICE = {
  name: '空压机维修', visitMoney: '30', price: '-1', description: '', commodityImages: [VIDEO, ...PICTURES],
  richText: '<p>上门检修</p>', state: 1, oneId: 12, twoId: 112, threeId: 1120,
}
const DRIVER = { name: '周师傅·4.2米厢式货车', price: '260', description: '市内配送', productImg: PICTURES, richText: '<p>可开票</p>', state: 2 }
const services = () => s.ctx.store.services
const drivers = () => s.ctx.store.drivers

describe('service offers', () => {
  it('keeps a new offer with its class path, media and review state, and shows it on the detail path', async () => {
    const made = await call('POST', '/app/item/aadServerItem', SELLER, SERVICE)
    expect(made.code).toBe(0)
    const row = services().find((x) => x.id === made.data)!
    expect(row).toMatchObject({
      userId: 2, name: '空压机维修', visitMoney: 30, price: -1, state: 1, imgs: [VIDEO, ...PICTURES], richText: '<p>上门检修</p>',
      oneName: '工业服务', twoName: '设备服务', threeName: '设备维修', phone: '13800000002',
    })
    const shown = await call('POST', '/app/item/getServerById', BUYER, { id: made.data, lat: '39', lng: '129' })
    expect(shown.data).toMatchObject({ name: '空压机维修', richText: '<p>上门检修</p>', imgs: [VIDEO, ...PICTURES], isMyself: 0, state: 1 })
  })

  it('lists an offer under its class once it is on sale', async () => {
    const made = await call('POST', '/app/item/aadServerItem', SELLER, { ...SERVICE, state: 2 })
    const search = () => call('POST', '/app/item/getServerByNameAndThreeId', {}, { threeId: 1120, searchName: '空压机', limit: 14, page: 1 })
    expect((await search()).data).toEqual([])
    services().find((x) => x.id === made.data)!.state = 3
    expect((await search()).data.map((r: Row) => r.id)).toEqual([made.data])
  })

  it('updates the owner’s offer only, keeping what the form does not set', async () => {
    const own = services().find((x) => x.userId === 2)!
    const { phone, headimg, lat } = own
    const changed = { ...SERVICE, id: own.id, name: '改过的名字', price: '150', state: 1, phone: '1', headimg: 'x', distance: 3 }
    expect((await call('POST', '/app/release/management/updateServerItem', BUYER, changed)).msg).toBe('服务不存在')
    expect(own.name).not.toBe('改过的名字')
    expect((await call('POST', '/app/release/management/updateServerItem', SELLER, changed)).code).toBe(0)
    expect(own).toMatchObject({ name: '改过的名字', price: 150, state: 1, phone, headimg, lat })
  })

  it.each([
    ['a name', { name: '' }, '请输入服务名称'],
    ['a fee of 0', { visitMoney: '0' }, '请输入正确上门费'],
    ['a price of 0', { price: '0' }, '请输入正确参考价'],
    ['a price below -1', { price: '-5' }, '请输入正确参考价'],
    ['no picture', { commodityImages: [VIDEO] }, '请上传轮播图'],
    ['a video after a picture', { commodityImages: [...PICTURES, VIDEO] }, '视频不正确'],
    ['two videos', { commodityImages: [VIDEO, VIDEO, ...PICTURES] }, '视频不正确'],
    ['a picture from elsewhere', { commodityImages: [{ url: 'javascript:alert(1)', type: 1 }] }, '图片不正确'],
    ['a picture address leaving its folder', { commodityImages: [{ url: '/files/../app.ts', type: 1 }] }, '图片不正确'],
    ['a picture address leaving its attribute', { commodityImages: [{ url: '/files/a.png" onerror="x', type: 1 }] }, '图片不正确'],
    ['no detail', { richText: '' }, '请输入商品详情'],
    ['a state on sale', { state: 3 }, '状态不正确'],
    ['a class outside the service root', { oneId: 1, twoId: 101, threeId: 1001 }, '请选择分类'],
    ['a third level of another second level', { threeId: 1130 }, '请选择分类'],
  ])('refuses %s', async (_n, change, msg) => {
    const before = services().length
    const r = await call('POST', '/app/item/aadServerItem', SELLER, { ...SERVICE, ...change })
    expect([r.code, r.msg, services().length]).toEqual([1, msg, before])
  })

  it('takes offers from real-name verified users only', async () => {
    s.ctx.store.users.find((u) => u.id === 2)!.isReal = 0
    expect((await call('POST', '/app/item/aadServerItem', SELLER, SERVICE)).msg).toBe('请先完成实名认证')
  })
})

describe('driver offers', () => {
  it('keeps a new offer in review, out of the list until it is on sale, and shows it on the driver path', async () => {
    const made = await call('POST', '/app/item/addDriverItem', SELLER, { ...DRIVER, price: '-1' })
    expect(made.code).toBe(0)
    const row = drivers().find((x) => x.id === made.data)!
    expect(row).toMatchObject({ userId: 2, price: -1, state: 2, productImg: PICTURES })
    const list = () => call('GET', '/app/service/getTruckList?name=' + encodeURIComponent('周师傅') + '&limit=14&page=1')
    expect((await list()).data).toEqual([])
    row.state = 3
    expect((await list()).data.map((r: Row) => r.id)).toEqual([made.data])
    expect((await call('GET', `/app/service/getTruckById?id=${made.data}&lat=39&lng=129`)).data).toMatchObject({ name: DRIVER.name, richText: '<p>可开票</p>' })
  })

  it('names a first offer on the driver’s verification; a later one leaves the verification as it was', async () => {
    const v = s.ctx.store.driverVerifications.find((x) => x.userId === 2)!
    v.itemid = ''
    const first = await call('POST', '/app/item/addDriverItem', SELLER, DRIVER)
    await call('POST', '/app/item/addDriverItem', SELLER, DRIVER)
    expect(v.itemid).toBe(first.data)
  })

  it('takes offers from approved drivers only', async () => {
    // the seed buyer never applied for driver verification
    const r = await call('POST', '/app/item/addDriverItem', BUYER, DRIVER)
    expect([r.msg, drivers().length]).toEqual(['请先完成司机认证', 21])
  })

  it('updates the owner’s offer only', async () => {
    const own = drivers().find((x) => x.userId === 2)!
    const changed = { ...DRIVER, id: own.id, name: '新名字' }
    expect((await call('POST', '/app/release/management/updateDriverItem', BUYER, changed)).msg).toBe('司机不存在')
    expect((await call('POST', '/app/release/management/updateDriverItem', SELLER, changed)).code).toBe(0)
    expect(own).toMatchObject({ name: '新名字', state: 2 })
  })

  it.each([
    ['a price that is no number', { price: 'abc' }, '请输入正确参考价'],
    ['no picture', { productImg: [] }, '请上传轮播图'],
    ['no detail', { richText: '' }, '请输入服务详情'],
  ])('refuses %s', async (_n, change, msg) => {
    expect((await call('POST', '/app/item/addDriverItem', SELLER, { ...DRIVER, ...change })).msg).toBe(msg)
  })
})
