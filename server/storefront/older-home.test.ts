/*
 * Reads the group-buy offers once through the route and checks that each is cheaper than the
 * ordinary price and has units already taken.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { standIn } from '../testing'

let s: Awaited<ReturnType<typeof standIn>>
beforeAll(async () => {
  s = await standIn()
})
afterAll(() => s.app.close())

describe('older home paths', () => {
  it('offers group buys below the ordinary price with units taken', async () => {
    const reply = await s.get('/wechat/groupBuy', { wechat: 1 })
    expect(reply.status).toBe('success')
    expect(reply.data.length).toBeGreaterThan(0)
    for (const o of reply.data) {
      expect(o.g_price).toBeLessThan(o.selling_price)
      // The units taken are the total minus the surplus, so 50 offered with 38 left means 12
      // taken.
      expect(o.p_number - o.surplus).toBeGreaterThan(0)
      expect(Object.keys(o)).toEqual(expect.arrayContaining(['group_id', 'images', 'title', 'g_number']))
    }
  })
})
