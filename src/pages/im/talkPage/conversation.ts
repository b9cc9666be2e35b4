// The messages a chat shows, each once however it came: a live frame, the first history page, the newest page
// asked after a login (which fills the gap of a cut or a return), or an older page. A history row is matched to
// a message already shown by its server id; a live frame has none, so a row is matched to one by sender,
// receiver, kind and content, one to one in time order (a frame's date is the sender's clock and can't be
// matched). A row that matches is dropped; one that doesn't is put in its place in time order.
import { shallowRef, type ShallowRef } from 'vue'
import { historyFrame, type ChatFrame } from './frames'

export interface Shown {
  /** stable key for drawing */
  uid: number
  frame: ChatFrame
  /** the server's id of the message, once known */
  id: string | null
  /** sender, receiver, kind and content */
  key: string
  /** place in the conversation (history then live), renumbered on every insertion */
  pos: number
}

export interface Conversation {
  /** history rows: above the goods prompt, oldest first */
  older: ShallowRef<Shown[]>
  /** frames that arrived live and rows that filled a gap since: below the goods prompt, oldest first */
  live: ShallowRef<Shown[]>
  /** a frame that arrived over the socket */
  addLive(frame: ChatFrame): void
  /** a history page, rows newest first; `newest` for the newest page asked after a login. True when it showed a row. */
  mergePage(rows: readonly unknown[], newest: boolean): boolean
}

const idOf = (v: unknown): string | null => {
  if (v === undefined || v === null) return null
  const s = String(v).trim()
  return s === '' ? null : s
}
const keyOf = (f: ChatFrame) => JSON.stringify([String(f.fromId ?? '').trim(), String(f.toId ?? '').trim(), f.sendmsg.type, f.sendmsg.msg])

// where new rows go: next to a shown message, or at the ends of the two parts
type Group = Shown | 'top' | 'olderEnd' | 'liveStart' | 'end'

interface PageRow { frame: ChatFrame; id: string | null; key: string; match: Shown | null }

export function useConversation(): Conversation {
  const older = shallowRef<Shown[]>([])
  const live = shallowRef<Shown[]>([])
  const byId = new Map<string, Shown>()
  // shown messages without a server id, by key: what a row without a known id may pair with
  const unpaired = new Map<string, Shown[]>()
  let uid = 0

  const make = (frame: ChatFrame, id: string | null): Shown => {
    const s: Shown = { uid: ++uid, frame, id, key: keyOf(frame), pos: 0 }
    if (id !== null) byId.set(id, s)
    else {
      const list = unpaired.get(s.key)
      if (list) list.push(s)
      else unpaired.set(s.key, [s])
    }
    return s
  }

  function pair(row: PageRow, s: Shown) {
    const list = unpaired.get(s.key)!
    list.splice(list.indexOf(s), 1)
    if (!list.length) unpaired.delete(s.key)
    if (row.id !== null) {
      s.id = row.id
      byId.set(row.id, s)
    }
    row.match = s
  }

  /** pairs rows (oldest first) with the unpaired messages placed between lo and hi, keeping both in order */
  function pairBetween(rows: PageRow[], lo: number, hi: number) {
    if (!rows.length || lo >= hi) return
    const cands: Shown[] = []
    for (const list of unpaired.values()) for (const s of list) if (s.pos > lo && s.pos < hi) cands.push(s)
    if (!cands.length) return
    cands.sort((a, b) => a.pos - b.pos)
    // longest common run in order; ties pair the oldest with the oldest
    const n = rows.length
    const m = cands.length
    const dp = Array.from({ length: n + 1 }, () => new Uint16Array(m + 1))
    for (let i = n - 1; i >= 0; i--)
      for (let j = m - 1; j >= 0; j--)
        dp[i][j] = rows[i].key === cands[j].key ? dp[i + 1][j + 1] + 1 : Math.max(dp[i + 1][j], dp[i][j + 1])
    for (let i = 0, j = 0; i < n && j < m; ) {
      if (rows[i].key === cands[j].key && dp[i][j] === dp[i + 1][j + 1] + 1) pair(rows[i++], cands[j++])
      else if (dp[i + 1][j] >= dp[i][j + 1]) i++
      else j++
    }
  }

  function addLive(frame: ChatFrame) {
    const s = make(frame, null)
    s.pos = older.value.length + live.value.length
    live.value = [...live.value, s]
  }

  function mergePage(rows: readonly unknown[], newest: boolean): boolean {
    // the page oldest first; a row whose id is shown already is matched by it
    const page: PageRow[] = []
    const inPage = new Set<string>()
    for (let k = rows.length - 1; k >= 0; k--) {
      const frame = historyFrame(rows[k])
      if (!frame) continue
      const id = idOf(frame.id)
      if (id !== null) {
        if (inPage.has(id)) continue
        inPage.add(id)
      }
      page.push({ frame, id, key: keyOf(frame), match: id !== null ? byId.get(id) ?? null : null })
    }
    // between two rows matched by id, the others may pair with messages shown between those two
    let from = 0
    let lo = -Infinity
    page.forEach((row, i) => {
      if (!row.match) return
      pairBetween(page.slice(from, i), lo, row.match.pos)
      lo = row.match.pos
      from = i + 1
    })
    pairBetween(page.slice(from), lo, Infinity)

    // a new row goes right after the latest older row that matched, else right before the first newer one
    const olderSet = new Set(older.value)
    const lastOlder = older.value.at(-1)
    const groups = new Map<Group, Shown[]>()
    const before = new Map<Shown, Shown[]>()
    const put = (map: Map<Group, Shown[]>, at: Group, s: Shown) => {
      const list = map.get(at)
      if (list) list.push(s)
      else map.set(at, [s])
    }
    // an older page's rows stay above the goods prompt; a newer page's rows after the history go below it
    const after = (e: Shown): Group => (!newest && !olderSet.has(e) ? 'olderEnd' : newest && e === lastOlder ? 'liveStart' : e)
    const ahead = (e: Shown, s: Shown) => (!newest && !olderSet.has(e) ? put(groups, 'olderEnd', s) : put(before as Map<Group, Shown[]>, e, s))
    let prev: Shown | null = null
    let waiting: Shown[] = []
    let added = false
    for (const row of page) {
      if (row.match) {
        for (const s of waiting) ahead(row.match, s)
        waiting = []
        prev = row.match
        continue
      }
      const s = make(row.frame, row.id)
      added = true
      if (prev) put(groups, after(prev), s)
      else waiting.push(s)
    }
    for (const s of waiting) put(groups, newest ? 'end' : 'top', s)
    if (!added) return false

    const build = (list: Shown[], first: Group, last: Group) => {
      const out: Shown[] = [...(groups.get(first) ?? [])]
      for (const e of list) {
        const b = before.get(e)
        if (b) out.push(...b)
        out.push(e)
        const a = groups.get(e)
        if (a) out.push(...a)
      }
      out.push(...(groups.get(last) ?? []))
      return out
    }
    const o = build(older.value, 'top', 'olderEnd')
    const l = build(live.value, 'liveStart', 'end')
    o.forEach((s, i) => (s.pos = i))
    l.forEach((s, i) => (s.pos = o.length + i))
    older.value = o
    live.value = l
    return true
  }

  return { older, live, addLive, mergePage }
}
