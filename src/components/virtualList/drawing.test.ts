import { describe, expect, it } from 'vitest'
import { commonHeight, inSight, leavingLater, nearest, rowsToDraw } from './drawing'

// rows of 100 px from 0; the visible part is 250..550 (rows 2 to 5 in sight)
const rows = (...ids: number[]) => ids.map((i) => ({ index: i, start: i * 100, end: i * 100 + 100 }))
const ids = (rs: { index: number }[]) => rs.map((r) => r.index)
const TOP = 250
const BOTTOM = 550

describe('rowsToDraw', () => {
  it.each([
    // wanted, drawn before, may add one, drawn now, held, a new row came in sight at once, one was added
    ['all drawn before', [0, 1, 2, 3, 4, 5, 6], [0, 1, 2, 3, 4, 5, 6], true, [0, 1, 2, 3, 4, 5, 6], 0, false, false],
    ['a page in below the drawn rows: its top row now', [1, 2, 3, 4, 5, 6, 7], [1, 2, 3], true, [1, 2, 3, 4], 3, false, true],
    // the next rows are in sight too: they still come one a frame, from the top
    ['nothing of it in a frame that may add none', [1, 2, 3, 4, 5, 6, 7], [1, 2, 3], false, [1, 2, 3], 4, false, false],
    ['top first, whichever order they come in', [3, 7, 6, 5, 4], [3], true, [3, 4], 3, false, true],
    ['scrolling up: rows above come at once', [0, 1, 2, 3, 4, 5], [2, 3, 4, 5], false, [0, 1, 2, 3, 4, 5], 0, false, false],
    // a jump to rows next to none drawn: all at once
    ['a jump: all at once', [2, 3, 4, 5, 6], [20, 21], false, [2, 3, 4, 5, 6], 0, true, false],
    ['a row in sight coming at once takes the frame', [2, 3, 4, 5, 6, 7], [4, 5], true, [2, 3, 4, 5], 2, true, false],
    // right after a frame that added one, only a row that would leave a gap in sight comes
    ['only in sight: the next row is in sight', [1, 2, 3, 4, 5, 6, 7], [1, 2, 3], 'inSight', [1, 2, 3, 4], 3, false, true],
    ['only in sight: the next row is below it', [2, 3, 4, 5, 6, 7, 8], [2, 3, 4, 5], 'inSight', [2, 3, 4, 5], 3, false, false],
  ] as const)('%s', (_, wanted, before, mayAdd, drawn, held, seen, added) => {
    const last = before.length ? Math.max(...before) : -1
    const d = rowsToDraw(rows(...wanted), (r) => before.includes(r.index as never), last, TOP, BOTTOM, mayAdd)
    expect(ids(d.rows)).toEqual(drawn)
    expect(d.held).toBe(held)
    expect(d.newInSight).toBe(seen)
    expect(d.addedOne).toBe(added)
  })

  it('only in sight: a row the next scroll step brings into sight counts as in it', () => {
    const d = rowsToDraw(rows(2, 3, 4, 5, 6, 7, 8), (r) => r.index <= 5, 5, TOP, BOTTOM, 'inSight', 100)
    expect(ids(d.rows)).toEqual([2, 3, 4, 5, 6])
    expect(d.addedOne).toBe(true)
  })

  it('a list with nothing drawn yet draws what it wants', () => {
    const d = rowsToDraw(rows(2, 3, 4, 5, 6, 7), () => false, -1, TOP, BOTTOM, false)
    expect(ids(d.rows)).toEqual([2, 3, 4, 5, 6, 7])
  })
})

describe('leavingLater', () => {
  const drawn = (...ks: string[]) => ks.map((key, index) => ({ index, key }))
  it.each([
    // drawn before, wanted now, the keys the list now has at each index, staying
    ['the rows that scrolled away stay', drawn('a', 'b', 'c', 'd'), ['c', 'd', 'e'], ['a', 'b', 'c', 'd', 'e'], ['a', 'b']],
    ['nothing left', drawn('a', 'b'), ['a', 'b'], ['a', 'b'], []],
    // a reload: other items now stand where the drawn rows were, so those rows go at once
    ['the list was replaced', drawn('a', 'b', 'c'), ['x'], ['x', 'y', 'z'], []],
    ['the list got shorter', drawn('a', 'b', 'c'), ['a'], ['a'], []],
  ])('%s', (_, previous, wanted, keys, staying) => {
    const kept = leavingLater(previous, new Set(wanted), (i) => keys[i])
    expect(kept.map((r) => r.key)).toEqual(staying)
  })
})

describe('nearest', () => {
  it.each([
    // rows, how many, drawn from, to, kept
    ['scrolling down: the ones just above', [0, 1, 2, 3, 4], 3, 5, 9, [2, 3, 4]],
    ['scrolling up: the ones just below', [10, 11, 12, 13], 2, 4, 9, [10, 11]],
    ['fewer than asked: all', [1, 12], 3, 4, 9, [1, 12]],
    ['none asked', [1, 2], 0, 4, 9, []],
  ])('%s', (_, indexes, n, lo, hi, kept) => {
    expect(ids(nearest(indexes.map((index) => ({ index })), n, lo, hi))).toEqual(kept)
  })
})

describe('inSight', () => {
  it.each([
    [{ start: 0, end: 100 }, false],
    // touching an edge is not in sight
    [{ start: 200, end: 250 }, false],
    [{ start: 200, end: 260 }, true],
    [{ start: 540, end: 600 }, true],
    [{ start: 550, end: 600 }, false],
  ])('%o: %s', (r, seen) => {
    expect(inSight(r, TOP, BOTTOM)).toBe(seen)
  })
})

describe('commonHeight', () => {
  it.each([
    ['rows alike', [270, 270, 262, 270], 270],
    // the first row measured is a tall one; most are short
    ['the height most rows have, not the first', [190, 101, 101, 190, 101], 101],
    ['the first of equals', [120, 80], 120],
  ])('%s', (_, sizes, most) => {
    const h = commonHeight()
    let last = 0
    for (const s of sizes) last = h.add(s)
    expect(last).toBe(most)
  })
})
