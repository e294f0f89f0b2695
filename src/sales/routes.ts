// Pages of this part of the app.
import type { PageLoader } from '@/kit/config'

/**
 * Keys are routes without a leading slash or query, so
 * '/pages/basics/group_details/group_details?id=3' is served by the key
 * 'pages/basics/group_details/group_details'. Each value is a function around a dynamic import, so
 * a page's code is loaded when its loader is called, not when this table is read.
 */
export const salesPages: Record<string, PageLoader> = {
  'pages/basics/rush_list/rush_list': () => import('./rush-list/RushList.vue'),
  'pages/basics/rush_detail/rush_detail': () => import('./rush-detail/RushDetail.vue'),
  'pages/basics/create_rush/create_rush': () => import('./rush-checkout/RushCheckout.vue'),
  'pages/basics/g_group_more/g_group_more': () => import('./group-offers/GroupOffers.vue'),
  'pages/basics/group_details/group_details': () => import('./group-detail/GroupDetail.vue'),
  'pages/basics/g_group_order/g_group_order': () => import('./group-checkout/GroupOpenCheckout.vue'),
  'pages/basics/g_ct_details/g_ct_details': () => import('./group-checkout/GroupJoinCheckout.vue'),
  'pages/about/d_group/d_group': () => import('./my-groups/MyGroups.vue'),
  'pages/about/d_group_detail/d_group_detail': () => import('./group-progress/GroupProgress.vue'),
}
