// What every screen and template finds without set-up: the request layer, the utils table, the filters and the
// two address settings; installed by the start-up (and the test harness) before the app mounts.
import type { App } from 'vue'
import { SOCKET_URL, UPLOAD_URL } from './settings'
import { http } from './utils/request'
import { utils } from './utils/utils'
import { filters } from './utils/filters'
import { describeFailure } from './utils/reply'
import { setFailureDescriber } from './shell/screen'

export { http, utils, filters }
export const socketUrl = SOCKET_URL
export const uploadImgUrl = UPLOAD_URL

export function installGlobals(app: App): void {
  const g = app.config.globalProperties as unknown as Record<string, unknown>
  g.http = http
  g.utils = utils
  g.socketUrl = socketUrl
  g.uploadImgUrl = uploadImgUrl
  for (const [name, fn] of Object.entries(filters)) g[name] = fn
  setFailureDescriber(describeFailure)
}
