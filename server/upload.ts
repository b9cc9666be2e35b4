// What /upload stores: per kind, the formats recognised by their first bytes, and a size cap. The stored
// name's extension comes from the recognised format, never from the name the client sent, so nothing
// that a browser would run (HTML, SVG) is ever served back from the app's own address.
import { createWriteStream } from 'node:fs'
import { rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { randomUUID } from 'node:crypto'
import type { Readable } from 'node:stream'
import { finished, pipeline } from 'node:stream/promises'

interface Format { ext: string; type: string; is(head: Buffer): boolean }

const bytesAt = (h: Buffer, at: number, bytes: number[]) => bytes.every((b, i) => h[at + i] === b)
const textAt = (h: Buffer, at: number, text: string) => h.toString('latin1', at, at + text.length) === text
/** an ISO media file (MP4 family) of this major brand, or of any but the audio one when none is named */
const isoMedia = (h: Buffer, audio: boolean) => textAt(h, 4, 'ftyp') && textAt(h, 8, 'M4A ') === audio

const PICTURES: Format[] = [
  { ext: '.png', type: 'image/png', is: (h) => bytesAt(h, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { ext: '.jpg', type: 'image/jpeg', is: (h) => bytesAt(h, 0, [0xff, 0xd8, 0xff]) },
  { ext: '.gif', type: 'image/gif', is: (h) => textAt(h, 0, 'GIF87a') || textAt(h, 0, 'GIF89a') },
  { ext: '.webp', type: 'image/webp', is: (h) => textAt(h, 0, 'RIFF') && textAt(h, 8, 'WEBP') },
]
const EBML = [0x1a, 0x45, 0xdf, 0xa3]
const VIDEOS: Format[] = [
  { ext: '.mp4', type: 'video/mp4', is: (h) => isoMedia(h, false) },
  { ext: '.webm', type: 'video/webm', is: (h) => bytesAt(h, 0, EBML) },
]
const VOICES: Format[] = [
  { ext: '.m4a', type: 'audio/mp4', is: (h) => isoMedia(h, true) },
  // ADTS frames: sync bits and layer 0
  { ext: '.aac', type: 'audio/aac', is: (h) => h[0] === 0xff && (h[1] & 0xf6) === 0xf0 },
  // an ID3 tag, or MPEG audio frames: sync bits and a layer other than 0
  { ext: '.mp3', type: 'audio/mpeg', is: (h) => textAt(h, 0, 'ID3') || (h[0] === 0xff && (h[1] & 0xe0) === 0xe0 && (h[1] & 0x06) !== 0) },
  { ext: '.amr', type: 'audio/amr', is: (h) => textAt(h, 0, '#!AMR') },
  { ext: '.wav', type: 'audio/wav', is: (h) => textAt(h, 0, 'RIFF') && textAt(h, 8, 'WAVE') },
  { ext: '.ogg', type: 'audio/ogg', is: (h) => textAt(h, 0, 'OggS') },
  { ext: '.weba', type: 'audio/webm', is: (h) => bytesAt(h, 0, EBML) },
]

const MB = 1024 * 1024

export interface UploadKind { formats: Format[]; maxBytes: number }

/** by the upload's `type`: 1 picture, 2 video, 3 voice clip */
export const UPLOAD_KINDS: Readonly<Record<string, UploadKind>> = {
  '1': { formats: PICTURES, maxBytes: 10 * MB },
  '2': { formats: VIDEOS, maxBytes: 50 * MB },
  '3': { formats: VOICES, maxBytes: 10 * MB },
}

export const LARGEST_UPLOAD = Math.max(...Object.values(UPLOAD_KINDS).map((k) => k.maxBytes))

/** The type each stored extension is served with; anything else goes out as plain bytes. */
const SERVED_TYPES = new Map([...PICTURES, ...VIDEOS, ...VOICES].map((f) => [f.ext, f.type]))
export function servedType(path: string): string {
  const ext = /\.[a-z0-9]+$/i.exec(path.split('?')[0])?.[0].toLowerCase() ?? ''
  return SERVED_TYPES.get(ext) ?? 'application/octet-stream'
}

const SNIFF_BYTES = 16

export type Stored = { name: string } | { refused: 413 | 415 }

/** Reads what is left of a part so the form can go on (or end). */
export async function drain(stream: Readable): Promise<void> {
  stream.resume()
  await finished(stream).catch(() => undefined)
}

/**
 * Stores one file of a kind under a new name in dir, or refuses it: 415 when its first bytes are none of
 * the kind's formats, 413 past the kind's cap. It is written under a temporary name and renamed when
 * complete, so a refused or cut-off upload leaves nothing behind.
 */
export async function storeUpload(file: Readable, kind: UploadKind, dir: string): Promise<Stored> {
  const chunks = file.iterator({ destroyOnReturn: false })
  const head: Buffer[] = []
  let size = 0
  while (size < SNIFF_BYTES) {
    const next = await chunks.next()
    if (next.done) break
    head.push(next.value)
    size += next.value.length
  }
  const format = kind.formats.find((f) => f.is(Buffer.concat(head)))
  if (!format) {
    await drain(file)
    return { refused: 415 }
  }
  if (size > kind.maxBytes) {
    await drain(file)
    return { refused: 413 }
  }
  const name = `${randomUUID()}${format.ext}`
  const partial = join(dir, `${name}.part`)
  let tooLarge = false
  async function* body() {
    yield* head
    for await (const chunk of chunks) {
      size += chunk.length
      if (size > kind.maxBytes) {
        tooLarge = true
        throw new Error('too large')
      }
      yield chunk
    }
  }
  try {
    await pipeline(body, createWriteStream(partial, { flags: 'wx' }))
    await rename(partial, join(dir, name))
    return { name }
  } catch (err) {
    await rm(partial, { force: true })
    if (!tooLarge) throw err
    await drain(file)
    return { refused: 413 }
  }
}
