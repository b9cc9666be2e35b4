// Request parameters read by kind. A value not of its kind is refused, never coerced: a count of
// `true`, `[1]`, "0x3" or "1e1", or a text that is an object, gets the refusal envelope (not a 500).
import { isRecord, type Rec } from '../common/reply'

/** Thrown by a reader; the app answers it with `fail(reply)`. */
export class BadParam extends Error {
  constructor(readonly reply = '参数错误') {
    super(reply)
  }
}

/** bounds of a number, and the refusal text when it is malformed or outside them */
export interface Range { min?: number; max?: number; reply?: string }

export interface Params {
  /** sent, and not null or an empty text */
  has(name: string): boolean
  /** a text (a finite number counts as its text), trimmed unless asked; '' when absent */
  text(name: string, maxLength?: number, o?: { trim?: boolean }): string
  /** a whole number, as a JSON number or plain decimal digits */
  int(name: string, range?: Range): number | undefined
  /** a whole number above 0, as a number or its digits */
  id(name: string, reply?: string): number | undefined
  /**
   * an id the server gave as a number, which a screen sends back as it came: in a JSON body only a JSON number
   * is one (its text is refused); above 0 unless `min` says otherwise
   */
  sentId(name: string, o?: { min?: number; reply?: string }): number | undefined
  /** a decimal number, as a JSON number or plain decimal text */
  number(name: string, range?: Range): number | undefined
  /** a nested record read the same way (empty when absent) */
  record(name: string): Params
  /** a list of records, each read the same way (empty when absent) */
  records(name: string, maxItems?: number): Params[]
  /** a list of whole numbers above 0 (empty when absent) */
  ids(name: string, maxItems?: number): number[]
  /** a list of texts, a finite number counting as its text (empty when absent) */
  texts(name: string, maxLength?: number, maxItems?: number): string[]
}

/** The longest list a parameter takes unless its route says otherwise. */
export const LIST_MAX = 100

/** The longest text a parameter takes unless its route says otherwise. */
export const TEXT_MAX = 200

const INT = /^-?\d{1,15}$/
const DECIMAL = /^-?\d{1,15}(\.\d{1,15})?$/

const absent = (v: unknown) => v === undefined || v === null || v === ''

function inRange(n: number, r: Range): number {
  if ((r.min !== undefined && n < r.min) || (r.max !== undefined && n > r.max)) throw new BadParam(r.reply)
  return n
}

function numeric(v: unknown, form: RegExp, whole: boolean, r: Range, typed: boolean): number | undefined {
  if (absent(v)) return undefined
  let n: number
  if (typeof v === 'number') n = v
  // in a JSON body a value the server gave as a number comes back as a number: its text is refused
  else if (!typed && typeof v === 'string' && form.test(v.trim())) n = Number(v.trim())
  else throw new BadParam(r.reply)
  if (!Number.isFinite(n) || (whole && !Number.isSafeInteger(n))) throw new BadParam(r.reply)
  return inRange(n, r)
}

/**
 * typed: the names whose values came in a JSON body (true: all of them), where a number must be a JSON number;
 * a query string or a form body carries every value as text.
 */
export function readParams(source: Rec, typed: boolean | ReadonlySet<string> = false): Params {
  // own keys only: a "__proto__" or "constructor" parameter is a name like any other
  const values = new Map(Object.entries(source))
  const isTyped = (name: string) => (typeof typed === 'boolean' ? typed : typed.has(name))
  const p: Params = {
    has: (name) => !absent(values.get(name)),
    text(name, maxLength = TEXT_MAX, o = {}) {
      const v = values.get(name)
      if (absent(v)) return ''
      let t: string
      if (typeof v === 'string') t = o.trim === false ? v : v.trim()
      else if (typeof v === 'number' && Number.isFinite(v)) t = String(v)
      else throw new BadParam()
      if (t.length > maxLength) throw new BadParam('内容过长')
      return t
    },
    int: (name, r = {}) => numeric(values.get(name), INT, true, r, false),
    sentId: (name, o = {}) => numeric(values.get(name), INT, true, { min: o.min ?? 1, reply: o.reply }, isTyped(name)),
    id: (name, reply) => numeric(values.get(name), INT, true, { min: 1, reply }, false),
    number: (name, r = {}) => numeric(values.get(name), DECIMAL, false, r, false),
    record(name) {
      const v = values.get(name)
      if (absent(v)) return readParams({})
      if (!isRecord(v)) throw new BadParam()
      return readParams(v, isTyped(name))
    },
    records: (name, maxItems = LIST_MAX) => list(name, maxItems).map((v) => {
      if (!isRecord(v)) throw new BadParam()
      return readParams(v, isTyped(name))
    }),
    ids: (name, maxItems = LIST_MAX) => list(name, maxItems).map((v) => need(numeric(v, INT, true, { min: 1 }, false))),
    texts: (name, maxLength = TEXT_MAX, maxItems = LIST_MAX) => list(name, maxItems).map((v) => readParams({ v }).text('v', maxLength) || need<string>(undefined)),
  }
  function list(name: string, maxItems: number): unknown[] {
    const v = values.get(name)
    if (absent(v)) return []
    if (!Array.isArray(v) || v.length > maxItems) throw new BadParam()
    return v
  }
  return p
}

/** The value, or the refusal when it was not sent. */
export function need<T>(v: T | undefined, reply = '参数错误'): T {
  if (v === undefined) throw new BadParam(reply)
  return v
}

/** The `:id` of a route's path: a whole number above 0, or the refusal (`reply`, else the usual one). */
export function pathId(req: { params: unknown }, reply?: string): number {
  return need(readParams(isRecord(req.params) ? req.params : {}).id('id', reply), reply)
}
