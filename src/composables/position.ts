// The position a detail screen measures from, chosen on every show: the stored one; else the fix this
// screen already asked for; else one fix, stored when it comes. A fix that fails gives the empty position
// at once, so the screen loads without one instead of waiting for its next show.
import { onShow } from '@/shell/hooks'
import { device } from '@/shell/device'
import { getStorage, setStorage } from '@/shell/storage'
import { isRecord, numberOf } from '@/utils/reply'

export interface ShownPosition { lat: string; lng: string }

function storedPosition(): ShownPosition | null {
  const v = getStorage('location')
  if (!isRecord(v)) return null
  const lat = numberOf(v.lat, NaN)
  const lng = numberOf(v.lng, NaN)
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat: String(lat), lng: String(lng) } : null
}

/** Calls `load` with the position on every show of the calling screen. */
export function usePositionOnShow(load: (at: ShownPosition) => void): void {
  let asked = false
  let known: ShownPosition = { lat: '', lng: '' }
  onShow(() => {
    const stored = storedPosition()
    if (stored) return load(stored)
    if (asked) return load(known)
    asked = true
    device()
      .getLocation()
      .then(
        (fix) => {
          known = { lat: String(fix.latitude), lng: String(fix.longitude) }
          setStorage('location', { lng: fix.longitude, lat: fix.latitude })
        },
        () => undefined,
      )
      .then(() => load(known))
  })
}
