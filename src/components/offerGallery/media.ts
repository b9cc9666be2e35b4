// The pictures and video of a service or driver offer as the detail screens show them.
import { isRecord, textOf } from '@/utils/reply'

const RESIZE = '?x-oss-process=image/resize,h_800'

export interface Slide {
  /** the picture drawn: the entry's own, or for a video the picture after it */
  picture: string
  isVideo: boolean
}

export interface OfferMedia {
  slides: Slide[]
  /** the first entry's address as sent, when it is a video */
  videoUrl: string
  /** the picture entries' addresses, for the preview */
  pictures: string[]
}

const isVideo = (m: Record<string, unknown>) => Number(m.type) === 2

/** The media list of an offer: entries that aren't records are dropped, every address gets the resize suffix. */
export function offerMedia(list: unknown): OfferMedia {
  const entries = Array.isArray(list) ? list.filter(isRecord) : []
  const first = entries[0]
  const videoUrl = first && isVideo(first) ? textOf(first.url) : ''
  const sized = entries.map((m) => ({ url: textOf(m.url) ? textOf(m.url) + RESIZE : '', video: isVideo(m) }))
  return {
    slides: sized.map((m, i) => ({ picture: m.video ? (sized[i + 1]?.url ?? '') : m.url, isVideo: m.video })),
    videoUrl,
    pictures: sized.filter((m) => !m.video && m.url).map((m) => m.url),
  }
}

/** Where the preview of the pictures starts for a tap on slide `index`: its place among the pictures. */
export function previewIndex(media: OfferMedia, index: number): number {
  return media.slides.slice(0, index).filter((s) => !s.isVideo && s.picture).length
}
