// The group-buy offers that the older home page reads. The group-buy feature owns this path;
// this answer stands in only while no other route file registers it.
import type { RoutesModule } from '../app'
import type { Db } from '../db'
import { ok } from '../reply'

/** A few priced products offered for groups of 2 to 5 at about 85 % of their price. */
export function groupOffers(db: Db) {
  return db.products
    .filter((p) => p.selling_price >= 20 && p.inventory > 0)
    .slice(0, 4)
    .map((p, i) => {
      const p_number = 50 + i * 10
      return {
        group_id: i + 1,
        p_id: p.id,
        title: p.title,
        images: p.images,
        g_number: [2, 3, 5, 3][i],
        g_price: Math.round(p.selling_price * 85) / 100,
        selling_price: p.selling_price,
        p_number,
        surplus: p_number - (12 + i * 7),
      }
    })
}

const routes: RoutesModule = (app, { db }) => {
  // Runs once every route file has registered its own paths.
  void app.register(async (scope) => {
    if (!app.hasRoute({ method: 'GET', url: '/wechat/groupBuy' })) scope.get('/wechat/groupBuy', async () => ok(groupOffers(db)))
  })
}

export default routes
