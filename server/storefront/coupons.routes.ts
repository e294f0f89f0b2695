// Discount coupons: the coupon centre's list, claiming (one per user and coupon, stock counted),
// and the coupon state that checkout reads.
import type { RoutesModule } from '../app'
import { member, requireMember } from '../auth'
import { clock } from '../clock'
import type { Db } from '../db'
import { fail, fields, int, ok } from '../reply'
import { SEED_CLAIMS, SEED_COUPONS } from '../seed/coupons'

/**
 * number is the stock left to claim and use_number the count already claimed; a claim moves one
 * from the first to the second, so their sum stays the same.
 */
export interface CouponRecord {
  id: number
  name: string
  money: number
  sill: number
  /** Unix seconds. */
  end_date: number
  number: number
  use_number: number
  newUser: boolean
}

export interface ClaimRecord {
  mobile: string
  coupon_id: number
  claimed: number
  /** The order that used it; 0 while unused. */
  order_id: number
}

export interface CouponState {
  coupons: CouponRecord[]
  claims: ClaimRecord[]
}

/**
 * Seeds the state on first use and afterwards returns the same mutable object, so a claim made
 * through the route is seen by usableCoupons at once.
 */
export function couponState(db: Db): CouponState {
  return (db.ext.coupons ??= seedCoupons())
}

/**
 * End dates count from the moment of seeding: a coupon with 3 days ends 259200 seconds later.
 * Seeded claims are dated one day back and start unused.
 */
function seedCoupons(): CouponState {
  const now = clock.seconds()
  const coupons = SEED_COUPONS.map((c) => ({
    id: c.id, name: c.name, money: c.money, sill: c.sill, end_date: now + c.days * 86400, number: c.number, use_number: c.use_number, newUser: !!c.newUser,
  }))
  const claims = SEED_CLAIMS.map((c) => ({ ...c, claimed: now - 86400, order_id: 0 }))
  return { coupons, claims }
}

export const couponView = (c: CouponRecord) => ({ id: c.id, name: c.name, money: c.money, sill: c.sill, end_date: c.end_date, number: c.number, use_number: c.use_number })

/** The user's claimed coupons that are unused and not yet ended. */
export function usableCoupons(db: Db, mobile: string): CouponRecord[] {
  const { coupons, claims } = couponState(db)
  const now = clock.seconds()
  // Starts from the claims, so the result follows claim order, and a claim whose coupon no longer
  // exists is dropped. A coupon ending in this very second still counts, as it does in the list
  // and when claiming.
  return claims
    .filter((k) => k.mobile === mobile && k.order_id === 0)
    .map((k) => coupons.find((c) => c.id === k.coupon_id))
    .filter((c): c is CouponRecord => !!c && c.end_date >= now)
}

const routes: RoutesModule = (app, { db }) => {
  // Read once at registration, so seeding happens by then at the latest. The handlers keep this
  // object: change it in place, because assigning a new one to db.ext.coupons would leave them on
  // the old.
  const state = couponState(db)

  // Signed out, every coupon reads as not yet claimed.
  app.get('/coupons_list', async (req) => {
    const user = member(db.accounts, req)
    const now = clock.seconds()
    const has = (c: CouponRecord) => (user && state.claims.some((k) => k.mobile === user.mobile && k.coupon_id === c.id) ? 1 : 0)
    const open = state.coupons.filter((c) => !c.newUser && c.end_date >= now)
    // New-user coupons appear only here, under results4 and without has; the ordinary list leaves
    // them out.
    if (int(fields(req).type) === 4) return ok('', { results4: state.coupons.filter((c) => c.newUser && c.end_date >= now).map(couponView) })
    return ok('', { results0: open.map((c) => ({ ...couponView(c), has: has(c) })) })
  })

  app.get('/exchange/get_coupons', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const coupon = state.coupons.find((c) => c.id === int(fields(req).id, -1))
    if (!coupon || coupon.end_date < clock.seconds()) return fail('优惠券不存在或已过期')
    // Comes before the stock check, so a user who took the last piece is told of the earlier claim
    // and not that the stock ran out.
    if (state.claims.some((k) => k.mobile === user.mobile && k.coupon_id === coupon.id)) return fail('您已领取过该优惠券')
    if (coupon.number <= 0) return fail('优惠券已领完')
    // Nothing is awaited between the checks and the push, so two requests can't both pass with one
    // piece left: the first takes number from 1 to 0 and the second is refused.
    coupon.number -= 1
    coupon.use_number += 1
    state.claims.push({ mobile: user.mobile, coupon_id: coupon.id, claimed: clock.seconds(), order_id: 0 })
    return ok('', {}, '领取成功')
  })
}

export default routes
