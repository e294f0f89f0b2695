/*
 * Checks the home page's read paths, the flash-sale slot arithmetic and two tab paths against a
 * single server that is built before the first test and closed after the last. Requests go through
 * Fastify's inject, and ctx gives direct access to the accounts and data behind the answers.
 * Because the tests share that server, a test that adds an order or moves the clock has to put
 * things back before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, type Context } from '../app'
import { currentSlot } from '../sales/rush.routes'

/**
 * Both are filled in by beforeAll, so they are still undefined while describe bodies and it.each
 * tables are being collected. Read them inside a test body.
 */
let app: FastifyInstance
let ctx: Context
beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ testHooks: true }))
})
afterAll(() => app.close())

/**
 * Parses the body when the content type mentions json and hands back the raw string otherwise,
 * which is how the tests below read SVG source from body. A missing header turns into the string
 * 'undefined' and so counts as raw text.
 */
const get = async (url: string) => {
  const res = await app.inject({ method: 'GET', url })
  return { status: res.statusCode, type: String(res.headers['content-type']), body: String(res.headers['content-type']).includes('json') ? res.json() : res.body }
}

describe('home paths', () => {
  it('answers banners by type with matching pictures and table routes', async () => {
    const { body } = await get('/get_banner?type=22')
    expect(body.status).toBe('success')
    const images = body.data.image.split(';')
    const links = body.data.link.split(';')
    // Pictures and links are two semicolon-joined strings paired by position. One entry more on
    // either side would shift the pairs after it.
    expect(images).toHaveLength(links.length)
    // The banners are the home's only way into the campaign pages.
    expect(links).toEqual(expect.arrayContaining(['/pages/basics/promotion/promotion', '/pages/active/goods/goods', '/pages/banner/openclass/openclass']))
    for (const image of images) expect((await get(image)).type).toContain('image/svg+xml')
    for (const type of ['rush', 'group']) expect((await get('/get_banner?type=' + type)).body.data.image).toMatch(/^\/uploads\/banner\//)
    expect((await get('/get_banner?type=9')).body.status).toBe('error')
  })

  it('answers the modules and the tower as bare records and lists', async () => {
    const modules = (await get('/wechat/indexModel')).body
    // An undefined status shows that the record comes without the status and data wrapper that
    // /get_banner uses.
    expect(modules.status).toBeUndefined()
    expect(modules.bannerModule.length).toBeGreaterThan(4)
    expect(modules.shoppingModule.some((t: { class_id: number }) => t.class_id === 11)).toBe(true)
    const tower = (await get('/get_tower?type=wechat')).body
    expect(Array.isArray(tower)).toBe(true)
    const products = tower.flatMap((g: { products: unknown[] }) => g.products)
    // The tower must hold a product priced 0, which the search sorting treats as a price on
    // enquiry, and a product flagged by choiceness, so that both ways of showing a tile have data.
    expect(products.some((p: { selling_price: number }) => p.selling_price === 0)).toBe(true)
    expect(products.some((p: { choiceness: number }) => p.choiceness === 1)).toBe(true)
    expect((await get('/search_hot')).body.data.length).toBeGreaterThan(4)
  })

  it('links every page that only the home content leads to, as an icon, banner or tile route', async () => {
    const modules = (await get('/wechat/indexModel')).body
    const banners = (await get('/get_banner?type=22')).body.data
    const routes = [
      ...modules.bannerModule.map((e: { url: string }) => e.url),
      ...modules.rushModule.map((t: { url: string }) => t.url),
      ...banners.link.split(';'),
    ]
    // arrayContaining ignores order and extra routes. Adding an icon or tile passes, while
    // dropping one of these routes fails.
    expect(routes).toEqual(expect.arrayContaining([
      '/pages/about/g_integral_shop/g_integral_shop',
      '/pages/basics/patents/patents',
      '/pages/banner/advance/advance',
      '/pages/about/supply/supply',
      '/pages/basics/g_exchange_all/g_exchange_all',
      '/pages/basics/share/share',
      '/pages/basics/lumaroknews/lumaroknews',
      '/pages/banner/share/share',
    ]))
    // Each tile has its drawn picture, and the second icon row fits one row of the home.
    for (let k = 1; k <= modules.rushModule.length; k++) expect((await get(`/wechat/images/modelImages/model${k}.jpeg`)).status).toBe(200)
    // Together with the lower bound in the modules test, this leaves 5 to 8 icons.
    expect(modules.bannerModule.length).toBeLessThanOrEqual(8)
  })

  it('draws each banner text inside its picture', async () => {
    const { image } = (await get('/get_banner?type=22')).body.data
    // A CJK character is about one font size wide, other characters about half of one.
    const width = (t: string, size: number) => [...t].reduce((w, c) => w + (c.charCodeAt(0) > 0x2e80 ? size : size * 0.6), 0)
    for (const path of image.split(';')) {
      const svg = (await get(path)).body as string
      // Takes the first width attribute in the source, so the root element's width has to come
      // before that of any shape.
      const canvas = Number(/width="(\d+)"/.exec(svg)![1])
      // The pattern wants x as the first attribute and font-size later in the same tag. A text
      // element written in another order is not matched, and the count of two then fails.
      const texts = [...svg.matchAll(/<text x="(\d+)"[^>]*font-size="(\d+)"[^>]*>([^<]*)</g)]
      expect(texts).toHaveLength(2)
      // x is taken as the left edge of the text. Four CJK characters at size 40 starting at x 60
      // count as 160 wide and end at 220, which must not pass the canvas width. The second
      // argument of expect puts the text itself in the failure message.
      for (const [, x, size, t] of texts) expect(Number(x) + width(t, Number(size)), t).toBeLessThanOrEqual(canvas)
    }
  })

  it('draws the fixed home pictures', async () => {
    for (const path of ['/wechat/images/newUser/newUserBanner.jpg', '/wechat/images/modelImages/model1.jpeg', '/wechat/shoppingDay/topside.png', '/wechat/shoppingDay/shop8.png']) {
      const res = await get(path)
      // The names end in .jpg, .jpeg or .png, yet the answer must be typed as SVG. The path is
      // part of the compared array so that a failure shows which picture broke the loop.
      expect([path, res.status, res.type]).toEqual([path, 200, expect.stringContaining('image/svg+xml')])
    }
    expect((await get('/wechat/shoppingDay/shop99.png')).status).toBe(404)
  })

  it('tells a new user by the session and the orders', async () => {
    // The answer is a bare JSON number: 1 for a new user, 0 once an order exists. A visitor
    // without a session also gets 1.
    expect((await get('/wechat/is_new_user?mobile=&token=')).body).toBe(1)
    // The third seeded user has placed no order.
    const token = ctx.db.accounts.signIn('13700000003')
    const url = `/wechat/is_new_user?mobile=13700000003&token=${token}`
    expect((await get(url)).body).toBe(1)
    // The cast to never lets a record with just three fields pass the order type.
    ctx.db.orders.push({ id: 1, orderCode: 'x', mobile: '13700000003' } as never)
    expect((await get(url)).body).toBe(0)
    // Removes the order pushed above, so the shared data again has this user without orders.
    ctx.db.orders.pop()
  })
})

describe('flash-sale slots', () => {
  // China is eight hours ahead of UTC, so the hour is shifted back by 8 and the result given in
  // seconds. Hours below 8 become negative and Date.UTC rolls them into the previous day: at(0,
  // 10) is 16:10 UTC on 4 January.
  const at = (h: number, m = 0) => Date.UTC(2026, 0, 5, h - 8, m) / 1000
  // The last column is the number of seconds left, or not_open. The rows pin the borders: the slot
  // titled 08:00 runs from 9:00 to 12:00, the next to 18:00, the last to 23:00, and from 23:00
  // until 9:00 the answer is the 08:00 slot, not yet open.
  it.each([
    [7, 30, '08:00场', 'not_open'],
    [8, 59, '08:00场', 'not_open'],
    [9, 0, '08:00场', 3 * 3600],
    [11, 59, '08:00场', 60],
    [12, 0, '12:00场', 6 * 3600],
    [22, 59, '18:00场', 60],
    [23, 0, '08:00场', 'not_open'],
    [0, 10, '08:00场', 'not_open'],
  ])('at %i:%i China time runs %s with %s', (h, m, title, second) => {
    const now = currentSlot(ctx.db, at(h, m))
    expect([now.slot.title, now.second]).toEqual([title, second])
  })

  it('answers the running slot at the top level with flash prices below the ordinary ones', async () => {
    // The clock path takes milliseconds while at() gives seconds, hence the factor of 1000.
    await app.inject({ method: 'POST', url: '/standin/test/clock', payload: { ms: at(9) * 1000 } })
    const body = (await get('/index_rush_product?type=wechat')).body
    // The empty payload is sent before the assertions, so a failing expectation cannot keep this
    // reset from running ahead of the later tests.
    await app.inject({ method: 'POST', url: '/standin/test/clock', payload: {} })
    expect(body).toMatchObject({ status: 'success', title: '08:00场', second: 3 * 3600 })
    expect(body.rush).toHaveLength(6)
    for (const item of body.rush) {
      expect(Object.keys(item)).toEqual(expect.arrayContaining(['r_id', 'images', 'title', 'rush_price', 'selling_price']))
      expect(item.rush_price).toBeLessThan(item.selling_price)
    }
  })
})

describe('tab host paths', () => {
  it('answers the latest release with the server time', async () => {
    const { body } = await get('/app/update_app')
    expect(body.status).toBe('success')
    expect(body.data.id).toBe(1011)
    // Both sides are in seconds. The tolerance of 5 covers rounding and the time the request
    // takes.
    expect(Math.abs(body.data.timestamp - Date.now() / 1000)).toBeLessThan(5)
  })

  it('answers the short profile only for a live session', async () => {
    // A refused session carries its message in data, where the profile would otherwise be.
    expect((await get('/personal/personal?mobile=13800000001&token=bad')).body.data).toBe('未登录')
    const token = ctx.db.accounts.signIn('13800000001')
    const body = (await get(`/personal/personal?mobile=13800000001&token=${token}`)).body
    // The picture address is absolute, and its host part matches the default host that inject
    // sends.
    expect(body.data.personal).toMatchObject({ nickname: '实验员小王', headImg: 'http://localhost:80/uploads/avatar/1.svg' })
  })
})
