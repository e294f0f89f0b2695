// Pages of this part of the app.
import type { PageLoader } from '@/kit/config'

export const orderingPages: Record<string, PageLoader> = {
  'pages/about/order/order': () => import('./order-list/OrderList.vue'),
  'pages/about/order_detail/order_detail': () => import('./order-detail/OrderDetail.vue'),
  'pages/plugin/car/car': () => import('./cart/Cart.vue'),
  'pages/basics/create_order2/create_order2': () => import('./cart-checkout/CartCheckout.vue'),
  'pages/basics/create_order/create_order': () => import('./item-checkout/ItemCheckout.vue'),
  'pages/basics/invoice/invoice': () => import('./invoice/Invoice.vue'),
  'pages/about/log/log': () => import('./address/address-list/AddressList.vue'),
  'pages/about/addlocation/addlocation': () => import('./address/add-address/AddAddress.vue'),
  'pages/about/edit/edit': () => import('./address/edit-address/EditAddress.vue'),
}
