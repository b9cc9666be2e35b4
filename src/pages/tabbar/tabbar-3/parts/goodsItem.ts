// What the ordinary and the bulk goods forms share: price rows, delivery options, their checks in order, the
// delivery list sent, and the changes to a loaded item.
import { isNotANumber } from '@/utils/utils'
import { isRecord, textOf, type Rec } from '@/utils/reply'

/** One price row: its label and price in yuan as typed (a number when loaded); `id` on loaded rows. */
export interface PriceRow { name: string; money: string | number; id?: unknown }

/** One delivery option as sent: `flowMoney` the fee as typed, or '' for options without a fee. */
export interface ItemFlow { type: number; name: string; flowMoney: string | number }

/** The six delivery options in type order: the label on the form and the name sent. */
export const FLOW_TYPES = [
  { type: 1, label: '店家自有物流', name: '自有物流' },
  { type: 2, label: '协商', name: '协商' },
  { type: 3, label: '同城2小时达', name: '同城' },
  { type: 4, label: '快递', name: '' },
  { type: 5, label: '自提', name: '自提' },
  { type: 6, label: '固定快递费', name: '固定快递费' },
] as const

/** The delivery options as the form holds them. */
export interface FlowChoice {
  /** on or off, by type 1 to 6 (index = type - 1) */
  on: boolean[]
  courierFee: string
  courierName: string
  fixedFee: string
}

export const emptyFlowChoice = (): FlowChoice => ({ on: FLOW_TYPES.map(() => false), courierFee: '', courierName: '', fixedFee: '' })
export const emptyPriceRow = (): PriceRow => ({ name: '', money: '' })

export const isOn = (flows: FlowChoice, type: number) => !!flows.on[type - 1]

/** The delivery list sent: the options that are on, in type order; the bulk form names type 6 with ''. */
export function buildFlows(flows: FlowChoice, fixedFeeName = '固定快递费'): ItemFlow[] {
  return FLOW_TYPES.filter((f) => isOn(flows, f.type)).map((f) => {
    if (f.type === 4) return { type: 4, name: flows.courierName, flowMoney: flows.courierFee }
    if (f.type === 6) return { type: 6, name: fixedFeeName, flowMoney: flows.fixedFee }
    return { type: f.type, name: f.name, flowMoney: '' }
  })
}

/** The options a loaded delivery list turns on, with the courier's and the fixed fee's values. */
export function takeFlows(list: unknown, into: FlowChoice = emptyFlowChoice()): FlowChoice {
  const entries = Array.isArray(list) ? list.filter(isRecord) : []
  const out: FlowChoice = { ...into, on: [...into.on] }
  for (const e of entries) {
    const type = Number(e.type)
    if (!Number.isInteger(type) || type < 1 || type > 6) continue
    out.on[type - 1] = true
    if (type === 4) {
      out.courierName = textOf(e.name)
      // a stored fee of 0 shows as "0"
      out.courierFee = textOf(e.flowMoney)
    }
    if (type === 6) out.fixedFee = textOf(e.flowMoney)
  }
  return out
}

/** A loaded item as the goods forms hold it: the rows copied from `itemSpecification`, the delivery from `itemFlowList`. */
export function adjustLoadedGoods(loaded: Rec): Rec {
  const rows = Array.isArray(loaded.itemSpecification) ? loaded.itemSpecification.filter(isRecord) : []
  return {
    ...loaded,
    dealExchange: 1,
    specification: rows.map((r): PriceRow => ({ ...r, name: textOf(r.name), money: typeof r.money === 'number' ? r.money : textOf(r.money) })),
    flow: Array.isArray(loaded.itemFlowList) ? loaded.itemFlowList.filter(isRecord).map((f) => ({ ...f })) : [],
  }
}

export function priceRowsOf(item: Rec): PriceRow[] {
  return Array.isArray(item.specification) ? (item.specification.filter(isRecord) as unknown as PriceRow[]) : []
}

const empty = (v: unknown) => textOf(v) === ''

/**
 * The goods checks that follow the name (and the bulk form's deposit), in order: the first failing
 * one's text, or ''.
 */
export function goodsChecksAfterName(item: Rec, flows: FlowChoice): string {
  if (priceRowsOf(item).some((r) => empty(r.name) || !isNotANumber(r.money))) return '请输入完整的规格信息'
  if (empty(item.company)) return '请输入单位'
  if (empty(item.brandId)) return '请选择品牌'
  if (empty(item.shipAddress)) return '请输入发货地址'
  if (!flows.on.some(Boolean)) return '请选择物流方式'
  if (isOn(flows, 4)) {
    if (flows.courierFee === '' || flows.courierName === '') return '请完善快递信息'
    if (!(flows.courierFee.trim() !== '' && Number(flows.courierFee) === 0) && !isNotANumber(flows.courierFee)) return '请输入正确快递费'
  }
  if (isOn(flows, 6) && !isNotANumber(flows.fixedFee)) return '请输入正确快递费'
  const media = Array.isArray(item.commodityImages) ? item.commodityImages : []
  if (!media.length) return '请上传商品轮播图'
  if (empty(item.richText)) return '请输入商品详情'
  return ''
}
