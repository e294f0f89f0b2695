/*
 * Drives the sign-in modal in a running app and checks its events, its hold on the keyboard focus
 * and the page stack. The modal is tested first inside a host page placed at real routes, because
 * what "暂不登录" does depends on the route, and then as a page of its own. The last test covers the
 * separate notice page.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '@/kit/testing/harness'
import { appConfigData } from '@/app'
import { resetAppState } from '../app-state'
import { openApp } from '../testing'

const host = () => import('./test-host-page.vue')
const CART = 'pages/plugin/car/car'
const MEMBER = 'pages/about/index/index'
const DETAIL = 'pages/basics/detail/detail'

function openWithHosts(route: string) {
  // The host entries come after the spread so that they replace the app's own pages at these three
  // routes; all other routes stay real.
  const pages = { ...appConfigData.pages, [CART]: host, [MEMBER]: host, [DETAIL]: host }
  return startApp({ config: { ...appConfigData, pages }, reset: resetAppState, route })
}

describe('sign-in modal', () => {
  it.each([CART, MEMBER])('"暂不登录" on %s emits parentEvent and the tab stays', async (route) => {
    const app = await openWithHosts('/' + route)
    expect(app.has('登录或注册Zarquel')).toBe(true)
    await app.tap('暂不登录')
    // One event was received, carrying two arguments.
    expect(app.state().received).toEqual([[{ show: false }, {}]])
    expect(app.has('登录或注册Zarquel')).toBe(false)
    expect(app.stack()).toEqual([route])
  })

  it('takes the focus, answers Escape as "暂不登录" and gives the focus back to what opened it', async () => {
    const app = await openWithHosts('/' + CART)
    expect(document.activeElement?.textContent).toBe('手机号注册 / 登陆')
    await app.tap('暂不登录')
    const opener = app.find('.test-host-open') as HTMLElement
    // Focused by hand first, so there is a known element for the focus to return to when the modal
    // closes.
    opener.focus()
    await app.tap(opener)
    expect(app.find('.sign-in-modal')!.contains(document.activeElement)).toBe(true)
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    await app.settle()
    // The first entry is from the tap on "暂不登录" above, the second from Escape.
    expect(app.state().received).toHaveLength(2)
    expect(app.has('登录或注册Zarquel')).toBe(false)
    expect(document.activeElement).toBe(opener)
  })

  it('leaves the keyboard to the page opened over its page', async () => {
    const app = await openWithHosts('/' + CART)
    // Taken while the cart page is still on top, so its events can be checked once another page
    // covers it.
    const beneath = app.state()
    await app.tap('手机号注册 / 登陆')
    const field = app.find('input') as HTMLElement
    field.focus()
    // A dispatched Tab does not move the focus by itself, so a prevented default is the visible
    // sign of a focus trap. The event must be cancelable, or defaultPrevented would stay false in
    // any case.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true })
    field.dispatchEvent(tab)
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    await app.settle()
    expect(tab.defaultPrevented).toBe(false)
    expect(beneath.received).toEqual([])
    await app.back()
    // Once its page is on top again, the modal that stayed open takes the focus back.
    expect(app.find('.sign-in-modal')!.contains(document.activeElement)).toBe(true)
  })

  it('"暂不登录" on another page closes that page', async () => {
    const app = await openWithHosts('/pages/about/log/log')
    // Opened over another page, so that closing it leaves a page to land on.
    await app.open('/' + DETAIL + '?id=3')
    await app.tap('暂不登录')
    expect(app.stack()).toEqual(['pages/about/log/log'])
  })

  it('"手机号注册 / 登陆" opens the sign-in page on top and leaves the page beneath', async () => {
    const app = await openWithHosts('/' + CART)
    await app.tap('手机号注册 / 登陆')
    expect(app.stack()).toEqual([CART, 'pages/component/login/login'])
  })
})

describe('sign-in modal page', () => {
  it('"暂不登录" returns to the opener; its sign-in button opens the same sign-in page', async () => {
    const app = await openApp({ route: '/pages/about/log/log' })
    await app.open('/pages/module/login/login')
    expect(app.text()).toContain('登录或注册Zarquel')
    await app.tap('暂不登录')
    expect(app.stack()).toEqual(['pages/about/log/log'])
    // Opened again because "暂不登录" has just closed it; this time the page stays in the stack
    // beneath the sign-in page.
    await app.open('/pages/module/login/login')
    await app.tap('手机号注册 / 登陆')
    expect(app.stack()).toEqual(['pages/about/log/log', 'pages/module/login/login', 'pages/component/login/login'])
  })
})

describe('not-signed-in notice page', () => {
  it('shows its one line', async () => {
    const app = await openApp({ route: '/pages/module/not_login/not_login' })
    expect(app.find('.not-signed-in')?.textContent).toBe('本页面需要进行登录操作')
  })
})
