// Toast, loading indicator, modal and action sheet. A toast and the loading indicator share one place:
// showing either takes the other away.
import { nextTick, reactive } from 'vue'
import type { Device } from './device'
import type { Screen } from './screen'
import { askingScreen } from './acting'

export type PreviewOpts = Parameters<Device['previewImage']>[0]

export interface ToastState { kind: 'toast'; title: string; icon: 'none' | 'success' | 'error'; mask: boolean; id: number }
export interface LoadingState { kind: 'loading'; title: string; mask: boolean; id: number; owner?: number }

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  editable?: boolean
  placeholderText?: string
  /** the app's own dialog, not a screen's: a back or a screen that goes leaves it open */
  appWide?: boolean
}
export interface ModalResult { confirm: boolean; cancel: boolean; content?: string }
export interface ModalState extends Required<Omit<ModalOptions, 'placeholderText' | 'appWide'>> {
  id: number
  placeholderText: string
  value: string
  resolve: (r: ModalResult) => void
  /** the id of the screen that opened it */
  owner?: number
}
export interface SheetState { id: number; itemList: string[]; resolve: (index: number | null) => void; owner?: number }

export const feedbackState = reactive({
  spot: null as ToastState | LoadingState | null,
  modals: [] as ModalState[],
  sheet: null as SheetState | null,
  /** every toast text shown in this run, for tests and diagnostics */
  toastLog: [] as string[],
  /** the picture preview: it turns to its start picture only when it goes from hidden to shown */
  preview: { opts: null as PreviewOpts | null, shown: false, index: 0, owner: undefined as number | undefined },
})

/** code acting for a screen that is gone opens nothing: no one would be there to close it */
const askerGone = () => askingScreen()?.alive === false

export async function openPreview(o: PreviewOpts): Promise<void> {
  if (askerGone()) return
  const p = feedbackState.preview
  p.owner = askingScreen()?.id
  if (p.shown) {
    p.shown = false
    await nextTick()
  }
  p.opts = o
  p.index = o.current
  p.shown = true
}

const cancelled: ModalResult = { confirm: false, cancel: true }

export const DEFAULT_TOAST_MS = 1500
let seq = 1
let toastTimer: ReturnType<typeof setTimeout> | null = null

function clearToastTimer() {
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = null
}

export function showToast(o: { title: string; icon?: ToastState['icon']; mask?: boolean; duration?: number }): void {
  clearToastTimer()
  const id = seq++
  feedbackState.spot = { kind: 'toast', title: o.title, icon: o.icon ?? 'none', mask: !!o.mask, id }
  feedbackState.toastLog.push(o.title)
  toastTimer = setTimeout(() => {
    if (feedbackState.spot?.id === id) feedbackState.spot = null
  }, o.duration ?? DEFAULT_TOAST_MS)
}

export function hideToast(): void {
  if (feedbackState.spot?.kind === 'toast') {
    clearToastTimer()
    feedbackState.spot = null
  }
}

export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  if (askerGone()) return
  clearToastTimer()
  feedbackState.spot = { kind: 'loading', title: o.title ?? '', mask: !!o.mask, id: seq++, owner: askingScreen()?.id }
}

/**
 * Hides the loading indicator when it was shown for the asking screen (by default the one the running code
 * acts for): a reply to one screen leaves another screen's indicator up. With none showing this does nothing.
 */
export function hideLoading(asker: Screen | undefined = askingScreen()): void {
  const spot = feedbackState.spot
  if (spot?.kind !== 'loading') return
  if (spot.owner !== undefined && asker && spot.owner !== asker.id) return
  feedbackState.spot = null
}

/**
 * Opens a dialog. A screen has one dialog of a kind (the same title and text) open at a time: asking for it
 * again while it shows (a quick second tap) opens nothing, and that second ask never answers, so what would
 * follow the answer runs once.
 */
export function showModal(o: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    if (!o.appWide && askerGone()) return resolve({ ...cancelled })
    const owner = o.appWide ? undefined : askingScreen()?.id
    const title = o.title ?? ''
    const content = o.content ?? ''
    if (feedbackState.modals.some((m) => m.owner === owner && m.title === title && m.content === content && m.editable === !!o.editable)) return
    const id = seq++
    feedbackState.modals.push({
      id,
      title,
      content,
      showCancel: o.showCancel ?? true,
      confirmText: o.confirmText ?? '确定',
      cancelText: o.cancelText ?? '取消',
      editable: !!o.editable,
      placeholderText: o.placeholderText ?? '',
      value: o.editable ? (o.content ?? '') : '',
      owner,
      resolve: (r) => {
        const i = feedbackState.modals.findIndex((m) => m.id === id)
        if (i >= 0) feedbackState.modals.splice(i, 1)
        resolve(r)
      },
    })
  })
}

/** Resolves with the chosen index, or null when the sheet is cancelled. */
export function showActionSheet(itemList: string[]): Promise<number | null> {
  return new Promise((resolve) => {
    if (askerGone()) return resolve(null)
    feedbackState.sheet?.resolve(null)
    const id = seq++
    feedbackState.sheet = {
      id,
      itemList,
      owner: askingScreen()?.id,
      resolve: (i) => {
        if (feedbackState.sheet?.id === id) feedbackState.sheet = null
        resolve(i)
      },
    }
  })
}

/**
 * Closes the topmost dialog, action sheet or picture preview of the given screen (or of none), as a back on
 * that screen does; false when it has none open. Another screen's overlays are that screen's to close.
 */
export function closeTopOverlay(screenId: number | undefined): boolean {
  const mine = (owner: number | undefined) => owner !== undefined && owner === screenId
  const m = [...feedbackState.modals].reverse().find((x) => mine(x.owner))
  if (m) m.resolve(cancelled)
  else if (feedbackState.sheet && mine(feedbackState.sheet.owner)) feedbackState.sheet.resolve(null)
  else if (feedbackState.preview.shown && mine(feedbackState.preview.owner)) feedbackState.preview.shown = false
  else return false
  return true
}

/** A screen that goes takes its dialogs, sheet, preview and loading indicator with it. */
export function closeOverlaysOf(s: Screen): void {
  for (const m of feedbackState.modals.filter((x) => x.owner === s.id)) m.resolve(cancelled)
  if (feedbackState.sheet?.owner === s.id) feedbackState.sheet.resolve(null)
  if (feedbackState.preview.shown && feedbackState.preview.owner === s.id) feedbackState.preview.shown = false
  const spot = feedbackState.spot
  if (spot?.kind === 'loading' && spot.owner === s.id) feedbackState.spot = null
}

export function resetFeedback(): void {
  clearToastTimer()
  feedbackState.spot = null
  feedbackState.modals.splice(0)
  feedbackState.sheet = null
  feedbackState.toastLog.splice(0)
  Object.assign(feedbackState.preview, { opts: null, shown: false, index: 0, owner: undefined })
}
