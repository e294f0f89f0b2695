// Sub-account orders as rows of the approval list: approval text, consignee, first line, date text and paging.
import { asRecord, text } from '@/shell/server'
import { parseLines } from '@/ordering/order-list/order-cards'
import type { OrderLine } from '@/ordering/types'

export interface ApprovalTab {
  title: string
  /** The approval filter sent as check_status. */
  check: '' | number
}

/** Tabs 1 to 3, in order. */
export const APPROVAL_TABS: ApprovalTab[] = [
  { title: '全部订单', check: '' },
  { title: '待审核', check: 0 },
  { title: '已拒绝', check: 2 },
]

export const PAGE_SIZE = 10

const APPROVAL_TEXT: Record<string, string> = { 0: '待审核', 1: '已通过', 2: '已拒绝' }

/** The approval text of host_check (a number or its text); anything else is empty. */
export function approvalText(hostCheck: unknown): string {
  const key = typeof hostCheck === 'number' ? String(hostCheck) : typeof hostCheck === 'string' ? hostCheck.trim() : ''
  return Object.hasOwn(APPROVAL_TEXT, key) ? APPROVAL_TEXT[key] : ''
}

export type OrderLineView = OrderLine & { brand?: unknown }

export interface ApprovalRow {
  orderCode: string
  nickname: string
  status: string
  /** The consignee's name and phone, and the address parts three to ten joined by "-". */
  username: string
  phone: string
  address: string
  lines: OrderLineView[]
  create_time: string
}

const pad2 = (n: number) => (n < 10 ? '0' : '') + n

/** Unix seconds as year/MM/D H:m:s in local time: only the month carries a leading zero. */
export function form_date(seconds: unknown): string {
  const s = typeof seconds === 'number' ? seconds : Number(text(seconds))
  if (text(seconds) === '' || !Number.isFinite(s)) return ''
  const d = new Date(s * 1000)
  return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}

export function toRow(order: Record<string, any>): ApprovalRow {
  const parts = text(order.address).split(';')
  return {
    orderCode: text(order.orderCode),
    nickname: text(order.nickname),
    status: approvalText(order.host_check),
    username: parts[1] ?? '',
    phone: parts[0] ?? '',
    address: parts.slice(2, 10).join('-'),
    lines: parseLines(order.product_list) as OrderLineView[],
    create_time: form_date(order.create_time),
  }
}

/** A whole number read from a number or a text ("3" → 3); NaN when there is none. */
export function intOf(x: unknown): number {
  return typeof x === 'number' ? Math.trunc(x) : Number.parseInt(text(x), 10)
}

/** The number of pages of a total: 1 up to ten orders, else the total over ten rounded up. */
export function pagesOf(total: number): number {
  return total <= PAGE_SIZE ? 1 : Math.ceil(total / PAGE_SIZE)
}

export type ListPage =
  /** Rows to append, the page number the reply carries, and whether it is the last page of the total. */
  | { kind: 'rows'; rows: ApprovalRow[]; page: number; last: boolean }
  /** A success that appends nothing: no results, or a page past the last; the same page is asked again next,
   * unless the total holds no order at all. */
  | { kind: 'none'; last: boolean }
  /** Not a success: the page says so. */
  | { kind: 'failed' }

export function readListPage(reply: unknown): ListPage {
  const r = asRecord(reply)
  if (r?.status !== 'success') return { kind: 'failed' }
  const data = asRecord(r.data)
  const results = Array.isArray(data?.results) ? data!.results : []
  const rows = results.map(asRecord).filter((o): o is Record<string, any> => o !== undefined).map(toRow)
  const page = intOf(data?.page)
  const total = intOf(data?.total)
  const pages = pagesOf(total)
  if (rows.length === 0 || !(page <= pages)) return { kind: 'none', last: rows.length === 0 && total === 0 }
  return { kind: 'rows', rows, page, last: page >= pages }
}
