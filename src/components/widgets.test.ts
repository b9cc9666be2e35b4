/*
 * Mounts the small shared widgets one at a time in the document body and checks what they show,
 * which events they emit and when they go away. Each mounted wrapper is noted in one shared array,
 * which is emptied after every test. The page cover is timed, so its tests run on a fake clock;
 * the other widgets are driven by props and taps alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import pageLoading from './pageLoading/pageLoading.vue'
import topLoading from './topLoading/topLoading.vue'
import loading from './loading/loading.vue'
import nothing from './nothing/nothing.vue'
import noNetWork from './noNetWork/noNetWork.vue'
import bigBtn from './bigBtn/bigBtn.vue'
import tab from './tab/tab.vue'
import goRCell from './goRCell/goRCell.vue'
import building from './building/building.vue'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type W = VueWrapper<any>
/**
 * Wrappers still to be unmounted; a test that unmounts one itself must take it out.
 */
const mounted: W[] = []
/**
 * Attached to the body so that events travel through a real document.
 */
function place(c: Component, props: Record<string, unknown> = {}): W {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const w = mount(c as any, { props, attachTo: document.body }) as W
  mounted.push(w)
  return w
}
afterEach(() => {
  // splice(0) hands over all wrappers and empties the array in one step. Unmounting comes before
  // the real clock returns, so a timer cleared on unmount is cleared on the clock that started it.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

describe('pageLoading', () => {
  // The clock must be faked before the mount, or a fade that starts at creation would run in real
  // time.
  beforeEach(() => vi.useFakeTimers())
  const cover = (w: W) => w.find('[data-testid="page-loading"]')

  it('covers the page, opaque, until loadingFinish turns true; then fades and is removed 500 ms later', async () => {
    const w = place(pageLoading)
    expect(cover(w).exists()).toBe(true)
    expect(cover(w).classes()).not.toContain('page-loading--fading')
    expect(cover(w).find('[data-testid="top-loading"] img').attributes('style')).toContain('width: 50px')
    // Time alone does not lift the cover; only the prop does.
    await vi.advanceTimersByTimeAsync(5000)
    expect(cover(w).exists()).toBe(true)

    await w.setProps({ loadingFinish: true })
    expect(cover(w).classes()).toContain('page-loading--fading')
    // 499 ms and then 1 ms pin the removal to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(cover(w).exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(cover(w).exists()).toBe(false)
  })

  it('starts fading at once when loadingFinish is already true at creation', async () => {
    const w = place(pageLoading, { loadingFinish: true })
    expect(cover(w).classes()).toContain('page-loading--fading')
    await vi.advanceTimersByTimeAsync(500)
    expect(cover(w).exists()).toBe(false)
  })

  it('never comes back: true, false, true within and after the fade', async () => {
    const w = place(pageLoading)
    await w.setProps({ loadingFinish: true })
    await vi.advanceTimersByTimeAsync(300)
    await w.setProps({ loadingFinish: false })
    expect(cover(w).classes()).toContain('page-loading--fading') // false does not stop the fade
    await w.setProps({ loadingFinish: true })
    // 300 ms have passed since the first true, so 200 more complete the 500. Had the second true
    // started the wait anew, the cover would still be here with 300 ms to go.
    await vi.advanceTimersByTimeAsync(200) // the removal keeps its first start
    expect(cover(w).exists()).toBe(false)
    await w.setProps({ loadingFinish: false })
    await w.setProps({ loadingFinish: true })
    // Once removed, a further false and true must not bring it back, however long one waits.
    await vi.advanceTimersByTimeAsync(2000)
    expect(cover(w).exists()).toBe(false)
  })

  it('swallows touch moves and taps while present, fading included', async () => {
    // One spy serves both taps and touch moves on the parent, so any event that bubbles out of the
    // cover is caught.
    const host = vi.fn()
    const Host = defineComponent({
      setup() {
        const done = ref(false)
        return { done }
      },
      render() {
        return h('div', { onClick: host, onTouchmove: host }, [h(pageLoading, { loadingFinish: this.done })])
      },
    })
    const w = mount(Host, { attachTo: document.body })
    mounted.push(w as W)
    const el = w.find('[data-testid="page-loading"]').element
    // It must be cancelable, or defaultPrevented would stay false even after preventDefault.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    el.dispatchEvent(move)
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(move.defaultPrevented).toBe(true)
    expect(host).not.toHaveBeenCalled()
    ;(w.vm as unknown as { done: boolean }).done = true
    // The parent has to render again before the cover receives the new loadingFinish and its fade
    // begins.
    await nextTick()
    // 400 of the 500 ms: the cover is fading but still in the document, and has to hold taps back
    // until it is gone.
    await vi.advanceTimersByTimeAsync(400)
    w.find('[data-testid="page-loading"]').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(host).not.toHaveBeenCalled()
  })

  it('leaves no timer behind when unmounted during the fade', async () => {
    const w = place(pageLoading, { loadingFinish: true })
    w.unmount()
    // Taken out of the list so that afterEach does not unmount it a second time.
    mounted.splice(mounted.indexOf(w), 1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('topLoading', () => {
  // No props give 30 px and no space below. Numbers and numeric strings are both taken as px, so
  // 50 and "40" become "50px" and "40px".
  it.each([
    [{}, '30px', '0px'],
    [{ width: 50, mart: 12 }, '50px', '12px'],
    [{ width: '40', mart: '8' }, '40px', '8px'],
  ])('sizes the round picture from %o', (props, size, below) => {
    const w = place(topLoading, props)
    const img = w.find('img')
    expect(img.attributes('src')).toBeTruthy()
    expect((img.element as HTMLImageElement).style.width).toBe(size)
    expect((img.element as HTMLImageElement).style.height).toBe(size)
    expect((w.element as HTMLElement).style.paddingBottom).toBe(below)
  })
})

describe('loading footer', () => {
  it('follows loadingFinish both ways: spinner, end text, spinner again', async () => {
    const w = place(loading)
    expect(w.find('[data-testid="list-loading-spinner"]').exists()).toBe(true)
    expect(w.text()).toBe('')
    await w.setProps({ loadingFinish: true })
    expect(w.text()).toBe('没有更多内容了')
    expect(w.find('[data-testid="list-loading-spinner"]').exists()).toBe(false)
    // Unlike the page cover, the footer can go back: a list that reloads turns loadingFinish false
    // again and needs its spinner.
    await w.setProps({ loadingFinish: false })
    expect(w.find('[data-testid="list-loading-spinner"]').exists()).toBe(true)
    expect(w.text()).toBe('')
  })
})

describe('status panels', () => {
  // Both panels share one picture and differ in their text, so a change to that picture shows in
  // both.
  it.each([
    [nothing, '暂无数据'],
    [building, '模块正在建设中...'],
  ])('shows the empty-box picture above its text', (c, text) => {
    const w = place(c)
    expect(w.text()).toBe(text)
    expect(w.find('img').attributes('src')).toMatch(/nogoods/)
  })

  it('noNetWork emits readLoad without payload on a tap anywhere on the panel', async () => {
    const w = place(noNetWork)
    expect(w.text()).toBe('网络状况待提升，请点击重试')
    expect(w.find('img').attributes('src')).toMatch(/net_error/)
    // The tap on the picture bubbles up to the panel and must count once; the next tap hits the
    // panel itself.
    await w.find('img').trigger('click')
    await w.trigger('click')
    // One empty array per event means it was emitted without arguments.
    expect(w.emitted('readLoad')).toEqual([[], []])
  })
})

describe('bigBtn', () => {
  // The button neither locks after a tap nor depends on its text: two taps give exactly two
  // events, and the DOM event is not passed along. Guarding against a double submit is left to
  // whoever listens.
  it.each([['确认提交'], ['']])('emits click on every tap, text %j', async (text) => {
    const w = place(bigBtn, { btnText: text })
    expect(w.text()).toBe(text)
    await w.trigger('click')
    await w.trigger('click')
    expect(w.emitted('click')).toEqual([[], []])
  })
})

describe('tab', () => {
  // One flag per item in strip order, so a comparison also shows that no second item is lit.
  const active = (w: W) => w.findAll('.tab__item').map((e) => e.classes().includes('tab__item--active'))

  it('lights startTab, moves on taps and emits the index, also for the active item', async () => {
    const w = place(tab, { tabList: ['全部', '待付款', '待收货'], startTab: 1 })
    expect(w.findAll('.tab__item').map((e) => e.text())).toEqual(['全部', '待付款', '待收货'])
    expect(active(w)).toEqual([false, true, false])
    await w.find('[data-testid="tab-item-2"]').trigger('click')
    await w.find('[data-testid="tab-item-2"]').trigger('click')
    await w.find('[data-testid="tab-item-0"]').trigger('click')
    // The second tap on item 2 emits again although nothing moves, so a listener must expect the
    // same index twice in a row.
    expect(w.emitted('tabChange')).toEqual([[2], [2], [0]])
    expect(active(w)).toEqual([true, false, false])
  })

  it('takes startTab only once', async () => {
    const w = place(tab, { tabList: ['a', 'b', 'c'], startTab: 0 })
    // A later change of startTab is ignored, since it would undo the user's own choice; a parent
    // cannot move the strip this way after creation.
    await w.setProps({ startTab: 2 })
    expect(active(w)).toEqual([true, false, false])
  })

  it('an empty list is an empty strip', () => {
    expect(place(tab).findAll('.tab__item')).toHaveLength(0)
  })

  // only a number equal to an index lights it
  it.each([[5], ['1'], [-1]])('startTab %j lights nothing until a tap', async (startTab) => {
    // Vue may warn about a startTab of another type; the warning is kept out of the output and the
    // console restored right after the mount.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = place(tab, { tabList: ['a', 'b', 'c'], startTab })
    warn.mockRestore()
    expect(active(w)).toEqual([false, false, false])
    await w.find('[data-testid="tab-item-1"]').trigger('click')
    // A start value that matches no index does no lasting harm: the first tap sets a proper one.
    expect(active(w)).toEqual([false, true, false])
    expect(w.emitted('tabChange')).toEqual([[1]])
  })
})

describe('goRCell', () => {
  it('shows name, then tips, then the round picture, then the arrow', () => {
    const w = place(goRCell, { name: '头像', tips: '点击修改', imgUrl: '/files/a.png' })
    // Children come in document order, so the shortened class names check both which parts exist
    // and how they are ordered.
    const parts = Array.from((w.element as HTMLElement).children).map((e) => e.className.replace('go-r-cell__', ''))
    expect(parts).toEqual(['name', 'tips', 'img', 'arrow'])
    expect(w.find('.go-r-cell__img').attributes('src')).toBe('/files/a.png')
    expect(w.find('.go-r-cell__arrow').attributes('src')).toMatch(/sorb/)
  })

  it('leaves out empty tips and picture; without the arrow ends in the gap and still emits tapClick', async () => {
    const w = place(goRCell, { name: '设置', showGr: false })
    const parts = Array.from((w.element as HTMLElement).children).map((e) => e.className.replace('go-r-cell__', ''))
    // Tips and picture leave no empty element behind, and the gap takes the arrow's place at the
    // end.
    expect(parts).toEqual(['name', 'gap'])
    await w.find('.go-r-cell__name').trigger('click')
    expect(w.emitted('tapClick')).toEqual([[]])
  })
})
