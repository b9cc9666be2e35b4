// Stored values that can't stop the start: every storage key the app reads holds garbage before start-up.
// The keys are found in the app's own code, so a key added later is covered as well.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT, holds, topScreen, waitForTop, withApp } from './lib'
import { PAGES } from '../src/pagePaths'


function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return sourceFiles(p)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [p] : []
  })
}
// every key read through the storage module: getStorage('key'), getStorage<T>('key'), getText('key')
const KEYS = [...new Set(sourceFiles(join(ROOT, 'src')).flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/\b(?:getStorage|getText)\s*(?:<[^>()]*>)?\(\s*'([\w-]+)'/g)].map((m) => m[1])))].sort()

// what is stored raw under each key (the storage keeps a value as {"v": value})
const GARBAGE: [name: string, raw: string][] = [
  ['text that is not JSON', '{not json'],
  ['a box without its value', '{"w":1}'],
  ['a list', '{"v":[1,{"a":null},"x"]}'],
  ['a number', '{"v":-1e308}'],
  ['a boolean', '{"v":true}'],
  ['a record', '{"v":{"lng":"东","lat":{},"id":[],"url":5}}'],
  ['an empty value', ''],
  ['an empty text', '{"v":""}'],
  ['a very long text', JSON.stringify({ v: '令'.repeat(300_000) })],
]

test('the storage keys are found in the code', () => {
  for (const key of ['token', 'Authorization', 'location', 'city', 'webviewUrl']) assert.ok(KEYS.includes(key), `${key} is read by the app`)
})

for (const [name, raw] of GARBAGE) {
  test(`with ${name} under every key the app reads, it starts on a filled home tab, signed out`, async () => {
    await withApp(`storage-${name}`, {}, async ({ page, open, context }) => {
      const problems: string[] = []
      page.on('pageerror', (e) => problems.push(`uncaught page error: ${e.message}`))
      page.on('console', (m) => m.type() === 'error' && !/^Failed to load resource/.test(m.text()) && problems.push(`console error: ${m.text()}`))
      const tokens: string[] = []
      page.on('request', (r) => r.url().includes('/api/') && tokens.push(r.headers()['x-token'] ?? ''))
      const entries = KEYS.map((k) => [`marlox:${k}`, raw])
      await context.addInitScript(`if (location.protocol.startsWith('http') && !sessionStorage.getItem('garbage-set')) {
        for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v)
        sessionStorage.setItem('garbage-set', '1')
      }`)
      await open()
      await waitForTop(page, PAGES.home)
      await topScreen(page).getByTestId('found-goods').first().waitFor({ timeout: 10_000 })
      await page.locator('[data-testid="page-loading"], [data-testid="loading"]').first().waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined)
      // a token that is garbage is no token: nothing is sent under it, and the gate offers sign-in;
      // no error may come, also a little after the start
      await holds(
        () => ({ problems, tokens }),
        (seen) => {
          assert.deepEqual(seen.problems, [], `with ${name}`)
          assert.ok(seen.tokens.length > 0 && seen.tokens.every((t) => t === ''), `with ${name}, requests carried x-token ${JSON.stringify([...new Set(seen.tokens)].map((t) => t.slice(0, 20)))}`)
        },
        500,
      )
      await topScreen(page).getByTestId('tile-4').tap()
      await page.locator('.van-dialog:visible').getByText('登录后才能使用该功能~').waitFor({ timeout: 5000 })
    })
  })
}
