/*
 * Checks how an order is paid: which server path supplies the payment parameters, what reaches the
 * payment service, and how each paying page answers the result. A scripted payment service stands
 * in for the phone's: a test pushes an outcome onto its script, runs the payment function, then
 * reads the recorded calls. Server replies come from the app opened with them, so openApp runs
 * before a payment function that sends a request. The result table needs no app, since payReaction
 * depends on its arguments alone, and the sheet is mounted by itself to check its events.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { openApp, FAIL } from '@/shell/testing'
import { installPayment, resetPayment, scriptedPayment } from '@/kit/payment'
import { appPay, miniProgramPay, payReaction, type PayingPage } from './pay'
import PaymentSheet from './PaymentSheet.vue'

const session = { mobile: '13800000001', token: 'tok-1' }
/**
 * Replaced before each test, so a script entry or recorded call left by one test can't change the
 * next.
 */
let pay = scriptedPayment()
beforeEach(() => {
  resetPayment()
  pay = scriptedPayment()
  installPayment(pay)
})

describe('appPay', () => {
  const cases = [
    { kind: 'cart', choice: 1, path: '/car_app_pay', provider: 'wxpay', fields: { orderCode: 'C1', pay_code: 'C1' } },
    { kind: 'cart', choice: 2, path: '/car_app_ali_pay', provider: 'alipay', fields: { orderCode: 'C1', pay_code: 'C1' } },
    { kind: 'single', choice: 1, path: '/new_app_pay', provider: 'wxpay', fields: { orderCode: 'C1' } },
    { kind: 'single', choice: 2, path: '/app_ali_pay', provider: 'alipay', fields: { orderCode: 'C1' } },
  ] as const
  it.each(cases)('$kind with choice $choice asks $path and pays with $provider', async (c) => {
    // The Alipay reply is a string and the WeChat Pay one an object. Both must arrive as orderInfo
    // exactly as sent, so appPay may neither parse nor rebuild them.
    const body = c.provider === 'alipay' ? 'app_id=1&prepay_id=x&sign=y' : { prepayid: 'x', sign: 'y' }
    const app = await openApp({ route: '/pages/about/g_inventory/g_inventory', server: { [c.path]: body } })
    pay.script.push(true)
    const out = await appPay(c.kind, 'C1', c.choice, session)
    expect(app.requests.map((r) => r.path)).toEqual([c.path])
    // The comparison is exact: a cart order carries its code twice, as orderCode and pay_code, and
    // a pay_code on a single order would fail here.
    expect(app.last(c.path)!.fields).toEqual({ ...session, ...c.fields })
    expect(pay.calls).toEqual([{ provider: c.provider, orderInfo: body }])
    expect(out).toEqual({ provider: c.provider, result: { ok: true, errMsg: 'requestPayment:ok' } })
  })

  it('hands an error envelope on unchanged and reports the failure', async () => {
    const refused = { status: 'error', msg: '订单不存在或已支付', data: '' }
    await openApp({ route: '/pages/about/g_inventory/g_inventory', server: { '/car_app_pay': refused } })
    const out = await appPay('cart', 'C1', 1, session)
    // appPay stops only when there is no reply at all, so even an error envelope reaches the
    // payment service. No outcome was scripted, and the result comes back as not ok.
    expect(pay.calls).toEqual([{ provider: 'wxpay', orderInfo: refused }])
    expect(out?.result.ok).toBe(false)
  })

  it('sends nothing without a choice and stops when the request gets no reply', async () => {
    const app = await openApp({ route: '/pages/about/g_inventory/g_inventory', server: { '/new_app_pay': FAIL } })
    expect(await appPay('single', 'C1', 0, session)).toBeUndefined()
    expect(app.requests).toHaveLength(0)
    // With choice 0 the function returned before sending. Choice 1 does send, but the failed
    // request yields undefined, so the payment service is still not called.
    expect(await appPay('single', 'C1', 1, session)).toBeUndefined()
    expect(pay.calls).toHaveLength(0)
  })
})

describe('mini-program form', () => {
  // The extra field shows that miniProgramPay picks its five fields by name instead of passing the
  // whole reply.
  const SMALL = { timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=sp9', signType: 'HMAC-SHA256', paySign: 'ps', extra: 'x' }

  it('passes the five fields, then opens the detail of the order id', async () => {
    const app = await openApp({ route: '/pages/about/g_inventory/g_inventory', server: { '/member/wechat_small': SMALL, '/wechat/get_orderId': { status: 'success', data: 12 } } })
    pay.script.push(true)
    await miniProgramPay('C1', session)
    expect(pay.calls).toEqual([{ timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=sp9', signType: 'HMAC-SHA256', paySign: 'ps' }])
    expect(app.lastToast()).toMatchObject({ title: '支付成功', icon: 'none' })
    expect(app.last('/wechat/get_orderId')!.fields).toEqual({ ...session, orderCode: 'C1' })
    // miniProgramPay starts the navigation without awaiting it, so the top page is read only after
    // the app settles. The numeric id 12 has become the text '12' in the query.
    await app.settle()
    expect(app.top().route).toBe('pages/about/order_detail/order_detail')
    expect(app.top().query).toEqual({ id: '12' })
  })

  it('does nothing further after a failed payment', async () => {
    const app = await openApp({ route: '/pages/about/g_inventory/g_inventory', server: { '/member/wechat_small': SMALL } })
    pay.script.push(false)
    expect((await miniProgramPay('C1', session))?.ok).toBe(false)
    expect(app.sent('/wechat/get_orderId')).toHaveLength(0)
    expect(app.toasts()).toHaveLength(0)
  })
})

describe('payment results by page', () => {
  const ok = { ok: true, errMsg: 'requestPayment:ok' }
  const no = { ok: false, errMsg: 'requestPayment:fail cancel' }
  // After the result come the toast, resetChoice, toOrderList and duration. For example, a
  // successful WeChat Pay payment in the cart is the one case with its own duration, 2000.
  const table: Array<[PayingPage, 'wxpay' | 'alipay', typeof ok, string, boolean, boolean, number | undefined]> = [
    ['item-list', 'wxpay', ok, '支付成功', false, true, undefined],
    ['item-list', 'wxpay', no, '支付失败', false, true, undefined],
    ['item-list', 'alipay', ok, '支付成功', true, false, undefined],
    ['item-list', 'alipay', no, '放弃支付', true, false, undefined],
    ['cart', 'wxpay', ok, '支付成功', true, true, 2000],
    ['cart', 'alipay', ok, '支付成功', true, true, undefined],
    ['cart', 'alipay', no, '支付失败', true, true, undefined],
    ['order-list', 'wxpay', no, '支付失败', true, false, undefined],
    ['order-list', 'alipay', ok, '支付成功', true, false, undefined],
    ['order-detail', 'wxpay', no, '放弃支付', true, false, undefined],
  ]
  it.each(table)('%s, %s → %s', (page, provider, result, toast, resetChoice, toOrderList, duration) => {
    // toEqual treats an undefined duration like an absent one, so reactions that leave the key out
    // also match.
    expect(payReaction(page, { provider, result })).toEqual({ toast, resetChoice, toOrderList, duration })
  })
})

describe('payment sheet', () => {
  it('shows its rows, reports the chosen method, confirm and close', async () => {
    const w = mount(PaymentSheet, { props: { show: true, payRadio: 0 } })
    expect(w.text()).toContain('请选择支付方式')
    expect(w.findAll('.pay-sheet-name').map((e) => e.text())).toEqual(['微信支付', '支付宝支付'])
    expect(w.text()).toContain('更多支付敬请期待~')
    await w.find('[data-pay="2"]').trigger('click')
    await w.find('.pay-sheet-confirm').trigger('click')
    await w.find('.pay-sheet-close').trigger('click')
    expect(w.emitted('update:payRadio')).toEqual([[2]])
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('close')).toHaveLength(1)
    // The click only emits the new choice. The parent owns payRadio, so the row is marked as
    // checked once the prop has been set to 2.
    await w.setProps({ payRadio: 2 })
    expect(w.find('[data-pay="2"]').attributes('aria-checked')).toBe('true')
    await w.setProps({ show: false })
    expect(w.find('.pay-sheet').exists()).toBe(false)
  })
})
