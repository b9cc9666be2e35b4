// The one reader of server replies: the body's rules (records, the loose reply codes, paged rows, refusal
// texts) shared with the stand-in server, and what a rejected request carries.
import { isRecord, msgOf, refusalText } from '@common/reply'

export * from '@common/reply'

/** The reason a rejected request carries (its reply's `msg`), for screens that show the server's message. */
export function replyMsg(err: unknown, fallback = ''): string {
  return (isRecord(err) && msgOf(err.data)) || fallback
}

/** The `msg` of a refusal that came back with HTTP 200; a request without such a reply leaves its text to the request layer. */
export function refusalMsg(err: unknown): string {
  return isRecord(err) && err.statusCode === 200 ? refusalText(err.data) : ''
}

/** A failed request as a log line: its status and message only, since the whole reply may hold a token. */
export function describeFailure(e: unknown): unknown {
  if (e instanceof Error || !isRecord(e)) return e
  const msg = msgOf(e.data) || (typeof e.errMsg === 'string' ? e.errMsg : '')
  return `request failed (${typeof e.statusCode === 'number' ? e.statusCode : 'no reply'}) ${msg}`.trim()
}
