/*
 * Drives the province, city and district picker against a faked area server, from creation through
 * choosing to closing and reopening. Replies come from one small tree, and each test bends the
 * routes to make an answer late or failing. The host keeps the open flag and lowers it when the
 * picker asks through changePop, so closing is a round trip as well. Checks read the headers, the
 * rows and the highlighted rows from the page, together with the requests the server recorded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h, ref } from 'vue'
import { cleanup, delayed, httpStatus, mountApp, type Harness, type RecordedRequest } from '../../../test/harness'
import citySelect from './citySelect.vue'
import { openHost } from '../../../test/hostScreen'

afterEach(cleanup)

// a small tree: ids are numbers; extra fields must reach the host untouched
const TREE: Record<string, { id: number; areaName: string; code?: string }[]> = {
  '0': [{ id: 33, areaName: '浙江省' }, { id: 32, areaName: '江苏省' }],
  '33': [{ id: 3302, areaName: '宁波市', code: 'nb' }, { id: 3301, areaName: '杭州市' }],
  '32': [{ id: 3201, areaName: '南京市' }],
  '3302': [{ id: 330203, areaName: '海曙区' }, { id: 330212, areaName: '鄞州区' }],
  '3301': [],
  '3201': [{ id: 320102, areaName: '玄武区' }],
}
/**
 * The two routes name the parent differently, pid for /area and parentId for /move/selectcity, so
 * one reply serves both. A parent missing from the tree gets an empty list, the same as 3301,
 * which is listed with no districts.
 */
const areaReply = (req: RecordedRequest) => ({ code: 0, msg: '', data: TREE[req.query.pid ?? req.query.parentId] ?? [] })

async function hostPicker(app: Harness, ids: Record<string, unknown> = {}) {
  // Starts closed, so the picker is created before its first opening and a test can see what it
  // loads by then.
  const show = ref(false)
  const selected: unknown[][] = []
  const closed: unknown[] = []
  await openHost(app, () => () =>
    h(citySelect, {
      showPop: show.value,
      ...ids,
      onSelect: (areas: unknown[]) => selected.push(areas),
      onChangePop: (v: unknown) => {
        closed.push(v)
        // Without this the picker would stay open after its closing event, since the host's flag
        // is what showPop reads.
        show.value = false
      },
    }),
  )
  const open = async () => {
    show.value = true
    await app.flush()
  }
  return { show, selected, closed, open }
}

/**
 * A header shows its placeholder until an area is chosen on that level, then the name of that
 * area.
 */
const headers = (app: Harness) => [1, 2, 3].map((l) => app.find(`city-level-${l}`)!.textContent)
const rows = (app: Harness) => Array.from(app.root.querySelectorAll('.city-select__row')).map((e) => e.textContent)
const red = (app: Harness) => Array.from(app.root.querySelectorAll('.city-select__row--on')).map((e) => e.textContent)
/**
 * Gives undefined while no header is active, for example when the picker is not on the page.
 */
const activeHeader = (app: Harness) => app.root.querySelector('.city-select__level--on')?.textContent

describe('citySelect', () => {
  it('loads the provinces once when created; a first opening with no ids sends nothing and chooses nothing', async () => {
    const app = await mountApp({ routes: { 'GET /area': areaReply } })
    const { open } = await hostPicker(app)
    expect(app.find('city-select')).toBeNull()
    expect(app.server.to('/area').map((r) => r.query)).toEqual([{ pid: '0' }])
    await open()
    // Counts both routes together: the single entry is the load made at creation, so the opening
    // itself has added none.
    expect(app.server.requests.filter((r) => r.path === '/area' || r.path === '/move/selectcity')).toHaveLength(1)
    expect(headers(app)).toEqual(['省份', '城市', '县区'])
    expect(rows(app)).toEqual(['浙江省', '江苏省'])
    expect(red(app)).toEqual([])
  })

  it('walks province, city and district; emits select with the records as loaded, then changePop 400 ms later', async () => {
    const app = await mountApp({ routes: { 'GET /area': areaReply } })
    const { open, selected, closed } = await hostPicker(app)
    await open()
    await app.tap('浙江省')
    expect(app.server.last('/area')!.query).toEqual({ pid: '33' })
    expect(activeHeader(app)).toBe('城市')
    expect(headers(app)).toEqual(['浙江省', '城市', '县区'])
    await app.tap('宁波市')
    expect(app.server.last('/area')!.query).toEqual({ pid: '3302' })
    expect(rows(app)).toEqual(['海曙区', '鄞州区'])
    await app.tap('鄞州区')
    // The expected records are 浙江省, 宁波市 and 鄞州区. The city carries an extra code field, so a picker
    // that passed on just id and name would fail here.
    expect(selected).toEqual([[TREE['0'][0], TREE['33'][0], TREE['3302'][1]]])
    expect(closed).toEqual([])
    expect(app.root.querySelector('.city-select--leaving')).not.toBeNull()
    // 399 ms and then 1 ms more pin the delay at exactly 400: select has already gone out while
    // changePop is still waiting for the leaving animation.
    await app.advance(399)
    expect(closed).toEqual([])
    await app.advance(1)
    expect(closed).toEqual([false])
    expect(app.find('city-select')).toBeNull()
    // the next opening shows what the last use left
    await open()
    expect(activeHeader(app)).toBe('鄞州区')
    expect(headers(app)).toEqual(['浙江省', '宁波市', '鄞州区'])
    expect(red(app)).toEqual(['鄞州区'])
  })

  it('ignores headers of empty levels, and a city without districts can only be left or closed', async () => {
    const app = await mountApp({ routes: { 'GET /area': areaReply } })
    const { open, selected, closed } = await hostPicker(app)
    await open()
    await app.tap('city-level-2')
    expect(activeHeader(app)).toBe('省份')
    await app.tap('浙江省')
    await app.tap('杭州市')
    // 杭州市 has an empty district list, so there is nothing to tap on the third level and no select
    // can follow.
    expect(rows(app)).toEqual([])
    await app.tap('city-level-2')
    await app.tap('city-level-3')
    // The tap on level 2 went back to the city list, which has rows; the tap on level 3 was
    // ignored because its list is empty.
    expect(activeHeader(app)).toBe('杭州市')
    await app.tap('city-level-1')
    expect(rows(app)).toEqual(['浙江省', '江苏省'])
    await app.tap('city-select-close')
    await app.advance(400)
    expect(selected).toEqual([])
    expect(closed).toEqual([false])
  })

  it('preselects a stored triple, ids given as text or numbers, loading cities and districts', async () => {
    const app = await mountApp({ routes: { 'GET /area': areaReply, 'GET /move/selectcity': areaReply } })
    // id1 and id3 are text while the tree's ids are numbers, so the match has to hold across both
    // types.
    const { open } = await hostPicker(app, { id1: '33', id2: 3302, id3: '330212' })
    await open()
    expect(rows(app)).toEqual(['浙江省', '江苏省'])
    expect(red(app)).toEqual(['浙江省'])
    // The cities come from /area by the province id, the districts from /move/selectcity by the
    // city id; neither request needs a tap.
    expect(app.server.last('/area')!.query).toEqual({ pid: '33' })
    expect(app.server.last('/move/selectcity')!.query).toEqual({ parentId: '3302' })
    expect(headers(app)).toEqual(['浙江省', '宁波市', '鄞州区'])
    await app.tap('city-level-2')
    expect(red(app)).toEqual(['宁波市'])
    await app.tap('city-level-3')
    expect(rows(app)).toEqual(['海曙区', '鄞州区'])
    expect(red(app)).toEqual(['鄞州区'])
  })

  it('chooses nothing and loads nothing when opened before the provinces have arrived', async () => {
    // The provinces take 1000 ms, so the opening finds an empty list to match the ids against.
    const app = await mountApp({ routes: { 'GET /area': (r: RecordedRequest) => delayed(1000, areaReply(r)) } })
    const { open } = await hostPicker(app, { id1: 33, id2: 3302, id3: 330212 })
    await open()
    await app.advance(1000)
    expect(rows(app)).toEqual(['浙江省', '江苏省'])
    // The late arrival fills the rows but does not make up for the missed preselection, which is
    // why no city or district request follows.
    expect(red(app)).toEqual([])
    expect(app.server.to('/area')).toHaveLength(1)
    expect(app.server.to('/move/selectcity')).toHaveLength(0)
  })

  it('drops a late city list whose province is no longer the chosen one', async () => {
    // Slows the reply for province 33 alone. The answer for 32, asked for later, then arrives
    // first, and the older one lands when its province has been left.
    const app = await mountApp({
      routes: { 'GET /area': (r: RecordedRequest) => (r.query.pid === '33' ? delayed(500, areaReply(r)) : areaReply(r)) },
    })
    const { open } = await hostPicker(app)
    await open()
    await app.tap('浙江省')
    await app.tap('city-level-1')
    await app.tap('江苏省')
    expect(rows(app)).toEqual(['南京市'])
    await app.advance(500)
    expect(rows(app)).toEqual(['南京市'])
    // The header check matters as much as the rows: the late answer must not bring back 浙江省
    // either.
    expect(headers(app)).toEqual(['江苏省', '城市', '县区'])
  })

  it('closing by the backdrop keeps a newly tapped province and emits no select; a failed list stays empty', async () => {
    // Province 32 answers with a server error, so its city list stays empty although the province
    // itself is chosen.
    const app = await mountApp({ routes: { 'GET /area': (r: RecordedRequest) => (r.query.pid === '32' ? httpStatus(500) : areaReply(r)) } })
    const { open, selected, closed } = await hostPicker(app)
    await open()
    await app.tap('江苏省')
    expect(rows(app)).toEqual([])
    await app.tap('city-select-mask')
    await app.advance(400)
    expect(selected).toEqual([])
    expect(closed).toEqual([false])
    await open()
    // The choice survives the closing even though the host was told of no selection, so the
    // picker's own state and the host's ids can differ.
    expect(headers(app)).toEqual(['江苏省', '城市', '县区'])
    await app.tap('city-level-1')
    expect(red(app)).toEqual(['江苏省'])
  })
})
