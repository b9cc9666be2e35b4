import { test } from 'node:test'
import assert from 'node:assert/strict'
import { topScreen, withApp } from './lib'

test('the app opens on the home tab with its four tabs', async () => {
  await withApp('home-opens', {}, async ({ page, open }) => {
    await open()
    const tabs = await page.locator('.tab-bar__text').allTextContents()
    assert.deepEqual(tabs, ['首页', '分类', '消息', '我的'])
    assert.equal(await topScreen(page).getAttribute('data-page'), 'pages/tabbar/tabbar-1/tabbar-1')
  })
})
