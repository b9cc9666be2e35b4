// Server HTML made safe right before it is shown; only screens that show HTML load it.
import DOMPurify from 'dompurify'

/** Safe HTML for v-html: scripts, handlers and script addresses removed; styles and pictures kept. */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } })
}
