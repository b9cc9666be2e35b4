// Reading help lists and articles: rows without an id are dropped, a missing title reads as ''.
import { dataRecord, pageRows, textOf } from '@/utils/reply'

/** the help groups the server keeps */
export const HELP_TYPE = { frequent: 1, terms: 4, reading: 5 } as const

export interface HelpEntry { id: string; problem: string }

export function helpEntries(reply: unknown): HelpEntry[] {
  return (pageRows(reply) ?? [])
    .map((r) => ({ id: textOf(r.id), problem: textOf(r.problem) }))
    .filter((r) => r.id !== '')
}

/** the article's HTML, or '' when the reply holds none */
export const articleContent = (reply: unknown): string => textOf(dataRecord(reply)?.content)

export const helpListQuery = (helpType: number, problem?: string) =>
  problem === undefined ? { helpType, page: 1, limit: 10000 } : { helpType, page: 1, limit: 10000, problem }
