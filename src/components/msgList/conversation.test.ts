/*
 * Follows a conversation from the raw server record to the row a list draws. The preview cases go
 * through `parseLastMsg` and `previewOf`, the row cases through `rowView`, which takes the
 * last-message reader as an argument. The last test chains `withParsedLastMsg` into `rowView`, as
 * when one screen hands its records to another.
 */
import { describe, expect, it } from 'vitest'
import { parseLastMsg, previewOf, rowView, withParsedLastMsg } from './conversation'

const last = (msg: unknown, type: unknown) => JSON.stringify({ msg, type })
/**
 * `over` is spread last and only into `userChat`, so it replaces those fields and leaves the
 * picture and peer name alone. An explicit undefined counts too: that is how the missing time is
 * made.
 */
const chat = (over: Record<string, unknown> = {}) => ({
  userChat: { id: 31, chatType: 1, fromId: 12, chatId: 88, shopId: 4, unreadCount: 3, lastMsg: last('在吗', 0), lastTime: '2024-05-18 09:07:33', ...over },
  headImgUrl: 'https://cdn.example.com/p.png',
  toUserAsName: '甬城五金',
})

describe('preview of a last message', () => {
  // The type may come as text: '7' gets the label of 7. A null type must not read as 0, or the row
  // would show "x" as a text message.
  it.each([
    [last('有货吗', 0), '有货吗'],
    [last('/a.png', 1), '[图片]'],
    [last('{}', 2), '[语音]'],
    [last('/v.mp4', 3), '[视频]'],
    [last('{}', 4), '[位置]'],
    [last('', 5), '[消息]'],
    [last('', 6), '[文件]'],
    [last('{"id":7}', 7), '[商品]'],
    [last('{"id":8}', 8), '[订单信息]'],
    [last('x', '7'), '[商品]'],
    [last('x', 9), ''],
    [last('x', null), ''],
    ['not json', ''],
    ['', ''],
    ['[1,2]', ''],
    [null, ''],
  ])('%s shows "%s"', (text, label) => {
    expect(previewOf(parseLastMsg(text))).toBe(label)
  })
})

describe('a conversation as a row', () => {
  it('a chat row: peer name, picture, preview, MM-DD hh:mm, badge, and the chat it opens', () => {
    expect(rowView(chat(), parseLastMsg)).toMatchObject({
      id: 31, kind: 1, name: '甬城五金', picture: 'https://cdn.example.com/p.png', preview: '在吗', time: '05-18 09:07', unread: 3,
      opens: { path: 'pages/im/talkPage/talkPage', query: { toId: '12', chatId: '88', shoperId: '4' } },
    })
  })

  // [chatType, name, notice type it opens]
  it.each([
    [2, '系统消息', 2],
    [3, '订单消息', 1],
    [4, '求购消息', 3],
    ['3', '订单消息', 1],
  ])('kind %s is "%s" without preview, opening the notice list with type %s', (chatType, name, type) => {
    // The fixture still has a last message, so the null preview comes from the kind. Kind and
    // notice type are numbered differently: kind 3 opens type 1, kind 4 opens type 3.
    const row = rowView(chat({ chatType }), parseLastMsg)!
    expect([row.name, row.preview, row.opens]).toEqual([name, null, { path: 'pages/im/orderInfo/orderInfo', query: { type } }])
  })

  it.each([
    ['a last message that is not JSON', chat({ lastMsg: '{broken' }), { kind: 1, preview: '' }],
    ['an unread count of 0', chat({ unreadCount: 0 }), { unread: 0 }],
    ['an unread count that is no number', chat({ unreadCount: 'many' }), { unread: 0 }],
    ['a missing time', chat({ lastTime: undefined }), { time: '' }],
  ])('%s still draws the row', (_, input, expected) => {
    expect(rowView(input, parseLastMsg)).toMatchObject(expected)
  })

  it.each([['no userChat', { toUserAsName: 'x' }], ['an unknown kind', chat({ chatType: 9 })], ['not a record', 'row'], ['null', null]])('%s draws nothing', (_, input) => {
    expect(rowView(input, parseLastMsg)).toBeNull()
  })

  it('the chat list screen’s rows carry the parsed record, which the second list reads as it is', () => {
    const parsed = withParsedLastMsg(chat({ lastMsg: last('{"id":7}', 7) })) as { userChat: { lastMsg: unknown } }
    expect(parsed.userChat.lastMsg).toEqual({ msg: '{"id":7}', type: 7 })
    // The identity reader works only because the record is already parsed; given the JSON text, it
    // would leave the preview empty.
    expect(rowView(parsed, (v) => v)!.preview).toBe('[商品]')
    expect((withParsedLastMsg(chat({ lastMsg: 'oops' })) as { userChat: { lastMsg: unknown } }).userChat.lastMsg).toBeNull()
  })
})
