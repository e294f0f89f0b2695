/*
 * Opens the board in a test app and checks which requests its filter words send and which reply
 * ends up on screen. The server answers come from a table keyed by path that stays mutable after
 * opening, so a test swaps the /useless_exchange entry between taps to change what the next
 * request gets. A Hold in that table keeps a reply pending until it is resolved, which lets two
 * replies arrive in the opposite order to their requests.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, Hold } from '@/shell/testing'
import { uiState } from '@/kit/ui'

const BOARD = '/pages/basics/g_exchange_all/g_exchange_all'
const row = (id: number, title: string, price: number) => ({ id, title, images: `/uploads/exchange/${id}.svg`, selling_price: price })
const list = (...rows: unknown[]) => ({ status: 'success', data: { results: rows } })

function open(server: Record<string, unknown> = {}) {
  // The spread comes last, so a test's own entry for the same path replaces the two default rows.
  return openApp({ route: BOARD, storage: SIGNED_IN, server: { '/useless_exchange': list(row(1, '兔抗人IgG', 80), row(2, '移液枪', 260)), ...server } as never })
}

describe('idle-item board', () => {
  it('loads once with wechat alone and opens a card’s detail', async () => {
    const app = await open()
    // The exact match also proves that mobile and token are left out here, although storage holds
    // a session.
    expect(app.sent('/useless_exchange').map((r) => r.fields)).toEqual([{ wechat: '1' }])
    expect(app.pageText()).toContain('兔抗人IgG￥80')
    await app.tap('移液枪')
    expect(app.top().route).toBe('pages/basics/g_exchange_details/g_exchange_details')
    expect(app.top().query).toEqual({ id: '2' })
    await app.back()
    // Still one request after the round trip: returning from the detail must not reload the board.
    expect(app.sent('/useless_exchange')).toHaveLength(1)
  })

  it('a first load without results shows 暂无商品', async () => {
    const app = await open({ '/useless_exchange': { status: 'success', data: '' } })
    expect(app.pageText()).toContain('暂无商品')
  })

  it.each([
    ['全部', ''],
    ['实验室办公', '实验室办公'],
    ['抗体', '抗体'],
  ])('filter %s sends the session and category %j', async (word, category) => {
    const app = await open()
    await app.tap(word)
    expect(app.last('/useless_exchange')!.fields).toEqual({ ...SIGNED_IN, category, wechat: '1' })
  })

  it('in the grid, a successful filter closes it; a refused one keeps list and grid with the word highlighted', async () => {
    const app = await open()
    await app.tap('展开分类')
    expect(app.has('全部分类')).toBe(true)
    // Only the highlight follows the tap itself. The rows and the open grid change on a successful
    // reply, so this refusal must leave both as they were.
    app.server['/useless_exchange'] = { status: 'error', msg: '' }
    await app.tap('仪器')
    expect(app.has('全部分类')).toBe(true)
    expect(app.find('.eb-word.on')!.textContent).toBe('仪器')
    expect(app.pageText()).toContain('兔抗人IgG')
    expect(uiState.navLoading).toBe(false)
    app.server['/useless_exchange'] = list(row(3, '显微镜', 1200))
    await app.tap('仪器')
    expect(app.has('全部分类')).toBe(false)
    expect(app.pageText()).toContain('显微镜')
    expect(app.pageText()).not.toContain('兔抗人IgG')
  })

  it('applies only the latest filter’s reply and keeps the bar’s mark up until it comes', async () => {
    const slow = new Hold()
    const app = await open()
    app.server['/useless_exchange'] = slow
    await app.tap('抗体')
    expect(uiState.navLoading).toBe(true)
    app.server['/useless_exchange'] = list(row(4, '书籍甲', 30))
    await app.tap('书籍')
    // The older reply lands last, after 书籍 has already been shown, and must be dropped.
    slow.resolve(list(row(5, '抗体乙', 90)))
    await app.settle()
    expect(app.pageText()).toContain('书籍甲')
    expect(app.pageText()).not.toContain('抗体乙')
    expect(uiState.navLoading).toBe(false)
  })
})
