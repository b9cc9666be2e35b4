/*
 * Renders the cell2 row inside a small host and checks what it shows and which events it raises as
 * an input row, a text row, a row with a unit or negotiable chip, and a row with a code button.
 * The host owns the value: what the row emits through input is stored in a ref and passed back as
 * a prop, so later checks see the full round trip. Events land in arrays in order of arrival,
 * which lets a test prove both that an event came and that no other did.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h, ref } from 'vue'
import { cleanup, mountApp, type Harness } from '../../../test/harness'
import cell2 from './cell2.vue'
import { openHost } from '../../../test/hostScreen'

afterEach(cleanup)

const NEG = '面议/协商'

/** a host binding the value; on dwClick it sets the negotiable mark, as the item forms do */
async function hostRow(app: Harness, props: Record<string, unknown> = {}) {
  // Null and undefined both become the empty text; any other value is turned into text before the
  // row gets it.
  const value = ref(String(props.value ?? ''))
  const events: string[] = []
  const inputs: string[] = []
  // Holds the start functions handed over with getCodeBtn, so that a test decides when the
  // countdown begins.
  const starts: (() => void)[] = []
  await openHost(app, () => () =>
    h(cell2, {
      ...props,
      value: value.value,
      'data-testid': 'row',
      onInput: (t: string) => {
        inputs.push(t)
        value.value = t
      },
      onItemClick: () => events.push('itemClick'),
      onDwClick: () => {
        events.push('dwClick')
        // The mark is set just for the negotiable suffix; with a unit such as "元" a tap is
        // recorded and the value stays as it was.
        if (props.dwText === NEG) value.value = NEG
      },
      onGetCodeBtn: (s: () => void) => {
        events.push('getCodeBtn')
        starts.push(s)
      },
    }),
  )
  const row = () => app.find('row')!
  return { value, events, inputs, starts, row, input: () => row().querySelector('input') }
}

describe('cell2', () => {
  it('shows the label with a red star when required, and has no clear icon', async () => {
    const app = await mountApp()
    const { row, inputs, input } = await hostRow(app, { tips: '价格', required: true, value: '12' })
    expect(row().querySelector('.cell2__star')?.textContent).toBe('*')
    expect(row().textContent).toContain('价格')
    expect(row().querySelector('.cell2__clear, [data-testid="cell-clear"]')).toBeNull()
    await app.type(input()!, '125')
    expect(inputs).toEqual(['125'])
    const plain = await hostRow(app, { tips: '价格' })
    expect(plain.row().querySelector('.cell2__star')).toBeNull()
  })

  it.each([
    ['', '请选择'],
    ['浙江省 宁波市', '浙江省 宁波市'],
  ])('in text mode with rightText "%s" shows "%s" and no input; a tap emits itemClick', async (rightText, shown) => {
    const app = await mountApp()
    const { row, events, input } = await hostRow(app, { isText: true, rightText, lastGo: true })
    expect(input()).toBeNull()
    expect(row().querySelector('.cell2__text')!.textContent).toBe(shown)
    expect(app.find('cell2-arrow')).not.toBeNull()
    await app.tap(row().querySelector('.cell2__text')!)
    await app.tap('cell2-arrow')
    expect(events).toEqual(['itemClick', 'itemClick'])
  })

  it.each(['元', 'km', '%'])('shows "%s" as a plain unit that emits dwClick then itemClick, whatever the value', async (dw) => {
    const app = await mountApp()
    // The value is the negotiable mark on purpose: the look of the suffix must follow dwText, not
    // the value.
    const { events } = await hostRow(app, { dwText: dw, value: NEG })
    const unit = app.find('cell2-dw')!
    expect(unit.className).toContain('cell2__unit')
    await app.tap(unit)
    expect(events).toEqual(['dwClick', 'itemClick'])
  })

  it('runs the negotiable-price protocol: chip, active chip, focus clears the mark', async () => {
    const app = await mountApp()
    const { value, events, inputs, input } = await hostRow(app, { dwText: NEG, value: '' })
    const chip = () => app.find('cell2-dw')!
    expect(chip().className).toContain('cell2__chip')
    expect(chip().className).not.toContain('cell2__chip--on')
    await app.tap(chip())
    expect(events).toEqual(['dwClick', 'itemClick'])
    expect(value.value).toBe(NEG)
    expect(input()!.value).toBe(NEG)
    expect(chip().className).toContain('cell2__chip--on')
    // the active chip has no event of its own
    await app.tap(chip())
    // Tapping the active chip adds a lone itemClick; a repeated dwClick would show up as an extra
    // entry.
    expect(events).toEqual(['dwClick', 'itemClick', 'itemClick'])
    input()!.dispatchEvent(new FocusEvent('focus'))
    await app.flush()
    // The row clears the mark by emitting an empty input; the host stores it, and that new value
    // is what turns the chip off again.
    expect(inputs).toEqual([''])
    expect(chip().className).not.toContain('cell2__chip--on')
    // focusing a field holding a number leaves it
    await app.type(input()!, '88')
    input()!.dispatchEvent(new FocusEvent('focus'))
    await app.flush()
    // The "88" comes from the typing. Had focus cleared the number too, a third, empty entry would
    // follow.
    expect(inputs).toEqual(['', '88'])
  })

  it('has no suffix without dwText, and its code button counts down once the host starts it', async () => {
    const app = await mountApp()
    const { events, starts } = await hostRow(app, { getCode: true })
    expect(app.find('cell2-dw')).toBeNull()
    await app.tap('code-btn')
    expect(events).toEqual(['getCodeBtn', 'itemClick'])
    // The tap alone starts nothing; the host has to call the function it received. From 60
    // seconds, 1000 ms leave 59, and the next 59000 ms bring the button text back.
    starts[0]()
    await app.advance(1000)
    expect(app.find('code-btn')!.textContent).toBe('59s后获取')
    await app.tap('code-btn')
    // During the countdown the button raises no getCodeBtn, while the row's itemClick still comes
    // through.
    expect(events).toEqual(['getCodeBtn', 'itemClick', 'itemClick'])
    await app.advance(59000)
    expect(app.find('code-btn')!.textContent).toBe('获取验证码')
  })
})
