// The item-list checkout: the user's coupons usable on an amount, and placing an order from a list of items
// repriced from the catalogue, with the coupon checked against the user, its threshold and its end date.
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import { clock } from '../clock'
import { productById, type OrderLineRecord } from '../db'
import { fail, fields, int, ok, str } from '../reply'
import { addressText, orderTerms } from './order-terms'
import { couponState, couponView, usableCoupons } from '../storefront/coupons.routes'

/**
 * Clears the binary fractions that sums of prices leave: 0.1 * 3 gives 0.30000000000000004, which
 * becomes 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100
const MAX_LINES = 50

/** The { p_id, number } pairs of a product_list (JSON text or list); undefined when malformed. */
function itemsOf(raw: unknown): Array<{ p_id: number; number: number }> | undefined {
  let list = raw
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw)
    } catch {
      return undefined
    }
  }
  if (!Array.isArray(list) || !list.length || list.length > MAX_LINES) return undefined
  const items: Array<{ p_id: number; number: number }> = []
  for (const x of list) {
    if (!x || typeof x !== 'object') return undefined
    const p_id = int((x as Record<string, unknown>).p_id, -1)
    const number = int((x as Record<string, unknown>).number, 0)
    // One bad entry refuses the whole list, and the fallbacks -1 and 0 both lie outside the
    // accepted ranges. Only the id and number are copied, so a price sent by the client goes no
    // further.
    if (p_id <= 0 || number < 1 || number > 9999) return undefined
    items.push({ p_id, number })
  }
  return items
}

const routes: RoutesModule = (app, { db }) => {
  app.get('/member/get_coupons', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const amount = Number(str(fields(req).all_money))
    // Text that is no number gives NaN, which would fail every comparison and look like an empty
    // coupon list.
    if (!Number.isFinite(amount)) return fail('参数错误')
    return ok(usableCoupons(db, user.mobile).filter((c) => c.sill <= amount).map(couponView))
  })

  app.post('/member/create_order', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const items = itemsOf(f.product_list)
    if (!items) return fail('商品信息有误')
    const products = items.map((i) => ({ item: i, p: productById(db, i.p_id) }))
    // This check must come first, because the next ones read p with a non-null assertion.
    if (products.some((x) => !x.p)) return fail('商品已下架')
    // Written as a negated comparison so that NaN is refused along with zero and negative prices.
    if (products.some((x) => !(x.p!.selling_price > 0))) return fail('询价商品请联系客服下单')
    const terms = orderTerms(db, user, f, products.map((x) => x.p!.shop_id))
    if ('error' in terms) return fail(terms.error)
    const { shopId, payType, address, invoiceId } = terms
    const lines: Array<OrderLineRecord & { shop_id: number }> = products.map(({ item, p }) => ({
      p_id: p!.id, title: p!.title, item_no: p!.item_no, images: p!.images, price: p!.selling_price, number: item.number, specification: p!.specification, shop_id: p!.shop_id,
    }))
    const goods = round2(lines.reduce((s, l) => s + l.price * l.number, 0))
    let payMoney = goods
    const couponId = int(f.coupons_id, 0)
    // A claim with order_id 0 has not been spent yet.
    const claim = couponId ? couponState(db).claims.find((k) => k.mobile === user.mobile && k.coupon_id === couponId && k.order_id === 0) : undefined
    if (couponId) {
      const coupon = usableCoupons(db, user.mobile).find((c) => c.id === couponId)
      if (!coupon || !claim) return fail('优惠券不可用或已过期')
      // The threshold is compared with the goods total before the discount, so 99 of goods meets a
      // sill of 99 although less is then paid.
      if (goods < coupon.sill) return fail(`订单满${coupon.sill}元才可使用该优惠券`)
      // A coupon worth more than the goods brings the payment to 0, not below.
      payMoney = Math.max(0, round2(goods - coupon.money))
    }
    const id = ++db.seq.order
    // toISOString gives the date in UTC. The order id at the end keeps codes of the same day
    // apart.
    const orderCode = `ZQ${new Date(clock.now()).toISOString().slice(0, 10).replace(/-/g, '')}${id}`
    // Pay type 2 skips the unpaid state 0 and starts in state 1. Payment days are copied only for
    // shop 0.
    db.orders.push({
      id, orderCode, mobile: user.mobile, status: payType === 1 ? 0 : 1, pay_money: payMoney, all_money: goods, express_money: 0, shop_id: shopId,
      address: addressText(address),
      lines, remark: str(f.note).slice(0, 500), invoice_id: invoiceId, source: int(f.source, 1), pay_type: payType,
      days: payType === 2 && shopId === 0 ? user.paymentDays : 0, created: clock.seconds(), paid_at: 0, coupons_id: couponId, cancel_cause: '', is_return: false,
    })
    // Storing the order id marks the claim as spent. The handler has no await between finding the
    // claim and this line, so two requests cannot both spend it.
    if (claim) claim.order_id = id
    return ok(orderCode, { order_id: id }, '下单成功')
  })
}

export default routes
