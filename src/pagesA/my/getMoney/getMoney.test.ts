/*
 * Tests the withdrawal form and the list of past withdrawals in a mounted app, plus the state
 * texts of getstate directly. The form tests fill the inputs in screen order and watch the toasts,
 * the dialog and the requests sent. The list tests run on recordPages, which cuts a fixed number
 * of records into pages, and follow the footer as it goes from open to ended or failed. Delayed
 * replies are used where a second action has to fall while a request is still running.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, type Harness, type RecordedRequest } from '../../../../test/harness'
import { homeRoutes } from '../../../../test/homeFixture'
import { getstate } from './withdraw'

afterEach(cleanup)

const FORM = 'pagesA/my/getMoney/getMoney'
const RECORDS = 'pagesA/my/getMoney/llist/llist'
/**
 * The whole dialog is compared, so a second button or a changed text fails the test.
 */
const DONE = { title: '提示', content: '申请成功，我们会尽快给您打款~', confirmText: '我知道了', cancelText: '取消', showCancel: false }

/**
 * Each index gives a predictable row: i = 1 has money 51, state 1 and day 02. The remainders keep
 * the state within 0 to 4 and the day within 1 to 28.
 */
const record = (i: number) => ({ money: 50 + i, state: i % 5, updateTime: `2026-03-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00` })
/** a record list of n rows, 10 per page */
const recordPages = (n: number) => (req: RecordedRequest) => {
  const page = Number(req.query.page)
  // Page 3 of 25 records is slice(20, 30), which yields the last 5; a page past the end is empty.
  return { code: 0, data: Array.from({ length: n }, (_, i) => record(i)).slice((page - 1) * 10, page * 10) }
}

function routes(over: Record<string, unknown> = {}) {
  return homeRoutes({
    'GET /user/getUserInfo': { code: 0, data: { id: 1, money: 1280.5, sumMoney: 3600 } },
    'POST /pay/UserMoneyOver': { code: 0 },
    'GET /user/getUserWithdrawList': recordPages(25),
    ...over,
  })
}

async function open(page: string, over: Record<string, unknown> = {}): Promise<Harness> {
  const app = await mountApp({ routes: routes(over), storage: { token: 'tk' } })
  // The constants lack the leading slash so that they can be compared with stack() directly; it is
  // added only for opening.
  await app.open('/' + page)
  return app
}
/**
 * A veil that is already fading counts as lifted, so these tests need not wait for its animation.
 */
const veilUp = (app: Harness) => !!app.topEl()?.querySelector('[data-testid="page-loading"]:not(.page-loading--fading)')
const inputs = (app: Harness) => app.findAll('input') as HTMLInputElement[]
/**
 * Values for the first four inputs in screen order; the amount is the fifth and is added by each
 * test.
 */
const FILLED = ['宁波鄞州支行', '招商银行', '6222000011112222', '王建国']
async function fill(app: Harness, values: string[]) {
  // The inputs are looked up again before each value, and a shorter list leaves the remaining
  // inputs untouched.
  for (const [i, v] of values.entries()) await app.type(inputs(app)[i], v)
}

describe('withdrawal form', () => {
  it('shows the balance and the total, the five rows with their placeholders', async () => {
    const app = await open(FORM)
    expect(app.title()).toBe('提现')
    expect(veilUp(app)).toBe(false)
    expect(app.find('balance')!.textContent).toBe('￥1280.5')
    expect(app.find('withdrawn')!.textContent).toBe('￥3600')
    expect(inputs(app).map((i) => i.placeholder)).toEqual(['请输入开户行', '请输入提现银行名称', '请输入银行卡号', '请输入持卡人姓名', '请输入提现金额'])
  })

  it('a failed profile load lifts the cover too', async () => {
    const app = await open(FORM, { 'GET /user/getUserInfo': httpStatus(500) })
    expect(veilUp(app)).toBe(false)
  })

  // Each case fills the form just far enough to reach one check, since withdrawalRefusal returns
  // at the first that fails. The amounts '0', '-5', 'abc' and '' are refused when isNotANumber
  // returns false; despite its name, true is what lets an amount pass.
  it.each([
    ['an empty form', [], '请输入开户行'],
    ['no bank', FILLED.slice(0, 1), '请输入提现银行名称'],
    ['no card', FILLED.slice(0, 2), '请输入银行卡号'],
    ['no holder', FILLED.slice(0, 3), '请输入持卡人姓名'],
    ['an amount of 0', [...FILLED, '0'], '请输入正确金额'],
    ['a negative amount', [...FILLED, '-5'], '请输入正确金额'],
    ['letters', [...FILLED, 'abc'], '请输入正确金额'],
    ['no amount', FILLED, '请输入正确金额'],
  ])('%s: only "%s"', async (_n, values, toast) => {
    const app = await open(FORM)
    await fill(app, values)
    await app.tap('立即提现')
    // Compares the full list of toasts, so a second message from a later check would fail.
    expect(app.toasts()).toEqual([toast])
    expect(app.server.to('/pay/UserMoneyOver')).toHaveLength(0)
  })

  it('sends the five fields as typed, form-encoded, once and without a loading indicator; an amount above the balance goes as typed', async () => {
    // The 50 ms delay keeps the first request running while the second tap arrives.
    const app = await open(FORM, { 'POST /pay/UserMoneyOver': delayed(50, { code: 0 }) })
    await fill(app, [...FILLED, '99999'])
    await app.tap('立即提现')
    await app.tap('立即提现')
    expect(app.loading()).toBeNull()
    await app.advance(50)
    // The amount 99999 is far above the balance of 1280.5 and still goes out, as text.
    expect(app.server.to('/pay/UserMoneyOver').map((r) => [r.encoding, r.body])).toEqual([
      ['form', { bankArea: '宁波鄞州支行', bankName: '招商银行', bankCard: '6222000011112222', cardName: '王建国', money: '99999' }],
    ])
    expect(app.modals()).toEqual([DONE])
    // Even after success, with the dialog still open, another tap must not send a second
    // withdrawal.
    await app.tap('立即提现')
    expect(app.server.to('/pay/UserMoneyOver')).toHaveLength(1)
    await app.answerModal(true)
    // The page closes 1500 ms after the dialog is confirmed: at 1499 ms it is still on top, one
    // more millisecond removes it.
    await app.advance(1499)
    expect(app.stack().at(-1)).toBe(FORM)
    await app.advance(1)
    expect(app.stack().at(-1)).not.toBe(FORM)
  })

  it.each([
    ['a refusal', { code: 1, msg: '余额不足' }, null],
    ['an HTTP failure', httpStatus(500), '请求错误'],
  ])('%s: no text of its own, the form stays filled and can be sent again', async (_n, reply, shown) => {
    const app = await open(FORM, { 'POST /pay/UserMoneyOver': reply })
    await fill(app, [...FILLED, '0.5'])
    await app.tap('立即提现')
    await app.flush()
    expect(app.toast()).toBe(shown)
    expect(app.modals()).toEqual([])
    expect(inputs(app).map((i) => i.value)).toEqual([...FILLED, '0.5'])
    await app.tap('立即提现')
    // The second request shows that the guard against double taps is released after a failure.
    expect(app.server.to('/pay/UserMoneyOver')).toHaveLength(2)
  })

  it('"提现记录" opens the records; the figures are not loaded again on return', async () => {
    const app = await open(FORM)
    await app.tap('提现记录')
    expect(app.stack().at(-1)).toBe(RECORDS)
    await app.back()
    expect(app.server.to('/user/getUserInfo')).toHaveLength(1)
  })
})

describe('withdrawal records', () => {
  const rows = (app: Harness) => app.findAll('[data-testid="withdraw-row"]')
  // Three results matter: '' while more may follow, the closing text once the list has ended, and
  // null when there is no footer.
  const footer = (app: Harness) => app.topEl()!.querySelector('[data-testid="list-loading"]')?.textContent ?? null

  it('25 records: 10, then 20 on reaching the bottom, then 25 and "没有更多内容了"', async () => {
    const app = await open(RECORDS)
    expect(app.title()).toBe('提现记录')
    expect(app.server.last('/user/getUserWithdrawList')!.query).toEqual({ limit: '10', page: '1' })
    expect(rows(app)).toHaveLength(10)
    expect(footer(app)).toBe('')
    await app.reachBottom()
    expect(rows(app)).toHaveLength(20)
    await app.reachBottom()
    expect(rows(app)).toHaveLength(25)
    expect(footer(app)).toBe('没有更多内容了')
    // Page 3 brought only 5 of 10 rows and ended the list, so this scroll adds no fourth request.
    await app.reachBottom()
    expect(app.server.to('/user/getUserWithdrawList')).toHaveLength(3)
    // Money, state text and date run together; the time of day in updateTime is not shown.
    expect(rows(app)[1].textContent).toBe('51审批中2026-03-02')
  })

  it('exactly 10 records: the second page comes back empty and ends the list', async () => {
    const app = await open(RECORDS, { 'GET /user/getUserWithdrawList': recordPages(10) })
    // Ten rows are a full page, so the list cannot know it is complete until page 2 comes back
    // empty.
    await app.reachBottom()
    expect(rows(app)).toHaveLength(10)
    expect(footer(app)).toBe('没有更多内容了')
    expect(app.find('nothing')).toBeNull()
  })

  it('no records: the header row and the empty state', async () => {
    const app = await open(RECORDS, { 'GET /user/getUserWithdrawList': recordPages(0) })
    expect(app.topEl()!.textContent).toContain('金额状态时间')
    expect(app.find('nothing')).not.toBeNull()
    expect(footer(app)).toBeNull()
  })

  it('a failed page keeps the rows and shows the failure footer rather than the end; its tap asks that page again', async () => {
    let fail = false
    const app = await open(RECORDS, { 'GET /user/getUserWithdrawList': (req: RecordedRequest) => (fail ? httpStatus(500) : recordPages(25)(req)) })
    // Set only after page 1 has loaded, so the failure hits page 2.
    fail = true
    await app.reachBottom()
    expect(rows(app)).toHaveLength(10)
    expect(footer(app)).toBeNull()
    expect(app.find('list-failed')?.textContent).toBe('加载失败，点击重试')
    fail = false
    await app.tap('list-failed')
    // The failed page does not move the counter on: the retry asks for page 2 again, and 10 + 10
    // rows follow.
    expect(app.server.to('/user/getUserWithdrawList').map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(rows(app)).toHaveLength(20)
  })

  it('a failed first page lifts the cover and shows the failure, not "暂无数据"', async () => {
    const app = await open(RECORDS, { 'GET /user/getUserWithdrawList': httpStatus(500) })
    expect(veilUp(app)).toBe(false)
    expect(app.text()).not.toContain('暂无数据')
    expect(app.find('list-failed')).not.toBeNull()
  })

  it('a page of 10 with a row that can\'t be read leaves the list open', async () => {
    const app = await open(RECORDS, {
      'GET /user/getUserWithdrawList': (req: RecordedRequest) => {
        const r = recordPages(25)(req)
        // Page 1 still has ten entries, but the last is a string and not a record. Nine rows
        // appear, yet the list stays open because the page counts as full by what was received;
        // page 2 then brings 9 + 10 = 19.
        return req.query.page === '1' ? { ...r, data: [...r.data.slice(0, 9), 'junk'] } : r
      },
    })
    expect(rows(app)).toHaveLength(9)
    expect(footer(app)).toBe('')
    await app.reachBottom()
    expect(rows(app)).toHaveLength(19)
  })

  it('reaching the bottom while a page loads asks nothing more', async () => {
    const app = await open(RECORDS, { 'GET /user/getUserWithdrawList': delayed(50, recordPages(25)) })
    // Lets page 1 arrive first. Both scrolls below then fall within the 50 ms that page 2 takes.
    await app.advance(50)
    await app.reachBottom()
    await app.reachBottom()
    await app.advance(50)
    expect(app.server.to('/user/getUserWithdrawList').map((r) => r.query.page)).toEqual(['1', '2'])
  })

  // Only numbers found in the table have a text. The string '1' gives '' although the number 1 has
  // one, as do the unknown 5 and null.
  it.each([
    [0, '禁用'], [1, '审批中'], [2, '审批通过'], [3, '驳回'], [4, '已打款'], [5, ''], ['1', ''], [null, ''],
  ])('state %j reads "%s"', (state, text) => {
    expect(getstate(state)).toBe(text)
  })
})
