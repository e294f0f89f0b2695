// The member's orders: listing with paging, state filters and tab counts; deleting; confirming receipt;
// the class of similar products; seeded orders of the demo user; a test hook that moves an order on.
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import { clock } from '../clock'
import { productById, type Db, type OrderLineRecord, type OrderRecord } from '../db'
import { fail, fields, int, ok, str } from '../reply'
import { DEMO_MOBILE } from '../seed/users'

export const PAGE_SIZE = 10

/** Tab keys of the counts → the states each tab holds. */
const COUNT_KEYS: Record<string, (status: number) => boolean> = {
  // These keys name tabs, not states: key 5 counts every order, key 2 counts state 3 and key 3
  // counts state 4.
  5: () => true,
  0: (s) => s === 0,
  2: (s) => s === 3,
  3: (s) => s === 4,
}

/** Order lines as the server writes them from catalogue products (with a line id and search keyword). */
export function linesOf(db: Db, items: Array<{ p_id: number; number: number }>): OrderLineRecord[] {
  const lines: OrderLineRecord[] = []
  for (const item of items) {
    const p = productById(db, item.p_id)
    // Unknown products and numbers that are not positive, NaN included, are skipped without an
    // error, so the result can be shorter than the input or empty.
    if (!p || !(item.number > 0)) continue
    // The wider type admits id and keyword, which OrderLineRecord alone would reject in a literal.
    // They stay on the stored line and reach the app in product_list.
    const line: OrderLineRecord & { id: number; keyword: string } = {
      id: p.id,
      p_id: p.id,
      title: p.title,
      item_no: p.item_no,
      images: p.images,
      price: p.selling_price,
      number: Math.trunc(item.number),
      specification: p.specification,
      keyword: p.title.split(' ')[0],
    }
    lines.push(line)
  }
  return lines
}

const money = (n: number) => Math.round(n * 100) / 100

/**
 * Takes seconds and uses the server's local date. The counter is padded to six digits, so 12 ends
 * the code as 000012. It reads the current counter, so addOrder must raise that first.
 */
function orderCode(db: Db, at: number): string {
  const d = new Date(at * 1000)
  const ymd = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return `ZQ${ymd}${String(db.seq.order).padStart(6, '0')}`
}

const DEMO_ADDRESS = '13800000001;王晓明;上海市;上海市;浦东新区;张江高科技园区碧波路690号3号楼502室'

/** Stores a new order of catalogue products; prices come from the catalogue. */
export function addOrder(db: Db, mobile: string, items: Array<{ p_id: number; number: number }>, status = 0, created = clock.seconds()): OrderRecord | undefined {
  const lines = linesOf(db, items)
  // Leaving before the counter is raised means an order without valid lines uses up no number.
  if (!lines.length) return undefined
  db.seq.order += 1
  const goods = money(lines.reduce((sum, l) => sum + l.price * l.number, 0))
  // States 0 and 6 count as never paid, so they get pay_type 0 and paid_at 0. The other states are
  // dated as paid 60 seconds after creation. The shop is taken from the first line alone.
  const order: OrderRecord = {
    id: db.seq.order,
    orderCode: orderCode(db, created),
    mobile,
    status,
    pay_money: goods,
    all_money: goods,
    express_money: 0,
    shop_id: productById(db, lines[0].p_id)?.shop_id ?? 0,
    address: DEMO_ADDRESS,
    lines,
    remark: '',
    invoice_id: 0,
    source: 1,
    pay_type: status === 0 || status === 6 ? 0 : 1,
    days: 0,
    created,
    paid_at: status === 0 || status === 6 ? 0 : created + 60,
    cancel_cause: status === 6 ? '我不想买了' : '',
    is_return: false,
  }
  db.orders.push(order)
  return order
}

/**
 * Each item is a product id and a number. The entries run from newest to oldest, and the order
 * tests count on these 14 entries and their states.
 */
const SEED: Array<{ status: number; items: Array<[number, number]> }> = [
  { status: 0, items: [[1, 2]] },
  { status: 0, items: [[15, 1], [16, 2], [25, 1], [29, 3]] },
  { status: 1, items: [[5, 3]] },
  { status: 2, items: [[19, 1], [21, 1]] },
  { status: 3, items: [[12, 2]] },
  { status: 3, items: [[23, 1], [24, 2], [11, 1]] },
  { status: 4, items: [[7, 4]] },
  { status: 4, items: [[17, 1], [18, 1]] },
  { status: 5, items: [[3, 1]] },
  { status: 5, items: [[9, 2], [10, 1]] },
  { status: 5, items: [[27, 1]] },
  { status: 5, items: [[30, 1], [2, 5]] },
  { status: 6, items: [[6, 1]] },
  { status: 6, items: [[14, 1], [20, 2]] },
]

/**
 * Does nothing once the demo user has any order, so a database that already holds some is not
 * seeded twice. Orders are spaced one day apart: with 14 entries, the last in SEED is dated 14
 * days back and the first one day back.
 */
function seedOrders(db: Db): void {
  if (db.orders.some((o) => o.mobile === DEMO_MOBILE)) return
  const now = clock.seconds()
  // Oldest first, so the unpaid ones are the newest.
  SEED.slice().reverse().forEach((o, i) => addOrder(db, DEMO_MOBILE, o.items.map(([p_id, number]) => ({ p_id, number })), o.status, now - (SEED.length - i) * 86400))
}

/** An order as the app reads it. */
export function present(o: OrderRecord) {
  // An order stored without a numeric total gets one from its lines, so two pieces at 9.99 give
  // 19.98.
  const goods = typeof o.all_money === 'number' ? o.all_money : money(o.lines.reduce((s, l) => s + l.price * l.number, 0))
  return {
    id: o.id,
    orderCode: o.orderCode,
    status: o.status,
    pay_money: o.pay_money,
    all_money: goods,
    express_money: typeof o.express_money === 'number' ? o.express_money : 0,
    pay_type: o.pay_type,
    create_time: o.created,
    address: o.address,
    product_list: JSON.stringify(o.lines),
    invoice_id: o.invoice_id,
    invoice: o.invoice ?? null,
    cancel_cause: o.cancel_cause ?? '',
    is_return: !!o.is_return,
  }
}

/**
 * Undefined means a malformed filter, which the list route turns into a failure; an empty filter
 * keeps everything. The digit is a state, not a tab key, so 3 keeps state 3, which the counts hold
 * under key 2.
 */
function statusFilter(raw: unknown): ((s: number) => boolean) | undefined {
  const t = str(raw).trim()
  if (t === '') return () => true
  if (!/^\d$/.test(t)) return undefined
  const n = Number(t)
  // States 1 and 2 are shown together, whichever of the two is asked for.
  return n === 1 || n === 2 ? (s) => s === 1 || s === 2 : (s) => s === n
}

const NO_ORDER_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">
<ellipse cx="120" cy="178" rx="78" ry="10" fill="#f0f0f0"/>
<rect x="66" y="30" width="108" height="136" rx="10" fill="#fff" stroke="#ddd" stroke-width="4"/>
<rect x="94" y="20" width="52" height="22" rx="6" fill="#fde5e4" stroke="#E2211C" stroke-width="3"/>
<path d="M86 72h68M86 96h68M86 120h44" stroke="#e5e5e5" stroke-width="8" stroke-linecap="round"/>
<circle cx="164" cy="140" r="22" fill="#E2211C" opacity=".9"/><path d="M154 140h20" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
</svg>`

const routes: RoutesModule = (app, { db, testHooks }) => {
  // Seeding runs while the routes are being registered, so the demo orders exist before the first
  // request is handled.
  seedOrders(db)

  // The filter returns a new array, so the list route can sort it in place without reordering
  // db.orders.
  const own = (mobile: string) => db.orders.filter((o) => o.mobile === mobile)

  app.get('/personal/order_list', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const keep = statusFilter(f.status)
    const page = int(f.page, 1)
    if (!keep || page < 1) return fail('参数错误')
    // Orders created in the same second fall back to the higher id, which keeps the paging stable.
    const mine = own(user.mobile).sort((a, b) => b.created - a.created || b.id - a.id)
    const counts: Record<string, number> = {}
    // Counted over all the user's orders, before filter and paging, so the tab numbers stay the
    // same on every page.
    for (const [key, test] of Object.entries(COUNT_KEYS)) counts[key] = mine.filter((o) => test(o.status)).length
    // Page 2 takes positions 10 to 19, so 14 orders leave 4 there. A page past the end is an empty
    // list, not a failure.
    const results = mine.filter((o) => keep(o.status)).slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(present)
    return ok({ results, counts })
  })

  app.get('/personal/del_order', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const id = int(fields(req).order_id, -1)
    const at = db.orders.findIndex((o) => o.id === id && o.mobile === user.mobile)
    if (at < 0) return fail('订单不存在')
    // Paid orders on their way to the buyer stay until they are received.
    if ([1, 2, 3].includes(db.orders[at].status)) return fail('订单正在进行中，暂不能删除')
    db.orders.splice(at, 1)
    return ok('', {}, '删除成功')
  })

  app.get('/personal/sign_order', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const code = str(fields(req).orderCode)
    const order = db.orders.find((o) => o.orderCode === code && o.mobile === user.mobile)
    if (!code || !order) return fail('订单不存在')
    // Only state 3 moves on to 4, so a repeated call is refused and cannot overwrite received_at.
    if (order.status !== 3) return fail('该订单当前不能签收')
    order.status = 4
    order.received_at = clock.seconds()
    return ok('', {}, '签收成功')
  })

  // The third-level class of a product, found by the line's product id or else by its keyword.
  app.get('/wechat/get_product_thirdClass', async (req) => {
    const f = fields(req)
    // An id that matches nothing leaves this undefined, and the keyword is then tried as if no id
    // had been sent.
    const byId = str(f.p_id) ? productById(db, f.p_id) : undefined
    const keyword = str(f.keyword).trim()
    // The keyword may be any part of a title but must equal a brand exactly. The first match in
    // catalogue order wins.
    const product = byId ?? (keyword ? db.products.find((p) => p.title.includes(keyword) || p.brand === keyword) : undefined)
    return product ? ok(product.class3) : fail('未找到相似商品')
  })

  // The path ends in .png but the body is SVG text, so the content type has to be set for the
  // image to be drawn.
  app.get('/wechat/images/noOrder.png', async (_req, reply) => reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(NO_ORDER_PICTURE))

  // Without the flag the route below is not registered at all.
  if (testHooks) {
    // Moves an order to a state, as shipping or the payment provider would.
    app.post('/standin/test/orders/state', async (req, reply) => {
      const f = fields(req)
      const status = int(f.status, -1)
      const order = db.orders.find((o) => (f.orderCode !== undefined ? o.orderCode === str(f.orderCode) : o.id === int(f.id, -1)))
      // The bounds are the states 0 to 6 that the seeded orders use.
      if (!order || status < 0 || status > 6) return reply.code(400).send({ ok: false })
      // Only the state changes; paid_at and received_at keep their values, unlike a receipt
      // confirmed through sign_order.
      order.status = status
      return { ok: true, order: present(order) }
    })
  }
}

export default routes
