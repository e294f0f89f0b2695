// Pages of the app shell.
import type { PageLoader } from '@/kit/config'

export const shellPages: Record<string, PageLoader> = {
  'pages/basics/guide/guide': () => import('./guide/Guide.vue'),
  'pages/index/index': () => import('./tab-host/TabHost.vue'),
}
