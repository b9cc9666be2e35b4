// What the sign-in and binding pages share: reading sign-in replies, finishing a sign-in, and the SMS-code request.
import { hideMyLoading, showMyLoading, toast } from '@/utils/feedback'
import { refusalMsg, refusalText } from '@/utils/reply'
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
    toastOrHide(refusalText(reply))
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

/** The outside (WeChat) account a sign-in step found without a phone, for the binding page. */
export interface OutsideAccount {
  userInfo: Record<string, unknown>
  encryptedData: string
  iv: string
}

// kept in memory: an address could be crafted to bind someone else's outside account to the victim's phone
let handedOver: OutsideAccount | null = null

/** The sign-in step that just ran hands its outside account to the binding page it opens next. */
export function handOverOutsideAccount(account: OutsideAccount): void {
  handedOver = account
}

/** The binding page takes the account once; null when it was opened any other way (a link, a reload). */
export function takeOutsideAccount(): OutsideAccount | null {
  const account = handedOver
  handedOver = null
  return account
}
