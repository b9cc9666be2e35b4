// The SMS-code button's 60-second countdown, one per row; it stops with the row's screen.
import { computed } from 'vue'
import { useCountdown } from '@/composables/timer'

export const CODE_TEXT = '获取验证码'
export const CODE_SECONDS = 60

export function useCodeCountdown(emitStart: (start: () => void) => void) {
  const countdown = useCountdown({ seconds: CODE_SECONDS })
  const counter = countdown.left
  const codeText = computed(() => (countdown.counting.value ? `${counter.value}s后获取` : CODE_TEXT))
  const active = computed(() => !countdown.counting.value)
  function tapCode() {
    if (active.value) emitStart(countdown.start)
  }
  return { counter, codeText, active, tapCode }
}
