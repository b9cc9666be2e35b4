/*
 * Covers the texts of an offer card first as plain functions, then as the service and driver cards
 * draw them. The widget tests mount through `place`, which records each wrapper in `mounted` so
 * that the cleanup after a test can unmount it. Calls are observed on an installed in-memory
 * device, taps through the emitted `itemclick`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installDevice } from '@/shell/device'
import { MemoryDevice } from '@/shell/device/memory'
import serviceItem from '@/components/serviceItem/serviceItem.vue'
import driverItem from '@/components/driverItem/driverItem.vue'
import { addressText, amountText, distanceText } from './offer'

const service = { id: 5, name: '设备维修', headimg: '/h.png', distance: 2.5, price: 120, visitMoney: 50, province: '浙江省', city: '宁波市', district: '鄞州区', address: '工业路1号', description: '上门维修', phone: '13900000001' }
const mounted: { unmount(): void }[] = []
// `splice(0)` empties the list while returning its entries, so no wrapper is unmounted a second
// time after the next test.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))
function place(widget: typeof serviceItem, props: Record<string, unknown>) {
  const w = mount(widget, { props })
  mounted.push(w)
  return w
}

describe('offer card texts', () => {
  // The limit is above -1, so 0 is a real distance and shows "0km". 'far' becomes NaN, which fails
  // the comparison and hides the text.
  it.each([
    [-1, ''], ['-1', ''], [0, '0km'], [3.2, '3.2km'], ['1.5', '1.5km'], [null, ''], ['', ''], [undefined, ''], ['far', ''], [{}, ''],
  ])('distance %j shows "%s"', (d, text) => expect(distanceText(d)).toBe(text))

  // Amounts are not rounded or padded: 99.999 and '12.50' keep their digits. A missing price
  // leaves the bare currency sign.
  it.each([
    [-1, '面议/协商'], ['-1', '面议/协商'], [0, '￥0'], ['12.50', '￥12.50'], [99.999, '￥99.999'], [undefined, '￥'],
  ])('price %j shows "%s"', (p, text) => expect(amountText(p)).toBe(text))

  // Only the driver kind needs a province; a service joins whatever parts it has. A number is
  // joined as text, and an object adds nothing, so city 7 with an object address ends in "7".
  it.each([
    ['service', {}, ''],
    ['service', { city: '宁波市', address: '工业路1号' }, '宁波市工业路1号'],
    ['driver', { city: '宁波市', address: '工业路1号' }, null],
    ['driver', { province: '浙江省', city: 7, address: { x: 1 } }, '浙江省7'],
  ] as const)('%s address of %j', (kind, row, text) => expect(addressText(row as Record<string, unknown>, kind)).toBe(text))
})

describe('serviceItem and driverItem', () => {
  it('a service card shows both prices on one line, its address and distance; a tap opens, the call button only calls', async () => {
    const phone = new MemoryDevice()
    installDevice(phone)
    const w = place(serviceItem, { list: [{ ...service, price: -1 }] })
    expect(w.find('[data-testid="offer-prices"]').text().replace(/\s/g, '')).toBe('参考价面议/协商上门费￥50')
    expect(w.find('[data-testid="offer-address"]').text()).toBe('浙江省宁波市鄞州区工业路1号')
    expect(w.find('[data-testid="offer-distance"]').text()).toBe('2.5km')
    expect(w.find('img').attributes('src')).toBe('/h.png')
    await w.find('[data-testid="offer-call"]').trigger('click')
    expect(phone.callsOf('makePhoneCall').map((c) => c.args[0])).toEqual(['13900000001'])
    // The call button sits in a card that reacts to taps itself, so its click must not reach the
    // card. Later the card's own tap emits once, with the id 5.
    expect(w.emitted('itemclick')).toBeUndefined()
    await w.find('[data-testid="offer-card"]').trigger('click')
    expect(w.emitted('itemclick')).toEqual([[5]])
  })

  it('a driver card shows its picture and price only, and no address line without a province', () => {
    // The spread keeps `visitMoney` 50, so the single price expected below shows that a driver
    // card leaves it out.
    const w = place(driverItem, { list: [{ ...service, headimg: undefined, img: '/truck.png', province: '' }, { id: 6, province: '浙江省' }] })
    const [first, second] = w.findAll('[data-testid="offer-card"]')
    expect(first.find('[data-testid="offer-prices"]').text().replace(/\s/g, '')).toBe('参考价￥120')
    expect(first.find('img').attributes('src')).toBe('/truck.png')
    expect(first.find('[data-testid="offer-address"]').exists()).toBe(false)
    expect(second.find('[data-testid="offer-address"]').text()).toBe('浙江省')
  })

  // The two numbers are the expected cards and call buttons. The first case repeats one record, so
  // two rows with the same id must both be drawn.
  it.each([
    ['noCall hides every call button', { list: [service, service], noCall: true }, 2, 0],
    ['an empty list draws nothing', { list: [] }, 0, 0],
    ['entries that are not records are skipped', { list: [null, 'x', 3, service] }, 1, 1],
    ['a list that is not a list draws nothing', { list: { id: 1 } }, 0, 0],
  ])('%s', (_n, props, cards, calls) => {
    const w = place(serviceItem, props)
    expect([w.findAll('[data-testid="offer-card"]').length, w.findAll('[data-testid="offer-call"]').length]).toEqual([cards, calls])
  })
})
