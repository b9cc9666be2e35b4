// The text editor behind the detail widget: Quill with the few text formats a detail needs and no pictures
// (pictures live in the widget's grid). Loaded on its own when a widget mounts, so no other page pays for it.
import Quill from 'quill/core'
import Toolbar from 'quill/modules/toolbar'
import Snow from 'quill/themes/snow'
import Bold from 'quill/formats/bold'
import Italic from 'quill/formats/italic'
import Underline from 'quill/formats/underline'
import ListItem from 'quill/formats/list'
import 'quill/dist/quill.snow.css'

Quill.register(
  {
    'modules/toolbar': Toolbar,
    'themes/snow': Snow,
    'formats/bold': Bold,
    'formats/italic': Italic,
    'formats/underline': Underline,
    'formats/list': ListItem,
  },
  true,
)

const FORMATS = ['bold', 'italic', 'underline', 'list']

export interface TextEditor {
  /** replaces the contents; reports no input */
  setHtml(html: string): void
  /** the contents as HTML */
  html(): string
  destroy(): void
}

/** Mounts an editor in the element; `onInput` runs after every change the user makes, with the contents as HTML. */
export function createEditor(el: HTMLElement, o: { placeholder: string; onInput: (html: string) => void }): TextEditor {
  const quill = new Quill(el, {
    theme: 'snow',
    placeholder: o.placeholder,
    formats: FORMATS,
    modules: { toolbar: [['bold', 'italic', 'underline'], [{ list: 'ordered' }, { list: 'bullet' }]] },
  })
  const html = () => quill.root.innerHTML
  quill.on('text-change', (_delta, _old, source) => {
    if (source === 'user') o.onInput(html())
  })
  return {
    setHtml(text) {
      quill.setContents(quill.clipboard.convert({ html: text }), 'silent')
    },
    html,
    destroy() {
      quill.off('text-change')
    },
  }
}
