/*
 * These tests drive the discovery, must-grab and ranking pages in a simulated app and check the
 * tiles, rows, highlights and requests that follow each tap. Many reply functions size their list
 * by the requested class, so the number of entries on the page reveals which request it is
 * showing. Held replies let a test look at the page before an answer arrives or deliver answers
 * out of order.
 */
import { describe, expect, it } from 'vitest'
import { openApp, FAIL, Hold, type SentRequest } from '@/shell/testing'

/**
 * extra is spread last, so a test can override any default field, such as the price.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `品${id}`, images: `/uploads/product/${id}.svg`, selling_price: 9.9, sales: 100 - id, ...extra })
/**
 * Ids run upward from the given start: items(2, 50) yields 50 and 51.
 */
const items = (n: number, from = 1) => Array.from({ length: n }, (_, i) => item(from + i))
const stripTabs = (app: Awaited<ReturnType<typeof openApp>>) => app.findAll('.promo-strip-tab')
const current = (app: Awaited<ReturnType<typeof openApp>>) => app.find('.promo-strip-tab.is-cur')!.textContent

describe('discovery and must-grab', () => {
  it('opens on class 1 with 耗材器具 highlighted; a class scrolls the strip to 80 × (position − 1)', async () => {
    // The list is as long as the class number, so class 1 gives one tile and class 7 gives seven.
    const app = await openApp({ route: '/pages/active/findgood/findgood', server: { '/hot': (r: SentRequest) => items(Number(r.fields.class)) } })
    expect(app.sent('/hot').map((r) => r.fields)).toEqual([{ class: '1' }])
    expect(current(app)).toBe('耗材器具')
    expect(app.findAll('.promo-tile')).toHaveLength(1)
    await app.tap('技术服务')
    expect(app.last('/hot')!.fields.class).toBe('7')
    // Positions count from 0: class 7 sits at 6, and 80 × (6 − 1) is 400. Class 2 at position 1
    // gives 0, and the first class, which would give −80, is expected at 0 too.
    expect(app.state().scrollLeft).toBe(400)
    expect(app.findAll('.promo-tile')).toHaveLength(7)
    await app.tap('实验办公')
    expect(app.state().scrollLeft).toBe(0)
    await app.tap('耗材器具')
    expect(app.state().scrollLeft).toBe(0)
    expect(stripTabs(app)).toHaveLength(11)
  })

  it('shows price 0 as ￥0, the one tile picture for every product, and opens the tapped product', async () => {
    const app = await openApp({ route: '/pages/active/rush/rush', server: { '/required': [item(3, { selling_price: 0 }), item(4)] } })
    expect(app.sent('/required')).toHaveLength(1)
    // Price 0 is printed as a number here and not turned into the enquiry text of the product
    // detail.
    expect(app.findAll('.promo-tile-price').map((e) => e.textContent)).toEqual(['￥0', '￥9.9'])
    // Both products have their own images, yet the set of sources has one member because every
    // tile uses the same picture.
    expect(new Set(app.findAll('.promo-tile-pic').map((e) => e.getAttribute('src'))).size).toBe(1)
    await app.tapSel('.promo-tile', 0)
    expect(app.top().route).toBe('pages/basics/detail/detail')
    expect(app.top().query).toEqual({ id: '3' })
  })

  it('shows the empty picture only after a reply; keeps the list on a failed request; a non-list is empty', async () => {
    let reply: unknown = new Hold()
    const app = await openApp({ route: '/pages/active/findgood/findgood', server: { '/hot': () => reply } })
    // The first request is still held, so an empty picture now would wrongly claim that the class
    // has no products.
    expect(app.find('.promo-empty')).toBeNull()
    ;(reply as Hold).resolve(items(2))
    await app.settle()
    reply = FAIL
    await app.tap('抗体WB')
    expect(app.findAll('.promo-tile')).toHaveLength(2)
    // Unlike a failed request, this is an answer, only not a list, so it empties the page instead
    // of keeping the two tiles.
    reply = { status: 'error' }
    await app.tap('设备仪器')
    expect(app.find('.promo-empty')!.getAttribute('src')).toMatch(/\/image\/none\/wx_none8\.png$/)
  })

  it('keeps the list in step with the highlighted class when replies arrive in the opposite order', async () => {
    const holds: Record<string, Hold> = {}
    // Each request leaves its held reply under its class, so the test can resolve them in an order
    // of its own.
    const app = await openApp({ route: '/pages/active/findgood/findgood', server: { '/hot': (r: SentRequest) => (holds[r.fields.class as string] = new Hold()) } })
    holds['1'].resolve(items(1))
    await app.tap('实验办公')
    await app.tap('试剂生化')
    holds['3'].resolve(items(3))
    await app.settle()
    // Class 2 is answered after class 3 although it was asked first; applying it would leave two
    // tiles under the highlight of class 3.
    holds['2'].resolve(items(2))
    await app.settle()
    expect(current(app)).toBe('试剂生化')
    expect(app.findAll('.promo-tile')).toHaveLength(3)
  })
})

describe('rankings', () => {
  // The lists differ in length, n for hot_sell and n + 1 for hot_views, so the row count tells
  // which one is shown.
  const set = (n: number) => ({ hot_sell: items(n), hot_views: items(n + 1, 50), discount: [] })
  // Class 1 gives set(4), hence 4 rows in hot_sell and 5 in hot_views.
  const open = (server: Record<string, unknown> = { '/quv_rank_list': (r: SentRequest) => set(Number(r.fields.class) + 3) }) =>
    openApp({ route: '/pages/active/ranking/ranking', server: server as never })
  const badges = (app: Awaited<ReturnType<typeof open>>) => app.findAll('.rank-badge').map((b) => [b.textContent, b.classList.contains('is-top')])

  it('"热搜榜" shows hot_views of the reply for the chosen class, badges 1 to 3 red and the rest grey', async () => {
    const app = await open()
    expect(app.last('/quv_rank_list')!.fields).toEqual({ class: '1' })
    expect(app.findAll('.rank-row')).toHaveLength(4)
    await app.tap('热搜榜')
    // Switching the ranking sends a second request, although the first reply already held all
    // three lists.
    expect(app.sent('/quv_rank_list')).toHaveLength(2)
    expect(badges(app)).toEqual([['1', true], ['2', true], ['3', true], ['4', false], ['5', false]])
    expect(app.find('.rank-row')!.textContent).toContain('销售指数')
    expect(app.find('.rank-switch.is-cur img')!.getAttribute('src')).toMatch(/\/image\/logo\/resou3\.png$/)
    expect(app.findAll('.rank-switch img').map((i) => i.getAttribute('src')!.split('/').pop())).toEqual(['resou2.png', 'resou3.png', 'resou6.png'])
  })

  it('an empty discount list shows the empty picture under "折扣榜" while hot_sell has entries', async () => {
    const app = await open()
    await app.tap('折扣榜')
    expect(app.findAll('.rank-row')).toHaveLength(0)
    expect(app.find('.rank-empty')).not.toBeNull()
    await app.tap('热销榜')
    expect(app.findAll('.rank-row')).toHaveLength(4)
  })

  it('a class chosen in the open panel reloads and leaves it open; a tap on the list closes it', async () => {
    const app = await open()
    await app.tap('展开全部分类')
    expect(app.has('为你精选以下标签')).toBe(true)
    // Index 4 is the fifth class, so the request carries class 5.
    await app.tap(app.findAll('.rank-panel-cls')[4])
    expect(app.last('/quv_rank_list')!.fields).toEqual({ class: '5' })
    expect(app.find('.rank-panel-cls.is-cur')!.textContent).toBe('设备仪器')
    expect(app.state().is_fx).toBe(true)
    await app.tapSel('.rank-list')
    expect(app.state().is_fx).toBe(false)
    await app.tap('展开全部分类')
    await app.tap('收起分类')
    expect(app.state().is_fx).toBe(false)
  })

  it('a pull-down asks again and ends at once; a reply without the chosen list is empty', async () => {
    const hold = new Hold()
    let reply: unknown = set(2)
    const app = await open({ '/quv_rank_list': () => reply })
    reply = hold
    expect(await app.pullDown()).toBe(true)
    // The new reply is still held, so the pull-down ends without waiting for it.
    expect(app.top().pull.active).toBe(false)
    expect(app.sent('/quv_rank_list')).toHaveLength(2)
    // The page is on the hot_sell ranking, which this reply lacks, so its three hot_views entries
    // must not appear.
    hold.resolve({ hot_views: items(3) })
    await app.settle()
    expect(app.findAll('.rank-row')).toHaveLength(0)
    expect(app.find('.rank-empty')).not.toBeNull()
  })
})
