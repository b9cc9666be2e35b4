// The page table held against the screen files: the pages that have a screen, and the files of the screens
// fetched ahead. Like screenFiles.ts, this arrives after the entry page's first render.
import { pages, tabBar } from './pages'
import { hasScreenFile, screenFilePaths } from './screenFiles'
import { PULL_DOWN_FRAME, SCREENS_AHEAD } from './screensAhead'
import { entryStaticUrl } from './static/entry'
import { fetchAheadInPage } from './shell/fetchAhead'

/** the screen files that no row of the table names (a test keeps this empty) */
export const unlistedScreenFiles = screenFilePaths.filter((f) => !pages.some((p) => p.path === f)).map((f) => `./${f}.vue`)

/** the pages that have a screen file, the entry screen included, in the table's order (the browser sweeps open each) */
export const screenPaths: string[] = pages.map((p) => p.path).filter((p) => p === pages[0].path || hasScreenFile(p))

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
