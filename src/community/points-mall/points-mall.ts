// The mall's sort bar: a tap on the active sort clears it, a tap on another makes that one active.

export type MallSort = '' | 'default' | 'time' | 'price'

export const SORTS: Array<{ value: Exclude<MallSort, ''>; label: string }> = [
  { value: 'default', label: '默认' },
  { value: 'time', label: '时间' },
  { value: 'price', label: '积分高低' },
]

export function sortAfterTap(active: MallSort, tapped: Exclude<MallSort, ''>): MallSort {
  return active === tapped ? '' : tapped
}

/** The request's sort field; undefined sends none. */
export function sortField(active: MallSort): string | undefined {
  if (active === '') return undefined
  return active === 'price' ? 'integral_up' : active
}
