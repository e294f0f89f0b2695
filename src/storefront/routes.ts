// Pages of this part of the app.
import type { PageLoader } from '@/kit/config'

export const storefrontPages: Record<string, PageLoader> = {
  'pages/basics/new_home/new_home': () => import('./home/HomeContent.vue'),
  'pages/basics/detail/detail': () => import('./product-detail/ProductDetail.vue'),
  'pages/basics/home/home': () => import('./older-home/OlderHome.vue'),
}
