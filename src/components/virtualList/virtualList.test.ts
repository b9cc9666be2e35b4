import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import virtualList from './virtualList.vue'
import { SCREEN_KEY, type Screen } from '@/shell/screen'

/**
 * Never reports a size, so no measurement comes through it and the rows can be reckoned with the
 * 100 px estimate.
 */
class QuietObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

// a screen's scroll container 600 px high, scrolled by hand
function scrollBox() {
  const box = document.createElement('div')
  let top = 0
  Object.defineProperty(box, 'clientHeight', { value: 600 })
  Object.defineProperty(box, 'clientWidth', { value: 375 })
  Object.defineProperty(box, 'scrollTop', { get: () => top, set: (v: number) => (top = v) })
  document.body.appendChild(box)
  // Setting the position alone tells nobody, so the event is sent by hand; the two ticks let the
  // list update and its rows follow.
  const scrollTo = async (y: number) => {
    top = y
    box.dispatchEvent(new Event('scroll'))
    await nextTick()
    await nextTick()
  }
  return { box, scrollTo }
}

// a list of 100 rows of 100 px in a screen scrolled by hand, drawn as a compiled template hands it its slot
// (marked stable); `drew` hears of every item drawn
async function mountList(props: { paced?: boolean } = {}, drew: (id: number) => void = () => {}) {
  const { box, scrollTo } = scrollBox()
  const items = Array.from({ length: 100 }, (_, i) => ({ id: i }))
  const host = defineComponent({
    render: () => h(virtualList as unknown as Component, { items, itemKey: (x: { id: number }) => x.id, estimate: 100, ...props }, {
      default: ({ item }: { item: { id: number } }) => (drew(item.id), [h('div', { class: 'tile' }, String(item.id))]),
      _: 1,
    }),
  })
  const w = mount(host, {
    attachTo: box,
    global: { provide: { [SCREEN_KEY as symbol]: { scrollEl: box, cleanups: new Set(), alive: true } as unknown as Screen } },
  })
  await nextTick()
  await nextTick()
  const shown = () => w.findAll('.tile').map((t) => Number(t.text()))
  return { w, scrollTo, shown }
}

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('virtual list', () => {
  it('a scroll draws the rows that come in, not again the rows that stay', async () => {
    vi.stubGlobal('ResizeObserver', QuietObserver)
    const drawn = new Map<number, number>()
    const { w, scrollTo, shown } = await mountList({}, (id) => drawn.set(id, (drawn.get(id) ?? 0) + 1))
    // 0..5 in sight and 3 more below
    expect(shown()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
    drawn.clear()
    // two rows scroll out above, three come in below
    await scrollTo(500)
    expect(shown()).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13])
    expect([...drawn.keys()].sort((a, b) => a - b)).toEqual([9, 10, 11, 12, 13])
    w.unmount()
  })
})

describe('paced virtual list', () => {
  it('draws a row that comes ahead of the scroll in a task after the frame, not within the frame', async () => {
    vi.stubGlobal('ResizeObserver', QuietObserver)
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
    const { w, scrollTo, shown } = await mountList({ paced: true })
    expect(shown()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
    // a small step: the rows ahead of it (below the sight) wait for a frame's tick
    await scrollTo(150)
    const before = shown()
    expect(before.at(-1)).toBe(8)
    const runFrame = async () => {
      for (const cb of frames.splice(0)) cb(performance.now())
      await nextTick()
      await nextTick()
    }
    // the frame's own callbacks draw nothing
    await runFrame()
    expect(shown()).toEqual(before)
    // the task posted after it draws one row
    await vi.waitFor(() => expect(shown().at(-1)).toBe(9), { timeout: 2000, interval: 5 })
    expect(shown().filter((i) => !before.includes(i))).toEqual([9])
    w.unmount()
  })

  // A frame that lays out a row just drawn has no room for another: rows ahead come every other frame, unless
  // the next one is in sight. Rows that left wait while rows are still to come, and go at a tick that adds none
  // once none are.
  it.each([
    // scrolled to, the rows drawn (first-last) after each tick
    ['rows below the sight: every other frame', 350, ['0-9', '0-9', '0-10', '0-10', '0-11', '0-11', '0-12']],
    ['a row in sight comes at the next frame; a row that left goes last', 450, ['0-9', '0-10', '0-10', '0-11', '0-11', '0-12', '0-12', '0-13', '1-13']],
  ])('%s', async (_, to, afterEachTick) => {
    vi.stubGlobal('ResizeObserver', QuietObserver)
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
    const { w, scrollTo, shown } = await mountList({ paced: true })
    const drawn = () => `${shown()[0]}-${shown().at(-1)}`
    await scrollTo(to)
    // a tick that leaves work for later asks for the next frame: that is how the test knows it has run
    const asked = () => vi.waitFor(() => expect(frames.length).toBeGreaterThan(0), { timeout: 2000, interval: 5 })
    const seen: string[] = []
    await asked()
    for (let i = 0; i < afterEachTick.length - 1; i++) {
      for (const cb of frames.splice(0)) cb(performance.now())
      await asked()
      seen.push(drawn())
    }
    expect(seen).toEqual(afterEachTick.slice(0, -1))
    // the last tick asks for no more
    for (const cb of frames.splice(0)) cb(performance.now())
    await vi.waitFor(() => expect(drawn()).toBe(afterEachTick.at(-1)), { timeout: 2000, interval: 5 })
    await new Promise((r) => setTimeout(r, 20))
    expect(frames).toEqual([])
    w.unmount()
  })
})
