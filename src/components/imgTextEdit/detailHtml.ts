// The detail HTML of an item: the editor's text and the grid's pictures between a fixed opening and closing,
// and the split of a stored detail back into the two. Both sides pass the text through the sanitiser; a picture
// address that could leave its attribute is dropped.
import { safeHtml } from '@/utils/sanitize'
import type { MediaRef } from '@/components/upLoadImgList/media'

export const DETAIL_OPENING = '<div style="width:100%;height:auto;font-size:15px;line-height:20px;color:#333333">'
export const DETAIL_CLOSING = '</div>'
const CMS_MARK = '<span>isCMS</span>'

/** an address that stays inside src="…": no quotes, angle brackets, blanks or backslashes, and no scheme but http(s) */
export function safePictureUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url || /[\s"'<>\\`]/.test(url)) return false
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)
  return !scheme || /^https?$/i.test(scheme[1])
}

/** The detail HTML: the opening, the (sanitised) text, one picture tag per safe address, the closing. */
export function assembleDetail(text: string, pictures: readonly MediaRef[]): string {
  const tags = pictures
    .map((p) => p.url)
    .filter(safePictureUrl)
    .map((url) => `<img src="${url}">`)
    .join('')
  return DETAIL_OPENING + safeHtml(text) + tags + DETAIL_CLOSING
}

export interface SplitDetail {
  /** the text for the editor, sanitised */
  text: string
  /** the pictures found, in the order they stand */
  pictures: MediaRef[]
}

/** A stored detail split into the editor's text and the grid's pictures. */
export function splitDetail(stored: string): SplitDetail {
  let html = stored
  let candidate = ''
  const mark = html.indexOf(CMS_MARK)
  if (mark >= 0) {
    html = html.slice(0, mark)
    candidate = html.replace(/<img [^>]*>/g, '')
  }
  const pieces = html.split('<img')
  let text: string
  if (candidate) text = candidate
  else if (pieces.length > 1) text = pieces[0] + DETAIL_CLOSING
  else text = html
  const pictures: MediaRef[] = []
  for (const piece of pieces.slice(1)) {
    const end = piece.indexOf('">')
    const head = end >= 0 ? piece.slice(0, end) : piece
    const at = head.indexOf('src="')
    if (at < 0) continue
    const url = head.slice(at + 5)
    if (safePictureUrl(url)) pictures.push({ url, type: 1 })
  }
  return { text: safeHtml(text), pictures }
}
