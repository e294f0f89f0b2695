import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney, type Journey } from './harness'
// @ts-expect-error plain script module
import { appFontOf, domOffenders } from '../scripts/page-looks.mjs'

afterAll(closeBrowser)

const visible = '.kit-page:visible'
const bodyFont = (j: Journey) => j.page.evaluate(() => getComputedStyle(document.body).fontFamily)
const same = (f: string) => f.replace(/["'\s]/g, '')

describe('what a phone shows', () => {
  it('draws one body font from the first paint on, the same after a page with the pickers has loaded the library base style', async () => {
    const j = await startJourney()
    const { page } = j
    const appFont: string = appFontOf(await (await fetch(j.base + '/')).text())
    await j.signIn()
    await j.visit(`${j.base}/#/pages/index/index`)
    await page.locator(`${visible} .kit-tabbar`).waitFor()
    expect(same(await bodyFont(j))).toBe(same(appFont))

    // In the same document: the form's chunk brings the pickers and the library's base rule for body.
    await page.evaluate(() => { location.hash = '#/pages/about/addlocation/addlocation' })
    await page.locator(`${visible} .address-form`).waitFor()
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('style')].some((s) => /body\{[^}]*font-family:var\(--van-base-font\)/.test(s.textContent ?? '')))).toBe(true)
    expect(same(await bodyFont(j))).toBe(same(appFont))
    await j.close()
  })

  // Each page with what the eye checks: hit areas of at least 24 x 24 that no other control's covers, one body
  // font, no picture without an address, no scroll on a page shorter than the screen.
  it('opens short pages without a scroll and small controls with hit areas of at least 24 x 24', async () => {
    const j = await startJourney()
    const { page } = j
    const appFont: string = appFontOf(await (await fetch(j.base + '/')).text())
    await j.signIn()
    await j.call('/member/add_address', { name: '王工', a_mobile: '13811112222', province: '上海市', city: '上海市', area: '徐汇区', address: '漕宝路 88 号' })
    for (const id of ['1', '2']) await j.call('/member/add_car', { id, number: '1' })

    const pages: [route: string, shows: string, typed?: [field: string, clear: string]][] = [
      ['pages/about/log/log', '.address-card-op'],
      ['pages/about/addlocation/addlocation', '.address-form-row'],
      ['pages/plugin/car/car', '.cart-line-tick'],
      ['pages/plugin/home/home', '.flat-del'],
      ['pages/about/index/index', '.member-all'],
      ['pages/component/login/login', '.sign-in-links button'],
      ['pages/about/bindmobile/bindmobile', '.bind-renew'],
      ['pages/basics/product_list/product_list?id=1', '.lsb-input', ['.lsb-input', '.lsb-clear']],
      ['pages/basics/lumaroknews/lumaroknews', '.al-input', ['.al-input', '.al-clear']],
      ['pages/basics/create_rush/create_rush?id=2037&type=1', '.sc-note input'],
      ['pages/basics/g_group_order/g_group_order?id=2037&type=1', '.sc'],
      ['pages/basics/g_exchange_order/g_exchange_order?id=2037&type=1', '.ec'],
      ['pages/active/goods/goods?id=2037&type=1', '.camp-goods-body a'],
    ]
    const seen: Record<string, string[]> = {}
    for (const [route, shows, typed] of pages) {
      await j.visit(`${j.base}/#/${route}`)
      await page.locator(`${visible} ${shows}`).first().waitFor()
      if (typed) {
        await page.locator(`${visible} ${typed[0]}`).fill('缓冲液')
        await page.locator(`${visible} ${typed[1]}`).waitFor()
      }
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(300)
      const offenders: string[] = await page.evaluate(domOffenders, appFont)
      if (offenders.length) seen[route] = offenders
    }
    expect(seen).toEqual({})
    await j.close()
  })

  // On a phone the frame is the visible screen (100dvh), shorter than 100vh while the browser's toolbar shows.
  // Desktop Chromium has no toolbar (its 100vh and 100dvh are the window's height), so the frame is set a
  // toolbar's 84 px shorter than the window; then the window itself is made that short.
  it('keeps short pages unscrolled on a screen shorter than the window and after the window shrinks', async () => {
    const j = await startJourney()
    const { page } = j
    const appFont: string = appFontOf(await (await fetch(j.base + '/')).text())
    await j.signIn()
    const pages: [route: string, shows: string][] = [
      ['pages/about/feedback/feedback', '.fb-submit'],
      ['pages/about/my_self/my_self', '.about-page'],
      ['pages/about/order_cancel/order_cancel?id=2037', '.oc-page'],
      ['pages/about/g_share/g_share', '.gs-button'],
      ['pages/basics/search_list/search_list?keyword=%E7%BC%93%E5%86%B2%E6%B6%B2', '.sr-page'],
      ['pages/component/home/home', '.cat-page'],
    ]
    // What the eye checks, and any scroll at all: these pages hold less than a screen (the category scrolls inside).
    const offenders = async () => {
      const out: string[] = await page.evaluate(domOffenders, appFont)
      const scroll = await page.locator(`${visible} .kit-page-body`).evaluate((el) => el.scrollHeight - el.clientHeight)
      return scroll > 1 ? [...out, `the page scrolls ${scroll} px`] : out
    }
    const seen: Record<string, string[]> = {}
    for (const [route, shows] of pages) {
      await page.setViewportSize({ width: 390, height: 844 })
      await j.visit(`${j.base}/#/${route}`)
      const toolbarShown = await page.addStyleTag({ content: '#app { height: 760px !important; }' })
      await page.locator(`${visible} ${shows}`).first().waitFor()
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(300)
      const toolbar = await offenders()
      await toolbarShown.evaluate((tag) => (tag as Element).remove())
      await page.setViewportSize({ width: 390, height: 760 })
      await page.waitForTimeout(100)
      const shrunk = await offenders()
      if (toolbar.length + shrunk.length) seen[route] = [...toolbar.map((o) => `screen 760 in a window of 844: ${o}`), ...shrunk.map((o) => `window 760: ${o}`)]
    }
    expect(seen).toEqual({})

    // A page held to the screen (a filter open over a long list) stays the screen's height, whatever it holds.
    await j.visit(`${j.base}/#/pages/basics/search_list/search_list`)
    await page.locator(`${visible} .pc-card`).nth(6).waitFor()
    await page.locator(`${visible} .sb-cell`, { hasText: '品牌' }).click()
    await page.locator(`${visible} .sr-page.is-pinned`).waitFor()
    expect(await page.locator(`${visible} .kit-page-body`).evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1)
    await j.close()
  })
})
