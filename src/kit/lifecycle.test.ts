/*
 * Runs the app through the harness with one logging page component behind several routes, then
 * compares the order of the logged hooks with what each navigation should cause. The log is shared
 * by all the tests, so it is emptied before each one. Later tests cover pages that throw and
 * loading indicators tied to the page that showed them. Tab switches and redirects call the
 * navigation functions directly and then wait for the app to settle before looking at the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApp, stopApp } from './testing/harness'
import { lifecycleLog } from './testing/lifecycle-log'
import { appConfigData } from '@/app'
import { switchTab, redirectTo } from './nav'

const page = () => import('./testing/LifecyclePage.vue')
/**
 * The pages map is replaced whole, so the five routes listed are the ones that load the logging
 * page; their records still come from the app's own data.
 */
const config = {
  ...appConfigData,
  pages: Object.fromEntries(
    ['pages/index/index', 'pages/plugin/car/car', 'pages/about/log/log', 'pages/about/edit/edit', 'pages/basics/detail/detail'].map((r) => [r, page]),
  ),
}

// splice empties the array in place, which keeps the imported reference valid; void stops the hook
// from returning the removed entries.
beforeEach(() => void lifecycleLog.splice(0))

describe('page lifecycle', () => {
  it('runs load, show and ready on open; hide below; unload and show on back', async () => {
    const app = await startApp({ config, route: '/pages/about/log/log?a=1' })
    await app.open('/pages/about/edit/edit')
    await app.back()
    expect(lifecycleLog).toEqual(['log:load:{"a":"1"}', 'log:show', 'log:ready', 'log:hide', 'edit:load', 'edit:show', 'edit:ready', 'edit:unload', 'log:show'])
  })

  it('creates a tab page once and keeps it; leaving for a tab closes the pages above', async () => {
    const app = await startApp({ config, route: '/pages/index/index' })
    await app.open('/pages/basics/detail/detail')
    // The detail page is on top here, so this switch unloads it, while the index tab leaves the
    // stack but stays in the tab list.
    await switchTab('/pages/plugin/car/car')
    await app.settle()
    await switchTab('/pages/index/index')
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(lifecycleLog.filter((e) => e.startsWith('index:load'))).toHaveLength(1)
    expect(lifecycleLog).toContain('detail:unload')
    // The index tab exists already, so it gets show and then reopen with an empty query instead of
    // a second load.
    expect(lifecycleLog.slice(-3)).toEqual(['car:hide', 'index:show', 'index:reopen:{}'])
  })

  it('a redirect to a tab page or a tab opened with a query ends on the tab and hands it the query', async () => {
    const app = await startApp({ config, route: '/pages/plugin/car/car' })
    await app.open('/pages/about/log/log')
    // The index tab does not exist yet, so the query reaches it through load; the car tab opened
    // below does exist and gets its query through reopen.
    await redirectTo('/pages/index/index?page=plugin')
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(lifecycleLog).toContain('index:load:{"page":"plugin"}')
    await app.open('/pages/plugin/car/car?x=1')
    expect(lifecycleLog.at(-1)).toBe('car:reopen:{"x":"1"}')
  })

  it('relaunch closes every page, tabs included', async () => {
    const app = await startApp({ config, route: '/pages/index/index' })
    await app.open('/pages/about/log/log')
    await app.relaunch('/pages/about/edit/edit')
    expect(app.stack()).toEqual(['pages/about/edit/edit'])
    expect(lifecycleLog).toEqual(expect.arrayContaining(['log:unload', 'index:unload']))
  })

  it.each(['load', 'ready', 'render'])('a page that throws in %s goes on, and its test fails unless it takes the error', async (step) => {
    await startApp({ config, route: `/pages/about/log/log?fail=${step}` })
    expect(lifecycleLog).toEqual([`log:load:{"fail":"${step}"}`, 'log:show', 'log:ready'])
    // An error nobody took makes stopApp throw, which is what fails a test; the second run takes
    // the error and compares it instead.
    expect(() => stopApp()).toThrow(`a page threw 1 error(s) the test did not expect:\nError: ${step} failed`)

    const app = await startApp({ config, route: `/pages/about/log/log?fail=${step}` })
    expect(app.takeErrors()).toEqual([new Error(`${step} failed`)])
  })
})

describe('what a page showed', () => {
  it('goes when that page unloads, and stays when another page does', async () => {
    const { showLoading, showNavigationBarLoading, uiState } = await import('./ui')
    const app = await startApp({ config, route: '/pages/about/log/log' })
    showLoading({ title: '加载中...' })
    await app.open('/pages/about/edit/edit')
    await app.back()
    expect(app.loading).toMatchObject({ title: '加载中...' })
    await app.open('/pages/about/edit/edit')
    // This indicator is shown while the edit page is on top, so going back clears it, unlike the
    // first one, which the log page showed.
    showLoading({ title: '提交中' })
    showNavigationBarLoading()
    await app.back()
    expect(app.loading).toBeNull()
    expect(uiState.navLoading).toBe(false)
  })
})
