/*
 * Opens three campaign pages in the test harness with canned server replies, then checks the
 * requests sent, the page state and what is drawn. The promotion page is tested twice over with
 * the same product list, through its pure helpers and as an opened page, so the slices and the
 * drawn grids have to agree. The goods page receives an HTML body with scripts and links and has
 * to neutralise or follow each piece, and the back-to-school page has to work without data.
 */
import { describe, expect, it } from 'vitest'
import { openApp, FAIL } from '@/shell/testing'
import { highlighted, promotionBlocks } from './promotion'

/**
 * Ids and titles count from 1, so the entry at index 10 has id 11. The first price is 0 and the
 * others are 5, which puts a falsy price into the first grid.
 */
const products = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `口罩${i + 1}`, images: `/uploads/product/${i + 1}.svg`, selling_price: i === 0 ? 0 : 5 }))
const ok = (data: unknown) => ({ status: 'success', msg: '', data })

describe('promotion page', () => {
  // Each row gives the list length, then the cards and the cells of both grids. The cards and the
  // first grid both start at entry 0, so they overlap; the second grid takes entries 9 to 23. Five
  // products therefore leave it empty, and thirty give 10, 9 and 15.
  it.each([
    [5, 5, 5, 0],
    [30, 10, 9, 15],
  ])('a list of %i fills %i cards, %i cells of the first grid and %i of the second', async (n, cards, first, second) => {
    const blocks = promotionBlocks(products(n) as never)
    expect([blocks.swiperList.length, blocks.firstGrid.length, blocks.secondGrid.length]).toEqual([cards, first, second])
    const app = await openApp({ route: '/pages/basics/promotion/promotion', server: { '/wechat/get_banner_page': ok(products(n)) } })
    expect(app.last('/wechat/get_banner_page')!.fields).toEqual({ type: '口罩' })
    const grids = app.findAll('.promo-camp-grid')
    expect(grids.map((g) => g.querySelectorAll('.promo-camp-cell').length)).toEqual([first, second])
    expect(app.state().swiperList).toHaveLength(cards)
    // Nothing past entry 24 shows, and a price of 0 is shown as it is.
    expect(app.pageText()).not.toContain('口罩25')
    expect(grids[0].querySelector('.promo-camp-price')!.textContent).toBe('￥0')
  })

  it('highlights the card after the current one, the first after the last', () => {
    // The result is (cardCur + 1) % count, so card 9 of 10 wraps to 0. An empty list gives -1,
    // because a remainder by 0 would be NaN.
    expect(highlighted(0, 10)).toBe(1)
    expect(highlighted(9, 10)).toBe(0)
    expect(highlighted(0, 0)).toBe(-1)
  })

  it('opens the product of a grid cell, its GO> included', async () => {
    const app = await openApp({ route: '/pages/basics/promotion/promotion', server: { '/wechat/get_banner_page': ok(products(12)) } })
    // The first grid takes nine products, so the button at index 10 sits in the second grid and
    // belongs to id 11.
    await app.tap(app.findAll('.promo-camp-go')[10])
    expect(app.top().route).toBe('pages/basics/detail/detail')
    expect(app.top().query).toEqual({ id: '11' })
  })

  it('says 暂无商品 and goes back on a refusal; stays on a failed request', async () => {
    const app = await openApp({ route: '/pages/basics/promotion/promotion', server: { '/wechat/get_banner_page': FAIL } })
    expect(app.toasts()).toEqual([])
    // The replies are swapped while the first page stays open. The second page gets the refusal
    // and goes back, which leaves one entry on the stack: the page whose request failed.
    app.server['/wechat/get_banner_page'] = { status: 'error', msg: '', data: '' }
    await app.open('/pages/basics/promotion/promotion')
    expect(app.lastToast()).toMatchObject({ title: '暂无商品', icon: 'none' })
    expect(app.stack()).toEqual(['pages/basics/promotion/promotion'])
  })
})

describe('goods page', () => {
  // The script and the onerror handler set different values of the same flag, and the three links
  // cover a known route, an outside address and a path missing from the route table.
  const BODY = '<h3>开年实验季</h3><script>window.__ran = 1</script><img src="/x.png" onerror="window.__ran = 2">' +
    '<a href="/pages/basics/detail/detail?id=3">看商品</a><a href="https://elsewhere.test/">外部</a><a href="/pages/nowhere/x/x">无此页</a>'

  it('asks id 2 and shows the body through the renderer, which runs no script', async () => {
    const app = await openApp({ route: '/pages/active/goods/goods', server: { '/second_page': BODY } })
    expect(app.last('/second_page')!.fields).toEqual({ id: '2' })
    expect(app.state().text_data).toBe(BODY)
    expect(app.pageText()).toContain('开年实验季')
    expect(app.find('.html-view script')).toBeNull()
    expect(app.find('.html-view img')!.hasAttribute('onerror')).toBe(false)
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
    expect(app.ui.filter((e) => e.kind === 'toast')).toEqual([])
  })

  it('opens only links to routes of the table', async () => {
    const app = await openApp({ route: '/pages/active/goods/goods', server: { '/second_page': BODY } })
    // Both refused links are tapped before the good one, so an unchanged stack covers the two of
    // them.
    await app.tap('外部')
    await app.tap('无此页')
    expect(app.stack()).toEqual(['pages/active/goods/goods'])
    await app.tap('看商品')
    expect(app.top().route).toBe('pages/basics/detail/detail')
    expect(app.top().query).toEqual({ id: '3' })
  })

  it('shows only the banner when the request fails', async () => {
    const app = await openApp({ route: '/pages/active/goods/goods', server: { '/second_page': FAIL } })
    expect(app.find('.camp-goods-banner')!.getAttribute('src')).toMatch(/\/bannerAD\/second_page1\.png$/)
    expect(app.find('.html-view')!.innerHTML).toBe('')
  })
})

describe('back-to-school page', () => {
  it('shows its two pictures and asks nothing', async () => {
    const app = await openApp({ route: '/pages/banner/openclass/openclass' })
    expect(app.findAll('img').map((i) => i.getAttribute('src')!.replace(/^.*?\/bannerAD/, '/bannerAD'))).toEqual(['/bannerAD/classopen/top.jpg', '/bannerAD/classopen/bottom.png'])
    // Requests to /app/update_app are left out; any other request fails the test.
    expect(app.requests.filter((r) => r.path !== '/app/update_app')).toEqual([])
  })
})
