// The utils table every screen reaches: feedback, login gate, chat hand-over, input checks, picture saving,
// rich text, upload and the order-button rules.
import { TIMEOUTS } from '@/settings'
import { device, type DownloadResult } from '@/shell/device'
import { showModal } from '@/shell/feedback'
import { navigateBackFrom, navigateTo } from '@/shell/navigator'
import { askingScreen } from '@/shell/acting'
import { getStorage } from '@/shell/storage'
import { hideMyLoading, myBackPage, showMyLoading, toast, toastNoIcon } from './feedback'
import { checkLocToken, isTokenOverDate, toLogin } from './gate'
import { formatRichText } from './richText'
import { upLoadImg } from './upload'
import * as orderRules from './orderRules'
import { routing } from './routing'
import { codeIs } from './reply'
import { PAGES, pageUrl } from '@/pagePaths'

export function toTalk(userId: unknown): void {
  if (!checkLocToken()) return
  void navigateTo(pageUrl(PAGES.chat), { toId: userId })
}

/** Stops the chat's heartbeat timer named under setin; the key stays. */
export function clearTokenSet(): void {
  const id = getStorage<number | string>('setin')
  if (id === undefined || id === null || id === '') return
  clearInterval(id as unknown as ReturnType<typeof setInterval>)
}

export function chickCanSee(item: unknown): void {
  if (!item || typeof item !== 'object') return
  const { isMyself, state } = item as { isMyself?: unknown; state?: unknown }
  if (codeIs(isMyself, 1) || codeIs(state, 3)) return
  // the dialog and its back belong to the screen whose record this is
  const asker = askingScreen()
  void showModal({ title: '提示', content: '该商品已下架', showCancel: false, confirmText: '确定' }).then((r) => {
    if (r.confirm) void navigateBackFrom(asker)
  })
}

export async function saveImgUtils(url: unknown): Promise<void> {
  showMyLoading('保存中', true)
  const fail = () => toast('保存失败，请检查系统权限')
  if (typeof url !== 'string' || !url) return void (hideMyLoading(), fail())
  const res = await device()
    .downloadFile(url, TIMEOUTS.download)
    .catch((): DownloadResult => ({ errMsg: 'downloadFile:fail' }))
  const isPicture = (res.contentType ?? '').toLowerCase().startsWith('image/')
  if (res.statusCode !== 200 || !res.tempFilePath || !isPicture) {
    hideMyLoading()
    return fail()
  }
  try {
    await device().saveImageToAlbum(res.tempFilePath)
    toast('图片已保存')
  } catch {
    fail()
  }
}

export function wxMinShare(_img?: unknown, _title?: unknown, _path?: unknown): void {
  toast('需要小程序先上架才可以分享')
}

// a plain decimal: no sign, exponent, hex or "Infinity", which forms would otherwise send as prices
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/

/** true for a finite number above 0 (the name reads the other way round; callers treat true as valid) */
export function isNotANumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0
  if (typeof value !== 'string' || !DECIMAL.test(value)) return false
  const n = Number(value)
  return Number.isFinite(n) && n > 0
}

export function chickPhone(text: unknown): boolean {
  return typeof text === 'string' && text.length === 11
}

export const utils = {
  toast,
  toastNoIcon,
  showMyLoading,
  hideMyLoading,
  myBackPage,
  checkLocToken,
  toLogin,
  isTokenOverDate,
  toTalk,
  clearTokenSet,
  chickCanSee,
  saveImgUtils,
  wxMinShare,
  isNotANumber,
  chickPhone,
  formatRichText,
  upLoadImg,
  ...orderRules,
  ...routing,
}
export type Utils = typeof utils
export default utils
