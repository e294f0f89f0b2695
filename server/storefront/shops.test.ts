import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../testing'

/**
 * The type is derived from the helper's return value, so it follows along when standIn gains or
 * loses a member.
 */
let s: Awaited<ReturnType<typeof standIn>>
beforeEach(async () => {
  s = await standIn()
})
afterEach(() => s.app.close())

/**
 * Without a user it sends an empty name and token, which is how the signed-out case is made.
 */
const follow = (who: { mobile: string; token: string } | undefined, shop_id: unknown) =>
  s.get('/shop/follow', { user_id: who?.mobile ?? '', token: who?.token ?? '', shop_id })
const isfollow = (who: { mobile: string; token: string }, shop_id: unknown) => s.get('/shop/isfollow', { user_id: who.mobile, token: who.token, shop_id })

describe('shop street and header', () => {
  it('lists the sellers by default or by sales, and gives each shop its header colour', async () => {
    const plain = await s.get('/shop/shopList', { sort: '', page: 1 })
    expect(plain.data.results.map((x: any) => x.id)).toEqual([5, 6, 7, 8])
    // The keys are sorted to make field order irrelevant, but the list is exact: an additional
    // field in the answer fails here.
    expect(Object.keys(plain.data.results[0]).sort()).toEqual(['id', 'link_phone', 'logo', 'main_product', 'shop_name'])
    // A shop's sales are its products' together: 6 + 6 in shop 5 outsell one product of 10 in shop 7; a tie keeps the id order.
    for (const p of s.db.products) p.sales = 0
    // filter returns the database's own objects, so the sales assigned below change what the
    // server reads.
    const [first, second] = s.db.products.filter((p) => p.shop_id === 5)
    first.sales = 6
    second.sales = 6
    s.db.products.find((p) => p.shop_id === 7)!.sales = 10
    const bySales = (await s.get('/shop/shopList', { sort: 'sell', page: 1 })).data.results.map((x: any) => x.id)
    expect(bySales).toEqual([5, 7, 6, 8])
    // back_color has two forms: the number 0 for this shop and a colour string for shop 5. A
    // reader of the field has to handle both.
    expect(await s.get('/shop/getImage', { id: 6 })).toMatchObject({ status: 'success', data: { id: 6, back_color: 0, logo: '/uploads/shop/6.svg' } })
    expect((await s.get('/shop/getImage', { id: 5 })).data.back_color).toBe('#1E6FD9')
    expect((await s.get('/shop/getImage', { id: 42 })).status).toBe('error')
  })
})

describe('join page', () => {
  it('answers with a page of text telling a seller how to apply, with nothing that runs', async () => {
    const res = await s.app.inject({ url: '/shop/apply' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    expect(res.body).toMatch(/^<!doctype html>\n<html lang="zh-CN">/)
    expect(res.body).toContain('<meta name="viewport"')
    expect(res.body).toContain('<h1>店铺入驻</h1>')
    expect(res.body).toContain('如何申请')
    // Looks for script tags and for inline handler attributes such as onclick=, in any letter
    // case.
    expect(res.body).not.toMatch(/<script|\son\w+=/i)
    // The end anchor makes this strict: without configured origins nothing may follow 'self', and
    // frame-ancestors must stay the last directive.
    expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'self'$/)
  })

  it('may be framed by the origins the app is served from besides the stand-in, and only by well-formed ones', async () => {
    const apart = await standIn({ appOrigins: ['https://m.shop.example', 'http://127.0.0.1:4173/'] })
    const res = await apart.app.inject({ url: '/shop/apply' })
    await apart.app.close()
    expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'self' https:\/\/m\.shop\.example http:\/\/127\.0\.0\.1:4173$/)
    // A wildcard, an origin with a path, a value whose semicolon would begin another directive,
    // and a scheme other than http(s). The build itself rejects, so there is no app to close.
    for (const bad of ['*', 'https://a.example/path', "https://a.example; script-src 'unsafe-inline'", 'javascript:alert(1)']) {
      await expect(standIn({ appOrigins: [bad] }), bad).rejects.toThrow('not an http(s) origin')
    }
  })
})

describe('following', () => {
  it('needs the session: no token, a wrong token or another user name is refused and changes nothing', async () => {
    expect(await follow(undefined, 5)).toMatchObject({ status: 'error', data: '未登录' })
    // The token is valid but belongs to the other user, so the server has to match it against the
    // name sent with it.
    expect(await follow({ mobile: s.demo.mobile, token: s.other.token }, 5)).toMatchObject({ data: '未登录' })
    expect(await s.get('/shop/isfollow', { user_id: s.demo.mobile, shop_id: 5 })).toMatchObject({ data: '未登录' })
    // Code 2 after the refused calls shows that none of them left a follow behind.
    expect((await isfollow(s.demo, 5)).data.code).toBe(2)
  })

  it('toggles per user and shop, and asks the state only of a named shop', async () => {
    // The toggle answers with the state it has just reached, 1 for followed and 2 for not
    // followed, and /shop/isfollow uses the same codes.
    expect((await follow(s.demo, 5)).data.code).toBe(1)
    expect((await isfollow(s.demo, 5)).data.code).toBe(1)
    expect((await isfollow(s.other, 5)).data.code).toBe(2)
    expect((await follow(s.demo, 5)).data.code).toBe(2)
    expect((await isfollow(s.demo, 5)).data.code).toBe(2)
    // An empty id must not be read as shop 0, which a plain Number('') would give.
    expect((await isfollow(s.demo, '')).status).toBe('error')
  })

  // shopIdOf accepts digits alone and turns each of these values into -1, an id the toggle then
  // does not find among the shops.
  it.each([[''], [undefined], ['5.5'], ['abc'], ['-5']])('refuses shop_id %j to the toggle and follows nothing', async (shop_id) => {
    // Copied because toggleFollow edits its list in place; the same array compared with itself
    // would match whatever happened. The fallback is there because the list does not exist until
    // its first use.
    const before = [...(s.db.ext.shopFollows ?? [])]
    expect(await follow(s.demo, shop_id)).toMatchObject({ status: 'error', msg: '店铺不存在' })
    expect(s.db.ext.shopFollows ?? []).toEqual(before)
  })
})

describe('shop products', () => {
  // The overrides are spread last, so a test names just the parameters it changes.
  const products = (q: Record<string, unknown>) => s.get('/shop/getShopProduct', { id: 7, page: 1, limit: 10, keyword: '', sort: 0, ...q })

  it('pages the shop\'s own products until an empty page', async () => {
    const ids = new Set<number>()
    let page = 1
    // Stops at the first empty page, so page ends one past the last filled one. A value above 3
    // therefore means at least three pages with products.
    for (;; page++) {
      const r = await products({ page })
      expect(r.status).toBe('success')
      if (!r.data.result.length) break
      for (const p of r.data.result) {
        expect(p.shop_id).toBe(7)
        ids.add(p.id)
      }
    }
    expect(page).toBeGreaterThan(3)
    // The set holds distinct ids, all checked to be of shop 7, so an equal count means that paging
    // skipped no product.
    expect(ids.size).toBe(s.db.products.filter((p) => p.shop_id === 7).length)
  })

  it('sorts by price, sales and newest, and searches within the shop', async () => {
    const prices = (await products({ sort: 1, limit: 50 })).data.result.map((p: any) => p.selling_price)
    // sort works in place, so a copy is sorted; otherwise the answer would be compared with
    // itself.
    expect(prices).toEqual([...prices].sort((a: number, b: number) => a - b))
    const sales = (await products({ sort: 2 })).data.result.map((p: any) => p.sales)
    expect(sales).toEqual([...sales].sort((a: number, b: number) => b - a))
    // The word comes from an existing title of this shop, which guarantees at least one match
    // whatever the seed data holds.
    const word = s.db.products.find((p) => p.shop_id === 7)!.title.split(' ')[0]
    const found = (await products({ keyword: word, limit: 20 })).data.result
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((p: any) => p.title.includes(word))).toBe(true)
    expect((await products({ keyword: '没有这种东西' })).data.result).toEqual([])
    // An unknown sort value is refused with an error and not replaced by the default order.
    expect((await products({ sort: "1; drop" })).status).toBe('error')
  })
})

describe('promotional and campaign paths', () => {
  it('answers bare lists per class, three rankings, the campaign products and the goods page as HTML', async () => {
    const hot = await s.get('/hot', { class: 1 })
    // Two checks in one: a non-array gives false and an empty array gives 0, and both fail
    // toBeTruthy.
    expect(Array.isArray(hot) && hot.length).toBeTruthy()
    expect(await s.get('/required', { class: 7 })).toEqual([])
    const ranks = await s.get('/quv_rank_list', { class: 3 })
    // toEqual on the key array also fixes the order in which the three rankings appear.
    expect(Object.keys(ranks)).toEqual(['hot_sell', 'hot_views', 'discount'])
    expect(ranks.hot_sell[0]).toMatchObject({ id: expect.any(Number), images: expect.any(String), sales: expect.any(Number) })
    const banner = await s.get('/wechat/get_banner_page', { type: '口罩' })
    expect(banner.status).toBe('success')
    expect(banner.data).toHaveLength(24)
    expect((await s.get('/wechat/get_banner_page', { type: '' })).status).toBe('error')
    const page = await s.app.inject({ method: 'GET', url: '/second_page?id=2' })
    expect(page.headers['content-type']).toMatch(/text\/html/)
    expect(page.body).toContain('<table>')
  })
})
