// The shared upload: one multipart POST to the upload address, no login token.
import { UPLOAD_URL } from '../settings'
import { TIMEOUTS } from '../pages'
import { device } from '../shell/device'
import { toast } from './feedback'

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

function parse(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return undefined
  }
}

export function upLoadImg(filePath: string, callback: (result: UploadResult) => void, type: UploadType = 1): void {
  void device()
    .uploadFile({ url: UPLOAD_URL, filePath, name: 'file', formData: { type: String(type) }, timeout: TIMEOUTS.upload })
    .then((res) => {
      const body = parse(res.data) as { code?: unknown; data?: unknown } | undefined
      const ok = res.statusCode === 200 && !!body && typeof body === 'object' && (body.code === 0 || body.code === '0')
      const url = ok ? uploadAddress(body!.data) : ''
      if (!url) return toast('上传失败')
      callback({ url })
    })
    .catch(() => toast('上传失败'))
}
