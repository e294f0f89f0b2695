import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { multipart, PNG, standIn } from '../testing'

type S = Awaited<ReturnType<typeof standIn>>
let s: S
beforeEach(async () => (s = await standIn({ testHooks: true })))
afterEach(() => s.app.close())

const post = async (path: string, body: Record<string, unknown>) => (await s.app.inject({ method: 'POST', url: path, payload: body })).json()
/**
 * Hands out the record held in s.db, not a copy, so a test sees later changes on it. The search
 * runs anew on each call: once an order changes status, the same call can give another order.
 */
const orderOf = (status: number) => s.db.orders.filter((o) => o.mobile === s.demo.mobile && o.status === status)[0]
const photo = async () => (await s.app.inject({ method: 'POST', url: '/wechat/save_return_image', ...multipart(s.demo, { bytes: PNG }) })).body

describe('after-sales requests', () => {
  it('claims an own item once up to its quantity and lists it as in process, with its detail', async () => {
    const items = (await s.get('/personal/return_product_list', { ...s.demo, page: 1 })).results
    expect(items.length).toBeGreaterThan(0)
    // With more than one piece, claiming the full quantity differs from the 1 that ask sends by
    // default.
    const item = items.find((i: any) => i.number > 1)
    expect(item).toMatchObject({ item_id: expect.any(Number), orderCode: expect.any(String), title: expect.any(String), item_no: expect.any(String) })
    const path = await photo()
    // Starts from a request that would be accepted and spreads fields last, so a case overrides
    // just what it tests.
    const ask = (fields: Record<string, unknown>) =>
      post('/personal/return_product', { ...s.demo, item_id: item.item_id, number: 1, type: '申请退货', cause: '破损', link_name: '王工', link_mobile: '13811112222', imageList: [path], link_address: '上海', ...fields })

    // These refusals must leave the quantity unclaimed, or the full claim after them would fail.
    // With 2 pieces bought, 3 is refused, 2 is then taken, and one more is refused.
    expect((await ask({ number: item.number + 1 })).status).toBe('error')
    expect((await ask({ type: '换货' })).status).toBe('error')
    expect((await ask({ imageList: ['/uploads/product/1.svg'] })).status).toBe('error')
    expect((await ask({ cause: '', imageList: [] })).status).toBe('error')
    const done = await ask({ number: item.number })
    expect(done).toMatchObject({ status: 'success' })
    // Fully claimed: no longer offered, and a second request is refused.
    expect((await s.get('/personal/return_product_list', { ...s.demo, page: 1 })).results.some((i: any) => i.item_id === item.item_id)).toBe(false)
    expect((await ask({})).status).toBe('error')

    const inProcess = (await s.get('/personal/return_product_record', { ...s.demo, status: 1 })).data.return
    // toEqual also fails on extra fields or a second record, so the refused attempts must not have
    // left one.
    expect(inProcess).toEqual([{ return_id: done.data.return_id, images: item.images, title: item.title, item_no: item.item_no, number: item.number }])
    expect((await s.get('/personal/return_product_record', { ...s.demo, status: 2 })).data.return).toEqual([])
    const detail = (await s.get('/personal/return_product_detail', { ...s.demo, return_id: done.data.return_id })).data
    expect(detail.return_detail).toMatchObject({ type: 1, status: 1, cause: '破损', link_name: '王工', imageList: [path], create_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(detail.address).toMatchObject({ province: expect.any(String), address: expect.any(String) })
    expect(detail.return_detail.mobile).toBeUndefined()
  })

  it("refuses another user's items, requests and order address", async () => {
    const [item] = (await s.get('/personal/return_product_list', { ...s.demo, page: 1 })).results
    expect((await s.get('/personal/return_product_list', { ...s.other, page: 1 })).results).toEqual([])
    // The demo user sends the same fields further down and gets a return_id, so only the identity
    // can explain this refusal.
    expect((await post('/personal/return_product', { ...s.other, item_id: item.item_id, number: 1, type: '申请退款', cause: 'x', link_name: 'a', link_mobile: '1' })).status).toBe('error')

    // Injected directly because the successful reply is text, not JSON: six parts joined by
    // semicolons.
    const own = await s.app.inject({ method: 'GET', url: '/wechat/order_address', query: { ...s.demo, orderCode: item.orderCode } })
    expect(own.body.split(';')).toHaveLength(6)
    expect((await s.get('/wechat/order_address', { ...s.other, orderCode: item.orderCode })).status).toBe('error')
    expect((await s.get('/wechat/order_address', { orderCode: item.orderCode })).data).toBe('未登录')

    const mine = await post('/personal/return_product', { ...s.demo, item_id: item.item_id, number: 1, type: '申请退款', cause: 'x', link_name: 'a', link_mobile: '1' })
    expect((await s.get('/personal/return_product_detail', { ...s.other, return_id: mine.data.return_id })).status).toBe('error')
  })
})

describe('refunds', () => {
  it('refunds an order awaiting shipment once and lists it as money only', async () => {
    const order = orderOf(1)
    const got = await s.get('/order/get_by_orderCode', { ...s.demo, orderCode: order.orderCode })
    expect(got.data).toMatchObject({ orderCode: order.orderCode, address: order.address, product_list: expect.any(String) })
    expect((await s.get('/order/get_by_orderCode', { ...s.other, orderCode: order.orderCode })).status).toBe('error')

    const ask = (who = s.demo) => post('/order/order_return_money', { ...who, orderCode: order.orderCode, select_because: '买错了', because: '', link_name: '', link_mobile: '' })
    // Tried before the owner's request, so the next step also shows that a foreign attempt does
    // not use up the one refund.
    expect((await ask(s.other)).status).toBe('error')
    expect(await ask()).toMatchObject({ status: 'success' })
    expect(await ask()).toMatchObject({ status: 'error', msg: '此订单已申请退款，请在售后记录中查看' })
    expect((await s.get('/personal/order_list', { ...s.demo, page: 1, status: 1 })).data.results.find((o: any) => o.orderCode === order.orderCode).is_return).toBe(true)

    const [record] = (await s.get('/personal/return_product_record', { ...s.demo, status: 1 })).data.return
    // An order refund is recorded with type 3, while the item return in the first test has type 1.
    const detail = (await s.get('/personal/return_product_detail', { ...s.demo, return_id: record.return_id })).data.return_detail
    // Empty contact fields fall back to the order's consignee.
    expect(detail).toMatchObject({ type: 3, link_name: order.address.split(';')[1], link_mobile: order.address.split(';')[0] })
  })

  it('refuses a refund of an order whose item has a request in process, and takes it once that is refused', async () => {
    const order = orderOf(1)
    // The item must come from this very order, since its open request is what blocks the order's
    // refund.
    const item = (await s.get('/personal/return_product_list', { ...s.demo, page: 1 })).results.find((i: any) => i.orderCode === order.orderCode)
    const asked = await post('/personal/return_product', { ...s.demo, item_id: item.item_id, number: 1, type: '申请退款', cause: '不要了', link_name: 'a', link_mobile: '1' })
    const refund = () => post('/order/order_return_money', { ...s.demo, orderCode: order.orderCode, select_because: '买错了', because: '' })
    expect(await refund()).toMatchObject({ status: 'error', msg: '此订单已申请售后，请在售后记录中查看' })
    expect(order.is_return).toBe(false)
    // The hook moves the request to state 3, refused, after which it no longer blocks the refund.
    await s.app.inject({ method: 'POST', url: '/standin/test/after-sales/state', payload: { return_id: asked.data.return_id, status: 3 } })
    expect(await refund()).toMatchObject({ status: 'success' })
  })

  it('refuses orders that are unpaid or shipped', async () => {
    // Besides 0 for unpaid and 3 for shipped, 6 is the state that cancelling gives an order.
    for (const status of [0, 3, 6]) {
      expect((await post('/order/order_return_money', { ...s.demo, orderCode: orderOf(status).orderCode, select_because: '买错了', because: '' })).status).toBe('error')
    }
  })
})
