/*
 * Drives the search helpers as a chain of copies: firstSearch builds the query, the open and
 * choose helpers each return a changed copy, and searchBody turns the last one into the posted
 * fields. Bodies are compared whole, so a filter left behind, even as '', fails a case just as a
 * wrong value does.
 */
import { describe, expect, it } from 'vitest'
import { chooseArea, choosePrice, chooseVerification, clearFilters, firstSearch, openArea, openPrice, searchBody, searchPosition, type ServiceSearch } from './serviceSearch'

describe('the service search', () => {
  // The two coordinates stand or fall together: { lat: 30.1 } has no lng, so the default pair is
  // sent whole rather than 30.1 beside a default lng.
  it.each([
    [undefined, { lat: '29.83', lng: '121.53' }],
    ['', { lat: '29.83', lng: '121.53' }],
    [{ lat: 30.1 }, { lat: '29.83', lng: '121.53' }],
    [{ lat: 'x', lng: 120 }, { lat: '29.83', lng: '121.53' }],
    [{ lat: 30.12, lng: 120.5 }, { lat: '30.12', lng: '120.5' }],
    [{ lat: '30', lng: '120' }, { lat: '30', lng: '120' }],
  ])('a stored position %j is sent as %j', (stored, sent) => expect(searchPosition(stored)).toEqual(sent))

  it('the first body carries no filter field at all', () => {
    // Only isRealShop starts as ''; the area and price keys are not set yet, so they must be
    // absent here, not empty.
    expect(searchBody(firstSearch(1120, undefined))).toEqual({ threeId: '1120', lat: '29.83', lng: '121.53', limit: 14, page: 1, searchName: '', isRealShop: '' })
  })

  // each road of filter taps, and the filter fields it leaves in the body
  const base = () => ({ ...firstSearch('1120', undefined), searchName: '维修' })
  // openArea comes first because chooseArea writes just the three ids; the empty price fields
  // expected below come from the opening step.
  const area = (q: ServiceSearch) => chooseArea(openArea(q), [330000, 330200, 330212])
  it.each<[string, (q: ServiceSearch) => ServiceSearch, Record<string, unknown>]>([
    ['an area', area, { isRealShop: '', provinceId: 330000, cityId: 330200, districtId: 330212, startPrice: '', endPrice: '' }],
    ['the area picker opened and closed', openArea, { isRealShop: '', startPrice: '', endPrice: '' }],
    ['enterprise after an area', (q) => chooseVerification(area(q), 1), { isRealShop: 1, provinceId: '', cityId: '', districtId: '', startPrice: '', endPrice: '' }],
    ['a price after a verification', (q) => choosePrice(openPrice(chooseVerification(q, 0)), '10', ''), { isRealShop: '', provinceId: '', cityId: '', districtId: '', startPrice: '10', endPrice: '' }],
    ['a price left empty', (q) => choosePrice(openPrice(q), undefined, ''), { isRealShop: '', provinceId: '', cityId: '', districtId: '', startPrice: '', endPrice: '' }],
    ['"默认" after an area', (q) => clearFilters(area(q)), { isRealShop: '', provinceId: '', cityId: '', districtId: '', startPrice: '', endPrice: '' }],
  ])('%s', (_n, road, filters) => {
    const body = searchBody(road(base()))
    expect(body).toEqual({ threeId: '1120', lat: '29.83', lng: '121.53', limit: 14, page: 1, searchName: '维修', ...filters })
  })
})
