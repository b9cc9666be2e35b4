/*
 * Turns the two address shapes, the default one and the address book's, into one shown form and
 * checks the order line buyLine makes of it.
 */
import { describe, expect, it } from 'vitest'
import { buyLine, fromBook, fromDefault } from './address'

describe('the service order’s address', () => {
  it.each([
    ['a default address', fromDefault({ provincename: '浙江省', cityname: '宁波市', districtname: '鄞州区', address: '工业路1号', name: '王先生', phone: '138' }), '浙江省宁波市鄞州区工业路1号'],
    ['a book address', fromBook({ areaName: '浙江省/宁波市/海曙区', addressDetails: '中山路6号', name: '王先生', mobile: '138' }), '浙江省宁波市海曙区中山路6号'],
    ['a book address without areas', fromBook({ addressDetails: '中山路6号', name: '王先生', mobile: '138' }), '中山路6号'],
  ])('%s makes one line of one visit', (_n, shown, address) => {
    // The 9 comes back as itemId and the count is 1. The slashes of areaName must vanish from the
    // joined address.
    expect(buyLine(shown!, 9)).toEqual({ address, phone: '138', consignee: '王先生', number: 1, itemId: 9 })
  })

  it.each([
    ['nothing', null],
    ['the empty text', ''],
    ['a list', [{ name: 'x' }]],
    ['a record without an address', { id: 3 }],
  ])('%s is no address', (_n, v) => {
    // Each value goes through both readers; a list is refused even when it holds a record.
    expect([fromDefault(v), fromBook(v)]).toEqual([null, null])
  })
})
