/*
 * Drives the product detail through a whole app against canned server replies and checks what the
 * user sees, what is sent and where the app goes. Each test opens the page with replies built from
 * one base product, overriding just the fields it is about, then taps by label or selector and
 * reads page text, requests, modals, toasts, page state and the page stack. Shares and picture
 * previews go to recording services that are installed afresh before each test, so they must be in
 * place before the app is opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { readQueryJson } from '@/kit'
import { installShare, type ShareCard } from '@/kit/share'
import { installPicturePreview, type PreviewRequest } from '@/kit/preview'
import { appState } from '@/shell/app-state'
import { FAIL, Hold, openApp, SIGNED_IN } from '@/shell/testing'

const ROUTE = '/pages/basics/detail/detail'
/**
 * The two prices differ in type on purpose: the number 88.5 goes to the checkout, while the text
 * '88.50' is what the price line prints. The inventory of 20 differs from the 5 in the stock list,
 * so a test can tell which of the two figures the page obeys.
 */
const INFO = { id: 5, title: 'Tris碱 AR 500g', images: '/uploads/product/5.svg', choiceness: 1, selling_price: 88.5, selling_price1: '88.50', original_price: '110.63', inventory: 20, shop_id: 6 }
/**
 * leadtime and animal_age as the number 0 and CAS as null count as empty fields, so their cells
 * must stay hidden. The description mixes a table, which has to survive, with a script and an
 * onerror handler, which have to be removed.
 */
const DETAIL = {
  specification: '500g', item_no: 'ZQ-00035', brand: '华科', leadtime: 0, animal_age: 0, CAS: null, purity: '≥99%', shop_id: 6,
  info: '<p>仅供科研</p><table><tr><td>纯度</td></tr></table><script>window.bad=1</script><img src="/u/x.svg" onerror="window.bad=2">',
}
const ok = (data: unknown = '') => ({ status: 'success', msg: '', data })

/**
 * Overrides are spread over the base, so a key given as undefined still replaces the base value;
 * that is how a test removes shop_id. An empty stock list is not nullish and therefore gets past
 * `??` as it is. extra comes last and can add a path or replace one of the four above it. The two
 * strip titles have 6 and 7 characters, one on each side of the cutting limit.
 */
function server(o: { info?: object; detail?: object; stock?: unknown; extra?: Record<string, unknown> } = {}) {
  return {
    '/index_rush_product': { status: 'success', rush: [{ r_id: 9, title: '六个字的标题', images: '/r/9.svg', rush_price: 9.9, selling_price: 20 }, { r_id: 10, title: '七个字的长标题', images: '/r/10.svg', rush_price: 1, selling_price: 2 }] },
    '/member/has_collect': ok('false'),
    '/get_product_info': { status: 'success', msg: '', data: '', info: { ...INFO, ...o.info }, detail: { ...DETAIL, ...o.detail } },
    '/inventory_number': o.stock ?? [{ id: 5, inventory: 5 }],
    ...o.extra,
  }
}

/**
 * Signed in by default; a test passes {} as storage to be signed out. The given storage replaces
 * SIGNED_IN instead of adding to it, so a test that needs both has to spread SIGNED_IN itself.
 */
const open = (o: Parameters<typeof server>[0] = {}, storage: Record<string, unknown> = SIGNED_IN, query = '?id=5') =>
  openApp({ route: ROUTE + query, storage: { launchFlag: true, ...storage }, server: server(o) })

/**
 * Reads the json parameter of the page on top, so it gives the order lines just after the checkout
 * has opened.
 */
const checkoutItems = (app: Awaited<ReturnType<typeof open>>) => readQueryJson<any[]>(app.top().query.json)

let cards: ShareCard[]
let previews: PreviewRequest[]
beforeEach(() => {
  cards = []
  previews = []
  // The callbacks look up the variables when they run, so they push into the arrays created for
  // the current test. `void` drops the new length that push returns.
  installShare({ share: async (c) => void cards.push(c) })
  installPicturePreview({ preview: (r) => void previews.push(r) })
})

describe('product detail display', () => {
  it('loads with the session and shows picture, tags, price, attributes and the sanitised description', async () => {
    const app = await open()
    // The id is the text '5' because it comes from the page's query, not from the product's reply,
    // where it is a number.
    for (const path of ['/member/has_collect', '/get_product_info']) expect(app.last(path)?.fields).toMatchObject({ id: '5', ...SIGNED_IN })
    expect(app.last('/inventory_number')?.fields).toEqual({ ids: '5' })
    expect(app.last('/index_rush_product')?.fields).toEqual({ type: 'wechat' })
    expect(app.loading).toBeNull()
    expect(app.find('.dp-picture-img')?.getAttribute('src')).toMatch(/\/uploads\/product\/5\.svg$/)
    const text = app.pageText()
    expect(text).toContain('LumaRok精选')
    expect(text).toContain('￥88.50￥110.63')
    expect(text).toContain('规格:500g')
    expect(text).toContain('货号:ZQ-00035')
    expect(text).toContain('纯度:≥99%')
    // These labels are absent because of their values, not because the server left them out:
    // leadtime 0 fails its own condition, and animal_age 0 and CAS null fail the general test for
    // a filled field.
    for (const hidden of ['货期:', '年龄:', 'CAS:']) expect(text).not.toContain(hidden)
    const desc = app.find('.pd-desc') as HTMLElement
    expect(desc.querySelector('table')).not.toBeNull()
    expect(desc.innerHTML).not.toMatch(/script|onerror/)
    expect(app.has('立即购买')).toBe(true)
    expect(app.has('店铺')).toBe(true)
  })

  // Each row holds a name, the overrides and a check on the page text. With an empty
  // selling_price1 the former price goes too, since priceLine gives an old price only beside a
  // current one; looking for 规格:500g there proves that the page was drawn at all. The text '0' is
  // a filled animal_age and gives 0天, although the number 0 hides the cell. A leadtime of '0'
  // would stay hidden, as its condition also rejects zero texts.
  it.each([
    ['a zero-reading selling_price1 shows 询价商品', { info: { selling_price1: '0.00' } }, (t: string) => t.includes('询价商品') && !t.includes('￥0.00')],
    ['an empty selling_price1 shows no price', { info: { selling_price1: '' } }, (t: string) => !t.includes('￥110.63') && !t.includes('询价商品') && t.includes('规格:500g')],
    ['shop_id 0 shows no 店铺', { detail: { shop_id: 0 } }, (t: string) => !t.includes('店铺')],
    ['no shop_id shows no 店铺', { detail: { shop_id: undefined } }, (t: string) => !t.includes('店铺')],
    ['stock 0 relabels the buy button', { stock: [{ id: 5, inventory: 0 }] }, (t: string) => t.includes('立即预购')],
    ['an empty stock list keeps 立即购买', { stock: [] }, (t: string) => t.includes('立即购买')],
    ['animal_age "0" shows 年龄', { detail: { animal_age: '0', leadtime: '7' } }, (t: string) => t.includes('年龄:0天') && t.includes('货期:7天')],
  ])('%s', async (_, o, check) => {
    const app = await open(o)
    expect(check(app.pageText())).toBe(true)
  })

  it('cuts long strip titles, keeps the heading over an empty strip, and opens the flash-sale detail', async () => {
    const app = await open()
    // The first title has exactly 6 characters and stays whole; the second has 7, so it keeps 6
    // and gains the dots. The tap below counts cells from 0, so index 1 is the offer with r_id 10.
    expect(app.findAll('.dp-rush-title').map((e) => e.textContent)).toEqual(['六个字的标题', '七个字的长标...'])
    await app.tapSel('.dp-rush-cell', 1)
    expect(app.top().route).toBe('pages/basics/rush_detail/rush_detail')
    expect(app.top().query).toEqual({ rush_id: '10' })
    const empty = await openApp({ route: ROUTE + '?id=5', server: { ...server(), '/index_rush_product': { status: 'success', rush: [] } } })
    expect(empty.has('限时抢购中')).toBe(true)
  })

  it('two failing loads show one "错误" modal and open the tab host once', async () => {
    // The home content asks for the flash sale again once the tab host opens; only the detail's own reply fails.
    let rushCalls = 0
    // The first call answers with an error status, which is a reply that reports failure; later
    // calls get FAIL, which brings no modal, as the test without replies shows. Any second modal
    // would therefore come from the detail page itself.
    const rush = () => (rushCalls++ === 0 ? { status: 'error' } : FAIL)
    const app = await openApp({ route: ROUTE + '?id=5', server: { ...server(), '/index_rush_product': rush, '/get_product_info': { status: 'error' } } })
    expect(app.modals()).toEqual([expect.objectContaining({ title: '错误', content: '请求失败' })])
    // Even the cancel answer leads to the tab host, so the user isn't left on a product that
    // failed to load.
    await app.answerModal(false)
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.modal()).toBeUndefined()
  })

  // Opening from the home page gives back() somewhere to return to while the product's reply is
  // still held. The reply is released after leaving, and settle() has to run before the checks, or
  // they would pass merely because nothing had been handled yet.
  it('a failing reply that comes after the page was left shows no modal and opens nothing', async () => {
    const late = new Hold()
    const app = await openApp({ route: '/pages/index/index', storage: { launchFlag: true }, server: { ...server(), '/get_product_info': late } })
    await app.open(ROUTE + '?id=5')
    await app.back()
    late.resolve({ status: 'error' })
    await app.settle()
    expect(app.modals()).toEqual([])
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  // The malformed set puts a wrong type at each level: a text for the strip, a success status
  // around an info that is no record, an object where the stock list belongs, and a number for the
  // favourite state. These must end as quietly as no reply, without the error modal that an error
  // status brings.
  it.each([
    ['no replies', { '/index_rush_product': FAIL, '/get_product_info': FAIL, '/inventory_number': FAIL, '/member/has_collect': FAIL }],
    ['malformed replies', { '/index_rush_product': 'Bad Gateway', '/get_product_info': { status: 'success', info: 'x', detail: [1] }, '/inventory_number': { id: 5 }, '/member/has_collect': 7 }],
  ])('%s: no modal, loading hidden, nothing shown, nothing thrown', async (_, replies) => {
    const app = await openApp({ route: ROUTE + '?id=5', server: replies })
    expect(app.modals()).toEqual([])
    expect(app.loading).toBeNull()
    expect(app.find('.pd-price-line')).toBeNull()
    expect(app.errors).toEqual([])
  })

  // The referrer in the link replaces the stored one, and leaving removes it without bringing the
  // older one back. The second half is the counterpart: a link with no s_mobile and an empty
  // open_id brings no referrer, so leaving must keep both the stored number and the s_open_id set
  // by hand.
  it('keeps a shared link’s referrer while open and clears it on leaving, even one the tab host stored', async () => {
    const app = await open({}, { ...SIGNED_IN, s_mobile: '13911110000' }, '?id=5&s_mobile=13922220000&open_id=o-7')
    expect(app.storage.get('s_mobile')).toBe('13922220000')
    expect(appState.s_open_id).toBe('o-7')
    await app.relaunch('/pages/index/index')
    expect(app.storage.get('s_mobile')).toBeUndefined()
    expect(appState.s_open_id).toBe('')

    const plain = await open({}, { ...SIGNED_IN, s_mobile: '13911110000' }, '?id=5&open_id=')
    appState.s_open_id = 'kept'
    await plain.relaunch('/pages/index/index')
    expect(plain.storage.get('s_mobile')).toBe('13911110000')
    expect(appState.s_open_id).toBe('kept')
  })

  it('asks for reviews on each tap, prepares them and previews their pictures; a failure shows the empty picture', async () => {
    // The reply is a function over this variable, so assigning FAIL later changes what the next
    // tap gets. The first review has its rank as a text and two pictures joined by a semicolon;
    // the second has an empty images text, which splits into one blank part that is dropped,
    // leaving no picture block.
    let reviews: unknown = ok({ results: [{ headImg: 'http://img/a.png', nickname: '甲', rank: '4', create_date: 1741312800, content: '好用', images: '/c/1.png;/c/2.png', compliment: 3 }, { nickname: '乙', rank: 5, images: '' }] })
    const app = await open({ extra: { '/get_product_comment': () => reviews } })
    await app.tap('评论')
    expect(app.last('/get_product_comment')).toMatchObject({ fields: { product_id: '5' }, header: { 'content-type': 'application/json' } })
    const cards = app.findAll('.pd-review')
    expect(cards[0].querySelectorAll('.pd-review-stars svg')).toHaveLength(4)
    expect(cards[0].querySelector('.pd-review-avatar')?.getAttribute('src')).toBe('http://img/a.png')
    expect(cards[1].querySelector('.pd-review-pictures')).toBeNull()
    await app.tapSel('.pd-review-pictures img', 1)
    // The preview gets the pictures of the tapped review as complete addresses, with current
    // counted from 0, so the second picture is 1.
    expect(previews).toEqual([{ urls: [expect.stringMatching(/\/c\/1\.png$/), expect.stringMatching(/\/c\/2\.png$/)], current: 1 }])
    await app.tap('商品详情')
    reviews = FAIL
    await app.tap('评论')
    expect(app.sent('/get_product_comment')).toHaveLength(2)
    expect(app.find('.pd-no-reviews')?.getAttribute('src')).toMatch(/noEvaluate\.png$/)
    expect(app.loading).toBeNull()
  })

  it('before the first paint the 商品详情 tab draws nothing, so no no-reviews picture is drawn or asked for', async () => {
    const app = await openApp({ route: ROUTE + '?id=5', storage: { launchFlag: true, ...SIGNED_IN }, server: server(), painted: false })
    // Searches every img element in the page, hidden or not, because an image that is merely
    // hidden could still be fetched.
    const noReviews = () => app.findAll('img').filter((i) => /noEvaluate/.test(i.getAttribute('src') ?? ''))
    expect(app.has('商品详情')).toBe(true)
    expect(app.find('.pd-reviews')).toBeNull()
    expect(noReviews()).toEqual([])
    expect(app.find('.pd-detail')).toBeNull()
    await app.paint()
    expect(app.find('.pd-detail')).not.toBeNull()
    expect(noReviews()).toEqual([])
    await app.tap('评论')
    expect(noReviews()).toHaveLength(1)
  })

  it('applies only the reply to the latest tap on 评论', async () => {
    const first = new Hold()
    // Requests take replies from the front of the queue: the first tap gets the held one, the
    // second gets the ready list. Releasing the held reply last makes the older answer arrive
    // after the newer, and it must neither replace the list nor leave the loading sign up.
    const replies: unknown[] = [first, ok({ results: [{ nickname: '新', rank: 5, images: '' }] })]
    const app = await open({ extra: { '/get_product_comment': () => replies.shift() } })
    await app.tap('评论')
    await app.tap('商品详情')
    await app.tap('评论')
    first.resolve(ok({ results: [{ nickname: '旧', rank: 1, images: '' }] }))
    await app.settle()
    expect(app.findAll('.pd-review-name').map((e) => e.textContent)).toEqual(['新'])
    expect(app.loading).toBeNull()
  })

  it('the 送至 sheet without addresses offers the add form, and is closed on coming back', async () => {
    const app = await open({ extra: { '/member/get_address': { status: 'error', data: '未登录' } } })
    await app.tap('送至')
    expect(app.has('您还没有收获地址,快快添加吧')).toBe(true)
    await app.tap('添加收货地址')
    expect(app.top().route).toBe('pages/about/addlocation/addlocation')
    await app.back()
    expect(app.find('.pd-address-sheet')).toBeNull()
    await app.tap('送至')
    // Two taps make two requests in all, so the list is asked for again after an address may have
    // been added.
    expect(app.sent('/member/get_address')).toHaveLength(2)
  })

  it('the 送至 sheet lists the addresses and shows the picked one', async () => {
    const addr = { id: 3, name: '王', mobile: '1', province: '广东省', city: '深圳市', area: '南山区', address: '科技园1号' }
    const app = await open({ extra: { '/member/get_address': ok({ results: [addr], default: 3 }) } })
    expect(app.has('添加地址')).toBe(true)
    await app.tap('送至')
    // The sheet joins the parts of an address with "--", while the page shows the picked one
    // without separators once the choice is confirmed.
    expect(app.has('广东省--深圳市--南山区--科技园1号')).toBe(true)
    await app.tap('广东省--深圳市--南山区--科技园1号')
    await app.tap('确定收获地址')
    expect(app.find('.pd-address-sheet')).toBeNull()
    expect(app.pageText()).toContain('送至广东省深圳市南山区科技园1号')
  })
})

describe('sheets for a keyboard', () => {
  // The key goes to the focused element and bubbles, as a real key press would, so a listener on
  // the dialog hears it only while the focus is inside.
  const key = (k: string) => (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))

  it.each([
    ['the 规格 sheet', {}, '.dp-row', '.dp-sheet', (app: Awaited<ReturnType<typeof open>>) => app.state().choose],
    ['the enquiry message', { info: { selling_price: 0 } }, '.pd-bar-buy', '.pd-enquiry-modal', (app: Awaited<ReturnType<typeof open>>) => app.state().ask_price],
  ])('%s takes the focus, closes on Escape and gives the focus back to its opener', async (_, o, opener, dialog, shown) => {
    const app = await open(o)
    const control = app.find(opener) as HTMLElement
    control.focus()
    await app.tap(control)
    expect(app.find(dialog)?.contains(document.activeElement)).toBe(true)
    key('Escape')
    await app.advance(0)
    expect(app.find(dialog)).toBeNull()
    // One sheet is tracked by a number and the other by a boolean, so the check accepts both 0 and
    // false as closed.
    expect(shown(app)).toBeFalsy()
    expect(document.activeElement).toBe(control)
  })
})

describe('purchase actions', () => {
  it('keeps the quantity within 1 to 99', async () => {
    const app = await open()
    await app.tap('选择')
    await app.tap('减少')
    expect(app.state().buy_number).toBe(1)
    // Starting at 98, the first tap reaches 99 and the second has to be ignored.
    app.state().buy_number = 98
    await app.tap('增加')
    await app.tap('增加')
    expect(app.state().buy_number).toBe(99)
  })

  // The limit is the 5 of the stock list, not the 20 in the product's info. The stock question
  // comes before the specification check: refusing it leaves the toast count at 1 and the sheet
  // open, while accepting it leads to the second 请选择规格. The answer isn't remembered, so the
  // question returns on the last 确定 as well.
  it('"确定" with 5 in stock: 5 asks nothing, 6 asks the pre-order question; then 请选择规格 until selected; then the checkout', async () => {
    const app = await open()
    await app.tap('选择')
    app.state().buy_number = 5
    await app.tap('确定')
    expect(app.modals()).toEqual([])
    expect(app.lastToast()).toMatchObject({ title: '请选择规格', icon: 'none', duration: 1000 })
    await app.tap('增加')
    await app.tap('确定')
    expect(app.modal()).toMatchObject({ title: '提示', content: '此商品库存不足，超出部分为预购商品，是否继续？' })
    await app.answerModal(false)
    expect(app.toasts()).toHaveLength(1)
    expect(app.state().choose).toBe(1)
    await app.tap('确定')
    await app.answerModal(true)
    expect(app.toasts()).toHaveLength(2)
    await app.tapSel('.dp-spec-button')
    await app.tap('确定')
    await app.answerModal(true)
    expect(app.top().route).toBe('pages/basics/create_order/create_order')
    expect(checkoutItems(app)).toEqual([{ p_id: '5', title: INFO.title, item_no: 'ZQ-00035', number: 6, price: 88.5, images: INFO.images, shop_id: 6 }])
  })

  it('"确定" asks nothing when out of stock, and on an enquiry product closes the sheet and shows the enquiry message', async () => {
    // Just selling_price is zero here while selling_price1 stays '88.50', which shows that the
    // enquiry decision rests on the first and not on the displayed price.
    const app = await open({ info: { selling_price: 0 }, stock: [{ id: 5, inventory: 0 }] })
    await app.tap('选择')
    await app.tapSel('.dp-spec-button')
    app.state().buy_number = 50
    await app.tap('确定')
    expect(app.modals()).toEqual([])
    expect(app.state().choose).toBe(0)
    expect(app.pageText()).toContain('此商品为询价商品,如需购买请拨打13800001010询问价格')
    expect(app.top().route).toBe('pages/basics/detail/detail')
  })

  it('buy now: enquiry first, then the sheet without a specification, then straight to the checkout with shop_id', async () => {
    const enquiry = await open({ info: { selling_price: '0' } })
    await enquiry.tap('立即购买')
    expect(enquiry.has('消息提示')).toBe(true)
    expect(enquiry.state().choose).toBe(0)
    await enquiry.tap('关闭')
    expect(enquiry.state().ask_price).toBe(false)

    const app = await open()
    await app.tap('立即购买')
    expect(app.state().choose).toBe(1)
    await app.tapSel('.dp-spec-button')
    await app.tap('关闭')
    // 30 is far above the stock of 5, yet this path goes to the checkout without the pre-order
    // question that 确定 asks in the sheet.
    app.state().buy_number = 30
    await app.tap('立即购买')
    expect(app.modals()).toEqual([])
    expect(checkoutItems(app)?.[0]).toMatchObject({ p_id: '5', number: 30, shop_id: 6 })
  })

  it('add to cart signed out shows the sign-in modal and sends nothing, storing no url', async () => {
    const app = await open({}, {})
    await app.tap('加入购物车')
    expect(app.has('暂不登录')).toBe(true)
    expect(app.sent('/member/add_car')).toEqual([])
    expect(app.storage.get('url')).toBeUndefined()
  })

  it('暂不登录 goes back to the opener, and on a product opened alone opens the home tab', async () => {
    const alone = await open({}, {})
    await alone.tap('加入购物车')
    await alone.tap('暂不登录')
    expect(alone.stack()).toEqual(['pages/index/index'])
    const opened = await openApp({ route: '/pages/index/index', storage: { launchFlag: true }, server: server() })
    await opened.open(ROUTE + '?id=5')
    await opened.tap('加入购物车')
    await opened.tap('暂不登录')
    expect(opened.stack()).toEqual(['pages/index/index'])
    // Both cases end on the same stack, so the request count tells them apart: a single /get_tower
    // means the waiting home page was shown again and not loaded anew.
    expect(opened.sent('/get_tower')).toHaveLength(1)
  })

  it('add to cart out of stock asks first; refused shows the enquiry message; accepted toasts', async () => {
    let reply: unknown = { status: 'error', msg: '询价商品' }
    // A negative inventory counts as out of stock just like 0. The reply is read on each request,
    // so the same page can first be refused and then accepted.
    const app = await open({ stock: [{ id: 5, inventory: -1 }], extra: { '/member/add_car': () => reply } })
    await app.tap('加入购物车')
    expect(app.modal()).toMatchObject({ title: '提示', content: '此商品库存不充足，是否加入购物车' })
    await app.answerModal(false)
    expect(app.sent('/member/add_car')).toEqual([])
    await app.tap('加入购物车')
    await app.answerModal(true)
    expect(app.last('/member/add_car')?.fields).toEqual({ ...SIGNED_IN, id: '5', number: '1' })
    expect(app.has('消息提示')).toBe(true)
    await app.tap('关闭')
    reply = ok()
    await app.tap('加入购物车')
    await app.answerModal(true)
    expect(app.lastToast()).toMatchObject({ title: '加入购物车成功', icon: 'success', duration: 1000 })
  })

  it('add to cart: an expired session shows the sign-in modal; a reply that is not an envelope shows nothing', async () => {
    // The data 未登录 is what sets an expired session apart from a refusal such as 询价商品, as both have
    // the status error. One must open the sign-in modal, the other the enquiry message.
    let reply: unknown = { status: 'error', msg: '请先登录', data: '未登录' }
    const app = await open({ extra: { '/member/add_car': () => reply } })
    await app.tap('加入购物车')
    expect(app.has('暂不登录')).toBe(true)
    expect(app.state().ask_price).toBe(false)
    // Clears the sign-in modal by hand so that the second tap starts from a closed one.
    app.state().modalName = ''
    reply = '<html>502</html>'
    await app.tap('加入购物车')
    expect(app.toasts()).toEqual([])
    expect(app.state().ask_price).toBe(false)
  })

  it('favourites: state, add and remove with toasts, and url removed after the reply', async () => {
    // The favourite state arrives as the text 'true' or 'false' in data, not as a boolean.
    const app = await open({ extra: { '/member/has_collect': ok('true'), '/member/cancel_collect': ok(), '/member/add_collect': ok() } })
    app.storage.set('url', '/x')
    await app.tap('已收藏')
    expect(app.last('/member/cancel_collect')?.fields).toEqual({ id: '5', ...SIGNED_IN })
    expect(app.lastToast()).toMatchObject({ title: '取消收藏成功', icon: 'success', duration: 1000 })
    expect(app.storage.get('url')).toBeUndefined()
    await app.tap('收藏')
    expect(app.lastToast()).toMatchObject({ title: '收藏成功', icon: 'success', duration: 1000 })
    expect(app.has('已收藏')).toBe(true)
  })

  it('favourites with an expired session: adding stores url only; removing also shows the sign-in modal; adding without a number shows it', async () => {
    const SIGNED_OUT = { status: 'error', msg: '请先登录', data: '未登录' }
    const app = await open({ extra: { '/member/add_collect': SIGNED_OUT, '/member/cancel_collect': SIGNED_OUT } })
    await app.tap('收藏')
    expect(app.storage.get('url')).toBe('/pages/basics/detail/detail?id=5')
    expect(app.has('暂不登录')).toBe(false)
    // The refused add left the product out of the favourites, so the state is set by hand, and
    // settle() lets the page redraw before the 已收藏 button is tapped.
    app.state().collect = 1
    await app.settle()
    await app.tap('已收藏')
    expect(app.has('暂不登录')).toBe(true)

    const out = await open({ extra: { '/member/add_collect': SIGNED_OUT } }, {})
    await out.tap('收藏')
    expect(out.has('暂不登录')).toBe(true)
    expect(out.storage.get('url')).toBe('/pages/basics/detail/detail?id=5')
  })

  it('shares: the card reaches the service unchanged, and the share hook names the sharer', async () => {
    const app = await open()
    await app.tap('分享')
    await app.tap('分享给朋友')
    expect(cards).toEqual([
      {
        provider: 'weixin', scene: 'WXSceneSession', type: 5, imageUrl: expect.stringMatching(/^http.*\/uploads\/product\/5\.svg$/), title: INFO.title,
        miniProgram: { id: 'gh_zarquel0001', path: '/pages/basics/detail/detail?id=5', type: 0, webUrl: 'https://www.zarquel.example' },
      },
    ])
    // The sheet stays open after sharing. The hook's path differs from the card's: it has no
    // leading slash and names the sharer, by s_mobile when signed in and otherwise by open_id,
    // which is written even when empty.
    expect(app.find('.dp-share-sheet')).not.toBeNull()
    expect(app.share()).toEqual({ title: '商品详情', path: 'pages/basics/detail/detail?id=5&s_mobile=13800000001' })
    const out = await open({}, {})
    expect(out.share()?.path).toBe('pages/basics/detail/detail?id=5&open_id=')
  })

  it('bottom bar and picture moves: 客服, 店铺, the cart icon and 首页', async () => {
    const app = await open()
    await app.tap('客服')
    expect(app.top().route).toBe('pages/component/chat/index')
    await app.back()
    await app.tap('店铺')
    expect(app.top()).toMatchObject({ route: 'pages/basics/shop_detail/shop_detail', query: { id: '6' } })
    await app.back()
    await app.tap('购物车')
    // The tab host opened with page=plugin ends on the cart tab.
    expect(app.stack()).toEqual(['pages/plugin/car/car'])
    // The stack shows just the cart page, so the query kept for the home tab is what proves that
    // the move went through the tab host.
    const { navState } = await import('@/kit/nav')
    expect(navState.tabs[0]).toMatchObject({ route: 'pages/index/index', query: { page: 'plugin' } })
  })
})
