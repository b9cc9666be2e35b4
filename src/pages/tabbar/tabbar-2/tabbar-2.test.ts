/*
 * Drives the category tab through its three modes (goods, stores and brands) in a mounted app with
 * scripted endpoints. openTab prepares storage before the first show, and viaHome leaves for the
 * home tab and returns, which triggers a later show. The cases check how a stored tab2Type and the
 * user's own picks decide the mode, which requests each mode sends, and where taps lead. Others
 * cover late, failed and malformed replies, the letter index with its timed overlay, and the
 * messages badge.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, type Harness } from '../../../../test/harness'
import { switchTab } from '@/shell/navigator'
import { removeStorage } from '@/shell/storage'

afterEach(cleanup)

const TAB = '/pages/tabbar/tabbar-2/tabbar-2'
const HOME = '/pages/tabbar/tabbar-1/tabbar-1'

/**
 * Service rows carry classType 4 once as a number and once as a string, and both must be filtered
 * out. One of them stands first, so the first category shown is id 1, not 12.
 */
const roots = [
  { id: 12, name: '工业服务', pid: '', classType: 4 },
  { id: 1, name: '五金工具', pid: '', classType: 1 },
  { id: 2, name: '紧固件', pid: '', classType: '1' },
  { id: 13, name: '维修服务', pid: '', classType: '4' },
  { id: 10, name: '钢材原料', pid: '', classType: 2 },
]
/**
 * Child ids are built from the root id: root 10 gives level-2 id 1001 and level-3 ids 100001 and
 * 100002. The second level-3 node has no img, which exercises the default picture.
 */
const levelsOf = (id: unknown) => ({
  categories: [
    { id: Number(id) * 100 + 1, name: `二级${id}`, categories: [{ id: Number(id) * 10000 + 1, name: `三级${id}`, img: '/c.png' }, { id: Number(id) * 10000 + 2, name: `无图${id}` }] },
  ],
  brands: [],
})
/**
 * The names mix upper and lower case, one group is empty and one is "#", so the header, index and
 * empty-group rules can all be checked on this one reply.
 */
const groups = [
  { name: 'A', list: [{ id: 30, name: 'ABB', logo: '/a.png' }] },
  { name: 'd', list: [{ id: 2, name: '德力西', logo: '/d.png' }] },
  { name: 'q', list: [] },
  { name: '#', list: [{ id: 32, name: '3M', logo: '/m.png' }] },
]
/**
 * The extra routes are spread last, so a case can replace a single endpoint and keep the others.
 */
const routes = (extra: Record<string, unknown> = {}) => ({
  'GET /category': { code: 0, data: roots },
  'GET /categoryLists': (req: { query: Record<string, string> }) => ({ code: 0, data: levelsOf(req.query.categoryId) }),
  'GET /n/shop/list': { code: 0, data: { records: [{ id: 5, name: '江北电线电缆', picShopOuter: '/s.png' }], total: 1 } },
  'GET /brandByFirstWord': { code: 0, data: groups },
  'GET /n/IM/CountMsg': { code: 0, data: 4 },
  ...extra,
})

// the stored values as the tab finds them, after the home tab's start-up stored its own position
async function openTab(o: { storage?: Record<string, unknown>; routes?: Record<string, unknown> } = {}): Promise<Harness> {
  const app = await mountApp({ routes: o.routes ?? routes() })
  // The order matters: mounting stores a position, this removes it, and the case's own values go
  // in before the tab opens and reads them.
  removeStorage('location')
  for (const [k, v] of Object.entries(o.storage ?? {})) app.set(k, v)
  await app.open(TAB)
  return app
}
const modeShown = (app: Harness) => app.findAll('.cat-tab__mode--on').map((e) => e.textContent?.trim())
const texts = (app: Harness, sel: string) => app.findAll(sel).map((e) => e.textContent?.trim())
/**
 * Returns to the tab as a home tile would, with tab2Type written while the home tab is in front.
 * Without a second argument the stored value is left as it is. The flush lets the loads started by
 * the show settle.
 */
async function viaHome(app: Harness, stored?: number) {
  await switchTab(HOME)
  if (stored !== undefined) app.set('tab2Type', stored)
  await switchTab(TAB)
  await app.flush()
}

describe('category tab: modes and tab2Type', () => {
  it.each([
    [undefined, '找商品'],
    [1, '找商品'],
    [2, '找门店'],
    [3, '找品牌'],
    ['garbage', '找商品'],
  ])('a stored tab2Type of %j opens %s at the first show', async (stored, shown) => {
    const app = await openTab({ storage: stored === undefined ? {} : { tab2Type: stored } })
    expect(modeShown(app)).toEqual([shown])
    expect(app.find('page-loading')?.classList.contains('page-loading--fading') ?? true).toBe(true)
    // Stores and brands are requested when their mode is shown, so a list for another mode must
    // not have been asked for.
    expect(app.server.to('/n/shop/list')).toHaveLength(shown === '找门店' ? 1 : 0)
    expect(app.server.to('/brandByFirstWord')).toHaveLength(shown === '找品牌' ? 1 : 0)
    // the goods columns fill whatever mode the first show applied
    expect(app.server.last('/categoryLists')!.query).toEqual({ categoryId: '1' })
  })

  it('a home tile for the mode last taken keeps the mode picked since; a new value is applied on the next show', async () => {
    const app = await openTab({ storage: { tab2Type: 2 } })
    await app.tap('mode-3')
    // The stored 2 equals the value taken at the first show, so it is no new request and the
    // tapped mode 3 stays. The 1 that follows differs and is applied. The last return writes
    // nothing, so the tapped mode 2 stays as well.
    await viaHome(app, 2)
    expect(modeShown(app)).toEqual(['找品牌'])
    await viaHome(app, 1)
    expect(modeShown(app)).toEqual(['找商品'])
    await app.tap('mode-2')
    await viaHome(app)
    expect(modeShown(app)).toEqual(['找门店'])
  })

  it('a tap on the active mode reloads it; in mode 1 it goes back to the first category', async () => {
    const app = await openTab()
    // Index 2 counts the three shown roots, not the five in the reply, and so means id 10.
    await app.tap(app.findAll('[data-testid="category-root"]')[2])
    expect(texts(app, '.cats__root--on')).toEqual(['钢材原料'])
    const asked = app.server.to('/categoryLists').length
    await app.tap('mode-1')
    expect(texts(app, '.cats__root--on')).toEqual(['五金工具'])
    // Going back to the first category costs exactly one more column request, and no loading sign
    // may be left afterwards.
    expect(app.server.to('/categoryLists')).toHaveLength(asked + 1)
    expect(app.loading()).toBeNull()
  })
})

describe('category tab: goods categories', () => {
  it('never shows service categories, and opens the goods lists with the chosen path', async () => {
    const app = await openTab()
    expect(texts(app, '[data-testid="category-root"]')).toEqual(['五金工具', '紧固件', '钢材原料'])
    await app.tap(app.findAll('[data-testid="category-root"]')[2])
    expect(texts(app, '.cats__head-name')).toEqual(['二级10'])
    await app.tap('三级10')
    expect(app.stack().at(-1)).toBe('pages/tabbar/tabbar-2/classify/classify')
    // Comparing entries checks the order of the parameters as well as their values. oneId, twoId
    // and threeId follow the path 10, 1001, 100001, and type is the classType of the root, here 2.
    expect(Object.entries(app.query())).toEqual([['threeId', '100001'], ['name', '三级10'], ['oneId', '10'], ['twoId', '1001'], ['type', '2']])
    await app.back()
    // coming back keeps the chosen category
    expect(texts(app, '.cats__root--on')).toEqual(['钢材原料'])
    await app.tap('category-all')
    // The "all" entry opens the list of the level-2 node, so it carries 1001 and not the root's id
    // 10.
    expect([app.stack().at(-1), Object.entries(app.query())]).toEqual(['pagesA/classGoods/classGoods', [['id', '1001'], ['name', '二级10']]])
  })

  it('draws the default picture for a level-3 node without one', async () => {
    const app = await openTab()
    const pics = app.findAll('.cats__pic').map((i) => i.getAttribute('src'))
    expect(pics[0]).toBe('/c.png')
    expect(pics[1]).toMatch(/logo/)
  })

  it('keeps the old column until a reply comes, and drops a reply for a row that is no longer marked', async () => {
    const app = await openTab({
      routes: routes({
        'GET /categoryLists': (req: { query: Record<string, string> }) => delayed(req.query.categoryId === '2' ? 500 : 100, { code: 0, data: levelsOf(req.query.categoryId) }),
      }),
    })
    // Lets the reply for the first category arrive, so there is an old column to keep during the
    // next taps.
    await app.advance(100)
    const rows = app.findAll('[data-testid="category-root"]')
    // This reply takes 500 ms while the one for the next tap takes 100 ms, so the answers arrive
    // in the reverse order of the taps.
    await app.tap(rows[1])
    expect(texts(app, '.cats__head-name')).toEqual(['二级1'])
    await app.tap(rows[2])
    await app.advance(100)
    expect(texts(app, '.cats__head-name')).toEqual(['二级10'])
    // By now 600 ms have passed since the tap on id 2 and its reply has come in. Drawing it would
    // put the children of 2 beside the marked root 10.
    await app.advance(500)
    expect(texts(app, '.cats__head-name')).toEqual(['二级10'])
    expect(texts(app, '.cats__root--on')).toEqual(['钢材原料'])
  })

  it('a failed first level lifts the veil with empty columns and is asked again on the next show', async () => {
    const app = await openTab({ routes: routes({ 'GET /category': httpStatus(500) }) })
    expect(app.find('page-loading')?.classList.contains('page-loading--fading') ?? true).toBe(true)
    expect(app.findAll('[data-testid="category-root"]')).toHaveLength(0)
    // Swapping the route is not enough by itself: the tab asks again when it is next shown, hence
    // the trip through home.
    app.server.on('GET /category', { code: 0, data: roots })
    await viaHome(app)
    expect(texts(app, '[data-testid="category-root"]')).toEqual(['五金工具', '紧固件', '钢材原料'])
  })

  it.each([
    ['data null', { code: 0, data: null }],
    ['a record', { code: 0, data: { categories: 'x' } }],
    ['rows that are not records', { code: 0, data: [null, 'x', 3] }],
  ])('shows empty columns for a first level with %s', async (_, reply) => {
    const app = await openTab({ routes: routes({ 'GET /category': reply, 'GET /categoryLists': { code: 0, data: { categories: 7 } } }) })
    expect(app.findAll('[data-testid="category-root"]')).toHaveLength(0)
    // Without a usable root there is no id to ask with, so the second level is not requested at
    // all.
    expect(app.server.to('/categoryLists')).toHaveLength(0)
  })
})

describe('category tab: stores and brands', () => {
  it('asks for the stores near the stored position, or without one, and opens a store', async () => {
    const near = await openTab({ storage: { tab2Type: 2, location: { lng: 121.5, lat: 29.8 } } })
    expect(near.server.last('/n/shop/list')!.query).toEqual({ name: '', lat: '29.8', lng: '121.5' })
    await near.tap('江北电线电缆')
    expect([near.stack().at(-1), near.query()]).toEqual(['pages/shop/home/home', { id: '5' }])
    const far = await openTab({ storage: { tab2Type: 2 } })
    // Without a position the lat and lng keys are left out altogether; toEqual would fail if they
    // were sent as empty strings.
    expect(far.server.last('/n/shop/list')!.query).toEqual({ name: '' })
  })

  it('shows the empty panel for no stores and keeps what it showed when a later load fails', async () => {
    const app = await openTab({ storage: { tab2Type: 2 }, routes: routes({ 'GET /n/shop/list': { code: 0, data: { records: [] } } }) })
    expect(app.find('nothing')).not.toBeNull()
    await app.tap('mode-3')
    expect(texts(app, '[data-testid="brand-row"]')).toEqual(['ABB', '德力西', '3M'])
    app.server.on('GET /brandByFirstWord', httpStatus(500))
    await app.tap('mode-3')
    // A failed reload must not blank the list, so the rows of the earlier reply stay. Four groups
    // give three rows because "q" is empty.
    expect(texts(app, '[data-testid="brand-row"]')).toEqual(['ABB', '德力西', '3M'])
  })

  it('lists the brand groups with "#" under its own header, "暂无数据" for an empty group, and opens a brand', async () => {
    const app = await openTab({ storage: { tab2Type: 3 } })
    expect(texts(app, '.brands__head')).toEqual(['A', 'd', 'q', '#'])
    // The "#" group is drawn under "#" but its section id is "_A", the name the index entry
    // scrolls to. The other ids keep the case the reply gave them.
    expect(app.findAll('[data-testid="brand-section"]').map((s) => s.id)).toEqual(['A', 'd', 'q', '_A'])
    expect(app.findAll('[data-testid="brand-section"]')[2].textContent).toContain('暂无数据')
    await app.tap('德力西')
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesA/moreGoods2/moreGoods2', { id: '2' }])
  })

  it.each([
    ['#', '_A'],
    ['a', 'A'],
    ['d', 'd'],
    ['z', null],
  ])('the index entry %s scrolls to the group %s (letters in either case)', async (entry, group) => {
    const app = await openTab({ storage: { tab2Type: 3 } })
    await app.tap(`letter-${entry}`)
    // The overlay shows the tapped entry even when no group matches, as with "z", where no scroll
    // is made.
    expect(app.find('letter-mask')?.textContent).toBe(entry)
    const scrolls = app.device.calls.filter((c) => c.name === 'scrollToElement').map((c) => c.args[0])
    // "a" reaches "A" by ignoring case, and the scroll must be given the group's own spelling,
    // since that is the id of the section.
    expect(scrolls).toEqual(group ? [group] : [])
    await app.advance(300)
    expect(app.find('letter-mask')).toBeNull()
  })

  it('each letter tap hides the overlay 300 ms after itself, so the first of two quick taps hides it', async () => {
    const app = await openTab({ storage: { tab2Type: 3 } })
    await app.tap('letter-a')
    await app.advance(200)
    await app.tap('letter-d')
    expect(app.find('letter-mask')?.textContent).toBe('d')
    // This is 300 ms after the first tap and 100 ms after the second. The timer of "a" hides the
    // overlay although "d" is showing, since a new tap does not cancel the earlier timer.
    await app.advance(100)
    expect(app.find('letter-mask')).toBeNull()
  })

  it('sets the messages badge on each show with a login, leaves it when the count fails, asks nothing without one', async () => {
    const app = await openTab({ storage: { token: 't' } })
    expect(app.tabBadge(2)).toBe('4')
    // The count now fails on the next show. The badge must keep its 4, because a failed count says
    // nothing about the number of messages.
    app.server.on('GET /n/IM/CountMsg', httpStatus(500))
    await viaHome(app)
    expect(app.tabBadge(2)).toBe('4')
    const signedOut = await openTab()
    // No token is stored in this second app, so the count must not be requested.
    expect(signedOut.server.to('/n/IM/CountMsg')).toHaveLength(0)
  })
})
