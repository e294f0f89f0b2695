/*
 * Checks the older home page: its figures, its blocks, the places its taps open and the sheet of
 * classes. `open` starts the app directly on that page with good replies, of which a test may
 * replace some. The classes and the tower come from separate requests, so several tests check how
 * the page joins them by position and what it shows when one is late or malformed. The saving and
 * taken figures are tested as plain functions first.
 */
import { describe, expect, it } from 'vitest'
import { Hold, openApp } from '@/shell/testing'
import { appState } from '@/shell/app-state'
import { savingText, takenCount } from './older-home'

const B = appState.Path
const OLD = '/pages/basics/home/home'
const P = (id: number, more: Record<string, unknown> = {}) => ({ id, title: `p${id}`, images: `/uploads/product/${id}.svg`, selling_price: 10 + id, choiceness: 0, ...more })
/**
 * Eight classes are more than the strip's six places, so the strip and the full sheet can be told
 * apart.
 */
const CLASSES = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => ({ id, title: `类${id}` }))
/**
 * The offer's figures follow from these numbers: 120 - 100 saves 20, and 50 - 20 leaves 30 taken.
 */
const OFFER = { group_id: 9, images: '/g/9.svg', title: '移液器 单道可调 0.5-10μl', g_number: 3, g_price: 100, selling_price: 120, p_number: 50, surplus: 20 }

const server = (over: Record<string, unknown> = {}) => ({
  '/wechat/groupBuy': { status: 'success', msg: '', data: [OFFER] },
  '/get_tower': [0, 1, 2, 3, 4, 5].map((s) => ({ products: [P(s * 10 + 1, { choiceness: s === 0 ? 1 : 0 }), P(s * 10 + 2, { selling_price: 0 })] })),
  '/index_rush_product': { status: 'success', msg: '', title: '08:00场', second: 60, rush: [{ r_id: 7, images: '/r/7.svg', rush_price: 9.9, selling_price: 19.9, title: '不显示的标题' }] },
  '/get_banner': { status: 'success', msg: '', data: { image: '/b/1.svg;/b/2.svg', link: '/pages/basics/rush_list/rush_list;javascript:alert(1)' } },
  '/wechat/getClassList': CLASSES,
  ...over,
})

const open = (over: Record<string, unknown> = {}) => openApp({ route: OLD, server: server(over) })

describe('older home figures', () => {
  // Plain subtraction would show 10.099999999999998 for 19.9 - 9.8, so the saving is rounded to
  // two decimals. Trailing zeros are dropped as well: 20, not 20.00.
  it.each([
    [{ selling_price: 120, g_price: 100 }, '20'],
    [{ selling_price: '19.9', g_price: '9.8' }, '10.1'],
    [{ selling_price: 0.3, g_price: 0.1 }, '0.2'],
    [{ selling_price: 10.005, g_price: 0 }, '10.01'],
  ])('saving of %o is %s', (offer, shown) => expect(savingText(offer)).toBe(shown))

  it('counts taken units', () => expect(takenCount({ p_number: '50', surplus: 20 })).toBe(30))
})

describe('older home page', () => {
  it('fills every block from its reply, with the tower headed by the classes', async () => {
    const app = await open()
    expect(app.findAll('.older-class').map((e) => e.textContent)).toEqual(['类1', '类2', '类3', '类4', '类5', '类6'])
    expect(app.findAll('.older-banner-img').map((e) => e.getAttribute('src'))).toEqual([B + '/b/1.svg', B + '/b/2.svg'])
    expect(app.find('.older-rush-item')?.textContent).toBe('￥9.9￥19.9')
    expect(app.find('.older-group')?.textContent).toBe('移液器 单道可调 0.5-10μl3人拼团拼团省20元拼团价￥100￥120已拼30件')
    expect(app.findAll('.older-tower-title').map((e) => e.textContent)).toEqual(['·类1·', '·类2·', '·类3·', '·类4·', '·类5·', '·类6·'])
    // The reply has products for six sections, but only the first four show theirs; the last two
    // keep just a heading.
    expect(app.findAll('.older-tower').map((s) => s.querySelectorAll('.older-product').length)).toEqual([2, 2, 2, 2, 0, 0])
    expect(app.find('.older-product-title')?.textContent).toBe('精选p1')
    // A zero price is shown as ￥0 here, unlike on the newer home, which writes 询价商品.
    expect(app.findAll('.older-product-price')[1].textContent).toBe('￥0')
    expect(app.pageText()).toContain('已经到底了')
    expect(app.loading).toBeNull()
    expect(app.errors).toEqual([])
  })

  // The product list receives the zero-based position of a class, not its id: 类3 opens id=2 and
  // the second section id=1. Tower products do use their own id, so the third one on the page,
  // first of section two, opens id=11.
  it.each([
    ['a class of the strip', (app: any) => app.tap('类3'), '/pages/basics/product_list/product_list?id=2'],
    ['查看更多 of the second section', (app: any) => app.tapSel('.older-tower-head .older-more', 1), '/pages/basics/product_list/product_list?id=1'],
    ['the search bar', (app: any) => app.tapSel('.older-search-bar'), '/pages/basics/search/search'],
    ['a flash-sale item', (app: any) => app.tapSel('.older-rush-item'), '/pages/basics/rush_detail/rush_detail?rush_id=7'],
    ['更多抢购', (app: any) => app.tap('更多抢购'), '/pages/basics/rush_list/rush_list'],
    ['a group-buy offer', (app: any) => app.tapSel('.older-group'), '/pages/basics/group_details/group_details?id=9'],
    ['更多拼团', (app: any) => app.tap('更多拼团'), '/pages/basics/g_group_more/g_group_more'],
    ['a tower product', (app: any) => app.tapSel('.older-product', 2), '/pages/basics/detail/detail?id=11'],
    ['the first banner', (app: any) => app.tapSel('.older-banner-img', 0), '/pages/basics/rush_list/rush_list'],
  ])('%s opens its target', async (_name, tap, target) => {
    const app = await open()
    await tap(app)
    const top = app.top()
    expect('/' + top.route + (top.search ? '?' + top.search : '')).toBe(target)
  })

  it('opens nothing for a banner link that is not a route', async () => {
    const app = await open()
    // The second banner's link is a javascript: address, which is no route of the app.
    await app.tapSel('.older-banner-img', 1)
    expect(app.stack().at(-1)).toBe('pages/basics/home/home')
  })

  it('opens the sheet of all classes; a class in it opens the list and closes the sheet', async () => {
    const app = await open()
    await app.tap('全部分类')
    expect(app.findAll('.older-sheet-class')).toHaveLength(8)
    // Vue skips a bubbling handler attached at the instant of the tap; fake time stands still until moved.
    await app.advance(1)
    await app.tapSel('.older-sheet-class', 7)
    // The eighth class has id 8 but sits at position 7, and the position is what is sent.
    expect(app.top().search).toBe('id=7')
    await app.back()
    expect(app.find('.older-sheet')).toBeNull()
    await app.tap('全部分类')
    // The sheet is opened again to check the other way of closing it, a tap on its head.
    await app.tapSel('.older-sheet-head')
    expect(app.find('.older-sheet')).toBeNull()
  })

  it('the sheet of all classes takes the focus and gives it back to 全部分类 on Escape', async () => {
    const app = await open()
    const unfold = app.find('.older-unfold') as HTMLElement
    unfold.focus()
    await app.tap(unfold)
    expect(app.find('.older-sheet')?.contains(document.activeElement)).toBe(true)
    // The key is sent from the element that has the focus and must bubble to reach a handler
    // further up.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    await app.advance(0)
    expect(app.find('.older-sheet')).toBeNull()
    expect(document.activeElement).toBe(unfold)
  })

  // The same failure on the newer home leads to this page, so here it must end with the modal: no
  // second page on the stack and no repeated request.
  it('on a flash-sale failure says so once and stays on one page', async () => {
    const app = await open({ '/index_rush_product': { status: 'error', msg: '', data: '' } })
    expect(app.modal()).toMatchObject({ title: '错误', content: '请求失败' })
    await app.answerModal(true)
    expect(app.modal()).toBeUndefined()
    expect(app.stack()).toEqual(['pages/basics/home/home'])
    expect(app.sent('/index_rush_product').length).toBe(1)
    expect(app.findAll('.older-rush-item')).toHaveLength(0)
  })

  it('shows the tower without headings until the classes arrive, and hides the group block unless it succeeded', async () => {
    const classes = new Hold()
    const app = await open({ '/wechat/getClassList': classes, '/wechat/groupBuy': { status: 'error', msg: '', data: '' } })
    expect(app.findAll('.older-tower-head')).toHaveLength(0)
    // Eight products are the four filled sections of two; they do not wait for the classes.
    expect(app.findAll('.older-product')).toHaveLength(8)
    expect(app.pageText()).not.toContain('超值拼团')
    classes.resolve(CLASSES.slice(0, 2))
    await app.settle()
    // With only two classes, just the first two sections get a heading.
    expect(app.findAll('.older-tower-title').map((e) => e.textContent)).toEqual(['·类1·', '·类2·'])
  })

  // An empty list with a success status keeps the group heading, whereas an error status hides the
  // whole block.
  it('shows the group heading with no rows for an empty list, and empty blocks for malformed replies', async () => {
    const app = await open({
      '/wechat/groupBuy': { status: 'success', data: [] },
      '/get_tower': { status: 'success' },
      '/wechat/getClassList': 'oops',
      '/get_banner': '<html>',
      '/index_rush_product': { status: 'success', rush: 'none' },
    })
    expect(app.pageText()).toContain('超值拼团')
    expect(app.findAll('.older-group')).toHaveLength(0)
    expect(app.findAll('.older-tower, .older-class, .older-banner-img, .older-rush-item')).toHaveLength(0)
    expect(app.errors).toEqual([])
  })

  // The tower reply is still held when the indicator goes, so the flash-sale reply alone is
  // enough.
  it('hides the indicator at the first of the tower and flash-sale replies', async () => {
    const tower = new Hold()
    const rush = new Hold()
    const app = await open({ '/get_tower': tower, '/index_rush_product': rush })
    expect(app.loading?.title).toBe('加载中...')
    rush.resolve({ status: 'success', rush: [] })
    await app.settle()
    expect(app.loading).toBeNull()
  })
})
