// A service or driver offer is managed as a published item and listed in the service or driver table under
// the same id; the listing follows the item's review state and goes when the item is deleted.
import type { Ctx } from '../context'
import type { PublishedItem } from '../seed/publish'

export function syncOfferListing(ctx: Ctx, item: PublishedItem): void {
  const { store } = ctx
  if (item.itemType === 3) store.services = follow(store.services, item, store.items.includes(item))
  if (item.itemType === 5) store.drivers = follow(store.drivers, item, store.items.includes(item))
}

function follow<Row extends { id: number; userId: number; state: number }>(table: Row[], item: PublishedItem, kept: boolean): Row[] {
  const row = table.find((r) => r.id === item.id && r.userId === item.userId)
  if (!row) return table
  if (!kept) return table.filter((r) => r !== row)
  row.state = item.state
  return table
}
