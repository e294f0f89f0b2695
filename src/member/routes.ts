// Pages of this part of the app.
import type { PageLoader } from '@/kit/config'

export const memberPages: Record<string, PageLoader> = {
  'pages/about/index/index': () => import('./member-tab/MemberTab.vue'),
  'pages/about/children/children': () => import('./children/Children.vue'),
  'pages/about/children_info/children_info': () => import('./children-info/ChildrenInfo.vue'),
  'pages/about/children_order/children_order': () => import('./children-order/ChildrenOrder.vue'),
  'pages/component/chat/index': () => import('./chat/ChatPage.vue'),
}
