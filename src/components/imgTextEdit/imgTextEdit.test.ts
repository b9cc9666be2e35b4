/*
 * Runs the detail widget with its real Quill editor inside a host screen and follows a detail both
 * ways: a stored one coming in through startText, and the assembled HTML going out through
 * richText. A test needs the editor on the page before it acts, so the host helper waits for it.
 * The order of the events matters here, because pictures and text reach the widget's two halves at
 * different times.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { h, ref } from 'vue'
import { cleanup, mountApp, type Harness } from '../../../test/harness'
import { openHost } from '../../../test/hostScreen'
import imgTextEdit from './imgTextEdit.vue'
import { DETAIL_CLOSING as CLOSE, DETAIL_OPENING as OPEN } from './detailHtml'

afterEach(cleanup)
// the widget loads its editor on its own; loaded once here, the screens' fake clock doesn't wait for a file read
beforeAll(() => import('./editor'))

async function host(start = '') {
  const app = await mountApp({ routes: { 'GET /n/group/goods_list': { code: 0, data: [] }, 'POST /upload': { code: 0, data: '/files/new.png' } } })
  // A ref, so that a test can hand over the stored detail after the editor is ready, the way a
  // late server answer would arrive.
  const startText = ref(start)
  const events: string[] = []
  await openHost(app, () => () => h(imgTextEdit, { placeholder: '请输入商品详情介绍', startText: startText.value, onRichText: (t: string) => events.push(t) }))
  // the editor loads on its own
  await editorReady(app)
  return { app, startText, events }
}

async function editorReady(app: Harness) {
  // Stops at the first flush that finds the editor and gives up after 50, so a failed load ends in
  // the error below and not in a null access later.
  for (let i = 0; i < 50 && !document.querySelector('.ql-editor'); i++) await app.flush()
  if (!document.querySelector('.ql-editor')) throw new Error('the editor did not load')
}
const editorHtml = () => document.querySelector('.ql-editor')!.innerHTML

/** types as the user does: the editor sees its own contents change */
async function typeInEditor(app: Harness, html: string) {
  // Quill watches its root for changes to the page and reports them with the source "user", the
  // one createEditor passes on. The watcher runs asynchronously, hence the flush.
  document.querySelector('.ql-editor')!.innerHTML = html
  await app.flush()
}

describe('rich-text editor', () => {
  it('splits a stored detail: the grid takes its pictures at once, the editor its text 500 ms later', async () => {
    const { app, startText, events } = await host()
    expect(events).toEqual([])
    expect(document.querySelector('.ql-editor')!.getAttribute('data-placeholder')).toBe('请输入商品详情介绍')
    startText.value = `${OPEN}Hello<img src="a.png"><img src="b.png">${CLOSE}`
    await app.flush()
    // The opening stands twice because the split leaves the old one in the text and the assembly
    // puts a new one around it. The event already carries "Hello", although the editor is still
    // empty.
    expect(events).toEqual([`${OPEN}${OPEN}Hello${CLOSE}<img src="a.png"><img src="b.png">${CLOSE}`])
    expect(app.findAll('.up-img__pic').map((e) => e.getAttribute('src'))).toEqual(['a.png', 'b.png'])
    await app.advance(499)
    expect(editorHtml()).not.toContain('Hello')
    await app.advance(1)
    expect(editorHtml()).toContain('Hello')
    // filling the editor is not the user's input
    expect(events).toHaveLength(1)
  })

  it('a stored detail without pictures fills the editor and raises nothing until the user types', async () => {
    const { app, startText, events } = await host()
    startText.value = '<p>只有文字</p>'
    await app.advance(500)
    expect(editorHtml()).toContain('只有文字')
    expect(events).toEqual([])
    await typeInEditor(app, '<p>新的文字</p>')
    expect(events.at(-1)).toBe(`${OPEN}<p>新的文字</p>${CLOSE}`)
  })

  it('after input the text part is the editor’s, also when emptied; a picture added joins it', async () => {
    const { app, events } = await host()
    await typeInEditor(app, '<p>abc</p>')
    await typeInEditor(app, '<p><br></p>')
    // An emptied editor still holds a paragraph with a line break; that counts as the text, and
    // the stored one does not come back.
    expect(events.at(-1)).toBe(`${OPEN}<p><br></p>${CLOSE}`)
    // Stands in for the device's image chooser; the address in the result comes from the upload
    // route in the host helper.
    app.device.answers.chooseImage = async () => [{ path: 'memory://new.png', size: 100 }]
    await app.tap('img-add')
    expect(events.at(-1)).toBe(`${OPEN}<p><br></p><img src="/files/new.png">${CLOSE}`)
  })

  it('what the editor returns and what it is given is sanitised', async () => {
    const { app, startText, events } = await host()
    // The image's src runs on into the handler when the detail is split, so the address contains a
    // quote and is refused as a picture.
    startText.value = `${OPEN}<p>x<img src="/files/a.png" onerror="alert(1)"><script>alert(2)</script></p>${CLOSE}`
    await app.advance(500)
    expect(editorHtml()).not.toMatch(/script|onerror/)
    await typeInEditor(app, '<p>y<img src="q" onerror="alert(3)"></p>')
    expect(events.at(-1)).not.toMatch(/onerror|alert/)
    // The cleaning applies to the text inside; the fixed opening and closing must still stand
    // around it.
    expect(events.at(-1)!.startsWith(OPEN) && events.at(-1)!.endsWith(CLOSE)).toBe(true)
  })
})
