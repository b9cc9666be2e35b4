// The screens' code by page path, a lazy chunk each. The page table asks this module for a screen; the module
// itself arrives after the entry page's first render, so its list of chunks stays out of the start-up script.
// The entry screen is not here: it is part of the start-up script (pages.ts).
import type { Component } from 'vue'

// A screen lives in the file named by its path; its own sub-components sit in a parts/ folder beside it, so
// they stay in the screen's chunk. Pages whose screen is not written yet show an empty screen.
const screenFiles = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue', './pagesA/**/*.vue', './pagesB/**/*.vue', '!**/parts/**', '!./pages/tabbar/tabbar-1/tabbar-1.vue',
])

export function loadScreen(path: string): Promise<Component> {
  const file = screenFiles[`./${path}.vue`]
  return file ? file().then((m) => m.default) : import('./shell/EmptyScreen.vue').then((m) => m.default)
}

/** whether a page's screen is written (the entry screen's file is not in this list) */
export const hasScreenFile = (path: string): boolean => `./${path}.vue` in screenFiles

/** the screen files, by their path from src/ without the extension */
export const screenFilePaths: string[] = Object.keys(screenFiles).map((f) => f.slice('./'.length, -'.vue'.length))
