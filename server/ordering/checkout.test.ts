/*
 * Follows a cart through its two checkout calls: getOrderInfo groups the chosen lines by shop, and
 * newCreateOrder turns that reply into an order. Each test builds its own server through setup and
 * compares the replies with the cart and orders read straight from the database, so a refusal must
 * also leave both unchanged.
 */
import { describe, expect, it } from 'vitest'
import { buildServer } from '../app'

/**
 * Signs the given member in and returns a post helper that adds the session to every body.
 */
async function setup(mobile = '13800000001') {
  const { app, ctx } = await buildServer()
  const me = { mobile, token: ctx.db.accounts.signIn(mobile) }
  // Two priced products of shop 0 and one of shop 5, so that a test can build an order within one
  // shop or across two.
  const [a, b] = ctx.db.products.filter((p) => p.shop_id === 0 && p.selling_price > 0)
  const other = ctx.db.products.find((p) => p.shop_id === 5)!
  ctx.db.cart.push(
    { car_id: 1, mobile, p_id: a.id, number: 2, created: 0 },
    { car_id: 2, mobile, p_id: b.id, number: 1, created: 0 },
    { car_id: 3, mobile: '13700000003', p_id: a.id, number: 1, created: 0 },
    { car_id: 4, mobile, p_id: other.id, number: 1, created: 0 },
  )
  ctx.db.addresses.push({ id: 7, mobile, name: '王晓', a_mobile: '138', province: '上海市', city: '上海市', area: '徐汇区', address: '漕宝路' })
  const post = (url: string, body: Record<string, unknown>) => app.inject({ method: 'POST', url, payload: { ...me, ...body } }).then((r) => r.json())
  return { app, ctx, me, a, b, post }
}

describe('cart checkout paths', () => {
  it('groups only the user’s chosen lines and places the order at catalogue prices, emptying those lines', async () => {
    const s = await setup()
    // Two of 12.35 and one of 0.15: 24.85 in whole fen, where adding the prices as floats gives 24.849999….
    s.a.selling_price = 12.35
    // a and b are the catalogue's own objects, so the new prices apply on the server at once.
    s.b.selling_price = 0.15
    const info = await s.post('/member/getOrderInfo', { carIds: '[1,"2",3]' })
    expect(info.status).toBe('success')
    expect(info.data).toHaveLength(1)
    expect(info.data[0].product.map((l: any) => l.car_id)).toEqual([1, 2])
    // A deep copy, because the untouched reply is submitted again at the end.
    const tampered = JSON.parse(JSON.stringify(info.data))
    tampered[0].product[0].selling_price = 0.01
    const made = await s.post('/member/newCreateOrder', { orderInfo: tampered, noteForm: ['尽快发货'], source: 3, pay_type: 1, days: 0, address_id: 7 })
    expect(made.status).toBe('success')
    const order = s.ctx.db.orders.find((o) => o.orderCode === made.data)!
    expect(order).toMatchObject({ orderCode: made.data, status: 0, pay_type: 1, remark: '尽快发货', shop_id: 0, address: '138;王晓;上海市;上海市;徐汇区;漕宝路' })
    // Had the sent price of 0.01 been used, the sum would be 0.02 + 0.15 = 0.17.
    expect(order.pay_money).toBe(24.85)
    expect(s.ctx.db.cart.map((l) => l.car_id)).toEqual([3, 4])
    // The same lines cannot be ordered twice, since the first order took them out of the cart.
    expect((await s.post('/member/newCreateOrder', { orderInfo: info.data, pay_type: 1, address_id: 7 })).status).toBe('error')
  })

  it('gives credit terms as a bare number and allows payment on account only with them', async () => {
    const s = await setup()
    expect((await s.app.inject({ method: 'GET', url: '/member/open_payment_days', query: s.me })).json()).toBe(0)
    const info = await s.post('/member/getOrderInfo', { carIds: '[1]' })
    expect((await s.post('/member/newCreateOrder', { orderInfo: info.data, pay_type: 2, address_id: 7 })).msg).toBe('您暂未开通账期支付')
    // A second server, signed in as a member who has 30 days of credit.
    const c = await setup('13900000002')
    expect((await c.app.inject({ method: 'GET', url: '/member/open_payment_days', query: c.me })).json()).toBe(30)
    const cinfo = await c.post('/member/getOrderInfo', { carIds: '[1]' })
    expect((await c.post('/member/newCreateOrder', { orderInfo: cinfo.data, pay_type: 2, address_id: 7 })).status).toBe('success')
    // An order on account starts at status 1, where the online order above starts at 0.
    expect(c.ctx.db.orders.at(-1)).toMatchObject({ status: 1, pay_type: 2, days: 30 })
  })

  it('refuses mixed shops, another user’s cart line, a foreign address and a foreign invoice', async () => {
    const s = await setup()
    // The seeds already hold orders, so the final check compares with this count and not with
    // zero.
    const seeded = s.ctx.db.orders.length
    const info = await s.post('/member/getOrderInfo', { carIds: '[1,4]' })
    // With two shops the groups are keyed by shop id, here 0 and 5.
    expect(Object.keys(info.data)).toEqual(['0', '5'])
    expect((await s.post('/member/newCreateOrder', { orderInfo: info.data, pay_type: 1, address_id: 7 })).msg).toBe('不同店铺的商品不能加入同一个订单，请分别下单！')
    const one = await s.post('/member/getOrderInfo', { carIds: '[1]' })
    // Line 3 is the other user's, of the same shop: named alone or beside an own line, it is no line of this cart.
    for (const carIds of [[3], [1, 3]]) {
      const named = JSON.parse(JSON.stringify(one.data))
      // Copies a valid line and swaps only its id, so nothing but the ownership of the line can
      // cause the refusal.
      named[0].product = carIds.map((car_id) => ({ ...one.data[0].product[0], car_id }))
      expect((await s.post('/member/newCreateOrder', { orderInfo: named, pay_type: 1, address_id: 7 })).msg, String(carIds)).toBe('购物车商品已变更，请返回购物车重新结算')
    }
    expect(s.ctx.db.cart.map((l) => l.car_id)).toEqual([1, 2, 3, 4])
    expect((await s.post('/member/newCreateOrder', { orderInfo: one.data, pay_type: 1, address_id: 99 })).msg).toBe('请填写收货地址')
    s.ctx.db.invoices.push({ id: 501, mobile: '13700000003' })
    // Address and line are valid here, which leaves the other member's invoice as the only ground
    // for refusal.
    expect((await s.post('/member/newCreateOrder', { orderInfo: one.data, pay_type: 1, address_id: 7, invoice_id: 501 })).msg).toBe('发票信息有误')
    expect(s.ctx.db.orders).toHaveLength(seeded)
  })
})
