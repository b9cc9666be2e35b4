// Parts of a screen drawn after its first render (carousels, lists below the fold, notices): their code is
// fetched once the screen has rendered, so the first render does not wait for it. Fetches under way are kept,
// so that tests (and anything else) can wait until every part asked for has arrived.
import { defineComponent, h, shallowRef, type Component } from 'vue'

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

/**
 * A component drawn as nothing until `load` has brought its code, then as that component with the props,
 * listeners and slots it was given. One fetch serves every use; after a failed one, the next use asks again.
 */
export function lazyComponent<T extends Component>(load: () => Promise<T>): T {
  let loaded: Component | undefined
  let asked: Promise<Component> | undefined
  return defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const part = shallowRef(loaded)
      if (!loaded) {
        asked ??= load().then(
          (c) => (loaded = c),
          (e) => {
            asked = undefined
            throw e
          },
        )
        asked.then((c) => (part.value = c), () => undefined)
      }
      return () => part.value && h(part.value, attrs, slots)
    },
  }) as unknown as T
}

export function drawnLater<T extends Component>(load: () => Promise<{ default: T }>): T {
  return lazyComponent(() => {
    const p = gate.then(load).then((m) => m.default)
    pending.add(p)
    void p.finally(() => pending.delete(p)).catch(() => undefined)
    return p
  })
}

/** resolves once no part's code is being fetched */
export async function laterPartsLoaded(): Promise<void> {
  while (pending.size) await Promise.allSettled([...pending])
}
