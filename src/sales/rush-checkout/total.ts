// The flash-sale total: the exact sum of flash price × quantity, rounded down to the whole fen.
import { num } from '@/shell/server'

/** Prices are counted in units of 0.00001 yuan, so that 19.9 × 1 stays 19.9 and 12.345 gives 12.34. */
export function flashTotal(lines: Array<{ rush_price?: unknown; number?: unknown }>): number {
  const exact = lines.reduce((sum, l) => sum + Math.round(num(l.rush_price) * 100000) * Math.trunc(num(l.number)), 0)
  return Math.floor(exact / 1000) / 100
}
