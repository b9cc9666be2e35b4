/*
 * Checks the message tab, the push message screen and the chat list against stubbed lists and
 * counts. `open` mounts the app with a token, clears the request log and opens one screen; the
 * readers then turn rows, tile dots and the veil into plain values to compare. The tab polls while
 * it is shown, so its cases advance the clock and count requests per path. The push screen uses
 * the older `/IM` routes and takes its counts from the list reply, while the other two use
 * `/n/IM`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, httpStatus, mountApp, type Harness } from '../../../test/harness'

afterEach(cleanup)

const TAB = '/pages/msg/msg'
const PUSH = '/pages/msg/msgPush/msgPush'
const TALK = '/pages/msg/msgTalk/msgTalk'
/**
 * The last message is stored as a JSON string with text and type, so a preview has to be parsed
 * and can fail to.
 */
const last = (msg: string, type: number) => JSON.stringify({ msg, type })
/**
 * Overrides go into `userChat`, not into the record around it. `chatType` 1 is a chat, 2 the
 * system row, 3 the order row and 4 the demand row.
 */
const conversation = (id: number, chatType: number, over: Record<string, unknown> = {}) => ({
  userChat: { id, chatType, fromId: 12, chatId: 88, shopId: 4, unreadCount: 0, lastMsg: last('在吗', 0), lastTime: '2024-05-18 09:07:33', ...over },
  headImgUrl: 'https://cdn.example.com/p.png',
  toUserAsName: `对方${id}`,
})
/**
 * Row 2 ends with a goods card and has no shop id, and row 3 has a last message that does not
 * parse. The last three are notice rows.
 */
const ROWS = [
  conversation(1, 1, { unreadCount: 3 }),
  conversation(2, 1, { lastMsg: last('{"id":7}', 7), fromId: 13, chatId: 89, shopId: '' }),
  conversation(3, 1, { lastMsg: '{not json' }),
  conversation(4, 2, { unreadCount: 1 }),
  conversation(5, 3),
  conversation(6, 4),
]
/**
 * `extra` lands beside `data`, which is where the push screen's reply carries its `object` of
 * counts.
 */
const ok = (data: unknown, extra = {}) => ({ code: 0, msg: 'success', data, ...extra })
/**
 * Each notice type gets a different count, 1, 0 and 5, so a dot fed from the wrong type would
 * show.
 */
function tabRoutes(over: Record<string, unknown> = {}) {
  return {
    'GET /n/IM/getUserChatLsit': ok(ROWS),
    'GET /n/IM/CountSystemMsg': (r: { query: Record<string, string> }) => ok({ 2: 1, 3: 0, 4: 5 }[r.query.type]),
    'GET /n/IM/CountMsg': ok(7),
    'DELETE /n/IM/delectChat': ok(null),
    'GET /IM/getUserChatLsit': ok(ROWS, { object: { OrderCount: 2, DemandCount: 0, SysCount: 1 } }),
    'DELETE /IM/delectChat': ok(null),
    ...over,
  }
}

/**
 * The token is in storage from the mount on, so the entry page runs signed in too. An empty string
 * passes through `??` unchanged and means signed out.
 */
async function open(path: string, o: { routes?: Record<string, unknown>; token?: string; query?: Record<string, unknown> } = {}) {
  const app = await mountApp({ routes: tabRoutes(o.routes), storage: { token: o.token ?? 'tk-1' } })
  // the entry page's own requests are not this screen's
  app.server.requests = []
  await app.open(path, o.query)
  return app
}
const veilUp = (app: Harness) => !!app.topEl()?.querySelector('[data-testid="page-loading"]:not(.page-loading--fading)')
/**
 * For preview and badge, null means the element is missing, while an empty string means it is
 * there without text. Notice rows have no preview; a chat row with a broken message has an empty
 * one.
 */
const rows = (app: Harness) =>
  app.findAll('[data-testid="conversation"]').map((e) => [e.querySelector('.msg-row__name')?.textContent, e.querySelector('[data-testid="preview"]')?.textContent ?? null, e.querySelector('[data-testid="unread"]')?.textContent ?? null])
/**
 * One value per tile, in the order of the screen: order, demand, chat, system.
 */
const dots = (app: Harness) => app.findAll('[data-testid="tile"]').map((t) => !!t.querySelector('[data-testid="tile-dot"]'))
const asked = (app: Harness, path: string) => app.server.to(path).length

describe('message tab: show', () => {
  it('loads the list, the three notice counts and the unread count; dots, rows, badge "7", veil lifted', async () => {
    const app = await open(TAB)
    expect(app.server.last('/n/IM/getUserChatLsit')!.query).toEqual({ page: '1', limit: '10000', type: '0' })
    // Sorted, because the order in which the three counts are asked does not matter.
    expect(app.server.to('/n/IM/CountSystemMsg').map((r) => r.query.type).sort()).toEqual(['2', '3', '4'])
    expect(asked(app, '/n/IM/CountMsg')).toBe(1)
    // order 0, demand 5, chat 7, system 1
    expect(dots(app)).toEqual([false, true, true, true])
    expect(app.tabBadge(2)).toBe('7')
    expect(veilUp(app)).toBe(false)
    expect(rows(app)).toEqual([
      ['对方1', '在吗', '3'], ['对方2', '[商品]', null], ['对方3', '', null], ['系统消息', null, '1'], ['订单消息', null, null], ['求购消息', null, null],
    ])
    expect(app.find('nothing')).toBeNull()
  })

  it('an unread count of 0 removes the badge; a count that is no number shows no dot', async () => {
    const app = await open(TAB, { routes: { 'GET /n/IM/CountMsg': ok(0), 'GET /n/IM/CountSystemMsg': ok('x') } })
    expect(app.tabBadge(2)).toBeUndefined()
    expect(dots(app)).toEqual([false, false, false, false])
  })

  it('without a token: no request, an empty list, the veil lifted only after 300 ms, the badge untouched, the heartbeat stopped', async () => {
    const app = await mountApp({ routes: tabRoutes() })
    let beats = 0
    // A stand-alone timer plays the chat's heartbeat under its storage key. `beats` staying at 0
    // shows that the tab cleared it before its first second was over.
    app.set('setin', Number(setInterval(() => beats++, 1000)))
    app.server.requests = []
    await app.open(TAB)
    expect(app.server.requests).toEqual([])
    expect(veilUp(app)).toBe(true)
    await app.advance(300)
    expect(veilUp(app)).toBe(false)
    expect([rows(app), dots(app), !!app.find('nothing'), app.tabBadge(2)]).toEqual([[], [false, false, false, false], true, undefined])
    await app.advance(5000)
    expect([beats, app.server.requests.length]).toEqual([0, 0])
  })

  it('a failed list lifts the veil and shows no empty state, on each conversation list; a malformed reply does the same', async () => {
    for (const screen of [TAB, PUSH, TALK]) {
      // An HTTP error, a `data` that is no list and a missing `data` must all end alike. "Nothing
      // here" would be a false statement after a failed load.
      for (const reply of [httpStatus(500), { code: 0, data: 'rows' }, { code: 0 }]) {
        const app = await open(screen, { routes: { 'GET /n/IM/getUserChatLsit': reply, 'GET /IM/getUserChatLsit': reply } })
        expect([screen, veilUp(app), rows(app), !!app.find('nothing')]).toEqual([screen, false, [], false])
        // Nine apps are mounted within one test, and `afterEach` runs only at its end, so each is
        // taken down here.
        cleanup()
      }
    }
  })
})

describe('message tab: the 3-second poll', () => {
  it('reloads only the list every 3000 ms while shown; leaving for another tab or a pushed screen stops it; back restarts it with the counts', async () => {
    const app = await open(TAB)
    await app.advance(9000)
    // One request for the show and one each at 3, 6 and 9 s make four, while the unread count is
    // asked for the show alone.
    expect([asked(app, '/n/IM/getUserChatLsit'), asked(app, '/n/IM/CountMsg')]).toEqual([4, 1])

    await app.open('/pages/tabbar/tabbar-5/tabbar-5')
    const before = asked(app, '/n/IM/getUserChatLsit')
    await app.advance(9000)
    expect(asked(app, '/n/IM/getUserChatLsit')).toBe(before)

    await app.open(TAB)
    expect(asked(app, '/n/IM/CountMsg')).toBeGreaterThanOrEqual(2)
    await app.advance(3000)
    // The return itself asks once and the tick 3 s later once more.
    expect(asked(app, '/n/IM/getUserChatLsit')).toBe(before + 2)

    await app.tap('聊天消息')
    expect(app.stack().at(-1)).toBe('pages/msg/msgTalk/msgTalk')
    // Taken after the chat list has opened, because that screen loads the same path once itself.
    const onTalk = asked(app, '/n/IM/getUserChatLsit')
    await app.advance(9000)
    expect(asked(app, '/n/IM/getUserChatLsit')).toBe(onTalk)
  })

  it('stops while the app is in the back; never two list requests at once; one timer however often the tab shows', async () => {
    const app = await open(TAB, { routes: { 'GET /n/IM/getUserChatLsit': delayed(7000, ok(ROWS)) } })
    // The first reply takes 7 s, so the ticks at 3 s and 6 s find it pending and ask nothing.
    await app.advance(7000)
    expect(asked(app, '/n/IM/getUserChatLsit')).toBe(1)
    // the reply came at 7 s: the tick at 9 s asks again, and while that one waits the ticks at 12 s and 15 s ask nothing
    await app.advance(2000)
    await app.advance(6000)
    expect(asked(app, '/n/IM/getUserChatLsit')).toBe(2)

    app.server.on('GET /n/IM/getUserChatLsit', ok(ROWS))
    await app.toBackground()
    await app.toForeground()
    await app.toBackground()
    await app.toForeground()
    // Cleared after two rounds of leaving and returning. A timer left over from an earlier show
    // would now add a second request within the 3 s.
    app.server.requests = []
    await app.advance(3000)
    // one list per tick, not one per show
    expect(asked(app, '/n/IM/getUserChatLsit')).toBe(1)
    await app.toBackground()
    await app.advance(9000)
    expect(asked(app, '/n/IM/getUserChatLsit')).toBe(1)
  })

  it('the dots keep the values of the show while the poll replaces the list whole', async () => {
    let round = 0
    const app = await open(TAB, { routes: { 'GET /n/IM/getUserChatLsit': () => ok(round++ === 0 ? ROWS : [conversation(9, 1, { unreadCount: 2 })]) } })
    // If the poll read the counts as well, this 0 would remove the badge and the chat tile's dot.
    app.server.on('GET /n/IM/CountMsg', ok(0))
    await app.advance(3000)
    expect(rows(app)).toEqual([['对方9', '在吗', '2']])
    expect([dots(app), app.tabBadge(2)]).toEqual([[false, true, true, true], '7'])
  })
})

describe('message tab: rows, tiles, deletion and pull-down', () => {
  it('a chat row opens the chat with toId, chatId and shoperId; notice rows open their notice lists', async () => {
    const app = await open(TAB)
    await app.tap('对方1')
    // Chat ids are numbers in the reply and strings here, since they travel in the page's address.
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/im/talkPage/talkPage', { toId: '12', chatId: '88', shoperId: '4' }])
    await app.back()
    // The notice list has its own numbering: order is 1 and demand 3 here, while their rows have
    // `chatType` 3 and 4.
    for (const [name, type] of [['系统消息', '2'], ['订单消息', '1'], ['求购消息', '3']]) {
      // Tiles carry the same labels as these rows, so the search is limited to row names.
      await app.tap(app.findAll('[data-testid="conversation"] .msg-row__name').find((e) => e.textContent === name)!)
      expect([app.stack().at(-1), app.query()]).toEqual(['pages/im/orderInfo/orderInfo', { type }])
      await app.back()
    }
  })

  it('tiles: the notice tiles open their lists; the chat tile opens the chat list without the login check', async () => {
    const app = await open(TAB)
    for (const [tile, type] of [['订单消息', '1'], ['求购消息', '3'], ['系统消息', '2']]) {
      await app.tap(app.findAll('[data-testid="tile"]').find((e) => e.textContent?.includes(tile))!)
      expect(app.query()).toEqual({ type })
      await app.back()
    }
  })

  it('without a token a row or a notice tile offers the sign-in and opens nothing; the chat tile still opens', async () => {
    const app = await open(TAB)
    // The token goes only after the list has loaded, because a signed-out load would leave no row
    // to tap.
    app.set('token', '')
    // one sign-in dialog open at a time: each offers its own once the last is answered
    await app.tap('对方1')
    expect(app.modals().map((m) => m.content)).toEqual(['登录后才能使用该功能~'])
    await app.answerModal(false)
    await app.tap(app.findAll('[data-testid="tile"]')[0])
    expect(app.stack().at(-1)).toBe('pages/msg/msg')
    expect(app.modals().map((m) => m.content)).toEqual(['登录后才能使用该功能~'])
    await app.answerModal(false)
    await app.tap('聊天消息')
    expect(app.stack().at(-1)).toBe('pages/msg/msgTalk/msgTalk')
  })

  it('a swipe delete sends the row id form-encoded once, however often tapped, and reloads the list', async () => {
    const app = await open(TAB, { routes: { 'DELETE /n/IM/delectChat': delayed(500, ok(null)) } })
    const lists = asked(app, '/n/IM/getUserChatLsit')
    const del = app.findAll('[data-testid="delete"]')[1]
    // `click` is not awaited, so the second one lands while the first delete is still waiting for
    // its reply at 500 ms.
    app.click(del)
    app.click(del)
    await app.advance(500)
    expect(app.server.to('/n/IM/delectChat').map((r) => [r.method, r.encoding, r.body])).toEqual([['DELETE', 'form', { id: '2' }]])
    expect(asked(app, '/n/IM/getUserChatLsit')).toBe(lists + 1)
  })

  it('a refused delete leaves the row and shows nothing', async () => {
    const app = await open(TAB, { routes: { 'DELETE /n/IM/delectChat': { code: 1, msg: '会话不存在' } } })
    // The counts are taken before the tap, so the check covers both no reload and no toast for the
    // refusal.
    const [lists, toasts] = [asked(app, '/n/IM/getUserChatLsit'), app.toasts().length]
    await app.tap(app.findAll('[data-testid="delete"]')[0])
    expect([rows(app).length, asked(app, '/n/IM/getUserChatLsit'), app.toasts().length]).toEqual([6, lists, toasts])
  })

  it('pull-down reloads the list, not the counts, and ends the spinner; signed out it ends after 300 ms', async () => {
    const app = await open(TAB)
    await app.pullDown()
    // Two list requests are the show and the pull. The unread count stays at the one request of
    // the show.
    expect([asked(app, '/n/IM/getUserChatLsit'), asked(app, '/n/IM/CountMsg'), app.refreshing()]).toEqual([2, 1, false])
    app.set('token', '')
    await app.pullDown()
    // Signed out, nothing is asked, so no reply could end the spinner and a delay of 300 ms does
    // it instead.
    expect([asked(app, '/n/IM/getUserChatLsit'), app.refreshing()]).toEqual([2, true])
    await app.advance(300)
    expect(app.refreshing()).toBe(false)
  })
})

describe('push message screen', () => {
  it('loads the older list once per show with the counts in object: no poll, no badge, no count requests; deletes by JSON', async () => {
    const app = await open(PUSH)
    // the entry page set the badge; this screen leaves it
    const badge = app.tabBadge(2)
    expect(app.server.requests.map((r) => r.path)).toEqual(['/IM/getUserChatLsit'])
    expect(app.server.last('/IM/getUserChatLsit')!.query).toEqual({ page: '1', limit: '10000', type: '0' })
    // order 2, demand 0, the chat tile without a dot, system 1
    expect(dots(app)).toEqual([true, false, false, true])
    expect(rows(app)).toHaveLength(6)
    await app.advance(9000)
    expect([asked(app, '/IM/getUserChatLsit'), app.tabBadge(2)]).toEqual([1, badge])
    await app.tap('聊天消息')
    // On this screen the chat tile leads nowhere, unlike on the tab.
    expect(app.stack().at(-1)).toBe('pages/msg/msgPush/msgPush')
    await app.tap(app.findAll('[data-testid="delete"]')[0])
    // The body is JSON, so the id stays the number 1. The newer route used by the tab takes a
    // form, where it becomes a string.
    expect(app.server.to('/IM/delectChat').map((r) => [r.encoding, r.body])).toEqual([['json', { id: 1 }]])
    expect(asked(app, '/IM/getUserChatLsit')).toBe(2)
    await app.pullDown()
    expect([asked(app, '/IM/getUserChatLsit'), app.refreshing()]).toEqual([3, false])
  })

  it('a reply without object shows no dots', async () => {
    const app = await open(PUSH, { routes: { 'GET /IM/getUserChatLsit': ok(ROWS) } })
    expect(dots(app)).toEqual([false, false, false, false])
  })

  it('opened without a login: the sign-in offer, an empty list, the veil lifted after 300 ms', async () => {
    const app = await open(PUSH, { token: '' })
    expect(app.modals().map((m) => m.content)).toEqual(['登录后才能使用该功能~'])
    expect(app.server.requests).toEqual([])
    await app.advance(300)
    expect([veilUp(app), rows(app), !!app.find('nothing')]).toEqual([false, [], true])
  })
})

describe('chat list screen', () => {
  it('shows the chat rows alone with their previews, and opens the chat; deletes form-encoded and loads again', async () => {
    const app = await open(TALK)
    // The three notice rows of the reply are filtered out.
    expect(rows(app)).toEqual([['对方1', '在吗', '3'], ['对方2', '[商品]', null], ['对方3', '', null]])
    await app.tap('对方2')
    // A conversation without a shop still passes `shoperId`, as an empty string.
    expect(app.query()).toEqual({ toId: '13', chatId: '89', shoperId: '' })
    await app.back()
    const lists = asked(app, '/n/IM/getUserChatLsit')
    await app.tap(app.findAll('[data-testid="delete"]')[0])
    expect(app.server.last('/n/IM/delectChat')!.body).toEqual({ id: '1' })
    expect(asked(app, '/n/IM/getUserChatLsit')).toBe(lists + 1)
  })

  // The empty state depends on the reply as it came, not on the rows left after filtering: two
  // notice rows show nothing at all, and only an empty reply shows the notice.
  it.each([
    ['only notice rows: neither rows nor the empty state', [conversation(4, 2), conversation(5, 3)], false],
    ['an empty reply: the empty state', [], true],
  ])('%s', async (_, list, empty) => {
    const app = await open(TALK, { routes: { 'GET /n/IM/getUserChatLsit': ok(list) } })
    expect([rows(app), !!app.find('nothing'), veilUp(app)]).toEqual([[], empty, false])
  })

  it('a failed load lifts the veil; without a token the sign-in is offered and nothing is asked', async () => {
    const app = await open(TALK, { routes: { 'GET /n/IM/getUserChatLsit': httpStatus(502) } })
    expect(veilUp(app)).toBe(false)
    // The first app has to go before the second is mounted in the same test.
    cleanup()
    const out = await open(TALK, { token: '' })
    expect([out.server.requests.length, out.modals().length]).toEqual([0, 1])
  })
})
