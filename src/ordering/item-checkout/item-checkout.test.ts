/*
 * Drives the checkout page for a list of items from opening to placed order, through an app
 * harness with canned server replies and a scripted payment provider. Each page test hands its
 * items over in the json query, taps or types as a buyer would, then compares the recorded
 * requests, toasts, page state and route. The provider is replaced before each test, so payment
 * outcomes have to be queued in pay.script inside the test, ahead of the tap that pays. Much of
 * the checking concerns when an order already made is paid again and when a change calls for a new
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, Hold } from '@/shell/testing'
import { buildTarget, events, getCurrentPages, queryJson } from '@/kit'
import { installPayment, resetPayment, scriptedPayment } from '@/kit/payment'
import { discounted } from './item-checkout'

/**
 * One unit at 10 from shop 0, which isOwnShopList counts as the own shop. Overrides are spread
 * last, so they win over these defaults.
 */
const item = (o: Record<string, unknown> = {}) => ({ p_id: 11, title: '无水乙醇', item_no: 'ZQ-011', number: 1, price: 10, images: '/uploads/product/11.svg', shop_id: 0, ...o })
/**
 * Encodes the list the way readItems later decodes it. The signed-out test also compares this
 * exact string with the stored way back.
 */
const target = (items: unknown) => buildTarget('/pages/basics/create_order/create_order', { json: queryJson(items) })
/**
 * Id 3 has to equal the default named in open()'s address reply. A reply naming an id that is not
 * in its results leaves the page without an address.
 */
const ADDRESS = { id: 3, name: '王晓', mobile: '13811112222', province: '上海市', city: '上海市', area: '徐汇区', address: '漕宝路 88 号' }
/**
 * Takes 5 off with a sill of 50. The tests that offer it raise the item price so that the sum is
 * 60 or 99.9, above that sill.
 */
const COUPON = { id: 9, name: '满50减5', money: 5, sill: 50 }

/**
 * Replaced before each test, so read it inside a test body; a reference taken earlier would point
 * at a provider that is no longer installed.
 */
let pay = scriptedPayment()
beforeEach(() => {
  resetPayment()
  pay = scriptedPayment()
  installPayment(pay)
})

/**
 * Builds the app with the usual replies and opens the checkout. The o.server entries come last and
 * override the named options, and ?? lets an empty-string terms reply through where || would turn
 * it into 0.
 */
async function open(items: unknown = [item()], o: { terms?: unknown; coupons?: unknown[]; stock?: unknown; address?: unknown; server?: Record<string, unknown>; storage?: Record<string, unknown> } = {}) {
  const app = await openApp({
    route: '/pages/index/index',
    storage: o.storage ?? { ...SIGNED_IN },
    server: {
      '/member/open_payment_days': o.terms ?? 0,
      '/member/get_coupons': { status: 'success', data: o.coupons ?? [] },
      '/member/get_address': o.address ?? { status: 'success', data: { results: [ADDRESS], default: 3 } },
      '/inventory_number': o.stock ?? [],
      '/member/create_order': { status: 'success', data: 'ZQ2026001', order_id: 77 },
      '/new_app_pay': { prepayid: 'sp1' },
      '/app_ali_pay': 'app_id=1&prepay_id=sp2',
      ...o.server,
    },
  })
  // The checkout is opened on top of the home page. That gives back() somewhere to land and puts
  // the checkout at index 1 of getCurrentPages().
  await app.open(target(items))
  return app
}

/**
 * No leading slash, since that is how app.top().route reports a page.
 */
const ROUTE = 'pages/basics/create_order/create_order'

/**
 * Sends the key to whatever has the focus, so a test must place the focus first. The event bubbles
 * to let a surrounding dialog hear it.
 */
async function press(app: Awaited<ReturnType<typeof open>>, key: string) {
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
  await app.settle()
}
/**
 * Matches on part of the text. The cast hides a missing match, which then shows up as an error on
 * the first use of the row.
 */
const findRow = (app: Awaited<ReturnType<typeof open>>, text: string) =>
  app.findAll('button, [role=button]').find((e) => e.textContent?.includes(text)) as HTMLElement

describe('item-list checkout', () => {
  // The sum is 0.1 × 3 + 0.2 × 1. The first product is 0.30000000000000004 in floating point and
  // is added as it is, and the rounded total is 0.5.
  it('adds the unrounded products and rounds the sum once; shows the lines, stock and freight', async () => {
    const app = await open([item({ p_id: 1, price: 0.1, number: 3 }), item({ p_id: 2, price: 0.2, number: 1 })], { stock: [{ id: 1, inventory: 2 }, { id: 2, inventory: 9 }] })
    expect(app.state().total).toBe(0.5)
    expect(app.last('/member/get_coupons')!.fields).toEqual({ ...SIGNED_IN, all_money: '0.5' })
    // stockIds puts a semicolon after each id, the last one included.
    expect(app.last('/inventory_number')!.fields).toEqual({ ids: '1;2;' })
    // Item 1 wants 3 with 2 in stock and gets the pre-order mark; item 2 wants 1 with 9 in stock
    // and does not.
    expect(app.findAll('.co-line-no').map((e) => e.textContent)).toEqual(['ZQ-011(预购商品)', 'ZQ-011'])
    expect(app.pageText()).toContain('收货地址：上海市/上海市/徐汇区/漕宝路 88 号')
    expect(app.pageText()).toContain('运费:￥0')
    expect(app.pageText()).toContain('总计:0.5')
    expect(app.pageText()).toContain('暂无可用优惠券')
    // A terms reply of 0 leaves online payment as the sole way to pay, so it is chosen from the
    // start and the terms buttons stay away.
    expect(app.has('去支付')).toBe(true)
    expect(app.has('在线支付')).toBe(false)
  })

  // A shop_id of 5 makes isOwnShopList false. The terms of 30 are there to show that they are not
  // offered for such a list even when the server grants them.
  it('places another seller’s list without payment: no terms, 提交订单, pay_type 2, source 3, then the detail by order_id', async () => {
    const app = await open([item({ shop_id: 5 })], { terms: 30 })
    expect(app.has('在线支付')).toBe(false)
    await app.type('选填,给商家留言', '周一送货')
    await app.tap('提交订单')
    const sent = app.last('/member/create_order')!
    expect(sent.method).toBe('POST')
    // toEqual pins the whole set of fields. The stock reply is empty, so mergeStock adds no
    // inventory and product_list equals the items as handed over.
    expect(sent.fields).toEqual({
      ...SIGNED_IN, address_id: 3, invoice_id: 0, coupons_id: 0, all_money: 10, pay_money: 10, note: '周一送货',
      product_list: JSON.stringify([item({ shop_id: 5 })]), pay_type: 2, source: 3, payment_days: 0,
    })
    expect(app.top().route).toBe('pages/about/order_detail/order_detail')
    expect(app.top().query).toEqual({ id: '77' })
    await app.back()
    // Nothing changed since the order was made, so a second press must reuse it instead of sending
    // another.
    await app.tap('提交订单')
    expect(app.sent('/member/create_order')).toHaveLength(1)
  })

  // Item 2 wants 5 with 1 in stock, the others want 1 with 9. One short item is enough for
  // anyPreOrder, and the question covers the whole list.
  it('asks one pre-order question for three items with one short, and creates one order of all three', async () => {
    const items = [item({ p_id: 1 }), item({ p_id: 2, number: 5 }), item({ p_id: 3 })]
    const app = await open(items, { terms: 30, stock: [{ id: 1, inventory: 9 }, { id: 2, inventory: 1 }, { id: 3, inventory: 9 }] })
    await app.tap('提交订单')
    // With terms on offer nothing is chosen beforehand, so submitting first asks for a way to pay.
    expect(app.lastToast()).toMatchObject({ title: '请选择支付方式', icon: 'none' })
    await app.tap('账期支付')
    await app.tap('提交订单')
    expect(app.modals()).toHaveLength(1)
    expect(app.modal()).toMatchObject({ title: '提示', content: '商品库存不足，此订单为预购订单，是否继续？' })
    await app.answerModal(false)
    expect(app.sent('/member/create_order')).toHaveLength(0)
    // Declining leaves no order behind, so the next press has to ask the question again.
    await app.tap('提交订单')
    await app.answerModal(true)
    const sent = app.sent('/member/create_order')
    expect(sent).toHaveLength(1)
    // mergeStock writes the stock into the items themselves, which is why the inventory travels in
    // product_list.
    expect(JSON.parse(sent[0].fields.product_list as string).map((i: any) => [i.p_id, i.inventory])).toEqual([[1, 9], [2, 1], [3, 9]])
    expect(sent[0].fields).not.toHaveProperty('coupons_name')
  })

  it('pays online: the order once for three quick taps, WeChat Pay, and the order list 2000 ms later', async () => {
    // Keeps the order request unanswered, so that the second and third 确定 arrive while the first
    // is still under way.
    const hold = new Hold()
    const app = await open([item()], { server: { '/member/create_order': () => hold } })
    await app.tap('去支付')
    await app.tap('确定')
    expect(app.lastToast()).toMatchObject({ title: '请选择支付方式', icon: 'none' })
    expect(app.sent('/member/create_order')).toHaveLength(0)
    await app.tap('微信支付')
    // Queues the outcome of the next payment: true is paid, false is given up.
    pay.script.push(true)
    await app.tap('确定')
    await app.tap('确定')
    await app.tap('确定')
    hold.resolve({ status: 'success', data: 'ZQ2026001', order_id: 77 })
    await app.settle()
    const sent = app.sent('/member/create_order')
    expect(sent).toHaveLength(1)
    // Here source is absent, whereas the order for another seller's list carries source 3.
    expect(sent[0].fields).not.toHaveProperty('source')
    expect(sent[0].fields).toMatchObject({ pay_type: 1, pay_money: 10 })
    expect(app.last('/new_app_pay')!.fields).toEqual({ ...SIGNED_IN, orderCode: 'ZQ2026001' })
    expect(pay.calls).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'sp1' } }])
    expect(app.lastToast()).toMatchObject({ title: '支付成功', icon: 'none' })
    // The sheet stays up after the payment until the page changes 2000 ms later.
    expect(app.has('请选择支付方式')).toBe(true)
    await app.advance(2000)
    expect(app.top().route).toBe('pages/about/order/order')
  })

  it('after an abandoned Alipay payment stays with the choice cleared, and a further 确定 pays the same order', async () => {
    const app = await open()
    await app.tap('去支付')
    await app.tap('支付宝支付')
    // Two outcomes in order: the first attempt is given up, the second succeeds.
    pay.script.push(false, true)
    await app.tap('确定')
    expect(app.lastToast()).toMatchObject({ title: '放弃支付', icon: 'none' })
    // Giving up clears the chosen provider, so the buyer has to pick one again before 确定 can pay.
    expect(app.state().pay_radio).toBe(0)
    await app.tap('支付宝支付')
    await app.tap('确定')
    expect(app.sent('/member/create_order')).toHaveLength(1)
    expect(app.sent('/app_ali_pay').map((r) => r.fields.orderCode)).toEqual(['ZQ2026001', 'ZQ2026001'])
    expect(app.lastToast()).toMatchObject({ title: '支付成功' })
    // Waits beyond the 2000 ms after which a first-attempt payment opens the order list; after
    // this repeated payment the checkout stays on top.
    await app.advance(3000)
    expect(app.top().route).toBe(ROUTE)
  })

  // Each order the server makes gets the next code and id.
  const numbered = () => {
    // The counter belongs to one call of numbered(), so each test starts at ZQ1. It is raised
    // while data is built and then read for order_id, which keeps the pair in step: ZQ1 with 71,
    // ZQ2 with 72.
    let n = 0
    return () => ({ status: 'success', data: `ZQ${++n}`, order_id: 70 + n })
  }
  // Becomes the default address once the address case below swaps the reply.
  const OTHER = { id: 4, name: '李雷', mobile: '13822223333', province: '北京市', city: '北京市', area: '海淀区', address: '中关村 1 号' }

  // Each row holds a name, the fields the second order must carry, and the change made on the
  // page. For the coupon, 60 − 5 gives a pay_money of 55.
  it.each([
    ['a coupon', { coupons_id: 9, pay_money: 55 }, async (app: Awaited<ReturnType<typeof open>>) => {
      await app.tap('请选择')
      await app.tap('满50减5')
    }],
    ['a remark', { note: '周一送货' }, (app: Awaited<ReturnType<typeof open>>) => app.type('选填,给商家留言', '周一送货')],
    ['an invoice', { invoice_id: 41 }, async (app: Awaited<ReturnType<typeof open>>) => {
      await app.tap('暂不开票')
      // Plays the invoice form's result. The opener must be the checkout's id, at index 1 under
      // the form, because a handler from listenForInvoice ignores a result meant for another page.
      events.emit('handleFun', { invoice_id: 41, invoice_name: '甲公司', invoice_type1: 1, invoice_type2: 1 }, { opener: getCurrentPages()[1].id })
      await app.back()
    }],
    ['the default address', { address_id: 4 }, async (app: Awaited<ReturnType<typeof open>>) => {
      // The reply is swapped before leaving the page, so that the new default is there to be read
      // on the way back.
      app.server['/member/get_address'] = { status: 'success', data: { results: [ADDRESS, OTHER], default: 4 } }
      await app.tapSel('.co-address')
      await app.back()
    }],
  ])('after a given-up payment, %s changed: 确定 makes a new order from what the page shows and pays its code', async (_, sent, change) => {
    const app = await open([item({ price: 60 })], { coupons: [COUPON], server: { '/member/create_order': numbered() } })
    await app.tap('去支付')
    await app.tap('支付宝支付')
    // Three given-up payments: two for the first order and one for the order made after the
    // change.
    pay.script.push(false, false, false)
    await app.tap('确定')
    await app.tap('支付宝支付')
    await app.tap('确定')
    // Two attempts with nothing changed between them share one order.
    expect(app.sent('/member/create_order')).toHaveLength(1)
    // Closes the payment sheet before the change is made on the page beneath it.
    await app.tap('关闭')
    await change(app)
    await app.tap('去支付')
    await app.tap('支付宝支付')
    await app.tap('确定')
    const orders = app.sent('/member/create_order')
    expect(orders).toHaveLength(2)
    expect(orders[1].fields).toMatchObject({ pay_type: 1, ...sent })
    // The last code shows that the new order is paid, not the one made before the change.
    expect(app.sent('/app_ali_pay').map((r) => r.fields.orderCode)).toEqual(['ZQ1', 'ZQ1', 'ZQ2'])
  })

  // Three orders result: online (ZQ1), credit terms (ZQ2, id 72) and online again (ZQ3). Going
  // back to the first terms does not bring the first order back.
  it('switching the payment terms after an order makes a new order on the new terms, each way', async () => {
    const app = await open([item()], { terms: 30, server: { '/member/create_order': numbered() } })
    await app.tap('在线支付')
    await app.tap('去支付')
    await app.tap('微信支付')
    pay.script.push(false)
    await app.tap('确定')
    await app.tap('关闭')
    await app.tap('账期支付')
    await app.tap('提交订单')
    expect(app.top()).toMatchObject({ route: 'pages/about/order_detail/order_detail', query: { id: '72' } })
    await app.back()
    // Same terms and same content as the order just placed, so this press opens id 72 again
    // without making another.
    await app.tap('提交订单')
    expect(app.top().query).toEqual({ id: '72' })
    await app.back()
    await app.tap('在线支付')
    await app.tap('去支付')
    await app.tap('微信支付')
    await app.tap('确定')
    expect(app.sent('/member/create_order').map((r) => r.fields.pay_type)).toEqual([1, 2, 1])
    // ZQ2 is missing because an order on credit terms goes straight to its detail page without a
    // payment request.
    expect(app.sent('/new_app_pay').map((r) => r.fields.orderCode)).toEqual(['ZQ1', 'ZQ3'])
  })

  // The online path shows the server's own msg; the path without payment, tested next, shows a
  // fixed text in its place.
  it('shows a refused online order’s msg and pays nothing', async () => {
    const app = await open([item()], { server: { '/member/create_order': { status: 'error', msg: '商品已下架' } } })
    await app.tap('去支付')
    await app.tap('微信支付')
    await app.tap('确定')
    expect(app.lastToast()).toMatchObject({ title: '商品已下架', icon: 'none' })
    expect(app.sent('/new_app_pay')).toHaveLength(0)
  })

  // The msg is x, so the toast proves that the fixed text is used. The checkout is also gone, with
  // the home page on top.
  it('a refused order without payment: 订单创建失败 for 3000 ms and the tab host', async () => {
    const app = await open([item({ shop_id: 5 })], { server: { '/member/create_order': { status: 'error', msg: 'x' } } })
    await app.tap('提交订单')
    expect(app.lastToast()).toMatchObject({ title: '订单创建失败', icon: 'none', duration: 3000 })
    expect(app.top().route).toBe('pages/index/index')
  })

  it('applies a chosen coupon rounded, sends it, and drops it for 账期支付', async () => {
    // 33.3 × 3 comes to 99.9 after rounding. The second coupon is worth exactly that much, which
    // brings out the meaning of a zero new_total.
    const app = await open([item({ price: 33.3, number: 3 })], { terms: 30, coupons: [COUPON, { id: 10, name: '满99减99.9', money: 99.9, sill: 99 }] })
    expect(app.pageText()).toContain('请选择')
    await app.tap('请选择')
    await app.tap('满50减5')
    // Choosing a coupon closes the dialog and settles on online payment (pay_type 1), although
    // terms are on offer.
    expect(app.state()).toMatchObject({ coupons_id: 9, new_total: 94.9, pay_type: 1, show_choose_coupons: 0 })
    expect(app.pageText()).toContain('总计:94.9')
    expect(app.has('去支付')).toBe(true)
    // The row now shows the chosen coupon's name, so tapping that name opens the dialog again.
    await app.tap('满50减5')
    await app.tap('满99减99.9')
    // 99.9 − 99.9 is 0, and discounted uses 0 for no discount, so the page goes on showing the
    // full 99.9.
    expect(app.state().new_total).toBe(0)
    expect(app.pageText()).toContain('总计:99.9')
    await app.tap('满99减99.9')
    await app.tap('满50减5')
    // Credit terms and a coupon exclude each other: choosing the terms resets the coupon's id,
    // name and reduced total.
    await app.tap('账期支付')
    expect(app.state()).toMatchObject({ coupons_id: 0, coupons_name: '', new_total: 0 })
    expect(app.pageText()).toContain('请选择')
    await app.tap('提交订单')
    expect(app.last('/member/create_order')!.fields).toMatchObject({ coupons_id: 0, pay_money: 99.9, pay_type: 2 })
  })

  // Each reply as the body text the server sends.
  it.each([
    ['0', false], ['"0"', false], ['"0.00"', false], ['" 0 "', false], ['""', false], ['', false],
    [JSON.stringify({ status: 'error', msg: '' }), true], ['30', true], ['"30"', true],
  ])('a credit-terms reply of %s: terms buttons shown %o, else online payment chosen', async (terms, shown) => {
    // Zero in its various spellings and an empty body mean no terms, while other replies, even an
    // error object, bring up the terms buttons. 去支付 is then absent because nothing has been chosen
    // yet.
    const app = await open([item()], { terms })
    expect([app.has('在线支付'), app.has('账期支付')]).toEqual([shown, shown])
    expect(app.has('去支付')).toBe(!shown)
  })

  // 0.3 − 0.1 is 0.19999999999999998 before rounding. A text amount is converted by num, and 10 −
  // 30 would be negative but is held at 0.
  it.each([
    [99.9, 5, 94.9],
    [0.3, 0.1, 0.2],
    [99.9, '99.9', 0],
    [10, 30, 0],
  ])('takes a coupon off %o: %o off leaves %o', (total, money, left) => expect(discounted(total, money)).toBe(left))

  it.each([
    ['a tap outside its box', (app: Awaited<ReturnType<typeof open>>) => app.tapSel('.cd-mask')],
    ['Escape', (app: Awaited<ReturnType<typeof open>>) => press(app, 'Escape')],
  ])('closing the coupon dialog by %s chooses online payment and gives the focus back to its row', async (_how, close) => {
    // Terms of 30 keep online payment from being chosen beforehand, so the later 去支付 button can be
    // put down to closing the dialog.
    const app = await open([item({ price: 60 })], { terms: 30, coupons: [COUPON] })
    const row = app.find('.co-coupon')!.closest('[role=button]') as HTMLElement
    // The row needs the focus before the dialog opens, since that is where the focus must return.
    row.focus()
    await app.tap(row)
    expect(document.activeElement?.closest('[role=dialog]')?.getAttribute('aria-label')).toBe('优惠券')
    await close(app)
    expect(app.has('满50减5')).toBe(false)
    expect(app.has('去支付')).toBe(true)
    expect(document.activeElement).toBe(row)
  })

  it('keeps the coupon row out of the Tab order while there is no coupon to choose', async () => {
    const app = await open([item()])
    const row = findRow(app, '暂无可用优惠券')
    expect([row.getAttribute('aria-disabled'), row.tabIndex]).toEqual(['true', -1])
    // Tapped all the same, to show that the disabled state blocks the action and not just the
    // keyboard.
    await app.tap(row)
    expect(app.state().show_choose_coupons).toBe(0)
  })

  it('the payment sheet takes the focus, chooses by key and goes on Escape, back to the order button', async () => {
    const app = await open([item()])
    const button = findRow(app, '去支付')
    button.focus()
    await app.tap(button)
    const sheet = app.find('[role=dialog][aria-label="请选择支付方式"]')!
    expect(sheet.contains(document.activeElement)).toBe(true)
    const wechat = sheet.querySelector('[data-pay="1"]') as HTMLElement
    wechat.focus()
    await press(app, 'Enter')
    expect(wechat.getAttribute('aria-checked')).toBe('true')
    await press(app, 'Escape')
    // Escape closes the sheet but keeps the provider chosen, unlike a payment that is given up.
    expect(app.state()).toMatchObject({ showPay: false, pay_radio: 1 })
    expect(app.find('.pay-sheet')).toBeNull()
    expect(document.activeElement).toBe(button)
  })

  it('asks for an address first, and takes the invoice choice back from the form', async () => {
    // The default is 4 but the list holds id 3 alone, so no address is selected although one
    // exists.
    const app = await open([item()], { address: { status: 'success', data: { results: [ADDRESS], default: 4 } } })
    expect(app.pageText()).toContain('暂无收货地址，去添加')
    await app.tap('去支付')
    expect(app.lastToast()).toMatchObject({ title: '请填写收货地址', icon: 'none' })
    expect(app.has('请选择支付方式')).toBe(false)
    await app.tap('暂不开票')
    expect(app.top().route).toBe('pages/basics/invoice/invoice')
    expect(app.top().query.address).toBe('[]')
    // Types 1 and 2 stand for an ordinary invoice to a company, which choiceText turns into the
    // 普通发票/公司 text expected below.
    events.emit('handleFun', { invoice_id: 41, invoice_name: '甲公司', invoice_type1: 1, invoice_type2: 2 }, { opener: getCurrentPages()[1].id })
    await app.back()
    expect(app.pageText()).toContain('普通发票/公司(甲公司)/商品明细')
    // One request on opening and one more after returning from the form.
    expect(app.sent('/member/get_address')).toHaveLength(2)
  })

  it('signed out: the sign-in modal, and a 未登录 address reply stores the way back to this list', async () => {
    // An unencoded & in the title would cut the json query short, so the stored way back must keep
    // the encoding.
    const items = [item({ title: '乙醇&丙酮' })]
    const app = await open(items, { storage: {}, address: { status: 'error', msg: '', data: '未登录' } })
    expect(app.has('手机号注册 / 登陆')).toBe(true)
    expect(app.storage.get('url')).toBe(target(items))
  })

  // The raw texts decode to {x, [] and {}. readItems answers undefined for all three: broken JSON,
  // an empty list and a value that is no list.
  it.each([['not json', '%7Bx'], ['no items', '%5B%5D'], ['not a list', '%7B%7D']])('a json query with %s: a toast and back', async (_, raw) => {
    const app = await openApp({ route: '/pages/index/index', storage: { ...SIGNED_IN }, server: {} })
    // Goes around open(), whose target() would encode a well-formed query.
    await app.open(`/pages/basics/create_order/create_order?json=${raw}`)
    expect(app.lastToast()).toMatchObject({ title: '商品信息有误', icon: 'none' })
    expect(app.top().route).toBe('pages/index/index')
    expect(app.sent('/member/get_address')).toHaveLength(0)
  })
})
