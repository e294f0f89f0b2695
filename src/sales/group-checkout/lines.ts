// The lines a group checkout opens with and its total: the first line's quantity at its price.
import { readQueryJson } from '@/kit'
import { asList, asRecord, num } from '@/shell/server'
import { mathRound } from '@/shell/session'
import type { GroupCheckoutLine } from '../types'

export function readGroupLines(json: string | undefined): { tabData: GroupCheckoutLine[]; total: string } {
  const tabData = asList(readQueryJson(json)).filter((l) => asRecord(l)) as GroupCheckoutLine[]
  const l = tabData[0] as GroupCheckoutLine | undefined
  return { tabData, total: mathRound(num(l?.number) * num(l?.price)).toFixed(2) }
}
