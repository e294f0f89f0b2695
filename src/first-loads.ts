// The pages whose first requests depend only on the address and the stored session: the route table
// joined with those pages' rules, which the HTML's inline script sends.
import type { FirstLoadRules } from '@/shell/first-load/first-load'
import { homeFirstLoad } from '@/storefront/home/home-requests'
import { detailFirstLoad } from '@/storefront/product-detail/detail-requests'

export const FIRST_LOADS: FirstLoadRules = {
  // The guide forwards at once to the tab host once the app has been opened before.
  'pages/basics/guide/guide': (_query, stored) => (stored('launchFlag') ? homeFirstLoad() : { requests: [] }),
  'pages/index/index': homeFirstLoad,
  'pages/basics/new_home/new_home': homeFirstLoad,
  'pages/basics/detail/detail': detailFirstLoad,
}
