/*
 * Checks that whatever goes wrong, the caller gets a small JSON envelope with a Chinese message
 * and no internals. Two servers are built once and shared by the tests: one with default settings
 * and an extra failing route, one with test controls on. Most requests are injected straight into
 * the app, but those that must be refused before routing go as raw text over a TCP socket to the
 * default server. The last group compares the two servers, so that test routes and seed tokens
 * show up on the second one alone.
 */
import { connect } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type BuiltServer } from './app'

let plain: BuiltServer
let tested: BuiltServer
beforeAll(async () => {
  plain = await buildServer()
  // a route that fails inside, to see what a caller gets of an internal error
  plain.app.get('/api/broken', async () => {
    // The message looks like a file path on purpose: if the 500 reply passed it on, its Latin
    // letters and slashes would fail SHORT_CHINESE.
    throw new Error('ENOENT /secret/path of the store')
  })
  tested = await buildServer({ testControls: true })
})
afterAll(async () => {
  await plain.app.close()
  await tested.app.close()
})

/**
 * Anchored at both ends, so the whole text has to be 2 to 12 Chinese characters or full-width
 * commas. 参数错误 passes with four; a single Latin letter, digit or space anywhere fails.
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
    // toEqual also rejects additional keys, so a stack or path sent beside the message would fail
    // here. The envelope's code repeats the HTTP status.
    expect(body).toEqual({ code: status, msg: expect.stringMatching(SHORT_CHINESE) })
  })

  it('a parameter of the wrong kind gets the refusal, not a 500', async () => {
    // The object's own toString and valueOf are numbers, so turning it into a string throws a
    // TypeError. The refusal is an ordinary one: HTTP 200 with code 1.
    const r = await plain.app.inject({ method: 'POST', url: '/api/addressToLngAndLat', payload: { address: { toString: 1, valueOf: 1 } } })
    expect([r.statusCode, r.json()]).toEqual([200, { code: 1, msg: '参数错误' }])
  })
})

describe('requests refused before a route, over a real connection', () => {
  /** the status and body a raw request gets */
  async function rawReply(text: string): Promise<{ status: number; body: unknown }> {
    // Port 0 lets the system pick a free port. The helper runs once per row and listening again
    // rejects, hence the swallowed error; if listening had really failed, address() would give
    // null and the next line would throw.
    await plain.app.listen({ port: 0, host: '127.0.0.1' }).catch(() => undefined)
    const { port } = plain.app.server.address() as { port: number }
    const got = await new Promise<string>((done, failed) => {
      let reply = ''
      // Ends the sending side right after the text. The reply counts as complete only at 'close',
      // so the helper relies on the server closing the connection.
      const s = connect(port, '127.0.0.1', () => s.end(text))
      s.on('data', (d) => (reply += String(d)))
      s.on('close', () => done(reply))
      s.on('error', failed)
    })
    // The first blank line parts head from body, and 4 is the length of its \r\n\r\n. The body is
    // parsed as it stands, so a chunked reply would not work here.
    const [head, body] = [got.slice(0, got.indexOf('\r\n\r\n')), got.slice(got.indexOf('\r\n\r\n') + 4)]
    return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]), body: JSON.parse(body) }
  }
  // Its parts are marked XX while the request names YY as the boundary. The text is plain ASCII,
  // so form.length is also the byte count that Content-Length needs.
  const form = '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc'
  it.each([
    ['a header over 16 kB', `GET /api/nope HTTP/1.1\r\nHost: x\r\nX-Long: ${'a'.repeat(17000)}\r\n\r\n`, 431],
    ['a very long address', `GET /api/${'a'.repeat(17000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 431],
    ['a bad percent-encoding', 'GET /api/n/goods/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
    ['a long path id', `GET /api/n/goods/${'1'.repeat(200)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`, 414],
    ['an unknown transfer encoding', 'POST /api/n/auth/phoneLogin HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: gzip\r\nConnection: close\r\n\r\n', 400],
    [
      'a multipart body whose boundary is not the one named',
      `POST /api/upload HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=YY\r\nContent-Length: ${form.length}\r\nConnection: close\r\n\r\n${form}`,
      400,
    ],
  ])('%s: {code, msg} with a short Chinese text', async (_, text, status) => {
    const r = await rawReply(text)
    expect(r).toEqual({ status, body: { code: status, msg: expect.stringMatching(SHORT_CHINESE) } })
  })
})

describe('test controls and seed tokens exist only when a test asks for them', () => {
  it('are absent by default', async () => {
    for (const path of ['/__test/reset', '/__test/force', '/__test/clear']) {
      const r = await plain.app.inject({ method: 'POST', url: path, payload: { path: '/n/auth/check_token', code: 0 } })
      expect(r.statusCode).toBe(404)
    }
    for (const token of ['seed-token-buyer', 'seed-token-seller']) {
      expect((await plain.app.inject({ method: 'GET', url: '/api/n/auth/check_token', headers: { 'x-token': token } })).json().code).toBe(-1)
    }
    // Resetting the store must not bring the seed tokens in either.
    plain.reset()
    expect((await plain.app.inject({ method: 'GET', url: '/api/n/auth/check_token', headers: { 'x-token': 'seed-token-buyer' } })).json().code).toBe(-1)
  })

  it('are there under the test setting, and a force body that is not one is refused and breaks nothing', async () => {
    const check = () => tested.app.inject({ method: 'GET', url: '/api/n/auth/check_token', headers: { 'x-token': 'seed-token-buyer' } }).then((r) => r.json())
    expect((await check()).code).toBe(0)
    // Stringified by hand so that null, a list and a bare string also arrive as valid JSON. The
    // later entries have one wrong or absent part each, such as a path with no effect to force.
    for (const body of [null, [], 'x', {}, { path: 5, code: 0 }, { path: '/n/auth/check_token' }, { path: '/n/auth/check_token', status: 'x' }, { path: '/n/auth/check_token', delay: -1 }, { path: '/n/auth/check_token', method: {} , code: 1 }]) {
      const r = await tested.app.inject({ method: 'POST', url: '/__test/force', payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
      expect([r.statusCode, r.json().code]).toEqual([400, 1])
    }
    // Still the normal answer, so none of the refused bodies left a force behind.
    expect((await check()).code).toBe(0)
    // With times: 1 the force is spent by a single reply: the next check gives 7, the one after it
    // 0 again.
    expect((await tested.app.inject({ method: 'POST', url: '/__test/force', payload: { path: '/n/auth/check_token', code: 7, times: 1 } })).statusCode).toBe(200)
    expect((await check()).code).toBe(7)
    expect((await check()).code).toBe(0)
    // a forced code may carry the data its reply holds
    await tested.app.inject({ method: 'POST', url: '/__test/force', payload: { path: '/n/auth/check_token', code: 0, data: [{ id: 5 }], times: 1 } })
    expect(await check()).toMatchObject({ code: 0, data: [{ id: 5 }] })
  })
})
