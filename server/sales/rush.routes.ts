// Flash sales: three slots a day by the server's clock (China time), each with its own products at a flash price.
import type { RoutesModule } from '../app'
import type { Db } from '../db'
import { clock } from '../clock'
import { ok } from '../reply'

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

const SLOTS: Array<[string, number, number]> = [
  ['08:00场', 8, 12],
  ['12:00场', 12, 18],
  ['18:00场', 18, 24],
]

const CHINA_OFFSET_S = 8 * 3600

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

/** The running slot and the seconds left in it; before the first slot of the day, that slot with no count. */
export function currentSlot(db: Db, nowS = clock.seconds()): { slot: RushSlot; second: number | 'not_open' } {
  const slots = rushSlots(db)
  const ofDay = (((nowS + CHINA_OFFSET_S) % 86400) + 86400) % 86400
  const running = slots.find((s) => ofDay >= s.from * 3600 && ofDay < s.to * 3600)
  if (running) return { slot: running, second: running.to * 3600 - ofDay }
  return { slot: slots.find((s) => s.from * 3600 > ofDay) ?? slots[0], second: 'not_open' }
}

const routes: RoutesModule = (app, { db }) => {
  app.get('/index_rush_product', async () => {
    const { slot, second } = currentSlot(db)
    return ok('', { rush: slot.items, second, title: slot.title })
  })
}

export default routes
