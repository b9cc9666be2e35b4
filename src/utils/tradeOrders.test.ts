/*
 * Checks the readers of older order records with both number and text forms of a value, since
 * either may arrive, and with malformed input, which must give an empty result instead of an
 * error.
 */
import { describe, expect, it } from 'vitest'
import { changeLogisticsType, freightAccepted, payWay, readTradeOrder, readTradeOrderDetail, startTabOf, SELLER_TABS } from './tradeOrders'

describe('older order records', () => {
  it.each([
    [1, '微信', '自有物流'], ['2', '支付宝', '协商'], [3, '', '同城2小时'], [4, '', '快递'], [5, '', '自提'], [6, '', '固定快递费'],
    [0, '', ''], [7, '', ''], [null, '', ''], ['', '', ''], ['x', '', ''], [{}, '', ''],
  ])('%j is paid by "%s" and delivered by "%s"', (v, pay, delivery) => {
    expect([payWay(v), changeLogisticsType(v)]).toEqual([pay, delivery])
  })

  it.each([
    ['0', true], ['12.5', true], [' 3 ', true], ['', false], ['-1', false], ['abc', false], ['1e2', false], ['0x1', false], ['1.', false], ['.5', false],
  ])('a freight of %j is accepted: %s', (typed, ok) => {
    expect(freightAccepted(typed)).toBe(ok)
  })

  // Valid tabs are the indexes 0 to 4 of the five seller tabs, so '5' gives -1. ['1'] gives -1
  // too, because an array is neither text nor number, though it would print as "1".
  it.each([
    ['4', 4], [4, 4], ['0', 0], [' 2 ', 2], ['5', -1], ['-1', -1], ['1.5', -1], ['', -1], [undefined, -1], [['1'], -1],
  ])('startTab %j lights tab %i', (v, tab) => {
    expect(startTabOf(v, SELLER_TABS)).toBe(tab)
  })

  it('reads malformed records as empty, never throwing; a row without an id is dropped', () => {
    expect(readTradeOrder({ orderCode: 'X' })).toBeNull()
    // The shown fields become text while sent keeps the numbers 3 and 12 as they came; an object
    // for itemName reads as ''.
    expect(readTradeOrder({ id: 3, itemName: { a: 1 }, orderMoney: 12 })).toMatchObject({ id: '3', itemName: '', orderMoney: '12', sent: { id: 3, orderMoney: 12 } })
    expect(readTradeOrderDetail(['x'])).toMatchObject({ id: '', picture: '', goodsName: '' })
    expect(readTradeOrderDetail({ orderItemImg: 'x.png' }).picture).toBe('')
    expect(readTradeOrderDetail({ orderItemImg: { url: '/p.png' } }).picture).toBe('/p.png')
  })
})
