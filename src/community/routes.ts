// Pages of this part of the app.
import type { PageLoader } from '@/kit/config'

export const communityPages: Record<string, PageLoader> = {
  'pages/active/quv_consult/quv_consult': () => import('./consult-news/ConsultNews.vue'),
  'pages/active/quv_details/quv_details': () => import('./consult-reader/ConsultReader.vue'),
  'pages/basics/patents/patents': () => import('./patent-list/PatentList.vue'),
  'pages/basics/patents_detail/patents_detail': () => import('./patent-detail/PatentDetail.vue'),
  'pages/basics/patents_send/patents_send': () => import('./patent-publish/PatentPublish.vue'),
  'pages/basics/lumaroknews/lumaroknews': () => import('./article-list/ArticleList.vue'),
  'pages/basics/lumaroknewsDetail/lumaroknewsDetail': () => import('./article-detail/ArticleDetail.vue'),
  'pages/basics/lumaroknews_send/lumaroknews_send': () => import('./article-publish/ArticlePublish.vue'),
}
