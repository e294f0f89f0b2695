// Seeded profile fields, favourites, followed shops and coupons of the member pages.
// Coupon days are relative to the moment the stand-in starts; negative days have ended.
import { COMPANY_MOBILE, DEMO_MOBILE, OTHER_MOBILE } from './users'

export const SEED_PROFILES: Record<string, { organization: string; address: string; identity: string; sex: string; bind_mobile: string }> = {
  [DEMO_MOBILE]: { organization: '华东理工大学生物工程学院', address: '上海市徐汇区梅陇路130号', identity: '研究生', sex: '1', bind_mobile: DEMO_MOBILE },
  [COMPANY_MOBILE]: { organization: '华东生物研究所', address: '江苏省苏州市工业园区星湖街218号', identity: '采购主管', sex: '', bind_mobile: COMPANY_MOBILE },
  [OTHER_MOBILE]: { organization: '', address: '', identity: '', sex: '2', bind_mobile: OTHER_MOBILE },
}

/** Product ids the demo user keeps as favourites, newest first. */
export const SEED_FAVOURITES: Array<{ mobile: string; product_ids: number[] }> = [
  { mobile: DEMO_MOBILE, product_ids: [36, 41, 58, 66, 75, 90, 117, 133] },
  { mobile: COMPANY_MOBILE, product_ids: [48] },
]

/** Shops the demo user follows, newest first. */
export const SEED_SHOP_FOLLOWS: Array<{ mobile: string; shop_ids: number[] }> = [{ mobile: DEMO_MOBILE, shop_ids: [8, 6] }]

/** The companies behind the followed shops, shown under each shop's name. */
export const SHOP_COMPANIES: Record<number, string> = {
  0: 'Zarquel（上海）科技有限公司',
  5: '上海华科生物技术有限公司',
  6: '苏州联拓实验器材有限公司',
  7: '北京精仪科学仪器有限公司',
  8: '武汉博源生物科技有限公司',
}

/** Further coupons for the member's coupon list: one still open, one used, two ended. */
export const SEED_MEMBER_COUPONS = [
  { id: 101, name: '仪器配件专享券', money: 100, sill: 1000, days: 45, number: 20, use_number: 30 },
  { id: 102, name: '检测试剂满减券', money: 25, sill: 250, days: 25, number: 40, use_number: 60 },
  { id: 103, name: '春季促销券', money: 8, sill: 80, days: -3, number: 0, use_number: 100 },
  { id: 104, name: '老客回馈券', money: 50, sill: 500, days: -40, number: 0, use_number: 80 },
]

/** Claims of the demo user; `used` marks one spent on an order. */
export const SEED_MEMBER_CLAIMS: Array<{ mobile: string; coupon_id: number; used?: boolean }> = [
  { mobile: DEMO_MOBILE, coupon_id: 101 },
  { mobile: DEMO_MOBILE, coupon_id: 102, used: true },
  { mobile: DEMO_MOBILE, coupon_id: 103 },
  { mobile: DEMO_MOBILE, coupon_id: 104 },
]
