// One order of the session's user in full, and whether an unpaid order is a pre-order.
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import { productById, type Db, type OrderLineRecord, type OrderRecord } from '../db'
import { fail, fields, int, ok, str } from '../reply'
import { present } from './orders.routes'

/** How the order was or will be paid, as the app shows it. */
function payTypeText(o: OrderRecord): string {
  if (o.pay_type === 2) return o.shop_id === 0 ? '账期支付' : '线下支付'
  if (o.paid_by === 'wxpay') return '微信支付'
  if (o.paid_by === 'alipay') return '支付宝支付'
  return '在线支付'
}

function invoiceOf(db: Db, o: OrderRecord) {
  if (!o.invoice_id) return null
  const inv = db.invoices.find((i) => i.id === o.invoice_id && i.mobile === o.mobile)
  if (!inv) return null
  const { mobile: _mobile, ...view } = inv
  return view
}

const routes: RoutesModule = (app, { db }) => {
  app.get('/personal/order_info', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const order = db.orders.find((o) => o.id === int(fields(req).order_id, -1) && o.mobile === user.mobile)
    if (!order) return fail('订单不存在')
    // Each line names its shop, so that buying the lines again keeps them with their seller.
    const lines = order.lines.map((l: OrderLineRecord & { shop_id?: number }) => ({ ...l, shop_id: typeof l.shop_id === 'number' ? l.shop_id : (productById(db, l.p_id)?.shop_id ?? order.shop_id) }))
    return ok({ ...present(order), product_list: JSON.stringify(lines), pay_type: payTypeText(order), invoice: invoiceOf(db, order) })
  })

  // 1 when an unpaid order holds more of a product than is in stock.
  app.get('/personal/orderIsAdvance', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const order = db.orders.find((o) => o.orderCode === str(fields(req).orderCode) && o.mobile === user.mobile)
    if (!order) return fail('订单不存在')
    const short = order.status === 0 && order.lines.some((l) => l.number > (productById(db, l.p_id)?.inventory ?? 0))
    return ok(short ? 1 : 0)
  })
}

export default routes
