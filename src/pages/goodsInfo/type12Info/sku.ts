// Option (SKU) choice of a goods: marks, lookup, count rules and the checkout line.
// Options are compared as whole labels, label by label in group order: joining labels or testing
// substrings lets "红" pass through "深红" and "XY"+"Z" pick the SKU "X"+"YZ".
import { readJsonField } from '@/utils/json'

export interface SpecOption {
  label: string
  selected: boolean
  disabled: boolean
}

export interface SpecGroup {
  name: string
  item: SpecOption[]
}

export interface GoodsSku {
  id: string | number
  goodsId?: string | number
  spec1?: string | null
  spec2?: string | null
  spec3?: string | null
  price: number
  stock: number | string
  /** spec2 parsed; null when it isn't a JSON list of labels */
  difference?: string[] | null
  [k: string]: unknown
}

/** One choice: the group's position, the option's position in it and its label. */
export interface Choice {
  group: number
  option: number
  label: string
}

export interface OptionData {
  /** false when the option groups couldn't be read: nothing can be bought */
  valid: boolean
  groups: SpecGroup[]
  skus: GoodsSku[]
  /** label lists of the SKUs in stock, in SKU order */
  combos: string[][]
}

export interface Selection {
  groups: SpecGroup[]
  choices: Choice[]
}

export const TEXT_CHOOSE_FIRST = '请先选择属性'
export const TEXT_OVER_STOCK = '超出库存值最大值'

/** A SKU's spec2 as its label list, or null when it is not a JSON list. */
export function parseLabels(text: unknown): string[] | null {
  const v = readJsonField(text)
  if (!Array.isArray(v)) return null
  if (!v.every((x) => typeof x === 'string' || typeof x === 'number')) return null
  return v.map(String)
}

/** The option groups of a skuTree, or null when it is not a list of groups. */
export function parseTree(text: unknown): SpecGroup[] | null {
  const v = readJsonField(text ?? '[]')
  if (!Array.isArray(v)) return null
  const groups: SpecGroup[] = []
  for (const g of v) {
    if (!g || typeof g !== 'object' || !Array.isArray((g as { item?: unknown }).item)) return null
    const items = (g as { item: unknown[] }).item
    if (!items.every((o) => o && typeof o === 'object' && ['string', 'number'].includes(typeof (o as { label?: unknown }).label))) return null
    groups.push({
      name: String((g as { name?: unknown }).name ?? ''),
      item: items.map((o) => ({ label: String((o as { label: unknown }).label), selected: false, disabled: false })),
    })
  }
  return groups
}

export const stockOf = (sku: GoodsSku): number => {
  const n = Number(sku.stock)
  return Number.isFinite(n) ? n : 0
}

export const inStock = (sku: GoodsSku): boolean => stockOf(sku) > 0

export function prepareOptions(skuTree: unknown, skus: unknown): OptionData {
  const list: GoodsSku[] = Array.isArray(skus) ? (skus.filter((s) => s && typeof s === 'object') as GoodsSku[]) : []
  for (const s of list) s.difference = parseLabels(s.spec2)
  const groups = parseTree(skuTree)
  return {
    valid: groups !== null,
    groups: groups ?? [],
    skus: list,
    combos: list.filter((s) => inStock(s) && s.difference).map((s) => s.difference as string[]),
  }
}

const fits = (combo: string[], choices: { group: number; label: string }[]) => choices.every((c) => combo[c.group] === c.label)

const cloneGroups = (groups: SpecGroup[]): SpecGroup[] => groups.map((g) => ({ name: g.name, item: g.item.map((o) => ({ ...o })) }))

/** No choice; an option is available when some SKU in stock carries its label in its group's place. */
export function startSelection(data: OptionData): Selection {
  const groups = cloneGroups(data.groups).map((g, gi) => ({
    name: g.name,
    item: g.item.map((o) => ({ label: o.label, selected: false, disabled: !data.combos.some((c) => c[gi] === o.label) })),
  }))
  return { groups, choices: [] }
}

/** Marks after a change of choice; a chosen option that nothing fits keeps its earlier mark. */
function remark(groups: SpecGroup[], choices: Choice[], combos: string[][]): SpecGroup[] {
  groups.forEach((g, gi) =>
    g.item.forEach((o) => {
      const candidate = [...choices.filter((c) => c.group !== gi), { group: gi, label: o.label }]
      if (combos.some((c) => fits(c, candidate))) o.disabled = false
      else if (!o.selected) o.disabled = true
    }),
  )
  return groups
}

/** A tap on option o of group g: choose it, move the group's choice to it, or unchoose it. */
export function tapOption(data: OptionData, sel: Selection, g: number, o: number): Selection {
  const groups = cloneGroups(sel.groups)
  const opt = groups[g]?.item[o]
  if (!opt) return sel
  let choices = sel.choices.filter((c) => c.group !== g)
  if (opt.selected) opt.selected = false
  else {
    groups[g].item.forEach((x) => (x.selected = false))
    opt.selected = true
    choices = [...choices, { group: g, option: o, label: opt.label }]
  }
  choices.sort((a, b) => a.group - b.group)
  if (!choices.length) return startSelection(data)
  return { groups: remark(groups, choices, data.combos), choices }
}

/** After a reload: the earlier choices that still name an option of the same group and label. */
export function reapply(data: OptionData, earlier: Choice[]): Selection {
  const start = startSelection(data)
  const choices: Choice[] = []
  for (const c of earlier) {
    const option = start.groups[c.group]?.item.findIndex((x) => x.label === c.label) ?? -1
    if (option < 0) continue
    start.groups[c.group].item[option].selected = true
    choices.push({ group: c.group, option, label: c.label })
  }
  if (!choices.length) return start
  return { groups: remark(start.groups, choices, data.combos), choices }
}

export const allChosen = (data: OptionData, choices: Choice[]): boolean => choices.length === data.groups.length

const hasId = (sku: GoodsSku) => sku.id !== undefined && sku.id !== null && String(sku.id) !== ''

/** The SKU the choices name, in stock or not; a goods without groups has one when it has exactly one SKU. */
export function chosenSku(data: OptionData, choices: Choice[]): GoodsSku | null {
  if (!data.valid || !allChosen(data, choices)) return null
  if (!data.groups.length) return data.skus.length === 1 && hasId(data.skus[0]) ? data.skus[0] : null
  const labels = choices.map((c) => c.label)
  let found: GoodsSku | null = null
  for (const s of data.skus) {
    const d = s.difference
    if (d && d.length === labels.length && d.every((l, i) => l === labels[i]) && hasId(s)) found = s
  }
  return found
}

export interface Purchase {
  sku: GoodsSku | null
  /** the chosen SKU's price, '' when none is chosen or it is out of stock */
  price: number | ''
  /** the confirm acts only when true */
  isStock: boolean
}

export function purchase(data: OptionData, choices: Choice[]): Purchase {
  const sku = chosenSku(data, choices)
  if (!sku || !inStock(sku)) return { sku, price: '', isStock: false }
  return { sku, price: sku.price, isStock: true }
}

export function priceLine(price: number | '', minPrice: unknown, maxPrice: unknown): string {
  if (price !== '') return `￥${price}`
  return Number(minPrice) === Number(maxPrice) ? `￥${minPrice}` : `￥${minPrice}-${maxPrice}`
}

export interface CountResult {
  count: number
  toast?: string
}

/** "-" (-1) and "+" (+1). */
export function stepCount(count: number, delta: 1 | -1, data: OptionData, choices: Choice[]): CountResult {
  if (delta < 0 && count <= 1) return { count }
  if (!allChosen(data, choices)) return { count, toast: TEXT_CHOOSE_FIRST }
  const sku = chosenSku(data, choices)
  if (!sku) return { count }
  if (delta > 0 && count >= stockOf(sku)) return { count, toast: TEXT_OVER_STOCK }
  return { count: count + delta }
}

/** The typed count as a whole number; empty, not a number or below 1 gives 1. */
export function readCount(text: unknown): number {
  const s = String(text ?? '').trim()
  const n = s === '' ? NaN : Math.floor(Number(s))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

export function typedCount(text: unknown, data: OptionData, choices: Choice[]): CountResult {
  const n = readCount(text)
  if (!allChosen(data, choices)) return { count: n, toast: TEXT_CHOOSE_FIRST }
  const sku = chosenSku(data, choices)
  if (sku && n > stockOf(sku)) return { count: 1, toast: TEXT_OVER_STOCK }
  return { count: n }
}

const part = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const skuName = (sku: GoodsSku): string => `${part(sku.spec1)}@${part(sku.spec2)}@${part(sku.spec3)}`

export interface CheckoutGoods {
  shopId: unknown
  shopName?: unknown
  goodsMasterImg?: unknown
  name?: unknown
}

/** The one line buy at once hands to order confirmation, fields in this order. */
export function checkoutLine(goods: CheckoutGoods, sku: GoodsSku, count: number) {
  return {
    skuId: sku.id,
    shopId: goods.shopId,
    goodsId: sku.goodsId,
    count,
    shopName: goods.shopName,
    goodsImg: goods.goodsMasterImg,
    goodsName: goods.name,
    skuName: skuName(sku),
    skuPrice: sku.price,
  }
}
