// A fake marketplace server for the harness: a table of method and path to a reply, every request recorded.
import type { HttpRequest, HttpResult, UploadTask } from '../src/shell/device'
import { API_BASE_URL, UPLOAD_URL } from '../src/settings'

export interface RecordedRequest {
  method: string
  url: string
  /** the path under the API base (or the URL's own path for other hosts), without the query */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** the body decoded: a JSON value, the form fields, or undefined for none */
  body: any
  encoding: 'json' | 'form' | 'multipart' | 'none'
  raw?: string
}

export interface ReplySpec { status?: number; body?: unknown; raw?: string; delay?: number }
export type Handler = (req: RecordedRequest) => unknown | Promise<unknown>
export type RouteValue = unknown | Handler

/** An HTTP status with a body: httpStatus(500) */
export const httpStatus = (status: number, body: unknown = ''): ReplySpec & { __spec: true } => ({ status, body, __spec: true })
/** A 200 reply whose body is this text as it stands (not JSON). */
export const rawBody = (raw: string): ReplySpec & { __spec: true } => ({ status: 200, raw, __spec: true })
/** No reply at all: the connection fails. */
export const noReply = { __noReply: true } as const
/** A reply that waits: delayed(ms, value) */
export const delayed = (delay: number, value: unknown) => ({ __delayed: true as const, delay, value })

const isSpec = (v: unknown): v is ReplySpec => !!v && typeof v === 'object' && '__spec' in (v as object)

function splitPath(url: string): { path: string; query: Record<string, string> } {
  let rest = url
  if (url.startsWith(API_BASE_URL)) rest = url.slice(API_BASE_URL.length)
  else {
    try {
      const u = new URL(url)
      rest = u.pathname + u.search
    } catch {
      /* keep */
    }
  }
  const [path, qs = ''] = rest.split('?')
  const query: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(qs)) query[k] = v
  return { path, query }
}

function decodeBody(req: HttpRequest): { body: unknown; encoding: RecordedRequest['encoding'] } {
  if (req.body === undefined) return { body: undefined, encoding: 'none' }
  const type = req.header['Content-Type'] ?? ''
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const out: Record<string, string> = {}
    for (const [k, v] of new URLSearchParams(req.body)) out[k] = v
    return { body: out, encoding: 'form' }
  }
  try {
    return { body: JSON.parse(req.body), encoding: 'json' }
  } catch {
    return { body: req.body, encoding: 'json' }
  }
}

export class FakeServer {
  requests: RecordedRequest[] = []
  unmatched: RecordedRequest[] = []
  private routes = new Map<string, RouteValue>()

  /** on('GET /n/auth/check_token', { code: 0 }) or on('POST /x', (req) => reply) */
  on(key: string, value: RouteValue): this {
    this.routes.set(key, value)
    return this
  }
  off(key: string): this {
    this.routes.delete(key)
    return this
  }
  /** requests to a path (any method), in order */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }
  last(path: string): RecordedRequest | undefined {
    const list = this.to(path)
    return list[list.length - 1]
  }

  private async answer(rec: RecordedRequest): Promise<HttpResult> {
    this.requests.push(rec)
    const key = `${rec.method} ${rec.path}`
    let value = this.routes.has(key) ? this.routes.get(key) : this.routes.get(`* ${rec.path}`)
    if (value === undefined) {
      this.unmatched.push(rec)
      return { statusCode: 404, data: { code: 404, msg: `no fake route for ${key}` } }
    }
    if (typeof value === 'function') value = await (value as Handler)(rec)
    if (value && typeof value === 'object' && '__delayed' in (value as object)) {
      const d = value as ReturnType<typeof delayed>
      await new Promise((r) => setTimeout(r, d.delay))
      value = d.value
      if (typeof value === 'function') value = await (value as Handler)(rec)
    }
    if (value && typeof value === 'object' && '__noReply' in (value as object)) return { errMsg: 'request:fail' }
    if (isSpec(value)) return { statusCode: value.status ?? 200, data: value.raw ?? value.body }
    return { statusCode: 200, data: JSON.parse(JSON.stringify(value ?? null)) }
  }

  handleRequest = (req: HttpRequest): Promise<HttpResult> => {
    const { path, query } = splitPath(req.url)
    const { body, encoding } = decodeBody(req)
    return this.answer({ method: req.method, url: req.url, path, query, headers: { ...req.header }, body, encoding, raw: req.body })
  }

  handleUpload = async (task: UploadTask): Promise<HttpResult> => {
    const { path, query } = splitPath(task.url === UPLOAD_URL ? task.url : task.url)
    const res = await this.answer({ method: 'POST', url: task.url, path, query, headers: {}, body: { ...task.formData, [task.name]: task.filePath }, encoding: 'multipart' })
    // the phone's upload reports the body as text
    return { ...res, data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) }
  }
}
