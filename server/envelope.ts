// The marketplace reply envelope.
export interface Reply { code: number | string; msg: string; data?: unknown; [extra: string]: unknown }

export const ok = (data?: unknown, extra: Record<string, unknown> = {}): Reply => ({ code: 0, msg: 'success', data, ...extra })
export const fail = (msg: string, code: number | string = 1): Reply => ({ code, msg })
export const expired = (): Reply => ({ code: -1, msg: '登录已过期' })

/** One page of rows as `PagedRecords` in its record form. */
export function paged<T>(rows: T[], page: unknown, size: unknown) {
  const p = Math.max(1, Number(page) || 1)
  const s = Math.max(1, Number(size) || 10)
  const records = rows.slice((p - 1) * s, p * s)
  return { records, current: p, pages: Math.max(1, Math.ceil(rows.length / s)), total: rows.length, size: s }
}

/** One page of rows as a bare list. */
export function pageList<T>(rows: T[], page: unknown, size: unknown): T[] {
  return paged(rows, page, size).records
}
