import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import loading from './loading.vue'
import { SCREEN_KEY, type Screen } from '@/shell/screen'
import { FakeObserver, observers } from '../../../test/sightings'

afterEach(() => {
  vi.unstubAllGlobals()
  // Emptied in place; a leftover record would make `observers[0]` belong to an earlier test's
  // component.
  observers.length = 0
})

describe('list footer spinner', () => {
  it('turns only while the footer is in sight, and stops watching once gone', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const w = mount(loading)
    const spinner = () => w.get('[data-testid="list-loading-spinner"]')
    expect(observers[0].watched).toEqual([w.element])
    // until the first report it turns
    expect(spinner().classes()).not.toContain('list-loading__spinner--still')
    observers[0].cb([{ isIntersecting: false }])
    await nextTick()
    expect(spinner().classes()).toContain('list-loading__spinner--still')
    observers[0].cb([{ isIntersecting: true }])
    await nextTick()
    expect(spinner().classes()).not.toContain('list-loading__spinner--still')
    w.unmount()
    expect(observers[0].disconnected).toBe(true)
  })

  it('holds still while the screen scrolls, and turns again once it has been still a while', async () => {
    vi.useFakeTimers()
    const box = document.createElement('div')
    const screen = { scrollEl: box, cleanups: new Set(), alive: true } as unknown as Screen
    const w = mount(loading, { global: { provide: { [SCREEN_KEY as symbol]: screen } } })
    await nextTick()
    const still = () => w.get('[data-testid="list-loading-spinner"]').classes().includes('list-loading__spinner--still')
    expect(still()).toBe(false)
    box.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(still()).toBe(true)
    // steps keep coming: it stays still past the quiet time counted from the first one
    vi.advanceTimersByTime(100)
    box.dispatchEvent(new Event('scroll'))
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(still()).toBe(true)
    // The clock reaches 260 ms, 160 after the second scroll. Still at 200 and turning at 260 puts
    // the wait, counted from the last scroll, above 100 and at most 160 ms.
    vi.advanceTimersByTime(60)
    await nextTick()
    expect(still()).toBe(false)
    w.unmount()
    vi.useRealTimers()
  })

  it('turns where the browser has no observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const w = mount(loading)
    expect(w.get('[data-testid="list-loading-spinner"]').classes()).not.toContain('list-loading__spinner--still')
  })
})
