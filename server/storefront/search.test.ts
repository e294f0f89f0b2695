/*
 * Sends requests to a server that is rebuilt before each test and closed after it, so recorded
 * history does not leak from one test to the next. Search tests mostly take their expected values
 * from an earlier reply or from s.db, and compare totals between related queries. History tests
 * add, read and delete as two signed-in users to show that the lists stay apart. The last group
 * checks that class ids, sections and pictures line up by position, and that a tile's id leads
 * back to products.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../testing'

let s: Awaited<ReturnType<typeof standIn>>
beforeEach(async () => {
  s = await standIn()
})
afterEach(() => s.app.close())

const search = (q: Record<string, unknown>) => s.get('/search', q)
const ids = (r: any) => r.results.map((p: any) => p.id)

/**
 * Asks for page after page until one comes back empty, which works because a page past the end is
 * an empty slice. With 23 matches it makes four requests, for 10, 10, 3 and 0 results. The page is
 * spread in last, so a page in q has no effect.
 */
async function allPages(q: Record<string, unknown>) {
  const out: any[] = []
  for (let page = 1; ; page++) {
    const r = await search({ ...q, page })
    if (!r.results.length) return out
    out.push(...r.results)
  }
}

describe('/search', () => {
  it('matches by item number, by name, by either, and a CAS number as an item number', async () => {
    const byName = await search({ keywords: '乙醇', search_type: 1, page: 1 })
    expect(byName.total).toBeGreaterThan(20)
    expect(byName.results).toHaveLength(10)
    expect(byName.results.every((p: any) => p.title.includes('乙醇'))).toBe(true)
    // This pins the fields of a card. Sales and lead time are not among them, which is why the
    // sorting test reads the products from the database.
    expect(Object.keys(byName.results[0]).sort()).toEqual(['brand', 'id', 'images', 'item_no', 'original_price', 'selling_price', 'specification', 'title'])

    const itemNo = byName.results[0].item_no
    // Lower case must still find the number, since matchesKeyword lowers both sides.
    const byNumber = await search({ keywords: itemNo.toLowerCase(), search_type: 0, page: 1 })
    expect(byNumber.results.map((p: any) => p.item_no)).toContain(itemNo)
    // Type 0 ignores names and type 1 ignores numbers, so each keyword finds nothing under the
    // other type.
    expect((await search({ keywords: '乙醇', search_type: 0, page: 1 })).total).toBe(0)
    expect((await search({ keywords: itemNo, search_type: 1, page: 1 })).total).toBe(0)

    // The CAS number of ethanol is in no title here; the hits come through detail.CAS, which is
    // searched along with the item number.
    const cas = await search({ keywords: '64-17-5', search_type: 0, page: 1 })
    expect(cas.total).toBeGreaterThan(5)
    expect(cas.results.every((p: any) => /乙醇/.test(p.title))).toBe(true)

    // Type 2 and a missing type both reach the last branch of matchesKeyword. The totals equal the
    // single-type ones because, as the zeros above show, neither keyword matches on the other
    // side.
    const either = await search({ keywords: itemNo, search_type: 2, page: 1 })
    const eitherByName = await search({ keywords: '乙醇', page: 1 })
    expect(either.total).toBe(byNumber.total)
    expect(eitherByName.total).toBe(byName.total)
  })

  it('pages through every match once, with the total of all matches', async () => {
    const first = await search({ keywords: '乙醇', search_type: 1, page: 1 })
    const all = await allPages({ keywords: '乙醇', search_type: 1, orderBy: 1 })
    expect(all).toHaveLength(first.total)
    // As many distinct ids as matches means that no product is repeated or lost between pages. The
    // id as last sort key makes this hold when products tie.
    expect(new Set(all.map((p) => p.id)).size).toBe(first.total)
    expect(first.total).toBeGreaterThan(20)
  })

  // Each row pairs an orderBy value with a check on two neighbours. The price checks accept any
  // pair whose second price is 0 and refuse a 0 before a real price, so for order 3 the prices 30,
  // 50, 0, 0 pass and 0, 30 fails.
  it.each([
    [2, (a: any, b: any) => a.sales >= b.sales, 'sales'],
    [3, (a: any, b: any) => Number(b.selling_price) === 0 || (Number(a.selling_price) !== 0 && a.selling_price <= b.selling_price), 'price'],
    [4, (a: any, b: any) => Number(b.selling_price) === 0 || (Number(a.selling_price) !== 0 && a.selling_price >= b.selling_price), 'price'],
    [7, (a: any, b: any) => a.leadtime <= b.leadtime, 'leadtime'],
  ])('orderBy %i sorts every page of the matches', async (orderBy, inOrder) => {
    const all = await allPages({ keywords: '乙醇', orderBy })
    const full = all.map((p) => ({ ...p, ...s.db.products.find((x) => x.id === p.id)!, leadtime: Number(s.db.products.find((x) => x.id === p.id)!.detail.leadtime) }))
    // The pages are already joined, so this also compares the last card of one page with the first
    // of the next.
    for (let i = 1; i < full.length; i++) expect(inOrder(full[i - 1], full[i])).toBe(true)
    // Without a product priced 0 among the matches, the rule that such prices go last would go
    // untested.
    expect(all.some((p) => p.selling_price === 0)).toBe(true)
  })

  it('filters by brand, by top class position, second and third class, and counts matches per top class', async () => {
    const base = await search({ keywords: '乙醇', page: 1 })
    expect(base.brand.length).toBeGreaterThan(3)
    expect(base.brand[0]).toEqual({ name: expect.any(String), logo_thumb: expect.stringMatching(/^\/uploads\/brand\//) })
    expect(base.cate_count.length).toBeGreaterThanOrEqual(9)
    // Each match belongs to one top class, so the counts add up to the total in whatever order the
    // slots stand.
    expect(base.cate_count.reduce((n: number, c: any) => n + c.number, 0)).toBe(base.total)

    const brand = base.brand[1].name
    const ofBrand = await allPages({ keywords: '乙醇', brand })
    expect(ofBrand.length).toBeGreaterThan(0)
    expect(ofBrand.every((p) => p.brand === brand)).toBe(true)
    // The brand list stays whole while a brand is chosen.
    expect((await search({ keywords: '乙醇', brand, page: 1 })).brand).toEqual(base.brand)

    // Position 0 is a real filter and must not be taken for a missing one; idField gives undefined
    // only for an empty value.
    const reagents = await search({ keywords: '乙醇', topClass: 0, page: 1 })
    expect(reagents.total).toBe(base.cate_count[0].number)
    // Slot 0 was checked just above, so this looks for the next slot with matches. Its index can
    // serve as topClass only below 7, where slot and class position are the same.
    const instruments = base.cate_count.findIndex((c: any, i: number) => i > 0 && c.number > 0)
    expect((await search({ keywords: '乙醇', topClass: instruments, page: 1 })).total).toBe(base.cate_count[instruments].number)
    // Slots 7 and 8 count the ninth and tenth classes, which the class rows with ids 8 and 9 open.
    const ninth = (await search({ keywords: '乙醇', topClass: 8, page: 1 })).total
    expect(ninth).toBeGreaterThan(0)
    // For ten classes slotOrder gives 0 to 6, then 8, 9, 7. So slot 7 holds the count of position
    // 8, and slot 9 that of position 7.
    expect(base.cate_count[7].number).toBe(ninth)
    expect(base.cate_count[9].number).toBe((await search({ keywords: '乙醇', topClass: 7, page: 1 })).total)

    const seconds = await s.get('/second_class', { top_class: 0, keywords: '乙醇' })
    expect(seconds.status).toBe('success')
    expect(seconds.data).toEqual([{ id: 5, cate_name: '有机试剂' }])
    const inSecond = await search({ keywords: '乙醇', SecondClass: 5, page: 1 })
    // Class 5 is the only second-level class listed for position 0, so filtering by it must give
    // the same total as the top class.
    expect(inSecond.total).toBe(reagents.total)
    // With no keyword every product matches and only the class filter narrows the list. The empty
    // topClass means no filter, not position 0.
    const thirdOnly = await search({ ThirdClass: 6, page: 1, orderBy: 1, topClass: '' })
    expect(thirdOnly.total).toBeGreaterThan(20)
    expect((await s.get('/second_class', { top_class: 0, keywords: '不存在的东西' })).status).toBe('error')
    expect((await s.get('/second_class', { top_class: 'x' })).status).toBe('error')
    // A value that is not a number becomes NaN, which equals no class id, so the search finds
    // nothing instead of ignoring the filter.
    expect((await search({ keywords: '乙醇', SecondClass: 'x', page: 1 })).total).toBe(0)
  })
})

describe('search history', () => {
  it('records per user, newest first and once, and clears; a visitor has none', async () => {
    const add = (who: { mobile: string; token: string }, keyword: string) => s.get('/wechat/add_search_history', { ...who, keyword, search_v: 3 })
    await add(s.demo, '乙醇')
    await add(s.demo, '离心管')
    // The repeat moves the keyword to the front and leaves no second entry.
    await add(s.demo, '乙醇')
    await add(s.other, '天平')
    expect(await s.get('/wechat/search_history', s.demo)).toEqual(['乙醇', '离心管'])
    expect(await s.get('/wechat/search_history', s.other)).toEqual(['天平'])
    expect(await s.get('/wechat/search_history', { mobile: '', token: '' })).toEqual([])
    // Reading with a wrong token gives an empty list, while adding or deleting without a session
    // gives the signed-out reply.
    expect(await s.get('/wechat/search_history', { mobile: s.demo.mobile, token: 'wrong' })).toEqual([])
    expect((await add({ mobile: s.demo.mobile, token: 'wrong' }, 'x')).data).toBe('未登录')
    expect((await s.get('/wechat/delete_search_history', { mobile: '', token: '' })).data).toBe('未登录')
    expect((await s.get('/wechat/delete_search_history', s.demo)).status).toBe('success')
    expect(await s.get('/wechat/search_history', s.demo)).toEqual([])
    // Histories are keyed by mobile, so clearing one leaves the other as it was.
    expect(await s.get('/wechat/search_history', s.other)).toEqual(['天平'])
  })
})

describe('category tab paths', () => {
  it('numbers the classes 1, 2, 3 … with each class at position id − 1 of the sections and pictures', async () => {
    const classes = await s.get('/wechat/getClassList', { type: 'class' })
    expect(classes.slice(0, 2)).toEqual([{ id: 1, title: '化学试剂' }, { id: 2, title: '生化试剂' }])
    const cats = await s.get('/get_category', { wechat: 1 })
    const ads = (await s.get('/category_ad_image')).data
    // Equal lengths mean that id − 1 of any class row is a valid index in both lists.
    expect(cats).toHaveLength(classes.length)
    expect(ads).toHaveLength(classes.length)
    expect(cats[0].data[1]).toEqual({ cate_name: '有机试剂', data: [{ id: 6, cover: '/uploads/class/6.svg', cate_name: '醇类' }, { id: 7, cover: '/uploads/class/7.svg', cate_name: '酮类' }] })
    expect(cats.flatMap((c: any) => c.data.flatMap((x: any) => x.data)).some((t: any) => t.cover === '')).toBe(true)
    const hot = await s.get('/wechat/hot_category', { wechat: 1 })
    expect(hot.status).toBe('success')
    expect(hot.data[0]).toEqual({ id: 6, cover: '/uploads/class/6.svg', cate_name: '醇类' })
    // Index 1 belongs to the class with id 2. The pictures are requested directly because get
    // parses its reply as JSON.
    for (const path of [ads[1].image1, '/upload/default1.jpg']) expect((await s.app.inject({ url: path })).statusCode).toBe(200)
    // A third-level tile's id finds its products.
    expect((await search({ ThirdClass: hot.data[0].id, page: 1 })).total).toBeGreaterThan(0)
  })
})
