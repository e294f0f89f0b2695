// Pages of this part of the app.
import type { PageLoader } from '@/kit/config'

/**
 * Maps page routes to functions that import the page component on demand, so a component can be
 * loaded when its page is opened. The keys have no leading slash, unlike navigation targets such
 * as ORDER_LIST. A route need not resemble its component: pages/about/log/log loads the address
 * list and pages/plugin/home/home the flat cart. Moving a component therefore changes only its
 * import, while a changed key breaks every link to the old route.
 */
export const orderingPages: Record<string, PageLoader> = {
  'pages/about/order/order': () => import('./order-list/OrderList.vue'),
  'pages/about/order_detail/order_detail': () => import('./order-detail/OrderDetail.vue'),
  'pages/plugin/car/car': () => import('./cart/Cart.vue'),
  'pages/plugin/home/home': () => import('./flat-cart/FlatCart.vue'),
  'pages/basics/create_order2/create_order2': () => import('./cart-checkout/CartCheckout.vue'),
  'pages/basics/create_order/create_order': () => import('./item-checkout/ItemCheckout.vue'),
  'pages/basics/invoice/invoice': () => import('./invoice/Invoice.vue'),
  'pages/about/log/log': () => import('./address/address-list/AddressList.vue'),
  'pages/about/addlocation/addlocation': () => import('./address/add-address/AddAddress.vue'),
  'pages/about/edit/edit': () => import('./address/edit-address/EditAddress.vue'),
  'pages/about/order_cancel/order_cancel': () => import('./order-cancel/OrderCancel.vue'),
  'pages/about/comment/comment': () => import('./review/Review.vue'),
  'pages/about/after_sale/after_sale': () => import('./after-sale/AfterSale.vue'),
  'pages/about/after_type/after_type': () => import('./after-type/AfterType.vue'),
  'pages/about/after_information/after_information': () => import('./after-information/AfterInformation.vue'),
  'pages/about/after_detail/after_detail': () => import('./after-detail/AfterDetail.vue'),
  'pages/about/return_money/return_money': () => import('./return-money/ReturnMoney.vue'),
}
