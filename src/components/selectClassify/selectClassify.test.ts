/*
 * Drives the three-level category picker inside a small host screen, against a server that answers
 * from `TREE` by parent id. The host plays the parent: it holds the open flag, records the events
 * in order and closes the picker when `changePop` arrives. The tests read back the tab titles, the
 * visible and marked rows, and the parent ids requested. `hostPicker` has to run before `asked`,
 * since it sets the count from which requests are taken.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h, ref } from 'vue'
import { cleanup, delayed, httpStatus, mountApp, type Harness, type RecordedRequest } from '../../../test/harness'
import { openHost } from '../../../test/hostScreen'
import selectClassify from './selectClassify.vue'

afterEach(cleanup)

// a small tree: first-level ids are numbers, their children's pids come back as texts
const TREE: Record<string, { id: number | string; name: string; pid: number | string }[]> = {
  '': [{ id: 1, name: '五金工具', pid: '' }, { id: 2, name: '紧固件', pid: '' }],
  '1': [{ id: 101, name: '电动工具', pid: '1' }, { id: 102, name: '手动工具', pid: '1' }],
  '2': [{ id: 201, name: '螺栓', pid: '2' }],
  '101': [{ id: 10101, name: '角磨机', pid: 101 }, { id: 10102, name: '电钻', pid: 101 }],
  '102': [],
  '201': [{ id: '20101', name: '六角螺栓', pid: 201 }],
}
/**
 * An absent `pid` counts as the first level, and an id without an entry in the tree gives an empty
 * list, not an error.
 */
const categoryReply = (req: RecordedRequest) => ({ code: 0, data: TREE[req.query.pid ?? ''] ?? [] })

// the home tab below the host asks for its own first level
let homeAsked = 0
async function hostPicker(app: Harness, ids: Record<string, unknown> = {}) {
  // Taken after the app has mounted and before the host opens, so `asked` skips the requests made
  // earlier.
  homeAsked = app.server.to('/category').length
  const show = ref(false)
  const events: unknown[] = []
  // The flag is read inside the inner render function, so changing `show` draws the picker again
  // with the new value. The ids stay fixed, so a choice is never passed back as a path.
  await openHost(app, () => () =>
    h(selectClassify, {
      showPop: show.value,
      ...ids,
      onSelect: (path: unknown) => events.push(['select', path]),
      onChangePop: (v: unknown) => {
        events.push(['changePop', v])
        show.value = false
      },
    }),
  )
  const open = async () => {
    show.value = true
    await app.flush()
  }
  return { events, open }
}

const titles = (app: Harness) => [1, 2, 3].map((l) => app.find(`classify-level-${l}`)!.textContent)
const rows = (app: Harness) => Array.from(app.root.querySelectorAll('.classify__row')).map((e) => e.textContent)
const marked = (app: Harness) => Array.from(app.root.querySelectorAll('.classify__row--on')).map((e) => e.textContent)
const activeTitle = (app: Harness) => app.root.querySelector('.classify__level--on')?.textContent
const asked = (app: Harness) => app.server.to('/category').slice(homeAsked).map((r) => r.query.pid)

describe('selectClassify', () => {
  it('loads the first level once when created; a first opening without a path asks nothing more and lower tabs stay shut', async () => {
    const app = await mountApp({ routes: { 'GET /category': categoryReply } })
    const { open } = await hostPicker(app)
    // Nothing is drawn while closed, yet the first level has been requested already; opening must
    // not ask for it again.
    expect(app.find('select-classify')).toBeNull()
    expect(asked(app)).toEqual([''])
    await open()
    expect(asked(app)).toEqual([''])
    expect(titles(app)).toEqual(['一级分类', '二级分类', '三级分类'])
    expect(rows(app)).toEqual(['五金工具', '紧固件'])
    await app.tap('classify-level-2')
    await app.tap('classify-level-3')
    expect(activeTitle(app)).toBe('一级分类')
  })

  it('walks three levels and reports the path, then changePop 400 ms later; a new first level empties those below', async () => {
    const app = await mountApp({ routes: { 'GET /category': categoryReply } })
    const { open, events } = await hostPicker(app)
    await open()
    await app.tap('五金工具')
    expect(activeTitle(app)).toBe('二级分类')
    await app.tap('电动工具')
    expect(asked(app)).toEqual(['', '1', '101'])
    expect(rows(app)).toEqual(['角磨机', '电钻'])
    await app.tap('电钻')
    expect(events).toEqual([['select', [{ name: '五金工具', id: 1, pid: '' }, { name: '电动工具', id: 101, pid: '1' }, { name: '电钻', id: 10102, pid: 101 }]]])
    // One millisecond short of the 400 the picker waits: only `select` may have arrived. The next
    // step of 1 ms brings `changePop`.
    await app.advance(399)
    expect(events).toHaveLength(1)
    await app.advance(1)
    expect(events[1]).toEqual(['changePop', false])
    expect(app.find('select-classify')).toBeNull()

    // opened again: as it was left (no path was handed back in this host)
    await open()
    expect([activeTitle(app), titles(app), marked(app)]).toEqual(['电钻', ['五金工具', '电动工具', '电钻'], ['电钻']])
    await app.tap('classify-level-1')
    await app.tap('紧固件')
    expect(titles(app)).toEqual(['紧固件', '二级分类', '三级分类'])
    expect([activeTitle(app), rows(app)]).toEqual(['二级分类', ['螺栓']])
    // The old second-level choice went with the old first level, so the third tab must be shut
    // again although it was open before.
    await app.tap('classify-level-3')
    expect(activeTitle(app)).toBe('二级分类')
  })

  it('a category without children opens an empty lower tab; closing by the mask reports no choice', async () => {
    const app = await mountApp({ routes: { 'GET /category': categoryReply } })
    const { open, events } = await hostPicker(app)
    await open()
    await app.tap('五金工具')
    await app.tap('手动工具')
    // The tab opens even though 102 has no children; the empty list is the result, not a reason to
    // stay on level two.
    expect([activeTitle(app), rows(app)]).toEqual(['三级分类', []])
    await app.tap('classify-level-2')
    expect(marked(app)).toEqual(['手动工具'])
    await app.tap('classify-mask')
    // Waits out the 400 ms that follow a choice, so a late second event would show up in the list
    // below.
    await app.advance(400)
    expect(events).toEqual([['changePop', false]])
  })

  it('opens on a given path, ids as numbers or texts: both lists load together and the given rows are marked', async () => {
    const app = await mountApp({ routes: { 'GET /category': categoryReply } })
    // The types differ from the tree on purpose: '2' against the number 2, and 20101 against the
    // text '20101'. A strict comparison would mark no row and leave the placeholder titles.
    const { open } = await hostPicker(app, { id1: '2', id2: 201, pid2: 2, id3: 20101, pid3: '201' })
    await open()
    expect(asked(app)).toEqual(['', '2', '201'])
    expect([activeTitle(app), marked(app)]).toEqual(['紧固件', ['紧固件']])
    expect(titles(app)).toEqual(['紧固件', '螺栓', '六角螺栓'])
    await app.tap('classify-level-3')
    expect(marked(app)).toEqual(['六角螺栓'])
  })

  it('drops a late second level whose first level was changed meanwhile; a failed list stays empty', async () => {
    // Parent 1 answers after 500 ms, while parent 2 fails at once with status 500. When the clock
    // reaches 500, the late children of 1 arrive under 紧固件; accepting them would fill the list
    // that must stay empty.
    const app = await mountApp({
      routes: { 'GET /category': (r: RecordedRequest) => (r.query.pid === '1' ? delayed(500, categoryReply(r)) : r.query.pid === '2' ? httpStatus(500) : categoryReply(r)) },
    })
    const { open } = await hostPicker(app)
    await open()
    await app.tap('五金工具')
    await app.tap('classify-level-1')
    await app.tap('紧固件')
    await app.advance(500)
    expect([titles(app), rows(app)]).toEqual([['紧固件', '二级分类', '三级分类'], []])
  })
})
