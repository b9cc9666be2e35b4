/*
 * Sends requests into two built servers and checks the shape of what comes back, above all when
 * something fails. One server has default options and the other has the test controls on, so the
 * same token check can be compared on both. The requests go through inject, which needs no open
 * port. The servers are built once for the file, so a forced reply or a reset stays in effect for
 * the cases that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type BuiltServer } from './app'

let plain: BuiltServer
let tested: BuiltServer
beforeAll(async () => {
  plain = await buildServer()
  // a route that fails inside, to see what a caller gets of an internal error
  plain.app.get('/api/broken', async () => {
    // The message carries a path on purpose: if it leaked into the reply, the msg pattern below
    // would not match.
    throw new Error('ENOENT /secret/path of the store')
  })
  tested = await buildServer({ testControls: true })
})
afterAll(async () => {
  await plain.app.close()
  await tested.app.close()
})

/**
 * Anchored at both ends, so 2 to 12 Chinese characters or full-width commas are the whole text. A
 * Latin letter, digit, slash or space fails it, which is how a leaked path or English error text
 * is caught.
 */
const SHORT_CHINESE = /^[\u4e00-\u9fa5，]{2,12}$/

describe('every reply is an envelope', () => {
  // [what, request, HTTP status]
  it.each([
    ['an unknown path', { method: 'GET', url: '/api/nope' }, 404],
    ['an unknown file', { method: 'GET', url: '/files/nope.png' }, 404],
    ['a traversal address', { method: 'GET', url: '/files/..%2f..%2fetc%2fpasswd' }, 403],
    ['a body past the size limit', { method: 'POST', url: '/api/n/auth/phoneLogin', payload: { loginName: 'x'.repeat(2 * 1024 * 1024) } }, 413],
    ['a body of a type not taken', { method: 'POST', url: '/api/n/auth/phoneLogin', payload: 'x', headers: { 'content-type': 'text/xml' } }, 415],
    ['an internal error', { method: 'GET', url: '/api/broken' }, 500],
  ] as const)('%s: {code, msg} with a short Chinese text and nothing internal', async (_, req, status) => {
    const r = await plain.app.inject(req as never)
    expect(r.statusCode).toBe(status)
    const body = r.json()
    // toEqual also fails on an extra field, such as a stack, beside code and msg.
    expect(body).toEqual({ code: status, msg: expect.stringMatching(SHORT_CHINESE) })
  })

  it('a parameter of the wrong kind gets the refusal, not a 500', async () => {
    const r = await plain.app.inject({ method: 'POST', url: '/api/addressToLngAndLat', payload: { address: { toString: 1, valueOf: 1 } } })
    // A refused parameter is an answer of the route, so HTTP stays 200 and the envelope's code 1
    // carries the refusal.
    expect([r.statusCode, r.json()]).toEqual([200, { code: 1, msg: '参数错误' }])
  })
})

describe('test controls and seed tokens exist only when a test asks for them', () => {
  it('are absent by default', async () => {
    for (const path of ['/__test/reset', '/__test/force', '/__test/clear']) {
      // The body has a path and a code, as a force request needs, so the 404 comes from the absent
      // route and not from a refused body.
      const r = await plain.app.inject({ method: 'POST', url: path, payload: { path: '/n/auth/check_token', code: 0 } })
      expect(r.statusCode).toBe(404)
    }
    for (const token of ['seed-token-buyer', 'seed-token-seller']) {
      expect((await plain.app.inject({ method: 'GET', url: '/api/n/auth/check_token', headers: { 'x-token': token } })).json().code).toBe(-1)
    }
    // A reset must not bring the seed tokens in either, so the check is repeated after it.
    plain.reset()
    expect((await plain.app.inject({ method: 'GET', url: '/api/n/auth/check_token', headers: { 'x-token': 'seed-token-buyer' } })).json().code).toBe(-1)
  })

  it('are there under the test setting, and a force body that is not one is refused and breaks nothing', async () => {
    const check = () => tested.app.inject({ method: 'GET', url: '/api/n/auth/check_token', headers: { 'x-token': 'seed-token-buyer' } }).then((r) => r.json())
    expect((await check()).code).toBe(0)
    for (const body of [null, [], 'x', {}, { path: 5, code: 0 }, { path: '/n/auth/check_token' }, { path: '/n/auth/check_token', status: 'x' }, { path: '/n/auth/check_token', delay: -1 }, { path: '/n/auth/check_token', method: {} , code: 1 }]) {
      // Stringified by hand so that null and 'x' arrive as valid JSON, and the 400 is then about
      // the value and not about parsing.
      const r = await tested.app.inject({ method: 'POST', url: '/__test/force', payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
      expect([r.statusCode, r.json().code]).toEqual([400, 1])
    }
    // Still the real reply: none of the refused bodies left a forced one behind.
    expect((await check()).code).toBe(0)
    // With times 1 the next check gets code 7 and the one after it the real 0 again. The path is
    // given without the /api prefix.
    expect((await tested.app.inject({ method: 'POST', url: '/__test/force', payload: { path: '/n/auth/check_token', code: 7, times: 1 } })).statusCode).toBe(200)
    expect((await check()).code).toBe(7)
    expect((await check()).code).toBe(0)
    // a forced code may carry the data its reply holds
    await tested.app.inject({ method: 'POST', url: '/__test/force', payload: { path: '/n/auth/check_token', code: 0, data: [{ id: 5 }], times: 1 } })
    expect(await check()).toMatchObject({ code: 0, data: [{ id: 5 }] })
  })
})
