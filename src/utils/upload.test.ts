/*
 * Runs the upload against a mounted app with a scripted server and reads back what the user and
 * the caller would notice: toasts, the loading text and the callback's arguments. Success needs
 * status 200, code 0 and a usable address together; failing any of them leads to the same toast
 * and no callback. uploadAddress is also tested alone, as it decides what counts as an address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, noReply, rawBody, type RecordedRequest } from '../../test/harness'
import type { UploadTask } from '@/shell/device'
import { UPLOAD_URL } from '@/settings'
import { showMyLoading } from './feedback'
import { upLoadImg, uploadAddress } from './upload'

afterEach(cleanup)

describe('upLoadImg', () => {
  // Whatever shape the reply has, the callback's record is rebuilt from the address alone, so the
  // name field of the third reply does not reach the caller.
  it.each([
    ['code 0 with the address as text', { code: 0, data: '/files/a.png' }],
    ['code "0" with the address as text', { code: '0', data: '/files/a.png' }],
    ['code 0 with a record holding url', { code: 0, data: { url: '/files/a.png', name: 'a.png' } }],
  ])('succeeds on %s: the callback gets one record with url', async (_name, reply) => {
    const app = await mountApp({ routes: { 'POST /upload': reply } })
    showMyLoading('上传中')
    const cb = vi.fn()
    upLoadImg('memory://a.png', cb)
    await app.flush()
    expect(cb.mock.calls).toEqual([[{ url: '/files/a.png' }]])
    expect(app.toasts()).not.toContain('上传失败')
    expect(app.loading()).toBe('上传中') // the caller hides it
  })

  // Each row breaks one condition. The status 500 row carries an otherwise good body, so it passes
  // only if the status is checked apart from the code.
  it.each([
    ['code 1', { code: 1, msg: 'bad', data: '/files/a.png' }],
    ['code -1', { code: -1 }],
    ['a body that is not JSON', rawBody('not json')],
    ['status 500', httpStatus(500, { code: 0, data: '/files/a.png' })],
    ['no reply', noReply],
    ['data without an address (null)', { code: 0, data: null }],
    ['data without an address (empty text)', { code: 0, data: '' }],
    ['data without an address (record without url)', { code: 0, data: { name: 'a.png' } }],
    ['data without an address (url not a text)', { code: 0, data: { url: { path: 'a' } } }],
  ])('fails on %s: "上传失败" takes the loading place and the callback never runs', async (_name, reply) => {
    const app = await mountApp({ routes: { 'POST /upload': reply } })
    showMyLoading('上传中')
    const cb = vi.fn()
    upLoadImg('memory://a.png', cb)
    await app.flush()
    expect(cb).not.toHaveBeenCalled()
    expect(app.toast()).toBe('上传失败')
    // upLoadImg never hides the loading itself; it is gone here because the failure toast replaced
    // it.
    expect(app.loading()).toBeNull()
  })

  it('an error thrown by the callback after a good upload is the callback\'s: logged, never "上传失败"', async () => {
    const app = await mountApp({ routes: { 'POST /upload': { code: 0, data: '/files/a.png' } } })
    // The spy keeps the expected error out of the test output and records it; it is restored at
    // the end so that later tests log normally.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const cb = vi.fn(() => {
      throw new Error('screen bug')
    })
    upLoadImg('memory://a.png', cb)
    await app.flush()
    expect(cb).toHaveBeenCalledTimes(1)
    expect(app.toasts()).not.toContain('上传失败')
    // The error is looked for among all logged arguments, since it is passed after a message text
    // and not as the first one.
    expect(logged.mock.calls.some((c) => c.some((a) => a instanceof Error && a.message === 'screen bug'))).toBe(true)
    logged.mockRestore()
  })

  it('fails the same way when the phone upload itself throws', async () => {
    const app = await mountApp()
    // A rejected device call skips the reply check and lands in the same catch as a refused reply,
    // hence the same toast.
    app.device.answers.upload = () => Promise.reject(new Error('gone'))
    const cb = vi.fn()
    upLoadImg('memory://a.png', cb)
    await app.flush()
    expect(cb).not.toHaveBeenCalled()
    expect(app.toast()).toBe('上传失败')
  })

  it('posts the file under "file" with the type field and no token, signed in or not', async () => {
    const app = await mountApp({ storage: { token: 'secret-token' }, routes: { 'POST /upload': { code: 0, data: 'u' } } })
    // With no type given, the default 1 applies; the tasks below show it sent as the text '1'.
    upLoadImg('memory://a.png', () => {})
    upLoadImg('memory://v.mp4', () => {}, 2)
    upLoadImg('memory://voice.mp3', () => {}, 3)
    await app.flush()
    const tasks = app.device.callsOf('uploadFile').map((c) => c.args[0] as UploadTask)
    expect(tasks.map((t) => [t.url, t.name, t.filePath, t.formData])).toEqual([
      [UPLOAD_URL, 'file', 'memory://a.png', { type: '1' }],
      [UPLOAD_URL, 'file', 'memory://v.mp4', { type: '2' }],
      [UPLOAD_URL, 'file', 'memory://voice.mp3', { type: '3' }],
    ])
    expect(JSON.stringify(tasks)).not.toContain('secret-token')
    // A token is stored in this test, so the missing header key shows that the upload leaves it
    // out even for a signed-in user.
    expect(tasks.every((t) => !('header' in t))).toBe(true)
  })

  it('runs uploads side by side, each calling back in the order its reply arrives', async () => {
    const app = await mountApp()
    app.server.on('POST /upload', (req: RecordedRequest) => {
      // The file's own name picks the delay: 300 for slow, 100 for quick, though slow is started
      // first.
      const file = String(req.body.file)
      return delayed(file.includes('slow') ? 300 : 100, { code: 0, data: file.replace('memory://', '/files/') })
    })
    const got: string[] = []
    upLoadImg('memory://slow.png', (r) => got.push(r.url))
    upLoadImg('memory://quick.png', (r) => got.push(r.url))
    await app.advance(100)
    expect(got).toEqual(['/files/quick.png'])
    // 100 + 200 reaches the 300 of the slow reply; had the uploads been queued, quick could not
    // have arrived at 100.
    await app.advance(200)
    expect(got).toEqual(['/files/quick.png', '/files/slow.png'])
  })
})

describe('uploadAddress', () => {
  // An array passes the object test but has no url, so it reads as ''; only text or a text url
  // counts.
  it.each([
    ['/files/a.png', '/files/a.png'],
    [{ url: '/files/b.png' }, '/files/b.png'],
    [{ url: 7 }, ''],
    [{}, ''],
    [null, ''],
    [undefined, ''],
    [42, ''],
    [['/files/a.png'], ''],
  ])('reads %j as %j', (data, address) => {
    expect(uploadAddress(data)).toBe(address)
  })
})
