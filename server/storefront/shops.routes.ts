// Shops: the shop street, a shop's header, the follow state (checked against the session) and a shop's products.
import type { RoutesModule } from '../app'
import type { Db } from '../db'
import { fail, fields, int, ok, SIGNED_OUT, str } from '../reply'
import { SHOPS, type SeedProduct } from '../seed/catalogue'
import { shopProfile } from '../seed/shops'
import { isFollowing, shopIdOf } from './shop-follows'

const STREET_PAGE = 10

/**
 * Upper bound for the limit a client may ask for: 500 is served as 50, and 0 is raised to 1.
 */
const MAX_LIMIT = 50

/**
 * Goes through the whole product list on each call; a shop without products sums to 0.
 */
function shopSales(db: Db, id: number): number {
  return db.products.filter((p) => p.shop_id === id).reduce((sum, p) => sum + p.sales, 0)
}

/**
 * Picks the fields by name, so a field added to the product does not reach clients until it is
 * listed here.
 */
function productCard(p: SeedProduct) {
  const { id, title, images, selling_price, original_price, sales, item_no, brand, specification, shop_id } = p
  return { id, title, images, selling_price, original_price, sales, item_no, brand, specification, shop_id }
}

/**
 * Keyed by the sort value as text. Ties fall back to the id, which keeps the order fixed from one
 * page request to the next. A price of 0 comes first under '1'.
 */
const ORDERS: Record<string, (a: SeedProduct, b: SeedProduct) => number> = {
  '0': (a, b) => a.id - b.id,
  '1': (a, b) => a.selling_price - b.selling_price || a.id - b.id,
  '2': (a, b) => b.sales - a.sales || a.id - b.id,
  '3': (a, b) => b.created - a.created || a.id - b.id,
}

const routes: RoutesModule = (app, { db }) => {
  // The sellers' shops; the platform's own shop has no shop home.
  app.get('/shop/shopList', async (req) => {
    const f = fields(req)
    const page = Math.max(1, int(f.page, 1))
    // The filter makes a new array, so the sort below can work in place without reordering SHOPS.
    const sellers = SHOPS.filter((s) => s.id > 0)
    if (str(f.sort) === 'sell') sellers.sort((a, b) => shopSales(db, b.id) - shopSales(db, a.id) || a.id - b.id)
    const results = sellers.slice((page - 1) * STREET_PAGE, page * STREET_PAGE).map((s) => {
      const p = shopProfile(s.id)!
      return { id: s.id, shop_name: p.shop_name, logo: s.logo, main_product: p.main_product, link_phone: p.link_phone }
    })
    return ok({ results })
  })

  app.get('/shop/getImage', async (req) => {
    const id = shopIdOf(fields(req).id)
    // A malformed id arrives as -1, which should match no shop and so ends in the error below.
    const shop = SHOPS.find((s) => s.id === id)
    if (!shop) return fail('店铺不存在')
    const p = shopProfile(id)!
    return ok({ id, shop_name: p.shop_name, logo: shop.logo, back_color: p.back_color })
  })

  // The follow state names the member as user_id and carries the session's token (the toggle is beside it).
  app.get('/shop/isfollow', async (req) => {
    const f = fields(req)
    const user = db.accounts.userOf(f.user_id, f.token)
    // The session is checked before the shop, so a signed-out caller gets the same reply whether
    // or not the shop exists.
    if (!user) return SIGNED_OUT
    const shopId = shopIdOf(f.shop_id)
    if (!SHOPS.some((s) => s.id === shopId)) return fail('店铺不存在')
    // The codes are those toggleFollow returns: 1 followed, 2 not followed.
    return ok({ code: isFollowing(db, user.mobile, shopId) ? 1 : 2 })
  })

  app.get('/shop/getShopProduct', async (req) => {
    const f = fields(req)
    const id = shopIdOf(f.id)
    if (!SHOPS.some((s) => s.id === id)) return fail('店铺不存在')
    // An empty sort means order by id, while an unlisted value such as '9' is refused.
    const order = ORDERS[str(f.sort) || '0']
    if (!order) return fail('排序方式不正确')
    const page = Math.max(1, int(f.page, 1))
    const limit = Math.min(MAX_LIMIT, Math.max(1, int(f.limit, 10)))
    const keyword = str(f.keyword).trim().toLowerCase()
    // Filtering comes before sorting, so the sort works on a new array and db.products keeps its
    // order.
    const found = db.products
      .filter((p) => p.shop_id === id)
      .filter((p) => !keyword || [p.title, p.item_no, p.brand].some((t) => t.toLowerCase().includes(keyword)))
      .sort(order)
    // Page 3 with limit 10 takes items 20 to 29; a page past the end gives an empty list, not an
    // error.
    return ok({ result: found.slice((page - 1) * limit, page * limit).map(productCard) })
  })
}

export default routes
