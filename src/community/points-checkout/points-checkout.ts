// Reading points as whole numbers and building the one line of a redemption.
import type { PointsMallItem, RedemptionLine } from '../types'

/** The leading whole number of a value's text (the fraction dropped); NaN when it has none. */
export function wholePoints(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return NaN
  return parseInt(String(value), 10)
}

/** True when the balance covers the price; false also when either is no number. */
export function covers(balance: unknown, price: unknown): boolean {
  const b = wholePoints(balance)
  const p = wholePoints(price)
  return Number.isFinite(b) && Number.isFinite(p) && b >= p
}

export function redemptionLine(p: string, item: PointsMallItem): RedemptionLine {
  return { p_id: p, images: item.images, item_no: item.item_no, number: 1, title: item.title, integral: item.integral }
}
