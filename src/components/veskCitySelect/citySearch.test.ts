/*
 * Checks the letter groups and the prefix search of the city picker, on a small table of awkward
 * entries and, for the groups, on the shipped table as well.
 */
import { describe, expect, it } from 'vitest'
import { buildGroups, searchCities, type CityEntry } from './citySearch'
import table from '@common/cities.json'

const fixture: CityEntry[] = [
  { cityName: '宁波市', py: 'ningboshi', short: 'nbs' },
  { cityName: '南京市', py: 'nanjingshi', short: 'njs' },
  { cityName: '鞍山市', py: 'anshanshi', short: 'ass' },
  { cityName: '伊春市', py: 'ichun', short: 'ic' }, // a py on a letter with no group
  { cityName: '大写市', py: 'Daxie', short: 'dx' },
  { cityName: '别名市', py: 'bieming', short: 'bm', alias: '甲名,(乙)*名' },
]

describe('city groups', () => {
  // 'ichun' has no group for its letter and 'Daxie' fails the lower-case match, so both are left
  // out. Within N the table order stays: 宁波市 before 南京市, although "nan" sorts before "nin".
  it('groups by the first letter of py, skipping letters without cities, headed in upper case', () => {
    const groups = buildGroups(fixture)
    expect(groups.map((g) => [g.letter, g.list.map((c) => c.cityName)])).toEqual([
      ['A', ['鞍山市']],
      ['B', ['别名市']],
      ['N', ['宁波市', '南京市']],
    ])
  })

  it('the shipped table fills groups only from the 22 letters, and every city has a lower-case py', () => {
    const all = table as CityEntry[]
    expect(all.length).toBeGreaterThan(300)
    expect(all.every((c) => /^[a-z]+$/.test(c.py) && c.cityName)).toBe(true)
    const letters = buildGroups(all).map((g) => g.letter)
    expect(letters.some((l) => 'IOUV'.includes(l))).toBe(false)
    expect(letters).toContain('N')
  })
})

describe('city search', () => {
  // Each comma-separated part of a field is matched from its start, so '(乙)*' finds the alias
  // '甲名,(乙)*名' while '乙' does not. '[' and '*' are plain characters here, not pattern syntax.
  it.each([
    ['宁', ['宁波市']],
    ['南', ['南京市']],
    ['nan', ['南京市']],
    ['nbs', ['宁波市']],
    ['  ning  ', ['宁波市']],
    ['ic', ['伊春市']],
    ['Da', ['大写市']],
    ['da', []],
    ['乙', []],
    ['(乙)*', ['别名市']],
    ['甲名', ['别名市']],
    ['[', []],
    ['*', []],
  ])('"%s" finds %j', (text, names) => {
    expect(searchCities(fixture, text).map((c) => c.cityName)).toEqual(names)
  })

  // Trimming leaves an empty text, which every string begins with.
  it('blanks alone list every city in table order', () => {
    expect(searchCities(fixture, '   ')).toEqual(fixture)
  })
})
