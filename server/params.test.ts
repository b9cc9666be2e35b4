import { describe, expect, it } from 'vitest'
import { BadParam, readParams } from './params'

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
    const read = () => (kind === 'text' ? p.text('v') : p[kind]('v'))
    if (expected === BadParam) expect(read).toThrow(BadParam)
    else expect(read()).toBe(expected)
  })

  it('checks ranges, reads nested records, and takes only own keys', () => {
    const p = readParams(JSON.parse('{"type":"3","geo":{"lat":"30.1"},"bad":"x","__proto__":{"id":5}}'))
    expect(() => p.int('type', { min: 1, max: 2 })).toThrow(BadParam)
    expect(p.record('geo').number('lat')).toBe(30.1)
    expect(() => p.record('bad')).toThrow(BadParam)
    expect(p.record('missing').has('lat')).toBe(false)
    expect(p.id('id')).toBeUndefined()
    expect(p.has('toString')).toBe(false)
  })
})
