/*
 * Drives the built app in a browser and checks that the address and the page on show stay in step
 * when addresses are pasted, refused, or left with the app's or the browser's back. Both cases
 * first set a launch flag in local storage, then open the home page and wait for its products.
 * From then on the addresses differ only after the `#`, so going to one changes the hash inside
 * the running app instead of loading it again.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney } from './harness'

afterAll(closeBrowser)

const visible = '.kit-page:visible'
/**
 * Reads the route from the page on show, which the tests compare separately from the browser's
 * address, since the two can disagree.
 */
const shownRoute = (j: { page: import('playwright-core').Page }) => j.page.locator(visible).getAttribute('data-route')

describe('the address bar', () => {
  it('opens a pasted address of the route table, refuses one outside it, and one back after an in-app back leaves the app', async () => {
    const j = await startJourney()
    const { page } = j
    // Local storage belongs to an origin, so a plain image of the same server is opened first; the
    // flag is then in place before the app's code starts.
    await page.goto(j.base + '/static/image/logo.png')
    await page.evaluate(() => localStorage.setItem('launchFlag', 'true'))
    await page.goto(`${j.base}/#/pages/index/index`)
    await page.locator(`${visible} .home-product`).first().waitFor()

    // An address pasted into the open app.
    await page.goto(`${j.base}/#/pages/basics/detail/detail?id=2`)
    await expect.poll(() => shownRoute(j)).toBe('pages/basics/detail/detail')
    await page.locator(`${visible} .pd-price-line`).waitFor()
    await page.goto(`${j.base}/#/pages/no/such/page`)
    // The refused address has to be replaced by that of the page still open, with its query.
    await expect.poll(() => page.url()).toBe(`${j.base}/#/pages/basics/detail/detail?id=2`)
    expect(await shownRoute(j)).toBe('pages/basics/detail/detail')

    // In-app open and back, then one browser back leaves the app.
    await page.goto(`${j.base}/#/pages/index/index`)
    await expect.poll(() => shownRoute(j)).toBe('pages/index/index')
    await page.locator(`${visible} .home-product`).first().click()
    await expect.poll(() => shownRoute(j)).toBe('pages/basics/detail/detail')
    await page.locator(`${visible} .kit-navbar-back`).click()
    await expect.poll(() => shownRoute(j)).toBe('pages/index/index')
    await expect.poll(() => page.url()).toBe(`${j.base}/#/pages/index/index`)
    await page.goBack()
    // Checks the address and not the page on show, because no app page need be there once the app
    // is left.
    await expect.poll(() => page.url()).not.toContain('#/pages/index/index')

    // The browser's back still closes a page opened in the app.
    await page.goto(`${j.base}/#/pages/index/index`)
    await page.locator(`${visible} .home-product`).first().click()
    await expect.poll(() => shownRoute(j)).toBe('pages/basics/detail/detail')
    await page.goBack()
    await expect.poll(() => shownRoute(j)).toBe('pages/index/index')
    await j.close()
  })

  it('opens the last address pasted while the one before is still loading', async () => {
    const j = await startJourney()
    const { page } = j
    await page.goto(j.base + '/static/image/logo.png')
    await page.evaluate(() => localStorage.setItem('launchFlag', 'true'))
    await page.goto(`${j.base}/#/pages/index/index`)
    await page.locator(`${visible} .home-product`).first().waitFor()
    // The detail page's code arrives late, so its address is still opening when the home's is pasted again.
    let held = false
    // The handler is set before the detail page is first asked for. It holds the script for 1.5
    // seconds and then lets it through unchanged.
    await page.route(/\/assets\/ProductDetail-[^/]*\.js$/, async (route) => {
      held = true
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    await page.goto(`${j.base}/#/pages/basics/detail/detail?id=2`)
    // The second address must arrive while the script is held; without this wait the home could be
    // pasted before the detail page began to load.
    await expect.poll(() => held).toBe(true)
    await page.goto(`${j.base}/#/pages/index/index`)
    // The wait outlasts the 1.5 second hold by about a second, so the late script has time to
    // arrive. Checking at once would pass even if the detail page then took over the screen.
    await page.waitForTimeout(2500)
    expect(await shownRoute(j)).toBe('pages/index/index')
    expect(page.url()).toBe(`${j.base}/#/pages/index/index`)
    await j.close()
  })
})
