/*
 * Drives the followed-shops page through `openApp`, with a map of paths to replies standing in for
 * the server. Each test signs in from storage, lets the page load its list, then taps real
 * elements and checks the cards, the requests sent and the screen stack. Unfollowing runs in a
 * fixed order: tap the delete mark, answer the question, one or two `/shop/follow` requests, then
 * possibly the list again. The counts of sent requests tell a reloaded list from one left as it
 * was.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, FAIL, type SentRequest } from '@/shell/testing'
import { appState } from '@/shell/app-state'

const ROUTE = '/pages/about/collect_shop/collect_shop'
const shop = (id: number) => ({ id, logo: `/uploads/shop/${id}.svg`, title: `店铺${id}`, company: `公司${id}` })
const listReply = (results: unknown) => ({ status: 'success', msg: '', data: { results } })
/**
 * The toggle endpoint reports the state it ended in: here 1 means the shop is now followed, 2 that
 * it is now unfollowed.
 */
const toggled = (code: number) => ({ status: 'success', msg: '', data: { code } })

async function openShops(server: Record<string, unknown>) {
  return openApp({ route: ROUTE, storage: { ...SIGNED_IN }, server: server as never })
}

type App = Awaited<ReturnType<typeof openShops>>
const cards = (app: App) => app.findAll('.collect-card')

describe('followed shops', () => {
  it('loads once when first shown, with no indicator, and shows logo, name and company', async () => {
    const app = await openShops({ '/collect/follow_shop': listReply([shop(5), shop(7)]) })
    expect(app.ui.filter((e) => e.kind === 'loading')).toEqual([])
    expect(app.last('/collect/follow_shop')!.fields).toEqual({ ...SIGNED_IN, page: '1' })
    expect(cards(app)).toHaveLength(2)
    expect(cards(app)[0].querySelector('.collect-logo')!.getAttribute('src')).toBe(appState.Path + '/uploads/shop/5.svg')
    expect(cards(app)[0].textContent).toContain('店铺5公司5进入店铺')
    await app.tap(cards(app)[0].querySelector('.collect-logo')!)
    await app.back()
    // Opening a shop and coming back shows the page again, yet the count stays at the one request
    // of the first load.
    expect(app.sent('/collect/follow_shop')).toHaveLength(1)
  })

  it.each(['.collect-logo', '.collect-title', '.collect-sub', '.collect-enter'])('%s opens the same shop home', async (sel) => {
    const app = await openShops({ '/collect/follow_shop': listReply([shop(5), shop(7)]) })
    await app.tap(cards(app)[1].querySelector(sel)!)
    expect(app.stack().at(-1)).toBe('pages/basics/shop_detail/shop_detail')
    expect(app.top().query).toEqual({ id: '7' })
  })

  it('shows the empty picture for an empty or malformed list', async () => {
    // A list with no entries, an error whose `data` is text instead of a record, and no reply at
    // all must end in the same picture without an error.
    for (const reply of [listReply([]), { status: 'error', msg: '', data: '未登录' }, FAIL]) {
      const app = await openShops({ '/collect/follow_shop': reply })
      expect(app.find('.collect-empty img')!.getAttribute('src')).toBe(appState.Path + '/wechat/images/noCollection.png')
      expect(app.errors).toEqual([])
    }
  })

  it('unfollows after the question and loads the list again', async () => {
    // The list handler reads this variable on every request, so what the toggle handler removes is
    // missing from the second load.
    let list = [shop(5), shop(7)]
    const app = await openShops({
      '/collect/follow_shop': () => listReply(list),
      '/shop/follow': (r: SentRequest) => {
        // Fields arrive as text, so the numeric id is turned into a string before comparing.
        list = list.filter((s) => String(s.id) !== r.fields.shop_id)
        return toggled(2)
      },
    })
    await app.tap(cards(app)[0].querySelector('.collect-del')!)
    expect(app.modal()).toMatchObject({ title: '', content: '确定要删除吗?' })
    await app.answerModal(true)
    // `toEqual` on an object ignores key order, so the order of the fields is checked separately
    // through the key list.
    expect(Object.keys(app.last('/shop/follow')!.fields)).toEqual(['shop_id', 'user_id', 'token'])
    expect(app.last('/shop/follow')!.fields).toEqual({ shop_id: '5', user_id: SIGNED_IN.mobile, token: SIGNED_IN.token })
    expect(app.sent('/collect/follow_shop')).toHaveLength(2)
    expect(cards(app).map((c) => c.querySelector('.collect-title')!.textContent)).toEqual(['店铺7'])
    expect(app.loading).toBeNull()
  })

  it.each([
    ['unfollowed', [1, 2]],
    ['a server that keeps answering followed', [1, 1, 1]],
  ])('toggles back once when the first toggle followed the shop (%s)', async (_, codes) => {
    // Each toggle request takes the next code from the row, so the replies depend on how many
    // requests came before.
    const app = await openShops({ '/collect/follow_shop': listReply([shop(5)]), '/shop/follow': () => toggled(codes.shift()!) })
    await app.tap(cards(app)[0].querySelector('.collect-del')!)
    await app.answerModal(true)
    // Code 1 after the first toggle means the tap followed the shop, so a second toggle goes out.
    // With 1, 1, 1 the second answer is again 1, and still no third request follows.
    expect(app.sent('/shop/follow')).toHaveLength(2)
    expect(app.sent('/collect/follow_shop')).toHaveLength(2)
  })

  it.each([
    ['a signed-out reply', { status: 'error', msg: '请先登录', data: '未登录' }, 1, ['请先登录']],
    ['no reply', FAIL, 1, []],
    ['a refusal', { status: 'error', msg: '店铺不存在', data: '' }, 2, []],
  ])('after %s asks the list %i time(s) in all', async (_, reply, lists, toasts) => {
    const app = await openShops({ '/collect/follow_shop': listReply([shop(5), shop(7)]), '/shop/follow': reply })
    await app.tap(cards(app)[0].querySelector('.collect-del')!)
    await app.answerModal(true)
    // One request is the first load alone, two means the list was loaded again. A refusal still
    // reloads, while a signed-out reply or no reply does not.
    expect(app.sent('/collect/follow_shop')).toHaveLength(lists)
    expect(cards(app)).toHaveLength(2)
    // Only the signed-out row expects a toast; the refusal's own `msg` stays unshown.
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual(toasts.map((t) => [t, 'none']))
    expect(app.loading).toBeNull()
  })
})
