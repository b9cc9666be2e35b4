// The login state: the token under `token` and the signed-in user record under `Authorization`.
import { getStorage, removeStorage, setStorage } from '@/shell/storage'
import { storedToken } from './token'
import { http } from './request'
import { codeIs, isRecord } from './reply'

export interface AuthUser {
  id: number | string
  phone?: string
  nickName?: string
  avatar?: string
  headimg?: string
  isReal?: unknown
  isRealShop?: unknown
  [field: string]: unknown
}

const hasId = (v: Record<string, unknown>) =>
  (typeof v.id === 'number' && Number.isFinite(v.id)) || (typeof v.id === 'string' && v.id !== '')

/** The stored user record, or null when signed out, emptied by log-out, or unreadable. */
export function readAuthUser(): AuthUser | null {
  const v = getStorage('Authorization')
  return isRecord(v) && hasId(v) ? (v as AuthUser) : null
}

/** The signed-in user's id, or null without a usable record. */
export function authUserId(): number | string | null {
  return readAuthUser()?.id ?? null
}

export function hasLoginToken(): boolean {
  return storedToken() !== ''
}

/** The login token of a sign-in or binding reply that signed in; null for anything else. */
export function loginToken(reply: unknown): string | null {
  if (!isRecord(reply) || !codeIs(reply.code, 0)) return null
  const data = reply.data
  const token = isRecord(data) && isRecord(data.token) ? data.token.tokenValue : undefined
  return typeof token === 'string' && token.trim() !== '' ? token : null
}

/** Stores a new token; the record of whoever was signed in before goes first, so the two never mismatch. */
export function storeLoginToken(token: string): void {
  removeStorage('Authorization')
  setStorage('token', token)
}

/**
 * GET /n/auth/info and store its data whole under `Authorization`.
 * Rejects as the request layer does; a code-0 reply without a record rejects with that reply as its data.
 */
export async function loadAuthUser(): Promise<AuthUser> {
  const reply = await http.request('/n/auth/info', {}, 'GET')
  const data = reply.data
  if (!isRecord(data) || !hasId(data)) throw { statusCode: 200, data: reply }
  setStorage('Authorization', data)
  return data as AuthUser
}
