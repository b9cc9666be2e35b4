/*
 * Pins down where the four id comparisons disagree and what the two JSON readers return, each as a
 * table with the results of all the rules side by side.
 */
import { describe, expect, it } from 'vitest'
import { idMatches, plainIdMatches, sameAsText, sameTrimmedId } from './ids'
import { parseJsonText, readJsonField } from './json'

describe('id comparisons', () => {
  // the rows where the four rules part: a missing id, a blank one, spaces, a value that is not an id
  it.each([
    [12, '12', [true, true, true, true]],
    [undefined, undefined, [true, false, false, false]],
    [null, 'null', [true, false, false, false]],
    ['', '', [true, false, false, false]],
    [' 7', '7 ', [false, false, false, true]],
    ['  ', '  ', [true, true, true, false]],
    [[12], '12', [true, true, false, true]],
    [true, 'true', [true, true, false, true]],
  ] as [unknown, unknown, boolean[]][])('compares %j with %j', (a, b, want) => {
    // The order of the calls matches the booleans in each row. String([12]) is "12", so an array
    // passes three of the rules, and plainIdMatches alone refuses it by type.
    expect([sameAsText(a, b), idMatches(a, b), plainIdMatches(a, b), sameTrimmedId(a, b)]).toEqual(want)
  })
})

describe('JSON text fields', () => {
  it.each([
    ['[1,"a"]', [1, 'a'], [1, 'a']],
    ['null', null, null],
    ['not json', undefined, undefined],
    ['', undefined, undefined],
    [{ url: 'x' }, undefined, { url: 'x' }],
    [undefined, undefined, undefined],
  ] as [unknown, unknown, unknown][])('reads %j', (v, asText, asField) => {
    // The object row parts the two: one reads strings only, the other hands it back untouched.
    expect([parseJsonText(v), readJsonField(v)]).toEqual([asText, asField])
  })
})
