// The whole app's configuration: the route table joined with each area's pages.
import type { AppConfig } from '@/kit/config'
import { ENTRY_PAGE, ROUTES, TAB_BAR, WINDOW_DEFAULTS } from './shell/app-config'
import { shellPages } from './shell/routes'
import { storefrontPages } from './storefront/routes'
import { orderingPages } from './ordering/routes'
import { memberPages } from './member/routes'
import { salesPages } from './sales/routes'
import { communityPages } from './community/routes'

/**
 * The page maps are spread in order, so if two areas define the same key, the later one wins: an
 * entry in communityPages replaces one from shellPages. The unavailable page is imported when its
 * function is called, not when this module loads.
 */
export const appConfigData: AppConfig = {
  routes: ROUTES,
  window: WINDOW_DEFAULTS,
  tabBar: TAB_BAR,
  entry: ENTRY_PAGE,
  pages: { ...shellPages, ...storefrontPages, ...orderingPages, ...memberPages, ...salesPages, ...communityPages },
  unavailable: () => import('./shell/unavailable/Unavailable.vue'),
}
