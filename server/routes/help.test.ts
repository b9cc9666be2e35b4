/*
 * Sends requests to the help and report routes through an injected test server and checks the
 * reply envelopes. The get and post helpers put /api in front of the path and hand back the parsed
 * body. The store is kept from one case to the next, so the reporting case resets it before
 * looking at the stored rows.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing/api'

const s = testServer({ resetEach: false })

const get = async (url: string) => (await s.app.inject({ method: 'GET', url: '/api' + url })).json()
const post = async (url: string, payload: object) => (await s.app.inject({ method: 'POST', url: '/api' + url, payload })).json()

describe('help articles and item reports', () => {
  it('lists a group narrowed by the search text, and an article by id', async () => {
    const all = await get('/app/service/getSysHelps?helpType=1&page=1&limit=10000&problem=')
    expect(all.data.length).toBeGreaterThan(3)
    // List rows leave out the content, which comes with the lookup by id.
    expect(Object.keys(all.data[0]).sort()).toEqual(['id', 'problem'])
    const found = await get(`/app/service/getSysHelps?helpType=1&page=1&limit=10000&problem=${encodeURIComponent('退款')}`)
    expect(found.data.map((r: { problem: string }) => r.problem)).toEqual(['如何申请退款？'])
    expect((await get('/app/service/getSysHelps?helpType=5&problem=zzz')).data).toEqual([])
    const one = await get(`/app/service/getServerDetailsById?id=${found.data[0].id}`)
    expect(one.data.content).toContain('申请退款')
    expect((await get('/app/service/getServerDetailsById?id=999')).code).not.toBe(0)
  })

  it('gives reasons by level and keeps a report only with content, a known item and known reasons', async () => {
    s.reset()
    const kinds = await post('/app/item/getItemInformByPid', { pid: 0 })
    expect(kinds.data.map((k: { name: string }) => k.name)).toEqual(['商品问题', '价格问题', '其他'])
    expect((await post('/app/item/getItemInformByPid', { pid: kinds.data[0].id })).data).toHaveLength(3)
    expect((await post('/app/item/addItemInform', { id: 3, oneId: 1, twoId: '', content: '' })).msg).toBe('请输入反馈内容')
    expect((await post('/app/item/addItemInform', { id: 99999, oneId: 1, twoId: '', content: 'x' })).code).not.toBe(0)
    // Reason 11 is taken as twoId in the accepted report below, so it lies under a top-level
    // reason and is refused as oneId.
    expect((await post('/app/item/addItemInform', { id: 3, oneId: 11, twoId: 1, content: 'x' })).code).not.toBe(0)
    expect((await post('/app/item/addItemInform', { id: 3, oneId: 2, twoId: 11, content: '  ' })).code).toBe(0)
    // Matching an array also compares its length, so this shows that the three refused posts
    // stored nothing.
    expect(s.ctx.store.itemReports).toMatchObject([{ itemId: 3, oneId: 2, twoId: 11, content: '  ' }])
  })
})
