// Distances as every list and record reports them.
export interface Point { lat: number; lng: number }

/** great-circle distance in km, one decimal */
export function distanceKm(a: Point, b: Point): number {
  const r = (d: number) => (d * Math.PI) / 180
  const h = Math.sin(r(b.lat - a.lat) / 2) ** 2 + Math.cos(r(a.lat)) * Math.cos(r(b.lat)) * Math.sin(r(b.lng - a.lng) / 2) ** 2
  return Math.round(12742 * Math.asin(Math.sqrt(h)) * 10) / 10
}
