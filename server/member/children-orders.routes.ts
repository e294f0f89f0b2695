// The host's approval of the orders its sub-accounts place: the list by approval state, ten to a page,
// and passing or refusing a pending order.
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import { productById } from '../db'
import { present } from '../ordering/orders.routes'
import { releaseSaleStock } from '../sales/release'
import { fail, fields, int, ok, str } from '../reply'
import { childrenState, hostOrders, REFUSED_CAUSE, seedChildren, type HostOrder } from './children'

export const HOST_ORDER_PAGE_SIZE = 10

const routes: RoutesModule = (app, { db }) => {
  seedChildren(db)

  /** The nickname the host gave the buyer, or the buyer's own. */
  function buyerName(host: string, child: string): string {
    const link = childrenState(db).links.find((l) => l.host === host && l.child === child)
    return link?.nickname || db.accounts.users.get(child)?.nickname || ''
  }

  function row(host: string, o: HostOrder) {
    const lines = o.lines.map((l) => ({ ...l, brand: productById(db, l.p_id)?.brand ?? '' }))
    return { ...present(o), product_list: JSON.stringify(lines), nickname: buyerName(host, o.mobile), host_check: o.host_check ?? 0 }
  }

  app.get('/personal/host_order_list', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const filter = str(f.check_status).trim()
    const page = int(f.page, 1)
    if (!/^[012]?$/.test(filter) || page < 1) return fail('参数错误')
    const matching = hostOrders(db, user.mobile)
      .filter((o) => filter === '' || o.host_check === Number(filter))
      .sort((a, b) => b.created - a.created || b.id - a.id)
    const results = matching.slice((page - 1) * HOST_ORDER_PAGE_SIZE, page * HOST_ORDER_PAGE_SIZE).map((o) => row(user.mobile, o))
    return ok({ page, total: matching.length, results })
  })

  app.get('/personal/check_order', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const code = str(f.orderCode).trim()
    const decision = str(f.check_res).trim()
    if (!code || (decision !== '1' && decision !== '2')) return fail('参数缺失！')
    const order = hostOrders(db, user.mobile).find((o) => o.orderCode === code)
    if (!order) return fail('订单不存在')
    if (order.host_check !== 0) return fail('该订单已审核')
    order.host_check = Number(decision)
    // A refused order goes no further; a passed one waits for its buyer to pay as before.
    if (order.host_check === 2 && order.status === 0) {
      order.status = 6
      order.cancel_cause = REFUSED_CAUSE
      releaseSaleStock(db, order)
    }
    return ok('', {}, '操作成功')
  })
}

export default routes
