/*
 * Tests the payment service with adapters set by hand, then the payment sheet that asks the user
 * and sends a notice to the server. The sheet is driven through the real document: a payment
 * starts, the sheet appears, a tap or key answers it and the promise settles. The adapter, the
 * global fetch and the document body are shared between tests, so each test is followed by a
 * cleanup of all three.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetPayment, setPaymentAdapter, standInPaymentAdapter, standInPrepayId, webPayment, type PaymentParams } from './payment'

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
  resetPayment()
  // Leaves an adapter that refuses every payment, so one set by a test cannot answer in the next.
  setPaymentAdapter({ pay: async () => ({ ok: false, errMsg: 'requestPayment:fail' }) })
})

describe('web payment service', () => {
  it('answers with the adapter, and a throwing adapter as a failure', async () => {
    setPaymentAdapter({ pay: async () => ({ ok: true, errMsg: 'requestPayment:ok' }) })
    expect(await webPayment().requestPayment({ provider: 'wxpay', orderInfo: {} })).toEqual({ ok: true, errMsg: 'requestPayment:ok' })
    setPaymentAdapter({ pay: async () => { throw new Error('sdk down') } })
    expect((await webPayment().requestPayment({ provider: 'alipay', orderInfo: '' })).ok).toBe(false)
  })

  // The id is found in three places: the prepayid field of an order object, prepay_id within an
  // order string, and the package field when there is no orderInfo.
  it.each([
    [{ provider: 'wxpay' as const, orderInfo: { prepayid: 'sp1', sign: 'x' } }, 'sp1'],
    [{ provider: 'alipay' as const, orderInfo: 'app_id=2&biz_content=%7B%7D&prepay_id=sp2&sign=z' }, 'sp2'],
    [{ timeStamp: '1', nonceStr: 'n', package: 'prepay_id=sp3', signType: 'HMAC-SHA256', paySign: 's' }, 'sp3'],
    [{ provider: 'wxpay' as const, orderInfo: { status: 'error', msg: '订单不存在或已支付' } }, ''],
  ])('finds the stand-in prepay id in %o', (params, id) => {
    expect(standInPrepayId(params)).toBe(id)
  })
})

describe('stand-in payment sheet', () => {
  const WX: PaymentParams = { provider: 'wxpay', orderInfo: { prepayid: 'sp1' } }
  const CANCEL = { ok: false, errMsg: 'requestPayment:fail cancel' }
  const FAILED = { ok: false, errMsg: 'requestPayment:fail' }
  // Builds a reply that has json and nothing else, so the outcome has to come from the body; a
  // json that throws plays a reply that is not JSON.
  const answering = (json: () => Promise<unknown>) => async () => ({ json })
  const success = answering(async () => ({ status: 'success' }))
  function escapeInSheet() {
    // Escape is sent from the focused element, so this makes sure the key press starts inside the
    // sheet.
    expect(document.querySelector('.standin-pay')!.contains(document.activeElement)).toBe(true)
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
  }
  /** Pays through the sheet, tapping the button named, with the notice sent by the fetch given. */
  async function pay(params: PaymentParams, tap: string | (() => void), notice: () => Promise<unknown>) {
    const fetch = vi.fn(notice)
    vi.stubGlobal('fetch', fetch)
    // Not awaited yet, because it settles only after the tap below.
    const result = standInPaymentAdapter({ notifyUrl: 'http://shop.test/standin/pay_notify' }).pay(params)
    await vi.waitFor(() => expect(document.querySelector('.standin-pay')).not.toBeNull())
    if (typeof tap === 'string') (document.querySelector(tap) as HTMLElement).click()
    else tap()
    // The fields are evaluated in order, so the sheet is looked for only after the payment has
    // answered; sheetLeft true means it was left on the page.
    return { result: await result, fetch, sheetLeft: document.querySelector('.standin-pay-mask') !== null }
  }

  it('reports a confirmed payment to the server and answers as paid', async () => {
    const { result, fetch, sheetLeft } = await pay(WX, '.standin-pay-confirm', success)
    expect(result).toEqual({ ok: true, errMsg: 'requestPayment:ok' })
    expect(fetch.mock.calls).toEqual([['http://shop.test/standin/pay_notify', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"prepay_id":"sp1"}' }]])
    expect(sheetLeft).toBe(false)
  })

  it.each([
    ['a cancel', WX, '.standin-pay-cancel', success, CANCEL, 0],
    ['a tap beside the sheet', WX, '.standin-pay-mask', success, CANCEL, 0],
    ['Escape, with the focus in the sheet', WX, escapeInSheet, success, CANCEL, 0],
    ['parameters without a prepay id', { provider: 'alipay', orderInfo: { status: 'error' } } as PaymentParams, '.standin-pay-cancel', success, CANCEL, 0],
    ['a refused notice', WX, '.standin-pay-confirm', answering(async () => ({ status: 'error', msg: '无效的支付单' })), FAILED, 1],
    ['a notice answered with no JSON', WX, '.standin-pay-confirm', answering(async () => { throw new SyntaxError('not json') }), FAILED, 1],
    ['a notice that never arrives', WX, '.standin-pay-confirm', async () => { throw new TypeError('Failed to fetch') }, FAILED, 1],
  ])('counts %s as a payment not made', async (_, params, tap, notice, answer, notices) => {
    const { result, fetch, sheetLeft } = await pay(params, tap, notice)
    expect(result).toEqual(answer)
    // Backing out sends no notice, while a confirmed payment sends exactly one even when it is
    // refused or lost, so nothing is retried.
    expect(fetch).toHaveBeenCalledTimes(notices)
    expect(sheetLeft).toBe(false)
  })
})
