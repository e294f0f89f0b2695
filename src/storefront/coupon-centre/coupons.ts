// Coupons of the coupon centre as the tickets show them.
import dayjs from 'dayjs/esm'
import { asRecord, num, text } from '@/shell/server'
import type { Coupon } from '../types'

export interface CouponTicket extends Omit<Coupon, 'end_date'> {
  /** YYYY/MM/DD in the phone's time zone. */
  end_date: string
  /** Whole percent still to claim. */
  surplus: number
}

/** number ÷ (number + use_number) × 100, the division first, rounded down; none issued gives 0. */
export function surplusOf(number: unknown, use_number: unknown): number {
  const left = num(number)
  const whole = left + num(use_number)
  if (!(whole > 0)) return 0
  return Math.floor((left / whole) * 100)
}

export function endDateText(seconds: unknown): string {
  const s = num(seconds, NaN)
  return Number.isFinite(s) ? dayjs.unix(s).format('YYYY/MM/DD') : ''
}

export function prepareCoupons(list: unknown[]): CouponTicket[] {
  return list
    .filter((c) => asRecord(c))
    .map((c) => {
      const coupon = c as Coupon
      return { ...coupon, end_date: endDateText(coupon.end_date), surplus: surplusOf(coupon.number, coupon.use_number) }
    })
}

/** The ticket's button: claimed, claimable, or none for any other has. */
export function buttonOf(has: unknown): 'claimed' | 'claim' | undefined {
  const t = text(has)
  return t === '1' ? 'claimed' : t === '0' ? 'claim' : undefined
}
