// The daily sign-in's rules and requests, shared by the member tab and the points centre.
import { asList, asRecord, num, shopCall } from '@/shell/server'
import type { Session } from '@/shell/session'
import type { SignInDay } from '../types'

const isSigned = (day: unknown): boolean => {
  const sign = asRecord(day)?.sign
  return sign === 1 || sign === '1'
}

/**
 * The run of signed days that ends yesterday, plus today when today is signed.
 * Index 0 is six days ago, index 6 today; days before the first gap do not count.
 */
export function streakOf(days: readonly unknown[]): number {
  let count = 0
  for (let i = 5; i >= 0; i--) {
    if (!isSigned(days[i])) break
    count++
  }
  if (isSigned(days[6])) count++
  return count
}

export { isSigned }

/** The day list of a reply, oldest first; an entry that is not a record stays in its place as an open day without label. */
export function readDays(reply: unknown): SignInDay[] {
  return asList(reply).map((d) => (asRecord(d) as SignInDay | undefined) ?? { sign: 0, date2: '' })
}

/** Today's sign state: true signed, false open, undefined for any other reply. */
export function readSignState(reply: unknown): boolean | undefined {
  if (reply === 1 || reply === '1') return true
  if (reply === 0 || reply === '0') return false
  return undefined
}

/** The balance as shown: a number or numeric text as it is, anything else 0. */
export function shownBalance(reply: unknown): number {
  return num(reply, 0)
}

export const loadDays = (s: Session) => shopCall('/wechat/seven_list', { mobile: s.mobile, token: s.token })
export const loadSignState = (s: Session) => shopCall('/wechat/is_sign', { mobile: s.mobile, token: s.token })
export const loadBalance = (s: Session) => shopCall('/member/get_integral_number', { mobile: s.mobile, token: s.token })
export const signToday = (s: Session) => shopCall('/wechat/sign', { mobile: s.mobile, token: s.token })
