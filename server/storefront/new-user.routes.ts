// The new-user channel's product strips and the new-user pack: claimed once, only by a member without an order.
import type { RoutesModule } from '../app'
import type { Db } from '../db'
import { requireMember } from '../auth'
import { clock } from '../clock'
import { fail, fields, int, ok } from '../reply'
import { NEW_USER_PACK, type PackCoupon } from '../seed/shops'
import { COUPON_TAG, GIFT_BG, GOLD_COINS, YELLOW_LOGO } from './promo-art'

export interface PackClaim {
  mobile: string
  coupons: Array<PackCoupon & { used: boolean }>
  claimed: number
}

/** Claimed new-user packs; the member's coupon list reads them too. */
export function packClaims(db: Db): PackClaim[] {
  return (db.ext.newUserPacks ??= []) as PackClaim[]
}

const routes: RoutesModule = (app, { db }) => {
  app.get('/search_ad', async () =>
    db.products
      .filter((p) => p.selling_price > 0 && p.inventory > 0 && p.kind !== 'instrument')
      .slice(0, 8)
      .map((p) => ({ p_id: p.id, images: p.images, title: p.title, selling_price: p.selling_price })),
  )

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
    const claims = packClaims(db)
    if (claims.some((c) => c.mobile === user.mobile)) return fail('您已领取过新人礼包')
    if (db.orders.some((o) => o.mobile === user.mobile)) return fail('新人礼包仅限未下过单的用户领取')
    claims.push({ mobile: user.mobile, coupons: NEW_USER_PACK.map((c) => ({ ...c, used: false })), claimed: clock.seconds() })
    return ok('', {}, '领取成功')
  })

  // The pack's coupons (type 4, as results4) for the gift pack. Registered as a plugin, so it runs after every
  // route file: when the coupon centre's own /coupons_list is declared, that one answers instead.
  app.register(async (scope) => {
    if (scope.hasRoute({ method: 'GET', url: '/coupons_list' })) return
    scope.get('/coupons_list', async (req) => {
      if (int(fields(req).type) !== 4) return fail('暂无优惠券')
      return ok('', { results4: NEW_USER_PACK })
    })
  })

  const art: Record<string, string> = {
    '/wechat/images/newUser/goldCoins.png': GOLD_COINS,
    '/wechat/miniWechat/gift_bg.jpeg': GIFT_BG,
    '/wechat/miniWechat/yellow_logo.png': YELLOW_LOGO,
    '/wechat/miniWechat/couponsTag.png': COUPON_TAG,
  }
  for (const [path, svg] of Object.entries(art)) {
    app.get(path, async (_req, reply) => reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg))
  }
}

export default routes
