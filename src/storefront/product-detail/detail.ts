// Pure rules of the product detail: prices on enquiry, attribute rows, reviews, checkout item and share targets.
import dayjs from 'dayjs/esm'
import { buildTarget } from '@/kit'
import type { ShareCard } from '@/kit/share'
import { asRecord, text } from '@/shell/server'
import type { CheckoutItem } from '@/ordering/types'

/** A number 0, or a text that reads as zero ("0", "0.00"). */
export function isZero(v: unknown): boolean {
  if (typeof v === 'number') return v === 0
  if (typeof v === 'string' && v.trim() !== '') return Number(v) === 0
  return false
}

/** The price line: 询价商品 for a zero price; no price at all for a missing or blank one; the former price only when given. */
export function priceLine(shown: unknown, former: unknown): { enquiry: boolean; now: string; old: string } {
  if (isZero(shown)) return { enquiry: true, now: '', old: '' }
  const now = text(shown).trim()
  return { enquiry: false, now, old: now ? text(former).trim() : '' }
}

/** Missing, null, the empty text or the number 0; a text holding 0 is not empty. */
export function isEmptyField(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0
}

/** Strip titles longer than 6 characters keep their first 6 and "...". */
export function stripTitle(title: unknown): string {
  const chars = [...text(title)]
  return chars.length > 6 ? chars.slice(0, 6).join('') + '...' : chars.join('')
}

export interface AttributeCell {
  label: string
  value: string
}

type Rule = { label: string; field: string; of?: 'info'; unit?: string; when?: (info: Record<string, unknown>, detail: Record<string, unknown>) => boolean }

const filled = (field: string) => (_: Record<string, unknown>, d: Record<string, unknown>) => !isEmptyField(d[field])

const ROWS: Rule[][] = [
  [{ label: '标题:', field: 'title', of: 'info', when: (i) => !isEmptyField(i.title) }],
  [{ label: '应用:', field: 'uses', when: filled('classification') }],
  [{ label: '规格:', field: 'specification' }, { label: '货号:', field: 'item_no' }],
  [{ label: '品牌:', field: 'brand' }, { label: '货期:', field: 'leadtime', unit: '天', when: (_, d) => !isEmptyField(d.leadtime) && !isZero(d.leadtime) && text(d.leadtime).trim() !== '' }],
  [{ label: 'CAS:', field: 'CAS' }, { label: '年龄:', field: 'animal_age', unit: '天' }],
  [{ label: '抗原信息:', field: 'antigen_info' }, { label: '种属:', field: 'belong' }],
  [{ label: '颜色:', field: 'color' }, { label: '别名:', field: 'common_title' }],
  [{ label: '作者:', field: 'editor' }, { label: '分子量:', field: 'formula' }],
  [{ label: '等级:', field: 'grade' }, { label: '宿主:', field: 'host' }],
  [{ label: '型号:', field: 'model' }, { label: '分子式:', field: 'molecular' }],
  [{ label: '产地:', field: 'origin' }, { label: '参数:', field: 'paramater' }],
  [{ label: '出版社:', field: 'press' }, { label: '出版时间:', field: 'press_time' }],
  [{ label: '属性:', field: 'property' }, { label: '纯度:', field: 'purity' }],
  [{ label: '反应种属:', field: 'reaction_species' }, { label: '出售规格:', field: 'sell_unit' }],
  [{ label: '材质:', field: 'texture' }],
]

/** The attribute rows in their order, each with the cells its conditions show; rows without a cell are left out. */
export function attributeRows(info: unknown, detail: unknown): AttributeCell[][] {
  const i = asRecord(info) ?? {}
  const d = asRecord(detail) ?? {}
  return ROWS.map((row) =>
    row
      .filter((r) => (r.when ?? filled(r.field))(i, d))
      .map((r) => ({ label: r.label, value: text((r.of === 'info' ? i : d)[r.field]) + (r.unit ?? '') })),
  ).filter((row) => row.length > 0)
}

export interface Review {
  headImg: string
  nickname: string
  stars: number
  date: string
  content: string
  images: string[]
  compliment: string
}

/** Reviews as the "评论" tab shows them; picture paths become complete addresses through `picture`. */
export function prepareReviews(results: unknown, picture: (path: string) => string | undefined): Review[] {
  if (!Array.isArray(results)) return []
  return results.flatMap((raw) => {
    const r = asRecord(raw)
    if (!r) return []
    const rank = Math.trunc(Number(text(r.rank)))
    const seconds = Number(text(r.create_date))
    const day = text(r.create_date).trim() !== '' && Number.isFinite(seconds) ? dayjs.unix(seconds) : undefined
    return [
      {
        headImg: text(r.headImg),
        nickname: text(r.nickname),
        stars: Number.isFinite(rank) ? Math.min(Math.max(rank, 0), 5) : 0,
        date: day?.isValid() ? day.format('YYYY-MM-DD') : '',
        content: text(r.content),
        images: text(r.images).split(';').flatMap((p) => (p.trim() !== '' && picture(p)) || []),
        compliment: text(r.compliment),
      },
    ]
  })
}

/** The one line both buy paths hand to the item-list checkout. */
export function checkoutItem(p_id: string, info: Record<string, any>, detail: Record<string, any>, buy_number: number): CheckoutItem {
  return {
    p_id,
    title: text(info.title),
    item_no: text(detail.item_no),
    number: buy_number,
    price: info.selling_price,
    images: text(info.images),
    shop_id: info.shop_id,
  }
}

/** The path the share hook returns: the sharer as s_mobile when signed in, else as open_id. */
export function sharePath(p_id: string, storedMobile: string, open_id: string): string {
  return buildTarget('pages/basics/detail/detail', storedMobile ? { id: p_id, s_mobile: storedMobile } : { id: p_id, open_id })
}

export function productShareCard(info: Record<string, any>, pictureUrl: string, programId: string, webUrl: string): ShareCard {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    imageUrl: pictureUrl,
    title: text(info.title),
    miniProgram: { id: programId, path: buildTarget('/pages/basics/detail/detail', { id: info.id }), type: 0, webUrl },
  }
}
