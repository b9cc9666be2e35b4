import { nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { currentScreen } from '@/shell/screen'
import { useTimer } from './timer'

/**
 * Whether the calling screen's content is being scrolled: true from a scroll step until `quietMs` pass
 * without one (false where there is no screen or it has no scroll container).
 */
export function useScrolling(quietMs = 150): Ref<boolean> {
  const screen = currentScreen()
  const scrolling = ref(false)
  const timer = useTimer()
  let last = 0
  let box: HTMLElement | null = null
  // one timer a scroll, not one a step: it waits again for what is left of the quiet time
  const settle = () => {
    const left = quietMs - (performance.now() - last)
    if (left > 0) timer.start(left, settle)
    else scrolling.value = false
  }
  const onScroll = () => {
    last = performance.now()
    if (scrolling.value) return
    scrolling.value = true
    timer.start(quietMs, settle)
  }
  let gone = false
  onMounted(async () => {
    // the screen's container is known once the screen itself has mounted, which may come after its content
    await nextTick()
    if (gone || !screen?.scrollEl) return
    box = screen.scrollEl
    box.addEventListener('scroll', onScroll, { passive: true })
  })
  onBeforeUnmount(() => {
    gone = true
    box?.removeEventListener('scroll', onScroll)
  })
  return scrolling
}
