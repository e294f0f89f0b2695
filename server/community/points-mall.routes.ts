// The points mall: the item list with keyword and sort, one item, and the redemption that spends points.
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import { fail, fields, ok, str } from '../reply'
import { detailForm, itemById, listForm, redeem, search } from './points-mall'

const routes: RoutesModule = (app, { db }) => {
  app.get('/integral', async (req) => {
    const f = fields(req)
    return ok({ results: search(db, str(f.key), str(f.sort)).map((i) => listForm(db, i)) })
  })

  app.get('/integral_detail', async (req) => {
    // The raw field is passed on; itemById does the parsing and gives undefined for anything that
    // is not a known id.
    const item = itemById(db, fields(req).inte_id)
    return item ? ok(detailForm(db, item)) : fail('商品不存在')
  })

  app.get('/member/conversion_product', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    // The mobile comes from the session, not from the request fields, so a member can spend no
    // points but their own.
    const done = redeem(db, user.mobile, { id: f.id, product_id: f.product_id, address_id: f.address_id })
    // The error key tells the two result shapes apart.
    return 'error' in done ? fail(done.error) : ok({ id: done.id }, {}, '兑换成功')
  })
}

export default routes
