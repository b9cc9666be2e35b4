// Bulk goods: the ordinary goods' fields without a condition, with a deposit ratio in percent.
import { textOf, type Rec } from '@/utils/reply'
import { buildFlows, emptyPriceRow, goodsChecksAfterName, type FlowChoice, type ItemFlow } from '../parts/goodsItem'

/** A new bulk goods item, in the order the server reads the fields; the class path comes from the frame. */
export function newBulkGoods(): Rec {
  return {
    name: '', deposit: '', specification: [emptyPriceRow()], company: '', brandId: '', texture: '', shipAddress: '',
    dealExchange: 1, flow: [], commodityImages: [], richText: '', state: 1,
  }
}

/** The message of the first failing check, or '' when the item may be saved. */
export function checkBulkGoods(item: Rec, flows: FlowChoice): string {
  if (textOf(item.name) === '') return '请输入商品名称'
  // only emptiness: 0 and ratios above 100 pass
  if (textOf(item.deposit) === '') return '请输入定金比例'
  return goodsChecksAfterName(item, flows)
}

/** The delivery list sent: the fixed fee goes with an empty name. */
export const bulkFlows = (flows: FlowChoice): ItemFlow[] => buildFlows(flows, '')
