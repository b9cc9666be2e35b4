// A screen on the stack and its page hooks.
import { inject, shallowRef, ref, type InjectionKey, type Ref } from 'vue'
import type { PageEntry } from './pageTable'
import type { Query } from './url'
import { runAs } from './acting'
import type { HookTable, Screen } from './screenRecord'

export type { HookTable, Screen } from './screenRecord'

let nextId = 1

export function createScreen(entry: PageEntry, query: Query): Screen {
  return {
    id: nextId++,
    path: entry.path,
    query,
    entry,
    component: shallowRef(null),
    title: ref(entry.title ?? ''),
    refreshing: ref(false),
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], navigationBarButtonTap: [], pageScroll: [] },
    alive: true,
    scrollEl: null,
    cleanups: new Set(),
    backClosers: new Set(),
    opening: false,
  }
}

// how near the bottom of its scroll container a screen counts as at its bottom
export const REACH_BOTTOM_DISTANCE = 50

/**
 * whether the screen's scroll container shows its bottom (within the reach-bottom distance), also when its
 * content is too short to scroll; false for a container not laid out (no height)
 */
export function bottomInSight(s: Screen): boolean {
  const el = s.scrollEl
  if (!el || el.clientHeight <= 0) return false
  return el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE
}

export const SCREEN_KEY: InjectionKey<Screen> = Symbol('screen')

export function currentScreen(): Screen | undefined {
  return inject(SCREEN_KEY, undefined)
}

// whether the screen is the one on show: a screen under another stays laid out (hidden, not removed), so
// what it would do on its own (a carousel turning) still costs the shown one its frames
export const SHOWN_KEY: InjectionKey<Readonly<Ref<boolean>>> = Symbol('screen shown')
const alwaysShown: Readonly<Ref<boolean>> = ref(true)

/** whether the calling component's screen is shown (always, outside a screen) */
export function screenShown(): Readonly<Ref<boolean>> {
  return inject(SHOWN_KEY, alwaysShown)
}

// How a failed hook's error is logged; the start-up installs the request layer's describer, since a rejected
// reply may hold a user record or a token. Without one, only errors and plain values are logged as they are.
let describe: (e: unknown) => unknown = (e) => (e instanceof Error || !e || typeof e !== 'object' ? e : 'failed')

export function setFailureDescriber(fn: (e: unknown) => unknown): void {
  describe = fn
}

export function runHooks<K extends keyof HookTable>(s: Screen, kind: K, ...args: Parameters<HookTable[K][number]>): void {
  for (const fn of s.hooks[kind]) {
    try {
      const r = runAs(s, () => (fn as (...a: unknown[]) => unknown)(...args))
      if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch((e) => console.error(`[shell] ${kind} hook of ${s.path} failed:`, describe(e)))
    } catch (e) {
      console.error(`[shell] ${kind} hook of ${s.path} failed:`, describe(e))
    }
  }
}
