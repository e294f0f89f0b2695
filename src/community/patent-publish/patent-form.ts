// What the patent form sends, and the first empty field that stops it.
import type { Choice } from '../patent-list/patent-words'

export interface PatentForm {
  name: string
  code: string
  keyword: string
  end_time: string
  price: string
  status: string
  type: string
  info: string
}

export const PRICE_UNITS = ['元', '万元']

/** The longest text the server takes in each typed field; the price is sent with its unit, so it leaves room for the longest. */
export const MAX_LENGTH = { name: 100, code: 50, keyword: 100, end_time: 30, price: 30 - Math.max(...PRICE_UNITS.map((u) => u.length)), info: 5000 }

/** A member offers a patent for financing or sale; "已交易" is not his to choose. */
export const PUBLISH_STATES: Choice[] = [
  { label: '待融资', value: '1' },
  { label: '已融资', value: '2' },
  { label: '待交易', value: '3' },
]
export const PUBLISH_TYPES: Choice[] = [
  { label: '国际专利', value: '1' },
  { label: '国内专利', value: '2' },
]

const MISSING: Array<[keyof PatentForm, string]> = [
  ['name', '专利名称未填写'],
  ['code', '专利号未填写'],
  ['keyword', '关键词未填写'],
  ['end_time', '有效期未填写'],
  ['price', '估价未填写'],
  ['status', '专利状态未选择'],
  ['type', '专利类型未选择'],
]

/** The message of the first empty field in form order (the details may stay empty); only the empty text counts. */
export function firstMissing(form: PatentForm): string | undefined {
  return MISSING.find(([key]) => form[key] === '')?.[1]
}
