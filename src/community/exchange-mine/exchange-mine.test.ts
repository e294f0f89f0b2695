/*
 * Checks the tabs of the user's own idle items, which all read from one path and differ only in
 * the fields they send. The published tab sends the session alone, and the other tabs add a page
 * and a state code. Swapping the server entry between taps gives each tab its own reply.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, Hold } from '@/shell/testing'

const MINE = '/pages/about/g_exchange_my/g_exchange_my'
/**
 * Ids count from 1 in the order of the titles, so the first row opens its detail with id 1.
 */
const rows = (...titles: string[]) => ({ status: 'success', data: { results: titles.map((title, i) => ({ id: i + 1, title, images: '/p.svg', selling_price: 10 })) } })

describe('my idle items', () => {
  it('asks the published list with the session alone, then each tab with its own state code', async () => {
    const app = await openApp({ route: MINE, storage: SIGNED_IN, server: { '/exchange/my_exchange': rows('Tris 碱') } })
    expect(app.sent('/exchange/my_exchange').map((r) => r.fields)).toEqual([SIGNED_IN])
    expect(app.pageText()).toContain('Tris 碱￥10查看详情')
    // The codes do not follow the tab order: the tabs from left to right send 2, 3 and 1.
    for (const [tab, status] of [['已卖出', '2'], ['已下架', '3'], ['审核未通过', '1']]) {
      await app.tap(tab)
      expect(app.last('/exchange/my_exchange')!.fields).toEqual({ ...SIGNED_IN, page: '1', status })
      expect(app.find('.em-tab.on')!.textContent).toBe(tab)
    }
    await app.tap('已发布')
    // Returning to the published tab must drop page and status again.
    expect(app.last('/exchange/my_exchange')!.fields).toEqual(SIGNED_IN)
    await app.tap('查看详情')
    expect(app.top().route).toBe('pages/basics/share_detail/share_detail')
    expect(app.top().query).toEqual({ id: '1' })
  })

  it('an error empties a state tab but keeps the published list; only the latest tab’s reply lands', async () => {
    const app = await openApp({ route: MINE, storage: SIGNED_IN, server: { '/exchange/my_exchange': rows('Tris 碱') } })
    app.server['/exchange/my_exchange'] = { status: 'error', msg: '' }
    await app.tap('已发布')
    expect(app.pageText()).toContain('Tris 碱')
    await app.tap('已卖出')
    expect(app.pageText()).toContain('暂无商品')
    const slow = new Hold()
    app.server['/exchange/my_exchange'] = slow
    await app.tap('已下架')
    app.server['/exchange/my_exchange'] = rows('打印机')
    await app.tap('审核未通过')
    slow.resolve(rows('记号笔'))
    await app.settle()
    expect(app.pageText()).toContain('打印机')
    expect(app.pageText()).not.toContain('记号笔')
    // The loading mark must be gone even though one of the two replies was discarded.
    expect(app.loading).toBeNull()
  })
})
