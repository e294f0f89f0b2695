/*
 * Opens the points item page on a simulated server and checks its rows and the way on to the
 * checkout. The route's id fetches the item, and the reply supplies the product id that the
 * checkout also needs, so redeeming depends on the item having arrived.
 */
import { describe, expect, it } from 'vitest'
import { openApp, Hold } from '@/shell/testing'

const ITEM = '/pages/about/g_integral_details/g_integral_details?id=305'
const DETAIL = {
  title: '2mL冻存管 100支/包', images: '/uploads/product/40.svg', integral: 50, selling_price: 12.9,
  specification: '', item_no: 'B10-10280', classification: '玻璃器皿', info: '<p>冻存管说明</p>', product_id: 40,
}

describe('points item', () => {
  it('shows the item, hides a row whose field is the empty text, and redeems with both ids', async () => {
    const app = await openApp({ route: ITEM, server: { '/integral_detail': { status: 'success', data: DETAIL } } })
    expect(app.last('/integral_detail')?.fields).toEqual({ inte_id: '305' })
    const text = app.pageText()
    expect(text).toContain('50积分')
    expect(app.find('.pitem-money')?.textContent).toBe('￥12.9')
    expect(app.find('.pitem-spec')?.textContent).toBe('规格:')
    // The specification is '' in DETAIL, so its row is gone and three of the four remain; the
    // separate 规格 label above stays even with nothing behind it.
    expect(app.findAll('.pitem-row').map((r) => r.textContent)).toEqual(['商品名称:2mL冻存管 100支/包', '商品货号:B10-10280', '产品分类:玻璃器皿'])
    expect(app.find('.html-view')?.textContent).toBe('冻存管说明')
    await app.tap('立即兑换')
    expect(app.top().route).toBe('pages/about/g_order_integ/g_order_integ')
    // `id` is passed on from the route and `p` is the `product_id` of the reply, 40, which arrives
    // as text in the query.
    expect(app.top().query).toEqual({ id: '305', p: '40' })
  })

  it('before the item comes: the labels without values, and 立即兑换 waits for it', async () => {
    const hold = new Hold()
    const app = await openApp({ route: ITEM, server: { '/integral_detail': () => hold } })
    // A field that has not arrived is not the empty text, so all four rows stand here, unlike the
    // loaded item with an empty specification.
    expect(app.findAll('.pitem-row').map((r) => r.textContent)).toEqual(['商品名称:', '商品规格:', '商品货号:', '产品分类:'])
    await app.tap('立即兑换')
    expect(app.stack()).toHaveLength(1)
    hold.resolve({ status: 'error', msg: '商品不存在' })
    await app.settle()
    await app.tap('首页')
    expect(app.top().route).toBe('pages/index/index')
  })
})
