/**
 * Provides the three accounts that other seed records point to by user id: 1 buys, 2 sells, 3 is
 * new and unverified.
 */
export interface SeedUser {
  id: number
  phone: string
  nickName: string
  avatar: string
  headimg: string
  isReal: number
  isRealShop: number
  password?: string
  openId?: string
  unionId?: string
  appleId?: string
  /**
   * Accepts further keys as unknown, so a misspelt field name still compiles.
   */
  [k: string]: unknown
}

export function seedUsers(): SeedUser[] {
  return [
    { id: 1, phone: '13800000001', nickName: '采购员小王', avatar: '/files/seed/avatar1.png', headimg: '/files/seed/avatar1.png', isReal: 1, isRealShop: 0 },
    { id: 2, phone: '13800000002', nickName: '宁波五金店', avatar: '/files/seed/avatar2.png', headimg: '/files/seed/avatar2.png', isReal: 1, isRealShop: 1 },
    { id: 3, phone: '13800000003', nickName: '新用户', avatar: '', headimg: '', isReal: 0, isRealShop: 0 },
  ]
}
