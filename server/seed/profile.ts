// Seed records of the users' own data: delivery addresses.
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
