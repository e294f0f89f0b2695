/*
 * Drives the search entry page: the history and hot words it shows, the choice of search type, the
 * cancel button and the clearing of the history. The checks follow a keyword from the input or a
 * tapped word to the query of the results page, and compare the session fields sent to the server.
 * A type that was never chosen travels as 2.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN } from '@/shell/testing'

const ROUTE = '/pages/basics/search/search'
/**
 * Four words, one more than are highlighted, so the test can see the highlighting stop after the
 * third.
 */
const HOT = { status: 'success', msg: '', data: ['培养皿', '离心管', '无水乙醇', '移液器'] }

async function open(server: Record<string, unknown> = {}, storage: Record<string, unknown> = SIGNED_IN) {
  return openApp({ route: ROUTE, storage, server: { '/search_hot': HOT, '/wechat/search_history': ['乙醇', 'Tris'], ...server } as never })
}

type App = Awaited<ReturnType<typeof open>>
/**
 * The submit event is dispatched by hand and is cancelable, so a handler can prevent the browser's
 * own form submission; settling then lets the navigation finish.
 */
const submit = async (app: App) => {
  app.find('form.search-bar')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await app.settle()
}

describe('search entry', () => {
  it('shows the history of the session and the hot words with the first three highlighted', async () => {
    const app = await open()
    expect(app.last('/wechat/search_history')!.fields).toEqual(SIGNED_IN)
    expect(app.findAll('.search-word').map((b) => b.textContent)).toEqual(['乙醇', 'Tris', '培养皿', '离心管', '无水乙醇', '移液器'])
    expect(app.findAll('.search-word.is-hot').map((b) => b.textContent)).toEqual(['培养皿', '离心管', '无水乙醇'])
    expect(app.find('.search-type')!.textContent).toBe('选择')
    expect(document.activeElement).toBe(app.find('.search-input'))
    await app.tap('无水乙醇')
    expect(app.stack().at(-1)).toBe('pages/basics/search_list/search_list')
    expect(app.top().query).toEqual({ keyword: '无水乙醇', search_type: '2' })
  })

  it('shows no history for a reply that is not a list, and asks it with an empty session when signed out', async () => {
    const app = await open({ '/wechat/search_history': { status: 'error', msg: '', data: '未登录' } }, {})
    // Without a session both fields are still sent, as empty texts. The four words left on the
    // page are the hot ones.
    expect(app.last('/wechat/search_history')!.fields).toEqual({ mobile: '', token: '' })
    expect(app.findAll('.search-word')).toHaveLength(4)
    expect(app.errors).toEqual([])
  })

  // The second value is the position picked in the sheet, 0 for item number and 1 for name, and
  // undefined leaves the sheet unopened. The middle keyword holds characters that have a meaning
  // of their own in a query string.
  it.each([
    ['', undefined, { keyword: '', search_type: '2' }],
    ['乙醇&50%#1+2', 0, { keyword: '乙醇&50%#1+2', search_type: '0' }],
    ['无水乙醇', 1, { keyword: '无水乙醇', search_type: '1' }],
  ])('confirming "%s" with type %s opens the results with it intact', async (typed, sheet, query) => {
    const app = await open()
    if (sheet !== undefined) {
      await app.tap('选择')
      await app.answerSheet(sheet)
      expect(app.find('.search-type.is-chosen')!.textContent).toBe(['货号', '名称'][sheet])
    }
    if (typed) await app.type('试剂盒', typed)
    await submit(app)
    expect(app.top().query).toEqual(query)
  })

  it('keeps the type when the sheet is dismissed', async () => {
    const app = await open()
    await app.tap('选择')
    await app.answerSheet(1)
    await app.tap('名称')
    await app.answerSheet(undefined)
    expect(app.state().search_type).toBe(1)
  })

  it('"取消" empties a typed (even emptied) input first and goes back only from an untouched one', async () => {
    const app = await open()
    // A second copy of the page is opened so that going back has somewhere to land.
    await app.open(ROUTE)
    await app.type('试剂盒', 'ab')
    // Typing and then deleting leaves an empty text, which differs from the null of an untouched
    // input. The cancel button first resets that text to null and goes back only on a later tap.
    await app.type('试剂盒', '')
    expect(app.state().input_value).toBe('')
    await app.tap('取消')
    expect(app.stack()).toHaveLength(2)
    expect(app.state().input_value).toBeNull()
    await app.type('试剂盒', 'x')
    await app.tap('取消')
    expect((app.find('.search-input') as HTMLInputElement).value).toBe('')
    await app.tap('取消')
    expect(app.stack()).toHaveLength(1)
  })

  it('clears the history after the question, reloading it from the server; a refusal or "取消" changes nothing', async () => {
    // Both replies are served through functions, so reassigning these variables changes what the
    // next request gets.
    let history = ['乙醇', 'Tris']
    let answer: unknown = { status: 'error', msg: '失败', data: '' }
    const app = await open({
      '/wechat/search_history': () => history,
      '/wechat/delete_search_history': () => answer,
    })
    await app.tap('清空搜索记录')
    expect(app.modal()).toMatchObject({ title: '清空搜索记录', content: '确定要清空搜索记录吗?', cancelText: '取消', confirmText: '确定' })
    await app.answerModal(false)
    expect(app.sent('/wechat/delete_search_history')).toHaveLength(0)

    await app.tap('清空搜索记录')
    await app.answerModal(true)
    expect(app.last('/wechat/delete_search_history')!.fields).toEqual(SIGNED_IN)
    expect(app.toasts()).toEqual([])
    // The one history request is from opening the page; a refused deletion neither reloads it nor
    // shows a toast.
    expect(app.sent('/wechat/search_history')).toHaveLength(1)

    answer = { status: 'success', msg: '删除成功', data: '' }
    history = []
    await app.tap('清空搜索记录')
    await app.answerModal(true)
    expect(app.lastToast()).toMatchObject({ title: '删除成功', icon: 'none' })
    // Only a successful deletion asks for the history again, and the list shown comes from that
    // reply, now empty.
    expect(app.sent('/wechat/search_history')).toHaveLength(2)
    expect(app.findAll('.search-word')).toHaveLength(4)
  })
})
