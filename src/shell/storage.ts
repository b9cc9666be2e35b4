// Synchronous key-value storage that keeps each value's type. An entry that can't be read counts as absent.
const PREFIX = 'marlox:'
/** keys whose values are timer ids: meaningful only within one run of the app */
export const RUN_SCOPED_KEYS = ['setin']

export type Stored = string | number | boolean | null | Stored[] | { [k: string]: Stored | undefined }

function area(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = area()?.getItem(PREFIX + key)
  if (raw == null) return undefined
  try {
    const box = JSON.parse(raw) as { v?: unknown }
    return box && typeof box === 'object' && 'v' in box ? (box.v as T) : undefined
  } catch {
    return undefined
  }
}

export function setStorage(key: string, value: unknown): void {
  if (value === undefined) return removeStorage(key)
  try {
    area()?.setItem(PREFIX + key, JSON.stringify({ v: value }))
  } catch (e) {
    console.warn('storage write failed for', key, (e as Error).name)
  }
}

export function removeStorage(key: string): void {
  area()?.removeItem(PREFIX + key)
}

export function clearRunScopedKeys(): void {
  RUN_SCOPED_KEYS.forEach(removeStorage)
}

/** the stored text under key, or '' when absent or not a text */
export function getText(key: string): string {
  const v = getStorage(key)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
