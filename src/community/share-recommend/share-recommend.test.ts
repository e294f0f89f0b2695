/*
 * Exercises the recommendation page: its first batch, the change of batch, the loading indicator's
 * timing and the search box. The stubs tell a first load from a later one by the field `first`,
 * which is absent on opening and "1" after 换一批. Time is moved with `app.advance`, because the
 * indicator outlives the reply by a second.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, FAIL, Hold, type SentRequest } from '@/shell/testing'

const ROUTE = '/pages/banner/share_recommend/share_recommend'
/**
 * The price follows the id: tile 1 costs 9.9 + 1 = 10.9, the figure looked for in the page text.
 */
const tile = (id: number) => ({ id, title: `商品${id}`, images: `https://img.example/p/${id}.png`, selling_price: 9.9 + id })
/**
 * The two batches share no id and differ in size, so a test can tell which one is on screen.
 */
const batch = (r: SentRequest) => ({ status: 'success', data: r.fields.first === '1' ? [tile(4), tile(5)] : [tile(1), tile(2), tile(3)] })

describe('share recommendations', () => {
  it('loads without first, then each 换一批 with first 1, hiding the indicator a second after each reply', async () => {
    const app = await openApp({ route: ROUTE, storage: SIGNED_IN, server: { '/wechat/share_recommend_product': batch } })
    expect(app.last('/wechat/share_recommend_product')!.fields).toEqual({ mobile: '13800000001' })
    expect(app.findAll('.sr-img').map((i) => i.getAttribute('src'))).toEqual(['https://img.example/p/1.png', 'https://img.example/p/2.png', 'https://img.example/p/3.png'])
    expect(app.pageText()).toContain('商品1￥10.9')
    expect(app.loading).toMatchObject({ title: '加载中...' })
    await app.advance(999)
    expect(app.loading).not.toBeNull()
    await app.advance(1)
    expect(app.loading).toBeNull()
    await app.tap('换一批')
    expect(app.last('/wechat/share_recommend_product')!.fields).toEqual({ mobile: '13800000001', first: '1' })
    // The second batch has two products; the third tile is the one that offers the exchange.
    expect(app.findAll('.sr-tile')).toHaveLength(3)
    await app.tap('商品5')
    expect(app.top().route).toBe('pages/basics/detail/detail')
    expect(app.top().query).toEqual({ id: '5' })
  })

  it('signed out sends no mobile; a malformed reply leaves only the exchange tile', async () => {
    // `data` is a string where a list is expected.
    const app = await openApp({ route: ROUTE, server: { '/wechat/share_recommend_product': { status: 'success', data: '未登录' } } })
    expect(app.last('/wechat/share_recommend_product')!.fields).toEqual({})
    expect(app.findAll('.sr-tile')).toHaveLength(1)
    expect(app.has('没有想要的?马上换一换')).toBe(true)
  })

  it('a batch without a reply keeps the tiles and still hides the indicator', async () => {
    // The first load succeeds and only the later batch fails, so there are tiles to keep.
    const app = await openApp({ route: ROUTE, server: { '/wechat/share_recommend_product': (r: SentRequest) => (r.fields.first ? FAIL : batch(r)) } })
    // Lets the first load's indicator go, so the one seen after the tap belongs to the second
    // batch.
    await app.advance(1000)
    await app.tap('换一批')
    expect(app.loading).not.toBeNull()
    await app.advance(1000)
    expect(app.loading).toBeNull()
    expect(app.findAll('.sr-img')).toHaveLength(3)
  })

  it('going back before the indicator is hidden takes it down', async () => {
    // The page beneath requests its own summary, so that reply is stubbed too.
    const app = await openApp({ route: '/pages/banner/share/share', server: { '/wechat/share_recommend_product': batch, '/wechat/my_share_log': { status: 'success', data: {} } } })
    await app.open(ROUTE)
    expect(app.loading).not.toBeNull()
    await app.back()
    expect(app.loading).toBeNull()
    // Passes the moment at which the hiding would have been due, to show that nothing changes
    // after the page is closed.
    await app.advance(1000)
    expect(app.loading).toBeNull()
  })

  it('applies only the latest batch', async () => {
    const slow = new Hold()
    // The opening request hangs while the later batch is answered at once, so the older reply
    // arrives last and must be ignored.
    const app = await openApp({ route: ROUTE, server: { '/wechat/share_recommend_product': (r: SentRequest) => (r.fields.first ? batch(r) : slow.promise) } })
    await app.tap('换一批')
    slow.resolve({ status: 'success', data: [tile(9)] })
    await app.settle()
    expect(app.pageText()).toContain('商品4')
    expect(app.pageText()).not.toContain('商品9')
  })

  it('searches with exactly the typed text on the search key, nothing when empty; the clear icon empties it', async () => {
    const app = await openApp({ route: ROUTE, server: { '/wechat/share_recommend_product': batch } })
    const input = app.find('input[type="search"]') as HTMLInputElement
    expect(document.activeElement).toBe(input)
    expect(input.getAttribute('enterkeyhint')).toBe('search')
    // Dispatches the form's submit event, which is what the search key triggers; it is cancelable
    // so that a handler can stop the browser's own submission.
    const submit = async () => {
      app.find('form.sr-search')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
      await app.settle()
    }
    await submit()
    expect(app.top().route).toBe('pages/banner/share_recommend/share_recommend')
    // The space and the & would break an unencoded address, so finding the keyword whole on the
    // next page shows it was encoded on the way.
    await app.type('找不到想要的，点击这里搜索更多...', 'Tris 缓冲液&pH')
    await app.tap('清除')
    expect(input.value).toBe('')
    await app.type('找不到想要的，点击这里搜索更多...', 'Tris 缓冲液&pH')
    await submit()
    expect(app.top().route).toBe('pages/basics/search_list/search_list')
    expect(app.top().query).toEqual({ keyword: 'Tris 缓冲液&pH' })
  })
})
