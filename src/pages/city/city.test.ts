/*
 * Opens the city picker from the home tab, as a user would, and checks its three parts: the stored
 * city at the top, the letter groups with their index, and the search that takes their place.
 * `openPicker` seeds the storage, so each test decides whether a city is known beforehand. The
 * last two tests cover the ways out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, mountApp } from '../../../test/harness'
import { homeRoutes } from '../../../test/homeFixture'

afterEach(cleanup)

const CITY = 'pages/city/city'
const SWITCH = 'pagesA/my/address/setAddress/setAddress'

async function openPicker(storage: Record<string, unknown> = {}) {
  // no fix ever comes, so the home tab below stores no city of its own
  const app = await mountApp({ routes: homeRoutes(), storage, device: (d) => (d.answers.location = () => new Promise(() => {})) })
  await app.tap('home-city')
  expect(app.stack().at(-1)).toBe(CITY)
  return app
}

describe('city picker', () => {
  it('shows the stored city as the current position, the letter groups and the index', async () => {
    const app = await openPicker({ city: '杭州市' })
    expect(app.title()).toBe('城市选择')
    expect(app.find('city-current')!.textContent).toBe('杭州市')
    const bands = app.findAll('[data-testid="city-band"]').map((b) => b.textContent)
    expect(bands[0]).toBe('A')
    // Letters without cities must get no band. An empty band text would fail here too, since
    // `'IOUV'.includes('')` is true.
    expect(bands.some((b) => 'IOUV'.includes(b!))).toBe(false)
    const index = Array.from(app.find('city-index')!.children).map((e) => e.textContent)
    expect(index).toEqual(['最近', ...bands])
  })

  it('search hides the groups, index and position block; clearing brings them back', async () => {
    const app = await openPicker({ city: '宁波市' })
    await app.type('city-search', '宁')
    expect(app.findAll('[data-testid="city-result"]').map((r) => r.textContent)).toContain('宁波市')
    // `every` also holds for an empty list; the check above, that 宁波市 is among the results, keeps
    // this one meaningful.
    expect(app.findAll('[data-testid="city-result"]').every((r) => r.textContent!.startsWith('宁'))).toBe(true)
    expect([app.find('city-index'), app.find('city-current'), app.findAll('[data-testid="city-band"]').length]).toEqual([null, null, 0])
    await app.type('city-search', '')
    expect(app.find('city-index')).not.toBeNull()
    expect(app.find('city-current')).not.toBeNull()
    expect(app.findAll('[data-testid="city-result"]')).toHaveLength(0)
  })

  it('a tapped index letter shows its bubble for 300 ms', async () => {
    const app = await openPicker()
    await app.tap('最近')
    // The bubble shows just the first character of the entry: 最 for 最近.
    expect(app.find('city-bubble')!.textContent).toBe('最')
    await app.advance(300)
    expect(app.find('city-bubble')).toBeNull()
  })

  it('choosing a city replaces the page with the location switch for it', async () => {
    const app = await openPicker()
    // Latin letters find the city as well, not only its Chinese characters.
    await app.type('city-search', 'ningbo')
    await app.tap('宁波市')
    // The picker itself is gone from the stack, so going back from the switch leads home.
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1', SWITCH])
    expect(app.query()).toEqual({ city: '宁波市' })
  })

  it('the position chip closes the page, even with no city stored', async () => {
    const app = await openPicker()
    expect(app.find('city-current')!.textContent).toBe('')
    await app.tap('city-current')
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1'])
  })
})
