// What the sign-in and binding pages share: reading sign-in replies, finishing a sign-in, and the SMS-code request.
import { hideMyLoading, showMyLoading, toast } from '@/utils/feedback'
import { isRecord, msgOf, refusalMsg } from '@/utils/reply'
import { loadAuthUser, loginToken, storeLoginToken } from '@/utils/auth'
import { http } from '@/utils/request'

/** A toast with the text, or only hiding the loading indicator when there is none. */
export function toastOrHide(text: string): void {
  if (text) toast(text)
  else hideMyLoading()
}

/** Loads and stores the user record after a token was stored; shows the success text on success. */
export async function finishSignIn(successText: string): Promise<boolean> {
  try {
    await loadAuthUser()
  } catch (err) {
    toastOrHide(refusalMsg(err))
    return false
  }
  toast(successText)
  return true
}

/** Binds the phone with the outside identity in the body; true once signed in with the new token. */
export async function bindPhone(body: Record<string, unknown>): Promise<boolean> {
  let reply: unknown
  try {
    reply = await http.request('/n/auth/bindPhoneNew', body)
  } catch (err) {
    toastOrHide(refusalMsg(err))
    return false
  }
  const token = loginToken(reply)
  if (!token) {
    toastOrHide(msgOf(reply))
    return false
  }
  storeLoginToken(token)
  return finishSignIn('绑定成功')
}

/** The binding and password pages' code request: only a success starts the row's countdown. */
export async function requestCode(path: string, phone: string, start: () => void): Promise<void> {
  showMyLoading('加载中', true)
  try {
    await http.request(path, { phone }, 'GET')
  } catch {
    hideMyLoading()
    return
  }
  toast('验证码发送成功')
  start()
}

/** The WeChat user record handed over in the query, parsed back; null when absent or not a record. */
export function parseUserInfo(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const v = JSON.parse(text)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}
