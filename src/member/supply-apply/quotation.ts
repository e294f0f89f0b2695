// The supplier's quotation: its choices, the rule for a complete form and the fields it sends.
export const COM_TYPES = ['工厂', '贸易商', '其他']
export const EXPRESS_TYPES = ['自提', '发货']
export const PRODUCT_TYPES = [
  '医用一次性手套',
  '消毒液',
  '温度抢/红外温度计',
  '防护工作帽',
  '防护鞋套',
  '医用手术衣/床单',
  '民用防护服',
  '医用防护服',
  '医用防护面罩',
  '医用防护眼镜/护目镜',
  '口罩-民用',
  '口罩-医用',
]
export const FIRST_SHIPMENT_DATE = '2020-02-11'
/** Rows beyond the first that may be added. */
export const MAX_ADDED_ROWS = 50

/** One product row: only the members entered or uploaded, in the order first entered. */
export type QuotedProduct = Partial<Record<'product_type' | 'brand' | 'number' | 'output' | 'price' | 'image' | 'detail' | 'remark', string>>

export interface CompanyFields {
  company_type?: string
  company?: string
  link_member?: string
  phone?: string
  email?: string
  aptitude?: string
  shipments_type?: string
}

const filled = (v: string | undefined) => v !== undefined && v !== ''

/** Whether a required value is missing, in the order the form is checked. */
export function isIncomplete(form: CompanyFields, pickerText: string, rows: QuotedProduct[]): boolean {
  if (!(['company_type', 'company', 'link_member', 'phone', 'shipments_type'] as const).every((k) => filled(form[k]))) return true
  if (!pickerText) return true
  return !rows.every((r) => filled(r.product_type) && filled(r.brand) && filled(r.number) && filled(r.price))
}

/** The region label "省-市-区" as the names joined with nothing between them. */
export const regionOf = (pickerText: string): string => pickerText.split('-').join('')

/** The fields sent, in their order; email and aptitude only when they were entered. */
export function quotationFields(form: CompanyFields, shipmentDate: string, pickerText: string, rows: QuotedProduct[], id: string) {
  return {
    company_type: form.company_type,
    company: form.company,
    link_member: form.link_member,
    phone: form.phone,
    email: form.email,
    aptitude: form.aptitude,
    shipments_type: form.shipments_type,
    shipments_date: shipmentDate,
    shipments_address: regionOf(pickerText),
    wechat: 1,
    supplyList: JSON.stringify(rows),
    id,
  }
}
