// Pages of this part of the app.
import type { PageLoader } from '@/kit/config'

export const storefrontPages: Record<string, PageLoader> = {
  'pages/basics/detail/detail': () => import('./product-detail/ProductDetail.vue'),
}
