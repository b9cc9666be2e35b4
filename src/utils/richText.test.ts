/*
 * Checks the text rewriting of formatRichText and the sanitising of safeHtml, first each alone,
 * then chained with the rewriting first. The table compares whole output strings, down to the
 * spaces that removed attributes leave behind. Both functions accept unknown input, so each also
 * gets values that are not strings and must answer with ''.
 */
import { describe, expect, it } from 'vitest'
import { formatRichText } from './richText'
import { safeHtml } from './sanitize'

/**
 * Written out here because richText.ts does not export its IMG_STYLE; the two must change
 * together. In the first table row three attributes are removed, so four spaces stand between this
 * text and src.
 */
const IMG = 'style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;"'

describe('formatRichText', () => {
  it.each([
    // 1. picture tags lose non-empty style, width and height attributes, in either quotes
    ['<img style="width:300px;" width="300" height="200" src="a.png">', `<img ${IMG}    src="a.png">`],
    ["<img style='border:1px' width='3' height='4' src='a.png'/>", `<img ${IMG}    src='a.png'/>`],
    ['<img style="" src="a.png">', `<img ${IMG} style="" src="a.png">`],
    // 2. width runs inside double-quoted styles, closed by ";"; a longer name keeps its front
    ['<p style="width:100px;color:red">t</p>', '<p style="max-width:100%;color:red">t</p>'],
    ['<p style="color:red;WIDTH: 50%;">t</p>', '<p style="color:red;max-width:100%;">t</p>'],
    ['<p style="max-width:50px;">t</p>', '<p style="max-max-width:100%;">t</p>'],
    ['<td style="min-width:10px;width:20px;">t</td>', '<td style="min-max-width:100%;max-width:100%;">t</td>'],
    ['<p style="width:100px">t</p>', '<p style="width:100px">t</p>'],
    ["<p style='width:100px;'>t</p>", "<p style='width:100px;'>t</p>"],
    // 3. self-closing line breaks go, plain ones stay
    ['a<br/>b<br />c<BR class="x"/>d<br>e', 'abcd<br>e'],
    // 4. every picture gets the full-width style first, whatever case it was written in
    ['<IMG WIDTH="640" SRC="big.jpg">', `<img ${IMG}  SRC="big.jpg">`],
    ['<img src="a"><img src="b">', `<img ${IMG} src="a"><img ${IMG} src="b">`],
    // 5. sections become divs, case-sensitively
    ['<section class="s"><section>x</section></section>', '<div class="s"><div>x</div></div>'],
    ['<SECTION>x</SECTION>', '<SECTION>x</SECTION>'],
    // 6. everything from the CMS marker on is cut
    ['<p>keep</p><span>isCMS</span><p>drop</p>', '<p>keep</p>'],
    ['<span>isCMS</span><p>all gone</p>', ''],
    ['<p>a</p><SPAN>iscms</SPAN>b', '<p>a</p>'],
    ['no markup at all', 'no markup at all'],
    ['', ''],
  ])('%s', (html, out) => {
    expect(formatRichText(html)).toBe(out)
  })

  it('keeps the source of a capitalised picture tag and drops its width', () => {
    const out = formatRichText('<p><IMG width="750" src="https://x/a.png" alt="a"></p>')
    expect(out.startsWith('<p><img ' + IMG)).toBe(true)
    expect(out).toContain('src="https://x/a.png"')
    // The quote after width= matters: the added style holds max-width: with a colon, which this
    // pattern does not match.
    expect(out).not.toMatch(/width="/i)
  })

  // The object has an html key, yet it is not unpacked: whatever is not a string gives ''.
  it.each([null, undefined, 12, { html: '<p>' }])('gives "" for %j', (v) => {
    expect(formatRichText(v)).toBe('')
  })
})

describe('safeHtml', () => {
  it('strips scripts, event handlers and javascript: addresses', () => {
    const out = safeHtml(
      '<p onclick="steal()">hi</p><script>alert(1)</script><a href="javascript:alert(2)">x</a>' +
        '<img src="a.png" onerror="alert(3)"><iframe src="https://evil"></iframe><svg><script>alert(4)</script></svg>',
    )
    // Looking for alert as well shows that a script's text goes with its tag instead of staying
    // behind as visible words.
    expect(out).not.toMatch(/script|onclick|onerror|javascript:|iframe|alert/i)
    expect(out).toContain('<p>hi</p>')
    expect(out).toContain('<img src="a.png">')
  })

  it('keeps what formatRichText produced', () => {
    const shown = safeHtml(formatRichText('<section><img width="9" src="a.png"><p style="width:9px;">t</p></section>'))
    // Removing width="9" leaves two spaces before src, but one is expected, since the sanitiser
    // writes the tag anew from parsed HTML. The styles keep their last semicolon because keptStyle
    // returns the text untouched when it drops nothing.
    expect(shown).toBe(`<div><img ${IMG} src="a.png"><p style="max-width:100%;">t</p></div>`)
  })

  it.each([null, undefined, '', 3])('gives "" for %j', (v) => {
    expect(safeHtml(v)).toBe('')
  })
})
