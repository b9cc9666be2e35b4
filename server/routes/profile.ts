// The user's own records: delivery addresses. Every path takes the user from the token and touches only that
// user's rows.
import type { FastifyRequest } from 'fastify'
import { areaList } from '@vant/area-data'
import type { RouteModule } from '../context'
import { fail, ok } from '../envelope'
import { newId } from '../store'
import { BadParam, need, readParams, type Params } from '../params'

/** the id at the end of the path, read as any other id parameter */
const pathId = (req: FastifyRequest) => need(readParams(req.params as Record<string, unknown>).id('id', '地址不存在'), '地址不存在')

const AREA_CODE = /^\d{6}$/

/** The names of a province, city and district given by their codes, or null when they are no such chain. */
function areaChain(codes: string[]): string[] | null {
  if (codes.length !== 3 || !codes.every((c) => AREA_CODE.test(c))) return null
  const [p, c, d] = codes
  const names = [areaList.province_list[p], areaList.city_list[c], areaList.county_list[d]]
  if (names.some((n) => !n) || c.slice(0, 2) !== p.slice(0, 2) || d.slice(0, 4) !== c.slice(0, 4)) return null
  return names
}

/** The text of a required field, or the refusal. */
function required(p: Params, name: string, reply: string, max = 50): string {
  const t = p.text(name, max)
  if (!t) throw new BadParam(reply)
  return t
}

export const profileRoutes: RouteModule = (app, ctx) => {
  const mine = (userId: number) => ctx.store.addresses.filter((a) => a.userId === userId)

  // ---- addresses ----
  app.get('/n/address/list', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    return ok(mine(user.id).map(({ userId: _u, ...row }) => row))
  })

  // body: addressDetails, isDefault (1 or 0), mobile, name, treeId "0,<province>,<city>,<district>"
  app.put('/n/address', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const p = ctx.params(req)
    const name = required(p, 'name', '请输入收件人')
    const mobile = p.text('mobile', 20)
    if (!/^\d{11}$/.test(mobile)) return fail('请输入正确手机号')
    const tree = p.text('treeId', 40).split(',')
    const names = tree[0] === '0' ? areaChain(tree.slice(1)) : null
    if (!names) return fail('请选择地址')
    const addressDetails = required(p, 'addressDetails', '请输入详细地址', 200)
    const isDefault = p.int('isDefault', { min: 0, max: 1 }) === 1 ? 1 : 0
    if (isDefault) mine(user.id).forEach((a) => (a.isDefault = 0))
    ctx.store.addresses.push({
      id: newId(ctx.store), userId: user.id, name, mobile, isDefault, areaName: names.join('/'), addressDetails, treeId: tree.join(','),
    })
    return ok(null)
  })

  app.put('/n/address/:id', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const id = pathId(req)
    const own = mine(user.id)
    const row = own.find((a) => a.id === id)
    if (!row) return fail('地址不存在')
    own.forEach((a) => (a.isDefault = a === row ? 1 : 0))
    return ok(null)
  })

  app.delete('/n/address/:id', async (req, reply) => {
    const user = ctx.requireUser(req, reply)
    if (!user) return reply
    const id = pathId(req)
    const row = ctx.store.addresses.find((a) => a.id === id && a.userId === user.id)
    if (!row) return fail('地址不存在')
    ctx.store.addresses = ctx.store.addresses.filter((a) => a !== row)
    return ok(null)
  })
}
