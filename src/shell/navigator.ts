// The screen stack: push, replace, switch-tab, back and relaunch, with page hooks in the order a phone shell runs them.
import { nextTick, reactive, shallowReactive } from 'vue'
import { pageTable, type PageEntry } from './pageTable'
import type { AddressBar, UserNavigation } from './address'
import { createScreen, runHooks, type Screen } from './screen'
import { queryText, resolvePath, splitUrl, toQuery, type Query } from './url'
import { askingScreen, resetActing, setTopOfStack } from './acting'
import { closeOverlaysOf, closeTopOverlay } from './feedback'
import { loadPullDownFrame } from './pullDown'

export type QueryInput = Record<string, unknown>

interface ShellState {
  /** the visible stack: stack[0] is a tab page (or the first page), the last is on top */
  stack: Screen[]
  /** tab pages stay alive once opened */
  tabs: Map<string, Screen>
  badges: Record<number, string | undefined>
  appVisible: boolean
}

export const shellState: ShellState = shallowReactive({
  stack: [] as Screen[],
  tabs: new Map<string, Screen>(),
  badges: reactive({}) as Record<number, string | undefined>,
  appVisible: true,
})

let address: AddressBar | null = null
let chain: Promise<unknown> = Promise.resolve()
let unfinished = 0

/** whether a navigation asked for has not finished yet (what is fetched ahead waits meanwhile) */
export const navigating = (): boolean => unfinished > 0

export function attachAddressBar(a: AddressBar): void {
  address = a
  a.onUserNavigate((nav) => void serial(() => userNavigation(nav)))
}

// what the person did in the browser's address bar or with its back and forward buttons
async function userNavigation(nav: UserNavigation): Promise<void> {
  if (nav.kind === 'back') {
    // a back closes what is open over the screen first; the screen stays, and so does its entry
    if (nav.steps === 1 && closeOverlay()) {
      const top = topScreen()
      if (top) address?.push(hashOf(top), shellState.stack.length - 1)
      return
    }
    // a back on the bottom screen leaves the app
    if (shellState.stack.length <= 1) return address?.leave(hashOf(shellState.stack[0] ?? null))
    await doBack(nav.steps, true)
    return
  }
  const { path, query } = splitUrl(nav.hash)
  const entry = pageTable().pageByPath.get(path)
  if (!entry || (nav.kind === 'forward' && isTabPage(path))) {
    if (!entry) console.warn(`[shell] no page "${path}" in the page table; navigation refused`)
    address?.back(1)
    return
  }
  if (nav.kind === 'forward') {
    // the entry is there already: the screen is opened again without a new one
    const ok = await doPush({ entry, query }, (s) => address?.replace(hashOf(s), shellState.stack.length - 1))
    if (!ok) address?.back(1)
    return
  }
  // an address typed or followed: like a reload, the tab (the entry page for other pages) and that page on top
  const tab = isTabPage(path) ? path : pageTable().entryPage
  const ok = await doSwitchTab(tab, (t) => address?.back(nav.below, { hash: hashOf(t), depth: 0 }))
  if (!ok) return address?.back(1)
  if (tab !== path) await doPush({ entry, query }, (s) => address?.push(hashOf(s), shellState.stack.length - 1))
}

export function resetShell(): void {
  shellState.stack = []
  shellState.tabs = new Map()
  for (const k of Object.keys(shellState.badges)) delete shellState.badges[Number(k)]
  shellState.appVisible = true
  chain = Promise.resolve()
  resetActing()
}

/** Resolves once every navigation asked for so far has run. */
export function shellIdle(): Promise<void> {
  return chain.then(() => undefined)
}

function serial<T>(op: () => Promise<T>): Promise<T> {
  unfinished++
  const p = chain.then(op, op)
  const done = () => void unfinished--
  chain = p.then(done, done)
  return p
}

export function topScreen(): Screen | undefined {
  return shellState.stack[shellState.stack.length - 1]
}
setTopOfStack(topScreen)

/** Closes the topmost thing the top screen has open: its dialog, sheet or preview, else one of its own popups. */
function closeOverlay(): boolean {
  const top = topScreen()
  if (closeTopOverlay(top?.id)) return true
  if (!top) return false
  for (const close of [...top.backClosers].reverse()) if (close()) return true
  return false
}

export const isTabPage = (path: string) => pageTable().tabBar.list.some((t) => t.pagePath === path)

function hashOf(s: Screen | null): string {
  return s ? s.path + queryText(s.query) : ''
}

interface Target { entry: PageEntry; query: Query }

function target(url: string, query: QueryInput | undefined, from: string | undefined): Target | null {
  const split = splitUrl(url)
  const path = resolvePath(split.path, from)
  const entry = pageTable().pageByPath.get(path)
  if (!entry) {
    console.warn(`[shell] no page "${path}" in the page table; navigation refused`)
    return null
  }
  return { entry, query: { ...split.query, ...toQuery(query) } }
}

/** null when the screen's code could not be loaded: the navigation is dropped and the stack stays */
async function mount(t: Target): Promise<Screen | null> {
  const s = createScreen(t.entry, t.query)
  try {
    const [component] = await Promise.all([t.entry.load(), t.entry.pullDown ? loadPullDownFrame() : undefined])
    s.component.value = component
  } catch (e) {
    console.error(`[shell] screen ${t.entry.path} failed to load`, e)
    return null
  }
  return s
}

async function settle(): Promise<void> {
  await nextTick()
  await nextTick()
}

function unload(s: Screen) {
  runHooks(s, 'unload')
  closeOverlaysOf(s)
  s.alive = false
  for (const stop of [...s.cleanups]) stop()
  s.cleanups.clear()
}

function setStack(stack: Screen[]) {
  shellState.stack = stack
}

export interface NavOptions {
  from?: string
  /** the screen that asks; by default the one the running code acts for, else the top */
  by?: Screen
}

/**
 * One screen at a time from each asker: while a push or replace it asked for is on its way (the new screen's
 * code still loading on a slow network), a second one is refused, so a quick second tap opens nothing more.
 */
function once(by: Screen | undefined, op: () => Promise<boolean>): Promise<boolean> {
  if (!by) return op()
  if (by.opening) return Promise.resolve(false)
  by.opening = true
  return op().finally(() => {
    by.opening = false
  })
}

async function doPush(t: Target, mirror: (s: Screen) => void): Promise<boolean> {
  const prev = topScreen()
  const s = await mount(t)
  if (!s) return false
  setStack([...shellState.stack, s])
  await settle()
  if (prev) runHooks(prev, 'hide')
  runHooks(s, 'load', { ...s.query })
  runHooks(s, 'show')
  mirror(s)
  return true
}

export function navigateTo(url: string, query?: QueryInput, opts: NavOptions = {}): Promise<boolean> {
  return once(opts.by ?? askingScreen(), () => serial(async () => {
    const t = target(url, query, opts.from ?? topScreen()?.path)
    if (!t) return false
    if (isTabPage(t.entry.path)) {
      console.warn(`[shell] "${t.entry.path}" is a tab page: open it by switching tabs`)
      return false
    }
    return doPush(t, (s) => address?.push(hashOf(s), shellState.stack.length - 1))
  }))
}

export function redirectTo(url: string, query?: QueryInput, opts: NavOptions = {}): Promise<boolean> {
  return once(opts.by ?? askingScreen(), () => serial(async () => {
    const t = target(url, query, opts.from ?? topScreen()?.path)
    if (!t) return false
    if (isTabPage(t.entry.path)) {
      console.warn(`[shell] "${t.entry.path}" is a tab page: open it by switching tabs`)
      return false
    }
    const prev = topScreen()
    const s = await mount(t)
    if (!s) return false
    if (prev && !isTabPage(prev.path)) {
      unload(prev)
      setStack([...shellState.stack.slice(0, -1), s])
    } else {
      // a tab page is never unloaded by a replace: the new screen goes above it
      if (prev) runHooks(prev, 'hide')
      setStack([...shellState.stack, s])
    }
    await settle()
    runHooks(s, 'load', { ...s.query })
    runHooks(s, 'show')
    if (prev && !isTabPage(prev.path)) address?.replace(hashOf(s), shellState.stack.length - 1)
    else address?.push(hashOf(s), shellState.stack.length - 1)
    return true
  }))
}

/** mirror: how the address bar follows; by default back over the pages unloaded, else the entry replaced */
async function doSwitchTab(resolved: string, mirror?: (tab: Screen) => void): Promise<boolean> {
  const entry = pageTable().pageByPath.get(resolved)!
  const prev = topScreen()
  const above = shellState.stack.filter((s) => !isTabPage(s.path))
  let tab = shellState.tabs.get(resolved)
  const fresh = !tab
  if (!tab) {
    const mounted = await mount({ entry, query: {} })
    if (!mounted) return false
    tab = mounted
    shellState.tabs = new Map(shellState.tabs).set(resolved, tab)
  }
  for (const s of [...above].reverse()) unload(s)
  if (prev && prev !== tab && isTabPage(prev.path)) runHooks(prev, 'hide')
  setStack([tab])
  await settle()
  if (fresh) runHooks(tab, 'load', {})
  if (prev !== tab || above.length) runHooks(tab, 'show')
  if (mirror) mirror(tab)
  else if (above.length) address?.back(above.length, { hash: hashOf(tab), depth: 0 })
  else address?.replace(hashOf(tab), 0)
  return true
}

export function switchTab(url: string, opts: NavOptions = {}): Promise<boolean> {
  return serial(async () => {
    const { path } = splitUrl(url)
    const resolved = resolvePath(path, opts.from ?? topScreen()?.path)
    if (!isTabPage(resolved)) {
      console.warn(`[shell] "${resolved}" is not a tab page; switch refused`)
      return false
    }
    return doSwitchTab(resolved)
  })
}

async function doBack(delta: number, fromBrowser: boolean): Promise<boolean> {
  const stack = shellState.stack
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (n < 1) return false
  const gone = stack.slice(stack.length - n)
  for (const s of [...gone].reverse()) {
    if (!isTabPage(s.path)) unload(s)
  }
  setStack(stack.slice(0, stack.length - n))
  await settle()
  const top = topScreen()
  if (top) runHooks(top, 'show')
  if (!fromBrowser) address?.back(n)
  return true
}

/** Goes back delta screens; on the bottom screen it does nothing (the app is left by the phone's own back). */
export function navigateBack(delta = 1): Promise<boolean> {
  return serial(() => doBack(delta, false))
}

/** The person's back (title bar, browser, phone): it closes the top screen's open overlay first, else goes back. */
export function userBack(): Promise<boolean> {
  return serial(async () => (closeOverlay() ? true : doBack(1, false)))
}

/** Goes back only if the given screen is still on top when the call runs. */
export function navigateBackFrom(screen: Screen | undefined, delta = 1): Promise<boolean> {
  return serial(async () => {
    if (!screen || topScreen() !== screen) return false
    return doBack(delta, false)
  })
}

/** Opens the first screen of a run (a tab page by switching, any other page as the only screen). */
export function launch(url: string): Promise<boolean> {
  const { path } = splitUrl(url)
  if (isTabPage(resolvePath(path, undefined))) return switchTab(url)
  return serial(async () => {
    const t = target(url, undefined, undefined)
    if (!t) return false
    const s = await mount(t)
    if (!s) return false
    setStack([s])
    await settle()
    runHooks(s, 'load', { ...s.query })
    runHooks(s, 'show')
    address?.replace(hashOf(s), 0)
    return true
  })
}

export function setTabBarBadge(index: number, text: string): void {
  shellState.badges[index] = text
}
export function removeTabBarBadge(index: number): void {
  delete shellState.badges[index]
}

/** The app went to the back or came to the front: the top screen hears it too. */
export function appVisibility(visible: boolean): void {
  if (shellState.appVisible === visible) return
  shellState.appVisible = visible
  const top = topScreen()
  if (top) runHooks(top, visible ? 'show' : 'hide')
}
