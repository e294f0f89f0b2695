// Flash sales: three slots a day by the server's clock (China time), each with its own products at a flash price.
import type { RoutesModule } from '../app'
import type { Db } from '../db'
import { requireMember } from '../auth'
import { clock } from '../clock'
import { productById } from '../db'
import { fail, fields, int, ok, str } from '../reply'
import { fenFloor, placeSaleOrder, saleLine } from './orders'

export interface RushItem {
  r_id: number
  product_id: number
  title: string
  images: string
  item_no: string
  specification: string
  rush_price: number
  selling_price: number
  /** Units left at the flash price. */
  number: number
}

export interface RushSlot {
  title: string
  /** Start and end, in hours of the day. */
  from: number
  to: number
  items: RushItem[]
}

// Each slot runs by the app's hour rule (09–12, 12–18, 18–23); the titles are labels only.
const SLOTS: Array<[string, number, number]> = [
  ['08:00场', 9, 12],
  ['12:00场', 12, 18],
  ['18:00场', 18, 23],
]

const CHINA_OFFSET_S = 8 * 3600

/** Units one user may buy of one flash-sale entry. */
export const RUSH_LIMIT = 5

function buildSlots(db: Db): RushSlot[] {
  const priced = db.products.filter((p) => p.selling_price > 0)
  return SLOTS.map(([title, from, to], s) => ({
    title,
    from,
    to,
    items: Array.from({ length: 6 }, (_, k) => {
      const p = priced[(s * 17 + k * 11 + 3) % priced.length]
      return {
        r_id: (s + 1) * 100 + k + 1,
        product_id: p.id,
        title: p.title,
        images: p.images,
        item_no: p.item_no,
        specification: p.specification,
        rush_price: Math.round(p.selling_price * (0.6 + k * 0.05) * 100) / 100,
        selling_price: p.selling_price,
        number: 20 + ((s * 7 + k * 13) % 60),
      }
    }),
  }))
}

/** The flash-sale slots kept by the server. */
export function rushSlots(db: Db): RushSlot[] {
  db.ext.rush ??= { slots: buildSlots(db) }
  return db.ext.rush.slots as RushSlot[]
}

/** The running slot and the seconds left in it; between slots, the next one (after the last, the first) with no count. */
export function currentSlot(db: Db, nowS = clock.seconds()): { slot: RushSlot; second: number | 'not_open' } {
  const slots = rushSlots(db)
  const ofDay = (((nowS + CHINA_OFFSET_S) % 86400) + 86400) % 86400
  const running = slots.find((s) => ofDay >= s.from * 3600 && ofDay < s.to * 3600)
  if (running) return { slot: running, second: running.to * 3600 - ofDay }
  return { slot: slots.find((s) => s.from * 3600 > ofDay) ?? slots[0], second: 'not_open' }
}

/** The end of a slot's running or next occurrence, Unix seconds. */
export function slotEnd(slot: RushSlot, nowS = clock.seconds()): number {
  const ofDay = (((nowS + CHINA_OFFSET_S) % 86400) + 86400) % 86400
  const dayStart = nowS - ofDay
  return dayStart + slot.to * 3600 + (ofDay >= slot.to * 3600 ? 86400 : 0)
}

function findItem(db: Db, rId: unknown): { slot: RushSlot; item: RushItem } | undefined {
  const id = int(rId, -1)
  for (const slot of rushSlots(db)) {
    const item = slot.items.find((i) => i.r_id === id)
    if (item) return { slot, item }
  }
  return undefined
}

/** Units of an entry the user has ordered and not cancelled. */
function boughtBy(db: Db, mobile: string, rId: number): number {
  return db.orders
    .filter((o) => o.mobile === mobile && o.rush_id === rId && o.status !== 6)
    .reduce((n, o) => n + o.lines.reduce((m, l) => m + l.number, 0), 0)
}

const routes: RoutesModule = (app, { db }) => {
  app.get('/index_rush_product', async () => {
    const { slot, second } = currentSlot(db)
    return ok('', { rush: slot.items, second, title: slot.title })
  })

  app.get('/rush_product', async () => {
    const { slot, second } = currentSlot(db)
    return ok({ results: slot.items, second })
  })

  app.get('/other_rush', async (req) => {
    const t = str(fields(req).time)
    const slot = /^[0-2]$/.test(t) ? rushSlots(db)[Number(t)] : undefined
    if (!slot) return fail('场次不存在')
    const now = currentSlot(db)
    return ok({ results: slot.items, second: now.slot === slot ? now.second : 'not_open' })
  })

  app.get('/rush_product_info', async (req) => {
    const found = findItem(db, fields(req).r_id)
    const p = found && productById(db, found.item.product_id)
    if (!found || !p) return fail('抢购商品不存在')
    const { item, slot } = found
    return {
      status: 'success',
      msg: '',
      r_id: item.r_id,
      product_id: p.id,
      id: p.id,
      title: p.title,
      images: p.images,
      rush_price: item.rush_price,
      selling_price: p.selling_price,
      specification: p.specification,
      inventory: item.number,
      classification: str(p.detail.classification),
      item_no: p.item_no,
      brand: p.brand,
      leadtime: int(p.detail.leadtime),
      end_time: slotEnd(slot),
    }
  })

  // The description, as HTML text outside any envelope.
  app.get('/get_html_info', async (req, reply) => {
    const p = productById(db, fields(req).id)
    return reply.type('text/html; charset=utf-8').send(p ? str(p.detail.info) : '')
  })

  // Price, stock and the slot are the server's; the amounts the app sends are not trusted.
  app.post('/member/create_rush_order', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const found = findItem(db, f.rush_product)
    const p = found && productById(db, found.item.product_id)
    if (!found || !p) return fail('抢购商品不存在')
    if (currentSlot(db).slot !== found.slot || currentSlot(db).second === 'not_open') return fail('该场抢购未开始或已结束')
    const number = int(f.number, 0)
    if (number < 1 || number > 99 || str(f.number).trim() !== String(number)) return fail('购买数量有误')
    if (number > found.item.number) return fail('抢购库存不足')
    if (boughtBy(db, user.mobile, found.item.r_id) + number > RUSH_LIMIT) return fail(`每人限购${RUSH_LIMIT}件`)
    const payMoney = fenFloor(found.item.rush_price, number)
    const order = placeSaleOrder(db, user, { line: saleLine(p, found.item.rush_price, number), payMoney, address_id: f.address_id, invoice_id: f.invoice_id, shop_id: p.shop_id, kind: 'rush' })
    if (typeof order === 'string') return fail(order)
    order.rush_id = found.item.r_id
    found.item.number -= number
    return ok(order.orderCode, {}, '下单成功')
  })
}

export default routes
