// A list that pages, sorts or filters: only the reply to its latest request is applied,
// no next page is asked while one is loading, and the list stops at its end.

export interface PageResult<T> {
  items: T[]
  /** True when no page follows this one. */
  end?: boolean
  /** The counter stays where it was, so the same page is asked again next (an empty page of an endless list). */
  stay?: boolean
  /** The page the counter stands at after this result, when it covered more than one page. */
  countsAs?: number
}

export type PageOutcome = 'applied' | 'stale' | 'busy' | 'ended' | 'failed'

export interface PagedListOptions<R extends PageResult<unknown>> {
  /** Asks for one page; undefined when the request failed (the list stays as it is). */
  load(page: number): Promise<R | undefined>
  /** Shows a page's result: page 1 (or the first page) replaces the list, later pages add to it. */
  apply(result: R, page: number): void
  firstPage?: number
}

export interface PagedList {
  /** The page last applied. */
  readonly page: number
  readonly loading: boolean
  readonly ended: boolean
  /** Starts again from the first page (a new sort, filter or keyword); a page still on its way is dropped. */
  reload(): Promise<PageOutcome>
  /** The next page, unless one is loading or the list has ended. */
  next(): Promise<PageOutcome>
}

export function pagedList<R extends PageResult<unknown>>(options: PagedListOptions<R>): PagedList {
  const first = options.firstPage ?? 1
  let page = first - 1
  let ended = false
  let latest = 0
  let loading = false

  async function fetchPage(wanted: number): Promise<PageOutcome> {
    const id = ++latest
    loading = true
    let result: R | undefined
    try {
      result = await options.load(wanted)
    } catch {
      result = undefined
    }
    if (id !== latest) return 'stale'
    loading = false
    if (!result) return 'failed'
    if (!result.stay) page = result.countsAs ?? wanted
    ended = !!result.end
    options.apply(result, wanted)
    return 'applied'
  }

  return {
    get page() {
      return page
    },
    get loading() {
      return loading
    },
    get ended() {
      return ended
    },
    reload() {
      page = first - 1
      ended = false
      return fetchPage(first)
    },
    async next() {
      if (loading) return 'busy'
      if (ended) return 'ended'
      return fetchPage(page + 1)
    },
  }
}

/** The list after a page: the first page replaces it, a later one is added to its end. */
export function mergePage<T>(list: readonly T[], items: readonly T[], page: number, firstPage = 1): T[] {
  return page === firstPage ? [...items] : [...list, ...items]
}
