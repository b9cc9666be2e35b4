// A local service offer: name, call-out fee, reference price or negotiable, pictures and detail.
import { isRecord, textOf, type Rec } from '@/utils/reply'
import { isNotANumber } from '@/utils/utils'
import { NEGOTIABLE_PRICE } from '@/utils/money'

/** A new offer, in the order the server reads the fields. */
export function newServiceOffer(): Rec {
  return {
    id: undefined,
    name: '',
    visitMoney: '',
    price: '',
    description: '',
    commodityImages: [],
    richText: '',
    state: 1,
    // the class path, taken over by the form
    oneId: undefined,
    twoId: undefined,
    threeId: undefined,
  }
}

/**
 * A stored offer as the form edits it: every field kept to be sent back, `dealExchange` 1 and the media list
 * (the server's `imgs`) under the name the form sends it.
 */
export function editedServiceOffer(stored: Rec): Rec {
  return { ...stored, dealExchange: 1, commodityImages: Array.isArray(stored.imgs) ? stored.imgs.filter(isRecord) : [] }
}

/** nothing typed (0 is a value) */
const blank = (v: unknown) => textOf(v) === ''

const CHECKS: [failing: (v: Rec) => boolean, message: string][] = [
  [(v) => blank(v.name), '请输入服务名称'],
  [(v) => !isNotANumber(v.visitMoney), '请输入正确上门费'],
  [(v) => v.price !== NEGOTIABLE_PRICE && !isNotANumber(v.price), '请输入正确参考价'],
  [(v) => !Array.isArray(v.commodityImages) || v.commodityImages.length === 0, '请上传商品轮播图'],
  [(v) => blank(v.richText), '请输入商品详情'],
]

/** The message of the first failing check, or '' when the offer may be saved. */
export function checkServiceOffer(offer: Rec): string {
  return CHECKS.find(([failing]) => failing(offer))?.[1] ?? ''
}
