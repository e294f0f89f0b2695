// The cart checkout's groups in either reply form, their amounts and the pre-order test.
import { mathRound } from '@/shell/session'
import { asRecord, num } from '@/shell/server'
import type { CheckoutShopGroup } from '../types'
import { isPreOrder } from '../cart/cart'

/** The usable groups with their shop ids (the keys), in order; null and malformed entries are left out. */
export function groupEntries(orderInfo: unknown): Array<[string, CheckoutShopGroup]> {
  const entries: Array<[string, unknown]> = Array.isArray(orderInfo) ? orderInfo.map((g, i) => [String(i), g]) : Object.entries(asRecord(orderInfo) ?? {})
  return entries.filter(([, g]) => asRecord(g)) as Array<[string, CheckoutShopGroup]>
}

export const linesOf = (g: CheckoutShopGroup): Array<Record<string, any>> => (Array.isArray(g.product) ? g.product.filter((l) => asRecord(l)) : [])

/** Writes each group's shopMoeny (unit prices rounded, then each sum) and returns the rounded total. */
export function computeAmounts(orderInfo: unknown): number {
  let total = 0
  for (const [, g] of groupEntries(orderInfo)) {
    const sum = linesOf(g).reduce((s, l) => s + mathRound(num(l.selling_price)) * num(l.number), 0)
    g.shopMoeny = mathRound(sum)
    total += g.shopMoeny
  }
  return mathRound(total)
}

export function hasPreOrder(orderInfo: unknown): boolean {
  return groupEntries(orderInfo).some(([, g]) => linesOf(g).some(isPreOrder))
}

/** The remark of a shop's group at the position of its shop id; other positions null. */
export function setNote(notes: Array<string | null>, shopId: string, value: string): Array<string | null> {
  const at = Number(shopId)
  if (!Number.isInteger(at) || at < 0 || at > 10000) return notes
  const next = [...notes]
  while (next.length < at) next.push(null)
  next[at] = value
  return Array.from(next, (v) => v ?? null)
}
