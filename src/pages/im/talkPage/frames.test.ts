/*
 * Runs the pure functions of the frames module, plus the web address resolver they use for
 * pictures, on tables of literal inputs, with no socket or stored state. Malformed input is
 * expected to come back as null, an empty string or a fallback rather than an exception. Cases
 * that depend on the current day get a fixed clock, so the result doesn't change with the day of
 * the run.
 */
import { describe, expect, it } from 'vitest'
import {
  bubbleTime, goodsPriceText, handedGoods, historyFrame, isToday, namesAnOrder, parseFrame, sideOf, timeText, voiceBlanks,
  voiceLabel, type ChatFrame,
} from './frames'
import { resolvedWebAddress as webAddress } from '@/utils/webAddress'

/**
 * Months count from zero in this constructor, so 4 is May: local time 15:30 on 18 May 2024, the
 * day the first row of the time table falls on.
 */
const NOW = new Date(2024, 4, 18, 15, 30, 0)

describe('chat frames', () => {
  it('writes the date text padded: 3 March, 09:05:07', () => {
    expect(timeText(new Date(2024, 2, 3, 9, 5, 7))).toBe('2024-03-03 09:05:07')
    expect(timeText(new Date(2024, 11, 31, 23, 59, 59))).toBe('2024-12-31 23:59:59')
  })

  // The message is JSON text inside JSON text, hence the doubled escapes. The null rows stop at
  // different steps: a list is no record, "{oops" fails the second parse, and "abc" becomes NaN,
  // which is not a finite type.
  it.each([
    ['a frame with its message as JSON text', '{"fromId":2,"toId":"1","sendmsg":"{\\"msg\\":\\"hi\\",\\"type\\":0,\\"date\\":\\"d\\"}"}', { fromId: 2, toId: '1', sendmsg: { msg: 'hi', type: 0, date: 'd' } }],
    ['a type given as its text', '{"fromId":2,"toId":1,"sendmsg":"{\\"msg\\":\\"\\",\\"type\\":\\"100\\"}"}', { fromId: 2, toId: 1, sendmsg: { msg: '', type: 100, date: '' } }],
    ['not JSON', 'hello', null],
    ['a list', '[1]', null],
    ['a message that is not JSON', '{"fromId":2,"sendmsg":"{oops"}', null],
    ['a message given as an object, not its text', '{"fromId":2,"sendmsg":{"msg":"x","type":0}}', null],
    ['a message without a type', '{"fromId":2,"sendmsg":"{\\"msg\\":\\"x\\"}"}', null],
    ['a message whose type is no number', '{"fromId":2,"sendmsg":"{\\"msg\\":\\"x\\",\\"type\\":\\"abc\\"}"}', null],
  ])('reads %s', (_n, text, want) => {
    expect(parseFrame(text)).toEqual(want)
  })

  it('turns history rows into frames, skipping rows without a usable type; a msg that is no text reads empty', () => {
    expect(historyFrame({ id: 5, msg: 'x', type: 1, createTime: '2024-05-18 09:00:00', fromId: 1, toId: 2 })).toEqual({
      id: 5, fromId: 1, toId: 2, sendmsg: { msg: 'x', type: 1, date: '2024-05-18 09:00:00' },
    })
    expect(historyFrame({ msg: { a: 1 }, type: 0 })?.sendmsg.msg).toBe('')
    expect([historyFrame(null), historyFrame('x'), historyFrame({ msg: 'x' })]).toEqual([null, null, null])
  })

  // Only the two ids vary, because the side is decided from them alone.
  const f = (fromId: unknown, toId: unknown): ChatFrame => ({ fromId, toId, sendmsg: { msg: '', type: 0, date: '' } })
  it.each([
    ['the peer’s frame, ids as number and text', f(12, 1), 'peer'],
    ['the desk’s 0 against the query’s "0"', f(0, 1), 'peer'],
    ['the user’s own frame to this peer', f('1', 12), 'own'],
    ['the user’s own frame to another peer', f(1, 13), null],
    ['a third user’s frame', f(13, 1), null],
    ['a frame without a sender', f(undefined, 1), null],
  ])('draws %s on its side', (_n, frame, side) => {
    // The user is always 1. The peer is "12" except in the desk row, where the numeric sender 0
    // has to match the text "0" and not count as a missing id.
    expect(sideOf(frame, 1, frame.fromId === 0 ? '0' : '12')).toBe(side)
  })

  // Label and blanks are worked out separately: 45 keeps its full label but min(20, 45) caps the
  // blanks at 20, while 0 falls back to 1 in both.
  it.each([
    [45, '45″', 20],
    [3, '3″', 3],
    ['7', '7″', 7],
    [0, '1″', 1],
    [undefined, '1″', 1],
    ['', '1″', 1],
  ])('voice of %s seconds: label %s and %i blanks', (time, label, blanks) => {
    expect(voiceLabel(time)).toBe(label)
    expect(voiceBlanks(time)).toBe('\u00a0'.repeat(blanks))
  })

  // The 2023 row has the same month and day as the fixed clock, so only the year comparison keeps
  // it from being today.
  it.each([
    ['2024-05-18 09:05:00', true, '09:05'],
    ['2024-05-17 23:59:00', false, '05-17 23:59'],
    ['2023-05-18 09:05:00', false, '05-18 09:05'],
    ['', false, ''],
    ['not a date', false, ''],
  ])('the time of %s: today %s, shown as %s', (date, today, shown) => {
    expect(isToday(date, NOW)).toBe(today)
    expect(bubbleTime(date, NOW)).toBe(shown)
  })

  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['/files/a.png', `${location.origin}/files/a.png`],
    ['javascript:alert(1)', ''],
    [' JAVASCRIPT:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
    [{ url: 'https://x' }, ''],
  ])('takes %j as an address only when it is http or https', (v, want) => {
    expect(webAddress(v)).toBe(want)
  })

  it('reads the handed-over goods and writes its price as one price or a range', () => {
    const g = handedGoods(JSON.stringify({ id: 7, name: '螺栓', goodsMasterImg: 'javascript:x', minPrice: 10, maxPrice: 20 }))!
    expect([g.goodsMasterImg, goodsPriceText(g)]).toEqual(['', '￥10~20'])
    // The range above came from numeric prices turned into text, so the minimum is "10" here and
    // an equal text maximum collapses the range to one price.
    expect(goodsPriceText({ ...g, maxPrice: '10' })).toBe('￥10')
    expect([handedGoods('not json'), handedGoods('[1]'), handedGoods('')]).toEqual([null, null, null])
  })

  it.each([
    ['501', true],
    ['', false],
    [undefined, false],
    ['undefined', false],
    ['null', false],
  ])('an order id of %j names an order: %s', (id, names) => {
    expect(namesAnOrder(id)).toBe(names)
  })
})
