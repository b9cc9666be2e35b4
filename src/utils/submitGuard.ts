// One submit at a time: taps that arrive while a submit's request is under way are ignored.
import { ref, type Ref } from 'vue'

export interface SubmitGuard {
  /** true while a submit runs */
  busy: Ref<boolean>
  /** runs the submit unless one is under way; resolves undefined for an ignored tap */
  run<T>(submit: () => Promise<T> | T): Promise<T | undefined>
}

export function createSubmitGuard(): SubmitGuard {
  const busy = ref(false)
  return {
    busy,
    async run(submit) {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await submit()
      } finally {
        busy.value = false
      }
    },
  }
}
