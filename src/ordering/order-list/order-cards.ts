// Orders of one list page prepared as cards, and the tables of tabs, state texts and actions.
import { asRecord, num, text } from '@/shell/server'
import type { Order, OrderLine } from '../types'

export interface OrderTab {
  title: string
  /** Key of the tab's number in the reply's counts. */
  countKey: string
  /** The state filter sent as status. */
  status: '' | number
}

export const ORDER_TABS: OrderTab[] = [
  { title: '所有订单', countKey: '5', status: '' },
  { title: '待付款', countKey: '0', status: 0 },
  { title: '待收货', countKey: '2', status: 3 },
  { title: '待评价', countKey: '3', status: 4 },
]

/** The tab position an opening type names; anything else opens all orders. */
export function tabOfType(type: string | undefined): number {
  return type === '1' || type === '2' || type === '3' ? Number(type) : 0
}

export const STATE_TEXT: Record<number, string> = { 0: '待付款', 1: '待发货', 2: '待发货', 3: '待收货', 4: '待评价', 5: '已完成', 6: '已取消' }

export type OrderAction = 'cancel' | 'pay' | 'look_like' | 'buy_again' | 'sign' | 'comment'

export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '去支付',
  look_like: '看相似',
  buy_again: '再次购买',
  sign: '确认收货',
  comment: '去评价',
}

/** The action buttons of a state, left to right. */
export function actionsOf(status: unknown): OrderAction[] {
  switch (num(status, -1)) {
    case 0:
      return ['cancel', 'pay']
    case 1:
    case 2:
    case 5:
    case 6:
      return ['look_like', 'buy_again']
    case 3:
      return ['buy_again', 'sign']
    case 4:
      return ['buy_again', 'comment']
    default:
      return []
  }
}

export type OrderCard = Omit<Order, 'product_list'> & {
  /** 1: one line; 2: several (or none). */
  product_number: 1 | 2
  /** The order's piece count. */
  total: number
  product_list: OrderLine | OrderLine[]
}

/** A quantity read as a whole number ("3" → 3, "2.5" → 2); anything else counts 0. */
export function wholeNumber(x: unknown): number {
  const n = typeof x === 'number' ? x : Number.parseInt(text(x), 10)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The order's lines; a missing or malformed list gives none. */
export function parseLines(raw: unknown): OrderLine[] {
  let list: unknown = raw
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((l): l is OrderLine => asRecord(l) !== undefined) : []
}

export function prepareOrders(results: unknown): OrderCard[] {
  if (!Array.isArray(results)) return []
  const cards: OrderCard[] = []
  for (const item of results) {
    const order = asRecord(item)
    if (!order) continue
    const lines = parseLines(order.product_list)
    if (lines.length === 1) cards.push({ ...(order as Order), product_list: lines[0], product_number: 1, total: wholeNumber(lines[0].number) })
    else cards.push({ ...(order as Order), product_list: lines, product_number: 2, total: lines.reduce((sum, l) => sum + wholeNumber(l.number), 0) })
  }
  return cards
}

export function linesOf(card: OrderCard): OrderLine[] {
  return Array.isArray(card.product_list) ? card.product_list : [card.product_list]
}

/** The line that "看相似" and "再次购买" act on. */
export function firstLine(card: OrderCard): OrderLine | undefined {
  return linesOf(card)[0]
}
