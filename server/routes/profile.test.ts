/*
 * Checks the account side of the server purely through its replies: addresses, follows and shop
 * state, profile, and withdrawals. Many tests send the buyer's and the seller's token to the same
 * path, so that data or changes leaking from one user to the other would show. Code -1 means there
 * is no valid sign-in, while 1 is the refusal of a request from a user who is signed in. A write
 * is usually followed by a fresh read, because the reply to the write alone does not prove what
 * was kept.
 */
import { describe, expect, it } from 'vitest'
import { caller, testServer, BUYER_TOKEN as BUYER, SELLER_TOKEN as SELLER } from '../testing/api'

const s = testServer()

/**
 * Types the first element of the token table's rows below; without it the method names would widen
 * to plain strings.
 */
type Method = 'GET' | 'PUT' | 'POST' | 'DELETE'
/**
 * No default user is set here, so each call names its token, and a call without one goes out
 * unsigned.
 */
const call = caller(() => s)

/**
 * A valid address that the cases below spoil by spreading changes over it. Its treeId is a leading
 * 0 followed by province, city and district codes, which the server turns into the areaName
 * 浙江省/宁波市/鄞州区.
 */
const NEW = { addressDetails: '张江路1号', isDefault: 0, mobile: '13911112222', name: '赵六', treeId: '0,330000,330200,330212' }

describe('addresses', () => {
  it('creates, makes default and deletes only the signed-in user\'s own addresses', async () => {
    const before = (await call('GET', '/n/address/list', BUYER)).data
    // The list must not be empty, or the every() check on the next line would pass without looking
    // at a single row.
    expect(before.length).toBeGreaterThan(1)
    expect(before.every((a: Record<string, unknown>) => !('userId' in a))).toBe(true)
    expect((await call('PUT', '/n/address', BUYER, { ...NEW, isDefault: 1 })).code).toBe(0)
    const after = (await call('GET', '/n/address/list', BUYER)).data as { id: number; isDefault: number; areaName: string; name: string }[]
    const made = after.find((a) => a.name === '赵六')!
    expect(made.areaName).toBe('浙江省/宁波市/鄞州区')
    // Comparing the whole list of defaults proves two things: the new address is the default, and
    // the earlier one lost its mark.
    expect(after.filter((a) => a.isDefault === 1).map((a) => a.id)).toEqual([made.id])

    const first = after[0]
    expect((await call('PUT', `/n/address/${first.id}`, BUYER, { id: first.id })).code).toBe(0)
    const again = (await call('GET', '/n/address/list', BUYER)).data as { id: number; isDefault: number }[]
    expect(again.filter((a) => a.isDefault === 1).map((a) => a.id)).toEqual([first.id])

    // another user's address can be neither made default nor deleted, and never shows in the list
    const sellers = (await call('GET', '/n/address/list', SELLER)).data as { id: number }[]
    expect(sellers.some((a) => again.some((b) => b.id === a.id))).toBe(false)
    expect((await call('PUT', `/n/address/${first.id}`, SELLER, { id: first.id })).code).not.toBe(0)
    expect((await call('DELETE', `/n/address/${first.id}`, SELLER, { id: first.id })).code).not.toBe(0)
    // The owner's delete succeeding here also shows that the seller's refused delete just above
    // left the row in place.
    expect((await call('DELETE', `/n/address/${first.id}`, BUYER, { id: first.id })).code).toBe(0)
    expect(((await call('GET', '/n/address/list', BUYER)).data as { id: number }[]).map((a) => a.id)).not.toContain(first.id)
  })

  it.each([
    ['GET', '/n/address/list', undefined],
    ['PUT', '/n/address', NEW],
    ['PUT', '/n/address/501', { id: 501 }],
    ['DELETE', '/n/address/501', { id: 501 }],
  ] as [Method, string, unknown][])('%s %s without a token answers -1', async (method, url, body) => {
    // The body is a complete one where the path takes it, and a missing token and an unknown one
    // must give the same answer.
    expect((await call(method, url, '', body)).code).toBe(-1)
    expect((await call(method, url, 'no-such-token', body)).code).toBe(-1)
  })

  // Some rows pass a simpler check and fail a finer one: 1391111222a has the right length but ends
  // in a letter, and 330106 is a district code that does not belong to city 330200.
  it.each([
    ['no name', { name: '' }],
    ['a name that is a record', { name: { a: 1 } }],
    ['a short phone', { mobile: '1391111222' }],
    ['letters in the phone', { mobile: '1391111222a' }],
    ['a tree without its leading 0', { treeId: '330000,330200,330212' }],
    ['a district of another city', { treeId: '0,330000,330200,330106' }],
    ['codes that are no areas', { treeId: '0,999999,999900,999901' }],
    ['a tree of hostile text', { treeId: "0,330000,330200,330212'; drop table" }],
    ['no street address', { addressDetails: '' }],
    ['a street address far too long', { addressDetails: 'x'.repeat(1000) }],
  ])('creation refuses %s without a crash', async (_n, over) => {
    const r = await call('PUT', '/n/address', BUYER, { ...NEW, ...over })
    expect(r.code).toBe(1)
    expect(typeof r.msg).toBe('string')
  })

})

describe('the mine tab and the shop state', () => {
  it('counts only the signed-in user\'s own follows, footprints and orders', async () => {
    await call('POST', '/n/userFallow/add', BUYER, { objId: 3, type: 1 })
    await call('POST', '/n/userFallow/add', BUYER, { objId: 4, type: 1 })
    await call('POST', '/n/userFallow/add', BUYER, { objId: 2, type: 2 })
    await call('POST', '/n/userFallow/add', SELLER, { objId: 5, type: 1 })
    // The exact list needs a buyer who starts with no followed items; the seller's item 5 must
    // stay out, and so must object 2, which was followed as type 2.
    expect((await call('GET', '/n/userFallow/GetUserFallowItem', BUYER)).data.map((r: { objId: number }) => r.objId)).toEqual([3, 4])
    expect((await call('GET', '/n/userFallow/GetUserFallowShop', BUYER)).data.map((r: { objId: number }) => r.objId)).toEqual([2])
    expect((await call('GET', '/n/userFallow/GetUserFallowItem', SELLER)).data).toHaveLength(1)
    const foot = (await call('GET', '/n/userFallow/footMark?page=3&size=10', BUYER)).data
    // Of 23 footprints, two pages of 10 take 20, which leaves 3 for the third page, while total
    // still counts them all.
    expect([foot.total, foot.records.length]).toEqual([23, 3])
    expect((await call('GET', '/n/userFallow/footMark', SELLER)).data.total).toBe(0)
    expect((await call('GET', '/n/order/getOrderCount', BUYER)).data).toEqual({ UN_PAYED: 2, PAYED: 1, REPAYED: 0, REMOVED: 3 })
  })

  // The two enterShop paths answer different questions: the first says whether the user owns a
  // shop, the second gives the state of the application. They agree for these two users but part
  // when an application is under review.
  it.each([
    ['a shop owner', SELLER, 1, 1, { shopType: 0, name: expect.any(String), mapAddress: expect.stringContaining('宁波') }],
    ['a user without a shop', BUYER, 0, 0, null],
  ])('%s: enterShop, the application state and the shop record', async (_n, token, owns, state, shop) => {
    expect((await call('GET', '/n/auth/enterShop', token)).data).toBe(owns)
    expect((await call('GET', '/n/goods/category/enterShop', token)).data).toBe(state)
    const info = await call('GET', '/n/auth/shopInfo', token)
    if (shop) expect(info).toMatchObject({ code: 0, data: shop })
    else expect(info.code).toBe(1)
  })

  it('an application under review is state 2 with its shop type, and no shop yet', async () => {
    const { data } = await call('POST', '/n/auth/phoneLogin', '', { loginName: '13800000003', code: '123456' })
    const token = data.token.tokenValue
    expect((await call('GET', '/n/auth/enterShop', token)).data).toBe(0)
    expect((await call('GET', '/n/goods/category/enterShop', token)).data).toBe(2)
    // The shop record is answered even though the user owns no shop yet, so a successful shopInfo
    // reply does not mean that a shop is open.
    expect((await call('GET', '/n/auth/shopInfo', token)).data.shopType).toBe(1)
  })
})

describe('account and profile', () => {
  it('changes the own avatar and nickname; refuses addresses that are no pictures and empty names', async () => {
    expect((await call('GET', '/n/auth/modifyAvg?modifyAvg=' + encodeURIComponent('http://x.test/files/a.png'), BUYER)).code).toBe(0)
    expect((await call('GET', '/n/auth/modifyNickName?nickName=' + encodeURIComponent('新名字'), BUYER)).code).toBe(0)
    const me = (await call('GET', '/n/auth/info', BUYER)).data
    // One change has to show under both avatar and headimg, since the profile reply carries the
    // picture twice.
    expect([me.avatar, me.headimg, me.nickName]).toEqual(['http://x.test/files/a.png', 'http://x.test/files/a.png', '新名字'])
    expect((await call('GET', '/n/auth/info', SELLER)).data.nickName).not.toBe('新名字')
    // These cover a script scheme, an empty value, a path that climbs out of /files/ and a quote
    // that could end an HTML attribute.
    for (const bad of ['javascript:alert(1)', '', '/files/../secret', 'http://x.test/"onerror="x'])
      expect((await call('GET', '/n/auth/modifyAvg?modifyAvg=' + encodeURIComponent(bad), BUYER)).code).toBe(1)
    expect((await call('GET', '/n/auth/modifyNickName?nickName=', BUYER)).code).toBe(1)
  })

  it('cancels only with the account\'s own phone, and then the token is gone', async () => {
    expect((await call('GET', '/n/auth/exit?phone=13800000002', BUYER)).code).toBe(1)
    expect((await call('GET', '/n/auth/exit', BUYER)).code).toBe(1)
    // Works only because the two refused attempts above left the token valid. Later tests use the
    // same token again, so they depend on it being valid when they start.
    expect((await call('GET', '/n/auth/exit?phone=13800000001', BUYER)).code).toBe(0)
    expect((await call('GET', '/n/auth/info', BUYER)).code).toBe(-1)
    expect((await call('GET', '/n/auth/info', SELLER)).code).toBe(0)
  })

  it('keeps the business address and description; the balance and other fields sent back change nothing', async () => {
    const before = (await call('GET', '/user/getUserInfo', BUYER)).data
    expect(before).toMatchObject({ id: 1, isReal: 1, province: '330000', city: '330200', district: '330212', money: 1280.5, sumMoney: 3600 })
    // Sends the whole record back with edits, so the read-only fields travel along with changed
    // values: money goes out as 99999 and must still read 1280.5 afterwards.
    const body = { ...before, province: '310000', city: '310100', district: '310115', address: '张江路1号', userDescribe: '新描述', money: '99999', sumMoney: '0', isReal: '0' }
    expect((await call('POST', '/user/UpdateUserInfo', BUYER, body, true)).code).toBe(0)
    const after = (await call('GET', '/user/getUserInfo', BUYER)).data
    expect(after).toMatchObject({ province: '310000', city: '310100', district: '310115', address: '张江路1号', userDescribe: '新描述', money: 1280.5, sumMoney: 3600, isReal: 1 })
    expect((await call('GET', '/user/getUserInfo', SELLER)).data.address).toBe('')
    // the profile of another user can't be written through its id
    expect((await call('POST', '/user/UpdateUserInfo', BUYER, { ...body, id: '2' }, true)).code).toBe(1)
  })

  it.each([
    ['no area', { province: '', city: '', district: '' }],
    ['a district of another city', { district: '330106' }],
    ['no address', { address: '' }],
    ['no description', { userDescribe: '' }],
  ])('a profile save with %s is refused', async (_n, over) => {
    // Apart from the row's change the fields agree with each other; district 330106 fails because
    // the city stays 330200.
    const body = { province: '330000', city: '330200', district: '330212', address: '路1号', userDescribe: '描述', ...over }
    expect((await call('POST', '/user/UpdateUserInfo', BUYER, body, true)).code).toBe(1)
  })

  it.each([
    ['330000', 0, '浙江省'],
    ['330200', 0, '宁波市'],
    ['330212', 0, '鄞州区'],
    ['999999', 1, undefined],
    ['abc', 1, undefined],
  ])('the area %s is looked up by id', async (id, code, text) => {
    // Sent without a token, so the lookup has to work before sign-in; one id parameter serves
    // provinces, cities and districts alike.
    const r = await call('GET', `/move/selectcityById?id=${id}`)
    expect(r.code).toBe(code)
    expect(r.data?.text).toBe(text)
  })
})

describe('withdrawals', () => {
  it('pages the own records by 10: 25 give 10, 10, 5; exactly 10 give an empty second page', async () => {
    // Promise.all keeps the order of its input, so the lengths line up with pages 1, 2 and 3
    // whichever reply comes first.
    const pages = await Promise.all([1, 2, 3].map((n) => call('GET', `/user/getUserWithdrawList?limit=10&page=${n}`, BUYER)))
    expect(pages.map((r) => r.data.length)).toEqual([10, 10, 5])
    // toEqual refuses extra keys, so a record that also carried the card number or the holder's
    // name would fail.
    expect(pages[0].data[0]).toEqual({ id: expect.any(Number), money: expect.any(Number), state: expect.any(Number), updateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), bankName: expect.any(String) })
    const seller = await Promise.all([1, 2].map((n) => call('GET', `/user/getUserWithdrawList?limit=10&page=${n}`, SELLER)))
    expect(seller.map((r) => r.data.length)).toEqual([10, 0])
  })

  const REQUEST = { bankArea: '宁波鄞州支行', bankName: '招商银行', bankCard: '6222000011112222', cardName: '王建国', money: '100.5' }

  it('takes a request within the balance, lowers the balance and lists it first; refuses one above the balance', async () => {
    expect((await call('POST', '/pay/UserMoneyOver', BUYER, REQUEST, true)).code).toBe(0)
    // 1280.5 less the requested 100.5 leaves 1180, the balance that the next attempt exceeds by
    // just 0.01.
    expect((await call('GET', '/user/getUserInfo', BUYER)).data.money).toBe(1180)
    const first = (await call('GET', '/user/getUserWithdrawList?limit=10&page=1', BUYER)).data[0]
    expect([first.money, first.state]).toEqual([100.5, 1])
    const above = await call('POST', '/pay/UserMoneyOver', BUYER, { ...REQUEST, money: '1180.01' }, true)
    expect(above).toEqual({ code: 1, msg: '余额不足' })
    expect((await call('POST', '/pay/UserMoneyOver', SELLER, { ...REQUEST, money: '0.01' }, true)).msg).toBe('余额不足')
    expect((await call('GET', '/user/getUserInfo', BUYER)).data.money).toBe(1180)
  })

  // The numeric amounts here all lie below the buyer's balance, so a balance check alone would let
  // them through; a negative one, if subtracted, would even raise the balance.
  it.each([
    ['no bank', { bankArea: '' }],
    ['a card of letters', { bankCard: 'abcd12345678' }],
    ['an amount of 0', { money: '0' }],
    ['a negative amount', { money: '-5' }],
    ['letters', { money: 'abc' }],
    ['three decimals', { money: '1.005' }],
  ])('a withdrawal with %s is refused', async (_n, over) => {
    expect((await call('POST', '/pay/UserMoneyOver', BUYER, { ...REQUEST, ...over }, true)).code).toBe(1)
  })
})
