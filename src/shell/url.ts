// Page addresses: path resolution and query texts.
export type Query = Record<string, string>

/** Resolves a page address against the folder of the calling page; a leading "/" is absolute. */
export function resolvePath(path: string, fromPage: string | undefined): string {
  if (path.startsWith('/')) return normalise(path.slice(1).split('/'))
  const base = (fromPage ?? '').split('/').slice(0, -1)
  return normalise([...base, ...path.split('/')])
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const p of parts) {
    if (p === '' || p === '.') continue
    if (p === '..') out.pop()
    else out.push(p)
  }
  return out.join('/')
}

function lenientDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Splits "path?a=1&b=2" into its path and query. Values are decoded where they are valid escapes, else kept as written. */
export function splitUrl(url: string): { path: string; query: Query } {
  const i = url.indexOf('?')
  if (i < 0) return { path: url, query: {} }
  const query: Query = {}
  for (const part of url.slice(i + 1).split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq < 0 ? part : part.slice(0, eq)
    query[lenientDecode(k)] = eq < 0 ? '' : lenientDecode(part.slice(eq + 1))
  }
  return { path: url.slice(0, i), query }
}

/** Writes a query so that every value comes back exactly as given. */
export function queryText(query: Query): string {
  const keys = Object.keys(query)
  if (!keys.length) return ''
  return '?' + keys.map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k])}`).join('&')
}

/** Turns a caller's query record into texts: absent values are left out, others become text. */
export function toQuery(q: Record<string, unknown> | undefined): Query {
  const out: Query = {}
  for (const [k, v] of Object.entries(q ?? {})) {
    if (v === undefined || v === null) continue
    out[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}
