// The cart's rules: groups in either reply form, ticks, totals and the checkout rules.
import { mathRound } from '@/shell/session'
import { asRecord, num } from '@/shell/server'
import type { CartGroups, CartLine, CartShop } from '../types'

/** A whole number read from a number or the leading digits of a text; NaN otherwise. */
export function wholeNumber(x: unknown): number {
  if (typeof x === 'number') return Number.isFinite(x) ? Math.trunc(x) : NaN
  if (typeof x !== 'string') return NaN
  const m = /^\s*([+-]?\d+)/.exec(x)
  return m ? Number(m[1]) : NaN
}

/** More pieces than stock; a missing or non-numeric quantity or stock never makes one. */
export function isPreOrder(line: { number?: unknown; inventory?: unknown }): boolean {
  const n = wholeNumber(line.number)
  const inv = wholeNumber(line.inventory)
  return Number.isFinite(n) && Number.isFinite(inv) && n > inv
}

/** The groups of a reply, keyed by shop id, from an object or an array; null and non-list entries are left out. */
export function readGroups(x: unknown): CartGroups {
  const out: CartGroups = {}
  const entries: Array<[string, unknown]> = Array.isArray(x) ? x.map((v, i) => [String(i), v]) : Object.entries(asRecord(x) ?? {})
  for (const [key, list] of entries) {
    if (!Array.isArray(list)) continue
    out[key] = list.filter((l) => asRecord(l)) as CartLine[]
  }
  return out
}

export function readShops(x: unknown): CartShop[] {
  return (Array.isArray(x) ? x : []).filter((s) => asRecord(s)) as CartShop[]
}

export function groupOf(groups: CartGroups, shopId: unknown): CartLine[] {
  return groups[String(shopId)] ?? []
}

/** Ticked pieces and their amount: each line rounded before it is added, the sum rounded once more. */
export function countMoney(groups: CartGroups): { allMoney: number; checkNumber: number } {
  let sum = 0
  let pieces = 0
  for (const lines of Object.values(groups)) {
    for (const line of lines) {
      if (!line.checked) continue
      sum += mathRound(num(line.selling_price) * num(line.number))
      pieces += num(line.number)
    }
  }
  return { allMoney: mathRound(sum), checkNumber: pieces }
}

export const allTicked = (shops: CartShop[]): boolean => shops.every((s) => s.checked)

export type CheckoutCheck = { ok: true; carIds: Array<number | string> } | { ok: false; message?: string }

export const PRE_ORDER_MIX = '预购商品和现货商品不能加入同一个订单，请调整后重新下单！'
export const SHOP_MIX = '不同店铺的商品不能加入同一个订单，请分别下单！'

/** The ticked lines of one shop, all pre-order or all in stock; the pre-order rule is tested first. */
export function checkOut(groups: CartGroups): CheckoutCheck {
  const shops = new Set<string>()
  let pre = false
  let inStock = false
  const carIds: Array<number | string> = []
  for (const [shop, lines] of Object.entries(groups)) {
    for (const line of lines) {
      if (!line.checked) continue
      shops.add(shop)
      if (isPreOrder(line)) pre = true
      else inStock = true
      carIds.push(line.car_id)
    }
  }
  if (!carIds.length) return { ok: false }
  if (pre && inStock) return { ok: false, message: PRE_ORDER_MIX }
  if (shops.size > 1) return { ok: false, message: SHOP_MIX }
  return { ok: true, carIds }
}

/** The platform's own shop: 0 or its text. */
export function isOwnShop(id: unknown): boolean {
  return (typeof id === 'number' && id === 0) || (typeof id === 'string' && id.trim() !== '' && Number(id) === 0)
}
