/*
 * Checks that components fetched on demand draw nothing until their code arrives, and how holding,
 * sharing and failing fetches behave. The first cases mount small Vue apps on detached elements
 * with counted fake loads; the last goes through the test harness and a real navigation.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, createApp } from 'vue'
import { drawnLater, holdLaterParts, laterPartsLoaded, lazyComponent } from './later'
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
    // The hold has to come before the mount: a part takes the gate when its setup asks for code,
    // so a later hold would not stop it.
    const release = holdLaterParts()
    const el = document.createElement('div')
    const app = createApp({ setup: () => () => h('div', [h('span', 'first'), h(Part)]) })
    app.mount(el)
    // Several timer turns would let an unheld fetch run, so the empty list below proves the gate,
    // not an early check.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
    expect(el.textContent).toBe('first')
    expect(asked).toEqual([])
    release()
    // Releasing only opens the gate; the fetch still has to settle, and Vue then needs a tick to
    // draw.
    await laterPartsLoaded()
    await nextTick()
    expect(asked).toEqual(['part'])
    expect(el.querySelector('[data-testid="part"]')?.textContent).toBe('later')
    app.unmount()
  })
})

describe('a component drawn once its code is there', () => {
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }

  it('gets the props, listeners and slots it was given, and one fetch serves every use', async () => {
    let fetches = 0
    const Inner = defineComponent({
      props: { label: String },
      emits: ['pick'],
      setup: (props, { emit, slots }) => () => h('button', { onClick: () => emit('pick', props.label) }, [props.label, slots.default?.()]),
    })
    // Both uses mount before the load settles, so they share one promise and the count stays at 1.
    const Lazy = lazyComponent(async () => (fetches++, Inner))
    const picked: unknown[] = []
    const el = document.createElement('div')
    const app = createApp({ setup: () => () => [1, 2].map((n) => h(Lazy, { key: n, label: `l${n}`, onPick: (v: unknown) => picked.push(v) }, () => '!')) })
    app.mount(el)
    expect(el.textContent).toBe('')
    await settle()
    expect(el.textContent).toBe('l1!l2!')
    el.querySelector('button')!.click()
    expect(picked).toEqual(['l1'])
    expect(fetches).toBe(1)
    app.unmount()
  })

  it('after a failed fetch, draws nothing and the next use asks again', async () => {
    let fetches = 0
    const Lazy = lazyComponent(async () => {
      // Only the first call fails; its rejection clears the shared promise, so the second mount
      // loads again.
      if (++fetches === 1) throw new Error('offline')
      return defineComponent({ setup: () => () => h('p', 'back') })
    })
    const first = document.createElement('div')
    const a = createApp({ setup: () => () => h(Lazy) })
    a.mount(first)
    // Without this wait the second app would join the promise about to fail.
    await settle()
    expect(first.textContent).toBe('')
    const second = document.createElement('div')
    const b = createApp({ setup: () => () => h(Lazy) })
    b.mount(second)
    await settle()
    expect(second.textContent).toBe('back')
    expect(fetches).toBe(2)
    a.unmount()
    b.unmount()
  })
})

describe('globals for templates', () => {
  it('a screen other than the entry one finds utils and the filters when it mounts', async () => {
    const app = await mountApp()
    await navigateTo('/pagesA/richtext/richtext')
    await app.flush()
    // Read only after the navigation, so globals installed along the way count too.
    const g = app.app!.config.globalProperties as unknown as Record<string, unknown>
    expect(typeof (g.utils as Record<string, unknown>).toLogin).toBe('function')
    expect((g.getTextTime as (t: string) => string)('2025-05-06 10:00:00')).toBe('2025年05月06日')
  })
})
