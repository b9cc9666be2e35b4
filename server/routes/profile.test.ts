import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type BuiltServer } from '../app'

let s: BuiltServer
beforeAll(async () => {
  s = await buildServer({ testControls: true })
})
afterAll(() => s.app.close())
beforeEach(() => s.reset())

const BUYER = 'seed-token-buyer'
const SELLER = 'seed-token-seller'
type Method = 'GET' | 'PUT' | 'POST' | 'DELETE'
async function call(method: Method, url: string, token = '', payload?: unknown, form = false) {
  const headers: Record<string, string> = { 'x-token': token }
  if (form) headers['content-type'] = 'application/x-www-form-urlencoded'
  const body = form ? new URLSearchParams(payload as Record<string, string>).toString() : (payload as object)
  const r = await s.app.inject({ method, url: '/api' + url, headers, payload: body })
  return r.json()
}

const NEW = { addressDetails: '张江路1号', isDefault: 0, mobile: '13911112222', name: '赵六', treeId: '0,330000,330200,330212' }

describe('addresses', () => {
  it('creates, makes default and deletes only the signed-in user\'s own addresses', async () => {
    const before = (await call('GET', '/n/address/list', BUYER)).data
    expect(before.length).toBeGreaterThan(1)
    expect(before.every((a: Record<string, unknown>) => !('userId' in a))).toBe(true)
    expect((await call('PUT', '/n/address', BUYER, { ...NEW, isDefault: 1 })).code).toBe(0)
    const after = (await call('GET', '/n/address/list', BUYER)).data as { id: number; isDefault: number; areaName: string; name: string }[]
    const made = after.find((a) => a.name === '赵六')!
    expect(made.areaName).toBe('浙江省/宁波市/鄞州区')
    expect(after.filter((a) => a.isDefault === 1).map((a) => a.id)).toEqual([made.id])

    const first = after[0]
    expect((await call('PUT', `/n/address/${first.id}`, BUYER, { id: first.id })).code).toBe(0)
    const again = (await call('GET', '/n/address/list', BUYER)).data as { id: number; isDefault: number }[]
    expect(again.filter((a) => a.isDefault === 1).map((a) => a.id)).toEqual([first.id])

    // another user's address can be neither made default nor deleted, and never shows in the list
    const sellers = (await call('GET', '/n/address/list', SELLER)).data as { id: number }[]
    expect(sellers.some((a) => again.some((b) => b.id === a.id))).toBe(false)
    expect((await call('PUT', `/n/address/${first.id}`, SELLER, { id: first.id })).code).not.toBe(0)
    expect((await call('DELETE', `/n/address/${first.id}`, SELLER, { id: first.id })).code).not.toBe(0)
    expect((await call('DELETE', `/n/address/${first.id}`, BUYER, { id: first.id })).code).toBe(0)
    expect(((await call('GET', '/n/address/list', BUYER)).data as { id: number }[]).map((a) => a.id)).not.toContain(first.id)
  })

  it.each([
    ['GET', '/n/address/list', undefined],
    ['PUT', '/n/address', NEW],
    ['PUT', '/n/address/501', { id: 501 }],
    ['DELETE', '/n/address/501', { id: 501 }],
  ] as [Method, string, unknown][])('%s %s without a token answers -1', async (method, url, body) => {
    expect((await call(method, url, '', body)).code).toBe(-1)
    expect((await call(method, url, 'no-such-token', body)).code).toBe(-1)
  })

  it.each([
    ['no name', { name: '' }],
    ['a name that is a record', { name: { a: 1 } }],
    ['a short phone', { mobile: '1391111222' }],
    ['letters in the phone', { mobile: '1391111222a' }],
    ['a tree without its leading 0', { treeId: '330000,330200,330212' }],
    ['a district of another city', { treeId: '0,330000,330200,330106' }],
    ['codes that are no areas', { treeId: '0,999999,999900,999901' }],
    ['a tree of hostile text', { treeId: "0,330000,330200,330212'; drop table" }],
    ['no street address', { addressDetails: '' }],
    ['a street address far too long', { addressDetails: 'x'.repeat(1000) }],
  ])('creation refuses %s without a crash', async (_n, over) => {
    const r = await call('PUT', '/n/address', BUYER, { ...NEW, ...over })
    expect(r.code).toBe(1)
    expect(typeof r.msg).toBe('string')
  })

})
