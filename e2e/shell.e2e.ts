/*
 * Checks the frame around the pages: the guide on first start, the tab host behind it, the way
 * home from a page opened alone, and the quick-navigation widget. Each test begins with a journey
 * of its own, and the guide tests open the root address, where the app decides between guide and
 * tab host. Layout is checked by measured boxes on a screen 390 pixels wide.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney } from './harness'

afterAll(closeBrowser)

describe('first start', () => {
  it('shows the guide, enters the tab host from slide 4, and a reload forwards past the guide', async () => {
    const j = await startJourney()
    const { page } = j
    await page.goto(j.base + '/')
    await page.locator('.guide-img').first().waitFor()
    expect(await page.locator('.guide-img').count()).toBe(4)
    await j.shot('guide')
    // Three drags to the left lead from slide 1 to slide 4. Each covers three quarters of the
    // width in eight small moves, so the page sees a gesture and not a jump, and the pause lets
    // the slide come to rest before the next box is measured.
    for (let i = 0; i < 3; i++) {
      const box = (await page.locator('.guide-swipe').boundingBox())!
      await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 2)
      await page.mouse.down()
      await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 })
      await page.mouse.up()
      await page.waitForTimeout(400)
    }
    await page.locator('[data-slide="4"]').click()
    await page.waitForURL(/#\/pages\/index\/index/)
    await page.locator('.kit-tabbar').waitFor()
    expect(await page.locator('.kit-tab-text').allTextContents()).toEqual(['首页', '分类', '购物车', '我的'])
    await j.shot('tab-host')
    await page.reload()
    await page.locator('.kit-tabbar').waitFor()
    expect(await page.locator('.guide-img').count()).toBe(0)
    // The reload above kept the tab host's own address. Opening the root address again tests the
    // other way in, where the guide stood the first time.
    await page.goto(j.base + '/')
    await page.waitForURL(/#\/pages\/index\/index/)
    await page.locator('.kit-page:visible .kit-tabbar').waitFor()
    expect(await page.locator('.guide-img').count()).toBe(0)
    for (const [text, title, route] of [['分类', 'Zarquel商城', 'pages/component/home/home'], ['购物车', '购物车', 'pages/plugin/car/car'], ['我的', 'Zarquel商城', 'pages/about/index/index']]) {
      await page.locator('.kit-page:visible .kit-tab', { hasText: text }).click({ timeout: 5000 })
      // The tab host shares the category tab's title: wait for the page itself.
      await expect.poll(() => page.locator('.kit-page:visible').getAttribute('data-route')).toBe(route)
      await expect.poll(() => page.locator('.kit-page:visible .kit-navbar-title').textContent()).toBe(title)
    }
    await j.close()
  })
})

const V = '.kit-page:visible'

describe('no dead end', () => {
  it('a page opened from a link offers "首页" in its navigation bar, and it reaches the home content', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    await j.visit(j.base + '/#/pages/basics/lumaroknews/lumaroknews')
    const home = page.locator(`${V} .kit-navbar button[aria-label="首页"]`)
    await home.waitFor()
    // With no earlier page to return to, the bar must offer the home button in place of the back
    // button, not beside it.
    expect(await page.locator(`${V} .kit-navbar button[aria-label="返回"]`).count()).toBe(0)
    await j.shot('article-list-alone')
    await home.click()
    await page.waitForURL(/#\/pages\/index\/index$/)
    await page.locator(`${V} .home-product`).first().waitFor()
    expect(await page.locator(`${V} .kit-navbar button`).count()).toBe(0)
    await j.close()
  })
})

describe('first start with the keyboard', () => {
  it('Tab reaches the fourth slide, which turns into view, and Enter enters the tab host', async () => {
    const j = await startJourney()
    const { page } = j
    await page.goto(j.base + '/')
    await page.locator('.guide-img').first().waitFor()
    const last = page.locator('[data-slide="4"]')
    // Focus is tested before each press, so the loop stops as soon as the fourth slide has it and
    // gives up after four presses. The next check then reports a slide that was not reached.
    for (let i = 0; i < 4 && !(await last.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab')
    expect(await last.evaluate((el) => [el === document.activeElement, el.getAttribute('role')])).toEqual([true, 'link'])
    // The carousel moves the slide in; the browser scrolls nothing, so it does not jump first.
    expect(await page.locator('.kit-carousel').evaluate((el) => el.scrollLeft)).toBe(0)
    await page.waitForTimeout(700)
    const box = (await last.boundingBox())!
    // The slide must fill the screen exactly, from the left edge over all 390 pixels; the wait
    // before it leaves time for the carousel to move.
    expect([Math.round(box.x), Math.round(box.width)]).toEqual([0, 390])
    await page.keyboard.press('Enter')
    await page.waitForURL(/#\/pages\/index\/index/)
    await page.locator('.kit-tabbar').waitFor()
    await j.close()
  })
})

describe('quick-navigation widget', () => {
  it('opens its panel above the picture, 20 units apart, and keeps its top edge, so the picture moves down', async () => {
    const j = await startJourney()
    const { page } = j
    await j.visit(j.base + '/#/pages/module/navigation/navigation')
    const toggle = page.locator(`${V} .quick-nav-toggle`)
    await toggle.waitFor()
    const box = async (sel: string) => (await page.locator(`${V} ${sel}`).boundingBox())!
    // The design is 750 units wide on a screen of 390 pixels, so one unit is 0.52 pixels: 20 units
    // are 10.4 pixels and 300 units are 156.
    const unit = 390 / 750
    const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(1)
    const widgetBefore = await box('.quick-nav')
    const toggleBefore = await box('.quick-nav-toggle')
    near(toggleBefore.y, widgetBefore.y + 20 * unit)
    await toggle.click()
    await page.waitForTimeout(600)
    const panel = await box('.quick-nav-panel')
    const toggleAfter = await box('.quick-nav-toggle')
    await j.shot('quick-nav-open')
    near((await box('.quick-nav')).y, widgetBefore.y)
    // With the widget's top at y, the panel runs from y to y + 156 and the picture starts at y +
    // 166.4. It stood at y + 10.4 before, so it has moved by exactly the panel's height.
    near(panel.y, widgetBefore.y)
    near(panel.height, 300 * unit)
    near(toggleAfter.y - (panel.y + panel.height), 20 * unit)
    near(toggleAfter.y - toggleBefore.y, 300 * unit)
    await j.close()
  })
})
