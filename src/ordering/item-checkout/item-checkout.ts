// The item-list checkout's list, amounts and order fields.
import { readQueryJson } from '@/kit'
import { mathRound } from '@/shell/session'
import { asList, asRecord, num, text } from '@/shell/server'
import { isPreOrder } from '../cart/cart'
import type { CheckoutItem } from '../types'

export type ListItem = CheckoutItem & { inventory?: number | string; [k: string]: unknown }

/** The handed-over list; undefined when the text is not a JSON list holding at least one item. */
export function readItems(json: string | undefined): ListItem[] | undefined {
  const list = readQueryJson<unknown>(json)
  if (!Array.isArray(list) || !list.length || !list.every((x) => asRecord(x))) return undefined
  return list as ListItem[]
}

/** The products price × number added unrounded; the sum rounded once. */
export const totalOf = (items: ListItem[]): number => mathRound(items.reduce((s, i) => s + num(i.price) * num(i.number), 0))

/** Another seller's shop when the first item's shop_id is above 0. */
export const isOwnShopList = (items: ListItem[]): boolean => !(num(items[0]?.shop_id) > 0)

export const anyPreOrder = (items: ListItem[]): boolean => items.some(isPreOrder)

/** "p1;p2;" for /inventory_number. */
export const stockIds = (items: ListItem[]): string => items.map((i) => `${text(i.p_id)};`).join('')

/** Each item takes the inventory of the stock entry with its id. */
export function mergeStock(items: ListItem[], reply: unknown): void {
  const entries = asList(reply).filter((e) => asRecord(e))
  for (const item of items) {
    const entry = entries.find((e) => text(e.id) !== '' && text(e.id) === text(item.p_id))
    if (entry && entry.inventory !== undefined) item.inventory = entry.inventory
  }
}

/** The amount after a coupon; 0 stands for no discount, also for a coupon worth more than the amount. */
export const discounted = (total: number, money: unknown): number => Math.max(0, mathRound(total - num(money)))
