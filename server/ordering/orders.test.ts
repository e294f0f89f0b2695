/*
 * Checks listing, receipt, deletion, the state hook and the similar-product look-up against the
 * seeded demo orders. Every test gets its own server and a signed-in demo session, so changes made
 * in one test don't reach the next. Requests go through the routes, and the database is read
 * directly only to confirm what was stored or to pick a product. The expected counts rest on the
 * seeded set of 14 orders.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Context } from '../app'
import { DEMO_MOBILE, OTHER_MOBILE } from '../seed/users'

let app: FastifyInstance
let ctx: Context
let demo: { mobile: string; token: string }

beforeEach(async () => {
  ;({ app, ctx } = await buildServer({ testHooks: true }))
  demo = { mobile: DEMO_MOBILE, token: ctx.db.accounts.signIn(DEMO_MOBILE) }
})
afterEach(() => app.close())

async function get(path: string, query: Record<string, unknown>) {
  // Values are turned into text, as they would arrive in a real query string.
  const res = await app.inject({ method: 'GET', url: path, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
  return res.json()
}

const list = (q: Record<string, unknown>) => get('/personal/order_list', { ...demo, ...q })

describe('order list', () => {
  it('pages the demo orders newest first with counts keyed by tab', async () => {
    const first = await list({ page: 1, status: '' })
    expect(first.status).toBe('success')
    expect(first.data.results).toHaveLength(10)
    // Key 5 holds all 14 orders; keys 0, 2 and 3 hold the two each in states 0, 3 and 4.
    expect(first.data.counts).toEqual({ 5: 14, 0: 2, 2: 2, 3: 2 })
    const second = await list({ page: 2, status: '' })
    expect(second.data.results).toHaveLength(4)
    const times = [...first.data.results, ...second.data.results].map((o: any) => o.create_time)
    // The sort works on a copy, since sorting times itself would make the comparison pass in any
    // order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // Going past the last page is answered with an empty list, not an error.
    expect((await list({ page: 3, status: '' })).data.results).toEqual([])
  })

  it('filters by state and writes each order in the form the app reads', async () => {
    const { data } = await list({ page: 1, status: 3 })
    expect(data.results.map((o: any) => o.status)).toEqual([3, 3])
    const o = data.results[0]
    // The six parts are mobile, name, province, city, area and street address.
    expect(o.address.split(';')).toHaveLength(6)
    const lines = JSON.parse(o.product_list)
    expect(lines[0]).toMatchObject({ p_id: expect.any(Number), title: expect.any(String), item_no: expect.any(String), images: expect.stringMatching(/^\/uploads\//), number: expect.any(Number) })
    expect(typeof o.orderCode).toBe('string')
    // Asking for state 1 also brings state 2, one seeded order of each.
    expect((await list({ page: 1, status: 1 })).data.results.map((x: any) => x.status).sort()).toEqual([1, 2])
  })

  it('refuses without a live session and on a malformed filter', async () => {
    expect(await get('/personal/order_list', { mobile: DEMO_MOBILE, token: 'nope', page: 1 })).toMatchObject({ data: '未登录' })
    // The filter takes a single digit, so longer text is refused even though it starts with one.
    expect((await list({ page: 1, status: "0 OR 1" })).status).toBe('error')
  })
})

describe('changing orders', () => {
  // Gives the newest order in a state. State 2 cannot be picked out this way, as the filter joins
  // it with state 1.
  const firstOf = async (status: number) => (await list({ page: 1, status })).data.results[0]

  it('confirms receipt only of an own shipped order', async () => {
    const shipped = await firstOf(3)
    const unpaid = await firstOf(0)
    const other = { mobile: OTHER_MOBILE, token: ctx.db.accounts.signIn(OTHER_MOBILE) }
    expect((await get('/personal/sign_order', { ...other, orderCode: shipped.orderCode })).status).toBe('error')
    // An unpaid order is the user's own but not in state 3, so ownership alone is not enough.
    expect((await get('/personal/sign_order', { ...demo, orderCode: unpaid.orderCode })).status).toBe('error')
    expect(await get('/personal/sign_order', { ...demo, orderCode: shipped.orderCode })).toMatchObject({ status: 'success', msg: '签收成功' })
    expect(ctx.db.orders.find((o) => o.orderCode === shipped.orderCode)!.status).toBe(4)
    // The order is in state 4 by now, so the same request fails the second time.
    expect((await get('/personal/sign_order', { ...demo, orderCode: shipped.orderCode })).status).toBe('error')
  })

  it('deletes own finished orders, not others\' nor orders under way', async () => {
    const done = await firstOf(5)
    const shipped = await firstOf(3)
    const other = { mobile: OTHER_MOBILE, token: ctx.db.accounts.signIn(OTHER_MOBILE) }
    expect((await get('/personal/del_order', { ...other, order_id: done.id })).status).toBe('error')
    expect((await get('/personal/del_order', { ...demo, order_id: shipped.id })).status).toBe('error')
    expect((await get('/personal/del_order', { ...demo, order_id: done.id })).status).toBe('success')
    expect(ctx.db.orders.some((o) => o.id === done.id)).toBe(false)
    // One of the 14 seeded orders is gone; the two refused deletions must not have lowered the
    // count.
    expect((await list({ page: 1, status: '' })).data.counts[5]).toBe(13)
  })

  it('moves an order through the test hook', async () => {
    const unpaid = await firstOf(0)
    // This route exists only because the server was built with testHooks on.
    const res = await app.inject({ method: 'POST', url: '/standin/test/orders/state', payload: { orderCode: unpaid.orderCode, status: 3 } })
    expect(res.json().order.status).toBe(3)
    // Two seeded orders in state 3 plus the one just moved.
    expect((await list({ page: 1, status: 3 })).data.results).toHaveLength(3)
  })
})

describe('similar products', () => {
  it('answers the class of the line product, or of a keyword match', async () => {
    const p = ctx.db.products[4]
    expect(await get('/wechat/get_product_thirdClass', { p_id: p.id, keyword: '' })).toMatchObject({ status: 'success', data: p.class3 })
    // With no id, the first word of the title serves as keyword, the same word that linesOf stores
    // on an order line.
    expect((await get('/wechat/get_product_thirdClass', { p_id: '', keyword: p.title.split(' ')[0] })).data).toBe(p.class3)
    // With neither id nor keyword the search must fail rather than match the first product.
    expect((await get('/wechat/get_product_thirdClass', { p_id: '', keyword: '' })).status).toBe('error')
  })
})
