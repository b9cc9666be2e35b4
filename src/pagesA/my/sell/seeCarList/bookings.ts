// The viewing bookings of a reply: each entry is the JSON text of one booking. An entry that is not such a
// text, or holds no record, is skipped; the others keep the reply's order.
import { isRecord, textOf } from '@/utils/reply'
import { parseJsonText } from '@/utils/json'

export interface ViewingBooking { itemId: string; itemName: string; userName: string; userPhone: string }

export function readBookings(data: unknown): ViewingBooking[] {
  if (!Array.isArray(data)) return []
  const out: ViewingBooking[] = []
  for (const entry of data) {
    const v = parseJsonText(entry)
    if (!isRecord(v)) continue
    out.push({ itemId: textOf(v.itemId), itemName: textOf(v.itemName), userName: textOf(v.userName), userPhone: textOf(v.userPhone) })
  }
  return out
}
