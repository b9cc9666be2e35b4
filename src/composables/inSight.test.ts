/*
 * Checks that a carousel's turn interval is passed on while it counts as in sight and is 0
 * otherwise. Host puts `hold` on the drawn element and writes the interval to an attribute, which
 * the tests read back. Fake observers gather in the shared `observers` list, so a test plays the
 * browser by calling `cb`, then waits a tick for the redraw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { SHOWN_KEY } from '@/shell/screen'
import { useCarouselTurn } from './inSight'
import { FakeObserver, observers } from '../../test/sightings'

afterEach(() => {
  vi.unstubAllGlobals()
  // Emptied in place because the list is shared: `observers[0]` must be the running test's own.
  observers.length = 0
})

// a carousel drawn once its slides are there, as the screens draw theirs
const Host = defineComponent({
  props: { drawn: Boolean },
  setup(props) {
    const { hold, autoplay } = useCarouselTurn(2500)
    // Both branches carry the attribute, so the interval can be read with no carousel drawn.
    return () => h('div', [props.drawn ? h('div', { ref: hold, class: 'swipe', 'data-autoplay': autoplay.value }) : h('i', { 'data-autoplay': autoplay.value })])
  },
})
const autoplay = (w: ReturnType<typeof mount>) => Number(w.get('[data-autoplay]').attributes('data-autoplay'))

describe('carousel turn', () => {
  it('turns only while its screen is shown and it is within the view', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const shown = ref(true)
    const w = mount(Host, { props: { drawn: true }, global: { provide: { [SHOWN_KEY as symbol]: shown } } })
    await nextTick()
    expect(observers[0].watched).toEqual([w.get('.swipe').element])
    expect(autoplay(w)).toBe(2500)
    // another screen on top: this one is hidden but laid out, and the observer still sees it in the view
    shown.value = false
    await nextTick()
    expect(autoplay(w)).toBe(0)
    // Shown again before the report, so the next 0 can only come from the observer.
    shown.value = true
    observers[0].cb([{ isIntersecting: false }])
    await nextTick()
    expect(autoplay(w)).toBe(0)
    observers[0].cb([{ isIntersecting: true }])
    await nextTick()
    expect(autoplay(w)).toBe(2500)
    w.unmount()
    expect(observers[0].disconnected).toBe(true)
  })

  it('watches a carousel drawn after the screen, and stops watching one taken away', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const w = mount(Host, { props: { drawn: false } })
    await nextTick()
    // With no element held, `follow` returns before it makes an observer.
    expect(observers).toHaveLength(0)
    await w.setProps({ drawn: true })
    await nextTick()
    expect(observers[0].watched).toEqual([w.get('.swipe').element])
    observers[0].cb([{ isIntersecting: false }])
    await nextTick()
    expect(autoplay(w)).toBe(0)
    // gone, it is no longer reckoned out of sight by an old report
    await w.setProps({ drawn: false })
    await nextTick()
    expect(observers[0].disconnected).toBe(true)
    // Letting go of the element sets `intersecting` back to true, so 0 becomes 2500 again.
    expect(autoplay(w)).toBe(2500)
  })

  it('turns outside a screen and where the browser has no observer', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const w = mount(Host, { props: { drawn: true } })
    await nextTick()
    expect(autoplay(w)).toBe(2500)
  })
})
