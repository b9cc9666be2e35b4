/*
 * Checks the request form's save rules, the reading of a loaded request, the conversion between
 * picture text and picture list, and the lines of a card. The functions are called directly with
 * plain records, so no page or server is needed. Each form case starts from a complete draft and
 * spoils only what it names, which ties the expected message to that change.
 */
import { describe, expect, it } from 'vitest'
import { cardLines, draftOf, draftProblem, newDraft, picturesOf, urlListOf, type DemandDraft } from './demand'

/**
 * The overrides come last, so they replace both the sample values and the defaults of newDraft.
 * Its default demandType of 1 keeps the price checks active unless a case sets another type.
 */
const filled = (over: Partial<DemandDraft> = {}): DemandDraft => ({
  ...newDraft(), name: '球阀', number: '10', company: '只', urlList: '/a.png', priceDown: '10', priceUp: '20', description: 'DN50', ...over,
})

describe('the form’s checks', () => {
  // Each row gives a label, the overrides, the category name and the expected message; null means
  // the draft may be sent.
  it.each([
    ['no category chosen', {}, '', '请输入商品分类'],
    ['no name', { name: '' }, '球阀', '请输入商品名称'],
    ['no quantity', { number: '' }, '球阀', '请输入需求数量'],
    ['no unit', { company: '' }, '球阀', '请输入产品单位'],
    ['no picture', { urlList: '' }, '球阀', '请上传照片'],
    ['a lowest price of 0', { priceDown: '0' }, '球阀', '请输入正确起始价'],
    ['a lowest price 12abc', { priceDown: '12abc' }, '球阀', '请输入正确起始价'],
    ['no highest price', { priceUp: '' }, '球阀', '请输入正确结束价'],
    ['10 above 9.5, compared as numbers', { priceDown: '10', priceUp: '9.5' }, '球阀', '起始价不能大于结束价'],
    ['9 below 10 (above it as texts)', { priceDown: '9', priceUp: '10' }, '球阀', null],
    ['equal prices', { priceDown: '10', priceUp: 10 }, '球阀', null],
    ['negotiable with empty prices', { demandType: 2, priceDown: '', priceUp: '' }, '球阀', null],
    ['a quantity in words', { number: '一百' }, '球阀', null],
    ['a description of blanks', { description: '  ' }, '球阀', null],
    ['no description', { description: '' }, '球阀', '请输入商品描述'],
    ['no name and no description: the first check speaks', { name: '', description: '' }, '球阀', '请输入商品名称'],
  ])('%s', (_, over, category, problem) => {
    expect(draftProblem(filled(over), category)).toBe(problem)
  })
})

describe('a request as the form loads it', () => {
  it('keeps every field the server sent, reads the quantity as text and codes loosely', () => {
    // The number 12.5 must stay a number and the text '20' a text, while the quantity 100 becomes
    // '100' and the null urlList becomes ''.
    const d = draftOf({ id: 7, number: 100, priceDown: 12.5, priceUp: '20', demandType: '2', agingType: '4', urlList: null, files: [{ url: '/a.png' }], reject: 'x' }, '7')
    expect(d).toMatchObject({ id: 7, number: '100', priceDown: 12.5, priceUp: '20', demandType: 2, agingType: 4, urlList: '', name: '', reject: 'x', files: [{ url: '/a.png' }] })
    // Without an id in the data, the second argument is used. The unlisted codes 5 and 9 both fall
    // back to 1.
    expect(draftOf({ demandType: 5, agingType: 9 }, '3')).toMatchObject({ id: '3', demandType: 1, agingType: 1 })
  })

  it.each([
    ['', []],
    ['/a.png', ['/a.png']],
    ['/a.png,,/b.png,', ['/a.png', '/b.png']],
  ])('the pictures of urlList %j', (urlList, urls) => {
    const list = picturesOf(urlList)
    expect(list).toEqual(urls.map((url) => ({ url, type: 1 })))
    // The way back is not an exact copy: '/a.png,,/b.png,' returns as '/a.png,/b.png', because
    // empty parts are dropped.
    expect(urlListOf(list)).toBe(urls.join(','))
  })
})

describe('the lines of a card', () => {
  const row = { name: '球阀', description: 'DN50', number: 10, company: '只', priceDown: 100, priceUp: '200.50', agingEndTime: '2026-01-05 10:00:00' }
  it.each([
    ['a price range, values as sent', { demandType: 1 }, true, ['1 商品名称：球阀', '2 商品描述：DN50', '3 需求数量：10只', '4 价格：￥100 - ￥200.50', '5 截止日期：2026年01月05日']],
    ['negotiable, a code as text', { demandType: '2' }, true, ['1 商品名称：球阀', '2 商品描述：DN50', '3 需求数量：10只', '4 价格：面议/协商', '5 截止日期：2026年01月05日']],
    ['another type: no price line, the numbers stay', { demandType: 3, agingEndTime: '' }, true, ['1 商品名称：球阀', '2 商品描述：DN50', '3 需求数量：10只', '5 截止日期：']],
    ['the requester page: no unit, no deadline line', { demandType: 2 }, false, ['1 商品名称：球阀', '2 商品描述：DN50', '3 需求数量：10', '4 价格：面议/协商']],
  ])('%s', (_, over, hall, lines) => {
    expect(cardLines({ ...row, ...over }, { unit: hall, deadline: hall }).map((l) => `${l.no} ${l.text}`)).toEqual(lines)
  })

  it('reads a malformed row as empty lines', () => {
    expect(cardLines({ name: { x: 1 }, number: null, demandType: [2] }, { unit: true }).map((l) => l.text)).toEqual(['商品名称：', '商品描述：', '需求数量：'])
  })
})
