// What every route module is given: the store, the settings, the user lookup and the parameter reader;
// and the sign-in check of the routes that say `signedIn`.
import type { FastifyContextConfig, FastifyInstance, FastifyRequest } from 'fastify'
import type { Store } from './store'
import type { SeedUser } from './seed/users'
import { expired } from './envelope'
import { readParams, type Params } from './params'
import { isRecord } from '../common/reply'

export interface ServerSettings {
  /** the SMS code the stand-in accepts */
  smsCode: string
  uploadDir: string
  distDir?: string
  /** the address under which uploaded and seed files are served */
  publicBase: string
  /** tests only: the /__test controls, the fixed seed tokens, and the SMS code taken for any phone unasked */
  testControls: boolean
}

export interface Ctx {
  store: Store
  settings: ServerSettings
  /** the signed-in user named by x-token, or null (for routes a guest may also call) */
  userOf(req: FastifyRequest): SeedUser | null
  /** request parameters: the query merged with a JSON or form body */
  params(req: FastifyRequest): Params
  /** called when an account is cancelled: its open chat sockets close (set by the server) */
  accountGone(userId: number): void
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** form fields that carry a list or record as JSON text; every other form field stays text */
    formLists?: readonly string[]
    /** only a signed-in user reaches the handler, as `req.user`; anyone else gets the expired-login reply */
    signedIn?: boolean
  }
  interface FastifyRequest {
    /** the signed-in user of a `signedIn` route (reading it on another route is a fault and throws) */
    user: SeedUser
  }
}

/** Route options of a route only a signed-in user may call, with the route's own config beside. */
export const signedIn = <C extends FastifyContextConfig>(config?: C) => ({ config: { ...config, signedIn: true } })

export type RouteModule = (app: FastifyInstance, ctx: Ctx) => void

export function makeCtx(store: Store, settings: ServerSettings): Ctx {
  // reads ctx.store at call time: a reset swaps the store
  const userOf = (req: FastifyRequest) => {
    const token = req.headers['x-token']
    if (typeof token !== 'string' || !token) return null
    const id = ctx.store.sessions.get(token)
    return id === undefined ? null : (ctx.store.users.find((u) => u.id === id) ?? null)
  }
  const ctx: Ctx = {
    store,
    settings,
    userOf,
    params(req) {
      const q = isRecord(req.query) ? req.query : {}
      const b = isRecord(req.body) ? req.body : {}
      // the types a JSON body's values came in are checked; a form body's and the query's are all text
      const json = String(req.headers['content-type'] ?? '').startsWith('application/json')
      return readParams({ ...q, ...b }, json ? new Set(Object.keys(b)) : false)
    },
    accountGone: () => undefined,
  }
  return ctx
}

const USER = Symbol('signed-in user')
type WithUser = FastifyRequest & { [USER]?: SeedUser }

/** The sign-in check of every `signedIn` route in `app`, before its handler. */
export function installSignIn(app: FastifyInstance, ctx: Ctx): void {
  app.decorateRequest('user', {
    getter(this: WithUser) {
      const u = this[USER]
      if (!u) throw new Error(`${this.routeOptions.url} reads req.user without config.signedIn`)
      return u
    },
    setter(this: WithUser, u: SeedUser) {
      this[USER] = u
    },
  })
  app.addHook('preHandler', async (req, reply) => {
    if (!req.routeOptions.config.signedIn) return
    const u = ctx.userOf(req)
    if (!u) return reply.send(expired())
    req.user = u
  })
}
