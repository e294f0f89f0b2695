// A shop's header colour and the pages of its product list as the page shows them.
import { asList, asRecord, envelope, isSuccess, num, text } from '@/shell/server'
import type { PageResult } from '@/kit'
import type { Product } from '../types'

export const DEFAULT_SHOP_COLOUR = 'rgb(149,186,255)'

/** The shop's header colour: its colour text, or the default for 0, empty or missing. */
export function headerColour(back_color: unknown): string {
  const c = text(back_color).trim()
  return c === '' || c === '0' ? DEFAULT_SHOP_COLOUR : c
}

export interface ShopProduct extends Product {
  sales?: number | string
}

export const isEnquiry = (price: unknown): boolean => num(price, NaN) === 0

export const PAGE_SIZE = 10
export const SEARCH_SIZE = 20

export interface ShopPage extends PageResult<ShopProduct> {
  /** What the list does with the items. */
  mode: 'add' | 'replace' | 'keep' | 'clear'
  /** The load-state line: 1 loading, 0 finished. */
  isLoad: 0 | 1
}

function productsOf(reply: unknown): ShopProduct[] {
  return asList(asRecord(envelope(reply)?.data)?.result).filter((p): p is ShopProduct => !!asRecord(p))
}

/** A paging reply: products are added and the counter moves on; an empty page or a refusal keeps both. */
export function pagingResult(reply: unknown): ShopPage {
  const items = isSuccess(reply) ? productsOf(reply) : []
  if (items.length) return { items, mode: 'add', isLoad: 1 }
  return { items: [], mode: 'keep', isLoad: 0, stay: true }
}

/**
 * An in-shop search reply (one page of 20): found products replace the list and count as pages 1 and 2
 * of 10, so paging goes on with page 3; nothing found keeps the list; a refusal empties it.
 */
export function searchResult(reply: unknown): ShopPage {
  if (isSuccess(reply)) {
    const items = productsOf(reply)
    if (items.length) return { items, mode: 'replace', isLoad: 1, countsAs: SEARCH_SIZE / PAGE_SIZE }
    return { items: [], mode: 'keep', isLoad: 0, stay: true }
  }
  return { items: [], mode: 'clear', isLoad: 0, stay: true }
}

/** The list after a reply: added to, replaced, kept or emptied (a new sort empties it before asking). */
export function mergeShopPage(list: ShopProduct[], result: ShopPage): ShopProduct[] {
  switch (result.mode) {
    case 'add':
      return [...list, ...result.items]
    case 'replace':
      return [...result.items]
    case 'clear':
      return []
    default:
      return list
  }
}
