// Records of the cart, checkout, invoice and payment pages.
export type { PaymentParams, AppPaymentParams, MiniProgramPaymentParams } from '@/kit/payment'

/** One shop header of the cart. */
export interface CartShop {
  id: number | string
  company: string
  /** The page's tick mark; never sent. */
  checked: boolean
}

/** One cart line. */
export interface CartLine {
  car_id: number | string
  p_id: number | string
  images: string
  title: string
  item_no: string
  has_inventory: unknown
  selling_price: number | string
  number: number | string
  inventory?: number | string
  /** The page's tick mark. */
  checked: boolean
}

/** Cart lines by shop id. */
export type CartGroups = Record<string, CartLine[]>

/** One shop's part of a cart order. */
export interface CheckoutShopGroup {
  shop: { id?: number | string; company?: string; [k: string]: unknown }
  product: Array<Record<string, any>>
  /** The group's amount, written by the checkout and sent back inside the order. */
  shopMoeny?: number
  [k: string]: unknown
}

/** What the invoice form hands back to a checkout. */
export interface InvoiceChoice {
  invoice_id: unknown
  invoice_name: string
  /** 1 ordinary, 2 VAT */
  invoice_type1: number
  /** 1 person, 2 company */
  invoice_type2: number
}

/** One delivery address of the signed-in user, as the server returns it. */
export interface Address {
  id: number | string
  name: string
  /** The consignee's phone; requests send it as a_mobile. */
  mobile: string
  province: string
  city: string
  area: string
  address: string
}

/** One line handed to the item-list checkout. */
export interface CheckoutItem {
  p_id: string | number
  title: string
  item_no: string
  number: number
  price: number | string
  /** Picture path relative to the server base address. */
  images: string
  shop_id: number | string
}
