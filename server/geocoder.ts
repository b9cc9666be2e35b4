// A stand-in for the reverse-geocoding service: nearest known city to the position, in the service's answer form.
import type { FastifyInstance } from 'fastify'

const PLACES = [
  { lat: 29.86598, lng: 121.589904, province: '浙江省', city: '宁波市', district: '鄞州区' },
  { lat: 31.2304, lng: 121.4737, province: '上海市', city: '上海市', district: '黄浦区' },
  { lat: 30.2741, lng: 120.1551, province: '浙江省', city: '杭州市', district: '西湖区' },
  { lat: 39.9042, lng: 116.4074, province: '北京市', city: '北京市', district: '东城区' },
  { lat: 22.5431, lng: 114.0579, province: '广东省', city: '深圳市', district: '福田区' },
  { lat: 23.1291, lng: 113.2644, province: '广东省', city: '广州市', district: '越秀区' },
  { lat: 30.5728, lng: 104.0668, province: '四川省', city: '成都市', district: '锦江区' },
  { lat: 32.0603, lng: 118.7969, province: '江苏省', city: '南京市', district: '玄武区' },
]

/**
 * Ranks by squared differences in plain degrees, which order the cities but are not a distance.
 * For 30, 121 Ningbo scores about 0.37, Hangzhou 0.79 and Shanghai 1.74, so Ningbo wins.
 */
export function nearestPlace(lat: number, lng: number) {
  let best = PLACES[0]
  let d = Infinity
  for (const p of PLACES) {
    const dd = (p.lat - lat) ** 2 + (p.lng - lng) ** 2
    // Strictly less, so on a tie the earlier row of PLACES stays.
    if (dd < d) {
      d = dd
      best = p
    }
  }
  return best
}

export function installGeocoder(app: FastifyInstance, key: string): void {
  app.get('/geo/regeo', async (req) => {
    const q = req.query as { location?: string; key?: string }
    if (!q.key || q.key !== key) return { status: 311, message: 'key格式错误' }
    // Latitude comes first. A missing location splits into one blank part: lat becomes 0, lng
    // stays undefined, and the finite check below refuses it.
    const [lat, lng] = String(q.location ?? '').split(',').map(Number)
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 310, message: '请求参数信息有误' }
    const p = nearestPlace(lat, lng)
    // The house number is made from the longitude and stays within 1 to 901: 121.589904 gives
    // 12158.99, modulo 900 that is 458.99, rounded 459, plus 1 is 460.
    return {
      status: 0,
      message: 'query ok',
      result: {
        location: { lat, lng },
        address: `${p.province}${p.city}${p.district}中山东路${Math.round(Math.abs(lng * 100) % 900) + 1}号`,
        address_component: { nation: '中国', province: p.province, city: p.city, district: p.district, street: '中山东路' },
      },
    }
  })
}
