// Rules of the older home page: class targets, tower sections and group-buy figures.
import { buildTarget } from '@/kit'
import { mathRound } from '@/shell/session'
import { asList, asRecord, num, text } from '@/shell/server'
import type { Product } from '../types'

/** One product class, in the server's order. */
export interface ClassEntry {
  id: number | string
  title: string
}

/** A group-buy offer as the older home lists it. */
export interface GroupBuyOffer {
  group_id: number | string
  images: string
  title: string
  /** People needed for a group. */
  g_number: number | string
  g_price: number | string
  selling_price: number | string
  /** Units offered and units left. */
  p_number: number | string
  surplus: number | string
}

/** Only the first four tower sections list their products. */
export const LISTED_SECTIONS = 4

export const records = <T,>(x: unknown): T[] => asList(x).filter((e) => !!asRecord(e)) as T[]

/** The category product list opened with a class's position, counted from 0. */
export const productListTarget = (position: number) => buildTarget('/pages/basics/product_list/product_list', { id: position })

/** "查看更多" of a tower section: the id of the class at its position, minus 1; nothing when that class is unknown. */
export function moreTarget(classes: ClassEntry[], section: number): string | undefined {
  const c = classes[section]
  if (!c) return undefined
  const id = num(c.id, NaN)
  return Number.isFinite(id) ? productListTarget(id - 1) : undefined
}

/** The group saving, rounded to two decimals and written in its shortest form (20, 12.5). */
export function savingText(offer: Pick<GroupBuyOffer, 'selling_price' | 'g_price'>): string {
  return String(mathRound(num(offer.selling_price) - num(offer.g_price)))
}

/** Units already taken by groups. */
export function takenCount(offer: Pick<GroupBuyOffer, 'p_number' | 'surplus'>): number {
  return num(offer.p_number) - num(offer.surplus)
}

export interface TowerSection {
  heading: string | undefined
  more: string | undefined
  products: Product[]
}

/** Sections of the tower in order, headed by the class at the same position once the classes are known. */
export function towerSections(tower: unknown, classes: ClassEntry[]): TowerSection[] {
  return asList(tower).map((group, s) => {
    const c = classes[s]
    return {
      heading: c ? text(c.title) : undefined,
      more: moreTarget(classes, s),
      products: s < LISTED_SECTIONS ? records<Product>(asRecord(group)?.products) : [],
    }
  })
}
