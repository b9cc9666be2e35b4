/*
 * Runs each routing call in a mounted app and checks the screen, query, toast and stored values it
 * leaves. A table row pairs a call with its expected outcome, and one test body serves all rows.
 * The calls are wrapped in functions so that they run only after the app is mounted. The toast and
 * the stored values are read at once, the screen and its query after the flush.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, mountApp } from '../../test/harness'
import { homeRoutes } from '../../test/homeFixture'
import { utils } from './utils'

afterEach(cleanup)

/**
 * The screen expected on top when a call opens nothing, as in the rows whose page is null.
 */
const HOME = 'pages/tabbar/tabbar-1/tabbar-1'
/**
 * Repeats the wording of NOT_OPEN, which routing.ts does not export, so a change of the text has
 * to be made in both places.
 */
const NONE = '功能暂未开放'

// [case, call, page opened (null: none), its query, toast, stored values]
const cases: [string, () => void, string | null, Record<string, string>, string | null, Record<string, unknown>][] = [
  ['goods kind 1', () => utils.toGoodsInfo(1, 11), 'pages/goodsInfo/type12Info/type12Info', { goodsid: '11' }, null, {}],
  ['bulk kind 2', () => utils.toGoodsInfo(2, 12), 'pages/goodsInfo/type12Info/type12Info', { goodsid: '12' }, null, {}],
  ['service kind 3', () => utils.toGoodsInfo(3, 13), 'pagesA/service/info/info', { id: '13' }, null, {}],
  ['vehicle kind 4 (not built)', () => utils.toGoodsInfo(4, 14), null, {}, NONE, {}],
  ['driver kind 5', () => utils.toGoodsInfo(5, 15), 'pagesA/driver/info/info', { id: '15' }, null, {}],
  ['kind as text', () => utils.toGoodsInfo('1', 16), null, {}, null, {}],
  ['kind 6', () => utils.toGoodsInfo(6, 17), null, {}, null, {}],
  ['banner -1', () => utils.bannerClick({ bannerType: -1, objectKey: 3 }), null, {}, '该商品或分类已删除', {}],
  ['banner 1 web page', () => utils.bannerClick({ bannerType: 1, externalUrl: 'https://x.test/a?b=1' }), 'pages/webview/webview', {}, null, { webviewUrl: 'https://x.test/a?b=1' }],
  ['banner 2 class 4', () => utils.bannerClick({ bannerType: 2, classType: 4, objectKey: 9, name: 'n' }), 'pagesA/service/sclass/sclass', {}, null, {}],
  ['banner 2 class "4"', () => utils.bannerClick({ bannerType: 2, classType: '4' }), 'pagesA/service/sclass/sclass', {}, null, {}],
  [
    'banner 2 class 1',
    () => utils.bannerClick({ bannerType: 2, classType: 1, className: '五金', objectKey: 21, name: '工具' }),
    'pages/tabbar/tabbar-1/classinfo/classinfo',
    { className: '五金', id: '21', name: '工具', classType: '1' },
    null,
    {},
  ],
  ['banner 3 goods', () => utils.bannerClick({ bannerType: 3, type: 1, objectKey: 31 }), 'pages/goodsInfo/type12Info/type12Info', { goodsid: '31' }, null, {}],
  ['banner 3 vehicle', () => utils.bannerClick({ bannerType: 3, type: 4, objectKey: 32 }), null, {}, NONE, {}],
  ['banner 4 shop', () => utils.bannerClick({ bannerType: 4, objectKey: 41 }), 'pages/shop/home/home', { id: '41' }, null, {}],
  [
    'banner 5 class 1',
    () => utils.bannerClick({ bannerType: 5, classType: 1, threeId: 3, twoId: 2, oneId: 1, name: '螺栓' }),
    'pages/tabbar/tabbar-2/classify/classify',
    { threeId: '3', name: '螺栓', oneId: '1', twoId: '2', type: '1' },
    null,
    {},
  ],
  [
    'banner 5 class 2',
    () => utils.bannerClick({ bannerType: 5, classType: 2, threeId: 6, twoId: 5, oneId: 4, name: '钢材' }),
    'pages/tabbar/tabbar-2/classify/classify',
    { threeId: '6', name: '钢材', oneId: '4', twoId: '5', type: '2' },
    null,
    {},
  ],
  ['banner 5 class 3 (vehicles, not built)', () => utils.bannerClick({ bannerType: 5, classType: 3, icoImg: '/car.png', threeId: 1 }), null, {}, NONE, { icoImg: '/car.png' }],
  ['banner 5 class 4', () => utils.bannerClick({ bannerType: 5, classType: 4, threeId: 8, name: '维修', oneId: 1 }), 'pagesA/service/list/list', { threeId: '8', name: '维修' }, null, {}],
  ['banner 5 class 5', () => utils.bannerClick({ bannerType: 5, classType: 5 }), null, {}, null, {}],
  ['banner of another type', () => utils.bannerClick({ bannerType: 6, objectKey: 1 }), null, {}, null, {}],
]

describe('routing by item, category and banner', () => {
  it.each(cases)('%s', async (_name, call, page, query, toast, stored) => {
    const app = await mountApp({ routes: homeRoutes() })
    // The routing functions return nothing and do not wait for navigateTo, so there is no promise
    // to await here; the flush below gives the navigation time to finish.
    call()
    // read before the opened screen runs: it may toast on its own, and the web page screen empties webviewUrl
    expect(app.toast()).toBe(toast)
    // Checks just the keys a row names. A row with {} therefore asserts nothing about storage,
    // while 'banner 5 class 3' expects icoImg to be stored even though no screen opens.
    for (const [k, v] of Object.entries(stored)) expect(app.get(k)).toEqual(v)
    await app.flush()
    expect(app.stack().at(-1)).toBe(page ?? HOME)
    // Query values are compared as text: toGoodsInfo(1, 11) passes the number 11 and the row
    // expects '11'. An expected {} is a real check too: 'banner 2 class 4' has an objectKey and a
    // name, and neither may reach the query.
    if (page) expect(app.query()).toEqual(query)
  })
})
