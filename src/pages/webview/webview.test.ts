/*
 * Checks which address the web page screen loads into its iframe, how it restricts that frame and
 * what it shows when it can't open anything. Each case mounts an app with chosen storage, opens
 * the screen and inspects the top page's element. A stored webviewUrl wins over the src parameter
 * and is emptied once used, so a case that needs one has to seed it at mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanup, mountApp, type Harness } from '../../../test/harness'

afterEach(cleanup)

const WEB = '/pages/webview/webview'
/**
 * Gives null when the top page has no iframe, which the refusal cases assert; the element of the
 * top page itself is assumed to exist.
 */
const frame = (app: Harness) => app.topEl()!.querySelector('iframe')

describe('the web page screen', () => {
  it('shows a banner address exactly, empties the one-shot key, and a second opening uses src', async () => {
    const app = await mountApp({ storage: { webviewUrl: 'https://shop.example/act?id=3' } })
    await app.open(WEB, { src: 'https://ignored.example/x' })
    expect(frame(app)!.getAttribute('src')).toBe('https://shop.example/act?id=3')
    expect(app.get('webviewUrl')).toBe('')
    await app.back()
    await app.open(WEB, { src: 'https://policy.example/p.html?v=1' })
    expect(frame(app)!.getAttribute('src')).toBe('https://policy.example/p.html?v=1?clent=app')
  })

  it('frames the page sandboxed: scripts and messages, but not the app origin', async () => {
    const app = await mountApp()
    await app.open(WEB, { src: 'http://127.0.0.1:8080/policy/privacy.html' })
    // Split into tokens so that toContain compares whole words, not parts of a longer token.
    const sandbox = frame(app)!.getAttribute('sandbox')!.split(/\s+/)
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-same-origin')
    expect(sandbox).not.toContain('allow-top-navigation')
  })

  it.each([
    ['javascript:alert(document.cookie)', 'webviewUrl'],
    [' JavaScript:alert(1)', 'webviewUrl'],
    ['file:///etc/passwd', 'webviewUrl'],
    ['data:text/html,<script>alert(1)</script>', 'webviewUrl'],
    ['javascript:alert(1)//', 'src'],
    ['/relative/page', 'src'],
  ])('does not open %s (from %s)', async (address, from) => {
    // Silences the expected warning and records it; restored at the end of the case so that later
    // ones get the real console.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = await mountApp({ storage: from === 'webviewUrl' ? { webviewUrl: address } : {} })
    await app.open(WEB, from === 'src' ? { src: address } : {})
    expect(frame(app)).toBeNull()
    expect(app.find('nothing')!.textContent!.trim()).toBe('无法打开此页面')
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('reloaded after a banner opened it, with the one-shot address used up, it says it can\'t open the page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = await mountApp({ storage: { webviewUrl: '' }, address: 'pages/webview/webview' })
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1', 'pages/webview/webview'])
    expect(frame(app)).toBeNull()
    expect(app.find('nothing')!.textContent!.trim()).toBe('无法打开此页面')
    warn.mockRestore()
  })

  it('hears messages from its own frame only', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const app = await mountApp()
    await app.open(WEB, { src: 'https://shop.example/a' })
    // The window itself stands for a foreign sender: its source differs from the iframe's
    // contentWindow, so only the second message may reach console.info.
    window.dispatchEvent(new MessageEvent('message', { data: { from: 'elsewhere' }, source: window }))
    window.dispatchEvent(new MessageEvent('message', { data: { step: 'done' }, source: frame(app)!.contentWindow }))
    expect(info.mock.calls.map((c) => c[1])).toEqual([{ step: 'done' }])
    info.mockRestore()
  })
})
