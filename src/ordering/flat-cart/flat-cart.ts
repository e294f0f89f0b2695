// Rules of the older flat cart: the total of the chosen lines, the checkout rules and the hand-off.
import { mathRound } from '@/shell/session'
import { num } from '@/shell/server'
import { checkOut } from '../cart/cart'
import type { CartGroups, CartLine } from '../types'

/** A line of the flat list, with every field the server sent. */
export type FlatLine = Omit<CartLine, 'checked'> & { shop_id?: number | string; [field: string]: unknown }

/** Price × quantity over the lines, written with exactly two decimals ("12.50"). */
export function totalText(lines: FlatLine[]): string {
  return mathRound(lines.reduce((sum, l) => sum + num(l.selling_price) * num(l.number), 0)).toFixed(2)
}

/** The cart's rules over the chosen lines: one shop, and pre-order and in-stock lines apart. Returns the message of a broken rule. */
export function ruleBroken(lines: FlatLine[]): string | undefined {
  const groups: CartGroups = {}
  for (const l of lines) (groups[String(l.shop_id ?? '')] ??= []).push({ ...l, checked: true } as CartLine)
  const check = checkOut(groups)
  return check.ok ? undefined : check.message
}

/** The lines as the item-list checkout takes them: unchanged, with price = selling_price. */
export function handOff(lines: FlatLine[]): Array<FlatLine & { price: unknown }> {
  return lines.map((l) => ({ ...l, price: l.selling_price }))
}
