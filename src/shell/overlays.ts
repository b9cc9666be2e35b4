// The overlay layer's code arrives after the entry page (start-up asks for it once the first screen is up).
import { ref, type Component } from 'vue'

export const overlaysLoaded = ref(false)
let loading: Promise<Component> | null = null

export function loadOverlays(): Promise<Component> {
  loading ??= import('./Overlays.vue').then((m) => {
    overlaysLoaded.value = true
    return m.default
  })
  return loading
}
