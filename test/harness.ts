// The test harness: the real shell and page table in jsdom, the in-memory device, fake timers and a fake server.
import { vi } from 'vitest'
import type { App as VueApp } from 'vue'
import { nextTick } from 'vue'
import { MemoryDevice } from '../src/shell/device/memory'
import { memoryAddressBar } from '../src/shell/address'
import { start } from '../src/shell/start'
import { installGlobals } from '../src/globals'
import AppRoot, { appHooks } from '../src/App.vue'
import { appPageTable } from '../src/pages'
import { loadOverlays } from '../src/shell/overlays'
import { feedbackState, resetFeedback } from '../src/shell/feedback'
import {
  appVisibility, navigateBack, navigateTo, redirectTo, resetShell, shellIdle, shellState, switchTab, topScreen, type QueryInput,
} from '../src/shell/navigator'
import { laterPartsLoaded } from '../src/shell/later'
import { runHooks } from '../src/shell/screen'
import { getStorage, setStorage } from '../src/shell/storage'
import { resetRequestCore } from '../src/utils/request/interface'
import { FakeServer } from './fakeServer'

export * from './fakeServer'

export interface HarnessOptions {
  /** values stored before start-up */
  storage?: Record<string, unknown>
  /** the address the app is opened at (path and query), as after a reload */
  address?: string
  /** answer the device before start-up (position, network, platform...) */
  device?: (d: MemoryDevice) => void
  /** fake server routes before start-up */
  routes?: Record<string, unknown>
  /** keep real timers (default: fake) */
  realTimers?: boolean
}

let mounted: Harness | null = null

export class Harness {
  device = new MemoryDevice()
  server = new FakeServer()
  address = memoryAddressBar()
  app: VueApp | null = null
  root: HTMLElement

  constructor() {
    this.root = document.createElement('div')
    document.body.append(this.root)
    this.device.answers.request = this.server.handleRequest
    this.device.answers.upload = this.server.handleUpload
  }

  /** lets promises, Vue updates and due zero-delay timers run */
  async flush(rounds = 5): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
      await nextTick()
      await shellIdle()
      await laterPartsLoaded()
      await new Promise<void>((r) => queueMicrotask(r))
    }
  }
  /** advances fake time, running what falls due */
  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms)
    await this.flush()
  }

  // navigation
  async open(path: string, query?: QueryInput): Promise<void> {
    const p = path.startsWith('/') ? path : '/' + path
    const isTab = ['pages/tabbar/tabbar-1/tabbar-1', 'pages/tabbar/tabbar-2/tabbar-2', 'pages/msg/msg', 'pages/tabbar/tabbar-5/tabbar-5'].includes(p.slice(1))
    if (isTab) await switchTab(p)
    else await navigateTo(p, query)
    await this.flush()
  }
  async replace(path: string, query?: QueryInput) {
    await redirectTo(path, query)
    await this.flush()
  }
  async back(delta = 1) {
    await navigateBack(delta)
    await this.flush()
  }
  stack(): string[] {
    return shellState.stack.map((s) => s.path)
  }
  top() {
    return topScreen()
  }
  query(): Record<string, string> {
    return { ...(topScreen()?.query ?? {}) }
  }
  title(): string {
    return this.topEl()?.querySelector('[data-testid="title"]')?.textContent?.trim() ?? ''
  }
  tabBadge(index = 2): string | undefined {
    return shellState.badges[index]
  }

  // the app's visibility
  async toBackground() {
    this.device.setVisible(false)
    await this.flush()
  }
  async toForeground() {
    this.device.setVisible(true)
    await this.flush()
  }

  // screen events
  /** pulls the top screen down; only a page with pull-down refresh in the page table reacts */
  async pullDown() {
    const s = topScreen()
    if (s?.entry.pullDown) {
      s.refreshing.value = true
      runHooks(s, 'pullDownRefresh')
    }
    await this.flush()
  }
  /** whether the top screen's refresh animation still runs (the screen ends it with stopPullDownRefresh) */
  refreshing(): boolean {
    return !!topScreen()?.refreshing.value
  }
  async reachBottom() {
    const s = topScreen()
    if (s) runHooks(s, 'reachBottom')
    await this.flush()
  }
  async tapTitleButton() {
    this.click(this.topEl()!.querySelector('[data-testid="title-button"]')!)
    await this.flush()
  }

  // the DOM
  topEl(): HTMLElement | null {
    const s = topScreen()
    return s ? this.root.querySelector<HTMLElement>(`section.screen[data-page="${s.path}"]:not(.screen--hidden)`) : null
  }
  /** the top screen's text, overlays included */
  text(): string {
    return (this.topEl()?.textContent ?? '') + '\n' + this.overlayText()
  }
  overlayText(): string {
    return Array.from(document.body.querySelectorAll('.van-overlay ~ *, .van-popup, .van-dialog, [data-testid="toast"], [data-testid="loading"]'))
      .map((e) => e.textContent ?? '')
      .join('\n')
  }
  /** an element by data-testid, or the innermost visible element whose own text is exactly the given text */
  find(target: string): HTMLElement | null {
    const scopes: ParentNode[] = [...Array.from(document.body.querySelectorAll<HTMLElement>('.van-popup, .van-dialog')).reverse(), this.topEl() ?? this.root, this.root]
    for (const scope of scopes) {
      const byId = scope.querySelector<HTMLElement>(`[data-testid="${target.replace(/["\\]/g, "\\$&")}"]`)
      if (byId) return byId
      const all = Array.from(scope.querySelectorAll<HTMLElement>('*')).filter((e) => e.textContent?.trim() === target)
      if (all.length) return all[all.length - 1]
    }
    return null
  }
  findAll(selector: string): HTMLElement[] {
    return Array.from(this.topEl()?.querySelectorAll<HTMLElement>(selector) ?? [])
  }
  click(el: Element) {
    // with a frozen fake clock Vue would drop handlers attached in the same millisecond as the event
    if (vi.isFakeTimers()) vi.setSystemTime(Date.now() + 1)
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  }
  async tap(target: string | Element): Promise<void> {
    const el = typeof target === 'string' ? this.find(target) : target
    if (!el) throw new Error(`nothing to tap: "${String(target)}"\n--- screen ---\n${this.text()}`)
    this.click(el)
    await this.flush()
  }
  async type(target: string | Element, text: string): Promise<void> {
    const found = typeof target === 'string' ? this.find(target) ?? this.topEl()?.querySelector<HTMLElement>(target) : target
    const el = (found && !(found instanceof HTMLInputElement || found instanceof HTMLTextAreaElement) ? found.querySelector('input,textarea') : found) as HTMLInputElement | null
    if (!el) throw new Error(`no input: "${String(target)}"`)
    el.value = text
    el.dispatchEvent(new Event('input', { bubbles: true }))
    el.dispatchEvent(new Event('change', { bubbles: true }))
    await this.flush()
  }

  // feedback
  toast(): string | null {
    return feedbackState.spot?.kind === 'toast' ? feedbackState.spot.title : null
  }
  toasts(): string[] {
    return [...feedbackState.toastLog]
  }
  loading(): string | null {
    return feedbackState.spot?.kind === 'loading' ? feedbackState.spot.title : null
  }
  modals() {
    return feedbackState.modals.map((m) => ({ title: m.title, content: m.content, confirmText: m.confirmText, cancelText: m.cancelText, showCancel: m.showCancel }))
  }
  async answerModal(confirm: boolean, content?: string) {
    const m = feedbackState.modals[feedbackState.modals.length - 1]
    if (!m) throw new Error('no modal to answer')
    if (content !== undefined) m.value = content
    m.resolve({ confirm, cancel: !confirm, content: m.editable ? m.value : undefined })
    await this.flush()
  }
  sheet(): string[] | null {
    return feedbackState.sheet ? [...feedbackState.sheet.itemList] : null
  }
  async answerSheet(index: number | null) {
    feedbackState.sheet?.resolve(index)
    await this.flush()
  }

  // storage
  get<T = unknown>(key: string): T | undefined {
    return getStorage<T>(key)
  }
  set(key: string, value: unknown) {
    setStorage(key, value)
  }

  unmount() {
    this.app?.unmount()
    this.root.remove()
  }
}

/** Starts the app as the phone would: device, start-up, entry page. */
export async function mountApp(o: HarnessOptions = {}): Promise<Harness> {
  cleanup()
  if (!o.realTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  localStorage.clear()
  const h = new Harness()
  for (const [k, v] of Object.entries(o.storage ?? {})) setStorage(k, v)
  for (const [k, v] of Object.entries(o.routes ?? {})) h.server.on(k, v)
  o.device?.(h.device)
  if (o.address) h.address.initial = () => o.address!
  // the overlay layer is in place from the start, as it is shortly after start-up in the browser
  await loadOverlays()
  h.app = await start({ root: AppRoot, appHooks, pages: appPageTable, device: h.device, address: h.address, el: h.root, install: installGlobals })
  await h.flush()
  mounted = h
  return h
}

export function cleanup(): void {
  mounted?.unmount()
  mounted = null
  resetShell()
  resetFeedback()
  resetRequestCore()
  document.body.innerHTML = ''
  // jsdom runs frames on an interval of the fake clock that is about to be dropped: with a frame still asked
  // for (a sheet sliding in), it would never start another, and no later test of the file would get a frame
  if (typeof requestAnimationFrame === 'function') {
    const last = requestAnimationFrame(() => {})
    for (let id = 1; id <= last; id++) cancelAnimationFrame(id)
  }
  if (vi.isFakeTimers()) vi.useRealTimers()
}

export { appVisibility }
