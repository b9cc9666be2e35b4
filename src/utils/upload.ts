// The shared upload: one multipart POST to the upload address, no login token.
import { UPLOAD_URL } from '@/settings'
import { TIMEOUTS } from '@/settings'
import { device } from '@/shell/device'
import { toast } from './feedback'
import { isRecord, replyCodeIs } from './reply'
import { readJsonField } from './json'

export const UPLOAD_TYPE = { picture: 1, video: 2, voice: 3 } as const
export type UploadType = 1 | 2 | 3

/** What every caller gets: the stored file's address under url. */
export interface UploadResult { url: string }

/** The stored file's address, whether the reply's data is the address text or a record holding url. */
export function uploadAddress(data: unknown): string {
  if (typeof data === 'string') return data
  if (data && typeof data === 'object') {
    const url = (data as { url?: unknown }).url
    if (typeof url === 'string') return url
  }
  return ''
}

/** Uploads one file; resolves with the stored file's address, or rejects (after "上传失败") when it failed. */
export function uploadFile(filePath: string, type: UploadType = 1): Promise<string> {
  return device()
    .uploadFile({ url: UPLOAD_URL, filePath, name: 'file', formData: { type: String(type) }, timeout: TIMEOUTS.upload })
    .then(
      (res) => {
        const body = readJsonField(res.data)
        const url = res.statusCode === 200 && replyCodeIs(body, 0) && isRecord(body) ? uploadAddress(body.data) : ''
        if (!url) throw new Error('upload refused')
        return url
      },
    )
    .catch((e: unknown) => {
      toast('上传失败')
      throw e
    })
}

export function upLoadImg(filePath: string, callback: (result: UploadResult) => void, type: UploadType = 1): void {
  uploadFile(filePath, type).then(
    (url) => {
      // the callback runs outside the upload's failure path: its own error is the screen's, not a failed upload
      try {
        callback({ url })
      } catch (e) {
        console.error('[upload] the callback of a finished upload failed:', e)
      }
    },
    () => undefined,
  )
}
