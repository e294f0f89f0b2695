// Pages of this part of the app.
import type { PageLoader } from '@/kit/config'

export const memberPages: Record<string, PageLoader> = {
  'pages/about/index/index': () => import('./member-tab/MemberTab.vue'),
}
