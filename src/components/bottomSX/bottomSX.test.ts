/*
 * Mounts the filter sheet into the document body, drives it with native click and input events,
 * and checks the host's blocks and the emitted `confirm` and `close`. The component tests mount a
 * closed sheet with `place` and show it with `open`; the last test calls `writeChoices` directly.
 * Mounted wrappers collect in `mounted`, which the cleanup after each test empties.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import bottomSX from './bottomSX.vue'
import { emptyChoices, writeChoices, type FilterBlock } from './blocks'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const mounted: VueWrapper<any>[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands over the wrappers, so a later cleanup doesn't unmount
  // them again.
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

const chips = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name, select: false }))
/**
 * Makes new objects on each call, because a confirm writes into the blocks in place. The chip
 * blocks differ in length, three and two, so position 2 exists in the first alone.
 */
const blocks = (): FilterBlock[] => [
  { title: '服务类型', type: 1, list: chips('上门', '到店', '远程') },
  { title: '参考价', type: 2, priceStart: '', priceEnd: '' },
  { title: '服务区域', type: 1, list: chips('本市', '全国') },
  { title: '备注', type: 3, text: '' },
]

function place(list: FilterBlock[]) {
  const w = mount(bottomSX, { props: { showSX: false, list }, attachTo: document.body })
  mounted.push(w)
  return w
}
/**
 * Searches the whole body, so chips are indexed across blocks: 0 to 2 belong to the first chip
 * block, 3 and 4 to the second.
 */
const q = (sel: string) => document.body.querySelectorAll<HTMLElement>(sel)
/**
 * Needs `showSX` to be false beforehand, since the sheet reacts to the change to true.
 */
async function open(w: VueWrapper) {
  await w.setProps({ showSX: true })
  await nextTick()
}
async function click(el: Element) {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await nextTick()
}
/**
 * Assigning `value` fires no event, so the input event is dispatched by hand.
 */
async function type(el: HTMLInputElement, text: string) {
  el.value = text
  el.dispatchEvent(new Event('input'))
  await nextTick()
}
/**
 * Gives one array of marked names per chip block; an empty array means nothing is marked there.
 */
const selected = (list: FilterBlock[]) => list.filter((b) => b.type === 1).map((b) => b.list!.filter((o) => o.select).map((o) => o.name))

describe('bottomSX', () => {
  it('confirm writes the chip position into every chip block that has it, and the inputs into the others, in place', async () => {
    const list = blocks()
    const w = place(list)
    await open(w)
    // the third chip of the first block: the second block has no third chip
    await click(q('[data-testid="filter-chip"]')[2])
    expect(Array.from(q('.filter-sheet__chip--on')).map((c) => c.textContent?.trim())).toEqual(['远程'])
    await type(q('[data-testid="filter-price-start"]')[0] as HTMLInputElement, '10')
    await type(q('[data-testid="filter-price-end"]')[0] as HTMLInputElement, '90')
    await type(q('[data-testid="filter-text"]')[0] as HTMLInputElement, '急')
    await click(q('[data-testid="filter-confirm"]')[0])
    expect(selected(list)).toEqual([['远程'], []])
    expect([list[1].priceStart, list[1].priceEnd, list[3].text]).toEqual(['10', '90', '急'])
    // `toBe` checks identity: the host gets back its own array, not a copy.
    expect(w.emitted('confirm')![0][0]).toBe(list)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a chip chosen in one block shows at the same position in the other', async () => {
    const w = place(blocks())
    await open(w)
    // Index 4 is the second block's second chip, so position 1 is chosen, which is 到店 in the first
    // block.
    await click(q('[data-testid="filter-chip"]')[4])
    expect(Array.from(q('.filter-sheet__chip--on')).map((c) => c.textContent?.trim())).toEqual(['到店', '全国'])
  })

  it('keeps its choices between openings, even after the host reset its blocks; 重置 clears them without touching the host', async () => {
    let list = blocks()
    const w = place(list)
    await open(w)
    await click(q('[data-testid="filter-chip"]')[1])
    await type(q('[data-testid="filter-price-start"]')[0] as HTMLInputElement, '5')
    await click(q('[data-testid="filter-sheet-close"]')[0])
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
    // Fresh blocks carry no marks or prices, so whatever still shows after reopening comes from
    // the sheet's own state.
    list = blocks()
    await w.setProps({ showSX: false, list })
    await open(w)
    expect(Array.from(q('.filter-sheet__chip--on')).map((c) => c.textContent?.trim())).toEqual(['到店', '全国'])
    expect((q('[data-testid="filter-price-start"]')[0] as HTMLInputElement).value).toBe('5')

    await click(q('[data-testid="filter-reset"]')[0])
    expect(q('.filter-sheet__chip--on')).toHaveLength(0)
    expect((q('[data-testid="filter-price-start"]')[0] as HTMLInputElement).value).toBe('')
    expect(list).toEqual(blocks())
    // Still the one close from earlier: a reset leaves the sheet open.
    expect(w.emitted('close')).toHaveLength(1)
    // nothing chosen and empty inputs: confirm clears every mark and writes empty texts
    list[0].list![0].select = true
    list[1].priceStart = '3'
    await click(q('[data-testid="filter-confirm"]')[0])
    expect(selected(list)).toEqual([[], []])
    expect([list[1].priceStart, list[1].priceEnd, list[3].text]).toEqual(['', '', ''])
  })

  it('opens only on a change to true: a host that leaves showSX true cannot open it again', async () => {
    const w = place(blocks())
    await open(w)
    await click(q('[data-testid="filter-sheet-close"]')[0])
    // The prop is already true, so this is no change and the sheet stays hidden.
    await w.setProps({ showSX: true })
    await nextTick()
    expect(q('.filter-sheet')[0]?.style.display).toBe('none')
    await w.setProps({ showSX: false })
    await open(w)
    expect(q('.filter-sheet')[0]?.style.display).not.toBe('none')
  })

  it('skips malformed blocks and options when writing', () => {
    // The cast admits what the type forbids: a null block, a null option and a chip block without
    // a list, which counts as empty.
    const list = [null, { type: 1, list: [null, { name: 'a' }] }, { type: 1 }] as unknown as FilterBlock[]
    writeChoices(list, { ...emptyChoices(), selectType1: 1 })
    expect(list[1].list![1]).toEqual({ name: 'a', select: true })
  })
})
