// Files fetched ahead of need while the app sits idle: one at a time, at low priority, each once the network
// has been quiet for a moment and no navigation is under way. Web only: a module preload puts a script in the
// page's module map without running it, a style preload keeps a stylesheet for the link that asks for it.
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
    await fetchInTurn(urls, pageAhead(() => last))
  } finally {
    arrivals.disconnect()
  }
}

function pageAhead(last: () => number): AheadEnv {
  return {
    async quiet() {
      for (let wait; (wait = last() + QUIET_MS - performance.now()) > 0; ) await new Promise((r) => setTimeout(r, wait))
    },
    navigating,
    navigated: shellIdle,
    holdBack,
    fetchFile(url) {
      // a file a screen has asked for already is on its way
      const href = (el: Element) => (el as HTMLLinkElement).href || (el as HTMLScriptElement).src
      if ([...document.querySelectorAll('link, script')].some((el) => href(el) === url)) return Promise.resolve()
      const link = document.createElement('link')
      const css = new URL(url).pathname.endsWith('.css')
      link.rel = css ? 'preload' : 'modulepreload'
      if (css) link.as = 'style'
      link.fetchPriority = 'low'
      // as the build's loader asks for them, so that its request finds this one
      link.crossOrigin = ''
      link.href = url
      return new Promise((done) => {
        link.onload = link.onerror = done
        document.head.append(link)
      })
    },
  }
}
