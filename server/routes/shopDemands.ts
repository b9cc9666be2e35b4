// A shop's buying requests for its shop home: those its owner posted that are on sale.
import type { RouteModule } from '../context'
import { fail, ok, paged } from '../envelope'
import { need } from '../params'
import type { DemandRow } from '../seed/buying'

const MAX_LIMIT = 100
const SHOP_REPLY = '店铺参数错误'

/** the card of a request as the shop home reads it */
function card(r: DemandRow) {
  return {
    id: r.id,
    name: r.name,
    description: r.description,
    number: r.number,
    demandType: r.demandType,
    priceDown: r.priceDown,
    priceUp: r.priceUp,
    urlList: r.pictures.join(','),
    agingEndTime: r.agingEndTime,
  }
}

export const shopDemandRoutes: RouteModule = (app, ctx) => {
  app.get('/demand/shopShoppingHall', async (req) => {
    const p = ctx.params(req)
    const shopId = need(p.id('shopId', SHOP_REPLY), SHOP_REPLY)
    // the screen sends the shop id as userId too; anything else names another list
    const userId = p.id('userId', SHOP_REPLY)
    if (userId !== undefined && userId !== shopId) return fail(SHOP_REPLY)
    const name = p.text('name')
    const page = p.id('page') ?? 1
    const limit = Math.min(MAX_LIMIT, p.id('limit') ?? 10)
    const shop = ctx.store.shops.find((s) => s.id === shopId)
    if (!shop) return fail('店铺不存在')
    const rows = ctx.store.demands.filter((r) => r.userId === shop.shopUserId && r.state === 3 && (!name || r.name.includes(name)))
    return ok(paged(rows.map(card), page, limit))
  })
}
