/*
 * Drives a started app through opens, redirects, backs and relaunches, and checks the stack of
 * routes, oldest first, after them. Navigation calls resolve to a boolean, so a refused move is
 * seen both in its result and in an unchanged stack. The later cases look at the shown page
 * itself: its decoded query, title bar and pull-down.
 */
import { describe, expect, it } from 'vitest'
import { openApp, startApp } from './testing'
import { appConfigData } from '@/app'
import { resetAppState } from './app-state'

const DETAIL = '/pages/basics/detail/detail'

describe('page stack', () => {
  it('opens, redirects, goes back and relaunches', async () => {
    const app = await openApp({ route: '/pages/about/order/order?type=1', storage: { launchFlag: true } })
    expect(app.stack()).toEqual(['pages/about/order/order'])
    expect(app.top().query).toEqual({ type: '1' })
    await app.open(DETAIL + '?id=5')
    expect(app.stack()).toEqual(['pages/about/order/order', 'pages/basics/detail/detail'])
    await app.open('/pages/about/log/log')
    await app.back()
    expect(app.stack().at(-1)).toBe('pages/basics/detail/detail')
    // The redirect replaces the top page only: detail gives way to edit while order stays below.
    // It is called on the kit directly, so settle is awaited before the stack is read.
    expect(await (await import('@/kit')).redirectTo('/pages/about/edit/edit')).toBe(true)
    await app.settle()
    expect(app.stack()).toEqual(['pages/about/order/order', 'pages/about/edit/edit'])
    await app.relaunch('/pages/about/log/log')
    expect(app.stack()).toEqual(['pages/about/log/log'])
  })

  it('refuses unknown routes and relative targets that name none', async () => {
    const app = await openApp({ route: '/pages/about/log/log' })
    expect(await app.open('/pages/nowhere/x/x')).toBe(false)
    expect(await app.open('pages/index/index')).toBe(false)
    // A target without a leading slash is taken relative to the open page: from
    // pages/about/log/log this one leads to pages/about/edit/edit.
    expect(await app.open('../edit/edit')).toBe(true)
    expect(app.stack()).toEqual(['pages/about/log/log', 'pages/about/edit/edit'])
  })

  it('ends on the tab when a tab page is opened by a plain open, and keeps roots on back', async () => {
    const app = await openApp({ route: '/pages/about/log/log' })
    await app.open(DETAIL + '?id=1')
    await app.open('/pages/plugin/car/car')
    // Opening a tab page clears the log and detail pages under it, which leaves back nothing to
    // return to.
    expect(app.stack()).toEqual(['pages/plugin/car/car'])
    expect(await app.back()).toBe(false)
    expect(app.stack()).toEqual(['pages/plugin/car/car'])
  })

  it('hands the page its decoded query, with "&", "%", "#" and Chinese intact', async () => {
    const { buildTarget, queryJson, readQueryJson } = await import('@/kit')
    const app = await openApp({ route: '/pages/about/log/log' })
    // A raw "&" would split the field, "#" would end the query, and the closing "%" is no valid
    // escape, so a value decoded once too often would fail here.
    const json = queryJson([{ t: 'a&b #1 100%' }])
    await app.open(buildTarget(DETAIL, { kw: '离心管 & 枪头 #5 50%', json }))
    expect(app.top().query.kw).toBe('离心管 & 枪头 #5 50%')
    expect(readQueryJson(app.top().query.json)).toEqual([{ t: 'a&b #1 100%' }])
  })

  it('shows titles and the unavailable notice for pages not in this build', async () => {
    // Every route has its page now: a build without one stands in for a page not built.
    const { 'pages/about/advance/advance': _, ...pages } = appConfigData.pages
    // The config is a copy without this page, so appConfigData stays whole for the other tests.
    // The route itself is still known, which is why its title appears above the notice.
    const app = await startApp({ config: { ...appConfigData, pages }, reset: resetAppState, route: '/pages/about/advance/advance' })
    expect(app.el().querySelector('.kit-navbar-title')?.textContent).toBe('预付款申请')
    expect(app.pageText()).toContain('该页面在此版本中暂不可用')
    await app.open('/pages/about/supply/supply')
    await app.relaunch('/pages/component/login/login')
    expect(app.el().querySelector('.kit-navbar-title')?.textContent).toBe('Zarquel')
    await app.relaunch('/pages/about/index/index')
    expect(app.el().querySelector('.kit-navbar-title')?.textContent).toBe('Zarquel商城')
    await app.relaunch('/pages/about/g_share_login/g_share_login')
    // The colour may read back as hex or as rgb numbers; E2, 21 and 1C are 226, 33 and 28.
    expect((app.el().querySelector('.kit-navbar') as HTMLElement).style.background).toMatch(/E2211C|226, 33, 28/i)
  })

  it('refuses an open beyond ten pages', async () => {
    const app = await openApp({ route: '/pages/about/log/log' })
    // The log page already takes one of the ten places, so the first nine opens fit and the last
    // three are refused.
    for (let i = 0; i < 12; i++) await app.open(DETAIL + '?id=' + i)
    expect(app.stack()).toHaveLength(10)
  })

  it('accepts pull-down only on routes that enable it', async () => {
    const app = await openApp({ route: '/pages/about/log/log' })
    expect(await app.pullDown()).toBe(false)
    await app.relaunch('/pages/index/index')
    expect(await app.pullDown()).toBe(true)
  })
})
