/*
 * Checks that parts drawn later are fetched only after their hold is released, using a bare Vue
 * app, and that template globals are present on a screen reached by navigation, using the full app
 * from the harness.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, createApp } from 'vue'
import { drawnLater, holdLaterParts, laterPartsLoaded } from './later'
import { cleanup, mountApp } from '../../test/harness'
import { navigateTo } from './navigator'

afterEach(cleanup)

describe('parts drawn after the first frame', () => {
  it('are not asked for while held, then drawn once released', async () => {
    const asked: string[] = []
    const Part = drawnLater(async () => {
      asked.push('part')
      return { default: defineComponent({ setup: () => () => h('p', { 'data-testid': 'part' }, 'later') }) }
    })
    // The hold must come before the mount: a part picks up the current gate when rendering first
    // asks for its code, not when drawnLater is called.
    const release = holdLaterParts()
    const el = document.createElement('div')
    const app = createApp({ setup: () => () => h('div', [h('span', 'first'), h(Part)]) })
    app.mount(el)
    // Five timer turns give an unheld part ample time to load, so an empty `asked` shows the hold
    // works.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
    expect(el.textContent).toBe('first')
    expect(asked).toEqual([])
    release()
    await laterPartsLoaded()
    // The code has arrived, but Vue still needs a tick to draw it.
    await nextTick()
    expect(asked).toEqual(['part'])
    expect(el.querySelector('[data-testid="part"]')?.textContent).toBe('later')
    app.unmount()
  })
})

describe('globals for templates', () => {
  it('a screen other than the entry one finds utils and the filters when it mounts', async () => {
    const app = await mountApp()
    await navigateTo('/pagesA/richtext/richtext')
    await app.flush()
    const g = app.app!.config.globalProperties as unknown as Record<string, unknown>
    expect(typeof (g.utils as Record<string, unknown>).toLogin).toBe('function')
    expect((g.getTextTime as (t: string) => string)('2025-05-06 10:00:00')).toBe('2025年05月06日')
  })
})
