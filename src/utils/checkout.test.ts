/*
 * Pins down the pure checkout helpers with tables of input and expected output: option labels,
 * counts and money. Unusable input gives a fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { countUp, lineMoney, optionLabels, sumMoney, typedCount } from './checkout'

describe('checkout lines', () => {
  it.each([
    ['a@["红","XL"]@c', '红/XL'],
    ['a@["红"]@c', '红'],
    ['a@[]@c', ''],
    ['a@not json@c', ''],
    ['a@{"x":1}@c', ''],
    ['', ''],
    [undefined, ''],
    [12, ''],
  ])('the labels of %j read %j', (skuName, labels) => {
    expect(optionLabels(skuName)).toBe(labels)
  })

  // [typed text, stock limit (null: none), count]
  it.each([
    ['3', 5, 3],
    ['3.9', 5, 3],
    ['12abc', null, 12],
    ['6', 5, 1],
    ['6', null, 6],
    ['0', 5, 1],
    ['-2', 5, 1],
    ['', 5, 1],
    ['abc', null, 1],
  ] as const)('typed %j with a limit of %j gives %d', (text, max, count) => {
    // A count above the limit falls back to 1 and is not clamped: 6 with a limit of 5 gives 1, not
    // 5.
    expect(typedCount(text, max)).toBe(count)
  })

  it('"+" stops at the limit and goes on without one', () => {
    expect([countUp(4, 5), countUp(5, 5), countUp(9, null)]).toEqual([5, null, 10])
  })

  it.each([
    [3, 0.1, '0.30'],
    [7, 0.07, '0.49'],
    [1, '19.9', '19.90'],
    [2, 'x', '0.00'],
  ] as const)('%d × %j reads %s', (count, price, money) => {
    expect(lineMoney(count, price)).toBe(money)
  })

  it('a total sums in cents', () => {
    // Each price is rounded to cents before multiplying: 3 × 10 + 1 × 20 + 10 × 113 = 1180, shown
    // as 11.80.
    expect(sumMoney([{ count: 3, price: 0.1 }, { count: 1, price: 0.2 }, { count: 10, price: 1.13 }])).toBe('11.80')
    expect(sumMoney([])).toBe('0.00')
  })
})
