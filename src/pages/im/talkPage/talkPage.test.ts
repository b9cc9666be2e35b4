/*
 * Drives the chat screen through a mounted app with stubbed HTTP routes, a device in memory and a
 * socket whose server side the tests play. `openChat` prepares routes and storage and opens the
 * screen, `connect` brings the newest socket to an accepted login, and small readers pull texts,
 * sides and sent frames back out. Messages reach the screen by two ways, history pages and live
 * frames, and many cases check that both together show each one once. Timers run on the harness
 * clock, so delays pass only when a test advances it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, delayed, mountApp, type Harness } from '../../../../test/harness'
import type { MemorySocket } from '@/shell/device/memory'

afterEach(cleanup)

const PAGE = '/pages/im/talkPage/talkPage'
const USER = { id: 1, nickName: '买家', avatar: 'https://cdn.example.com/me.png' }
const SIGNED_IN = { token: 'tk-1', Authorization: USER }
const SHOP = { id: 4, name: '甬城五金', picShopOuter: 'https://cdn.example.com/s4.png', shopUserId: 12 }
const GOODS = { id: 7, name: '不锈钢螺栓', goodsMasterImg: '/files/goods/g7.png', minPrice: 10, maxPrice: 20 }
const ORDER = { id: 501, miniInfo: '螺栓等2件', orderNo: 'MX1', list: [{}, {}], finalPrice: 36.5 }

/**
 * The receiver follows from the sender: user 1 writes to 12, and any other sender writes to 1. So
 * `fromId` alone decides on which side a row is drawn.
 */
const row = (id: number, fromId: number, msg: string, type = 0) => ({ id, msg, type, createTime: '2024-05-18 09:00:00', fromId, toId: fromId === 1 ? 12 : 1 })
/** history rows newest first: ids from `top` down */
const rows = (top: number, n: number) => Array.from({ length: n }, (_, i) => row(top - i, (top - i) % 2 ? 12 : 1, `m${top - i}`))
/**
 * `total` stays 0 even when there are rows, so paging can only be judged by `current` and `pages`.
 */
const page = (records: unknown[], current = 1, pages = 1) => ({ code: 0, data: { records, current, pages, total: 0 } })

/**
 * Overrides are spread last, so a test replaces one route by repeating its exact key and keeps the
 * others. The shop reply is wrapped twice, with a second `code` and `data` inside the outer
 * `data`, while the order reply is wrapped once.
 */
function routes(over: Record<string, unknown> = {}) {
  return {
    'GET /n/auth/enterShop': { code: 0, data: 0 },
    'POST /n/IM/ReadMsg': { code: 0 },
    'GET /n/IM/getHistoryMsgList': page(rows(3, 3)),
    'GET /n/shop/4': { code: 0, data: { code: 0, data: SHOP } },
    'GET /n/order/orderInfo/501': { code: 0, data: ORDER },
    ...over,
  }
}

/**
 * Each option replaces its default whole. A test that passes `storage` must spread `SIGNED_IN`
 * into it to stay signed in, and one that passes `query` without `shoperId` opens a chat with no
 * shop.
 */
async function openChat(o: { query?: Record<string, unknown>; routes?: Record<string, unknown>; storage?: Record<string, unknown> } = {}) {
  const app = await mountApp({ routes: routes(o.routes) })
  for (const [k, v] of Object.entries(o.storage ?? SIGNED_IN)) app.set(k, v)
  // what the entry page asked is not the chat's
  app.server.requests = []
  // Storage is filled and the request log emptied before this line, so the screen finds the user
  // on load and the log holds only what was asked from here on.
  await app.open(PAGE, o.query ?? { toId: '12', shoperId: '4', chatId: '88' })
  return app
}
/**
 * Looked up anew on each call, so after a reconnect it gives the new socket. A test that still
 * needs the old one must keep it in a variable first.
 */
const socket = (app: Harness): MemorySocket => app.device.sockets.at(-1)!
const sentFrames = (s: MemorySocket) => s.frames() as any[]
/**
 * The message body is JSON inside JSON: `sendmsg` is itself a string. The frame carries no row id,
 * so a live message and its history row can only be matched by what they contain.
 */
const incoming = (fromId: unknown, toId: unknown, type: number, msg = '') =>
  JSON.stringify({ fromId, toId, sendmsg: JSON.stringify({ msg, type, date: '2024-05-18 09:00:00' }) })
/** opens the socket and has the server accept the login */
async function connect(app: Harness) {
  // Opening is not yet acceptance. That takes the frame of type 100 from sender 0, and heartbeat
  // and catch-up are checked only after it.
  socket(app).serverOpen()
  socket(app).serverSend(incoming(0, 1, 100))
  await app.flush()
}
/**
 * A bubble without text, such as a picture, still counts and gives an empty string.
 */
const texts = (app: Harness) => app.findAll('[data-testid="message"] .mr__bubble').map((e) => e.textContent?.trim())
/**
 * A veil that is fading out counts as lifted, and only the screen on top is searched.
 */
const veilUp = (app: Harness) => !!app.topEl()?.querySelector('[data-testid="page-loading"]:not(.page-loading--fading)')

describe('chat screen: load', () => {
  it('asks identity, receipt, history, peer and order; shows the history oldest first, title and pictures', async () => {
    const app = await openChat({ query: { toId: '12', shoperId: '4', chatId: '88', orderInfoId: '501' } })
    // Compared as a whole list, so both the order of the five requests and the absence of a sixth
    // are checked.
    expect(app.server.requests.map((r) => r.path)).toEqual(['/n/auth/enterShop', '/n/IM/ReadMsg', '/n/IM/getHistoryMsgList', '/n/shop/4', '/n/order/orderInfo/501'])
    const receipt = app.server.last('/n/IM/ReadMsg')!
    // The receipt goes out form-encoded, so its values arrive as strings.
    expect([receipt.encoding, receipt.body]).toEqual(['form', { toId: '12', id: '88' }])
    expect(app.server.last('/n/IM/getHistoryMsgList')!.query).toEqual({ limit: '20', page: '1', toId: '12' })
    // The reply lists m3, m2, m1, and the screen turns it round so that the newest stands at the
    // bottom.
    expect(texts(app)).toEqual(['m1', 'm2', 'm3'])
    expect(app.title()).toBe('甬城五金')
    expect(veilUp(app)).toBe(false)
    expect(app.find('peer-picture')!.getAttribute('src')).toBe(SHOP.picShopOuter)
    expect(app.find('own-picture')!.getAttribute('src')).toBe(USER.avatar)
    expect(app.find('load-more')).toBeNull()
    // The 2 in "共2件商品" is the length of the order's `list`, which holds two empty objects here.
    expect(app.find('order-prompt')!.textContent).toMatch(/螺栓等2件\s*订单编号：MX1\s*共2件商品：\s*合计￥36.5\s*发送订单/)
    await app.tap('peer-picture')
    expect(app.stack().at(-1)).toBe('pages/shop/home/home')
    expect(app.query()).toEqual({ id: '4' })
  })

  it('takes the own shop’s picture when the user owns a shop', async () => {
    // `enterShop` answering 1 instead of the default 0 leads to the extra `shopInfo` request,
    // whose picture then takes the place of the user's avatar.
    const app = await openChat({ routes: { 'GET /n/auth/enterShop': { code: 0, data: 1 }, 'GET /n/auth/shopInfo': { code: 0, data: { picShopOuter: 'https://cdn.example.com/own.png' } } } })
    expect(app.find('own-picture')!.getAttribute('src')).toBe('https://cdn.example.com/own.png')
  })

  it('refuses a chat with oneself: toast, back after 800 ms, no requests', async () => {
    // The peer id equals the signed-in user's id 1, and the empty request log shows that the check
    // runs before anything is loaded.
    const app = await openChat({ query: { toId: 1 } })
    expect(app.toast()).toBe('不能和自己聊天哦~')
    expect(app.server.requests).toEqual([])
    await app.advance(800)
    expect(app.stack().at(-1)).not.toBe('pages/im/talkPage/talkPage')
  })

  it('with the desk as peer: the logo, no shop request, and frames of 0 on the peer’s side', async () => {
    // Peer id 0 is falsy but valid: a plain truthiness test on `toId` would take this chat for one
    // without a peer.
    const app = await openChat({ query: { toId: '0' }, routes: { 'GET /n/IM/getHistoryMsgList': page([{ ...row(1, 0, '您好'), toId: 1 }]) } })
    expect(app.server.to('/n/shop/')).toEqual([])
    expect(app.find('peer-picture')!.getAttribute('src')).toMatch(/logo/)
    expect(texts(app)).toEqual(['您好'])
    await app.tap('peer-picture')
    expect(app.stack().at(-1)).toBe('pages/im/talkPage/talkPage')
  })

  it('without a shop id, or with a failing peer and order: default pictures, empty title, no prompt, the veil lifts', async () => {
    // The order id is the text "undefined", as an address carries it when the value was missing.
    // It must count as no id, or the screen would ask for an order of that name.
    const app = await openChat({
      query: { toId: '12', orderInfoId: 'undefined' },
      routes: { 'GET /n/auth/enterShop': { code: 1, msg: 'x' }, 'GET /n/IM/getHistoryMsgList': delayed(100, page(rows(2, 2))) },
    })
    expect(veilUp(app)).toBe(true)
    await app.advance(100)
    expect(app.server.to('/n/order/orderInfo/undefined')).toEqual([])
    // The history has already answered at 100 ms. This further second leaves room for the veil to
    // go, without fixing the moment at which it does.
    await app.advance(1000)
    expect(veilUp(app)).toBe(false)
    expect(app.title()).toBe('')
    expect(app.find('order-prompt')).toBeNull()
    expect(app.find('peer-picture')!.getAttribute('src')).toMatch(/\/static\/noname\.jpg/)
  })

  it('a failed history lifts the veil at once and keeps the link, whose tap asks the page again', async () => {
    const app = await openChat({ query: { toId: '12' }, routes: { 'GET /n/IM/getHistoryMsgList': { code: 1, msg: '失败' } } })
    expect(veilUp(app)).toBe(false)
    // The route is swapped after the failure, so the tap gets a good reply. Page 1 is asked twice
    // because a failed page must not move the counter on; otherwise m1 and m2 would be skipped.
    app.server.on('GET /n/IM/getHistoryMsgList', page(rows(2, 2)))
    await app.tap('点击加载更多聊天记录')
    expect(app.server.to('/n/IM/getHistoryMsgList').map((r) => r.query.page)).toEqual(['1', '1'])
    expect(texts(app)).toEqual(['m1', 'm2'])
  })
})

describe('chat screen: history pages', () => {
  it('asks later pages with the first page’s size, puts them above, ignores taps while one loads, shows a row that came twice once, and ends on current ≥ pages', async () => {
    // The first page holds m40 down to m21 and says it is page 1 of 3.
    const app = await openChat({ routes: { 'GET /n/IM/getHistoryMsgList': page(rows(40, 20), 1, 3) } })
    expect(app.find('load-more')).not.toBeNull()
    // two rows came in since the first page: the next page starts with two rows already shown
    app.server.on('GET /n/IM/getHistoryMsgList', delayed(50, page(rows(22, 20), 2, 3)))
    await app.tap('load-more')
    // The second tap falls into the 50 ms in which page 2 is still loading. If it were not
    // ignored, the list of asked pages below would have a fourth entry.
    await app.tap('load-more')
    await app.advance(50)
    app.server.on('GET /n/IM/getHistoryMsgList', page(rows(2, 2), 3, 3))
    await app.tap('load-more')
    const asked = app.server.to('/n/IM/getHistoryMsgList').map((r) => [r.query.page, r.query.limit])
    expect(asked).toEqual([['1', '20'], ['2', '20'], ['3', '20']])
    // Page 2 brings m22 down to m3, of which m22 and m21 are already shown, so 18 rows are new.
    // With m2 and m1 from page 3 that makes 20 + 18 + 2 = 40.
    expect(texts(app)).toEqual(Array.from({ length: 40 }, (_, i) => `m${i + 1}`))
    expect(app.find('load-more')).toBeNull()
  })
})

/** a conversation kept as the server keeps it: one store for live frames and history, pages by number and size */
function conversationStore(old: number) {
  // Kept newest first, as the history route returns it, so page 1 always starts with the latest
  // message.
  const all = rows(old, old)
  return {
    route: (req: { query: Record<string, string> }) => {
      const [p, l] = [Number(req.query.page), Number(req.query.limit)]
      // Pages are cut from the store as it stands at the call, so a new message shifts older rows
      // towards later pages. The page count is at least 1, even for an empty store.
      return page(all.slice((p - 1) * l, p * l), p, Math.max(1, Math.ceil(all.length / l)))
    },
    /** stored, and relayed to the chat's socket when one is given */
    say(app: Harness | null, fromId: number, msg: string) {
      // Nothing is ever removed, so length plus one gives a fresh, rising id.
      const r = row(all.length + 1, fromId, msg)
      // The row is stored before the frame is relayed, so a history request set off by the frame
      // would already find it.
      all.unshift(r)
      if (app) socket(app).serverSend(incoming(r.fromId, r.toId, 0, msg))
    },
  }
}
/**
 * Read from the class on each message, in the same order as `texts`, so the two lists can be
 * compared position by position.
 */
const sides = (app: Harness) => app.findAll('[data-testid="message"]').map((e) => (e.classList.contains('mr--own') ? 'own' : 'peer'))

describe('chat screen: each message once', () => {
  it('after a cut, the newest page after the login fills the gap in time order; a text sent twice stays twice', async () => {
    const chat = conversationStore(3)
    const app = await openChat({ routes: { 'GET /n/IM/getHistoryMsgList': chat.route } })
    await connect(app)
    // the first login catches up too, with nothing to add
    expect(app.server.to('/n/IM/getHistoryMsgList').map((r) => r.query.page)).toEqual(['1', '1'])
    // Both sides send the same text, and every row has the same time. Only the sender tells these
    // two apart, so matching by text alone would lose one.
    chat.say(app, 12, '好')
    chat.say(app, 1, '好')
    await app.flush()
    socket(app).serverError()
    await app.flush()
    // Stored without a relay, since the socket is down. These two can reach the screen only
    // through the catch-up after the next login.
    chat.say(null, 12, '好')
    chat.say(null, 12, '断开时')
    // One second is the first reconnect wait, so a new socket exists afterwards.
    await app.advance(1000)
    app.server.on('GET /n/IM/getHistoryMsgList', delayed(50, chat.route))
    await connect(app)
    // a live frame that comes before the catch-up's reply, which holds it too
    chat.say(app, 12, '之后')
    await app.advance(50)
    // The third "好" has the same sender, text and time as the first. It must survive because the
    // store holds two such rows from the peer, not because anything in it differs.
    expect(texts(app)).toEqual(['m1', 'm2', 'm3', '好', '好', '好', '断开时', '之后'])
    expect(sides(app)).toEqual(['peer', 'own', 'peer', 'peer', 'own', 'peer', 'peer', 'peer'])
  })

  it('a return from a pushed screen: what the peer sent before the new socket is accepted shows once', async () => {
    const chat = conversationStore(3)
    const app = await openChat({ routes: { 'GET /n/IM/getHistoryMsgList': chat.route } })
    await connect(app)
    await app.tap('peer-picture')
    // The chat screen is covered but its old socket is still the newest one, so this message
    // arrives live and is also in the page loaded after the return.
    chat.say(app, 12, '你在看店铺吗')
    await app.back()
    // Sent after the return but before the new login is accepted, and not relayed, so only the
    // catch-up can bring it.
    chat.say(null, 12, '回来时')
    await connect(app)
    expect(texts(app)).toEqual(['m1', 'm2', 'm3', '你在看店铺吗', '回来时'])
  })

  it('a first page that answers after a live frame: the frame once, the page above the goods prompt', async () => {
    const chat = conversationStore(3)
    // Stored before the screen opens, so the delayed first page holds it as well as the live frame
    // sent by hand further down.
    chat.say(null, 12, '早到')
    const app = await openChat({
      routes: { 'GET /n/IM/getHistoryMsgList': delayed(100, chat.route) },
      storage: { ...SIGNED_IN, tolkGoodsInfo: JSON.stringify(GOODS) },
    })
    await connect(app)
    socket(app).serverSend(incoming(12, 1, 0, '早到'))
    await app.advance(100)
    // The second wait covers the history request made for the login, in case it starts only after
    // the first page has answered.
    await app.advance(100)
    // One selector for both kinds returns them in document order, which gives the position of the
    // prompt among the messages.
    const order = Array.from(app.topEl()!.querySelectorAll('[data-testid="message"], [data-testid="goods-prompt"]')).map((e) => e.getAttribute('data-testid') === 'message' ? e.querySelector('.mr__bubble')?.textContent?.trim() : 'prompt')
    // The live frame came first and keeps its place below the prompt. The page adds only m1 to m3
    // above it, though it also contained "早到".
    expect(order).toEqual(['m1', 'm2', 'm3', 'prompt', '早到'])
  })

  it('25 live messages, then two older pages: every message once, oldest on top', async () => {
    const chat = conversationStore(35)
    const app = await openChat({ routes: { 'GET /n/IM/getHistoryMsgList': chat.route } })
    await connect(app)
    // Odd numbers come from the peer and even ones from the user. The store grows from 35 to 60
    // rows, while the screen has loaded only rows 35 down to 16 as history.
    for (let i = 1; i <= 25; i++) chat.say(app, i % 2 ? 12 : 1, `实时${i}`)
    await app.flush()
    await app.tap('load-more')
    // Page 2 now covers ids 40 to 21, all of them on screen already, so the first tap adds
    // nothing. Page 3 covers 20 to 1 and brings the missing 15 down to 1.
    await app.tap('load-more')
    expect(app.server.to('/n/IM/getHistoryMsgList').map((r) => [r.query.page, r.query.limit])).toEqual([['1', '20'], ['1', '20'], ['2', '20'], ['3', '20']])
    expect(texts(app)).toEqual([...Array.from({ length: 35 }, (_, i) => `m${i + 1}`), ...Array.from({ length: 25 }, (_, i) => `实时${i + 1}`)])
    expect(app.find('load-more')).toBeNull()
  })
})

describe('chat screen: connection', () => {
  it('sends frames queued before the open first, then the login with the token; repeats the login once after 3 s', async () => {
    const app = await openChat({ query: { toId: '12', shoperId: '4', orderInfoId: '501' } })
    await app.tap('发送订单')
    await app.tap('发送订单')
    // not open yet: both cards wait and the prompt stays
    expect(app.find('order-prompt')).not.toBeNull()
    // Opened by hand instead of through `connect`, because the login must stay unanswered for its
    // repeat to be seen.
    socket(app).serverOpen()
    await app.flush()
    const [first, second, login] = sentFrames(socket(app))
    for (const card of [first, second]) {
      // `fromId` is the number from the user record, while `toId` is the string taken from the
      // page's query.
      expect(card).toMatchObject({ fromId: 1, toId: '12', sendmsg: { type: 8 } })
      expect(JSON.parse(card.sendmsg.msg)).toEqual({ detailId: 501, orderName: '螺栓等2件', orderNumber: 'MX1', number: 2, finalPrice: 36.5 })
    }
    expect(login).toEqual({ login: USER, token: 'tk-1' })
    await app.advance(3000)
    // The repeat comes at 3 s. Ten more seconds without an answer must not add a third login.
    await app.advance(10000)
    expect(sentFrames(socket(app)).filter((f) => 'login' in f)).toHaveLength(2)
    // once open the card goes at once and the prompt goes
    await app.tap('发送订单')
    expect(app.find('order-prompt')).toBeNull()
  })

  it('a login accepted within 3 s is sent once; the heartbeat then beats every 30 s with its id under setin', async () => {
    const app = await openChat()
    await connect(app)
    await app.advance(3000)
    const s = socket(app)
    expect(sentFrames(s).filter((f) => 'login' in f)).toHaveLength(1)
    // The timer's id is kept in storage under this key, which lets another screen stop the
    // heartbeat.
    expect(typeof app.get('setin')).toBe('number')
    // Together with the 3 s above, 63 s have passed since the acceptance, so beats fell at 30 s
    // and 60 s.
    await app.advance(60000)
    const beats = sentFrames(s).filter((f) => f.sendmsg?.type === 101)
    expect(beats).toHaveLength(2)
    expect(beats[0]).toMatchObject({ fromId: 1, toId: '12', sendmsg: { msg: '' } })
    expect(beats[0].sendmsg.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // a second acceptance replaces the heartbeat: still one beat per 30 s
    s.serverSend(incoming(0, 1, 100))
    // The new heartbeat started at 63 s and beats at 93 s. Had the old one gone on, it would have
    // beaten at 90 s as well and the count would be 4.
    await app.advance(30000)
    expect(sentFrames(s).filter((f) => f.sendmsg?.type === 101)).toHaveLength(3)
  })

  it('a tick on a dropped socket reconnects, and the new socket logs in again', async () => {
    const app = await openChat()
    await connect(app)
    const first = socket(app)
    // No event tells the screen of this drop, so it can be noticed only by looking at the state
    // when the heartbeat ticks.
    first.readyState = 3 // dropped without a close event
    await app.advance(30000)
    expect(app.device.sockets).toHaveLength(2)
    socket(app).serverOpen()
    await app.flush()
    expect(sentFrames(socket(app))).toEqual([{ login: USER, token: 'tk-1' }])
  })

  it('retries a failed connect after 1 s, doubling up to 30 s, and from 1 s again after an open', async () => {
    const app = await openChat()
    const connects = () => app.device.sockets.length
    const waits: number[] = []
    // Each round fails the newest socket and counts time in steps of 500 ms until another appears.
    // After 16 s doubling would give 32 s, which the limit cuts to 30 s.
    for (let i = 0; i < 7; i++) {
      socket(app).serverError()
      const before = connects()
      let waited = 0
      while (connects() === before) {
        await app.advance(500)
        waited += 500
      }
      waits.push(waited)
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
    await connect(app)
    socket(app).serverError()
    await app.advance(1000)
    // One socket from opening the screen, seven from the loop and one after the reset wait of 1 s
    // make nine.
    expect(connects()).toBe(9)
  })

  it('each show closes the previous socket and its handler; unload stops the heartbeat and closes the socket', async () => {
    const app = await openChat()
    await connect(app)
    const first = socket(app)
    await app.tap('peer-picture')
    // Coming back shows the chat again, which closes the first socket and opens a second.
    await app.back()
    expect(first.closed).toBe(true)
    expect(app.device.sockets).toHaveLength(2)
    // a frame on the old socket is not handled
    first.serverSend(incoming(12, 1, 0, '旧连接'))
    await connect(app)
    await app.flush()
    expect(texts(app)).not.toContain('旧连接')
    const second = socket(app)
    await app.back()
    expect(second.closed).toBe(true)
    // Four heartbeat periods pass without a beat or a third socket, so closing on unload must not
    // set off the reconnect either.
    await app.advance(120000)
    expect(sentFrames(second).filter((f) => f.sendmsg?.type === 101)).toEqual([])
    expect(app.device.sockets).toHaveLength(2)
  })
})

describe('chat screen: receiving', () => {
  it('shows message frames of this conversation; control codes never; 500 toasts; each text frame sends a receipt', async () => {
    // The history is empty, so every bubble found below comes from a live frame.
    const app = await openChat({ routes: { 'GET /n/IM/getHistoryMsgList': page([]) } })
    await connect(app)
    const receipts = () => app.server.to('/n/IM/ReadMsg').length
    // Opening the chat sends a receipt of its own, so only the growth from here on is counted.
    const before = receipts()
    const s = socket(app)
    // Markup in a message must appear as plain characters. The later search for an image with
    // source "x" would find it if the text were inserted as HTML.
    s.serverSend(incoming(12, 1, 0, '<img src=x onerror=alert(1)>'))
    s.serverSend(incoming(1, 12, 0, '我的'))
    s.serverSend(incoming(13, 1, 0, '第三人'))
    s.serverSend(incoming(1, 13, 0, '发给别人'))
    s.serverSend(incoming(12, 1, 101))
    s.serverSend(incoming(0, 1, 500))
    // The first broken frame fails at the outer JSON, the next at the inner one. Neither may stop
    // the picture frame that follows them.
    s.serverSend('not json')
    s.serverSend(JSON.stringify({ fromId: 12, sendmsg: '{bad' }))
    s.serverSend(incoming(12, 1, 1, 'https://cdn.example.com/p.png'))
    await app.flush()
    // The empty string is the picture's bubble. The frames from 13 and to 13 are left out because
    // one end of them is not in this conversation.
    expect(texts(app)).toEqual(['<img src=x onerror=alert(1)>', '我的', ''])
    expect(app.topEl()!.querySelector('img[src="x"]')).toBeNull()
    expect(app.toast()).toBe('发送的对象未注册聊天功能')
    // the receipt follows every text frame, those of other conversations too
    expect(receipts() - before).toBe(4)
  })

  it('puts the goods prompt between the history and new frames, and removes the hand-over on close', async () => {
    const app = await openChat({ storage: { ...SIGNED_IN, tolkGoodsInfo: JSON.stringify(GOODS) } })
    await connect(app)
    socket(app).serverSend(incoming(12, 1, 0, '新消息'))
    await app.flush()
    const order = Array.from(app.topEl()!.querySelectorAll('[data-testid="message"], [data-testid="goods-prompt"]')).map((e) => e.getAttribute('data-testid'))
    expect(order).toEqual(['message', 'message', 'message', 'goods-prompt', 'message'])
    expect(app.find('goods-prompt')!.textContent).toContain('￥10~20')
    // Leaving the chat must drop the stored goods record, or it would still be there for the next
    // chat opened.
    await app.back()
    expect(app.get('tolkGoodsInfo')).toBeUndefined()
  })
})

describe('chat screen: sending', () => {
  it('sends text when open and empties the input; when down it toasts, reconnects and keeps the text', async () => {
    const app = await openChat()
    await connect(app)
    await app.type('chat-input', '有货吗')
    await app.tap('send')
    const text = sentFrames(socket(app)).find((f) => f.sendmsg?.type === 0)
    expect(text).toMatchObject({ fromId: 1, toId: '12', sendmsg: { msg: '有货吗', type: 0 } })
    expect((app.find('chat-input') as HTMLInputElement).value).toBe('')
    // nothing is added at once: the server's copy is what shows
    expect(texts(app)).not.toContain('有货吗')
    // The failing socket is kept in a variable because `socket(app)` gives the new one as soon as
    // the send has reconnected.
    const s = socket(app)
    s.serverError()
    await app.flush()
    await app.type('chat-input', '还在吗')
    await app.tap('send')
    expect(app.toast()).toBe('网络出错，正在重新建立连接')
    expect((app.find('chat-input') as HTMLInputElement).value).toBe('还在吗')
    // The second socket is there without the clock being advanced, so a send does not wait for the
    // 1 s retry.
    expect(app.device.sockets).toHaveLength(2)
    socket(app).serverOpen()
    await app.flush()
    // Typed text is not queued: it stays in the input for the user to send again. Order cards,
    // pictures and places do wait for the socket.
    expect(sentFrames(socket(app)).some((f) => f.sendmsg?.msg === '还在吗')).toBe(false)
  })

  it('the keyboard’s action key on an empty input sends an empty text', async () => {
    const app = await openChat()
    await connect(app)
    // The key event goes straight to the input, which passes by the send button, and it bubbles so
    // that a listener further up would get it too.
    app.find('chat-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await app.flush()
    expect(sentFrames(socket(app)).filter((f) => f.sendmsg?.type === 0).map((f) => f.sendmsg.msg)).toEqual([''])
  })

  it('sends a goods card per tap while open; when down toasts and reconnects without queuing', async () => {
    const app = await openChat({ storage: { ...SIGNED_IN, tolkGoodsInfo: JSON.stringify(GOODS) } })
    // The socket has not opened yet. This tap must be lost, because the two taps after the login
    // are expected to give exactly two cards.
    await app.tap('发送链接')
    expect(app.toast()).toBe('网络繁忙，正在重新建立连接')
    await connect(app)
    await app.tap('发送链接')
    await app.tap('发送链接')
    const cards = sentFrames(socket(app)).filter((f) => f.sendmsg?.type === 7)
    expect(cards).toHaveLength(2)
    // the card carries the record's own values: the stored picture path and the number
    expect(JSON.parse(cards[0].sendmsg.msg)).toEqual({ goodsImg: '/files/goods/g7.png', name: GOODS.name, money: 10, id: 7 })
    // Unlike the order prompt, the goods prompt stays after sending, so the card can be sent
    // again.
    expect(app.find('goods-prompt')).not.toBeNull()
  })

  it('uploads each of nine pictures by itself and sends each address; one that finishes while down waits for the socket', async () => {
    let n = 0
    // The counter gives each upload its own address. The upload service's success code is the
    // string "0", not the number.
    const app = await openChat({ routes: { 'POST /upload': () => ({ code: '0', data: `https://cdn.example.com/up${++n}.png` }) } })
    await connect(app)
    await app.tap('extras')
    await app.tap('图片')
    expect(app.device.callsOf('chooseImage')[0].args[0]).toEqual({ count: 9, sourceType: ['album'] })
    const pictures = sentFrames(socket(app)).filter((f) => f.sendmsg?.type === 1).map((f) => f.sendmsg.msg)
    // Both lists are sorted because the nine uploads are independent and the order in which they
    // finish is not part of the rule.
    expect(pictures.sort()).toEqual(Array.from({ length: 9 }, (_, i) => `https://cdn.example.com/up${i + 1}.png`).sort())
    // From here the chooser returns a single picture, so the next address is the tenth.
    app.device.answers.chooseImage = async () => [{ path: 'memory://one.png', size: 1 }]
    socket(app).serverError()
    await app.flush()
    await app.tap('拍照')
    expect(app.toast()).toBe('网络出错，正在重新建立连接')
    socket(app).serverOpen()
    await app.flush()
    // The picture is the first frame on the new socket, as queued frames go out ahead of the
    // login.
    expect(sentFrames(socket(app))[0]).toMatchObject({ sendmsg: { type: 1, msg: 'https://cdn.example.com/up10.png' } })
  })

  it('sends the chosen place whole as JSON, queued while the socket is not open', async () => {
    const app = await openChat()
    await app.tap('extras')
    await app.tap('位置')
    // The place waits quietly, whereas the picture sent while the socket was down showed this
    // toast.
    expect(app.toasts()).not.toContain('网络出错，正在重新建立连接')
    socket(app).serverOpen()
    await app.flush()
    const [place] = sentFrames(socket(app))
    expect(place.sendmsg.type).toBe(4)
    expect(JSON.parse(place.sendmsg.msg)).toEqual({ name: '地点', address: '地址', latitude: 29.87, longitude: 121.55 })
  })
})

describe('chat screen: bubbles', () => {
  // Written oldest first for reading and reversed into the server's order. The screen turns it
  // round again, so `bubble(i)` is the row with id i + 1.
  const kinds = [
    row(1, 12, JSON.stringify({ url: 'https://cdn.example.com/v.mp3', time: 45 }), 2),
    row(2, 1, JSON.stringify({ url: 'https://cdn.example.com/v.mp3' }), 2),
    row(3, 12, JSON.stringify({ detailId: 9, orderName: '', orderNumber: 'N1', number: 2, finalPrice: 5 }), 8),
    row(4, 1, JSON.stringify({ detailId: 9, orderName: '订单', orderNumber: 'N1', number: 2, finalPrice: 5 }), 8),
    row(5, 12, JSON.stringify({ goodsImg: 'https://cdn.example.com/g.png', name: '螺栓', money: 10, id: 7 }), 7),
    row(6, 12, JSON.stringify({ name: '仓库', address: '工业路1号', latitude: '29.8', longitude: '121.5' }), 4),
    row(7, 12, 'https://cdn.example.com/p.png', 1),
    row(8, 12, 'https://cdn.example.com/v.mp4', 3),
    row(9, 12, 'x', 5),
    row(10, 12, 'javascript:alert(1)', 1),
    row(11, 12, '{not json', 8),
  ].reverse()
  async function openKinds() {
    const app = await openChat({ routes: { 'GET /n/IM/getHistoryMsgList': page(kinds) } })
    // The list is queried on each call, so a bubble asked for after coming back from another
    // screen is the one drawn now.
    const bubble = (i: number) => app.findAll('[data-testid="message"]')[i]
    return { app, bubble }
  }

  it('draws each kind as its bubble', async () => {
    const { app, bubble } = await openKinds()
    expect(bubble(0).textContent).toContain('45″')
    // The blanks that widen a voice bubble do not grow with every second: 45 s gives 20 of them.
    expect(bubble(0).querySelector('.mr__blanks')!.textContent).toBe('\u00a0'.repeat(20))
    // A voice message without a time is shown as 1 second, with a single blank.
    expect(bubble(1).querySelector('.mr__voice')!.textContent).toMatch(/^\u00a01″$/)
    // The order name is empty here, so the card starts directly with the order number.
    expect(bubble(2).querySelector('.mr__order')!.textContent).toMatch(/^\s*订单编号：N1\s*共2件商品：\s*合计￥5\s*$/)
    expect(bubble(4).textContent).toMatch(/￥10\s*螺栓/)
    expect(bubble(5).textContent).toMatch(/仓库\s*工业路1号/)
    expect(bubble(6).querySelector('.mr__bubble img')!.getAttribute('src')).toBe('https://cdn.example.com/p.png')
    // A video bubble shows a still, whose address is the video's own with a snapshot query added.
    // The tap plays the address without the query.
    expect(bubble(7).querySelector('.mr__bubble img')!.getAttribute('src')).toBe('https://cdn.example.com/v.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,w_0,h_0,m_fast')
    // An unknown type, a picture address with a script scheme and a card that does not parse each
    // end as an empty bubble instead of breaking the list.
    for (const i of [8, 9, 10]) expect(bubble(i).querySelector('.mr__bubble--empty')).not.toBeNull()
    expect(app.topEl()!.querySelector('[src^="javascript"]')).toBeNull()
    expect(bubble(0).querySelector('.mr__time')!.textContent).toBe('05-18 09:00')
  })

  it('a tap plays, previews, shows the place, or opens goods and the own order card; the peer’s order card does nothing', async () => {
    const { app, bubble } = await openKinds()
    await app.tap(bubble(0).querySelector('.mr__voice')!)
    await app.tap(bubble(1).querySelector('.mr__voice')!)
    expect(app.device.callsOf('playAudio').map((c) => c.args[0])).toEqual(['https://cdn.example.com/v.mp3', 'https://cdn.example.com/v.mp3'])
    // The second voice tap stops the one still playing, and the first had nothing to stop, hence a
    // single call.
    expect(app.device.callsOf('audio.stop')).toHaveLength(1)
    await app.tap(bubble(6).querySelector('.mr__bubble img')!)
    const preview = app.device.callsOf('previewImage')[0].args[0] as any
    expect([preview.urls, preview.longPressActions.itemList]).toEqual([['https://cdn.example.com/p.png'], ['保存图片']])
    await app.tap(bubble(7).querySelector('[data-testid="play-video"]')!)
    expect(app.device.callsOf('playVideo')[0].args[0]).toBe('https://cdn.example.com/v.mp4')
    await app.tap(bubble(5).querySelector('[data-testid="place"]')!)
    // The message holds the coordinates as strings, and the device call must get numbers.
    expect(app.device.callsOf('openLocation')[0].args[0]).toEqual({ name: '仓库', address: '工业路1号', latitude: 29.8, longitude: 121.5 })
    await app.tap(bubble(2).querySelector('[data-testid="order-card"]')!)
    expect(app.stack().at(-1)).toBe('pages/im/talkPage/talkPage')
    // Row 4 was sent by user 1, so its card opens the order. The card tapped just before came from
    // the peer and left the stack as it was.
    await app.tap(bubble(3).querySelector('[data-testid="order-card"]')!)
    expect([app.stack().at(-1), app.query()]).toEqual(['pagesA/my/order/orderInfo/orderInfo', { id: '9' }])
    await app.back()
    await app.tap(bubble(4).querySelector('[data-testid="goods-card"]')!)
    expect([app.stack().at(-1), app.query()]).toEqual(['pages/goodsInfo/type12Info/type12Info', { goodsid: '7' }])
  })
})
