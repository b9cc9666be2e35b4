/*
 * Posts multipart bodies to the upload path and checks the reply, the file served back and the
 * upload folder. A kept file must come back byte for byte under the extension its content shows; a
 * refused or cut-off upload must leave the folder's listing as it was. The server is not reset
 * between cases, so those refusals compare with a listing taken just before their own request.
 */
import { readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing/api'
import { multipart, type Part } from '../testing/multipart'

const s = testServer({ testControls: false, resetEach: false })

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 1, 2, 3])
/**
 * This sample and the M4A one differ only in the four characters after ftyp, the trailing space
 * being one of them.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(20, 1)])
const M4A = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypM4A '), Buffer.alloc(20, 1)])
const MP3 = Buffer.concat([Buffer.from('ID3'), Buffer.alloc(30, 2)])
const HTML = Buffer.from('<html><script>fetch("/x?"+localStorage.getItem("marlox:token"))</script></html>')
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')

/**
 * The declared type is image/png whatever the data, so it cannot explain an outcome: the HTML
 * sample goes out as a PNG and is still refused with 415.
 */
const file = (data: Buffer, filename = 'a.png', name = 'file'): Part => ({ name, filename, type: 'image/png', data })
const type = (value: string): Part => ({ name: 'type', value })

async function upload(parts: Part[], o: { cut?: boolean } = {}) {
  const r = await s.app.inject({ method: 'POST', url: '/api/upload', ...multipart(parts, o) })
  return { status: r.statusCode, body: r.json() }
}
const stored = () => readdirSync(s.ctx.settings.uploadDir)

describe('upload', () => {
  // [what, parts, stored extension]
  it.each([
    ['a picture', [type('1'), file(PNG)], '.png'],
    ['a picture named as a page', [type('1'), file(PNG, 'x.html')], '.png'],
    ['a video', [type('2'), file(MP4, 'v.mp4')], '.mp4'],
    ['a voice clip in an MP4 box', [type('3'), file(M4A, 'v.m4a')], '.m4a'],
    ['a voice clip with an ID3 tag', [type('3'), file(MP3, 'v.mp3')], '.mp3'],
  ] as const)('stores %s under the extension its content shows, served back with its type and locked down', async (_, parts, ext) => {
    const r = await upload([...parts])
    expect(r.body.code).toBe('0')
    const url = new URL(r.body.data.url)
    expect(url.pathname.endsWith(ext)).toBe(true)
    const served = await s.app.inject({ method: 'GET', url: url.pathname })
    // parts[1] is the file because the type field has to come first; the route refuses a file that
    // arrives before its kind is known.
    expect(served.rawPayload.equals((parts[1] as { data: Buffer }).data)).toBe(true)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.headers['content-security-policy']).toMatch(/sandbox/)
    expect(String(served.headers['content-type'])).toMatch(ext === '.png' ? /^image\/png/ : ext === '.mp4' ? /^video\/mp4/ : /^audio\//)
  })

  // [what, parts, HTTP status, reply code]; none of them leaves a file behind
  it.each([
    ['a page with a script', [type('1'), file(HTML, 'a.html')], 415, 415],
    ['a picture with a script', [type('1'), file(SVG, 'a.svg')], 415, 415],
    ['a picture sent as a video', [type('2'), file(PNG)], 415, 415],
    ['an unknown kind', [type('9'), file(PNG)], 200, 1],
    ['a kind named by an inherited key', [type('constructor'), file(PNG)], 200, 1],
    ['the file before its kind', [file(PNG), type('1')], 200, 1],
    ['no kind', [file(PNG)], 200, 1],
    ['a file under another name', [type('1'), file(PNG, 'a.png', 'picture')], 200, 1],
    ['two files', [type('1'), file(PNG), file(PNG)], 200, 1],
    ['an unknown field', [type('1'), { name: 'x', value: '1' }, file(PNG)], 200, 1],
    ['no file', [type('1')], 200, 1],
    ['a picture past its cap', [type('1'), file(Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]))], 413, 413],
  ] as const)('refuses %s and keeps nothing', async (_, parts, status, code) => {
    const before = stored()
    const r = await upload([...parts])
    // Mistakes in the form are answered with HTTP 200 and reply code 1, while a file of the wrong
    // type or size repeats its 415 or 413 in both places.
    expect([r.status, r.body.code]).toEqual([status, code])
    expect(r.body.msg).toMatch(/^[\u4e00-\u9fa5，]{2,12}$/)
    // With two files the first is already stored when the second is refused, so this also checks
    // that the route removes it again.
    expect(stored()).toEqual(before)
  })

  it('a cut-off upload gets an envelope and leaves no partial file', async () => {
    const before = stored()
    // The form breaks off after the type field, so this covers a body the multipart reader cannot
    // finish, not a complete form that merely lacks its file.
    const r = await upload([type('1')], { cut: true })
    expect(r.status).toBeGreaterThanOrEqual(400)
    expect(r.body.msg).toMatch(/^[\u4e00-\u9fa5]+$/)
    expect(stored()).toEqual(before)
  })
})
