/*
 * Runs the resource detail page in a test app with canned replies and checks what it asks for,
 * what it draws and where it leads. `open` starts at the page with good replies, which a case can
 * replace by path. The refused case starts at the index page instead, so that going back has a
 * page to land on.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN } from '@/shell/testing'
import { buildTarget } from '@/kit'
import { installShare } from '@/kit/share'
import type { ShareCard } from '@/kit/share'

const DETAIL = '/pages/basics/share_detail/share_detail'
const ITEM = {
  id: 5, title: 'DMEM 培养基', images: '/uploads/exchange/5.svg', selling_price: 150, brand: '细胞培养', item_no: 'DM-500', format_stale_date: '2027-01-01',
  format_buy_time: '2026-10-01', buy_source: '代理商', link: '13700000003', info: '<p>冷藏</p><script>alert(1)</script><img src="/p.png">',
}
/**
 * Five entries, more than the three the page shows, so the count checks the cut. Their ids run
 * from 10 to 14, which makes 资源2 the one with id 12.
 */
const others = Array.from({ length: 5 }, (_, i) => ({ id: 10 + i, title: `资源${i}`, images: `/p/${i}.svg` }))

/**
 * `server` is spread last, so a case's reply replaces the default for the same path and leaves the
 * others.
 */
function open(server: Record<string, unknown> = {}, route = buildTarget(DETAIL, { id: 5 })) {
  return openApp({
    route,
    storage: SIGNED_IN,
    server: { '/exchange_detail': { status: 'success', data: { results: ITEM, seller: {} } }, '/four_exchange': { status: 'success', data: others }, ...server } as never,
  })
}

describe('resource detail', () => {
  it('shows the facts, twice the price as market price, the HTML cleaned, and three other resources', async () => {
    const app = await open()
    expect(app.last('/exchange_detail')!.fields).toEqual({ id: '5' })
    expect(app.sent('/four_exchange')[0].fields).toEqual({})
    const t = app.pageText()
    expect(t).toContain('出售价格:150')
    // The item has no market price of its own; 300 is 2 × the selling price of 150.
    expect(t).toContain('市场价: ￥300')
    for (const s of ['品牌:细胞培养', '货号:DM-500', '保质期:2027-01-01', '购买日期:2026-10-01', '购买来源:代理商', '联系方式:13700000003', '商品介绍冷藏']) expect(t).toContain(s)
    expect(app.find('.html-view script')).toBeNull()
    expect(app.find('.html-view img')!.getAttribute('loading')).toBe('lazy')
    expect(app.findAll('.sd-other')).toHaveLength(3)
    await app.tap('资源2')
    expect(app.top().query).toEqual({ id: '12' })
    // The other resource opens on top of the first one, so the same route stands twice in the
    // stack.
    expect(app.stack().filter((r) => r === 'pages/basics/share_detail/share_detail')).toHaveLength(2)
  })

  it('收藏 shows 已收藏 on this visit only; 分享 hands the page itself to the platform; the service button opens the chat', async () => {
    const cards: ShareCard[] = []
    installShare({ share: async (c) => void cards.push(c) })
    const app = await open()
    await app.tap('收藏')
    expect(app.has('已收藏')).toBe(true)
    await app.tap('分享')
    expect(cards[0].miniProgram.path).toBe('/pages/basics/share_detail/share_detail?id=5')
    expect(cards[0].title).toBe('资源共享详情')
    installShare()
    await app.tap('联系客服了解详情')
    expect(app.top().route).toBe('pages/component/chat/index')
    // The first back closes the chat. The detail is then opened anew, because the mark must not
    // outlast the visit.
    await app.back()
    await app.back()
    await app.open(buildTarget(DETAIL, { id: 5 }))
    expect(app.has('收藏')).toBe(true)
  })

  it('a refused detail says so and goes back; a refused others list stays empty; no info, no block', async () => {
    const app = await openApp({ route: '/pages/index/index', storage: SIGNED_IN, server: { '/exchange_detail': { status: 'error' }, '/four_exchange': { status: 'error' } } })
    await app.open(buildTarget(DETAIL, { id: 9 }))
    expect(app.lastToast()).toMatchObject({ title: '此资源不存在', icon: 'none' })
    expect(app.top().route).toBe('pages/index/index')
    app.stop()
    // Only `info` is emptied, so the missing block can be put down to it; this reply also comes
    // without a `seller`.
    const plain = await open({ '/exchange_detail': { status: 'success', data: { results: { ...ITEM, info: '' } } }, '/four_exchange': { status: 'error' } })
    expect(plain.has('商品介绍')).toBe(false)
    expect(plain.findAll('.sd-other')).toHaveLength(0)
  })
})
