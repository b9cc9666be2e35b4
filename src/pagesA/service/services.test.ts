/*
 * Drives four service screens (classes, list, detail and order) through a mounted app whose server
 * replies and device answers are set by the test. A test mounts through `start`, opens a path,
 * taps or types, then checks what was sent, shown, stored or stacked. Route tables belong to one
 * mount, and `app.server.on` swaps a reply midway to show a failure, a retry or a slow answer.
 * Delayed replies arrive when the test calls `advance`, which lets the state before the reply be
 * checked first. The toast baseline `base` is shared by the module and reset by `start`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, type Harness, type HarnessOptions } from '../../../test/harness'

afterEach(cleanup)

/**
 * These paths carry a leading slash for `app.open`, while `app.stack()` reports paths without one.
 * That is why the expectations below spell the path out instead of reusing the constants.
 */
const CLASSES = '/pagesA/service/sclass/sclass'
const LIST = '/pagesA/service/list/list'
const DETAIL = '/pagesA/service/info/info'
const ORDER = '/pagesA/service/order/order'
/**
 * The storage used when a test names none. A test's own `storage` replaces it rather than adding
 * to it, so one that also needs a position spreads this in, and `{}` means signed out.
 */
const SIGNED_IN = { token: 'tk-1', Authorization: { id: 1 } }
const HERE = { lng: 121.5, lat: 29.8 }

/**
 * `over` is spread last, so a test's fields win over the defaults. The phone ends in the id, which
 * lets a dialled number tell which row was tapped: row 2 gives 13900002.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id, name: `设备维修${id}`, headimg: '/h.png', distance: 1.2, price: 100, visitMoney: 30, province: '浙江省', city: '宁波市', district: '鄞州区', address: '工业路1号', description: '上门', phone: `1390000${id}`, ...over,
})
/**
 * Ids run on from `from`: `rows(3)` gives 1, 2 and 3.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))
/**
 * An offer seen by a visitor and on sale, unless `over` says otherwise. The gallery puts a video
 * before two pictures, so slide and picture indexes differ. The rich text mixes wanted text with a
 * section wrapper, a script, an inline handler, a fixed width and text after a marker, for the
 * detail test to look for.
 */
function offer(over: Record<string, unknown> = {}) {
  return {
    ...row(9), userId: 55, isMyself: 0, state: 3,
    imgs: [{ url: '/v.mp4', type: 2 }, { url: '/a.png', type: 1 }, { url: '/b.png', type: 1 }],
    richText: '<section><p>上门维修说明</p></section><img src="/d.png" width="900" onerror="window.__ran=1"><script>window.__ran=2</script><span>isCMS</span><p>尾部</p>',
    ...over,
  }
}

/**
 * The order matters: the stored position is cleared before the storage entries are written, so a
 * position given by the test survives, and the toasts are counted last, so those raised during the
 * set-up stay out of `newToasts`.
 */
async function start(o: { storage?: Record<string, unknown>; routes?: Record<string, unknown>; device?: HarnessOptions['device'] } = {}) {
  const app = await mountApp({ routes: o.routes, device: o.device })
  app.set('location', undefined)
  for (const [k, v] of Object.entries(o.storage ?? SIGNED_IN)) app.set(k, v)
  base = app.toasts().length
  return app
}
/**
 * Holds the count for the app started last. A test that starts a second app can no longer use
 * `newToasts` on the first.
 */
let base = 0
const newToasts = (app: Harness) => app.toasts().slice(base)
/**
 * A veil that is already fading counts as lifted. The result is also false when there is no top
 * screen, so the tests pair it with a check of what is shown or sent.
 */
const veilUp = (app: Harness) => !!app.topEl()?.querySelector('[data-testid="page-loading"]:not(.page-loading--fading)')
const texts = (app: Harness, sel: string) => app.findAll(sel).map((e) => e.textContent?.trim())
/**
 * Gives an empty text when there is no top screen, so a `toContain` check fails there instead of
 * throwing.
 */
const screenText = (app: Harness) => app.topEl()?.textContent ?? ''

describe('service classes', () => {
  const TWO = [
    { name: '设备服务', threeList: [{ id: 1120, name: '设备维修' }] },
    { name: '技术服务', threeList: [{ id: 1130, name: '焊接加工' }] },
    { name: '物流服务', threeList: [{ id: 1140, name: '搬运吊装' }, { id: 1141, name: '仓储托管' }] },
  ]
  // The root wanted has class type 4, which comes once as text and once as a number. Expecting id
  // 12 proves both that the text form matches and that the first match wins over 13; id 1 is
  // passed over by its type.
  const ONE = [{ id: 1, classType: 1 }, { id: 12, classType: '4' }, { id: 13, classType: 4 }]

  it('shows the first service root’s classes; a left entry reloads the same root; a box opens its list', async () => {
    const app = await start({ routes: { 'GET /app/itemClass/selectOneClassList': { code: 0, data: ONE }, 'GET /app/itemClass/selectTwoAndThreeByOneId': { code: 0, data: TWO } } })
    await app.open(CLASSES)
    expect(app.server.last('/app/itemClass/selectTwoAndThreeByOneId')!.query).toEqual({ oneId: '12' })
    expect(veilUp(app)).toBe(false)
    expect(texts(app, '[data-testid="two-class"]')).toEqual(['设备服务', '技术服务', '物流服务'])
    // With no entry tapped yet, the boxes are those of the first entry of `TWO`.
    expect(texts(app, '[data-testid="three-class"]')).toEqual(['设备维修'])
    await app.tap('物流服务')
    // The second request repeats root 12, not an id of the tapped entry. What changes is which
    // entry's `threeList` is shown from the reply.
    expect(app.server.to('/app/itemClass/selectTwoAndThreeByOneId').map((r) => r.query.oneId)).toEqual(['12', '12'])
    expect(app.find('three-classes')!.textContent).toContain('物流服务')
    expect(texts(app, '[data-testid="three-class"]')).toEqual(['搬运吊装', '仓储托管'])
    await app.tap('仓储托管')
    expect(app.stack().at(-1)).toBe('pagesA/service/list/list')
    expect(app.query()).toEqual({ threeId: '1141', name: '仓储托管' })
  })

  // The last case answers with code 0 but wrong shapes inside: a number as a name, a string where
  // the list belongs, and a null entry. The screen has to drop these without throwing, just as it
  // copes with a refused or failed request.
  it.each([
    ['the first level fails', { 'GET /app/itemClass/selectOneClassList': httpStatus(500) }],
    ['no service root', { 'GET /app/itemClass/selectOneClassList': { code: 0, data: [{ id: 1, classType: 1 }] } }],
    ['the second level fails', { 'GET /app/itemClass/selectOneClassList': { code: 0, data: ONE }, 'GET /app/itemClass/selectTwoAndThreeByOneId': { code: 1, msg: 'x' } }],
    ['a malformed second level', { 'GET /app/itemClass/selectOneClassList': { code: 0, data: ONE }, 'GET /app/itemClass/selectTwoAndThreeByOneId': { code: 0, data: [{ name: 3, threeList: 'x' }, null] } }],
  ])('%s: the veil lifts and nothing breaks', async (_n, routes) => {
    const app = await start({ routes })
    await app.open(CLASSES)
    expect(veilUp(app)).toBe(false)
    expect(app.findAll('[data-testid="three-class"]')).toHaveLength(0)
  })
})

describe('service list', () => {
  // Reads the newest search by default. It throws when none was sent, so a missing request shows
  // up as a failed test.
  const body = (app: Harness, i = -1) => app.server.to('/app/item/getServerByNameAndThreeId').at(i)!.body

  it('searches near the default position, pages fourteen at a time and ends on a short page', async () => {
    // The page is compared as text because this search is sent as a form, whose values arrive as
    // strings.
    const app = await start({ routes: { 'POST /app/item/getServerByNameAndThreeId': (r: { body: { page: string } }) => ({ code: 0, data: r.body.page === '1' ? rows(14) : [] }) } })
    await app.open(LIST, { threeId: 1120, name: '设备维修' })
    expect(app.title()).toBe('设备维修')
    // `toEqual` fixes the whole body: the fallback position stands in because `start` cleared the
    // stored one, and the unset name and verification filters still go along as empty fields.
    expect(body(app)).toEqual({ threeId: '1120', lat: '29.83', lng: '121.53', limit: '14', page: '1', searchName: '', isRealShop: '' })
    expect(app.server.last('/app/item/getServerByNameAndThreeId')!.encoding).toBe('form')
    expect(app.findAll('[data-testid="offer-card"]')).toHaveLength(14)
    // Fourteen rows equal the limit, so more may follow and the spinner stays. The empty page 2
    // then ends the list.
    expect(app.find('list-loading-spinner')).not.toBeNull()
    await app.reachBottom()
    expect(body(app).page).toBe('2')
    expect(screenText(app)).toContain('没有更多内容了')
    // Reaching the bottom after the end must send nothing, so the count stays at the two requests
    // already made.
    await app.reachBottom()
    expect(app.server.to('/app/item/getServerByNameAndThreeId')).toHaveLength(2)
  })

  it('a verification choice clears the other filters and names the fourth entry; a search keeps it; a row opens, its call icon dials', async () => {
    const app = await start({ storage: { ...SIGNED_IN, location: HERE }, routes: { 'POST /app/item/getServerByNameAndThreeId': { code: 0, data: rows(3) } } })
    await app.open(LIST, { threeId: 1120, name: '设备维修' })
    expect(body(app)).toMatchObject({ lat: '29.8', lng: '121.5' })
    await app.tap('filter-3')
    await app.tap('企业认证')
    expect(app.find('verification-layer')).toBeNull()
    expect(app.find('filter-3')!.textContent).toBe('企业认证')
    expect(body(app)).toMatchObject({ isRealShop: '1', provinceId: '', cityId: '', districtId: '', startPrice: '', endPrice: '', page: '1' })
    await app.type('service-search', '李师傅')
    // The search key is imitated by a submit event on the form around the field. Dispatching it
    // returns before the screen's async work is done, hence the flush that follows.
    app.find('service-search')!.closest('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await app.flush()
    expect(app.device.callsOf('hideKeyboard')).toHaveLength(1)
    expect(body(app)).toMatchObject({ searchName: '李师傅', isRealShop: '1' })
    // a tap on the dimmed layer changes nothing
    const sent = app.server.to('/app/item/getServerByNameAndThreeId').length
    await app.tap('filter-3')
    await app.tap('verification-layer')
    // Checks in one go that the layer closed and that the request count equals the one taken
    // before it was opened.
    expect([app.find('verification-layer'), app.server.to('/app/item/getServerByNameAndThreeId').length]).toEqual([null, sent])
    // "默认" clears it and the label
    await app.tap('filter-0')
    expect(app.find('filter-3')!.textContent).toBe('资质')
    expect(body(app)).toMatchObject({ isRealShop: '', searchName: '李师傅' })
    // Index 1 is the row with id 2, so its number ends in 2. The check after it, that the list is
    // still on top, shows that the icon's tap doesn't also open the card it sits in.
    await app.tap(app.findAll('[data-testid="offer-call"]')[1])
    expect(app.device.callsOf('makePhoneCall').map((c) => c.args[0])).toEqual(['13900002'])
    expect(app.stack().at(-1)).toBe('pagesA/service/list/list')
    await app.tap(app.findAll('[data-testid="offer-card"]')[2])
    // The third card has id 3, which arrives in the query as text.
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesA/service/info/info', { id: '3' }])
  })

  it('"区域" highlights, clears the price and verification filters and loads nothing until an area is chosen', async () => {
    const app = await start({ routes: { 'POST /app/item/getServerByNameAndThreeId': { code: 0, data: rows(2) }, 'GET /area': { code: 0, data: [] } } })
    await app.open(LIST, { threeId: 1120, name: '设备维修' })
    await app.tap('filter-3')
    await app.tap('个人认证')
    await app.tap('filter-1')
    expect(app.find('filter-1')!.className).toContain('--on')
    expect(app.find('filter-3')!.textContent).toBe('资质')
    // The two requests are the opening load and the verification choice. The tap on "区域" resets
    // the filter label and leaves both rows on show without adding a third.
    expect(app.server.to('/app/item/getServerByNameAndThreeId')).toHaveLength(2)
    expect(app.findAll('[data-testid="offer-card"]')).toHaveLength(2)
  })

  it('"价格" opens the filter sheet; its confirmed bounds search from page 1 as typed', async () => {
    const app = await start({ routes: { 'POST /app/item/getServerByNameAndThreeId': { code: 0, data: rows(2) } } })
    await app.open(LIST, { threeId: 1120, name: '设备维修' })
    await app.tap('filter-2')
    expect(app.find('filter-sheet')).not.toBeNull()
    await app.type('filter-price-start', '100')
    await app.type('filter-price-end', '500.5')
    await app.tap('filter-confirm')
    // The bounds travel as the typed text, so 500.5 keeps its decimal.
    expect(body(app)).toMatchObject({ startPrice: '100', endPrice: '500.5', page: '1' })
    // closed, it opens again on the next tap and keeps what was typed
    const shown = () => (app.find('filter-sheet') as HTMLElement).style.display !== 'none'
    // The sheet stays in the page after closing and is hidden by its style, so `shown` looks at
    // `display` and not at presence. The 400 ms let the closing finish before that check.
    await app.advance(400)
    expect(shown()).toBe(false)
    await app.tap('filter-2')
    expect(shown()).toBe(true)
    await app.type('filter-price-end', '800')
    await app.tap('filter-confirm')
    // Only the upper bound was typed again; the 100 comes from the first time the sheet was open.
    expect(body(app)).toMatchObject({ startPrice: '100', endPrice: '800' })
  })

  it('a search keeps the rows until its reply and after its failure; a filter entry empties first; the name goes as typed', async () => {
    const app = await start({ routes: { 'POST /app/item/getServerByNameAndThreeId': { code: 0, data: rows(5) } } })
    await app.open(LIST, { threeId: 1120, name: '设备维修' })
    const cards = () => app.findAll('[data-testid="offer-card"]').length
    const submit = async () => {
      app.find('service-search')!.closest('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
      await app.flush()
    }
    // The delay opens a gap between request and reply: the five old cards must still be there at
    // once, and three take their place after 100 ms.
    app.server.on('POST /app/item/getServerByNameAndThreeId', delayed(100, { code: 0, data: rows(3) }))
    await app.type('service-search', '甬城')
    await submit()
    expect(cards()).toBe(5)
    await app.advance(100)
    expect(cards()).toBe(3)
    app.server.on('POST /app/item/getServerByNameAndThreeId', httpStatus(500))
    await submit()
    expect(cards()).toBe(3)
    // The failure leaves the list open to further loading: the three rows stay and the spinner
    // doesn't give way to the end text.
    expect(app.find('list-loading-spinner')).not.toBeNull()
    // typed without the search key, then "默认": the field's name goes, and the list empties first
    app.server.on('POST /app/item/getServerByNameAndThreeId', delayed(100, { code: 0, data: rows(2) }))
    await app.type('service-search', '维修')
    await app.tap('filter-0')
    expect(body(app)).toMatchObject({ searchName: '维修', page: '1' })
    // Unlike the search above, the filter entry empties the list before its reply, so nothing is
    // shown until the 100 ms have passed.
    expect(cards()).toBe(0)
    await app.advance(100)
    expect(cards()).toBe(2)
  })

  it('a failed search lifts the veil and keeps the spinner', async () => {
    const app = await start({ routes: { 'POST /app/item/getServerByNameAndThreeId': httpStatus(500) } })
    await app.open(LIST, { threeId: 1120, name: '设备维修' })
    expect(veilUp(app)).toBe(false)
    expect(app.find('list-loading-spinner')).not.toBeNull()
  })
})

describe('service detail', () => {
  // `over` comes last, so a test can replace the offer reply or add a route of its own.
  const routes = (over: Record<string, unknown> = {}) => ({ 'POST /app/item/getServerById': { code: 0, data: offer() }, ...over })

  it('loads with the stored position, shows the card and the rich text made safe; chat and order open', async () => {
    const app = await start({ storage: { ...SIGNED_IN, location: HERE }, routes: routes() })
    await app.open(DETAIL, { id: '9' })
    expect(app.server.last('/app/item/getServerById')!.body).toEqual({ id: '9', lat: '29.8', lng: '121.5' })
    expect(veilUp(app)).toBe(false)
    const rich = app.find('rich-text')!
    expect(rich.textContent).toContain('上门维修说明')
    // This text follows the `isCMS` marker in the offer's rich text, and what follows the marker
    // is cut off. The text inside the section is kept although its wrapper goes.
    expect(rich.textContent).not.toContain('尾部')
    expect(rich.querySelector('script, [onerror], section')).toBeNull()
    expect(rich.querySelector('img')!.getAttribute('style')).toContain('max-width:100%')
    expect(rich.querySelector('img')!.hasAttribute('width')).toBe(false)
    expect(screenText(app)).toContain('参考价￥100上门费￥30')
    // The offer does carry a phone number, but the detail offers no call icon for it.
    expect(app.find('offer-call')).toBeNull()
    await app.tap('chat')
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/im/talkPage/talkPage', { toId: '55' }])
    await app.back()
    await app.tap('order')
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesA/service/order/order', { id: '9' }])
    // each show loads the offer afresh
    await app.back()
    // Three shows match: the first opening, the return from the chat and the return from the
    // order. The order screen asks the same interface, but without the position, so the filter on
    // `lat` leaves its request out.
    expect(app.server.to('/app/item/getServerById').filter((r) => r.body.id === '9' && r.body.lat === '29.8')).toHaveLength(3)
  })

  it('without a stored position and a refused fix it loads at once without one, and asks the phone only once', async () => {
    const app = await start({ routes: routes(), device: (d) => (d.answers.location = () => Promise.reject(new Error('denied'))) })
    // Taken before the detail opens, so a request for the position made while mounting isn't
    // counted against this screen.
    const asked = app.device.callsOf('getLocation').length
    await app.open(DETAIL, { id: '9' })
    expect(app.server.last('/app/item/getServerById')!.body).toEqual({ id: '9', lat: '', lng: '' })
    expect(veilUp(app)).toBe(false)
    await app.open('/pages/im/talkPage/talkPage', { toId: 55 })
    await app.back()
    // The screen was shown twice, hence two loads of the offer, but the refusal is remembered and
    // the phone is not asked again on the second show.
    expect(app.device.callsOf('getLocation').length - asked).toBe(1)
    expect(app.server.to('/app/item/getServerById')).toHaveLength(2)
    // a fix is stored and sent
    const app2 = await start({ routes: routes(), device: (d) => (d.answers.location = async () => ({ latitude: 30.1, longitude: 120.2 })) })
    await app2.open(DETAIL, { id: '9' })
    // The device answers with `latitude` and `longitude`; storage keeps them as `lat` and `lng`
    // numbers, and the request sends them as text.
    expect(app2.get('location')).toEqual({ lng: 120.2, lat: 30.1 })
    expect(app2.server.last('/app/item/getServerById')!.body).toMatchObject({ lat: '30.1', lng: '120.2' })
  })

  // State 3 is the one on sale here. `offer` sets `isMyself` to 0, so the two visitor cases need
  // only the state. A visitor still gets the bar when the offer is off sale, with the dialog on
  // top; the owner gets neither.
  it.each([
    ['the owner, off sale: no bar, no dialog', { isMyself: 1, state: 4 }, false, false],
    ['a visitor, on sale: the bar, no dialog', { state: 3 }, true, false],
    ['a visitor, off sale: the dialog', { state: 2 }, true, true],
  ])('%s', async (_n, over, bar, dialog) => {
    const app = await start({ routes: routes({ 'POST /app/item/getServerById': { code: 0, data: offer(over) } }) })
    // Puts a screen beneath the detail, so that confirming the dialog has somewhere to return to.
    await app.open(CLASSES)
    await app.open(DETAIL, { id: '9' })
    expect(!!app.find('order')).toBe(bar)
    expect(app.modals().map((m) => m.content)).toEqual(dialog ? ['该商品已下架'] : [])
    if (!dialog) return
    await app.answerModal(true)
    expect(app.stack().at(-1)).toBe('pagesA/service/sclass/sclass')
  })

  it('signed out, "立即下单" and "聊一聊" ask for sign-in and stay', async () => {
    const app = await start({ storage: {}, routes: routes() })
    await app.open(DETAIL, { id: '9' })
    // one sign-in dialog open at a time: each control offers its own once the last is answered
    for (const c of ['order', 'chat']) {
      await app.tap(c)
      // Expecting exactly one dialog in both rounds shows that the first was gone once answered
      // and that the second control raised its own.
      expect(app.modals().map((m) => m.content)).toEqual(['登录后才能使用该功能~'])
      await app.answerModal(false)
    }
    expect(app.stack().at(-1)).toBe('pagesA/service/info/info')
  })

  it.each([
    ['a refusal', { code: 1, msg: '服务不存在' }],
    ['a server error', httpStatus(500)],
    ['a reply without a record', { code: 0, data: 'x' }],
  ])('a first load with %s lifts the veil and shows the empty state; back works', async (_n, reply) => {
    const app = await start({ routes: routes({ 'POST /app/item/getServerById': reply }) })
    await app.open(DETAIL, { id: '9' })
    expect(veilUp(app)).toBe(false)
    expect(screenText(app)).toContain('暂无数据')
    await app.back()
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1'])
  })

  it('evaluations: ten, a spinner, then the rest at the bottom; pictures preview with saving', async () => {
    const evals = Array.from({ length: 12 }, (_, i) => ({ headimg: '/u.png', userName: `用户${i}`, createTime: '2024-03-05 10:20:00', content: `很好${i}`, files: i === 0 ? [{ url: '/e1.png' }, { url: '/e2.png' }] : [] }))
    // The mock serves slices of ten: page 1 gives items 0 to 9, page 2 the remaining two. The page
    // is a number here, unlike in the list's form request, and the arithmetic relies on that.
    const app = await start({ routes: routes({ 'POST /app/item/getAppraise': (r: { body: { page: number } }) => ({ code: 0, data: evals.slice((r.body.page - 1) * 10, r.body.page * 10) }) }) })
    await app.open(DETAIL, { id: '9' })
    await app.reachBottom()
    // On the details tab, reaching the bottom must not load evaluations; the first request belongs
    // to the tap on their tab.
    expect(app.server.to('/app/item/getAppraise')).toHaveLength(0)
    await app.tap('tab-evaluations')
    expect(app.server.last('/app/item/getAppraise')!.body).toEqual({ itemId: '9', limit: 10, page: 1 })
    expect(app.findAll('[data-testid="evaluation"]')).toHaveLength(10)
    expect(screenText(app)).toContain('2024年03月05日')
    expect(app.find('list-loading-spinner')).not.toBeNull()
    await app.reachBottom()
    expect(app.findAll('[data-testid="evaluation"]')).toHaveLength(12)
    expect(screenText(app)).toContain('没有更多内容了')
    await app.tap(app.findAll('.si-eval__file')[1])
    const call = app.device.callsOf('previewImage')[0].args[0] as { urls: string[]; current: number; longPressActions: { itemList: string[] } }
    // The second thumbnail was tapped, so the preview gets both pictures of that evaluation and
    // starts at index 1.
    expect([call.urls, call.current, call.longPressActions.itemList]).toEqual([['/e1.png', '/e2.png'], 1, ['保存图片']])
    // back on the details, the rich text shows again and the evaluations stay loaded
    await app.tap('tab-details')
    expect(app.find('rich-text')).not.toBeNull()
    app.server.on('POST /app/item/getAppraise', delayed(100, { code: 0, data: evals.slice(0, 3) }))
    await app.tap('tab-evaluations')
    // Coming back to the tab starts again from page 1 instead of going on to page 3.
    expect(app.server.last('/app/item/getAppraise')!.body.page).toBe(1)
    // the evaluations shown stay until page 1 replaces them
    expect(app.findAll('[data-testid="evaluation"]')).toHaveLength(12)
    await app.advance(100)
    expect(app.findAll('[data-testid="evaluation"]')).toHaveLength(3)
  })

  it('a video first: its slide plays the video as sent; the third slide previews the second picture', async () => {
    const app = await start({ routes: routes() })
    await app.open(DETAIL, { id: '9' })
    await app.tap('play')
    expect(app.device.callsOf('playVideo').map((c) => c.args[0])).toEqual(['/v.mp4'])
    // The second picture is the third slide, since the video comes first. The preview counts
    // pictures alone, so its index is 1 and the video's address is not in the list; the resize
    // suffix is added to pictures and not to the video.
    await app.tap(app.findAll('[data-testid="gallery-picture"]')[1])
    const call = app.device.callsOf('previewImage')[0].args[0] as { urls: string[]; current: number }
    expect(call.current).toBe(1)
    expect(call.urls).toEqual(['/a.png?x-oss-process=image/resize,h_800', '/b.png?x-oss-process=image/resize,h_800'])
  })
})

describe('service order', () => {
  const DEFAULT = { provincename: '浙江省', cityname: '宁波市', districtname: '鄞州区', address: '工业路1号', name: '王先生', phone: '13800000001' }
  // The address book uses other field names than the default address and joins its areas with "/".
  // Its city district and receiver also differ from `DEFAULT`, so a mix-up of the two shows in the
  // sent line.
  const BOOK = { id: 7, areaName: '浙江省/宁波市/海曙区', addressDetails: '中山路6号', name: '李女士', mobile: '13900000002' }
  const HANDOVER = { orderIds: [100001], orderMoney: 30 }
  const routes = (over: Record<string, unknown> = {}) => ({
    'GET /order/GetUserReceivingAddressByDefault': { code: 0, data: DEFAULT },
    'POST /app/item/getServerById': { code: 0, data: offer() },
    'POST /order/UserBuyItem': { code: 0, data: HANDOVER },
    'POST /n/order/getOrderByCode': { code: 1 },
    ...over,
  })
  // The order lines travel as JSON text inside a form field, so they are parsed back. The result
  // has one entry per request, each being an array of lines, hence the double brackets in the
  // expectations.
  const sentLines = (app: Harness) => app.server.to('/order/UserBuyItem').map((r) => JSON.parse(r.body.items))

  it('orders the offer to the default address, hands the answer to the pay centre and leaves no way back to itself', async () => {
    const app = await start({ routes: routes() })
    await app.open(DETAIL, { id: '9' })
    await app.tap('order')
    expect(app.server.last('/app/item/getServerById')!.body).toEqual({ id: '9', lat: '', lng: '' })
    // On screen the areas are parted by spaces, while the sent line runs them together with the
    // street and no separator, as checked further down.
    expect(app.find('order-address')!.textContent).toContain('浙江省 宁波市 鄞州区')
    expect(app.find('order-address')!.textContent).toContain('王先生 13800000001')
    // The total is the visit fee of 30 for one visit; the reference price of 100 plays no part in
    // it.
    expect([app.find('visit-money')!.textContent, app.find('order-total')!.textContent]).toEqual(['￥30', '￥30'])
    await app.tap('submit-order')
    expect(app.server.last('/order/UserBuyItem')!.encoding).toBe('form')
    expect(sentLines(app)).toEqual([[{ address: '浙江省宁波市鄞州区工业路1号', phone: '13800000001', consignee: '王先生', number: 1, itemId: 9 }]])
    expect(app.get('payCenterData')).toEqual(HANDOVER)
    // The pay centre takes the place of the order screen, so going back from it leads to the
    // detail and the same order can't be sent again from there.
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1', 'pagesA/service/info/info', 'pages/payCenter/payCenter'])
    expect(app.query()).toEqual({ isCar: 'false' })
    expect(app.loading()).toBeNull()
  })

  it('an address chosen in the book is shown and sent; a default reply arriving later does not replace it', async () => {
    // Three seconds keep the default address out until after the choice in the book. Without that
    // gap the test could not tell which of the two wins.
    const app = await start({ routes: routes({ 'GET /order/GetUserReceivingAddressByDefault': delayed(3000, { code: 0, data: DEFAULT }) }) })
    await app.open(ORDER, { id: '9' })
    expect(app.find('order-address')!.textContent).toContain('请选择收货地址')
    await app.tap('order-address')
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesA/my/address/list/list', { isSelect: 'true' }])
    // The address book hands its choice over through storage, so the entry is written before going
    // back; the order screen reads it when shown again.
    app.set('selectOrderAddress', BOOK)
    await app.back()
    await app.advance(3000)
    expect(app.find('order-address')!.textContent).toContain('李女士 13900000002')
    // The choice is cleared once taken. The next return from the book therefore finds no new one
    // and has to keep the address already shown.
    expect(app.get('selectOrderAddress')).toBe('')
    // back from the book without a choice keeps it
    await app.tap('order-address')
    await app.back()
    await app.tap('submit-order')
    expect(sentLines(app)).toEqual([[{ address: '浙江省宁波市海曙区中山路6号', phone: '13900000002', consignee: '李女士', number: 1, itemId: 9 }]])
  })

  it('without an address says "请选择地址"; a refused order says "下单失败" and may be sent again; a double tap sends once', async () => {
    const app = await start({ routes: routes({ 'GET /order/GetUserReceivingAddressByDefault': { code: 0, data: null }, 'POST /order/UserBuyItem': delayed(500, { code: 1, msg: '库存不足' }) }) })
    await app.open(ORDER, { id: '9' })
    await app.tap('submit-order')
    expect(newToasts(app)).toEqual(['请选择地址'])
    expect(app.server.to('/order/UserBuyItem')).toHaveLength(0)
    // Stands in for a choice made in the book: the entry is stored, then a screen is opened and
    // left, so that the order screen is shown again and picks it up.
    app.set('selectOrderAddress', BOOK)
    await app.open('/pagesA/my/address/list/list', { isSelect: 'true' })
    await app.back()
    await app.tap('submit-order')
    expect(app.loading()).toBe('加载中')
    // The first request is still waiting for its 500 ms reply, so this tap must be dropped; the
    // count of one below proves it.
    await app.tap('submit-order')
    await app.advance(500)
    expect(app.server.to('/order/UserBuyItem')).toHaveLength(1)
    // The server's own message, "库存不足", is not what the buyer sees; the screen shows its fixed
    // text.
    expect(app.toast()).toBe('下单失败')
    expect(app.stack().at(-1)).toBe('pagesA/service/order/order')
    app.server.on('POST /order/UserBuyItem', { code: 0, data: HANDOVER })
    await app.tap('submit-order')
    expect(app.stack().at(-1)).toBe('pages/payCenter/payCenter')
  })

  // An empty array with code 0 is not taken for an offer, so it ends in the same empty state as a
  // failed request, without a submit button.
  it.each([
    ['a failed offer load', { 'POST /app/item/getServerById': httpStatus(500) }],
    ['an offer reply without a record', { 'POST /app/item/getServerById': { code: 0, data: [] } }],
  ])('%s lifts the veil and shows the empty state', async (_n, over) => {
    const app = await start({ routes: routes(over) })
    await app.open(ORDER, { id: '9' })
    expect(veilUp(app)).toBe(false)
    expect(screenText(app)).toContain('暂无数据')
    expect(app.find('submit-order')).toBeNull()
  })

  it('a success without a hand-over is no success: "下单失败", nothing stored', async () => {
    const app = await start({ routes: routes({ 'POST /order/UserBuyItem': { code: 0 } }) })
    await app.open(ORDER, { id: '9' })
    await app.tap('submit-order')
    expect(app.toast()).toBe('下单失败')
    // The pay centre reads its data from storage, so nothing may be written there when the reply
    // brings none, and the buyer stays on the order screen.
    expect(app.get('payCenterData')).toBeUndefined()
    expect(app.stack().at(-1)).toBe('pagesA/service/order/order')
  })
})
