/*
 * Checks the brand item list through a mounted app: the form it posts, its paging, its search and
 * its recovery from a failed first load. The pages helper plays the server and answers by the page
 * number in the request body, so tile counts and ids show which pages were loaded. The stored
 * position has to be set or removed before the list opens, because the first request already
 * carries it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, httpStatus, mountApp, type Harness, type RecordedRequest } from '../../../../../test/harness'
import { removeStorage } from '@/shell/storage'

afterEach(cleanup)

const LIST = '/pages/tabbar/tabbar-2/banList/banList'
const OPENED = { name: '德力西', id: '2', oneId: '1', twoId: '101', threeId: '10101' }
// pages of 14, 14 and 2 rows, as a bare list
const pages = (req: RecordedRequest) => {
  const page = Number(req.body.page)
  // Ids are page * 100 + row, so 101 is the second row of page 1. Pages 1 and 2 are full with 14
  // rows, and the 2 rows of page 3 end the list.
  return { code: 0, data: Array.from({ length: page < 3 ? 14 : 2 }, (_, i) => ({ id: page * 100 + i, name: `g${i}`, minPrice: 1 })) }
}
const posts = (app: Harness) => app.server.to('/app/item/selectItemByBrandId')
const tiles = (app: Harness) => app.findAll('[data-testid="goods-tile"]')

describe('brand item list', () => {
  it('posts the brand item query as a form, near 29.83 / 121.53 without a stored position, and pages by 14', async () => {
    const app = await mountApp({ routes: { 'POST /app/item/selectItemByBrandId': pages } })
    removeStorage('location')
    await app.open(LIST, OPENED)
    expect(app.title()).toBe('德力西')
    // The numbers are expected as strings because a form body carries text only.
    expect([posts(app)[0].encoding, posts(app)[0].body]).toEqual(['form', {
      order: 'asc', oneId: '1', twoId: '101', threeId: '10101', lat: '29.83', lng: '121.53', limit: '14', name: '', field: '1', brand_id: '2', texture: '', page: '1',
    }])
    expect(app.findAll('.filter-strip__item').map((e) => e.textContent?.trim())).toEqual(['智能排序', '按发布时间', '材质'])
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    // Opening and two reach-bottoms load 14 + 14 + 2 = 30 rows. The third reach-bottom sends
    // nothing, as the short page has ended the list.
    expect([posts(app).length, tiles(app).length, app.text().includes('没有更多内容了')]).toEqual([3, 30, true])
  })

  it('its search confirm hides the keyboard and reloads page 1; a typed name counts only once confirmed', async () => {
    const app = await mountApp({ routes: { 'POST /app/item/selectItemByBrandId': pages } })
    app.set('location', { lng: 121.6, lat: 29.9 })
    await app.open(LIST, OPENED)
    expect(posts(app)[0].body).toMatchObject({ lat: '29.9', lng: '121.6' })
    await app.type('search-input', '扳手')
    await app.reachBottom()
    // The typed text is in the field but not confirmed, so page 2 still goes out with the old
    // name; otherwise one list would mix the rows of two searches.
    expect(posts(app).at(-1)!.body).toMatchObject({ page: '2', name: '' })
    // Confirming is a form submit. The event is cancelable so that a handler can prevent the
    // browser's own submission.
    app.find('search-input')!.closest('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await app.flush()
    expect(posts(app).at(-1)!.body).toMatchObject({ page: '1', name: '扳手' })
    expect(app.device.calls.some((c) => c.name === 'hideKeyboard')).toBe(true)
    await app.tap(tiles(app)[1])
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/goodsInfo/type12Info/type12Info', { goodsid: '101' }])
  })

  it('a failed first load lifts the veil and shows the failure, not the empty state; reach-bottom asks again', async () => {
    const app = await mountApp({ routes: { 'POST /app/item/selectItemByBrandId': httpStatus(500) } })
    await app.open(LIST, OPENED)
    expect(app.find('nothing')).toBeNull()
    expect(app.find('list-failed')).not.toBeNull()
    app.server.on('POST /app/item/selectItemByBrandId', pages)
    await app.reachBottom()
    // The failed load must not use up page 1: the retry asks for it again and not for page 2.
    expect([posts(app).at(-1)!.body.page, tiles(app).length]).toEqual(['1', 14])
  })
})
