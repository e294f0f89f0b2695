// Promotional lists: discovery (/hot), must-grab (/required) and rankings (/quv_rank_list), by promotional class.
import type { RoutesModule } from '../app'
import type { Db } from '../db'
import { fields, int } from '../reply'
import type { SeedProduct } from '../seed/catalogue'
import { PROMO_KINDS } from '../seed/shops'
import { EMPTY_LIST, PROMO_TILE, rankLogo } from './promo-art'

const LIST_SIZE = 12
const RANK_SIZE = 10

/**
 * An unknown class yields an empty list and not an error. filter builds a new array, so callers
 * may sort the result without disturbing the catalogue.
 */
function ofClass(db: Db, cls: number): SeedProduct[] {
  const kinds = PROMO_KINDS[cls] ?? []
  return db.products.filter((p) => kinds.includes(p.kind))
}

const tile = (p: SeedProduct) => ({ id: p.id, title: p.title, images: p.images, selling_price: p.selling_price })
const ranked = (p: SeedProduct) => ({ id: p.id, title: p.title, images: p.images, selling_price: p.selling_price, sales: p.sales })
/** A stable stand-in for how often a product is searched. */
const views = (p: SeedProduct) => (p.id * 7919) % 1000

const picture = (body: string) => ({ type: 'image/svg+xml', body })

const routes: RoutesModule = (app, { db }) => {
  // Products marked by choiceness are joined by ids 1, 5, 9 and so on, which fills out the list.
  // The order stays that of the catalogue.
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
    // Requiring a price above 0 and an original price above that also keeps the ratio used for
    // sorting from dividing by zero.
    const discount = all.filter((p) => p.selling_price > 0 && p.original_price > p.selling_price && p.id % 3 !== 0)
    // The first two rankings sort copies, since both start from the same array. Views are computed
    // from the id, so the order is repeatable: id 1 gives 919 and id 2 gives 838. The discount
    // ranking puts the lowest price ratio first, so 60 of 100 comes before 80 of 100.
    return {
      hot_sell: [...all].sort((a, b) => b.sales - a.sales || a.id - b.id).slice(0, RANK_SIZE).map(ranked),
      hot_views: [...all].sort((a, b) => views(b) - views(a) || a.id - b.id).slice(0, RANK_SIZE).map(ranked),
      discount: discount.sort((a, b) => a.selling_price / a.original_price - b.selling_price / b.original_price || a.id - b.id).slice(0, RANK_SIZE).map(ranked),
    }
  })

  // Returns a handler for the given picture; undefined gives one that answers 404.
  const send = (art: { type: string; body: string } | undefined) => async (_req: unknown, reply: any) =>
    art ? reply.type(art.type).header('cache-control', 'public, max-age=3600').send(art.body) : reply.code(404).send('not found')

  app.get('/image/logo/:file', async (req, reply) => {
    const svg = rankLogo((req.params as { file: string }).file)
    // The picture depends on the request here, so the handler is built and called at once, whereas
    // the routes below build theirs at registration.
    return send(svg ? picture(svg) : undefined)(req, reply)
  })
  app.get('/image/none/wx_none8.png', send(picture(EMPTY_LIST)))
  app.get('/wechat/images/promo_tile.png', send(picture(PROMO_TILE)))
}

export default routes
