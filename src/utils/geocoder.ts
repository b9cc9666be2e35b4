// Reverse geocoding: a position to province, city, district and address, from the outside service.
import { GEOCODER_KEY, GEOCODER_URL } from '@/settings'
import { TIMEOUTS } from '@/settings'
import { device } from '@/shell/device'

export interface GeocodeResult {
  address_component: { province?: string; city?: string; district?: string }
  location?: { lat: number; lng: number }
  address?: string
}

/** Resolves with the service's result, or null when it gives no usable answer. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<GeocodeResult | null> {
  const url = `${GEOCODER_URL}?location=${encodeURIComponent(`${latitude},${longitude}`)}&key=${encodeURIComponent(GEOCODER_KEY)}`
  const res = await device().request({ url, method: 'GET', header: {}, timeout: TIMEOUTS.request })
  const body = res.data as { status?: number; result?: GeocodeResult } | undefined
  if (res.statusCode !== 200 || !body || typeof body !== 'object' || !body.result?.address_component) return null
  return body.result
}
