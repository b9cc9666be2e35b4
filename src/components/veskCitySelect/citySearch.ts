// The city table's letter groups and its prefix search.
export interface CityEntry { cityName: string; py: string; [field: string]: string }

// "i", "o", "u" and "v" begin no pinyin syllable
export const LETTERS = 'abcdefghjklmnpqrstwxyz'.split('')

export interface CityGroup { letter: string; list: CityEntry[] }

/** one group per letter that some entry's py begins with, headed by the upper-case letter, in table order */
export function buildGroups(table: CityEntry[]): CityGroup[] {
  return LETTERS.map((l) => ({ letter: l.toUpperCase(), list: table.filter((c) => typeof c.py === 'string' && c.py.startsWith(l)) })).filter(
    (g) => g.list.length > 0,
  )
}

/** entries with a text field, or a comma-separated part of one, that begins with the text (literally, with case) */
export function searchCities(table: CityEntry[], text: string): CityEntry[] {
  const q = text.trim()
  return table.filter((c) =>
    Object.values(c).some((v) => typeof v === 'string' && (v.startsWith(q) || v.split(',').some((part) => part.startsWith(q)))),
  )
}
