// Records of the cart, checkout and order screens.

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
