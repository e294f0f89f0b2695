// Pages of this part of the app.
import type { PageLoader } from '@/kit/config'

export const orderingPages: Record<string, PageLoader> = {
  'pages/about/log/log': () => import('./address/address-list/AddressList.vue'),
  'pages/about/addlocation/addlocation': () => import('./address/add-address/AddAddress.vue'),
  'pages/about/edit/edit': () => import('./address/edit-address/EditAddress.vue'),
}
