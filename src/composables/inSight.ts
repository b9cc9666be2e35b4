import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** whether any of the element is on screen (true until known, and where the browser can't tell) */
export function useInSight(el: Ref<Element | null>): Ref<boolean> {
  const inSight = ref(true)
  let watcher: IntersectionObserver | null = null
  onMounted(() => {
    if (typeof IntersectionObserver === 'undefined' || !el.value) return
    watcher = new IntersectionObserver((entries) => (inSight.value = entries.some((e) => e.isIntersecting)))
    watcher.observe(el.value)
  })
  onBeforeUnmount(() => watcher?.disconnect())
  return inSight
}
