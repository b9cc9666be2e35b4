// The frame's own paths: the token check and the upload.
import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import { signedIn, type RouteModule } from '../context'
import { fail, ok } from '../envelope'
import { drain, storeUpload, UPLOAD_KINDS, type UploadKind } from '../upload'

const UPLOAD_REFUSALS = { 413: '文件过大', 415: '不支持的文件类型' } as const

/** what the multipart reader says of a body that is no form */
const BROKEN_FORM = /^(Multipart: |Unexpected end of |Malformed part header)/

export const frameRoutes: RouteModule = (app, ctx) => {
  app.get('/n/auth/check_token', signedIn(), async () => ok(true))

  // multipart: the field `type` (1 picture, 2 video, 3 voice), then one file part "file"; no token needed.
  // Anything else refuses the upload; every part is still read to its end, so the reply always comes.
  app.post('/upload', async (req, reply) => {
    if (!req.isMultipart()) return fail('请上传文件')
    let type = ''
    let kind: UploadKind | undefined
    let refusal: { status: number; msg: string } | null = null
    let saved: string | null = null
    try {
      for await (const part of req.parts()) {
        if (refusal) {
          if (part.type === 'file') await drain(part.file)
          continue
        }
        if (part.type === 'field') {
          // the type comes first and once: nothing is written before it is known
          const value = String(part.value)
          if (part.fieldname !== 'type') refusal = { status: 200, msg: '参数错误' }
          else if (kind || !Object.hasOwn(UPLOAD_KINDS, value)) refusal = { status: 200, msg: '类型错误' }
          else {
            type = value
            kind = UPLOAD_KINDS[value]
          }
          continue
        }
        if (part.fieldname !== 'file' || saved || !kind) {
          await drain(part.file)
          refusal = { status: 200, msg: !kind && part.fieldname === 'file' ? '类型错误' : saved ? '只能上传一个文件' : '参数错误' }
          continue
        }
        const stored = await storeUpload(part.file, kind, ctx.settings.uploadDir)
        if ('name' in stored) saved = stored.name
        else refusal = { status: stored.refused, msg: UPLOAD_REFUSALS[stored.refused] }
      }
    } catch (err) {
      if (saved) await rm(join(ctx.settings.uploadDir, saved), { force: true })
      // a body that is no multipart form (no boundary, cut short) is the request's fault
      if (err instanceof Error && BROKEN_FORM.test(err.message)) return reply.code(400).send(fail('请求有误', 400))
      throw err
    }
    if (refusal || !saved) {
      if (saved) await rm(join(ctx.settings.uploadDir, saved), { force: true })
      const r = refusal ?? { status: 200, msg: kind ? '请上传文件' : '类型错误' }
      return reply.code(r.status).send(fail(r.msg, r.status === 200 ? 1 : r.status))
    }
    const origin = ctx.settings.publicBase || `${req.protocol}://${req.headers.host}`
    return { code: '0', msg: 'success', data: { url: `${origin}/files/${saved}`, type: Number(type) } }
  })
}
