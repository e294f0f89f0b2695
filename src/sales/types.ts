// Records of the flash-sale and group-buy pages.
export type { FlashSaleItem, FlashSaleSession } from '@/storefront/types'

/** The flash-sale checkout's query line, built by the flash-sale detail. */
export interface FlashSaleCheckoutLine {
  title: string
  item_no: string
  number: number
  /** The ordinary price: travels inside product_list, neither shown nor summed. */
  price: number | string
  images: string
  rush_id: number | string
  rush_price: number | string
  p_id: number | string
}

/** A group-buy offer, list form. */
export interface GroupBuyOffer {
  group_id: number | string
  id?: number | string
  title: string
  images: string
  g_price: number | string
  selling_price: number | string
  g_number: number | string
  p_number?: number | string
  surplus?: number | string
}

/** A group that was opened and still takes members. */
export interface OpenGroup {
  id: number | string
  headImg: string
  nickname: string
  g_number: number | string
  has_number: number | string
  g_price: number | string
}

/** The query line of both group checkouts, fields in the order the group-buy detail writes them. */
export interface GroupCheckoutLine {
  f_group_id?: number | string
  id: number | string
  title: string
  item_no: string
  number: number
  images: string
  price: number | string
  group_id: number | string
  p_id: number | string
}
