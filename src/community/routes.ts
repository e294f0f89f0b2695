// Pages of this part of the app.
import type { PageLoader } from '@/kit/config'

export const communityPages: Record<string, PageLoader> = {
  'pages/basics/g_exchange_all/g_exchange_all': () => import('./exchange-board/ExchangeBoard.vue'),
  'pages/basics/g_exchange_details/g_exchange_details': () => import('./exchange-detail/ExchangeDetail.vue'),
  'pages/basics/g_exchange_order/g_exchange_order': () => import('./exchange-checkout/ExchangeCheckout.vue'),
  'pages/about/g_exchange/g_exchange': () => import('./exchange-publish/ExchangePublish.vue'),
  'pages/about/g_exchange_my/g_exchange_my': () => import('./exchange-mine/ExchangeMine.vue'),
  'pages/basics/share/share': () => import('./share-list/ShareList.vue'),
  'pages/basics/share_detail/share_detail': () => import('./share-detail/ShareDetail.vue'),
  'pages/basics/share_send/share_send': () => import('./share-publish/SharePublish.vue'),
  'pages/about/g_inventory/g_inventory': () => import('./inventory/Inventory.vue'),
}
