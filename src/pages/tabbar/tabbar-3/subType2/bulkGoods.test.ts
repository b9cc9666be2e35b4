/*
 * Tests the bulk goods rules as plain functions, without mounting a screen. `complete` and
 * `selfPickUp` build an item and a delivery choice that pass, and each case changes only what it
 * is about before the check or the delivery list is compared.
 */
import { describe, expect, it } from 'vitest'
import type { Rec } from '@/utils/reply'
import { emptyFlowChoice, type FlowChoice } from '../parts/goodsItem'
import { bulkFlows, checkBulkGoods, newBulkGoods } from './bulkGoods'

const picture = { url: '/files/a.png', type: 1 }
const complete = (o: Rec = {}): Rec => ({
  ...newBulkGoods(), name: '热轧钢板', deposit: '30', specification: [{ name: '10吨', money: '42000' }], company: '吨', brandId: 2,
  shipAddress: '浙江省宁波市北仑区港口路1号', commodityImages: [picture], richText: '<p>现货</p>', ...o,
})
/**
 * Position i in `on` stands for delivery type i + 1, so the fifth entry is type 5, which needs no
 * fee or name.
 */
const selfPickUp = (o: Partial<FlowChoice> = {}): FlowChoice => ({ ...emptyFlowChoice(), on: [false, false, false, false, true, false], ...o })

describe('bulk goods checks', () => {
  // Rows with two faults pin the order of the checks: name, then deposit, then price rows. The
  // deposit is only required to be filled in, so '0' and '150' both pass.
  it.each([
    ['a complete item', complete(), selfPickUp(), ''],
    ['no name', complete({ name: '' }), selfPickUp(), '请输入商品名称'],
    ['no deposit', complete({ deposit: '' }), selfPickUp(), '请输入定金比例'],
    ['a deposit of 0', complete({ deposit: '0' }), selfPickUp(), ''],
    ['a deposit above 100', complete({ deposit: '150' }), selfPickUp(), ''],
    ['name before deposit', complete({ name: '', deposit: '' }), selfPickUp(), '请输入商品名称'],
    ['deposit before the price rows', complete({ deposit: '', specification: [{ name: '', money: '' }] }), selfPickUp(), '请输入定金比例'],
    ['a price row at 0', complete({ specification: [{ name: '10吨', money: '0' }] }), selfPickUp(), '请输入完整的规格信息'],
    ['no delivery option', complete(), emptyFlowChoice(), '请选择物流方式'],
    ['no picture', complete({ commodityImages: [] }), selfPickUp(), '请上传商品轮播图'],
    ['no condition asked', complete({ oldNew: undefined }), selfPickUp(), ''],
  ])('%s', (_name, item, flows, message) => {
    expect(checkBulkGoods(item, flows)).toBe(message)
  })
})

describe('the bulk delivery list', () => {
  it('sends the fixed fee with an empty name, in type order with the others', () => {
    // The first and sixth entries are on, giving types 1 and 6; only type 6 carries the fee of 15.
    const flows: FlowChoice = { on: [true, false, false, false, false, true], courierFee: '', courierName: '', fixedFee: '15' }
    expect(bulkFlows(flows)).toEqual([{ type: 1, name: '自有物流', flowMoney: '' }, { type: 6, name: '', flowMoney: '15' }])
  })
})

it('a new bulk item carries no condition', () => {
  expect(newBulkGoods()).not.toHaveProperty('oldNew')
})
