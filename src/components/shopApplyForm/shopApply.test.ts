/*
 * Checks the application form's logic for the three shop kinds: the checks that refuse an
 * incomplete record, the empty record each kind starts from, and the reading of loaded records and
 * category replies. The expected refusal texts come partly from `KINDS` itself, so fixed counts
 * and a few literal texts pin the table down as well.
 */
import { describe, expect, it } from 'vitest'
import { KINDS, applicationRefusal, categoryRows, chosenFields, chosenIds, formMode, loadedApplication, newApplication, type ShopKind } from './shopApply'

/**
 * Holds just the fields each kind checks, so a check added to `KINDS` needs a value here, or the
 * full form no longer passes.
 */
const FULL: Record<ShopKind, Record<string, unknown>> = {
  store: {
    name: '甬城五金', shopCategory: '实体店铺', legalPerson: '王', legalPhone: '13800000001', shoperAddress: '浙江省宁波市鄞州区', address: '中山路1号',
    mapAddress: '浙江省宁波市鄞州区中山东路1号', introduce: '十年老店', masterGoods: '1,2', picLicense: '/l.png', picShopOuter: '/o.png',
  },
  factory: {
    name: '甬城紧固件厂', brandName: '甬城', legalPerson: '王', legalPhone: '13800000001', shoperAddress: '浙江省宁波市鄞州区', address: '中山路1号',
    mapAddress: '浙江省宁波市鄞州区中山东路1号', introduce: '厂家直销', masterGoods: '2', picLicense: '/l.png', picShopOuter: '/o.png',
  },
  supplier: {
    name: '东海物流', code: '91330200', serviceType: '物流', legalPerson: '王', legalPhone: '13800000001', shoperAddress: '浙江省宁波市鄞州区',
    address: '中山路1号', introduce: '冷链', picLicense: '/l.png', picShopOuter: '/o.png',
  },
}

describe('application checks', () => {
  it.each(Object.keys(KINDS) as ShopKind[])('%s: each field, emptied in turn, fails with its own text in table order; the full form passes', (kind) => {
    const record = { ...newApplication(kind), ...FULL[kind] }
    expect(applicationRefusal(kind, record)).toBe('')
    // One field is emptied at a time while the others stay filled, so the first refusal can only
    // come from that field.
    const texts = KINDS[kind].checks.map(([field]) => applicationRefusal(kind, { ...record, [field]: '' }))
    expect(texts).toEqual(KINDS[kind].checks.map(([, t]) => t))
    // The comparison above reads both sides from the same table and would still hold if a check
    // were dropped; the fixed counts notice that.
    expect(texts).toHaveLength(kind === 'supplier' ? 10 : 11)
    // emptying everything stops at the first check
    expect(applicationRefusal(kind, newApplication(kind))).toBe(KINDS[kind].checks[0][1])
  })

  // Only the length decides: 11 letters pass. A number is turned into text before it is measured,
  // so 13800000001 counts as 11 characters.
  it.each([
    ['10 characters', '1380000000', '请检查手机号是否正确'],
    ['12 characters', '138000000012', '请检查手机号是否正确'],
    ['11 characters of any kind', 'abcdefghijk', ''],
    ['missing', undefined, '请检查手机号是否正确'],
    ['a number of 11 digits from a loaded record', 13800000001, ''],
  ])('phone %s', (_n, legalPhone, text) => {
    expect(applicationRefusal('store', { ...FULL.store, legalPhone })).toBe(text)
  })

  it('needs no map position or categories from a service provider, and none of the optional rows anywhere', () => {
    expect(applicationRefusal('supplier', { ...FULL.supplier, mapAddress: '', masterGoods: '' })).toBe('')
    expect(applicationRefusal('store', { ...FULL.store, otherService: '', market: '', nearlyBuilding: '' })).toBe('')
    expect(applicationRefusal('store', { ...FULL.store, mapAddress: '' })).toBe('请在地图上选择位置')
    expect(applicationRefusal('factory', { ...FULL.factory, mapAddress: '' })).toBe('请选择仓库地址')
  })

  // Comparing `Object.keys` with an array fixes the order of the fields too, not just which ones
  // exist.
  it('starts each kind with exactly its own fields, all empty', () => {
    expect(Object.keys(newApplication('factory'))).toEqual([
      'name', 'brandName', 'legalPerson', 'legalPhone', 'shoperAddress', 'address', 'mapAddress', 'introduce', 'masterGoods', 'masterGoodsName',
      'otherService', 'picShopOuter', 'picLicense', 'city', 'district', 'province', 'lng', 'lat',
    ])
    expect(Object.values(newApplication('store')).every((v) => v === '')).toBe(true)
    expect(Object.keys(newApplication('store'))).toHaveLength(20)
    expect(Object.keys(newApplication('supplier'))).toHaveLength(15)
  })
})

describe('modes, loaded records and categories', () => {
  // The flag is compared exactly, without trimming or conversion, so ' 1' falls back to a new
  // application.
  it.each([[undefined, '0'], ['0', '0'], ['x', '0'], ['1', '1'], ['2', '2'], [' 1', '0']])('editFlag %j is mode %s', (flag, mode) => {
    expect(formMode(flag)).toBe(mode)
  })

  // Missing names add nothing to the line and a number is written as text: with no city, '浙江省' and
  // 7 give '浙江省7'.
  it.each([
    [{ id: 5, province: '浙江省', city: '宁波市', district: '鄞州区', extra: 1 }, '浙江省宁波市鄞州区'],
    [{ id: 5, province: '浙江省', district: 7 }, '浙江省7'],
    [{ id: 5 }, ''],
  ])('a loaded record keeps every field and makes its address line: %j', (data, line) => {
    expect(loadedApplication(data)).toEqual({ ...data, shoperAddress: line })
  })

  // `it.each` unpacks one level of brackets, so the last case passes the array `[{ id: 1 }]`: a
  // list is refused even when it holds records.
  it.each([[null], ['text'], [[{ id: 1 }]]])('a reply %j is no record', (data) => {
    expect(loadedApplication(data)).toBeNull()
  })

  it('marks the chosen rows (a text id equals the same number) and skips rows without an id', () => {
    // '2, 3' is split and trimmed to ['2', '3'], then compared with each id as text; the rows keep
    // their ids in the type they came in.
    const rows = categoryRows([{ id: 1, name: '五金' }, { id: '2', name: '紧固件' }, { name: '无id' }, 'x', { id: 3, name: '轴承' }], chosenIds({ masterGoods: '2, 3' }))
    expect(rows).toEqual([
      { id: 1, name: '五金', selectStatus: false },
      { id: '2', name: '紧固件', selectStatus: true },
      { id: 3, name: '轴承', selectStatus: true },
    ])
    expect(chosenIds({})).toEqual([])
    // A reply that wraps its list in an object gives no rows, as only a bare array is read.
    expect(categoryRows({ records: [] })).toEqual([])
    expect(chosenFields(rows.filter((r) => r.selectStatus))).toEqual({ masterGoods: '2,3', masterGoodsName: '紧固件,轴承' })
    expect(chosenFields([])).toEqual({ masterGoods: '', masterGoodsName: '' })
  })
})
