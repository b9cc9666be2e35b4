// Timers that belong to a screen: they stop when that screen unloads, so nothing it asked for runs after it is gone.
import { navigateBackFrom } from './navigator'
import type { Screen } from './screen'

export interface TimerHandle {
  stop(): void
  /** true from the start until it ran (once) or was stopped */
  readonly active: boolean
  /** the platform's timer id while active (what a stop by id, such as the chat heartbeat's, needs); else null */
  readonly id: number | null
}

export interface PendingTimer {
  /** the page path of the owner, or null for a timer without one */
  page: string | null
  /** false once the owner has unloaded: such a timer is a leak */
  ownerAlive: boolean
  repeat: boolean
}

// every timer started here that has not run (once) or been stopped, so a long stay can be checked for leaks
const pending = new Map<() => void, { owner: Screen | undefined; repeat: boolean }>()

/** The timers started through screenTimer that are still waiting to run. */
export function pendingTimers(): PendingTimer[] {
  return [...pending.values()].map(({ owner, repeat }) => ({ page: owner?.path ?? null, ownerAlive: owner ? owner.alive : true, repeat }))
}

/** Runs fn after ms (every ms with repeat); with an owner, the timer stops when the owner unloads. */
export function screenTimer(owner: Screen | undefined, ms: number, fn: () => void, repeat = false): TimerHandle {
  let id: ReturnType<typeof setTimeout> | null = null
  const stop = () => {
    if (id === null) return
    if (repeat) clearInterval(id)
    else clearTimeout(id)
    id = null
    owner?.cleanups.delete(stop)
    pending.delete(stop)
  }
  if (owner && !owner.alive) return { stop, active: false, id: null }
  const run = () => {
    if (!repeat) {
      id = null
      owner?.cleanups.delete(stop)
      pending.delete(stop)
    }
    fn()
  }
  id = repeat ? setInterval(run, ms) : setTimeout(run, ms)
  owner?.cleanups.add(stop)
  pending.set(stop, { owner, repeat })
  return {
    stop,
    get active() {
      return id !== null
    },
    // Node's timer objects turn into their number; a browser's id already is one
    get id() {
      return id === null ? null : Number(id)
    },
  }
}

/** Goes back after ms, only while the screen that asked is still there and on top. */
export function backLaterFrom(owner: Screen | undefined, ms: number, delta = 1): TimerHandle {
  return screenTimer(owner, ms, () => void navigateBackFrom(owner, delta))
}
