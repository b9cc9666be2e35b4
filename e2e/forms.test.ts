// Screens whose first reply is slow or never comes, the publishing forms and a few looks, in Chromium.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { BUYER, SELLER as SELLER_STORAGE, eventually, shellStack, topScreen, waitForTop, withApp, go } from './lib'
import { PAGES } from '../src/pagePaths'

/** what a finger lands on at the centre of an element */
const hitAt = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    // Screens beneath the top one stay in the document, so the search is limited to the one not
    // hidden. The result is itself when the element or something inside it would get the tap;
    // otherwise it names what lies over it, by the nearest test id or else its class, which makes
    // a failed comparison readable.
    const el = document.querySelector(`section.screen:not(.screen--hidden) ${sel}`)
    if (!el) return 'missing'
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return hit && el.contains(hit) ? 'itself' : (hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.className ?? 'nothing')
  }, selector)

test('the loading veil lies under the title bar, whose back goes back while a reply is held or never comes', async () => {
  await withApp('veil-under-title-bar', { storage: BUYER }, async ({ page, open, shot }) => {
    await open()
    // the order detail's reply never comes; the demo page's veil never lifts
    await page.route('**/api/n/order/orderInfo/**', () => undefined)
    // Both screens keep their veil for as long as they are open, so the title bar can be tried
    // without racing against a reply.
    const cases: [path: string, query: object][] = [[PAGES.orderDetail, { id: 1 }], [PAGES.demo, {}]]
    for (const [path, query] of cases) {
      await go(page, path, query)
      await waitForTop(page, path)
      await topScreen(page).locator('[data-testid="page-loading"]').waitFor()
      await shot(`veil-${path.split('/').pop()}`)
      assert.equal(await hitAt(page, '[data-testid="title-back"]'), 'itself', path)
      await topScreen(page).locator('[data-testid="title-back"]').click()
      // Waits until the path has left the shell's stack, as the top screen changes some time after
      // the click. With that, one screen remains and the next case starts from the same place.
      await page.waitForFunction((p) => !(window as unknown as { marlox: { shellState: { stack: { path: string }[] } } }).marlox.shellState.stack.some((s) => s.path === p), path, { timeout: 5000 })
      assert.equal((await shellStack(page)).length, 1)
    }
    // the goods detail draws its own top bar: its veil still covers the whole screen
    await page.route('**/api/n/goods/**', () => undefined)
    // The handler set above never answers, so this veil stays up while the point near the top left
    // corner is tested.
    await go(page, PAGES.goodsDetail, { goodsid: 1 })
    await waitForTop(page, PAGES.goodsDetail)
    await topScreen(page).locator('[data-testid="page-loading"]').waitFor()
    const top = await page.evaluate(() => document.elementFromPoint(20, 10)?.closest('[data-testid="page-loading"]') !== null)
    assert.ok(top, 'the goods detail veil covers its top')
  })
})

test('找门店: two stores to a row, each picture square and its name whole, and the grid scrolls', async () => {
  await withApp('stores-grid', { storage: { tab2Type: 2 } }, async ({ page, server, open, shot }) => {
    // Copies are added until there are ten. The index moves along with each push, so it may reach
    // copies made earlier in the loop; ids start at 900, and the first copy is marked 第2分店. This
    // must be done before the screen opens and asks for its list.
    const shops = server.ctx.store.shops
    // a page of ten, with a long name among them
    for (let i = 0; shops.length < 10; i++) shops.push({ ...shops[i], id: 900 + i, name: `${shops[i].name}（第${i + 2}分店·工业园区旗舰店）` })
    await open(PAGES.categories)
    const tiles = topScreen(page).locator('[data-testid="store-tile"]')
    // Index 9 is the tenth tile, so the measuring starts when the full page of stores is drawn.
    await tiles.nth(9).waitFor()
    await shot('stores-grid')
    const looks = await tiles.evaluateAll((els) =>
      els.map((el) => {
        const pic = el.querySelector('.stores__pic')!.getBoundingClientRect()
        const name = el.querySelector<HTMLElement>('.stores__name')!
        const box = el.getBoundingClientRect()
        // A picture counts as square when its sides differ by at most 1 px. A name is whole when
        // its text doesn't overflow its own box in either direction and the tile reaches down to
        // the name's bottom; the half pixel absorbs fractional layout.
        return { left: Math.round(box.left), square: Math.abs(pic.width - pic.height) <= 1, whole: name.scrollWidth <= name.clientWidth && box.bottom >= name.getBoundingClientRect().bottom - 0.5 && name.scrollHeight <= name.clientHeight + 0.5 }
      }),
    )
    // Ten tiles with only two distinct left edges, for example 12 and 190, stand in two columns.
    assert.equal(new Set(looks.map((l) => l.left)).size, 2, 'two to a row')
    assert.deepEqual(looks.filter((l) => !l.square || !l.whole), [])
    // Climbs from the grid to the nearest element that overflows and isn't merely letting its
    // content spill out. The browser clamps the scroll position, so what comes back is the
    // distance really scrolled, and 0 if there is no such element or it didn't move.
    const scroller = await topScreen(page).locator('[data-testid="store-grid"]').evaluate((grid) => {
      let el: HTMLElement | null = grid as HTMLElement
      while (el && !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible')) el = el.parentElement
      if (!el) return 0
      el.scrollTop = 10000
      return el.scrollTop
    })
    assert.ok(scroller > 0, 'the grid scrolls')
  })
})

const GOODS_PATH = { oneId: '2', oneName: '紧固件', twoId: 201, twoName: '螺栓', threeId: 20101, threeName: '六角螺栓' }

test('looks: price rows line up, the sales sort is #FF3B30, the last row of a list clears the add button', async () => {
  await withApp('looks-seller', { storage: { ...SELLER_STORAGE, subInfo: GOODS_PATH } }, async ({ page, open, shot }) => {
    await open(PAGES.publishGoods)
    const screen = topScreen(page)
    await screen.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' })
    await screen.getByText('+添加').click()
    await screen.getByText('+添加').click()
    // Two presses on +添加 beside the row already there make three, and index 2 is the third.
    await screen.locator('[data-testid="price-row"]').nth(2).waitFor()
    await screen.locator('[data-testid="price-rows"]').scrollIntoViewIfNeeded()
    await shot('price-rows')
    // Each input becomes its left edge and width, such as 20/100. Three rows of two inputs give
    // six entries, and the second and third pair must repeat the first.
    const boxes = await screen.locator('[data-testid="price-row"] input').evaluateAll((els) => els.map((e) => { const r = e.getBoundingClientRect(); return [Math.round(r.left), Math.round(r.width)].join('/') }))
    assert.deepEqual(boxes, [boxes[0], boxes[1], boxes[0], boxes[1], boxes[0], boxes[1]], 'each row’s inputs as wide as the first row’s')

    await go(page, PAGES.searchGoods, { searchName: '' })
    await waitForTop(page, PAGES.searchGoods)
    const sales = topScreen(page).locator('[data-testid="sort-sales"]')
    await sales.click()
    // The class arrives after the click, so the colour is read only once it is set; otherwise the
    // old colour could be measured.
    await page.waitForFunction(() => {
      const el = document.querySelector('section.screen:not(.screen--hidden) [data-testid="sort-sales"]')
      return !!el && el.classList.contains('sort-bar__item--red')
    })
    await shot('sales-sort-on')
    assert.equal(await sales.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 59, 48)')

    await go(page, PAGES.publishManage)
    await waitForTop(page, PAGES.publishManage)
    await lastRowClear(page, '[data-testid="managed-item"]', '.manage__add')
    await shot('manage-list-end')
  })
  await withApp('looks-buyer', { storage: BUYER }, async ({ page, open, shot }) => {
    await open(PAGES.myBuying)
    await lastRowClear(page, '[data-testid="my-card"]', '[data-testid="my-add"]')
    await shot('my-buying-end')
  })
})

/** scrolls a list to its end, then the last row's buttons lie above the floating add button */
async function lastRowClear(page: Page, rows: string, add: string) {
  // Works in two stages, loading the list until its end text shows and then measuring at the
  // bottom. The first row and the lifted veil come first, since scrolling an empty list would
  // prove nothing.
  const screen = topScreen(page)
  await screen.locator(rows).first().waitFor()
  await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' })
  const ended = screen.getByText('没有更多内容了')
  // each scroll to the end may bring the next page
  await eventually(
    async () => {
      await page.evaluate(() => document.querySelector('section.screen:not(.screen--hidden) .screen__body')!.scrollBy(0, 100000))
      return ended.isVisible()
    },
    (shown) => assert.ok(shown, 'the list reaches its end'),
    10000,
  )
  // at the very end of the scroll box
  await page.waitForFunction(() => {
    // The end text can be in view while the box still has some way to go, so scrolling is repeated
    // until the bottom is reached. The 1 px allowance is for fractional scroll positions.
    const body = document.querySelector('section.screen:not(.screen--hidden) .screen__body')!
    body.scrollBy(0, 100000)
    return body.scrollTop + body.clientHeight >= body.scrollHeight - 1
  })
  // Both positions are taken in one call, so they belong to the same layout. The lowest button
  // edge of the last row must lie strictly above the add button's top: 560 against 600 passes, 600
  // against 600 doesn't.
  const [buttonBottom, addTop] = await page.evaluate(([r, a]) => {
    const top = document.querySelector('section.screen:not(.screen--hidden)')!
    const all = top.querySelectorAll(r)
    const last = all[all.length - 1]
    const buttons = Array.from(last.querySelectorAll('button'), (b) => b.getBoundingClientRect().bottom)
    return [Math.max(...buttons), top.querySelector(a)!.getBoundingClientRect().top]
  }, [rows, add] as const)
  assert.ok(buttonBottom < addTop, `the last row's buttons end at ${buttonBottom}, the add button starts at ${addTop}`)
}

test('looks: the settings and nickname cards end at their rounded edge, without a divider under the last row', async () => {
  await withApp('looks-cards', { storage: BUYER }, async ({ page, open, shot }) => {
    const cards: [path: string, card: string][] = [
      [PAGES.settings, '.setting__rows'],
      [PAGES.personalData, '.info-setting__rows'],
      [PAGES.changeName, '.change-name__field'],
    ]
    await open()
    for (const [path, card] of cards) {
      // The nickname screen is opened with the present name in its query; the other two need none.
      await go(page, path, path.endsWith('changeName') ? { asname: '采购员小王' } : {})
      await waitForTop(page, path)
      await topScreen(page).locator(`${card} > *`).first().waitFor()
      await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' })
      await shot(`card-${path.split('/').pop()}`)
      // The divider is drawn by each row's ::after, so its computed display tells whether there is
      // one.
      const dividers = await topScreen(page).locator(`${card} > *`).evaluateAll((els) => els.map((e) => getComputedStyle(e, '::after').display !== 'none'))
      // The expected list comes from the number of rows: three rows must give true, true, false,
      // and a single row just false.
      assert.deepEqual(dividers, dividers.map((_, i) => i < dividers.length - 1), path)
    }
  })
})

test('an edit form whose profile request is refused offers no save, says why, and loads on "重试"', async () => {
  await withApp('edit-form-profile-refused', { storage: SELLER_STORAGE }, async ({ page, server, open, shot }) => {
    const offer = server.ctx.store.drivers.find((d) => d.id === 1)!
    // A copy, because offer is the live object in the server's store and a save that changed it in
    // place would otherwise go unnoticed.
    const before = { ...offer }
    await open()
    // Just the profile request is refused; the others still reach the server, so the failure shown
    // comes from the profile alone.
    await page.route('**/api/user/getUserInfo', (route) => route.fulfill({ status: 500, body: 'refused' }))
    await go(page, PAGES.publishDriver, { id: 1 })
    await waitForTop(page, PAGES.publishDriver)
    const form = topScreen(page)
    await form.locator('[data-testid="item-load-failed"]').getByText('用户信息加载失败，商品未能加载').waitFor()
    await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' })
    await shot('edit-form-profile-refused')
    // Neither the publish button nor the name field may be present, so an unfilled form can't be
    // sent over the existing offer.
    assert.deepEqual([await form.getByText('立即发布', { exact: true }).count(), await form.getByPlaceholder('请输入服务名称').count()], [0, 0])
    // The refusal is lifted before the retry, so the same open screen has to recover without being
    // left. The name field filling with the stored name shows that the offer was loaded after all.
    await page.unroute('**/api/user/getUserInfo')
    await form.getByText('重试', { exact: true }).click()
    await page.waitForFunction((name) => (document.querySelector('section.screen:not(.screen--hidden) input[placeholder="请输入服务名称"]') as HTMLInputElement)?.value === name, offer.name)
    assert.deepEqual({ ...offer }, before, 'nothing was saved')
  })
})
