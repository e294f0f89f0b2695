// The fixed class strip of the promotional lists, and how their replies read.
import { asList, asRecord } from '@/shell/server'

export interface PromoClass {
  cls: string
  id: number
}

export const PROMO_CLASSES: PromoClass[] = [
  '耗材器具', '实验办公', '试剂生化', '抗体WB', '设备仪器', '实验动物', '技术服务', '洁净装置', '生物软件', '书城医学', '生物制药',
].map((cls, i) => ({ cls, id: i + 1 }))

/** How far the strip scrolls to show the class at a position: one tab-width before it, never before the start. */
export const stripScroll = (position: number): number => Math.max(0, 80 * (position - 1))

/** What choosing the class at a position sets: the current tab, the strip's scroll and the class id asked for. */
export const stripChoice = (position: number): { TabCur: number; scrollLeft: number; ids: number } => ({
  TabCur: position,
  scrollLeft: stripScroll(position),
  ids: PROMO_CLASSES[position].id,
})

export interface PromoItem {
  id: number | string
  title?: string
  images?: string
  selling_price?: number | string
  sales?: number | string
}

/** A list reply; anything that is not a list counts as a list without entries. */
export const itemsOf = (reply: unknown): PromoItem[] => asList(reply).filter((x): x is PromoItem => !!asRecord(x))

export type Ranking = '1' | '2' | '3'

export const RANKINGS: Array<{ table: Ranking; key: string; label: string; on: string; off: string }> = [
  { table: '1', key: 'hot_sell', label: '热销榜', on: 'rexiao.png', off: 'resou2.png' },
  { table: '2', key: 'hot_views', label: '热搜榜', on: 'resou3.png', off: 'resou4.png' },
  { table: '3', key: 'discount', label: '折扣榜', on: 'resou5.png', off: 'resou6.png' },
]

/** The chosen ranking's list of a ranking reply. */
export function rankingOf(reply: unknown, table: Ranking): PromoItem[] {
  const key = RANKINGS.find((r) => r.table === table)!.key
  return itemsOf(asRecord(reply)?.[key])
}
