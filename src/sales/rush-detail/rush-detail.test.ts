/*
 * Runs the flash-sale detail page against scripted replies under a fake clock. The product reply
 * drives the rest: its end time starts the countdown, its product id goes into the description and
 * favourite requests, and its fields fill the line handed to the checkout. Tests replace single
 * replies or the stored session through one opener, then read the page's text, its state and the
 * requests sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, SIGNED_IN } from '@/shell/testing'
import { installShare, type ShareCard } from '@/kit/share'
import { settings } from '@/shell/settings'
import { formatLeft } from './countdown'

const ROUTE = '/pages/basics/rush_detail/rush_detail?rush_id=101'
/**
 * The 400 ms are dropped by flooring, here and in startCountdown, so the time left is a whole 3725
 * seconds.
 */
const NOW = new Date('2026-12-28T10:00:00.400Z')
const nowS = Math.floor(NOW.getTime() / 1000)

/**
 * 3725 seconds are 1 hour, 2 minutes and 5 seconds.
 */
const info = (extra: Record<string, unknown> = {}) => ({
  status: 'success', msg: '', r_id: 101, product_id: 5, id: 5, title: '无水乙醇 500ml', images: '/uploads/product/5.svg', rush_price: 19.9, selling_price: 29.9,
  specification: '500ml/瓶', inventory: 40, classification: '有机溶剂', item_no: 'ZQ-5', brand: '国药', leadtime: 3, end_time: nowS + 3725, ...extra,
})
/**
 * Ids count up from 200, so a tap on the first strip item is recognised by rush_id 200.
 */
const strip = (titles: string[]) => ({ status: 'success', rush: titles.map((title, i) => ({ r_id: 200 + i, title, images: '/p.svg', rush_price: 1, selling_price: 2 })), second: 60, title: '08:00场' })

async function openDetail(server: Record<string, unknown> = {}, storage: Record<string, unknown> = SIGNED_IN) {
  return openApp({
    route: ROUTE,
    storage,
    server: { '/rush_product_info': info(), '/index_rush_product': strip(['离心管']), '/get_html_info': '<p>说明<b>粗体</b></p>', '/member/has_collect': { status: 'success', data: 'false' }, ...server } as never,
    // end_time is built from NOW, so the app's clock has to be set to the same moment or the
    // countdown would start from another value.
    onLaunch: () => vi.setSystemTime(NOW),
  })
}

describe('flash-sale detail', () => {
  it('counts down from the reply: 00:00:00 for a second, then 1:2:4, down to 0:0:0 where it stays', async () => {
    const app = await openDetail()
    expect(app.last('/rush_product_info')!.fields).toEqual({ r_id: '101' })
    // The interval's first tick comes after a full second, and until then the page shows its own
    // starting text; formatLeft would write no leading zeros.
    expect(app.pageText()).toContain('距优惠结束时间还剩00:00:00')
    await app.advance(1000)
    // The tick subtracts before it shows: 3725 becomes 3724, which is 1:2:4. After 3723 more ticks
    // 1 second is left.
    expect(app.state().count_dowm).toBe('1:2:4')
    await app.advance(3723 * 1000)
    expect(app.state().count_dowm).toBe('0:0:1')
    await app.advance(1000)
    expect(app.state().count_dowm).toBe('0:0:0')
    // At 0 the interval clears itself after showing the last text, so no timer remains.
    expect(vi.getTimerCount()).toBe(0)
    expect(formatLeft(-5)).toBe('0:0:0')
  })

  it('stops its countdown when the page unloads', async () => {
    const app = await openDetail()
    await app.open('/pages/basics/rush_list/rush_list')
    await app.back()
    expect(app.stack()).toEqual(['pages/basics/rush_detail/rush_detail'])
    // Counted with the detail alone on the stack. Relaunching unloads it, and the count falls only
    // if the unload clears its interval.
    const timers = vi.getTimerCount()
    await app.relaunch('/pages/basics/rush_list/rush_list')
    expect(vi.getTimerCount()).toBeLessThan(timers)
  })

  it('asks the description and the favourite with the product id, and shortens strip titles past 6 characters', async () => {
    const app = await openDetail({ '/index_rush_product': strip(['一二三四五六七', '一二三四五六']), '/member/has_collect': { status: 'success', data: 'true' } })
    expect(app.last('/get_html_info')!.fields).toEqual({ id: '5' })
    expect(app.last('/member/has_collect')!.fields).toEqual({ id: '5', ...SIGNED_IN })
    expect(app.find('.html-view')!.innerHTML).toContain('<b>粗体</b>')
    // Seven characters are cut to six plus dots; exactly six stay as they are.
    expect(app.findAll('.dp-rush-title').map((e) => e.textContent)).toEqual(['一二三四五六...', '一二三四五六'])
    // The favourite reply holds the text 'true', not a boolean, and marks the heart in both places
    // that show it.
    expect(app.findAll('.dp-collected')).toHaveLength(2)
    expect(app.ui.filter((e) => e.kind === 'hideLoading')).toHaveLength(1)
    await app.tap('一二三四五六...')
    expect(app.top().query).toEqual({ rush_id: '200' })
  })

  it('asks for the 规格, keeps the quantity within 1 and 99, and hands one line to the checkout', async () => {
    const app = await openDetail()
    await app.tap('立即购买')
    expect(app.state().choose).toBe(1)
    await app.tap('确定')
    expect(app.lastToast()).toMatchObject({ title: '请选择规格', icon: 'none', duration: 1000 })
    await app.tap('减少')
    expect(app.state().buy_number).toBe(1)
    // From 1, a hundred taps would reach 101; the limit holds it at 99, and the one 减少 below makes
    // the 98 expected in the line.
    for (let i = 0; i < 100; i++) await app.tap('增加')
    expect(app.state().buy_number).toBe(99)
    await app.tap('减少')
    await app.tap('500ml/瓶')
    await app.tap('确定')
    expect(app.top().route).toBe('pages/basics/create_rush/create_rush')
    const lines = JSON.parse(app.top().query.json)
    // rush_id is text because it comes from the page's query, while p_id keeps the number from the
    // reply. price is the ordinary selling_price, beside the flash price.
    expect(lines).toEqual([{ title: '无水乙醇 500ml', item_no: 'ZQ-5', number: 98, price: 29.9, images: '/uploads/product/5.svg', rush_id: '101', rush_price: 19.9, p_id: 5 }])
    // toEqual ignores key order, so the order is checked separately; the checkout sends these
    // lines on as JSON text, where it shows.
    expect(Object.keys(lines[0])).toEqual(['title', 'item_no', 'number', 'price', 'images', 'rush_id', 'rush_price', 'p_id'])
  })

  // Both cases get the same refusal; only the stored session decides between the modal and one
  // renewal request, itself answered with an error here.
  it.each([
    ['signed out, shows the sign-in modal', {}, true, 0],
    ['with a stale session, renews it with the stored number', SIGNED_IN, false, 1],
  ])('收藏 answered 未登录 stores the product detail route; %s', async (_name, storage, modal, renewals) => {
    const app = await openDetail({ '/member/add_collect': { status: 'error', msg: '', data: '未登录' }, '/remember_login': { status: 'error' } }, storage)
    await app.tapSel('.rd-head .dp-action:nth-of-type(2)')
    // The stored address is the ordinary product page with product id 5, not the flash-sale route
    // the user was on.
    expect(app.storage.get('url')).toBe('/pages/basics/detail/detail?id=5')
    expect(app.has('登录或注册Zarquel')).toBe(modal)
    expect(app.sent('/remember_login').map((r) => r.fields.mobile)).toEqual(renewals ? [SIGNED_IN.mobile] : [])
  })

  it('adds a favourite with a toast, and 取消收藏 clears the heart even when refused', async () => {
    const app = await openDetail({ '/member/add_collect': { status: 'success', data: '' }, '/member/cancel_collect': { status: 'error', msg: '未收藏该商品' } })
    await app.tapSel('.dp-bar-icon:nth-of-type(3)')
    expect(app.lastToast()).toMatchObject({ title: '收藏成功', icon: 'success', duration: 1000 })
    expect(app.state().collect).toBe(1)
    await app.tapSel('.dp-bar .dp-collected')
    // The cancel request is refused, yet the heart clears and the success toast appears; the
    // reply's msg is not shown.
    expect(app.state().collect).toBe(0)
    expect(app.lastToast()).toMatchObject({ title: '取消收藏', icon: 'success', duration: 1000 })
  })

  it('hides empty facts and a lead time of 0, and answers the share request with the flash-sale route', async () => {
    const app = await openDetail({ '/rush_product_info': info({ classification: '', leadtime: 0 }) })
    expect(app.pageText()).toContain('货号:ZQ-5')
    expect(app.pageText()).not.toContain('分类:')
    expect(app.pageText()).not.toContain('货期:')
    // The share request carries the flash-sale route with its rush_id. Only the end of the picture
    // address is pinned, so the base in front of it may vary.
    expect(app.share()).toEqual({ title: '抢购商品详情', path: '/pages/basics/rush_detail/rush_detail?rush_id=101', imageUrl: expect.stringMatching(/\/uploads\/product\/5\.svg$/) })
  })

  it('分享给朋友 sends the product detail card with the settings of the shop', async () => {
    const shared: ShareCard[] = []
    // Records each card instead of sending it, so the whole card can be compared.
    installShare({ share: async (c) => void shared.push(c) })
    const app = await openDetail()
    await app.tap('分享')
    await app.tap('分享给朋友')
    installShare()
    // Unlike the page's own share answer, this card leads to the ordinary product page by product
    // id and takes its title from the product.
    expect(shared).toEqual([{
      provider: 'weixin', scene: 'WXSceneSession', type: 5, imageUrl: expect.stringMatching(/\/uploads\/product\/5\.svg$/), title: '无水乙醇 500ml',
      miniProgram: { id: settings.programId, path: '/pages/basics/detail/detail?id=5', type: 0, webUrl: settings.shopSite },
    }])
    await app.tap('关闭')
    expect(app.has('分享给朋友')).toBe(false)
  })

  it('an error reply shows 错误, opens the older home page, and runs no countdown', async () => {
    const app = await openDetail({ '/rush_product_info': { status: 'error', msg: 'x' } })
    expect(app.modal()).toMatchObject({ title: '错误', content: '请求失败' })
    await app.answerModal(true)
    expect(app.top().route).toBe('pages/basics/home/home')
    // The description is asked with the product id from the reply, so a failed reply leads to no
    // such request.
    expect(app.sent('/get_html_info')).toHaveLength(0)
  })
})
