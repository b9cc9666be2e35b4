// The login gate: a local token check that offers the sign-in page.
import { showModal } from '@/shell/feedback'
import { navigateTo } from '@/shell/navigator'
import { storedToken } from './token'
import { http } from './request'
import { PAGES, pageUrl } from '@/pagePaths'

export const LOGIN_PAGE = pageUrl(PAGES.signIn)

export function toLogin(): void {
  void navigateTo(LOGIN_PAGE)
}

export function hasToken(): boolean {
  return storedToken() !== ''
}

/**
 * It answers at once, without waiting for the dialog: with no token the caller gets false and must
 * stop there. Confirming just opens the sign-in page; the action the user wanted is not resumed.
 */
export function checkLocToken(): boolean {
  if (hasToken()) return true
  void showModal({ title: '提示', content: '登录后才能使用该功能~', confirmText: '去登录', cancelText: '取消' }).then((r) => {
    if (r.confirm) toLogin()
  })
  return false
}

export function isTokenOverDate() {
  return http.request('/n/auth/check_token', {}, 'GET')
}
