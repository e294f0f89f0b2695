// Pages of the app shell.
import type { PageLoader } from '@/kit/config'

/**
 * Maps each shell page path, written without a leading slash, to a loader that imports its Vue
 * component only when called, so the table itself pulls in no page code.
 */
export const shellPages: Record<string, PageLoader> = {
  'pages/basics/guide/guide': () => import('./guide/Guide.vue'),
  'pages/index/index': () => import('./tab-host/TabHost.vue'),
  'pages/component/login/login': () => import('./sign-in/SignIn.vue'),
  'pages/module/login/login': () => import('./sign-in-modal/SignInModalPage.vue'),
  'pages/module/not_login/not_login': () => import('./not-signed-in/NotSignedInPage.vue'),
  'pages/module/navigation/navigation': () => import('./quick-nav/QuickNavPage.vue'),
  'pages/about/app_update/app_update': () => import('./app-update/AppUpdate.vue'),
}
