// The screens' code by page path, a lazy chunk each. The page table asks this module for a screen; the module
// itself arrives after the entry page's first render, so its list of chunks stays out of the start-up script.
// The entry screen is not here: it is part of the start-up script (pages.ts).
import type { Component } from 'vue'
import { pages, tabBar } from './pages'
import { PULL_DOWN_FRAME, SCREENS_AHEAD } from './screensAhead'
import { entryStaticUrl } from './static/entry'
import { fetchAheadInPage } from './shell/fetchAhead'

// A screen lives in the file named by its path; its own sub-components sit in a parts/ folder beside it, so
// they stay in the screen's chunk. Pages whose screen is not written yet show an empty screen.
const screenFiles = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue', './pagesA/**/*.vue', './pagesB/**/*.vue', '!**/parts/**', '!./pages/tabbar/tabbar-1/tabbar-1.vue',
])

export function loadScreen(path: string): Promise<Component> {
  const file = screenFiles[`./${path}.vue`]
  return file ? file().then((m) => m.default) : import('./shell/EmptyScreen.vue').then((m) => m.default)
}

/** the screen files that no row of the table names (a test keeps this empty) */
export const unlistedScreenFiles = Object.keys(screenFiles).filter((f) => !pages.some((p) => `./${p.path}.vue` === f))

/** the pages that have a screen file, the entry screen included, in the table's order (the browser sweeps open each) */
export const screenPaths: string[] = pages.map((p) => p.path).filter((p) => p === pages[0].path || `./${p}.vue` in screenFiles)

/**
 * Each screen of SCREENS_AHEAD, and the pull-down frame, with its files (its chunk, the chunks it imports and
 * their styles, then its pictures; relative to this module), less those of the start-up: written in by the
 * build (vite.config.ts). A dev server has none; it serves each module on its own.
 */
const aheadFiles = (globalThis as { __MARLOX_AHEAD_FILES__?: Record<string, string[]> }).__MARLOX_AHEAD_FILES__

/** the tab bar's icons, which a tab other than the entry page's turns on and off */
export const TAB_ICONS = 'tab icons'

/**
 * The files of the screens in their order, each file once: a pull-down screen's with the pull-down frame's, a
 * tab's with the tab bar's icons.
 */
export function filesInTurn(files: Record<string, string[]>, screens: readonly string[]): string[] {
  const isTab = (s: string) => tabBar.list.some((t) => t.pagePath === s)
  const modules = screens.flatMap((s) => [s, ...(pages.find((p) => p.path === s)?.pullDown ? [PULL_DOWN_FRAME] : []), ...(isTab(s) ? [TAB_ICONS] : [])])
  return [...new Set(modules.flatMap((m) => files[m] ?? []))]
}

/** fetches the code of the screens a user most likely opens next, while the app sits idle (shell/fetchAhead.ts) */
export function fetchScreensAhead(): Promise<void> {
  if (!aheadFiles) return Promise.resolve()
  const icons = tabBar.list.flatMap((t) => [t.iconPath, t.selectedIconPath].map(entryStaticUrl))
  const urls = filesInTurn({ ...aheadFiles, [TAB_ICONS]: icons }, SCREENS_AHEAD).map((f) => new URL(f, import.meta.url).href)
  return fetchAheadInPage(urls)
}
