/*
 * Drives the ordinary goods form through taps, typed text and modal answers, and checks what it
 * shows, sends and announces. `openForm` mounts the app on canned replies and opens the form, with
 * an `id` in the query for edit mode; `fillValid` then brings a new form to a state that passes
 * the checks. Edit tests start from `STORED`, so a field nobody touched has to come back out in
 * the update request. Tests change the server's answers midway with `app.server.on`, and the
 * upload counter that names the files is shared state which `openForm` resets.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, type Harness, type RecordedRequest } from '../../../../../test/harness'
import { homeRoutes } from '../../../../../test/homeFixture'

afterEach(cleanup)

const FORM = '/pages/tabbar/tabbar-3/subType1/subType1'
/**
 * Seeds `subInfo`, which a new form takes its class from. An edit form leaves `onLoad` before
 * reading it and takes the class line from the stored item.
 */
const PATH = { oneId: '2', oneName: '紧固件', twoId: 201, twoName: '螺栓', threeId: 20101, threeName: '六角螺栓' }
/**
 * Both notices repeat the form's own unexported constants word for word, so a change of wording
 * has to be made in both places.
 */
const DRAFT_NOTICE = '选择“暂存”后，您发布的商品将展现在“待上架商品”处。'
const PUBLISH_NOTICE = '选择“发布”后，您发布的商品将展现在“待审核商品”处。'

/**
 * The three area ids are keys of `AREAS`. The province must not be empty, or the form skips the
 * look-ups and has no business address to fill in.
 */
const PROFILE = { code: 0, data: { isReal: 1, province: '330000', city: '330200', district: '330203', address: '幸福路1号' } }
const AREAS: Record<string, string> = { '330000': '浙江省', '330200': '宁波市', '330203': '海曙区' }
/**
 * The video stands before the picture, the same order a save builds, so an untouched item sends
 * back a media list equal to this one. The courier fee is the number 0, to show that it is not
 * taken for a missing fee.
 */
const STORED = {
  id: 77, name: '旧螺栓', oldNew: 2, company: '盒', brandId: 3, brandName: '世达', texture: '碳钢', shipAddress: '老地址', price: 12,
  oneId: 2, twoId: 201, threeId: 20101, oneName: '紧固件', twoName: '螺栓', threeName: '六角螺栓', state: 3,
  itemSpecification: [{ id: 5, name: 'M8', money: 12 }],
  itemFlowList: [{ id: 9, type: 4, name: '顺丰', flowMoney: 0 }, { id: 10, type: 5, name: '自提', flowMoney: '' }],
  commodityImages: [{ url: '/files/v.mp4', type: 2 }, { url: '/files/a.png', type: 1 }],
  richText: '<div style="width:100%;height:auto;font-size:15px;line-height:20px;color:#333333"><p>好</p></div>',
}

/**
 * Numbers pictures and videos in one sequence, so a file name tells which upload of the test it
 * was: a picture, a detail picture and then a video give p1, p2 and v3.
 */
let uploads = 0
const upload = (req: RecordedRequest) => {
  uploads++
  // A video upload is answered with an object holding the url, another upload with the bare path,
  // so both reply shapes are exercised.
  return req.body.type === '2' ? { code: 0, data: { url: `/files/v${uploads}.mp4` } } : { code: 0, data: `/files/p${uploads}.png` }
}

function routes(over: Record<string, unknown> = {}) {
  return homeRoutes({
    'GET /user/getUserInfo': PROFILE,
    'GET /move/selectcityById': (req: RecordedRequest) => ({ code: 0, data: { id: Number(req.query.id), text: AREAS[req.query.id] } }),
    'GET /app/itemClass/selectAllBrandByOneId': { code: 0, data: [{ id: 3, name: '世达', logoUrl: '/b3.png' }, { id: 4, name: '博世', logoUrl: '/b4.png' }] },
    'POST /app/item/selectItemIsLogin': { code: 0, data: STORED },
    'POST /app/item/aadOrdinaryItem': { code: 0 },
    'POST /app/release/management/updateOrdinaryItem': { code: 0 },
    'POST /app/release/management/updateItemStateOnTheShelf': { code: 0 },
    'POST /upload': upload,
    ...over,
  })
}

async function openForm(o: { query?: Record<string, string>; routes?: Record<string, unknown> } = {}): Promise<Harness> {
  // Without this reset the names would depend on the tests run before, and expectations such as
  // `/files/p2.png` would break.
  uploads = 0
  const app = await mountApp({
    routes: routes(o.routes),
    storage: { token: 'tk', subInfo: PATH },
    // one picture a choice
    device: (d) => (d.answers.chooseImage = async () => [{ path: 'memory://p.png', size: 100 }]),
  })
  await app.open(FORM, o.query)
  await app.advance(600)
  return app
}

const input = (app: Harness, placeholder: string) => app.topEl()!.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
const editorGridAdd = (app: Harness) => app.topEl()!.querySelector('[data-testid="img-text-edit"] [data-testid="img-add"]')!
/**
 * Takes the latest request to the path, so after a second save this is the second body. Values of
 * a form-encoded body are strings, hence `state` is compared with '1' and lists go through `json`.
 */
const sent = (app: Harness, path: string) => app.server.last(path)?.body as Record<string, string>
const json = (v: string) => JSON.parse(v) as unknown

/** a new form filled so that every check passes: two price rows, 快递 with the fee 0, a picture and a detail */
async function fillValid(app: Harness) {
  await app.type(input(app, '请输入商品名称'), '六角螺栓 M10')
  // The second row must exist before the two lists below are collected, because `names[1]` and
  // `prices[1]` are read from them.
  await app.tap('+添加')
  const names = app.findAll('input[placeholder="规格"]')
  const prices = app.findAll('input[placeholder="价格"]')
  await app.type(names[0], 'M10')
  await app.type(prices[0], '12.5')
  await app.type(names[1], 'M12')
  await app.type(prices[1], '15')
  await app.type(input(app, '请输入单位'), '盒')
  await app.tap('请选择')
  await app.tap('世达')
  await app.tap('使用经营地址')
  // Tapped in the order 5, 4, 1 on purpose: the save test expects the types as 1, 4, 5, which
  // shows that the order of tapping does not reach the request.
  await app.tap('flow-5')
  await app.tap('flow-4')
  await app.tap('flow-1')
  await app.type(input(app, '请输入快递金额'), '0')
  await app.type(input(app, '请输入快递名称'), '顺丰')
  // The first add button belongs to the carousel and gets p1; the editor's own button comes next
  // and gets p2, the name the save test looks for in the detail.
  await app.tap(app.findAll('[data-testid="img-add"]')[0])
  await app.tap(editorGridAdd(app))
}

describe('ordinary goods form, new item', () => {
  it('shows the class path without the class change and fills the business address', async () => {
    const app = await openForm()
    expect(app.find('item-form-header')!.textContent).toBe('商品发布')
    expect(app.find('class-line')!.textContent).toBe('紧固件螺栓六角螺栓')
    expect(app.find('修改分类')).toBeNull()
    await app.tap('使用经营地址')
    expect(input(app, '请输入发货地址').value).toBe('浙江省宁波市海曙区幸福路1号')
    // the three look-ups go one after another: province, city, district
    expect(app.server.to('/move/selectcityById').map((r) => r.query.id)).toEqual(['330000', '330200', '330203'])
  })

  // Each case spoils one thing in a valid form, so the first failing check is the one under test.
  // Tapping a chosen delivery option again switches it off. Zero is judged by field: as a price or
  // a fixed fee it is refused, while `fillValid` passes with a courier fee of 0 because a courier
  // name goes with it.
  it.each([
    ['an empty name', async (app: Harness) => app.type(input(app, '请输入商品名称'), ''), '请输入商品名称'],
    ['a second price row left empty', async (app: Harness) => app.tap('+添加'), '请输入完整的规格信息'],
    ['a price of 0', async (app: Harness) => app.type(app.findAll('input[placeholder="价格"]')[0], '0'), '请输入完整的规格信息'],
    ['no unit', async (app: Harness) => app.type(input(app, '请输入单位'), ''), '请输入单位'],
    ['no delivery option', async (app: Harness) => { for (const t of ['flow-1', 'flow-4', 'flow-5']) await app.tap(t) }, '请选择物流方式'],
    ['the courier fee 0 without a name', async (app: Harness) => app.type(input(app, '请输入快递名称'), ''), '请完善快递信息'],
    ['a courier fee that is no number', async (app: Harness) => app.type(input(app, '请输入快递金额'), 'abc'), '请输入正确快递费'],
    ['the fixed fee 0', async (app: Harness) => { await app.tap('flow-6'); await app.type(input(app, '请输入固定快递费用'), '0') }, '请输入正确快递费'],
    ['no picture', async (app: Harness) => app.tap(app.findAll('[data-testid="img-tile"] [data-testid="img-delete"]')[0]), '请上传商品轮播图'],
  ])('stops a save with %s and sends nothing', async (_, spoil, message) => {
    const app = await openForm()
    await fillValid(app)
    await spoil(app)
    await app.tap('暂存')
    expect(app.toast()).toBe(message)
    // The check runs before the item is assembled or sent, so a refused save must leave no request
    // at all.
    expect(app.server.to('/app/item/aadOrdinaryItem')).toHaveLength(0)
  })

  it('sends the item form-encoded with the delivery in type order and the video first, once for a double tap', async () => {
    // The delay keeps the first save under way while the next two taps arrive; with an instant
    // reply they could count as separate saves.
    const app = await openForm({ routes: { 'POST /app/item/aadOrdinaryItem': delayed(300, { code: 0 }) } })
    await fillValid(app)
    await app.tap('video-add')
    await app.tap('暂存')
    await app.tap('暂存')
    await app.tap('立即发布')
    await app.advance(300)
    expect(app.server.to('/app/item/aadOrdinaryItem')).toHaveLength(1)
    const body = sent(app, '/app/item/aadOrdinaryItem')
    expect(app.server.last('/app/item/aadOrdinaryItem')!.encoding).toBe('form')
    // A new item has no id, and that absence is what makes the form choose the add path over the
    // update path.
    expect(body).not.toHaveProperty('id')
    expect(body).toMatchObject({ name: '六角螺栓 M10', oldNew: '1', company: '盒', brandId: '3', shipAddress: '浙江省宁波市海曙区幸福路1号', dealExchange: '1', state: '1', oneId: '2', twoId: '201', threeId: '20101' })
    expect(json(body.specification)).toEqual([{ name: 'M10', money: '12.5' }, { name: 'M12', money: '15' }])
    // A fee of 0 goes out as '0' and an option without a fee as an empty string, so the two stay
    // distinguishable.
    expect(json(body.flow)).toEqual([{ type: 1, name: '自有物流', flowMoney: '' }, { type: 4, name: '顺丰', flowMoney: '0' }, { type: 5, name: '自提', flowMoney: '' }])
    const media = json(body.commodityImages) as { type: number }[]
    // Type 2 is the video and type 1 a picture. The form holds them apart and joins them only in
    // the payload, video first, although the video was added last here.
    expect(media.map((m) => m.type)).toEqual([2, 1])
    expect(body.richText).toContain('<img src="/files/p2.png">')
    expect(app.modals()).toEqual([{ title: '提示', content: DRAFT_NOTICE, confirmText: '我知道了', cancelText: '取消', showCancel: false }])
    await app.answerModal(true)
    // The way back starts 1500 ms after the notice is answered, so the modal has to be answered
    // before the clock is moved.
    await app.advance(1500)
    // Stack entries carry no leading slash, so it is cut from `FORM` before comparing.
    expect(app.stack().at(-1)).not.toBe(FORM.slice(1))
  })

  it('after a failed save holds the pictures alone again and a second save sends the video first once', async () => {
    const app = await openForm({ routes: { 'POST /app/item/aadOrdinaryItem': httpStatus(500) } })
    await fillValid(app)
    await app.tap('video-add')
    await app.tap('立即发布')
    // A failed request ends the save before any notice, so the user stays on the form and can try
    // again.
    expect(app.modals()).toEqual([])
    expect(app.toast()).toBe('请求错误')
    app.server.on('POST /app/item/aadOrdinaryItem', { code: 0 })
    await app.tap('立即发布')
    const media = json(sent(app, '/app/item/aadOrdinaryItem').commodityImages) as { type: number }[]
    expect(media.map((m) => m.type)).toEqual([2, 1])
    // A new form publishes directly with state 2; the confirmation and the separate review request
    // belong to edit mode.
    expect(sent(app, '/app/item/aadOrdinaryItem').state).toBe('2')
    expect(app.modals()[0].content).toBe(PUBLISH_NOTICE)
  })

  it('offers the profile without a business address and keeps a new form\'s fields on coming back', async () => {
    const app = await openForm({ routes: { 'GET /user/getUserInfo': { code: 0, data: { isReal: 1, province: '', address: '' } } } })
    // An empty province makes the form skip the area look-ups altogether.
    expect(app.server.to('/move/selectcityById')).toHaveLength(0)
    await app.type(input(app, '请输入商品名称'), '扳手')
    await app.tap('使用经营地址')
    expect(app.modals()[0]).toMatchObject({ content: '还未设置经营地址，是否设置？', confirmText: '去设置' })
    await app.answerModal(true)
    expect(app.stack().at(-1)).toBe('pagesA/my/infoSetting/changeInfo/changeInfo')
    app.server.on('GET /user/getUserInfo', PROFILE)
    // Coming back runs the show step again, which reads the new profile and looks up its areas. A
    // new form stops there without loading an item, so the typed name survives.
    await app.back()
    expect(input(app, '请输入商品名称').value).toBe('扳手')
    await app.tap('使用经营地址')
    expect(input(app, '请输入发货地址').value).toBe('浙江省宁波市海曙区幸福路1号')
  })
})

describe('ordinary goods form, edit mode', () => {
  it('loads the stored item: title, header, class change, condition, rows, courier fee 0, pictures apart from the video', async () => {
    const app = await openForm({ query: { id: '77' } })
    expect(app.title()).toBe('编辑')
    expect(app.find('item-form-header')!.textContent).toBe('商品编辑')
    expect(app.find('修改分类')).not.toBeNull()
    // The id goes out as the string from the page query.
    expect(app.server.last('/app/item/selectItemIsLogin')!.body).toEqual({ itemId: '77', latVo: '39', lngVo: '129' })
    expect(app.text()).toContain('二手')
    expect(app.findAll('input[placeholder="价格"]').map((i) => (i as HTMLInputElement).value)).toEqual(['12'])
    // The stored 0 must appear as '0'; treating it as empty would lose the fee on the next save.
    expect(input(app, '请输入快递金额').value).toBe('0')
    expect(app.findAll('[data-testid="video-tile"]')).toHaveLength(1)
    // The stored list of two is split by type: the video fills its own tile and one picture is
    // left for the uploader.
    expect(app.findAll('[data-testid="img-uploader"]')[0].querySelectorAll('[data-testid="img-tile"]')).toHaveLength(1)
  })

  it('hands in through the confirmation: update with state 1, then the review request and its notice', async () => {
    const app = await openForm({ query: { id: '77' } })
    await app.tap('立即发布')
    expect(app.modals()[0].content).toBe('提交发布后需要审核，确定发布？')
    await app.answerModal(true)
    const body = sent(app, '/app/release/management/updateOrdinaryItem')
    // State is 1 although the user publishes: an edited item is first saved like a draft, and the
    // review request that follows hands it in.
    expect(body).toMatchObject({ id: '77', state: '1', brandName: '世达' })
    // The untouched row keeps its id and its numeric money, whereas a typed row carries money as a
    // string such as '12.5'.
    expect(json(body.specification)).toEqual([{ id: 5, name: 'M8', money: 12 }])
    // the loaded lists go back as loaded; the delivery goes as a new list without ids
    expect(json(body.itemFlowList)).toHaveLength(2)
    expect(json(body.flow)).toEqual([{ type: 4, name: '顺丰', flowMoney: '0' }, { type: 5, name: '自提', flowMoney: '' }])
    // The id is the number 77 from the loaded item, which replaced the string '77' of the query
    // when the form took it over.
    expect(app.server.last('/app/release/management/updateItemStateOnTheShelf')!.body).toEqual({ id: 77 })
    expect(app.modals()[0].content).toBe(PUBLISH_NOTICE)
  })

  it('drops the publishing mark when a check stops the save: a later 暂存 sends no review request', async () => {
    const app = await openForm({ query: { id: '77' } })
    await app.type(input(app, '请输入商品名称'), '')
    // The confirmation comes before the checks, so the question has to be answered even though the
    // name is empty.
    await app.tap('立即发布')
    await app.answerModal(true)
    expect(app.toast()).toBe('请输入商品名称')
    await app.type(input(app, '请输入商品名称'), '新螺栓')
    await app.tap('暂存')
    expect(sent(app, '/app/release/management/updateOrdinaryItem').state).toBe('1')
    // Publishing is an argument of that one save and is not remembered by the form, so the stopped
    // attempt cannot turn this draft into a review request.
    expect(app.server.to('/app/release/management/updateItemStateOnTheShelf')).toHaveLength(0)
    expect(app.modals()[0].content).toBe(DRAFT_NOTICE)
  })

  it('keeps the edits after a class change and reloads after coming back without a choice', async () => {
    const app = await openForm({ query: { id: '77' } })
    await app.type(input(app, '请输入商品名称'), '改过的名字')
    await app.tap('修改分类')
    expect(app.stack().at(-1)).toBe('pages/tabbar/tabbar-3/subClass/subClass2/subClass2')
    expect(app.query()).toEqual({ id: '2', name: '紧固件' })
    // Puts a chosen class where the form looks for it on its next show, in place of picking one on
    // the class screen.
    app.set('changeClassItem', { oneId: '2', oneName: '紧固件', twoId: 202, twoName: '螺母', threeId: 20201, threeName: '六角螺母' })
    await app.back()
    await app.advance(600)
    expect(app.find('class-line')!.textContent).toContain('螺母六角螺母')
    expect(input(app, '请输入商品名称').value).toBe('改过的名字')
    // The form takes the choice once and empties the entry; a leftover would make the next return
    // look like another class change and suppress the reload.
    expect(app.get('changeClassItem')).toBe('')
    // Still the single load from opening: a show that brings a new class skips the item reload,
    // since reloading would overwrite the unsaved name.
    expect(app.server.to('/app/item/selectItemIsLogin')).toHaveLength(1)
    await app.tap('修改分类')
    await app.back()
    await app.advance(600)
    // With no class chosen, the show loads the item again, and the stored name replaces the edited
    // one.
    expect(app.server.to('/app/item/selectItemIsLogin')).toHaveLength(2)
    expect(input(app, '请输入商品名称').value).toBe('旧螺栓')
  })

  it('shows "商品加载失败" when the item cannot be loaded, and nothing can be saved', async () => {
    const app = await openForm({ query: { id: '77' }, routes: { 'POST /app/item/selectItemIsLogin': { code: 1, msg: '商品不存在' } } })
    expect(app.find('item-load-failed')!.textContent).toContain('商品加载失败')
    // The save buttons are gone, so the empty fields of an item that never loaded cannot overwrite
    // the stored one.
    expect(app.find('立即发布')).toBeNull()
    await app.tap('返回')
    expect(app.stack().at(-1)).not.toBe(FORM.slice(1))
  })
})

describe('ordinary goods form, edit mode: what is shown is what is sent', () => {
  const UPDATE = '/app/release/management/updateOrdinaryItem'
  const editorHtml = (app: Harness) => app.topEl()!.querySelector('.ql-editor')!.innerHTML
  const detailTiles = (app: Harness) => app.topEl()!.querySelectorAll('[data-testid="img-text-edit"] [data-testid="img-tile"]').length
  /** the class change left without a choice: the show after it reloads the item */
  async function reload(app: Harness) {
    await app.tap('修改分类')
    await app.back()
    await app.advance(600)
  }

  // The form reads the profile, then the areas, then the item, and stops at the first failure. The
  // first two share one message, as the form keeps a single 'profile' reason for both.
  it.each([
    ['the profile', { 'GET /user/getUserInfo': httpStatus(500) }, '用户信息加载失败'],
    ['an area look-up', { 'GET /move/selectcityById': { code: 1, msg: '地区不存在' } }, '用户信息加载失败'],
    ['the item', { 'POST /app/item/selectItemIsLogin': httpStatus(500) }, '商品加载失败'],
  ])('offers no save when %s fails on the first show, says so, and loads all on "重试"', async (_, failing, message) => {
    const app = await openForm({ query: { id: '77' }, routes: failing })
    expect(app.find('item-load-failed')!.textContent).toContain(message)
    expect([app.find('暂存'), app.find('立即发布'), app.find('请输入商品名称')]).toEqual([null, null, null])
    // All three replies are set whichever one failed, because the retry runs the whole sequence
    // again from the profile.
    app.server.on('GET /user/getUserInfo', PROFILE)
    app.server.on('GET /move/selectcityById', (req: RecordedRequest) => ({ code: 0, data: { id: Number(req.query.id), text: AREAS[req.query.id] } }))
    app.server.on('POST /app/item/selectItemIsLogin', { code: 0, data: STORED })
    await app.tap('重试')
    await app.advance(600)
    expect(input(app, '请输入商品名称').value).toBe('旧螺栓')
    await app.tap('暂存')
    // The stored name and address in the update show that the form held the real item and not its
    // empty starting fields.
    expect(sent(app, UPDATE)).toMatchObject({ id: '77', name: '旧螺栓', shipAddress: '老地址' })
  })

  it('keeps a video added before a reload of an item without one, and sends it', async () => {
    const app = await openForm({ query: { id: '77' }, routes: { 'POST /app/item/selectItemIsLogin': { code: 0, data: { ...STORED, commodityImages: [{ url: '/files/a.png', type: 1 }] } } } })
    expect(app.findAll('[data-testid="video-tile"]')).toHaveLength(0)
    await app.tap('video-add')
    await reload(app)
    // The reloaded item brings no video, and in that case the form leaves the one it holds, so the
    // tile and the payload still agree.
    expect(app.findAll('[data-testid="video-tile"]')).toHaveLength(1)
    await app.tap('暂存')
    expect(json(sent(app, UPDATE).commodityImages)).toEqual([{ url: '/files/v1.mp4', type: 2 }, { url: '/files/a.png', type: 1 }])
  })

  it('shows the reloaded detail in the editor, typed text and added pictures replaced, and sends that', async () => {
    const app = await openForm({ query: { id: '77' } })
    app.topEl()!.querySelector('.ql-editor')!.innerHTML = '<p>没保存的话</p>'
    await app.flush()
    await app.tap(editorGridAdd(app))
    expect(detailTiles(app)).toBe(1)
    await reload(app)
    // The stored detail is the same as on the first load, so the form empties the editor's start
    // text before setting it again; otherwise nothing would change and the typed text would stay.
    // The picture tiles added to the detail have to go as well.
    expect([editorHtml(app), detailTiles(app)]).toEqual(['<p>好</p>', 0])
    await app.tap('暂存')
    expect(sent(app, UPDATE).richText).toContain('<p>好</p>')
    expect(sent(app, UPDATE).richText).not.toContain('没保存的话')
  })

  it('after the update went through and the review request failed, sends the video no more once it is removed', async () => {
    const app = await openForm({ query: { id: '77' }, routes: { 'POST /app/release/management/updateItemStateOnTheShelf': httpStatus(500) } })
    await app.tap('立即发布')
    await app.answerModal(true)
    expect(json(sent(app, UPDATE).commodityImages)).toEqual(STORED.commodityImages)
    // The review request was tried once and failed, so no notice appears and no way back is
    // started, although the update has already been stored.
    expect([app.server.to('/app/release/management/updateItemStateOnTheShelf').length, app.modals()]).toEqual([1, []])
    // Longer than the 1500 ms a notice would take to leave the page; the taps that follow need the
    // form to be still open.
    await app.advance(2000)
    await app.tap('video-tile')
    await app.tap('暂存')
    // The earlier save put the video into a copy only. Had it been added to the held picture list,
    // removing the tile would not have taken it out of this request.
    expect(json(sent(app, UPDATE).commodityImages)).toEqual([{ url: '/files/a.png', type: 1 }])
  })
})
