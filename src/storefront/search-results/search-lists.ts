// What the search results and the class product list share: the keyword's decoding, the class table,
// the sort codes and the reading of a search reply.
import { asList, asRecord, num, text } from '@/shell/server'
import type { BrandEntry, Product } from '../types'

/** Turns "%" escapes into the characters they encode, twice; a pass that does not decode keeps the text as it stood. */
export function decodeKeyword(raw: string): string {
  let out = raw
  for (let pass = 0; pass < 2; pass++) {
    try {
      out = decodeURIComponent(out)
    } catch {
      // not valid percent-encoding: this pass keeps the text
    }
  }
  return out
}

export interface ClassRow {
  name: string
  id: number
  unfold: boolean
  number?: number
}

/** The shop's fixed top classes, each with the slots of cate_count that count it. */
const CLASS_TABLE: Array<[string, number[]]> = [
  ['生物耗材', [0]],
  ['实验日用', [1]],
  ['生物试剂', [2]],
  ['生物抗体', [3]],
  ['设备仪器', [4, 7]],
  ['实验动物', [5]],
  ['技术服务', [6]],
  ['生物软件', []],
  ['生物书城', [7]],
  ['生物制药', [8]],
]

export function classRows(): ClassRow[] {
  return CLASS_TABLE.map(([name], id) => ({ name, id, unfold: false }))
}

/** Fills each row's count from its slots (a slot the reply lacks counts 0); the row without slots stays without. */
export function fillCounts(rows: ClassRow[], cateCount: unknown): void {
  const slots = asList(cateCount)
  const slot = (k: number) => num(asRecord(slots[k])?.number)
  rows.forEach((row, i) => {
    const from = CLASS_TABLE[i]?.[1] ?? []
    if (from.length) row.number = from.reduce((sum, k) => sum + slot(k), 0)
  })
}

export type PriceSort = '' | 1 | 2

/** Price taps alternate 1 and 2 (starting at 1); any other sort empties the direction. */
export function nextPriceSort(value: string, current: PriceSort): PriceSort {
  if (value !== 'price') return ''
  return current === 1 ? 2 : 1
}

const SORT_CODE: Record<string, number> = { all: 1, sell: 2, lead_time: 7 }

export function sortCode(value: string, priceSort: PriceSort): number {
  if (value === 'price') return priceSort === 2 ? 4 : 3
  return SORT_CODE[value] ?? 1
}

export interface SearchPage {
  items: Product[]
  brands: BrandEntry[]
  counts: unknown
  total: number
  /** The server said "error". */
  error: boolean
}

/** A search reply as the lists read it: missing or malformed parts count as empty. */
export function readSearch(reply: unknown): SearchPage {
  const r = asRecord(reply)
  return {
    items: asList(r?.results).filter((p) => !!asRecord(p)) as Product[],
    brands: asList(r?.brand).filter((b) => !!asRecord(b) && text(b.name) !== '') as BrandEntry[],
    counts: r?.cate_count,
    total: num(r?.total),
    error: r?.status === 'error',
  }
}
