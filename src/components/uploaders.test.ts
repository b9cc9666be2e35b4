/*
 * Runs the picture and video uploaders inside a host screen, with the device's chooser and the
 * upload server both scripted. A file name carries its own upload delay, so a test sets the order
 * in which uploads finish just by naming files. `host` collects each list the widget reports,
 * while `tiles` reads what is drawn. Chooser answers must be set before the add button is tapped,
 * and the clock advanced before a delayed upload can finish.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h, ref, type Ref } from 'vue'
import { cleanup, delayed, mountApp, noReply, type Harness, type RecordedRequest } from '../../test/harness'
import { openHost } from '../../test/hostScreen'
import upLoadImgList from './upLoadImgList/upLoadImgList.vue'
import upLoadVideoList from './upLoadVideoList/upLoadVideoList.vue'
import type { MediaRef } from './upLoadImgList/media'

afterEach(cleanup)

const fileOf = (req: RecordedRequest) => (req.body as { file: string }).file
/** the upload answers each file with its stored address after the delay its name asks for (…-<ms>.png) */
const storing = (req: RecordedRequest) => {
  const file = fileOf(req)
  const ms = Number(/-(\d+)\./.exec(file)?.[1] ?? 0)
  return delayed(ms, { code: 0, data: `/files/${file.replace('memory://', '')}` })
}

async function host(widget: 'img' | 'video', props: { maxNum?: number; firstList?: Ref<MediaRef[]> } = {}) {
  const app = await mountApp({ routes: { 'GET /n/group/goods_list': { code: 0, data: [] }, 'POST /upload': storing } })
  const events: MediaRef[][] = []
  // The initial list is read from its ref during render, so assigning a new array later reaches
  // the widget as a changed prop.
  await openHost(app, () => () =>
    widget === 'img'
      ? h(upLoadImgList, { maxNum: props.maxNum, firstList: props.firstList?.value, onImgList: (l: MediaRef[]) => events.push(l) })
      : h(upLoadVideoList, { maxNum: props.maxNum, firstList: props.firstList?.value, onVideoList: (l: MediaRef[]) => events.push(l) }),
  )
  return { app, events }
}

const pick = (app: Harness, names: string[]) => {
  // Cuts the names to the count the widget asked for, as a real chooser would; a wrong count
  // therefore also changes how many files are uploaded.
  app.device.answers.chooseImage = async (n) => names.slice(0, n).map((name) => ({ path: `memory://${name}`, size: 100 }))
}
const tiles = (app: Harness) => app.findAll('[data-testid="img-tile"] .up-img__pic').map((e) => e.getAttribute('src'))
const lastChooser = (app: Harness) => app.device.calls.filter((c) => c.name === 'chooseImage').at(-1)?.args[0]

describe('picture uploader', () => {
  it('uploads a choice side by side and lists the pictures as their uploads finish, reporting each', async () => {
    const { app, events } = await host('img')
    pick(app, ['a-300.png', 'b-200.png', 'c-100.png'])
    await app.tap('img-add')
    // all three are on their way at once
    expect(app.server.to('/upload').map(fileOf)).toEqual(['memory://a-300.png', 'memory://b-200.png', 'memory://c-100.png'])
    await app.advance(300)
    // Shortest delay first: c at 100 ms, b at 200, a at 300. The order of choosing is not
    // restored.
    expect(tiles(app)).toEqual(['/files/c-100.png', '/files/b-200.png', '/files/a-300.png'])
    // `events` keeps the reported arrays themselves, so each report has to be a fresh list. One
    // array grown in place would show three entries in every report.
    expect(events.map((l) => l.map((e) => e.url))).toEqual([['/files/c-100.png'], ['/files/c-100.png', '/files/b-200.png'], ['/files/c-100.png', '/files/b-200.png', '/files/a-300.png']])
    expect(events.at(-1)!.every((e) => e.type === 1)).toBe(true)
    expect(app.toasts().filter((t) => t === '上传成功')).toHaveLength(3)
  })

  it('offers the chooser the room left, counting uploads still under way, and refuses a full list', async () => {
    const { app } = await host('img', { maxNum: 6 })
    pick(app, ['a-0.png', 'b-0.png', 'c-0.png', 'd-0.png'])
    await app.tap('img-add')
    expect(lastChooser(app)).toMatchObject({ count: 6 })
    expect(tiles(app)).toHaveLength(4)
    pick(app, ['slow1-1000.png', 'slow2-1000.png'])
    await app.tap('img-add')
    // Four of six are stored, leaving room for 2. Once these two are on their way, 4 + 2 fills the
    // limit although only four tiles are drawn.
    expect(lastChooser(app)).toMatchObject({ count: 2 })
    // two still uploading fill the list: no chooser, the limit's toast
    const choosers = app.device.calls.filter((c) => c.name === 'chooseImage').length
    await app.tap('img-add')
    expect(app.device.calls.filter((c) => c.name === 'chooseImage')).toHaveLength(choosers)
    expect(app.toast()).toBe('最多上传6张图片')
    await app.advance(1000)
    expect(tiles(app)).toHaveLength(6)
    // The add button goes only when six pictures are stored; with four stored and two under way it
    // was still there to be tapped and to refuse.
    expect(app.find('img-add')).toBeNull()
    await app.tap(app.findAll('[data-testid="img-delete"]')[0])
    expect(tiles(app)).toHaveLength(5)
    expect(app.find('img-add')).not.toBeNull()
  })

  it('a failed upload adds nothing and says "上传失败"', async () => {
    const { app, events } = await host('img')
    // Replaces the storing route after the host is open, so the upload is answered but refused by
    // its code.
    app.server.on('POST /upload', { code: 1, msg: 'no' })
    pick(app, ['a.png'])
    await app.tap('img-add')
    expect(app.toast()).toBe('上传失败')
    expect(tiles(app)).toEqual([])
    expect(events).toEqual([])
  })

  it('starts from an initial list that holds entries, reporting the copy; an empty one changes nothing', async () => {
    const first = ref<MediaRef[]>([])
    const { app, events } = await host('img', { firstList: first })
    expect(events).toEqual([])
    pick(app, ['own-0.png'])
    await app.tap('img-add')
    // A new empty array still counts as a change of the prop, so the widget has to ignore it by
    // its length or the uploaded picture would be lost.
    first.value = []
    await app.flush()
    expect(tiles(app)).toEqual(['/files/own-0.png'])
    const stored = [{ url: '/files/x.png', type: 1 }, { url: '/files/y.png', type: 1 }]
    first.value = stored
    await app.flush()
    expect(tiles(app)).toEqual(['/files/x.png', '/files/y.png'])
    expect(events.at(-1)).toEqual(stored)
    // One report from the upload and one from the filled list; neither empty list added any. The
    // stored entries replace the widget's own picture instead of joining it.
    expect(events).toHaveLength(2)
  })

  it('previews all pictures from the tapped one', async () => {
    const { app } = await host('img')
    pick(app, ['a-0.png', 'b-0.png'])
    await app.tap('img-add')
    await app.tap(app.findAll('.up-img__pic')[1])
    const call = app.device.calls.find((c) => c.name === 'previewImage')!.args[0] as { urls: string[]; current: number; longPressActions: { itemList: string[] } }
    // `current` is a position counted from 0, so the second picture gives 1.
    expect([call.urls, call.current, call.longPressActions.itemList]).toEqual([['/files/a-0.png', '/files/b-0.png'], 1, ['保存图片']])
  })
})

describe('video uploader', () => {
  it('uploads one video behind "上传中", lists it and removes it on a tap, reporting the empty list', async () => {
    const { app, events } = await host('video')
    app.device.answers.chooseVideo = async () => ({ path: 'memory://clip-100.mp4', size: 1000, duration: 5 })
    await app.tap('video-add')
    expect(app.loading()).toBe('上传中')
    // The request carries the type as the text '2', while the entry reported to the parent has the
    // number 2.
    expect(app.server.last('/upload')!.body).toMatchObject({ type: '2' })
    await app.advance(100)
    expect(app.toast()).toBe('上传成功')
    expect(events).toEqual([[{ url: '/files/clip-100.mp4', type: 2 }]])
    expect(app.find('video-add')).toBeNull()
    // The tile itself is the remove control here, and removing the only video brings the add
    // button back.
    await app.tap('video-tile')
    expect(events.at(-1)).toEqual([])
    expect(app.find('video-add')).not.toBeNull()
  })

  it('a second video is refused while the first still uploads', async () => {
    const { app } = await host('video')
    app.device.answers.chooseVideo = async () => ({ path: 'memory://clip-1000.mp4', size: 1000, duration: 5 })
    // Not awaited, so the second tap can come while the first video is under way. The clock is
    // never advanced, so its 1000 ms upload stays open until the end.
    void app.tap('video-add')
    await app.flush()
    await app.tap('video-add')
    expect(app.device.calls.filter((c) => c.name === 'chooseVideo')).toHaveLength(1)
    expect(app.toast()).toBe('最多上传1个视频')
  })

  // A refusal is still a reply, while the second case gets none; both ways out must lift the
  // loading text, or it would stay over the screen.
  it.each([
    ['a refusal', { code: 1, msg: 'no' }],
    ['no reply at all', noReply],
  ])('lifts "上传中" after %s and lists nothing', async (_, reply) => {
    const { app, events } = await host('video')
    app.server.on('POST /upload', reply)
    await app.tap('video-add')
    await app.flush()
    expect(app.loading()).toBeNull()
    expect(events).toEqual([])
  })
})
