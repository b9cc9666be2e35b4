/*
 * Drives four buying-request screens through a mounted app: the hall, the user's own requests, the
 * form that creates or edits one, and the page of a single requester. A test hands `start` a table
 * of routes, opens a page, acts by taps, typing and dialog answers, then compares the requests the
 * server recorded with what the document shows. A route is a plain reply, a function of the
 * request, or a failure or delay, so replies can depend on page or list type. `start` has to run
 * before a page is opened, since it stores the login and sets `toastBase`, the module-level mark
 * that `newToasts` counts from.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, type Harness, type RecordedRequest } from '../../../test/harness'

afterEach(cleanup)

/**
 * Pages are opened with a leading slash, but `app.stack()` reports them without one, so the
 * expectations spell the paths out instead of reusing these constants.
 */
const HALL = '/pagesA/Buying/list/list'
const MINE = '/pagesA/Buying/myList/myList'
const FORM = '/pagesA/Buying/sub/sub'
const REQUESTER = '/pagesA/Buying/userPage/userPage'
/**
 * The storage `start` writes by default; a test of the login gate passes `{}` instead to have no
 * token.
 */
const SIGNED_IN = { token: 'tk-1', Authorization: { id: 1 } }

/**
 * `userId` is 20 + id, so request 2 belongs to user 22 and a screen that mixes up the two ids
 * fails. `over` is spread last and replaces any default.
 */
const request = (id: number, over: Record<string, unknown> = {}) => ({
  id, userId: 20 + id, userNickName: `采购${id}`, userAvg: `/u${id}.png`, isMyself: 0, name: `球阀${id}`, description: 'DN50', number: 10,
  company: '只', demandType: 1, priceDown: 100, priceUp: 200, agingEndTime: '2026-02-01 10:00:00', createdAt: '2026-01-01 09:00:00',
  files: [{ url: `/p${id}a.png` }, { url: `/p${id}b.png` }], ...over,
})
/**
 * Consecutive ids from `from`: `rows(11, 3)` gives requests 11, 12 and 13, with the same `over` in
 * each.
 */
const rows = (from: number, n: number, over: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => request(from + i, over))
/**
 * `pages` is 1 and `total` covers just this page, whichever page was asked. A screen that stopped
 * at `pages` would not request page 2 and would fail the paging tests; the end has to follow from
 * the rows received.
 */
const paged = (records: unknown[]) => ({ code: 0, data: { records, current: 1, pages: 1, total: records.length } })
const bodyOf = (r: RecordedRequest | undefined) => r?.body as Record<string, unknown>

/**
 * Length of the toast list right after mounting; assertions through `newToasts` see only what was
 * raised later. Each `start` overwrites it, so it fits the app started last.
 */
let toastBase = 0
async function start(routes: Record<string, unknown>, storage: Record<string, unknown> = SIGNED_IN) {
  // The accepted token check comes first so that a test's own route under the same key replaces
  // it, as the refused-login cases do.
  const app = await mountApp({ routes: { 'GET /n/auth/check_token': { code: 0, data: true }, ...routes } })
  // Written before `start` returns, and so before any page opens and looks for a token.
  for (const [k, v] of Object.entries(storage)) app.set(k, v)
  toastBase = app.toasts().length
  return app
}
const newToasts = (app: Harness) => app.toasts().slice(toastBase)
/**
 * A veil that is fading out already counts as lifted, so tests needn't wait for the fade to end.
 * Without a top element the result is false too, which is why the tests also check the page's
 * content.
 */
const veilUp = (app: Harness) => !!app.topEl()?.querySelector('[data-testid="page-loading"]:not(.page-loading--fading)')
const cards = (app: Harness, id: string) => app.findAll(`[data-testid="${id}"]`)
/**
 * Runs of whitespace become one space, so the layout of a template doesn't affect the compared
 * texts.
 */
const texts = (els: Element[]) => els.map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
/**
 * Searching goes through the submit event of the form around the field; typing alone sends
 * nothing. The field must stand inside a form, or the non-null assertion lets this throw.
 */
const submitSearch = async (app: Harness, testId: string) => {
  app.find(testId)!.closest('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
  await app.flush()
}

describe('buying-request hall', () => {
  const CATEGORIES = { code: 0, data: [{ id: 1, name: '五金工具', pid: '' }, { id: 3, name: '轴承', pid: '' }] }
  // By default a full page of ten, then three rows. The page number arrives as text in the
  // form-encoded body, hence `Number`.
  const hallRoutes = (page: (n: number, body: Record<string, string>) => unknown[] = (n) => (n === 1 ? rows(1, 10) : rows(11, 3))) => ({
    'GET /category': CATEGORIES,
    'POST /demand/shoppingHall': (r: RecordedRequest) => paged(page(Number(r.body.page), r.body)),
  })

  it('checks the login, then shows the cards ten a page; the own request has no chat; chat and publish open their screens', async () => {
    const app = await start(hallRoutes((n) => (n === 1 ? [request(1, { isMyself: 1 }), ...rows(2, 9)] : rows(11, 3))))
    await app.open(HALL)
    // Other requests, such as the one for the categories, are filtered out, leaving the order that
    // matters: the token check comes before the list.
    expect(app.server.requests.map((r) => r.path).filter((p) => ['/n/auth/check_token', '/demand/shoppingHall'].includes(p))).toEqual(['/n/auth/check_token', '/demand/shoppingHall'])
    const sent = app.server.last('/demand/shoppingHall')!
    // Form encoding turns the numbers into text, and unset filters are sent as empty strings
    // rather than left out.
    expect([sent.encoding, sent.body]).toEqual(['form', { oneId: '', limit: '10', day: '', page: '1', name: '' }])
    expect(veilUp(app)).toBe(false)
    expect(cards(app, 'hall-card')).toHaveLength(10)
    // Index 1 is request 2, the first that isn't the user's own. Its number 10 and unit 只 are
    // joined to "10只", and "2026-02-01 10:00:00" is cut to the day.
    expect(texts(Array.from(cards(app, 'hall-card')[1].querySelectorAll('[data-testid="demand-line"]')))).toEqual([
      '1商品名称：球阀2', '2商品描述：DN50', '3需求数量：10只', '4价格：￥100 - ￥200', '5截止日期：2026年02月01日',
    ])
    expect(cards(app, 'hall-card')[0].querySelector('[data-testid="hall-chat"]')).toBeNull()
    expect(app.text()).not.toContain('没有更多内容了')
    // Ten cards leave the end open, so no footer showed yet; the second page adds three, making
    // 13, and ends the list.
    await app.reachBottom()
    expect(cards(app, 'hall-card')).toHaveLength(13)
    expect(app.text()).toContain('没有更多内容了')

    await app.tap(cards(app, 'hall-card')[1].querySelector<HTMLElement>('[data-testid="hall-chat"]')!)
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/im/talkPage/talkPage', { toId: '22' }])
    await app.back()
    // back on the hall: the first page again
    expect(app.server.to('/demand/shoppingHall').map((r) => r.body.page)).toEqual(['1', '2', '1'])
    // Down from 13 to 10: the reload on return replaces the cards instead of appending to them.
    expect(cards(app, 'hall-card')).toHaveLength(10)
    await app.tap('hall-publish')
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesA/Buying/sub/sub', {}])
  })

  it('a picture opens the previewer over its card’s pictures, saving by a long press', async () => {
    const app = await start(hallRoutes())
    await app.open(HALL)
    // The third card is request 3 and its second picture is `/p3b.png`, so the previewer must get
    // both pictures of that card and start at index 1.
    await app.tap(cards(app, 'hall-card')[2].querySelectorAll<HTMLElement>('[data-testid="demand-picture"]')[1])
    const shown = app.device.callsOf('previewImage')[0].args[0] as { urls: string[]; current: number; longPressActions: { itemList: string[] } }
    expect([shown.urls, shown.current, shown.longPressActions.itemList]).toEqual([['/p3a.png', '/p3b.png'], 1, ['保存图片']])
  })

  it('the panel marks chips without sending; the mask applies nothing; "确定" applies and reloads; search sends the name', async () => {
    const app = await start(hallRoutes())
    await app.open(HALL)
    // Counts the list requests so far; opening the hall accounts for the first.
    const asked = () => app.server.to('/demand/shoppingHall').length
    await app.tap('hall-filter')
    expect(texts(Array.from(document.querySelectorAll('[data-testid="category-chip"]')))).toEqual(['全部', '五金工具', '轴承'])
    await app.tap('轴承')
    await app.tap('7天内')
    expect(asked()).toBe(1)
    app.click(document.querySelector('.van-overlay')!)
    await app.flush()
    expect(asked()).toBe(1)
    // Closing by the mask sent nothing, yet the marked chips are still there on reopening: the
    // marks outlive the panel without being applied.
    await app.tap('hall-filter')
    expect(texts(Array.from(document.querySelectorAll('.hall-chip--on')))).toEqual(['轴承', '7天内'])
    await app.tap('确定')
    // The chip 轴承 has category id 3 and "7天内" gives day 7; applying also starts again at page 1.
    expect(bodyOf(app.server.last('/demand/shoppingHall'))).toMatchObject({ oneId: '3', day: '7', page: '1' })
    await app.type('hall-search', '球阀')
    // Still two, the opening and "确定": a typed name waits for the submit.
    expect(asked()).toBe(2)
    await submitSearch(app, 'hall-search')
    expect(app.device.callsOf('hideKeyboard')).toHaveLength(1)
    expect(bodyOf(app.server.last('/demand/shoppingHall'))).toMatchObject({ oneId: '3', day: '7', page: '1', name: '球阀' })
    await app.tap('hall-filter')
    await app.tap('重置')
    // One "全部" for the categories and one for the days.
    expect(texts(Array.from(document.querySelectorAll('.hall-chip--on')))).toEqual(['全部', '全部'])
    await app.tap('确定')
    // The reset clears category and day only; the searched name isn't part of the panel and is
    // sent again.
    expect(bodyOf(app.server.last('/demand/shoppingHall'))).toMatchObject({ oneId: '', day: '', name: '球阀' })
  })

  it('a query without matches shows only the footer "没有更多内容了"', async () => {
    const app = await start(hallRoutes(() => []))
    await app.open(HALL)
    expect([cards(app, 'hall-card').length, app.text().includes('没有更多内容了'), app.text().includes('暂无数据')]).toEqual([0, true, false])
  })

  // Columns: title, stored values, routes that replace the defaults, and the dialog texts
  // expected. A refusal by the server brings a dialog, while an HTTP failure of the same check
  // brings none.
  it.each([
    ['no token stored: the gate speaks and nothing is sent', {}, {}, ['登录后才能使用该功能~']],
    ['a login the server refuses', SIGNED_IN, { 'GET /n/auth/check_token': { code: -1, msg: '登录已过期' } }, ['登录状态过期，是否重新登录？']],
    ['a token check that fails', SIGNED_IN, { 'GET /n/auth/check_token': httpStatus(500) }, []],
  ])('%s: the veil lifts over an empty hall', async (_, storage, routes, dialogs) => {
    const app = await start({ ...hallRoutes(), ...routes }, storage)
    await app.open(HALL)
    // In all three cases the list isn't even asked for, so the veil can't depend on a list reply
    // to lift.
    expect(app.server.to('/demand/shoppingHall')).toHaveLength(0)
    expect(veilUp(app)).toBe(false)
    expect(app.modals().map((m) => m.content)).toEqual(dialogs)
    expect(cards(app, 'hall-card')).toHaveLength(0)
  })

  it('a failed or malformed list lifts the veil and breaks nothing; a failed next page is asked again', async () => {
    // Counts the requests for page 2: the first gets HTTP 500, later ones an empty page.
    let second = 0
    const app = await start({
      'GET /category': { code: 0, data: 'x' },
      'POST /demand/shoppingHall': (r: RecordedRequest) =>
        r.body.page === '1' ? paged([{ id: 1, name: { a: 1 }, files: 'x', demandType: [1], userAvg: 3 }, 'junk', ...rows(2, 9)]) : second++ === 0 ? httpStatus(500) : paged([]),
    })
    await app.open(HALL)
    expect(veilUp(app)).toBe(false)
    // Of eleven entries the string is dropped, while the record with fields of the wrong type
    // still makes a card: 1 + 9 = 10.
    expect(cards(app, 'hall-card')).toHaveLength(10)
    await app.reachBottom()
    await app.reachBottom()
    // The failed page 2 is asked for again. Moving the page number on before a reply succeeds
    // would give 1, 2, 3 and skip rows.
    expect(app.server.to('/demand/shoppingHall').map((r) => r.body.page)).toEqual(['1', '2', '2'])
    expect(app.text()).toContain('没有更多内容了')
    await app.tap('hall-filter')
    // Category data that isn't a list leaves just the fixed chip.
    expect(texts(Array.from(document.querySelectorAll('[data-testid="category-chip"]')))).toEqual(['全部'])

    const failing = await start({ 'GET /category': httpStatus(500), 'POST /demand/shoppingHall': { code: 1, msg: 'x' } })
    await failing.open(HALL)
    expect(veilUp(failing)).toBe(false)
  })
})

describe('buying-request hall and my requests: reloads', () => {
  it('the hall keeps its cards through a refused reload on show; "确定" of the panel empties first', async () => {
    const app = await start({ 'GET /category': { code: 0, data: [] }, 'POST /demand/shoppingHall': paged(rows(1, 10)) })
    await app.open(HALL)
    expect(cards(app, 'hall-card')).toHaveLength(10)
    // Any other page would do: the hall only has to be left and shown again to trigger its reload.
    await app.open('/pages/city/city')
    // Replaces the route after the first load. The delay of 100 ms lets the test look at the cards
    // both while the reload is under way and after it is refused.
    app.server.on('POST /demand/shoppingHall', delayed(100, { code: 1, msg: 'x' }))
    await app.back()
    expect(cards(app, 'hall-card')).toHaveLength(10)
    await app.advance(100)
    expect(cards(app, 'hall-card')).toHaveLength(10)
    await app.tap('hall-filter')
    await app.tap('确定')
    // Applied filters make the old cards wrong, so they go at once; the clock isn't moved on, and
    // the delayed reply is still out.
    expect(cards(app, 'hall-card')).toHaveLength(0)
  })

  it('my requests keep their cards through a refused reload on show; a tab change empties first', async () => {
    const app = await start({ 'POST /demand/getShoppingHallByType': paged(rows(1, 10)) })
    await app.open(MINE)
    expect(cards(app, 'my-card')).toHaveLength(10)
    await app.open('/pages/city/city')
    app.server.on('POST /demand/getShoppingHallByType', delayed(100, httpStatus(500)))
    await app.back()
    expect(cards(app, 'my-card')).toHaveLength(10)
    await app.advance(100)
    expect(cards(app, 'my-card')).toHaveLength(10)
    // The cards belong to the tab being left, so unlike a reload on show this empties the list
    // before the reply.
    await app.tap('tab-item-1')
    expect(cards(app, 'my-card')).toHaveLength(0)
  })
})

describe('my buying requests', () => {
  // the rows of each list type; type 4 has one row without a reason
  const byType: Record<string, unknown[]> = {
    '2': rows(1, 2),
    '3': rows(11, 10),
    '1': [request(21, { agingEndTime: '' })],
    '4': [request(31, { reject: '图片不清晰' }), request(32, { reject: '' })],
  }
  // Rows exist on page 1 only; page 2 of any type is empty and ends the list.
  const mineRoutes = (over: Record<string, unknown> = {}) => ({
    'POST /demand/getShoppingHallByType': (r: RecordedRequest) => paged(r.body.page === '1' ? byType[r.body.type] : []),
    'POST /demand/updateShoppingHallState': { code: 0, data: null },
    ...over,
  })
  // Writes each list request as type and page: "3:2" is the second page of type 3.
  const types = (app: Harness) => app.server.to('/demand/getShoppingHallByType').map((r) => `${r.body.type}:${r.body.page}`)
  // Covers only the buttons in the actions block. "删除" isn't among them, so the tab test looks for
  // it in the text of the whole card.
  const buttons = (card: Element) => texts(Array.from(card.querySelectorAll('.my-card__actions button')))

  it('each tab lists its type with its buttons; "删除" everywhere; reasons and deadlines only where set', async () => {
    const app = await start(mineRoutes())
    await app.open(MINE)
    expect(app.server.last('/demand/getShoppingHallByType')!.body).toEqual({ page: '1', limit: '10', type: '2' })
    expect(veilUp(app)).toBe(false)
    const seen: unknown[] = []
    // Only the index is used; the labels tell the reader which tab is meant. Tab 0 is open from
    // the start and isn't tapped.
    for (const [i] of ['待审核', '发布中', '待上架', '驳回'].entries()) {
      if (i > 0) await app.tap(`tab-item-${i}`)
      const card = cards(app, 'my-card')[0]
      seen.push([buttons(card), card.textContent!.includes('删除'), card.textContent!.includes('截止日期：')])
    }
    // The third tab shows no deadline because request 21 has an empty `agingEndTime`.
    expect(seen).toEqual([
      [['编辑'], true, true],
      [['编辑', '下架'], true, true],
      [['立即发布', '编辑'], true, false],
      [['编辑'], true, true],
    ])
    // Tab position and list type differ: tabs 0 to 3 ask for types 2, 3, 1 and 4.
    expect(types(app)).toEqual(['2:1', '3:1', '1:1', '4:1'])
    // Type 4 has two rows, but the one with an empty `reject` gets no reason line.
    expect(texts(cards(app, 'my-reject'))).toEqual(['驳回理由：图片不清晰'])
    expect(cards(app, 'my-card')[0].textContent).toContain('创建时间：2026-01-01 09:00:00')
    // the on-sale tab's full page asks for one more, which ends it
    await app.tap('tab-item-1')
    expect(app.text()).not.toContain('没有更多内容了')
    await app.reachBottom()
    expect(types(app).slice(-2)).toEqual(['3:1', '3:2'])
    expect(app.text()).toContain('没有更多内容了')
  })

  // Columns: button text, tab index, test id, state sent and question asked. The state belongs to
  // the command and not to the tab: "下架" is pressed on the tab of type 3 and sends 1.
  it.each([
    ['下架', 1, 'my-offSale', 1, '确定下架？'],
    ['立即发布', 2, 'my-publish', 2, '提交发布后需要审核，确定发布？'],
    ['删除', 0, 'my-delete', 3, '确定删除？'],
  ])('"%s" asks first; "取消" sends nothing, "确定" sends the command and reloads the tab', async (_, tabIndex, button, state, question) => {
    const app = await start(mineRoutes())
    await app.open(MINE)
    if (tabIndex) await app.tap(`tab-item-${tabIndex}`)
    // Turns the tab index into its list type, which gives both the row acted on and the reload
    // expected.
    const type = ['2', '3', '1', '4'][tabIndex]
    const row = byType[type][0] as { id: number }
    await app.tap(cards(app, 'my-card')[0].querySelector<HTMLElement>(`[data-testid="${button}"]`)!)
    expect(app.modals().at(-1)).toEqual({ title: '提示', content: question, confirmText: '确定', cancelText: '取消', showCancel: true })
    await app.answerModal(false)
    expect(app.server.to('/demand/updateShoppingHallState')).toHaveLength(0)
    // Taken before the confirmed command, so the slice below holds only the reload it causes, such
    // as "3:1" for tab 1.
    const before = types(app).length
    await app.tap(cards(app, 'my-card')[0].querySelector<HTMLElement>(`[data-testid="${button}"]`)!)
    await app.answerModal(true)
    const sent = app.server.last('/demand/updateShoppingHallState')!
    expect([sent.encoding, sent.body]).toEqual(['form', { id: String(row.id), state: String(state) }])
    expect(newToasts(app).at(-1)).toBe('操作成功')
    expect(types(app).slice(before)).toEqual([`${type}:1`])
  })

  it('a refused command keeps the list and shows the server’s reason', async () => {
    const app = await start(mineRoutes({ 'POST /demand/updateShoppingHallState': { code: 1, msg: '求购状态已变更' } }))
    await app.open(MINE)
    await app.tap(cards(app, 'my-delete')[0])
    await app.answerModal(true)
    // After the refusal the loading indicator is gone, both cards remain and the list was
    // requested just once, on opening.
    expect([newToasts(app).at(-1), app.loading(), cards(app, 'my-card').length, types(app)]).toEqual(['求购状态已变更', null, 2, ['2:1']])
  })

  it('opened with isbohui starts on "驳回"; a tab chosen later is the one reloaded when the user comes back', async () => {
    const app = await start(mineRoutes({ 'POST /demand/shoppingHallById': { code: 1 } }))
    await app.open(MINE, { isbohui: '1' })
    // The start tab is set before the first load; a request for type 2 would show up here as well.
    expect(types(app)).toEqual(['4:1'])
    expect(app.find('tab-item-3')!.className).toContain('tab__item--active')
    await app.tap('tab-item-1')
    await app.tap(cards(app, 'my-edit')[0])
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesA/Buying/sub/sub', { id: '11' }])
    await app.back()
    // Coming back reloads type 3, the tab chosen last. Reading `isbohui` again on each show would
    // ask for type 4 instead.
    expect(types(app)).toEqual(['4:1', '3:1', '3:1'])
    expect(app.find('tab-item-1')!.className).toContain('tab__item--active')
  })

  it('the title-bar button and the add button open an empty form', async () => {
    const app = await start(mineRoutes())
    await app.open(MINE)
    await app.tapTitleButton()
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesA/Buying/sub/sub', {}])
    await app.back()
    await app.tap('my-add')
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesA/Buying/sub/sub', {}])
  })
})

describe('buying-request form', () => {
  // Children by parent id as text, with the roots under the empty key; a `pid` without an entry is
  // answered with an empty list.
  const TREE: Record<string, unknown[]> = {
    '': [{ id: 6, name: '管阀', pid: '' }],
    '6': [{ id: 601, name: '阀门', pid: 6 }],
    '601': [{ id: 60101, name: '球阀', pid: 601 }, { id: 60102, name: '闸阀', pid: 601 }],
  }
  const formRoutes = (over: Record<string, unknown> = {}) => ({
    'GET /category': (r: RecordedRequest) => ({ code: 0, data: TREE[r.query.pid ?? ''] ?? [] }),
    'POST /upload': (r: RecordedRequest) => ({ code: 0, data: `/files/${(r.body as { file: string }).file.replace('memory://', '')}` }),
    'POST /demand/addDemandItem': { code: 0, data: 9 },
    'POST /demand/updateShoppingHall': { code: 0, data: 7 },
    'POST /demand/updateShoppingHallState': { code: 0, data: null },
    ...over,
  })
  // `twoId` is text while the tree has the number 601, so the path must be matched across types.
  // `urlList` names two pictures and `files` one, which shows which of them the form loads from.
  const EDITED = {
    id: 7, name: '球阀', oneId: 6, twoId: '601', rdId: 60102, number: 100, company: '只', priceDown: 10, priceUp: 20, demandType: 1,
    description: 'DN50', urlList: '/files/a.png,/files/b.png', agingType: 3, state: 3, files: [{ url: '/files/a.png' }], createdAt: '2026-01-01 09:00:00',
  }

  // Fills every field a save checks. The default prices are equal, which is allowed, and the
  // number is deliberately not numeric: it is sent as typed.
  async function fill(app: Harness, o: { prices?: [string, string] } = {}) {
    await app.tap('form-category')
    await app.tap('管阀')
    await app.tap('阀门')
    await app.tap('球阀')
    await app.advance(400)
    await app.type('form-name', '不锈钢球阀')
    await app.type('form-number', '一百')
    await app.type('form-company', '只')
    const [down, up] = o.prices ?? ['10', '10']
    await app.type('form-price-down', down)
    await app.type('form-price-up', up)
    await app.type('form-description', 'DN50')
    // The answer of the picture picker has to be in place before the add button opens it.
    app.device.answers.chooseImage = async () => [{ path: 'memory://a.png', size: 1 }, { path: 'memory://b.png', size: 1 }]
    await app.tap('img-add')
  }
  // Returns every request to the path in order, so comparing with a one-entry list also proves
  // that nothing was sent twice.
  const saved = (app: Harness, path: string) => app.server.to(path).map((r) => [r.encoding, r.body])

  it('stops at the first failing check, in order, and sends nothing', async () => {
    const app = await start(formRoutes())
    await app.open(FORM)
    expect(veilUp(app)).toBe(false)
    await app.tap('立即发布')
    expect(app.toast()).toBe('请输入商品分类')
    // 10 against 9.5 needs a comparison as numbers: as text "10" sorts before "9.5" and the wrong
    // range would pass.
    await fill(app, { prices: ['10', '9.5'] })
    await app.tap('立即发布')
    expect(app.toast()).toBe('起始价不能大于结束价')
    await app.tap(app.findAll('[data-testid="img-delete"]')[0])
    // Index 0 again, because the second picture moves up once the first is gone.
    await app.tap(app.findAll('[data-testid="img-delete"]')[0])
    await app.tap('暂存')
    expect(app.toast()).toBe('请上传照片')
    expect(app.server.to('/demand/addDemandItem')).toHaveLength(0)
  })

  it('a new request by "立即发布" goes once with state 2; the dialog’s button goes back 1.5 s later', async () => {
    // The delay keeps the first save open while the buttons are pressed again.
    const app = await start(formRoutes({ 'POST /demand/addDemandItem': delayed(100, { code: 0, data: 9 }) }))
    await app.open(FORM)
    await fill(app)
    await app.tap('立即发布')
    await app.tap('立即发布')
    await app.tap('暂存')
    await app.advance(100)
    // Chosen category ids go out as numbers, typed prices as text, and the pictures as one list
    // joined by commas. `agingType` is 1 when no validity was picked.
    expect(saved(app, '/demand/addDemandItem')).toEqual([['json', {
      id: null, name: '不锈钢球阀', oneId: 6, twoId: 601, rdId: 60101, number: '一百', company: '只', priceDown: '10', priceUp: '10',
      demandType: 1, description: 'DN50', urlList: '/files/a.png,/files/b.png', agingType: 1, state: 2,
    }]])
    expect(app.modals()).toEqual([{ title: '提示', content: '选择“发布”后，您发布的求购将展现在“待审核”处。', confirmText: '我知道了', cancelText: expect.anything(), showCancel: false }])
    await app.answerModal(true)
    // The save is over and the dialog answered, yet another press must not create a second request
    // while the page waits to go back.
    await app.tap('立即发布')
    await app.advance(1499)
    expect(app.stack().at(-1)).toBe('pagesA/Buying/sub/sub')
    await app.advance(1)
    expect(app.stack().at(-1)).toBe('pages/tabbar/tabbar-1/tabbar-1')
    expect(app.server.to('/demand/addDemandItem')).toHaveLength(1)
  })

  it('"暂存" of a negotiable request with empty prices and a chosen validity sends state 1', async () => {
    const app = await start(formRoutes())
    await app.open(FORM)
    await fill(app, { prices: ['', ''] })
    await app.tap('form-negotiable')
    await app.tap('form-aging-4')
    expect(app.find('form-negotiable')!.querySelector('img')!.getAttribute('src')).toContain('check')
    await app.tap('暂存')
    // `demandType` 2 marks the request as negotiable, and with it the empty prices pass the check
    // and are sent empty.
    expect(bodyOf(app.server.last('/demand/addDemandItem'))).toMatchObject({ demandType: 2, priceDown: '', priceUp: '', agingType: 4, state: 1 })
    expect(app.modals().at(-1)!.content).toBe('选择“暂存”后，您发布的求购将展现在“待上架。')
  })

  it('an edited request loads with its category and pictures; "立即发布" saves it as waiting, then hands it in', async () => {
    const app = await start(formRoutes({ 'POST /demand/shoppingHallById': { code: 0, data: EDITED } }))
    await app.open(FORM, { id: '7' })
    expect(saved(app, '/demand/shoppingHallById')).toEqual([['form', { id: '7' }]])
    // Only ids are stored, so the form reads the children of 6 and then of 601 to find the name of
    // 60102, 闸阀.
    expect(app.server.to('/category').slice(-2).map((r) => r.query.pid)).toEqual(['6', '601'])
    expect(app.find('form-category')!.textContent).toContain('闸阀')
    expect(app.findAll('[data-testid="img-tile"] > img:first-child').map((e) => e.getAttribute('src'))).toEqual(['/files/a.png', '/files/b.png'])
    expect((app.find('form-number')!.querySelector('input') as HTMLInputElement).value).toBe('100')
    await app.tap('立即发布')
    // The whole stored record goes back, including fields the form doesn't show such as
    // `createdAt`. Only `number` turns into text, through its input, and `state` goes from 3 to 1.
    expect(saved(app, '/demand/updateShoppingHall')).toEqual([['json', { ...EDITED, number: '100', state: 1 }]])
    // Handing in is a second request, form-encoded, that moves the saved record from state 1 to 2.
    expect(saved(app, '/demand/updateShoppingHallState')).toEqual([['form', { id: '7', state: '2' }]])
    expect(app.modals().at(-1)!.content).toBe('选择“发布”后，您发布的求购将展现在“待审核”处。')
  })

  it('an edited request on sale saved by "暂存" goes back as waiting; a refused hand-in shows no dialog', async () => {
    const app = await start(formRoutes({ 'POST /demand/shoppingHallById': { code: 0, data: EDITED }, 'POST /demand/updateShoppingHallState': { code: 1, msg: '求购状态已变更' } }))
    await app.open(FORM, { id: '7' })
    await app.tap('暂存')
    expect(bodyOf(app.server.last('/demand/updateShoppingHall'))).toMatchObject({ id: 7, state: 1 })
    // "暂存" ends with the save; the hand-in belongs to "立即发布" alone.
    expect(app.server.to('/demand/updateShoppingHallState')).toHaveLength(0)
    await app.answerModal(true)

    const again = await start(formRoutes({ 'POST /demand/shoppingHallById': { code: 0, data: EDITED }, 'POST /demand/updateShoppingHallState': { code: 1, msg: '求购状态已变更' } }))
    await again.open(FORM, { id: '7' })
    await again.tap('立即发布')
    // Here the save went through and only the hand-in was refused: it was tried once, no success
    // dialog appears, the loading indicator is gone and the form stays open.
    expect([again.server.to('/demand/updateShoppingHallState').length, again.modals(), again.loading(), again.stack().at(-1)]).toEqual([1, [], null, 'pagesA/Buying/sub/sub'])
  })

  // In the second case 6 and 601 exist but 99 isn't among the children of 601, and a path that is
  // only partly known counts as no category.
  it.each([
    ['a refused load', { code: 1, msg: 'x' }],
    ['a load without pictures or a path in the tree', { code: 0, data: { ...EDITED, urlList: '', rdId: 99 } }],
  ])('%s leaves the category empty and no picture, and saving stops at the category', async (_, reply) => {
    const app = await start(formRoutes({ 'POST /demand/shoppingHallById': reply }))
    await app.open(FORM, { id: '7' })
    expect(app.findAll('[data-testid="img-tile"]')).toHaveLength(0)
    expect(app.find('form-category')!.textContent).toContain('请选择')
    await app.tap('立即发布')
    expect(app.toast()).toBe('请输入商品分类')
  })

  it('"取消" leaves at once without a request', async () => {
    const app = await start(formRoutes())
    await app.open(FORM)
    await app.tap('取消')
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1'])
    // Category and login requests may have gone out on opening; only the `/demand/` paths matter
    // here.
    expect(app.server.requests.filter((r) => r.path.startsWith('/demand/'))).toEqual([])
  })
})

describe('requester page', () => {
  // Unlike the other lists, this one answers with the rows directly in `data`, without a `records`
  // wrapper.
  const byUser = (n: (page: number) => unknown[]) => ({ 'POST /app/nearby/shoppingHallByUID': (r: RecordedRequest) => ({ code: 0, data: n(Number(r.body.page)) }) })

  it('lists one requester’s requests under their header, which opens the shop home by the page’s userId; a full page asks for the next', async () => {
    const app = await start(byUser((p) => (p === 1 ? rows(1, 10, { img: '/shop.png', userName: '甬江机电' }) : [])))
    await app.open(REQUESTER, { userId: '11' })
    const sent = app.server.last('/app/nearby/shoppingHallByUID')!
    // Sent as JSON, so limit and page stay numbers, where the form-encoded lists send text.
    expect([sent.encoding, sent.body]).toEqual(['json', { limit: 10, page: 1, userId: '11' }])
    expect([app.find('requester-img')!.getAttribute('src'), app.find('requester-name')!.textContent]).toEqual(['/shop.png', '甬江机电'])
    const first = cards(app, 'requester-card')[0]
    expect(first.textContent).toContain('截止日期：2026年02月01日')
    // The unit 只 is left out here though the rows carry it, and the deadline stands outside these
    // lines.
    expect(texts(Array.from(first.querySelectorAll('[data-testid="demand-line"]')))).toEqual(['1商品名称：球阀1', '2商品描述：DN50', '3需求数量：10', '4价格：￥100 - ￥200'])
    expect(app.text()).not.toContain('没有更多内容了')
    await app.reachBottom()
    expect(app.server.to('/app/nearby/shoppingHallByUID').map((r) => r.body.page)).toEqual([1, 2])
    expect(app.text()).toContain('没有更多内容了')
    await app.tap('requester-name')
    // The first row's `userId` is 21, so the 11 can only come from the page's own query.
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/shop/home/home', { id: '11' }])
  })

  // The last case wraps a valid row in `records`, the shape the other lists use; here it isn't a
  // list and gives no card.
  it.each([
    ['an empty first reply: no header, no card', byUser(() => []), 0],
    ['a failed first reply', { 'POST /app/nearby/shoppingHallByUID': httpStatus(500) }, 0],
    ['a reply that is no list', { 'POST /app/nearby/shoppingHallByUID': { code: 0, data: { records: [request(1)] } } }, 0],
  ])('%s lifts the veil', async (_, routes, n) => {
    const app = await start(routes)
    await app.open(REQUESTER, { userId: '11' })
    expect([veilUp(app), cards(app, 'requester-card').length, !!app.find('requester-head')]).toEqual([false, n, false])
  })

  // The row's `userId` would be 21, while the page was opened with 30. The picture is empty as
  // well, and the tap on it must still work.
  it('the picture opens the shop home by the page’s userId too: the rows name no shop', async () => {
    const app = await start(byUser(() => [request(1, { img: '', userName: '张工' })]))
    await app.open(REQUESTER, { userId: '30' })
    expect(app.text()).toContain('没有更多内容了')
    await app.tap('requester-img')
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/shop/home/home', { id: '30' }])
  })
})
