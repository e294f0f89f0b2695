// One order prepared for its detail page: the address parts, display time, invoice label, piece count,
// and the tables of state banners and footer buttons.
import dayjs from 'dayjs/esm'
import { asRecord, num, text } from '@/shell/server'
import { parseLines, wholeNumber } from '../order-list/order-cards'
import type { Order, OrderLine } from '../types'

/** "13812345678" → "138****5678"; a short text keeps its first three characters. */
export const maskPhone = (phone: string): string => phone.slice(0, 3) + '****' + phone.slice(7)

/** The six parts of "phone;name;province;city;area;street", the phone masked. */
export function addressParts(raw: unknown): string[] {
  const parts = text(raw).split(';')
  // Pads a short address so that all six positions can be read. "138;王晓" gets four blank parts,
  // and the name stays at index 1.
  while (parts.length < 6) parts.push('')
  parts[0] = maskPhone(parts[0])
  return parts
}

export const timeText = (seconds: unknown): string => {
  // NaN as the fallback keeps an unreadable time apart from a real 0, which would print as a date
  // at the start of the epoch.
  const s = num(seconds, NaN)
  return Number.isFinite(s) ? dayjs.unix(s).format('YYYY-MM-DD HH:mm:ss') : ''
}

/**
 * Both the id and the record are required; an id of 9 with a null invoice counts as no invoice.
 */
export const hasInvoice = (o: { invoice_id?: unknown; invoice?: unknown }): boolean => text(o.invoice_id) !== '' && text(o.invoice_id) !== '0' && !!asRecord(o.invoice)

export function invoiceLabel(o: { invoice_id?: unknown; invoice?: unknown }): string {
  if (!hasInvoice(o)) return ''
  const inv = asRecord(o.invoice)!
  const type = num(inv.type)
  const type1 = num(inv.type1)
  if (type === 1 && type1 === 1) return '个人 (普通发票) 商品明细'
  if (type === 1 && type1 === 2) return '单位 (普通发票) 商品明细'
  // Type 2 gives this label whatever type1 holds, whereas type 1 needs a type1 of 1 or 2 to get
  // any label.
  if (type === 2) return '单位 (增值税发票) 商品明细'
  return ''
}

export interface PreparedOrder {
  /**
   * create_time is already display text here, no longer seconds, so it must not be passed to
   * timeText again.
   */
  order_info: Omit<Order, 'create_time'> & { create_time: string } & Record<string, any>
  address: string[]
  product_list: OrderLine[]
  /** The order's product_list as received, as JSON text. */
  json_product_list: string
  /**
   * Pieces, not lines: quantities 1, "2" and 5 give 8.
   */
  total: number
  invoice: string
}

export function prepareOrder(order: Record<string, any>): PreparedOrder {
  // The raw value is kept next to the parsed lines because the JSON copy must hold what the server
  // sent, including entries that parseLines filters out.
  const raw = order.product_list
  const lines = parseLines(raw)
  return {
    order_info: { ...(order as Order), create_time: timeText(order.create_time) },
    address: addressParts(order.address),
    product_list: lines,
    json_product_list: typeof raw === 'string' ? raw : JSON.stringify(Array.isArray(raw) ? raw : lines),
    total: lines.reduce((s, l) => s + wholeNumber(l.number), 0),
    invoice: invoiceLabel(order),
  }
}

export function bannerOf(o: { status?: unknown; pay_money?: unknown; cancel_cause?: unknown }): { icon: string; title: string; sub: string } | undefined {
  // The fallback of -1 matches no case. A fallback of 0 would present an unreadable status as an
  // unpaid order.
  switch (num(o.status, -1)) {
    case 0:
      return { icon: 'clock', title: '待支付', sub: '应付金额:￥' + text(o.pay_money) }
    case 1:
    case 2:
      return { icon: 'store', title: '待发货', sub: '小店正在积极备货中...' }
    case 3:
      return { icon: 'flash', title: '待收货', sub: '您购买的商品已发货请注意物流信息' }
    case 4:
      return { icon: 'star', title: '待评价', sub: '评价可以获取积分哦' }
    case 5:
      return { icon: 'success', title: '已完成', sub: '感谢您的光临' }
    case 6:
      return { icon: 'close', title: '已取消', sub: '取消原因:' + text(o.cancel_cause) }
    default:
      return undefined
  }
}

/**
 * These names are separate from the list page's OrderAction: buyagain here is buy_again there, so
 * the two are not interchangeable.
 */
export type DetailAction = 'cancel' | 'buyagain' | 'pay' | 'refund' | 'look_like' | 'sign' | 'comment'

export const DETAIL_ACTION_TEXT: Record<DetailAction, string> = {
  cancel: '取消订单',
  buyagain: '再次购买',
  pay: '去支付',
  refund: '申请退款',
  look_like: '看相似',
  sign: '确认收货',
  comment: '去评论',
}

/**
 * Buttons appear in array order. The sets differ from actionsOf on the list page; state 3, for
 * example, offers look_like here and buy_again there.
 */
export function footerOf(status: unknown): DetailAction[] {
  switch (num(status, -1)) {
    case 0:
      return ['cancel', 'buyagain', 'pay']
    case 1:
    case 2:
      return ['refund', 'buyagain']
    case 3:
      return ['look_like', 'sign']
    case 4:
      return ['look_like', 'buyagain', 'comment']
    case 5:
    case 6:
      return ['look_like', 'buyagain']
    default:
      return []
  }
}
