// The promotion page's product blocks: ten carousel cards, a first grid of nine and a second of fifteen.
import type { Product } from '../types'

export function promotionBlocks(list: Product[]) {
  return { swiperList: list.slice(0, 10), firstGrid: list.slice(0, 9), secondGrid: list.slice(9, 24) }
}

/** The card that carries the highlight: the one after the current card, the first after the last. */
export const highlighted = (cardCur: number, count: number): number => (count ? (cardCur + 1) % count : -1)
