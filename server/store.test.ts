import { describe, expect, it } from 'vitest'
import { testServer } from './testing/api'

const s = testServer({ testControls: false, resetEach: false })

const get = (url: string) => s.app.inject({ method: 'GET', url: '/api' + url }).then((r) => r.json())
const post = (url: string, body: object) => s.app.inject({ method: 'POST', url: '/api' + url, payload: body }).then((r) => r.json())

describe('one store for every route module', () => {
  it('the home lists and the detail screens read the same shops and goods', async () => {
    s.reset()
    s.ctx.store.shops[0].name = '改名的店'
    s.ctx.store.goods[0].name = '改名的货'
    const found = await get('/n/group/goods_list?code=5')
    expect(found.data[0].name).toBe('改名的货')
    expect((await get('/n/goods/1')).data.name).toBe('改名的货')
    expect((await get('/n/shop/1')).data.data.name).toBe('改名的店')
    const near = await post('/n/auth/index/nearlyShop?page=1&size=20', { geoPoint: { lat: 29.86598, lng: 121.589904 }, distance: '40' })
    expect(near.data.records.find((r: { id: number }) => r.id === 1).name).toBe('改名的店')
    s.reset()
    expect((await get('/n/goods/1')).data.name).not.toBe('改名的货')
  })

  it('a goods detail and the nearby stores give one distance to the same shop', async () => {
    // Both routes get the same point, one as query parameters and the other in the body, so the
    // distances can be compared exactly.
    const at = { lat: 29.9123, lng: 121.6345 }
    const goods = (await get(`/n/goods/1?latVo=${at.lat}&lngVo=${at.lng}`)).data
    const near = await post('/n/auth/index/nearlyShop?page=1&size=20', { geoPoint: at, distance: '40' })
    const shop = near.data.records.find((r: { id: number }) => r.id === goods.shopId)
    // Without this, two missing or zero distances would pass the equality below.
    expect(goods.distance).toBeGreaterThan(0)
    expect(goods.distance).toBe(shop.distance)
  })
})
