/*
 * Exercises the address list in two parts: what it displays for various replies, and what happens
 * when a row is chosen, made default or deleted. addressServer holds rows that a test or a route
 * handler can replace, so changed content on screen proves that a new load took place. The page's
 * query decides whether a tap on a row selects it. Requests, toasts and stored values are compared
 * with the row ids, which also appear in the names.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, type Harness, type RecordedRequest } from '../../../../../test/harness'
import { homeRoutes } from '../../../../../test/homeFixture'

afterEach(cleanup)

const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
const LIST = '/pagesA/my/address/list/list'
const FORM = 'pagesA/my/address/add/add'
const SIGNED_IN = { token: 'tk', Authorization: { id: 1, phone: '13800000001' } }

/**
 * extra is a field the screen has no use for; it is there to show that choosing a row stores the
 * record whole. The overrides are spread last and so win over the defaults.
 */
const row = (id: number, isDefault = 0, over: Record<string, unknown> = {}) => ({
  id, name: `收件人${id}`, mobile: `1380000000${id}`, isDefault, areaName: '浙江省/宁波市/鄞州区', addressDetails: `天童路${id}号`, extra: { keep: id }, ...over,
})

/** a list server whose rows a test can change */
function addressServer(initial: ReturnType<typeof row>[]) {
  let rows = initial
  return {
    // Replaces the rows behind the GET route, and the screen sees them at its next load. Handlers
    // may call it too, to act as the server's own change.
    set: (r: typeof rows) => (rows = r),
    routes: {
      'GET /n/address/list': () => ({ code: 0, data: rows }),
    } as Record<string, unknown>,
  }
}

async function openList(routes: Record<string, unknown>, query?: Record<string, string>): Promise<Harness> {
  const app = await mountApp({ routes: homeRoutes(routes), storage: SIGNED_IN })
  await app.open(LIST, query)
  return app
}

const names = (app: Harness) => app.findAll('.address-row__name').map((e) => e.textContent)
const lines = (app: Harness) => app.findAll('.address-row__where').map((e) => e.textContent)
const marks = (app: Harness) => app.findAll('[data-testid="address-row"]').map((r) => !!r.querySelector('[data-testid="default-mark"]'))
/**
 * A cover that is already fading out counts as lifted, and only the page on top is searched.
 */
const veilUp = (app: Harness) => !!app.topEl()?.querySelector('[data-testid="page-loading"]:not(.page-loading--fading)')

describe('address list: what it shows', () => {
  // The default moves to the front and the rest keep their order: 1, 2, 3 with 2 as default reads
  // 2, 1, 3. The last case gives isDefault as the text '1', which must count the same as the
  // number.
  it.each([
    ['no default: the server order', [row(1), row(2), row(3)], ['收件人1', '收件人2', '收件人3'], [false, false, false]],
    ['a default in the middle comes first, the others keep their order', [row(1), row(2, 1), row(3)], ['收件人2', '收件人1', '收件人3'], [true, false, false]],
    ['a default given as text "1"', [row(1), row(2), row(3, '1' as never)], ['收件人3', '收件人1', '收件人2'], [true, false, false]],
  ])('%s', async (_n, rows, order, mark) => {
    const app = await openList({ 'GET /n/address/list': { code: 0, data: rows } })
    expect(app.title()).toBe('地址选择')
    expect(names(app)).toEqual(order)
    expect(marks(app)).toEqual(mark)
    expect(veilUp(app)).toBe(false)
  })

  it('shows name, a blank and mobile, and the area parts run together before the street address', async () => {
    const app = await openList({ 'GET /n/address/list': { code: 0, data: [row(1)] } })
    const who = app.find('address-row')!.querySelector('.address-row__who')!
    expect(who.textContent).toContain('收件人1')
    expect(who.textContent).toContain('13800000001')
    // The slashes of '浙江省/宁波市/鄞州区' are dropped and the street address follows with no blank
    // between.
    expect(lines(app)).toEqual(['浙江省宁波市鄞州区天童路1号'])
  })

  // Five ways to get no usable rows, or only partly usable ones. In each the page must still
  // become usable, so the checks are limited to the cover and the add button.
  it.each([
    ['an empty list', { code: 0, data: [] }],
    ['a refusal', { code: 1, msg: 'x' }],
    ['no reply body that is a list', { code: 0, data: 'oops' }],
    ['rows that are not records and fields of the wrong type', { code: 0, data: [null, 3, { id: 9, name: { x: 1 }, mobile: null, areaName: 7, addressDetails: [] }] }],
    ['an HTTP failure', httpStatus(500)],
  ])('%s: the cover lifts, "+添加新地址" stays, nothing breaks', async (_n, reply) => {
    const app = await openList({ 'GET /n/address/list': reply })
    expect(veilUp(app)).toBe(false)
    expect(app.find('+添加新地址')).not.toBeNull()
  })

  it('reloads on every show and keeps the rows when a reload fails', async () => {
    const server = addressServer([row(1)])
    const app = await openList(server.routes)
    await app.tap('+添加新地址')
    expect(app.stack().at(-1)).toBe(FORM)
    // Changed while the form is on top, so the new row can appear only if going back loads the
    // list again.
    server.set([row(1), row(4, 1)])
    await app.back()
    expect(names(app)).toEqual(['收件人4', '收件人1'])
    // From here the load fails. Returning to the foreground triggers one, and the rows already
    // shown must survive it.
    app.server.on('GET /n/address/list', httpStatus(500))
    await app.toBackground()
    await app.toForeground()
    expect(names(app)).toEqual(['收件人4', '收件人1'])
    // Opening, coming back from the form and returning to the foreground make three, the last one
    // being the failed load.
    expect(app.server.to('/n/address/list')).toHaveLength(3)
  })
})

describe('address list: choosing and managing', () => {
  it('in select mode a tap stores the whole row under selectOrderAddress and goes back', async () => {
    const rows = [row(1), row(2, 1)]
    const app = await openList({ 'GET /n/address/list': { code: 0, data: rows } }, { isSelect: 'true' })
    await app.tap(app.findAll('[data-testid="address-row"]')[1])
    // Row 2 is the default and is shown first, so the second row on screen is rows[0]. toEqual on
    // the whole object also covers the extra field.
    expect(app.get('selectOrderAddress')).toEqual(rows[0])
    // The list has left the stack: choosing a row goes back by itself.
    expect(app.stack()).toEqual([HOME])
  })

  // Select mode needs a filled isSelect; an empty one counts as absent, and noAdress has no
  // influence on it.
  it.each([
    ['no query', undefined],
    ['an empty isSelect', { isSelect: '' }],
    ['noAdress alone', { noAdress: 'true' }],
  ])('with %s a tap does nothing', async (_n, query) => {
    const app = await openList({ 'GET /n/address/list': { code: 0, data: [row(1)] } }, query)
    await app.tap('address-row')
    expect(app.get('selectOrderAddress')).toBeUndefined()
    expect(app.stack().at(-1)).toBe(LIST.slice(1))
  })

  // The form receives noAdress when the list had it, but isSelect belongs to the list and is not
  // handed on.
  it.each([
    ['noAdress=true is passed on', { noAdress: 'true' }, { noAdress: 'true' }],
    ['without it the form gets no query', { isSelect: 'true' }, {}],
  ])('"+添加新地址": %s', async (_n, query, expected) => {
    const app = await openList({ 'GET /n/address/list': { code: 0, data: [] } }, query)
    await app.tap('+添加新地址')
    expect(app.stack().at(-1)).toBe(FORM)
    expect(app.query()).toEqual(expected)
  })

  it('"设为默认" on the third row: one PUT to its path, the reloaded list shows it first, "设置成功"', async () => {
    const server = addressServer([row(1, 1), row(2), row(3)])
    const app = await openList({
      ...server.routes,
      'PUT /n/address/3': delayed(50, () => {
        // The default moves from row 1 to row 3 only through this request, so the new order below
        // shows that the list was read again after it.
        server.set([row(1), row(2), row(3, 1)])
        return { code: 0, data: null }
      }),
    }, { isSelect: 'true' })
    // The buttons lie outside the row element, in a wrapper two levels up, so the search starts
    // there. Row 1 is already the default, which makes the third place on screen id 3.
    const third = app.findAll('[data-testid="address-row"]')[2].parentElement!.parentElement!
    const button = Array.from(third.querySelectorAll('button')).find((b) => b.textContent === '设为默认')!
    await app.tap(button)
    // Tapped again while the first request is still waiting its 50 ms; the single PUT below shows
    // that the repeat is ignored.
    await app.tap(button)
    expect(app.loading()).toBe('设置中')
    await app.advance(50)
    const puts = app.server.to('/n/address/3')
    expect(puts.map((r: RecordedRequest) => [r.method, r.encoding, r.body])).toEqual([['PUT', 'json', { id: 3 }]])
    expect(app.toasts()).toContain('设置成功')
    // Row 3 is now the default and moves ahead of 1 and 2, which stay in the server's order.
    expect(names(app)).toEqual(['收件人3', '收件人1', '收件人2'])
    expect(marks(app)).toEqual([true, false, false])
    // the swipe buttons do not choose the row
    expect(app.get('selectOrderAddress')).toBeUndefined()
  })

  it('"删除" asks first; "取消" sends nothing; "确认删除" sends DELETE and reloads', async () => {
    const server = addressServer([row(1), row(2)])
    const app = await openList({
      ...server.routes,
      'DELETE /n/address/2': () => {
        server.set([row(1)])
        return { code: 0 }
      },
    })
    // A function rather than a stored list, because the buttons are looked up afresh for each tap.
    const buttons = () => app.findAll('button').filter((b) => b.textContent === '删除')
    await app.tap(buttons()[1])
    expect(app.modals()).toEqual([{ title: '提示', content: '确定删除该地址？', confirmText: '确认删除', cancelText: '取消', showCancel: true }])
    await app.answerModal(false)
    // Checked before the second tap, since after confirming there is one request and a cancelled
    // one could no longer be told apart.
    expect(app.server.to('/n/address/2')).toHaveLength(0)
    await app.tap(buttons()[1])
    await app.answerModal(true)
    // The path and the body both carry the id, and in the body it stays the number 2 as the server
    // gave it.
    expect(app.server.to('/n/address/2').map((r) => [r.method, r.body])).toEqual([['DELETE', { id: 2 }]])
    expect(names(app)).toEqual(['收件人1'])
    expect(app.loading()).toBeNull()
  })

  // The last column is the toast left at the end: none for a refusal, whose msg is not shown here,
  // and the general '请求错误' for an HTTP failure.
  it.each([
    ['a refusal', { code: 1, msg: '地址不存在' }, null],
    ['an HTTP failure', httpStatus(500), '请求错误'],
  ])('a set-default that meets %s adds no text of its own and keeps the list', async (_n, reply, shown) => {
    const app = await openList({ 'GET /n/address/list': { code: 0, data: [row(1), row(2)] }, 'PUT /n/address/2': reply })
    // Neither row is the default, so the second '设为默认' button belongs to row 2, the id that has a
    // PUT route here.
    const button = app.findAll('button').filter((b) => b.textContent === '设为默认')[1]
    await app.tap(button)
    await app.flush()
    expect(app.toasts()).not.toContain('设置成功')
    expect(app.loading()).toBeNull()
    expect(app.toast()).toBe(shown)
    expect(names(app)).toEqual(['收件人1', '收件人2'])
  })
})
