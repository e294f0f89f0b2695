// Product detail, stock, reviews and product favourites.
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import { productById, type Db } from '../db'
import { absolute, fail, fields, int, ok, str } from '../reply'
import { clock } from '../clock'
import { emptyMark, SHARE_HINT, WECHAT_BUTTON } from './page-art'

/**
 * Holds only the writer's mobile; the nickname and avatar are looked up when reviews are read, so
 * they follow the account's current values.
 */
export interface ProductComment {
  product_id: number
  mobile: string
  rank: number
  content: string
  /** Picture paths joined by ";". */
  images: string
  /**
   * In seconds, like clock.seconds().
   */
  create_date: number
  compliment: number
}

/**
 * Templates, not finished reviews: ago counts days before the seeding time, and {id} in a picture
 * path is replaced by the product's id.
 */
const SEED_COMMENTS: Array<Omit<ProductComment, 'product_id' | 'create_date'> & { ago: number }> = [
  { mobile: '13900000002', rank: 5, content: '纯度很高，批次稳定，实验结果重复性好，已经回购多次。', images: '', compliment: 12, ago: 3 },
  { mobile: '13700000003', rank: 4, content: '包装完好，冷链到货及时，客服回复也快。', images: '/uploads/product/{id}.svg;/uploads/product/desc.svg', compliment: 3, ago: 9 },
  { mobile: '13800000001', rank: 5, content: '性价比不错，发票开具很方便。', images: '', compliment: 0, ago: 20 },
]

/** The reviews of a product, seeded for the first products of the catalogue. */
export function comments(db: Db): ProductComment[] {
  // Seeding happens on the first read and the list is then kept on db.ext, so the dates stay fixed
  // relative to that moment.
  if (!db.ext.productComments) {
    const list: ProductComment[] = []
    const day = 86400
    const now = clock.seconds()
    for (const p of db.products.slice(0, 30)) {
      // Leaves some products without reviews so that the empty state occurs too: id 3 gets 0, id 4
      // gets 2 and id 5 gets 3.
      const n = p.id % 3 === 0 ? 0 : (p.id % 3) + 1
      // Adding the id to ago spreads the dates between products: the reviews of product 2 are 5,
      // 11 and 22 days old.
      SEED_COMMENTS.slice(0, n).forEach(({ ago, ...c }) =>
        list.push({ ...c, images: c.images.replace('{id}', String(p.id)), product_id: p.id, create_date: now - (ago + p.id) * day }),
      )
    }
    db.ext.productComments = list
  }
  return db.ext.productComments as ProductComment[]
}

const money = (n: number) => n.toFixed(2)

const routes: RoutesModule = (app, { db }) => {
  // The pictures are sent as SVG whatever extension the path has; the content type decides how
  // they are shown. Browsers may keep them for an hour.
  const svg = (body: string) => async (_req: unknown, reply: import('fastify').FastifyReply) => reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(body)
  app.get('/wechat/images/noEvaluate.png', svg(emptyMark('暂无评价')))
  app.get('/wechat/images/other/wechat.png', svg(WECHAT_BUTTON))
  app.get('/wechat/miniWechat/click_here.gif', svg(SHARE_HINT))

  app.get('/get_product_info', async (req) => {
    const p = productById(db, fields(req).id)
    if (!p) return fail('商品不存在')
    // info and detail go in the second argument, which places them beside status and not under
    // data.
    return ok('', {
      info: {
        id: p.id,
        title: p.title,
        images: p.images,
        choiceness: p.choiceness,
        selling_price: p.selling_price,
        selling_price1: money(p.selling_price),
        original_price: money(p.original_price),
        inventory: p.inventory,
        shop_id: p.shop_id,
      },
      detail: { ...p.detail, shop_id: p.shop_id },
    })
  })

  // ids: one id, or ids each followed by ";".
  app.get('/inventory_number', async (req) => {
    // With "1;2;99999;" the trailing empty piece is dropped here, and the unknown id is left out
    // below, giving two entries. A repeated id is answered twice.
    const ids = str(fields(req).ids)
      .split(';')
      .map((s) => s.trim())
      .filter(Boolean)
    return ids.flatMap((id) => {
      const p = productById(db, id)
      return p ? [{ id: p.id, inventory: p.inventory }] : []
    })
  })

  app.get('/get_product_comment', async (req) => {
    // A missing or unreadable id becomes -1, so the answer is an empty list and not an error.
    const id = int(fields(req).product_id, -1)
    const results = comments(db)
      .filter((c) => c.product_id === id)
      .sort((a, b) => b.create_date - a.create_date)
      .map((c) => {
        // A review whose writer has no account is still listed, with the default avatar and an
        // anonymous name.
        const user = db.accounts.users.get(c.mobile)
        return {
          headImg: absolute(req, user?.headImg ?? '/uploads/avatar/0.svg'),
          nickname: user?.nickname ?? '匿名用户',
          rank: c.rank,
          create_date: c.create_date,
          content: c.content,
          images: c.images,
          compliment: c.compliment,
        }
      })
    return ok({ results })
  })

  app.get('/member/has_collect', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    // requireMember has already answered when it returns no user; returning reply tells Fastify
    // that the response is taken care of.
    if (!user) return reply
    const id = int(fields(req).id, -1)
    // The answer is the string 'true' or 'false', not a boolean, so a caller must compare the
    // text.
    return ok(db.favourites.some((f) => f.mobile === user.mobile && f.product_id === id) ? 'true' : 'false')
  })

  app.get('/member/add_collect', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const p = productById(db, fields(req).id)
    if (!p) return fail('商品不存在')
    // Adding a favourite twice succeeds both times but stores one entry, which lets cancel_collect
    // remove just the first match.
    if (!db.favourites.some((f) => f.mobile === user.mobile && f.product_id === p.id)) {
      db.favourites.push({ mobile: user.mobile, product_id: p.id, created: clock.seconds() })
    }
    return ok('', {}, '收藏成功')
  })

  app.get('/member/cancel_collect', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    // The product is not looked up, so a favourite can be cancelled even if its product has left
    // the catalogue.
    const id = int(fields(req).id, -1)
    const at = db.favourites.findIndex((f) => f.mobile === user.mobile && f.product_id === id)
    if (at < 0) return fail('未收藏该商品')
    db.favourites.splice(at, 1)
    return ok('', {}, '取消收藏成功')
  })
}

export default routes
