import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { standIn } from '../testing'

let s: Awaited<ReturnType<typeof standIn>>
beforeAll(async () => {
  s = await standIn()
})
afterAll(() => s.app.close())

describe('older home paths', () => {
  it('lists the top classes numbered from 1 as a bare list', async () => {
    const list = await s.get('/wechat/getClassList')
    expect(Array.isArray(list)).toBe(true)
    expect(list.length).toBeGreaterThan(6)
    expect(list.map((c: { id: number }) => c.id)).toEqual(list.map((_: unknown, i: number) => i + 1))
    expect(typeof list[0].title).toBe('string')
  })

  it('offers group buys below the ordinary price with units taken', async () => {
    const reply = await s.get('/wechat/groupBuy', { wechat: 1 })
    expect(reply.status).toBe('success')
    expect(reply.data.length).toBeGreaterThan(0)
    for (const o of reply.data) {
      expect(o.g_price).toBeLessThan(o.selling_price)
      expect(o.p_number - o.surplus).toBeGreaterThan(0)
      expect(Object.keys(o)).toEqual(expect.arrayContaining(['group_id', 'images', 'title', 'g_number']))
    }
  })
})
