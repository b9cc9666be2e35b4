// The stand-in marketplace server: the API under /api, uploads under /files, the chat socket at /ws,
// a stand-in geocoder, the policy page, test controls, and the built client.
import Fastify, { type FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { createStore } from './store'
import { makeCtx, type Ctx, type RouteModule, type ServerSettings } from './context'
import { decodeFormBody } from './formBody'
import { BadParam } from './params'
import { fail } from './envelope'
import { installTestControls } from './testControls'
import { frameRoutes } from './routes/frame'
import { routeModules } from './routes'
import { installGeocoder } from './geocoder'

export const GEOCODER_KEY = process.env.MARLOX_GEOCODER_KEY || 'MRLX0-LOCAL-GEOC0-STAND-IN000-KEY00'

export const DEFAULT_SMS_CODE = process.env.MARLOX_SMS_CODE || '123456'

export interface BuiltServer { app: FastifyInstance; ctx: Ctx; reset(): void }

export async function buildServer(opts: Partial<ServerSettings> & { logger?: boolean } = {}): Promise<BuiltServer> {
  const settings: ServerSettings = {
    smsCode: opts.smsCode ?? DEFAULT_SMS_CODE,
    uploadDir: opts.uploadDir ?? mkdtempSync(join(tmpdir(), 'marlox-upload-')),
    distDir: opts.distDir,
    publicBase: opts.publicBase ?? '',
  }
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 50 * 1024 * 1024 })
  const ctx = makeCtx(createStore({ seedTokens: true }), settings)
  const reset = () => {
    ctx.store = createStore({ seedTokens: true })
  }

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, decodeFormBody(String(body)))
  })
  // a JSON body that doesn't parse counts as empty, as a lenient server would take it
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (!text) return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(null, {})
    }
  })
  // a parameter that is not of its kind gets the refusal envelope
  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof BadParam) return reply.code(200).send(fail(err.reply))
    return reply.send(err)
  })
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } })
  await app.register(websocket)
  installTestControls(app, reset)
  installGeocoder(app, GEOCODER_KEY)
  // the chat socket; its frames are spoken by the chat module once it exists
  app.register(async (ws) => {
    ws.get('/ws', { websocket: true }, (socket) => {
      socket.on('message', (msg: Buffer) => ctx.socketHandlers.forEach((h) => h(socket, msg.toString())))
    })
  })

  await app.register(
    async (api) => {
      frameRoutes(api, ctx)
      for (const mod of routeModules as RouteModule[]) mod(api, ctx)
    },
    { prefix: '/api' },
  )
  await app.register(fastifyStatic, { root: settings.uploadDir, prefix: '/files/', decorateReply: false })
  const seedFiles = resolve(import.meta.dirname, 'seed/files')
  if (existsSync(seedFiles)) await app.register(fastifyStatic, { root: seedFiles, prefix: '/files/seed/', decorateReply: false })
  const policy = resolve(import.meta.dirname, 'policy')
  await app.register(fastifyStatic, { root: policy, prefix: '/policy/', decorateReply: false })
  if (settings.distDir && existsSync(settings.distDir)) {
    await app.register(fastifyStatic, { root: settings.distDir, prefix: '/', decorateReply: false })
  }
  return { app, ctx, reset }
}
