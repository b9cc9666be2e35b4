/*
 * Checks how review states become labels and how the two forms choose their refusal text. The form
 * tables start from a complete form and spread a few gaps over it, so the text that comes back
 * shows which check ran first; '' means the form may be sent.
 */
import { describe, expect, it } from 'vitest'
import { leadingNumber, realNameRefusal, recordState, shopCard, skillRefusal, type AreaChoice, type RealNameForm, type SkillForm } from './verification'

const AREA: AreaChoice = [
  { id: 330000, areaName: '浙江省' },
  { id: 330200, areaName: '宁波市' },
  { id: 330212, areaName: '鄞州区' },
]

describe('review states', () => {
  // An empty label has two meanings: 0, '', null and undefined mean no application, so applying is
  // offered, while an unknown state such as 4 or 'x' offers nothing.
  it.each([
    [0, '', true], ['0', '', true], ['', '', true], [null, '', true], [undefined, '', true],
    [3, '驳回', true], ['3', '驳回', true], [2, '待审核', false], ['2', '待审核', false], [1, '已认证', false],
    [4, '', false], ['x', '', false], [{}, '', false],
  ])('shop state %j shows "%s" (apply: %s)', (state, label, apply) => {
    expect(shopCard(state, true)).toEqual({ label, apply })
  })

  it('shows nothing before the first reply', () => {
    // State 0 would offer applying once a reply is in; before that the card must not flash the
    // offer.
    expect(shopCard(0, false)).toEqual({ label: '', apply: false })
  })

  // An array holding a good record still gives null, as does a bare 2: the state is read only from
  // a record's own field.
  it.each([
    [null, null], [{}, null], [{ state: 3 }, 3], [{ state: '2' }, 2], [{ state: 1 }, 1], [{ state: 'x' }, null], [[{ state: 1 }], null], [2, null],
  ])('record %j has state %j', (data, state) => {
    expect(recordState(data)).toBe(state)
  })
})

describe('real-name checks, in order', () => {
  const full: RealNameForm = { name: '张三', card: '330203199001010011', address: '中山路1号', cardFront: '/f.png', cardBack: '/b.png' }
  // Rows with two gaps pin the order: with card and cardFront both empty, the card text wins. A
  // missing address and a missing area share one text.
  it.each([
    ['name', { name: '' }, AREA, '请输入姓名'],
    ['card before pictures', { card: '', cardFront: '' }, AREA, '请输入身份证号码'],
    ['front before back', { cardFront: '', cardBack: '' }, AREA, '请上传身份证正面'],
    ['back', { cardBack: '' }, AREA, '请上传身份证背面'],
    ['an area without the address', { address: '' }, AREA, '请输入地址'],
    ['an address without an area', {}, null, '请输入地址'],
    ['all given', {}, AREA, ''],
  ] as const)('%s', (_n, over, area, text) => {
    expect(realNameRefusal({ ...full, ...over }, area)).toBe(text)
  })
})

describe('skill checks, in order', () => {
  const full: SkillForm = {
    name: '李四', phone: '13800000001', workType: '电工', workYears: '3', userImg: '/u.png', skillImg: '/s.png', cardFront: '/f.png', cardBack: '/b.png',
  }
  // Years must be a plain decimal above 0: '0' has the right form but is not above 0, while '-2'
  // and '1.5.2' fail on form. The phone is checked by length alone, so eleven letters pass.
  it.each([
    ['name', { name: '' }, AREA, '请输入姓名'],
    ['phone of 10', { phone: '1380000000' }, AREA, '请输入正确的联系电话'],
    ['phone of 12', { phone: '138000000011' }, AREA, '请输入正确的联系电话'],
    ['11 characters of any kind', { phone: 'abcdefghijk' }, AREA, ''],
    ['trade', { workType: '' }, AREA, '请输入工种'],
    ['years 0', { workYears: '0' }, AREA, '请输入工作年限'],
    ['years -2', { workYears: '-2' }, AREA, '请输入工作年限'],
    ['years empty', { workYears: '' }, AREA, '请输入工作年限'],
    ['years 1.5.2', { workYears: '1.5.2' }, AREA, '请输入工作年限'],
    ['years 1.5', { workYears: '1.5' }, AREA, ''],
    ['area', {}, null, '请输入地址'],
    ['photo', { userImg: '', skillImg: '' }, AREA, '请上传个人照片'],
    ['certificate', { skillImg: '' }, AREA, '请上传技能证书'],
    ['card front', { cardFront: '', cardBack: '' }, AREA, '请上传人面身份证'],
    ['card back', { cardBack: '' }, AREA, '请上传背面身份证'],
  ] as const)('%s', (_n, over, area, text) => {
    expect(skillRefusal({ ...full, ...over }, area)).toBe(text)
  })

  // parseFloat stops at the first character that cannot continue the number, so '1.5.2' keeps 1.5;
  // with no leading number the typed text stays. '-2' survives and would be refused again.
  it.each([['1.5.2', '1.5'], ['3年', '3'], ['-2', '-2'], ['年', '年'], ['', '']])('years "%s" become "%s" after a failed check', (typed, shown) => {
    expect(leadingNumber(typed)).toBe(shown)
  })
})
