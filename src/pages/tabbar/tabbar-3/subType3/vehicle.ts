// A vehicle for sale: a new one asks for dealer and engine model, a used one for registration date, mileage,
// gearbox and transfers; both keep every field, whichever kind shows.
import { codeIs, textOf, type Rec } from '@/utils/reply'
import { isNotANumber } from '@/utils/utils'
import { NEGOTIABLE_PRICE } from '@/utils/money'

/** 1 new ("新车"), 2 used ("二手车"); anything else counts as new */
export const isUsed = (oldNew: unknown): boolean => codeIs(oldNew, 2)

/** A new vehicle, in the order the server reads the fields. */
export function newVehicle(): Rec {
  return {
    id: undefined,
    brandId: '',
    oldNew: 1,
    description: '',
    model: '',
    price: '',
    engineModel: '',
    engineCapacity: '',
    dealer: '',
    buyTime: undefined,
    roadHaul: '',
    gearbox: '',
    transfersNumber: '',
    commodityImages: [],
    richText: '',
    state: 1,
    // the class path, taken over by the form
    oneId: undefined,
    twoId: undefined,
    threeId: undefined,
  }
}

/** nothing typed (0 is a value) */
const blank = (v: unknown) => textOf(v) === ''

type Check = [failing: (v: Rec) => boolean, message: string]
const forNew = (test: (v: Rec) => boolean) => (v: Rec) => !isUsed(v.oldNew) && test(v)
const forUsed = (test: (v: Rec) => boolean) => (v: Rec) => isUsed(v.oldNew) && test(v)

const CHECKS: Check[] = [
  [(v) => blank(v.brandId), '请选择品牌'],
  [(v) => blank(v.model), '请输入车型'],
  [(v) => v.price !== NEGOTIABLE_PRICE && !isNotANumber(v.price), '请输入正确参考价'],
  [forNew((v) => blank(v.dealer)), '请输入经销商'],
  [forNew((v) => blank(v.engineModel)), '请输入发动机型号'],
  [(v) => blank(v.engineCapacity), '请输入发动机排量'],
  [forUsed((v) => blank(v.buyTime)), '请选择上牌时间'],
  [forUsed((v) => blank(v.roadHaul)), '请输入行驶里程'],
  [forUsed((v) => blank(v.gearbox)), '请输入变速箱'],
  [forUsed((v) => blank(v.transfersNumber) || Number(v.transfersNumber) < 0), '请输入过户次数'],
  [(v) => !Array.isArray(v.commodityImages) || v.commodityImages.length === 0, '请上传商品轮播图'],
  [(v) => blank(v.richText), '请输入商品详情'],
]

/** The message of the first failing check, or '' when the vehicle may be saved. */
export function checkVehicle(vehicle: Rec): string {
  return CHECKS.find(([failing]) => failing(vehicle))?.[1] ?? ''
}
