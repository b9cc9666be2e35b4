/*
 * Exercises the option logic of './sku' as plain functions, with no screen mounted. The fixture
 * helpers build a skuTree text and SKU records, prepareOptions turns them into option data, and
 * choose replays taps on that data into a Selection. The Selection's choices then go to purchase,
 * chosenSku and the count functions, while its groups are flattened into short mark strings for
 * comparison. Choices refer to groups and options by position, so a test must use the same option
 * data for the taps and for the lookup that follows.
 */
import { describe, expect, it } from 'vitest'
import {
  checkoutLine, chosenSku, prepareOptions, priceLine, purchase, readCount, reapply, startSelection, stepCount, tapOption, typedCount,
  type GoodsSku, type Selection,
} from './sku'

/**
 * Returns JSON text, since parseTree is meant to parse it: [['规格', ['A']]] becomes
 * [{"name":"规格","item":[{"label":"A"}]}].
 */
const tree = (groups: [string, string[]][]) => JSON.stringify(groups.map(([name, labels]) => ({ name, item: labels.map((label) => ({ label })) })))
/**
 * The labels must be given in group order, because both the marks and the lookup compare them by
 * position.
 */
const sku = (id: number, labels: string[], stock: number | string, price = 10): GoodsSku => ({
  id, goodsId: 7, spec1: 's1', spec2: JSON.stringify(labels), spec3: 's3', price, stock,
})

// colour × size: 红 exists only out of stock, 深红 is in stock
const colours = () =>
  prepareOptions(tree([['颜色', ['红', '深红', '黑']], ['尺码', ['XL', 'L']]]), [
    sku(1, ['深红', 'XL'], 5, 10),
    sku(2, ['红', 'L'], 0, 11),
    sku(3, ['黑', 'XL'], 2, 0),
    sku(4, ['黑', 'L'], '0', 13),
  ])

/** taps [group, option] in order from the start */
function choose(data = colours(), ...taps: [number, number][]): Selection {
  // Each tap works on a clone of the previous groups, so the steps don't disturb data. A caller
  // that looks up a SKU afterwards passes its own data rather than relying on the default.
  return taps.reduce((sel, [g, o]) => tapOption(data, sel, g, o), startSelection(data))
}
/**
 * One string per group, with "*" for chosen and "!" for unavailable; "红*!" is both at once.
 */
const marks = (sel: Selection) => sel.groups.map((g) => g.item.map((o) => `${o.label}${o.selected ? '*' : ''}${o.disabled ? '!' : ''}`).join(' '))

// With these colours the combos in stock are 深红+XL and 黑+XL. L appears in neither, because 黑+L has
// stock "0", so it starts out unavailable just like 红.
describe('option marks (whole labels, in group order)', () => {
  it.each([
    ['start', [], ['红! 深红 黑', 'XL L!']],
    ['XL chosen: 红 stays unavailable though 深红 holds it', [[1, 0]], ['红! 深红 黑', 'XL* L!']],
    ['黑 chosen', [[0, 2]], ['红! 深红 黑*', 'XL L!']],
    ['the chosen option tapped again: back to the start', [[0, 2], [0, 2]], ['红! 深红 黑', 'XL L!']],
    ['another option of the group moves the choice', [[0, 2], [0, 1]], ['红! 深红* 黑', 'XL L!']],
    ['an unavailable option can be chosen and keeps its mark; nothing fits beside it', [[0, 0]], ['红*! 深红 黑', 'XL! L!']],
    ['unchoosing one group of two keeps the other', [[0, 1], [1, 0], [1, 0]], ['红! 深红* 黑', 'XL L!']],
  ] as [string, [number, number][], string[]][])('%s', (_name, taps, expected) => {
    // Take the row that taps 红: no combo holds it, but being chosen it keeps the mark it had at
    // the start. XL and L are tested together with 红 and fail, while 深红 and 黑 are tested without
    // it, since a group's own choice is left out, and stay available.
    expect(marks(choose(colours(), ...taps))).toEqual(expected)
  })

  // The marks don't block a tap, so it is isStock that must keep such a choice from being bought.
  it('marks every option unavailable when nothing is in stock, yet lets them be chosen', () => {
    const data = prepareOptions(tree([['规格', ['A', 'B']]]), [sku(1, ['A'], 0), sku(2, ['B'], '0')])
    const sel = choose(data, [0, 1])
    expect(marks(sel)).toEqual(['A! B*!'])
    expect(purchase(data, sel.choices).isStock).toBe(false)
  })

  // "XY"+"Z" and "X"+"YZ" both join to "XYZ". Comparing label by label finds no SKU for the first
  // pair, although the second has 3 in stock.
  it('never matches labels that only run together once joined', () => {
    const data = prepareOptions(tree([['A', ['X', 'XY']], ['B', ['YZ', 'Z']]]), [sku(1, ['X', 'YZ'], 3)])
    const sel = choose(data, [0, 1], [1, 1])
    expect(chosenSku(data, sel.choices)).toBeNull()
    expect(purchase(data, sel.choices)).toEqual({ sku: null, price: '', isStock: false })
    expect(marks(startSelection(data))).toEqual(['X XY!', 'YZ Z!'])
  })
})

describe('purchase state and price line', () => {
  it.each([
    ['nothing chosen', [], null, '', false],
    ['one group of two', [[0, 1]], null, '', false],
    ['in stock', [[0, 1], [1, 0]], 1, 10, true],
    ['price 0 still in stock', [[0, 2], [1, 0]], 3, 0, true],
    ['stock 0 (number)', [[0, 0], [1, 1]], 2, '', false],
    ['stock "0" (text)', [[0, 2], [1, 1]], 4, '', false],
    ['a combination with no SKU', [[0, 1], [1, 1]], null, '', false],
  ] as [string, [number, number][], number | null, number | '', boolean][])('%s', (_n, taps, id, price, isStock) => {
    const data = colours()
    const p = purchase(data, choose(data, ...taps).choices)
    // An out-of-stock combination still names its SKU, with an empty price; a null id means no SKU
    // was found at all.
    expect([p.sku?.id ?? null, p.price, p.isStock]).toEqual([id, price, isStock])
  })

  it.each([
    [10, 1, 2, '￥10'],
    [0, 1, 2, '￥0'],
    ['', 5, 5, '￥5'],
    ['', 5, 8.5, '￥5-8.5'],
  ] as [number | '', number, number, string][])('price %s with range %s-%s shows %s', (price, min, max, text) => {
    // An empty string, not a falsy value, means "no price", so a price of 0 must show as ￥0
    // instead of falling back to the range.
    expect(priceLine(price, min, max)).toBe(text)
  })

  // Without groups, zero choices already count as all chosen. Unreadable option groups also end up
  // as an empty list, so the valid flag is what stops them from selling their single SKU like a
  // goods without options.
  it.each([
    ['no groups, one SKU: that SKU', '[]', [sku(9, [], 4)], 9, true],
    ['no groups, one SKU out of stock', '[]', [sku(9, [], 0)], 9, false],
    ['no groups, two SKUs: nothing to buy', '[]', [sku(8, [], 4), sku(9, [], 4)], null, false],
    ['no groups, no SKU', '[]', [], null, false],
    ['no groups, one SKU without id', '[]', [{ ...sku(9, [], 4), id: '' }], null, false],
    ['option groups that are not JSON', '[{"name":', [sku(9, ['A'], 4)], null, false],
    ['option groups that are not a list', '{"a":1}', [sku(9, ['A'], 4)], null, false],
  ] as [string, string, GoodsSku[], number | null, boolean][])('%s', (_n, skuTree, skus, id, isStock) => {
    const data = prepareOptions(skuTree, skus)
    const p = purchase(data, startSelection(data).choices)
    expect([p.sku?.id ?? null, p.isStock]).toEqual([id, isStock])
  })

  // The null and the 3 have to go before the labels are parsed, because the parsed list is written
  // onto each remaining entry.
  it('skips SKU entries that are not records', () => {
    const data = prepareOptions(tree([['规格', ['A']]]), [null, 3, sku(1, ['A'], 3)])
    expect(data.skus.map((s) => s.id)).toEqual([1])
    expect(purchase(data, choose(data, [0, 0]).choices).isStock).toBe(true)
  })

  // "A," fails to parse, so difference is null. The SKU then counts neither for the marks nor for
  // the lookup, despite its stock of 3.
  it('ignores a SKU whose labels are not JSON', () => {
    const data = prepareOptions(tree([['规格', ['A']]]), [{ ...sku(1, [], 3), spec2: 'A,' }])
    expect(data.skus[0].difference).toBeNull()
    expect(marks(startSelection(data))).toEqual(['A!'])
    expect(chosenSku(data, choose(data, [0, 0]).choices)).toBeNull()
  })

  // A choice is found again by group position and label, not by its old option index: 深红 moves
  // from option 1 to option 0 here and stays chosen.
  it('keeps the choices that still exist after a reload, and their marks', () => {
    const data = colours()
    const sel = choose(data, [0, 1], [1, 0])
    const fresh = prepareOptions(tree([['颜色', ['深红', '黑']], ['尺码', ['XL', 'L']]]), [sku(1, ['深红', 'XL'], 5, 10)])
    const again = reapply(fresh, sel.choices)
    expect(again.choices).toEqual([{ group: 0, option: 0, label: '深红' }, { group: 1, option: 0, label: 'XL' }])
    expect(marks(again)).toEqual(['深红* 黑!', 'XL* L!'])
    expect(purchase(fresh, again.choices).sku?.id).toBe(1)
    // a choice whose option is gone is dropped
    expect(reapply(prepareOptions(tree([['颜色', ['黑']], ['尺码', ['XL']]]), []), sel.choices).choices).toEqual([{ group: 1, option: 0, label: 'XL' }])
  })
})

describe('count rules', () => {
  const data = colours()
  const full = choose(data, [0, 1], [1, 0]).choices // stock 5
  const outOfStock = choose(data, [0, 0], [1, 1]).choices // stock 0
  const partial = choose(data, [0, 1]).choices
  // 深红 and L both exist, but no SKU combines them, so every group has a choice and the lookup
  // still gives null.
  const noSku = choose(data, [0, 1], [1, 1]).choices

  // The order of the checks shows in the toasts: "-" at 1 returns before the choices are looked
  // at, and a missing SKU returns before the stock is.
  it.each([
    ['"-" at 1 does nothing, even before a choice', 1, -1, partial, 1, undefined],
    ['"+" before every group has a choice', 1, 1, partial, 1, '请先选择属性'],
    ['"-" before every group has a choice', 3, -1, partial, 3, '请先选择属性'],
    ['"+" below the stock', 4, 1, full, 5, undefined],
    ['"+" at the stock', 5, 1, full, 5, '超出库存值最大值'],
    ['"+" above the stock (kept from a richer choice)', 7, 1, full, 7, '超出库存值最大值'],
    ['"-" above the stock', 7, -1, full, 6, undefined],
    ['"+" on an out-of-stock SKU', 1, 1, outOfStock, 1, '超出库存值最大值'],
    ['a step with no matching SKU', 2, 1, noSku, 2, undefined],
  ] as const)('%s', (_n, count, delta, choices, next, toast) => {
    expect(stepCount(count, delta, data, [...choices])).toEqual(toast ? { count: next, toast } : { count: next })
  })

  // A typed value over the stock falls back to 1, not to the stock: 6 against 5 gives 1. While a
  // group is still open no stock is known, so 9 is kept and comes with the toast.
  it.each([
    ['3', full, 3, undefined],
    ['5', full, 5, undefined],
    ['6', full, 1, '超出库存值最大值'],
    ['0', full, 1, undefined],
    ['-4', full, 1, undefined],
    ['', full, 1, undefined],
    ['abc', full, 1, undefined],
    ['2.7', full, 2, undefined],
    ['9', partial, 9, '请先选择属性'],
    ['0', partial, 1, '请先选择属性'],
    ['9', noSku, 9, undefined],
  ] as const)('typed "%s"', (text, choices, next, toast) => {
    expect(typedCount(text, data, [...choices])).toEqual(toast ? { count: next, toast } : { count: next })
  })

  // Text goes through Number, so "1e3" is 1000, while "Infinity" is not finite and gives 1.
  it('reads odd typed values as 1', () => {
    expect([readCount(null), readCount(' 4 '), readCount('1e3'), readCount('Infinity')]).toEqual([1, 4, 1000, 1])
  })
})

describe('checkout line', () => {
  it('carries the fields in order, the SKU texts joined by "@"', () => {
    const s = sku(3, ['黑', 'XL'], 2, 12.5)
    const line = checkoutLine({ shopId: 4, shopName: '店', goodsMasterImg: '/g.png', name: '螺栓' }, s, 3)
    // toEqual ignores key order, so the order of the fields needs its own check.
    expect(Object.keys(line)).toEqual(['skuId', 'shopId', 'goodsId', 'count', 'shopName', 'goodsImg', 'goodsName', 'skuName', 'skuPrice'])
    expect(line).toEqual({ skuId: 3, shopId: 4, goodsId: 7, count: 3, shopName: '店', goodsImg: '/g.png', goodsName: '螺栓', skuName: 's1@["黑","XL"]@s3', skuPrice: 12.5 })
    // Missing spec texts become empty strings, yet both "@" stay, so the name keeps three parts.
    expect(checkoutLine({ shopId: 1 }, { id: 1, price: 1, stock: 1, spec2: '[]' }, 1).skuName).toBe('@[]@')
  })
})
