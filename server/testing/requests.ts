// Requests the seeded stand-in accepts, shared by the tests that send every path one valid request.
import type { Store } from '../store'

/** a stock line of the second seed goods with stock to spare */
export const skuOf = (store: Store) => store.goods[1].skus.find((k) => k.stock > 2)!
/** the buyer's own address where the store keeps an address book, else any id */
export const buyerAddress = (store: Store) => ((store as { addresses?: { id: number; userId: number }[] }).addresses ?? []).find((a) => a.userId === 1)?.id ?? 1
/** bodies the verification forms take, as a signed-in user sends them */
export const VERIFY_SKILL = {
  name: '李四', phone: '13800000009', workType: '电工', workYears: '3', address: '', province: '330000', city: '330200', district: '330212',
  userImg: '/files/u.png', skillImg: '/files/s.png', cardFront: '/files/f.png', cardBack: '/files/b.png',
}
export const VERIFY_REAL_NAME = { name: '张三', card: '33020319900101001X', cardFront: '/files/a.png', cardBack: '/files/b.png', address: '中山路1号', province: '330000', city: '330200', district: '330212' }
export const VERIFY_STORE = {
  shopType: 0, name: '甬城五金', shopCategory: '实体店铺', legalPerson: '王', legalPhone: '13800000009', province: '浙江省', city: '宁波市', district: '鄞州区',
  address: '中山路1号', mapAddress: '中山东路8号', lng: 121.56, lat: 29.87, introduce: '十年老店', masterGoods: '1', picLicense: '/files/l.png', picShopOuter: '/files/o.png',
}
