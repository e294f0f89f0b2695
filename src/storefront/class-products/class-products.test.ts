/*
 * Runs the class product list against a fake `/search` and checks which fields each action sends
 * and which reply ends up on screen. One endpoint serves the first load, sorting, brands, keywords
 * and further pages, so the fakes tell requests apart by which fields are present. Later tests
 * hold a reply back, let another action overtake it, then release it: the list must keep the newer
 * result, while loading marks still have to come down.
 */
import { describe, expect, it } from 'vitest'
import { Hold, openApp, type SentRequest } from '@/shell/testing'
import { settings } from '@/shell/settings'
import { uiState } from '@/kit/ui'

const ROUTE = '/pages/basics/product_list/product_list'

/**
 * Values derive from the id, so a title such as "品4" shows which reply filled the list.
 */
const product = (id: number) => ({ id, title: `品${id}`, images: `/p/${id}.svg`, selling_price: id, original_price: id + 1, item_no: `N${id}`, brand: '华科', specification: '1瓶' })
const BRANDS = [{ name: '华科', logo_thumb: '/b/2.svg' }, { name: '联拓', logo_thumb: '/b/3.svg' }]
/**
 * Brands travel in the same reply as the products, which is why opening the brand panel also asks
 * `/search`.
 */
const page = (ids: number[], brand = BRANDS) => ({ status: 'success', results: ids.map(product), brand, cate_count: [], total: ids.length })

/**
 * `search` is either a fixed reply or a function that picks one from the request's fields.
 */
const open = (query: string, search: unknown = page([1, 2])) => openApp({ route: ROUTE + query, server: { '/search': search } as never })
type App = Awaited<ReturnType<typeof open>>
const titles = (app: App) => app.findAll('.pc-title').map((e) => e.textContent)
const submit = async (app: App) => {
  // Submits the form directly, without a button; `cancelable` lets a handler prevent the browser's
  // default.
  app.find('form.lsb')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await app.settle()
}

describe('class product list', () => {
  // `id` wins over `first` for the top class: `first=2&id=5` asks for 5, and `first` counts only
  // when it stands alone.
  it.each([
    ['?third=57', { topClass: '', ThirdClass: '57' }],
    ['?first=2&id=5', { topClass: '5', ThirdClass: '' }],
    ['?first=2', { topClass: '2', ThirdClass: '' }],
  ])('opened with %s asks its class', async (query, classes) => {
    const app = await open(query)
    expect(app.last('/search')!.fields).toEqual({ wechat: '1', orderBy: '1', page: '1', ...classes })
    expect(app.loading).toBeNull()
    expect(titles(app)).toEqual(['品1', '品2'])
  })

  it('keeps the no-product text after a keyword search that finds products, which sends no top class', async () => {
    // Compares with undefined because the search below is submitted with nothing typed, and its
    // empty keyword must still count as a search.
    const app = await open('?id=3', (r: SentRequest) => (r.fields.keywords === undefined ? page([]) : page([4])))
    const text = `暂无相关商品,请致电${settings.servicePhone}，联系客服咨询，或发送邮件至${settings.serviceEmail}客服邮箱，我们会尽快回复`
    expect(app.find('.cl-none')!.textContent).toBe(text)
    await submit(app)
    expect(app.last('/search')!.fields).toEqual({ orderBy: '1', page: '1', ThirdClass: '', keywords: '' })
    expect(titles(app)).toEqual(['品4'])
    // The text set by the empty first load stays, even though product 4 is now listed.
    expect(app.find('.cl-none')!.textContent).toBe(text)
  })

  it('sorts by price 3 then 4 with the triangle turning, and by sales', async () => {
    const app = await open('?third=6')
    // Price is the second sort cell, hence index 1.
    const tri = () => app.findAll('.sb-cell')[1].querySelector('.sb-tri')!.className
    expect(tri()).toBe('sb-tri is-down')
    await app.tap('价格')
    expect(app.last('/search')!.fields).toEqual({ wechat: '1', orderBy: '3', page: '1', topClass: '', ThirdClass: '6' })
    expect(tri()).toBe('sb-tri is-down is-lit')
    // A second tap on the price flips the order from 3 to 4 and turns the triangle up.
    await app.tap('价格')
    expect(app.last('/search')!.fields.orderBy).toBe('4')
    expect(tri()).toBe('sb-tri is-up is-lit')
    await app.tap('销量')
    expect(app.last('/search')!.fields.orderBy).toBe('2')
    expect(app.findAll('.sb-cell.is-on').map((e) => e.textContent)).toEqual(['销量'])
  })

  it('asks the brands on each opening of the panel and says so when there are none', async () => {
    let brands = BRANDS
    // The function reads `brands` when a request arrives, so reassigning the variable changes the
    // next reply.
    const app = await open('?third=6', () => page([1], brands))
    brands = []
    await app.tap('品牌')
    expect(app.last('/search')!.fields).toEqual({ orderBy: '1', page: '1', ThirdClass: '6', topClass: '' })
    expect(app.has('暂无品牌')).toBe(true)
    await app.tap('品牌')
    expect(app.find('.bp-panel')).toBeNull()
    brands = BRANDS
    await app.tap('品牌')
    expect(app.findAll('.bp-logo')).toHaveLength(2)
    // One first load plus two openings; closing the panel in between sends nothing.
    expect(app.sent('/search')).toHaveLength(3)
  })

  it('pages on with the brand and the keyword in force, in the last sort and class', async () => {
    const app = await open('?id=4&third=9')
    await app.tap('价格')
    await app.tap('品牌')
    await app.tap('联拓')
    // Tapping a brand again does not undo the choice: it is still marked afterwards.
    await app.tap('联拓')
    expect(app.find('.bp-logo.is-chosen')!.textContent).toBe('联拓')
    await app.tap('确认')
    // Confirming asks with order 1 although price was the last sort, but the next page goes back
    // to order 3 and keeps the brand.
    expect(app.last('/search')!.fields).toEqual({ orderBy: '1', page: '1', ThirdClass: '9', brand: '联拓', wechat: '1', topClass: '4' })
    expect(app.find('.bp-panel')).toBeNull()
    await app.reachBottom()
    expect(app.last('/search')!.fields).toEqual({ wechat: '1', orderBy: '3', page: '2', topClass: '4', ThirdClass: '9', brand: '联拓' })

    await app.type('输入搜索', '乙醇')
    await submit(app)
    await app.reachBottom()
    // The keyword search replaced the brand and dropped the top class; the third class and the
    // price order carry over to its further pages.
    expect(app.last('/search')!.fields).toEqual({ wechat: '1', orderBy: '3', page: '2', ThirdClass: '9', keywords: '乙醇' })
    // A sort asks the class alone again, and so do its further pages.
    await app.tap('综合')
    await app.reachBottom()
    expect(app.last('/search')!.fields).toEqual({ wechat: '1', orderBy: '1', page: '2', topClass: '4', ThirdClass: '9' })
  })

  it('takes the loading mark down when a keyword search replaces a brand list still on its way', async () => {
    const held = new Hold()
    // Three kinds of request: one with a keyword gets product 8 and a single brand, one with
    // `wechat` is the ordinary list, and what remains is the brand panel's request, which is held.
    const app = await open('?third=9', (r: SentRequest) => (r.fields.keywords !== undefined ? page([8], [BRANDS[1]]) : r.fields.wechat ? page([1]) : held))
    await app.tap('品牌')
    expect(uiState.navLoading).toBe(true)
    await app.type('输入搜索', 'x')
    await submit(app)
    held.resolve(page([1]))
    await app.settle()
    expect(uiState.navLoading).toBe(false)
    // The keyword reply brought one brand; the held reply with two arrives later and must not
    // replace it.
    expect(app.findAll('.bp-logo').map((e) => e.textContent)).toEqual(['联拓'])
  })

  // Both actions overtake a first load that is still unanswered. Confirming with no brand chosen
  // sends an empty `brand`, which the fake below tells apart from a missing one.
  it.each<[string, (app: App) => Promise<void>, Record<string, unknown>]>([
    ['a keyword search', async (app) => {
      await app.type('输入搜索', 'x')
      await submit(app)
    }, { keywords: 'x' }],
    ['a brand confirmed', async (app) => {
      await app.tap('品牌')
      await app.tap('确认')
    }, { brand: '' }],
  ])('takes "加载中..." down once the first load that %s overtook answers', async (_name, overtake, sent) => {
    const first = new Hold()
    const app = await open('?third=9', (r: SentRequest) => (r.fields.keywords === undefined && r.fields.brand === undefined && r.fields.wechat ? first : page([8])))
    await overtake(app)
    expect(app.last('/search')!.fields).toMatchObject(sent)
    expect(titles(app)).toEqual(['品8'])
    // The newer list is already shown, yet the mark stays because the first request is still out.
    // Its late answer removes the mark and leaves the list alone.
    expect(app.loading).toMatchObject({ title: '加载中...' })
    first.resolve(page([1, 2]))
    await app.settle()
    expect(titles(app)).toEqual(['品8'])
    expect(app.loading).toBeNull()
  })

  it('drops the page of the old filter when a keyword search answers first', async () => {
    const held = new Hold()
    const app = await open('?third=9', (r: SentRequest) => (r.fields.page === '2' ? held : r.fields.keywords ? page([8]) : page([1, 2])))
    await app.reachBottom()
    // Reaching the bottom again while page 2 is pending sends nothing more: the two requests are
    // the first load and page 2.
    await app.reachBottom()
    expect(app.sent('/search')).toHaveLength(2)
    await app.type('输入搜索', 'x')
    await submit(app)
    // Product 3 belongs to the list before the search, so it must not be added below product 8.
    held.resolve(page([3]))
    await app.settle()
    expect(titles(app)).toEqual(['品8'])
  })

  it('keeps the no-product text of a first load that a sort overtook, and stops showing a dropped page as loading', async () => {
    const first = new Hold()
    const second = new Hold()
    const app = await open('?third=9', (r: SentRequest) => (r.fields.orderBy === '1' ? first : r.fields.page === '2' ? second : page([1, 2])))
    await app.tap('销量')
    // The late, empty first reply does not touch the sorted list, but it still brings up the
    // no-product text.
    first.resolve(page([]))
    await app.settle()
    expect(titles(app)).toEqual(['品1', '品2'])
    expect(app.find('.cl-none')).not.toBeNull()

    const fresh = await open('?third=9', (r: SentRequest) => (r.fields.page === '2' ? second : page([1, 2])))
    await fresh.reachBottom()
    expect(fresh.find('.cl-state')!.textContent).toBe('加载中...')
    // The sort abandons the page that `second` never answers, so the state line must stop reading
    // as loading without waiting for it.
    await fresh.tap('销量')
    expect(fresh.find('.cl-state')!.textContent).toBe('没有更多了')
  })

  it('answers an error to a sort with the failure modal and then the older home', async () => {
    const app = await open('?third=9', (r: SentRequest) => (r.fields.orderBy === '2' ? { status: 'error', msg: '', data: '' } : page([1])))
    await app.tap('销量')
    // The server's message is empty here, so the modal falls back to its own text. The old list
    // stays behind it until the modal is answered.
    expect(app.modal()).toMatchObject({ title: '错误', content: '请求失败' })
    expect(titles(app)).toEqual(['品1'])
    await app.answerModal(true)
    expect(app.stack().at(-1)).toBe('pages/basics/home/home')
  })
})
