// Display filters: pure functions from a stored value to the text or address a template shows.
import { getBtnName1, getBtnName2, getOrderState, getSellBtnName1, getSellBtnName2, getSellOrderState } from './orderRules'

export function ossImageResize(url: unknown, height: unknown): string | undefined {
  // Non-text and empty addresses give undefined, so no resize suffix is ever attached to a missing
  // picture.
  if (typeof url !== 'string' || url === '') return undefined
  return `${url}?x-oss-process=image/resize,h_${height ?? ''}`
}

interface TimeParts { year: string; month: string; day: string; hour?: string; minute?: string }

// "YYYY-MM-DD hh:mm:ss" cut at its separators; pieces are kept exactly as written.
function parts(time: unknown): TimeParts | null {
  if (typeof time !== 'string' || time === '') return null
  // The day runs to the first space and the minute to the next colon, so '2019-12-31 23:59:59'
  // yields 2019, 12, 31, 23 and 59, and the seconds are ignored. The time group is optional, which
  // lets a bare date match.
  const m = time.match(/^([^-]*)-([^-]*)-([^ ]*)(?: ([^:]*)(?::([^:]*))?)?/)
  // Two hyphens are required, so '2019-12' and '23:59:59' do not match; empty date pieces are
  // refused here.
  if (!m || !m[1] || !m[2] || !m[3]) return null
  return { year: m[1], month: m[2], day: m[3], hour: m[4] || undefined, minute: m[5] || undefined }
}

export function getTextTime(time: unknown): string {
  const p = parts(time)
  return p ? `${p.year}年${p.month}月${p.day}日` : ''
}
export function getTextTime2(time: unknown): string {
  const p = parts(time)
  return p ? `${p.year}-${p.month}-${p.day}` : ''
}
export function getTextTimex(time: unknown): string {
  const p = parts(time)
  return p && p.hour && p.minute ? `${p.month}-${p.day} ${p.hour}:${p.minute}` : ''
}
export function getTextTimex2(time: unknown): string {
  const p = parts(time)
  return p && p.hour && p.minute ? `${p.hour}:${p.minute}` : ''
}

export const filters = {
  ossImageResize,
  getTextTime,
  getTextTime2,
  getTextTimex,
  getTextTimex2,
  getOrderState,
  getBtnName1,
  getBtnName2,
  getSellOrderState,
  getSellBtnName1,
  getSellBtnName2,
}
/**
 * Derived from the object, so a filter added above also becomes a typed component property through
 * the `vue` module declaration.
 */
export type Filters = typeof filters
