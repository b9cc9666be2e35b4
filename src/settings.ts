// Addresses fixed when the app is built (Vite env), with defaults that work against the local stand-in server.
const origin = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://127.0.0.1:8080'
const env = import.meta.env

export const API_BASE_URL: string = env.VITE_API_BASE_URL || `${origin}/api`
export const UPLOAD_URL: string = env.VITE_UPLOAD_URL || `${API_BASE_URL}/upload`
export const SOCKET_URL: string = env.VITE_SOCKET_URL || `${origin.replace(/^http/, 'ws')}/ws`
export const GEOCODER_URL: string = env.VITE_GEOCODER_URL || `${origin}/geo/regeo`
export const GEOCODER_KEY: string = env.VITE_GEOCODER_KEY || 'MRLX0-LOCAL-GEOC0-STAND-IN000-KEY00'
export const PRIVACY_URL: string = env.VITE_PRIVACY_URL || `${origin}/policy/privacy.html`
/** the mini-program's subscription-message template for offline messages (43 letters, digits and hyphens) */
export const SUBSCRIBE_TEMPLATE_ID: string = env.VITE_SUBSCRIBE_TEMPLATE_ID || 'MRLX-offline-msg-tmpl-0000-0000-0000-000000'
/** network time-outs in ms */
export const TIMEOUTS = { request: 60000, socket: 60000, upload: 60000, download: 60000 }
