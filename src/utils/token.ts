// The stored login token, as a header can carry it.
import { getStorage } from '@/shell/storage'

// printable ASCII, no blank at either end (a header loses it), and short enough for any server's header limit
const SENDABLE = /^[\x21-\x7e](?:[\x20-\x7e]{0,4094}[\x21-\x7e])?$/

/** The stored token, or '' when none is stored, it is not a text, or it could not travel in a header (it counts as absent). */
export function storedToken(): string {
  const t = getStorage('token')
  return typeof t === 'string' && SENDABLE.test(t) ? t : ''
}
