// The cart's lines as the screen keeps them: valid rows grouped by shop, selections and totals.
import { textOf, type Rec } from '@/utils/reply'
import { sameAsText } from '@/utils/ids'
import { lineCount, stockLimit, sumMoney } from '@/utils/checkout'

export interface CartLine {
  /** the server row, handed on whole at checkout */
  row: Rec
  id: unknown
  shopId: unknown
  shopName: string
  goodsId: unknown
  goodsImg: string
  goodsName: string
  skuId: unknown
  skuName: string
  skuPrice: unknown
  count: number
  maxCount: number | null
  type: unknown
  isSelect: boolean
}

export interface CartShopGroup {
  shopId: unknown
  isSelect: boolean
  list: CartLine[]
}

/** The rows whose `exist` is true, one group per shop in order of first appearance, nothing selected. */
export function groupCart(rows: Rec[]): { groups: CartShopGroup[]; count: number } {
  const groups: CartShopGroup[] = []
  let count = 0
  for (const row of rows) {
    if (row.exist !== true) continue
    count++
    const line: CartLine = {
      row,
      id: row.id,
      shopId: row.shopId,
      shopName: textOf(row.shopName),
      goodsId: row.goodsId,
      goodsImg: textOf(row.goodsImg),
      goodsName: textOf(row.goodsName),
      skuId: row.skuId,
      skuName: textOf(row.skuName),
      skuPrice: row.skuPrice,
      count: lineCount(row.count),
      maxCount: stockLimit(row.maxCount),
      type: row.type,
      isSelect: false,
    }
    let group = groups.find((g) => sameAsText(g.shopId, line.shopId))
    if (!group) groups.push((group = { shopId: line.shopId, isSelect: false, list: [] }))
    group.list.push(line)
  }
  return { groups, count }
}

export function selectedLines(groups: CartShopGroup[]): CartLine[] {
  return groups.flatMap((g) => g.list.filter((l) => l.isSelect))
}

export function cartTotals(groups: CartShopGroup[]): { selected: number; money: string } {
  const lines = selectedLines(groups)
  return { selected: lines.length, money: sumMoney(lines.map((l) => ({ count: l.count, price: l.skuPrice }))) }
}

/** What checkout does with the selected lines: a refusal text, or the lines to hand over whole. */
export function checkoutOf(groups: CartShopGroup[]): { refusal: string } | { lines: Rec[] } {
  const lines = selectedLines(groups)
  if (!lines.length) return { refusal: '请选择结算商品' }
  if (lines.some((l) => !sameAsText(l.shopId, lines[0].shopId))) return { refusal: '目前仅支持单个商铺结算' }
  return { lines: lines.map((l) => ({ ...l.row, count: l.count, isSelect: true })) }
}

/**
 * Saves each line's count one request at a time, in the order of the changes; while one is under way only
 * the newest count waits, so the last change is the one the server keeps.
 */
export function createCountSaver(send: (line: CartLine, count: number) => Promise<boolean>, saved: () => void) {
  const running = new Map<string, { next: number | null; line: CartLine }>()
  async function drain(key: string) {
    const slot = running.get(key)!
    while (slot.next !== null) {
      const count = slot.next
      slot.next = null
      if (await send(slot.line, count).catch(() => false)) saved()
    }
    running.delete(key)
  }
  return (line: CartLine) => {
    const key = String(line.id)
    const slot = running.get(key)
    if (slot) {
      slot.line = line
      slot.next = line.count
      return
    }
    running.set(key, { next: line.count, line })
    void drain(key)
  }
}
