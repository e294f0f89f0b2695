// Shop fields the shop pages read, and the product kinds of the promotional classes.
import { SHOPS } from './catalogue'

export interface ShopProfile {
  shop_name: string
  main_product: string
  link_phone: string
  /** Header colour as a colour text; 0 = the app's default colour. */
  back_color: string | 0
}

const PROFILES: Record<number, ShopProfile> = {
  0: { shop_name: 'Zarquel自营', main_product: '试剂、耗材、仪器全品类', link_phone: '400-820-1010', back_color: '#E2211C' },
  5: { shop_name: '华科生物试剂旗舰店', main_product: '分子生物学试剂、PCR试剂、核酸提取', link_phone: '021-5080 1234', back_color: '#1E6FD9' },
  6: { shop_name: '联拓实验耗材专营店', main_product: '移液吸头、离心管、细胞培养耗材', link_phone: '0512-6288 5678', back_color: 0 },
  7: { shop_name: '精仪科学仪器商城', main_product: '天平、离心机、PCR仪、酶标仪', link_phone: '010-8266 9012', back_color: '#1F8A5B' },
  8: { shop_name: '博源抗体中心', main_product: '一抗二抗、ELISA试剂盒', link_phone: '027-8765 4321', back_color: 'rgb(122,79,214)' },
}

export function shopProfile(id: number): ShopProfile | undefined {
  const shop = SHOPS.find((s) => s.id === id)
  if (!shop) return undefined
  return PROFILES[id] ?? { shop_name: shop.company, main_product: shop.intro, link_phone: '', back_color: 0 }
}

/** The eleven promotional classes (1 to 11) as the catalogue's product kinds; some have nothing yet. */
export const PROMO_KINDS: Record<number, string[]> = {
  1: ['consumable'],
  2: ['consumable', 'book'],
  3: ['reagent'],
  4: ['antibody'],
  5: ['instrument'],
  6: ['animal'],
  7: [],
  8: ['instrument'],
  9: [],
  10: ['book'],
  11: ['reagent', 'antibody'],
}
