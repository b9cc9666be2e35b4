/*
 * Runs `checkDriverOffer` on a complete offer and on copies with one or two spoiled fields,
 * comparing the message returned. The rows with two spoiled fields fix the order: name, price,
 * pictures, detail.
 */
import { describe, expect, it } from 'vitest'
import type { Rec } from '@/utils/reply'
import { checkDriverOffer, newDriverOffer } from './driverOffer'

/**
 * The pictures sit under `productImg` here; a list under `commodityImages` would leave the picture
 * check failing.
 */
const complete = (o: Rec = {}): Rec => ({
  ...newDriverOffer(), name: '刘师傅·厢式货车', price: '300', productImg: [{ url: '/files/a.png', type: 1 }], richText: '<p>可开票</p>', ...o,
})

describe('driver offer checks', () => {
  it.each([
    ['a complete offer', complete(), ''],
    ['an empty description', complete({ description: '' }), ''],
    ['no name', complete({ name: '' }), '请输入服务名称'],
    ['a price of 0', complete({ price: '0' }), '请输入正确参考价'],
    ['the negotiable chip', complete({ price: '面议/协商' }), ''],
    ['no picture', complete({ productImg: [] }), '请上传轮播图'],
    ['no detail', complete({ richText: '' }), '请输入服务详情'],
    ['name before price', complete({ name: '', price: '' }), '请输入服务名称'],
    ['price before pictures', complete({ price: 'abc', productImg: [] }), '请输入正确参考价'],
    ['pictures before detail', complete({ productImg: [], richText: '' }), '请上传轮播图'],
  ])('%s', (_name, offer, message) => {
    expect(checkDriverOffer(offer)).toBe(message)
  })

})
