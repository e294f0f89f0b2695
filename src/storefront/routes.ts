// Pages of this part of the app.
import type { PageLoader } from '@/kit/config'

/**
 * Maps each route, written without a leading slash, to a function that imports its component, so a
 * page's module is requested only when its loader is called. The keys are a contract: navigation
 * targets spell them out, as the failed search list does with pages/basics/home/home, so renaming
 * one breaks its callers. A route's name need not match its folder: pages/component/home/home
 * loads the category page, while pages/basics/home/home loads the older home.
 */
export const storefrontPages: Record<string, PageLoader> = {
  'pages/basics/new_home/new_home': () => import('./home/HomeContent.vue'),
  'pages/basics/detail/detail': () => import('./product-detail/ProductDetail.vue'),
  'pages/basics/shop/shop': () => import('./shop-street/ShopStreet.vue'),
  'pages/basics/shop/shop_apply': () => import('./shop-entry/ShopEntry.vue'),
  'pages/basics/shop_detail/shop_detail': () => import('./shop-home/ShopHome.vue'),
  'pages/active/findgood/findgood': () => import('./discovery/Discovery.vue'),
  'pages/active/rush/rush': () => import('./must-grab/MustGrab.vue'),
  'pages/active/ranking/ranking': () => import('./rankings/Rankings.vue'),
  'pages/basics/promotion/promotion': () => import('./promotion/Promotion.vue'),
  'pages/active/goods/goods': () => import('./campaign-goods/CampaignGoods.vue'),
  'pages/banner/openclass/openclass': () => import('./back-to-school/BackToSchool.vue'),
  'pages/component/new_user/new_user': () => import('./new-user/NewUser.vue'),
  'pages/component/new_user_gift/new_user_gift': () => import('./new-user-gift/NewUserGift.vue'),
  'pages/basics/get_discount/get_discount': () => import('./coupon-centre/CouponCentre.vue'),
  'pages/basics/search/search': () => import('./search/Search.vue'),
  'pages/basics/search_list/search_list': () => import('./search-results/SearchResults.vue'),
  'pages/component/home/home': () => import('./category/Category.vue'),
  'pages/basics/product_list/product_list': () => import('./class-products/ClassProducts.vue'),
  'pages/basics/home/home': () => import('./older-home/OlderHome.vue'),
}
