// The user's cart: lines by shop, quantities, deleting, guess-you-like cards and the cart's blank-state art.
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import type { CartLineRecord, Db } from '../db'
import { productById } from '../db'
import { fail, fields, int, ok, str } from '../reply'

/** One cart line as the app reads it, priced from the catalogue. */
export function cartLineView(db: Db, line: CartLineRecord) {
  // A line can outlive its product. Callers get undefined then and must filter it out.
  const p = productById(db, line.p_id)
  if (!p) return undefined
  // has_inventory is true when the line asks for more than the stock: 5 wanted with 3 in stock
  // gives true, 3 of 3 gives false.
  return {
    car_id: line.car_id,
    p_id: p.id,
    images: p.images,
    title: p.title,
    item_no: p.item_no,
    specification: p.specification,
    has_inventory: line.number > p.inventory,
    selling_price: p.selling_price,
    number: line.number,
    inventory: p.inventory,
    shop_id: p.shop_id,
  }
}

/** Groups keyed 0..n-1 go out as a list, any others as an object, as the shop's server encodes them. */
export function groupsReply<T>(groups: Map<number, T>): T[] | Record<string, T> {
  // The numeric compare matters: the default sort compares text and would put 10 before 5.
  const keys = [...groups.keys()].sort((a, b) => a - b)
  // The list form needs each key to equal its position. Keys 0 and 1 give a list, but 0 and 5, or
  // 5 alone, give an object. An empty map gives an empty list.
  if (keys.every((k, i) => k === i)) return keys.map((k) => groups.get(k)!)
  return Object.fromEntries(keys.map((k) => [String(k), groups.get(k)!]))
}

function blankArt(title: string, sub: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">
<circle cx="180" cy="160" r="120" fill="#fdecec"/>
<path d="M98 110h24l26 104a14 14 0 0 0 14 10h88a14 14 0 0 0 13-10l20-76H136" fill="none" stroke="#E2211C" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="170" cy="256" r="13" fill="#E2211C"/><circle cx="244" cy="256" r="13" fill="#E2211C"/>
<text x="180" y="318" font-size="22" text-anchor="middle" fill="#666" font-family="sans-serif">${title}</text>
${sub ? `<text x="180" y="346" font-size="15" text-anchor="middle" fill="#aaa" font-family="sans-serif">${sub}</text>` : ''}</svg>`
}

const routes: RoutesModule = (app, { db }) => {
  app.get('/member/car_list', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    // Lines whose product is gone are left out of the reply but stay in db.cart.
    const views = db.cart.filter((l) => l.mobile === user.mobile).map((l) => cartLineView(db, l)).filter((v) => v !== undefined)
    // Also reached when the lines exist but none has a product left. The three lists are still
    // sent, empty.
    if (!views.length) return { status: 'error', shopList: [], resultsList: [], results: [] }
    const groups = new Map<number, typeof views>()
    for (const v of views) groups.set(v.shop_id, [...(groups.get(v.shop_id) ?? []), v])
    // Sorted by shop id like the keys in groupsReply, so both parts of the reply follow one order.
    const shopList = [...groups.keys()].sort((a, b) => a - b).map((id) => ({ id, company: db.shops.find((s) => s.id === id)?.company ?? '' }))
    return { status: 'success', shopList, resultsList: groupsReply(groups), results: views }
  })

  app.get('/member/change_car_number', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const line = db.cart.find((l) => l.car_id === int(f.id, -1) && l.mobile === user.mobile)
    if (!line) return fail('购物车中没有该商品')
    const n = int(f.number, 0)
    // The raw text is tested as well as the number: '-1', '2.5' and 'x' fail the pattern, while
    // '0' passes it and is caught by n < 1.
    if (!/^\s*\d+\s*$/.test(str(f.number)) || n < 1) return fail('商品数量不能小于1')
    if (n > 9999) return fail('商品数量超出上限')
    line.number = n
    return ok('', {}, '修改成功')
  })

  app.get('/member/del_car', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const at = db.cart.findIndex((l) => l.car_id === int(fields(req).id, -1) && l.mobile === user.mobile)
    // This check must come before the splice, because splice(-1, 1) would remove the last line of
    // the cart, whoever owns it.
    if (at < 0) return fail('购物车中没有该商品')
    db.cart.splice(at, 1)
    return ok('', {}, '删除成功')
  })

  app.get('/member/guess_like', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    // Keeps the limit within 1 to 20: 0 becomes 1 and 50 becomes 20.
    const limit = Math.min(Math.max(int(fields(req).limit, 10), 1), 20)
    const inCart = new Set(db.cart.filter((l) => l.mobile === user.mobile).map((l) => l.p_id))
    // Filtering comes before the slice, so products in the cart or without a price do not use up
    // places in the limit.
    const cards = db.products
      .filter((p) => p.choiceness === 1 && p.selling_price > 0 && !inCart.has(p.id))
      .slice(0, limit)
      .map((p) => ({ id: p.id, images: p.images, title: p.title, selling_price: p.selling_price, original_price: p.original_price, item_no: p.item_no }))
    return ok(cards)
  })

  // The path ends in .png but the body is SVG, so the content type has to be set explicitly.
  app.get('/wechat/miniWechat/noCar.png', async (_req, reply) => reply.type('image/svg+xml').send(blankArt('购物车空空如也', '')))
  app.get('/wechat/images/noCart.png', async (_req, reply) => reply.type('image/svg+xml').send(blankArt('购物车还是空的', '去逛逛吧')))
}

export default routes
