// Ids the server gave as numbers come back as numbers in a JSON body: their text is refused, as a strict
// server refuses it, so a screen that turns them into text fails here.
import { beforeEach, describe, expect, it } from 'vitest'
import { caller, testServer, BUYER, SELLER, FORM } from './testing/api'
import { SEED_ORDER } from './seed/orders'
import { readParams, BadParam } from './params'

const s = testServer({ resetEach: false })
beforeEach(async () => {
  await s.app.inject({ method: 'POST', url: '/__test/reset' })
})

const call = caller(() => s)

const tradeOrder = (state: number, itemType: string) =>
  s.ctx.store.tradeOrders.find((o) => o.sellerId === 2 && o.userId === 1 && o.state === state && o.itemType === itemType)!.id

// [route, token, the body with the id as a number, the id's field]
const ROUTES: [string, 'POST' | 'DELETE', () => string, Record<string, string>, () => Record<string, unknown>, string][] = [
  ['freight change', 'POST', () => '/order/OrderUpdateFlowMoney', SELLER, () => ({ orderId: tradeOrder(1, '1'), FlowMoney: '5' }), 'orderId'],
  ['service order refused', 'POST', () => '/pay/doRefund', SELLER, () => ({ orderId: tradeOrder(2, '3') }), 'orderId'],
  ['receipt with a review', 'POST', () => '/n/order/appOrderRaise', BUYER, () => ({ content: '好', imgurl: [], orderId: SEED_ORDER.shipped }), 'orderId'],
  ['report reasons of a kind', 'POST', () => '/app/item/getItemInformByPid', BUYER, () => ({ pid: s.ctx.store.reportReasons.find((r) => r.pid === 0)!.id }), 'pid'],
  ['report with its kind', 'POST', () => '/app/item/addItemInform', BUYER, () => ({ content: 'x', id: s.ctx.store.goods[0].id, oneId: s.ctx.store.reportReasons.find((r) => r.pid === 0)!.id, twoId: '' }), 'oneId'],
  ['unfollow', 'DELETE', () => `/n/userFallow/delFollow/${s.ctx.store.goods[0].id}`, BUYER, () => ({ id: s.ctx.store.goods[0].id }), 'id'],
]

describe('ids as the server gave them', () => {
  it.each(ROUTES)('%s: the id as a number is taken, as its text refused', async (_n, method, url, token, body, field) => {
    const asNumber = body()
    expect(typeof asNumber[field]).toBe('number')
    expect(await call(method, url(), token, asNumber)).toMatchObject({ code: 0 })
    await s.app.inject({ method: 'POST', url: '/__test/reset' })
    const asText = { ...body(), [field]: String(body()[field]) }
    expect((await call(method, url(), token, asText)).code).not.toBe(0)
  })

  it('a form body or a query carries every value as text: there the digits are the id', async () => {
    const r = await s.app.inject({ method: 'POST', url: '/api/app/item/getItemInformByPid', headers: FORM, payload: 'pid=0' })
    expect(r.json()).toMatchObject({ code: 0 })
    expect(readParams({ orderId: '5103' }).sentId('orderId')).toBe(5103)
    expect(() => readParams({ orderId: '5103' }, new Set(['orderId'])).sentId('orderId')).toThrow(BadParam)
    expect(readParams({ orderId: '5103' }, new Set(['other'])).sentId('orderId')).toBe(5103)
    expect(readParams({ pid: 0 }, true).sentId('pid', { min: 0 })).toBe(0)
  })
})
