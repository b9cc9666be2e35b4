/*
 * Checks the display filters on well-formed, partial and wrongly typed input. One table runs each
 * time value through the four date filters at once, so a row shows which of them still give text
 * when pieces are missing. The last test guards the set of registered names.
 */
import { describe, expect, it } from 'vitest'
import { filters, getTextTime, getTextTime2, getTextTimex, getTextTimex2, ossImageResize } from './filters'

describe('date filters', () => {
  // input → getTextTime, getTextTime2, getTextTimex, getTextTimex2
  it.each([
    ['2019-12-31 23:59:59', '2019年12月31日', '2019-12-31', '12-31 23:59', '23:59'],
    ['2019-05-06 08:09:10', '2019年05月06日', '2019-05-06', '05-06 08:09', '08:09'],
    ['2019-5-6 8:09:10', '2019年5月6日', '2019-5-6', '5-6 8:09', '8:09'],
    ['2019-12-31 23:59', '2019年12月31日', '2019-12-31', '12-31 23:59', '23:59'],
    ['2019-12-31', '2019年12月31日', '2019-12-31', '', ''],
    ['2019-12-31 23', '2019年12月31日', '2019-12-31', '', ''],
    ['2019-12', '', '', '', ''],
    ['23:59:59', '', '', '', ''],
    ['not a time', '', '', '', ''],
    ['', '', '', '', ''],
    [null, '', '', '', ''],
    [undefined, '', '', '', ''],
    [20191231, '', '', '', ''],
    [{ time: '2019-12-31 23:59:59' }, '', '', '', ''],
  ])('%j', (time, t1, t2, tx, tx2) => {
    // The date-only filters need just year, month and day, while the other two also need hour and
    // minute. So '2019-12-31 23' still gives a date but two empty texts.
    expect([getTextTime(time), getTextTime2(time), getTextTimex(time), getTextTimex2(time)]).toEqual([t1, t2, tx, tx2])
  })
})

describe('ossImageResize', () => {
  it.each([
    ['https://oss/a.png', 400, 'https://oss/a.png?x-oss-process=image/resize,h_400'],
    ['https://oss/a.png?v=2', 500, 'https://oss/a.png?v=2?x-oss-process=image/resize,h_500'],
    ['', 400, undefined],
    [null, 400, undefined],
    [undefined, 400, undefined],
    [{ url: 'a' }, 400, undefined],
  ])('%j at %j', (url, h, out) => {
    expect(ossImageResize(url, h)).toBe(out)
  })
})

it('every filter is registered under its name', () => {
  // Compares the exact set of keys, so adding, renaming or removing a filter fails here until this
  // list is updated too.
  expect(Object.keys(filters).sort()).toEqual(
    ['getBtnName1', 'getBtnName2', 'getOrderState', 'getSellBtnName1', 'getSellBtnName2', 'getSellOrderState', 'getTextTime', 'getTextTime2', 'getTextTimex', 'getTextTimex2', 'ossImageResize'].sort(),
  )
})
