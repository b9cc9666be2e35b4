// Server HTML made safe right before it is shown; only screens that show HTML load it.
// Safe means more than "no script": a seller's HTML stays inside its own box, so it can't lay a fake form of
// the app over the screen (fixed blocks, the app's own classes, style sheets, form controls).
import DOMPurify from 'dompurify'

// form controls: a seller's page asks the user for nothing
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'fieldset', 'legend', 'output', 'label', 'dialog']

// properties that only shape text and boxes in the flow; position, z-index, transforms, insets and the like are dropped
const KEPT_PROPERTIES = new Set([
  'color', 'background', 'background-color', 'font', 'font-size', 'font-weight', 'font-style', 'font-family', 'font-variant',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-indent', 'text-transform',
  'line-height', 'letter-spacing', 'word-spacing', 'white-space', 'word-break', 'overflow-wrap', 'word-wrap', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'max-width', 'min-width', 'height', 'max-height', 'min-height', 'display',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style', 'border-width',
  'border-radius', 'border-collapse', 'border-spacing', 'list-style-type', 'text-shadow',
])
// a value that reaches outside the declaration: addresses, expressions, variables, escapes, comments
const UNSAFE_VALUE = /url\s*\(|expression|image-set|var\s*\(|attr\s*\(|env\s*\(|\\|\/\*|[<>]/i
// box sizes that escape as fixed-size overlays measured on the window
const WINDOW_UNITS = /-?\d*\.?\d+\s*(vw|vh|vmin|vmax|svh|lvh|dvh|svw|lvw|dvw)\b/i

/** the declarations of a style attribute that keep to the flow (the text as it stands when all do), or '' */
export function keptStyle(style: string): string {
  const kept: string[] = []
  let dropped = false
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':')
    if (at < 0) {
      dropped ||= declaration.trim() !== ''
      continue
    }
    const name = declaration.slice(0, at).trim().toLowerCase()
    const value = declaration.slice(at + 1).trim()
    // negative margins pull a block over what stands above it
    const pulls = name.startsWith('margin') && /(^|\s)-/.test(value)
    if (!value || !KEPT_PROPERTIES.has(name) || UNSAFE_VALUE.test(value) || WINDOW_UNITS.test(value) || pulls) dropped = true
    else kept.push(`${name}:${value}`)
  }
  return dropped ? kept.join(';') : style
}

// the app's own classes (an overlay, a title bar) are the app's; only the editor's formatting classes stay
const keptClasses = (value: string) =>
  value
    .split(/\s+/)
    .filter((c) => /^ql-[a-z0-9-]+$/i.test(c))
    .join(' ')

let hooked = false
function hook() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = keptStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    } else if (data.attrName === 'class') {
      data.attrValue = keptClasses(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    }
  })
}

/** Safe HTML for v-html: scripts, handlers, script addresses, style sheets and form controls removed; styles
 *  kept only where they keep to the flow, pictures kept. */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  hook()
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR: ['form', 'formaction', 'popover', 'popovertarget', 'autofocus'],
    // the app's scoped styles hang on data attributes; the editor's lists keep theirs
    ALLOW_DATA_ATTR: false,
    ADD_ATTR: ['data-list'],
  })
}
