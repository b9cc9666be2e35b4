// The messages tab's badge: the unread chat count, asked for by the tab screens each time they are shown.
import { removeTabBarBadge, setTabBarBadge } from '@/shell/navigator'
import { http } from './request'
import { hasToken } from './gate'

const MESSAGES_TAB = 2

/** with a login, shows the unread count on the messages tab, or removes the badge at 0; a failure leaves it */
export function refreshUnreadBadge(): void {
  if (!hasToken()) return
  http.request('/n/IM/CountMsg', {}, 'GET').then(
    (res) => {
      const n = Number(res.data)
      if (n > 0) setTabBarBadge(MESSAGES_TAB, String(res.data))
      else removeTabBarBadge(MESSAGES_TAB)
    },
    () => undefined,
  )
}
