/*
 * Checks that an offer's raw media list becomes slides, one video address and preview pictures,
 * and that a tapped slide leads to the right picture. Slides and pictures differ in length once a
 * video or an address-less entry is present, so `previewIndex` has to translate between them.
 */
import { describe, expect, it } from 'vitest'
import { offerMedia, previewIndex } from './media'

/**
 * A hand copy of the suffix `media.ts` keeps to itself: a change there must be repeated here.
 */
const R = '?x-oss-process=image/resize,h_800'

describe('offer media', () => {
  it('a video first: its address as sent, its slide drawn with the next picture, pictures previewed without it', () => {
    const media = offerMedia([{ url: '/v.mp4', type: 2 }, { url: '/a.png', type: 1 }, { url: '/b.png', type: '1' }])
    expect(media.videoUrl).toBe('/v.mp4')
    expect(media.slides).toEqual([{ picture: `/a.png${R}`, isVideo: true }, { picture: `/a.png${R}`, isVideo: false }, { picture: `/b.png${R}`, isVideo: false }])
    expect(media.pictures).toEqual([`/a.png${R}`, `/b.png${R}`])
    // the third slide is the second picture of the preview
    expect(previewIndex(media, 2)).toBe(1)
    expect(previewIndex(media, 1)).toBe(0)
  })

  it.each([
    ['nothing', undefined, 0, ''],
    ['a text', '/a.png,/b.png', 0, ''],
    ['entries that are not records', [null, 3, 'x', { url: '/a.png', type: 1 }], 1, ''],
    ['a video that is not first', [{ url: '/a.png', type: 1 }, { url: '/v.mp4', type: 2 }], 2, ''],
    ['a video alone', [{ url: '/v.mp4', type: 2 }], 1, '/v.mp4'],
  ])('%s', (_n, list, slides, video) => {
    const media = offerMedia(list)
    expect([media.slides.length, media.videoUrl]).toEqual([slides, video])
  })

  // The entry without an address still takes slide 0, with an empty picture, so the tap on slide 1
  // has to start the preview at 0.
  it('a picture without an address is no picture of the preview', () => {
    const media = offerMedia([{ type: 1 }, { url: '/a.png', type: 1 }])
    expect(media.pictures).toEqual([`/a.png${R}`])
    expect(previewIndex(media, 1)).toBe(0)
  })
})
