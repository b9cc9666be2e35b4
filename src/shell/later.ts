// Parts of a screen drawn after its first render (carousels, lists below the fold, notices): their code is
// fetched once the screen has rendered, so the first render does not wait for it. Fetches under way are kept,
// so that tests (and anything else) can wait until every part asked for has arrived.
import { defineAsyncComponent, type Component } from 'vue'

const pending = new Set<Promise<unknown>>()
let gate: Promise<void> = Promise.resolve()

/**
 * Parts asked for from now on wait until the returned function is called: the start-up holds them until the
 * entry page is on screen, as asking for a script or style costs the page work before its first frame.
 */
export function holdLaterParts(): () => void {
  let open!: () => void
  gate = new Promise<void>((r) => (open = r))
  return open
}

export function drawnLater<T extends Component>(load: () => Promise<{ default: T }>): T {
  return defineAsyncComponent({
    loader() {
      const p = gate.then(load).then((m) => m.default)
      pending.add(p)
      void p.finally(() => pending.delete(p)).catch(() => undefined)
      return p
    },
    // no stand-in is drawn meanwhile: without this a timer would wait to show one
    delay: 0,
  })
}

/** resolves once no part's code is being fetched */
export async function laterPartsLoaded(): Promise<void> {
  while (pending.size) await Promise.allSettled([...pending])
}
