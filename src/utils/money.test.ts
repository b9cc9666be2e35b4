/*
 * Checks that amounts are worked out on decimal digits and rounded once, for a single line, for a
 * sum of lines and for an amount shown alone.
 */
import { describe, expect, it } from 'vitest'
import { lineMoney, moneyText, sumMoney } from './money'

describe('money', () => {
  // [count, unit price, count × price to two decimals]
  it.each([
    [8, 0.125, '1.00'],
    [8, '0.125', '1.00'],
    [3, 0.1, '0.30'],
    [7, 0.07, '0.49'],
    [1, 0.005, '0.01'],
    [1, '0.0049', '0.00'],
    [3, '0.3333', '1.00'],
    [3, 0.335, '1.01'],
    [999999, 19.999, '19998980.00'],
    [123456789, '0.0001', '12345.68'],
    [1000000, 1.005, '1005000.00'],
    [1, '19.9', '19.90'],
    [2, 'x', '0.00'],
    [2, undefined, '0.00'],
  ] as const)('%d × %j reads %s', (count, price, money) => {
    // 3 × 0.335 becomes 1005 thousandths, and the half rounds up to 1.01.
    expect(lineMoney(count, price)).toBe(money)
  })

  it.each([
    // each line alone rounds 1.04 + 1.04 + 0.30; the sum of the exact products rounds once
    [[{ count: 8, price: 0.125 }, { count: 8, price: '0.125' }, { count: 3, price: 0.1 }], '2.30'],
    [[{ count: 1, price: 0.004 }, { count: 1, price: 0.004 }], '0.01'],
    [[{ count: 3, price: 0.1 }, { count: 1, price: 0.2 }, { count: 10, price: 1.13 }], '11.80'],
    [[{ count: 5, price: 1e-7 }, { count: 2, price: 2.5e3 }], '5000.00'],
    [[], '0.00'],
  ] as const)('a total of %j reads %s', (lines, money) => {
    // Two lines of 0.004 add up to 0.008 and give 0.01; rounded one by one they would give 0.00.
    // The spread makes a mutable array of the readonly row.
    expect(sumMoney([...lines])).toBe(money)
  })

  it.each([
    [15, '15.00'],
    ['15', '15.00'],
    ['15.5', '15.50'],
    [0.1 + 0.2, '0.30'],
    ['-5', '-5.00'],
    [-0.001, '0.00'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['面议', '面议'],
  ] as const)('the amount %j shows %j', (amount, shown) => {
    // -0.001 rounds to zero cents, so its minus sign is dropped.
    expect(moneyText(amount)).toBe(shown)
  })
})
