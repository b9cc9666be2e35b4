/*
 * Drives the item report screen in a mounted app against canned replies and checks the bodies it
 * posts. Kinds and reasons come from one endpoint, told apart by the posted pid: 0 asks for the
 * kinds, a kind's id for its reasons. The screen tests start from openReport, which opens item 5
 * and lets 600 ms pass before anything is checked, and they read the posted reports back through
 * sent. The last test needs no app and calls the draft functions directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, httpStatus, mountApp, type RecordedRequest } from '../../../test/harness'
import { homeRoutes } from '../../../test/homeFixture'
import { highlightKind, pickReason, reportBody } from './report'

afterEach(cleanup)

const REPORT = '/pages/backMsg/backMsg'
const KINDS = [{ id: 1, name: '商品问题' }, { id: 2, name: '价格问题' }]
const REASONS: Record<string, { id: number; name: string }[]> = { 1: [{ id: 11, name: '信息不实' }, { id: 12, name: '图片不符' }], 2: [{ id: 21, name: '价格虚高' }] }
const reasons = (req: RecordedRequest) => {
  const pid = String((req.body as { pid: unknown }).pid)
  return { code: 0, data: pid === '0' ? KINDS : REASONS[pid] ?? [] }
}

async function openReport(routes: Record<string, unknown> = {}) {
  // A test's own routes are spread last, so they replace the defaults under the same key.
  const app = await mountApp({ routes: homeRoutes({ 'POST /app/item/getItemInformByPid': reasons, 'POST /app/item/addItemInform': { code: 0 }, ...routes }) })
  await app.open(REPORT, { id: 5 })
  await app.advance(600)
  return app
}
const sent = (app: Awaited<ReturnType<typeof openReport>>) => app.server.to('/app/item/addItemInform').map((r) => r.body)

describe('item report', () => {
  it('loads the kinds and the first kind\'s reasons, and a report without a reason sends the first kind', async () => {
    const app = await openReport()
    expect(app.title()).toBe('我要反馈')
    expect(app.server.to('/app/item/getItemInformByPid').map((r) => r.body)).toEqual([{ pid: 0 }, { pid: 1 }])
    expect(app.find('page-loading')).toBeNull()
    expect(app.find('reason-row')!.textContent).toContain('反馈类型')
    await app.type('report-text', '  ')
    await app.tap('提交反馈')
    // Blank text counts as content and goes out untrimmed; oneId keeps the server's number, while
    // the item id is text.
    expect(sent(app)).toEqual([{ content: '  ', id: '5', oneId: 1, twoId: '' }])
    expect(app.toast()).toBe('提交成功')
    await app.advance(499)
    expect(app.stack().at(-1)).toBe(REPORT.slice(1))
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1'])
  })

  it('a picked reason shows in the row and is sent; another kind clears it; empty content sends nothing', async () => {
    const app = await openReport()
    await app.tap('reason-row')
    await app.tap(app.findAll('[data-testid="reason"]')[1])
    expect(app.find('reason-row')!.textContent).toContain('图片不符')
    await app.tap('提交反馈')
    expect(app.toast()).toBe('请输入反馈内容')
    expect(sent(app)).toEqual([])

    await app.tap('reason-row')
    await app.tap(app.findAll('[data-testid="reason-kind"]')[1])
    expect(app.findAll('[data-testid="reason"]').map((e) => e.textContent?.trim())).toEqual(['价格虚高'])
    // Reason 12 belongs to kind 1; had it been kept, the report would pair oneId 2 with twoId 12.
    expect(app.find('reason-row')!.textContent).toContain('反馈类型')
    await app.type('report-text', '价格不对')
    await app.tap('提交反馈')
    expect(sent(app)).toEqual([{ content: '价格不对', id: '5', oneId: 2, twoId: '' }])
  })

  it('a double tap sends one report; a refused one leaves the text for another try', async () => {
    const app = await openReport({ 'POST /app/item/addItemInform': { code: 1, msg: '提交失败' } })
    await app.type('report-text', '有问题')
    // Nothing is awaited between the two clicks, so the second one meets a request still under
    // way.
    app.click(app.find('提交反馈')!)
    app.click(app.find('提交反馈')!)
    await app.flush()
    expect(sent(app)).toHaveLength(1)
    expect(app.loading()).toBeNull()
    expect((app.find('report-text') as HTMLTextAreaElement).value).toBe('有问题')
    // A refusal has to release the double-tap guard, or this second try would send nothing.
    await app.tap('提交反馈')
    expect(sent(app)).toHaveLength(2)
  })

  it('a failed load lifts the veil and the report still goes with empty kinds', async () => {
    const app = await openReport({ 'POST /app/item/getItemInformByPid': httpStatus(500) })
    expect(app.find('page-loading')).toBeNull()
    await app.type('report-text', 'x')
    await app.tap('提交反馈')
    expect(sent(app)).toEqual([{ content: 'x', id: '5', oneId: '', twoId: '' }])
  })

  it('the draft: the same kind keeps the reason, another drops it', () => {
    const picked = pickReason({ itemId: '5', kindId: '1', reasonId: '', reasonName: '' }, { id: '11', name: '信息不实' })
    // toBe asks for the same object: highlighting the current kind again returns the draft itself,
    // with reason 11 still in it.
    expect(highlightKind(picked, '1')).toBe(picked)
    expect(reportBody(highlightKind(picked, '2'), 'x')).toEqual({ content: 'x', id: '5', oneId: '2', twoId: '' })
  })
})
