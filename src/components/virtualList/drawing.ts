// What the virtual list draws in a frame, apart from the component's state.

export interface Span { start: number; end: number }

/** any of the row lies in the visible part [top, bottom) */
export const inSight = (r: Span, top: number, bottom: number): boolean => r.end > top && r.start < bottom

export interface Drawing<R> {
  rows: R[]
  /** a row not drawn before is among them in sight */
  newInSight: boolean
  /** one of the rows that continue the drawn ones was added */
  addedOne: boolean
  /** rows wanted but left for later frames */
  held: number
}

/**
 * The rows of `wanted` to draw now. Rows that continue the drawn ones downwards (a page that has just come in,
 * the rows ahead of the scroll) come one a frame, top first: one when `mayAddOne` and no other new row is in
 * sight; with `mayAddOne` 'inSight', only if that row is in sight or within `ahead` px below it (where the
 * scroll will be by the time the row is painted). Rows drawn before, rows above, and rows after a jump (not next
 * to any drawn row) come at once. `lastDrawn`: the highest index drawn before, -1 for none.
 */
export function rowsToDraw<R extends Span & { index: number }>(wanted: R[], drawnBefore: (r: R) => boolean, lastDrawn: number, top: number, bottom: number, mayAddOne: boolean | 'inSight', ahead = 0): Drawing<R> {
  const fresh = wanted.filter((r) => !drawnBefore(r))
  const continues = lastDrawn >= 0 && fresh.some((r) => r.index === lastDrawn + 1)
  const paced = continues ? fresh.filter((r) => r.index > lastDrawn) : []
  const newInSight = fresh.some((r) => !paced.includes(r) && inSight(r, top, bottom))
  if (!paced.length) return { rows: wanted, newInSight, addedOne: false, held: 0 }
  const next = paced.reduce((a, b) => (b.index < a.index ? b : a))
  const added = mayAddOne && !newInSight && (mayAddOne !== 'inSight' || inSight(next, top, bottom + ahead)) ? next : undefined
  const held = new Set(paced.filter((r) => r !== added))
  return { rows: wanted.filter((r) => !held.has(r)), newInSight, addedOne: !!added, held: held.size }
}

/** the row height measured most often so far (the first of equals); 0 before any */
export function commonHeight(): { add(size: number): number } {
  const seen = new Map<number, number>()
  let most = 0
  return {
    add(size) {
      const n = (seen.get(size) ?? 0) + 1
      seen.set(size, n)
      if (n > (seen.get(most) ?? 0)) most = size
      return most
    },
  }
}

/**
 * Rows drawn before that are no longer wanted but may stay for now: in a paced list they go at a frame's tick
 * that adds no row, so that the frame that draws a row does not take rows away as well. A row whose place now
 * holds other items (the list was replaced or shortened) goes at once.
 */
export function leavingLater<P extends { index: number; key: string | number }>(previous: P[], wanted: Set<string | number>, keyAt: (index: number) => string | number | undefined): P[] {
  return previous.filter((p) => !wanted.has(p.key) && keyAt(p.index) === p.key)
}

/** the `n` rows of `rows` nearest to the rows `lo`..`hi` (by index), in index order */
export function nearest<P extends { index: number }>(rows: P[], n: number, lo: number, hi: number): P[] {
  const away = (r: P) => (r.index < lo ? lo - r.index : r.index > hi ? r.index - hi : 0)
  return [...rows].sort((a, b) => away(a) - away(b)).slice(0, n).sort((a, b) => a.index - b.index)
}
