/*
 * Tests the shop profile page from loading to saving in a mounted app. Loading fetches the user
 * record and then turns its three area ids into names, one lookup after another; saving posts the
 * whole record back with the edits on top. The fixtures keep one consistent set of areas for the
 * lookups and the picker, so names and ids can be checked against each other. Several tests pin
 * down that nothing is posted unless a record has been loaded at some point.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, type Harness, type RecordedRequest } from '../../../../../test/harness'
import { homeRoutes } from '../../../../../test/homeFixture'

afterEach(cleanup)

const PROFILE = 'pagesA/my/infoSetting/changeInfo/changeInfo'
const NAMES: Record<string, string> = { '330000': '浙江省', '330200': '宁波市', '330212': '鄞州区', '310000': '上海市', '310100': '上海市', '310115': '浦东新区' }
/**
 * Children by parent id, with '0' as the parent of the provinces. 上海市 occurs twice, as province
 * 310000 and as city 310100, so a test has to tell them apart by id.
 */
const AREAS: Record<string, { id: number; areaName: string }[]> = {
  '0': [{ id: 330000, areaName: '浙江省' }, { id: 310000, areaName: '上海市' }],
  '310000': [{ id: 310100, areaName: '上海市' }],
  '310100': [{ id: 310115, areaName: '浦东新区' }],
  '330000': [{ id: 330200, areaName: '宁波市' }],
  '330200': [{ id: 330212, areaName: '鄞州区' }],
}
/**
 * Has more than the form edits: a nested object, an array and a null are there to show how the
 * save encodes each kind of value.
 */
const INFO = {
  id: 1, isReal: 1, isCarAut: 0, province: '330000', city: '330200', district: '330212', address: '工业路18号', userDescribe: '五金',
  money: 12.5, sumMoney: 30, nested: { a: 1 }, tags: ['x'], nothing: null,
}

function routes(over: Record<string, unknown> = {}) {
  return homeRoutes({
    'GET /user/getUserInfo': { code: 0, data: INFO },
    'GET /move/selectcityById': (req: RecordedRequest) => ({ code: 0, data: { id: Number(req.query.id), text: NAMES[req.query.id] } }),
    'GET /area': (req: RecordedRequest) => ({ code: 0, data: AREAS[req.query.pid] ?? [] }),
    'GET /move/selectcity': (req: RecordedRequest) => ({ code: 0, data: AREAS[req.query.parentId] ?? [] }),
    'POST /user/UpdateUserInfo': { code: 0 },
    ...over,
  })
}

async function openProfile(over: Record<string, unknown> = {}): Promise<Harness> {
  const app = await mountApp({ routes: routes(over), storage: { token: 'tk' } })
  await app.open('/' + PROFILE)
  return app
}
const veilUp = (app: Harness) => !!app.topEl()?.querySelector('[data-testid="page-loading"]:not(.page-loading--fading)')
const areaRow = (app: Harness) => app.find('area-row')!.querySelector('.go-r-cell__tips')?.textContent
const sent = (app: Harness) => app.server.to('/user/UpdateUserInfo')

describe('shop profile: load', () => {
  it('looks the three areas up one after another, then lifts the veil and shows their names', async () => {
    // Each lookup takes 10 ms, so the sequence is visible: one request after opening, the second
    // at 10 ms, the third at 20 ms and the end at 30 ms.
    const app = await openProfile({ 'GET /move/selectcityById': delayed(10, (req: RecordedRequest) => ({ code: 0, data: { id: req.query.id, text: NAMES[req.query.id] } })) })
    expect(app.title()).toBe('个人资料设置')
    expect(app.server.to('/move/selectcityById')).toHaveLength(1)
    await app.advance(10)
    expect(app.server.to('/move/selectcityById')).toHaveLength(2)
    // The veil has to stay while names are still missing.
    expect(veilUp(app)).toBe(true)
    await app.advance(20)
    expect(app.server.to('/move/selectcityById').map((r) => r.query.id)).toEqual(['330000', '330200', '330212'])
    expect(veilUp(app)).toBe(false)
    expect(areaRow(app)).toBe('浙江省 宁波市 鄞州区')
    expect((app.find('description') as HTMLTextAreaElement).value).toBe('五金')
    expect((app.find('address') as HTMLTextAreaElement).value).toBe('工业路18号')
  })

  it('a profile without province lifts the veil at once, shows "点击选择", and a save with an address says "请选择地址"', async () => {
    // An empty province means there is nothing to look up. Address and description are still
    // filled from the fixture, so the save gets as far as the area check.
    const app = await openProfile({ 'GET /user/getUserInfo': { code: 0, data: { ...INFO, province: '', city: '', district: '' } } })
    expect(app.server.to('/move/selectcityById')).toHaveLength(0)
    expect(veilUp(app)).toBe(false)
    expect(areaRow(app)).toBe('点击选择')
    await app.tap('保存')
    expect(app.toast()).toBe('请选择地址')
    expect(sent(app)).toHaveLength(0)
  })

  it('a failed area lookup lifts the veil and leaves "点击选择"', async () => {
    // The first lookup succeeds and the second is refused; the row must not show the one name that
    // did arrive.
    const app = await openProfile({ 'GET /move/selectcityById': (req: RecordedRequest) => (req.query.id === '330200' ? { code: 1 } : { code: 0, data: { id: 1, text: 'x' } }) })
    expect(veilUp(app)).toBe(false)
    expect(areaRow(app)).toBe('点击选择')
  })

  it.each([
    ['verified', 1, '已认证', 'pagesA/my/realCenter/realCenter'],
    ['not verified', 0, '未认证', 'pagesA/my/idCard/idCard'],
  ])('a %s user\'s "实名认证" row reads %s and opens %s', async (_n, isReal, text, page) => {
    const app = await openProfile({ 'GET /user/getUserInfo': { code: 0, data: { ...INFO, isReal } } })
    expect(app.find('real-name-row')!.textContent).toContain(text)
    await app.tap('实名认证')
    expect(app.stack().at(-1)).toBe(page)
  })
})

describe('shop profile: save', () => {
  it('posts every field form-encoded: the server\'s as they came, null as "", nested ones as JSON text; then back after 1500 ms', async () => {
    // The 20 ms delay keeps the save running during the second tap, which must not post again.
    const app = await openProfile({ 'POST /user/UpdateUserInfo': delayed(20, { code: 0 }) })
    await app.type('description', '新描述')
    await app.tap('保存')
    await app.tap('保存')
    expect(app.loading()).toBe('保存中')
    await app.advance(20)
    expect(sent(app)).toHaveLength(1)
    const req = sent(app)[0]
    expect(req.encoding).toBe('form')
    // Form encoding turns every value into text: 1 becomes '1', null becomes '' and the array
    // becomes '["x"]'. Only userDescribe differs from the loaded record.
    expect(req.body).toEqual({
      id: '1', isReal: '1', isCarAut: '0', province: '330000', city: '330200', district: '330212', address: '工业路18号', userDescribe: '新描述',
      money: '12.5', sumMoney: '30', nested: '{"a":1}', tags: '["x"]', nothing: '',
    })
    expect(app.toast()).toBe('保存成功')
    await app.advance(1500)
    expect(app.stack().at(-1)).not.toBe(PROFILE)
  })

  it('a pick in the area picker shows the chosen names and the save sends the chosen ids; the preselection is the held ids', async () => {
    const app = await openProfile()
    await app.tap('经营地址')
    // The address field is taken off the page while the picker is open; its text has to be back
    // afterwards, as checked below.
    expect(app.find('address')).toBeNull()
    await app.flush()
    expect(app.find('city-level-1')!.textContent).toBe('浙江省')
    // The picker opens on the held area, so the first level has to be tapped to choose another
    // province.
    await app.tap('city-level-1')
    await app.tap('上海市')
    // The second tap on the same name picks the city 310100 under the province 310000.
    await app.tap('上海市')
    await app.tap('浦东新区')
    // Gives the picker time to close before the row is read.
    await app.advance(400)
    expect(areaRow(app)).toBe('上海市 上海市 浦东新区')
    expect((app.find('address') as HTMLTextAreaElement).value).toBe('工业路18号')
    await app.tap('保存')
    // Compares just the three ids, so the other fields of the record do not matter here.
    expect(sent(app)[0].body).toMatchObject({ province: '310000', city: '310100', district: '310115' })
  })

  // With address, area and description all empty, only the address is complained about, which
  // fixes the order of the checks.
  it.each([
    ['everything missing: the address first', { address: '', province: '', userDescribe: '' }, '请输入经营地址'],
    ['no description', { userDescribe: '' }, '请输入店铺描述'],
  ])('%s', async (_n, over, toast) => {
    const app = await openProfile({ 'GET /user/getUserInfo': { code: 0, data: { ...INFO, ...over } } })
    await app.tap('保存')
    expect(app.toast()).toBe(toast)
    expect(sent(app)).toHaveLength(0)
  })

  it.each([
    ['an HTTP failure', httpStatus(500)],
    ['a refusal', { code: 1 }],
    ['a reply without a record', { code: 0, data: 'x' }],
  ])('after %s of the profile load, "保存" sends nothing and says "保存失败"', async (_n, reply) => {
    const app = await openProfile({ 'GET /user/getUserInfo': reply })
    expect(veilUp(app)).toBe(false)
    // Description, address and area are all filled in by hand, so none of the form's checks can be
    // what stops the save; the missing record is.
    await app.type('description', '描述')
    await app.type('address', '某路1号')
    await app.tap('经营地址')
    // No area is held here, so the picker starts with the provinces and three taps complete the
    // choice.
    await app.tap('浙江省')
    await app.tap('宁波市')
    await app.tap('鄞州区')
    await app.advance(400)
    await app.tap('保存')
    expect(app.toasts().at(-1)).toBe('保存失败')
    expect(sent(app)).toHaveLength(0)
  })

  it('a later load that fails leaves the record loaded before: "保存" sends it', async () => {
    // Switched on while another page is open, so the first load succeeds and the reload on return
    // fails.
    let fails = false
    const app = await openProfile({ 'GET /user/getUserInfo': () => (fails ? httpStatus(500) : { code: 0, data: INFO }) })
    await app.tap('实名认证')
    fails = true
    await app.back()
    // The second request proves that the failing reload took place before the save is tried.
    expect(app.server.to('/user/getUserInfo')).toHaveLength(2)
    await app.tap('保存')
    expect(sent(app).map((r) => [r.body.id, r.body.address, r.body.userDescribe])).toEqual([['1', '工业路18号', '五金']])
  })

  it('a refused save says "保存失败" and keeps the edits on screen', async () => {
    const app = await openProfile({ 'POST /user/UpdateUserInfo': { code: 1 } })
    await app.type('description', '改过的')
    await app.tap('保存')
    // Waits longer than the 1500 ms after which a successful save goes back, so staying on the
    // page is a real result.
    await app.advance(2000)
    expect(app.toasts().at(-1)).toBe('保存失败')
    expect(app.stack().at(-1)).toBe(PROFILE)
    expect((app.find('description') as HTMLTextAreaElement).value).toBe('改过的')
  })
})
