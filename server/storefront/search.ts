// Product search over the catalogue: keyword by search type, class and brand filters, sort orders and pages.
import type { Db } from '../db'
import type { SeedProduct } from '../seed/catalogue'
import { int, str } from '../reply'

export const SEARCH_PAGE_SIZE = 10

export interface SearchQuery {
  keywords?: unknown
  search_type?: unknown
  orderBy?: unknown
  page?: unknown
  brand?: unknown
  topClass?: unknown
  SecondClass?: unknown
  ThirdClass?: unknown
}

/** The top classes in catalogue order; a class's position (from 0) is its topClass value. */
export function topClasses(db: Db) {
  return db.classes.filter((c) => c.level === 1)
}

const itemNumberOf = (p: SeedProduct) => [p.item_no, str(p.detail.CAS)].filter(Boolean)

/** Whether a product matches the keyword: 0 by item or CAS number, 1 by name, anything else by either. */
export function matchesKeyword(p: SeedProduct, keyword: string, type: string): boolean {
  const k = keyword.trim().toLowerCase()
  if (!k) return true
  const byNumber = itemNumberOf(p).some((n) => n.toLowerCase().includes(k))
  const byName = p.title.toLowerCase().includes(k)
  if (type === '0') return byNumber
  if (type === '1') return byName
  return byNumber || byName
}

/** An id field of the query: undefined when empty, NaN when it is not a whole number. */
function idField(v: unknown): number | undefined {
  const s = str(v).trim()
  if (!s) return undefined
  const n = Number(s)
  return Number.isInteger(n) ? n : NaN
}

const price = (p: SeedProduct) => p.selling_price
const leadtime = (p: SeedProduct) => int(p.detail.leadtime, 99)

/** Orders 1 general, 2 most sold, 3 price rising, 4 price falling, 7 shortest lead time; prices on enquiry go last. */
function compare(orderBy: number): (a: SeedProduct, b: SeedProduct) => number {
  const byId = (a: SeedProduct, b: SeedProduct) => a.id - b.id
  const enquiryLast = (a: SeedProduct, b: SeedProduct) => Number(price(a) === 0) - Number(price(b) === 0)
  switch (orderBy) {
    case 2:
      return (a, b) => b.sales - a.sales || byId(a, b)
    case 3:
      return (a, b) => enquiryLast(a, b) || price(a) - price(b) || byId(a, b)
    case 4:
      return (a, b) => enquiryLast(a, b) || price(b) - price(a) || byId(a, b)
    case 7:
      return (a, b) => leadtime(a) - leadtime(b) || byId(a, b)
    default:
      return (a, b) => b.choiceness - a.choiceness || b.sales - a.sales || byId(a, b)
  }
}

export function card(p: SeedProduct) {
  const { id, title, images, selling_price, original_price, item_no, brand, specification } = p
  return { id, title, images, selling_price, original_price, item_no, brand, specification }
}

/**
 * The top class counted in each slot of cate_count. The app reads slot 7 as the ninth class and slot 8 as
 * the tenth, so the eighth class is counted after them; the others stand at their own position.
 */
export function slotOrder(count: number): number[] {
  const order = [...Array(count).keys()]
  if (count > 7) order.splice(7, 1)
  const eighth = Math.min(9, order.length)
  if (count > 7) order.splice(eighth, 0, 7)
  return order
}

export function search(db: Db, q: SearchQuery) {
  const keyword = str(q.keywords)
  const type = str(q.search_type)
  const brand = str(q.brand).trim()
  const tops = topClasses(db)
  const topAt = idField(q.topClass)
  const top = topAt === undefined ? undefined : tops[topAt]?.id ?? NaN
  const second = idField(q.SecondClass)
  const third = idField(q.ThirdClass)
  const page = Math.max(1, int(q.page, 1))

  const byKeyword = db.products.filter((p) => matchesKeyword(p, keyword, type))
  const inClass = (p: SeedProduct) =>
    (top === undefined || p.class1 === top) && (second === undefined || p.class2 === second) && (third === undefined || p.class3 === third)
  const ofBrand = (p: SeedProduct) => !brand || p.brand === brand

  // The brands of the matches whatever brand is chosen; the class counts whatever class is chosen.
  const classMatches = byKeyword.filter(inClass)
  const brandNames = [...new Set(classMatches.map((p) => p.brand))]
  const brands = db.brands.filter((b) => brandNames.includes(b.name)).map((b) => ({ name: b.name, logo_thumb: b.logo }))
  const brandMatches = byKeyword.filter(ofBrand)
  const cate_count = slotOrder(tops.length).map((at) => ({ number: brandMatches.filter((p) => p.class1 === tops[at].id).length }))

  const all = classMatches.filter(ofBrand).sort(compare(int(q.orderBy, 1)))
  const results = all.slice((page - 1) * SEARCH_PAGE_SIZE, page * SEARCH_PAGE_SIZE).map(card)
  return { status: 'success', msg: '', results, brand: brands, cate_count, total: all.length }
}

/** The second-level classes of the top class at a position that hold matches for the keyword. */
export function secondClasses(db: Db, topClass: unknown, keyword: unknown) {
  const at = idField(topClass)
  const top = at === undefined || Number.isNaN(at) ? undefined : topClasses(db)[at]
  if (!top) return []
  const matches = db.products.filter((p) => p.class1 === top.id && matchesKeyword(p, str(keyword), '2'))
  return db.classes
    .filter((c) => c.level === 2 && c.parent_id === top.id && matches.some((p) => p.class2 === c.id))
    .map((c) => ({ id: c.id, cate_name: c.name }))
}
