/*
 * Opens one item's detail page and follows it to the checkout, the home tab and sign-in. The page
 * sends two requests: one for the item and its seller, and one for the addresses, whose reply also
 * shows whether the session is accepted. A signed-in visit clears the stored url, while a
 * signed-out one stores the page's own route there so the same item can be reopened.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN } from '@/shell/testing'
import { buildTarget, queryJson } from '@/kit'

const DETAIL = '/pages/basics/g_exchange_details/g_exchange_details'
const ITEM = { id: 12, title: '兔抗人IgG', images: '/uploads/exchange/12.svg', selling_price: 80, original_price: 160, number: 2, info: '冷冻保存\n未开封', product_id: 77 }
const SELLER = { nickname: '李老师', headImg: 'https://cdn.example/a.png' }
const detail = (item = ITEM) => ({ status: 'success', data: { results: item, seller: SELLER } })
const addresses = { status: 'success', data: { results: [], default: 0 } }

function open(server: Record<string, unknown> = {}, storage: Record<string, unknown> = SIGNED_IN, loginCodes?: string[]) {
  return openApp({
    route: buildTarget(DETAIL, { id: 12 }),
    storage: { url: '/x', ...storage },
    platform: loginCodes ? { loginCodes } : undefined,
    server: { '/exchange_detail': detail(), '/member/get_address': addresses, ...server } as never,
  })
}

describe('idle-item detail', () => {
  it('shows the item and seller, clears url, and hands every field to the checkout', async () => {
    const app = await open()
    // The numeric id from the route arrives as a string, as query values do.
    expect(app.last('/exchange_detail')!.fields).toEqual({ id: '12' })
    expect(app.last('/member/get_address')!.fields).toEqual(SIGNED_IN)
    expect(app.storage.get('url')).toBeUndefined()
    const t = app.pageText()
    expect(t).toContain('闲置价：￥80')
    expect(t).toContain('原价:￥160')
    expect(t).toContain('运费:全场满500包邮')
    expect(t).toContain('李老师')
    expect(app.find('.ed-seller-img')!.getAttribute('src')).toBe(SELLER.headImg)
    await app.tap('立即购买')
    expect(app.top().route).toBe('pages/basics/g_exchange_order/g_exchange_order')
    // The item is passed as JSON, so its numbers stay numbers and the line break in info survives.
    expect(JSON.parse(app.top().query.data)).toEqual(ITEM)
  })

  it('an item without a title shows no seller; a refused detail shows nothing', async () => {
    // The reply still includes the seller, so the item alone decides that the name is hidden; the
    // 发布人 label stays.
    const app = await open({ '/exchange_detail': detail({ ...ITEM, title: '' }) })
    expect(app.has('李老师')).toBe(false)
    expect(app.has('发布人')).toBe(true)
    // The first app is stopped before a second one opens within the same test.
    app.stop()
    const refused = await open({ '/exchange_detail': { status: 'error', msg: '不存在' } })
    expect(refused.find('.ed-card')).toBeNull()
  })

  it('首页 lands on the home tab of the one tab host', async () => {
    const app = await open()
    await app.tap('首页')
    // The tab host replaces the whole stack instead of being pushed above the detail.
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('signed out: stores its route and shows the modal when the code is registered', async () => {
    // The empty storage argument removes the session but not the default url, which the page then
    // has to overwrite.
    const app = await open({ '/member/get_address': { status: 'error', data: '未登录' }, '/wechat/is_register': { status: 'success' } }, {}, ['c1'])
    expect(app.storage.get('url')).toBe(buildTarget(DETAIL, { id: '12' }))
    expect(app.has('登录或注册Zarquel')).toBe(true)
  })

  it('signed out with an unregistered code: signs in by itself and reopens the same item', async () => {
    const app = await open(
      { '/member/get_address': { status: 'error', data: '未登录' }, '/wechat/is_register': { status: 'error' }, '/wechat/login': { status: 'success', mobile: '13800000009', token: 't9' } },
      {},
      ['c1', 'c2'],
    )
    expect(app.storage.get('mobile')).toBe('13800000009')
    expect(app.top().route).toBe('pages/basics/g_exchange_details/g_exchange_details')
    expect(app.top().query).toEqual({ id: '12' })
    // The item is reopened above the page that started the sign-in, which remains below it.
    expect(app.stack()).toHaveLength(2)
  })
})
