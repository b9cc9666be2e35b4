// How data travels: GET parameters and form bodies. A nested value (list or record) goes as its JSON text;
// an absent value (undefined or null) is left out. The stand-in server decodes the same way.

function pairs(data: Record<string, unknown> | undefined): [string, string][] {
  const out: [string, string][] = []
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v === undefined || v === null) continue
    out.push([k, typeof v === 'object' ? JSON.stringify(v) : String(v)])
  }
  return out
}

export function queryString(data: Record<string, unknown> | undefined): string {
  return pairs(data).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
}

export function encodeForm(data: Record<string, unknown> | undefined): string {
  return new URLSearchParams(pairs(data)).toString()
}

/** Joins an id onto a server path so that it can name nothing but one path segment. */
export function withId(path: string, id: unknown): string {
  return path + encodeURIComponent(String(id ?? ''))
}
