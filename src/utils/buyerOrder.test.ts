/*
 * Checks how raw order records become `BuyerOrder` values and what the screens derive from them.
 * Most cases build a record through `line` and `order`, pass it to `readOrder`, then check the
 * result or hand it to `orderButtons` or `payHandover`. The malformed-record cases call
 * `readOrder` directly, because the `order` helper assumes a usable id.
 */
import { describe, expect, it } from 'vitest'
import { orderButtons, payHandover, readOrder, specLabels, statusText, type BuyerOrder } from './buyerOrder'

/**
 * Overrides are shallow: a case that passes `sku` replaces the whole object, so giving only a
 * price also drops `spec2`.
 */
const line = (o: Record<string, unknown> = {}) => ({ count: 2, exist: true, goods: { goodsMasterImg: 'g.png', name: '螺栓' }, sku: { spec2: '["M6","碳钢"]', price: 1.1 }, itemType: '1', goodsId: 9, ...o })
const order = (o: Record<string, unknown> = {}) => readOrder({ id: 7, orderNo: 'MX1', isPay: 0, list: [line()], finalPrice: 12.5, createdAt: '2026-01-02 03:04:05', ...o })!

describe('buyer order records', () => {
  it('counts the lines, a count sent as text by its number, and finds a changed line', () => {
    // A changed line still counts towards the total: 3 + 2 + 1 = 6, while its `exist: false` alone
    // turns the order's flag false.
    const o = order({ list: [line({ count: '3' }), line({ count: 2 }), line({ exist: false, count: 1 })] })
    expect([o.allCount, o.exist]).toEqual([6, false])
    expect(order().exist).toBe(true)
  })

  it.each([
    ['["M6","碳钢"]', 'M6/碳钢'],
    ['[]', ''],
    ['not json', ''],
    ['{"a":1}', ''],
    [undefined, ''],
  ])('shows the option labels of %j as %j', (spec2, labels) => {
    expect(specLabels(spec2)).toBe(labels)
  })

  it('a subtotal shows two decimals of count × price', () => {
    // In floating point 3 × 0.1 is slightly above 0.3; rounding to whole hundredths (30) before
    // `toFixed` gives 0.30.
    expect(order({ list: [line({ count: 3, sku: { price: 0.1 } })] }).lines[0].subtotal).toBe('0.30')
    expect(order({ list: [line({ count: 2, sku: { price: '19.9' } })] }).lines[0].subtotal).toBe('39.80')
  })

  it.each([null, 'x', [], {}, { id: '' }, { id: {} }])('a record without an id (%j) is no order', (raw) => {
    expect(readOrder(raw)).toBeNull()
  })

  it('reads a record with wrong field types as empty fields, never throwing', () => {
    // The valid id is what keeps this from being null; each other bad field falls back on its own.
    // `[null]` is a list, but its first entry is no record, so tracking is null.
    const o = readOrder({ id: '5', isPay: 'x', list: 'no', shopDto: 3, userAddressDto: [], trackings: [null], countPrice: {} })!
    expect([o.status, statusText(o), o.lines, o.shopName, o.receiver, o.tracking, o.countPrice]).toEqual([null, '', [], '', null, null, 0])
    expect(orderButtons(o, 'list')).toBeNull()
  })
})

describe('order buttons', () => {
  type Case = [isPay: number, exist: boolean, list: string[] | null, detail: string[] | null]
  // Null means the state has no button bar at all, while `[]` means it has one whose buttons were
  // all filtered out by a changed line. State 9 has no status text, so it is read as status null
  // and gets no bar.
  const CASES: Case[] = [
    [0, true, ['cancel', 'pay'], ['cancel', 'pay']],
    [0, false, ['cancel'], []],
    [1, true, ['refund'], ['refund']],
    [1, false, [], []],
    [2, true, ['withdraw'], ['withdraw']],
    [5, true, ['withdraw'], ['withdraw']],
    [6, true, ['refund', 'receive'], ['refund', 'receive']],
    [6, false, [], []],
    [3, true, null, null],
    [4, true, null, null],
    [7, true, null, null],
    [9, true, null, null],
  ]
  it.each(CASES)('state %i, lines unchanged %s: list %j, detail %j', (isPay, exist, list, detail) => {
    const o = order({ isPay, list: [line({ exist })] })
    expect(orderButtons(o, 'list')).toEqual(list)
    expect(orderButtons(o, 'detail')).toEqual(detail)
  })
})

describe('pay hand-over', () => {
  it.each([
    ['MX1', ['MX1']],
    ['MX1,MX2', ['MX1', 'MX2']],
  ])('hands %j over as %j with the creation time and amount', (orderNo, numbers) => {
    const o: BuyerOrder = order({ orderNo })
    expect(payHandover(o)).toEqual({ payCenterData: numbers, query: { isCar: 'false', downtimenum: '2026-01-02 03:04:05', hjMoney: '12.5' } })
  })
})
