/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
/**
 * Vite exposes VITE_ variables to client code as strings. Each one here is optional, so a reader
 * has to cope with undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_UPLOAD_URL?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_GEOCODER_KEY?: string
  readonly VITE_GEOCODER_URL?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_SUBSCRIBE_TEMPLATE_ID?: string
}
