/*
 * Checks that decodeFormBody gives back what encodeForm wrote, parsing JSON text in the named
 * fields alone.
 */
import { describe, expect, it } from 'vitest'
import { decodeFormBody } from './formBody'
import { encodeForm } from '../common/encode'

describe('form decoder', () => {
  it('decodes what the client encoder wrote: lists and records in the named fields, every other field a text', () => {
    const sent = { ids: [3, 4], flow: { type: 4 }, describe: '[1]', name: '{"a":1}', count: 2 }
    const body = decodeFormBody(encodeForm(sent), ['ids', 'flow'])
    expect({ ...body }).toEqual({ ids: [3, 4], flow: { type: 4 }, describe: '[1]', name: '{"a":1}', count: '2' })
    expect({ ...decodeFormBody('ids=%5B1', ['ids']) }).toEqual({ ids: '[1' })
    // The result has no prototype, so a decoded "__proto__" is an ordinary key and replaces
    // nothing.
    expect(Object.getPrototypeOf(decodeFormBody('__proto__=%7B%22x%22%3A1%7D', ['__proto__']))).toBeNull()
  })
})
