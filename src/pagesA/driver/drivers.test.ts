/*
 * Tests the driver list and the page of one driver in a mounted app with scripted replies. The
 * list asks for the drivers and for the user's own record again on each show, and keeps that
 * record for its buttons. The join and "my" buttons fetch the profile when tapped and weigh it
 * with the held record, ending in a dialog, a toast or another page. So a test that changes the
 * record must make the list show again, while a changed profile counts from the next tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, httpStatus, mountApp, type Harness } from '../../../test/harness'

afterEach(cleanup)

const LIST = '/pagesA/driver/list/list'
const PAGE = '/pagesA/driver/info/info'
const SIGNED_IN = { token: 'tk-1', Authorization: { id: 1 } }
/**
 * `over` is spread last, so a test can replace any field. The phone ends in the id, which lets a
 * call be traced to its card: driver 1 has 13700001.
 */
const driver = (id: number, over: Record<string, unknown> = {}) => ({
  id, name: `刘师傅${id}`, img: '/t.png', distance: 2, price: 300, province: '浙江省', city: '宁波市', district: '鄞州区', address: '物流园', description: '厢式货车', phone: `1370000${id}`, ...over,
})
const BANNERS = [{ bannerType: 3, type: 1, objectKey: 3, imgUrl: '/b1.png' }, { bannerType: -1, imgUrl: '/b2.png' }]

/**
 * Mounts the app without opening a page. The stored position is cleared before `storage` is
 * applied, so the list falls back to its default position unless a test passes a location of its
 * own. The toast count is taken last, so that newToasts leaves out what came up during mounting.
 */
async function start(routes: Record<string, unknown>, storage: Record<string, unknown> = SIGNED_IN) {
  const app = await mountApp({ routes })
  app.set('location', undefined)
  for (const [k, v] of Object.entries(storage)) app.set(k, v)
  base = app.toasts().length
  return app
}
/**
 * Assigned by start on each mount. It may stand below that function because start first runs
 * inside a test, after the whole module has been evaluated.
 */
let base = 0
const newToasts = (app: Harness) => app.toasts().slice(base)
/**
 * Answers the profile with what `profile` holds at the time and records which screen was on top when asked:
 * the join gates ask from the list; the driver offer form asks on its own show.
 */
function profileAsks(app: Harness, profile: { data: unknown }): string[] {
  // Takes over the route set at mounting, so it must be called after start and before the taps it
  // is to record. The data is read at each request, so assigning a new `profile.data` later
  // changes the next reply.
  const tops: string[] = []
  app.server.on('GET /user/getUserInfo', () => {
    tops.push(app.stack().at(-1)!)
    return { code: 0, data: profile.data }
  })
  return tops
}
/**
 * Leaves out requests made while another screen was on top, such as the offer form's own, so the
 * count is that of gate runs on the list.
 */
const fromList = (tops: string[]) => tops.filter((t) => t === 'pagesA/driver/list/list')
/**
 * Looks only inside the top screen, so a veil on a screen below does not count; one that is
 * already fading counts as down.
 */
const veilUp = (app: Harness) => !!app.topEl()?.querySelector('[data-testid="page-loading"]:not(.page-loading--fading)')

/**
 * By default the user has a real name, no driver approval and no record. Page 1 gives 14 drivers,
 * exactly the limit the list sends, so the list stays open; a later page gives one more, which
 * ends it.
 */
function listRoutes(o: { record?: unknown; profile?: Record<string, unknown>; rows?: (page: number) => unknown[] } = {}) {
  return {
    'POST /app/activity/bar/selectDriverRotation': { code: 0, data: BANNERS },
    'GET /user/getAutoCarVo': { code: 0, data: o.record ?? null },
    'GET /app/service/getTruckList': (r: { query: { page: string } }) => ({ code: 0, data: (o.rows ?? ((p) => (p === 1 ? Array.from({ length: 14 }, (_, i) => driver(i + 1)) : [driver(15)])))(Number(r.query.page)) }),
    'GET /user/getUserInfo': { code: 0, data: o.profile ?? { isReal: 1, isCarAut: 0 } },
    'GET /n/goods/3': { code: 1 },
  }
}

describe('driver list', () => {
  it('banners resized and routed; drivers near the default position, paged, and page 1 again on every show', async () => {
    const app = await start(listRoutes())
    await app.open(LIST)
    expect(veilUp(app)).toBe(false)
    expect(app.findAll('[data-testid="driver-banner"]').map((e) => e.getAttribute('src'))).toEqual(['/b1.png?x-oss-process=image/resize,h_400', '/b2.png?x-oss-process=image/resize,h_400'])
    // No position is stored, so the default one goes out, and an empty name stands for no search.
    expect(app.server.last('/app/service/getTruckList')!.query).toEqual({ lat: '29.83', lng: '121.53', limit: '14', page: '1', name: '' })
    expect(app.findAll('[data-testid="offer-card"]')).toHaveLength(14)
    await app.reachBottom()
    expect(app.findAll('[data-testid="offer-card"]')).toHaveLength(15)
    expect(app.text()).toContain('没有更多内容了')
    await app.tap(app.findAll('[data-testid="offer-call"]')[0])
    expect(app.device.callsOf('makePhoneCall').map((c) => c.args[0])).toEqual(['13700001'])
    // Index 4 is the fifth card, driver 5.
    await app.tap(app.findAll('[data-testid="offer-card"]')[4])
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesA/driver/info/info', { id: '5' }])
    app.server.on('GET /app/service/getTruckById', { code: 1 })
    await app.back()
    // Opening, reach-bottom and the return from the driver page: the last asks for page 1, not
    // page 3.
    expect(app.server.to('/app/service/getTruckList').map((r) => r.query.page)).toEqual(['1', '2', '1'])
    // Once at opening and once on the return; reaching the bottom does not ask for the record.
    expect(app.server.to('/user/getAutoCarVo')).toHaveLength(2)
    await app.tap(app.findAll('[data-testid="driver-banner"]')[1])
    expect(app.toast()).toBe('该商品或分类已删除')
    await app.type('driver-search', '刘')
    // Typing alone sends no search, so the form is submitted by an event. It bubbles so that a
    // listener further up receives it too, and is cancelable so that a handler can stop the
    // browser's own submit.
    app.find('driver-search')!.closest('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await app.flush()
    // A search starts at page 1 again; position and limit are left out of this looser match.
    expect(app.server.last('/app/service/getTruckList')!.query).toMatchObject({ name: '刘', page: '1' })
  })

  it('a failed search lifts the veil and ends the list; a failed record leaves the empty record held', async () => {
    const app = await start({ ...listRoutes(), 'GET /app/service/getTruckList': httpStatus(500), 'GET /user/getAutoCarVo': httpStatus(500), 'POST /app/activity/bar/selectDriverRotation': { code: 1 } })
    await app.open(LIST)
    expect(veilUp(app)).toBe(false)
    expect(app.text()).toContain('没有更多内容了')
    expect(app.find('driver-banners')).toBeNull()
    // the empty record counts as not approved
    await app.tap('司机加入')
    // The same profile with a record reply of null gives the verification dialog instead, as the
    // "never applied" case below shows, so a failed record request and a null record are not the
    // same state.
    expect(app.toast()).toBe('您的资料正在审核中，请耐心等待审核')
  })

  it('the cards shown stay after a failed page 1 of a show; the name goes as typed', async () => {
    const app = await start(listRoutes())
    await app.open(LIST)
    const cards = () => app.findAll('[data-testid="offer-card"]').length
    await app.type('driver-search', '甬城')
    app.find('driver-search')!.closest('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await app.flush()
    expect(cards()).toBe(14)
    // Typed but not submitted: the name must still go out with the request of the next show.
    await app.type('driver-search', '维修')
    await app.tap(app.findAll('[data-testid="offer-card"]')[0])
    app.server.on('GET /app/service/getTruckById', { code: 1 })
    app.server.on('GET /app/service/getTruckList', httpStatus(500))
    await app.back()
    expect(app.server.last('/app/service/getTruckList')!.query).toMatchObject({ name: '维修', page: '1' })
    // A failed page 1 must not clear the list; the old cards stay, with the end footer below them.
    expect(cards()).toBe(14)
    expect(app.text()).toContain('没有更多内容了')
  })

  // [name, profile, record, what "司机加入" gives, what the "my" icon gives]
  it.each<[string, Record<string, unknown>, unknown, string, string]>([
    ['no real name', { isReal: 0, isCarAut: 1 }, { state: 1, itemid: '' }, 'modal:只有实名认证了才能发布哦~', 'modal:您还未加入过司机哦~'],
    ['approved without an offer', { isReal: 1, isCarAut: 1 }, { state: 1, itemid: '' }, 'page:pages/tabbar/tabbar-3/subType5/subType5', 'modal:您还未加入过司机哦~'],
    ['never applied', { isReal: 1, isCarAut: 0 }, null, 'modal:只有司机认证了才能发布哦~', 'modal:只有司机认证了才能查看主页哦~'],
    ['pending', { isReal: 1, isCarAut: 0 }, { state: 2, itemid: '' }, 'toast:您的资料正在审核中，请耐心等待审核', 'toast:您的资料正在审核中，请耐心等待审核'],
  ])('%s', async (_n, profile, record, join, mine) => {
    const app = await start(listRoutes({ profile, record }))
    const asks = profileAsks(app, { data: profile })
    await app.open(LIST)
    // Reads what a tap led to. A dialog is looked for first because it opens over the list, then a
    // change of screen; only when neither happened is the latest toast since mounting taken as the
    // answer.
    const outcome = async () => {
      const modal = app.modals().at(-1)
      if (modal) return `modal:${modal.content}`
      if (app.stack().at(-1) !== 'pagesA/driver/list/list') return `page:${app.stack().at(-1)}`
      return `toast:${newToasts(app).at(-1)}`
    }
    await app.tap('司机加入')
    // Opening the list asked for no profile; the one request comes from the tap.
    expect(fromList(asks)).toHaveLength(1)
    expect(await outcome()).toBe(join)
    // The dialog is dismissed, or the opened page left, before the second tap, otherwise the first
    // result would be read again as the second.
    if (join.startsWith('modal')) await app.answerModal(false)
    if (join.startsWith('page')) await app.back()
    await app.tap('driver-mine')
    // This button does not check the real name: with isReal 0 and isCarAut 1 it reports a missing
    // offer, where joining asked for the real name first.
    expect(await outcome()).toBe(mine)
  })

  it('the dialogs’ buttons: the real-name form, the driver offer form, and the driver verification page that is not open', async () => {
    const app = await start(listRoutes())
    // Kept in an object so that its data can be swapped halfway through the test.
    const profile = { data: { isReal: 0, isCarAut: 0 } as unknown }
    const asks = profileAsks(app, profile)
    await app.open(LIST)
    await app.tap('司机加入')
    expect(app.modals().at(-1)).toMatchObject({ title: '提示', confirmText: '去认证', cancelText: '取消' })
    await app.answerModal(true)
    expect(app.stack().at(-1)).toBe('pagesA/my/idCard/idCard')
    await app.back()
    // The record is null and isCarAut is 0, so this dialog leads to the driver verification page,
    // which answers with a toast and leaves the list on top.
    await app.tap('driver-mine')
    await app.answerModal(true)
    expect(app.toast()).toBe('功能暂未开放')
    expect(app.stack().at(-1)).toBe('pagesA/driver/list/list')
    // "去加入" runs the join gates from their first step
    profile.data = { isReal: 1, isCarAut: 1 }
    app.server.on('GET /user/getAutoCarVo', { code: 0, data: { state: 1, itemid: '' } })
    // Leaving and coming back makes the list show again and fetch the new record; without it the
    // gates would still weigh the old one.
    await app.open('/pages/tabbar/tabbar-3/subType5/subType5')
    await app.back()
    await app.tap('driver-mine')
    expect(app.modals().at(-1)!.confirmText).toBe('去加入')
    await app.answerModal(true)
    // Four gate runs with one request each: the join tap, two taps on the "my" icon, and the join
    // gates started by the dialog's button.
    expect(fromList(asks)).toHaveLength(4)
    expect(app.stack().at(-1)).toBe('pages/tabbar/tabbar-3/subType5/subType5')
  })

  it('a user whose record names an offer sees no "司机加入"; the "my" icon opens that offer as their own', async () => {
    const app = await start(listRoutes({ profile: { isReal: 1, isCarAut: 1 }, record: { state: 1, itemid: 8 } }))
    await app.open(LIST)
    expect(app.find('司机加入')).toBeNull()
    app.server.on('GET /app/service/getTruckById', { code: 1 })
    await app.tap('driver-mine')
    // The id comes from the record's itemid; query values are read back as text, hence '8' and
    // 'true'.
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesA/driver/info/info', { id: '8', isMyselt: 'true' }])
  })

  it('a failed profile request stops the gate', async () => {
    const app = await start({ ...listRoutes(), 'GET /user/getUserInfo': httpStatus(500) })
    await app.open(LIST)
    await app.tap('司机加入')
    // Without a profile there is nothing to decide on: no dialog, no loading sign left behind, and
    // no change of screen.
    expect([app.modals(), app.loading(), app.stack().at(-1)]).toEqual([[], null, 'pagesA/driver/list/list'])
  })
})

describe('driver page', () => {
  // The rich text carries a link with a javascript: address, so a test can check what becomes of
  // it when drawn.
  const offer = (over: Record<string, unknown> = {}) => ({ ...driver(8), isMyself: 0, state: 2, productImg: [{ url: '/p1.png', type: 1 }], richText: '<p>常跑线路</p><a href="javascript:window.__ran=1">x</a>', ...over })

  it('a visitor sees the card and calls; an offer off sale shows without a dialog', async () => {
    const app = await start({ 'GET /app/service/getTruckById': { code: 0, data: offer() } }, { ...SIGNED_IN, location: { lng: 121.5, lat: 29.8 } })
    await app.open(PAGE, { id: '8' })
    // The stored position is sent here, in place of the default that start leaves in force.
    expect(app.server.last('/app/service/getTruckById')!.query).toEqual({ id: '8', lat: '29.8', lng: '121.5' })
    expect(veilUp(app)).toBe(false)
    expect(app.modals()).toEqual([])
    // The link itself is still drawn, but its javascript: address must be gone.
    expect(app.find('rich-text')!.querySelector('a')!.getAttribute('href')).toBeNull()
    expect(app.find('driver-edit')).toBeNull()
    // The call button of the list's cards does not appear here; the page has its own, tapped
    // below.
    expect(app.find('offer-call')).toBeNull()
    await app.tap('driver-call')
    expect(app.device.callsOf('makePhoneCall').map((c) => c.args[0])).toEqual(['13700008'])
  })

  it('the owner sees "编辑", which opens the driver offer form with the offer; no address line without a province', async () => {
    const app = await start({ 'GET /app/service/getTruckById': { code: 0, data: offer({ isMyself: 1, province: '' }) } })
    await app.open(PAGE, { id: '8', isMyselt: 'true' })
    expect(app.find('driver-call')).toBeNull()
    // The other address fields are still filled; the empty province alone takes the line away.
    expect(app.find('offer-address')).toBeNull()
    await app.tap('driver-edit')
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/tabbar/tabbar-3/subType5/subType5', { id: '8' }])
    await app.back()
    expect(app.server.to('/app/service/getTruckById')).toHaveLength(2)
  })

  // A reply with a code other than 0 and a failed request must end alike, in the empty state and
  // not under a lasting veil.
  it.each([
    ['a refusal', { code: 1, msg: '司机不存在' }],
    ['a server error', httpStatus(500)],
  ])('a first load with %s lifts the veil and shows the empty state', async (_n, reply) => {
    const app = await start({ 'GET /app/service/getTruckById': reply })
    await app.open(PAGE, { id: '8' })
    expect(veilUp(app)).toBe(false)
    expect(app.text()).toContain('暂无数据')
  })
})
