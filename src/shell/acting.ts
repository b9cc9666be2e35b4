// The screen the running code acts for: a page hook's screen while it runs, and the screen that sent a request
// while its reply is handled. Delayed backs, the loading indicator and dialogs belong to that screen, so a reply
// that comes after the user left can't close, hide or open anything on the screen shown now.
import type { Screen } from './screenRecord'

let acting: Screen | undefined
let clearing: ReturnType<typeof setTimeout> | null = null
let topOfStack: () => Screen | undefined = () => undefined

/** the screen stack tells which screen is on top (set by the navigator) */
export function setTopOfStack(fn: () => Screen | undefined): void {
  topOfStack = fn
}

/** the screen that asks for what the running code does: the one it acts for, else the one on top */
export function askingScreen(): Screen | undefined {
  return acting ?? topOfStack()
}

/** Runs fn as the screen's own code. */
export function runAs<T>(s: Screen | undefined, fn: () => T): T {
  const before = acting
  acting = s
  try {
    return fn()
  } finally {
    acting = before
  }
}

/**
 * From now until the current task ends, code acts for the screen: the reply's handlers, which run as
 * promise jobs after it is settled, find their screen.
 */
export function actForRestOfTask(s: Screen | undefined): void {
  acting = s
  if (clearing) clearTimeout(clearing)
  clearing = setTimeout(() => {
    clearing = null
    if (acting === s) acting = undefined
  }, 0)
}

export function resetActing(): void {
  acting = undefined
  if (clearing) clearTimeout(clearing)
  clearing = null
}
