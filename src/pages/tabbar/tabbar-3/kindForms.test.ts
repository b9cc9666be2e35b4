// The bulk goods, vehicle, service offer and driver offer forms on the item form frame: each kind's rows,
// checks, paths, what it sends and the notice after it.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { cleanup, delayed, mountApp, noReply, type Harness, type RecordedRequest } from '../../../../test/harness'
import { PAGES } from '@/pagePaths'

afterEach(cleanup)
// the detail editor loads on its own; loaded once here, the fake clock doesn't wait for a file read
beforeAll(() => import('@/components/imgTextEdit/editor'))

/**
 * The ids mix text and numbers on purpose: a class path holds `oneId` as text while `twoId` and
 * `threeId` may be either. The saves go out form-encoded, so the tests expect text for all three,
 * for example 112 here and '112' in the body.
 */
const SERVICE_PATH = { oneId: '12', oneName: '工业服务', twoId: 112, twoName: '设备服务', threeId: 1120, threeName: '设备维修' }
const VEHICLE_PATH = { oneId: '11', oneName: '工程车辆', twoId: 1101, twoName: '叉车', threeId: 110101, threeName: '电动叉车' }
const BULK_PATH = { oneId: '10', oneName: '钢材原料', twoId: 1001, twoName: '板材', threeId: 100101, threeName: '钢板' }
const PROFILE = { code: 0, data: { id: 2, isReal: 1, province: '', city: '', district: '', address: '' } }
/**
 * The two ids are what the saves are checked against: tapping 杭叉 must send `brandId` '2', tapping
 * 合力 '11'.
 */
const BRANDS = { code: 0, data: [{ id: 2, name: '杭叉', logoUrl: '/files/b2.png' }, { id: 11, name: '合力', logoUrl: '/files/b11.png' }] }
const VIDEO = { url: '/files/clip.mp4', type: 2 }

/** the upload answers each file with its stored address */
const storing = (req: RecordedRequest) => ({ code: 0, data: `/files/${String((req.body as { file: string }).file).replace('memory://', '')}` })

/**
 * Opens a form on a fresh app. An `id` in `query` makes it an edit; a class path under `subInfo`
 * in `storage` serves a new item. The caller's routes are spread last, so one with the same key
 * replaces the default answer. Pass `loads: false` when the detail editor is not expected to
 * appear, because `editorReady` throws without it.
 */
async function openForm(path: string, o: { query?: Record<string, string>; storage?: Record<string, unknown>; routes?: Record<string, unknown>; loads?: boolean } = {}) {
  const app = await mountApp({
    storage: { token: 'seed-token-seller', ...o.storage },
    routes: {
      'GET /n/group/goods_list': { code: 0, data: [] },
      'GET /user/getUserInfo': PROFILE,
      'GET /app/itemClass/selectAllBrandByOneId': BRANDS,
      'POST /upload': storing,
      ...o.routes,
    },
  })
  await app.open(path, o.query)
  if (o.loads !== false) await editorReady(app)
  return app
}

/**
 * Waits by flushing until the editor's element is in the document, at most 50 times. The throw
 * makes a form that never got its editor fail here, with a clear message, instead of later in
 * `typeDetail` on a null element.
 */
async function editorReady(app: Harness) {
  for (let i = 0; i < 50 && !document.querySelector('.ql-editor'); i++) await app.flush()
  if (!document.querySelector('.ql-editor')) throw new Error('the editor did not load')
}

/** the form's own picture uploader (the detail editor has one of its own, further down) */
async function addPictures(app: Harness, names: string[]) {
  app.device.answers.chooseImage = async (n) => names.slice(0, n).map((name) => ({ path: `memory://${name}`, size: 100 }))
  await app.tap(app.findAll('[data-testid="img-add"]')[0])
}
async function addVideo(app: Harness) {
  app.device.answers.chooseVideo = async () => ({ path: 'memory://clip.mp4', size: 1000, duration: 5 })
  await app.tap('video-add')
}
/**
 * Writes straight into the editor's element instead of typing; Quill notices changes to its own
 * DOM, and the flush gives that time to reach the form. Quill may rewrite the markup, so a test on
 * the sent `richText` should look for the text it contains, not for the exact HTML.
 */
async function typeDetail(app: Harness, html: string) {
  document.querySelector('.ql-editor')!.innerHTML = html
  await app.flush()
}
const typeIn = (app: Harness, placeholder: string, text: string) => app.type(`[placeholder="${placeholder}"]`, text)

/** the form fields of the last save to a path, lists read back from their JSON text */
function sent(app: Harness, path: string): Record<string, unknown> {
  // The body is copied so that parsing the lists leaves the recorded request as it was. Fields
  // outside the list stay the text they were sent as, which is why the tests compare with '-1' or
  // '0' and not with numbers. Without any save to the path this throws.
  const body = { ...(app.server.last(path)!.body as Record<string, string>) } as Record<string, unknown>
  // Only keys that arrived as text are parsed; one that was not sent stays missing, so
  // `toHaveProperty` and key checks still tell the truth about the request.
  for (const k of ['commodityImages', 'productImg', 'imgs', 'specification', 'flow']) if (typeof body[k] === 'string') body[k] = JSON.parse(body[k] as string)
  return body
}
/** a form row by its title */
const rowOf = (app: Harness, title: string) =>
  app.findAll('[data-testid="cell2"]').find((r) => r.querySelector('.cell2__tips')?.textContent?.replace('*', '') === title)!
const header = (app: Harness) => app.find('item-form-header')?.textContent?.trim()
/**
 * Looks only inside the top page, so a field with the same placeholder on a page below it in the
 * stack is not read by mistake.
 */
const inputValue = (app: Harness, placeholder: string) => app.topEl()!.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!.value

/** taps a button, then goes through the checks: each step fills one more field and expects the next text */
async function walkChecks(app: Harness, button: string, steps: [fill: () => Promise<void>, expected: string][]) {
  // Each step's text is read before its own fill, so it tells what was still wrong after the
  // earlier fills. A value that must be refused is therefore followed by a step expecting the same
  // text again. The last fill is not followed by a tap: the caller taps once more to send the
  // complete form.
  const seen: string[] = []
  for (const [fill, _] of steps) {
    await app.tap(button)
    seen.push(app.toast() ?? '')
    // Moves the clock on between steps so that a text left from one tap is not taken for the
    // answer to the next, which matters where two steps in a row expect the same text.
    await app.advance(2100)
    await fill()
  }
  // All texts are compared at once, so a failure shows the whole order in which the checks
  // answered, with '' where a tap brought no text.
  expect(seen).toEqual(steps.map(([, expected]) => expected))
}

describe('service offer form', () => {
  const SAVE = '/app/item/aadServerItem'
  const UPDATE = '/app/release/management/updateServerItem'

  it('checks a new offer in order, then keeps it aside with its class path, a negotiable price and the video first', async () => {
    const app = await openForm(PAGES.publishService, { storage: { subInfo: SERVICE_PATH }, routes: { [`POST ${SAVE}`]: { code: 0, data: 9 } } })
    expect([header(app), app.find('class-line')!.textContent]).toEqual(['服务发布', '工业服务设备服务设备维修'])
    expect(app.find('修改分类')).toBeNull()
    // The visiting fee's text is expected twice: first with the field empty, then with '0' in it,
    // so 0 is refused and 30 passes. The price is filled by tapping the chip, which must satisfy
    // the price check although its text is no number.
    await walkChecks(app, '暂存', [
      [() => typeIn(app, '请输入服务名称', '空压机维修'), '请输入服务名称'],
      [() => typeIn(app, '输入上门费', '0'), '请输入正确上门费'],
      [() => typeIn(app, '输入上门费', '30'), '请输入正确上门费'],
      [() => app.tap('面议/协商'), '请输入正确参考价'],
      [() => addPictures(app, ['p1.png', 'p2.png']), '请上传商品轮播图'],
      [() => typeDetail(app, '<p>上门检修</p>'), '请输入商品详情'],
    ])
    // The video is added after both pictures, yet the sent list below must start with it; the
    // order comes from the form, not from the order of choosing.
    await addVideo(app)
    await app.tap('暂存')
    // The button was already tapped six times by `walkChecks`; a single request shows that none of
    // the failed checks let a save through.
    expect(app.server.to(SAVE)).toHaveLength(1)
    expect(app.server.last(SAVE)!.encoding).toBe('form')
    expect(sent(app, SAVE)).toMatchObject({
      name: '空压机维修', visitMoney: '30', price: '-1', description: '', state: '1', oneId: '12', twoId: '112', threeId: '1120',
      commodityImages: [VIDEO, { url: '/files/p1.png', type: 1 }, { url: '/files/p2.png', type: 1 }],
      richText: expect.stringContaining('上门检修'),
    })
    expect(app.modals().at(-1)).toMatchObject({ title: '提示', content: '选择“暂存”后，您发布的商品将展现在“待上架商品”处。', confirmText: '我知道了', showCancel: false })
    await app.answerModal(true)
    await app.advance(1500)
    expect(app.stack()).not.toContain(PAGES.publishService)
  })

  it('loads an edited offer, shows its negotiable price and sends it back whole, then hands it in for review', async () => {
    // The record keeps its media under `imgs`, while the update sends them as `commodityImages`.
    // Its state is 3 and its price the number -1, so the assertions below can tell a replaced
    // state from a kept one and the chip from the raw price.
    const stored = {
      id: 5, name: '焊接', visitMoney: 40, price: -1, description: '', distance: 3.2, phone: '13900001111', isMyself: 1, state: 3,
      imgs: [VIDEO, { url: '/files/a.png', type: 1 }], richText: '<p>焊接服务</p>', oneId: 12, twoId: 113, threeId: 1130, oneName: '工业服务', twoName: '技术服务', threeName: '焊接加工',
    }
    const app = await openForm(PAGES.publishService, {
      query: { id: '5' },
      routes: { 'POST /app/item/getServerById': { code: 0, data: stored }, [`POST ${UPDATE}`]: { code: 0 }, 'POST /app/release/management/updateItemStateOnTheShelf': { code: 0 } },
    })
    expect(app.server.last('/app/item/getServerById')!.body).toEqual({ id: '5', lat: '39', lng: '129' })
    expect([app.title(), header(app), inputValue(app, '输入参考价'), app.find('修改分类') !== null]).toEqual(['编辑', '服务编辑', '面议/协商', true])
    await typeIn(app, '请输入服务名称', '焊接加工服务')
    await app.tap('立即发布')
    expect(app.modals().at(-1)!.content).toBe('提交发布后需要审核，确定发布？')
    await app.answerModal(true)
    // Publishing an edited offer takes two requests: this update with state '1', then
    // `updateItemStateOnTheShelf` with the id. A new offer is instead handed in by its one save
    // with state '2'.
    expect(sent(app, UPDATE)).toMatchObject({
      id: '5', name: '焊接加工服务', price: '-1', state: '1', dealExchange: '1', distance: '3.2', phone: '13900001111',
      commodityImages: [VIDEO, { url: '/files/a.png', type: 1 }],
    })
    // The id is the number from the loaded record, not the text '5' from the query; `toEqual`
    // tells the two apart.
    expect(app.server.last('/app/release/management/updateItemStateOnTheShelf')!.body).toEqual({ id: 5 })
    expect(app.modals().at(-1)!.content).toBe('选择“发布”后，您发布的商品将展现在“待审核商品”处。')
  })

  it('sends one save for two taps while the first is under way', async () => {
    // The answer is held back for 1000 ms of the fake clock, so all three taps below fall while
    // the first save is still open.
    const app = await openForm(PAGES.publishService, { storage: { subInfo: SERVICE_PATH }, routes: { [`POST ${SAVE}`]: delayed(1000, { code: 0 }) } })
    await typeIn(app, '请输入服务名称', '空压机维修')
    await typeIn(app, '输入上门费', '30')
    await typeIn(app, '输入参考价', '200')
    await addPictures(app, ['p1.png'])
    await typeDetail(app, '<p>上门检修</p>')
    await app.tap('立即发布')
    await app.tap('立即发布')
    await app.tap('暂存')
    await app.advance(1000)
    // The single '2' shows two things: only one save went out, and it was the first tap's, since
    // 暂存 would have sent '1'.
    expect(app.server.to(SAVE).map((r) => (r.body as Record<string, string>).state)).toEqual(['2'])
    expect(app.modals().map((m) => m.content)).toEqual(['选择“发布”后，您发布的商品将展现在“待审核商品”处。'])
  })

  it('after a failed save says nothing of its own and sends the same offer again, its price still negotiable', async () => {
    const app = await openForm(PAGES.publishService, { storage: { subInfo: SERVICE_PATH }, routes: { [`POST ${SAVE}`]: { code: 1, msg: '服务器忙' } } })
    await typeIn(app, '请输入服务名称', '空压机维修')
    await typeIn(app, '输入上门费', '30')
    await app.tap('面议/协商')
    await addPictures(app, ['p1.png'])
    await addVideo(app)
    await typeDetail(app, '<p>上门检修</p>')
    await app.tap('暂存')
    expect([app.modals(), inputValue(app, '输入参考价')]).toEqual([[], '面议/协商'])
    await app.advance(2000)
    await app.tap('暂存')
    const [first, second] = app.server.to(SAVE).map((r) => r.body)
    // Equal bodies show that sending leaves the form's own values alone. Had the first save
    // written -1 into the price field or put the video into the form's list, the second body or
    // the field shown would differ.
    expect(second).toEqual(first)
    expect(JSON.parse(second.commodityImages)).toEqual([VIDEO, { url: '/files/p1.png', type: 1 }])
  })

  it.each([
    ['the review request fails', { code: 1, msg: '审核失败' }],
    ['the review request succeeds', { code: 0 }],
  ])('keeps showing a negotiable price as "面议/协商" when %s; a hand-in again sends -1 again', async (_, review) => {
    const stored = { id: 5, name: '焊接', visitMoney: 40, price: -1, imgs: [{ url: '/files/a.png', type: 1 }], richText: '<p>焊接</p>', oneName: '工业服务', twoName: '技术服务', threeName: '焊接加工' }
    const app = await openForm(PAGES.publishService, {
      query: { id: '5' },
      routes: { 'POST /app/item/getServerById': { code: 0, data: stored }, [`POST ${UPDATE}`]: { code: 0 }, 'POST /app/release/management/updateItemStateOnTheShelf': review },
    })
    await app.tap('立即发布')
    await app.answerModal(true)
    expect(inputValue(app, '输入参考价')).toBe('面议/协商')
    // Only the failing case can hand in again, because after a success the form goes back. So the
    // success case checks the field during that wait, 1000 ms into the 1500, and stops there.
    if (review.code === 0) {
      // the 1.5 s before the form goes back
      await app.answerModal(true)
      await app.advance(1000)
      expect(inputValue(app, '输入参考价')).toBe('面议/协商')
      return
    }
    await app.advance(2100)
    await app.tap('立即发布')
    await app.answerModal(true)
    // No text from the checks and two updates at '-1' mean that the price still held the chip's
    // text at the second hand-in and was turned into -1 afresh.
    expect([app.toast(), app.server.to(UPDATE).map((r) => (r.body as Record<string, string>).price)]).toEqual([null, ['-1', '-1']])
  })

  it('keeps the edits of an edited offer when a picture is chosen: the chooser reloads nothing', async () => {
    const stored = { id: 5, name: '焊接', visitMoney: 40, price: 100, imgs: [{ url: '/files/a.png', type: 1 }], richText: '<p>焊接</p>', oneName: '工业服务', twoName: '技术服务', threeName: '焊接加工' }
    const app = await openForm(PAGES.publishService, { query: { id: '5' }, routes: { 'POST /app/item/getServerById': { code: 0, data: stored } } })
    await typeIn(app, '请输入服务名称', '改过的名字')
    await addPictures(app, ['p9.png'])
    // A list with one `expect.anything()` matches exactly one request, the first load. A second
    // load would also bring back the stored name 焊接 over the typed one.
    expect([app.server.to('/app/item/getServerById'), inputValue(app, '请输入服务名称')]).toEqual([[expect.anything()], '改过的名字'])
  })
})

describe('driver offer form', () => {
  const SAVE = '/app/item/addDriverItem'
  const UPDATE = '/app/release/management/updateDriverItem'

  it('checks a new offer in order and hands it in at once, without a class path, under "发布成功"', async () => {
    const app = await openForm(PAGES.publishDriver, { routes: { [`POST ${SAVE}`]: { code: 0, data: 7 } } })
    expect([header(app), app.find('class-line'), app.find('暂存')]).toEqual(['司机发布', null, null])
    await walkChecks(app, '立即发布', [
      [() => typeIn(app, '请输入服务名称', '周师傅·厢式货车'), '请输入服务名称'],
      [() => typeIn(app, '输入参考价', '260'), '请输入正确参考价'],
      [() => addPictures(app, ['p1.png']), '请上传轮播图'],
      [() => typeDetail(app, '<p>可开票</p>'), '请输入服务详情'],
    ])
    await app.tap('立即发布')
    expect(app.modals()).toHaveLength(1)
    const body = sent(app, SAVE)
    expect(body).toMatchObject({ name: '周师傅·厢式货车', price: '260', state: '2', productImg: [{ url: '/files/p1.png', type: 1 }] })
    // `toMatchObject` passes over extra keys, so the missing class ids need a check of their own.
    expect(Object.keys(body).filter((k) => /^(one|two|three)Id$/.test(k))).toEqual([])
    expect(app.modals()[0]).toMatchObject({ content: '发布成功', confirmText: '我知道了', showCancel: false })
  })

  it('loads the driver’s own offer by GET and saves it with state 2, no confirmation and no review request', async () => {
    const stored = { id: 1, name: '刘师傅', price: -1, description: '长途', productImg: [VIDEO, { url: '/files/t.png', type: 1 }], richText: '<p>可开票</p>', state: 3, isMyself: 1 }
    const app = await openForm(PAGES.publishDriver, {
      query: { id: '1' },
      routes: { 'GET /app/service/getTruckById': { code: 0, data: stored }, [`POST ${UPDATE}`]: { code: 0 } },
    })
    // This record is loaded by GET, so the id and the position are read from `query`; the service
    // offer's load carries the same three in its body.
    expect(app.server.last('/app/service/getTruckById')!.query).toEqual({ id: '1', lat: '39', lng: '129' })
    expect([app.title(), header(app), inputValue(app, '输入参考价')]).toEqual(['编辑', '司机编辑', '面议/协商'])
    await app.tap('立即发布')
    expect(sent(app, UPDATE)).toMatchObject({ id: '1', price: '-1', state: '2', description: '长途', productImg: [VIDEO, { url: '/files/t.png', type: 1 }] })
    expect(app.server.to('/app/release/management/updateItemStateOnTheShelf')).toEqual([])
    // The whole list of dialogs is compared: the notice is the only one, so no confirmation was
    // asked before the save.
    expect(app.modals().map((m) => m.content)).toEqual(['发布成功'])
  })
})

describe('vehicle form', () => {
  const SAVE = '/app/item/aadAutomobileItem'

  // Fills the rows that new and used vehicles have in common and leaves out the ones that depend
  // on the kind, so that `walkChecks` can meet those one by one.
  async function fillShared(app: Harness) {
    await app.tap(rowOf(app, '品牌'))
    await app.tap('杭叉')
    await typeIn(app, '请输入车型', 'CPD30')
    await typeIn(app, '输入参考价', '86000')
    await typeIn(app, '请输入发动机排量', '2.4L')
  }

  it('shows the rows of the kind chosen and checks a used vehicle in order, the dealer typed for a new one still sent', async () => {
    const app = await openForm(PAGES.publishVehicle, { storage: { subInfo: VEHICLE_PATH }, routes: { [`POST ${SAVE}`]: { code: 0 } } })
    expect(header(app)).toBe('汽车发布')
    expect(app.topEl()!.querySelector('[placeholder="请输入经销商"]')).not.toBeNull()
    // The dealer is typed while the form is still set to a new vehicle. Changing the kind takes
    // the row away but must keep the value, which the save below still expects.
    await typeIn(app, '请输入经销商', '甬城叉车')
    await app.tap('vehicle-kind-2')
    expect([app.topEl()!.querySelector('[placeholder="请输入经销商"]'), app.topEl()!.querySelector('[placeholder="输入行驶里程"]')]).toEqual([null, expect.anything()])
    await fillShared(app)
    await walkChecks(app, '暂存', [
      [async () => {
        // The picker is confirmed without moving it, so the date is whatever it opens on; the save
        // is therefore matched by the form of the date, not by a fixed day.
        await app.tap('buy-time')
        await app.tap(document.querySelector<HTMLElement>('.van-picker__confirm')!)
      }, '请选择上牌时间'],
      [() => typeIn(app, '输入行驶里程', '32000'), '请输入行驶里程'],
      [() => typeIn(app, '输入变速箱', '自动'), '请输入变速箱'],
      [() => typeIn(app, '输入过户次数', '-1'), '请输入过户次数'],
      [() => typeIn(app, '输入过户次数', '0'), '请输入过户次数'],
      [() => addPictures(app, ['p1.png']), '请上传商品轮播图'],
      [() => typeDetail(app, '<p>好车</p>'), '请输入商品详情'],
    ])
    await app.tap('暂存')
    // The number of transfers went through three states: empty and '-1' both brought its text,
    // while '0' let the checks move on to the pictures. So '0' is a valid answer and must arrive
    // as '0', not be dropped as empty.
    expect(sent(app, SAVE)).toMatchObject({
      brandId: '2', oldNew: '2', model: 'CPD30', price: '86000', engineCapacity: '2.4L', dealer: '甬城叉车', buyTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      roadHaul: '32000', gearbox: '自动', transfersNumber: '0', state: '1', oneId: '11', twoId: '1101', threeId: '110101',
    })
  })

  it('offers any registration year in the date picker, a stored date of 1985 shown as it is', async () => {
    const stored = { id: 8, oldNew: 2, brandId: 2, brandName: '杭叉', model: 'CPD30', price: 30000, buyTime: '1985-03-09', commodityImages: [{ url: '/files/a.png', type: 1 }], richText: '<p>老车</p>', oneName: '工程车辆', twoName: '叉车', threeName: '电动叉车' }
    const app = await openForm(PAGES.publishVehicle, { query: { id: '8' }, routes: { 'POST /app/item/selectItemIsLogin': { code: 0, data: stored } } })
    await app.tap('buy-time')
    const column = (i: number) => [...document.querySelectorAll('.van-picker-column')[i].querySelectorAll('.van-picker-column__item')].map((e) => e.textContent!.trim())
    const years = column(0).map(Number)
    const thisYear = new Date().getFullYear()
    // 1960 lies before the stored 1985 and next year after it, so the stored date is well inside
    // the range. A picker whose range began later could not stand on 1985, and confirming it would
    // change the date.
    expect([years.includes(1960), years.includes(thisYear + 1)]).toEqual([true, true])
    await app.tap(document.querySelector<HTMLElement>('.van-picker__confirm')!)
    expect(app.find('buy-time')!.textContent).toBe('*上牌时间1985-03-09')
  })

  it('asks a new vehicle for dealer and engine model after the price, and never for the used vehicle’s rows', async () => {
    const app = await openForm(PAGES.publishVehicle, { storage: { subInfo: VEHICLE_PATH }, routes: { [`POST ${SAVE}`]: { code: 0 } } })
    // The first step fills brand, model, price and displacement in one go, so the second tap must
    // already stop at the dealer.
    await walkChecks(app, '立即发布', [
      [() => fillShared(app), '请选择品牌'],
      [() => typeIn(app, '请输入经销商', '甬城叉车'), '请输入经销商'],
      [() => typeIn(app, '请输入发动机型号', 'C240'), '请输入发动机型号'],
      [() => addPictures(app, ['p1.png']), '请上传商品轮播图'],
      [() => typeDetail(app, '<p>好车</p>'), '请输入商品详情'],
    ])
    await app.tap('立即发布')
    expect(sent(app, SAVE)).toMatchObject({ oldNew: '1', state: '2', dealer: '甬城叉车', engineModel: 'C240' })
    expect(sent(app, SAVE)).not.toHaveProperty('buyTime')
  })

  it('publishes an edited vehicle through the review request with the vehicle’s own notice', async () => {
    const stored = {
      id: 60001, itemType: 4, state: 3, price: -1, brandId: 2, brandName: '杭叉', oldNew: 2, model: 'CPD30', engineCapacity: '2.4L', buyTime: '2021-05-06', roadHaul: '32000',
      gearbox: '自动', transfersNumber: '1', commodityImages: [{ url: '/files/a.png', type: 1 }], richText: '<p>好车</p>', oneId: 11, oneName: '工程车辆', twoName: '叉车', threeName: '电动叉车',
    }
    const app = await openForm(PAGES.publishVehicle, {
      query: { id: '60001' },
      routes: {
        'POST /app/item/selectItemIsLogin': { code: 0, data: stored },
        'POST /app/release/management/updateAutomobileItem': { code: 0 },
        'POST /app/release/management/updateItemStateOnTheShelf': { code: 0 },
      },
    })
    expect([header(app), inputValue(app, '输入参考价'), app.find('buy-time')!.textContent]).toEqual(['汽车编辑', '面议/协商', '*上牌时间2021-05-06'])
    // The brands are asked for by the record's own first-level class; its number 11 appears as
    // text because it travels in the query.
    expect(app.server.last('/app/itemClass/selectAllBrandByOneId')!.query).toEqual({ oneId: '11' })
    await app.tap('立即发布')
    await app.answerModal(true)
    expect(sent(app, '/app/release/management/updateAutomobileItem')).toMatchObject({ id: '60001', price: '-1', state: '1', brandName: '杭叉' })
    expect(app.modals().at(-1)!.content).toBe('发布成功，您发布的商品将展现在“待审核商品”处。')
  })
})

describe('bulk goods form', () => {
  const SAVE = '/app/item/addBulkItem'

  it('asks for the deposit right after the name and sends it with the fixed fee named empty and no condition', async () => {
    const app = await openForm(PAGES.publishBulkGoods, { storage: { subInfo: BULK_PATH }, routes: { [`POST ${SAVE}`]: { code: 0 } } })
    expect([header(app), app.find('商品成色')]).toEqual(['大宗商品发布', null])
    // The deposit is filled with '0' and the next text is about the price rows, so 0 counts as a
    // given deposit. The name and price of a row are filled in one step because they share one
    // check.
    await walkChecks(app, '暂存', [
      [() => typeIn(app, '请输入商品名称', '热轧钢板'), '请输入商品名称'],
      [() => typeIn(app, '输入定金比例', '0'), '请输入定金比例'],
      [async () => {
        await typeIn(app, '规格', '10吨')
        await typeIn(app, '价格', '42000')
      }, '请输入完整的规格信息'],
    ])
    await typeIn(app, '请输入单位', '吨')
    await app.tap(rowOf(app, '品牌'))
    await app.tap('合力')
    await typeIn(app, '请输入发货地址', '宁波市北仑区港口路1号')
    await app.tap('flow-6')
    await typeIn(app, '请输入固定快递费用', '15')
    await addPictures(app, ['p1.png'])
    await typeDetail(app, '<p>现货</p>')
    await app.tap('暂存')
    const body = sent(app, SAVE)
    // Tapping `flow-6` turns on delivery type 6 and its fee is '15'. In this form the entry's name
    // is sent as '', where `buildFlows` would otherwise put 固定快递费.
    expect(body).toMatchObject({ name: '热轧钢板', deposit: '0', company: '吨', brandId: '11', flow: [{ type: 6, name: '', flowMoney: '15' }], state: '1', oneId: '10' })
    expect(body).not.toHaveProperty('oldNew')
  })

  it('an edited bulk item keeps its deposit and the stored condition it carried', async () => {
    const stored = {
      id: 50004, itemType: 2, name: '钢板', deposit: '20', oldNew: null, company: '吨', brandId: 10, brandName: '宝钢', shipAddress: '宁波', texture: '',
      itemSpecification: [{ id: 1, name: '10吨', money: 42000 }], itemFlowList: [{ id: 3, type: 5, name: '自提', flowMoney: '' }],
      commodityImages: [{ url: '/files/a.png', type: 1 }], richText: '<p>现货</p>', oneId: 10, oneName: '钢材原料', twoName: '板材', threeName: '钢板',
    }
    const app = await openForm(PAGES.publishBulkGoods, {
      query: { id: '50004' },
      routes: { 'POST /app/item/selectItemIsLogin': { code: 0, data: stored }, 'POST /app/release/management/updateBulkItem': { code: 0 } },
    })
    expect([header(app), inputValue(app, '输入定金比例')]).toEqual(['大宗商品编辑', '20'])
    await app.tap('暂存')
    // The delivery entry is compared as a part: `toMatchObject` would accept further keys in it,
    // such as the id 3 it was stored with.
    expect(sent(app, '/app/release/management/updateBulkItem')).toMatchObject({ id: '50004', deposit: '20', state: '1', flow: [{ type: 5, name: '自提', flowMoney: '' }] })
  })
})

it('a failed load of an edited offer ends the veil and saves nothing', async () => {
  // `loads: false` keeps `openForm` from waiting for the editor, which would end in its error if
  // the record never arrives to fill the form.
  const app = await openForm(PAGES.publishDriver, { query: { id: '1' }, loads: false, routes: { 'GET /app/service/getTruckById': noReply } })
  await app.tap('返回')
  expect(app.server.to('/app/release/management/updateDriverItem')).toEqual([])
})
