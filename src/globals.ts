// What every screen finds without set-up: the request layer, the utils table and the two address settings.
import { SOCKET_URL, UPLOAD_URL } from './settings'
export { http } from './utils/request'
export { utils } from './utils/utils'
export { filters } from './utils/filters'
export const socketUrl = SOCKET_URL
export const uploadImgUrl = UPLOAD_URL
