/*
 * Drives the pager through overlapping, failed, final, staying and multi-page replies, checking
 * the outcome each call reports and the page numbers it requests. The first two tests hold replies
 * in a deferred server so that requests overlap; the others use loads that settle on their own.
 * Page numbers are recorded inside load, so a call answered 'busy' or 'ended' leaves no entry.
 */
import { describe, expect, it } from 'vitest'
import { mergePage, pagedList, type PageResult } from './paged-list'

/** A server whose replies the test releases one by one, in any order. */
function deferredServer() {
  const waiting: Array<{ page: number; sort: string; resolve: (r: PageResult<string> | undefined) => void }> = []
  let sort = 'a'
  let shown: string[] = []
  const list = pagedList<PageResult<string>>({
    // The sort is captured when the request is made, so a late reply still tells which sort it
    // belongs to: 'a2' against 'b1'.
    load: (page) => new Promise((resolve) => waiting.push({ page, sort, resolve })),
    apply: (result, page) => {
      shown = mergePage(shown, result.items, page)
    },
  })
  const answer = (i: number, end = false) => {
    const w = waiting[i]
    w.resolve({ items: [`${w.sort}${w.page}`], end })
  }
  return { list, waiting, answer, setSort: (s: string) => (sort = s), shown: () => shown }
}

describe('paged list', () => {
  it('pages in order and asks no next page while one is loading', async () => {
    const s = deferredServer()
    const first = s.list.reload()
    expect(await s.list.next()).toBe('busy')
    s.answer(0)
    expect(await first).toBe('applied')
    const second = s.list.next()
    const doubled = s.list.next()
    expect(await doubled).toBe('busy')
    s.answer(1)
    await second
    expect(s.waiting.map((w) => w.page)).toEqual([1, 2])
    expect(s.shown()).toEqual(['a1', 'a2'])
  })

  it('drops a page of the old sort that arrives after the new sort began', async () => {
    const s = deferredServer()
    const first = s.list.reload()
    s.answer(0)
    await first
    const stale = s.list.next()
    s.setSort('b')
    const fresh = s.list.reload()
    // Entry 2 is page 1 of sort b, entry 1 is page 2 of sort a. The older reply then finds its id
    // 2 behind the latest id 3 and changes neither the list nor the page.
    s.answer(2)
    s.answer(1)
    expect(await stale).toBe('stale')
    expect(await fresh).toBe('applied')
    expect(s.shown()).toEqual(['b1'])
    expect(s.list.page).toBe(1)
  })

  it('stops at the end until reloaded, and retries a page that failed', async () => {
    let fail = true
    const pages: number[] = []
    const list = pagedList<PageResult<number>>({
      load: async (page) => {
        pages.push(page)
        if (page === 2 && fail) return undefined
        return { items: [page], end: page === 3 }
      },
      apply: () => {},
    })
    await list.reload()
    expect(await list.next()).toBe('failed')
    fail = false
    // The failure left the counter at 1, so this call asks for page 2 again.
    expect(await list.next()).toBe('applied')
    expect(await list.next()).toBe('applied')
    expect(list.ended).toBe(true)
    expect(await list.next()).toBe('ended')
    await list.reload()
    expect(list.ended).toBe(false)
    expect(pages).toEqual([1, 2, 2, 3, 1])
  })

  it('treats a load that throws as a failed request', async () => {
    const list = pagedList<PageResult<number>>({ load: async () => Promise.reject(new Error('x')), apply: () => {} })
    expect(await list.reload()).toBe('failed')
    // A loading flag left set here would make every later next() answer 'busy' until a reload
    // succeeded.
    expect(list.loading).toBe(false)
  })

  it('asks the same page again after a result that stays, and goes on past a result that covered several pages', async () => {
    const pages: number[] = []
    const results: Array<PageResult<number>> = [{ items: [1] }, { items: [], stay: true }, { items: [2] }, { items: [1, 2], countsAs: 2 }, { items: [3] }]
    const list = pagedList<PageResult<number>>({ load: async (page) => (pages.push(page), results.shift()), apply: () => {} })
    await list.reload()
    await list.next()
    expect(list.page).toBe(1)
    await list.next()
    await list.reload()
    expect(list.page).toBe(2)
    await list.next()
    // Page 1 is applied, page 2 stays and is asked again, the reload asks 1 but countsAs moves the
    // counter to 2, so 3 follows.
    expect(pages).toEqual([1, 2, 2, 1, 3])
  })
})
