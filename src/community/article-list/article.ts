// A brand article as the server returns it, and one of its comments.

export interface Article {
  id: unknown
  title?: unknown
  cover?: unknown
  writer?: unknown
  views?: unknown
  write_head?: unknown
  write_shop_name?: unknown
  organization?: unknown
  abstract?: unknown
  keyword?: unknown
  is_collect?: unknown
}

export interface ArticleComment {
  headImg?: unknown
  nickname?: unknown
  content?: unknown
}
