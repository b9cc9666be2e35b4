// What the virtual list draws in a frame, apart from the component's state.

export interface Span { start: number; end: number }

/** any of the row lies in the visible part [top, bottom) */
export const inSight = (r: Span, top: number, bottom: number): boolean => r.end > top && r.start < bottom
/** px between a row and the visible part */
export const distance = (r: Span, top: number, bottom: number): number => Math.max(0, top - r.end, r.start - bottom)

export interface Drawing<R> {
  rows: R[]
  /** a row not drawn before is among them in sight */
  newInSight: boolean
  /** one row out of sight was added */
  addedOne: boolean
  /** rows wanted but left for later frames */
  held: number
}

/**
 * The rows of `wanted` to draw now: those drawn before, those in sight or above it, and, when `mayAddOne` and
 * no new row is in sight, the nearest one of those below it. The rest are held for later frames: rows below
 * are a page that has just come in or rows ahead of the scroll.
 */
export function rowsToDraw<R extends Span>(wanted: R[], drawnBefore: (r: R) => boolean, top: number, bottom: number, mayAddOne: boolean): Drawing<R> {
  const fresh = wanted.filter((r) => !drawnBefore(r))
  const newInSight = fresh.some((r) => inSight(r, top, bottom))
  const below = fresh.filter((r) => r.start >= bottom)
  if (!below.length) return { rows: wanted, newInSight, addedOne: false, held: 0 }
  const added = mayAddOne && !newInSight ? below.reduce((a, b) => (distance(b, top, bottom) < distance(a, top, bottom) ? b : a)) : undefined
  const held = new Set(below.filter((r) => r !== added))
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
