// The messages tab's badge: the unread chat count, asked for by the tab screens each time they are shown.
import { removeTabBarBadge, setTabBarBadge } from '@/shell/navigator'
import { http } from './request'
import { hasToken } from './gate'
import { isRecord, numberOf, replyCodeIs } from './reply'

/** the tab bar index of the messages tab */
export const MESSAGES_TAB = 2

/** The messages tab's badge text for an unread count reply, or null to remove it. */
export function unreadBadge(reply: unknown): string | null {
  const n = isRecord(reply) && replyCodeIs(reply, 0) ? numberOf(reply.data, 0) : 0
  return n > 0 ? String(n) : null
}

/** Sets or removes the messages tab's badge by the unread count reply. */
export function showUnreadBadge(reply: unknown): void {
  const badge = unreadBadge(reply)
  if (badge) setTabBarBadge(MESSAGES_TAB, badge)
  else removeTabBarBadge(MESSAGES_TAB)
}

/** with a login, shows the unread count on the messages tab, or removes the badge at 0; a failure leaves it */
export function refreshUnreadBadge(): void {
  if (!hasToken()) return
  http.request('/n/IM/CountMsg', {}, 'GET').then(showUnreadBadge, () => undefined)
}
