// Records of the points pages as the server sends them.

/** A points-mall item: the list form carries `inte_id` and `inventory`, the detail form the product's fields. */
export interface PointsMallItem {
  inte_id?: number | string
  title?: string
  images?: string
  integral?: number | string
  inventory?: number | string
  selling_price?: number | string
  specification?: string
  item_no?: string
  classification?: string
  info?: string
  product_id?: number | string
}

/** A task that earns points; `is_get` "" not done, "0" reward waiting, "1" claimed. */
export interface PointsTask {
  id: number | string
  name: string
  number: number | string
  is_get: string
}

export interface PointsLogEntry {
  str: string
  create_date: number | string
  number: number | string
}

export interface PointsRuleRow {
  name: string
  number: number | string
  info: string
}

/** The one line of a redemption. */
export interface RedemptionLine {
  p_id: string
  images: unknown
  item_no: unknown
  number: 1
  title: unknown
  integral: unknown
}
