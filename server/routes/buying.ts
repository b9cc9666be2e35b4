// Buying requests: the hall of the requests on sale with its filters, the requests of one requester, the
// user's own requests by review state with their save and state commands, and (tests only) the review
// that approves or refuses a request waiting for it.
import type { FastifyInstance } from 'fastify'
import { signedIn, type Ctx, type RouteModule } from '../context'
import { fail, ok, paged, pageList } from '../envelope'
import { BadParam, need, type Params } from '../params'
import { newId } from '../store'
import { AGING_DAYS, SEED_REQUESTERS, type DemandRow } from '../seed/buying'
import { serverTime } from '../time'
import { isRecord } from '../../common/reply'

const PAGE_MAX = 50
const MAX_PICTURES = 9
const URL_MAX = 500
const DAY = 24 * 3600 * 1000
const AGES = [1, 7, 14, 30]
const NOT_FOUND = '求购不存在'

/** A picture address the app may show: an http(s) address or one of this server's own paths. */
const isPictureAddress = (t: string) => /^(https?:\/\/[^\s"'<>,]+|\/files\/[\w./-]+)$/.test(t) && !t.includes('..')

function paging(p: Params) {
  const limit = p.int('limit', { min: 1, max: PAGE_MAX }) ?? 10
  const page = p.int('page', { min: 1, max: 100000 }) ?? 1
  return { limit, page }
}

function required(p: Params, name: string, reply: string, max: number): string {
  const t = p.text(name, max)
  if (!t) throw new BadParam(reply)
  return t
}

/** a price of a price range: a number above 0 */
function price(p: Params, name: string, reply: string): number {
  const n = p.number(name, { min: 0, reply })
  if (n === undefined || n <= 0) throw new BadParam(reply)
  return n
}

/** The fields a save sets, checked in the order the form checks them; the category ids form one path of the tree. */
function demandFields(ctx: Ctx, p: Params): Omit<DemandRow, 'id' | 'userId' | 'reject' | 'createdAt'> {
  const category = '请输入商品分类'
  const oneId = need(p.id('oneId', category), category)
  const twoId = need(p.id('twoId', category), category)
  const rdId = need(p.id('rdId', category), category)
  const parentOf = (id: number) => ctx.store.categories.find((c) => c.id === id)?.pid
  if (parentOf(rdId) !== twoId || parentOf(twoId) !== oneId || parentOf(oneId) !== 0) throw new BadParam(category)
  const name = required(p, 'name', '请输入商品名称', 50)
  const number = required(p, 'number', '请输入需求数量', 20)
  const company = required(p, 'company', '请输入产品单位', 10)
  const pictures = required(p, 'urlList', '请上传照片', MAX_PICTURES * (URL_MAX + 1)).split(',')
  if (pictures.length > MAX_PICTURES) throw new BadParam('最多上传9张图片')
  if (pictures.some((u) => u.length > URL_MAX || !isPictureAddress(u))) throw new BadParam('图片地址错误')
  const demandType = need(p.int('demandType', { min: 1, max: 2 })) as 1 | 2
  let priceDown: number | string
  let priceUp: number | string
  if (demandType === 1) {
    priceDown = price(p, 'priceDown', '请输入正确起始价')
    priceUp = price(p, 'priceUp', '请输入正确结束价')
    if (priceDown > priceUp) throw new BadParam('起始价不能大于结束价')
  } else {
    // a negotiable request keeps the prices as typed
    priceDown = p.text('priceDown', 20)
    priceUp = p.text('priceUp', 20)
  }
  const description = required(p, 'description', '请输入商品描述', 500)
  const agingType = need(p.int('agingType', { min: 1, max: 4, reply: '请选择求购时效' }), '请选择求购时效') as DemandRow['agingType']
  // a user saves a request as waiting to be put on sale or hands it in; the review decides the rest
  const state = need(p.int('state', { min: 1, max: 2 })) as 1 | 2
  const now = new Date()
  return {
    oneId, twoId, rdId, name, number, company, priceDown, priceUp, demandType, description, pictures, agingType, state,
    agingStartTime: serverTime(now),
    agingEndTime: serverTime(new Date(now.getTime() + AGING_DAYS[agingType] * DAY)),
  }
}

/** the quantity as the lists send it: a number when it is one */
const quantity = (t: string) => (/^\d{1,9}(\.\d{1,6})?$/.test(t) ? Number(t) : t)
const timeOf = (t: string) => new Date(t.replace(' ', 'T')).getTime()
const newestFirst = (a: DemandRow, b: DemandRow) => timeOf(b.createdAt) - timeOf(a.createdAt) || b.id - a.id

function listed(d: DemandRow) {
  return {
    id: d.id, userId: d.userId, name: d.name, oneId: d.oneId, twoId: d.twoId, rdId: d.rdId, number: quantity(d.number), company: d.company,
    priceDown: d.priceDown, priceUp: d.priceUp, demandType: d.demandType, description: d.description, agingType: d.agingType,
    state: d.state, files: d.pictures.map((url) => ({ url })), agingStartTime: d.agingStartTime, agingEndTime: d.agingEndTime,
    createdAt: d.createdAt,
  }
}

export const buyingRoutes: RouteModule = (app, ctx) => {
  const requester = (id: number) => {
    const u = ctx.store.users.find((x) => x.id === id)
    const r = u ? { nickName: u.nickName, avatar: u.avatar } : SEED_REQUESTERS.find((x) => x.id === id)
    return r ?? { nickName: '', avatar: '' }
  }
  const own = (userId: number, id: number) => ctx.store.demands.find((d) => d.id === id && d.userId === userId)

  app.post('/demand/shoppingHall', async (req) => {
    const p = ctx.params(req)
    const oneId = p.has('oneId') ? p.id('oneId') : undefined
    const day = p.has('day') ? p.int('day') : undefined
    if (day !== undefined && !AGES.includes(day)) throw new BadParam()
    const name = p.text('name', 40)
    const { limit, page } = paging(p)
    const viewer = ctx.userOf(req)?.id
    const since = day === undefined ? -Infinity : Date.now() - day * DAY
    const rows = ctx.store.demands
      .filter((d) => d.state === 3 && (oneId === undefined || d.oneId === oneId) && (!name || d.name.includes(name)) && timeOf(d.createdAt) >= since)
      .sort(newestFirst)
      .map((d) => {
        const r = requester(d.userId)
        return { ...listed(d), userNickName: r.nickName, userAvg: r.avatar, isMyself: d.userId === viewer ? 1 : 0 }
      })
    return ok(paged(rows, page, limit))
  })

  // the requests on sale of one requester, with their picture and name for the page's header
  app.post('/app/nearby/shoppingHallByUID', async (req) => {
    const p = ctx.params(req)
    const userId = need(p.id('userId', '用户不存在'), '用户不存在')
    const { limit, page } = paging(p)
    const r = requester(userId)
    const rows = ctx.store.demands
      .filter((d) => d.userId === userId && d.state === 3)
      .sort(newestFirst)
      .map((d) => ({ ...listed(d), img: r.avatar, userName: r.nickName }))
    return ok(pageList(rows, page, limit))
  })

  app.post('/demand/getShoppingHallByType', signedIn(), async (req) => {
    const { user } = req
    const p = ctx.params(req)
    const type = need(p.int('type', { min: 1, max: 4 }))
    const { limit, page } = paging(p)
    const rows = ctx.store.demands.filter((d) => d.userId === user.id && d.state === type).sort(newestFirst).map((d) => ({ ...listed(d), reject: d.reject }))
    return ok(paged(rows, page, limit))
  })

  // one of the user's own requests, for editing
  app.post('/demand/shoppingHallById', signedIn(), async (req) => {
    const { user } = req
    const d = own(user.id, need(ctx.params(req).id('id', NOT_FOUND), NOT_FOUND))
    if (!d) return fail(NOT_FOUND)
    return ok({ ...listed(d), reject: d.reject, urlList: d.pictures.join(',') })
  })

  app.post('/demand/addDemandItem', signedIn(), async (req) => {
    const { user } = req
    const fields = demandFields(ctx, ctx.params(req))
    const id = newId(ctx.store)
    ctx.store.demands.push({ id, userId: user.id, reject: '', createdAt: serverTime(), ...fields })
    return ok(id)
  })

  app.post('/demand/updateShoppingHall', signedIn(), async (req) => {
    const { user } = req
    const p = ctx.params(req)
    const d = own(user.id, need(p.id('id', NOT_FOUND), NOT_FOUND))
    if (!d) return fail(NOT_FOUND)
    Object.assign(d, demandFields(ctx, p), { reject: '' })
    return ok(d.id)
  })

  // 1 takes a request off sale, 2 hands it in for review, 3 deletes it
  app.post('/demand/updateShoppingHallState', signedIn(), async (req) => {
    const { user } = req
    const p = ctx.params(req)
    const id = need(p.id('id', NOT_FOUND), NOT_FOUND)
    const command = need(p.int('state', { min: 1, max: 3 }))
    const d = own(user.id, id)
    if (!d) return fail(NOT_FOUND)
    if (command === 3) {
      ctx.store.demands = ctx.store.demands.filter((x) => x !== d)
      return ok(null)
    }
    const from: DemandRow['state'][] = command === 1 ? [2, 3] : [1, 4]
    if (!from.includes(d.state)) return fail('求购状态已变更')
    d.state = command === 1 ? 1 : 2
    if (command === 2) d.reject = ''
    return ok(null)
  })
}

/**
 * Tests only: POST /__test/reviewDemand {id, approve, reject?} puts a request waiting for review on sale, or
 * rejects it with the reason.
 */
export function installDemandReviewControl(app: FastifyInstance, ctx: Ctx): void {
  app.post('/__test/reviewDemand', async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {}
    const { id, approve, reject } = body
    if (typeof id !== 'number' || typeof approve !== 'boolean' || (reject !== undefined && typeof reject !== 'string')) return reply.code(400).send(fail('参数错误'))
    const d = ctx.store.demands.find((x) => x.id === id && x.state === 2)
    if (!d) return reply.code(404).send(fail('没有待审核的求购'))
    d.state = approve ? 3 : 4
    d.reject = approve ? '' : (reject ?? '信息不完整')
    return ok(null)
  })
}
