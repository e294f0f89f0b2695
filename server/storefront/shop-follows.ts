// Followed shops under db.ext.shopFollows, for the follow toggle and the pages that list or test it.
import type { Db } from '../db'
import { clock } from '../clock'
import { str } from '../reply'

/** A shop id as sent; -1 when missing or not a whole number (an empty id is not the platform's shop 0). */
export const shopIdOf = (v: unknown): number => (/^\d+$/.test(str(v).trim()) ? Number(str(v).trim()) : -1)

export interface ShopFollowRecord {
  mobile: string
  shop_id: number
  created: number
}

export function shopFollows(db: Db): ShopFollowRecord[] {
  return (db.ext.shopFollows ??= [] as ShopFollowRecord[])
}

export function isFollowing(db: Db, mobile: string, shopId: number): boolean {
  return shopFollows(db).some((f) => f.mobile === mobile && f.shop_id === shopId)
}

/** Follows or unfollows; the new code: 1 followed, 2 not followed. */
export function toggleFollow(db: Db, mobile: string, shopId: number): 1 | 2 {
  const list = shopFollows(db)
  const at = list.findIndex((f) => f.mobile === mobile && f.shop_id === shopId)
  if (at >= 0) {
    list.splice(at, 1)
    return 2
  }
  list.push({ mobile, shop_id: shopId, created: clock.seconds() })
  return 1
}
