/*
 * Runs the shop page against a fake server and checks what is sent and shown: the header with its
 * follow button, the product list with paging, sorting and search, and the product cards. The shop
 * reply has to succeed before the follow state is asked or a follow tap is sent. Replies given as
 * functions are worked out for each request, so a case can change its variable between taps to
 * change the next answer, and a Hold keeps a request pending to test what happens meanwhile.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, FAIL, Hold, type SentRequest } from '@/shell/testing'

const ROUTE = '/pages/basics/shop_detail/shop_detail?id=7'

/**
 * The counter runs on through all cases of the module, so ids and titles differ between products.
 * A case that needs a known id or title passes it in extra.
 */
let seq = 0
const product = (extra: Record<string, unknown> = {}) => {
  const id = ++seq
  return { id, title: `品${id}`, images: `/uploads/product/${id}.svg`, selling_price: 12.5, original_price: 20, sales: 30, item_no: `NO-${id}`, brand: '精仪', specification: '1台', ...extra }
}
const page = (n: number) => Array.from({ length: n }, () => product())
const products = (list: unknown[]) => ({ status: 'success', msg: '', data: { result: list } })
const shop = (back_color: unknown = '#1F8A5B') => ({ status: 'success', msg: '', data: { id: 7, shop_name: '精仪科学仪器商城', logo: '/uploads/shop/7.svg', back_color } })
/**
 * Code 1 means followed and 2 not followed, in the state reply as well as in the reply to a
 * toggle.
 */
const followReply = (code: number) => ({ status: 'success', msg: '', data: { code } })

/**
 * The entries of extra are spread last and so replace the defaults. A plain value answers each
 * request to its path with the same products; a case that needs distinct pages passes a function.
 */
function server(extra: Record<string, unknown> = {}) {
  return {
    '/shop/getImage': shop(),
    '/shop/isfollow': followReply(2),
    '/shop/getShopProduct': products(page(10)),
    ...extra,
  } as never
}

const open = (extra: Record<string, unknown> = {}, storage: Record<string, unknown> = { ...SIGNED_IN }) => openApp({ route: ROUTE, storage, server: server(extra) })
const cards = (app: Awaited<ReturnType<typeof open>>) => app.findAll('.shop-card')
const asked = (app: Awaited<ReturnType<typeof open>>) => app.sent('/shop/getShopProduct').map((r) => [r.fields.page, r.fields.limit, r.fields.keyword, r.fields.sort])

describe('header', () => {
  // The number 0, the text 0 and an empty text all count as no colour and give the default blue.
  // Spaces are stripped on both sides so that the spacing of rgb values does not matter.
  it.each([
    [0, 'rgb(149,186,255)'],
    ['0', 'rgb(149,186,255)'],
    ['', 'rgb(149,186,255)'],
    ['#1F8A5B', '#1F8A5B'],
  ])('back_color %j colours the header %s', async (back_color, shown) => {
    const app = await open({ '/shop/getImage': shop(back_color) })
    expect(app.find('.shop-head')!.style.backgroundColor.replace(/\s/g, '')).toBe(shown.replace(/\s/g, ''))
    expect(app.pageText()).toContain('精仪科学仪器商城')
  })

  it('asks the follow state with the session after the shop has loaded', async () => {
    const app = await open({ '/shop/isfollow': followReply(1) })
    expect(app.last('/shop/getImage')!.fields).toEqual({ id: '7' })
    expect(app.last('/shop/isfollow')!.fields).toEqual({ user_id: SIGNED_IN.mobile, token: SIGNED_IN.token, shop_id: '7' })
    expect(app.find('.shop-follow')!.textContent).toBe('已收藏')
  })
})

// toEqual on the field objects ignores the order of keys, so the order is checked here on the key
// lists.
it('sends the fields of each request in their order', async () => {
  const app = await open({ '/shop/follow': followReply(1), '/member/add_car': { status: 'success', msg: '', data: '' } })
  await app.tap('收藏')
  await app.tapSel('.shop-card-cart')
  const order = (path: string) => Object.keys(app.last(path)!.fields)
  expect(order('/shop/isfollow')).toEqual(['user_id', 'token', 'shop_id'])
  expect(order('/shop/follow')).toEqual(['user_id', 'token', 'shop_id'])
  expect(order('/shop/getShopProduct')).toEqual(['id', 'page', 'limit', 'keyword', 'sort'])
  expect(order('/member/add_car')).toEqual(['mobile', 'token', 'id', 'number'])
})

describe('following', () => {
  it('toggles with the toasts "已收藏！" and "已取消收藏！"', async () => {
    let code = 2
    // The fake server flips its own code, beginning at 2 to agree with the default state reply,
    // and answers with the new one: the first tap gets 1, the second 2. Label and toast must
    // follow that answer.
    const app = await open({ '/shop/follow': () => followReply((code = code === 2 ? 1 : 2)) })
    expect(app.find('.shop-follow')!.textContent).toBe('收藏')
    await app.tap('收藏')
    expect(app.lastToast()).toMatchObject({ title: '已收藏！', icon: 'none' })
    expect(app.find('.shop-follow')!.textContent).toBe('已收藏')
    await app.tap('已收藏')
    expect(app.lastToast()).toMatchObject({ title: '已取消收藏！', icon: 'none' })
    expect(app.find('.shop-follow')!.textContent).toBe('收藏')
    expect(app.last('/shop/follow')!.fields).toEqual({ user_id: SIGNED_IN.mobile, token: SIGNED_IN.token, shop_id: '7' })
  })

  it('waits for the shop, ignores taps while a request is on its way, and changes nothing on a refusal', async () => {
    const header = new Hold()
    // The handler reads hold when a follow request arrives. The first tap must therefore send
    // nothing, as hold has no value until its declaration further down has run.
    const app = await open({ '/shop/getImage': header, '/shop/follow': () => hold })
    await app.tapSel('.shop-follow')
    expect(app.sent('/shop/follow')).toHaveLength(0)
    header.resolve(shop())
    await app.settle()
    let hold = new Hold()
    await app.tapSel('.shop-follow')
    await app.tapSel('.shop-follow')
    expect(app.sent('/shop/follow')).toHaveLength(1)
    hold.resolve({ status: 'error', msg: '请先登录', data: '未登录' })
    await app.settle()
    expect(app.toasts()).toEqual([])
    expect(app.find('.shop-follow')!.textContent).toBe('收藏')
    hold = new Hold()
    await app.tapSel('.shop-follow')
    expect(app.sent('/shop/follow')).toHaveLength(2)
  })

  // A refused shop counts as not loaded, so the follow button stays without effect.
  it('sends no follow state request when the shop is refused, and leaves the header plain', async () => {
    const app = await open({ '/shop/getImage': { status: 'error', msg: '店铺不存在', data: '' } })
    expect(app.sent('/shop/isfollow')).toHaveLength(0)
    expect(app.find('.shop-head')!.style.backgroundColor.replace(/\s/g, '')).toBe('rgb(149,186,255)')
    await app.tapSel('.shop-follow')
    expect(app.sent('/shop/follow')).toHaveLength(0)
  })
})

describe('paging', () => {
  it('asks pages 1 to 3; after an empty page it shows finished and asks the same page again', async () => {
    // One entry is used up per request. An empty page does not move the page number on, so both
    // empty replies and the final two products belong to page 4, and 30 cards become 32.
    const replies = [page(10), page(10), page(10), [], [], page(2)]
    const app = await open({ '/shop/getShopProduct': () => products(replies.shift()!) })
    expect(app.ui.find((e) => e.kind === 'loading')).toEqual({ kind: 'loading', title: '正在加载...' })
    expect(app.loading).toMatchObject({ mask: true })
    // The notice outlasts the opening of the page; a second on the clock takes it down.
    await app.advance(1000)
    expect(app.loading).toBeNull()
    await app.reachBottom()
    await app.reachBottom()
    expect(cards(app)).toHaveLength(30)
    expect(app.find('.shop-load-state')!.textContent).toBe('上拉加载更多')
    await app.reachBottom()
    expect(app.find('.shop-load-state')!.textContent).toBe('没有更多了')
    await app.reachBottom()
    await app.reachBottom()
    expect(asked(app).map((a) => a[0])).toEqual(['1', '2', '3', '4', '4', '4'])
    expect(asked(app)[0]).toEqual(['1', '10', '', '0'])
    expect(cards(app)).toHaveLength(32)
  })

  it('asks no next page while one is loading', async () => {
    let hold = new Hold()
    const app = await open({ '/shop/getShopProduct': () => hold })
    await app.reachBottom()
    expect(asked(app)).toHaveLength(1)
    expect(app.find('.shop-load-state')!.textContent).toBe('正在加载...')
    // The first page's reply is released before hold is replaced, and the new Hold must be in
    // place before the bottom is reached again, or page 2 would be answered by the used one.
    hold.resolve(products(page(10)))
    hold = new Hold()
    await app.settle()
    await app.reachBottom()
    await app.reachBottom()
    expect(asked(app).map((a) => a[0])).toEqual(['1', '2'])
  })

  it('a sort after two pages shows page 1 in the new order, and a late page of the old order is dropped', async () => {
    const late = new Hold()
    // The sort is tested before the page number, so only page 3 of the old order waits. Its ten
    // products must not be added below the single one of the new order.
    const app = await open({ '/shop/getShopProduct': (r: SentRequest) => (r.fields.sort === '1' ? products([product({ title: '最便宜' })]) : r.fields.page === '3' ? late : products(page(10))) })
    await app.reachBottom()
    await app.reachBottom()
    await app.tap('价格')
    late.resolve(products(page(10)))
    await app.settle()
    expect(asked(app).at(-1)).toEqual(['1', '10', '', '1'])
    expect(cards(app).map((c) => c.querySelector('.shop-card-title')!.textContent)).toEqual(['最便宜'])
    expect(app.find('.shop-sort.is-cur')!.textContent).toBe('价格')
  })

  it('keeps the list and the load state when no reply comes', async () => {
    let reply: unknown = products(page(10))
    const app = await open({ '/shop/getShopProduct': () => reply })
    reply = FAIL
    await app.reachBottom()
    expect(cards(app)).toHaveLength(10)
    expect(app.state().isLoad).toBe(1)
    await app.advance(1000)
    expect(app.loading).toBeNull()
  })
})

describe('in-shop search', () => {
  // A search asks for 20 at once, which equals two pages of ten, so the next request is page 3
  // with limit 10. Page 2 at that limit would cover products 11 to 20 again.
  it('searches 20 with the keyword on leaving the input, then pages on from page 3', async () => {
    const app = await open({ '/shop/getShopProduct': (r: SentRequest) => products(page(r.fields.limit === '20' ? 20 : 10)) })
    await app.type('店内搜索', '天平')
    app.find('input[placeholder="店内搜索"]')!.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(asked(app).at(-1)).toEqual(['1', '20', '天平', '0'])
    expect(cards(app)).toHaveLength(20)
    await app.reachBottom()
    expect(asked(app).at(-1)).toEqual(['3', '10', '天平', '0'])
    expect(cards(app)).toHaveLength(30)
  })

  // An empty success and an error differ: the first keeps the ten earlier products and marks the
  // list as finished, the second clears it.
  it('keeps the products shown when nothing is found, and empties the list on an error', async () => {
    let reply: unknown = products(page(10))
    const app = await open({ '/shop/getShopProduct': () => reply })
    reply = products([])
    await app.type('店内搜索', '没有')
    await app.tap('搜索')
    expect(cards(app)).toHaveLength(10)
    expect(app.find('.shop-load-state')!.textContent).toBe('没有更多了')
    reply = { status: 'error', msg: '', data: '' }
    await app.tap('搜索')
    expect(cards(app)).toHaveLength(0)
  })
})

describe('products', () => {
  it('shows 询价商品 in both layouts for price 0, with 货号, 品牌 and 规格 in rows', async () => {
    const app = await open({ '/shop/getShopProduct': products([product({ selling_price: 0 }), product()]) })
    expect(cards(app)[0].textContent).toContain('询价商品')
    expect(cards(app)[1].textContent).toContain('￥12.5')
    expect(cards(app)[1].textContent).toContain('30人付款')
    await app.tap('列表显示')
    const rows = app.findAll('.shop-row')
    expect(rows[0].textContent).toContain('询价商品')
    // The number comes from the running counter, so just its prefix is compared.
    expect(rows[1].textContent).toContain('货号: NO-')
    expect(rows[1].querySelector('.shop-row-old')!.textContent).toBe('￥20')
    expect(app.findAll('.shop-card-cart')).toHaveLength(0)
    await app.tapSel('.shop-row', 1)
    expect(app.top().route).toBe('pages/basics/detail/detail')
  })

  // SIGNED_IN supplies mobile and token. A price of 0 does not stop the request; the server
  // decides, and its msg is shown when it refuses.
  it('adds to the cart with number 1, showing 加入购物车成功 or the server\'s msg', async () => {
    let reply: unknown = { status: 'success', msg: '', data: '' }
    const app = await open({ '/shop/getShopProduct': products([product({ selling_price: 0, id: 501 })]), '/member/add_car': () => reply })
    await app.tap('加入购物车')
    expect(app.last('/member/add_car')!.fields).toEqual({ ...SIGNED_IN, id: '501', number: '1' })
    expect(app.lastToast()).toMatchObject({ title: '加入购物车成功', icon: 'none' })
    reply = { status: 'error', msg: '询价商品请联系客服', data: '' }
    await app.tap('加入购物车')
    expect(app.lastToast()).toMatchObject({ title: '询价商品请联系客服', icon: 'none' })
  })
})
