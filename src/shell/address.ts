// The address bar mirrors the top screen; the browser's back button is the shell's back.
export interface AddressBar {
  /** what the address names at start-up ('' for none) */
  initial(): string
  push(hash: string, depth: number): void
  replace(hash: string, depth: number): void
  /** goes back n entries, then (optionally) replaces the landing entry */
  back(n: number, thenReplace?: { hash: string; depth: number }): void
  /** the person pressed back (or forward) in the browser */
  onUserNavigate(fn: (dir: 'back' | 'forward') => void): void
}

export function memoryAddressBar(): AddressBar & { entries: string[]; index: number } {
  const bar = {
    entries: [] as string[],
    index: -1,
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
    onUserNavigate() {},
  }
  return bar
}

type Op = () => void | Promise<void>

export function browserAddressBar(): AddressBar {
  let listener: ((dir: 'back' | 'forward') => void) | null = null
  let expectPop: (() => void) | null = null
  let depthNow = (history.state as { marloxDepth?: number } | null)?.marloxDepth ?? 0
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

  window.addEventListener('popstate', (e) => {
    if (expectPop) return expectPop()
    const d = (e.state as { marloxDepth?: number } | null)?.marloxDepth ?? 0
    const dir = d > depthNow ? 'forward' : 'back'
    depthNow = d
    if (dir === 'forward') {
      // the stack can't be walked forward: undo the browser's step
      enqueue(() => waitPop(1))
      return
    }
    listener?.(dir)
  })

  return {
    initial: () => location.hash.replace(/^#\/?/, ''),
    push(hash, depth) {
      enqueue(() => {
        history.pushState({ marloxDepth: depth }, '', '#/' + hash)
        depthNow = depth
      })
    },
    replace(hash, depth) {
      enqueue(() => {
        history.replaceState({ marloxDepth: depth }, '', '#/' + hash)
        depthNow = depth
      })
    },
    back(n, thenReplace) {
      enqueue(async () => {
        if (n > 0) await waitPop(n)
        if (thenReplace) history.replaceState({ marloxDepth: thenReplace.depth }, '', '#/' + thenReplace.hash)
        depthNow = thenReplace?.depth ?? (history.state as { marloxDepth?: number } | null)?.marloxDepth ?? 0
      })
    },
    onUserNavigate(fn) {
      listener = fn
    },
  }
}
