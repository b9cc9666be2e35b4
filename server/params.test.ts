/*
 * Runs readParams on sent values and checks what its readers make of them. In the tables the
 * BadParam class doubles as a marker in the expected column: a row that holds it must throw, and
 * other rows must read as the value given. Each case builds its own reader, so no case depends on
 * an earlier one.
 */
import { describe, expect, it } from 'vitest'
import { BadParam, readParams } from './params'

/**
 * Neither member is a function, so turning this object into a string or number throws a TypeError.
 * A reader must look at the type first to end in BadParam instead.
 */
const hostile = { toString: 1, valueOf: 1 }

describe('parameter reader', () => {
  // [reader, sent value, what it reads (BadParam: refused)]
  it.each([
    ['id', 7, 7],
    ['id', ' 12 ', 12],
    ['id', '', undefined],
    ['id', null, undefined],
    ['id', 0, BadParam],
    ['id', -3, BadParam],
    ['id', 1.5, BadParam],
    ['id', '0x3', BadParam],
    ['id', '1e1', BadParam],
    ['id', true, BadParam],
    ['id', [1], BadParam],
    ['id', hostile, BadParam],
    ['id', '99999999999999999', BadParam],
    ['number', '29.86598', 29.86598],
    ['number', -121.5, -121.5],
    ['number', '1e1', BadParam],
    ['number', 'Infinity', BadParam],
    ['number', ['1'], BadParam],
    ['text', ' 宁波 ', '宁波'],
    ['text', 13800000001, '13800000001'],
    ['text', undefined, ''],
    ['text', '[1]', '[1]'],
    ['text', false, BadParam],
    ['text', hostile, BadParam],
    ['text', ['a'], BadParam],
    ['text', 'x'.repeat(201), BadParam],
  ] as const)('%s of %j', (kind, value, expected) => {
    const p = readParams({ v: value })
    // Wrapped in a function so that a throw happens inside expect and not before it.
    const read = () => (kind === 'text' ? p.text('v') : p[kind]('v'))
    if (expected === BadParam) expect(read).toThrow(BadParam)
    else expect(read()).toBe(expected)
  })

  it('checks ranges, reads nested records, and takes only own keys', () => {
    // Parsed from text because JSON.parse makes __proto__ an own key, where an object literal
    // would set the prototype.
    const p = readParams(JSON.parse('{"type":"3","geo":{"lat":"30.1"},"bad":"x","__proto__":{"id":5}}'))
    // "3" is a well-formed whole number and reads as 3, so it is refused for being above max 2.
    expect(() => p.int('type', { min: 1, max: 2 })).toThrow(BadParam)
    expect(p.record('geo').number('lat')).toBe(30.1)
    expect(() => p.record('bad')).toThrow(BadParam)
    expect(p.record('missing').has('lat')).toBe(false)
    // The id inside the __proto__ value must not show up as a parameter of the outer record.
    expect(p.id('id')).toBeUndefined()
    expect(p.has('toString')).toBe(false)
  })
})

describe('list readers', () => {
  // [reader, sent value, what it reads (BadParam: refused)]
  it.each([
    ['ids', [3, '4'], [3, 4]],
    ['ids', undefined, []],
    ['ids', [], []],
    ['ids', [0], BadParam],
    ['ids', ['0x3'], BadParam],
    ['ids', [[1]], BadParam],
    ['ids', '1,2', BadParam],
    ['ids', hostile, BadParam],
    ['ids', Array(101).fill(1), BadParam],
    ['texts', ['MX1', 22], ['MX1', '22']],
    ['texts', [''], BadParam],
    ['texts', [true], BadParam],
    ['texts', [hostile], BadParam],
    ['texts', ['x'.repeat(201)], BadParam],
    ['texts', 'MX1', BadParam],
  ] as const)('%s of %j', (kind, value, expected) => {
    const read = () => readParams({ v: value })[kind]('v')
    if (expected === BadParam) expect(read).toThrow(BadParam)
    else expect(read()).toEqual(expected)
  })

  it('reads each record of a list the same way, and refuses a list with anything else', () => {
    const rows = readParams({ v: [{ count: '2' }, { count: 3 }] }).records('v')
    expect(rows.map((r) => r.id('count'))).toEqual([2, 3])
    // One item that is no record refuses the whole list, even after a valid first item.
    expect(() => readParams({ v: [{ count: 1 }, 'x'] }).records('v')).toThrow(BadParam)
    expect(() => readParams({ v: { count: 1 } }).records('v')).toThrow(BadParam)
  })
})
