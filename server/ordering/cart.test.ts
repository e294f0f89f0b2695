/*
 * Runs the cart routes against a server built by setup, which each test calls for itself. Cart
 * lines are pushed straight into ctx.db.cart, some under another user's mobile, and requests then
 * show which of them the signed-in user can see, change or delete.
 */
import { describe, expect, it } from 'vitest'
import { buildServer } from '../app'

async function setup() {
  const { app, ctx } = await buildServer()
  const me = { mobile: '13800000001', token: ctx.db.accounts.signIn('13800000001') }
  const own = ctx.db.products.find((p) => p.shop_id === 0)!
  const other = ctx.db.products.find((p) => p.shop_id === 5)!
  // The login goes into each query first and q is spread after it, so a test can replace the token
  // with a wrong one.
  const get = (url: string, q: Record<string, string> = {}) => app.inject({ method: 'GET', url, query: { ...me, ...q } }).then((r) => r.json())
  return { ctx, me, own, other, get }
}

describe('cart paths', () => {
  it('lists own-shop lines as a list and mixed shops as an object keyed by shop id', async () => {
    const s = await setup()
    // The second line has the same product but another owner, so it would show up if the list
    // ignored the mobile.
    s.ctx.db.cart.push({ car_id: 1, mobile: s.me.mobile, p_id: s.own.id, number: 2, created: 0 }, { car_id: 2, mobile: '13700000003', p_id: s.own.id, number: 1, created: 0 })
    const one = await s.get('/member/car_list')
    expect(one.shopList).toEqual([{ id: 0, company: 'Zarquel自营' }])
    expect(Array.isArray(one.resultsList)).toBe(true)
    expect(one.resultsList[0]).toHaveLength(1)
    expect(one.resultsList[0][0]).toMatchObject({ car_id: 1, selling_price: s.own.selling_price, number: 2 })
    s.ctx.db.cart.push({ car_id: 3, mobile: s.me.mobile, p_id: s.other.id, number: 1, created: 0 })
    const two = await s.get('/member/car_list')
    // Shop ids 0 and 5 leave a gap, so the groups can't go out as a list.
    expect(Object.keys(two.resultsList)).toEqual(['0', '5'])
    expect((await s.get('/member/car_list', { token: 'x' })).data).toBe('未登录')
  })

  it('refuses quantities below 1 and lines of other users; deletes own lines only', async () => {
    const s = await setup()
    s.ctx.db.cart.push({ car_id: 1, mobile: s.me.mobile, p_id: s.own.id, number: 2, created: 0 }, { car_id: 2, mobile: '13700000003', p_id: s.own.id, number: 1, created: 0 })
    // '0' is stopped by the lower bound, '-1' and 'x' by the digits-only pattern.
    for (const n of ['0', '-1', 'x']) expect((await s.get('/member/change_car_number', { id: '1', number: n })).status).toBe('error')
    expect((await s.get('/member/change_car_number', { id: '2', number: '5' })).status).toBe('error')
    expect((await s.get('/member/change_car_number', { id: '1', number: '3' })).status).toBe('success')
    expect((await s.get('/member/del_car', { id: '2' })).status).toBe('error')
    expect((await s.get('/member/del_car', { id: '1' })).status).toBe('success')
    expect(s.ctx.db.cart.map((l) => [l.car_id, l.number])).toEqual([[2, 1]])
  })

  it('gives ten priced guess-you-like cards', async () => {
    const s = await setup()
    const r = await s.get('/member/guess_like', { limit: '10', wechat: '1' })
    expect(r.status).toBe('success')
    expect(r.data).toHaveLength(10)
    expect(r.data[0]).toEqual(expect.objectContaining({ id: expect.any(Number), images: expect.any(String), title: expect.any(String), selling_price: expect.any(Number) }))
  })
})
