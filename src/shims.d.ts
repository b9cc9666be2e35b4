/*
 * Types what templates and component instances can reach without importing: each display filter,
 * `http`, `utils` and two address texts.
 */
import type { Filters } from './utils/filters'
import type { Utils } from './utils/utils'
import type { http } from './utils/request'

declare module 'vue' {
  interface ComponentCustomProperties extends Filters {
    http: typeof http
    utils: Utils
    socketUrl: string
    uploadImgUrl: string
  }
}
export {}
