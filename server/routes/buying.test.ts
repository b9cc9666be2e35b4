/*
 * Follows buying requests through their life: posted or edited, handed in for review, put on sale
 * in the public hall or rejected, taken off and deleted. The helpers send form-encoded calls as
 * the buyer unless told otherwise, and the seller's headers serve to show that other users'
 * requests stay out of reach. Reviewing has no user route, so it goes through a test route.
 * Expected counts and ids rest on the seeded data, in which user 1 is the buyer and user 2 the
 * seller.
 */
import { describe, expect, it } from 'vitest'
import { caller, formText as form, testServer, BUYER, SELLER, FORM } from '../testing/api'

const s = testServer()

type Row = Record<string, any>

const call = caller(() => s)
/**
 * Empty strings stand for filters not set; whatever is in `o` replaces the defaults. Passing {} as
 * headers asks without signing in.
 */
const hall = (o: Record<string, unknown> = {}, headers: Record<string, string> = BUYER) =>
  call('POST', '/demand/shoppingHall', { ...headers, ...FORM }, form({ oneId: '', limit: 10, day: '', page: 1, name: '', ...o }))
const mine = (type: number, page = 1, headers = BUYER) => call('POST', '/demand/getShoppingHallByType', { ...headers, ...FORM }, form({ page, limit: 10, type }))
/**
 * The state doubles as a command: 2 hands a request in for review, 1 takes it off sale and 3
 * deletes it, although 3 as a stored state means on sale.
 */
const command = (id: number, state: number, headers = BUYER) => call('POST', '/demand/updateShoppingHallState', { ...headers, ...FORM }, form({ id, state }))

/**
 * A request that passes all checks, so that a test can spoil one field at a time. The category ids
 * nest, 6 then 601 then 60101, the quantity may be words, and equal lowest and highest prices are
 * allowed.
 */
const NEW_DEMAND = {
  id: null, name: '不锈钢球阀', oneId: 6, twoId: 601, rdId: 60101, number: '一百', company: '只', priceDown: '10', priceUp: '10',
  demandType: 1, description: 'DN50', urlList: '/files/seed/goods/g1.png,/files/seed/goods/g2.png', agingType: 3, state: 2,
}

describe('the hall', () => {
  it('pages the requests on sale newest first, marks the viewer’s own and names the requester', async () => {
    const pages = await Promise.all([1, 2, 3, 4, 5].map((page) => hall({ page })))
    const rows = pages.flatMap((p) => p.data.records as Row[])
    // 48 requests are on sale: four full pages and a last one of 8.
    expect(pages.map((p) => p.data.records.length)).toEqual([10, 10, 10, 10, 8])
    expect(rows.every((r) => r.state === 3)).toBe(true)
    const times = rows.map((r) => r.createdAt)
    // The times sort correctly as text, so sorting and reversing them must give back the order
    // received.
    expect([...times].sort().reverse()).toEqual(times)
    // The buyer has twelve requests on sale, the same number the type 3 list of their own requests
    // gives below.
    expect(rows.filter((r) => r.isMyself === 1).map((r) => r.userId)).toEqual(Array(12).fill(1))
    expect(rows.find((r) => r.userId === 11)).toMatchObject({ userNickName: '甬江机电采购部', userAvg: '/files/seed/shops/s2.png' })
    expect(rows.find((r) => r.userId === 2)).toMatchObject({ userNickName: '宁波五金店', isMyself: 0 })
    // the quantity goes back as a number, the pictures as files
    expect(typeof rows[0].number).toBe('number')
    expect(rows[0].files[0]).toEqual({ url: expect.stringMatching(/^\/files\/seed\/goods\//) })
    // no token: the same list, nothing marked as one's own
    expect(((await hall({}, {})).data.records as Row[]).some((r) => r.isMyself)).toBe(false)
  })

  it.each([
    ['a first-level category', { oneId: 3 }, (r: Row) => r.oneId === 3],
    ['the last 7 days', { day: 7 }, (r: Row) => Date.now() - new Date(r.createdAt.replace(' ', 'T')).getTime() <= 7 * 86400000],
    ['a name', { name: '轴承' }, (r: Row) => r.name.includes('轴承')],
  ])('filters by %s', async (_, filter, keeps) => {
    // A limit of 50 holds all 48 on one page. Filtering that list here gives the expected result,
    // order included.
    const all = (await hall({ limit: 50 })).data.records as Row[]
    const got = (await hall({ ...filter, limit: 50 })).data.records as Row[]
    // Without a match, two empty lists would be equal and the filter would go untested.
    expect(got.length).toBeGreaterThan(0)
    expect(got).toEqual(all.filter(keeps))
  })

  it('refuses an age that is not one of the chips', async () => {
    expect((await hall({ day: 3 })).code).toBe(1)
  })
})

describe('one requester', () => {
  it('lists their requests on sale as a bare list, with their picture and name, and no field the screen does not read', async () => {
    const first = await call('POST', '/app/nearby/shoppingHallByUID', {}, { limit: 10, page: 1, userId: 11 })
    const second = await call('POST', '/app/nearby/shoppingHallByUID', {}, { limit: 10, page: 2, userId: 11 })
    // Twelve requests make pages of 10 and 2. Here data is the array itself, with no records or
    // total around it.
    expect([first.data.length, second.data.length]).toEqual([10, 2])
    expect(first.data[0]).toMatchObject({ img: '/files/seed/shops/s2.png', userName: '甬江机电采购部', userId: 11 })
    expect(first.data.some((row: object) => 'shopId' in row)).toBe(false)
    // An unknown user gives an empty list rather than a refusal.
    expect((await call('POST', '/app/nearby/shoppingHallByUID', {}, { limit: 10, page: 1, userId: 999 })).data).toEqual([])
  })
})

describe('my buying requests', () => {
  it('lists the user’s own by review state, with the rejection reason', async () => {
    const counts = await Promise.all([1, 2, 3, 4].map(async (t) => (await mine(t)).data.total))
    // In order of type: 2 waiting to be handed in, 3 in review, 12 on sale, 2 rejected.
    expect(counts).toEqual([2, 3, 12, 2])
    expect((await mine(3, 2)).data.records).toHaveLength(2)
    const rejected = (await mine(4)).data.records as Row[]
    // Sorting puts the empty text first, so the check doesn't depend on row order. A rejected
    // request without a reason gives '', not null.
    expect(rejected.map((r) => r.reject).sort()).toEqual(['', '图片与描述不符，请重新上传'])
    expect(((await mine(3, 1, SELLER)).data.records as Row[]).every((r) => r.userId === 2)).toBe(true)
  })

  it('posts a request for review, which the review puts in the hall; a refused one shows its reason', async () => {
    const added = await call('POST', '/demand/addDemandItem', BUYER, NEW_DEMAND)
    expect(added.code).toBe(0)
    const waiting = ((await mine(2)).data.records as Row[]).find((r) => r.id === added.data)!
    // The quantity stays as typed, the prices become numbers, and the comma-separated picture list
    // comes back as one entry per file.
    expect(waiting).toMatchObject({ name: '不锈钢球阀', number: '一百', priceDown: 10, priceUp: 10, agingType: 3, files: [{ url: '/files/seed/goods/g1.png' }, { url: '/files/seed/goods/g2.png' }] })
    // Not in the hall yet: the request is still in review, and only the approval on the next line
    // puts it there.
    expect((await hall({ name: '不锈钢球阀' })).data.records).toEqual([])
    expect((await s.app.inject({ method: 'POST', url: '/__test/reviewDemand', payload: { id: added.data, approve: true } })).statusCode).toBe(200)
    expect((await hall({ name: '不锈钢球阀' })).data.records.map((r: Row) => r.id)).toEqual([added.data])

    const other = await call('POST', '/demand/addDemandItem', BUYER, { ...NEW_DEMAND, name: '闸阀' })
    await s.app.inject({ method: 'POST', url: '/__test/reviewDemand', payload: { id: other.data, approve: false, reject: '请补充规格' } })
    expect(((await mine(4)).data.records as Row[]).find((r) => r.id === other.data)!.reject).toBe('请补充规格')
    // only a request waiting for review is reviewed
    expect((await s.app.inject({ method: 'POST', url: '/__test/reviewDemand', payload: { id: other.data, approve: true } })).statusCode).toBe(404)
  })

  // Each row changes the valid request just enough to trigger one message. 60201 exists under 602,
  // not 601, so a real id with the wrong parent is refused. 10 against 9.5 needs a comparison as
  // numbers, since as text '10' sorts before '9.5'. 12abc must not be read as 12.
  it.each([
    ['no category', { rdId: '' }, '请输入商品分类'],
    ['a third level under another second level', { rdId: 60201 }, '请输入商品分类'],
    ['a second level that is a first level', { twoId: 6, rdId: 601 }, '请输入商品分类'],
    ['no name', { name: '' }, '请输入商品名称'],
    ['no quantity', { number: '' }, '请输入需求数量'],
    ['no unit', { company: '' }, '请输入产品单位'],
    ['no picture', { urlList: '' }, '请上传照片'],
    ['an empty picture among them', { urlList: '/files/seed/goods/g1.png,' }, '图片地址错误'],
    ['a picture elsewhere', { urlList: 'javascript:alert(1)' }, '图片地址错误'],
    ['ten pictures', { urlList: Array(10).fill('/files/a.png').join(',') }, '最多上传9张图片'],
    ['a lowest price of 0', { priceDown: '0' }, '请输入正确起始价'],
    ['a lowest price in letters', { priceDown: '12abc' }, '请输入正确起始价'],
    ['no highest price', { priceUp: '' }, '请输入正确结束价'],
    ['10 above 9.5', { priceDown: '10', priceUp: '9.5' }, '起始价不能大于结束价'],
    ['no description', { description: '' }, '请输入商品描述'],
    ['a state the review gives', { state: 3 }, '参数错误'],
  ])('refuses a request with %s', async (_, change, msg) => {
    expect(await call('POST', '/demand/addDemandItem', BUYER, { ...NEW_DEMAND, ...change })).toEqual({ code: 1, msg })
  })

  it('keeps a negotiable request’s prices as typed, empty ones included', async () => {
    const added = await call('POST', '/demand/addDemandItem', BUYER, { ...NEW_DEMAND, demandType: 2, priceDown: '', priceUp: '' })
    const row = ((await mine(2)).data.records as Row[]).find((r) => r.id === added.data)!
    // Empty prices must stay empty: converting them with Number would turn '' into 0.
    expect([row.demandType, row.priceDown, row.priceUp]).toEqual([2, '', ''])
  })

  it('edits, takes off, hands in and deletes only the user’s own requests', async () => {
    const own = (await call('POST', '/demand/shoppingHallById', { ...BUYER, ...FORM }, form({ id: 40 }))).data
    // urlList comes back as one text, the form in which a request is sent, so the reply can be
    // spread into the edits below.
    expect(own).toMatchObject({ id: 40, state: 3, urlList: expect.stringContaining('/files/seed/goods/') })
    // Someone else's request gets the same answer as one that doesn't exist.
    expect(await call('POST', '/demand/shoppingHallById', { ...SELLER, ...FORM }, form({ id: 40 }))).toEqual({ code: 1, msg: '求购不存在' })
    expect(await call('POST', '/demand/updateShoppingHall', SELLER, { ...own, state: 1, name: '改了' })).toEqual({ code: 1, msg: '求购不存在' })
    // Had this delete gone through, the buyer's steps with request 40 below would fail.
    expect(await command(40, 3, SELLER)).toEqual({ code: 1, msg: '求购不存在' })

    // an edit saved as waiting, then handed in
    expect((await call('POST', '/demand/updateShoppingHall', BUYER, { ...own, state: 1, name: '改了' })).code).toBe(0)
    expect(((await mine(1)).data.records as Row[]).map((r) => r.name)).toContain('改了')
    expect((await command(40, 2)).code).toBe(0)
    expect(((await mine(2)).data.records as Row[]).map((r) => r.id)).toContain(40)
    // off sale from on sale; a command the state doesn't allow is refused
    expect((await command(41, 1)).code).toBe(0)
    expect(((await mine(1)).data.records as Row[]).map((r) => r.id)).toContain(41)
    // The first command already moved 41 from on sale to state 1, so taking it off again no longer
    // fits its state.
    expect(await command(41, 1)).toEqual({ code: 1, msg: '求购状态已变更' })
    expect((await command(41, 3)).code).toBe(0)
    // Looks in the store itself, since a list would also lack a request that was merely hidden.
    expect(s.ctx.store.demands.some((d) => d.id === 41)).toBe(false)
  })
})
