// Writes the city picker's table from the cities of @vant/area-data, with pinyin and initials from pinyin-pro.
// Run: npx tsx scripts/make-cities.ts
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { areaList } from '@vant/area-data'
import { pinyin } from 'pinyin-pro'

// placeholder rows of the area tree that name no city
const NOT_CITIES = new Set(['省直辖县', '县', '自治区直辖县级行政区划', '市辖区'])

const spell = (name: string, pattern: 'pinyin' | 'first') =>
  pinyin(name, { pattern, toneType: 'none', type: 'array', v: true }).join('').toLowerCase().replace(/[^a-z]/g, '')

const seen = new Set<string>()
const cities = Object.values(areaList.city_list)
  .filter((name) => !NOT_CITIES.has(name) && !seen.has(name) && seen.add(name))
  .map((cityName) => ({ cityName, py: spell(cityName, 'pinyin'), short: spell(cityName, 'first') }))
  .sort((a, b) => (a.py < b.py ? -1 : a.py > b.py ? 1 : 0))

const out = resolve(import.meta.dirname, '../common/cities.json')
writeFileSync(out, JSON.stringify(cities, null, 0).replace(/\},\{/g, '},\n{') + '\n')
console.log(`${cities.length} cities written to ${out}`)
