// Form bodies as the client writes them: a nested value (list or record) arrives as its JSON text. Only
// the fields a route names carry one; any other field stays the text the user typed, "[1]" included.
export function decodeFormBody(text: string, nested: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = Object.create(null)
  for (const [k, v] of new URLSearchParams(text)) {
    const t = v.trim()
    if (nested.includes(k) && ((t.startsWith('[') && t.endsWith(']')) || (t.startsWith('{') && t.endsWith('}')))) {
      try {
        out[k] = JSON.parse(t)
        continue
      } catch {
        /* keep the text */
      }
    }
    out[k] = v
  }
  return out
}
