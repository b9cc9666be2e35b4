/*
 * Follows a goods as the signed-in buyer, deletes that follow from the list by swiping, then looks
 * at the footprints. One goods carries through it all: its name, read on the detail, identifies
 * the row in the follows list and the newest footprint. What the screens show is checked against
 * the server's in-memory store as well.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { eventually, holds, swipeRowLeft, topScreen, waitForTop, withApp, go } from './lib'
import { PAGES } from '../src/pagePaths'

const SIGNED_IN = { token: 'seed-token-buyer', Authorization: { id: 1, phone: '13800000001', nickName: '采购员小王', avatar: '', headimg: '' } }

test('follow a goods from its detail, find it under 商品关注 and delete it by swiping; 管理 on the footprints changes nothing', async () => {
  await withApp('favourites', { storage: SIGNED_IN }, async ({ page, server, open, shot }) => {
    await open(PAGES.goodsDetail + '?goodsid=12')
    const detail = topScreen(page)
    await detail.locator('[data-testid="price"]').waitFor()
    const name = (await detail.locator('.gi-name').textContent())!.trim()
    await detail.locator('[data-testid="follow"]').click()
    await detail.locator('[data-testid="follow"].gi-bar__icon--on').waitFor()

    await go(page, PAGES.goodsFollows)
    await waitForTop(page, PAGES.goodsFollows)
    const list = topScreen(page)
    const row = list.locator('[data-testid="followed-goods"]', { hasText: name })
    await row.waitFor()
    await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' })
    await shot('follows-goods')
    // The swipe goes to row 0 and the delete button pressed below is the first one, so both rely
    // on the followed goods being at the top.
    await swipeRowLeft(page, '[data-testid="followed-goods"]', 0)
    await page.waitForTimeout(300)
    await list.locator('[data-testid="follow-delete"]').first().click()
    await row.waitFor({ state: 'detached' })
    // The row may leave the screen before the store has changed, so the store is polled until user
    // 1 has no follow of type 1 left.
    await eventually(() => server.ctx.store.follows.filter((f) => f.userId === 1 && f.type === 1).length, (n) => assert.equal(n, 0))

    // the detail looked at above is the newest footprint
    await go(page, PAGES.footprints)
    await waitForTop(page, PAGES.footprints)
    const foot = topScreen(page)
    await foot.locator('[data-testid="footprint"]').first().getByText(name).waitFor()
    await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' })
    await shot('footprints')
    // "管理" changes nothing: no question, the footprints stay on screen and on the server
    const shown = await foot.locator('[data-testid="footprint"]').count()
    // Counted before the tap, so the comparison below is with the state just before it: no dialog,
    // as many rows, as many stored footprints.
    const kept = server.ctx.store.footprints.filter((f) => f.userId === 1).length
    await foot.locator('[data-testid="title-button"]').click()
    await holds(
      async () => [await page.locator('.van-dialog:visible').count(), await foot.locator('[data-testid="footprint"]').count(), server.ctx.store.footprints.filter((f) => f.userId === 1).length],
      (now) => assert.deepEqual(now, [0, shown, kept]),
    )
  })
})
