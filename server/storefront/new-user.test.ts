/*
 * Checks the claim rules of the new-user pack and the shape of the two product strips. Every test
 * gets its own server, so claims and orders never carry over. Claims go through the route, while
 * packIds and held read the same store directly to show what the pack contains and what a member
 * can use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../testing'
import { addOrder } from '../ordering/orders.routes'
import { couponState, usableCoupons } from './coupons.routes'

let s: Awaited<ReturnType<typeof standIn>>
beforeEach(async () => {
  s = await standIn()
})
afterEach(() => s.app.close())

const claim = (who: { mobile: string; token: string }) => s.get('/wechat/get_new_user_coupons', who)
/**
 * Keeps the store's order, which matters because the comparisons below are order-sensitive.
 */
const packIds = () => couponState(s.db).coupons.filter((c) => c.newUser).map((c) => c.id)
const held = (mobile: string) => usableCoupons(s.db, mobile).filter((c) => c.newUser).map((c) => c.id)

describe('new-user pack', () => {
  it('grants the pack listed as results4 once: a second claim is refused', async () => {
    const listed = (await s.get('/coupons_list', { type: 4 })).results4.map((c: any) => c.id)
    expect(listed).toEqual(packIds())
    expect(await claim(s.other)).toMatchObject({ status: 'success' })
    expect(held(s.other.mobile)).toEqual(packIds())
    expect(await claim(s.other)).toMatchObject({ status: 'error', msg: '您已领取过新人礼包' })
    // The refused claim must not have added a second copy of any coupon.
    expect(held(s.other.mobile)).toEqual(packIds())
  })

  it('is refused without a session and to a member who has ordered', async () => {
    // The mobile belongs to a real member; only the token is wrong.
    expect(await claim({ mobile: s.other.mobile, token: 'nope' })).toMatchObject({ data: '未登录' })
    addOrder(s.db, s.other.mobile, [{ p_id: 1, number: 1 }])
    expect(await claim(s.other)).toMatchObject({ status: 'error', msg: '新人礼包仅限未下过单的用户领取' })
    // A refusal has to leave the member with nothing, not with part of the pack.
    expect(held(s.other.mobile)).toEqual([])
  })

  it('lists the channel strips as bare lists', async () => {
    const ads = await s.get('/search_ad')
    expect(ads[0]).toEqual({ p_id: expect.any(Number), images: expect.any(String), title: expect.any(String), selling_price: expect.any(Number) })
    expect((await s.get('/wechat/hot_product'))[0]).toMatchObject({ id: expect.any(Number) })
  })
})
