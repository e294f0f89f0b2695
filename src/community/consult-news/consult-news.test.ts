/*
 * Opens the news list and the news reader against fixed, held or failing replies and checks what
 * they draw. Both pages turn on a loading mark in the title bar, kept in the shared uiState, which
 * the tests read directly. Whatever the reply is, the mark must be down once the page has settled.
 */
import { describe, expect, it } from 'vitest'
import { uiState } from '@/kit/ui'
import { FAIL, Hold, openApp } from '@/shell/testing'

const LIST = '/pages/active/quv_consult/quv_consult'
const item = (id: number, title: string) => ({ id, title, abstract: `摘要${id}`, view: id * 10, cover: `/uploads/news/${id}.svg` })

describe('news list', () => {
  it('shows the items in reply order with the bar mark up until the reply, and opens the reader', async () => {
    // Holding the reply keeps the page in its loading state long enough to see the mark up; it is
    // resolved by hand below.
    const hold = new Hold()
    const app = await openApp({ route: LIST, server: { '/news_list': hold, '/news_detail': { status: 'success', data: { title: 'T', content: '' } } } })
    expect(uiState.navLoading).toBe(true)
    // Item 2 is placed before item 1, so a page that sorted by id would fail the title check.
    hold.resolve({ status: 'success', data: { results: [item(2, '第二条'), item(1, '第一条')] } })
    await app.settle()
    expect(uiState.navLoading).toBe(false)
    expect(app.findAll('.cn-title').map((e) => e.textContent)).toEqual(['第二条', '第一条'])
    expect(app.pageText()).toContain('热点')
    expect(app.find('.cn-cover')!.getAttribute('src')).toMatch(/\/uploads\/news\/2\.svg$/)
    await app.tap('第一条')
    expect(app.top().route).toBe('pages/active/quv_details/quv_details')
    expect(app.top().query).toEqual({ id: '1' })
    expect(app.last('/news_detail')!.fields).toEqual({ id: '1' })
  })

  // These replies lack a usable list in four ways, from an empty array to plain text that has no
  // fields at all. None may throw, which the empty `errors` list checks.
  it.each([
    ['an empty list', { status: 'success', data: { results: [] } }],
    ['no results', { status: 'error', msg: 'x' }],
    ['a bare text', 'Bad Gateway'],
    ['no reply', FAIL],
  ])('shows an empty page under its title for %s and takes the mark down', async (_, reply) => {
    const app = await openApp({ route: LIST, server: { '/news_list': reply } })
    expect(app.findAll('.cn-item')).toHaveLength(0)
    expect(app.errors).toEqual([])
    expect(uiState.navLoading).toBe(false)
    expect(document.querySelector('.kit-navbar-title')?.textContent ?? '').toContain('Zarquel咨询')
  })
})

describe('news reader', () => {
  it('shows the whole title and draws a table body with the table styles', async () => {
    // Nine characters repeated six times give 54, enough to show a heading whose text gets cut.
    const title = '一条很长很长的标题'.repeat(6)
    // The status is 'error' although data is present: the reader draws the title and content
    // without regard to the status.
    const app = await openApp({
      route: '/pages/active/quv_details/quv_details?id=7',
      server: { '/news_detail': { status: 'error', data: { title, content: '<table><tr><th>品类</th></tr><tr><td>试剂</td></tr></table><img src="/p.png">' } } },
    })
    expect(app.last('/news_detail')!.fields).toEqual({ id: '7' })
    expect(app.find('.cr-title')!.textContent).toBe(title)
    // The body sent has no style attributes, so the borders checked here are added while the
    // content is prepared for display, as is the lazy loading of the image.
    expect(app.find('.html-view table')!.getAttribute('style')).toContain('border-collapse: collapse')
    expect(app.find('.html-view th')!.getAttribute('style')).toContain('1px solid gray')
    expect(app.find('.html-view td')!.getAttribute('style')).toContain('1px solid gray')
    expect(app.find('.html-view img')!.getAttribute('loading')).toBe('lazy')
    expect(uiState.navLoading).toBe(false)
  })

  it('leaves heading and body empty without data and takes the mark down after a failure', async () => {
    const app = await openApp({ route: '/pages/active/quv_details/quv_details?id=1', server: { '/news_detail': FAIL } })
    expect(app.find('.cr-title')!.textContent).toBe('')
    expect(app.find('.html-view')!.innerHTML).toBe('')
    expect(uiState.navLoading).toBe(false)
  })
})
