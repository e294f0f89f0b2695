/*
 * Plays a first start in a browser: a visitor swipes through the guide, enters the tab host from
 * slide 4, reloads, opens the root again and clicks through three tabs. The steps run on one page
 * of one journey, so the later visits meet whatever the earlier ones left in the browser. The test
 * closes its own journey, and the hook closes the browser after the tests.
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
    // Three drags to the left take the guide from slide 1 to slide 4, e.g. from 340 to 40 in a box
    // 400 wide. The pause lets a slide settle before the next drag.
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
