/*
 * Drives the floating navigation widget in a test app through label taps and hand-made touch
 * moves, then compares its picture, its position and the page stack. A tap on the picture has to
 * come before a shortcut works, since the icons are inert while the widget is closed. The drag
 * cases walk the edges of the band in dragTop, where a position outside leaves the last accepted
 * one standing.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type TestApp } from '../testing'

const NAV_PAGE = '/pages/module/navigation/navigation'

function drag(app: TestApp, ...ys: number[]) {
  const widget = app.find('.quick-nav')!
  for (const y of ys) {
    const e = new Event('touchmove', { bubbles: true, cancelable: true })
    // A plain Event has no touches, so the property is defined by hand before the event is
    // dispatched.
    Object.defineProperty(e, 'touches', { value: [{ clientY: y }] })
    widget.dispatchEvent(e)
  }
  return app.settle()
}

const toggle = (app: TestApp) => app.find('.quick-nav-toggle') as HTMLImageElement

describe('quick-navigation widget', () => {
  it('starts closed with close.gif; the picture flips it open and closed again', async () => {
    const app = await openApp({ route: NAV_PAGE })
    expect(toggle(app).getAttribute('src')).toMatch(/\/wechat\/images\/close\.gif$/)
    expect(app.find('.quick-nav')!.classList.contains('is-open')).toBe(false)
    await app.tap('快捷导航')
    expect(toggle(app).getAttribute('src')).toMatch(/\/wechat\/images\/open\.gif$/)
    expect(app.find('.quick-nav')!.classList.contains('is-open')).toBe(true)
    await app.tap('快捷导航')
    expect(toggle(app).getAttribute('src')).toMatch(/close\.gif$/)
  })

  it('ignores the icons while closed', async () => {
    const app = await openApp({ route: NAV_PAGE })
    await app.tap('购物车')
    expect(app.stack()).toEqual(['pages/module/navigation/navigation'])
  })

  it.each([
    ['首页', undefined, 'pages/index/index'],
    ['购物车', 'plugin', 'pages/plugin/car/car'],
    ['我的', 'about', 'pages/about/index/index'],
  ])('%s relaunches the tab host with page=%s, closing every earlier page', async (label, tab, shown) => {
    const app = await openApp({ route: '/pages/about/log/log' })
    await app.open('/pages/basics/detail/detail?id=1')
    await app.open(NAV_PAGE)
    await app.tap('快捷导航')
    await app.tap(label)
    // Three pages were open before the tap, so a single entry shows a relaunch and not a page
    // opened on top.
    expect(app.stack()).toEqual([shown])
    const { navState } = await import('@/kit/nav')
    // The stack names the page shown, while the tab entry keeps the host's own route with the
    // choice in its page query.
    expect(navState.tabs[0].route).toBe('pages/index/index')
    expect(navState.tabs[0].query.page).toBe(tab)
  })

  it('follows the finger strictly inside 66 < y < 400 and stops at the last position inside', async () => {
    const app = await openApp({ route: NAV_PAGE })
    const top = () => Number(app.find('.quick-nav')!.dataset.top)
    expect(top()).toBe(300)
    // 200 and 67 are inside the band and 50 is not, so the widget stays at 67.
    await drag(app, 200, 67, 50)
    expect(top()).toBe(67)
    // Both limits are excluded: 66 is ignored, 399 is taken, 400 and 450 are ignored.
    await drag(app, 66, 399, 400, 450)
    expect(top()).toBe(399)
    // The style carries twice the position: 399 × 2 = 798.
    expect(app.find('.quick-nav')!.getAttribute('style')).toContain('798')
  })

  it('starts closed and at 300 on each page, whatever was done on another', async () => {
    const app = await openApp({ route: NAV_PAGE })
    await app.tap('快捷导航')
    await drag(app, 120)
    await app.open(NAV_PAGE)
    expect(app.find('.quick-nav')!.dataset.top).toBe('300')
    expect(toggle(app).getAttribute('src')).toMatch(/close\.gif$/)
  })
})
