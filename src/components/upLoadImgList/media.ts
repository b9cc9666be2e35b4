// What the picture and video uploaders hold and report.

/** One uploaded file: `type` 1 picture, 2 video. */
export interface MediaRef { url: string; type: number }

/** The entries of an initial list that are records with an address; others are skipped. */
export function mediaList(list: unknown): MediaRef[] {
  if (!Array.isArray(list)) return []
  return list.filter((e): e is MediaRef => !!e && typeof e === 'object' && typeof (e as MediaRef).url === 'string')
}

/** An item's media as its payload carries them: at most one video, standing first, then the pictures. */
export function itemMedia(videos: readonly MediaRef[], pictures: readonly MediaRef[]): MediaRef[] {
  const video = videos.find((v) => v.type === 2)
  return [...(video ? [video] : []), ...pictures.filter((p) => p.type !== 2)]
}
