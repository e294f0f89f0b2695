// Promotional lists: discovery (/hot), must-grab (/required) and rankings (/quv_rank_list), by promotional class.
import type { RoutesModule } from '../app'
import type { Db } from '../db'
import { fields, int } from '../reply'
import type { SeedProduct } from '../seed/catalogue'
import { PROMO_KINDS } from '../seed/shops'
import { EMPTY_LIST, PROMO_TILE, RANK_LOGOS } from './promo-art'
import { serveArt } from '../pictures'

const LIST_SIZE = 12
const RANK_SIZE = 10

/**
 * A class without an entry in PROMO_KINDS gives an empty list, not an error. filter returns a new
 * array, so callers may sort the result without reordering db.products.
 */
function ofClass(db: Db, cls: number): SeedProduct[] {
  const kinds = PROMO_KINDS[cls] ?? []
  return db.products.filter((p) => kinds.includes(p.kind))
}

const tile = (p: SeedProduct) => ({ id: p.id, title: p.title, images: p.images, selling_price: p.selling_price })
const ranked = (p: SeedProduct) => ({ id: p.id, title: p.title, images: p.images, selling_price: p.selling_price, sales: p.sales })
/** A stable stand-in for how often a product is searched. */
const views = (p: SeedProduct) => (p.id * 7919) % 1000

const routes: RoutesModule = (app, { db }) => {
  // Chosen products all qualify, while of the others just ids such as 1, 5 and 9 do. The list
  // keeps the catalogue order and is cut last.
  app.get('/hot', async (req) => ofClass(db, int(fields(req).class)).filter((p) => p.choiceness || p.id % 4 === 1).slice(0, LIST_SIZE).map(tile))

  app.get('/required', async (req) =>
    ofClass(db, int(fields(req).class))
      .filter((p) => p.selling_price > 0 && p.inventory > 0)
      .sort((a, b) => b.sales - a.sales)
      .slice(0, LIST_SIZE)
      .map(tile),
  )

  app.get('/quv_rank_list', async (req) => {
    const all = ofClass(db, int(fields(req).class))
    // Besides a real reduction on a non-zero price, this drops ids divisible by 3, so the ranking
    // covers part of the discounted goods.
    const discount = all.filter((p) => p.selling_price > 0 && p.original_price > p.selling_price && p.id % 3 !== 0)
    // Two rankings sort copies because they start from the same array, whereas discount already
    // has its own. The lowest price ratio comes first: 80 instead of 100 (0.8) stands before 90
    // instead of 100 (0.9). Equal values fall back to the id, which keeps the order stable between
    // requests.
    return {
      hot_sell: [...all].sort((a, b) => b.sales - a.sales || a.id - b.id).slice(0, RANK_SIZE).map(ranked),
      hot_views: [...all].sort((a, b) => views(b) - views(a) || a.id - b.id).slice(0, RANK_SIZE).map(ranked),
      discount: discount.sort((a, b) => a.selling_price / a.original_price - b.selling_price / b.original_price || a.id - b.id).slice(0, RANK_SIZE).map(ranked),
    }
  })

  serveArt(app, {
    ...Object.fromEntries(Object.entries(RANK_LOGOS).map(([file, svg]) => ['/image/logo/' + file, svg])),
    '/image/none/wx_none8.png': EMPTY_LIST,
    '/wechat/images/promo_tile.png': PROMO_TILE,
  })
}

export default routes
