// A picker sheet's presence: it shows at once and, when closed, slides away before its host hears of it.
import { ref, watch } from 'vue'
import { useTimer } from '@/composables/timer'

/** how long the sheet takes to slide away; the host hears `changePop` when it is gone */
export const SLIDE_MS = 400

export interface SheetOptions {
  /** the host's `showPop` */
  shown: () => boolean
  /** after each change of `shown`, once the sheet is up when it is true */
  changed?: (shown: boolean) => void
  /** reads `shown` when created too */
  immediate?: boolean
  /** the sheet has slid away */
  closed: () => void
}

export function useSheet(options: SheetOptions) {
  const present = ref(false)
  const leaving = ref(false)
  const closing = useTimer()

  function open() {
    closing.stop()
    leaving.value = false
    present.value = true
  }

  function close() {
    if (!present.value || leaving.value) return
    leaving.value = true
    closing.start(SLIDE_MS, () => {
      present.value = false
      leaving.value = false
      options.closed()
    })
  }

  watch(
    options.shown,
    (shown) => {
      if (shown) open()
      options.changed?.(shown)
    },
    { immediate: options.immediate },
  )

  return { present, leaving, close }
}
