// The detail form of a product and its stock entry.

/** info of /get_product_info. */
export interface ProductInfo {
  id: number | string
  title: string
  images: string
  choiceness: number | string
  /** Decides enquiry and goes to the cart and the checkout. */
  selling_price: number | string
  /** Shown on the price line. */
  selling_price1: number | string
  original_price: number | string
  inventory: number | string
  shop_id: number | string
}

/** detail of /get_product_info: the attribute sheet; info is the description as HTML. */
export type ProductDetail = Record<string, unknown> & { info?: unknown; shop_id?: unknown; specification?: unknown; item_no?: unknown }

/** One element of the bare list of /inventory_number. */
export interface StockEntry {
  id: number | string
  inventory: number | string
}
