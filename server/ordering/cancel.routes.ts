// Cancelling an unpaid order, which hands back its coupon; a test hook reads the notification requests recorded meanwhile.
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import { clock } from '../clock'
import { couponState } from '../storefront/coupons.routes'
import { releaseSaleStock } from '../sales/release'
import { fail, fields, int, ok, str } from '../reply'

export const CANCEL_REASONS: Record<number, string> = {
  1: '配送信息有误',
  2: '商品买错了',
  3: '重复下单/误下单',
  4: '忘记使用优惠券积分',
  5: '其他渠道价格更低',
  6: '不想买了',
}

const routes: RoutesModule = (app, { db, testHooks }) => {
  // Notification requests are recorded by the notification path; tests read them here.
  const notifications = (): Array<Record<string, unknown>> => (db.ext.notifications ??= [])

  app.get('/personal/cancel_order', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const id = int(f.order_id, -1)
    const cause = int(f.cause, 0)
    const order = db.orders.find((o) => o.id === id && o.mobile === user.mobile)
    if (!order) return fail('订单不存在')
    if (!CANCEL_REASONS[cause]) return fail('请选择取消原因')
    if (order.status !== 0) return fail('该订单当前不能取消')
    order.status = 6
    order.cancel_cause = CANCEL_REASONS[cause]
    order.cancelled_at = clock.seconds()
    // The coupon the unpaid order held was never spent: it can be used again until it ends.
    for (const claim of couponState(db).claims) if (claim.order_id === order.id && claim.mobile === user.mobile) claim.order_id = 0
    releaseSaleStock(db, order)
    return ok('', {}, '取消成功')
  })

  if (testHooks) app.get('/standin/test/notifications', async () => notifications())
}

export default routes
