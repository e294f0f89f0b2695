// Pages of this part of the app.
import type { PageLoader } from '@/kit/config'

export const storefrontPages: Record<string, PageLoader> = {
  'pages/basics/new_home/new_home': () => import('./home/HomeContent.vue'),
  'pages/basics/detail/detail': () => import('./product-detail/ProductDetail.vue'),
  'pages/basics/get_discount/get_discount': () => import('./coupon-centre/CouponCentre.vue'),
  'pages/basics/search/search': () => import('./search/Search.vue'),
  'pages/basics/search_list/search_list': () => import('./search-results/SearchResults.vue'),
  'pages/component/home/home': () => import('./category/Category.vue'),
  'pages/basics/product_list/product_list': () => import('./class-products/ClassProducts.vue'),
}
