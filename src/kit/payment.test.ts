/*
 * Checks that the web service passes on its adapter's result, turns a thrown error into a failed
 * one, and that the prepay id is found in each parameter form.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetPayment, setPaymentAdapter, standInPrepayId, webPayment } from './payment'

afterEach(() => {
  resetPayment()
  // resetPayment replaces only the service; the adapter is separate module state and needs its own
  // reset.
  setPaymentAdapter({ pay: async () => ({ ok: false, errMsg: 'requestPayment:fail' }) })
})

describe('web payment service', () => {
  it('answers with the adapter, and a throwing adapter as a failure', async () => {
    setPaymentAdapter({ pay: async () => ({ ok: true, errMsg: 'requestPayment:ok' }) })
    expect(await webPayment().requestPayment({ provider: 'wxpay', orderInfo: {} })).toEqual({ ok: true, errMsg: 'requestPayment:ok' })
    setPaymentAdapter({ pay: async () => { throw new Error('sdk down') } })
    expect((await webPayment().requestPayment({ provider: 'alipay', orderInfo: '' })).ok).toBe(false)
  })

  it.each([
    [{ provider: 'wxpay' as const, orderInfo: { prepayid: 'sp1', sign: 'x' } }, 'sp1'],
    [{ provider: 'alipay' as const, orderInfo: 'app_id=2&biz_content=%7B%7D&prepay_id=sp2&sign=z' }, 'sp2'],
    [{ timeStamp: '1', nonceStr: 'n', package: 'prepay_id=sp3', signType: 'HMAC-SHA256', paySign: 's' }, 'sp3'],
    [{ provider: 'wxpay' as const, orderInfo: { status: 'error', msg: '订单不存在或已支付' } }, ''],
  ])('finds the stand-in prepay id in %o', (params, id) => {
    // In the string form the match ends at the first character that is neither a word character
    // nor a hyphen, so 'sp2' stops before '&sign'. An error reply carries no id and gives an empty
    // string.
    expect(standInPrepayId(params)).toBe(id)
  })
})
