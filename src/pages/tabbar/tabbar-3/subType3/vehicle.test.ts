/*
 * Runs `checkVehicle` on vehicles built from one complete record and compares the message it
 * returns, with '' meaning the vehicle passes. The first table mostly spoils one field per row,
 * for a new or a used vehicle, so the message shows which check caught it. The second table spoils
 * several checks at once, so the message shows which of them comes first.
 */
import { describe, expect, it } from 'vitest'
import type { Rec } from '@/utils/reply'
import { checkVehicle, newVehicle } from './vehicle'

const picture = { url: '/files/a.png', type: 1 }
/**
 * Fills the used-only fields as well, so the same record passes as either kind. The overrides are
 * spread last, so `{ buyTime: undefined }` really empties the date instead of leaving the filled
 * one.
 */
const complete = (o: Rec = {}): Rec => ({
  ...newVehicle(),
  brandId: 3, model: 'CPD30', price: '86000', dealer: '甬城叉车', engineModel: 'C240', engineCapacity: '2.4L',
  buyTime: '2021-05-06', roadHaul: '32000', gearbox: '自动', transfersNumber: '1', commodityImages: [picture], richText: '<p>好车</p>',
  ...o,
})
/**
 * The kind stands before the overrides, so a row can still replace it, as the one with '2' as text
 * does.
 */
const used = (o: Rec = {}) => complete({ oldNew: 2, ...o })

describe('vehicle checks', () => {
  it.each([
    ['a complete new vehicle', complete(), ''],
    ['a complete used vehicle', used(), ''],
    ['no brand', complete({ brandId: '' }), '请选择品牌'],
    ['no model', complete({ model: '' }), '请输入车型'],
    ['a price of 0', complete({ price: '0' }), '请输入正确参考价'],
    ['a price that is no number', complete({ price: '八万' }), '请输入正确参考价'],
    ['the negotiable chip', complete({ price: '面议/协商' }), ''],
    ['new without dealer', complete({ dealer: '' }), '请输入经销商'],
    ['new without engine model', complete({ engineModel: '' }), '请输入发动机型号'],
    ['used without dealer nor engine model', used({ dealer: '', engineModel: '' }), ''],
    ['no engine capacity', used({ engineCapacity: '' }), '请输入发动机排量'],
    ['used without registration date', used({ buyTime: undefined }), '请选择上牌时间'],
    ['used without mileage', used({ roadHaul: '' }), '请输入行驶里程'],
    ['used without gearbox', used({ gearbox: '' }), '请输入变速箱'],
    ['used without transfers', used({ transfersNumber: '' }), '请输入过户次数'],
    ['used with transfers 0', used({ transfersNumber: '0' }), ''],
    ['used with transfers -1', used({ transfersNumber: '-1' }), '请输入过户次数'],
    ['new without any used-vehicle field', complete({ buyTime: undefined, roadHaul: '', gearbox: '', transfersNumber: '' }), ''],
    ['no picture', complete({ commodityImages: [] }), '请上传商品轮播图'],
    ['no detail', complete({ richText: '' }), '请输入商品详情'],
    ['a kind sent as text', used({ oldNew: '2', buyTime: '' }), '请选择上牌时间'],
  ])('%s', (_name, vehicle, message) => {
    expect(checkVehicle(vehicle)).toBe(message)
  })

  // `checkVehicle` stops at the first failing entry of its list, so moving an entry there changes
  // these messages even though every check stays the same.
  it.each([
    ['brand before model', complete({ brandId: '', model: '' }), '请选择品牌'],
    ['price before the new vehicle’s dealer', complete({ price: '', dealer: '' }), '请输入正确参考价'],
    ['engine capacity before registration date', used({ engineCapacity: '', buyTime: undefined }), '请输入发动机排量'],
    ['registration date before mileage', used({ buyTime: '', roadHaul: '' }), '请选择上牌时间'],
    ['transfers before pictures', used({ transfersNumber: '', commodityImages: [] }), '请输入过户次数'],
    ['pictures before detail', complete({ commodityImages: [], richText: '' }), '请上传商品轮播图'],
    ['an empty vehicle stops at the brand', newVehicle(), '请选择品牌'],
  ])('checks in order: %s', (_name, vehicle, message) => {
    expect(checkVehicle(vehicle)).toBe(message)
  })
})
