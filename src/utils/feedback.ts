// Toasts, the loading indicator and the delayed return, as every screen uses them.
import { hideLoading, showLoading, showToast } from '../shell/feedback'
import { navigateBackFrom, topScreen } from '../shell/navigator'

export const TOAST_MS = 2000

export function toast(text: unknown): void {
  showToast({ title: text == null ? '' : String(text), icon: 'none', mask: true, duration: TOAST_MS })
}

export function toastNoIcon(text: unknown): void {
  showToast({ title: text == null ? '' : String(text), icon: 'none', mask: false, duration: TOAST_MS })
}

export function showMyLoading(title = '加载中', mask = true): void {
  showLoading({ title, mask })
}

export function hideMyLoading(): void {
  try {
    hideLoading()
  } catch {
    /* none showing */
  }
}

/** Goes back one screen after the delay, if the screen that asked is still on top then. */
export function myBackPage(delay = 1500): void {
  const asker = topScreen()
  setTimeout(() => void navigateBackFrom(asker), delay)
}

/** The reason a rejected request carries, for screens that show the server's message. */
export function replyMsg(err: unknown, fallback = ''): string {
  const data = (err as { data?: unknown } | null)?.data
  const msg = data && typeof data === 'object' ? (data as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg ? msg : fallback
}
