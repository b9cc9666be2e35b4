// The frame's own paths: the token check, the upload, and the stand-in geocoder (outside /api).
import { createWriteStream } from 'node:fs'
import { extname, join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { randomUUID } from 'node:crypto'
import type { RouteModule } from '../context'
import { fail, ok } from '../envelope'

const MIME_EXT: Record<string, string> = {
  'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp',
  'video/mp4': '.mp4', 'video/webm': '.webm', 'audio/webm': '.webm', 'audio/mpeg': '.mp3', 'audio/mp4': '.m4a', 'audio/aac': '.aac',
}

const KIND_DIRS: Record<string, string> = { '1': 'img', '2': 'video', '3': 'voice' }

export const frameRoutes: RouteModule = (app, ctx) => {
  app.get('/n/auth/check_token', async (req, reply) => {
    const u = ctx.requireUser(req, reply)
    if (!u) return reply
    return ok(true)
  })

  // multipart: file part "file" and field type (1 picture, 2 video, 3 voice); no token needed
  app.post('/upload', async (req) => {
    if (!req.isMultipart()) return fail('请上传文件')
    let type = '1'
    let saved: string | null = null
    for await (const part of req.parts()) {
      if (part.type === 'field' && part.fieldname === 'type') type = String(part.value)
      else if (part.type === 'file' && part.fieldname === 'file') {
        const ext = extname(part.filename || '').slice(0, 8).replace(/[^.\w]/g, '') || MIME_EXT[part.mimetype] || '.bin'
        saved = `${randomUUID()}${ext}`
        await pipeline(part.file, createWriteStream(join(ctx.settings.uploadDir, saved)))
      }
    }
    if (!KIND_DIRS[type]) return fail('类型错误')
    if (!saved) return fail('请上传文件')
    const origin = ctx.settings.publicBase || `${req.protocol}://${req.headers.host}`
    return { code: '0', msg: 'success', data: { url: `${origin}/files/${saved}`, type: Number(type) } }
  })
}
