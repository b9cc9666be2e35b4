// Seed verifications and shop applications: the seed buyer's real name is approved, the seed seller's skill
// waits for review, and the new user's factory application waits for review.

/** 1 approved, 2 waiting for review, 3 rejected */
export type ReviewState = 1 | 2 | 3

/** A personal verification: real name or professional skill, with the fields sent. */
export interface VerificationRow {
  id: number
  userId: number
  kind: 'realName' | 'skill'
  state: ReviewState
  fields: Record<string, string>
}

/** A shop application as sent (`ShopInfo` fields); an approved one names the shop it made. */
export interface ShopApplication {
  id: number
  userId: number
  state: ReviewState
  shopType: 0 | 1 | 2
  name: string
  record: Record<string, string | number>
  /** the shop made when it was approved */
  shopId?: number
}

export function seedVerifications(): VerificationRow[] {
  return [
    { id: 801, userId: 1, kind: 'realName', state: 1, fields: { name: '王建国', card: '330203199001010011', address: '工业路18号', province: '330000', city: '330200', district: '330212', cardFront: '/files/seed/avatar1.png', cardBack: '/files/seed/avatar1.png' } },
    { id: 802, userId: 2, kind: 'skill', state: 2, fields: { name: '李师傅', phone: '13800000002', workType: '电工', workYears: '8', address: '', province: '330000', city: '330200', district: '330203', provinceName: '浙江省', cityName: '宁波市', districtName: '海曙区', userImg: '/files/seed/avatar2.png', skillImg: '/files/seed/avatar2.png', cardFront: '/files/seed/avatar2.png', cardBack: '/files/seed/avatar2.png' } },
  ]
}

export function seedShopApplications(): ShopApplication[] {
  return [
    {
      id: 851,
      userId: 3,
      state: 2,
      shopType: 1,
      name: '新用户机械厂',
      record: {
        name: '新用户机械厂', brandName: '新机', legalPerson: '新用户', legalPhone: '13800000003', province: '浙江省', city: '宁波市', district: '北仑区',
        shoperAddress: '浙江省宁波市北仑区', address: '新碶街道1号', mapAddress: '浙江省宁波市北仑区新碶街道1号', lng: 121.84, lat: 29.9,
        introduce: '机械加工', masterGoods: '1', masterGoodsName: '五金工具', otherService: '', picLicense: '/files/seed/shops/s2.png', picShopOuter: '/files/seed/shops/s2.png',
      },
    },
  ]
}
