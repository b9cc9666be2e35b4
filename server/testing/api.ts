// Requests to a built server's API as the route tests send them, answered with the reply's JSON.
import type { BuiltServer } from '../app'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
/** who sends a request: a session token (none when empty), or the request's own headers */
export type Sender = string | Record<string, string>
/** a reply's JSON, loosely typed: each test reads the fields it checks */
export type ApiReply = { code: any; msg: string; data?: any; [field: string]: any }

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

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
