// A stand-in IntersectionObserver the tests report sightings through: each one made is listed in
// `observers`, with what it watches and whether it was let go.
export interface Sightings { cb: (e: { isIntersecting: boolean }[]) => void; watched: Element[]; disconnected: boolean }

export const observers: Sightings[] = []

export class FakeObserver {
  entry: Sightings = { cb: () => {}, watched: [], disconnected: false }
  constructor(cb: (e: { isIntersecting: boolean }[]) => void) {
    this.entry.cb = cb
    observers.push(this.entry)
  }
  observe(el: Element) { this.entry.watched.push(el) }
  disconnect() { this.entry.disconnected = true }
}
