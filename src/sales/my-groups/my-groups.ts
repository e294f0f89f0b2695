// Records and counts of my group buys and the group progress page.
import { readQueryJson } from '@/kit'
import { in_array } from '@/shell/session'
import { asList, asRecord, num } from '@/shell/server'

export interface MyGroupBuy {
  g_u_id: number | string
  order_id: number | string
  is_success: number | string
  g_number: number | string
  product_list: Array<Record<string, any>>
}

/** An order's lines from their JSON text; nothing readable gives no lines. */
export function readLines(x: unknown): Array<Record<string, any>> {
  return asList(typeof x === 'string' ? readQueryJson(x) : x).filter((l) => asRecord(l)) as Array<Record<string, any>>
}

/** The pieces already bought: units offered less units left, or 10 when that is not above 0. */
export function piecesBought(p_number: unknown, surplus: unknown): number {
  const n = num(p_number) - num(surplus)
  return n > 0 ? n : 10
}

/** People still missing, never below 0. */
export function peopleMissing(g_number: unknown, members: unknown[]): number {
  return Math.max(0, num(g_number) - members.length)
}

/** The group's leader is marked by f_group 0, compared loosely. */
export const isLeader = (member: Record<string, unknown>): boolean => in_array(member.f_group, [0])
