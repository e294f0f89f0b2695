/*
 * Checks which buttons the navigation bar offers for each way of arriving at a page, and that the
 * home button works. Every case starts on the log page opened by a link, then a step moves the app
 * to the page in question. The labels are read from the rendered bar only after the app has
 * settled, since the steps change the stack asynchronously.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, stopApp, type TestApp } from './testing/harness'
import { appConfigData } from '@/app'
import { navState, redirectTo } from './nav'

const page = () => import('./testing/LifecyclePage.vue')
const config = {
  ...appConfigData,
  // A tab page shows no control even where its back gesture does not quit.
  routes: appConfigData.routes.map((r) => (r.path === 'pages/plugin/car/car' ? { ...r, meta: { isTabBar: true } } : r)),
  pages: Object.fromEntries(
    ['pages/basics/guide/guide', 'pages/index/index', 'pages/plugin/car/car', 'pages/about/log/log', 'pages/about/edit/edit'].map((r) => [r, page]),
  ),
}

afterEach(stopApp)

/** The labels of the navigation bar's buttons on the page shown. */
const barButtons = (app: TestApp) => app.findAll('.kit-navbar button').map((b) => b.getAttribute('aria-label'))

describe('navigation bar', () => {
  it.each<[string, (app: TestApp) => Promise<unknown>, string[]]>([
    ['a page opened from a link', async () => undefined, ['首页']],
    ['a page with a page beneath', (app) => app.open('/pages/about/edit/edit'), ['返回']],
    ['a page redirected to from a tab page', async (app) => {
      // The redirect replaces the index tab on the stack, leaving the edit page alone, so there is
      // nothing to go back to and the home button shows.
      await app.relaunch('/pages/index/index')
      await redirectTo('/pages/about/edit/edit')
    }, ['首页']],
    ['a page left alone by a relaunch', (app) => app.relaunch('/pages/about/edit/edit'), ['首页']],
    ['a tab page', (app) => app.relaunch('/pages/plugin/car/car'), []],
    ['the guide, whose back gesture quits', (app) => app.relaunch('/pages/basics/guide/guide'), []],
  ])('on %s shows its buttons', async (_name, go, shown) => {
    const app = await startApp({ config, route: '/pages/about/log/log' })
    await go(app)
    await app.settle()
    expect(barButtons(app)).toEqual(shown)
  })

  it('"首页" relaunches the tab host on its home, closing the page', async () => {
    const app = await startApp({ config, route: '/pages/about/log/log?a=1' })
    await app.tap('首页')
    expect(app.stack()).toEqual(['pages/index/index'])
    // The empty query shows that a=1 of the closed page is not carried over to the tab.
    expect(navState.tabs.map((t) => [t.route, t.query])).toEqual([['pages/index/index', {}]])
  })
})
