import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../testing'
import { addOrder } from '../ordering/orders.routes'
import { packClaims } from './new-user.routes'

let s: Awaited<ReturnType<typeof standIn>>
beforeEach(async () => {
  s = await standIn()
})
afterEach(() => s.app.close())

const claim = (who: { mobile: string; token: string }) => s.get('/wechat/get_new_user_coupons', who)

describe('new-user pack', () => {
  it('is granted once: a second claim is refused', async () => {
    expect(await claim(s.other)).toMatchObject({ status: 'success' })
    expect(await claim(s.other)).toMatchObject({ status: 'error', msg: '您已领取过新人礼包' })
    expect(packClaims(s.db).filter((c) => c.mobile === s.other.mobile)).toHaveLength(1)
  })

  it('is refused without a session and to a member who has ordered', async () => {
    expect(await claim({ mobile: s.other.mobile, token: 'nope' })).toMatchObject({ data: '未登录' })
    addOrder(s.db, s.other.mobile, [{ p_id: 1, number: 1 }])
    expect(await claim(s.other)).toMatchObject({ status: 'error', msg: '新人礼包仅限未下过单的用户领取' })
    expect(packClaims(s.db)).toEqual([])
  })

  it('lists the pack\'s coupons as results4 of type 4', async () => {
    const r = await s.get('/coupons_list', { ...s.other, type: 4 })
    expect(r.results4.map((c: any) => c.money)).toEqual([1000, 500, 30, 20])
  })

  it('lists the channel strips as bare lists', async () => {
    const ads = await s.get('/search_ad')
    expect(ads[0]).toEqual({ p_id: expect.any(Number), images: expect.any(String), title: expect.any(String), selling_price: expect.any(Number) })
    expect((await s.get('/wechat/hot_product'))[0]).toMatchObject({ id: expect.any(Number) })
  })
})
