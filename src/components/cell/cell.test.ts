/*
 * Mounts the input row inside a small host screen and checks what it reports, what it shows and
 * how its code button counts down. `hostCell` plays the parent: it passes the value down, logs
 * events in order and, unless `bind` is false, feeds each input back as the new value. The button
 * hands the host a start function, kept in `starts`, so a test decides whether and when the
 * countdown begins. Time is moved with `app.advance`, and `cleanup` runs after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, ref } from 'vue'
import { cleanup, mountApp, type Harness } from '../../../test/harness'
import cell from './cell.vue'
import { openHost } from '../../../test/hostScreen'

afterEach(cleanup)

/** a host binding one cell's value, recording its events */
async function hostCell(app: Harness, props: Record<string, unknown> = {}, bind = true) {
  const value = ref(String(props.value ?? ''))
  const events: [string, unknown][] = []
  const starts: (() => void)[] = []
  await openHost(app, () => () =>
    h(cell, {
      ...props,
      value: value.value,
      'data-testid': 'row',
      onInput: (t: string) => {
        events.push(['input', t])
        // Without this write the host's value stays as it was, which is how a host that ignores
        // changes is simulated.
        if (bind) value.value = t
      },
      onGetCodeBtn: (start: () => void) => {
        events.push(['getCodeBtn', typeof start])
        starts.push(start)
      },
    }),
  )
  // Looked up on each call, so a test reads the element currently on the page.
  const input = () => app.find('row')!.querySelector('input')!
  return { value, events, starts, input }
}

describe('cell', () => {
  it('reports each change with the whole text, and the clear icon empties the field', async () => {
    const app = await mountApp()
    const { value, events, input } = await hostCell(app, { tips: '手机号', placeholder: '请输入手机号' })
    expect(app.find('row')!.textContent).toContain('手机号')
    expect(input().placeholder).toBe('请输入手机号')
    expect(app.find('cell-clear')).toBeNull()
    await app.type(input(), '138')
    await app.type(input(), '1380')
    expect(events).toEqual([['input', '138'], ['input', '1380']])
    expect(value.value).toBe('1380')
    await app.tap('cell-clear')
    expect(events.at(-1)).toEqual(['input', ''])
    expect(input().value).toBe('')
    expect(app.find('cell-clear')).toBeNull()
  })

  it('keeps showing its value when the host ignores the change', async () => {
    const app = await mountApp()
    const { events, input } = await hostCell(app, { value: 'abc' }, false)
    await app.type(input(), 'abcd')
    expect(events).toEqual([['input', 'abcd']])
    // The typed text must be put back to the value the host still passes.
    expect(input().value).toBe('abc')
  })

  // Columns: props, expected length limit, `type` attribute and `inputmode`. With no props the
  // limit is 100, a limit given as a string works like a number, and `number` keeps a text input
  // with a numeric keyboard.
  it.each([
    [{}, 100, 'text', undefined],
    [{ maxlength: 6, inputType: 'number' }, 6, 'text', 'numeric'],
    [{ maxlength: '11', inputType: 'password' }, 11, 'password', undefined],
  ])('applies maxlength and input kind %o', async (props, max, type, mode) => {
    const app = await mountApp()
    const { events, input } = await hostCell(app, props)
    expect(input().type).toBe(type)
    expect(input().getAttribute('inputmode') ?? undefined).toBe(mode)
    // Types three characters too many: with a limit of 6, nine are entered and six must be
    // reported.
    await app.type(input(), '9'.repeat(max + 3))
    expect(events.at(-1)).toEqual(['input', '9'.repeat(max)])
    expect(input().value).toBe('9'.repeat(max))
  })

  it('has no label column without tips, and takes the focus when asked', async () => {
    const app = await mountApp()
    const { input } = await hostCell(app, { focus: true })
    expect(app.find('row')!.querySelector('.cell__tips')).toBeNull()
    expect(document.activeElement).toBe(input())
  })
})

describe('the code button', () => {
  it('shows only with getCode, and a tap hands the host the start function and nothing else', async () => {
    const app = await mountApp()
    await hostCell(app)
    expect(app.find('code-btn')).toBeNull()
    // Opens a second host with its own event log, so the counts below start from zero.
    const { events } = await hostCell(app, { getCode: true })
    await app.tap('code-btn')
    expect(events).toEqual([['getCodeBtn', 'function']])
    // the host did not start: the button stays active
    await app.advance(3000)
    expect(app.find('code-btn')!.textContent).toBe('获取验证码')
    await app.tap('code-btn')
    expect(events).toHaveLength(2)
  })

  it('counts 60 down to 1 with "s后获取" once started, ignores taps meanwhile, and is free again after 60 s', async () => {
    const app = await mountApp()
    const { events, starts } = await hostCell(app, { getCode: true })
    await app.tap('code-btn')
    // The countdown starts here, not at the tap.
    starts[0]()
    await app.flush()
    const btn = () => app.find('code-btn')!.textContent
    const seen = [btn()]
    for (let i = 0; i < 60; i++) {
      await app.advance(1000)
      seen.push(btn()!)
      // At `i` = 10 eleven seconds have passed and the button shows 49. The tap must add no event,
      // which the length of 1 below confirms.
      if (i === 10) await app.tap('code-btn')
    }
    expect(seen.slice(0, 3)).toEqual(['60s后获取', '59s后获取', '58s后获取'])
    expect(seen[59]).toBe('1s后获取')
    expect(seen[60]).toBe('获取验证码')
    // Of the 61 readings, the first 60 show 60 down to 1, so the idle label may appear just once,
    // at the end.
    expect(seen.filter((t) => t === '获取验证码')).toHaveLength(1)
    expect(events).toHaveLength(1)
    await app.tap('code-btn')
    expect(events).toHaveLength(2)
  })

  it('counts independently in two rows, and stops its timer when the screen unloads', async () => {
    const app = await mountApp()
    const starts: (() => void)[] = []
    await openHost(app, () => () =>
      h('div', [
        h(cell, { getCode: true, 'data-testid': 'a', onGetCodeBtn: (s: () => void) => starts.push(s) }),
        h(cell, { getCode: true, 'data-testid': 'b', onGetCodeBtn: (s: () => void) => starts.push(s) }),
      ]),
    )
    // Spied on after the screen is open, so intervals set during mounting aren't counted. The spy
    // still calls through, and its results hold the timer handles.
    const set = vi.spyOn(globalThis, 'setInterval')
    await app.tap(app.find('a')!.querySelector('button')!)
    starts[0]()
    await app.advance(5000)
    await app.tap(app.find('b')!.querySelector('button')!)
    starts[1]()
    await app.advance(1000)
    // The first row has run 5 + 1 seconds, 60 - 6 = 54; the second has run one, 60 - 1 = 59.
    expect(app.find('a')!.querySelector('button')!.textContent).toBe('54s后获取')
    expect(app.find('b')!.querySelector('button')!.textContent).toBe('59s后获取')
    const rowTimers = set.mock.results.map((r) => r.value)
    expect(rowTimers).toHaveLength(2)
    const clear = vi.spyOn(globalThis, 'clearInterval')
    await app.back()
    // Leaving the screen must clear both handles; `arrayContaining` allows other intervals to be
    // cleared too, in any order.
    expect(clear.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(rowTimers))
  })
})
