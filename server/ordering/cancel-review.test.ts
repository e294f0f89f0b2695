import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { multipart, PNG, standIn } from '../testing'
import { couponState } from '../storefront/coupons.routes'

type S = Awaited<ReturnType<typeof standIn>>
let s: S
// Without testHooks the route /standin/test/notifications is not registered, and the notice could
// not be read back.
beforeEach(async () => (s = await standIn({ testHooks: true })))
afterEach(() => s.app.close())

const orderOf = (status: number) => s.db.orders.filter((o) => o.mobile === s.demo.mobile && o.status === status)[0]

describe('cancellation', () => {
  it('cancels only an own unpaid order, keeping the reason, and records the notice with it', async () => {
    const unpaid = orderOf(0)
    const paid = orderOf(1)
    // Each refusal has one thing wrong: a foreign user, a cause outside 1 to 6, then an order that
    // is no longer at status 0.
    expect((await s.get('/personal/cancel_order', { ...s.other, order_id: unpaid.id, cause: 2 })).status).toBe('error')
    expect((await s.get('/personal/cancel_order', { ...s.demo, order_id: unpaid.id, cause: 9 })).status).toBe('error')
    expect((await s.get('/personal/cancel_order', { ...s.demo, order_id: paid.id, cause: 2 })).status).toBe('error')
    expect(await s.get('/personal/cancel_order', { ...s.demo, order_id: unpaid.id, cause: 4 })).toMatchObject({ status: 'success' })
    expect(unpaid).toMatchObject({ status: 6, cancel_cause: '忘记使用优惠券积分' })
    // The first cancellation moved the order to status 6, so the check for status 0 now refuses
    // it.
    expect((await s.get('/personal/cancel_order', { ...s.demo, order_id: unpaid.id, cause: 4 })).status).toBe('error')

    const notice = { type: 'cancel_order', orderCode: unpaid.orderCode, form_id: '', cancel: '忘记使用优惠券积分' }
    expect((await s.get('/wechat/templateMessage', { ...s.demo, ...notice })).status).toBe('success')
    expect(await s.get('/standin/test/notifications')).toEqual([expect.objectContaining({ mobile: s.demo.mobile, ...notice })])
  })

  it('hands back the coupon the unpaid order held, and only that one', async () => {
    const unpaid = orderOf(0)
    const { claims } = couponState(s.db)
    const held = claims.find((k) => k.mobile === s.demo.mobile)!
    // Ties a free claim to the unpaid order by hand. The route walks the same claims, where
    // order_id 0 means free.
    held.order_id = unpaid.id
    // A second claim of the same user, tied to a paid order, would be freed too if the route
    // matched on the user alone.
    const spent = { mobile: s.demo.mobile, coupon_id: 1, claimed: 0, order_id: orderOf(1).id }
    claims.push(spent)
    const usable = async () => (await s.get('/member/get_coupons', { ...s.demo, all_money: 10000 })).data.map((c: { id: number }) => c.id)
    expect(await usable()).not.toContain(held.coupon_id)
    expect((await s.get('/personal/cancel_order', { ...s.demo, order_id: unpaid.id, cause: 4 })).status).toBe('success')
    expect(held.order_id).toBe(0)
    expect(spent.order_id).toBe(orderOf(1).id)
    expect(await usable()).toContain(held.coupon_id)
  })
})

describe('reviews', () => {
  const post = async (body: Record<string, unknown>) => (await s.app.inject({ method: 'POST', url: '/personal/comment_orders', payload: body })).json()

  it('takes one review per line of a received order, shows it on the product and completes the order', async () => {
    const order = s.db.orders.find((o) => o.mobile === s.demo.mobile && o.status === 4 && o.lines.length === 2)!
    const [a, b] = order.lines
    const path = (await s.app.inject({ method: 'POST', url: '/personal/save_comment_image', ...multipart(s.demo, { bytes: PNG }) })).json().data
    // One line has no text, the other sends its rank as the string '1', which must come back as
    // the number 1.
    const products = [
      { product_id: a.p_id, content: '', rank: 5, tag: '性价比高' },
      { product_id: b.p_id, content: '好', rank: '1', tag: '性价比高', images: path },
    ]
    const send = (extra: Record<string, unknown> = {}) => post({ ...s.demo, orderCode: order.orderCode, products: JSON.stringify(products), ...extra })

    // Foreign user, image path that no upload returned, empty list, same product twice: after all
    // four the order must still be at status 4, or the full send below would fail.
    expect((await send({ ...s.other })).status).toBe('error')
    expect((await send({ products: JSON.stringify([{ ...products[1], images: '/uploads/product/1.svg' }]) })).status).toBe('error')
    expect((await send({ products: '[]' })).status).toBe('error')
    expect((await send({ products: JSON.stringify([products[0], products[0]]) })).status).toBe('error')
    expect(await send()).toMatchObject({ status: 'success' })
    expect(order.status).toBe(5)
    expect((await send()).status).toBe('error')

    const shown = (await s.get('/get_product_comment', { product_id: b.p_id })).data.results[0]
    expect(shown).toMatchObject({ rank: 1, content: '好', images: path })
  })

  it('refuses orders that are not waiting for a review', async () => {
    const shipped = orderOf(3)
    // The review itself is well formed, so the refusal comes from the order's status.
    const products = JSON.stringify([{ product_id: shipped.lines[0].p_id, content: '', rank: 5, tag: '性价比高' }])
    expect((await post({ ...s.demo, orderCode: shipped.orderCode, products })).status).toBe('error')
  })
})
