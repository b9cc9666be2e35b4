// The overlay layer's code, and the loading indicator's spinner, arrive after the entry page (start-up asks for
// them once the first screen is up).
import { ref, type Component } from 'vue'

export const overlaysLoaded = ref(false)
let loading: Promise<Component> | null = null

export function loadOverlays(): Promise<Component> {
  void loadSpinner().catch(() => undefined)
  loading ??= import('./Overlays.vue').then((m) => {
    overlaysLoaded.value = true
    return m.default
  })
  return loading
}

export const loadSpinner = (): Promise<Component> => import('./spinner').then((m) => m.Loading)
