// The pull-down frame's code (Vant's PullRefresh) comes only with a screen that pulls down: the navigator
// waits for it beside that screen's own code.
import { shallowRef, type Component } from 'vue'

export const pullDownFrame = shallowRef<Component | null>(null)
let loading: Promise<void> | null = null

export function loadPullDownFrame(): Promise<void> {
  loading ??= import('./pullDownFrame').then(
    (m) => void (pullDownFrame.value = m.PullRefresh),
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}
