// The three levels a picker walks: one list a level, the row chosen in each, the level shown, and the
// latest request of each level, so that an older reply is dropped.
import { computed, ref, shallowReactive } from 'vue'
import { idMatches } from '@/utils/ids'
import { useNewestReply, type NewestReply } from '@/composables/newestReply'

export type Level = 1 | 2 | 3
export const LEVELS: Level[] = [1, 2, 3]

export interface LevelOptions<R> {
  /** the level names shown while nothing is chosen in them */
  names: string[]
  /** a chosen row's name, shown in place of its level's name */
  label: (row: R) => string
  /** asks the list below a row; null when the reply holds no list */
  below: (row: R) => Promise<R[] | null>
  /** a row of the last level was tapped: the row chosen in each level */
  done: (path: (R | null)[]) => void
}

export function useLevels<R extends { id: number | string }>(options: LevelOptions<R>) {
  const lists = shallowReactive<Record<Level, R[]>>({ 1: [], 2: [], 3: [] })
  const chosen = shallowReactive<Record<Level, R | null>>({ 1: null, 2: null, 3: null })
  const active = ref<Level>(1)
  const newest: Record<Level, NewestReply> = { 1: useNewestReply(), 2: useNewestReply(), 3: useNewestReply() }

  /** loads a level's list; true when its reply replaced the list. A reply for a parent no longer chosen is dropped too. */
  async function load(level: Level, ask: () => Promise<R[] | null>, parent?: R): Promise<boolean> {
    const answer = await newest[level].ask(ask)
    const rows = answer?.ok ? answer.value : null
    if (!rows) return false
    if (parent && !idMatches(chosen[(level - 1) as Level]?.id, parent.id)) return false
    lists[level] = rows
    return true
  }

  function clearBelow(level: Level) {
    for (const l of LEVELS) {
      if (l <= level) continue
      lists[l] = []
      chosen[l] = null
      newest[l].drop()
    }
  }

  /** marks the row of a level with the given id, when the level lists it */
  function mark(level: Level, id: unknown): R | undefined {
    const row = lists[level].find((r) => idMatches(r.id, id))
    if (row) chosen[level] = row
    return row
  }

  function showLevel(level: number) {
    if (level === 1 || lists[level as Level].length > 0) active.value = level as Level
  }

  /** the row at `index` of the shown level tapped: the next level opens, or the last level reports the path */
  function tap(index: number) {
    const level = active.value
    const row = lists[level][index]
    chosen[level] = row
    if (level === 3) {
      options.done(LEVELS.map((l) => chosen[l]))
      return
    }
    clearBelow(level)
    const next = (level + 1) as Level
    active.value = next
    void load(next, () => options.below(row), row)
  }

  const tabs = computed(() => LEVELS.map((l) => {
    const row = chosen[l]
    return (row && options.label(row)) || options.names[l - 1]
  }))
  const rows = computed(() => lists[active.value].map((r) => ({ key: String(r.id), text: options.label(r), on: idMatches(r.id, chosen[active.value]?.id) })))
  /** what the sheet shows of the levels */
  const shown = computed(() => ({ tabs: tabs.value, activeTab: active.value, rows: rows.value }))

  return { lists, chosen, load, clearBelow, mark, showLevel, tap, shown }
}
