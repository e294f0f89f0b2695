// Reviews of a received order's lines with their uploaded photos.
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import { clock } from '../clock'
import { fail, fields, int, ok, SIGNED_OUT, str } from '../reply'
import { comments } from '../storefront/product.routes'
import { isOwnUpload, takePicture } from '../uploads'

const MAX_TEXT = 500

/**
 * Accepts the list as an array from a JSON body or as JSON text. Text that does not parse, or
 * parses to something other than an array, gives undefined, which the caller answers as a missing
 * review.
 */
function parseProducts(raw: unknown): unknown[] | undefined {
  if (Array.isArray(raw)) return raw
  try {
    const list = JSON.parse(str(raw))
    return Array.isArray(list) ? list : undefined
  } catch {
    return undefined
  }
}

const routes: RoutesModule = (app, { db }) => {
  /** order id → positions of its lines already reviewed */
  const reviewed = (): Map<number, Set<number>> => (db.ext.reviewedLines ??= new Map())

  app.post('/personal/save_comment_image', async (req, reply) => {
    const out = await takePicture(db, req, 'image')
    if (out.ok) return ok(out.path)
    return reply.code(out.code).send(out.signedOut ? SIGNED_OUT : fail(out.msg))
  })

  // Works in two passes: the first checks every review and collects entries, the second stores
  // them. One bad review therefore refuses the whole request with nothing saved.
  app.post('/personal/comment_orders', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const order = db.orders.find((o) => o.orderCode === str(f.orderCode) && o.mobile === user.mobile)
    if (!order) return fail('订单不存在')
    // Only status 4 can be reviewed; once all lines are done the order moves to 5 and this check
    // closes it.
    if (order.status !== 4) return fail('该订单当前不能评价')
    const products = parseProducts(f.products)
    if (!products || products.length === 0) return fail('请填写评价')
    const done = reviewed().get(order.id) ?? new Set<number>()
    const entries: Array<{ at: number; rank: number; content: string; images: string; product_id: number }> = []
    for (const p of products) {
      const r = p && typeof p === 'object' ? (p as Record<string, unknown>) : {}
      const productId = int(r.product_id, -1)
      // Each review takes the first line of its product not yet reviewed.
      const at = order.lines.findIndex((l, i) => l.p_id === productId && !done.has(i) && !entries.some((e) => e.at === i))
      // With two lines of product 7, the first review takes position 0 and the second position 1;
      // a third finds no line left and is refused.
      if (at < 0) return fail('该商品已评价')
      const rank = int(r.rank, 0)
      if (rank < 1 || rank > 5) return fail('请选择评分')
      const content = str(r.content)
      if (content.length > MAX_TEXT) return fail(`评价不能超过${MAX_TEXT}字`)
      // Empty pieces are dropped, so "a;;b;" counts as two pictures.
      const images = str(r.images).split(';').filter(Boolean)
      if (images.length > 3 || !images.every((path) => isOwnUpload(db, user.mobile, path))) return fail('图片无效')
      entries.push({ at, rank, content, images: images.join(';'), product_id: productId })
    }
    const list = comments(db)
    for (const e of entries) {
      done.add(e.at)
      list.push({ product_id: e.product_id, mobile: user.mobile, rank: e.rank, content: e.content, images: e.images, create_date: clock.seconds(), compliment: 0 })
    }
    // Needed for the first review of an order, when done is a new set the map does not hold yet.
    reviewed().set(order.id, done)
    // An order of three lines with two reviewed keeps status 4, so the last can follow in a later
    // request.
    if (done.size >= order.lines.length) order.status = 5
    return ok('', {}, '评论成功')
  })
}

export default routes
