/*
 * Checks what an idle item costs and walks its checkout page from the address to the paid order.
 * The item reaches the page as JSON in the route. Paying then runs a chain in which each reply
 * feeds the next step: the order's code fetches the payment parameters, the payment is made, and
 * the order's id opens its detail page. The server table and the payment are both scripted, and
 * the payment is renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, Hold } from '@/shell/testing'
import { buildTarget, queryJson } from '@/kit'
import { installPayment, resetPayment, scriptedPayment } from '@/kit/payment'
import { exchangeMoney } from './money'

const ROUTE = '/pages/basics/g_exchange_order/g_exchange_order'
const ITEM = { id: 12, title: '兔抗人IgG', images: '/uploads/exchange/12.svg', selling_price: 200, number: 3, product_id: 77, info: '未开封' }
const at = (item: unknown) => buildTarget(ROUTE, { data: queryJson(item) })
const ADDR = { id: 7, name: '王工', mobile: '13811112222', province: '上海市', city: '上海市', area: '徐汇区', address: '漕宝路88号' }
/**
 * The list holds address 7 whatever the default is, so a default of 99 matches none and stands for
 * a user without one.
 */
const addresses = (def = 7) => ({ status: 'success', data: { results: [ADDR], default: def } })
const SMALL = { timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=sp9', signType: 'HMAC-SHA256', paySign: 'p' }

let pay = scriptedPayment()
// Queued answers and recorded calls belong to one test; a leftover answer would decide the next
// test's payment.
beforeEach(() => {
  resetPayment()
  pay = scriptedPayment()
  installPayment(pay)
})

function open(item: unknown = ITEM, server: Record<string, unknown> = {}, storage: Record<string, unknown> = SIGNED_IN) {
  return openApp({
    route: at(item),
    storage,
    server: {
      '/member/get_address': addresses(), '/exchange/buy_exchange': { status: 'success', data: 'ZQ9' }, '/member/wechat_small': SMALL,
      '/wechat/get_orderId': { status: 'success', data: 41 }, ...server,
    } as never,
  })
}

describe('idle-item money', () => {
  // Shipping depends on the goods alone: 500 ships free, while 480 pays 20 although its total then
  // reaches 500. In the last row 3 × 0.1 gives 0.30000000000000004, so the expected amounts repeat
  // the same arithmetic and only the total is rounded, to 20.30.
  it.each([
    [1, 500, '500.00', 0, 500, 500],
    [1, 480, '500.00', 20, 480, 500],
    [1, 499.99, '519.99', 20, 499.99, 499.99 + 20],
    [3, 200, '600.00', 0, 600, 600],
    [3, 0.1, '20.30', 20, 3 * 0.1, 3 * 0.1 + 20],
  ])('%d × %d: total %s, shipping %d', (number, selling_price, total, shipping, goods, pay) => {
    expect(exchangeMoney({ number, selling_price })).toEqual({ goods, shipping, pay, total })
  })
})

describe('idle-item checkout', () => {
  it('shows the default address, item and total; orders the whole item unrounded and pays in the mini-program form', async () => {
    // A price of 0.1 separates the two forms of the amount: the page shows 20.30, while the order
    // carries the unrounded products and sums.
    const item = { ...ITEM, number: 3, selling_price: 0.1 }
    const app = await open(item)
    const t = app.pageText()
    expect(t).toContain('收货人:王工')
    expect(t).toContain('联系电话:13811112222')
    expect(t).toContain('收货地址：上海市/上海市/徐汇区/漕宝路88号')
    expect(t).toContain('商品名称:兔抗人IgG')
    expect(t).toContain('x3')
    expect(t).toContain('运费:￥20')
    expect(app.find('.ec-total')!.textContent).toBe('总计:20.30')
    // The payment's outcome is queued before the tap, as the whole chain runs within it.
    pay.script.push(true)
    await app.tap('去支付')
    expect(app.last('/exchange/buy_exchange')!.method).toBe('POST')
    expect(app.last('/exchange/buy_exchange')!.fields).toEqual({
      ...SIGNED_IN, id: 12, address_id: 7, pay_type: '1', product_list: JSON.stringify([item]), all_money: 3 * 0.1, pay_money: 3 * 0.1 + 20,
    })
    // The code is the data of the order reply, and the parameters fetched with it are handed to
    // the payment unchanged.
    expect(app.last('/member/wechat_small')!.fields).toEqual({ ...SIGNED_IN, orderCode: 'ZQ9' })
    expect(pay.calls).toEqual([SMALL])
    expect(app.lastToast()).toMatchObject({ title: '支付成功', icon: 'success' })
    expect(app.top().route).toBe('pages/about/order_detail/order_detail')
    // The id 41 comes from the lookup after payment and turns into text in the route.
    expect(app.top().query).toEqual({ id: '41' })
    expect(app.stack().slice(-2)[0]).toBe('pages/basics/g_exchange_order/g_exchange_order')
  })

  it('without a default address shows only the link to add one, and still orders with an empty address', async () => {
    const app = await open(ITEM, { '/member/get_address': addresses(99) })
    expect(app.find('.ec-address')!.textContent!.trim()).toBe('暂无收货地址去添加')
    // Three units at 200 make 600, which is past the free shipping limit, so 0 is right even
    // without an address.
    expect(app.pageText()).toContain('运费:￥0')
    await app.tap('去支付')
    expect(app.last('/exchange/buy_exchange')!.fields.address_id).toBe('')
    await app.tap('暂无收货地址去添加')
    expect(app.top().route).toBe('pages/about/log/log')
  })

  it('shows the current default when shown again, and none once it is gone', async () => {
    const app = await open()
    await app.open('/pages/about/log/log')
    // Changed while another page covers the checkout, so the new default can only appear if the
    // addresses are asked for again on return.
    app.server['/member/get_address'] = addresses(99)
    await app.back()
    expect(app.pageText()).toContain('暂无收货地址去添加')
  })

  it('a refused order shows its msg; a cancelled payment changes nothing; a tap in flight is ignored', async () => {
    const app = await open(ITEM, { '/exchange/buy_exchange': { status: 'error', msg: '该商品已下架或已卖出' } })
    await app.tap('去支付')
    expect(app.lastToast()).toMatchObject({ title: '该商品已下架或已卖出', icon: 'none' })
    expect(app.sent('/member/wechat_small')).toHaveLength(0)
    app.server['/exchange/buy_exchange'] = { status: 'success', data: 'ZQ9' }
    pay.script.push(false)
    await app.tap('去支付')
    // Still only the refusal's toast: cancelling adds no message, looks up no order and stays on
    // the page.
    expect(app.toasts()).toHaveLength(1)
    expect(app.sent('/wechat/get_orderId')).toHaveLength(0)
    expect(app.top().route).toBe('pages/basics/g_exchange_order/g_exchange_order')
    const hold = new Hold()
    app.server['/exchange/buy_exchange'] = hold
    // Three orders in total: the refused one, the one whose payment was cancelled, and a single
    // one for the double tap.
    expect(await app.tapTwice('去支付', '/exchange/buy_exchange')).toHaveLength(3)
    hold.resolve({ status: 'error', msg: 'x' })
    await app.settle()
    await app.tap('去支付')
    // Once the held order is answered the button works again, even though that answer was a
    // refusal.
    expect(app.sent('/exchange/buy_exchange')).toHaveLength(4)
  })

  it('signed out: stores the route with the whole item and shows the sign-in modal for a registered code', async () => {
    const app = await openApp({
      route: at(ITEM),
      platform: { loginCodes: ['c1'] },
      server: { '/member/get_address': { status: 'error', data: '未登录' }, '/wechat/is_register': { status: 'success' } },
    })
    // The full route is kept, item included, since the page has no other source for it after
    // sign-in.
    expect(app.storage.get('url')).toBe(at(ITEM))
    expect(app.has('登录或注册Zarquel')).toBe(true)
    expect(JSON.parse(decodeURIComponent(String(app.storage.get('url')).split('data=')[1]))).toEqual(ITEM)
  })
})
