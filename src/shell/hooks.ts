// Page hooks a screen registers in its setup, and what a screen can ask of its own frame.
import { onBeforeUnmount } from 'vue'
import { currentScreen, runHooks, type HookTable, type Screen } from './screen'
import { backLaterFrom } from './timers'
import { navigateBack, navigateTo, redirectTo, switchTab, topScreen, type QueryInput } from './navigator'
import type { Query } from './url'

function register<K extends keyof HookTable>(kind: K, fn: HookTable[K][number]) {
  const s = currentScreen()
  if (!s) {
    console.warn(`[shell] ${kind} hook registered outside a screen`)
    return
  }
  ;(s.hooks[kind] as HookTable[K][number][]).push(fn)
}

export const onLoad = (fn: (q: Query) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => unknown) => register('navigationBarButtonTap', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn)

/**
 * A popup of the calling screen that a back closes before the screen goes: `isOpen` tells whether it shows,
 * `close` closes it.
 */
export function closesOnBack(isOpen: () => boolean, close: () => void): void {
  const s = currentScreen()
  if (!s) return
  const closer = () => {
    if (!isOpen()) return false
    close()
    return true
  }
  s.backClosers.add(closer)
  onBeforeUnmount(() => s.backClosers.delete(closer))
}

export interface ScreenApi {
  screen: Screen | undefined
  setTitle(text: string): void
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  /** scrolls the screen; a duration in ms animates it */
  pageScrollTo(scrollTop: number, duration?: number): void
  /** relative addresses resolve against this screen's folder */
  navigateTo(url: string, query?: QueryInput): Promise<boolean>
  redirectTo(url: string, query?: QueryInput): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
  /** goes back after ms, only if this screen is still on top then */
  backLater(ms: number, delta?: number): void
  isTop(): boolean
}

export function screenApi(s: Screen | undefined): ScreenApi {
  return {
    screen: s,
    setTitle(text) {
      if (s) s.title.value = text
    },
    stopPullDownRefresh() {
      if (s) s.refreshing.value = false
    },
    startPullDownRefresh() {
      if (!s || !s.entry.pullDown) return
      s.refreshing.value = true
      s.scrollEl?.scrollTo({ top: 0 })
      runHooks(s, 'pullDownRefresh')
    },
    pageScrollTo(top, duration = 0) {
      s?.scrollEl?.scrollTo({ top, behavior: duration > 0 ? 'smooth' : 'auto' })
    },
    navigateTo: (url, q) => navigateTo(url, q, { from: s?.path, by: s }),
    redirectTo: (url, q) => redirectTo(url, q, { from: s?.path, by: s }),
    switchTab: (url) => switchTab(url, { from: s?.path }),
    navigateBack: (d) => navigateBack(d),
    backLater(ms, delta = 1) {
      backLaterFrom(s, ms, delta)
    },
    isTop: () => !!s && topScreen() === s,
  }
}

/** The calling screen's own frame controls. */
export function useScreen(): ScreenApi {
  return screenApi(currentScreen())
}
