// The SMS-code button's 60-second countdown, one per row; the timer stops when the row goes away.
import { computed, onBeforeUnmount, ref } from 'vue'

export const CODE_TEXT = '获取验证码'
export const CODE_SECONDS = 60

export function useCodeCountdown(emitStart: (start: () => void) => void) {
  const counter = ref(0)
  const codeText = ref(CODE_TEXT)
  let timer: ReturnType<typeof setInterval> | null = null

  const stop = () => {
    if (timer) clearInterval(timer)
    timer = null
  }

  function start() {
    stop()
    counter.value = CODE_SECONDS
    codeText.value = `${counter.value}s后获取`
    timer = setInterval(() => {
      if (counter.value > 0) {
        counter.value--
        codeText.value = counter.value === 0 ? CODE_TEXT : `${counter.value}s后获取`
      } else stop()
    }, 1000)
  }

  const active = computed(() => counter.value === 0)
  function tapCode() {
    if (active.value) emitStart(start)
  }

  onBeforeUnmount(stop)
  return { counter, codeText, active, tapCode }
}
