// Pages of this part of the app.
import type { PageLoader } from '@/kit/config'

/**
 * Maps page routes to functions that import their Vue components, so a page's code is loaded when
 * its loader is called and not together with this table. Keys have no leading slash and no query,
 * the form in which the tests read app.stack(), while openApp is given the route with a slash.
 * Route and folder names often differ: pages/about/home/home loads the profile. Two keys end in
 * advance/advance, and their prefix decides between the promo under banner and the form under
 * about.
 */
export const memberPages: Record<string, PageLoader> = {
  'pages/about/index/index': () => import('./member-tab/MemberTab.vue'),
  'pages/about/home/home': () => import('./profile/Profile.vue'),
  'pages/about/bindmobile/bindmobile': () => import('./bind-mobile/BindMobile.vue'),
  'pages/about/bindemail/bindemail': () => import('./bind-email/BindEmail.vue'),
  'pages/about/collect/collect': () => import('./collect/Collect.vue'),
  'pages/about/collect_shop/collect_shop': () => import('./collect-shop/CollectShop.vue'),
  'pages/about/discount/discount': () => import('./discount/Discount.vue'),
  'pages/about/children/children': () => import('./children/Children.vue'),
  'pages/about/children_info/children_info': () => import('./children-info/ChildrenInfo.vue'),
  'pages/about/children_order/children_order': () => import('./children-order/ChildrenOrder.vue'),
  'pages/about/my_self/my_self': () => import('./about-us/AboutUs.vue'),
  'pages/about/join/join': () => import('./join-us/JoinUs.vue'),
  'pages/about/feedback/feedback': () => import('./feedback/Feedback.vue'),
  'pages/banner/advance/advance': () => import('./advance-promo/AdvancePromo.vue'),
  'pages/about/advance/advance': () => import('./advance-form/AdvanceForm.vue'),
  'pages/about/supply/supply': () => import('./supply/Supply.vue'),
  'pages/about/supplyInfo/supplyInfo': () => import('./supply-info/SupplyInfo.vue'),
  'pages/about/supply_apply/supply_apply': () => import('./supply-apply/SupplyApply.vue'),
  'pages/about/qrcode/qrcode': () => import('./mini-code/MiniCode.vue'),
  'pages/basics/test/test': () => import('./code-test/CodeTest.vue'),
  'pages/component/chat/index': () => import('./chat/ChatPage.vue'),
}
