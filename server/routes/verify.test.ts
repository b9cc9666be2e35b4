/*
 * Walks applications for real name, skill and shop through sending, review and sending again, over
 * the HTTP routes and with the outcome checked in the server's store. The review itself goes
 * through a test-only route that approves or refuses one user's waiting application. Complete
 * sample bodies are defined once, and the refusal tables spoil one or two fields at a time, so the
 * message can be traced to that change. In these replies state 2 means waiting, 1 approved and 3
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { caller, testServer, BUYER_TOKEN, SELLER_TOKEN } from '../testing/api'

const s = testServer()

const BUYER = BUYER_TOKEN // user 1: real name approved, no shop
const SELLER = SELLER_TOKEN // user 2: owns shop 1, skill waiting

const call = caller(() => s)
/**
 * Returns the raw response and not the parsed body, since its callers check the HTTP status. The
 * path has no /api prefix, so it is sent directly and not through call.
 */
const review = (userId: number, kind: string, approve: boolean) => s.app.inject({ method: 'POST', url: '/__test/review', payload: { userId, kind, approve } })

/** a user of its own, signed in */
async function newUser(phone = '13911112222'): Promise<{ token: string; id: number }> {
  // The login uses the code from the server's own settings. Callers all take the default phone, so
  // each test needs a store that holds no application left by an earlier one.
  const r = await s.app.inject({ method: 'POST', url: '/api/n/auth/phoneLogin', payload: { loginName: phone, code: s.ctx.settings.smsCode } })
  const { data } = r.json()
  return { token: data.token.tokenValue, id: data.userId }
}

/**
 * The three area codes form a chain: 330212 lies in 330200, which lies in 330000. One refusal case
 * swaps in a district from elsewhere to break it.
 */
const REAL_NAME = { name: '张三', card: '33020319900101001X', cardFront: '/files/a.png', cardBack: '/files/b.png', address: '中山路1号', province: '330000', city: '330200', district: '330212' }
/**
 * The area names are sent as 'x' on purpose: the stored row must show names derived from the
 * codes. The work years are text with one decimal, a form the server keeps as it is.
 */
const SKILL = {
  name: '李四', phone: '13800000009', workType: '电工', workYears: '1.5', address: '', province: '330000', city: '330200', district: '330212',
  provinceName: 'x', cityName: 'x', districtName: 'x', userImg: '/files/u.png', skillImg: '/files/s.png', cardFront: '/files/f.png', cardBack: '/files/b.png',
}
/**
 * Some fields are bait. The address line, the category names, the id and the unknown field hold
 * values that must not come back, because the server derives its own or drops them.
 */
const STORE = {
  shopType: 0, name: '甬城五金', shopCategory: '实体店铺', legalPerson: '王', legalPhone: '13800000009', province: '浙江省', city: '宁波市', district: '鄞州区',
  shoperAddress: 'ignored', address: '中山路1号', mapAddress: '浙江省宁波市鄞州区中山东路8号', lng: 121.56, lat: 29.87, introduce: '十年老店', masterGoods: '1,3',
  masterGoodsName: '随便', otherService: '', market: '', nearlyBuilding: '', picLicense: '/files/l.png', picShopOuter: '/files/o.png', id: 1, unknown: 'x',
}

describe('personal verifications', () => {
  it('keeps a new real-name application under review, refuses a second one, and the review approves it', async () => {
    const u = await newUser()
    // No application yet is a successful reply with null.
    expect((await call('GET', '/user/getUserAutonym', u.token)).data).toBeNull()
    expect((await call('POST', '/user/addRealNameAuthentication', u.token, REAL_NAME, true)).code).toBe(0)
    expect((await call('GET', '/user/getUserAutonym', u.token)).data).toMatchObject({ state: 2, name: '张三' })
    // The same body is sent again, so only the waiting application can be the cause of the
    // refusal.
    expect((await call('POST', '/user/addRealNameAuthentication', u.token, REAL_NAME, true)).msg).toBe('您的资料正在审核中，请耐心等待审核')
    expect((await review(u.id, 'realName', true)).statusCode).toBe(200)
    expect((await call('GET', '/user/getUserAutonym', u.token)).data.state).toBe(1)
    // Approval changes the user's record as well as the application; both are checked.
    expect(s.ctx.store.users.find((x) => x.id === u.id)!.isReal).toBe(1)
    // the review acts only on an application under review
    expect((await review(u.id, 'realName', true)).statusCode).toBe(404)
  })

  it('a refused application may be sent again', async () => {
    const u = await newUser()
    await call('POST', '/user/addUserAutoSkillDo', u.token, SKILL, true)
    await review(u.id, 'skill', false)
    expect((await call('GET', '/user/getAutoSkillVo', u.token)).data.state).toBe(3)
    expect((await call('POST', '/user/addUserAutoSkillDo', u.token, SKILL, true)).code).toBe(0)
    // Reads the stored row because the reply to the second sending does not show what was kept.
    // State 2 there proves that the refusal was replaced by a new wait.
    const [row] = s.ctx.store.verifications.filter((v) => v.userId === u.id)
    expect(row).toMatchObject({ state: 2, fields: { provinceName: '浙江省', cityName: '宁波市', districtName: '鄞州区', workYears: '1.5' } })
  })

  it.each([
    ['real name: area that is no chain', '/user/addRealNameAuthentication', { ...REAL_NAME, district: '320102' }, '请输入地址'],
    ['real name: card number', '/user/addRealNameAuthentication', { ...REAL_NAME, card: '123' }, '请输入正确的身份证号码'],
    ['real name: picture that is no address', '/user/addRealNameAuthentication', { ...REAL_NAME, cardFront: 'javascript:alert(1)' }, '图片地址错误'],
    ['skill: phone of 10', '/user/addUserAutoSkillDo', { ...SKILL, phone: '1380000000' }, '请输入正确的联系电话'],
    ['skill: years 0', '/user/addUserAutoSkillDo', { ...SKILL, workYears: '0' }, '请输入工作年限'],
    ['skill: years 1.5.2', '/user/addUserAutoSkillDo', { ...SKILL, workYears: '1.5.2' }, '请输入工作年限'],
  ])('refuses %s', async (_n, url, body, msg) => {
    const u = await newUser()
    const r = await call('POST', url, u.token, body, true)
    // Code and message are compared as one pair, so a failing case prints both.
    expect([r.code === 0, r.msg]).toEqual([false, msg])
    // A refused body must leave nothing behind, or a corrected one would meet the "under review"
    // answer.
    expect(s.ctx.store.verifications.filter((v) => v.userId === u.id)).toEqual([])
  })
})

describe('shop applications', () => {
  it('a new store application waits for review; approved, it is the user’s shop and can be changed', async () => {
    const u = await newUser()
    // Here 0 stands for a user with neither an application nor a shop.
    expect((await call('GET', '/n/goods/category/enterShop', u.token)).data).toBe(0)
    expect((await call('GET', '/n/auth/shopInfo', u.token)).code).not.toBe(0)
    // Changing shop data needs an approved shop; before that, the upload route is the only way in.
    expect((await call('POST', '/n/goods/category/reSetShopInfo', u.token, STORE)).msg).toBe('店铺未认证')
    expect((await call('POST', '/n/goods/category/uploadShopInfo', u.token, STORE)).code).toBe(0)
    expect((await call('GET', '/n/goods/category/enterShop', u.token)).data).toBe(2)
    const waiting = (await call('GET', '/n/auth/shopInfo', u.token)).data
    // the server makes the names and the address line; unknown fields and the sent id are not kept
    expect(waiting).toMatchObject({ shopType: 0, name: '甬城五金', shoperAddress: '浙江省宁波市鄞州区', masterGoods: '1,3', masterGoodsName: '五金工具,轴承', masterGoodsInfo: '五金工具,轴承' })
    expect(waiting.unknown).toBeUndefined()
    // The body sent id 1, which belongs to the seed seller's shop; taking it over would tie the
    // application to someone else's shop.
    expect(waiting.id).not.toBe(1)
    // sent again while waiting: replaced, still waiting
    expect((await call('POST', '/n/goods/category/uploadShopInfo', u.token, { ...STORE, name: '甬城五金二店' })).code).toBe(0)
    expect(s.ctx.store.shopApplications.filter((a) => a.userId === u.id)).toHaveLength(1)

    await review(u.id, 'shop', true)
    expect((await call('GET', '/n/goods/category/enterShop', u.token)).data).toBe(1)
    // The shop is looked up by its owner, because approval creates it under an id the test cannot
    // know beforehand.
    const shop = s.ctx.store.shops.find((x) => x.shopUserId === u.id)!
    // The name is that of the second upload, so approval used the replaced application. The
    // coordinates were sent as numbers and are stored in the shop as text.
    expect(shop).toMatchObject({ name: '甬城五金二店', picShopOuter: '/files/o.png', masterGoodsInfo: '五金工具,轴承', coordinate: { lat: '29.87', lng: '121.56' } })
    const approved = (await call('GET', '/n/auth/shopInfo', u.token)).data
    expect(approved.id).toBe(shop.id)
    expect((await call('POST', '/n/goods/category/uploadShopInfo', u.token, STORE)).msg).toBe('店铺已认证')
    // Sends back the record just read with one field changed, as an edit form would, so the record
    // must be acceptable as input.
    expect((await call('POST', '/n/goods/category/reSetShopInfo', u.token, { ...approved, name: '改名' })).code).toBe(0)
    expect(s.ctx.store.shops.find((x) => x.id === shop.id)!.name).toBe('改名')
  })

  it('a refused application shows state 3 and may be sent again', async () => {
    const u = await newUser()
    await call('POST', '/n/goods/category/uploadShopInfo', u.token, STORE)
    await review(u.id, 'shop', false)
    expect((await call('GET', '/n/goods/category/enterShop', u.token)).data).toBe(3)
    await call('POST', '/n/goods/category/uploadShopInfo', u.token, STORE)
    expect((await call('GET', '/n/goods/category/enterShop', u.token)).data).toBe(2)
  })

  it('the seed seller’s own shop is state 1 and its record is the shop', async () => {
    // This user owns a shop in the seed, so state 1 comes without any application in this test.
    expect((await call('GET', '/n/goods/category/enterShop', SELLER)).data).toBe(1)
    expect((await call('GET', '/n/auth/shopInfo', SELLER)).data).toMatchObject({ id: 1, name: s.ctx.store.shops[0].name })
    expect((await call('GET', '/n/goods/category/enterShop', BUYER)).data).toBe(0)
  })

  // Each row lays its fields over the valid store. An undefined value disappears from the JSON
  // body, so the first case really sends no kind. The last two show that a factory needs a brand
  // and a service provider a code.
  it.each([
    ['no kind', { shopType: undefined }, '参数错误'],
    ['a kind out of range', { shopType: 3 }, '参数错误'],
    ['a store type not on the wheel', { shopCategory: '网店' }, '请选择商户类型'],
    ['a phone of 12', { legalPhone: '138000000091' }, '请检查手机号是否正确'],
    ['no map position', { lng: '', lat: '' }, '请在地图上选择位置'],
    ['an unknown category', { masterGoods: '1,999' }, '请输入主营类别'],
    ['a picture that is no address', { picShopOuter: '<img onerror=x>' }, '图片地址错误'],
    ['a factory without a brand', { shopType: 1, brandName: '' }, '请输入品牌名称'],
    ['a service provider without its code', { shopType: 2, serviceType: '物流', code: '' }, '请输入组织机构代码'],
  ])('refuses %s', async (_n, over, msg) => {
    const u = await newUser()
    const r = await call('POST', '/n/goods/category/uploadShopInfo', u.token, { ...STORE, ...over })
    expect([r.code === 0, r.msg]).toEqual([false, msg])
    expect(s.ctx.store.shopApplications.filter((a) => a.userId === u.id)).toEqual([])
  })

  it('a service provider needs no map position or categories', async () => {
    const u = await newUser()
    // The two fields are removed and not sent empty, so this covers their absence. A provider is
    // asked for its code and service type in their place.
    const { mapAddress: _m, masterGoods: _g, ...rest } = STORE
    expect((await call('POST', '/n/goods/category/uploadShopInfo', u.token, { ...rest, shopType: 2, code: '9133', serviceType: '金融' })).code).toBe(0)
  })

  it('the review control refuses a malformed request', async () => {
    // One body per rule: nothing at all, a user id as text, an unknown kind, and an approval given
    // as a number. A malformed body answers 400, unlike the 404 for a well-formed one that finds
    // no waiting application.
    for (const payload of [{}, { userId: '3', kind: 'shop', approve: true }, { userId: 3, kind: 'car', approve: true }, { userId: 3, kind: 'shop', approve: 1 }])
      expect((await s.app.inject({ method: 'POST', url: '/__test/review', payload })).statusCode).toBe(400)
  })
})
