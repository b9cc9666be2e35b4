// A driver's transport offer: name, reference price or negotiable, pictures and detail; every save hands it
// in for review.
import { textOf, type Rec } from '@/utils/reply'
import { isNotANumber } from '@/utils/utils'
import { NEGOTIABLE_PRICE } from '@/utils/money'

/** the review state every save of a driver offer sends: waiting for review */
export const DRIVER_OFFER_STATE = 2

/** A new offer, in the order the server reads the fields. */
export function newDriverOffer(): Rec {
  return { id: undefined, name: '', price: '', description: '', productImg: [], richText: '', state: DRIVER_OFFER_STATE }
}

/** nothing typed (0 is a value) */
const blank = (v: unknown) => textOf(v) === ''

const CHECKS: [failing: (v: Rec) => boolean, message: string][] = [
  [(v) => blank(v.name), '请输入服务名称'],
  [(v) => v.price !== NEGOTIABLE_PRICE && !isNotANumber(v.price), '请输入正确参考价'],
  [(v) => !Array.isArray(v.productImg) || v.productImg.length === 0, '请上传轮播图'],
  [(v) => blank(v.richText), '请输入服务详情'],
]

/** The message of the first failing check, or '' when the offer may be saved. */
export function checkDriverOffer(offer: Rec): string {
  return CHECKS.find(([failing]) => failing(offer))?.[1] ?? ''
}
