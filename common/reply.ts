// The reader of reply bodies: records, the loose reply codes, paged rows and refusal texts. The client's
// reply reader and the stand-in server read bodies with these same rules.

export type Rec = Record<string, unknown>

export const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** The server sends codes as numbers or as their text: 0 and "0" are the same code. */
export function codeIs(code: unknown, n: number): boolean {
  return code === n || code === String(n)
}

/** A reply body whose code is the given one. */
export function replyCodeIs(reply: unknown, n: number): boolean {
  return isRecord(reply) && codeIs(reply.code, n)
}

/** A reply's data as a record, or null. */
export function dataRecord(reply: unknown): Rec | null {
  const data = isRecord(reply) ? reply.data : undefined
  return isRecord(data) ? data : null
}

/**
 * The rows of a paged reply, in either of its forms: data.records (paged) or data itself as a list.
 * Entries that aren't records are skipped; null when neither form is there.
 */
export function pageRows<Row = Rec>(reply: unknown): Row[] | null {
  const data = isRecord(reply) ? reply.data : undefined
  const list = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.records) ? data.records : null
  return list ? (list.filter(isRecord) as Row[]) : null
}

/** A text field of a record: the text, a finite number as text, else the fallback. */
export function textOf(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return fallback
}

/** A number field of a record: a finite number, or a text that is one; else the fallback. */
export function numberOf(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** The `msg` of a reply body, when it is a non-empty text. */
export function msgOf(reply: unknown): string {
  return isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : ''
}

// what servers put in msg when no one wrote a text: status words, or a success said where it means nothing
const NOT_A_REASON = /^(?:success(?:ful)?|succeed(?:ed)?|ok|fail(?:ed|ure)?|error|null|undefined|none|true|false|\d*)$/i

/**
 * The `msg` of a refused reply body when a person wrote it for the refusal; '' for a status word such as
 * "success" or "ok", or a text that says something succeeded.
 */
export function refusalText(reply: unknown): string {
  const msg = msgOf(reply).trim()
  return NOT_A_REASON.test(msg) || msg.endsWith('成功') ? '' : msg
}
