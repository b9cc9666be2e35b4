// The item report being built: the highlighted kind, the picked reason, and the body sent.
import { pageRows, textOf } from '@/utils/reply'

export interface ReportReason { id: string; name: string }

export function reasonRows(reply: unknown): ReportReason[] {
  return (pageRows(reply) ?? []).map((r) => ({ id: textOf(r.id), name: textOf(r.name) })).filter((r) => r.id !== '')
}

export interface ReportDraft {
  itemId: string
  /** the highlighted first-level kind */
  kindId: string
  /** the picked reason and its name; '' until one is picked */
  reasonId: string
  reasonName: string
}

/** Highlighting another kind drops a reason picked under the kind before, so the two never disagree. */
export function highlightKind(d: ReportDraft, kindId: string): ReportDraft {
  return kindId === d.kindId ? d : { ...d, kindId, reasonId: '', reasonName: '' }
}

export const pickReason = (d: ReportDraft, r: ReportReason): ReportDraft => ({ ...d, reasonId: r.id, reasonName: r.name })

export const reportBody = (d: ReportDraft, content: string) => ({ content, id: d.itemId, oneId: d.kindId, twoId: d.reasonId })
