// The points mall's items and redemptions, under db.ext.pointsMall; points are spent through the points store.
import type { Db } from '../db'
import { productById } from '../db'
import { clock } from '../clock'
import { balanceOf, credit } from '../member/points'

export interface MallItem {
  inte_id: number
  product_id: number
  integral: number
  inventory: number
  /** Overrides the product's specification where set. */
  specification?: string
  info: string
  created: number
}

/**
 * A record of the deal as it was made: points and address are copied in, so later changes to the
 * item or the address book do not alter it.
 */
export interface Redemption {
  id: number
  mobile: string
  inte_id: number
  product_id: number
  integral: number
  address: string
  created: number
}

interface MallState {
  items: MallItem[]
  redemptions: Redemption[]
  seq: number
}

/**
 * Each line is "label|text"; anything after a second bar is dropped.
 */
const info = (lines: string[]) =>
  `<p>积分兑换专享，兑换后将尽快为您发货。</p><table><tr><th>项目</th><th>说明</th></tr>${lines.map((l) => `<tr><td>${l.split('|')[0]}</td><td>${l.split('|')[1]}</td></tr>`).join('')}</table><p><img src="/uploads/product/desc.svg" width="750" height="360" alt=""></p>`

function seedMall(): MallState {
  const day = 86400
  const now = clock.seconds()
  // Age is in days before the seeding moment, so a larger age means an older item. The extra
  // fields are spread last and win over the defaults.
  const item = (inte_id: number, product_id: number, integral: number, inventory: number, age: number, extra: Partial<MallItem> = {}): MallItem => ({
    inte_id, product_id, integral, inventory, info: info(['包装|原厂包装', '发货|48小时内发货']), created: now - age * day, ...extra,
  })
  return {
    items: [
      item(301, 37, 100, 20, 30),
      item(302, 34, 110, 8, 25),
      item(303, 7, 60, 0, 20),
      item(304, 35, 80, 50, 15),
      item(305, 40, 50, 100, 10, { specification: '' }),
      item(306, 17, 300, 5, 8),
      item(307, 11, 200, 12, 5),
      item(308, 25, 500, 3, 2),
    ],
    redemptions: [],
    seq: 900,
  }
}

/**
 * Returns the one stored state, not a copy: redeem changes its stock and counter directly.
 */
export function mall(db: Db): MallState {
  return (db.ext.pointsMall ??= seedMall())
}

export function itemById(db: Db, id: unknown): MallItem | undefined {
  // A missing id becomes an empty string and then 0, which is an integer but matches no seeded
  // item; "x" becomes NaN and is turned away below.
  const n = Number(String(id ?? '').trim())
  return Number.isInteger(n) ? mall(db).items.find((i) => i.inte_id === n) : undefined
}

export function listForm(db: Db, i: MallItem) {
  // If the product is gone the item stays listed, with an empty title and picture.
  const p = productById(db, i.product_id)
  return { inte_id: i.inte_id, title: p?.title ?? '', images: p?.images ?? '', integral: i.integral, inventory: i.inventory }
}

export function detailForm(db: Db, i: MallItem) {
  const p = productById(db, i.product_id)
  // Without a product this searches for an undefined id, and the classification falls back to an
  // empty string.
  const cls = db.classes.find((c) => c.id === p?.class1)
  return {
    title: p?.title ?? '',
    images: p?.images ?? '',
    integral: i.integral,
    selling_price: p?.selling_price ?? 0,
    specification: i.specification ?? p?.specification ?? '',
    item_no: p?.item_no ?? '',
    classification: cls?.name ?? '',
    info: i.info,
    product_id: i.product_id,
  }
}

/** The list for a keyword and a sort ("default", "time", "integral_up" or none). */
export function search(db: Db, key: string, sort: string): MallItem[] {
  const k = key.trim().toLowerCase()
  // An empty keyword keeps all items. The filter builds a new array, so the sorts below do not
  // reorder the stored items.
  const items = mall(db).items.filter((i) => !k || (productById(db, i.product_id)?.title ?? '').toLowerCase().includes(k))
  if (sort === 'time') return items.sort((a, b) => b.created - a.created || b.inte_id - a.inte_id)
  if (sort === 'integral_up') return items.sort((a, b) => a.integral - b.integral || a.inte_id - b.inte_id)
  // Also the order for "default" and for an unknown sort value.
  return items.sort((a, b) => a.inte_id - b.inte_id)
}

/**
 * Spends the item's points for one unit to the member's own address. The price, the product and the stock
 * are the server's; what the app sends in its line is not trusted.
 */
export function redeem(db: Db, mobile: string, f: { id: unknown; product_id: unknown; address_id: unknown }): Redemption | { error: string } {
  // The checks run from item to product, address, stock and balance, and the first failure decides
  // the message. Nothing is changed until credit succeeds. There is no await in this function, so
  // no other request can run between a check and the spending; keep it that way.
  const item = itemById(db, f.id)
  if (!item) return { error: '商品不存在' }
  if (String(f.product_id ?? '').trim() !== String(item.product_id)) return { error: '商品信息有误' }
  const addressId = Number(String(f.address_id ?? '').trim())
  // Number turns an empty string into 0, so this test is what separates "no address given" from
  // "address not found".
  if (String(f.address_id ?? '').trim() === '') return { error: '请先添加收货地址' }
  // Matching the mobile as well gives another member's address the same answer as one that does
  // not exist.
  const a = db.addresses.find((x) => x.id === addressId && x.mobile === mobile)
  if (!a) return { error: '收货地址不存在' }
  if (item.inventory < 1) return { error: '库存不足' }
  // Spending the exact balance is allowed: 110 points buy an item priced 110 and leave 0.
  if (balanceOf(db, mobile) < item.integral) return { error: '积分不足' }
  if (!credit(db, mobile, -item.integral, '积分兑换')) return { error: '积分不足' }
  // Stock falls after the points are taken, so a refused credit leaves it as it was.
  item.inventory -= 1
  const m = mall(db)
  const r: Redemption = {
    id: ++m.seq,
    mobile,
    inte_id: item.inte_id,
    product_id: item.product_id,
    integral: item.integral,
    address: [a.a_mobile, a.name, a.province, a.city, a.area, a.address].join(';'),
    created: clock.seconds(),
  }
  m.redemptions.push(r)
  return r
}
