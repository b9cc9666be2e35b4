// Help articles with their search, and item reports. The user record the chat reads is the profile module's.
import type { RouteModule } from '../context'
import { fail, ok, pageList } from '../envelope'
import { newId } from '../store'
import { need } from '../params'

export const helpRoutes: RouteModule = (app, ctx) => {
  app.get('/app/service/getSysHelps', async (req) => {
    const p = ctx.params(req)
    const helpType = need(p.int('helpType', { min: 0 }))
    const problem = p.text('problem', 100)
    const page = p.int('page', { min: 1 }) ?? 1
    const limit = p.int('limit', { min: 1, max: 10000 }) ?? 10
    // An empty search text keeps the whole group; otherwise the text must occur somewhere in the
    // title, with upper and lower case told apart.
    const rows = ctx.store.helpArticles
      .filter((a) => a.helpType === helpType && (!problem || a.problem.includes(problem)))
      .map((a) => ({ id: a.id, problem: a.problem }))
    return ok(pageList(rows, page, limit))
  })

  app.get('/app/service/getServerDetailsById', async (req) => {
    const id = need(ctx.params(req).id('id'))
    const found = ctx.store.helpArticles.find((a) => a.id === id)
    return found ? ok({ id: found.id, problem: found.problem, content: found.content }) : fail('文章不存在')
  })

  app.post('/app/item/getItemInformByPid', async (req) => {
    // The lower bound has to admit 0, because the top-level reasons are the ones whose pid is 0.
    const pid = need(ctx.params(req).sentId('pid', { min: 0 }))
    return ok(ctx.store.reportReasons.filter((r) => r.pid === pid).map(({ id, name }) => ({ id, name })))
  })

  app.post('/app/item/addItemInform', async (req) => {
    const p = ctx.params(req)
    // Untrimmed, so a text of two blanks passes the check below and is stored as typed, while an
    // empty one is refused.
    const content = p.text('content', 500, { trim: false })
    if (!content) return fail('请输入反馈内容')
    const itemId = need(p.id('id'))
    if (!ctx.store.goods.some((g) => g.id === itemId)) return fail('商品不存在')
    const reasons = ctx.store.reportReasons
    const oneId = p.sentId('oneId') ?? null
    const twoId = p.sentId('twoId') ?? null
    // oneId must name a top-level reason and twoId one below that level; an id left out is null
    // and passes. A lower reason such as 11 sent as oneId fails the first half.
    if ((oneId !== null && !reasons.some((r) => r.id === oneId && r.pid === 0)) || (twoId !== null && !reasons.some((r) => r.id === twoId && r.pid !== 0)))
      return fail('反馈类型不存在')
    // Reporting needs no sign-in, so userId is null for a visitor.
    ctx.store.itemReports.push({ id: newId(ctx.store), userId: ctx.userOf(req)?.id ?? null, itemId, oneId, twoId, content })
    return ok()
  })
}
