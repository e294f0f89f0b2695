/*
 * Exercises product detail, stock, cart, favourites and reviews through the routes, then compares
 * the answers with the store behind them. Each test starts on a new server, so carts and
 * favourites begin without earlier tests' entries. demo and other are two signed-in members,
 * spread into the query to show that data is kept per user; leaving them out makes a request
 * without a session.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../testing'

let s: Awaited<ReturnType<typeof standIn>>
let db: typeof s.db
let demo: typeof s.demo
let other: typeof s.other
/**
 * Looks up s at call time, so it reaches the server built for the current test.
 */
const get = (path: string, f: Record<string, unknown>) => s.get(path, f)

beforeEach(async () => {
  // The semicolon that opens the next line is needed: without it the parenthesis would be read as
  // a call on the result of standIn().
  s = await standIn()
  ;({ db, demo, other } = s)
})

describe('product paths', () => {
  it('answers the detail with info and detail at the top level, and stock as a bare list', async () => {
    const r = await get('/get_product_info', { id: 6 })
    expect(r.status).toBe('success')
    expect(r.info).toMatchObject({ id: 6, shop_id: expect.any(Number), selling_price1: expect.stringMatching(/^\d+\.\d\d$/) })
    expect(r.detail.info).toContain('<table>')
    expect(r.detail.shop_id).toBe(r.info.shop_id)
    expect((await get('/get_product_info', { id: 99999 })).status).toBe('error')
    // The list ends in ";" and names an unknown id; both must vanish without an error.
    expect(await get('/inventory_number', { ids: '1;2;99999;' })).toEqual([
      { id: 1, inventory: db.products[0].inventory },
      { id: 2, inventory: db.products[1].inventory },
    ])
  })

  it('keeps one cart line per user and product, adding quantities, and refuses enquiry products', async () => {
    // A price of 0 marks a product sold on enquiry, which the cart must refuse.
    const enquiry = db.products.find((p) => p.selling_price === 0)!
    expect((await get('/member/add_car', { ...demo, id: 1, number: 2 })).status).toBe('success')
    await get('/member/add_car', { ...demo, id: 1, number: 3 })
    await get('/member/add_car', { ...other, id: 1, number: 1 })
    // The two adds by demo merge into 2 + 3 = 5, while the other member's single unit stays on its
    // own line.
    expect(db.cart.map((l) => [l.mobile, l.number])).toEqual([[demo.mobile, 5], [other.mobile, 1]])
    expect(await get('/member/add_car', { ...demo, id: enquiry.id, number: 1 })).toMatchObject({ status: 'error', msg: expect.any(String) })
    expect((await get('/member/add_car', { ...demo, id: 99999, number: 1 })).status).toBe('error')
    expect((await get('/member/add_car', { ...demo, id: 1, number: 0 })).status).toBe('error')
    expect((await get('/member/add_car', { id: 1, number: 1 })).data).toBe('未登录')
  })

  it('stores favourites per user', async () => {
    expect((await get('/member/has_collect', { ...demo, id: 3 })).data).toBe('false')
    expect((await get('/member/add_collect', { ...demo, id: 3 })).status).toBe('success')
    expect((await get('/member/has_collect', { ...demo, id: 3 })).data).toBe('true')
    expect((await get('/member/has_collect', { ...other, id: 3 })).data).toBe('false')
    expect((await get('/member/cancel_collect', { ...demo, id: 3 })).status).toBe('success')
    // The check covers all members, so nothing for product 3 may remain in the store.
    expect(db.favourites.filter((f) => f.product_id === 3)).toEqual([])
    expect((await get('/member/add_collect', { id: 3 })).data).toBe('未登录')
  })

  it('lists reviews with complete avatar addresses', async () => {
    // Product 2 is seeded with three reviews; product 3 would have none.
    const r = await get('/get_product_comment', { product_id: 2 })
    expect(r.data.results.length).toBeGreaterThan(0)
    expect(r.data.results[0].headImg).toMatch(/^http:\/\//)
  })
})
