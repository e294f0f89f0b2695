// Records and rules shared by the after-sales pages and the refund page.
import { asRecord, num, text } from '@/shell/server'

/** The longest reason for a request that the server takes. */
export const MAX_CAUSE = 500

/** A bought item that may be claimed; travels between the pages as JSON text. */
export interface AfterSaleItem {
  item_id: number | string
  orderCode: string
  images: string
  title: string
  item_no: string
  number: number | string
  [field: string]: unknown
}

/** A service request in the centre's lists. */
export interface AfterSaleRecord {
  return_id: number | string
  images: string
  title: string
  item_no: string
  number: number | string
}

/** The centre's tabs by position, with the request each sends. */
export const AFTER_TABS: ReadonlyArray<{ title: string; status?: number }> = [
  { title: '申请售后' },
  { title: '处理中', status: 1 },
  { title: '已拒绝', status: 3 },
  { title: '售后记录', status: 2 },
]

/** The request text the form sends for the chosen row: 1 is money back, 2 goods back. */
export const requestTypeText = (type: unknown): string => (text(type) === '2' ? '申请退货' : '申请退款')

/** A stored request type as the detail shows it. */
export const storedTypeText = (type: unknown): string => (num(type, 0) === 1 ? '退货' : '退款')

/** Contact fields from an address text "phone;name;province;city;area;street"; missing parts count as empty. */
export function contactOf(address: unknown): { link_mobile: string; link_name: string; link_address: string } {
  const parts = typeof address === 'string' ? address.split(';') : []
  return { link_mobile: parts[0] ?? '', link_name: parts[1] ?? '', link_address: parts.slice(2, 6).join('') }
}

export interface Progress {
  steps: string[]
  /** Steps up to this index are reached. */
  index: number
}

export function progressOf(status: unknown): Progress {
  switch (num(status, 0)) {
    case 2:
      return { steps: ['提交审核', '卖家审核', '审核通过', '完成'], index: 2 }
    case 3:
      return { steps: ['提交审核', '卖家审核', '审核失败'], index: 3 }
    case 4:
      return { steps: ['提交审核', '卖家审核', '审核通过', '完成'], index: 3 }
    default:
      return { steps: ['提交审核', '卖家审核', '审核通过', '完成'], index: 0 }
  }
}

/** The rows of a request's detail, in order, with what each shows. */
export function detailRows(detail: unknown, returnAddress: unknown): Array<{ label: string; value: string }> {
  const d = asRecord(detail) ?? {}
  const a = asRecord(returnAddress) ?? {}
  const moneyOnly = num(d.type, 0) === 3
  const rows: Array<{ label: string; value: string } | false> = [
    { label: '服务单号 : ', value: text(d.code) },
    { label: '申请时间 : ', value: text(d.create_date) },
    { label: '申请类型 : ', value: storedTypeText(d.type) },
    { label: '申请原因 : ', value: text(d.cause) },
    !moneyOnly && { label: '商品退回 : ', value: '退回至Zarquel' },
    !moneyOnly && { label: '退货地址 : ', value: [a.province, a.city, a.area, a.address].map(text).join('') },
    { label: '联系人 : ', value: text(d.link_name) },
    { label: '联系电话 : ', value: text(d.link_mobile) },
    !moneyOnly && { label: '收货地址 : ', value: text(d.link_address) },
    num(d.status, 0) > 1 && { label: '商家备注 : ', value: text(d.remark) },
  ]
  return rows.filter((r): r is { label: string; value: string } => r !== false)
}
