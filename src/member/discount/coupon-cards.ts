// My coupons: the three state tabs and the expiry date text.
import { asList, asRecord, envelope, isSuccess } from '@/shell/server'
import { endDateText } from '@/storefront/coupon-centre/coupons'

export const COUPON_TABS = ['未使用', '已使用', '已过期']

/** 1 not used, 2 used, 3 expired. */
export type CouponStatus = 1 | 2 | 3

export interface MyCoupon {
  money?: unknown
  sill?: unknown
  name?: unknown
  /** Unix seconds from the server; the date text once the list arrived. */
  end_date?: unknown
}

/** The phone's local date of Unix seconds as YYYY/MM/DD; empty for anything that is not a time. */
export const toDate = (seconds: unknown): string => endDateText(seconds)

/** The coupons of a "success" reply with their date texts; any other reply (or none) gives none. */
export function couponsOf(reply: unknown): MyCoupon[] {
  if (!isSuccess(reply)) return []
  return asList(asRecord(envelope(reply)?.data)?.results)
    .filter((c) => asRecord(c) !== undefined)
    .map((c: MyCoupon) => ({ ...c, end_date: toDate(c.end_date) }))
}
