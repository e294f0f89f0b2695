/*
 * Reads one seeded unpaid order through the detail routes and changes it directly in the database
 * between requests. It first attaches an invoice, then raises a quantity, and checks that the
 * replies follow. The same order is also asked for as another user, who must not see it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { standIn } from '../testing'

let close: (() => Promise<unknown>) | undefined
afterEach(() => close?.())

describe('order detail paths', () => {
  it('gives the session’s own order with its invoice, refuses another user’s, and tells a pre-order', async () => {
    const s = await standIn()
    close = () => s.app.close()
    const mine = s.db.orders.find((o) => o.mobile === s.demo.mobile && o.status === 0)!
    // The invoice carries the order owner's mobile, since the route matches on both id and owner.
    s.db.invoices.push({ id: 900, mobile: s.demo.mobile, type: 2, type1: 1, name: '甲公司', tax_number: '91310000' })
    mine.invoice_id = 900
    const got = await s.get('/personal/order_info', { ...s.demo, order_id: mine.id })
    expect(got).toMatchObject({ status: 'success', data: { id: mine.id, orderCode: mine.orderCode, pay_type: '在线支付', invoice: { id: 900, type: 2, name: '甲公司' } } })
    expect(got.data.invoice.mobile).toBeUndefined()
    // Seeded lines store no shop_id, so the expected values come from the catalogue, as the
    // route's fallback does.
    expect(JSON.parse(got.data.product_list).map((l: any) => [l.p_id, l.shop_id])).toEqual(mine.lines.map((l) => [l.p_id, s.db.products.find((p) => p.id === l.p_id)!.shop_id]))
    expect(await s.get('/personal/order_info', { ...s.other, order_id: mine.id })).toMatchObject({ status: 'error', msg: '订单不存在' })
    expect(await s.get('/personal/orderIsAdvance', { ...s.other, orderCode: mine.orderCode })).toMatchObject({ status: 'error' })
    expect((await s.get('/personal/orderIsAdvance', { ...s.demo, orderCode: mine.orderCode })).data).toBe(0)
    // Far more than the stock, which turns the answer from 0 to 1.
    mine.lines[0].number = 100000
    expect((await s.get('/personal/orderIsAdvance', { ...s.demo, orderCode: mine.orderCode })).data).toBe(1)
  })
})
