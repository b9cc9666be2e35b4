// Test controls, installed only when a test asks for them: reset the store, and make a path answer with a
// given code, a body that is not JSON, an HTTP status, or a delay.
import type { FastifyInstance } from 'fastify'
import { isRecord } from '../common/reply'
import { fail, ok } from './envelope'

export interface Forced {
  path: string
  method?: string
  code?: number | string
  msg?: string
  /** the data of a forced code's reply */
  data?: unknown
  /** a raw body sent as text/plain */
  raw?: string
  status?: number
  delay?: number
  /** how many requests it applies to; absent for all until reset */
  times?: number
}

const METHODS = ['GET', 'POST', 'PUT', 'DELETE']
const isInt = (v: unknown, min: number, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max

/** The force a body asks for, or null when it isn't one: a bad one would break every later call. */
export function forcedOf(body: unknown): Forced | null {
  if (!isRecord(body)) return null
  const { path, method, code, msg, data, raw, status, delay, times } = body
  if (typeof path !== 'string' || !path.startsWith('/')) return null
  if (method !== undefined && !(typeof method === 'string' && METHODS.includes(method.toUpperCase()))) return null
  if (code !== undefined && typeof code !== 'number' && typeof code !== 'string') return null
  if ((msg !== undefined && typeof msg !== 'string') || (raw !== undefined && typeof raw !== 'string')) return null
  const whole = (v: unknown, min: number, max: number) => (v === undefined ? undefined : isInt(v, min, max) ? v : null)
  const [s, d, t] = [whole(status, 100, 599), whole(delay, 0, 60000), whole(times, 1, 1e6)]
  if (s === null || d === null || t === null) return null
  if (code === undefined && raw === undefined && s === undefined && d === undefined) return null
  return { path, method, code, msg, data, raw, status: s, delay: d, times: t }
}

export function installTestControls(app: FastifyInstance, reset: () => void): void {
  let forced: Forced[] = []
  app.post('/__test/reset', async () => {
    forced = []
    reset()
    return ok()
  })
  app.post('/__test/force', async (req, reply) => {
    const f = forcedOf(req.body)
    if (!f) return reply.code(400).send(fail('参数错误'))
    forced.push(f)
    return ok()
  })
  app.post('/__test/clear', async () => {
    forced = []
    return ok()
  })
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/api/')) return
    const path = req.url.slice(4).split('?')[0]
    const i = forced.findIndex((f) => path === f.path && (!f.method || f.method.toUpperCase() === req.method))
    if (i < 0) return
    const f = forced[i]
    if (f.times !== undefined && --f.times <= 0) forced.splice(i, 1)
    if (f.delay) await new Promise((r) => setTimeout(r, f.delay))
    if (f.status !== undefined) return reply.code(f.status).type('text/plain').send(f.raw ?? 'error')
    if (f.raw !== undefined) return reply.code(200).type('text/plain').send(f.raw)
    if (f.code !== undefined) return reply.code(200).send({ code: f.code, msg: f.msg ?? 'forced', data: f.data ?? null })
    // a delay alone: the route answers as usual
  })
}
