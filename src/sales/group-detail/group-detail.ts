// Rules and amounts of the group-buy detail.
import { mathRound } from '@/shell/session'
import { num, text } from '@/shell/server'
import type { GroupCheckoutLine, OpenGroup } from '../types'

const OVERFLOW = '每个团的人数有限，多人同时支付时，平台以收到支付通知的时间为准，超出成团人数的支付用户将自动组成新团，其中第一位支付的用户为新团团长。'

export const GROUP_RULES = [
  { title: '拼团有效期', content: '商家开始发货；' + OVERFLOW },
  { title: '拼团成功', content: '在拼团有效期内，支付的用户达到成团人数即拼团成功，商家开始发货；' + OVERFLOW },
  { title: '拼团失败', content: '在拼团有效期内未达到成团人数即拼团失败，系统会在1个工作日内处理失败订单的退款，款项将在1-3个工作日内原路退回至支付账户。' },
  { title: '等待成团中如何退款', content: '等待成团期间不能申请退款；拼团成功后可申请退款，拼团失败时款项将自动原路退回。' },
]

/** Members still missing, never below 0. */
export function missing(g: Pick<OpenGroup, 'g_number' | 'has_number'>): number {
  return Math.max(0, num(g.g_number) - num(g.has_number))
}

/** A money amount shown: rounded to two decimals. */
export const amount = (price: unknown, quantity = 1): string => String(mathRound(num(price) * quantity))

/** The one line of a group checkout; `f_group_id` only when joining. */
export function groupLine(info: Record<string, any>, proud_id: string, number: number, f_group_id?: unknown): GroupCheckoutLine {
  return {
    ...(f_group_id === undefined ? {} : { f_group_id: f_group_id as string }),
    id: info.product_id,
    title: text(info.title),
    item_no: text(info.item_no),
    number,
    images: text(info.images),
    price: info.g_price,
    group_id: proud_id,
    p_id: info.product_id,
  }
}
