// Server fields that carry JSON as text (a SKU's labels, a chat frame, a stored record).

/** the value a JSON text holds; undefined for anything else than a text, or a text that is not JSON */
export function parseJsonText(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** a field that may come as JSON text or already read: a text is read (undefined when not JSON), else as it came */
export const readJsonField = (v: unknown): unknown => (typeof v === 'string' ? parseJsonText(v) : v)
