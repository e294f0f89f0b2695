// Records of the storefront as the server sends them.

/** A catalogue item in card form, as lists and recommendations carry it. */
export interface Product {
  id: number | string
  title: string
  images: string
  /** 0 (as a number or a text) marks a price on enquiry. */
  selling_price: number | string
  original_price?: number | string
  /** 1 marks a selected product. */
  choiceness?: number | string
  item_no?: string
  brand?: string
  specification?: string
}

/** Banners of one type: ";"-joined picture paths and the routes that belong to them, in the same order. */
export interface BannerSet {
  image: string
  link: string
}

export interface IconEntry {
  url: string
  style: string
  icon: string
  name: string
}

export interface FeatureTile {
  url: string
  name: string
  title: string
}

export interface FestivalTile {
  /** A product class id, or 11 for the consultation news. */
  class_id: number | string
  /** The variable part of the tile's picture name. */
  image: string
  name: string
  title: string
}

/** The icon entries, feature tiles and festival tiles of the home. */
export interface HomeModules {
  bannerModule: IconEntry[]
  rushModule: FeatureTile[]
  shoppingModule: FestivalTile[]
}

export interface FlashSaleItem {
  r_id: number | string
  title?: string
  images: string
  rush_price: number | string
  selling_price: number | string
  number?: number
}

/** The running flash-sale slot, its fields at the top level of the reply. */
export interface FlashSaleSession {
  status?: string
  rush?: FlashSaleItem[]
  /** Whole seconds left in the running slot, or "not_open". */
  second?: number | string
  title?: string
}

/** One group of recommended products. */
export interface TowerGroup {
  id?: number | string
  title?: string
  products: Product[]
}

/** A brand of a product search: its name (also the filter's value) and logo. */
export interface BrandEntry {
  name: string
  logo_thumb: string
}

/** The reply of a product search, its fields at the top level. */
export interface SearchReply {
  status?: string
  results?: Product[]
  brand?: BrandEntry[]
  cate_count?: Array<{ number: number | string }>
  total?: number | string
}

/** A second-level class of a search's top class. */
export interface SecondClassEntry {
  id: number | string
  cate_name: string
}

/** A top-level product class of the category tab. */
export interface ClassEntry {
  id: number | string
  title: string
}

/** A third-level category: its id, picture path (empty for none) and name. */
export interface CategoryTile {
  id: number | string
  cover: string
  cate_name: string
}

/** A second-level group of third-level categories. */
export interface CategorySection {
  cate_name: string
  data: CategoryTile[]
}

/** A discount coupon as the server describes it. */
export interface Coupon {
  id: number | string
  name: string
  /** The discount in yuan. */
  money: number | string
  /** The order amount in yuan from which it can be used. */
  sill: number | string
  /** Unix seconds. */
  end_date: number
  /** Still to be claimed. */
  number?: number | string
  /** Claimed so far. */
  use_number?: number | string
  /** 1 the user has claimed it, 0 not yet. */
  has?: number | string
}
