/*
 * Checks the order texts and button rules against a table written out by hand. Table rows are
 * expanded with several itemType values, passed through a helper that joins the show rules to the
 * button names, and compared as one object. Further cases feed in bad states and records of the
 * wrong type, which must give empty texts and false flags instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { getBtnName1, getBtnName2, getOrderState, getSellBtnName1, getSellBtnName2, getSellOrderState } from './orderRules'
import {
  getBtn1ShowOrHide, getBtn2ShowOrHide, getSellBtn1ShowOrHide, getSellBtn2ShowOrHide, getSellShowOrHide, getShowOrHide,
} from './orderRules'

type Row = [state: number, service: boolean, buyerText: string, sellerText: string, area: boolean, b1: string, b2: string, sellArea: boolean, s1: string, s2: string]
// the state table, buttons "" where hidden
const TABLE: Row[] = [
  [0, false, '已取消', '已取消', false, '', '', false, '', ''],
  [1, false, '待付款', '等待买家付款', true, '取消订单', '立即付款', false, '', ''],
  [2, false, '待发货', '待发货', true, '申请售后', '确认收货', true, '', '立即发货'],
  [2, true, '待接单', '待接单', true, '申请售后', '确认收货', true, '拒单', '立即接单'],
  [3, false, '已发货', '等待买家收货', true, '申请售后', '确认收货', false, '', ''],
  [4, false, '待评价', '等待买家评价', true, '申请售后', '立即评价', false, '', ''],
  [5, false, '已完成', '已完成', true, '', '再次购买', false, '', ''],
  [6, false, '退款中', '买家申请退款', false, '', '', true, '拒绝退款', '同意退款'],
  [7, false, '退款完成', '退款完成', false, '', '', false, '', ''],
  [8, false, '退款驳回', '退款驳回', true, '取消申请', '重新申请', false, '', ''],
]

/** what an order row shows, as a screen lays it out: each button only when its rule says so */
function shown(order: { state?: unknown; itemType?: unknown } | null | undefined) {
  // For a null order the state becomes undefined here, while the functions that take the whole
  // order still receive the null itself.
  const state = order?.state
  return {
    buyerText: getOrderState(order),
    sellerText: getSellOrderState(order),
    area: getShowOrHide(state),
    b1: getBtn1ShowOrHide(state) ? getBtnName1(state) : '',
    b2: getBtn2ShowOrHide(state) ? getBtnName2(state) : '',
    sellArea: getSellShowOrHide(state),
    s1: getSellBtn1ShowOrHide(order) ? getSellBtnName1(order) : '',
    s2: getSellBtn2ShowOrHide(state) ? getSellBtnName2(order) : '',
  }
}

describe('order state texts and buttons', () => {
  // Service rows run with "3" and 3. The plain row of state 2 takes values that are not 3, since a
  // 3 there belongs to the other row. The remaining states run with "1" and "3", to show that
  // itemType changes nothing for them.
  const cases = TABLE.flatMap(([state, service, ...rest]) =>
    (service ? ['3', 3] : state === 2 ? ['1', '2', 1, undefined] : ['1', '3']).map((itemType) => [state, itemType, rest] as const),
  )
  it.each(cases)('state %j, itemType %j', (state, itemType, [buyerText, sellerText, area, b1, b2, sellArea, s1, s2]) => {
    expect(shown({ state, itemType })).toEqual({ buyerText, sellerText, area, b1, b2, sellArea, s1, s2 })
  })

  const NOTHING = { buyerText: '', sellerText: '', area: false, b1: '', b2: '', sellArea: false, s1: '', s2: '' }
  // The state must be a real number: "2" is refused here, although itemType may be the text "3".
  it.each([
    [{ state: '2', itemType: '3' }],
    [{ state: '5' }],
    [{ state: 9 }],
    [{ state: -1 }],
    [{ state: 2.5 }],
    [{ state: NaN }],
    [{ state: null }],
    [{ itemType: '3' }],
    [{}],
    [null],
    [undefined],
  ])('%j shows no text and no button, without throwing', (order) => {
    expect(shown(order as never)).toEqual(NOTHING)
  })

  // An empty list passes as an object but has no state; the text, the number and true are replaced
  // by an empty record.
  it.each([[[]], ['2'], [2], [true]])('a record of the wrong type (%j) gives nothing', (order) => {
    expect([getOrderState(order), getSellOrderState(order), getSellBtnName1(order), getSellBtnName2(order), getSellBtn1ShowOrHide(order)]).toEqual(['', '', '', '', false])
  })
})
