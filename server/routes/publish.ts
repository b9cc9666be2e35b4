// Publishing: the brands of a class, saving and editing an ordinary goods item, the seller's own items by
// review state with the commands that move them, and (tests only) the review that puts an item on sale.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { signedIn, type Ctx, type RouteModule } from '../context'
import { fail, ok, pageList } from '../envelope'
import { BadParam, need, type Params } from '../params'
import { newId } from '../store'
import { serverTime } from '../time'
import type { SeedGoodsDetail, SeedSku } from '../seed/goodsDetail'
import type { FlowRow, PublishedItem, SpecRow } from '../seed/publish'
import type { MediaRef } from '../seed/services'
import type { SeedUser } from '../seed/users'
import { syncOfferListing } from './offerListing'
import { money } from '../money'

const LIMIT_MAX = 50
export const RICH_TEXT_MAX = 20000
const MEDIA_MAX = 7
const NOT_YOURS = '无权操作'
const NO_ITEM = '商品不存在'

/** The brands of a first-level class: the four the seed goods carry, and those the class's number picks. */
export function brandIdsOfClass(oneId: number): (id: number) => boolean {
  return (id) => id <= 4 || id % 12 === oneId % 12
}

/** a stored address: one of our own files, or an http(s) address without blanks or quotes */
const isFileAddress = (url: string) => /^(\/files\/|https?:\/\/)[^\s"'<>\\`]+$/.test(url)

/** The media list sent: pictures and at most one video, each an address of a stored file. */
export function mediaOf(p: Params, field: string): MediaRef[] {
  const list = p.records(field, MEDIA_MAX).map((m) => {
    const url = m.text('url', 500)
    const type = m.int('type', { min: 1, max: 2 })
    if (!url || !isFileAddress(url) || type === undefined) throw new BadParam('图片地址错误')
    return { url, type: type as 1 | 2 }
  })
  if (list.filter((m) => m.type === 2).length > 1) throw new BadParam('最多上传1个视频')
  // the video stands first
  return [...list.filter((m) => m.type === 2), ...list.filter((m) => m.type === 1)]
}

/** The detail text as stored: scripts, event handlers and script addresses taken out (the client sanitises again). */
export function storedRichText(html: string): string {
  return html
    .replace(/<\s*(script|style|iframe|object|embed)\b[\s\S]*?<\s*\/\s*\1\s*>/gi, '')
    .replace(/<\s*\/?\s*(script|style|iframe|object|embed)\b[^>]*>/gi, '')
    .replace(/\son[a-z]+\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '')
    .replace(/(href|src)\s*=\s*("|')?\s*javascript:[^"'>\s]*("|')?/gi, '')
}

const plainText = (html: string) => html.replace(/<[^>]*>/g, ' ').replace(/&nbsp;/g, ' ').replace(/\s+/g, ' ').trim()
const pictureUrls = (html: string) => [...html.matchAll(/<img[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]).filter(isFileAddress)

/** The ordinary goods payload of a save, checked as the form checks it; the class names come from the tree. */
/** the deposit ratio of bulk goods: a percentage above 0 and at most 100, at most two decimals, kept as typed */
function depositOf(p: Params): string {
  const typed = p.text('deposit', 10)
  if (!typed) return ''
  const n = /^\d+(\.\d{1,2})?$/.test(typed) ? Number(typed) : NaN
  if (!(n > 0 && n <= 100)) throw new BadParam('请输入正确定金比例')
  return typed
}

function readGoods(ctx: Ctx, p: Params, itemType: 1 | 2) {
  const name = need(p.text('name', 100) || undefined, '请输入商品名称')
  const specification = p.records('specification', 50).map((r) => ({
    id: r.id('id'),
    name: need(r.text('name', 50) || undefined, '请输入完整的规格信息'),
    money: need(money(r, 'money', { min: 0.01, max: 100000000, reply: '请输入完整的规格信息' }), '请输入完整的规格信息'),
  }))
  if (!specification.length) throw new BadParam('请输入完整的规格信息')
  const company = need(p.text('company', 20) || undefined, '请输入单位')
  const brandId = need(p.id('brandId', '请选择品牌'), '请选择品牌')
  const shipAddress = need(p.text('shipAddress', 200) || undefined, '请输入发货地址')
  const flows = p.records('flow', 6).map((f) => {
    const type = need(f.int('type', { min: 1, max: 6, reply: '请选择物流方式' }), '请选择物流方式')
    const fee = type === 4 || type === 6 ? need(money(f, 'flowMoney', { min: 0, max: 100000, reply: '请输入正确快递费' }), '请完善快递信息') : ''
    if (type === 6 && fee === 0) throw new BadParam('请输入正确快递费')
    return { id: undefined as number | undefined, type, name: f.text('name', 50), flowMoney: fee }
  })
  if (!flows.length) throw new BadParam('请选择物流方式')
  if (new Set(flows.map((f) => f.type)).size !== flows.length) throw new BadParam('物流方式重复')
  const media = mediaOf(p, 'commodityImages')
  if (!media.some((m) => m.type === 1)) throw new BadParam('请上传商品轮播图')
  const richText = storedRichText(need(p.text('richText', RICH_TEXT_MAX) || undefined, '请输入商品详情'))
  const state = need(p.int('state', { min: 1, max: 2, reply: '状态错误' }), '状态错误') as 1 | 2
  const oneId = need(p.id('oneId', '请选择分类'), '请选择分类')
  const twoId = need(p.id('twoId', '请选择分类'), '请选择分类')
  const threeId = need(p.id('threeId', '请选择分类'), '请选择分类')
  const two = ctx.store.itemClasses.find((c) => c.id === twoId && c.oneId === oneId)
  const three = two?.threeList.find((t) => t.id === threeId)
  const brand = ctx.store.brands.find((b) => b.id === brandId && brandIdsOfClass(oneId)(b.id))
  if (!two || !three) throw new BadParam('分类不存在')
  if (!brand) throw new BadParam('品牌不存在')
  const oldNew = itemType === 1 ? (p.int('oldNew', { min: 1, max: 2, reply: '成色错误' }) ?? 1) : null
  const deposit = itemType === 2 ? depositOf(p) : ''
  return {
    name, state, media, richText, oneId, twoId, threeId,
    oneName: ctx.store.categories.find((c) => c.id === oneId)?.name ?? '', twoName: two.name, threeName: three.name,
    goods: { oldNew, deposit, company, brandId, brandName: brand.name, texture: p.text('texture', 50), shipAddress, specification, flows },
  }
}

type GoodsSave = ReturnType<typeof readGoods>

/** The item as its form loads it: the payload's fields, the rows with their ids, the class names. */
function formRecord(item: PublishedItem) {
  const g = item.goods
  return {
    id: item.id, name: item.name, state: item.state, itemType: item.itemType, price: item.price ?? '',
    oneId: item.oneId, twoId: item.twoId, threeId: item.threeId, oneName: item.oneName, twoName: item.twoName, threeName: item.threeName,
    commodityImages: item.media.map((m) => ({ ...m })), richText: item.richText, createTime: item.createTime,
    ...(g
      ? {
          oldNew: g.oldNew, deposit: g.deposit, company: g.company, brandId: g.brandId, brandName: g.brandName, texture: g.texture,
          shipAddress: g.shipAddress, dealExchange: 1,
          itemSpecification: g.specification.map((r) => ({ ...r })),
          itemFlowList: g.flows.map((f) => ({ ...f })),
        }
      : {}),
    ...(item.vehicle ?? {}),
  }
}

/** The row of the management list. */
function managedRow(item: PublishedItem) {
  const pictures = item.media.filter((m) => m.type === 1)
  const money = item.goods?.specification.map((r) => r.money) ?? []
  return {
    id: item.id, itemType: item.itemType, oneName: item.oneName, imgUrl: pictures[0]?.url ?? '', name: item.name,
    price: item.price ?? (money.length ? Math.min(...money) : ''), files: pictures.map((m) => ({ url: m.url })), reject: item.reject,
    // a vehicle's title
    ...(item.vehicle ? { brandName: item.vehicle.brandName, model: item.vehicle.model, description: item.vehicle.description } : {}),
  }
}

/** The goods record buyers see once an item of kind 1 or 2 is on sale: one option group, one SKU per price row. */
export function goodsOnSale(ctx: Ctx, item: PublishedItem, owner: SeedUser | undefined): SeedGoodsDetail | null {
  const g = item.goods
  if (!g || (item.itemType !== 1 && item.itemType !== 2)) return null
  const shop = ctx.store.shops.find((s) => s.shopUserId === item.userId)
  const pictures = item.media.filter((m) => m.type === 1).map((m) => m.url)
  const money = g.specification.map((r) => r.money)
  const skus: SeedSku[] = g.specification.map((r, k) => ({
    id: item.id * 100 + k + 1, goodsId: item.id, spec1: String(item.id), spec2: JSON.stringify([r.name]), spec3: r.name, price: r.money, stock: 99,
  }))
  const at = shop ? { lat: Number(shop.coordinate.lat), lng: Number(shop.coordinate.lng) } : { lat: 0, lng: 0 }
  return {
    id: item.id, name: item.name, goodsMasterImg: pictures[0] ?? '', minPrice: Math.min(...money), maxPrice: Math.max(...money),
    shopId: shop?.id ?? 0, shopName: shop?.name ?? owner?.nickName ?? '', asname: owner?.nickName ?? '', type: item.itemType,
    brandName: g.brandName, model: '', description: '', number: 0, lat: at.lat, lng: at.lng,
    goodsImgs: pictures.join(','), details: pictureUrls(item.richText).join(','), commodityImages: item.media.map((m) => ({ ...m })),
    isMy: 0, oldNew: g.oldNew ?? 1, deposit: item.itemType === 2 ? Number(g.deposit) || 0 : null, meterType: g.company, brand: g.brandId,
    texture: g.texture, itemFlowList: g.flows.map(({ type, name, flowMoney }) => (flowMoney === '' ? { type, name } : { type, name, flowMoney })),
    address: shop?.address ?? g.shipAddress, isReal: owner?.isReal ?? 0, isRealShop: owner?.isRealShop ?? 0, describe: plainText(item.richText),
    skuTree: JSON.stringify([{ name: '规格', item: g.specification.map((r) => ({ label: r.name })) }]), skus,
  }
}

/** Keeps the buyers' goods in step with an item: on sale it is there (replaced), otherwise it is gone. */
export function syncGoods(ctx: Ctx, item: PublishedItem): void {
  syncOfferListing(ctx, item)
  const others = ctx.store.goods.filter((g) => g.id !== item.id)
  const record = item.state === 3 ? goodsOnSale(ctx, item, ctx.store.users.find((u) => u.id === item.userId)) : null
  ctx.store.goods = record ? [...others, record] : others
}

export const publishRoutes: RouteModule = (app, ctx) => {
  /** the signed-in user's own item named by `name`, or a refusal */
  function ownItem(req: FastifyRequest, userId: number, name = 'id'): PublishedItem {
    const id = need(ctx.params(req).id(name, NO_ITEM), NO_ITEM)
    const item = ctx.store.items.find((i) => i.id === id)
    if (!item) throw new BadParam(NO_ITEM)
    if (item.userId !== userId) throw new BadParam(NOT_YOURS)
    return item
  }

  const rowsWithIds = <T extends { id?: number }>(rows: T[], kept: { id: number }[]) => {
    const known = new Set(kept.map((r) => r.id))
    // a row keeps its id only when it was the item's; new rows get new ones
    return rows.map((r) => ({ ...r, id: r.id !== undefined && known.has(r.id) ? r.id : newId(ctx.store) }))
  }

  app.get('/app/itemClass/selectAllBrandByOneId', async (req) => {
    const oneId = need(ctx.params(req).id('oneId', '分类不存在'), '分类不存在')
    if (!ctx.store.categories.some((c) => c.id === oneId && c.pid === 0)) return ok([])
    return ok(ctx.store.brands.filter((b) => brandIdsOfClass(oneId)(b.id)).map((b) => ({ id: b.id, name: b.name, logoUrl: b.logo })))
  })

  // the loader of an edit form: the seller's own item
  app.post('/app/item/selectItemIsLogin', signedIn(), async (req) => ok(formRecord(ownItem(req, req.user.id, 'itemId'))))

  const GOODS_LISTS = signedIn({ formLists: ['specification', 'flow', 'commodityImages', 'itemSpecification', 'itemFlowList'] })

  // ordinary goods (1) and bulk goods (2): the same save on each kind's own paths
  const GOODS_KINDS = [
    { itemType: 1, add: '/app/item/aadOrdinaryItem', update: '/app/release/management/updateOrdinaryItem' },
    { itemType: 2, add: '/app/item/addBulkItem', update: '/app/release/management/updateBulkItem' },
  ] as const

  for (const kind of GOODS_KINDS) {
    app.post(kind.add, GOODS_LISTS, async (req) => {
      const { user } = req
      const p = ctx.params(req)
      if (p.has('id')) return fail('新商品不能带编号')
      const save = readGoods(ctx, p, kind.itemType)
      const id = newId(ctx.store)
      ctx.store.items.unshift(newItem(id, user.id, kind.itemType, save))
      return ok(null)
    })

    app.post(kind.update, GOODS_LISTS, async (req) => {
      const item = ownItem(req, req.user.id)
      if (item.itemType !== kind.itemType) return fail('商品类型不符')
      updateItem(item, readGoods(ctx, ctx.params(req), kind.itemType))
      return ok(null)
    })
  }

  function newItem(id: number, userId: number, itemType: 1 | 2, save: GoodsSave): PublishedItem {
    const { goods, name, state, media, richText, oneId, twoId, threeId, oneName, twoName, threeName } = save
    return {
      id, userId, itemType, state, reject: '', name, price: null, oneId, twoId, threeId, oneName, twoName, threeName, media, richText,
      createTime: serverTime(),
      goods: { ...goods, specification: rowsWithIds(goods.specification, []) as SpecRow[], flows: rowsWithIds(goods.flows, []) as FlowRow[] },
    }
  }

  function updateItem(item: PublishedItem, save: GoodsSave) {
    const { goods, name, state, media, richText, oneId, twoId, threeId, oneName, twoName, threeName } = save
    Object.assign(item, { name, state, reject: '', media, richText, oneId, twoId, threeId, oneName, twoName, threeName })
    // the delivery options come as a new list
    item.goods = { ...goods, specification: rowsWithIds(goods.specification, item.goods?.specification ?? []) as SpecRow[], flows: rowsWithIds(goods.flows, []) as FlowRow[] }
    syncGoods(ctx, item)
  }

  app.get('/app/release/management/selectItemByType', signedIn(), async (req) => {
    const { user } = req
    const p = ctx.params(req)
    const type = need(p.int('type', { min: 1, max: 4, reply: '状态错误' }), '状态错误')
    const page = p.int('page', { min: 1, max: 100000 }) ?? 1
    const limit = p.int('limit', { min: 1, max: LIMIT_MAX }) ?? 10
    const rows = ctx.store.items.filter((i) => i.userId === user.id && i.state === type).map(managedRow)
    return ok(pageList(rows, page, limit))
  })

  // the commands of the management list, on the seller's own items
  const command = (path: string, act: (item: PublishedItem) => string | void) =>
    app.post(path, signedIn(), async (req) => {
      const item = ownItem(req, req.user.id)
      const refused = act(item)
      if (refused) return fail(refused)
      syncGoods(ctx, item)
      return ok(null)
    })

  command('/app/release/management/deleteItem', (item) => {
    ctx.store.items = ctx.store.items.filter((i) => i !== item)
    item.state = 1
  })
  command('/app/release/management/updateItemStateOffTheShelf', (item) => {
    if (item.state !== 3) return '商品未上架'
    item.state = 1
  })
  command('/app/release/management/updateItemStateOnTheShelf', (item) => {
    if (item.state === 3) return '商品已上架'
    item.state = 2
    item.reject = ''
  })
}

/**
 * Tests only: POST /__test/approveItem {id, approve, reject?} ends the review of an item waiting for it:
 * approved it goes on sale (goods become a goods record buyers see), refused it is rejected with the reason.
 */
export function installItemReviewControl(app: FastifyInstance, ctx: Ctx): void {
  app.post('/__test/approveItem', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const { id, approve, reject } = body
    if (typeof id !== 'number' || typeof approve !== 'boolean') return reply.code(400).send(fail('参数错误'))
    const item = ctx.store.items.find((i) => i.id === id && i.state === 2)
    if (!item) return reply.code(404).send(fail('没有待审核的商品'))
    item.state = approve ? 3 : 4
    item.reject = approve ? '' : typeof reject === 'string' && reject ? reject : '不符合发布要求'
    syncGoods(ctx, item)
    return ok(null)
  })
}
