/*
 * Runs the two group-buy checkouts, opening a group and joining one, from a route that carries the
 * order line as JSON to the page shown after payment. The server's replies and the payment's
 * outcome are both scripted: an order is created first, its code is passed to the payment request,
 * and the payment result decides the toast and the next page. The two checkouts share the line,
 * address and server fixtures but differ in how they show the price, what they post and where they
 * go afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, Hold } from '@/shell/testing'
import { buildTarget, queryJson } from '@/kit'
import { installPayment, resetPayment, scriptedPayment } from '@/kit/payment'

/**
 * Three pieces at 19.9 are chosen so that the amount is not exact in floating point: 3 * 19.9
 * gives 59.699999999999996. `extra` adds `f_group_id` for the joining tests.
 */
const line = (extra: Record<string, unknown> = {}) => ({ id: 9, title: '离心管', item_no: 'LC-9', number: 3, images: '/p/9.svg', price: 19.9, group_id: 3, p_id: 9, ...extra })
const OPEN = '/pages/basics/g_group_order/g_group_order'
const JOIN = '/pages/basics/g_ct_details/g_ct_details'
/**
 * The checkout has no other source for its lines: they travel in the `json` query, which
 * `readGroupLines` reads back.
 */
const at = (route: string, lines: unknown[]) => buildTarget(route, { json: queryJson(lines) })
const ADDR = { id: 7, name: '王工', mobile: '13811112222', province: '上海市', city: '上海市', area: '徐汇区', address: '漕宝路88号' }
/**
 * `default` names the chosen address by id. It matches ADDR here, hence the `address_id: 7` in the
 * posts below.
 */
const addresses = { status: 'success', data: { results: [ADDR], default: 7 } }
const SMALL = { timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=sp9', signType: 'HMAC-SHA256', paySign: 'p' }

let pay = scriptedPayment()
// The scripted payment is replaced before each test so that queued outcomes and recorded calls do
// not carry over. `pay` is reassigned, so tests must read it when they run and not keep an earlier
// copy.
beforeEach(() => {
  resetPayment()
  pay = scriptedPayment()
  installPayment(pay)
})

/**
 * Replies given by a test come last in the spread and win over the defaults. Passing an empty
 * `storage` opens the page signed out.
 */
function open(route: string, server: Record<string, unknown> = {}, storage: Record<string, unknown> = SIGNED_IN) {
  return openApp({
    route,
    storage,
    server: {
      '/member/get_address': addresses, '/member/create_group_order': { status: 'success', data: 'ZQ7' }, '/new_app_pay': { prepayid: 'sp1' },
      '/member/join_group_order': { status: 'success', data: 'ZQ8' }, '/member/wechat_small': SMALL, '/wechat/get_orderId': { status: 'success', data: 31 }, ...server,
    } as never,
  })
}

describe('group-open checkout', () => {
  it('shows 59.70 for 3 × 19.9 and the unit price, and orders with the plain product of price and number', async () => {
    const app = await open(at(OPEN, [line()]))
    // `readGroupLines` rounds the amount and applies `toFixed(2)`, which keeps the trailing zero:
    // 59.70. The price beside the line stays the unit price.
    expect(app.find('.sc-total')!.textContent).toBe('总计:59.70')
    expect(app.find('.sc-price')!.textContent).toBe('￥19.9')
    expect(app.pageText()).toContain('联系电话:13811112222')
    // The payment outcome is queued before the taps, because the payment runs as soon as the
    // method is confirmed.
    pay.script.push(true)
    await app.tap('去支付')
    await app.tap('微信支付')
    await app.tap('确定')
    // The expected amounts are written as 3 * 19.9 because the order carries the unrounded
    // product; a literal 59.7 is a different number and would not match. `toEqual` also rejects
    // extra fields.
    expect(app.last('/member/create_group_order')!.fields).toEqual({
      ...SIGNED_IN, group_id: 3, address_id: 7, product_list: JSON.stringify([line()]), number: 3, invoice_id: 0, all_money: 3 * 19.9, pay_money: 3 * 19.9,
    })
    expect(app.last('/new_app_pay')!.fields.orderCode).toBe('ZQ7')
    expect(app.lastToast()).toMatchObject({ title: '支付成功', icon: 'none' })
    await app.advance(2000)
    // The orders page is the whole stack after two seconds, so going back cannot return to a
    // checkout that has already been paid.
    expect(app.stack()).toEqual(['pages/about/order/order'])
  })

  // A failed WeChat payment still leads to the orders page, because the order exists by then.
  // Alipay stays on the checkout for both outcomes and sets `pay_radio` to 0.
  it.each([
    ['微信支付', false, '支付失败', ['pages/about/order/order']],
    ['支付宝支付', true, '支付成功', ['pages/basics/g_group_order/g_group_order']],
    ['支付宝支付', false, '放弃支付', ['pages/basics/g_group_order/g_group_order']],
  ])('%s paid %s shows %s, then %j', async (method, ok, toast, stack) => {
    const app = await open(at(OPEN, [line()]), { '/app_ali_pay': 'prepay_id=sp2' })
    pay.script.push(ok)
    await app.tap('去支付')
    await app.tap(method)
    await app.tap('确定')
    expect(app.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    await app.advance(2000)
    expect(app.stack()).toEqual(stack)
    // The Alipay rows are the ones that end on the checkout; after WeChat the top page is another
    // one, without this state.
    if (method === '支付宝支付') expect(app.state().pay_radio).toBe(0)
  })

  it('a refused opening shows its msg and neither pays nor leaves', async () => {
    const app = await open(at(OPEN, [line()]), { '/member/create_group_order': { status: 'error', msg: '拼团库存不足', data: '' } })
    await app.tap('去支付')
    await app.tap('支付宝支付')
    await app.tap('确定')
    expect(app.lastToast()).toMatchObject({ title: '拼团库存不足', icon: 'none' })
    expect(app.sent('/app_ali_pay')).toHaveLength(0)
    // Waits longer than the two seconds after which a paid order leaves the page, so a late
    // navigation would be caught.
    await app.advance(3000)
    expect(app.top().route).toBe('pages/basics/g_group_order/g_group_order')
  })

  // Two apps are needed. Without a login code the route is stored but no modal opens; with the
  // code "c1" the page asks whether it is registered, and the success reply opens the modal. The
  // stored route includes the `json` query, so the order line is kept with it.
  it('signed out, stores its route and asks whether the login code is registered: the sign-in modal', async () => {
    const app = await open(at(OPEN, [line()]), { '/member/get_address': { status: 'error', data: '未登录' }, '/wechat/is_register': { status: 'success' } }, {})
    expect(app.storage.get('url')).toBe(at(OPEN, [line()]))
    expect(app.has('登录或注册Zarquel')).toBe(false)
    app.stop()
    const again = await openApp({
      route: at(OPEN, [line()]),
      platform: { loginCodes: ['c1'] },
      server: { '/member/get_address': { status: 'error', data: '未登录' }, '/wechat/is_register': { status: 'success' } },
    })
    expect(again.last('/wechat/is_register')!.fields).toEqual({ code: 'c1' })
    expect(again.has('登录或注册Zarquel')).toBe(true)
  })

  it('without an address shows the labels alone and the link to add one', async () => {
    // A promise that never settles holds the page in the state before addresses arrive, so this
    // tests the waiting view and not an error reply.
    const app = await open(at(OPEN, [line()]), { '/member/get_address': new Promise(() => undefined) })
    expect(app.pageText()).toContain('收货人:联系电话:暂无收货地址去添加')
    await app.tap('暂无收货地址去添加')
    expect(app.top().route).toBe('pages/about/log/log')
  })
})

describe('group-join checkout', () => {
  it('shows the line amount, joins the group and pays in the mini-program form, then opens the order above it', async () => {
    const app = await open(at(JOIN, [line({ f_group_id: 44 })]))
    // Unlike the opening checkout, this page shows the line amount, 3 × 19.9 rounded to 59.7, with
    // no padded zero.
    expect(app.find('.sc-price')!.textContent).toBe('￥59.7')
    pay.script.push(true)
    await app.tap('去支付')
    // A join sends neither the product list nor an amount: the group id comes from the line's
    // `f_group_id` and the number from its quantity.
    expect(app.last('/member/join_group_order')!.fields).toEqual({ ...SIGNED_IN, f_group: 44, address_id: 7, number: 3, invoice_id: 0 })
    expect(app.last('/member/wechat_small')!.fields).toEqual({ ...SIGNED_IN, orderCode: 'ZQ8' })
    // The server's reply is handed to the payment unchanged. The order id is then looked up, and
    // 31 becomes the text "31" once it is part of a route.
    expect(pay.calls).toEqual([SMALL])
    expect(app.lastToast()).toMatchObject({ title: '支付成功', icon: 'success' })
    expect(app.top().route).toBe('pages/about/order_detail/order_detail')
    expect(app.top().query).toEqual({ id: '31' })
    // The order page was put on top of the checkout, so going back finds the checkout again,
    // unlike the opening flow where the stack was replaced.
    await app.back()
    expect(app.top().route).toBe('pages/basics/g_ct_details/g_ct_details')
  })

  it('a refused join shows its msg; a cancelled payment shows nothing; each later tap posts a new join', async () => {
    const app = await open(at(JOIN, [line({ f_group_id: 44 })]), { '/member/join_group_order': { status: 'error', msg: '该团已满员' } })
    await app.tap('去支付')
    expect(app.lastToast()).toMatchObject({ title: '该团已满员', icon: 'none' })
    expect(app.sent('/member/wechat_small')).toHaveLength(0)
    // Replies are looked up per request, so changing the table on a running app affects the next
    // tap.
    app.server['/member/join_group_order'] = { status: 'success', data: 'ZQ8' }
    pay.script.push(false)
    await app.tap('去支付')
    // The one toast is still that of the refusal: cancelling adds none, and no order id is asked
    // for. The page stays usable, and three taps give three joins, since an earlier join is not
    // reused.
    expect(app.toasts()).toHaveLength(1)
    expect(app.sent('/wechat/get_orderId')).toHaveLength(0)
    await app.tap('去支付')
    expect(app.sent('/member/join_group_order')).toHaveLength(3)
  })

  it('ignores 去支付 while a join is in flight', async () => {
    const hold = new Hold()
    const app = await open(at(JOIN, [line({ f_group_id: 44 })]), { '/member/join_group_order': hold })
    // The held reply keeps the first join open during the second tap. Once it is answered, a
    // single payment request follows, so the dropped tap leaves nothing queued.
    expect(await app.tapTwice('去支付', '/member/join_group_order')).toHaveLength(1)
    hold.resolve({ status: 'success', data: 'ZQ8' })
    await app.settle()
    expect(app.sent('/member/wechat_small')).toHaveLength(1)
  })
})
