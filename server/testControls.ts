// Test controls: make a path answer with a given code, a body that is not JSON, an HTTP status, or a delay.
import type { FastifyInstance } from 'fastify'

export interface Forced {
  path: string
  method?: string
  code?: number | string
  msg?: string
  /** a raw body sent as text/plain */
  raw?: string
  status?: number
  delay?: number
  /** how many requests it applies to; absent for all until reset */
  times?: number
}

export function installTestControls(app: FastifyInstance, reset: () => void): void {
  let forced: Forced[] = []
  app.post('/__test/reset', async () => {
    forced = []
    reset()
    return { ok: true }
  })
  app.post('/__test/force', async (req) => {
    forced.push(req.body as Forced)
    return { ok: true }
  })
  app.post('/__test/clear', async () => {
    forced = []
    return { ok: true }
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
    if (f.code !== undefined) return reply.code(200).send({ code: f.code, msg: f.msg ?? 'forced', data: null })
    // a delay alone: the route answers as usual
  })
}
