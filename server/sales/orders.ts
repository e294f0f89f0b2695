// Orders of the sales paths: the user's own address and invoice, lines at the sale price, unpaid until the provider's notice.
import { clock } from '../clock'
import type { Db, OrderLineRecord, OrderRecord } from '../db'
import type { User } from '../auth'
import { int, str } from '../reply'
import type { SeedProduct } from '../seed/catalogue'

/** Whole fen, rounded down, computed on integer fen so that 19.9 × 1 stays 19.9. */
export function fenFloor(price: number, number: number): number {
  return Math.floor(Math.round(price * 100000) * number / 1000) / 100
}

export function saleLine(p: SeedProduct, price: number, number: number): OrderLineRecord {
  return { p_id: p.id, title: p.title, item_no: p.item_no, images: p.images, price, number, specification: p.specification }
}

/** Checks the address and invoice belong to the user; the refusal message, or the order stored. */
export function placeSaleOrder(
  db: Db,
  user: User,
  o: { line: OrderLineRecord; payMoney: number; address_id: unknown; invoice_id: unknown; shop_id: number; kind: string },
): OrderRecord | string {
  const address = db.addresses.find((a) => a.id === int(o.address_id, -1) && a.mobile === user.mobile)
  if (!address) return '请填写收货地址'
  let invoiceId = 0
  const inv = str(o.invoice_id)
  if (inv !== '' && inv !== '0') {
    const found = db.invoices.find((i) => i.id === int(inv, -1) && i.mobile === user.mobile)
    if (!found) return '发票信息有误'
    invoiceId = found.id
  }
  const id = ++db.seq.order
  const now = clock.seconds()
  const order: OrderRecord = {
    id,
    orderCode: `ZQ${new Date(clock.now()).toISOString().slice(0, 10).replace(/-/g, '')}${id}`,
    mobile: user.mobile,
    status: 0,
    pay_money: o.payMoney,
    all_money: o.payMoney,
    express_money: 0,
    shop_id: o.shop_id,
    address: [address.a_mobile, address.name, address.province, address.city, address.area, address.address].join(';'),
    lines: [o.line],
    remark: '',
    invoice_id: invoiceId,
    source: 1,
    pay_type: 1,
    days: 0,
    created: now,
    paid_at: 0,
    sale: o.kind,
  }
  db.orders.push(order)
  return order
}

/** The JSON text or list the app sends as product_list, as a list. */
export function listOf(x: unknown): unknown[] {
  if (Array.isArray(x)) return x
  if (typeof x !== 'string') return []
  try {
    const v = JSON.parse(x)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}
