/*
 * Tests the two functions a service offer passes through: `checkServiceOffer`, which returns the
 * first failing message or '', and `editedServiceOffer`, which turns a stored record into the one
 * the form edits. The rows with two spoiled fields fix the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import type { Rec } from '@/utils/reply'
import { checkServiceOffer, editedServiceOffer, newServiceOffer } from './serviceOffer'

const picture = { url: '/files/a.png', type: 1 }
/**
 * Leaves `description` at the '' of a new offer, which no check looks at.
 */
const complete = (o: Rec = {}): Rec => ({
  ...newServiceOffer(),
  name: '设备维修', visitMoney: '30', price: '200', commodityImages: [picture], richText: '<p>上门</p>', ...o,
})

describe('service offer checks', () => {
  it.each([
    ['a complete offer', complete(), ''],
    ['an empty description', complete({ description: '' }), ''],
    ['no name', complete({ name: '' }), '请输入服务名称'],
    ['no call-out fee', complete({ visitMoney: '' }), '请输入正确上门费'],
    ['a call-out fee of 0', complete({ visitMoney: '0' }), '请输入正确上门费'],
    ['no price', complete({ price: '' }), '请输入正确参考价'],
    ['the negotiable chip', complete({ price: '面议/协商' }), ''],
    ['no picture', complete({ commodityImages: [] }), '请上传商品轮播图'],
    ['no detail', complete({ richText: '' }), '请输入商品详情'],
    ['name before fee', complete({ name: '', visitMoney: '' }), '请输入服务名称'],
    ['fee before price', complete({ visitMoney: '-3', price: '' }), '请输入正确上门费'],
    ['price before pictures', complete({ price: '0', commodityImages: [] }), '请输入正确参考价'],
    ['pictures before detail', complete({ commodityImages: [], richText: '' }), '请上传商品轮播图'],
  ])('%s', (_name, offer, message) => {
    expect(checkServiceOffer(offer)).toBe(message)
  })
})

describe('a stored offer opened for editing', () => {
  // The expected object still holds `imgs`: the list is added under `commodityImages`, not moved
  // there. Fields the form doesn't know, such as `distance`, survive too.
  it('keeps every stored field, sends dealExchange 1 and carries the stored media as the sent list', () => {
    const imgs = [{ url: '/files/v.mp4', type: 2 }, picture]
    const stored = { id: 5, name: '焊接', distance: 3.2, phone: '13900001111', imgs, price: -1, isMyself: 1 }
    expect(editedServiceOffer(stored)).toEqual({ ...stored, dealExchange: 1, commodityImages: imgs })
  })

  // The first two values fail the array test; in the third, null and 3 are filtered out one by
  // one, which also leaves [].
  it.each([['absent', undefined], ['not a list', 'x'], ['with junk entries', [null, 3]]])('takes a media list %s as empty', (_n, imgs) => {
    expect(editedServiceOffer({ id: 5, imgs }).commodityImages).toEqual([])
  })
})
