import { computed, onBeforeUnmount, onMounted, ref, shallowRef, watch, type ComponentPublicInstance, type Ref } from 'vue'
import { screenShown } from '@/shell/screen'

/**
 * whether any of the element is on screen: its screen is the one shown and the element is within the view
 * (true until known, and where the browser can't tell); an element drawn later (under a v-if) is watched
 * once it is there
 */
export function useInSight(el: Readonly<Ref<Element | null | undefined>>): Readonly<Ref<boolean>> {
  const intersecting = ref(true)
  const shown = screenShown()
  let watcher: IntersectionObserver | null = null
  let watched: Element | null = null
  const follow = (now: Element | null | undefined) => {
    if ((now ?? null) === watched) return
    watcher?.disconnect()
    watcher = null
    watched = now ?? null
    intersecting.value = true
    if (typeof IntersectionObserver === 'undefined' || !now) return
    watcher = new IntersectionObserver((entries) => (intersecting.value = entries.some((e) => e.isIntersecting)))
    watcher.observe(now)
  }
  onMounted(() => follow(el.value))
  watch(el, follow, { flush: 'post' })
  onBeforeUnmount(() => watcher?.disconnect())
  return computed(() => shown.value && intersecting.value)
}

/**
 * a carousel's turning: every `ms` while it is in sight, not at all otherwise (each turn lays the page out
 * again, which a list being scrolled or the screen above would pay for); `hold` goes on the carousel as its ref
 */
export function useCarouselTurn(ms: number) {
  const swipe = shallowRef<Element | null>(null)
  const inSight = useInSight(swipe)
  const hold = (c: Element | ComponentPublicInstance | null) => {
    swipe.value = c && '$el' in c ? (c.$el as Element) : c
  }
  return { hold, autoplay: computed(() => (inSight.value ? ms : 0)) }
}
