/*
 * Drives the article list and article detail pages through a test app whose server replies are
 * given per path. Each test opens a page, acts on it by typing, tapping or pressing Enter, and
 * then compares the requests sent with what the page shows. Replies that must change during a test
 * come from functions reading a local variable, and replies that must arrive late are Hold objects
 * resolved by hand. Settling after an action lets the replies reach the page before the checks
 * run.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, Hold, openApp, SIGNED_IN, type SentRequest, type TestApp } from '@/shell/testing'

const LIST = '/pages/basics/lumaroknews/lumaroknews'
const DETAIL = '/pages/basics/lumaroknewsDetail/lumaroknewsDetail?id=4'
const article = (id: number, title = `文章${id}`) => ({ id, title, cover: `/uploads/article/${id}.svg`, writer: '王;李', views: id * 3 })
const listOf = (...a: unknown[]) => ({ status: 'success', msg: '', data: { results: a } })

/**
 * Types the value, then fires a bubbling Enter keydown on the same element, which is what starts a
 * search or sends a comment on these pages. The selector must match an element, or the dispatch
 * throws.
 */
async function enter(app: TestApp, selector: string, value: string) {
  await app.type(selector, value)
  app.find(selector)!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await app.settle()
}

describe('article list', () => {
  it('lists with an empty key, searches on the search key, and the clear icon lists all again', async () => {
    // The list handler answers by the key it is sent: without a key it returns both articles, with
    // one just article 2. The titles on the page therefore show which request was applied.
    const app = await openApp({
      route: LIST,
      storage: { ...SIGNED_IN },
      server: { '/isLogin': { status: 'success', data: 1 }, '/lumaroknews_list': (r: SentRequest) => (r.fields.key ? listOf(article(2, 'PCR')) : listOf(article(1), article(2, 'PCR'))) },
    })
    // This request comes from opening the page; nothing has been typed yet.
    expect(app.last('/lumaroknews_list')!.fields).toEqual({ key: '' })
    expect(app.last('/isLogin')!.fields).toEqual(SIGNED_IN)
    expect(app.findAll('.al-title').map((e) => e.textContent)).toEqual(['文章1', 'PCR'])
    expect(app.find('.al-head')!.getAttribute('src')).toMatch(/\/headImg\/headImg\.jpg$/)
    expect(app.find('.al-item')!.textContent).toContain('王;李')
    await enter(app, '.al-input', 'PCR')
    expect(app.last('/lumaroknews_list')!.fields).toEqual({ key: 'PCR' })
    expect(app.findAll('.al-title').map((e) => e.textContent)).toEqual(['PCR'])
    await app.tap('清除搜索')
    expect(app.last('/lumaroknews_list')!.fields).toEqual({ key: '' })
    expect((app.find('.al-input') as HTMLInputElement).value).toBe('')
    expect(app.has('登录或注册Zarquel')).toBe(false)
    // Clearing brought both rows back, so this tap hits the second one. The id was the number 2 in
    // the reply and is the string '2' in the page query.
    await app.tap('PCR')
    expect(app.top().query).toEqual({ id: '2' })
    await app.back()
    await app.tap('发布文章')
    expect(app.top().route).toBe('pages/basics/lumaroknews_send/lumaroknews_send')
  })

  it('without a stored mobile shows the sign-in modal over the loaded list; declining goes back', async () => {
    // The index page is opened first so that declining the sign-in has a page to go back to. No
    // storage is given, so there is no stored mobile.
    const app = await openApp({ route: '/pages/index/index', server: { '/lumaroknews_list': listOf(article(1)), '/isLogin': { status: 'success', data: 0 } } })
    await app.open(LIST)
    // The row is there at the same time as the modal, so loading the list does not wait for a
    // sign-in.
    expect(app.findAll('.al-item')).toHaveLength(1)
    expect(app.has('登录或注册Zarquel')).toBe(true)
    await app.tap('暂不登录')
    expect(app.top().route).toBe('pages/index/index')
  })

  it('keeps the list on a refused or missing reply, shows the empty picture, and applies only the latest search', async () => {
    // The handler reads this variable at each request, so it must be set before the search that
    // should receive it.
    let reply: unknown = listOf()
    const app = await openApp({ route: LIST, storage: { ...SIGNED_IN }, server: { '/lumaroknews_list': () => reply } })
    expect(app.find('.al-empty img')!.getAttribute('src')).toMatch(/\/image\/none\/noneData\.png$/)
    reply = listOf(article(1))
    await enter(app, '.al-input', 'a')
    // The refused reply carries an empty result list on purpose: if the page applied it, the row
    // loaded by search 'a' would vanish.
    reply = { status: 'error', data: { results: [] } }
    await enter(app, '.al-input', 'b')
    reply = FAIL
    await enter(app, '.al-input', 'c')
    // The one row is still article 1 from search 'a'; neither the refusal for 'b' nor the failure
    // for 'c' removed it.
    expect(app.findAll('.al-item')).toHaveLength(1)
    // Search 'd' is left waiting while 'e' is answered with two articles. When 'd' then resolves
    // with an empty list, the two rows must stay, because a newer search has been sent since.
    const slow = new Hold()
    reply = slow
    await enter(app, '.al-input', 'd')
    reply = listOf(article(5), article(6))
    await enter(app, '.al-input', 'e')
    slow.resolve(listOf())
    await app.settle()
    expect(app.findAll('.al-item')).toHaveLength(2)
  })
})

describe('article detail', () => {
  // The extra fields are spread last and replace the defaults, as in detail({ is_collect: 1 }) for
  // an article already kept.
  const detail = (extra: Record<string, unknown> = {}) => ({
    status: 'success',
    data: { results: { id: 4, title: '标题', write_head: 'https://img.example/h.png', write_shop_name: '华东生物研究所', organization: '课题组', abstract: '摘要正文', keyword: 'ELISA', writer: '刘洋', is_collect: 0, ...extra } },
  })
  // Turns [nickname, content] pairs into a comment reply. The list sits at the top level under
  // `comment`, not inside `data` as the article does.
  const comments = (...c: Array<[string, string]>) => ({ status: 'success', comment: c.map(([nickname, content]) => ({ headImg: 'https://img.example/c.png', nickname, content })) })

  // Replies passed in replace the default ones for the same path, so a test names just the paths
  // it changes.
  function openDetail(server: Record<string, unknown>) {
    return openApp({ route: DETAIL, storage: { ...SIGNED_IN }, server: { '/lumaroknews_detail': detail(), '/lumaroknews_comment': comments(['甲', '好文']), ...server } as never })
  }

  it('shows the article and its comments, asked with the id and the session', async () => {
    const app = await openDetail({})
    expect(app.last('/lumaroknews_detail')!.fields).toEqual({ id: '4', ...SIGNED_IN })
    // The comment request carries the id alone, while the article request also sends the session.
    expect(app.last('/lumaroknews_comment')!.fields).toEqual({ id: '4' })
    const text = app.pageText()
    for (const t of ['标题', '华东生物研究所', '课题组', '摘要正文', '关键字:ELISA', '作者:刘洋', '甲', '好文']) expect(text).toContain(t)
    expect(app.find('.ad-face')!.getAttribute('src')).toBe('https://img.example/h.png')
    expect(app.find('.ad-none')).toBeNull()
  })

  // The last two columns are whether the empty picture shows and how many comments are drawn. The
  // picture belongs to the error reply; a success with an empty or absent list shows neither
  // picture nor comments.
  it.each([
    ['an error', { status: 'error', msg: '暂无评论' }, true, 0],
    ['a success with no comments', { status: 'success', comment: [] }, false, 0],
    ['a success without a list', { status: 'success' }, false, 0],
  ])('a comment reply of %s', async (_, reply, picture, count) => {
    const app = await openDetail({ '/lumaroknews_comment': reply })
    expect(!!app.find('.ad-none img')).toBe(picture)
    expect(app.findAll('.ad-comment')).toHaveLength(count)
  })

  it('refuses an empty comment, posts one, empties the input and shows the new comment list', async () => {
    let list = comments(['甲', '好文'])
    // Posting swaps `list` before it answers success, so the new comment can reach the page only
    // through another comment request, not from the post's own reply.
    const app = await openDetail({ '/lumaroknews_comment': () => list, '/collect/comment_lumarokews': () => ((list = comments(['我', '新评论'], ['甲', '好文'])), { status: 'success' }) })
    await enter(app, '.ad-input', '')
    expect(app.lastToast()).toMatchObject({ title: '评论不能为空', icon: 'none' })
    // The Enter that ends an input-method composition sends nothing.
    await app.type('.ad-input', '新评')
    app.find('.ad-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }))
    await app.settle()
    // Zero covers both attempts so far: the empty comment and the Enter pressed during
    // composition.
    expect(app.sent('/collect/comment_lumarokews')).toHaveLength(0)
    await enter(app, '.ad-input', '新评论')
    expect(app.last('/collect/comment_lumarokews')!.fields).toEqual({ ...SIGNED_IN, id: '4', content: '新评论' })
    expect(app.lastToast()).toMatchObject({ title: '评论成功', icon: 'none' })
    expect((app.find('.ad-input') as HTMLInputElement).value).toBe('')
    expect(app.findAll('.ad-content').map((e) => e.textContent)).toEqual(['新评论', '好文'])
  })

  it('keeps a refused comment in the input, and sends one comment while one is on its way', async () => {
    const hold = new Hold()
    const app = await openDetail({ '/collect/comment_lumarokews': hold })
    await enter(app, '.ad-input', '再说')
    // This second Enter comes while the first post is still held, so the count below must stay at
    // one.
    app.find('.ad-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await app.settle()
    expect(app.sent('/collect/comment_lumarokews')).toHaveLength(1)
    hold.resolve({ status: 'error', msg: '请先登录', data: '未登录' })
    await app.settle()
    // The toast has the page's own text, not the 请先登录 from the reply, and the typed comment stays
    // for another try.
    expect(app.lastToast()).toMatchObject({ title: '评论失败', icon: 'none' })
    expect((app.find('.ad-input') as HTMLInputElement).value).toBe('再说')
  })

  it('keeps a favourite: the dialog until tapped, and the heart follows the reloaded article', async () => {
    let kept = 0
    // The collect handler sets `kept` to 1 before answering, so the next detail reply has
    // is_collect 1. The heart changes colour from that reloaded article.
    const app = await openDetail({ '/lumaroknews_detail': () => detail({ is_collect: kept }), '/collect/collect_lumaroknews': () => ((kept = 1), { status: 'success', msg: '收藏成功' }) })
    // Looks the element up again on each call, since the page may have redrawn it after a reload.
    const heart = () => app.find('.ad-heart path')!.closest('svg')!.getAttribute('fill')
    expect(heart()).toBe('#bbb')
    await app.tap('收藏')
    expect(app.last('/collect/collect_lumaroknews')!.fields).toEqual({ id: '4', ...SIGNED_IN })
    expect(app.has('收藏成功！可到我的收藏中查看！')).toBe(true)
    // One request from opening the page and one after the favourite was accepted.
    expect(app.sent('/lumaroknews_detail')).toHaveLength(2)
    expect(heart()).toBe('#E2211C')
    // Ten seconds pass on the test clock to show that no timer of that length or shorter closes
    // the dialog.
    await app.advance(10000)
    expect(app.has('收藏成功！可到我的收藏中查看！')).toBe(true)
    await app.tap('收藏成功！可到我的收藏中查看！')
    expect(app.find('.ad-dialog')).toBeNull()
  })

  it("shows a refused favourite's message and keeps the article when its reload is refused", async () => {
    const app = await openDetail({ '/collect/collect_lumaroknews': { status: 'error', msg: '您已收藏过该文章' } })
    await app.tap('收藏')
    expect(app.lastToast()).toMatchObject({ title: '您已收藏过该文章', icon: 'none' })
    expect(app.find('.ad-dialog')).toBeNull()
    // The refused reply still holds a title, so an empty heading proves that the page ignores
    // results under an error status.
    const refused = await openDetail({ '/lumaroknews_detail': { status: 'error', data: { results: { title: '别的' } } } })
    expect(refused.find('.ad-title')!.textContent).toBe('')
  })
})
