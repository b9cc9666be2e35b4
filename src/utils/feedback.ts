// Toasts, the loading indicator and the delayed return, as every screen uses them.
import { hideLoading, showLoading, showToast } from '@/shell/feedback'
import { askingScreen } from '@/shell/acting'
import { backLaterFrom } from '@/shell/timers'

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

/**
 * Goes back one screen after the delay, if the screen that asked is still on top then. The asker is the screen
 * the running code acts for (a reply's handler acts for the screen that sent the request), else the top one.
 */
export function myBackPage(delay = 1500): void {
  backLaterFrom(askingScreen(), delay)
}

export { replyMsg } from './reply'
