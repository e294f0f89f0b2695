/*
 * Checks the demand list and the demand detail page through the running app, with replies fixed by
 * each test. The list tests follow a category choice from the strip, a tile or the panel to the
 * request it sends, the mark it moves and the cards it leaves. The detail tests follow an id from
 * the page's query to the rows shown, the shared card and the quotation form. Shares are caught by
 * a handler installed outside the app, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, FAIL, Hold } from '@/shell/testing'
import { installShare, type ShareCard } from '@/kit/share'
import { settings } from '@/shell/settings'

// The share handler is not part of the opened app, so without this reset a recorder installed by
// one test would still be in place for the next.
afterEach(() => installShare())

const LIST = '/pages/about/supply/supply'
const ok = (data: unknown) => ({ status: 'success', msg: '', data })
/**
 * Ids run from 1 to 11 while `number` starts at 0, so the two cannot be confused in a check. The
 * eleventh category is there for the test of the mark.
 */
const CATS = Array.from({ length: 11 }, (_, i) => ({ id: i + 1, name: `分类${i + 1}`, image: `http://pic.test/c${i + 1}.png`, number: i }))
/**
 * Title and picture are built from the id, so a card's title tells which reply the page is
 * showing.
 */
const demand = (id: number) => ({ id, title: `需求${id}`, image: `http://pic.test/d${id}.png`, create_date: '2020-02-08', product_title: '医用外科口罩', standard: 'YY 0469', number: '5万只', use_sence: '门诊' })

type App = Awaited<ReturnType<typeof openApp>>
const titles = (app: App) => app.findAll('.sup-card-title').map((t) => t.textContent)
/**
 * Returns every marked entry, so two marks at the same time fail the check instead of hiding
 * behind the first.
 */
const marked = (app: App) => app.findAll('.sup-entry.on').map((t) => t.textContent)

describe('sourcing demands', () => {
  it('loads categories, all demands and the header on open, and shows each demand', async () => {
    const app = await openApp({ route: LIST, server: { '/supplyCateList': ok(CATS), '/supplyList': ok({ results: [demand(1)] }), '/supplyBg': '/uploads/supply/header.png' } })
    // All demands are asked for as category "0"; ALL, which is -1, is only the strip's mark and is
    // not what goes to the server.
    expect(app.last('/supplyList')!.fields).toEqual({ category: '0', page: '1' })
    expect(app.sent('/supplyCateList')[0].fields).toEqual({})
    expect(app.find('.sup-head')!.getAttribute('style')).toContain('/uploads/supply/header.png')
    // The third tile joins the name 分类3 with its count 2 and 条, which reads as 分类32条.
    expect(app.findAll('.sup-tile')[2].textContent).toBe('分类32条')
    expect(app.find('.sup-card-body')!.textContent).toBe('需求12020-02-08发布产品：医用外科口罩标准：YY 0469数量：5万只场景：门诊我要供货查看详情')
    expect(marked(app)).toEqual(['全部'])
    expect(app.loading).toBeNull()
    await app.tap('我要供货')
    expect(app.stack().at(-1)).toBe('pages/about/supply_apply/supply_apply')
    expect(app.top().query).toEqual({ id: '1' })
    await app.back()
    await app.tap('查看详情')
    expect(app.stack().at(-1)).toBe('pages/about/supplyInfo/supplyInfo')
  })

  it('draws no header background when the header picture has no address', async () => {
    // The address here is two blanks, so blank text has to count as no address just as an empty
    // one would.
    const app = await openApp({ route: LIST, server: { '/supplyCateList': ok(CATS), '/supplyList': ok({ results: [] }), '/supplyBg': '  ' } })
    expect(app.find('.sup-head')!.getAttribute('style') ?? '').not.toContain('url(')
  })

  it('switches categories from the strip, the tiles and the panel; the eleventh never shares the mark with "全部"', async () => {
    // The reply is numbered by the category asked for plus 100, so category 11 gives 需求111 and the
    // title proves which category was requested.
    const app = await openApp({ route: LIST, server: { '/supplyCateList': ok(CATS), '/supplyList': (r: any) => ok({ results: [demand(Number(r.fields.category) + 100)] }), '/supplyBg': '' } })
    // 全部 takes position 0 of the strip, so index 11 is the eleventh category.
    await app.tapSel('.sup-strip .sup-entry', 11)
    expect(app.last('/supplyList')!.fields).toEqual({ category: '11', page: '1' })
    expect(marked(app)).toEqual(['分类11'])
    expect(titles(app)).toEqual(['需求111'])
    await app.tap('全部')
    expect(marked(app)).toEqual(['全部'])
    await app.tap('展开分类')
    // The panel and the tiles start at the first category, without 全部, so index 2 here is 分类3,
    // while index 2 of the strip is 分类2.
    await app.tapSel('.sup-panel-btn', 2)
    expect(app.find('.sup-panel')).toBeNull()
    expect(marked(app)).toEqual(['分类3'])
    await app.tapSel('.sup-tile', 4)
    expect(titles(app)).toEqual(['需求105'])
    // The strip is usable from the keyboard as well.
    app.findAll('.sup-strip .sup-entry')[2].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    // An event dispatched directly does not wait for the page as the harness's taps do, so the
    // test settles by itself.
    await app.settle()
    expect(marked(app)).toEqual(['分类2'])
    expect(app.find('.sup-entry.on')!.getAttribute('aria-selected')).toBe('true')
  })

  it('applies only the latest reply; a failed list hides the indicator and shows no demands of another category', async () => {
    const slow = new Hold()
    // Replies are used up in order: opening takes demand 1, the first tile the held reply, the
    // second tile demand 2 and the third the failure.
    const replies: unknown[] = [ok({ results: [demand(1)] }), slow, ok({ results: [demand(2)] }), FAIL]
    const app = await openApp({ route: LIST, server: { '/supplyCateList': ok(CATS), '/supplyList': () => replies.shift(), '/supplyBg': FAIL } })
    await app.tapSel('.sup-tile', 0)
    expect(app.loading).toEqual({ title: '正在加载...', mask: false })
    await app.tapSel('.sup-tile', 1)
    // The first tile's reply arrives after the second tile's, and its demand 9 must not replace
    // 需求2.
    slow.resolve(ok({ results: [demand(9)] }))
    await app.settle()
    expect(titles(app)).toEqual(['需求2'])
    await app.tapSel('.sup-tile', 2)
    expect(app.loading).toBeNull()
    // The cards of the category shown before are gone too, so the failed category does not appear
    // to own them.
    expect(titles(app)).toEqual([])
    expect(app.errors).toEqual([])
  })
})

describe('sourcing demand detail', () => {
  // `images` differs from `image` on purpose of the check below: the picture on the page must be
  // the address in `image`.
  const INFO = { ...demand(303), purchaser: '武汉某医院', other: '需带脚套', images: '/x.png' }

  it('shows the demand, shares it as a card, and leads back or to the quotation form', async () => {
    const shared: ShareCard[] = []
    installShare({ share: async (c) => void shared.push(c) })
    const app = await openApp({ route: LIST, server: { '/supplyCateList': ok([]), '/supplyList': ok({ results: [] }), '/supplyBg': '', '/supplyInfo': ok({ info: INFO }) } })
    await app.open('/pages/about/supplyInfo/supplyInfo?id=303')
    expect(app.last('/supplyInfo')!.fields).toEqual({ id: '303' })
    expect(app.find('.supi-buyer')!.textContent).toBe('采购方：武汉某医院2020-02-08')
    // Each text is a row's label followed by its value; the last row holds a picture, so only its
    // label is left.
    expect(app.findAll('.supi-row').map((r) => r.textContent)).toEqual(['产品名称医用外科口罩', '使用场景门诊', '数量5万只', '类型标准YY 0469', '其他要求需带脚套', '图片示例'])
    expect(app.find('.supi-pic')!.getAttribute('src')).toBe('http://pic.test/d303.png')
    await app.tap('分享')
    expect(shared).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 5, imageUrl: 'http://pic.test/d303.png', title: '需求303', miniProgram: { id: settings.programId, path: '/pages/about/supplyInfo/supplyInfo?id=303', type: 0, webUrl: settings.shopSite } }])
    await app.tap('我要供货')
    expect(app.top().query).toEqual({ id: '303' })
    await app.back()
    await app.tap('更多需求')
    // The list opened at the start is shown again rather than stacked a second time.
    expect(app.stack()).toEqual(['pages/about/supply/supply'])
  })

  it('leaves the rows empty when the demand does not come; a share still names the demand of the query', async () => {
    const shared: ShareCard[] = []
    installShare({ share: async (c) => void shared.push(c) })
    const app = await openApp({ route: '/pages/about/supplyInfo/supplyInfo?id=1', server: { '/supplyInfo': { status: 'error', msg: '需求不存在', data: '' } } })
    expect(app.findAll('.supi-row dd').map((r) => r.textContent)).toEqual(['', '', '', '', '', ''])
    await app.tap('分享')
    // No record came back to take an id from, so the path is built from the id in the page's
    // query.
    expect(shared[0].miniProgram.path).toBe('/pages/about/supplyInfo/supplyInfo?id=1')
    expect(app.errors).toEqual([])
  })
})
