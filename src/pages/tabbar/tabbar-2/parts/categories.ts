// The category tab's records and the rules it reads them by.
import { codeIs, isRecord, textOf } from '@/utils/reply'

export interface CategoryNode { id?: unknown; name?: unknown; pid?: unknown; classType?: unknown; img?: unknown; categories?: unknown }
export interface BrandRecord { id?: unknown; name?: unknown; logo?: unknown }
export interface BrandLetterGroup { name: string; list: BrandRecord[] }
export interface StoreTile { id?: unknown; name?: unknown; picShopOuter?: unknown }

export type Mode = 1 | 2 | 3

/** the mode a stored tab2Type asks for; anything else counts as none */
export function modeOf(stored: unknown): Mode | undefined {
  const n = typeof stored === 'number' || typeof stored === 'string' ? Number(stored) : NaN
  return n === 1 || n === 2 || n === 3 ? n : undefined
}

/** service categories are not shown here */
export const shownRoots = (rows: CategoryNode[]) => rows.filter((r) => !codeIs(r.classType, 4))

/** the record rows of a list, or none */
export const recordsOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : [])

/** the children of a node as the tab draws them */
export const childrenOf = (node: CategoryNode) => recordsOf<CategoryNode>(node.categories)

/** the letter groups as shown: "#" is renamed "_A", the section its index entry scrolls to */
export function letterGroups(data: unknown): BrandLetterGroup[] {
  return recordsOf<{ name?: unknown; list?: unknown }>(data).map((g) => {
    const name = textOf(g.name)
    return { name: name === '#' ? '_A' : name, list: recordsOf<BrandRecord>(g.list) }
  })
}

export const LETTERS = ['#', ...'abcdefghijklmnopqrstuvwxyz']

/** the group an index entry scrolls to: "#" to "_A", a letter to the group of that name in either case */
export function groupForEntry(groups: BrandLetterGroup[], entry: string): BrandLetterGroup | undefined {
  const want = entry === '#' ? '_A' : entry
  return groups.find((g) => g.name === want || (want !== '_A' && g.name.toLowerCase() === want.toLowerCase()))
}
