// Requests to a built server's API as the route tests send them, answered with the reply's JSON.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildServer, type BuildOptions, type BuiltServer } from '../app'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
/** who sends a request: a session token (none when empty), or the request's own headers */
export type Sender = string | Record<string, string>
/** a reply's JSON, loosely typed: each test reads the fields it checks */
export type ApiReply = { code: any; msg: string; data?: any; [field: string]: any }

/** the seed buyer (user 1) and the seed seller (user 2), as tokens and as sign-in headers */
export const BUYER_TOKEN = 'seed-token-buyer'
export const SELLER_TOKEN = 'seed-token-seller'
export const BUYER = { 'x-token': BUYER_TOKEN }
export const SELLER = { 'x-token': SELLER_TOKEN }
/** the header of a URL-encoded form body */
export const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * A server built from `options` (test controls on unless they say otherwise) before the file's tests, closed
 * after them, and put back to its seed before each test unless `resetEach` is false. The handle reads the built
 * server, so a file may name it at its top before the server exists.
 */
export function testServer({ resetEach = true, ...options }: BuildOptions & { resetEach?: boolean } = {}): BuiltServer {
  let built: BuiltServer | undefined
  beforeAll(async () => {
    built = await buildServer({ testControls: true, ...options })
  })
  afterAll(() => built?.app.close())
  if (resetEach) beforeEach(() => now().reset())
  const now = (): BuiltServer => {
    if (!built) throw new Error('the test server is built in beforeAll')
    return built
  }
  return {
    get app() { return now().app },
    get ctx() { return now().ctx },
    get chat() { return now().chat },
    reset: () => now().reset(),
  }
}

/** fields as a form body or query string carries them: values as text, lists and records as JSON */
export const formText = (fields: object): string =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)])).toString()

export interface CallerOptions {
  /** the sender of a call that names none */
  as?: Sender
  /** every payload goes as a form body */
  form?: boolean
}

/**
 * `call(method, url, sender?, payload?, form?)` against `server()`'s API (`url` is under /api). A GET's payload
 * goes in the query string; a form payload is sent URL-encoded; any other goes as JSON. A payload that is
 * already text is sent as it is.
 */
export function caller(server: () => BuiltServer, o: CallerOptions = {}) {
  return async (method: Method, url: string, sender: Sender = o.as ?? {}, payload?: unknown, form = o.form ?? false): Promise<ApiReply> => {
    const headers: Record<string, string> = typeof sender === 'string' ? (sender ? { 'x-token': sender } : {}) : { ...sender }
    let path = '/api' + url
    let body = payload as string | object | undefined
    if (method === 'GET' && typeof payload === 'object' && payload) {
      path += '?' + formText(payload)
      body = undefined
    } else if (form && payload !== undefined) {
      Object.assign(headers, FORM)
      if (typeof payload === 'object' && payload) body = formText(payload)
    }
    return (await server().app.inject({ method, url: path, headers, payload: body })).json()
  }
}
