/*
 * Checks the product favourites page from its first request to the removal of a card.
 * `openFavourites` fixes the reply to the list and the reply to the cancel request, and the tests
 * then read cards, requests, toasts and the loading indicator. Unlike a page that reloads after a
 * change, this one drops the removed card from the list it already holds, so the list request is
 * expected exactly once even after a removal.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, FAIL, Hold } from '@/shell/testing'
import { appState } from '@/shell/app-state'

const ROUTE = '/pages/about/collect/collect'
/**
 * The id is repeated in the picture, title and item number, so a card that mixes up two records
 * shows in its text or image.
 */
const fav = (id: number) => ({ product_id: id, images: `/uploads/product/${id}.svg`, title: `无水乙醇 ${id}`, item_no: `ZQ-${id}`, selling_price: 12.5 })
const listReply = (results: unknown) => ({ status: 'success', msg: '', data: { results } })

/**
 * The cancel reply defaults to a plain success, so only the tests about failed removals need to
 * pass one.
 */
async function openFavourites(list: unknown, cancel: unknown = { status: 'success', msg: '', data: '' }) {
  return openApp({ route: ROUTE, storage: { ...SIGNED_IN }, server: { '/personal/collect_list': list, '/member/cancel_collect': cancel } as never })
}

type App = Awaited<ReturnType<typeof openFavourites>>
const cards = (app: App) => app.findAll('.collect-card')
const emptyShown = (app: App) => app.find('.collect-empty img')?.getAttribute('src')

describe('product favourites', () => {
  it('shows the empty picture until the first reply, then one card per favourite', async () => {
    // The list reply stays pending until `resolve`, which leaves time to look at the page before
    // any data has arrived.
    const hold = new Hold()
    const app = await openFavourites(hold)
    expect(app.loading).toEqual({ title: '加载中...', mask: false })
    expect(emptyShown(app)).toBe(appState.Path + '/wechat/images/noCollection.png')
    expect(app.last('/personal/collect_list')!.fields).toEqual({ ...SIGNED_IN, page: '1' })
    hold.resolve(listReply([fav(3), fav(12)]))
    await app.settle()
    expect(app.loading).toBeNull()
    expect(cards(app)).toHaveLength(2)
    const first = cards(app)[0]
    expect(first.querySelector('.collect-pic')!.getAttribute('src')).toBe(appState.Path + '/uploads/product/3.svg')
    // Comparing the whole text also fixes the order of title, item number and price, and that
    // nothing else is printed on the card.
    expect(first.textContent).toBe('无水乙醇 3货号:ZQ-3￥12.5')
    // Scrolling to the bottom asks nothing more.
    await app.reachBottom()
    expect(app.sent('/personal/collect_list')).toHaveLength(1)
  })

  it.each([
    ['an empty list', listReply([])],
    ['a signed-out reply', { status: 'error', msg: '请先登录', data: '未登录' }],
    ['a list that is not a list', listReply('x')],
    ['no reply', FAIL],
  ])('shows only the empty picture after %s', async (_, reply) => {
    const app = await openFavourites(reply)
    expect(cards(app)).toHaveLength(0)
    expect(emptyShown(app)).toBe(appState.Path + '/wechat/images/noCollection.png')
    expect(app.loading).toBeNull()
    expect(app.errors).toEqual([])
  })

  it.each(['.collect-pic', '.collect-title', '.collect-price'])('a tap on %s opens the product', async (sel) => {
    const app = await openFavourites(listReply([fav(3), fav(12)]))
    // The second card is tapped so that a page which opens the first favourite regardless would
    // fail with id 3.
    await app.tap(cards(app)[1].querySelector(sel)!)
    expect(app.stack().at(-1)).toBe('pages/basics/detail/detail')
    expect(app.top().query).toEqual({ id: '12' })
  })

  it('removes only the confirmed card, without asking for the list again', async () => {
    // Three cards with the middle one removed show that the match is by id: 3 and 27 must both
    // remain, in their old order.
    const app = await openFavourites(listReply([fav(3), fav(12), fav(27)]))
    await app.tap(cards(app)[1].querySelector('.collect-del')!)
    expect(app.modal()).toMatchObject({ title: '', content: '确定要删除吗?' })
    await app.answerModal(false)
    // Answering no must send nothing and leave the cards in place, since the next tap uses the
    // same second card again.
    expect(app.sent('/member/cancel_collect')).toEqual([])
    await app.tap(cards(app)[1].querySelector('.collect-del')!)
    await app.answerModal(true)
    expect(app.last('/member/cancel_collect')!.fields).toEqual({ id: '12', ...SIGNED_IN })
    expect(cards(app).map((c) => c.querySelector('.collect-title')!.textContent)).toEqual(['无水乙醇 3', '无水乙醇 27'])
    // Still the single request of the first load, so the missing card was taken out locally.
    expect(app.sent('/personal/collect_list')).toHaveLength(1)
    expect(app.loading).toBeNull()
  })

  it.each([
    ['an error reply', { status: 'error', msg: '未收藏该商品', data: '' }, 1, []],
    ['a signed-out reply', { status: 'error', msg: '请先登录', data: '未登录' }, 2, ['请先登录']],
    ['no reply', FAIL, 2, []],
  ])('after %s leaves %i cards', async (_, reply, left, toasts) => {
    const app = await openFavourites(listReply([fav(3), fav(12)]), reply)
    await app.tap(cards(app)[0].querySelector('.collect-del')!)
    await app.answerModal(true)
    // An error reply still takes the card away, leaving 1 of 2. A signed-out reply or no reply
    // leaves both, because the removal cannot have happened or is unknown.
    expect(cards(app)).toHaveLength(left)
    expect(app.toasts().map((t) => t.title)).toEqual(toasts)
    expect(app.loading).toBeNull()
  })
})
