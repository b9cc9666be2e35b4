/*
 * Checks, mostly as input and expected value tables, the functions that turn loose server rows
 * into what the shop screen shows. No screen is mounted: values go straight into the functions of
 * ./shop, the tile helpers and webAddress, and the result is compared. The cases lean on fields
 * that are missing, of another type or out of range, which have to end as an empty string, null or
 * a shorter list instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import { deadlineOf, demandLines, demandPictures, distanceOfReply, floatingBar, headerHeight, placeOf, shopKind, shopOfReply } from './shop'
import { distanceLine, monthlySales, tileTitle } from '@/components/shopHomeList/tiles'
import { webAddress } from '@/utils/webAddress'

describe('shop home header and bar', () => {
  it.each([
    ['before the record', null, 24 + 44 + 179],
    ['with address and description', { address: 'a', userDescribe: 'd' }, 247],
    ['without address', { address: '', userDescribe: 'd' }, 231],
    ['without address and description', { userDescribe: '' }, 215],
    ['with a description that is not text', { address: 'a', userDescribe: { x: 1 } }, 231],
  ])('header height %s', (_, shop, height) => {
    // With a 24 px status bar the full height is 44 + 24 + 179 = 247. A missing address or
    // description takes off 16, so 231 with one gone and 215 with both. An object as description
    // counts as missing, and a null record keeps the full height.
    expect(headerHeight(24, shop)).toBe(height)
  })

  // Opacity is (y - 80) / 40 held between 0 and 1: 100 gives 0.5, and 400 gives 8, cut to 1.
  // Offset 80 itself still counts as hidden and light.
  it.each([
    [0, false, 0, 'light'],
    [80, false, 0, 'light'],
    [81, true, 1 / 40, 'dark'],
    [100, true, 0.5, 'dark'],
    [120, true, 1, 'dark'],
    [400, true, 1, 'dark'],
  ])('at offset %d the floating bar shows %s at %d with %s bar text', (y, shown, opacity, statusBar) => {
    expect(floatingBar(y)).toEqual({ shown, opacity, statusBar })
  })

  // A one-digit string is read like its number. A type outside 0 to 2 finds no label and falls
  // back to the empty string.
  it.each([[0, '商户'], [1, '厂家'], [2, '供应商'], ['1', '厂家'], [3, ''], [null, ''], ['x', '']])('kind of %j is "%s"', (type, label) => {
    expect(shopKind(type)).toBe(label)
  })

  it('takes the record only from an inner envelope with code 0', () => {
    expect(shopOfReply({ code: 0, data: { code: 0, data: { id: 4 } } })).toEqual({ id: 4 })
    // In turn: an inner code other than 0, an inner record without a code, an inner value that is
    // text, a list where the record belongs, and no reply at all.
    for (const bad of [{ code: 0, data: { code: 1, data: { id: 4 } } }, { code: 0, data: { id: 4 } }, { code: 0, data: 'x' }, { code: 0, data: { code: 0, data: [1] } }, null]) {
      expect(shopOfReply(bad)).toBeNull()
    }
  })

  // Numbers are rounded to two decimals and may be negative. The string "3" is not converted, so
  // it gives the empty string as null and NaN do.
  it.each([
    [3, '3.00'],
    [0.456, '0.46'],
    [-1, '-1.00'],
    ['3', ''],
    [null, ''],
    [Number.NaN, ''],
  ])('distance reply %j shows "%s"', (data, shown) => {
    expect(distanceOfReply({ code: 0, data })).toBe(shown)
  })
})

describe('shop position', () => {
  // The overrides are spread last, so { coordinate: undefined } really removes the default
  // coordinate.
  const shop = (o: Record<string, unknown>) => ({ name: '五金城', address: '工业路1号', coordinate: { lat: '29.8', lng: '121.5' }, ...o })
  it('is the record’s coordinate read as numbers, labelled with the address', () => {
    expect(placeOf(shop({}))).toEqual({ name: '五金城', address: '工业路1号', latitude: 29.8, longitude: 121.5 })
    // Both limits belong to the valid range: 90 degrees either way for latitude, 180 for
    // longitude.
    expect(placeOf(shop({ coordinate: { lat: -90, lng: 180 } }))).toMatchObject({ latitude: -90, longitude: 180 })
  })
  // Each row spoils one field of an otherwise valid shop. The empty latitude needs its own check
  // in the code, because Number('') is 0 and would pass as a real position.
  it.each([
    ['no address', { address: '' }],
    ['no coordinate', { coordinate: undefined }],
    ['a coordinate that is text', { coordinate: '29.8,121.5' }],
    ['an empty latitude', { coordinate: { lat: '', lng: '121.5' } }],
    ['a latitude above 90', { coordinate: { lat: '90.5', lng: '121.5' } }],
    ['a longitude below -180', { coordinate: { lat: '29', lng: '-181' } }],
    ['a longitude that is no number', { coordinate: { lat: '29', lng: 'abc' } }],
    ['an infinite latitude', { coordinate: { lat: 'Infinity', lng: '1' } }],
  ])('is none with %s', (_, o) => {
    expect(placeOf(shop(o))).toBeNull()
  })
})

describe('shop goods tiles', () => {
  // Without a name, a type 4 row is titled brand, model, a space, then description. The space
  // stays when the rest is missing, hence '徐工 '. Type 1 gets no such title.
  it.each([
    [{ name: '螺栓', type: 4 }, '螺栓'],
    [{ type: 4, brandName: '徐工', model: 'XE60', description: '小挖' }, '徐工XE60 小挖'],
    [{ type: '4', brandName: '徐工' }, '徐工 '],
    [{ type: 1, brandName: '徐工' }, ''],
    [{ name: { x: 1 }, type: 2 }, ''],
  ])('title of %j', (row, title) => {
    expect(tileTitle(row)).toBe(title)
  })
  it.each([
    [{ number: 12 }, '月销12件'],
    [{}, '月销0件'],
    [{ number: '' }, '月销0件'],
    [{ type: 5, number: 3 }, null],
  ])('monthly sales of %j', (row, sales) => {
    expect(monthlySales(row)).toBe(sales)
  })
  // An empty distance still yields the bare unit, while a negative one yields null.
  it.each([['', 'km'], ['3.00', '3.00km'], ['0.00', '0.00km'], ['-1.00', null], ['-3.50', null]])('distance %j shows %j', (d, line) => {
    expect(distanceLine(d)).toBe(line)
  })
})

describe('buying-request cards', () => {
  // Type 1 shows the range, also when the type arrives as "1". Type 3 adds no price line, so the
  // fourth entry is undefined.
  it.each([
    [{ demandType: 2, priceDown: 1, priceUp: 2 }, '价格：面议/协商'],
    [{ demandType: 1, priceDown: 100, priceUp: '200' }, '价格：￥100 - ￥200'],
    [{ demandType: '1', priceDown: 5, priceUp: 6 }, '价格：￥5 - ￥6'],
    [{ demandType: 3, priceDown: 5, priceUp: 6 }, undefined],
  ])('price line of %j', (price, line) => {
    const lines = demandLines({ name: '球阀', description: 'DN50', number: '20只', ...price })
    expect(lines.slice(0, 3)).toEqual(['商品名称：球阀', '商品描述：DN50', '需求数量：20只'])
    expect(lines[3]).toBe(line)
  })
  it('shows the deadline as a date in words', () => {
    expect(deadlineOf({ agingEndTime: '2026-05-04 10:00:00' })).toBe('2026年05月04日')
    expect(deadlineOf({})).toBe('')
  })
  // Entries that webAddress turns into an empty string are dropped, so the last row keeps one
  // picture of three.
  it.each([
    ['', []],
    [undefined, []],
    ['https://p/a.png,/files/b.png', ['https://p/a.png', '/files/b.png']],
    ['javascript:alert(1),https://p/a.png,vbscript:x', ['https://p/a.png']],
  ])('pictures of %j', (urls, pictures) => {
    expect(demandPictures(urls)).toEqual(pictures)
  })
})

describe('web addresses', () => {
  // Addresses with http or https and paths starting at the root pass unchanged. Other schemes give
  // the empty string, even behind a leading space or in capitals, and so does a value that is not
  // text.
  it.each([
    ['https://a/b.png', 'https://a/b.png'],
    ['http://a/b.png', 'http://a/b.png'],
    ['/files/x.png', '/files/x.png'],
    ['javascript:alert(1)', ''],
    [' JAVASCRIPT:alert(1)', ''],
    ['data:image/png;base64,xx', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
    [5, ''],
  ])('%j is used as %j', (v, used) => {
    expect(webAddress(v)).toBe(used)
  })
})
