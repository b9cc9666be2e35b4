// Publishing the other four kinds in the browser: a service offer with pictures and rich text from the
// publish menu to the service detail path, a used vehicle and a bulk goods item kept aside and handed in from
// their edit forms, and a driver offer handed in and edited; each found under its review state.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { resolve } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { ROOT, eventually, holds, topScreen, waitForTop, withApp, go, answer, type E2E } from './lib'
import { PAGES } from '../src/pagePaths'

/**
 * Absolute paths built from ROOT, so the upload does not depend on the working directory. The
 * order matters: slice(0, 1) picks g3.png and slice(1) picks g4.png, while the whole list gives
 * the two pictures that the service test counts.
 */
const PICTURES = [resolve(ROOT, 'server/seed/files/goods/g3.png'), resolve(ROOT, 'server/seed/files/goods/g4.png')]
/**
 * Handed to withApp as storage by all four tests, so an offer is published and then looked up in
 * the management list under the same account.
 */
const SELLER = { token: 'seed-token-seller', Authorization: { id: 2 } }


/** taps a bottom-bar button and waits for the check's toast to come and go */
async function expectCheck(page: Page, form: Locator, button: string, text: string) {
  await form.getByText(button, { exact: true }).tap()
  // The search covers the whole page, not only the form. The placeholders with the same wording do
  // not count, as getByText matches text content.
  const toast = page.getByText(text, { exact: true }).first()
  await toast.waitFor()
  // Waiting until the toast is gone keeps a later wait for the same text from being met by this
  // one, and keeps it out of the way of the next tap.
  await toast.waitFor({ state: 'detached' })
}

/** the form's pictures, or with `inDetail` the pictures of the detail */
async function addPictures(page: Page, form: Locator, files = PICTURES, inDetail = false) {
  for (const file of files) {
    // The promise is created before the tap and awaited after it. Awaiting it here would hang,
    // since only the tap opens the chooser, and listening after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    // Without inDetail the first add button in the form is taken, so the form's own pictures must
    // come before the detail editor in the document.
    await (inDetail ? form.getByTestId('img-text-edit') : form).getByTestId('img-add').first().tap()
    await (await chooser).setFiles(file)
    // Each file waits for its own success toast to come and go, so the second upload cannot be
    // taken as finished on the strength of the first one's message.
    await page.getByText('上传成功').first().waitFor()
    await page.getByText('上传成功').first().waitFor({ state: 'detached' })
  }
}

async function typeDetail(page: Page, form: Locator, text: string) {
  // The tap puts the focus in the rich text editor. The keys on the next line go to whatever holds
  // the focus, not to a given element.
  await form.locator('.ql-editor').tap()
  await page.keyboard.type(text)
}

/** from the publish menu through a first-level class and a third-level class to the form */
async function startFrom(e: E2E, oneName: string, threeName: string, formPath: string): Promise<Locator> {
  await go(e.page, PAGES.publish)
  await waitForTop(e.page, PAGES.publish)
  await topScreen(e.page).getByTestId('class-row').filter({ hasText: oneName }).tap()
  await waitForTop(e.page, PAGES.publishClass)
  // The anchors demand the whole text: a plain string would match any class that merely contains
  // 钢板. The name goes into the pattern unescaped, so it must hold no regular expression
  // characters.
  await topScreen(e.page).getByTestId('class-three').filter({ hasText: new RegExp(`^${threeName}$`) }).tap()
  await waitForTop(e.page, formPath)
  const form = topScreen(e.page)
  // The form is returned only once its rich text editor is mounted, so callers can fill and type
  // at once.
  await form.locator('.ql-editor').waitFor()
  return form
}

/** the management list's tab, and the row holding the text */
async function managedRow(page: Page, tab: string, text: string): Promise<Locator> {
  // Navigates only when the list is not already on top. A second call in a row, as after the
  // approval in the service test, just switches the tab.
  if (!(await shownIs(page, PAGES.publishManage))) {
    await go(page, PAGES.publishManage)
    await waitForTop(page, PAGES.publishManage)
  }
  await topScreen(page).getByText(tab, { exact: true }).tap()
  // The text matches as a substring, so 浏览器测试周师傅 is enough to find the longer driver name.
  const row = topScreen(page).getByTestId('managed-item').filter({ hasText: text })
  // waitFor is strict: two rows with the same text make it throw, so each test needs a text of its
  // own.
  await row.waitFor()
  return row
}
const shownIs = (page: Page, path: string) => topScreen(page).getAttribute('data-page').then((p) => p === path)

// The form reports one missing field at a time. The test presses publish, reads the complaint,
// fills that field and presses again, so the steps follow the order of the form's checks and must
// change along with it.
test('publish: a service offer with pictures and rich text, approved, on sale in the list and on the service detail path', async () => {
  await withApp('publish-service', { storage: SELLER }, async (e) => {
    const { page, shot, server } = e
    await e.open()
    await waitForTop(page, PAGES.home)
    const form = await startFrom(e, '工业服务', '设备维修', PAGES.publishService)
    await form.getByText('服务发布', { exact: true }).waitFor()
    await expectCheck(page, form, '立即发布', '请输入服务名称')
    await form.getByPlaceholder('请输入服务名称').fill('浏览器测试空压机维修')
    // A visit fee of 0 is refused with the same press that accepts 35 further down, where the
    // complaint moves on to the reference price.
    await form.getByPlaceholder('输入上门费').fill('0')
    await expectCheck(page, form, '立即发布', '请输入正确上门费')
    await form.getByPlaceholder('输入上门费').fill('35')
    await expectCheck(page, form, '立即发布', '请输入正确参考价')
    // Choosing the negotiable price stands in for a reference price: the price field stays empty
    // and the stored price becomes -1.
    await form.getByText('面议/协商', { exact: true }).tap()
    await form.getByPlaceholder('请输入服务描述').fill('二十年经验，当天上门')
    await expectCheck(page, form, '立即发布', '请上传商品轮播图')
    await addPictures(page, form)
    await expectCheck(page, form, '立即发布', '请输入商品详情')
    await typeDetail(page, form, '螺杆空压机保养与维修')
    // One more picture, this time into the rich text. The store is later expected to hold two
    // entries in imgs, so this third upload must not be counted among them.
    await addPictures(page, form, PICTURES.slice(1), true)
    await shot('publish-service-form')
    await form.getByText('立即发布', { exact: true }).tap()
    await answer(page, '选择“发布”后，您发布的商品将展现在“待审核商品”处。', '我知道了')
    await waitForTop(page, PAGES.publishClass, 4000)

    // The find gives undefined until the offer is stored; the check then fails and is tried again.
    // The expected values are state 2 for awaiting review, price -1 for negotiable, the visit fee
    // of 35 and two pictures.
    const offer = (await eventually(
      () => server.ctx.store.services.find((s) => s.name === '浏览器测试空压机维修'),
      (o) => assert.deepEqual(o && [o.state, o.price, o.visitMoney, o.imgs.length], [2, -1, 35, 2]),
    ))!
    await managedRow(page, '待审核', '浏览器测试空压机维修')
    // Approval moves the offer from state 2 to state 3, which is why the next lookup uses the 已发布
    // tab.
    await e.control('/__test/approveItem', { id: offer.id, approve: true })
    const onSale = await managedRow(page, '已发布', '浏览器测试空压机维修')
    await onSale.getByText('面议/协商').waitFor()
    await shot('publish-service-manage')

    // inject calls the server in process, without the browser. No token is sent along, so the
    // answers are those for a caller who is not signed in.
    const api = async (method: 'GET' | 'POST', url: string, payload?: object) => (await server.app.inject({ method, url: '/api' + url, payload })).json()
    const detail = await api('POST', '/app/item/getServerById', { id: offer.id, lat: '', lng: '' })
    assert.equal(detail.data.state, 3)
    assert.match(detail.data.richText, /螺杆空压机保养与维修/)
    // The picture added inside the detail must come back as an image with a /files/ address, which
    // shows that the upload was stored on the server and not embedded in the text.
    assert.match(detail.data.richText, /<img[^>]+src="[^"]*\/files\//)
    // The search text is only a prefix of the name, yet the result must be exactly this offer, so
    // no other listed service of this class may match it.
    const listed = await api('POST', '/app/item/getServerByNameAndThreeId', { threeId: 1120, searchName: '浏览器测试', limit: 14, page: 1 })
    assert.deepEqual(listed.data.map((r: { id: number }) => r.id), [offer.id])

    // the service detail screen shows it to a buyer with its rich text
    await go(page, `${PAGES.serviceDetail}?id=${offer.id}`)
    await waitForTop(page, PAGES.serviceDetail)
    await topScreen(page).getByText('螺杆空压机保养与维修').first().waitFor()
  })
})

test('publish: a used vehicle kept aside, edited from the list and handed in for review', async () => {
  await withApp('publish-vehicle', { storage: SELLER }, async (e) => {
    const { page, shot, server } = e
    await e.open()
    await waitForTop(page, PAGES.home)
    const form = await startFrom(e, '工程车辆', '电动叉车', PAGES.publishVehicle)
    await form.getByTestId('vehicle-kind-2').tap()
    // Keeping an item aside runs the form's checks too: without a brand, 暂存 is refused.
    await expectCheck(page, form, '暂存', '请选择品牌')
    await form.getByText('请选择').first().tap()
    await page.getByTestId('brand-popup').locator('.brands__row').first().tap()
    await form.getByPlaceholder('请输入车辆描述').fill('浏览器测试叉车')
    await form.getByPlaceholder('请输入车型').fill('CPD30')
    await form.getByPlaceholder('输入参考价').fill('86000')
    await form.getByPlaceholder('请输入发动机排量').fill('2.4L')
    await expectCheck(page, form, '暂存', '请选择上牌时间')
    await form.getByTestId('buy-time').tap()
    // Confirms the date the picker opens with; the test does not depend on which one it is.
    await page.locator('.van-picker__confirm').tap()
    await form.getByPlaceholder('输入行驶里程').fill('32000')
    await form.getByPlaceholder('输入变速箱').fill('自动')
    await form.getByPlaceholder('输入过户次数').fill('0')
    await addPictures(page, form, PICTURES.slice(0, 1))
    await typeDetail(page, form, '一手车，保养记录齐全')
    await shot('publish-vehicle-form')
    await form.getByText('暂存', { exact: true }).tap()
    await answer(page, '选择“暂存”后，您发布的商品将展现在“待上架商品”处。', '我知道了')
    await waitForTop(page, PAGES.publishClass, 4000)

    // The vehicle is found by type and description, as no name is typed for it. State 1 means kept
    // aside. The object is read again after the edit, so the server has to change this same record
    // in place.
    const vehicle = (await eventually(
      () => server.ctx.store.items.find((i) => i.itemType === 4 && i.vehicle?.description === '浏览器测试叉车'),
      (v) => assert.equal(v?.state, 1),
    ))!
    const row = await managedRow(page, '待上架', '浏览器测试叉车')
    await row.getByText('CPD30').waitFor()
    await row.getByText('编辑', { exact: true }).tap()
    await waitForTop(page, PAGES.publishVehicle)
    const edit = topScreen(page)
    // The edit form is on top before its stored values are in. Acting earlier could submit empty
    // fields, so wait for CPD30 in the shown screen, leaving out hidden screens that may hold the
    // same input.
    await page.waitForFunction(() => (document.querySelector('section.screen:not(.screen--hidden) input[placeholder="请输入车型"]') as HTMLInputElement)?.value === 'CPD30')
    await edit.getByText('汽车编辑', { exact: true }).waitFor()
    // Replaces the stored price of 86000, which the store must then show as -1.
    await edit.getByText('面议/协商', { exact: true }).tap()
    await shot('publish-vehicle-edit')
    await edit.getByText('立即发布', { exact: true }).tap()
    // Handing in from the edit form raises two dialogs, first the question and then the result,
    // and ends on the management list instead of the class screen.
    await answer(page, '提交发布后需要审核，确定发布？', '确定')
    await answer(page, '发布成功，您发布的商品将展现在“待审核商品”处。', '我知道了')
    await waitForTop(page, PAGES.publishManage, 4000)
    await eventually(() => [vehicle.state, vehicle.price], (seen) => assert.deepEqual(seen, [2, -1]))
    await managedRow(page, '待审核', '浏览器测试叉车')
  })
})

test('publish: a bulk goods item with its deposit kept aside, then handed in from its edit form', async () => {
  await withApp('publish-bulk', { storage: SELLER }, async (e) => {
    const { page, shot, server } = e
    await e.open()
    await waitForTop(page, PAGES.home)
    const form = await startFrom(e, '钢材原料', '钢板', PAGES.publishBulkGoods)
    await form.getByPlaceholder('请输入商品名称').fill('浏览器测试热轧钢板')
    await expectCheck(page, form, '暂存', '请输入定金比例')
    await form.getByPlaceholder('输入定金比例').fill('30')
    // Placeholders match as substrings by default; exact keeps these short words from hitting
    // longer placeholders.
    await form.getByPlaceholder('规格', { exact: true }).fill('10吨')
    await form.getByPlaceholder('价格', { exact: true }).fill('42000')
    await form.getByPlaceholder('请输入单位').fill('吨')
    await form.getByText('请选择').first().tap()
    await page.getByTestId('brand-popup').locator('.brands__row').first().tap()
    await form.getByPlaceholder('请输入发货地址').fill('浙江省宁波市北仑区港口路1号')
    // Selects the delivery way whose fixed fee is filled in next. It is stored as type 6 with an
    // empty name and the number 15.
    await form.getByTestId('flow-6').tap()
    await form.getByPlaceholder('请输入固定快递费用').fill('15')
    await addPictures(page, form, PICTURES.slice(0, 1))
    await typeDetail(page, form, '现货供应，可开票')
    await shot('publish-bulk-form')
    await form.getByText('暂存', { exact: true }).tap()
    await answer(page, '选择“暂存”后，您发布的商品将展现在“待上架商品”处。', '我知道了')
    await waitForTop(page, PAGES.publishClass, 4000)

    // The deposit stays the string '30' while the delivery fee typed as '15' arrives as a number,
    // so the two are compared with different types.
    const item = (await eventually(
      () => server.ctx.store.items.find((i) => i.name === '浏览器测试热轧钢板'),
      (i) => assert.deepEqual(i && [i.itemType, i.state, i.goods!.deposit, i.goods!.flows.map((f) => [f.type, f.name, f.flowMoney])], [2, 1, '30', [[6, '', 15]]]),
    ))!
    const row = await managedRow(page, '待上架', '浏览器测试热轧钢板')
    await row.getByText('编辑', { exact: true }).tap()
    await waitForTop(page, PAGES.publishBulkGoods)
    await page.waitForFunction(() => (document.querySelector('section.screen:not(.screen--hidden) input[placeholder="输入定金比例"]') as HTMLInputElement)?.value === '30')
    await topScreen(page).getByText('大宗商品编辑', { exact: true }).waitFor()
    // Nothing is edited here: the item goes from state 1 to state 2 with the values that the form
    // loaded.
    await topScreen(page).getByText('立即发布', { exact: true }).tap()
    await answer(page, '提交发布后需要审核，确定发布？', '确定')
    await answer(page, '选择“发布”后，您发布的商品将展现在“待审核商品”处。', '我知道了')
    await waitForTop(page, PAGES.publishManage, 4000)
    await eventually(() => item.state, (state) => assert.equal(state, 2))
    await managedRow(page, '待审核', '浏览器测试热轧钢板')
  })
})

test('publish: a driver offer handed in at once, then edited from the list and handed in again', async () => {
  await withApp('publish-driver', { storage: SELLER }, async (e) => {
    const { page, shot, server } = e
    await e.open()
    await waitForTop(page, PAGES.home)
    await go(page, PAGES.publishDriver)
    await waitForTop(page, PAGES.publishDriver)
    const form = topScreen(page)
    await form.locator('.ql-editor').waitFor()
    await form.getByText('司机发布', { exact: true }).waitFor()
    // The driver form offers no 暂存. The count has to stay 0 for half a second, as a single look
    // could pass before a late button is drawn.
    await holds(() => form.getByText('暂存', { exact: true }).count(), (n) => assert.equal(n, 0), 500)
    await form.getByPlaceholder('请输入服务名称').fill('浏览器测试周师傅·厢式货车')
    await form.getByPlaceholder('输入参考价').fill('260')
    await expectCheck(page, form, '立即发布', '请上传轮播图')
    await addPictures(page, form, PICTURES.slice(0, 1))
    await expectCheck(page, form, '立即发布', '请输入服务详情')
    await typeDetail(page, form, '市内配送，可开发票')
    await shot('publish-driver-form')
    await form.getByText('立即发布', { exact: true }).tap()
    await answer(page, '发布成功', '我知道了')
    // The form closes to the home screen it was opened over, not to the class screen, since this
    // test skips the publish menu.
    await waitForTop(page, PAGES.home, 4000)

    const offer = (await eventually(
      () => server.ctx.store.drivers.find((d) => d.name === '浏览器测试周师傅·厢式货车'),
      (o) => assert.equal(o?.state, 2),
    ))!
    const row = await managedRow(page, '待审核', '浏览器测试周师傅')
    await row.getByText('编辑', { exact: true }).tap()
    await waitForTop(page, PAGES.publishDriver)
    const edit = topScreen(page)
    // Wait for the stored 260 first, or the late load could overwrite the new price typed below.
    await page.waitForFunction(() => (document.querySelector('section.screen:not(.screen--hidden) input[placeholder="输入参考价"]') as HTMLInputElement)?.value === '260')
    await edit.getByPlaceholder('输入参考价').fill('280')
    await edit.getByText('立即发布', { exact: true }).tap()
    await answer(page, '发布成功', '我知道了')
    await waitForTop(page, PAGES.publishManage, 4000)
    // The state was 2 before the edit as well, so it is the price going from 260 to 280 that
    // proves the second submission arrived.
    await eventually(() => [offer.price, offer.state], (seen) => assert.deepEqual(seen, [280, 2]))
    await managedRow(page, '待审核', '浏览器测试周师傅')
    await shot('publish-driver-manage')
  })
})
