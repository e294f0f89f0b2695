// Seeded discount coupons: open for claiming, already claimed by the demo user, used up, ending soon,
// and the new-user pack. Dates are relative to the moment the stand-in starts.
import { DEMO_MOBILE } from './users'

export interface SeedCoupon {
  id: number
  name: string
  /** Discount in yuan. */
  money: number
  /** Order amount in yuan from which the coupon can be used. */
  sill: number
  /** Days from now until it ends. */
  days: number
  /** Still to be claimed. */
  number: number
  /** Claimed so far. */
  use_number: number
  /** Part of the new-user pack rather than the coupon centre. */
  newUser?: boolean
}

export const SEED_COUPONS: SeedCoupon[] = [
  { id: 1, name: '全场通用券', money: 10, sill: 99, days: 30, number: 30, use_number: 70 },
  { id: 2, name: '试剂专享券', money: 20, sill: 199, days: 20, number: 2, use_number: 1 },
  { id: 3, name: '耗材满减券', money: 5, sill: 50, days: 15, number: 3, use_number: 7 },
  { id: 4, name: '仪器大额券', money: 200, sill: 2000, days: 10, number: 0, use_number: 50 },
  { id: 5, name: '限时抢购券', money: 15, sill: 100, days: 1, number: 29, use_number: 71 },
  { id: 6, name: '新人专享券', money: 30, sill: 0, days: 60, number: 1000, use_number: 0, newUser: true },
]

/** Coupons the demo user has already claimed. */
export const SEED_CLAIMS: Array<{ mobile: string; coupon_id: number }> = [{ mobile: DEMO_MOBILE, coupon_id: 3 }]
