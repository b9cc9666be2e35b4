// The chat messages by conversation, with each conversation's unread messages per receiver, so that a history
// page, the conversation list and a read receipt touch only the conversations they name. `store.chat` stays
// the one list of every message (oldest first, only ever appended to); the index takes in what was appended
// since it last looked, wherever it came from.
import type { ChatRow } from './seed/chat'

/** what of the store the index reads: the messages and the index kept beside them */
interface ChatStore {
  chat: ChatRow[]
  chatIndex: ChatIndex
}

export interface ChatIndex {
  /** rows of `store.chat` taken in */
  upTo: number
  /** one conversation's messages by id, under the pair's key */
  byPair: Map<string, ChatRow[]>
  /** the peers a user has messages with (oneself left out) */
  peers: Map<number, Set<number>>
  /** messages not yet read, under `receiver:sender` */
  unread: Map<string, ChatRow[]>
}

export const newChatIndex = (): ChatIndex => ({ upTo: 0, byPair: new Map(), peers: new Map(), unread: new Map() })

const pairKey = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`)

function add(ix: ChatIndex, m: ChatRow) {
  const key = pairKey(m.fromId, m.toId)
  let rows = ix.byPair.get(key)
  if (!rows) ix.byPair.set(key, (rows = []))
  // almost always the newest; an older id (a seed row) goes where it belongs
  let at = rows.length
  while (at > 0 && rows[at - 1].id > m.id) at--
  rows.splice(at, 0, m)
  if (m.fromId === m.toId) return
  for (const [user, peer] of [[m.fromId, m.toId], [m.toId, m.fromId]]) {
    let set = ix.peers.get(user)
    if (!set) ix.peers.set(user, (set = new Set()))
    set.add(peer)
  }
  if (!m.read) {
    const k = `${m.toId}:${m.fromId}`
    const list = ix.unread.get(k)
    if (list) list.push(m)
    else ix.unread.set(k, [m])
  }
}

function indexOf(store: ChatStore): ChatIndex {
  const ix = store.chatIndex
  for (; ix.upTo < store.chat.length; ix.upTo++) add(ix, store.chat[ix.upTo])
  return ix
}

/** the messages between two users, oldest first */
export function conversation(store: ChatStore, a: number, b: number): readonly ChatRow[] {
  return indexOf(store).byPair.get(pairKey(a, b)) ?? []
}

/** the users one has messages with */
export function peersOf(store: ChatStore, userId: number): ReadonlySet<number> {
  return indexOf(store).peers.get(userId) ?? new Set()
}

/** the messages of the peer to the user not yet read */
export function unreadCount(store: ChatStore, userId: number, peerId: number): number {
  const k = `${userId}:${peerId}`
  const ix = indexOf(store)
  const list = (ix.unread.get(k) ?? []).filter((m) => !m.read)
  if (list.length) ix.unread.set(k, list)
  else ix.unread.delete(k)
  return list.length
}

/** marks the peer's messages to the user read; the count that were not */
export function markRead(store: ChatStore, userId: number, peerId: number): number {
  const k = `${userId}:${peerId}`
  const ix = indexOf(store)
  let read = 0
  for (const m of ix.unread.get(k) ?? []) {
    if (m.read) continue
    m.read = true
    read++
  }
  ix.unread.delete(k)
  return read
}
