/*
 * Runs the app in the test harness with scripted server replies, and checks what the publish
 * management list shows while a reload is out and after it ends. Each test opens the list with
 * four items of type 3, then swaps the reply to the item request before the step that sends the
 * next one. A delayed reply splits that step in two, so the rows and the empty text can be checked
 * both before and after it arrives.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, type Harness, type RecordedRequest } from '../../../../test/harness'

afterEach(cleanup)

const LIST = '/pagesA/subMsg/list/list'
const item = (id: number, type: string) => ({ id, itemType: 1, name: `${type}件${id}`, oneName: '五金', imgUrl: '/i.png', price: 10, files: [] })
/** each tab's items, ten a page */
const byType = (counts: Record<string, number>) => (r: RecordedRequest) => {
  const type = String(r.query.type)
  const page = Number(r.query.page)
  const all = Array.from({ length: counts[type] ?? 0 }, (_, i) => item(i + 1, type))
  // Pages count from 1: with 4 items, page 1 is slice(0, 10) and holds all four, while page 2 is
  // slice(10, 20) and comes back empty.
  return { code: 0, data: all.slice((page - 1) * 10, page * 10) }
}

async function open(counts: Record<string, number>): Promise<Harness> {
  const app = await mountApp({ routes: { 'GET /n/group/goods_list': { code: 0, data: [] }, 'GET /app/release/management/selectItemByType': byType(counts) } })
  app.set('token', 'tk-1')
  await app.open(LIST)
  return app
}
const rows = (app: Harness) => app.findAll('[data-testid="managed-item"]').length

describe('publish management list: reloads', () => {
  it('back from a form with the reload refused: the rows stay, and the failure shows with its retry', async () => {
    const app = await open({ 3: 4 })
    expect(rows(app)).toBe(4)
    await app.open('/pages/city/city')
    // Set before going back, because the return itself asks for the items again and would
    // otherwise get the first reply.
    app.server.on('GET /app/release/management/selectItemByType', delayed(100, httpStatus(500)))
    await app.back()
    // the rows stay while page 1 is out, and after it failed
    expect(rows(app)).toBe(4)
    await app.advance(100)
    expect(rows(app)).toBe(4)
    expect(app.text()).not.toContain('暂无数据')
    expect(app.find('list-failed')).not.toBeNull()
    app.server.on('GET /app/release/management/selectItemByType', byType({ 3: 2 }))
    await app.tap('list-failed')
    expect(app.server.last('/app/release/management/selectItemByType')!.query).toMatchObject({ page: '1', type: '3' })
    expect(rows(app)).toBe(2)
  })

  it('a tab change empties the rows before its reply; an empty tab shows the empty state', async () => {
    const app = await open({ 3: 4 })
    app.server.on('GET /app/release/management/selectItemByType', delayed(100, byType({ 2: 0 })))
    await app.tap('tab-item-1')
    expect(rows(app)).toBe(0)
    // The list is empty here only because the reply is still out, so the empty text has to wait
    // for it.
    expect(app.text()).not.toContain('暂无数据')
    await app.advance(100)
    expect(app.text()).toContain('暂无数据')
  })
})
