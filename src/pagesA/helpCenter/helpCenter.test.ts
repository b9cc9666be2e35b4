/*
 * Checks the help centre, the terms list and the article page in a mounted app with scripted
 * replies. The help centre loads two groups of questions at once, narrows both by the search text
 * and leads on to an article or to the customer service chat. Most of its tests start from
 * openHelp, whose default route, lists, answers by group and search text; a test passes its own
 * route to bring in failures or slow replies. The terms page asks the same endpoint for another
 * group.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, type RecordedRequest } from '../../../test/harness'
import { homeRoutes } from '../../../test/homeFixture'

afterEach(cleanup)

const HELP = '/pagesA/helpCenter/helpCenter'
/**
 * The prefix goes into both fields: rows('常见', 3) gives ids 常见0 to 常见2 with the problems 常见问题0 to
 * 常见问题2.
 */
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, problem: `${prefix}问题${i}` }))

/** answers each group with its rows, narrowed by the typed text the way the server narrows them */
const lists = (req: RecordedRequest) => {
  const all = req.query.helpType === '1' ? rows('常见', 3) : req.query.helpType === '5' ? rows('推荐', 2) : rows('条款', 2)
  // A request without a search text, as the terms page sends, falls back to '' here; every string
  // includes '', so all rows stay.
  return { code: 0, data: all.filter((r) => r.problem.includes(req.query.problem ?? '')) }
}

/**
 * The caller's routes are spread last, so they replace the default reply for the same key.
 */
async function openHelp(routes: Record<string, unknown> = {}) {
  const app = await mountApp({ routes: homeRoutes({ 'GET /app/service/getSysHelps': lists, ...routes }) })
  await app.open(HELP)
  return app
}
/**
 * Counts the veil as up while its element exists at all, which is why the tests let 600 ms pass
 * before they expect it gone.
 */
const veilUp = (app: Awaited<ReturnType<typeof openHelp>>) => !!app.find('page-loading')
/**
 * Looks only inside the top page and the named list, so rows of the other group or of a page
 * underneath are not counted.
 */
const shown = (app: Awaited<ReturnType<typeof openHelp>>, list: string) =>
  [...app.topEl()!.querySelectorAll(`[data-testid="${list}"] [data-testid="help-row"]`)].map((e) => e.textContent?.trim())

describe('help centre', () => {
  it('asks both groups with the search text, lifts the veil, and a search asks both again', async () => {
    const app = await openHelp()
    expect(app.title()).toBe('客服中心')
    const asked = app.server.to('/app/service/getSysHelps').map((r) => r.query)
    expect(asked).toEqual([
      { helpType: '1', page: '1', limit: '10000', problem: '' },
      { helpType: '5', page: '1', limit: '10000', problem: '' },
    ])
    await app.advance(600)
    expect(veilUp(app)).toBe(false)
    expect(shown(app, 'frequent')).toEqual(['常见问题0', '常见问题1', '常见问题2'])
    expect(shown(app, 'reading')).toEqual(['推荐问题0', '推荐问题1'])

    await app.type('help-search', '问题1')
    // Typing alone sends nothing: the count is still the two requests from opening.
    expect(app.server.to('/app/service/getSysHelps')).toHaveLength(2)
    app.find('help-search')!.closest('form')!.dispatchEvent(new Event('submit'))
    await app.flush()
    // The slice drops the two opening requests. "问题1" matches one row in each group, so both lists
    // shrink to one.
    expect(app.server.to('/app/service/getSysHelps').slice(2).map((r) => r.query.problem)).toEqual(['问题1', '问题1'])
    expect([shown(app, 'frequent'), shown(app, 'reading')]).toEqual([['常见问题1'], ['推荐问题1']])
    expect(app.text()).toContain('转人工')
  })

  it('a late reply to an older search never replaces the newer rows', async () => {
    let first = true
    const app = await openHelp({
      'GET /app/service/getSysHelps': (req: RecordedRequest) => {
        // Only the very first request, the frequent group's opening one, is held back for 5000 ms.
        // The search that follows gets its reply at once and so overtakes it.
        const slow = first && req.query.helpType === '1'
        first = false
        return slow ? delayed(5000, { code: 0, data: rows('旧', 2) }) : lists(req)
      },
    })
    await app.type('help-search', '常见问题2')
    app.find('help-search')!.closest('form')!.dispatchEvent(new Event('submit'))
    await app.flush()
    // Goes past the 5000 ms so that the old reply has really arrived before the rows are checked;
    // without this step the test would pass without proving anything.
    await app.advance(6000)
    expect(shown(app, 'frequent')).toEqual(['常见问题2'])
  })

  it('a failed load lifts the veil over empty lists, and a row opens its article with its title', async () => {
    const app = await openHelp({ 'GET /app/service/getSysHelps': httpStatus(500) })
    await app.advance(600)
    expect(veilUp(app)).toBe(false)
    expect(shown(app, 'frequent')).toEqual([])

    const ok = await openHelp()
    // The index counts across both lists; 1 is the second frequent question, 常见1.
    await ok.tap(ok.findAll('[data-testid="help-row"]')[1])
    expect(ok.stack().at(-1)).toBe('pagesA/richtext/richtext')
    expect(ok.query()).toEqual({ id: '常见1', name: '常见问题1' })
  })

  it('"转人工" opens the chat with customer service and the id from the reply\'s data, or stays when it fails', async () => {
    const app = await openHelp({ 'GET /user/getUserInfo': { code: 0, data: { id: 42, nickName: 'x' } } })
    await app.tap('转人工')
    expect(app.stack().at(-1)).toBe('pages/im/talkPage/talkPage')
    expect(app.query()).toEqual({ toId: '0', id: '42' })
    expect(app.loading()).toBeNull()

    const refused = await openHelp({ 'GET /user/getUserInfo': { code: 1, msg: '未登录' } })
    await refused.tap('转人工')
    // The stack holds page paths without the leading slash, hence the slice.
    expect(refused.stack().at(-1)).toBe(HELP.slice(1))
    expect(refused.loading()).toBeNull()
  })

  // Each spoil step runs after the page has opened, so the opening succeeds and only the profile
  // request behind "转人工" is hit.
  it.each([
    ['offline', async (app: Awaited<ReturnType<typeof openHelp>>) => app.device.setNetwork('none')],
    ['with a request that fails', async (app: Awaited<ReturnType<typeof openHelp>>) => app.server.on('GET /user/getUserInfo', httpStatus(500))],
  ])('"转人工" %s hides its "加载中" and leaves the back usable', async (_, spoil) => {
    const app = await openHelp()
    await spoil(app)
    await app.tap('转人工')
    await app.advance(3000)
    expect([app.stack().at(-1), app.loading()]).toEqual([HELP.slice(1), null])
    await app.back()
    // The help page must have left the stack, which shows that the failed attempt did not block
    // the back.
    expect(app.stack()).not.toContain(HELP.slice(1))
  })
})

describe('terms and article pages', () => {
  it('terms: lists group 4 without a search text', async () => {
    const app = await mountApp({ routes: homeRoutes({ 'GET /app/service/getSysHelps': lists }) })
    await app.open('/pagesA/helpCenter/rule/rule')
    // The query has no problem key at all, unlike the help centre, which sends an empty one.
    expect(app.server.last('/app/service/getSysHelps')!.query).toEqual({ helpType: '4', page: '1', limit: '10000' })
    expect(app.findAll('[data-testid="help-row"]').map((e) => e.textContent?.trim())).toEqual(['条款问题0', '条款问题1'])
  })

  it.each([
    ['with a name', { id: '7', name: '如何退款' }, '如何退款'],
    ['without a name', { id: '7' }, ''],
  ])('article %s: sets the title, shows the sanitised content', async (_n, query, title) => {
    // Mixes plain text with an event attribute, a script element and a javascript: link. The text
    // has to appear in the article, while none of the three may be left in its HTML.
    const content = '<p>正文<img src="x" onerror="window.__hacked=1"></p><script>window.__hacked=1</script><a href="javascript:alert(1)">链接</a>'
    const app = await mountApp({ routes: homeRoutes({ 'GET /app/service/getServerDetailsById': { code: 0, data: { content } } }) })
    await app.open('/pagesA/richtext/richtext', query)
    expect(app.server.last('/app/service/getServerDetailsById')!.query).toEqual({ id: '7' })
    expect(app.title()).toBe(title)
    const article = app.find('article')!
    expect(article.textContent).toContain('正文')
    expect(article.innerHTML).not.toMatch(/onerror|<script|javascript:/i)
  })

  it('a failed article lifts the veil and the back still works', async () => {
    const app = await mountApp({ routes: homeRoutes({ 'GET /app/service/getServerDetailsById': httpStatus(500) }) })
    await app.open('/pagesA/richtext/richtext', { id: '7', name: 'x' })
    await app.advance(600)
    expect(app.find('page-loading')).toBeNull()
    await app.back()
    // Only the start page remains, so the back removed the article page even though its content
    // never loaded.
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1'])
  })
})
