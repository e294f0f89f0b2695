// The exchange board's shared record and the rules its pages share.
import { asList, asRecord, envelope } from '@/shell/server'

/** An idle item or a shared resource: one server record, field names as the server sends them. */
export interface ExchangeItem {
  id: number | string
  title: string
  images: string
  selling_price: number | string
  original_price?: number | string
  number?: number | string
  info?: string
  brand?: string
  item_no?: string
  buy_source?: string
  link?: string
  format_buy_time?: string
  format_stale_date?: string
  product_id?: number | string
  headImg?: string
  nickname?: string
  category?: string
  [field: string]: unknown
}

/** Another person shown beside an item. */
export interface UserSummary {
  nickname: string
  headImg: string
}

/** The rows under data.results; anything that is not a record is dropped. */
export function resultRows(reply: unknown): ExchangeItem[] {
  return asList(asRecord(envelope(reply)?.data)?.results).filter((r) => asRecord(r)) as ExchangeItem[]
}

/** Idle-item categories of the publish form. */
export const IDLE_CATEGORIES = ['抗体', '种质资源', '文具类', '试剂', '办公设备', '耗材', '仪器', '书籍', '实验室办公/日品']
/** The board's filter words: "全部" and the categories, the last one shortened. */
export const BOARD_FILTERS = ['全部', '抗体', '种质资源', '文具类', '试剂', '办公设备', '耗材', '仪器', '书籍', '实验室办公']
/** Resource categories. */
export const SHARE_CATEGORIES = ['试剂', '设备', '耗材', '其他']

export const ROUTES = {
  board: '/pages/basics/g_exchange_all/g_exchange_all',
  detail: '/pages/basics/g_exchange_details/g_exchange_details',
  checkout: '/pages/basics/g_exchange_order/g_exchange_order',
  publish: '/pages/about/g_exchange/g_exchange',
  mine: '/pages/about/g_exchange_my/g_exchange_my',
  shareList: '/pages/basics/share/share',
  shareDetail: '/pages/basics/share_detail/share_detail',
  sharePublish: '/pages/basics/share_send/share_send',
}

/** Runs requests so that only the latest one's reply is applied. */
export function latestOnly() {
  let seq = 0
  return async <T>(call: Promise<T>, apply: (reply: T) => void, done?: () => void): Promise<void> => {
    const mine = ++seq
    const reply = await call
    if (mine !== seq) return
    apply(reply)
    done?.()
  }
}
