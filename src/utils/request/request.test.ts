import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, noReply, rawBody, type Harness } from '../../../test/harness'
import { showMyLoading, toast } from '@/utils/feedback'
import { http } from './index'
import { checkLocToken } from '@/utils/gate'
import { hasLoginToken } from '@/utils/auth'

afterEach(cleanup)

const LOGIN = 'pages/login/pasLogin/pasLogin'
/**
 * The dialog as the app reports it: showCancel appears here though the request core does not pass
 * it, and the appWide flag the core does pass is absent.
 */
const EXPIRED = { title: '提示', content: '登录状态过期，是否重新登录？', confirmText: '去登录', cancelText: '取消', showCancel: true }

type Outcome = { settled: 'resolved' | 'rejected' | 'pending'; value?: any }
/**
 * Follows a promise without awaiting it, so a test can move time on and still see 'pending'.
 * Handling both outcomes here also keeps an expected rejection from being reported as unhandled.
 */
function watch(p: Promise<unknown>): Outcome {
  const o: Outcome = { settled: 'pending' }
  p.then((v) => Object.assign(o, { settled: 'resolved', value: v }), (e) => Object.assign(o, { settled: 'rejected', value: e }))
  return o
}

// With status 200 and no isback, just the number 0 resolves; "0" is refused, while -1 and "-1"
// both mean an expired login. With isback the body is handed over before its code is read. The
// core hides the loading indicator when it refuses a 200 reply. For other statuses it leaves that
// to the error toast, which takes the indicator's place, so offline, where no toast comes, the
// indicator stays.
describe('reply rules', () => {
  // spot: what holds the loading indicator's place afterwards ('加载中' = still showing, null = hidden, else the toast text)
  const rows: { name: string; reply: unknown; isback?: boolean; offline?: boolean; settled: 'resolved' | 'rejected'; status?: number; spot: string | null; tokenEmptied: boolean; dialog: boolean }[] = [
    { name: 'code 0', reply: { code: 0, data: { a: 1 } }, settled: 'resolved', spot: '加载中', tokenEmptied: false, dialog: false },
    { name: 'code "0"', reply: { code: '0', data: 1 }, settled: 'rejected', status: 200, spot: null, tokenEmptied: false, dialog: false },
    { name: 'code -1', reply: { code: -1, msg: 'expired' }, settled: 'rejected', status: 200, spot: null, tokenEmptied: true, dialog: true },
    { name: 'code "-1"', reply: { code: '-1' }, settled: 'rejected', status: 200, spot: null, tokenEmptied: true, dialog: true },
    { name: 'code 1', reply: { code: 1, msg: '失败' }, settled: 'rejected', status: 200, spot: null, tokenEmptied: false, dialog: false },
    { name: 'body not JSON', reply: rawBody('<html>oops</html>'), settled: 'rejected', status: 200, spot: null, tokenEmptied: false, dialog: false },
    { name: 'empty body', reply: rawBody(''), settled: 'rejected', status: 200, spot: null, tokenEmptied: false, dialog: false },
    { name: 'isback with -1', reply: { code: -1 }, isback: true, settled: 'resolved', spot: '加载中', tokenEmptied: false, dialog: false },
    { name: 'isback with 4', reply: { code: 4, data: 'x' }, isback: true, settled: 'resolved', spot: '加载中', tokenEmptied: false, dialog: false },
    { name: 'status 500 online', reply: httpStatus(500, { code: 0 }), settled: 'rejected', status: 500, spot: '请求错误', tokenEmptied: false, dialog: false },
    { name: 'status 500 offline', reply: httpStatus(500), offline: true, settled: 'rejected', status: 500, spot: '加载中', tokenEmptied: false, dialog: false },
    { name: 'no reply online', reply: noReply, settled: 'rejected', status: undefined, spot: '请求错误', tokenEmptied: false, dialog: false },
    { name: 'no reply offline', reply: noReply, offline: true, settled: 'rejected', status: undefined, spot: '加载中', tokenEmptied: false, dialog: false },
  ]

  it.each(rows)('$name', async (row) => {
    // The user record is stored beside the token to show that an expired login empties the token
    // and nothing else.
    const app = await mountApp({ storage: { token: 'tk', Authorization: { id: 1 } }, routes: { 'POST /x': row.reply } })
    if (row.offline) app.device.setNetwork('none')
    const toastsBefore = app.toasts().length
    // The indicator is up before the request starts, so each row can tell whether the core hid it,
    // replaced it or left it.
    showMyLoading()
    const out = watch(http.request('/x', { a: 1 }, 'POST', row.isback ?? false))
    await app.flush()

    expect(out.settled).toBe(row.settled)
    // A resolved request gives the reply body itself; a rejected one gives the whole HTTP result,
    // which is why the status is read from it below.
    if (row.settled === 'resolved') expect(out.value).toEqual((row.reply as object))
    else expect(out.value.statusCode).toBe(row.status)
    // The toast is looked at when no indicator shows; null means that neither is there.
    expect(app.loading() ?? app.toast()).toBe(row.spot)
    expect(app.get('token')).toBe(row.tokenEmptied ? '' : 'tk')
    expect(app.get('Authorization')).toEqual({ id: 1 }) // the user record always stays
    expect(app.modals()).toEqual(row.dialog ? [EXPIRED] : [])
    const shown = app.toasts().slice(toastsBefore)
    expect(shown).toEqual(row.spot === '请求错误' ? ['请求错误'] : [])
  })

  it('a phone client that throws rejects like a request without a reply', async () => {
    const app = await mountApp()
    // The core turns this throw into a result with the errMsg "request:fail boom" and no
    // statusCode, so it takes the same path as a lost connection.
    app.device.answers.request = async () => {
      throw new Error('boom')
    }
    const out = watch(http.request('/x'))
    await app.flush()
    expect(out.settled).toBe('rejected')
    expect(out.value.statusCode).toBeUndefined()
    expect(app.toast()).toBe('请求错误')
  })

  it('"请求错误" takes the place of the toast the caller shows on rejection', async () => {
    const app = await mountApp({ routes: { 'POST /x': httpStatus(500) } })
    // The caller's catch runs right after the rejection. The core's own toast waits for a zero
    // timer and a network query, so it comes second and is the one left showing.
    http.request('/x').catch(() => toast('加载失败'))
    await app.flush()
    expect(app.toasts().slice(-2)).toEqual(['加载失败', '请求错误'])
    expect(app.toast()).toBe('请求错误')
  })

  it('overlapping -1 replies show one dialog; each rejects and hides the indicator; a late one keeps a newer sign-in', async () => {
    const app = await mountApp({ storage: { token: 'tk' } })
    // Three replies come at 10, 20 and 30 ms, all to requests sent with "tk". The first finds that
    // token still stored, empties it and opens the dialog.
    app.server.on('GET /a', delayed(10, { code: -1 })).on('GET /b', delayed(20, { code: '-1' })).on('GET /c', delayed(30, { code: -1 }))
    const outs = ['/a', '/b', '/c'].map((p) => watch(http.request(p, {}, 'GET')))
    await app.advance(10)
    expect(app.modals()).toHaveLength(1)
    expect(app.get('token')).toBe('')
    // a new sign-in meanwhile: the later replies were sent with the old token and leave the new one alone
    app.set('token', 'again')
    showMyLoading()
    // This reaches 30 ms. Both later replies find "again" stored instead of "tk", so they hide the
    // indicator and reject but touch neither the token nor the dialog.
    await app.advance(20)
    expect(outs.map((o) => o.settled)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(app.get('token')).toBe('again')
    expect(app.loading()).toBeNull()
    expect(app.modals()).toEqual([EXPIRED])

    // once answered, the next expiry asks again
    await app.answerModal(false)
    expect(app.stack()).not.toContain(LOGIN)
    // This request carries "again", which is still the stored token, so its -1 counts. The earlier
    // answer cleared the open-dialog flag, and without that no second dialog could appear.
    app.server.on('GET /d', { code: -1 })
    void http.request('/d', {}, 'GET').catch(() => undefined)
    await app.flush()
    expect(app.modals()).toHaveLength(1)
  })

  it('confirming "去登录" pushes the sign-in page above the current screen', async () => {
    const app = await mountApp({ storage: { token: 'tk' }, routes: { 'POST /x': { code: -1 } } })
    await app.open('/pagesA/my/setting/setting')
    void http.request('/x').catch(() => undefined)
    await app.flush()
    await app.answerModal(true)
    // The settings screen stays below the sign-in page, so the user can go back to it.
    expect(app.stack()).toEqual(['pages/tabbar/tabbar-1/tabbar-1', 'pagesA/my/setting/setting', LOGIN])
  })
})

describe('what is sent', () => {
  let app: Harness

  it('x-token is the token stored at the moment of each call, empty when signed out', async () => {
    // The 50 ms delay keeps all three requests in flight together. The header hook is one shared
    // variable that each call overwrites; this works because the core runs the hook before
    // request() returns, so a later call can't change the header of an earlier one.
    app = await mountApp({ routes: { 'POST /x': delayed(50, { code: 0 }) } })
    void http.request('/x')
    app.set('token', 'fresh')
    void http.request('/x')
    app.set('token', '')
    void http.request('/x')
    await app.advance(50)
    const sent = app.server.to('/x').map((r) => r.headers)
    expect(sent).toEqual([
      { 'Content-Type': 'application/json;charset=UTF-8', 'x-token': '' },
      { 'Content-Type': 'application/json;charset=UTF-8', 'x-token': 'fresh' },
      { 'Content-Type': 'application/json;charset=UTF-8', 'x-token': '' },
    ])
  })

  it.each([
    ['get', 'GET'],
    ['Post', 'POST'],
    ['delete', 'DELETE'],
    ['PUT', 'PUT'],
    [undefined, 'POST'],
  ])('method %s is sent as %s', async (given, sent) => {
    // The route is registered under the method expected on the wire, so a name sent without being
    // put in capitals would not match it.
    app = await mountApp({ routes: { [`${sent} /m`]: { code: 0 } } })
    await expect(http.request('/m', { k: 'v' }, given)).resolves.toEqual({ code: 0 })
    const req = app.server.last('/m')!
    expect(req.method).toBe(sent)
    // GET data travels in the query and leaves no body; the other methods here do the reverse.
    if (sent === 'GET') expect([req.query, req.body]).toEqual([{ k: 'v' }, undefined])
    else expect([req.query, req.body]).toEqual([{}, { k: 'v' }])
  })

  it('no data sends an empty record: {} in a body, no query for GET', async () => {
    app = await mountApp({ routes: { 'POST /e': { code: 0 }, 'GET /e': { code: 0 } } })
    await http.request('/e')
    await http.request('/e', undefined, 'GET')
    const [post, get] = app.server.to('/e')
    // Missing data becomes an empty record before sending, so the body is its JSON text and not an
    // empty string.
    expect(post.raw).toBe('{}')
    // An empty query adds nothing to the address, not even a question mark.
    expect(get.url.endsWith('/e')).toBe(true)
  })

  it('GET with the form flag keeps its data in the query; only the content type changes', async () => {
    app = await mountApp({ routes: { 'GET /n/list': { code: 0 } } })
    // The path already has a query, so the data is joined with "&" instead of "?". The value of q
    // is sent as a%26b%3Dc%23d, which keeps its signs from splitting the query or starting a
    // fragment.
    await http.request('/n/list?page=2', { q: 'a&b=c#d', n: 3 }, 'GET', false, true)
    const req = app.server.last('/n/list')!
    // The number 3 comes back as the text "3", because a query carries no types.
    expect(req.query).toEqual({ page: '2', q: 'a&b=c#d', n: '3' })
    expect(req.body).toBeUndefined()
    expect(req.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
  })

  it('a form body carries nested values as JSON text and leaves out absent ones', async () => {
    app = await mountApp({ routes: { 'POST /f': { code: 0 } } })
    await http.request('/f', { a: 1, s: 'x&y=z', list: [1, 'b'], rec: { k: 'v' }, none: null, gone: undefined }, 'POST', false, true)
    const req = app.server.last('/f')!
    expect(req.encoding).toBe('form')
    // Single values arrive as text, so 1 becomes "1", and the server has to parse the list and the
    // record. The null and undefined fields have no key at all, rather than an empty value.
    expect(req.body).toEqual({ a: '1', s: 'x&y=z', list: '[1,"b"]', rec: '{"k":"v"}' })
  })

  it('the address is the base followed directly by the path', async () => {
    app = await mountApp({ routes: { 'GET /n/shop/7': { code: 0 } } })
    await http.request('/n/shop/7', {}, 'GET')
    const { url } = app.server.last('/n/shop/7')!
    // No slash is put between base and path, so a path has to begin with its own.
    expect(url).toMatch(/\/api\/n\/shop\/7$/)
  })
})

describe('the login token a request carries', () => {
  it('a -1 to a request sent before a new sign-in rejects and hides the indicator, but keeps the new token and asks nothing', async () => {
    const app = await mountApp({ storage: { token: 'old' }, routes: { 'GET /late': delayed(100, { code: -1 }) } })
    // The header is fixed during this call, so the request carries "old" although "new" is stored
    // before the reply arrives.
    const out = watch(http.request('/late', {}, 'GET'))
    app.set('token', 'new')
    showMyLoading()
    await app.advance(100)
    expect(out.settled).toBe('rejected')
    expect(app.loading()).toBeNull()
    expect(app.get('token')).toBe('new')
    // The core compares the carried token with the stored one before it opens the dialog; "old"
    // against "new" ends the matter there, after the indicator has been hidden.
    expect(app.modals()).toEqual([])
  })

  // each could never travel in a header: the request would fail before leaving, or get 431, for good
  it.each([
    ['not Latin-1', '令牌abc'],
    ['a newline', 'abc\ndef'],
    ['16 kB', 'a'.repeat(16 * 1024)],
    ['a blank end', 'abc '],
    ['a control character', 'ab\u0007c'],
    ['a number, not a text', 12345],
  ] as [string, unknown][])('a stored token with %s counts as absent', async (_name, token) => {
    const app = await mountApp({ storage: { token }, routes: { 'GET /x': { code: 0 } } })
    await http.request('/x', {}, 'GET')
    // The header is still sent, with an empty value, just as for a user who is signed out.
    expect(app.server.last('/x')!.headers['x-token']).toBe('')
    // The two login checks must agree with the request: if they took such a token as valid, the
    // user would pass the gate and then send requests without a login.
    expect(checkLocToken()).toBe(false)
    expect(hasLoginToken()).toBe(false)
  })

  it('sends a printable token of sane length as it is', async () => {
    // 4012 characters in all. The blank before the final y is inside the token and is allowed,
    // unlike the blank at the end in the cases above.
    const token = 'Ab0-._~+/=' + 'x'.repeat(4000) + ' y'
    const app = await mountApp({ storage: { token }, routes: { 'GET /x': { code: 0 } } })
    await http.request('/x', {}, 'GET')
    expect(app.server.last('/x')!.headers['x-token']).toBe(token)
  })

  it('a request refused for its header (431) drops the token it carried, not a newer one', async () => {
    // Both routes answer 431, one at once and one after 50 ms, which leaves time for a new token
    // to be stored in between.
    const app = await mountApp({ storage: { token: 'big' }, routes: { 'GET /h': httpStatus(431), 'GET /slow': delayed(50, httpStatus(431)) } })
    await expect(http.request('/h', {}, 'GET')).rejects.toMatchObject({ statusCode: 431 })
    // The refused token is emptied because it would be refused again on each later request; unlike
    // a -1 reply, a 431 opens no login dialog.
    expect(app.get('token')).toBe('')
    app.set('token', 'other')
    const late = watch(http.request('/slow', {}, 'GET'))
    app.set('token', 'newest')
    await app.advance(50)
    expect(late.settled).toBe('rejected')
    // The slow request carried "other", which no longer matches the stored token, so the newer one
    // stays.
    expect(app.get('token')).toBe('newest')
  })
})
