// Records of the cart, checkout and order screens.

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
