// Records of the sourcing screens and the mark of the strip's "全部".
export interface SourcingCategory {
  id: number | string
  name: string
  image: string
  number: number | string
}

export interface SourcingDemand {
  id: number | string
  title: string
  image: string
  create_date: string
  product_title: string
  standard: string
  number: string
  use_sence: string
  purchaser?: string
  other?: string
  images?: string
}

/** The strip's "全部": a mark that no category position takes, so it never shares the mark with one. */
export const ALL = -1
