// Pages of this part of the app.
import type { PageLoader } from '@/kit/config'

export const orderingPages: Record<string, PageLoader> = {
  'pages/about/order/order': () => import('./order-list/OrderList.vue'),
}
