// Seed conversations: the buyer (user 1) and the seller (user 2) with more than two pages of history, the
// last three of the seller's messages unread.

/** One stored chat message. `read` is the receiver's. */
export interface ChatRow {
  id: number
  fromId: number
  toId: number
  msg: string
  type: number
  createTime: string
  read: boolean
}

const pad = (n: number) => String(n).padStart(2, '0')
/** a server time text, local time */
export function serverTime(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export const SEED_HISTORY_LENGTH = 45
const BUYER = 1
const SELLER = 2

export function seedChat(now = Date.now()): ChatRow[] {
  const rows: ChatRow[] = []
  for (let i = 0; i < SEED_HISTORY_LENGTH; i++) {
    const fromSeller = i % 2 === 1
    const left = SEED_HISTORY_LENGTH - i
    rows.push({
      id: i + 1,
      fromId: fromSeller ? SELLER : BUYER,
      toId: fromSeller ? BUYER : SELLER,
      msg: fromSeller ? `您好，第${i + 1}条回复，货品现货充足` : `请问第${i + 1}号规格还有货吗？`,
      type: 0,
      // one message every ten minutes, the last one now
      createTime: serverTime(new Date(now - (left - 1) * 10 * 60000)),
      read: true,
    })
  }
  rows[1] = { ...rows[1], type: 1, msg: '/files/seed/goods/g1.png' }
  rows[3] = { ...rows[3], type: 2, msg: JSON.stringify({ url: '/files/seed/chat/voice1.wav', time: 1 }) }
  // the seller's last three messages wait for the buyer
  rows.filter((r) => r.fromId === SELLER).slice(-3).forEach((r) => (r.read = false))
  return rows
}
