// A screen on the stack and its page hooks.
import { inject, shallowRef, ref, type Component, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import type { PageEntry } from '../pages'
import type { Query } from './url'

export interface HookTable {
  load: ((q: Query) => unknown)[]
  show: (() => unknown)[]
  hide: (() => unknown)[]
  unload: (() => unknown)[]
  pullDownRefresh: (() => unknown)[]
  reachBottom: (() => unknown)[]
  navigationBarButtonTap: ((e: { index: number; text: string }) => unknown)[]
  pageScroll: ((e: { scrollTop: number }) => unknown)[]
}

export interface Screen {
  id: number
  path: string
  query: Query
  entry: PageEntry
  component: ShallowRef<Component | null>
  title: Ref<string>
  refreshing: Ref<boolean>
  hooks: HookTable
  alive: boolean
  scrollEl: HTMLElement | null
  /** what the screen owns beyond its component (timers, delayed backs): stopped when it unloads */
  cleanups: Set<() => void>
}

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
  }
}

export const SCREEN_KEY: InjectionKey<Screen> = Symbol('screen')

export function currentScreen(): Screen | undefined {
  return inject(SCREEN_KEY, undefined)
}

// A rejected request's whole reply may hold a user record or a token: only its status and message are logged.
function describe(e: unknown): unknown {
  if (e instanceof Error || !e || typeof e !== 'object') return e
  const r = e as { statusCode?: unknown; errMsg?: unknown; data?: { msg?: unknown } }
  const msg = r.data && typeof r.data === 'object' && typeof r.data.msg === 'string' ? r.data.msg : typeof r.errMsg === 'string' ? r.errMsg : ''
  return `request failed (${typeof r.statusCode === 'number' ? r.statusCode : 'no reply'}) ${msg}`.trim()
}

export function runHooks<K extends keyof HookTable>(s: Screen, kind: K, ...args: Parameters<HookTable[K][number]>): void {
  for (const fn of s.hooks[kind]) {
    try {
      const r = (fn as (...a: unknown[]) => unknown)(...args)
      if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch((e) => console.error(`[shell] ${kind} hook of ${s.path} failed:`, describe(e)))
    } catch (e) {
      console.error(`[shell] ${kind} hook of ${s.path} failed:`, describe(e))
    }
  }
}
