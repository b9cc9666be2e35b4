/*
 * Checks how a detail is put together from text and pictures and how a stored one is taken apart
 * again, plus the rule for joining videos and pictures into one list. The expected values are
 * mostly whole strings, because the result is stored HTML in which a moved tag already counts as a
 * change.
 */
import { describe, expect, it } from 'vitest'
import { assembleDetail, DETAIL_CLOSING, DETAIL_OPENING, splitDetail } from './detailHtml'
import { itemMedia } from '@/components/upLoadImgList/media'

const pic = (url: string) => ({ url, type: 1 })

describe('detail HTML', () => {
  it('assembles the opening, the text, one tag per picture and the closing, exactly', () => {
    expect(assembleDetail('<p>Hello</p>', [pic('https://x.cn/a.png'), pic('/files/b.png')])).toBe(
      `${DETAIL_OPENING}<p>Hello</p><img src="https://x.cn/a.png"><img src="/files/b.png">${DETAIL_CLOSING}`,
    )
    expect(assembleDetail('', [])).toBe(DETAIL_OPENING + DETAIL_CLOSING)
  })

  it('sanitises the text and drops picture addresses that would leave their attribute', () => {
    // The first address holds a quote and a blank, which would end the src attribute early; the
    // next two have a scheme other than http or https. Just the last one becomes a tag.
    const html = assembleDetail('<p onclick="steal()">Hi<script>alert(1)</script><img src=x onerror="boom()"></p>', [
      pic('/files/a.png" onerror="boom()'),
      pic('javascript:alert(1)'),
      pic('file:///etc/passwd'),
      pic('/files/ok.png'),
    ])
    expect(html.startsWith(DETAIL_OPENING) && html.endsWith(DETAIL_CLOSING)).toBe(true)
    expect(html).not.toMatch(/onclick|onerror|script|javascript|file:/)
    expect(html).toContain('<img src="/files/ok.png">')
    // One of the two is the image inside the text, which the sanitiser keeps without its handler;
    // the other is the tag for ok.png.
    expect(html.match(/<img/g)).toHaveLength(2)
  })

  // Without a marker the text is what stands before the first picture plus a closing, so "Hello"
  // keeps its old opening. With one, the HTML is cut there and the picture tags are taken out, so
  // "说明" and "尾" join up and late.png is not found.
  it.each([
    ['text without pictures: the whole text, no pictures', '<p>只有文字</p>', '<p>只有文字</p>', []],
    [
      "its own output: the old opening, the text and a closing; the pictures in order",
      `${DETAIL_OPENING}Hello<img src="a.png"><img src="b.png">${DETAIL_CLOSING}`,
      `${DETAIL_OPENING}Hello${DETAIL_CLOSING}`,
      ['a.png', 'b.png'],
    ],
    [
      'a marker: everything after it is ignored, the rest without picture tags',
      `<div>说明<img src="/files/a.png">尾</div><span>isCMS</span><img src="/files/late.png">`,
      '<div>说明尾</div>',
      ['/files/a.png'],
    ],
    [
      'a marker with only pictures before it: the part before the first picture and a closing',
      `<div><img src="/files/a.png"><span>isCMS</span>`,
      '<div></div>',
      ['/files/a.png'],
    ],
    ['a hostile text: sanitised', '<p>a<script>x()</script><a href="javascript:x()">b</a></p>', '<p>a<a>b</a></p>', []],
  ])('splits %s', (_, stored, text, urls) => {
    const got = splitDetail(stored)
    expect(got.text).toBe(text)
    expect(got.pictures).toEqual(urls.map((url) => ({ url, type: 1 })))
  })

  it('splitting its own output gives back the pictures in order', () => {
    const pictures = [pic('/files/1.png'), pic('https://cdn.cn/2.jpg'), pic('/files/3.png')]
    // Compares the pictures alone: the split text keeps the opening, so it differs from the
    // "<p>x</p>" that went in.
    expect(splitDetail(assembleDetail('<p>x</p>', pictures)).pictures).toEqual(pictures)
  })
})

describe('item media', () => {
  it('holds at most one video, first, then the pictures', () => {
    const v = (url: string) => ({ url, type: 2 })
    // The second video is dropped, while both pictures stay in their order.
    expect(itemMedia([v('v1.mp4'), v('v2.mp4')], [pic('a.png'), pic('b.png')])).toEqual([v('v1.mp4'), pic('a.png'), pic('b.png')])
    expect(itemMedia([], [pic('a.png')])).toEqual([pic('a.png')])
    expect(itemMedia([v('v.mp4')], [])).toEqual([v('v.mp4')])
  })
})
