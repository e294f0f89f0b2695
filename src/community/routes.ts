// Pages of this part of the app.
import type { PageLoader } from '@/kit/config'

/**
 * Maps a route, written without its leading slash, to a function that imports the page only when
 * called. The key is the address used for navigation: a task card's target
 * '/pages/about/g_share/g_share' belongs to the key 'pages/about/g_share/g_share'. Folder names
 * differ from the keys, so a component can move by changing its import alone, while a changed key
 * breaks links to it.
 */
export const communityPages: Record<string, PageLoader> = {
  'pages/about/integral/integral': () => import('./points-centre/PointsCentre.vue'),
  'pages/about/integ_detail/integ_detail': () => import('./points-log/PointsLog.vue'),
  'pages/about/g_integ_rult/g_integ_rult': () => import('./points-rules/PointsRules.vue'),
  'pages/about/g_integral_shop/g_integral_shop': () => import('./points-mall/PointsMall.vue'),
  'pages/about/g_integral_details/g_integral_details': () => import('./points-item/PointsItem.vue'),
  'pages/about/g_order_integ/g_order_integ': () => import('./points-checkout/PointsCheckout.vue'),
  'pages/about/g_share/g_share': () => import('./invitations/Invitations.vue'),
  'pages/about/g_share_login/g_share_login': () => import('./invitee-sign-in/InviteeSignIn.vue'),
  'pages/banner/share/share': () => import('./share-campaign/ShareCampaign.vue'),
  'pages/banner/share_award/share_award': () => import('./share-rewards/ShareRewards.vue'),
  'pages/banner/share_recommend/share_recommend': () => import('./share-recommend/ShareRecommend.vue'),
  'pages/banner/share_rule/share_rule': () => import('./share-rules/ShareRules.vue'),
}
