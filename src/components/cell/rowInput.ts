// What the rows' inputs share: the keyboard kind, the length limit and the focus property.
import { onMounted, watch, type Ref } from 'vue'

/** "number" and "digit" ask for a numeric keyboard; a number-typed input would ignore maxlength, so it stays text. */
export function inputAttrs(inputType: string) {
  if (inputType === 'number') return { type: 'text', inputmode: 'numeric' as const }
  if (inputType === 'digit') return { type: 'text', inputmode: 'decimal' as const }
  if (inputType === 'idcard') return { type: 'text', inputmode: 'text' as const }
  return { type: inputType || 'text', inputmode: undefined }
}

export function maxOf(maxlength: number | string): number {
  const n = Number(maxlength)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 100
}

/** The input's text cut to the limit (and put back into the field when it was cut). */
export function limitedText(e: Event, maxlength: number | string): string {
  const el = e.target as HTMLInputElement
  const max = maxOf(maxlength)
  if (el.value.length > max) el.value = el.value.slice(0, max)
  return el.value
}

export function useFocusProp(focus: () => boolean, el: Ref<HTMLInputElement | null>) {
  onMounted(() => {
    watch(focus, (f) => f && el.value?.focus(), { immediate: true })
  })
}
