// The stand-in's replies carry only the fields their readers name, so a screen that leans on another one
// fails here rather than against the real server.
import { describe, expect, it } from 'vitest'
import { testServer, BUYER } from './testing/api'

const s = testServer({ resetEach: false })

const rowsOf = async (url: string) => (await s.app.inject({ method: 'GET', url: '/api' + url, headers: BUYER })).json().data as Record<string, unknown>[]
/**
 * Collects the keys of all rows, so a stray field on a single row is caught too. It reports only
 * surplus fields; a named field that is absent goes unnoticed.
 */
const unnamed = (rows: Record<string, unknown>[], named: string[]) => [...new Set(rows.flatMap((r) => Object.keys(r)))].filter((k) => !named.includes(k))

describe('reply fields', () => {
  it('the cart lines name the cart line and its limit, not their owner', async () => {
    // Takes the first SKU with more than one in stock, together with its goods, because the cart
    // request needs the shop id from there.
    const sku = s.ctx.store.goods.flatMap((g) => g.skus.map((k) => ({ g, k }))).find(({ k }) => k.stock > 1)!
    await s.app.inject({ method: 'PUT', url: '/api/n/shopCar', headers: BUYER, payload: { count: 1, shopId: sku.g.shopId, skuId: sku.k.id } })
    const rows = await rowsOf('/n/shopCar/list?page=1&limit=1000')
    // An empty list has no unnamed fields, so without this the next check would pass on no rows at
    // all.
    expect(rows.length).toBeGreaterThan(0)
    expect(unnamed(rows, ['id', 'shopId', 'shopName', 'goodsId', 'goodsImg', 'goodsName', 'skuId', 'skuName', 'skuPrice', 'count', 'maxCount', 'exist', 'type'])).toEqual([])
  })

  it('the address book rows name the address, not the area codes the form sent', async () => {
    const rows = await rowsOf('/n/address/list')
    // Guards the field check below in the same way against an empty address book.
    expect(rows.length).toBeGreaterThan(0)
    expect(unnamed(rows, ['id', 'name', 'mobile', 'isDefault', 'areaName', 'addressDetails'])).toEqual([])
  })
})
