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

/** One product line of an order, as its checkout (or the server, for cart orders) wrote it. */
export interface OrderLine {
  p_id: number | string
  title: string
  item_no: string
  /** Picture path under the base address. */
  images: string
  price: number | string
  /** A whole number; the server may give it as digits in text. */
  number: number | string
  specification?: string
  /** Line id, sent as p_id when looking for similar products. */
  id?: number | string
  keyword?: string
}

/** 0 待付款, 1 and 2 待发货, 3 待收货, 4 待评价, 5 已完成, 6 已取消 */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6

/** One customer order as the server returns it. */
export interface Order {
  id: number | string
  orderCode: string
  status: OrderStatus | number
  pay_money: number | string
  all_money?: number | string
  express_money?: number | string
  pay_type?: unknown
  /** Unix seconds. */
  create_time?: number
  /** "phone;name;province;city;area;street" */
  address?: string
  /** JSON text of OrderLine[]. */
  product_list: string
  invoice_id?: number | string
  invoice?: Record<string, unknown> | null
  cancel_cause?: string
  is_return?: boolean
}

/** A "guess you like" card of the carts. */
export interface GuessCard {
  id: number | string
  images: string
  title: string
  selling_price: number | string
}
