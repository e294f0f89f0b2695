// The endless /search list that the search results and the class product list share: page 1 asked anew
// with its own fields, later pages with the filters page 1 used, only the latest reply applied.
import { hideLoading, hideNavigationBarLoading, mergePage, navigateTo, pagedList, showModal, type FieldValue } from '@/kit'
import { shopCall } from '@/shell/server'
import type { Product } from '../types'
import { readSearch, type SearchPage } from './search-lists'

const HOME_OLD = '/pages/basics/home/home'

export interface SearchLoaded<K extends string> extends SearchPage {
  kind: K | 'next'
}

interface ListState {
  product_list: Product[]
  page: number
  isLoad: number
  lastEmpty: boolean
}

export interface SearchPagingHooks<K extends string> {
  /** The fields of a later page, ahead of the filters. */
  nextFields(page: number): Record<string, FieldValue>
  /** A page-1 reply as read, before it is applied (or dropped for a newer one). */
  read?(r: SearchPage, kind: K): void
  /** Whether an "error" reply of this kind ends in the failure dialog. */
  fails(kind: K | 'next'): boolean
  /** What a reply does once its page is merged. */
  applied(r: SearchLoaded<K>): void
}

/** A failed list says so and, once the dialog is closed, opens the older home page. */
function failure(): void {
  hideLoading()
  void showModal({ title: '错误', content: '请求失败' }).then(() => navigateTo(HOME_OLD))
}

export function searchPaging<K extends string>(state: ListState, first: K, hooks: SearchPagingHooks<K>) {
  /** The request of page 1 now in force: what it filtered by is what later pages filter by. */
  let reloadKind = first
  let reloadFields: Record<string, FieldValue> = {}
  let filters: Record<string, FieldValue> = {}

  const products = pagedList<SearchLoaded<K>>({
    async load(page) {
      if (page === 1) {
        const kind = reloadKind
        const reply = await shopCall('/search', reloadFields)
        if (kind === 'brand') hideNavigationBarLoading()
        if (reply === undefined) return undefined
        const r = readSearch(reply)
        hooks.read?.(r, kind)
        return { ...r, kind }
      }
      state.isLoad = 1
      const reply = await shopCall('/search', { ...hooks.nextFields(page), ...filters })
      return reply === undefined ? undefined : { ...readSearch(reply), kind: 'next' as const }
    },
    apply(r, page) {
      if (r.error && hooks.fails(r.kind)) return failure()
      state.product_list = mergePage(state.product_list, r.items, page)
      state.page = page + 1
      state.lastEmpty = r.items.length === 0 || (r.total > 0 && state.product_list.length >= r.total)
      // Whatever page was on its way has been answered or dropped.
      state.isLoad = 0
      hooks.applied(r)
    },
  })

  /**
   * Asks page 1 anew with `fields`; later pages ask with `filterFields`. Ends once the request has ended,
   * answered, failed or dropped for a newer one.
   */
  async function reload(kind: K, fields: Record<string, FieldValue>, filterFields: Record<string, FieldValue>): Promise<void> {
    reloadKind = kind
    reloadFields = fields
    filters = filterFields
    await products.reload()
  }

  return { reload, next: () => products.next() }
}
