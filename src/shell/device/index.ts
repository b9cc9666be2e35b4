// The one device the app talks to; start-up installs the browser one, the test harness the in-memory one.
import type { Device } from './types'

let current: Device | null = null

export function installDevice(d: Device): void {
  current = d
}

export function device(): Device {
  if (!current) throw new Error('no device installed')
  return current
}

export type * from './types'
