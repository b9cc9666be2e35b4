// What every screen and template finds without set-up: the request layer, the utils table, the filters and the
// two address settings; installed by the start-up (and the test harness) before the app mounts. The utils table
// and the filters are not in the start-up script: `installTables` registers them, asked for by the start-up once
// the entry page is on screen and awaited by every other screen before it mounts (pages.ts).
import type { App } from 'vue'
import { SOCKET_URL, UPLOAD_URL } from './settings'
import { http } from './utils/request'
import { describeFailure } from './utils/reply'
import { setFailureDescriber } from './shell/screen'

export { http }
export const socketUrl = SOCKET_URL
export const uploadImgUrl = UPLOAD_URL

let globals: Record<string, unknown> | null = null
let tables: Promise<typeof import('./globalTables')> | null = null

export function installGlobals(app: App): void {
  const g = (globals = app.config.globalProperties as unknown as Record<string, unknown>)
  g.http = http
  g.socketUrl = socketUrl
  g.uploadImgUrl = uploadImgUrl
  setFailureDescriber(describeFailure)
  if (tables) void tables.then(register, () => undefined)
}

function register(t: typeof import('./globalTables')) {
  if (!globals) return
  globals.utils = t.utils
  for (const [name, fn] of Object.entries(t.filters)) globals[name] = fn
}

/** the utils table and the filters, registered for templates once they have arrived */
export function installTables(): Promise<typeof import('./globalTables')> {
  tables ??= import('./globalTables').then(
    (t) => {
      register(t)
      return t
    },
    (e: unknown) => {
      tables = null
      throw e
    },
  )
  return tables
}
