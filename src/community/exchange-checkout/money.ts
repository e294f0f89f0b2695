// What an idle item costs: all its units at the asking price, shipping 20 below 500.
import { num } from '@/shell/server'

export const FREE_SHIPPING_FROM = 500
export const SHIPPING = 20

export function exchangeMoney(item: { number?: unknown; selling_price?: unknown } | undefined) {
  const goods = num(item?.number) * num(item?.selling_price)
  const shipping = goods >= FREE_SHIPPING_FROM ? 0 : SHIPPING
  const pay = goods + shipping
  return { goods, shipping, pay, total: pay.toFixed(2) }
}
