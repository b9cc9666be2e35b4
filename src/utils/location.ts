// The stored position (`location`), read defensively: a malformed one counts as none.
import { getStorage } from '@/shell/storage'

export interface GeoLocation { lng: number; lat: number }

/** a stored position, or null when none (or a malformed one) is stored */
export function readLocation(): GeoLocation | null {
  const v = getStorage<Record<string, unknown>>('location')
  if (!v || typeof v !== 'object') return null
  const lng = Number(v.lng)
  const lat = Number(v.lat)
  if (v.lng === '' || v.lat === '' || v.lng == null || v.lat == null || !Number.isFinite(lng) || !Number.isFinite(lat)) return null
  return { lng, lat }
}
