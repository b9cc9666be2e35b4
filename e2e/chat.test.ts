import { test } from 'node:test'
import assert from 'node:assert/strict'
import { resolve } from 'node:path'
import type { Page, WebSocket } from 'playwright-core'
import { BUYER, ROOT, SHOTS, eventually, topScreen, waitForTop, withApp, toastShown } from './lib'
import { PAGES } from '../src/pagePaths'
import { bubbleTexts, connected, say, seen, sellerPhone } from './chatPhones'

const PICTURE = resolve(ROOT, 'server/seed/files/goods/g3.png')

const bubbles = (page: Page) => topScreen(page).locator('[data-testid="message"]')

test('two phones: the buyer opens the chat from a goods detail, sends the goods card and a text; each sees the other live', async () => {
  await withApp('chat-two-phones', { storage: BUYER }, async (e) => {
    const { page, open, shot } = e
    await open(`${PAGES.goodsDetail}?goodsid=1`)
    await topScreen(page).locator('[data-testid="price"]').waitFor()
    await topScreen(page).getByText('聊一聊').click()
    await waitForTop(page, PAGES.chat)
    await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' })
    await topScreen(page).locator('[data-testid="goods-prompt"]').waitFor()
    await eventually(() => bubbles(page).count(), (n) => assert.ok(n >= 20, `the first history page is shown: ${n}`))
    await connected(page)

    const seller = await sellerPhone(e, `${PAGES.chat}?toId=1`)
    await connected(seller)
    await topScreen(page).getByText('发送链接').click()
    await say(page, '这款螺栓有现货吗？')
    await topScreen(seller).locator('[data-testid="goods-card"]').last().waitFor()
    await seen(seller, '这款螺栓有现货吗？')
    assert.match(await topScreen(seller).locator('[data-testid="goods-card"]').last().textContent() ?? '', /￥\d/)
    await say(seller, '有的，今天就能发货')
    await seen(page, '有的，今天就能发货')
    await seen(page, '这款螺栓有现货吗？')
    // the goods prompt stays after sending
    await topScreen(page).locator('[data-testid="goods-prompt"]').waitFor()

    // a picture through the upload, and a place through the place picker
    await topScreen(page).locator('[data-testid="extras"]').click()
    const chooser = page.waitForEvent('filechooser')
    await topScreen(page).getByText('图片', { exact: true }).click()
    await (await chooser).setFiles(PICTURE)
    await topScreen(seller).locator('[data-testid="message"][data-kind="1"] .mr__bubble img[src*="/files/"]').last().waitFor()
    await topScreen(page).getByText('位置', { exact: true }).click()
    await page.locator('[data-testid="device-approve"]').click()
    await topScreen(seller).locator('[data-testid="place"]').last().waitFor()

    // the seller's phone sends a voice clip and a video it recorded; the buyer plays both
    await seller.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 160
      canvas.height = 120
      const g = canvas.getContext('2d')!
      const rec = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/webm' })
      const parts: Blob[] = []
      rec.ondataavailable = (ev) => parts.push(ev.data)
      const done = new Promise((r) => (rec.onstop = r))
      rec.start()
      for (let i = 0; i < 8; i++) {
        g.fillStyle = `hsl(${i * 40},70%,50%)`
        g.fillRect(0, 0, 160, 120)
        await new Promise((r) => setTimeout(r, 100))
      }
      rec.stop()
      await done
      const form = new FormData()
      form.append('type', '2')
      form.append('file', new Blob(parts, { type: 'video/webm' }), 'clip.webm')
      const up = await (await fetch('/api/upload', { method: 'POST', body: form })).json()
      const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/ws')
      await new Promise((r) => (ws.onopen = r))
      ws.send(JSON.stringify({ login: { id: 2 }, token: 'seed-token-seller' }))
      const date = '2024-05-18 09:00:00'
      const voice = JSON.stringify({ url: '/files/seed/chat/voice1.wav', time: 1 })
      const video = typeof up.data === 'string' ? up.data : up.data.url
      // no helper functions in here: the page gets this code as the test runner compiled it
      ws.send(JSON.stringify({ fromId: 2, toId: '1', sendmsg: { msg: voice, type: 2, date } }))
      ws.send(JSON.stringify({ fromId: 2, toId: '1', sendmsg: { msg: video, type: 3, date } }))
      await new Promise((r) => setTimeout(r, 300))
      ws.close()
    })
    const voice = topScreen(page).locator('[data-testid="message"][data-kind="2"] [data-testid="play-voice"]').last()
    await voice.waitFor()
    const asked = page.waitForRequest((r) => r.url().includes('/files/seed/chat/voice1.wav'))
    await voice.click()
    await asked
    await topScreen(page).locator('[data-testid="play-video"]').last().click()
    const player = page.locator('[data-testid="device-video"] video')
    await player.waitFor()
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="device-video"] video')
      return !!v && v.currentTime > 0
    }, undefined, { timeout: 10000 })
    await page.locator('.device-video__close').click()

    await shot('chat-buyer')
    await seller.screenshot({ path: resolve(SHOTS, 'chat-seller.png') })
    // history pages: the link asks the older rows
    await page.evaluate(() => document.querySelector('section.screen:not(.screen--hidden)')?.scrollTo({ top: 0 }))
    const before = await bubbles(page).count()
    await topScreen(page).getByText('点击加载更多聊天记录').click()
    await page.waitForFunction((n) => document.querySelectorAll('section.screen:not(.screen--hidden) [data-testid="message"]').length > n, before)
    await shot('chat-history-page-2')

    // leaving the chat removes the hand-over and stops the heartbeat
    await page.goBack()
    await waitForTop(page, PAGES.goodsDetail)
    await eventually(() => page.evaluate(() => localStorage.getItem('marlox:tolkGoodsInfo')), (v) => assert.equal(v, null))
    await seller.context().close()
  })
})

test('the buyer’s socket cut ten times while both send: queued frames go once, in order; sends while down toast and keep the text', async () => {
  await withApp('chat-cuts', { storage: BUYER }, async (e) => {
    const { page, open, control } = e
    const sockets: WebSocket[] = []
    page.on('websocket', (ws) => sockets.push(ws))
    await open(`${PAGES.chat}?toId=2&shoperId=1`)
    await connected(page)
    const seller = await sellerPhone(e, `${PAGES.chat}?toId=1`)
    await connected(seller)
    for (let round = 1; round <= 10; round++) {
      // the login accepted again after the cut writes the heartbeat id anew
      await page.evaluate(() => localStorage.removeItem('marlox:setin'))
      const live = sockets.at(-1)
      const closed = live && !live.isClosed() ? live.waitForEvent('close', { timeout: 5000 }) : null
      await control('/__test/chat/cut', { userId: 1 })
      // within the first second's wait before the reconnect, once the page has seen the cut: a text toasts
      // and stays in the input
      if (closed) await closed
      const input = topScreen(page).locator('[data-testid="chat-input"]')
      await input.fill(`买家第${round}条`)
      await topScreen(page).locator('[data-testid="send"]').click()
      await toastShown(page, '网络出错，正在重新建立连接', 2000)
      assert.equal(await input.inputValue(), `买家第${round}条`)
      // a place waits in the queue for the socket
      if (round % 3 === 0) {
        await topScreen(page).locator('[data-testid="extras"]').click()
        await topScreen(page).getByText('位置', { exact: true }).click()
        await page.locator('[data-testid="device-approve"]').click()
        await topScreen(page).locator('[data-testid="extras"]').click()
      }
      await connected(page)
      await topScreen(page).locator('[data-testid="send"]').click()
      // the screen empties the input again 100 ms after a send; a page timer of that length started now runs
      // after it, so the next round's text is not typed before that
      await page.evaluate(() => new Promise((r) => setTimeout(r, 100)))
      await seen(seller, `买家第${round}条`)
      await seen(page, `买家第${round}条`)
      await say(seller, `卖家第${round}条`)
      await seen(page, `卖家第${round}条`)
    }
    // every message once on both phones, once each phone has its own copy of the last one back
    await seen(seller, '卖家第10条')
    for (const p of [page, seller]) {
      await eventually(
        async () => (await bubbleTexts(p)).filter((t) => /第\d+条$/.test(t) && /^(买家|卖家)/.test(t)),
        (shown) => {
          assert.equal(shown.length, 20)
          assert.equal(new Set(shown).size, 20)
        },
      )
    }
    await eventually(() => topScreen(seller).locator('[data-testid="place"]').count(), (n) => assert.equal(n, 3))
    await e.shot('chat-after-cuts')
    await seller.context().close()
  })
})
