/*
 * Publishes a goods item through the seller's screens and follows it to the buyer's view: filled
 * in, held for review, edited, approved and shown with its price range. The test also acts on the
 * server directly, changing the profile in its store and approving the item through a control
 * call, as no screen used here does either. The item found in the store after publishing is kept
 * and read again after the edit, and its id then leads to the goods on sale. A second, short test
 * covers a seller without real-name verification.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { resolve } from 'node:path'
import { ROOT, eventually, topScreen, waitForTop, withApp, go, answer } from './lib'
import { PAGES } from '../src/pagePaths'

const PICTURES = [resolve(ROOT, 'server/seed/files/goods/g1.png'), resolve(ROOT, 'server/seed/files/goods/g2.png')]
/**
 * User 2 is the seller; the same id finds the profile and the user in the server's store below.
 */
const SELLER = { token: 'seed-token-seller', Authorization: { id: 2 } }


test('publish: a goods item with two price rows and pictures, seen under review, edited, approved and on sale', async () => {
  await withApp('publish-goods', { storage: SELLER }, async (e) => {
    const { page, shot, server } = e
    await e.open()
    await waitForTop(page, PAGES.home)
    await go(page, PAGES.publishManage)
    await waitForTop(page, PAGES.publishManage)
    await topScreen(page).getByTestId('managed-item').first().waitFor()
    await shot('publish-manage')
    await topScreen(page).getByTestId('manage-add').tap()
    await waitForTop(page, PAGES.publish)
    await topScreen(page).getByText('紧固件').first().waitFor()
    await shot('publish-menu')
    await topScreen(page).getByTestId('class-row').filter({ hasText: '紧固件' }).tap()
    await waitForTop(page, PAGES.publishClass)
    await topScreen(page).getByTestId('class-two').filter({ hasText: '螺栓' }).waitFor()
    await shot('publish-classes')
    await topScreen(page).getByTestId('class-three').filter({ hasText: '六角螺栓' }).tap()
    await waitForTop(page, PAGES.publishGoods)
    const form = topScreen(page)
    await form.getByText('紧固件').first().waitFor()

    // the checks in order: the name first
    await form.getByText('暂存', { exact: true }).tap()
    // Nothing is filled in yet, so the first check to fail is the one for the name.
    await page.getByText('请输入商品名称').first().waitFor()
    await form.getByPlaceholder('请输入商品名称').fill('浏览器测试螺栓')
    await form.getByText('+添加').tap()
    // exact keeps out other fields whose placeholder merely contains the word. The locators match
    // one field per price row, so nth(0) and nth(1) are the two rows.
    const names = form.getByPlaceholder('规格', { exact: true })
    const prices = form.getByPlaceholder('价格', { exact: true })
    await names.nth(0).fill('M10')
    await prices.nth(0).fill('12.5')
    await form.getByText('立即发布', { exact: true }).tap()
    // The second row, made by "+添加", is still empty, and one unfinished row is enough to stop the
    // publishing.
    await page.getByText('请输入完整的规格信息').first().waitFor()
    await names.nth(1).fill('M12')
    await prices.nth(1).fill('16')
    await form.getByPlaceholder('请输入单位').fill('盒')
    await form.getByText('请选择').tap()
    await page.getByTestId('brand-popup').getByText('世达').tap()
    // no business address yet: the profile sets it and the form reads it on coming back
    await form.getByText('使用经营地址').tap()
    await answer(page, '还未设置经营地址，是否设置？', '去设置')
    await waitForTop(page, PAGES.shopProfile)
    const profile = server.ctx.store.profiles.find((p) => p.userId === 2)!
    // Written straight into the store while the profile screen is open. The codes come back as
    // names in the form: 330000, 330200 and 330203 with the street give "浙江省宁波市海曙区幸福路1号".
    Object.assign(profile, { province: '330000', city: '330200', district: '330203', address: '幸福路1号' })
    await page.goBack()
    await waitForTop(page, PAGES.publishGoods)
    await form.getByText('使用经营地址').tap()
    // What a field holds is its value, not its text, so it is read from the input element. The
    // address comes after the tap, hence the wait.
    await page.waitForFunction(() => (document.querySelector('section.screen:not(.screen--hidden) input[placeholder="请输入发货地址"]') as HTMLInputElement)?.value === '浙江省宁波市海曙区幸福路1号')
    await form.getByTestId('flow-5').tap()
    await form.getByTestId('flow-4').tap()
    // A fee of 0 is a real entry and must reach the server as the number 0, unlike the empty fee
    // of pick-up.
    await form.getByPlaceholder('请输入快递金额').fill('0')
    await form.getByPlaceholder('请输入快递名称').fill('顺丰')
    for (const file of PICTURES) {
      // One picture per round. The listener comes before the tap, and the success message has to
      // disappear before the next round, or the second upload would be taken as done on seeing the
      // first one's message.
      const chooser = page.waitForEvent('filechooser')
      await form.getByTestId('img-add').first().tap()
      await (await chooser).setFiles(file)
      await page.getByText('上传成功').first().waitFor()
      await page.getByText('上传成功').first().waitFor({ state: 'detached' })
    }
    // The description is an editable block and not an input, so it is tapped for focus and typed
    // with the keyboard.
    await form.locator('.ql-editor').tap()
    await page.keyboard.type('工厂直供，量大从优')
    await shot('publish-form')
    await form.getByText('立即发布', { exact: true }).tap()
    await answer(page, '选择“发布”后，您发布的商品将展现在“待审核商品”处。', '我知道了')
    await waitForTop(page, PAGES.publishClass, 4000)

    // eventually hands back the value that passed the checks. It is the store's own object, so the
    // edited price can be read from it later.
    const item = (await eventually(
      () => server.ctx.store.items.find((i) => i.name === '浏览器测试螺栓'),
      (found) => {
        assert.ok(found, 'the item is on the server')
        assert.equal(found.state, 2)
        assert.equal(found.media.filter((m) => m.type === 1).length, 2)
        assert.deepEqual(found.goods!.specification.map((r) => [r.name, r.money]), [['M10', 12.5], ['M12', 16]])
        // Type 5 was tapped before type 4, but the server holds them in the order 4, 5.
        assert.deepEqual(found.goods!.flows.map((f) => [f.type, f.name, f.flowMoney]), [[4, '顺丰', 0], [5, '自提', '']])
      },
    ))!

    // under 待审核 in the management list; its price edited there
    await go(page, PAGES.publishManage)
    await waitForTop(page, PAGES.publishManage)
    await topScreen(page).getByText('待审核', { exact: true }).tap()
    const row = topScreen(page).getByTestId('managed-item').filter({ hasText: '浏览器测试螺栓' })
    await row.waitFor()
    await shot('publish-manage-review')
    await row.getByText('编辑', { exact: true }).tap()
    await waitForTop(page, PAGES.publishGoods)
    // The form is filled with the saved item after it opens. Typing before that could be
    // overwritten, so the old price 12.5 is awaited first.
    await page.waitForFunction(() => (document.querySelector('section.screen:not(.screen--hidden) input[placeholder="价格"]') as HTMLInputElement)?.value === '12.5')
    await topScreen(page).getByPlaceholder('价格', { exact: true }).nth(0).fill('11')
    await topScreen(page).getByText('立即发布', { exact: true }).tap()
    // An edit asks for confirmation first and then shows the same notice as a new item, so two
    // dialogs are answered in this order.
    await answer(page, '提交发布后需要审核，确定发布？', '确定')
    await answer(page, '选择“发布”后，您发布的商品将展现在“待审核商品”处。', '我知道了')
    await waitForTop(page, PAGES.publishManage, 4000)
    // State 2 is under review, and the edited item stays in it with the first price now 11.
    await eventually(() => [item.goods!.specification[0].money, item.state], (seen) => assert.deepEqual(seen, [11, 2]))

    // the review puts it on sale: one option group, one SKU per price row
    await e.control('/__test/approveItem', { id: item.id, approve: true })
    await topScreen(page).getByText('已发布', { exact: true }).tap()
    await go(page, `${PAGES.goodsDetail}?goodsid=${item.id}`)
    await waitForTop(page, PAGES.goodsDetail)
    await topScreen(page).getByText('浏览器测试螺栓').first().waitFor()
    // The range runs from the lowest to the highest price row: 11 after the edit, and 16, which
    // was left alone.
    await topScreen(page).getByText('￥11-16').first().waitFor()
    await shot('publish-detail')
    const goods = server.ctx.store.goods.find((g) => g.id === item.id)!
    // The goods on sale carry the item's id. The two price rows become the two choices of a single
    // group, and so two SKUs.
    assert.deepEqual(JSON.parse(goods.skuTree), [{ name: '规格', item: [{ label: 'M10' }, { label: 'M12' }] }])
    assert.equal(goods.skus.length, 2)
  })
})

test('publish menu: without real-name verification the dialog offers the real-name page', async () => {
  await withApp('publish-unverified', { storage: { token: 'seed-token-seller', Authorization: { id: 2 } } }, async (e) => {
    const { page, server } = e
    // Set before the app opens, so no screen has read the user as verified beforehand.
    server.ctx.store.users.find((u) => u.id === 2)!.isReal = 0
    await e.open()
    await waitForTop(page, PAGES.home)
    await go(page, PAGES.publish)
    await waitForTop(page, PAGES.publish)
    await topScreen(page).getByTestId('class-row').first().tap()
    // The tap on a class must stop at this dialog; agreeing leads to the real-name page instead of
    // the class list.
    await answer(page, '只有实名认证了才能发布产品哦~', '去认证')
    await waitForTop(page, PAGES.realName)
  })
})
