// The profile's pure steps: the area names it shows, its save checks and the body it posts back.
import { isRecord, textOf, type Rec } from '@/utils/reply'

/** An area as the profile holds it: looked up by id ({id, text}) or picked in the area picker ({id, areaName}). */
export type HeldArea = { id: unknown; text?: unknown; areaName?: unknown }

export const areaName = (a: HeldArea): string => textOf(a.text) || textOf(a.areaName)

/** The business address row: the three names separated by blanks, or "点击选择" while none is chosen. */
export const areaRowText = (areas: HeldArea[]): string => (areas.length === 3 ? areas.map(areaName).join(' ') : '点击选择')

/** A looked-up area of a reply, or null when the reply names none. */
export function regionOf(reply: unknown): HeldArea | null {
  const data = isRecord(reply) ? reply.data : undefined
  return isRecord(data) && textOf(data.id) !== '' ? { id: data.id, text: data.text } : null
}

export const hasProvince = (profile: Rec): boolean => textOf(profile.province) !== ''

/** The first failing check's toast, or null. */
export function saveRefusal(profile: Rec, address: string, description: string): string | null {
  if (address === '') return '请输入经营地址'
  if (!hasProvince(profile)) return '请选择地址'
  if (description === '') return '请输入店铺描述'
  return null
}

/** Every field of the held profile with the edits; an absent or null value goes as "". */
export function profileBody(profile: Rec, edits: { userDescribe: string; address: string }): Record<string, unknown> {
  const body: Record<string, unknown> = { ...profile, ...edits }
  for (const field of ['province', 'city', 'district', ...Object.keys(body)]) {
    if (body[field] === undefined || body[field] === null) body[field] = ''
  }
  return body
}
