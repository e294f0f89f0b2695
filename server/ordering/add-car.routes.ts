// Adding a product to the cart: one line per user and product, quantities added.
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import { productById } from '../db'
import { fail, fields, ok, str } from '../reply'
import { clock } from '../clock'

const routes: RoutesModule = (app, { db }) => {
  app.get('/member/add_car', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const p = productById(db, f.id)
    if (!p) return fail('商品不存在')
    // A price of zero or less marks a product sold on enquiry, which cannot enter the cart.
    if (p.selling_price <= 0) return fail('询价商品请联系客服')
    // Number('') is 0, so an empty quantity fails the lower bound, and '2.5' fails the integer
    // test.
    const number = Number(str(f.number).trim())
    if (!Number.isInteger(number) || number < 1 || number > 99) return fail('购买数量不正确')
    // Adding 2 and then 3 of one product leaves a single line of 5 under its first car_id.
    const line = db.cart.find((l) => l.mobile === user.mobile && l.p_id === p.id)
    if (line) line.number += number
    else db.cart.push({ car_id: ++db.seq.cart, mobile: user.mobile, p_id: p.id, number, created: clock.seconds() })
    return ok('', {}, '加入购物车成功')
  })
}

export default routes
