// What a screen on the stack is: its page, its hooks and what it owns. A type of its own, so that the acting
// screen (acting.ts) can name it without importing the screen code, which acts through it.
import type { Component, Ref, ShallowRef } from 'vue'
import type { PageEntry } from './pageTable'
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
  /** the screen's own popups: each closes itself and says true when it was open; a back asks them first */
  backClosers: Set<() => boolean>
  /** a screen it asked for (push or replace) is on its way: until it is shown, taps here do nothing */
  opening: boolean
}
