/*
 * Runs the flash-sale checkout against scripted server replies and a scripted payment, after
 * checking its total on its own. The cart lines travel in the page's route as JSON, so each test
 * picks them, the replies and the stored session through one opener. The main path goes from 去支付
 * to a payment method and 确定, which first creates the order and then asks for payment with the
 * code the order reply gave. The payment script is module state renewed before each test, and
 * outcomes must be pushed before the 确定 that uses them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, Hold } from '@/shell/testing'
import { buildTarget, getCurrentPages, queryJson } from '@/kit'
import { installPayment, resetPayment, scriptedPayment } from '@/kit/payment'
import { flashTotal } from './total'

/**
 * Overriding a field through `extra` keeps its place in the object, which matters because
 * product_list is compared as JSON text, where key order counts.
 */
const line = (extra: Record<string, unknown> = {}) => ({ title: '无水乙醇', item_no: 'ZQ-5', number: 1, price: 29.9, images: '/p/5.svg', rush_id: 101, rush_price: 19.9, p_id: 5, ...extra })
const route = (lines: unknown[]) => buildTarget('/pages/basics/create_rush/create_rush', { json: queryJson(lines) })
const ADDR = { id: 7, name: '王工', mobile: '13811112222', province: '上海市', city: '上海市', area: '徐汇区', address: '漕宝路88号' }
/**
 * `def` is the id of the default address and is looked up among `results`: 7 finds ADDR, while 99
 * finds nothing and stands for a member without a default.
 */
const addresses = (def: unknown = 7, results: unknown[] = [ADDR]) => ({ status: 'success', msg: '', data: { results, default: def } })
const WX = { prepayid: 'sp1', sign: 's' }

let pay = scriptedPayment()
// A fresh script for each test keeps unused outcomes and recorded calls from leaking into the next
// one.
beforeEach(() => {
  resetPayment()
  pay = scriptedPayment()
  installPayment(pay)
})

/**
 * Entries in `server` replace the ordinary replies path by path, since they are spread last; a
 * test names only what differs.
 */
async function openCheckout(lines: unknown[] = [line()], server: Record<string, unknown> = {}, storage: Record<string, unknown> = SIGNED_IN) {
  return openApp({
    route: route(lines),
    storage,
    server: { '/member/get_address': addresses(), '/member/create_rush_order': { status: 'success', msg: '', data: 'ZQ1' }, '/new_app_pay': WX, '/app_ali_pay': 'app_id=1&prepay_id=sp2&sign=z', ...server } as never,
  })
}

describe('flash-sale total', () => {
  // The rows pin the rounding. 12.345 becomes 1234500 units, 1234.5 fen, floored to 12.34.
  // Flooring 19.9 × 100 directly would give 19.89, because the product falls just under 1990 in
  // floating point. The last row also has a price given as text: 30000 + 200500 units make 230.5
  // fen, so 2.3.
  it.each([
    [[line({ rush_price: 19.9, number: 1 })], 19.9],
    [[line({ rush_price: 12.345, number: 1 })], 12.34],
    [[line({ rush_price: 19.9, number: 3 })], 59.7],
    [[line({ rush_price: 0.1, number: 3 }), line({ rush_price: '2.005', number: 1 })], 2.3],
  ])('%j gives %f', (lines, total) => {
    expect(flashTotal(lines)).toBe(total)
  })
})

describe('flash-sale checkout', () => {
  it('shows the default address and both lines, and orders with the first line and the floored total', async () => {
    const app = await openCheckout([line({ rush_price: 12.345 }), line({ rush_id: 102, number: 2, rush_price: 1 })])
    expect(app.pageText()).toContain('收货人:王工13811112222')
    expect(app.pageText()).toContain('收货地址：上海市/上海市/徐汇区/漕宝路88号')
    expect(app.findAll('.sc-line')).toHaveLength(2)
    expect(app.find('.sc-total')!.textContent).toBe('总计:14.34')
    await app.tap('去支付')
    await app.tap('微信支付')
    await app.tap('确定')
    const sent = app.last('/member/create_rush_order')!
    expect(sent.method).toBe('POST')
    // The sum is 12.345 + 2 × 1 = 14.345, floored to 14.34 for both money fields. rush_product and
    // number come from the first line alone, while product_list carries both lines. Without an
    // invoice choice invoice_id is 0.
    expect(sent.fields).toEqual({
      ...SIGNED_IN, address_id: 7, pay_type: 1, invoice_id: 0, all_money: 14.34, pay_money: 14.34,
      product_list: JSON.stringify([line({ rush_price: 12.345 }), line({ rush_id: 102, number: 2, rush_price: 1 })]), rush_product: 101, number: 1,
    })
    expect(app.last('/new_app_pay')!.fields).toEqual({ ...SIGNED_IN, orderCode: 'ZQ1' })
  })

  it('without a default address shows the bare labels and orders without address_id', async () => {
    // Id 99 matches no address, so the four empty address parts leave only their three slashes.
    const app = await openCheckout([line()], { '/member/get_address': addresses(99) })
    expect(app.pageText()).toContain('收货人:')
    expect(app.pageText()).toContain('收货地址：///')
    await app.tap('去支付')
    await app.tap('支付宝支付')
    await app.tap('确定')
    expect(app.last('/member/create_rush_order')!.fields).not.toHaveProperty('address_id')
  })

  it('cancelled WeChat Pay shows 支付失败, then the order list replaces the checkout 2000 ms later', async () => {
    const app = await openCheckout()
    // The first 确定 has no method chosen and creates no order, so this outcome is still waiting
    // when WeChat Pay is called.
    pay.script.push(false)
    await app.tap('去支付')
    await app.tap('确定')
    expect(app.lastToast()).toMatchObject({ title: '请选择支付方式', icon: 'none' })
    expect(app.sent('/member/create_rush_order')).toHaveLength(0)
    await app.tap('微信支付')
    await app.tap('确定')
    expect(pay.calls).toEqual([{ provider: 'wxpay', orderInfo: WX }])
    expect(app.lastToast()).toMatchObject({ title: '支付失败', icon: 'none' })
    // One millisecond short of the delay the checkout must still be on top; the next one completes
    // the 2000.
    await app.advance(1999)
    expect(app.top().route).toBe('pages/basics/create_rush/create_rush')
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/about/order/order'])
    expect(app.top().query).toEqual({})
  })

  it('after an Alipay success the sheet stays with no choice; choosing again places a further order', async () => {
    const app = await openCheckout()
    // Two outcomes, taken in order: the first payment succeeds and the second is cancelled.
    pay.script.push(true, false)
    await app.tap('去支付')
    await app.tap('支付宝支付')
    await app.tap('确定')
    expect(pay.calls[0]).toEqual({ provider: 'alipay', orderInfo: 'app_id=1&prepay_id=sp2&sign=z' })
    expect(app.lastToast()).toMatchObject({ title: '支付成功', icon: 'none' })
    expect(app.has('请选择支付方式')).toBe(true)
    // payNewOrder sets pay_radio back to 0 when the reaction asks for it, so the next 确定 only
    // shows the reminder until a method is tapped again.
    expect(app.findAll('[aria-checked="true"]')).toHaveLength(0)
    await app.tap('确定')
    expect(app.lastToast()!.title).toBe('请选择支付方式')
    await app.tap('支付宝支付')
    await app.tap('确定')
    expect(app.sent('/member/create_rush_order')).toHaveLength(2)
    expect(app.lastToast()!.title).toBe('放弃支付')
    // A cancelled Alipay payment leaves the checkout open, unlike WeChat Pay; 3000 ms is well past
    // the 2000 ms after which that one moves on.
    await app.advance(3000)
    expect(app.top().route).toBe('pages/basics/create_rush/create_rush')
  })

  // Refusals come with 未登录 in data, in status or not at all; in each form the toast shows msg and
  // no payment request follows.
  it.each([
    [{ status: 'error', msg: '抢购库存不足', data: '' }, '抢购库存不足'],
    [{ status: 'error', msg: '请先登录', data: '未登录' }, '请先登录'],
    [{ status: '未登录', msg: '登录已失效' }, '登录已失效'],
  ])('a refused order shows its msg and is not paid', async (refusal, msg) => {
    const app = await openCheckout([line()], { '/member/create_rush_order': refusal })
    await app.tap('去支付')
    await app.tap('微信支付')
    await app.tap('确定')
    expect(app.lastToast()).toMatchObject({ title: msg, icon: 'none' })
    expect(app.sent('/new_app_pay')).toHaveLength(0)
    expect(pay.calls).toHaveLength(0)
  })

  it('ignores 确定 while the order is in flight', async () => {
    const hold = new Hold()
    const app = await openCheckout([line()], { '/member/create_rush_order': hold })
    await app.tap('去支付')
    await app.tap('微信支付')
    // The order reply is held back, so the second tap falls while the first order is still open
    // and must not send another.
    expect(await app.tapTwice('确定', '/member/create_rush_order')).toHaveLength(1)
    hold.resolve({ status: 'success', data: 'ZQ1' })
    await app.settle()
    expect(app.sent('/new_app_pay')).toHaveLength(1)
  })

  it('takes the invoice choice and sends its id; reads the default again when shown again', async () => {
    let def = 7
    const other = { ...ADDR, id: 8, name: '李工' }
    // The reply is a function so that it reads `def` at request time; a fixed object would keep
    // the first default.
    const app = await openCheckout([line()], { '/member/get_address': () => addresses(def, [ADDR, other]) })
    await app.tap('暂不开票')
    expect(app.top().route).toBe('pages/basics/invoice/invoice')
    expect(JSON.parse(app.top().query.address)).toMatchObject({ id: 7 })
    // Changed before going back, because the checkout reads the addresses again as it is shown.
    def = 8
    // The checkout is the bottom page of the stack, and its id marks the invoice result as meant
    // for this page.
    const opener = getCurrentPages()[0].id
    await app.back()
    await app.emit('handleFun', { invoice_id: 41, invoice_name: '甲公司', invoice_type1: 1, invoice_type2: 2 }, { opener })
    expect(app.pageText()).toContain('普通发票/公司(甲公司)/商品明细')
    expect(app.pageText()).toContain('收货人:李工')
    await app.tap('去支付')
    await app.tap('微信支付')
    await app.tap('确定')
    expect(app.last('/member/create_rush_order')!.fields).toMatchObject({ invoice_id: 41, address_id: 8 })
  })

  it('signed out shows the sign-in modal; a 未登录 address reply stores the route and renews the session', async () => {
    const signedOut = { status: 'error', msg: '', data: '未登录' }
    const out = await openCheckout([line()], { '/member/get_address': signedOut }, {})
    expect(out.has('登录或注册Zarquel')).toBe(true)
    expect(out.find('input')!.hasAttribute('disabled')).toBe(true)
    out.stop()
    // The same reply with a stored session leads to a renewal request instead of the modal. The
    // route is kept under `url`, with its lines.
    const app = await openCheckout([line()], { '/member/get_address': signedOut, '/remember_login': { status: 'error' } })
    expect(app.storage.get('url')).toBe(route([line()]))
    expect(app.last('/remember_login')!.fields.mobile).toBe(SIGNED_IN.mobile)
  })
})
