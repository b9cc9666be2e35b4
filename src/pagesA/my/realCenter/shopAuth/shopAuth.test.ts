/*
 * Runs the store, factory and supplier forms in a mounted app with replies from a table, from
 * opening in a given mode to the request that leaves. A case calls open with a kind and a query,
 * works the rows through the helpers, taps the send button and compares toasts, stack and request
 * body. Map picks go through the device answer set by pickAt and then the geocoding route, which
 * turns the point into an address. The upload counter and the toast and request marks are module
 * state set by open, so the helpers reading them speak for the app opened last.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, noReply, type Harness, type RecordedRequest } from '../../../../../test/harness'

afterEach(cleanup)

const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
const FORMS = {
  store: 'pagesA/my/realCenter/shopAuth/shopAuth',
  factory: 'pagesA/factoryJoin/factoryJoin',
  supplier: 'pagesA/supplier/supplier',
} as const
type Kind = keyof typeof FORMS

const CATEGORIES = [{ id: 11, name: '五金工具' }, { id: 12, name: '紧固件' }, { id: 13, name: '轴承' }]
/**
 * Several values differ from what the forms should send. shopType 2 is wrong for a store (0) and a
 * factory (1), so it shows whether a form puts in its own. masterGoods runs against the list
 * order, and masterGoodsName matches no listed category, so it shows whether the names are
 * rebuilt.
 */
const RECORD = {
  id: 900, shopType: 2, name: '旧名', brandName: '甬城', code: '9133', serviceType: '金融', shopCategory: '工厂', legalPerson: '王', legalPhone: '13800000001',
  province: '浙江省', city: '宁波市', district: '鄞州区', address: '中山路1号', mapAddress: '中山东路1号', lng: 121.5, lat: 29.8, introduce: '老店',
  masterGoods: '13,11', masterGoodsName: '服务器给的名字', otherService: '', market: '', nearlyBuilding: '', picLicense: '/l.png', picShopOuter: '/o.png',
}
// the stand-in geocoder's answer for a picked point
const geocoded = (req: RecordedRequest) => {
  // The query carries "lat,lng" in that order. A latitude above 30 answers with Shanghai,
  // otherwise Ningbo, so 31.23 and 29.86 give two distinguishable areas.
  const [lat, lng] = req.query.location.split(',').map(Number)
  const north = lat > 30
  return {
    status: 0,
    result: {
      location: { lat, lng },
      address: north ? '上海市黄浦区南京东路1号' : '浙江省宁波市鄞州区中山东路8号',
      address_component: north ? { province: '上海市', city: '上海市', district: '黄浦区' } : { province: '浙江省', city: '宁波市', district: '鄞州区' },
    },
  }
}
let uploads = 0

/**
 * A case's replies are spread last and replace the default under the same key; the default
 * shopInfo reply is a complete record with an id.
 */
function routes(over: Record<string, unknown> = {}) {
  return {
    'GET /n/goods/category/manageType': { code: 0, data: [] },
    'GET /category': { code: 0, data: CATEGORIES },
    'GET /n/auth/shopInfo': { code: 0, data: RECORD },
    'POST /n/goods/category/uploadShopInfo': { code: 0, data: null },
    'POST /n/goods/category/reSetShopInfo': { code: 0, data: null },
    'GET /geo/regeo': geocoded,
    'POST /upload': () => ({ code: 0, data: { url: `/files/up-${++uploads}.png` } }),
    ...over,
  }
}

let toastBase = 0
let requestBase = 0
/** the form's own requests to a path, without the home tab's */
const formAsked = (app: Harness, path: string) => app.server.requests.slice(requestBase).filter((r) => r.path === path)
/**
 * Both marks are taken between mounting and opening the page. This leaves out what the home tab
 * asked or showed but keeps the form's own loading requests.
 */
async function open(kind: Kind, query: Record<string, string> = {}, over: Record<string, unknown> = {}) {
  uploads = 0
  const app = await mountApp({ storage: { token: 'tk-1', Authorization: { id: 1 } }, routes: routes(over) })
  toastBase = app.toasts().length
  requestBase = app.server.requests.length
  await app.open('/' + FORMS[kind], query)
  return app
}
const newToasts = (app: Harness) => app.toasts().slice(toastBase)
const veilUp = (app: Harness) => !!app.topEl()?.querySelector('[data-testid="page-loading"]:not(.page-loading--fading)')
const rowText = (app: Harness, field: string) => app.find(`row-${field}`)!.textContent!.replace(/\s+/g, ' ').trim()
const rowValue = (app: Harness, field: string) => (app.find(`row-${field}`)!.querySelector('input,textarea') as HTMLInputElement).value
/**
 * Sets the answer for later picks and does not pick by itself; the answer stays until replaced, so
 * call it before tapping an area or map row.
 */
const pickAt = (app: Harness, latitude: number, longitude: number) =>
  (app.device.answers.chooseLocation = async () => ({ name: '', address: '', latitude, longitude }))
/**
 * The options are searched in the whole document body. A missing option gives index -1 and fails
 * the expectation before any tap; '软件工具' in the supplier's wheel has index 1 and so needs the
 * extra tap.
 */
async function chooseWheel(app: Harness, field: string, option: string) {
  await app.tap(`row-${field}`)
  const options = Array.from(document.body.querySelectorAll('.van-picker-column__item')).map((e) => e.textContent)
  const index = options.indexOf(option)
  expect(index).toBeGreaterThanOrEqual(0)
  // the wheel stands on its first option; turn it to the wanted one, then confirm
  if (index > 0) await app.tap(document.body.querySelectorAll('.van-picker-column__item')[index])
  await app.tap(document.body.querySelector('.van-picker__confirm')!)
}
async function fill(app: Harness, values: Record<string, string>) {
  for (const [field, text] of Object.entries(values)) await app.type(app.find(`row-${field}`)!, text)
}

describe('shop applications: entry', () => {
  // An unknown flag such as 'x' behaves like '0'. The manage-type reply is held for 300 ms to show
  // that the veil stays until then.
  it.each([
    ['store', {}, '门店认证'],
    ['store', { editFlag: '0' }, '门店认证'],
    ['factory', { editFlag: 'x' }, '厂家认证'],
    ['supplier', {}, '服务商认证'],
  ] as const)('%s %j is a new application under "%s": no record asked, the veil lifts on the manage-type answer', async (kind, query, title) => {
    const app = await open(kind, query, { 'GET /n/goods/category/manageType': delayed(300, { code: 0, data: [] }) })
    expect(app.title()).toBe(title)
    expect(app.server.to('/n/auth/shopInfo')).toHaveLength(0)
    // The supplier kind has no categories and asks for none; the others make one request with an
    // empty pid. formAsked is used because the home tab may ask the same path.
    expect(formAsked(app, '/category').map((r) => r.query)).toEqual(kind === 'supplier' ? [] : [{ pid: '' }])
    expect(veilUp(app)).toBe(true)
    await app.advance(300)
    expect(veilUp(app)).toBe(false)
    expect(rowText(app, 'shoperAddress')).toContain('点击选择')
  })

  it('a new application whose manage-type request fails lifts the veil too', async () => {
    const app = await open('store', {}, { 'GET /n/goods/category/manageType': httpStatus(500) })
    expect(veilUp(app)).toBe(false)
  })

  it.each([['1'], ['2']])('mode %s: the veil waits for the record and its categories, not the manage-type answer; the names come from the listed rows', async (flag) => {
    // The manage-type request gets no reply at all, so whatever lifts the veil must be the record
    // and the categories. The latter arrive after 200 ms.
    const app = await open('store', { editFlag: flag }, { 'GET /n/goods/category/manageType': noReply, 'GET /category': delayed(200, { code: 0, data: CATEGORIES }) })
    expect(app.server.to('/n/auth/shopInfo')).toHaveLength(1)
    expect(veilUp(app)).toBe(true)
    await app.advance(200)
    expect(veilUp(app)).toBe(false)
    expect(rowValue(app, 'name')).toBe('旧名')
    expect(rowText(app, 'shoperAddress')).toContain('浙江省宁波市鄞州区')
    // The ids '13,11' come out as names in list order, 11 before 13, and the name the server sent
    // is not shown.
    expect(rowText(app, 'masterGoodsName')).toContain('五金工具,轴承')
    await app.tap('row-masterGoodsName')
    expect(app.findAll('.first-classify__row--on').map((e) => e.textContent)).toEqual(['五金工具', '轴承'])
  })

  // In these modes a record without an id counts as not loaded, just like a failed or null reply.
  // Sending is then refused before any field check.
  it.each([
    ['a failed record', httpStatus(500)],
    ['a record that is no record', { code: 0, data: null }],
    ['a record without an id', { code: 0, data: { ...RECORD, id: undefined } }],
  ])('mode 1 with %s: the veil lifts and "立即申请入驻" sends nothing but "资料加载失败，请返回重试"', async (_n, reply) => {
    const app = await open('factory', { editFlag: '1' }, { 'GET /n/auth/shopInfo': reply, 'GET /n/goods/category/manageType': noReply })
    expect(veilUp(app)).toBe(false)
    await app.tap('立即申请入驻')
    expect(newToasts(app).at(-1)).toBe('资料加载失败，请返回重试')
    expect(app.server.to('/n/goods/category/uploadShopInfo')).toHaveLength(0)
  })

  // With the list missing, the row has nothing to offer and the sheet must not open, although the
  // record itself loaded.
  it('mode 2 whose category list fails: the veil lifts and the category row does nothing', async () => {
    const app = await open('store', { editFlag: '2' }, { 'GET /category': httpStatus(500), 'GET /n/goods/category/manageType': noReply })
    expect(veilUp(app)).toBe(false)
    await app.tap('row-masterGoodsName')
    expect(app.find('category-sheet')).toBeNull()
  })
})

describe('shop applications: sending', () => {
  it.each([
    ['store', '1', '/n/goods/category/uploadShopInfo', '认证已提交，请耐心等待审核', 0],
    ['factory', '2', '/n/goods/category/reSetShopInfo', '修改成功', 1],
    ['supplier', '1', '/n/goods/category/uploadShopInfo', '认证已提交，请耐心等待审核', 2],
  ] as const)('%s in mode %s sends the whole loaded record with its own shopType to %s', async (kind, flag, path, toast, shopType) => {
    const app = await open(kind, { editFlag: flag })
    await app.tap('立即申请入驻')
    const sent = app.server.to(path)
    expect(sent).toHaveLength(1)
    expect(sent[0].encoding).toBe('json')
    // The supplier fetches no categories, so the name from the server goes back unchanged; store
    // and factory send the names rebuilt from the list.
    const masterGoodsName = kind === 'supplier' ? RECORD.masterGoodsName : '五金工具,轴承'
    // The spread of RECORD shows that fields the kind does not use, and the id, are sent back too.
    // masterGoods keeps its loaded order '13,11' even where the names are rebuilt.
    expect(sent[0].body).toEqual({ ...RECORD, shopType, shoperAddress: '浙江省宁波市鄞州区', masterGoodsName })
    expect(newToasts(app).at(-1)).toBe(toast)
    await app.advance(1500)
    expect(app.stack()).toEqual([HOME])
  })

  it('a new store: wheel, two picks, categories, pictures; checks in order, one request for a double tap', async () => {
    const app = await open('store', {}, { 'POST /n/goods/category/uploadShopInfo': delayed(200, { code: 0, data: null }) })
    // Each tap reports the newest toast. The steps below fill the form in the order of the store's
    // checks, so every refusal names the next gap.
    const tapSend = async () => {
      await app.tap('立即申请入驻')
      return newToasts(app).at(-1)
    }
    expect(await tapSend()).toBe('请输入商户名称')
    await fill(app, { name: '甬城五金' })
    expect(await tapSend()).toBe('请选择商户类型')
    expect(rowText(app, 'shopCategory')).toContain('请选择')
    await chooseWheel(app, 'shopCategory', '工厂')
    expect(rowText(app, 'shopCategory')).toContain('工厂')
    await fill(app, { legalPerson: '王老板', legalPhone: '1380000000' })
    expect(await tapSend()).toBe('请检查手机号是否正确')
    await fill(app, { legalPhone: '13800000001' })
    expect(await tapSend()).toBe('请选择商户地址')

    // The first pick lands in Shanghai and the second in Ningbo; the second must replace province,
    // city and district together, as the sent body confirms.
    pickAt(app, 31.23, 121.47)
    await app.tap('row-shoperAddress')
    pickAt(app, 29.86, 121.55)
    await app.tap('row-shoperAddress')
    expect(rowText(app, 'shoperAddress')).toContain('浙江省宁波市鄞州区')
    await fill(app, { address: '中山路1号', introduce: '十年老店' })
    // the area pick gives no map position
    expect(await tapSend()).toBe('请在地图上选择位置')
    expect(rowText(app, 'mapAddress')).toContain('请选择您门市的详细地址')
    // A rejected pick stands for the user cancelling, and the row must keep its placeholder. The
    // next pickAt replaces this answer.
    app.device.answers.chooseLocation = () => Promise.reject(new Error('cancel'))
    await app.tap('row-mapAddress')
    expect(rowText(app, 'mapAddress')).toContain('请选择您门市的详细地址')
    pickAt(app, 29.87, 121.56)
    await app.tap('row-mapAddress')
    expect(rowText(app, 'mapAddress')).toContain('浙江省宁波市鄞州区中山东路8号')
    expect(await tapSend()).toBe('请输入主营类别')

    await app.tap('row-masterGoodsName')
    // The taps choose 12, 11 and 13, then drop 13 again, which leaves two checks. The names and
    // ids follow list order, not tap order: '五金工具,紧固件' and '11,12'.
    await app.tap('紧固件')
    await app.tap('五金工具')
    await app.tap('轴承')
    await app.tap('轴承')
    expect(app.findAll('[data-testid="category-check"]')).toHaveLength(2)
    await app.tap('category-mask')
    // 399 + 1 ms pins the removal of the sheet to 400 ms after the mask is tapped.
    await app.advance(399)
    expect(app.find('category-sheet')).not.toBeNull()
    await app.advance(1)
    expect(app.find('category-sheet')).toBeNull()
    expect(rowText(app, 'masterGoodsName')).toContain('五金工具,紧固件')
    expect(await tapSend()).toBe('请上传营业执照')
    // The licence is picked first and gets up-1; the shop front gets up-2. The body below relies
    // on this order.
    await app.tap('slot-license')
    expect(await tapSend()).toBe('请上传门店照片')
    await app.tap('slot-front')

    // The reply is held for 200 ms, so the second tap falls while the first request is still
    // running and must not add another.
    await app.tap('立即申请入驻')
    await app.tap('立即申请入驻')
    expect(app.loading()).toBe('提交中')
    await app.advance(200)
    const sent = app.server.to('/n/goods/category/uploadShopInfo')
    expect(sent).toHaveLength(1)
    // The position is that of the map pick, 121.56 and 29.87, not of the area pick at 121.55 and
    // 29.86. Optional rows left alone are sent as empty text.
    expect(sent[0].body).toEqual({
      name: '甬城五金', shopCategory: '工厂', legalPerson: '王老板', legalPhone: '13800000001', shoperAddress: '浙江省宁波市鄞州区',
      address: '中山路1号', mapAddress: '浙江省宁波市鄞州区中山东路8号', introduce: '十年老店', masterGoods: '11,12', masterGoodsName: '五金工具,紧固件',
      otherService: '', market: '', nearlyBuilding: '', picShopOuter: '/files/up-2.png', picLicense: '/files/up-1.png',
      city: '宁波市', district: '鄞州区', province: '浙江省', lng: 121.56, lat: 29.87, shopType: 0,
    })
    expect(newToasts(app).at(-1)).toBe('认证已提交，请耐心等待审核')
  })

  it('the category row does nothing until the list has come; unchoosing every category fails the check again', async () => {
    // The list arrives after 500 ms, so the first tap on the row comes too early and the second
    // finds it loaded.
    const app = await open('factory', {}, { 'GET /category': delayed(500, { code: 0, data: CATEGORIES }) })
    await app.tap('row-masterGoodsName')
    expect(app.find('category-sheet')).toBeNull()
    await app.advance(500)
    await app.tap('row-masterGoodsName')
    await app.tap('轴承')
    // The second tap undoes the choice. Closing with nothing chosen must leave masterGoods empty,
    // which the final send reports.
    await app.tap('轴承')
    await app.tap('category-close')
    await app.advance(400)
    expect(rowText(app, 'masterGoodsName')).toContain('请选择主营品类')
    await fill(app, { name: '厂', brandName: '牌', legalPerson: '王', legalPhone: '13800000001', address: '路', introduce: '简' })
    // No position is set here, so both picks use the answer the harness starts with; they serve
    // just to get past the two address checks.
    await app.tap('row-shoperAddress')
    await app.tap('row-mapAddress')
    await app.tap('立即申请入驻')
    expect(newToasts(app).at(-1)).toBe('请输入主营品类')
  })

  it('a service provider takes its position from the area row and has no map or category rows', async () => {
    const app = await open('supplier')
    expect(app.find('row-mapAddress')).toBeNull()
    expect(app.find('row-masterGoodsName')).toBeNull()
    expect(app.find('row-introduce')!.querySelector('textarea')).not.toBeNull()
    expect(rowText(app, 'introduce')).toContain('服务商简介：')
    await fill(app, { name: '东海物流', code: '9133', legalPerson: '王', legalPhone: '13800000001', address: '路1号', introduce: '冷链' })
    await chooseWheel(app, 'serviceType', '软件工具')
    // A single pick on the area row has to supply the address line, the names and the coordinates,
    // since this kind has no map row.
    pickAt(app, 29.88, 121.6)
    await app.tap('row-shoperAddress')
    await app.tap('slot-license')
    await app.tap('slot-front')
    await app.tap('立即申请入驻')
    const [sent] = app.server.to('/n/goods/category/uploadShopInfo')
    expect(sent.body).toMatchObject({ serviceType: '软件工具', lng: 121.6, lat: 29.88, province: '浙江省', shoperAddress: '浙江省宁波市鄞州区', shopType: 2 })
    // The fifteen fields of a new supplier application plus shopType make sixteen; a stray map or
    // category field would raise the count.
    expect(Object.keys(sent.body)).toHaveLength(16)
  })

  it('a refused application shows nothing of its own and keeps the form', async () => {
    const app = await open('store', { editFlag: '1' }, { 'POST /n/goods/category/uploadShopInfo': { code: 1, msg: '已有申请' } })
    // Counts the toasts up to now, so the slice below holds just what the refusal adds.
    const before = newToasts(app).length
    await app.tap('立即申请入驻')
    expect(newToasts(app).slice(before)).toEqual([])
    expect(app.loading()).toBeNull()
    // Waits past the 1500 ms after which a successful application goes back, to show that a
    // refused one stays on the form.
    await app.advance(2000)
    expect(app.stack()).toEqual([HOME, FORMS.store])
    expect(rowValue(app, 'name')).toBe('旧名')
  })
})
