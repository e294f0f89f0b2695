/*
 * Checks the category tab: a column of classes on one side and, for the chosen class, its sections
 * of tiles and a picture. Four replies feed the page, and the class id ties them together: id n
 * takes element n − 1 of both the sections and the pictures. The hot categories stand apart under
 * the first entry. Each case starts the app anew, taps entries by their text and reads the result
 * back from the DOM.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/shell/testing'
import { appState } from '@/shell/app-state'

const ROUTE = '/pages/component/home/home'
/**
 * An empty cover stands for a tile without a picture, which must then show the default one.
 */
const tile = (id: number, cover = `/uploads/class/${id}.svg`) => ({ id, cover, cate_name: `类${id}` })
const section = (name: string, ...tiles: ReturnType<typeof tile>[]) => ({ cate_name: name, data: tiles })

/**
 * The replies differ in shape: /get_category is a bare list whose elements each hold a list of
 * sections, while the hot categories and the pictures sit under data. Only the class list varies
 * between cases.
 */
function server(classes: unknown) {
  return {
    '/wechat/hot_category': { status: 'success', msg: '', data: [tile(57), tile(58, '')] },
    '/get_category': [{ data: [section('一', tile(1))] }, { data: [section('二', tile(2))] }, { data: [section('三甲', tile(3)), section('三乙', tile(4))] }],
    '/wechat/getClassList': classes,
    '/category_ad_image': { status: 'success', data: [{ image1: '/ad/1.svg' }, { image1: '/ad/2.svg' }, { image1: '/ad/3.svg' }] },
  }
}

const open = (classes: unknown = [{ id: 1, title: 'A' }, { id: 2, title: 'B' }]) => openApp({ route: ROUTE, server: server(classes) as never })
type App = Awaited<ReturnType<typeof open>>
/**
 * Reads the pane as it is now, so it must be called again after each tap. A missing picture
 * element and an empty src both give ''.
 */
const pane = (app: App) => ({
  heads: app.findAll('.cat-head').map((e) => e.textContent),
  ad: app.find('.cat-ad')?.getAttribute('src') ?? '',
})

describe('category tab', () => {
  it('heads the classes with "推荐分类" showing the hot categories, the default picture for a tile without one', async () => {
    const app = await open()
    expect(app.sent('/wechat/hot_category')[0].fields).toEqual({ wechat: '1' })
    expect(app.findAll('.cat-entry').map((e) => e.textContent)).toEqual(['推荐分类', 'A', 'B'])
    expect(app.find('.cat-entry.is-cur')!.textContent).toBe('推荐分类')
    expect(pane(app)).toEqual({ heads: ['热门搜索分类'], ad: '' })
    expect(app.findAll('.cat-tile img').map((e) => e.getAttribute('src'))).toEqual([appState.Path + '/uploads/class/57.svg', appState.Path + '/upload/default1.jpg'])
    // A tile hands its own id to the product list as third.
    await app.tap('类57')
    expect(app.stack().at(-1)).toBe('pages/basics/product_list/product_list')
    expect(app.top().query).toEqual({ third: '57' })
  })

  it('finds a class by its id − 1, and "推荐分类" brings the hot categories back without a picture', async () => {
    const app = await open()
    // B has id 2, so it takes element 1: section 二 and the second picture.
    await app.tap('B')
    expect(pane(app)).toEqual({ heads: ['二'], ad: appState.Path + '/ad/2.svg' })
    await app.tap('推荐分类')
    expect(pane(app)).toEqual({ heads: ['热门搜索分类'], ad: '' })
  })

  it('shows a list beginning at class id 3 second, with element 2 of the sections and pictures', async () => {
    // The ids do not match the places in the list. C has id 3 and takes element 2 although it
    // comes first in the reply; Z has id 9 and would need element 8 of three, so it is marked as
    // current over an empty pane.
    const app = await open([{ id: 3, title: 'C' }, { id: 9, title: 'Z' }])
    expect(app.findAll('.cat-entry').map((e) => e.textContent)).toEqual(['推荐分类', 'C', 'Z'])
    await app.tap('C')
    expect(pane(app)).toEqual({ heads: ['三甲', '三乙'], ad: appState.Path + '/ad/3.svg' })
    await app.tap('Z')
    expect(app.find('.cat-entry.is-cur')!.textContent).toBe('Z')
    expect(pane(app)).toEqual({ heads: [], ad: '' })
    expect(app.loading).toBeNull()
  })

  it('leaves the column empty for a class list that is not a list, and opens the search from its bar', async () => {
    // An envelope in place of the bare list removes the whole column, the 推荐分类 entry included,
    // while the search bar keeps working.
    const app = await open({ status: 'error' })
    expect(app.findAll('.cat-entry')).toHaveLength(0)
    await app.tap(app.find('.cat-search')!)
    expect(app.stack().at(-1)).toBe('pages/basics/search/search')
  })
})
