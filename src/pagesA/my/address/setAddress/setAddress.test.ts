/*
 * Opens the location switch screen inside a mounted app and drives it as a user would: type an
 * address, tap 切换, then read the request, the toast, the storage and the page stack. The tests go
 * through openSwitch, which sets the geocoding reply before the screen opens. Storage starts with
 * a known city and position, so a refused change can be told from a stored one. Delays are stepped
 * through with advance.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, httpStatus, mountApp } from '../../../../../test/harness'
import type { MemoryDevice } from '@/shell/device/memory'
import { homeRoutes } from '../../../../../test/homeFixture'

afterEach(cleanup)

const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
const SWITCH = '/pagesA/my/address/setAddress/setAddress'
const before = { city: '杭州市', location: { lng: 120.1, lat: 30.2 } }

// the home tab below waits for a fix that never comes, so it stores nothing of its own
const noFix = (d: MemoryDevice) => void (d.answers.location = () => new Promise(() => {}))

/**
 * A default parameter applies to undefined but not to null, so null is how a caller opens the
 * screen with no city in the query.
 */
async function openSwitch(reply: unknown, query: Record<string, string> | null = { city: '上海市' }) {
  const app = await mountApp({ routes: homeRoutes({ 'POST /addressToLngAndLat': reply }), storage: before, device: noFix })
  await app.open(SWITCH, query ?? undefined)
  return app
}

describe('location switch', () => {
  it('stores the position and the city, says 切换成功 and goes back after 200 ms', async () => {
    const app = await openSwitch({ code: 0, data: { lng: 121.46, lat: 31.23 } })
    expect(app.title()).toBe('地址设置')
    await app.type('address-box', '南京东路1号')
    await app.tap('切换')
    const req = app.server.last('/addressToLngAndLat')!
    // The city from the query is put straight before the typed text with no separator: 上海市 and
    // 南京东路1号 go out as one address.
    expect([req.method, req.encoding, req.body]).toEqual(['POST', 'form', { address: '上海市南京东路1号' }])
    expect(app.toast()).toBe('切换成功')
    expect([app.get('location'), app.get('city')]).toEqual([{ lng: 121.46, lat: 31.23 }, '上海市'])
    // Stopping at 199 ms and then adding 1 pins the delay to exactly 200 ms.
    await app.advance(199)
    expect(app.stack().at(-1)).toBe(SWITCH.slice(1))
    await app.advance(1)
    expect(app.stack()).toEqual([HOME])
  })

  it.each([
    ['no data', { code: 0 }],
    ['data without a position', { code: 0, data: {} }],
    ['a text that is no number', { code: 0, data: { lng: 'abc', lat: 31 } }],
    ['empty texts', { code: 0, data: { lng: '', lat: '' } }],
    ['a position off the globe', { code: 0, data: { lng: 500, lat: 31 } }],
    ['a failure code', { code: 1, msg: '地址解析失败' }],
  ])('a reply with %s says 请输入正确地址, stores nothing and stays', async (_n, reply) => {
    const app = await openSwitch(reply)
    await app.type('address-box', '某路')
    await app.tap('切换')
    expect(app.toast()).toBe('请输入正确地址')
    // Waits well past the 200 ms of the success path, so a wrongly scheduled return would show in
    // the stack.
    await app.advance(1000)
    expect([app.get('location'), app.get('city'), app.stack().at(-1)]).toEqual([before.location, before.city, SWITCH.slice(1)])
  })

  it('an HTTP failure stores nothing', async () => {
    const app = await openSwitch(httpStatus(500))
    await app.type('address-box', '某路')
    await app.tap('切换')
    expect([app.get('location'), app.get('city')]).toEqual([before.location, before.city])
  })

  it('an empty box only asks for the address', async () => {
    const app = await openSwitch({ code: 0, data: { lng: 1, lat: 1 } })
    await app.tap('切换')
    expect(app.toast()).toBe('请输入详细地址')
    expect(app.server.to('/addressToLngAndLat')).toHaveLength(0)
  })

  it('opened without a city: sends the typed text alone and stores an empty city', async () => {
    // The coordinates come as texts here and are expected in storage as numbers: '121.5' becomes
    // 121.5.
    const app = await openSwitch({ code: 0, data: { lng: '121.5', lat: '29.9' } }, null)
    await app.type('address-box', '宁波市鄞州区')
    await app.tap('切换')
    expect(app.server.last('/addressToLngAndLat')!.body).toEqual({ address: '宁波市鄞州区' })
    expect([app.get('location'), app.get('city')]).toEqual([{ lng: 121.5, lat: 29.9 }, ''])
  })
})
