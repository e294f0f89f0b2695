// Pages of this part of the app.
import type { PageLoader } from '@/kit/config'

export const memberPages: Record<string, PageLoader> = {
  'pages/about/index/index': () => import('./member-tab/MemberTab.vue'),
  'pages/about/home/home': () => import('./profile/Profile.vue'),
  'pages/about/bindmobile/bindmobile': () => import('./bind-mobile/BindMobile.vue'),
  'pages/about/bindemail/bindemail': () => import('./bind-email/BindEmail.vue'),
  'pages/about/collect/collect': () => import('./collect/Collect.vue'),
  'pages/about/collect_shop/collect_shop': () => import('./collect-shop/CollectShop.vue'),
  'pages/about/discount/discount': () => import('./discount/Discount.vue'),
}
