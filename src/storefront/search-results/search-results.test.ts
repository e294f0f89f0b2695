/*
 * Checks the keyword decoding by itself and then the search results page as a user meets it: a
 * case opens the route with canned replies, taps by visible text, and compares the fields sent to
 * /search with what the page shows. A Hold leaves its request pending until resolve is called,
 * which lets a newer request overtake it, and a function picks the reply from the request's
 * fields. After a held reply is released, settle has to run before anything is asserted, because
 * the page applies replies asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { buildTarget } from '@/kit'
import { FAIL, Hold, openApp, SIGNED_IN, type SentRequest } from '@/shell/testing'
import { settings } from '@/shell/settings'
import { decodeKeyword } from './search-lists'

const ROUTE = '/pages/basics/search_list/search_list'

const product = (id: number, extra: Record<string, unknown> = {}) => ({
  id, title: `乙醇${id}`, images: `/uploads/product/${id}.svg`, selling_price: 10 + id, original_price: 20 + id, item_no: `NO-${id}`, brand: '华科', specification: '500mL', ...extra,
})
const slots = (numbers: Array<number | string>) => numbers.map((number) => ({ number }))
/**
 * The total of 25 stays above what the cases load, so the end of a list comes from an empty page
 * and not from the total, unless extra sets another one.
 */
const page = (ids: number[], extra: Record<string, unknown> = {}) => ({
  status: 'success', results: ids.map((id) => product(id)), brand: [{ name: '华科', logo_thumb: '/uploads/brand/2.svg' }, { name: '联拓', logo_thumb: '/uploads/brand/3.svg' }],
  cate_count: slots([1, 0, 0, 0, 0, 0, 0, 0, 0]), total: 25, ...extra,
})

async function open(search: unknown = page([1, 2]), query = '?keyword=乙醇&search_type=1', server: Record<string, unknown> = {}) {
  return openApp({
    route: ROUTE + query,
    storage: SIGNED_IN,
    server: { '/search': search, '/wechat/add_search_history': { status: 'success', msg: '', data: '' }, ...server } as never,
  })
}

type App = Awaited<ReturnType<typeof open>>
const titles = (app: App) => app.findAll('.pc-title').map((e) => e.textContent)
const searchFields = (app: App) => app.sent('/search').map((r) => r.fields)

describe('keyword', () => {
  // Two passes run over the whole text. The doubly encoded row becomes %E4%B9%99%E9%86%87 after
  // the first and 乙醇 after the second; 50%25 becomes 50%, on which the second pass fails and
  // changes nothing. One bad escape spoils its pass for the entire text, so %E4%B9%99%ZZ keeps
  // even its valid part undecoded.
  it.each([
    ['乙醇', '乙醇'],
    ['%E4%B9%99%E9%86%87', '乙醇'],
    ['%25E4%25B9%2599%25E9%2586%2587', '乙醇'],
    ['50%', '50%'],
    ['50%25', '50%'],
    ['%E4%B9%99%ZZ', '%E4%B9%99%ZZ'],
    ['a+b', 'a+b'],
  ])('%s decodes to %s', (raw, plain) => {
    expect(decodeKeyword(raw)).toBe(plain)
  })

  it.each(['乙醇', '50%', 'a&b', 'C#1', '1+1', '%E4%B9%99'])('"%s" opened through the kit reaches the search intact', async (keyword) => {
    const app = await open(page([]), buildTarget('', { keyword, search_type: 0 }))
    // The page decodes beyond the encoding added for the route, so a keyword that is itself a
    // valid escape arrives as 乙. The bare 50% survives because a failing pass keeps its text.
    const expected = keyword === '%E4%B9%99' ? '乙' : keyword
    expect(app.last('/search')!.fields).toEqual({ orderBy: '1', page: '1', keywords: expected, search_type: '0' })
    expect((app.find('.lsb-input') as HTMLInputElement).value).toBe(expected)
  })

  // Typing while the first reply is held separates the input's text from the keyword searched. The
  // history must record Tris, with the reply's total 7 as search_v, and not the later Tris-HCl.
  it('sends no search type when the query has none, and records the searched keyword once with its total', async () => {
    const held = new Hold()
    const app = await open(held, '?keyword=Tris')
    expect(app.last('/search')!.fields).toEqual({ orderBy: '1', page: '1', keywords: 'Tris' })
    await app.type('输入搜索', 'Tris-HCl')
    held.resolve(page([1], { total: 7 }))
    await app.settle()
    expect(app.sent('/wechat/add_search_history').map((r) => r.fields)).toEqual([{ ...SIGNED_IN, keyword: 'Tris', search_v: '7' }])
    expect(app.loading).toBeNull()
  })
})

describe('first load', () => {
  // While the history reply is held, neither the loading text nor the no-result text shows. Even a
  // refusal for want of a session counts as the answer that releases the text.
  it('shows the no-result text only once the history has answered', async () => {
    const history = new Hold()
    const app = await open(page([], { total: 0 }), '?keyword=xyz&search_type=2', { '/wechat/add_search_history': history })
    expect(app.has('加载中...')).toBe(false)
    expect(app.find('.sr-none')).toBeNull()
    history.resolve({ status: 'error', msg: '', data: '未登录' })
    await app.settle()
    expect(app.find('.sr-none')!.textContent).toBe(
      `抱歉，没有找到“xyz”相关的商品，请致电${settings.servicePhone}，联系客服咨询，或发送邮件至${settings.serviceEmail}客服邮箱，我们会尽快回复`,
    )
  })

  // An error reply leaves the paging before its applied hook runs, so no history is recorded.
  // Navigation waits for the dialog to close, whichever button closes it, hence the answer false
  // here.
  it('answers an error with the failure modal and then the older home', async () => {
    const app = await open({ status: 'error', msg: '', data: '' })
    expect(app.modal()).toMatchObject({ title: '错误', content: '请求失败' })
    expect(app.sent('/wechat/add_search_history')).toHaveLength(0)
    await app.answerModal(false)
    expect(app.stack().at(-1)).toBe('pages/basics/home/home')
  })

  it.each([['no reply', FAIL], ['a text', '<html>502</html>'], ['a bare number', 3]])('survives %s', async (_name, reply) => {
    const app = await open(reply)
    expect(app.errors).toEqual([])
    expect(app.loading).toBeNull()
    expect(titles(app)).toEqual([])
  })

  it('shows grid and rows with their price texts', async () => {
    const app = await open({ ...page([]), results: [product(1), product(2, { selling_price: '0.00' })] })
    expect(app.findAll('.pc-price').map((e) => e.textContent)).toEqual(['￥11￥21', '询价商品'])
    await app.tap('列表显示')
    expect(app.findAll('.pc-row-line').slice(0, 3).map((e) => e.textContent)).toEqual(['货号: NO-1', '品牌: 华科', '规格: 500mL'])
    await app.tap('乙醇2')
    expect(app.stack().at(-1)).toBe('pages/basics/detail/detail')
    expect(app.top().query).toEqual({ id: '2' })
  })
})

describe('sorting', () => {
  // The price direction runs from empty to 1, 2 and 1 again, and sortCode turns 1 into 3 and 2
  // into 4. Another sort empties the direction, so the price tap after it begins at 3 and does not
  // continue with 4.
  it('alternates the price sort 3, 4, 3, and "综合" makes the next price tap start at 3', async () => {
    const app = await open()
    const priceTri = () => app.findAll('.sb-cell')[1].querySelector('.sb-tri')!.className
    expect(priceTri()).toContain('is-up')
    const codes: string[] = []
    for (const tap of ['价格', '价格', '价格']) {
      await app.tap(tap)
      codes.push(String(app.last('/search')!.fields.orderBy))
      if (codes.length === 2) expect(priceTri()).toContain('is-down')
    }
    expect(codes).toEqual(['3', '4', '3'])
    await app.tap('综合')
    await app.tapSel('.sb-drop-item', 0)
    expect(app.last('/search')!.fields).toEqual({ orderBy: '1', page: '1', keywords: '乙醇', search_type: '1' })
    expect(app.findAll('.sb-cell')[0].className).toContain('is-on')
    await app.tap('价格')
    expect(app.last('/search')!.fields.orderBy).toBe('3')
    await app.tap('综合')
    await app.tap('货期最短')
    expect(app.last('/search')!.fields.orderBy).toBe('7')
    expect(app.findAll('.sb-cell')[0].textContent).toBe('货期最短')
    expect(app.find('.sb-drop')).toBeNull()
  })

  it('drops a page 2 that answers after a new sort, and then pages the new sort from 2', async () => {
    const held = new Hold()
    // Only page 2 of the default sort is held. Sort 2 answers with products 7 and 8 for any page,
    // which is why the final list holds them twice.
    const app = await open((r: SentRequest) => (r.fields.page === '2' && r.fields.orderBy === '1' ? held : page(r.fields.orderBy === '2' ? [7, 8] : [1, 2])))
    await app.reachBottom()
    await app.tap('综合')
    await app.tap('销量最多')
    held.resolve(page([3, 4]))
    await app.settle()
    expect(titles(app)).toEqual(['乙醇7', '乙醇8'])
    await app.reachBottom()
    expect(app.last('/search')!.fields).toEqual({ orderBy: '2', page: '2', keywords: '乙醇', search_type: '1', brand: '' })
    expect(titles(app)).toEqual(['乙醇7', '乙醇8', '乙醇7', '乙醇8'])
  })

  // The read hook runs before an overtaken page 1 is dropped, so its counts, brands and history
  // entry are kept while its products are not. The unanswered page 2 checks another rule: applying
  // a newer page 1 sets isLoad back to 0, or the list would go on showing 加载中....
  it('keeps the counts, brands and history of a first load that a sort overtook, and stops showing a dropped page as loading', async () => {
    const first = new Hold()
    const second = new Hold()
    const app = await open((r: SentRequest) =>
      r.fields.orderBy === '1' && r.fields.page === '1' ? first : r.fields.page === '2' ? second : page([7, 8]),
    )
    await app.tap('价格')
    first.resolve(page([1, 2], { cate_count: slots([4]) }))
    await app.settle()
    expect(titles(app)).toEqual(['乙醇7', '乙醇8'])
    expect(app.sent('/wechat/add_search_history')).toHaveLength(1)
    await app.tap('分类')
    expect(app.findAll('.cp-row').map((e) => e.textContent)).toEqual(['生物耗材(4)'])
    await app.tap('品牌')
    expect(app.findAll('.bp-logo')).toHaveLength(2)
    await app.tap('品牌')

    await app.reachBottom()
    expect(app.find('.sr-state')!.textContent).toBe('加载中...')
    await app.tap('价格')
    expect(titles(app)).toEqual(['乙醇7', '乙醇8'])
    expect(app.find('.sr-state')!.textContent).toBe('上拉加载更多')
  })

  it('keeps "加载中..." up until the latest request that showed it ends: a brand confirm drops the first load, a sort outlasts it', async () => {
    const first = new Hold()
    const sorted = new Hold()
    // The first load sends no brand field and so waits, while the confirm sends one, even if
    // empty, and is answered at once.
    const app = await open((r: SentRequest) => (r.fields.brand === undefined ? first : r.fields.orderBy === '1' ? page([3]) : sorted))
    await app.tap('品牌')
    await app.tap('确认')
    expect(titles(app)).toEqual(['乙醇3'])
    // The confirm's reply does not take down the notice raised by the first load. That happens
    // when the first load ends, although its products are dropped.
    expect(app.loading).toMatchObject({ title: '加载中...' })
    first.resolve(page([1, 2]))
    await app.settle()
    expect(titles(app)).toEqual(['乙醇3'])
    expect(app.loading).toBeNull()

    // Here the newer request needs the notice too, so the end of the overtaken load must leave it
    // up until the sort has ended.
    const overtaken = new Hold()
    const again = await open((r: SentRequest) => (r.fields.orderBy === '1' ? overtaken : sorted))
    await again.tap('价格')
    overtaken.resolve(page([1, 2]))
    await again.settle()
    expect(again.loading).toMatchObject({ title: '加载中...' })
    sorted.resolve(page([7]))
    await again.settle()
    expect(again.loading).toBeNull()
  })

  it('asks no page while one is on its way, keeps asking after an empty page, and retries a page that got no reply', async () => {
    const held = new Hold()
    let next: unknown = held
    const app = await open((r: SentRequest) => (r.fields.page === '1' ? page([1, 2]) : next))
    await app.reachBottom()
    await app.reachBottom()
    expect(app.sent('/search').map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(app.find('.sr-state')!.textContent).toBe('加载中...')
    held.resolve(page([]))
    await app.settle()
    expect(app.find('.sr-state')!.textContent).toBe('没有更多了')
    next = FAIL
    await app.reachBottom()
    next = page([5])
    await app.reachBottom()
    // An applied page moves the number on even when it is empty, so 3 follows 2. The page without
    // a reply applied nothing, and 3 is asked again.
    expect(app.sent('/search').map((r) => r.fields.page)).toEqual(['1', '2', '3', '3'])
    expect(titles(app)).toEqual(['乙醇1', '乙醇2', '乙醇5'])
  })
})

describe('brand and class filters', () => {
  it('chooses and clears a brand, confirms it, and pages on with the brand in the last sort', async () => {
    const app = await open()
    await app.tap('价格')
    await app.tap('品牌')
    await app.tap('联拓')
    expect(app.find('.bp-logo.is-chosen')!.textContent).toBe('联拓')
    await app.tap('联拓')
    expect(app.find('.bp-logo.is-chosen')).toBeNull()
    await app.tap('确认')
    // A second tap on the same brand clears it, and confirming then sends an empty brand. The
    // confirm asks page 1 with orderBy 1 although a price sort was chosen before; later pages
    // return to that sort's 3.
    expect(app.last('/search')!.fields).toEqual({ orderBy: '1', page: '1', keywords: '乙醇', search_type: '1', brand: '' })
    await app.tap('品牌')
    await app.tap('华科')
    await app.tap('确认')
    expect(app.find('.bp-panel')).toBeNull()
    await app.reachBottom()
    expect(app.last('/search')!.fields).toEqual({ orderBy: '3', page: '2', keywords: '乙醇', search_type: '1', brand: '华科' })
  })

  it('lists the classes with matches by their counts, unfolds one, and filters by its second class', async () => {
    // 设备仪器 adds slots 4 and 7, so '3' and '2' give 5, while 生物书城 counts slot 7 alone and shows 2.
    // Slot 9 belongs to no class, and rows without matches are not listed.
    const app = await open(page([1], { cate_count: slots([1, 0, 0, 0, '3', 0, 0, '2', 0, 9]) }), '?keyword=&search_type=2', {
      '/second_class': (r: SentRequest) => (r.fields.top_class === '4' ? { status: 'success', data: [{ id: 31, cate_name: '离心机' }] } : { status: 'error', msg: '', data: '' }),
    })
    await app.tap('分类')
    expect(app.findAll('.cp-row').map((e) => e.textContent)).toEqual(['生物耗材(1)', '设备仪器(5)', '生物书城(2)'])
    await app.tap('设备仪器(5)')
    // top_class is the row's index in the class table, 4 for 设备仪器. The empty keyword is sent here
    // but left out of the /search fields below.
    expect(app.last('/second_class')!.fields).toEqual({ top_class: '4', keywords: '' })
    await app.tap('离心机')
    expect(app.last('/search')!.fields).toEqual({ page: '1', SecondClass: '31' })
    expect(app.find('.cp')).toBeNull()
    await app.reachBottom()
    expect(app.last('/search')!.fields).toEqual({ orderBy: '1', page: '2', SecondClass: '31' })

    await app.tap('分类')
    expect(app.find('.cp-entry.is-on')!.textContent).toBe('离心机')
    // A refused second-class reply still moves the open row to the tapped class and clears the
    // entries of the one before.
    await app.tap('生物书城(2)')
    expect(app.lastToast()).toMatchObject({ title: '无二级分类', icon: 'none' })
    expect(app.findAll('.cp-entry')).toHaveLength(0)
    expect(app.findAll('.cp-row.is-open').map((e) => e.textContent)).toEqual(['生物书城(2)'])
  })

  it('sends the keyword and the chosen brand with a second class', async () => {
    const app = await open(page([1], { cate_count: slots([2]) }), '?keyword=乙醇', { '/second_class': { status: 'success', data: [{ id: 5, cate_name: '有机试剂' }] } })
    // The brand is chosen without a confirm, so it is the class choice that carries it to /search.
    await app.tap('品牌')
    await app.tap('华科')
    await app.tap('分类')
    await app.tap('生物耗材(2)')
    await app.tap('有机试剂')
    expect(app.last('/search')!.fields).toEqual({ page: '1', SecondClass: '5', keywords: '乙醇', brand: '华科' })
  })
})
