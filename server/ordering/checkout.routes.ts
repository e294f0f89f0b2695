// The cart checkout: the chosen lines by shop, credit terms, and placing the order from the user's own cart.
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import { clock } from '../clock'
import type { OrderLineRecord } from '../db'
import { fail, fields, int, ok, str } from '../reply'
import { addressText, orderTerms } from './order-terms'
import { cartLineView, groupsReply } from './cart.routes'

/**
 * Takes an array or its JSON text: '[1,"2",3]' gives 1, 2 and 3. Text that can't be parsed, or a
 * value that is no array, gives an empty list, and ids below 1 are dropped.
 */
function idList(x: unknown): number[] {
  let v = x
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? v.map((n) => int(n, -1)).filter((n) => n > 0) : []
}

/** The car_id values inside the groups the app sends back (object or list form). */
function carIdsOf(orderInfo: unknown): number[] {
  // The null check is needed because typeof null is also 'object', and Object.values(null) throws.
  const groups = Array.isArray(orderInfo) ? orderInfo : orderInfo && typeof orderInfo === 'object' ? Object.values(orderInfo) : []
  const out: number[] = []
  for (const g of groups) {
    const lines = g && typeof g === 'object' ? (g as { product?: unknown }).product : undefined
    // Only car_id is read, so prices and quantities sent back by the app have no effect. An
    // unusable id stays in the list as -1, where the count check in newCreateOrder can notice it.
    if (Array.isArray(lines)) for (const l of lines) if (l && typeof l === 'object') out.push(int((l as { car_id?: unknown }).car_id, -1))
  }
  return out
}

const round2 = (n: number) => Math.round(n * 100) / 100

const routes: RoutesModule = (app, { db }) => {
  app.post('/member/getOrderInfo', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    // Ids of missing or foreign lines are passed over silently here. The request fails only when
    // no line is left.
    const ids = new Set(idList(fields(req).carIds))
    const views = db.cart.filter((l) => l.mobile === user.mobile && ids.has(l.car_id)).map((l) => cartLineView(db, l)).filter((v) => v !== undefined)
    if (!views.length) return fail('购物车中没有所选商品')
    const groups = new Map<number, { shop: { id: number; company: string; logo: string }; product: typeof views }>()
    for (const v of views) {
      const shop = db.shops.find((s) => s.id === v.shop_id)
      const g = groups.get(v.shop_id) ?? { shop: { id: v.shop_id, company: shop?.company ?? '', logo: shop?.logo ?? '' }, product: [] }
      g.product.push(v)
      groups.set(v.shop_id, g)
    }
    return ok(groupsReply(groups))
  })

  // A bare number: the credit-terms days, 0 = none.
  app.get('/member/open_payment_days', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    return user.paymentDays
  })

  app.post('/member/newCreateOrder', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const wanted = carIdsOf(f.orderInfo)
    const lines = db.cart.filter((l) => l.mobile === user.mobile && wanted.includes(l.car_id))
    // A missing line refuses the whole order instead of shrinking it. The Set lets repeats
    // through: ids 1, 1, 2 need two lines. The test for an empty list is needed because 0 lines
    // would equal 0 ids.
    if (!wanted.length || lines.length !== new Set(wanted).size) return fail('购物车商品已变更，请返回购物车重新结算')
    const products = lines.map((l) => ({ line: l, p: db.products.find((p) => p.id === l.p_id) }))
    if (products.some((x) => !x.p)) return fail('商品已下架')
    // Gets the shop of each line and returns either an error or the checked terms. The refusals
    // all come before the order number is taken, so a refused request writes nothing.
    const terms = orderTerms(db, user, f, products.map((x) => x.p!.shop_id))
    if ('error' in terms) return fail(terms.error)
    const { shopId, payType, address, invoiceId } = terms
    // Notes are looked up by shop id, so the remark for shop 0 is the first entry.
    const notes = Array.isArray(f.noteForm) ? f.noteForm : []
    const orderLines: OrderLineRecord[] = products.map(({ line, p }) => ({
      p_id: p!.id, title: p!.title, item_no: p!.item_no, images: p!.images, price: p!.selling_price, number: line.number, specification: p!.specification,
    }))
    // The unit price is rounded before multiplying: 3.333 times 3 counts as 3.33 times 3, which is
    // 9.99 and not 10. The outer rounding removes floating-point residue from the sum.
    const payMoney = round2(orderLines.reduce((s, l) => s + round2(l.price) * l.number, 0))
    const id = ++db.seq.order
    const now = clock.seconds()
    const orderCode = `ZQ${new Date(clock.now()).toISOString().slice(0, 10).replace(/-/g, '')}${id}`
    // Pay type 1 starts unpaid at status 0, others start at 1. Credit days are stored only for pay
    // type 2 in shop 0.
    db.orders.push({
      id, orderCode, mobile: user.mobile, status: payType === 1 ? 0 : 1, pay_money: payMoney, shop_id: shopId,
      address: addressText(address),
      lines: orderLines, remark: str(notes[shopId]).slice(0, 500), invoice_id: invoiceId, source: int(f.source, 3), pay_type: payType,
      days: payType === 2 && shopId === 0 ? user.paymentDays : 0, created: now, paid_at: 0,
    })
    // The handler never awaits between reading the cart and this line, so two requests can't both
    // order the same lines.
    db.cart = db.cart.filter((l) => !lines.includes(l))
    return ok(orderCode, { order_id: id }, '下单成功')
  })
}

export default routes
