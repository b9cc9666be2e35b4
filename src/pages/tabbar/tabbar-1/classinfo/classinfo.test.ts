/*
 * Checks the linked-column arithmetic on plain numbers, then the category browser as a mounted
 * screen. For the screen tests, openBrowser mounts the app with one canned category reply and a
 * fake measure, opens the page and hands back the harness. A test then has to advance the clock by
 * 200 ms before it can look at sections, because the request waits for the panel to be measured.
 * The pixel values expected later all derive from the fake geometry: a panel 640 high and sections
 * 300 high.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, httpStatus, mountApp, type Harness } from '../../../../../test/harness'
import { activeSection, fillerHeight, leftTopEntry } from './linkedScroll'

afterEach(cleanup)

const BROWSER = '/pages/tabbar/tabbar-1/classinfo/classinfo'
const PANEL = { top: 88, height: 640 }
const SECTION_H = 300
/**
 * Second-level ids count from 100 and third-level ids from 1000, so an id in a query tells its
 * level: section 1 is 101 and its only tile is 1001.
 */
const sections = (n: number) => ({
  categories: Array.from({ length: n }, (_, i) => ({ id: 100 + i, name: `二级${i}`, categories: [{ id: 1000 + i, name: `三级${i}`, img: '/c.png' }] })),
})

describe('linked columns, as numbers', () => {
  const tops = [0, 300, 600, 900]
  // With the 2 px tolerance 298 + 2 reaches the top at 300 while 297 + 2 does not. 1200 lies past
  // the last top and stays at section 3; -50 reaches no top and falls back to section 0.
  it.each([
    [0, 0], [297, 0], [298, 1], [597, 1], [598, 2], [1200, 3], [-50, 0],
  ])('at offset %i section %i is active (2 px early)', (offset, active) => {
    expect(activeSection(tops, offset)).toBe(active)
  })
  // The filler is column - section + 20 while that is above zero: 640 - 300 + 20 = 360 and 640 -
  // 659 + 20 = 1. From a height of 660 on, nothing is needed.
  it.each([
    [300, 640, 360], [659, 640, 1], [660, 640, 0], [900, 640, 0],
  ])('a last section %i high in a %i column gets a %i px filler', (h, column, fill) => {
    expect(fillerHeight(h, column)).toBe(fill)
  })
  // Up to entry 3 the column stays at its start; from entry 4 the top entry is the active one less
  // 3.
  it.each([[0, 0], [3, 0], [4, 1], [7, 4]])('with entry %i active the left column shows entry %i at its top', (active, top) => {
    expect(leftTopEntry(active)).toBe(top)
  })
})

describe('category browser', () => {
  async function openBrowser(reply: unknown = { code: 0, data: sections(8) }, query: Record<string, string> = { className: '五金工具', id: '1', name: '', classType: '1' }) {
    const app = await mountApp({
      routes: { 'GET /n/goods/categoryLists': reply },
      // An "item-N" target answers with section N's box, anything else with the panel's. Tops
      // include the panel's own 88, so item-2 lies at 688; the scroll offsets used below are plain
      // multiples of 300 and fit only when tops are taken relative to the panel.
      device: (d) =>
        (d.answers.measure = (t) => {
          const i = typeof t === 'string' ? Number(t.replace('item-', '')) : -1
          const top = i >= 0 ? PANEL.top + i * SECTION_H : PANEL.top
          const height = i >= 0 ? SECTION_H : PANEL.height
          return { top, height, left: 0, right: 375, bottom: top + height, width: 375 }
        }),
    })
    await app.open(BROWSER, query)
    return app
  }
  const right = (app: Harness) => app.find('browser-right')!
  // Returns a list, so comparing it with one name also proves that no second entry is marked.
  const activeEntry = (app: Harness) => app.findAll('.browser__entry--on').map((e) => e.textContent?.trim())
  const scrolls = (app: Harness) => app.device.calls.filter((c) => c.name === 'scrollToElement').map((c) => c.args)

  it('measures the panel 200 ms after drawing, then titles itself and loads the sections into the measured height', async () => {
    const app = await openBrowser()
    expect(app.server.to('/n/goods/categoryLists')).toHaveLength(0)
    // 400px is the height in use until the measurement has run; the measured 640px replaces it
    // below.
    expect(right(app).style.height).toBe('400px')
    await app.advance(200)
    expect(app.title()).toBe('五金工具')
    expect(app.server.last('/n/goods/categoryLists')!.query).toEqual({ categoryId: '1' })
    expect(right(app).style.height).toBe('640px')
    expect(app.findAll('[data-testid="browser-entry"]')).toHaveLength(8)
    // 640 - 300 + 20, from the measured column and the last section.
    expect(app.find('browser-fill')!.style.height).toBe('360px')
    expect(activeEntry(app)).toEqual(['二级0'])
  })

  it('the right column’s scroll marks the left entry and keeps it fourth from the top', async () => {
    const app = await openBrowser()
    await app.advance(200)
    // 2098 is the smallest offset at which section 7, with its top at 2100, counts as active. The
    // left column then goes to entry 7 - 3 = 4.
    app.device.scrollArea(right(app), 7 * SECTION_H - 2)
    await app.flush()
    expect(activeEntry(app)).toEqual(['二级7'])
    expect(scrolls(app).at(-1)).toEqual(['left-4'])
    app.device.scrollArea(right(app), 0)
    await app.flush()
    expect([activeEntry(app), scrolls(app).at(-1)]).toEqual([['二级0'], ['left-0']])
  })

  it('a left tap glides the right column to its section and marks nothing until the column has scrolled', async () => {
    const app = await openBrowser()
    await app.advance(200)
    // the column has not moved yet
    app.device.answers.scrollTo = () => 0
    await app.tap(app.findAll('[data-testid="browser-entry"]')[2])
    // Both columns scroll through the same device call, so the filter keeps the right column's
    // targets and drops the "left-" ones.
    expect(scrolls(app).filter(([id]) => String(id).startsWith('item-'))).toEqual([['item-2', { animated: true }]])
    // The mark follows the scroll offset and not the tap, so the first entry stays marked until
    // the column reports a new position.
    expect(activeEntry(app)).toEqual(['二级0'])
    app.device.scrollArea(right(app), 2 * SECTION_H)
    await app.flush()
    expect(activeEntry(app)).toEqual(['二级2'])
  })

  it('opens the goods lists of a section and a tile with the browser’s first level', async () => {
    const app = await openBrowser(undefined, { className: '五金工具', id: '1', name: '工具', classType: '1' })
    await app.advance(200)
    expect(app.title()).toBe('工具')
    await app.tap('三级1')
    // Comparing entries also fixes the order of the parameters, which comparing plain objects
    // would ignore. oneId is the id the browser was opened with, twoId the section's and threeId
    // the tile's.
    expect([app.stack().at(-1), Object.entries(app.query())]).toEqual([
      'pages/tabbar/tabbar-2/classify/classify',
      [['threeId', '1001'], ['name', '三级1'], ['oneId', '1'], ['twoId', '101'], ['type', '1']],
    ])
    await app.back()
    await app.tap(app.findAll('[data-testid="browser-all"]')[0])
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesA/classGoods/classGoods', { id: '100', name: '二级0' }])
  })

  it('a reply without sections shows empty columns with no filler and nothing active', async () => {
    const app = await openBrowser({ code: 0, data: { categories: [] } })
    await app.advance(200)
    expect([app.findAll('[data-testid="browser-entry"]').length, app.find('browser-fill'), app.find('nothing') !== null]).toEqual([0, null, true])
  })

  it('a failed load lifts the veil and shows the failure, not the empty state; its tap or the next show asks again', async () => {
    const app = await openBrowser(httpStatus(500))
    await app.advance(200)
    // The veil may be gone from the page or still fading out; either counts as lifted.
    expect(app.find('page-loading')?.classList.contains('page-loading--fading') ?? true).toBe(true)
    expect(app.find('nothing')).toBeNull()
    await app.tap('list-failed')
    // The opening load and the tap make two requests. The server still answers 500, so the failure
    // must remain on show.
    expect(app.server.to('/n/goods/categoryLists')).toHaveLength(2)
    expect(app.find('list-failed')).not.toBeNull()
    // From here the server answers properly, and returning from another screen must load the two
    // sections without a tap.
    app.server.on('GET /n/goods/categoryLists', { code: 0, data: sections(2) })
    await app.open('/pages/backMsg/backMsg', { id: '1' })
    await app.back()
    expect(app.findAll('[data-testid="browser-entry"]')).toHaveLength(2)
  })
})
