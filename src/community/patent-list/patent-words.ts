// How a patent's kind and state read, and the choices of the filters and the publish form.

export interface Patent {
  id: unknown
  name: unknown
  image: unknown
  code: unknown
  type: unknown
  status: unknown
  price: unknown
  create_date_str: unknown
  end_time: unknown
  info: unknown
  keyword?: unknown
}

export interface Choice {
  label: string
  value: string
}

export const STATUS_WORDS: Record<string, string> = { '1': '待融资', '2': '已融资', '3': '待交易', '4': '已交易' }

export const STATUS_FILTER: Choice[] = [{ label: '全部', value: '' }, ...Object.entries(STATUS_WORDS).map(([value, label]) => ({ label, value }))]
export const TYPE_FILTER: Choice[] = [
  { label: '全部', value: '' },
  { label: '国际专利', value: '1' },
  { label: '国内专利', value: '2' },
]

/** 1 is an international patent; anything else, absent included, a domestic one. */
export function typeWord(type: unknown): string {
  return type === 1 || type === '1' ? '国际专利' : '国内专利'
}

/** The state's word for "1" to "4"; any other value as it is. */
export function statusWord(status: unknown): unknown {
  const key = typeof status === 'number' ? String(status) : status
  return typeof key === 'string' && Object.hasOwn(STATUS_WORDS, key) ? STATUS_WORDS[key] : status
}
