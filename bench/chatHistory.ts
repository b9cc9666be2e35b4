// A long chat under load: 5000 messages of history between the buyer and the seller, every page loaded by
// tapping "点击加载更多聊天记录" until it is gone, then scrolled top to bottom at a steady pace with the CPU
// slowed; frame times and long tasks.
import type { Browser } from 'playwright-core'
import { buildServer } from '../server/app'
import { BUYER, newPhone } from '../e2e/lib'
import { scrollTopToBottom, type Scrolled } from './scroll'

export const CHAT_MESSAGES = 5000
const STEP = 100
const CHAT = 'pages/im/talkPage/talkPage'

export interface ChatResult extends Scrolled { messages: number }

export async function benchChatHistory(browser: Browser, distDir: string, cpuSlowdown: number): Promise<ChatResult> {
  const server = await buildServer({ distDir, testControls: true })
  const written = await server.app.inject({ method: 'POST', url: '/__test/chat/history', payload: { a: 1, b: 2, count: CHAT_MESSAGES } })
  if (String(written.json().code) !== '0') throw new Error(`the long history was not written: ${written.body}`)
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  const a = server.app.server.address()
  const base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`
  const context = await newPhone(browser, { storage: BUYER })
  try {
    const page = await context.newPage()
    await page.goto(`${base}/#/${CHAT}?toId=2`)
    const visible = `section.screen:not(.screen--hidden)[data-page="${CHAT}"]`
    await page.waitForSelector(`${visible} .mr`, { timeout: 30000 })
    // every older page, a tap at a time, until the button is gone
    const more = page.locator(`${visible} [data-testid="load-more"]`)
    for (let pages = 0; (await more.count()) > 0; pages++) {
      if (pages > CHAT_MESSAGES) throw new Error('the load-more button never went away')
      const before = await page.locator(`${visible} .mr`).count()
      await more.tap()
      await page.waitForFunction(
        ({ sel, before }) => document.querySelectorAll(`${sel} .mr`).length > before || !document.querySelector(`${sel} [data-testid="load-more"]`),
        { sel: visible, before },
        { polling: 50, timeout: 30000 },
      )
    }
    const messages = await page.locator(`${visible} .mr`).count()
    return { messages, ...(await scrollTopToBottom(context, page, `${visible} .screen__body`, STEP, cpuSlowdown)) }
  } finally {
    await context.close()
    await server.app.close()
  }
}
