// The search history under `hisList`: keywords in the order first searched, each once, compared as typed.
import { getStorage, setStorage } from '@/shell/storage'

export const HISTORY_KEY = 'hisList'

/** the stored history; anything but a list counts as none, and entries that aren't texts are left out */
export function readHistory(): string[] {
  const stored = getStorage<unknown>(HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : []
}

/** the history with the keyword at its end, unless it already holds it */
export function withKeyword(history: string[], keyword: string): string[] {
  return history.includes(keyword) ? history : [...history, keyword]
}

export function storeHistory(history: string[]): void {
  setStorage(HISTORY_KEY, history)
}
