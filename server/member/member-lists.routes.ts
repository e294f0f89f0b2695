// What the member keeps: product favourites, followed shops and the claimed coupons by state.
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import { clock } from '../clock'
import { productById, type Db } from '../db'
import { fail, fields, int, ok } from '../reply'
import { SEED_FAVOURITES, SEED_MEMBER_CLAIMS, SEED_MEMBER_COUPONS, SEED_SHOP_FOLLOWS, SHOP_COMPANIES } from '../seed/member-profile'
import { shopProfile } from '../seed/shops'
import { couponState, type ClaimRecord, type CouponRecord } from '../storefront/coupons.routes'
import { shopFollows } from '../storefront/shop-follows'

/** Entries per page of the favourites and followed-shops lists. */
export const LIST_PAGE_SIZE = 10

/**
 * Favourites, follows and claims are appended without a duplicate check, so this must run once per
 * db. Only coupons are compared by id first.
 */
function seed(db: Db): void {
  const now = clock.seconds()
  for (const { mobile, product_ids } of SEED_FAVOURITES) {
    // Ages grow with the position: the first id is one hour old, the second two. The seed order is
    // therefore already newest first.
    product_ids.forEach((id, i) => db.favourites.push({ mobile, product_id: id, created: now - 3600 * (i + 1) }))
  }
  for (const { mobile, shop_ids } of SEED_SHOP_FOLLOWS) {
    // Same scheme as the favourites, but in steps of a day.
    shop_ids.forEach((id, i) => shopFollows(db).push({ mobile, shop_id: id, created: now - 86400 * (i + 1) }))
  }
  const state = couponState(db)
  for (const c of SEED_MEMBER_COUPONS) {
    // A coupon id already in the state keeps its existing record, so ids stay unique for the
    // lookup by coupon_id.
    if (state.coupons.some((x) => x.id === c.id)) continue
    state.coupons.push({ id: c.id, name: c.name, money: c.money, sill: c.sill, end_date: now + c.days * 86400, number: c.number, use_number: c.use_number, newUser: false })
  }
  // The first claim is two days old, the next three. Any order_id other than 0 marks a claim as
  // used for COUPON_STATES.
  SEED_MEMBER_CLAIMS.forEach((k, i) => state.claims.push({ mobile: k.mobile, coupon_id: k.coupon_id, claimed: now - 86400 * (i + 2), order_id: k.used ? 1999 : 0 }))
}

/** Newest first; the page of a list, 1-based. */
function pageOf<T extends { created: number }>(list: T[], page: number): T[] {
  // The index travels along to break ties: of two entries created in the same second, the one
  // added later comes first. Mapping builds a new array, so sorting leaves the caller's list in
  // its own order.
  const sorted = list.map((x, i) => ({ x, i })).sort((a, b) => b.x.created - a.x.created || b.i - a.i).map((e) => e.x)
  // Page 0 or a negative page reads as page 1. Page 2 starts at index 10 and ends before 20; a
  // page past the end is empty.
  const start = (Math.max(1, page) - 1) * LIST_PAGE_SIZE
  return sorted.slice(start, start + LIST_PAGE_SIZE)
}

type CouponFilter = (k: ClaimRecord, c: CouponRecord, now: number) => boolean
/**
 * A coupon ending exactly now still counts as open. A used claim stays under 2 even after its
 * coupon has ended, because 1 and 3 both require order_id 0.
 */
const COUPON_STATES: Record<number, CouponFilter> = {
  1: (k, c, now) => k.order_id === 0 && c.end_date >= now,
  2: (k) => k.order_id !== 0,
  3: (k, c, now) => k.order_id === 0 && c.end_date < now,
}

/**
 * Each key becomes the file name in the picture's path, and each glyph is drawn for the 240 by 220
 * view box of emptyPicture.
 */
const EMPTY_PICTURES: Record<string, { caption: string; glyph: string }> = {
  noCollection: {
    caption: '暂无收藏',
    glyph: '<path d="M120 142c-30-20-50-38-50-60a24 24 0 0 1 50-12 24 24 0 0 1 50 12c0 22-20 40-50 60z" fill="#fde5e4" stroke="#E2211C" stroke-width="5" stroke-linejoin="round"/>',
  },
  noCoupon: {
    caption: '暂无优惠券',
    glyph: '<path d="M56 60h128v24a14 14 0 0 0 0 28v24H56v-24a14 14 0 0 0 0-28z" fill="#fde5e4" stroke="#E2211C" stroke-width="5" stroke-linejoin="round"/><path d="M104 80h32M104 98h32M120 80v36" stroke="#E2211C" stroke-width="5" stroke-linecap="round"/>',
  },
}

/**
 * Caption and glyph go into the markup as they are, so both must already be valid SVG content.
 */
function emptyPicture(caption: string, glyph: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="220" viewBox="0 0 240 220">
<ellipse cx="120" cy="172" rx="78" ry="10" fill="#f0f0f0"/>${glyph}
<text x="120" y="208" font-size="16" text-anchor="middle" fill="#767676" font-family="sans-serif">${caption}</text></svg>`
}

const routes: RoutesModule = (app, { db }) => {
  seed(db)

  for (const [name, { caption, glyph }] of Object.entries(EMPTY_PICTURES)) {
    // Built once at registration; each request sends the same string. The path ends in .png, but
    // the content type declares SVG.
    const svg = emptyPicture(caption, glyph)
    app.get(`/wechat/images/${name}.png`, async (_req, reply) => reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg))
  }

  app.get('/personal/collect_list', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const mine = db.favourites.filter((f) => f.mobile === user.mobile)
    // The page is cut before products are looked up. A favourite without a product is dropped from
    // its page, while total counts the favourites themselves.
    const results = pageOf(mine, int(fields(req).page, 1)).flatMap((f) => {
      const p = productById(db, f.product_id)
      if (!p) return []
      // The images field holds several paths joined by semicolons; the list shows the first.
      return [{ product_id: p.id, title: p.title, images: p.images.split(';')[0] ?? '', item_no: String(p.detail.item_no ?? ''), selling_price: p.selling_price }]
    })
    return ok({ results, total: mine.length })
  })

  app.get('/collect/follow_shop', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const mine = shopFollows(db).filter((f) => f.mobile === user.mobile)
    const results = pageOf(mine, int(fields(req).page, 1)).flatMap((f) => {
      const shop = db.shops.find((s) => s.id === f.shop_id)
      if (!shop) return []
      return [{ id: shop.id, logo: shop.logo, title: shopProfile(shop.id)?.shop_name ?? shop.company, company: SHOP_COMPANIES[shop.id] ?? shop.company }]
    })
    return ok({ results, total: mine.length })
  })

  app.get('/exchange/my_coupons', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    // A missing status becomes 0, which has no filter and is refused like any other unknown state.
    const status = int(fields(req).status, 0)
    const keep = COUPON_STATES[status]
    if (!keep) return fail('参数错误')
    const { coupons, claims } = couponState(db)
    const now = clock.seconds()
    // Filtering yields a new array, so the in-place sort below does not reorder the shared claims.
    // Claims whose coupon cannot be found are left out.
    const rows = claims
      .filter((k) => k.mobile === user.mobile)
      .map((k) => ({ k, c: coupons.find((c) => c.id === k.coupon_id) }))
      .filter((r): r is { k: ClaimRecord; c: CouponRecord } => !!r.c && keep(r.k, r.c, now))
    // Open coupons ending soonest first; used ones latest claim first; ended ones latest end first.
    rows.sort(status === 1 ? (a, b) => a.c.end_date - b.c.end_date : status === 2 ? (a, b) => b.k.claimed - a.k.claimed : (a, b) => b.c.end_date - a.c.end_date)
    return ok({ results: rows.map(({ c }) => ({ id: c.id, name: c.name, money: c.money, sill: c.sill, end_date: c.end_date })) })
  })
}

export default routes
