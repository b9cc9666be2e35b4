import { describe, expect, it } from 'vitest'
import { commonHeight, distance, inSight, rowsToDraw } from './drawing'

// rows of 100 px from 0; the visible part is 250..550 (rows 2 to 5 in sight)
const rows = (...ids: number[]) => ids.map((i) => ({ id: i, start: i * 100, end: i * 100 + 100 }))
const ids = (rs: { id: number }[]) => rs.map((r) => r.id)
const TOP = 250
const BOTTOM = 550

describe('rowsToDraw', () => {
  it.each([
    // wanted, drawn before, may add one, drawn now, held
    ['all drawn before', [0, 1, 2, 3, 4, 5, 6, 7], [0, 1, 2, 3, 4, 5, 6, 7], true, [0, 1, 2, 3, 4, 5, 6, 7], 0],
    ['new rows in sight come at once', [2, 3, 4, 5], [], false, [2, 3, 4, 5], 0],
    ['a page in below: the nearest one out of sight comes now', [3, 4, 5, 6, 7, 8], [3, 4, 5], true, [3, 4, 5, 6], 2],
    ['nothing out of sight comes when this frame may add none', [3, 4, 5, 6, 7, 8], [3, 4, 5], false, [3, 4, 5], 3],
    // a jump to the end, or scrolling up: the rows above come at once
    ['rows above come at once', [0, 1, 2, 3, 4, 5], [2, 3, 4, 5], false, [0, 1, 2, 3, 4, 5], 0],
    ['the nearest below, whichever order they come in', [3, 4, 5, 8, 7, 6], [3, 4, 5], true, [3, 4, 5, 6], 2],
    ['a new row in sight takes the frame: nothing out of sight with it', [4, 5, 6, 7], [4], true, [4, 5], 2],
  ] as const)('%s', (_, wanted, before, mayAdd, drawn, held) => {
    const d = rowsToDraw(rows(...wanted), (r) => before.includes(r.id as never), TOP, BOTTOM, mayAdd)
    expect(ids(d.rows)).toEqual(drawn)
    expect(d.held).toBe(held)
    expect(d.addedOne).toBe(drawn.length - wanted.filter((i) => before.includes(i as never) || rows(i)[0].start < BOTTOM).length === 1)
  })

  it('says when a new row came in sight', () => {
    expect(rowsToDraw(rows(2, 3), (r) => r.id === 2, TOP, BOTTOM, true).newInSight).toBe(true)
    expect(rowsToDraw(rows(2, 3), () => true, TOP, BOTTOM, true).newInSight).toBe(false)
  })
})

describe('inSight and distance', () => {
  it.each([
    [{ start: 0, end: 100 }, false, 150],
    // touching an edge is not in sight
    [{ start: 200, end: 250 }, false, 0],
    [{ start: 200, end: 260 }, true, 0],
    [{ start: 540, end: 600 }, true, 0],
    [{ start: 550, end: 600 }, false, 0],
    [{ start: 600, end: 700 }, false, 50],
  ])('%o: in sight %s, %i px away', (r, seen, px) => {
    expect(inSight(r, TOP, BOTTOM)).toBe(seen)
    expect(distance(r, TOP, BOTTOM)).toBe(px)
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
