// The shop follow toggle; the member is user_id with the session token.
import type { RoutesModule } from '../app'
import { fail, fields, ok, SIGNED_OUT } from '../reply'
import { shopIdOf, toggleFollow } from './shop-follows'

const routes: RoutesModule = (app, { db }) => {
  app.get('/shop/follow', async (req) => {
    const f = fields(req)
    const user = db.accounts.userOf(f.user_id, f.token)
    if (!user) return SIGNED_OUT
    const shopId = shopIdOf(f.shop_id)
    if (!db.shops.some((s) => s.id === shopId)) return fail('店铺不存在')
    return ok({ code: toggleFollow(db, user.mobile, shopId) })
  })
}

export default routes
