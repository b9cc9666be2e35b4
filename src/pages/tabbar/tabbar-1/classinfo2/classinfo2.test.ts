/*
 * Checks the item-class browser through a mounted app: its class list, where a tile leads and how
 * it recovers from a failed load. openBrowser answers the class request with a canned reply and
 * opens the page with the given classType, the value that decides what a tile tap does. Unlike the
 * other category browser's tests, these need no clock step, since the list is requested on
 * opening.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, httpStatus, mountApp, type Harness } from '../../../../../test/harness'

afterEach(cleanup)

const BROWSER = '/pages/tabbar/tabbar-1/classinfo2/classinfo2'
const classes = [
  { id: 701, name: '手部防护', threeList: [{ id: 70101, name: '劳保手套', icoImg: '/g.png' }] },
  { id: 702, name: '头部防护', threeList: [{ id: 70201, name: '安全帽', icoImg: '/h.png' }] },
]
async function openBrowser(classType: string, reply: unknown = { code: 0, data: classes }): Promise<Harness> {
  const app = await mountApp({ routes: { 'GET /app/itemClass/selectTwoAndThreeByOneId': reply } })
  await app.open(BROWSER, { id: '7', className: '劳保用品', name: '', classType })
  return app
}

describe('item-class browser', () => {
  it('titles itself, lists the classes, and a left tap marks its row and loads the same list again', async () => {
    const app = await openBrowser('1')
    expect(app.title()).toBe('劳保用品')
    expect(app.server.last('/app/itemClass/selectTwoAndThreeByOneId')!.query).toEqual({ oneId: '7' })
    await app.tap(app.findAll('[data-testid="class-entry"]')[1])
    expect(app.findAll('.classes__entry--on').map((e) => e.textContent?.trim())).toEqual(['头部防护'])
    // The second request repeats oneId 7 rather than sending the tapped class's 702; the tap only
    // moves the mark within the same list.
    expect(app.server.to('/app/itemClass/selectTwoAndThreeByOneId').map((r) => r.query.oneId)).toEqual(['7', '7'])
  })

  // Types 1 and 2 share a screen and pass their own value on as type, while type 4 sends just the
  // third-level id and name.
  it.each([
    ['1', 'pages/tabbar/tabbar-2/classify/classify', { threeId: '70201', name: '安全帽', oneId: '7', twoId: '702', type: '1' }],
    ['2', 'pages/tabbar/tabbar-2/classify/classify', { threeId: '70201', name: '安全帽', oneId: '7', twoId: '702', type: '2' }],
    ['4', 'pagesA/service/list/list', { threeId: '70201', name: '安全帽' }],
  ])('with classType %s a tile opens %s', async (classType, page, query) => {
    const app = await openBrowser(classType)
    await app.tap('安全帽')
    // Entries are compared so that the order of the parameters counts too.
    expect([app.stack().at(-1), Object.entries(app.query())]).toEqual([page, Object.entries(query)])
  })

  it('with classType 3 a tile stores its picture and says the vehicle screens are not open; any other value does nothing', async () => {
    const app = await openBrowser('3')
    await app.tap('安全帽')
    // A stack of 2 means that the tap opened no further screen.
    expect([app.get('icoImg'), app.toast(), app.stack().length]).toEqual(['/h.png', '功能暂未开放', 2])
    // "1 " with its trailing space must not pass for "1". Each value gets a newly mounted app,
    // where icoImg has to read undefined although the type 3 tap stored a picture before.
    for (const other of ['5', '', '1 ']) {
      const none = await openBrowser(other)
      await none.tap('安全帽')
      expect([none.stack().length, none.toasts().includes('功能暂未开放'), none.get('icoImg')]).toEqual([2, false, undefined])
    }
  })

  it('a failed load lifts the veil and shows the failure, not the empty state; its tap or the next show asks again', async () => {
    const app = await openBrowser('1', httpStatus(500))
    expect(app.find('nothing')).toBeNull()
    await app.tap('list-failed')
    // One request from opening and one from the tap; both fail, so the failure stays visible.
    expect(app.server.to('/app/itemClass/selectTwoAndThreeByOneId')).toHaveLength(2)
    expect(app.find('list-failed')).not.toBeNull()
    app.server.on('GET /app/itemClass/selectTwoAndThreeByOneId', { code: 0, data: classes })
    await app.open('/pages/backMsg/backMsg', { id: '1' })
    // Coming back shows the browser again, and that alone must fetch the list.
    await app.back()
    expect(app.findAll('[data-testid="class-entry"]')).toHaveLength(2)
  })
})
