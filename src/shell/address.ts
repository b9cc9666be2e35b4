// The address bar mirrors the top screen; the browser's back and forward buttons and a typed address
// reach the shell as user navigations.
export type UserNavigation =
  /** back by this many entries */
  | { kind: 'back'; steps: number }
  /** forward one entry, to the screen this address names */
  | { kind: 'forward'; hash: string }
  /** an address typed or followed from a link; `below` entries of the app lie under it */
  | { kind: 'open'; hash: string; below: number }

export interface AddressBar {
  /** what the address names at start-up ('' for none) */
  initial(): string
  push(hash: string, depth: number): void
  replace(hash: string, depth: number): void
  /** goes back n entries, then (optionally) replaces the landing entry */
  back(n: number, thenReplace?: { hash: string; depth: number }): void
  /** a back on the bottom screen: out of the app (hash: the bottom screen's, kept when nothing lies below) */
  leave(hash: string): void
  onUserNavigate(fn: (nav: UserNavigation) => void): void
}

export function memoryAddressBar(): AddressBar & { entries: string[]; index: number; left: number; user(nav: UserNavigation): void } {
  let listener: ((nav: UserNavigation) => void) | null = null
  const bar = {
    entries: [] as string[],
    index: -1,
    /** how many times the app was left */
    left: 0,
    initial: () => '',
    push(hash: string) {
      bar.entries.splice(bar.index + 1)
      bar.entries.push(hash)
      bar.index++
    },
    replace(hash: string) {
      if (bar.index < 0) bar.index = 0
      bar.entries[bar.index] = hash
      bar.entries.length = bar.index + 1
    },
    back(n: number, thenReplace?: { hash: string }) {
      bar.index = Math.max(0, bar.index - n)
      bar.entries.length = bar.index + 1
      if (thenReplace) bar.entries[bar.index] = thenReplace.hash
    },
    leave() {
      bar.left++
    },
    onUserNavigate(fn: (nav: UserNavigation) => void) {
      listener = fn
    },
    /** what the person does in the browser: the entries move as the browser moves them, then the shell hears it */
    user(nav: UserNavigation) {
      if (nav.kind === 'back') bar.index = Math.max(0, bar.index - nav.steps)
      else {
        bar.entries.splice(bar.index + 1)
        bar.entries.push(nav.hash)
        bar.index++
      }
      listener?.(nav)
    },
  }
  return bar
}

type Op = () => void | Promise<void>
const depthOf = (state: unknown): number | undefined => {
  const d = (state as { marloxDepth?: unknown } | null)?.marloxDepth
  return typeof d === 'number' ? d : undefined
}

export function browserAddressBar(): AddressBar {
  let listener: ((nav: UserNavigation) => void) | null = null
  let expectPop: (() => void) | null = null
  let leaving = false
  // each entry the app writes holds its depth in the stack, so a pop tells back from forward
  let depthNow = depthOf(history.state) ?? 0
  const named = location.hash.replace(/^#\/?/, '')
  const queue: Op[] = []
  let running = false

  const run = async () => {
    if (running) return
    running = true
    while (queue.length) await queue.shift()!()
    running = false
  }
  const enqueue = (op: Op) => {
    queue.push(op)
    void run()
  }
  const waitPop = (n: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        expectPop = null
        resolve()
      }, 500)
      expectPop = () => {
        clearTimeout(t)
        expectPop = null
        resolve()
      }
      history.go(-n)
    })
  const write = (how: 'push' | 'replace', hash: string, depth: number) => {
    history[how === 'push' ? 'pushState' : 'replaceState']({ marloxDepth: depth }, '', '#/' + hash)
    depthNow = depth
  }

  window.addEventListener('popstate', (e) => {
    if (expectPop) return expectPop()
    if (leaving) return history.back()
    const d = depthOf(e.state)
    const hash = location.hash.replace(/^#\/?/, '')
    if (d === undefined) {
      // a typed address or a link: a new entry above the one that was current
      const below = depthNow + 1
      depthNow = below
      listener?.({ kind: 'open', hash, below })
      return
    }
    if (d > depthNow) {
      const steps = d - depthNow
      depthNow = d
      // one step forward reopens that screen; a jump of several can't be rebuilt, so it is undone
      if (steps === 1) listener?.({ kind: 'forward', hash })
      else enqueue(() => waitPop(steps))
      return
    }
    const steps = depthNow - d
    depthNow = d
    listener?.({ kind: 'back', steps })
  })

  // a reload on a pushed screen: start again from the app's bottom entry, so the entries below match the new stack
  if (depthNow > 0) {
    const n = depthNow
    depthNow = 0
    enqueue(() => waitPop(n))
  }

  return {
    initial: () => named,
    push(hash, depth) {
      enqueue(() => write('push', hash, depth))
    },
    replace(hash, depth) {
      enqueue(() => write('replace', hash, depth))
    },
    back(n, thenReplace) {
      enqueue(async () => {
        if (n > 0) await waitPop(n)
        if (thenReplace) write('replace', thenReplace.hash, thenReplace.depth)
        else depthNow = depthOf(history.state) ?? 0
      })
    },
    leave(hash) {
      enqueue(() => {
        leaving = true
        history.back()
        // still here after a while: nothing lies below; the address goes back to naming the screen shown
        setTimeout(() => {
          if (!leaving) return
          leaving = false
          write('replace', hash, 0)
        }, 800)
      })
    },
    onUserNavigate(fn) {
      listener = fn
    },
  }
}
