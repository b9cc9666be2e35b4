// The class path an item is published under, as the class screens hand it to the item forms through storage.
import { getStorage, setStorage } from '@/shell/storage'
import { isRecord, textOf } from '@/utils/reply'

/** written by the class screen (new item) and the two-line class change; read by a form opening for a new item */
export const SUB_INFO = 'subInfo'
/** written by the second class screen (class change of an edited item); taken by a form on its next show */
export const CHANGE_CLASS_ITEM = 'changeClassItem'

export interface ItemClassPath {
  oneId: string
  oneName: string
  twoId: string | number
  twoName: string
  threeId: string | number
  threeName: string
}

/** A first-level class as the publish menu lists it (ids and class type as text: they travel in a query). */
export interface FirstClass { id: string; name: string; url: string; classType: string; twoNames: string }

/** A second-level class with its third-level ones, as the class screens list them. */
export interface ClassBranch { id: string | number; name: string; threeList: { id: string | number; name: string }[] }

const idOf = (v: unknown): string | number | null => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v !== '' ? v : null)

/** The second-level rows of a reply, each with its third-level list; rows without an id are skipped. */
export function classBranches(list: unknown): ClassBranch[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).flatMap((two) => {
    const id = idOf(two.id)
    if (id === null) return []
    const threes = Array.isArray(two.threeList) ? two.threeList.filter(isRecord) : []
    return [{
      id,
      name: textOf(two.name),
      threeList: threes.flatMap((t) => {
        const tid = idOf(t.id)
        return tid === null ? [] : [{ id: tid, name: textOf(t.name) }]
      }),
    }]
  })
}

/** A stored class path, or null when the value is none (absent, "", or a record without its three ids). */
export function readClassPath(v: unknown): ItemClassPath | null {
  if (!isRecord(v)) return null
  const oneId = idOf(v.oneId)
  const twoId = idOf(v.twoId)
  const threeId = idOf(v.threeId)
  if (oneId === null || twoId === null || threeId === null) return null
  return { oneId: String(oneId), oneName: textOf(v.oneName), twoId, twoName: textOf(v.twoName), threeId, threeName: textOf(v.threeName) }
}

export function storeClassPath(key: typeof SUB_INFO | typeof CHANGE_CLASS_ITEM, path: ItemClassPath): void {
  setStorage(key, { ...path })
}

/** The path waiting under changeClassItem, taken: the key is set to the empty text. */
export function takeChangedClass(): ItemClassPath | null {
  const path = readClassPath(getStorage(CHANGE_CLASS_ITEM))
  if (path) setStorage(CHANGE_CLASS_ITEM, '')
  return path
}

export const readNewItemClass = (): ItemClassPath | null => readClassPath(getStorage(SUB_INFO))
