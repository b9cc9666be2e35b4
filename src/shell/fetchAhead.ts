// Files fetched ahead of need while the app sits idle: one at a time, at low priority, each once the network
// has been quiet for a moment and no navigation is under way. Web only: a module preload puts a script in the
// page's module map without running it; a style or picture preload is kept for the element that asks for it.
import { navigating, shellIdle } from './navigator'

export interface AheadEnv {
  /** resolves once nothing but these fetches has come over the network for a moment */
  quiet(): Promise<void>
  navigating(): boolean
  /** resolves once the navigations under way have finished */
  navigated(): Promise<void>
  /** the browser asks to save data, or is offline */
  holdBack(): boolean
  /** resolves when the file has arrived or failed */
  fetchFile(url: string): Promise<unknown>
}

/** fetches the files in their order, one after another; stops for good when the browser asks to hold back */
export async function fetchInTurn(urls: string[], env: AheadEnv): Promise<void> {
  for (const url of urls) {
    do {
      if (env.navigating()) await env.navigated()
      await env.quiet()
    } while (env.navigating())
    if (env.holdBack()) return
    await env.fetchFile(url).catch(() => undefined)
  }
}

/** how long no file may have arrived before the network counts as quiet */
export const QUIET_MS = 1000

interface Connection { saveData?: boolean }

/** the browser asks to save data (`navigator.connection.saveData`), or is offline */
export const holdBack = (): boolean => !!(navigator as { connection?: Connection }).connection?.saveData || !navigator.onLine

/** fetches the files ahead in this page (see fetchInTurn) */
export async function fetchAheadInPage(urls: string[]): Promise<void> {
  const ours = new Set(urls)
  let last = 0
  const note = (entries: PerformanceEntryList) => {
    for (const e of entries) if (!ours.has(e.name)) last = Math.max(last, e.startTime + e.duration)
  }
  note(performance.getEntriesByType('resource'))
  const arrivals = new PerformanceObserver((list) => note(list.getEntries()))
  arrivals.observe({ type: 'resource' })
  try {
    await fetchInTurn(urls, inPage(() => last))
  } finally {
    arrivals.disconnect()
  }
}

/** the page's own: quiet once no file has arrived for QUIET_MS since the time `lastArrival` gives */
export function inPage(lastArrival: () => number): AheadEnv {
  return {
    async quiet() {
      for (let wait; (wait = lastArrival() + QUIET_MS - performance.now()) > 0; ) await new Promise((r) => setTimeout(r, wait))
    },
    navigating,
    navigated: shellIdle,
    holdBack,
    fetchFile(url) {
      const kind = KINDS.find(([ext]) => ext.test(new URL(url).pathname))?.[1] ?? 'script'
      // a file the page has asked for already is here or on its way
      const asked = kind === 'image' ? [...document.images].map((i) => i.src) : [...document.querySelectorAll<HTMLLinkElement>('link:not([rel~="icon"])')].map((l) => l.href)
      if (asked.includes(url)) return Promise.resolve()
      // a picture as an image, held on to: the page keeps a picture for the screens that draw it while an image
      // of it is alive (a preload is kept for one use only)
      const el = kind === 'image' ? new Image() : document.createElement('link')
      if (el instanceof HTMLImageElement) pictures.push(el)
      el.fetchPriority = 'low'
      if (el instanceof HTMLLinkElement) {
        el.rel = kind === 'script' ? 'modulepreload' : 'preload'
        if (kind === 'style') el.as = 'style'
        // as the build's loader asks for them, so that its request finds this one
        el.crossOrigin = ''
      }
      return new Promise((done) => {
        el.onload = el.onerror = done
        if (el instanceof HTMLLinkElement) {
          el.href = url
          document.head.append(el)
        } else el.src = url
      })
    },
  }
}

const pictures: HTMLImageElement[] = []

const KINDS: [RegExp, 'style' | 'image'][] = [
  [/\.css$/, 'style'],
  [/\.(png|jpe?g|gif|svg|webp)$/, 'image'],
]
