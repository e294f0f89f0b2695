// Cancelling an unpaid order, and the notification requests the app sends (recorded, never delivered).
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import { clock } from '../clock'
import { fail, fields, int, ok, str } from '../reply'

export const CANCEL_REASONS: Record<number, string> = {
  1: '配送信息有误',
  2: '商品买错了',
  3: '重复下单/误下单',
  4: '忘记使用优惠券积分',
  5: '其他渠道价格更低',
  6: '不想买了',
}

export interface NotificationRecord {
  mobile: string
  type: string
  orderCode: string
  form_id: string
  cancel: string
  name: string
  phone: string
  at: number
}

const routes: RoutesModule = (app, { db, testHooks }) => {
  const notifications = (): NotificationRecord[] => (db.ext.notifications ??= [])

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
    return ok('', {}, '取消成功')
  })

  // Kept for whoever sends the messages; a cancellation notice only for the user's own order.
  app.get('/wechat/templateMessage', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const type = str(f.type)
    if (type !== 'cancel_order') return fail('未知的消息类型')
    const orderCode = str(f.orderCode)
    if (orderCode && !db.orders.some((o) => o.orderCode === orderCode && o.mobile === user.mobile)) return fail('订单不存在')
    const list = notifications()
    list.push({
      mobile: user.mobile,
      type,
      orderCode,
      form_id: str(f.form_id).slice(0, 100),
      cancel: str(f.cancel).slice(0, 100),
      name: str(f.name).slice(0, 50),
      phone: str(f.phone).slice(0, 20),
      at: clock.seconds(),
    })
    if (list.length > 200) list.shift()
    return ok()
  })

  if (testHooks) app.get('/standin/test/notifications', async () => notifications())
}

export default routes
