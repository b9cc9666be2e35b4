// Seed records of the users' own data: delivery addresses, profiles, withdrawals, footprints and order counts.
export interface AddressRow {
  id: number
  userId: number
  name: string
  mobile: string
  isDefault: 0 | 1
  /** province, city and district names joined by "/" */
  areaName: string
  addressDetails: string
  /** "0" and the three area codes, joined by "," */
  treeId: string
}

/** The profile fields a user record doesn't carry: shop description, business address, balance. */
export interface ProfileRow {
  userId: number
  userDescribe: string
  /** area codes of the business address; '' for none */
  province: string
  city: string
  district: string
  address: string
  /** withdrawable balance and total withdrawn, in yuan */
  money: number
  sumMoney: number
  isCarAut: number
}

export interface WithdrawalRow {
  id: number
  userId: number
  bankArea: string
  bankName: string
  bankCard: string
  cardName: string
  money: number
  /** 0 disabled, 1 under review, 2 approved, 3 rejected, 4 paid */
  state: number
  updateTime: string
}

export interface FootprintRow { id: number; userId: number; goodsId: number; time: string }

export interface OrderCounts { UN_PAYED: number; PAYED: number; REPAYED: number; REMOVED: number }

export function seedAddresses(): AddressRow[] {
  const at = (id: number, userId: number, name: string, mobile: string, isDefault: 0 | 1, areaName: string, addressDetails: string, treeId: string): AddressRow =>
    ({ id, userId, name, mobile, isDefault, areaName, addressDetails, treeId })
  return [
    at(501, 1, '王建国', '13800000001', 0, '浙江省/宁波市/鄞州区', '首南街道天童南路588号', '0,330000,330200,330212'),
    at(502, 1, '李采购', '13900001111', 1, '浙江省/杭州市/西湖区', '文三路90号东部软件园', '0,330000,330100,330106'),
    at(503, 1, '王建国', '13800000001', 0, '上海市/上海市/浦东新区', '张江路100号', '0,310000,310100,310115'),
    at(504, 2, '宁波五金店', '13800000002', 1, '浙江省/宁波市/海曙区', '中山西路1号', '0,330000,330200,330203'),
  ]
}

export function seedProfiles(): ProfileRow[] {
  return [
    { userId: 1, userDescribe: '专营五金工具与紧固件', province: '330000', city: '330200', district: '330212', address: '工业路18号', money: 1280.5, sumMoney: 3600, isCarAut: 0 },
    { userId: 2, userDescribe: '', province: '', city: '', district: '', address: '', money: 0, sumMoney: 520, isCarAut: 1 },
    { userId: 3, userDescribe: '', province: '', city: '', district: '', address: '', money: 0, sumMoney: 0, isCarAut: 0 },
  ]
}

const BANKS = ['中国工商银行', '中国建设银行', '中国农业银行', '招商银行']
const day = (n: number) => `2026-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')} 10:${String(n % 60).padStart(2, '0')}:00`

/** 25 requests of the buyer (three pages of 10) and exactly 10 of the seller (a second page that is empty). */
export function seedWithdrawals(): WithdrawalRow[] {
  const rows = (userId: number, count: number, from: number): WithdrawalRow[] =>
    Array.from({ length: count }, (_, i) => ({
      id: from + i,
      userId,
      bankArea: '宁波鄞州支行',
      bankName: BANKS[i % BANKS.length],
      bankCard: `6222000000000${String(1000 + i)}`,
      cardName: userId === 1 ? '王建国' : '张店主',
      money: 50 + i * 10,
      state: i % 5,
      updateTime: day(i),
    }))
  return [...rows(1, 25, 7001), ...rows(2, 10, 7101)]
}

export function seedFootprints(): FootprintRow[] {
  return Array.from({ length: 23 }, (_, i) => ({ id: 8001 + i, userId: 1, goodsId: (i % 10) + 1, time: day(i) }))
}

export function seedOrderCounts(): Map<number, OrderCounts> {
  return new Map([
    [1, { UN_PAYED: 2, PAYED: 1, REPAYED: 0, REMOVED: 3 }],
    [2, { UN_PAYED: 0, PAYED: 0, REPAYED: 0, REMOVED: 0 }],
  ])
}
