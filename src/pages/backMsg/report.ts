// The item report being built: the highlighted kind, the picked reason, and the body sent.
import { pageRows, textOf } from '@/utils/reply'

/** a kind or reason; its id as the server gave it, since the report sends it back in a JSON body */
export interface ReportReason { id: unknown; name: string }

export function reasonRows(reply: unknown): ReportReason[] {
  return (pageRows(reply) ?? []).filter((r) => textOf(r.id) !== '').map((r) => ({ id: r.id, name: textOf(r.name) }))
}

export interface ReportDraft {
  itemId: string
  /** the highlighted first-level kind */
  kindId: unknown
  /** the picked reason and its name; '' until one is picked */
  reasonId: unknown
  reasonName: string
}

/** Highlighting another kind drops a reason picked under the kind before, so the two never disagree. */
export function highlightKind(d: ReportDraft, kindId: unknown): ReportDraft {
  return kindId === d.kindId ? d : { ...d, kindId, reasonId: '', reasonName: '' }
}

export const pickReason = (d: ReportDraft, r: ReportReason): ReportDraft => ({ ...d, reasonId: r.id, reasonName: r.name })

export const reportBody = (d: ReportDraft, content: string) => ({ content, id: d.itemId, oneId: d.kindId, twoId: d.reasonId })
