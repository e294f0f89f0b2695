/*
 * Runs the cart checkout page from loading its groups to creating an order, paying and moving on,
 * with scripted server replies and a scripted payment provider. By default there is one own-shop
 * group, one address and no credit terms; each test overrides what it needs through open. An
 * own-shop order without terms goes through the payment sheet, then order creation, then the
 * provider. Another seller's order, or one on a chosen credit term, is sent with pay_type 2 and
 * opens the order list without payment. Timed moves are stepped with app.advance.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, Hold, FAIL } from '@/shell/testing'
import { events, getCurrentPages } from '@/kit'
import { installPayment, resetPayment, scriptedPayment } from '@/kit/payment'

/**
 * The ids mix a number and a text on purpose: the load request must pass this text on unchanged
 * instead of parsing and rebuilding it.
 */
const ROUTE = '/pages/basics/create_order2/create_order2?carIds=[7,"8"]'
/**
 * One piece against a stock of 50 keeps the default line clear of the pre-order question; tests
 * that want it raise number above inventory.
 */
const line = (o: Record<string, unknown> = {}) => ({ images: '/uploads/product/1.svg', title: '无水乙醇', item_no: 'A-1', selling_price: 10, number: 1, inventory: 50, ...o })
/**
 * Shop id 0 is the own shop, which decides whether the order is paid online; another id takes the
 * pay_type 2 route.
 */
const group = (id: number, lines = [line()]) => ({ shop: { id, company: id === 0 ? 'Zarquel自营' : '华科生物试剂旗舰店' }, product: lines })
const ADDRESSES = { status: 'success', data: { results: [{ id: 3, name: '王晓', mobile: '13811112222', province: '上海市', city: '上海市', area: '徐汇区', address: '漕宝路 88 号' }], default: 3 } }

/**
 * Replaced before each test, so recorded calls and scripted outcomes do not carry over. Tests read
 * the variable when they run and thus see the current provider.
 */
let pay = scriptedPayment()
beforeEach(() => {
  resetPayment()
  pay = scriptedPayment()
  installPayment(pay)
})

/**
 * The ?? defaults let falsy overrides such as 0 or an empty body through. Entries in server are
 * spread last and can replace any reply, including those set by info and terms.
 */
function open(o: { info?: unknown; terms?: unknown; server?: Record<string, unknown> } = {}) {
  return openApp({
    route: ROUTE,
    storage: { ...SIGNED_IN },
    server: {
      '/member/getOrderInfo': { status: 'success', data: o.info ?? [group(0)] },
      '/member/get_address': ADDRESSES,
      '/member/open_payment_days': o.terms ?? 0,
      '/member/newCreateOrder': { status: 'success', data: 'ZQ20260001' },
      '/car_app_pay': { prepayid: 'sp1' },
      '/car_app_ali_pay': 'app_id=1&prepay_id=sp2',
      ...o.server,
    },
  })
}

describe('cart checkout', () => {
  it('loads the groups with the carIds text and rounds unit prices before multiplying', async () => {
    const app = await open({ info: [group(0, [line({ selling_price: 0.125, number: 3 })])] })
    expect(app.last('/member/getOrderInfo')).toMatchObject({ method: 'POST', fields: { ...SIGNED_IN, carIds: '[7,"8"]' } })
    // The unit price 0.125 is rounded to 0.13 first, and 3 × 0.13 = 0.39. Multiplying first would
    // give 0.375 and so 0.38.
    expect(app.state().totalMoney).toBe(0.39)
    expect(app.pageText()).toContain('收货人:王晓')
    expect(app.pageText()).toContain('收货地址:上海市上海市徐汇区漕宝路 88 号')
    expect(app.pageText()).toContain('暂不开票')
    expect(app.has('提交订单')).toBe(true)
  })

  it('pays an own-shop order online: sheet, order, /car_app_pay with pay_code, 支付成功 and the order list 2000 ms later', async () => {
    const app = await open()
    await app.tap('提交订单')
    // The first tap just opens the payment sheet; the order is created after a method is chosen
    // and confirmed.
    expect(app.sent('/member/newCreateOrder')).toHaveLength(0)
    expect(app.has('请选择支付方式')).toBe(true)
    expect(app.has('去支付')).toBe(true)
    // Confirming without a chosen method must leave the sheet open.
    await app.tap('确定')
    expect(app.has('请选择支付方式')).toBe(true)
    await app.tap('微信支付')
    // The outcome has to be queued before 确定, because that tap runs through order creation and
    // into the payment.
    pay.script.push(true)
    await app.tap('确定')
    const order = app.last('/member/newCreateOrder')!
    expect(order.method).toBe('POST')
    // The group goes back to the server with its amount added by computeAmounts: 10 × 1 = 10. The
    // address id is that of the default address.
    expect(order.fields).toEqual({
      ...SIGNED_IN, orderInfo: [{ ...group(0), shopMoeny: 10 }], noteForm: [], source: 3, pay_type: 1, days: 0, address_id: 3,
    })
    expect(app.last('/car_app_pay')!.fields).toEqual({ ...SIGNED_IN, orderCode: 'ZQ20260001', pay_code: 'ZQ20260001' })
    // The reply of the pay request is handed to the provider as it came, an object here and plain
    // text for Alipay.
    expect(pay.calls).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'sp1' } }])
    expect(app.lastToast()).toMatchObject({ title: '支付成功', icon: 'none', duration: 2000 })
    expect(app.state().pay_radio).toBe(0)
    // The two steps pin the delay to exactly 2000 ms. Afterwards the order list stands alone in
    // the stack, so going back cannot reopen the paid checkout.
    await app.advance(1999)
    expect(app.top().route).toBe('pages/basics/create_order2/create_order2')
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/about/order/order'])
  })

  it('shows 支付失败 after a failed Alipay payment and still moves to the order list', async () => {
    const app = await open()
    await app.tap('提交订单')
    await app.tap('支付宝支付')
    pay.script.push(false)
    await app.tap('确定')
    expect(pay.calls).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&prepay_id=sp2' }])
    expect(app.lastToast()).toMatchObject({ title: '支付失败', icon: 'none' })
    // The order already exists when the payment fails, so the user is taken to the list just as
    // after a success.
    await app.advance(2000)
    expect(app.top().route).toBe('pages/about/order/order')
  })

  it('sends another seller’s order with pay_type 2 and opens the order list at once', async () => {
    // The groups come as an object keyed by shop id, the second form groupEntries accepts, and
    // must be sent back in that form. Terms are granted, yet the credit button stays hidden for
    // another seller's goods.
    const app = await open({ info: { 5: group(5) }, terms: 30 })
    expect(app.has('账期支付')).toBe(false)
    await app.tap('提交订单')
    expect(app.last('/member/newCreateOrder')!.fields).toMatchObject({ pay_type: 2, source: 3, days: 0, orderInfo: { 5: { ...group(5), shopMoeny: 10 } } })
    // Here the checkout page stays beneath the list, which makes it possible to come back and
    // submit again.
    expect(app.stack()).toEqual(['pages/basics/create_order2/create_order2', 'pages/about/order/order'])
    expect(app.sent('/car_app_pay')).toHaveLength(0)
    await app.back()
    await app.tap('提交订单')
    // Nothing changed since the first submit, so the second tap reopens the list without creating
    // a duplicate order.
    expect(app.sent('/member/newCreateOrder')).toHaveLength(1)
    expect(app.stack()).toEqual(['pages/basics/create_order2/create_order2', 'pages/about/order/order'])
  })

  it('pays the same order again while nothing changed, and makes a new one once the remark or invoice changes', async () => {
    // Each created order gets its own code, so the payments below reveal which order they were
    // for. The failing pay request keeps the page in place for another try.
    let n = 0
    const app = await open({ server: { '/member/newCreateOrder': () => ({ status: 'success', data: `ZQ${++n}` }), '/car_app_pay': FAIL } })
    await app.tap('提交订单')
    await app.tap('微信支付')
    await app.tap('确定')
    await app.tap('去支付')
    expect(app.sent('/member/newCreateOrder')).toHaveLength(1)
    const area = app.find('textarea[data-shop="0"]') as HTMLTextAreaElement
    area.value = '工作日送货'
    // Setting the value in code fires no event; the remark is taken over on blur.
    area.dispatchEvent(new Event('blur'))
    await app.tap('去支付')
    await app.tap('暂不开票')
    // The invoice result is addressed by page id. The checkout is the bottom page of the stack,
    // hence index 0, even while the invoice page is open above it.
    events.emit('handleFun', { invoice_id: 41, invoice_name: '甲公司', invoice_type1: 1, invoice_type2: 1 }, { opener: getCurrentPages()[0].id })
    await app.back()
    await app.tap('去支付')
    expect(app.sent('/member/newCreateOrder').map((r) => [r.fields.noteForm, r.fields.invoice_id])).toEqual([[[], undefined], [['工作日送货'], undefined], [['工作日送货'], 41]])
    // The second payment reuses ZQ1 because nothing had changed; the new remark leads to ZQ2 and
    // the added invoice to ZQ3.
    expect(app.sent('/car_app_pay').map((r) => r.fields.orderCode)).toEqual(['ZQ1', 'ZQ1', 'ZQ2', 'ZQ3'])
  })

  it('with credit terms asks for a term, then sends 账期支付 without payment', async () => {
    // An error object in place of a number still counts as having credit terms, as the table below
    // also checks.
    const app = await open({ terms: { status: 'error', msg: '' } })
    await app.tap('提交订单')
    expect(app.lastToast()).toMatchObject({ title: '请选择支付方式', icon: 'none' })
    await app.tap('账期支付')
    await app.tap('提交订单')
    // The own shop's order takes pay_type 2 as well once the credit term is picked.
    expect(app.last('/member/newCreateOrder')!.fields.pay_type).toBe(2)
    expect(app.top().route).toBe('pages/about/order/order')
  })

  // Each reply as the body text the server sends.
  it.each([
    ['0', false], ['"0"', false], ['"0.00"', false], ['" 0 "', false], ['""', false], ['', false],
    [JSON.stringify({ status: 'error', msg: '' }), true], ['30', true], ['"30"', true],
  ])('a credit-terms reply of %s: terms buttons shown %o, and a term asked for before the order', async (terms, shown) => {
    // Zero in any of the listed spellings, or a blank body, means no terms; a positive number or
    // an error object means terms exist.
    const app = await open({ terms })
    expect([app.has('在线支付'), app.has('账期支付')]).toEqual([shown, shown])
    await app.tap('提交订单')
    // Without terms the same tap opens the payment sheet, so this toast must not appear; there may
    // be no toast at all, hence the optional access.
    expect(app.lastToast()?.title === '请选择支付方式').toBe(shown)
  })

  it('puts a remark for shop 5 at position 5 and sends the invoice chosen', async () => {
    const app = await open({ info: { 5: group(5) } })
    const area = app.find('textarea[data-shop="5"]') as HTMLTextAreaElement
    area.value = '请开发票随货'
    area.dispatchEvent(new Event('blur'))
    await app.tap('暂不开票')
    expect(app.top().route).toBe('pages/basics/invoice/invoice')
    // The chosen address goes to the invoice page as JSON text in its query.
    expect(JSON.parse(app.top().query.address)).toMatchObject({ id: 3, name: '王晓' })
    events.emit('handleFun', { invoice_id: 41, invoice_name: '甲公司', invoice_type1: 2, invoice_type2: 1 }, { opener: getCurrentPages()[0].id })
    await app.back()
    expect(app.pageText()).toContain('增值税发票/公司(甲公司)/商品明细')
    await app.tap('提交订单')
    const f = app.last('/member/newCreateOrder')!.fields
    // setNote pads with null up to the shop id, so shop 5 gives five nulls and then the remark,
    // six entries in all.
    expect(f.noteForm).toEqual([null, null, null, null, null, '请开发票随货'])
    expect(f.invoice_id).toBe(41)
  })

  it('ignores an invoice result meant for another page', async () => {
    const app = await open()
    await app.tap('暂不开票')
    // No open page has this id, so the checkout has to leave its invoice choice as it was.
    await app.emit('handleFun', { invoice_id: 9, invoice_name: 'x', invoice_type1: 1, invoice_type2: 1 }, { opener: 99999 })
    await app.back()
    expect(app.pageText()).toContain('暂不开票')
  })

  it('refuses two shops, asks again for a pre-order line, and wants an address', async () => {
    const two = await open({ info: { 0: group(0), 5: group(5) } })
    await two.tap('提交订单')
    expect(two.modal()).toMatchObject({ title: '提示', content: '不同店铺的商品不能加入同一个订单，请分别下单！' })

    // Quantity and stock arrive as text and must be compared as numbers: as text, 10 would sort
    // before 9 and the shortage would be missed.
    const pre = await open({ info: [group(0, [line({ number: '10', inventory: '9' })])], server: { '/member/get_address': { status: 'success', data: { results: [], default: 0 } } } })
    expect(pre.pageText()).toContain('（预购商品）')
    expect(pre.pageText()).toContain('暂无收货地址,去添加')
    await pre.tap('提交订单')
    expect(pre.modal()).toMatchObject({ title: '提示', content: '商品库存不足，订单为预购订单，是否继续？' })
    await pre.answerModal(true)
    // The address is checked after the pre-order question is accepted, and its absence stops the
    // order before any request is sent.
    expect(pre.lastToast()).toMatchObject({ title: '请填写收货地址', icon: 'none' })
    expect(pre.has('去支付')).toBe(true)
    expect(pre.sent('/member/newCreateOrder')).toHaveLength(0)
  })

  it('asks the pre-order question on the first tap and again on 确定, and keeps the own shop remark at position 0', async () => {
    const app = await open({ info: [group(0, [line({ number: 3, inventory: 1 })])] })
    const area = app.find('textarea[data-shop="0"]') as HTMLTextAreaElement
    area.value = '工作日送货'
    area.dispatchEvent(new Event('blur'))
    await app.tap('提交订单')
    expect(app.modal()).toMatchObject({ title: '提示', content: '商品库存不足，订单为预购订单，是否继续？' })
    await app.answerModal(true)
    await app.tap('支付宝支付')
    pay.script.push(true)
    await app.tap('确定')
    // Confirming the sheet asks the question again, and the order has to wait for that second
    // answer.
    expect(app.sent('/member/newCreateOrder')).toHaveLength(0)
    expect(app.modal()).toMatchObject({ content: '商品库存不足，订单为预购订单，是否继续？' })
    await app.answerModal(true)
    // For shop 0 no padding is needed, so the remark is the sole entry.
    expect(app.last('/member/newCreateOrder')!.fields.noteForm).toEqual(['工作日送货'])
    expect(app.lastToast()).toMatchObject({ title: '支付成功', icon: 'none', duration: 1500 })
  })

  it('creates one order for a double tap on 确定', async () => {
    const hold = new Hold()
    const app = await open({ server: { '/member/newCreateOrder': hold } })
    await app.tap('提交订单')
    await app.tap('微信支付')
    await app.tap('确定')
    // The create request is still pending, so this second tap must not send another. The refusal
    // is released afterwards to show that its message still reaches the user.
    await app.tap('去支付')
    hold.resolve({ status: 'error', msg: '库存不足' })
    await app.settle()
    expect(app.sent('/member/newCreateOrder')).toHaveLength(1)
    expect(app.lastToast()).toMatchObject({ title: '库存不足', icon: 'none' })
  })

  it('goes home 2000 ms after the lines fail to load, without errors for a malformed reply', async () => {
    // A body that is not JSON stands for a failed load; it must end in the message and the move
    // home, not in a thrown error.
    const app = await open({ server: { '/member/getOrderInfo': '<html>502</html>' } })
    expect(app.lastToast()).toMatchObject({ title: '订单生产错误,2秒后返回首页重试', icon: 'none', mask: true })
    await app.advance(2000)
    expect(app.top().route).toBe('pages/index/index')
    expect(app.top().query).toEqual({ page: 'basics' })
    expect(app.errors).toEqual([])
  })

  it('stores its route and runs the sign-in check when the address request says 未登录', async () => {
    const app = await open({
      server: { '/member/get_address': { status: 'error', data: '未登录' }, '/wechat/is_register': { status: 'success' } },
    })
    // The stored address keeps the whole query, with carIds encoded: [7,"8"] becomes
    // %5B7%2C%228%22%5D, so its brackets, comma and quotes survive as one query value.
    expect(app.storage.get('url')).toBe('/pages/basics/create_order2/create_order2?carIds=%5B7%2C%228%22%5D')
  })
})
