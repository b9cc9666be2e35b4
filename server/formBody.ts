// Form bodies as the client writes them: a nested value (list or record) arrives as its JSON text.
export function decodeFormBody(text: string): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of new URLSearchParams(text)) {
    const t = v.trim()
    if ((t.startsWith('[') && t.endsWith(']')) || (t.startsWith('{') && t.endsWith('}'))) {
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
