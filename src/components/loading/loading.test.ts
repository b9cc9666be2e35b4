import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import loading from './loading.vue'

// a stand-in observer the test reports sightings through
const observers: { cb: (e: { isIntersecting: boolean }[]) => void; watched: Element[]; disconnected: boolean }[] = []
class FakeObserver {
  entry = { cb: (_: { isIntersecting: boolean }[]) => {}, watched: [] as Element[], disconnected: false }
  constructor(cb: (e: { isIntersecting: boolean }[]) => void) {
    this.entry.cb = cb
    observers.push(this.entry)
  }
  observe(el: Element) { this.entry.watched.push(el) }
  disconnect() { this.entry.disconnected = true }
}

afterEach(() => {
  vi.unstubAllGlobals()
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

  it('turns where the browser has no observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const w = mount(loading)
    expect(w.get('[data-testid="list-loading-spinner"]').classes()).not.toContain('list-loading__spinner--still')
  })
})
