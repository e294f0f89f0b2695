/*
 * Checks the home content from its server replies to what is shown and where taps lead. `server`
 * builds a full set of good replies, and a test overrides just the paths it is about, then opens
 * the app on the home and reads the page, the page stack and the recorded requests. The countdown
 * tests rely on fake time, which moves only through `advance`. Replies that must arrive late are
 * held in a Hold and resolved by the test. The pure rules for slides, routes and the clock are
 * also called directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL, Hold, openApp, SIGNED_IN } from '@/shell/testing'
import { appState } from '@/shell/app-state'
import { bannerSlides, clockText, countdownStart, isAppRoute } from './home'

/**
 * Picture paths from the server are relative; the page is expected to put this base in front of
 * them.
 */
const B = appState.Path
const HOME = '/pages/basics/new_home/new_home'
/**
 * The price follows from the id, so p1 costs 11 and p4 costs 14, which lets a price in an
 * assertion be traced to its product.
 */
const P = (id: number, more: Record<string, unknown> = {}) => ({ id, title: `p${id}`, images: `/uploads/product/${id}.svg`, selling_price: 10 + id, choiceness: 0, ...more })

/**
 * Seven icons are enough to fill one row of four and leave three for a second. The second rush
 * entry has a link that is no app route, and the class ids come once as a number and once as text.
 */
const modules = {
  bannerModule: ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((n, i) => ({ url: `/pages/basics/shop/shop?i=${i}`, style: 'icon_rush', icon: 'flash', name: `图标${n}` })),
  rushModule: [
    { url: '/pages/active/rush/rush', name: '必抢清单', title: '每日必抢' },
    { url: 'javascript:alert(1)', name: '坏链接', title: 'x' },
  ],
  shoppingModule: [
    { class_id: 11, image: '1', name: '资讯', title: '行业动态' },
    { class_id: '3', image: '2', name: '试剂', title: '满减' },
  ],
}

/**
 * The keys leave out the query that the home sends with some of these paths. An override replaces
 * the whole reply of its path, with no merging inside it. The 3661 seconds are 1 hour, 1 minute
 * and 1 second, so the three parts of the clock are all in play.
 */
const server = (over: Record<string, unknown> = {}) => ({
  '/get_banner': { status: 'success', msg: '', data: { image: '/b/1.svg;/b/2.svg;/b/3.svg', link: '/pages/basics/rush_list/rush_list;/pages/active/ranking/ranking;/pages/active/findgood/findgood' } },
  '/search_hot': { status: 'success', msg: '', data: ['培养皿', '离心管', '乙醇', '吸头', '手套', '血清'] },
  '/wechat/indexModel': modules,
  '/index_rush_product': { status: 'success', msg: '', title: '08:00场', second: 3661, rush: [{ r_id: 7, images: '/r/7.svg', rush_price: 9.9, selling_price: 19.9 }] },
  '/get_tower': [
    { products: [P(1, { choiceness: 1 }), P(2, { selling_price: 0 }), P(3, { selling_price: '0.00' })] },
    { products: [P(4), P(5)] },
  ],
  '/wechat/is_new_user': 1,
  ...over,
})

const titles = (app: Awaited<ReturnType<typeof openApp>>, sel: string) => app.findAll(`${sel} .home-product-title`).map((e) => e.textContent)

describe('home content blocks', () => {
  it('fills every block from its reply', async () => {
    const app = await openApp({ route: HOME, storage: { ...SIGNED_IN }, server: server() })
    expect(app.findAll('.home-banner-img').map((e) => e.getAttribute('src'))).toEqual([B + '/b/1.svg', B + '/b/2.svg', B + '/b/3.svg'])
    expect(app.findAll('.home-hot-word').map((e) => e.textContent)).toEqual(['培养皿', '离心管', '乙醇', '吸头'])
    expect(app.findAll('.home-icon-row').map((r) => r.querySelectorAll('.home-icon').length)).toEqual([4, 3])
    expect(app.find('.home-newuser')?.getAttribute('src')).toBe(B + '/wechat/images/newUser/newUserBanner.jpg')
    expect(app.last('/wechat/is_new_user')?.fields).toMatchObject({ mobile: '13800000001', token: 'tok-1' })
    // The left/right alternation starts afresh in each group: p1, p2, p3 go left, right, left, and
    // then p4 goes left again as the first of its group. An index running across groups would put
    // p4 on the right. The 精选 mark comes from choiceness 1 and is part of the text read here.
    expect(titles(app, '.home-left')).toEqual(['精选p1', 'p3', 'p4'])
    expect(titles(app, '.home-right')).toEqual(['p2', 'p5'])
    // A price counts as an enquiry by its numeric value, so the text '0.00' of p3 reads 询价商品 just
    // like the number 0 of p2.
    expect(app.findAll('.home-left .home-product-price').map((e) => e.textContent)).toEqual(['￥11', '询价商品', '￥14'])
    expect(app.findAll('.home-right .home-product-price').map((e) => e.textContent)).toEqual(['询价商品', '￥15'])
    expect(app.findAll('.home-feature-img').map((e) => e.getAttribute('src'))).toEqual([B + '/wechat/images/modelImages/model1.jpeg', B + '/wechat/images/modelImages/model2.jpeg'])
    expect(app.findAll('.home-festival-img')[1].getAttribute('src')).toBe(B + '/wechat/shoppingDay/shop2.png')
    expect(app.find('.home-rush-item')?.textContent).toBe('￥9.9￥19.9')
    expect(app.loading).toBeNull()
    expect(app.errors).toEqual([])
  })

  it('hides the new-user banner unless the reply is 1, and sends empty session fields when signed out', async () => {
    // The reply is a bare value, not an envelope: data 1 inside a success object does not show the
    // banner, while a plain 1 or '1' does.
    for (const reply of [0, '0', { status: 'success', data: 1 }]) {
      const app = await openApp({ route: HOME, server: server({ '/wechat/is_new_user': reply }) })
      expect(app.find('.home-newuser')).toBeNull()
      expect(app.last('/wechat/is_new_user')?.fields).toMatchObject({ mobile: '', token: '' })
    }
    const app = await openApp({ route: HOME, server: server({ '/wechat/is_new_user': '1' }) })
    expect(app.find('.home-newuser')).not.toBeNull()
  })

  it('leaves each block empty on failed or malformed replies without crashing', async () => {
    const app = await openApp({
      route: HOME,
      server: {
        '/get_banner': { status: 'success', data: 'none' },
        '/search_hot': '<html>502</html>',
        '/wechat/indexModel': { bannerModule: 'x', rushModule: [null, 3], shoppingModule: {} },
        '/index_rush_product': { status: 'success', second: 30 },
        '/get_tower': { products: [P(1)] },
        '/wechat/is_new_user': FAIL,
      },
    })
    expect(app.findAll('.home-banner-img, .home-hot-word, .home-icon, .home-feature, .home-festival-tile, .home-product, .home-rush-item, .home-newuser')).toHaveLength(0)
    await app.advance(3000)
    // The 30 seconds are a valid count, yet the counter stays empty after three ticks, because
    // this reply carries neither a title nor a rush list.
    expect(app.find('.home-rush-count')?.textContent).toBe('')
    expect(app.has('Zarquel秒杀')).toBe(true)
    expect(app.errors).toEqual([])
  })
})

describe('flash-sale countdown', () => {
  // The first tick lowers the counter before anything is shown, so 3661 first appears as 3660, or
  // 1:1:0. After 1 + 1 + 3659 seconds it reaches 0:0:0, and the further 5 seconds prove that it
  // does not go below zero.
  it('is empty for one tick, then counts 1:1:0 down and stops after 0:0:0', async () => {
    const app = await openApp({ route: HOME, server: server() })
    const count = () => app.find('.home-rush-count')?.textContent
    expect(app.find('.home-rush-slot')?.textContent).toBe('08:00场')
    expect(count()).toBe('')
    await app.advance(999)
    expect(count()).toBe('')
    await app.advance(1)
    expect(count()).toBe('1:1:0')
    await app.advance(1000)
    expect(count()).toBe('1:0:59')
    await app.advance(3659 * 1000)
    expect(count()).toBe('0:0:0')
    await app.advance(5000)
    expect(count()).toBe('0:0:0')
    expect(clockText(3600 + 61)).toBe('1:1:1')
  })

  // 0 and -5 are numbers but not positive; 'not_open' and 'abc' do not parse as numbers.
  // countdownStart gives undefined for the five values, and the page then leaves the counter
  // empty.
  it.each([['not_open'], [0], [-5], [null], ['abc']])('does not start for second %s', async (second) => {
    const app = await openApp({ route: HOME, server: server({ '/index_rush_product': { status: 'success', title: '12:00场', second, rush: [] } }) })
    await app.advance(3000)
    expect(app.find('.home-rush-count')?.textContent).toBe('')
    expect(countdownStart(second)).toBeUndefined()
  })

  it('stops when the content goes away', async () => {
    // Opening another page first gives `back` somewhere to go, so the home content is really
    // removed.
    const app = await openApp({ route: '/pages/about/log/log', server: server() })
    await app.open(HOME)
    await app.advance(2000)
    await app.back()
    expect(vi.getTimerCount()).toBe(0)

    // The second half covers a reply that lands after the page has closed. It must not start a
    // countdown, since nothing would be left to stop that timer.
    const hold = new Hold()
    app.server['/index_rush_product'] = hold
    await app.open(HOME)
    await app.back()
    hold.resolve(server()['/index_rush_product'])
    await app.settle()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The other blocks fill while the flash-sale reply is held, so the indicator depends on that one
  // request and does not block the content. The older home opens only after the modal is answered,
  // and answering with cancel opens it too.
  it('keeps the loading indicator until the flash-sale reply, then shows the error modal and opens the older home', async () => {
    const hold = new Hold()
    const app = await openApp({ route: HOME, server: server({ '/index_rush_product': hold }) })
    expect(app.loading?.title).toBe('加载中...')
    expect(app.findAll('.home-product')).toHaveLength(5)
    expect(app.findAll('.home-banner-img')).toHaveLength(3)
    hold.resolve({ status: 'error', msg: 'x' })
    await app.settle()
    expect(app.loading).toBeNull()
    expect(app.modal()).toMatchObject({ title: '错误', content: '请求失败' })
    expect(app.stack()).toEqual(['pages/basics/new_home/new_home'])
    await app.answerModal(false)
    expect(app.stack()).toEqual(['pages/basics/new_home/new_home', 'pages/basics/home/home'])
    await app.advance(2000)
    expect(app.findAll('.home-rush-item')).toHaveLength(0)
  })

  // No reply at all is a different case from a reply with an error status: the indicator goes, but
  // no modal appears.
  it('hides the loading indicator when the flash-sale request gets no reply', async () => {
    const app = await openApp({ route: HOME, server: server({ '/index_rush_product': FAIL }) })
    expect(app.loading).toBeNull()
    expect(app.modals()).toHaveLength(0)
  })
})

describe('home taps', () => {
  // A row holds the selector, the index among its matches, the expected route and the expected
  // query, whose values arrive as text. The two festival tiles differ by class: 11 has a page of
  // its own, while '3' opens the product list with that id.
  it.each([
    ['.home-banner-img', 1, '/pages/active/ranking/ranking', {}],
    ['.home-hot-word', 2, '/pages/basics/search_list/search_list', { keyword: '乙醇', search_type: '2' }],
    ['.home-search', 0, '/pages/basics/search/search', {}],
    ['.home-icon', 5, '/pages/basics/shop/shop', { i: '5' }],
    ['.home-newuser', 0, '/pages/component/new_user/new_user', {}],
    ['.home-rush-more', 0, '/pages/basics/rush_list/rush_list', {}],
    ['.home-rush-item', 0, '/pages/basics/rush_detail/rush_detail', { rush_id: '7' }],
    ['.home-feature', 0, '/pages/active/rush/rush', {}],
    ['.home-festival-tile', 0, '/pages/active/quv_consult/quv_consult', {}],
    ['.home-festival-tile', 1, '/pages/basics/product_list/product_list', { id: '3' }],
    ['.home-right .home-product', 1, '/pages/basics/detail/detail', { id: '5' }],
  ])('%s #%i opens %s', async (sel, i, route, query) => {
    const app = await openApp({ route: HOME, server: server() })
    await app.tapSel(sel as string, i as number)
    expect('/' + app.top().route).toBe(route)
    expect(app.top().query).toEqual(query)
  })

  // Unescaped, the "&" would begin another parameter and the "#" would cut off the rest, so the
  // keyword has to be encoded when the address is built.
  it('keeps a hot word with "&" and "#" intact in the results query', async () => {
    const app = await openApp({ route: HOME, server: server({ '/search_hot': { status: 'success', data: ['Tris & HCl #1'] } }) })
    await app.tap('Tris & HCl #1')
    expect(app.top().query).toEqual({ keyword: 'Tris & HCl #1', search_type: '2' })
  })

  // The single link belongs to slide 0 and names an unknown page; slide 1 gets an empty link.
  // Feature 1 carries the javascript: address from the shared replies.
  it('opens nothing for a server route outside the table or a slide without link', async () => {
    const app = await openApp({
      route: HOME,
      server: server({ '/get_banner': { status: 'success', data: { image: '/b/1.svg;/b/2.svg', link: '/pages/nowhere/x/x' } } }),
    })
    await app.tapSel('.home-banner-img', 0)
    await app.tapSel('.home-banner-img', 1)
    await app.tapSel('.home-feature', 1)
    expect(app.stack()).toEqual(['pages/basics/new_home/new_home'])
    // The leading slash is required, and a query does not get in the way because it is split off
    // before the route is looked up.
    expect(isAppRoute('pages/basics/detail/detail')).toBe(false)
    expect(isAppRoute('/pages/basics/detail/detail?id=1')).toBe(true)
  })

  it('switches to the category tab with one navigation', async () => {
    const app = await openApp({ route: HOME, server: server() })
    await app.tap('分类')
    expect(app.stack()).toEqual(['pages/component/home/home'])
    const { getCurrentPages } = await import('@/kit')
    // The stack is also counted through the kit itself, so a switch that left the home underneath
    // would show up as 2.
    expect(getCurrentPages()).toHaveLength(1)
  })
})

describe('home for a keyboard and a screen reader', () => {
  it('puts every banner in the Tab order, named by its picture; the carousel turns to the one focused', async () => {
    const app = await openApp({ route: HOME, server: server() })
    const slides = app.findAll('.home-banner-slide') as HTMLElement[]
    expect(slides.map((b) => [b.querySelector('img')?.alt, b.tabIndex])).toEqual([['banner1', 0], ['banner2', 0], ['banner3', 0]])
    // Focusing the third banner stands for tabbing to it; its slide must be turned into view, or
    // the focus would sit on a hidden picture.
    slides[2]!.focus()
    await app.settle()
    expect(slides[2]!.closest('.kit-carousel-slide')!.classList.contains('kit-carousel-slide-on')).toBe(true)
  })

  it('makes the search box a link named 搜索 and each recommended product a link named by its title', async () => {
    const app = await openApp({ route: HOME, server: server() })
    const link = (e: Element) => [e.getAttribute('role'), (e as HTMLElement).tabIndex, e.getAttribute('aria-label')]
    expect(link(app.find('.home-search')!)).toEqual(['link', 0, '搜索'])
    // The link name is the bare title: p1 is read as 精选p1 in the text but is named p1 here.
    expect(app.findAll('.home-left .home-product').map(link)).toEqual([['link', 0, 'p1'], ['link', 0, 'p3'], ['link', 0, 'p4']])
  })
})

describe('banner slides', () => {
  // The path without a leading slash gets one between base and name. The second picture has no
  // link and keeps an empty one instead of dropping out.
  it('pairs picture k with link k, even when links run short', () => {
    expect(bannerSlides({ image: 'a.svg;/b.svg', link: '/x' })).toEqual([
      { src: B + '/a.svg', link: '/x' },
      { src: B + '/b.svg', link: '' },
    ])
    expect(bannerSlides(undefined)).toEqual([])
  })
})
