/*
 * Exercises the list of shops: its sort orders, its behaviour on refused and missing replies, and
 * the ways out to a shop's home, the seller entry and the search. Each test opens the route with
 * its own reply for the list request, then taps and checks the rendered cards, the requests or the
 * page stack.
 */
import { describe, expect, it } from 'vitest'
import { openApp, FAIL, type SentRequest } from '@/shell/testing'
import { settings } from '@/shell/settings'

const ROUTE = '/pages/basics/shop/shop'
const shop = (id: number) => ({ id, shop_name: `店${id}`, logo: `/uploads/shop/${id}.svg`, main_product: `主营${id}`, link_phone: `021-${id}` })
/**
 * Shops appear in the order of the ids given; no ids makes a successful reply with an empty list.
 */
const listReply = (...ids: number[]) => ({ status: 'success', msg: '', data: { results: ids.map(shop) } })

describe('shop street', () => {
  it('asks with sort empty first, then "sell" and "default", each replacing the list', async () => {
    // The "sell" reply has fewer shops in another order, so two names afterwards prove
    // replacement; appending would show five.
    const app = await openApp({ route: ROUTE, server: { '/shop/shopList': (r: SentRequest) => (r.fields.sort === 'sell' ? listReply(7, 5) : listReply(5, 6, 7)) } })
    expect(app.sent('/shop/shopList').map((r) => r.fields)).toEqual([{ sort: '', page: '1' }])
    expect(app.ui.find((e) => e.kind === 'loading')).toEqual({ kind: 'loading', title: '正在加载...' })
    expect(app.loading).toBeNull()
    expect(app.findAll('.street-name').map((e) => e.textContent)).toEqual(['店5', '店6', '店7'])
    expect(app.pageText()).toContain('主营：主营5')
    expect(app.pageText()).toContain('电话：021-5')
    await app.tap('销量排序')
    expect(app.findAll('.street-name').map((e) => e.textContent)).toEqual(['店7', '店5'])
    await app.tap('默认排序')
    expect(app.sent('/shop/shopList').map((r) => r.fields.sort)).toEqual(['', 'sell', 'default'])
  })

  it('opens the shop home of any id, 0 included', async () => {
    // Id 0 is falsy, so a plain truthiness check on the id would lose it; the query must still
    // carry '0'.
    const app = await openApp({ route: ROUTE, server: { '/shop/shopList': listReply(0, 5) } })
    await app.tapSel('.street-enter', 0)
    expect(app.top().route).toBe('pages/basics/shop_detail/shop_detail')
    expect(app.top().query).toEqual({ id: '0' })
  })

  it('empties the list on a refusal and keeps it when no reply comes', async () => {
    let reply: unknown = listReply(5)
    const app = await openApp({ route: ROUTE, server: { '/shop/shopList': () => reply } })
    // Assigned after opening, so the first load succeeds and only the re-sort goes unanswered; the
    // one card must survive that.
    reply = FAIL
    await app.tap('销量排序')
    expect(app.findAll('.street-card')).toHaveLength(1)
    reply = { status: 'error', msg: 'x', data: '' }
    await app.tap('默认排序')
    expect(app.findAll('.street-card')).toHaveLength(0)
    expect(app.has('申请店铺入驻')).toBe(true)
  })

  it('invites sellers through the modal: "去电脑端" stays, "继续" opens the shop entry', async () => {
    const app = await openApp({ route: ROUTE, server: { '/shop/shopList': listReply() } })
    await app.tap('申请店铺入驻')
    expect(app.modal()).toMatchObject({
      title: '提示',
      content: '建议您可以去电脑端去完成店铺入驻申请,效果会更好哦！电脑端申请地址：' + settings.shopJoinPage,
      cancelText: '去电脑端',
      confirmText: '继续',
    })
    // False answers with the cancel button, "去电脑端". The modal closes without navigation, so it has
    // to be opened again before the confirming answer.
    await app.answerModal(false)
    expect(app.stack()).toEqual(['pages/basics/shop/shop'])
    await app.tap('申请店铺入驻')
    await app.answerModal(true)
    expect(app.top().route).toBe('pages/basics/shop/shop_apply')
    // The entry page embeds the same address that the modal's text shows, both taken from
    // `settings.shopJoinPage`.
    expect(app.find('iframe')!.getAttribute('src')).toBe(settings.shopJoinPage)
  })

  it('opens the search entry from the bar', async () => {
    const app = await openApp({ route: ROUTE, server: { '/shop/shopList': listReply() } })
    await app.tap('搜索')
    expect(app.top().route).toBe('pages/basics/search/search')
  })
})
