/*
 * Checks the cancel page: choosing a reason, sending the request, then the notice, then moving on
 * to the order's detail. The page is opened above the order list, so the route stack shows whether
 * it stayed, went back or moved on. Simulated time lets the tests check the 3000 ms wait to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, Hold } from '@/shell/testing'

const ROUTE = '/pages/about/order_cancel/order_cancel?id=42'
/**
 * The order the page loads first; its orderCode is what the notice later carries, while the cancel
 * request uses the id.
 */
const ORDER = { status: 'success', msg: '', data: { id: 42, orderCode: 'ZQ42', status: 0, pay_money: 9, product_list: '[]' } }

/**
 * The list page below gets an error reply because its content does not matter here. Entries in
 * server come last and can replace the order reply too.
 */
async function open(server: Record<string, unknown> = {}) {
  const app = await openApp({ route: '/pages/about/order/order', storage: { ...SIGNED_IN }, server: { '/personal/order_list': { status: 'error' }, '/personal/order_info': ORDER, ...server } as never })
  await app.open(ROUTE)
  return app
}

describe('order cancellation', () => {
  it('asks for a reason before sending anything', async () => {
    const app = await open()
    expect(app.last('/personal/order_info')!.fields).toEqual({ ...SIGNED_IN, order_id: '42' })
    await app.tap('确认')
    expect(app.lastToast()).toMatchObject({ title: '请选择取消原因', icon: 'none' })
    expect(app.sent('/personal/cancel_order')).toEqual([])
    expect(app.sent('/wechat/templateMessage')).toEqual([])
  })

  it('sends the chosen reason, then the notice, and opens the detail 3000 ms later even after leaving', async () => {
    const app = await open({ '/personal/cancel_order': { status: 'success', msg: '', data: '' }, '/wechat/templateMessage': { status: 'success' } })
    await app.tap('忘记使用优惠券积分')
    await app.tap('确认')
    // The cause is the code from CANCEL_REASONS as text; the notice below carries the wording that
    // belongs to it.
    expect(app.last('/personal/cancel_order')!.fields).toEqual({ ...SIGNED_IN, order_id: '42', cause: '4' })
    const notice = app.last('/wechat/templateMessage')!
    expect(notice.fields).toEqual({ ...SIGNED_IN, type: 'cancel_order', orderCode: 'ZQ42', form_id: '', cancel: '忘记使用优惠券积分' })
    expect(notice.header).toEqual({ 'content-type': 'application/json' })
    expect(app.lastToast()).toMatchObject({ title: '订单取消成功3秒后跳转到订单详情页', icon: 'none', duration: 3000 })
    // Leaves before the wait is over: the timer must outlive the page and open the detail on top
    // of the list.
    await app.back()
    await app.advance(2999)
    expect(app.stack()).toEqual(['pages/about/order/order'])
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/about/order/order', 'pages/about/order_detail/order_detail'])
    expect(app.top().query).toEqual({ id: '42' })
  })

  it('shows a refusal and sends no notice; a double tap sends one request', async () => {
    // Holds the reply back so that both taps fall within one pending request.
    const hold = new Hold()
    const app = await open({ '/personal/cancel_order': () => hold })
    await app.tap('不想买了')
    expect(await app.tapTwice('确认', '/personal/cancel_order')).toHaveLength(1)
    hold.resolve({ status: 'error', msg: '该订单当前不能取消', data: '' })
    await app.settle()
    expect(app.lastToast()).toMatchObject({ title: '该订单当前不能取消', icon: 'none' })
    expect(app.sent('/wechat/templateMessage')).toEqual([])
    // Lets the full wait of a successful cancellation pass, to show that a refusal starts no move
    // to the detail.
    await app.advance(3000)
    expect(app.stack().at(-1)).toBe('pages/about/order_cancel/order_cancel')
    expect(app.errors).toEqual([])
  })

  it('goes back on "取消" without sending anything', async () => {
    const app = await open()
    // A reason is chosen first, so that the absence of a request is due to 取消 and not to a missing
    // choice.
    await app.tap('商品买错了')
    await app.tap('取消')
    expect(app.stack()).toEqual(['pages/about/order/order'])
    expect(app.sent('/personal/cancel_order')).toEqual([])
  })
})
