/*
 * Follows a payment through its two steps: a GET route issues a prepay id for an order, and a POST
 * to the notice route with that id marks the order paid. Each test builds its own server through
 * setup, with two signed-in users and three orders: A1 unpaid and P1 paid for the first user, B1
 * unpaid for the second. Results are checked both in the replies and in the order records. The
 * clock is shared, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { clock } from '../clock'
import type { OrderRecord } from '../db'

async function setup() {
  const { app, ctx } = await buildServer({ testHooks: true })
  const token = ctx.db.accounts.signIn('13800000001')
  const other = ctx.db.accounts.signIn('13700000003')
  const order = (code: string, mobile: string, status = 0): OrderRecord => ({
    id: ctx.db.orders.length + 1, orderCode: code, mobile, status, pay_money: 12.5, shop_id: 0, address: '', lines: [], remark: '',
    invoice_id: 0, source: 3, pay_type: 1, days: 0, created: 0, paid_at: 0,
  })
  ctx.db.orders.push(order('A1', '13800000001'), order('B1', '13700000003'), order('P1', '13800000001', 1))
  // Gives back the raw response, because the Alipay route answers with text and not JSON.
  const get = (url: string, q: Record<string, string>) => app.inject({ method: 'GET', url, query: q })
  const notify = (prepay_id: string) => app.inject({ method: 'POST', url: '/standin/pay_notify', payload: { prepay_id } }).then((r) => r.json())
  return { app, ctx, get, notify, me: { mobile: '13800000001', token }, other: { mobile: '13700000003', token: other } }
}

afterEach(() => clock.reset())

describe('payment parameters', () => {
  it('gives WeChat Pay parameters for an own unpaid cart order; the notice marks it paid once', async () => {
    const s = await setup()
    const body = (await s.get('/car_app_pay', { ...s.me, orderCode: 'A1', pay_code: 'A1' })).json()
    expect(body).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.stringMatching(/^sp/) })
    expect(await s.notify(body.prepayid)).toMatchObject({ status: 'success' })
    expect(s.ctx.db.orders.find((o) => o.orderCode === 'A1')).toMatchObject({ status: 1, paid_by: 'wxpay' })
    // A prepay id pays once: the repeated notice fails, and the paid order gets no new parameters
    // either.
    expect(await s.notify(body.prepayid)).toMatchObject({ status: 'error' })
    expect((await s.get('/car_app_pay', { ...s.me, orderCode: 'A1', pay_code: 'A1' })).json()).toMatchObject({ status: 'error' })
  })

  it('gives Alipay parameters as text with the order code', async () => {
    const s = await setup()
    const res = await s.get('/app_ali_pay', { ...s.me, orderCode: 'A1' })
    expect(res.headers['content-type']).toMatch(/text\/plain/)
    expect(res.body).toMatch(/prepay_id=sp\w+&sign=/)
    // The order code sits in a URL-encoded JSON part, so the body is decoded before the search.
    expect(decodeURIComponent(res.body)).toContain('"out_trade_no":"A1"')
  })

  it('refuses orders of other users, paid orders, a wrong pay_code and a missing session', async () => {
    const s = await setup()
    // In turn: another user's order, a paid order, a wrong pay_code, and a right pay_code sent by
    // a user who doesn't own the order.
    for (const [url, q] of [
      ['/new_app_pay', { ...s.me, orderCode: 'B1' }],
      ['/new_app_pay', { ...s.me, orderCode: 'P1' }],
      ['/car_app_ali_pay', { ...s.me, orderCode: 'A1', pay_code: 'X' }],
      ['/car_app_pay', { ...s.other, orderCode: 'A1', pay_code: 'A1' }],
    ] as const) expect((await s.get(url, q)).json(), url).toMatchObject({ status: 'error' })
    expect((await s.get('/new_app_pay', { mobile: s.me.mobile, token: 'bad', orderCode: 'A1' })).json()).toMatchObject({ data: '未登录' })
    expect(await s.notify('sp-guess')).toMatchObject({ status: 'error' })
    // None of the refused calls may have changed a status.
    expect(['A1', 'B1', 'P1'].map((c) => s.ctx.db.orders.find((o) => o.orderCode === c)?.status)).toEqual([0, 0, 1])
  })

  it('lets a prepay id pay for 30 minutes and no longer', async () => {
    const s = await setup()
    const start = Date.now()
    const prepay = async () => (await s.get('/new_app_pay', { ...s.me, orderCode: 'A1' })).json().prepayid as string
    // The clock is fixed before the first id is issued, so its 30 minutes count from exactly this
    // start.
    clock.set(start)
    const stale = await prepay()
    clock.set(start + 30 * 60 * 1000 + 1000)
    expect(await s.notify(stale)).toMatchObject({ status: 'error', msg: '无效的支付单' })
    expect(s.ctx.db.orders.find((o) => o.orderCode === 'A1')!.status).toBe(0)
    const fresh = await prepay()
    // The fresh id was issued at 30 minutes and 1 second, so at 60 minutes it is 29 minutes and 59
    // seconds old and still pays.
    clock.set(start + 60 * 60 * 1000)
    expect(await s.notify(fresh)).toMatchObject({ status: 'success', data: 'A1' })
  })
})

describe('order id by code', () => {
  it('answers only for the session’s own order', async () => {
    const s = await setup()
    const id = (who: { mobile: string; token: string }, orderCode: string) => s.get('/wechat/get_orderId', { ...who, orderCode }).then((r) => r.json())
    const idOf = (code: string) => s.ctx.db.orders.find((o) => o.orderCode === code)!.id
    expect(await id(s.me, 'A1')).toMatchObject({ status: 'success', data: idOf('A1') })
    expect(await id(s.me, 'B1')).toMatchObject({ status: 'error', msg: '订单不存在' })
    expect(await id(s.other, 'B1')).toMatchObject({ status: 'success', data: idOf('B1') })
    // The token is a valid one, but it was issued to the other mobile, so the pair counts as
    // signed out.
    expect(await id({ mobile: s.me.mobile, token: s.other.token }, 'A1')).toMatchObject({ data: '未登录' })
  })
})
