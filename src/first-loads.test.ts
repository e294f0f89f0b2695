/*
 * Checks that requests sent ahead of the app are exactly the ones the pages would send, and that
 * their replies are used once. The first group derives the addresses from the route rules, then
 * opens the same page in a test app and compares both sides as path plus text fields. The second
 * runs the starter on a small plan against the real document, hash and localStorage. The last
 * tests the store of early replies alone. That store is shared by the whole module, so it is
 * emptied after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearEarly, sendEarly, takeEarly } from '@/kit/early'
import { decodeQuery } from '@/kit/query'
import type { SentRequest } from '@/kit/testing/fakes'
import { appState } from '@/shell/app-state'
import { openApp, SIGNED_IN } from '@/shell/testing'
import { firstLoadOf, routeOfHash, startFirstLoad } from '@/shell/first-load/first-load'
import { FIRST_LOADS } from './first-loads'

const ok = (data: unknown = '') => ({ status: 'success', msg: '', data })
/**
 * Keyed by path alone. Both the app's fake server and the fake fetch answer from it, so a page
 * shows the same content whichever way its replies arrive.
 */
const SERVER: Record<string, unknown> = {
  '/get_banner': ok({ image: '/b/1.svg;/b/2.svg', link: ';' }),
  '/search_hot': ok(['培养皿']),
  '/wechat/indexModel': {},
  '/index_rush_product': { status: 'success', msg: '', rush: [] },
  '/get_tower': [{ products: [{ id: 1, title: '塔一', images: '/p/1.svg', selling_price: 5 }] }],
  '/wechat/is_new_user': 0,
  '/member/has_collect': ok('true'),
  '/get_product_info': { status: 'success', msg: '', info: { id: 5, title: 'Tris碱 AR 500g', images: '/uploads/product/5.svg', selling_price: 88.5, selling_price1: '88.50' }, detail: {} },
  '/inventory_number': [{ id: 5, inventory: 3 }],
}

/** A fetch that answers from the table above and records what it was asked. */
function tableFetch(table = SERVER) {
  // Keeps full addresses in call order, which lets a case check query fields and sequence as well
  // as paths.
  const asked: string[] = []
  const send = vi.fn(async (url: string) => {
    asked.push(url)
    const reply = table[new URL(url).pathname]
    // A string goes out as it is, which is how a case serves a body that is not JSON; other values
    // are serialised.
    return { status: 200, text: async () => (typeof reply === 'string' ? reply : JSON.stringify(reply)) } as Response
  })
  return { asked, send: send as unknown as typeof fetch }
}

/** A request as path and decoded fields, however it was written. */
const fromUrl = (url: string) => {
  const u = new URL(url)
  return { path: u.pathname, fields: decodeQuery(u.search.slice(1)) }
}
/**
 * Values become strings because an address can carry only text: a field sent as the number 5 has
 * to equal the "5" decoded from the query.
 */
const fromSent = (r: SentRequest) => ({ path: r.path, fields: Object.fromEntries(Object.entries(r.fields).map(([k, v]) => [k, String(v)])) })

/**
 * Each row is a name for the report, the target with its query, and what storage holds before the
 * start.
 */
const CASES: [string, string, Record<string, unknown>][] = [
  ['the tab host', '/pages/index/index', {}],
  ['the tab host on the cart tab', '/pages/index/index?page=plugin', SIGNED_IN],
  ['the guide of an app opened before', '/pages/basics/guide/guide', { launchFlag: true }],
  ['the home content alone', '/pages/basics/new_home/new_home', SIGNED_IN],
  ['a product detail, signed in', '/pages/basics/detail/detail?id=5', { launchFlag: true, ...SIGNED_IN }],
  ['a product detail, signed out', '/pages/basics/detail/detail?id=5', {}],
]

afterEach(() => clearEarly())

describe('first requests sent by the HTML', () => {
  const early = (target: string, stored: Record<string, unknown>) => {
    // Follows the path of a real start: the target is read back from a hash, with the guide as
    // entry route, and storage is reached only through a lookup by key.
    const { route, query } = routeOfHash('#' + target, 'pages/basics/guide/guide')
    return firstLoadOf(FIRST_LOADS, route, query, (k) => stored[k], appState.Path)
  }

  it.each(CASES)('are the requests %s sends itself, with the same fields, in the same order', async (_name, target, stored) => {
    const first = early(target, stored)!
    // Without this an empty plan would pass, since the comparison below would then set one empty
    // list against another.
    expect(first.urls.length).toBeGreaterThan(0)
    const app = await openApp({ route: target, storage: stored, server: SERVER })
    // The page may send further requests of its own, so only those whose path is in the plan are
    // compared; the filter keeps their order.
    const paths = new Set(first.urls.map((u) => fromUrl(u).path))
    expect(app.requests.filter((r) => paths.has(r.path)).map(fromSent)).toEqual(first.urls.map(fromUrl))
  })

  it.each(CASES)('are sent once for %s: the page takes their replies and asks none of them again', async (_name, target, stored) => {
    const first = early(target, stored)!
    const net = tableFetch()
    // The early requests go out before the first page is opened, so their replies are already
    // registered when the page asks.
    const app = await openApp({ route: target, storage: stored, server: SERVER, beforeFirstPage: () => sendEarly(first.urls.map((url) => ({ url })), net.send) })
    expect(net.asked).toEqual(first.urls)
    const paths = new Set(first.urls.map((u) => fromUrl(u).path))
    // Requests served from early replies do not reach the fake server, so none of the planned
    // paths may show up in its record.
    expect(app.requests.filter((r) => paths.has(r.path))).toEqual([])
    // The two banners come from the image text "/b/1.svg;/b/2.svg", split at the semicolon. The
    // cart tab shows neither a product nor banners, so no content is checked for it.
    if (target.includes('detail')) expect(app.text()).toContain('Tris碱 AR 500g')
    else if (!target.includes('page=plugin')) expect(app.findAll('.home-banner-img')).toHaveLength(2)
    // Taken once: a page opened again asks the server.
    await app.relaunch(target)
    expect(app.requests.filter((r) => paths.has(r.path)).map(fromSent)).toEqual(first.urls.map(fromUrl))
  })

  it.each([
    ['/pages/plugin/car/car', SIGNED_IN],
    ['/pages/about/index/index', SIGNED_IN],
    ['/pages/basics/guide/guide', {}],
  ])('are none for %s (%o)', (target, stored) => {
    // Covers both ways of having nothing to send: a route without a rule, and the guide's rule,
    // which gives an empty request list while launchFlag is not stored.
    expect(early(target, stored)?.urls ?? []).toEqual([])
  })
})

describe('startFirstLoad', () => {
  const plan = {
    entry: 'pages/basics/guide/guide',
    base: '',
    files: { 'pages/basics/detail/detail': ['./assets/ProductDetail-x.js', './assets/shared1-y.js'] },
    frames: { 'pages/basics/detail/detail': ['商品详情', '#E2211C', 'white'] as [string, string, string] },
  }
  // Reads href as an attribute because the property would give the resolved address instead of the
  // relative one from the plan.
  const links = () => [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('fetchpriority')])
  // The starter reads the hash and localStorage and writes into the document, so anything left
  // behind would change the next case.
  afterEach(() => {
    document.head.innerHTML = ''
    document.body.innerHTML = ''
    localStorage.clear()
    location.hash = ''
  })
  // A zero timer fires after the promise callbacks already queued, which lets the fake replies be
  // read.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it("names the page's code files, sends its requests and asks for its first picture once the reply names it", async () => {
    // Stored values are JSON text; the addresses expected below carry them without the quotes.
    localStorage.setItem('mobile', JSON.stringify('13800000001'))
    localStorage.setItem('token', JSON.stringify('tok-1'))
    location.hash = '#/pages/basics/detail/detail?id=5'
    const net = tableFetch()
    startFirstLoad(plan, FIRST_LOADS, net.send)
    const base = location.origin
    // The plan's base is empty, so the addresses start at the page's own origin.
    expect(net.asked).toEqual([
      `${base}/index_rush_product?type=wechat`,
      `${base}/member/has_collect?id=5&mobile=13800000001&token=tok-1`,
      `${base}/get_product_info?id=5&mobile=13800000001&token=tok-1`,
      `${base}/inventory_number?ids=5`,
    ])
    await settle()
    await settle()
    expect(links()).toEqual([
      ['modulepreload', './assets/ProductDetail-x.js', null],
      ['modulepreload', './assets/shared1-y.js', null],
      ['preload', `${base}/uploads/product/5.svg`, 'high'],
    ])
    // The reply stays for the app.
    expect(await takeEarly(`${base}/get_product_info?id=5&mobile=13800000001&token=tok-1`)).toMatchObject({ status: 200 })
  })

  it.each([
    ['a reply that is not JSON', 'upstream timeout'],
    ['a reply without a picture', { status: 'error', msg: '商品不存在' }],
  ])('asks for no picture after %s, and throws nothing', async (_name, reply) => {
    location.hash = '#/pages/basics/detail/detail?id=5'
    startFirstLoad(plan, FIRST_LOADS, tableFetch({ ...SERVER, '/get_product_info': reply }).send)
    await settle()
    await settle()
    // Only the picture's link is ruled out; the modulepreload links do not depend on the reply and
    // may stay.
    expect(links().filter((l) => l[0] === 'preload')).toEqual([])
  })

  it("draws the page's navigation bar into the app's empty element, and nothing over an app already there", () => {
    document.body.innerHTML = '<div id="app"></div>'
    location.hash = '#/pages/basics/detail/detail?id=5'
    startFirstLoad(plan, FIRST_LOADS, tableFetch().send)
    const bar = document.querySelector('#app header') as HTMLElement
    expect(bar.textContent).toBe('商品详情')
    // Accepts either notation, as a DOM may rewrite a hex colour: E2, 21 and 1C are 226, 33 and
    // 28.
    expect(bar.style.background).toMatch(/#E2211C|rgb\(226, 33, 28\)/i)
    expect(bar.style.color).toMatch(/#fff|rgb\(255, 255, 255\)/)
    // The element now has a child, as after the app has mounted, and a second start must leave it
    // unchanged.
    document.body.innerHTML = '<div id="app"><main>app</main></div>'
    startFirstLoad(plan, FIRST_LOADS, tableFetch().send)
    expect(document.querySelector('#app')!.innerHTML).toBe('<main>app</main>')
  })

  it('sends nothing for a page whose first requests need more than the address', () => {
    // The cart has neither a rule nor code files in the plan, so requests and links both stay
    // empty.
    location.hash = '#/pages/plugin/car/car'
    const net = tableFetch()
    startFirstLoad(plan, FIRST_LOADS, net.send)
    expect(net.asked).toEqual([])
    expect(links()).toEqual([])
  })
})

describe('early replies in the kit', () => {
  it('serve one request of the same address and header, once; a failed one resolves as a failure', async () => {
    const send = vi.fn(async (url: string) => {
      if (url.endsWith('down')) throw new TypeError('offline')
      return { status: 200, text: async () => '{"a":1}' } as Response
    })
    sendEarly([{ url: 'http://s/x' }, { url: 'http://s/down' }, { url: 'http://s/j', header: { 'content-type': 'application/json' } }], send as unknown as typeof fetch)
    // The same address without the header finds nothing, and the failed lookup must not use up the
    // entry, which the next line still takes.
    expect(takeEarly('http://s/j')).toBeUndefined()
    expect(await takeEarly('http://s/j', { 'content-type': 'application/json' })).toEqual({ status: 200, body: '{"a":1}' })
    expect(await takeEarly('http://s/x')).toEqual({ status: 200, body: '{"a":1}' })
    // Not awaited on purpose: a missing entry is undefined itself, while the failed request below
    // is a promise that resolves to undefined.
    expect(takeEarly('http://s/x')).toBeUndefined()
    expect(await takeEarly('http://s/down')).toBeUndefined()
  })
})
