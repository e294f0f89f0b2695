// The new-user channel's product strips and the new-user pack: the coupon centre's new-user coupons,
// claimed together once, only by a member without an order.
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import { clock } from '../clock'
import { fail, ok } from '../reply'
import { couponState } from './coupons.routes'
import { COUPON_TAG, GIFT_BG, GOLD_COINS, YELLOW_LOGO } from './promo-art'
import { serveArt } from '../pictures'

const routes: RoutesModule = (app, { db }) => {
  // Takes the first eight matches in catalogue order, so the strip changes only when prices, stock
  // or the catalogue do.
  app.get('/search_ad', async () =>
    db.products
      .filter((p) => p.selling_price > 0 && p.inventory > 0 && p.kind !== 'instrument')
      .slice(0, 8)
      .map((p) => ({ p_id: p.id, images: p.images, title: p.title, selling_price: p.selling_price })),
  )

  // The sort runs on a copy because sorting in place would reorder the catalogue that /search_ad
  // slices. Equal sales fall back to the lower id.
  app.get('/wechat/hot_product', async () =>
    [...db.products]
      .filter((p) => p.selling_price > 0)
      .sort((a, b) => b.sales - a.sales || a.id - b.id)
      .slice(0, 10)
      .map(({ id, images, title, selling_price }) => ({ id, images, title, selling_price })),
  )

  app.get('/wechat/get_new_user_coupons', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const { coupons, claims } = couponState(db)
    // Coupons that have run out stay in the pack here, so an earlier claim on one of them is still
    // recognised below.
    const pack = coupons.filter((c) => c.newUser && c.end_date >= clock.seconds())
    if (claims.some((k) => k.mobile === user.mobile && pack.some((c) => c.id === k.coupon_id))) return fail('您已领取过新人礼包')
    if (db.orders.some((o) => o.mobile === user.mobile)) return fail('新人礼包仅限未下过单的用户领取')
    // A partly exhausted pack is still granted: with one of three coupons gone, the member gets
    // two. The claim check above then refuses a later try for the third.
    const left = pack.filter((c) => c.number > 0)
    if (!left.length) return fail('新人礼包已领完')
    // Nothing is awaited between the checks and these writes, so two requests cannot interleave
    // and claim twice.
    for (const c of left) {
      c.number -= 1
      c.use_number += 1
      claims.push({ mobile: user.mobile, coupon_id: c.id, claimed: clock.seconds(), order_id: 0 })
    }
    return ok('', {}, '领取成功')
  })

  const art: Record<string, string> = {
    '/wechat/images/newUser/goldCoins.png': GOLD_COINS,
    '/wechat/miniWechat/gift_bg.jpeg': GIFT_BG,
    '/wechat/miniWechat/yellow_logo.png': YELLOW_LOGO,
    '/wechat/miniWechat/couponsTag.png': COUPON_TAG,
  }
  serveArt(app, art)
}

export default routes
