// Payment parameters for unpaid orders, and the provider's notice that a payment arrived.
import { createHmac, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import { clock } from '../clock'
import type { Db, OrderRecord } from '../db'
import { fail, fields, ok, str } from '../reply'

/**
 * Copied from the order when parameters are issued, so the notice can find that order again by
 * code and mobile. expires is compared with clock.now() in milliseconds, unlike paid_at, which
 * comes from clock.seconds().
 */
interface Prepay {
  orderCode: string
  mobile: string
  provider: 'wxpay' | 'alipay'
  expires: number
}

/** Signing key of the stand-in's parameters (STANDIN_PAY_KEY). */
function payKey(): string {
  return process.env.STANDIN_PAY_KEY || 'standin-pay-key'
}

/**
 * Creates the map on the first call for a db and returns the same one afterwards, so issuing
 * parameters and redeeming them in the notice work on one store.
 */
export function paymentState(db: Db): { prepays: Map<string, Prepay> } {
  return (db.ext.payment ??= { prepays: new Map<string, Prepay>() })
}

/** Marks an order paid: state 1 (待发货) with the time. */
export function markPaid(order: OrderRecord, provider: string): void {
  order.status = 1
  order.paid_at = clock.seconds()
  order.paid_by = provider
}

const routes: RoutesModule = (app, { db, testHooks }) => {
  const { prepays } = paymentState(db)

  // Has three outcomes: undefined when requireMember gave no user, after which the handlers just
  // return reply; refused with an error envelope; or the caller's own order, still in status 0.
  function unpaidOrder(req: FastifyRequest, reply: FastifyReply, cart: boolean): { order: OrderRecord } | { refused: unknown } | undefined {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return undefined
    const f = fields(req)
    const code = str(f.orderCode)
    // Cart payments must repeat the order code in pay_code: orderCode A1 with pay_code X is
    // refused before the order is looked up.
    if (cart && str(f.pay_code) !== code) return { refused: fail('支付单号有误') }
    const order = db.orders.find((o) => o.orderCode === code && o.mobile === user.mobile)
    if (!order || order.status !== 0) return { refused: fail('订单不存在或已支付') }
    return { order }
  }

  // Each call adds a new id, 'sp' plus 24 hex digits, and keeps earlier ones for the same order.
  // The first notice to succeed moves the order off status 0, so its remaining ids can no longer
  // pay it.
  function issue(order: OrderRecord, provider: 'wxpay' | 'alipay'): string {
    const id = 'sp' + randomBytes(12).toString('hex')
    prepays.set(id, { orderCode: order.orderCode, mobile: order.mobile, provider, expires: clock.now() + 30 * 60 * 1000 })
    return id
  }

  const sign = (s: string) => createHmac('sha256', payKey()).update(s).digest('hex').slice(0, 32)

  function wxBody(order: OrderRecord) {
    const prepayid = issue(order, 'wxpay')
    const noncestr = randomBytes(8).toString('hex')
    const timestamp = String(clock.seconds())
    // The signature covers these three values joined in this order without a separator, so they
    // must be the very ones sent beside it.
    return { appid: 'wxstandin0000001', partnerid: '1900000001', prepayid, package: 'Sign=WXPay', noncestr, timestamp, sign: sign(prepayid + noncestr + timestamp) }
  }

  function aliBody(order: OrderRecord): string {
    const id = issue(order, 'alipay')
    // Encoding keeps characters of the JSON from splitting the parameter string. A pay_money of
    // 12.5 goes in as "12.50".
    const biz = encodeURIComponent(JSON.stringify({ out_trade_no: order.orderCode, total_amount: order.pay_money.toFixed(2), subject: 'Zarquel商城订单' }))
    const body = `app_id=2021000000000001&method=alipay.trade.app.pay&charset=utf-8&biz_content=${biz}&prepay_id=${id}`
    // Signed over the finished string and appended last, so a new parameter has to go into body
    // before this point.
    return `${body}&sign=${sign(body)}`
  }

  for (const [path, cart, provider] of [
    ['/car_app_pay', true, 'wxpay'],
    ['/car_app_ali_pay', true, 'alipay'],
    ['/new_app_pay', false, 'wxpay'],
    ['/app_ali_pay', false, 'alipay'],
  ] as const) {
    app.get(path, async (req, reply) => {
      const found = unpaidOrder(req, reply, cart)
      if (!found) return reply
      if ('refused' in found) return found.refused
      if (provider === 'wxpay') return wxBody(found.order)
      return reply.type('text/plain; charset=utf-8').send(aliBody(found.order))
    })
  }

  // Mini-program form of WeChat Pay.
  app.get('/member/wechat_small', async (req, reply) => {
    const found = unpaidOrder(req, reply, false)
    if (!found) return reply
    if ('refused' in found) return found.refused
    const id = issue(found.order, 'wxpay')
    const timeStamp = String(clock.seconds())
    const nonceStr = randomBytes(8).toString('hex')
    // The joined order here is id, nonce, time, and the id is signed bare, without the prepay_id=
    // prefix that package carries.
    return { timeStamp, nonceStr, package: `prepay_id=${id}`, signType: 'HMAC-SHA256', paySign: sign(id + nonceStr + timeStamp) }
  })

  app.get('/wechat/get_orderId', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const order = db.orders.find((o) => o.orderCode === str(fields(req).orderCode) && o.mobile === user.mobile)
    return order ? ok(order.id) : fail('订单不存在')
  })

  // The provider's notice: a prepay id is good once, before it expires, for an order still unpaid.
  app.post('/standin/pay_notify', async (req) => {
    const id = str(fields(req).prepay_id)
    const entry = prepays.get(id)
    if (!entry || entry.expires < clock.now()) return fail('无效的支付单')
    // Removed before the order is checked, so the id is spent even when the order turns out to be
    // paid already.
    prepays.delete(id)
    const order = db.orders.find((o) => o.orderCode === entry.orderCode && o.mobile === entry.mobile)
    if (!order || order.status !== 0) return fail('订单不存在或已支付')
    markPaid(order, entry.provider)
    return ok(order.orderCode)
  })

  if (testHooks) {
    app.get('/standin/test/payment/orders', async (req) => {
      const mobile = str(fields(req).mobile)
      // Without a mobile the filter lets every order through.
      return db.orders.filter((o) => !mobile || o.mobile === mobile).map((o) => ({ id: o.id, orderCode: o.orderCode, status: o.status, pay_money: o.pay_money, paid_at: o.paid_at, paid_by: o.paid_by ?? '' }))
    })
  }
}

export default routes
