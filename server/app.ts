// The stand-in marketplace server: the API under /api, uploads under /files, the chat socket at /ws,
// a stand-in geocoder, the policy page, test controls (only when asked for), and the built client.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdtempSync } from 'node:fs'
import { STATUS_CODES } from 'node:http'
import type { Duplex } from 'node:stream'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { createStore } from './store'
import { installSignIn, makeCtx, type Ctx, type RouteModule, type ServerSettings } from './context'
import { decodeFormBody } from './formBody'
import { BadParam } from './params'
import { fail } from './envelope'
import { installTestControls } from './testControls'
import { frameRoutes } from './routes/frame'
import { routeModules } from './routes'
import { installReviewControl } from './routes/verify'
import { installDemandReviewControl } from './routes/buying'
import { installItemReviewControl } from './routes/publish'
import { installGeocoder } from './geocoder'
import { LARGEST_UPLOAD, servedType } from './upload'
import { CHAT_LIMITS, createChatHub, installChatControls, LARGEST_FRAME_BYTES, type ChatHub, type ChatLimits } from './chatSocket'

export const GEOCODER_KEY = process.env.MARLOX_GEOCODER_KEY || 'MRLX0-LOCAL-GEOC0-STAND-IN000-KEY00'

export const DEFAULT_SMS_CODE = process.env.MARLOX_SMS_CODE || '123456'

export interface BuiltServer { app: FastifyInstance; ctx: Ctx; chat: ChatHub; reset(): void }

export interface BuildOptions extends Partial<ServerSettings> {
  logger?: boolean
  /** the chat socket's limits, where a test needs them shorter */
  chatLimits?: Partial<ChatLimits>
}

// refusals the framework raises, in the envelope with a short text and never the internal message
const STATUS_TEXTS: Record<number, string> = {
  400: '请求有误', 403: '无权访问', 408: '请求超时', 414: '请求地址过长', 429: '请求过于频繁', 431: '请求头过大', 404: '请求的地址不存在', 405: '请求方式不支持', 413: '内容过大', 415: '不支持的内容类型', 500: '服务器繁忙',
}
const statusReply = (status: number) => fail(STATUS_TEXTS[status] ?? (status < 500 ? '请求有误' : '服务器繁忙'), status)

/** what Node's HTTP parser refuses before the framework sees a request (too large a head, a transfer coding
 *  it doesn't know, a broken request line), answered with the envelope too, and the connection closed */
function clientError(err: Error & { code?: string }, socket: Duplex) {
  if (!socket.writable) return void socket.destroy()
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400
  const body = JSON.stringify(statusReply(status))
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}

// what a browser may do with an uploaded or seed file opened as a page of its own: nothing
const FILE_HEADERS = { 'x-content-type-options': 'nosniff', 'content-security-policy': "default-src 'none'; sandbox" }

/** What a page of the built client may load: its own scripts and styles (and the inline styles it sets), pictures
 *  and media from this server's upload and picture store (and `publicBase`, when pictures are addressed through
 *  it), requests and the socket to this server, web pages of banners in a frame; and no site may frame it. */
export function clientPolicy(publicBase = ''): string {
  let extra = ''
  try {
    if (publicBase) extra = ' ' + new URL(publicBase).origin
  } catch {
    extra = ''
  }
  const socketExtra = extra.replace(/^ http/, ' ws')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    `media-src 'self' blob:${extra}`,
    // the UI library's icon font is inline; its style sheet names this host as the fallback
    "font-src 'self' data: at.alicdn.com",
    // an upload reads a picked or recorded file back through its blob: address
    `connect-src 'self' blob:${extra}${socketExtra}`,
    "frame-src 'self' http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

export async function buildServer(opts: BuildOptions = {}): Promise<BuiltServer> {
  const settings: ServerSettings = {
    smsCode: opts.smsCode ?? DEFAULT_SMS_CODE,
    uploadDir: opts.uploadDir ?? mkdtempSync(join(tmpdir(), 'marlox-upload-')),
    distDir: opts.distDir,
    publicBase: opts.publicBase ?? '',
    testControls: opts.testControls ?? false,
  }
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 1024 * 1024,
    clientErrorHandler: clientError,
    // an address that is not one (bad percent-encoding, too long an id) gets the envelope, not the framework's text
    frameworkErrors: (err, _req, reply) => {
      const status = (err as { statusCode?: number }).statusCode ?? 400
      void (reply as FastifyReply).code(status).send(statusReply(status))
    },
  })
  const newStore = () => createStore({ seedTokens: settings.testControls })
  const ctx = makeCtx(newStore(), settings)
  const reset = () => {
    ctx.store = newStore()
  }

  app.setNotFoundHandler((_req, reply) => reply.code(404).send(statusReply(404)))
  app.setErrorHandler((err, req, reply) => {
    // a parameter that is not of its kind gets the refusal envelope
    if (err instanceof BadParam) return reply.code(200).send(fail(err.reply))
    const code = (err as { statusCode?: unknown }).statusCode
    const status = typeof code === 'number' && code >= 400 && code < 600 ? code : 500
    if (status >= 500) req.log.error(err)
    return reply.code(status).send(statusReply(status))
  })

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    done(null, decodeFormBody(String(body), req.routeOptions.config.formLists ?? []))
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
  // one file of at most the largest kind's cap (each kind's own cap is checked as it is stored), few fields
  await app.register(multipart, { limits: { fileSize: LARGEST_UPLOAD + 1, fieldSize: 1024, fields: 5, parts: 8 } })
  // a frame larger than the longest chat message closes its connection
  await app.register(websocket, { options: { maxPayload: LARGEST_FRAME_BYTES } })
  const chat = createChatHub(ctx, { ...CHAT_LIMITS, ...opts.chatLimits })
  ctx.accountGone = (userId) => chat.forget(userId)
  if (settings.testControls) {
    installTestControls(app, reset)
    installReviewControl(app, ctx)
    installItemReviewControl(app, ctx)
    installChatControls(app, ctx, chat)
    installDemandReviewControl(app, ctx)
  }
  installGeocoder(app, GEOCODER_KEY)
  app.register(async (ws) => {
    // an address holding too many connections is refused before the upgrade
    ws.get('/ws', { websocket: true, preValidation: async (req, reply) => {
      if (!chat.admits(req.ip)) await reply.code(429).send(fail('连接过多，请稍后再试', 429))
    } }, (socket, req) => chat.connect(socket, req.ip))
  })

  await app.register(
    async (api) => {
      installSignIn(api, ctx)
      frameRoutes(api, ctx)
      for (const mod of routeModules as RouteModule[]) mod(api, ctx)
    },
    { prefix: '/api' },
  )
  await app.register(async (files) => {
    files.addHook('onSend', async (req, reply, payload) => {
      if (reply.statusCode < 400) reply.headers({ ...FILE_HEADERS, 'content-type': servedType(req.url) })
      return payload
    })
    await files.register(fastifyStatic, { root: settings.uploadDir, prefix: '/files/', decorateReply: false })
    const seedFiles = resolve(import.meta.dirname, 'seed/files')
    if (existsSync(seedFiles)) await files.register(fastifyStatic, { root: seedFiles, prefix: '/files/seed/', decorateReply: false })
  })
  const policy = resolve(import.meta.dirname, 'policy')
  await app.register(fastifyStatic, { root: policy, prefix: '/policy/', decorateReply: false })
  if (settings.distDir && existsSync(settings.distDir)) {
    const distDir = settings.distDir
    const csp = clientPolicy(settings.publicBase)
    await app.register(async (client) => {
      client.addHook('onSend', async (_req, reply, payload) => {
        reply.header('content-security-policy', csp)
        return payload
      })
      await client.register(fastifyStatic, { root: distDir, prefix: '/', decorateReply: false })
    })
  }
  return { app, ctx, chat, reset }
}
