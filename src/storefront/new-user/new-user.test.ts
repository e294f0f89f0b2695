/*
 * Opens the new-user page with canned replies for its two product strips, then taps a product of
 * each and the pack button to see where they lead. A second test feeds both strips unusable
 * replies.
 */
import { describe, expect, it } from 'vitest'
import { openApp, FAIL } from '@/shell/testing'

const GIFT = '/pages/component/new_user_gift/new_user_gift'

describe('new-user channel', () => {
  it('asks both strips once ready; the first opens by p_id, the second by id; the button opens the pack', async () => {
    // Each product carries both ids with different values, so a strip that reads the wrong one
    // opens 99 or 98 instead of 11 or 22.
    const app = await openApp({
      route: '/pages/component/new_user/new_user',
      server: {
        '/search_ad': [{ p_id: 11, id: 99, images: '/a.png', title: '广告品', selling_price: 8 }],
        '/wechat/hot_product': [{ id: 22, p_id: 98, images: '/b.png', title: '爆款', selling_price: 9 }],
      },
    })
    // The update check is filtered out because it is not one of the strips' requests; the order of
    // the remaining two is part of the expectation.
    expect(app.requests.map((r) => r.path).filter((p) => p !== '/app/update_app')).toEqual(['/search_ad', '/wechat/hot_product'])
    expect(app.findAll('.newbie-coupon').map((c) => c.textContent)).toEqual(['1000礼包券订单满200000', '500礼包券订单满120000'])
    expect(app.pageText()).toContain('今日爆款')
    await app.tap('广告品')
    expect(app.top().query).toEqual({ id: '11' })
    await app.back()
    await app.tap('爆款')
    expect(app.top().query).toEqual({ id: '22' })
    await app.back()
    await app.tap('查看礼包')
    expect(app.top().route).toBe(GIFT.slice(1))
  })

  it('leaves a strip empty on a reply that is not a list', async () => {
    // One strip gets an object instead of an array, the other no reply; neither may draw a cell.
    const app = await openApp({ route: '/pages/component/new_user/new_user', server: { '/search_ad': { status: 'error' }, '/wechat/hot_product': FAIL } })
    expect(app.findAll('.newbie-strip-cell')).toHaveLength(0)
    expect(app.findAll('.newbie-card')).toHaveLength(0)
  })
})
