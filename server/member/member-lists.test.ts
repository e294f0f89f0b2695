import { describe, expect, it } from 'vitest'
import { standIn } from '../testing'
import { clock } from '../clock'

describe('favourites and followed shops', () => {
  it('lists the session user favourites, newest first, ten a page, and follows removals', async () => {
    const s = await standIn()
    // The three adds bring the list to eleven entries, one more than a page holds. They may fall
    // within the same second, so seeing 103 first also relies on the tie rule that puts later
    // additions ahead.
    for (const id of [101, 102, 103]) await s.get('/member/add_collect', { ...s.demo, id })
    const first = (await s.get('/personal/collect_list', { ...s.demo, page: 1 })).data.results
    expect(first).toHaveLength(10)
    expect(first[0]).toEqual({ product_id: 103, title: expect.any(String), images: '/uploads/product/103.svg', item_no: expect.any(String), selling_price: expect.any(Number) })
    expect((await s.get('/personal/collect_list', { ...s.demo, page: 2 })).data.results).toHaveLength(1)
    await s.get('/member/cancel_collect', { ...s.demo, id: 103 })
    // With 103 removed, the next newest addition moves to the front.
    expect((await s.get('/personal/collect_list', { ...s.demo, page: 1 })).data.results[0].product_id).toBe(102)
    expect((await s.get('/personal/collect_list', { ...s.other, page: 1 })).data.results).toEqual([])
    // The demo mobile with another member's token is refused: the two must belong together.
    expect(await s.get('/personal/collect_list', { mobile: s.demo.mobile, token: s.other.token, page: 1 })).toMatchObject({ data: '未登录' })
  })

  it('lists followed shops with logo, name and company, as the follow toggle leaves them', async () => {
    const s = await standIn()
    const list = async () => (await s.get('/collect/follow_shop', { ...s.demo, page: 1 })).data.results
    // The seed dates follows a day apart by position, which makes this order fixed.
    expect((await list()).map((x: { id: number }) => x.id)).toEqual([8, 6])
    // The follow route takes the member's mobile as user_id, unlike the list routes.
    await s.get('/shop/follow', { user_id: s.demo.mobile, token: s.demo.token, shop_id: 5 })
    expect((await list())[0]).toEqual({ id: 5, logo: '/uploads/shop/5.svg', title: '华科生物试剂旗舰店', company: '上海华科生物技术有限公司' })
    // Shop 8 is already followed, so the same call now removes it.
    await s.get('/shop/follow', { user_id: s.demo.mobile, token: s.demo.token, shop_id: 8 })
    expect((await list()).map((x: { id: number }) => x.id)).toEqual([5, 6])
    expect(await s.get('/collect/follow_shop', { page: 1 })).toMatchObject({ data: '未登录' })
  })
})

describe('my coupons', () => {
  it('splits the claims into not used, used and ended', async () => {
    const s = await standIn()
    const names = async (status: number) => (await s.get('/exchange/my_coupons', { ...s.demo, status })).data.results.map((c: { name: string }) => c.name)
    expect(await names(1)).toEqual(['耗材满减券', '仪器配件专享券'])
    expect(await names(2)).toEqual(['检测试剂满减券'])
    expect(await names(3)).toEqual(['春季促销券', '老客回馈券'])
    const one = (await s.get('/exchange/my_coupons', { ...s.demo, status: 1 })).data.results[0]
    // Exact keys in order: claim details such as order_id and claimed stay out of the answer.
    expect(Object.keys(one)).toEqual(['id', 'name', 'money', 'sill', 'end_date'])
    expect((await s.get('/exchange/my_coupons', { ...s.other, status: 1 })).data.results).toEqual([])
    // No filter exists for 7, so the request fails instead of returning an empty list.
    expect((await s.get('/exchange/my_coupons', { ...s.demo, status: 7 })).status).toBe('error')
    expect(await s.get('/exchange/my_coupons', { status: 1 })).toMatchObject({ data: '未登录' })
  })

  it('moves a claimed coupon to ended once its day has passed', async () => {
    const s = await standIn()
    await s.get('/exchange/my_coupons', { ...s.demo, status: 1 })
    // The clock takes milliseconds. Sixteen days on, this coupon's end_date lies behind now, so
    // the unused claim passes from filter 1 to filter 3.
    clock.set(Date.now() + 16 * 86400 * 1000)
    try {
      const ended = (await s.get('/exchange/my_coupons', { ...s.demo, status: 3 })).data.results.map((c: { name: string }) => c.name)
      expect(ended).toContain('耗材满减券')
    } finally {
      // Runs even when the expectation fails, so later tests do not inherit the shifted time.
      clock.reset()
    }
  })
})
