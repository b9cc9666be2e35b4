/*
 * Mounts three listing components on their own, without an app around them: the goods tiles, the
 * filter strip and the sort bar. Props go in through one helper, and the checks read the rendered
 * text, the classes and the emitted events. The tile cases feed loose server rows, with prices as
 * text or number and with missing or malformed fields, since a tile has to show what it can of
 * each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import goodsList from './goodsList.vue'
import filterList from '../filterList/filterList.vue'
import goodsSortBar from '../goodsSortBar/goodsSortBar.vue'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const mounted: VueWrapper<any>[] = []
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function place(c: any, props: Record<string, unknown>) {
  // Attached to the real document, so each wrapper is also noted in the list and has to be
  // unmounted after its test.
  const w = mount(c, { props, attachTo: document.body })
  mounted.push(w)
  return w
}
// splice(0) empties the list while handing over its wrappers, so none is unmounted a second time
// after the next test.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

describe('goodsList', () => {
  // A range needs a highest price above the lowest by number. "9" and "10" give 9 < 10 and so
  // "￥9-10", whereas comparing them as text would put "10" first. Equal or lower highest prices
  // fall back to the lowest alone.
  it.each([
    ['a range when the highest price is above the lowest', { minPrice: 10, maxPrice: 25.5 }, '￥10-25.5'],
    ['one price when both are equal', { minPrice: 10, maxPrice: 10 }, '￥10'],
    ['one price when the highest is lower', { minPrice: '10', maxPrice: '9.5' }, '￥10'],
    ['compares prices sent as text by their value', { minPrice: '9', maxPrice: '10' }, '￥9-10'],
    ['one price without a highest', { minPrice: 3 }, '￥3'],
  ])('shows %s', (_, prices, shown) => {
    const w = place(goodsList, { goodsCentList: [{ id: 1, name: 'x', ...prices }] })
    expect(w.find('[data-testid="goods-price"]').text()).toBe(shown)
  })

  // The expected null means that no seller line is drawn at all. An empty shop name counts as
  // absent, so it leaves the display name alone with no gap after it.
  it.each([
    [{ asname: '陈经理', shopName: '五金城' }, '陈经理 五金城'],
    [{ shopName: '五金城' }, '五金城'],
    [{ asname: '陈经理', shopName: '' }, '陈经理'],
    [{}, null],
  ])('seller line of %j', (row, shown) => {
    const w = place(goodsList, { goodsCentList: [{ id: 1, ...row }] })
    const line = w.find('[data-testid="goods-seller"]')
    expect(line.exists() ? line.findAll('span').map((s) => s.text()).join(' ') : null).toBe(shown)
  })

  it('asks for the picture at 500 px, draws none for a row without one, and hands a tapped tile’s id over', async () => {
    // The second row has no picture and an object where its name should be; it must still be drawn
    // and still answer a tap.
    const w = place(goodsList, { goodsCentList: [{ id: 7, goodsMasterImg: '/g.png' }, { id: 8, goodsMasterImg: null, name: { bad: 1 } }] })
    const tiles = w.findAll('[data-testid="goods-tile"]')
    expect(tiles[0].find('img').attributes('src')).toBe('/g.png?x-oss-process=image/resize,h_500')
    expect(tiles[1].find('img').exists()).toBe(false)
    await tiles[1].trigger('click')
    // One inner array per event, holding its arguments: a single event, with the id as the number
    // the row carried, not as text.
    expect(w.emitted('goodsTap')).toEqual([[8]])
  })
})

describe('filterList', () => {
  it('highlights the first label and gives every other one a down arrow; it reacts to no tap', async () => {
    const w = place(filterList, { list: ['智能排序', '按发布时间', '材质'] })
    const items = w.findAll('.filter-strip__item')
    // Each entry holds the label, whether it is highlighted and whether it has an arrow.
    expect(items.map((i) => [i.text(), i.classes('filter-strip__item--on'), i.find('[data-testid="filter-arrow"]').exists()])).toEqual([
      ['智能排序', true, false],
      ['按发布时间', false, true],
      ['材质', false, true],
    ])
    await items[2].trigger('click')
    expect(w.findAll('.filter-strip__item--on').map((i) => i.text())).toEqual(['智能排序'])
  })
})

describe('goodsSortBar', () => {
  const brands = [{ id: 1, name: '正泰' }, { id: 2, name: '一个名字很长很长的品牌' }]

  it('price and brand boxes exclude each other; sales leaves an open box open; a choice closes its box', async () => {
    const w = place(goodsSortBar, { brands })
    // Reads the page anew on each call and gives the price box first, then the brand box.
    const box = () => [w.find('[data-testid="price-box"]').exists(), w.find('[data-testid="brand-box"]').exists()]
    await w.find('[data-testid="sort-price"]').trigger('click')
    expect(box()).toEqual([true, false])
    await w.find('[data-testid="sort-brand"]').trigger('click')
    expect(box()).toEqual([false, true])
    await w.find('[data-testid="sort-sales"]').trigger('click')
    expect(box()).toEqual([false, true])
    await w.findAll('[data-testid="brand-option"]')[1].trigger('click')
    expect(box()).toEqual([false, false])
    // Two taps on the same label open the box and close it again.
    await w.find('[data-testid="sort-price"]').trigger('click')
    await w.find('[data-testid="sort-price"]').trigger('click')
    expect(box()).toEqual([false, false])
    expect(w.emitted('sales')).toHaveLength(1)
    // The host gets the whole brand record, and the option with index 1 is the second brand. Taps
    // that merely open or close a box emit no brand.
    expect(w.emitted('brand')).toEqual([[brands[1]]])
  })

  it('names the chosen price order and brand in place of their labels, marked with a check', async () => {
    const w = place(goodsSortBar, { brands, priceOrder: 'desc', brandId: 2, saleNumber: true })
    expect(w.find('[data-testid="sort-price"]').text()).toBe('价格降序')
    expect(w.find('[data-testid="sort-brand"]').text()).toBe('一个名字很长很长的品牌')
    expect(w.find('[data-testid="sort-sales"]').classes()).toContain('sort-bar__item--red')
    await w.find('[data-testid="sort-brand"]').trigger('click')
    expect(w.findAll('.sort-bar__option--on').map((o) => o.text())).toEqual(['一个名字很长很长的品牌'])
    // Emptying both props brings the plain labels back, so the bar takes its chosen state from the
    // host.
    await w.setProps({ priceOrder: '', brandId: '' })
    expect([w.find('[data-testid="sort-price"]').text(), w.find('[data-testid="sort-brand"]').text()]).toEqual(['价格', '品牌'])
  })
})
