// The chat shows every message once: what came while the socket was cut or being replaced on a return fills
// in without leaving, and older history pages don't repeat what arrived live.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { seedChat } from '../server/seed/chat'
import { BUYER, topScreen, waitForTop, withApp } from './lib'
import { PAGES } from '../src/pagePaths'
import { TEXT_BUBBLES, bubbleTexts, connected, say, seen, sellerPhone } from './chatPhones'

test('a message sent while the buyer’s socket is cut, and one sent while the buyer returns to the chat, each show once without leaving', async () => {
  await withApp('chat-once-gaps', { storage: BUYER }, async (e) => {
    const { page, open, control } = e
    // while window.__slowOpen is set, a socket's open reaches the app 2 s late: the login waits that long
    // (as text: the test runner's compiled functions carry helpers the page doesn't have)
    await e.context.addInitScript(`
      const add = WebSocket.prototype.addEventListener
      WebSocket.prototype.addEventListener = function (type, fn, o) {
        if (type === 'open' && window.__slowOpen && typeof fn === 'function') {
          return add.call(this, type, (ev) => setTimeout(() => fn.call(this, ev), 2000), o)
        }
        return add.call(this, type, fn, o)
      }
    `)
    await open(`${PAGES.chat}?toId=2&shoperId=1`)
    await connected(page)
    const seller = await sellerPhone(e, `${PAGES.chat}?toId=1`)
    await connected(seller)

    // a cut: the seller sends at once, before the buyer's socket is back
    await page.evaluate(() => {
      ;(window as unknown as { __slowOpen?: boolean }).__slowOpen = true
      localStorage.removeItem('marlox:setin')
    })
    await control('/__test/chat/cut', { userId: 1 })
    await say(seller, '断线时发的消息')
    await seen(seller, '断线时发的消息')
    await connected(page)
    await seen(page, '断线时发的消息')

    // a return from a pushed screen: the new socket's login is 2 s away when the seller sends
    await topScreen(page).locator('[data-testid="peer-picture"]').first().click()
    await waitForTop(page, PAGES.shopHome)
    await page.evaluate(() => localStorage.removeItem('marlox:setin'))
    await page.goBack()
    await waitForTop(page, PAGES.chat)
    await say(seller, '回到聊天时的消息')
    await seen(seller, '回到聊天时的消息')
    const caughtUp = page.waitForResponse((r) => r.url().includes('/n/IM/getHistoryMsgList'), { timeout: 15000 })
    await connected(page)
    await caughtUp
    await seen(page, '回到聊天时的消息')
    await seen(page, '断线时发的消息')
    const shown = await bubbleTexts(page)
    assert.equal(new Set(shown).size, shown.length, `a text shows twice: ${shown.join(' | ')}`)
    // the scroll to the end settles with the caught-up message in sight
    await page.waitForFunction((sel) => {
      const last = Array.from(document.querySelectorAll(sel)).at(-1)
      return !!last && last.getBoundingClientRect().bottom <= window.innerHeight
    }, TEXT_BUBBLES, { timeout: 5000 })
    await e.shot('chat-once-gaps')
    await seller.context().close()
  })
})

test('25 live messages, then "点击加载更多聊天记录" twice: every message once, oldest on top', async () => {
  await withApp('chat-once-pages', { storage: BUYER }, async (e) => {
    const { page, open } = e
    await open(`${PAGES.chat}?toId=2&shoperId=1`)
    await connected(page)
    await page.locator('[data-testid="page-loading"]').waitFor({ state: 'detached' })
    const seller = await sellerPhone(e, `${PAGES.chat}?toId=1`)
    // the seller's phone sends 25 texts over a socket of its own
    await seller.evaluate(async () => {
      const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/ws')
      await new Promise((r) => (ws.onopen = r))
      const accepted = new Promise((r) => (ws.onmessage = r))
      ws.send(JSON.stringify({ login: { id: 2 }, token: 'seed-token-seller' }))
      await accepted
      for (let i = 1; i <= 25; i++) ws.send(JSON.stringify({ fromId: 2, toId: '1', sendmsg: { msg: `实时${i}`, type: 0, date: '2024-05-18 09:00:00' } }))
      await new Promise((r) => setTimeout(r, 300))
      ws.close()
    })
    await seen(page, '实时25')

    // pages 2 and 3 of 20 now start 25 rows further down: page 2 holds 实时1 to 实时5 again
    const more = topScreen(page).locator('[data-testid="load-more"]')
    for (const n of [2, 3]) {
      const answered = page.waitForResponse((r) => r.url().includes('/n/IM/getHistoryMsgList') && r.url().includes(`page=${n}`), { timeout: 15000 })
      await more.click()
      await answered
    }
    // the seed's texts of ids 11 to 45, then the live ones
    const history = seedChat().filter((r) => r.id >= 11 && r.type === 0).map((r) => r.msg)
    const want = [...history, ...Array.from({ length: 25 }, (_, i) => `实时${i + 1}`)]
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length >= n, [TEXT_BUBBLES, want.length] as const, { timeout: 15000 })
    assert.deepEqual(await bubbleTexts(page), want)
    await e.shot('chat-once-pages')
    await seller.context().close()
  })
})
