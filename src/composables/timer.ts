// Timers bound to the calling screen's life: stopped when the screen unloads and when the calling scope
// (a component or an effect scope) is disposed, whichever comes first.
import { computed, getCurrentScope, onScopeDispose, readonly, ref, type ComputedRef, type Ref } from 'vue'
import { currentScreen, type Screen } from '@/shell/screen'
import { backLaterFrom, pendingTimers, screenTimer, type PendingTimer, type TimerHandle } from '@/shell/timers'

export interface TimerOptions {
  /** run every `ms` until stopped; default false (once) */
  repeat?: boolean
  /** the screen that owns the timer; default the screen whose setup is running */
  owner?: Screen
}

export interface Timer {
  /** starts the timer; one that is running is stopped first */
  start(ms: number, fn: () => void): void
  stop(): void
  /** true while the timer waits to run (again) */
  active: Readonly<Ref<boolean>>
  /** the platform's id of the running timer, for code that stops timers by id; null when not running */
  id(): number | null
}

/** Timers started through these composables that are still pending although their screen has unloaded (none, unless one leaks). */
export function timersOutlivingTheirScreen(): PendingTimer[] {
  return pendingTimers().filter((t) => !t.ownerAlive)
}

export { pendingTimers }

function ownerScreen(o: { owner?: Screen }): Screen | undefined {
  // outside a component's setup there is no screen to inject
  return o.owner ?? (getCurrentScope() ? currentScreen() : undefined)
}

export function useTimer(options: TimerOptions = {}): Timer {
  const owner = ownerScreen(options)
  const active = ref(false)
  let handle: TimerHandle | null = null
  const stop = () => {
    handle?.stop()
    handle = null
    active.value = false
  }
  if (getCurrentScope()) onScopeDispose(stop)
  return {
    start(ms, fn) {
      stop()
      const h = screenTimer(owner, ms, () => {
        if (!options.repeat) active.value = false
        fn()
      }, options.repeat)
      handle = h
      active.value = h.active
    },
    stop,
    active: readonly(active),
    id: () => (handle?.active ? handle.id : null),
  }
}

export interface CountdownOptions {
  /** where each start counts down from; default 60 */
  seconds?: number
  /** after each tick, with the seconds left */
  onTick?: (left: number) => void
  /** once it reaches 0 */
  onEnd?: () => void
}

export interface Countdown {
  /** seconds left; 0 when not counting */
  left: Readonly<Ref<number>>
  counting: ComputedRef<boolean>
  /** starts from `seconds` again */
  start(): void
  stop(): void
}

/** A one-second countdown (the code buttons' wait). */
export function useCountdown(options: CountdownOptions = {}): Countdown {
  const seconds = options.seconds ?? 60
  const left = ref(0)
  const timer = useTimer({ repeat: true })
  const stop = () => {
    timer.stop()
    left.value = 0
  }
  return {
    left: readonly(left),
    counting: computed(() => left.value > 0),
    start() {
      left.value = seconds
      timer.start(1000, () => {
        left.value--
        options.onTick?.(left.value)
        if (left.value <= 0) {
          stop()
          options.onEnd?.()
        }
      })
    },
    stop,
  }
}

/**
 * A delayed back that belongs to the calling screen: it does nothing once that screen is gone or covered.
 * Returns the function to call; `ms` defaults to 1500.
 */
export function useDelayedBack(options: { owner?: Screen } = {}): (ms?: number, delta?: number) => void {
  const owner = ownerScreen(options)
  let handle: TimerHandle | null = null
  if (getCurrentScope()) onScopeDispose(() => handle?.stop())
  return (ms = 1500, delta = 1) => {
    handle?.stop()
    handle = backLaterFrom(owner, ms, delta)
  }
}
