/*
 * Checks the home screen in three journeys: its content and tabs during a running flash sale, the
 * pages its icons, banners and tiles lead to, and the view before the day's first sale. The sale
 * checks depend on the server's clock, so the hook sets it before the home page is opened. Most
 * lookups go through the visible page, because pages left behind may remain in the document.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney } from './harness'

afterAll(closeBrowser)

const V = '.kit-page:visible'

describe('home content', () => {
  it('renders from the stand-in with pictures, turns the carousel, opens a product and reaches every tab', async () => {
    const j = await startJourney()
    const { page } = j
    // 09:00 China time: the morning flash-sale slot is running.
    const today = new Date()
    // 01:00 UTC is 09:00 in China, which is eight hours ahead, so the result doesn't depend on the
    // time zone of the machine running the test.
    await j.hook('/standin/test/clock', { ms: Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate(), 1, 0, 0) })
    // The third seeded user has placed no order, so the new-user banner shows.
    await j.signIn('13700000003')
    await page.goto(j.base + '/#/pages/index/index')
    await page.locator(`${V} .home-product`).first().waitFor()
    await page.locator(`${V} .home-rush-item`).first().waitFor()

    expect(await page.locator(`${V} .home-hot-word`).count()).toBe(4)
    expect(await page.locator(`${V} .home-banner-img`).count()).toBe(7)
    expect(await page.locator(`${V} .home-icon-row`).count()).toBe(2)
    expect(await page.locator(`${V} .home-rush-slot`).textContent()).toBe('08:00场')
    // The count runs to noon, three hours after the clock set above, so moments later it reads
    // 2:59 and some seconds. It would stop matching if more than a minute passed before this
    // check.
    await expect.poll(() => page.locator(`${V} .home-rush-count`).textContent()).toMatch(/^2:59:\d+$/)
    expect(await page.locator(`${V} .home-newuser`).count()).toBe(1)
    expect(await page.locator(`${V} .home-product-price`, { hasText: '询价商品' }).count()).toBeGreaterThan(0)
    expect(await page.locator(`${V} .home-product-tag`, { hasText: '精选' }).count()).toBeGreaterThan(0)

    // Pictures on the first screen have loaded from the stand-in (later slides load as the carousel nears them).
    const onScreen = (imgs: Element[]) =>
      imgs.filter((i) => i.getBoundingClientRect().left < innerWidth).map((i) => (i as HTMLImageElement).naturalWidth > 0)
    // An image has a natural width of 0 until it has loaded. Slides beginning beyond the right
    // edge are left out, since they may not have been requested yet.
    await expect.poll(() => page.locator(`${V} .home-banner-img, ${V} .home-rush-img`).evaluateAll(onScreen)).not.toContain(false)
    // An empty list would also contain no false, so this makes sure the check above looked at some
    // pictures.
    expect((await page.locator(`${V} .home-banner-img, ${V} .home-rush-img`).evaluateAll(onScreen)).length).toBeGreaterThan(1)
    await j.shot('home')

    // The carousel turns by itself.
    const activeDot = () => page.locator(`${V} .kit-carousel-dot`).evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('kit-carousel-dot-on')))
    const first = await activeDot()
    // Compared with whichever dot was on a moment ago rather than with the first, as the carousel
    // may already have turned.
    await expect.poll(activeDot, { timeout: 8000 }).not.toBe(first)

    await page.locator(`${V} .home-recommend`).scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await j.shot('home-recommend')

    const body = page.locator(`${V} .kit-page-body`)
    await body.evaluate((el) => el.scrollTo({ top: 0 }))
    await page.locator(`${V} .home-festival`).scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await j.shot('home-festival')

    await page.locator(`${V} .home-product`).first().click()
    await page.waitForURL(/#\/pages\/basics\/detail\/detail\?id=\d+/)
    await page.locator(`${V} .kit-navbar-back`).click()
    await page.waitForURL(/#\/pages\/index\/index/)

    // The tab is looked up inside the visible page on each turn, because a click changes which
    // page that is. Home comes last, so the way back is covered too.
    for (const [text, route] of [['分类', 'pages/component/home/home'], ['购物车', 'pages/plugin/car/car'], ['我的', 'pages/about/index/index'], ['首页', 'pages/index/index']]) {
      await page.locator(`${V} .kit-tab`, { hasText: text }).click()
      await expect.poll(() => page.locator('.kit-page:visible').getAttribute('data-route')).toBe(route)
    }
    // The empty object still makes hook send a POST, this time without a time; leaving the
    // argument out would send a GET.
    await j.hook('/standin/test/clock', {})
    await j.close()
  }, 60000)

  it('opens each page that only the home content leads to: from an icon, a banner or a feature tile', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    const slides = page.locator(`${V} .home-banner-img`)
    // Banner k of n is reached by swiping right from the first slide n - k times.
    const swipeTo = async (k: number) => {
      // k counts from 0 and the carousel wraps round. With seven slides, one swipe right from
      // slide 0 lands on 6, and 7 - 4 = 3 swipes land on 4.
      const n = await slides.count()
      const box = (await page.locator(`${V} .home-banner`).boundingBox())!
      for (let i = 0; i < n - k; i++) {
        await page.mouse.move(box.x + 60, box.y + box.height / 2)
        await page.mouse.down()
        // Moves in several steps so the page sees a drag of 200 pixels rather than one jump; the
        // pause after release lets the slide settle before the next swipe.
        await page.mouse.move(box.x + 260, box.y + box.height / 2, { steps: 6 })
        await page.mouse.up()
        await page.waitForTimeout(600)
      }
      await page.locator(`${V} .kit-carousel-slide-on .home-banner-img`).click()
    }
    const ways: Array<[string, () => Promise<void>]> = [
      ['pages/about/g_integral_shop/g_integral_shop', () => page.locator(`${V} .home-icon`, { hasText: '积分商城' }).click()],
      ['pages/basics/patents/patents', () => page.locator(`${V} .home-icon`, { hasText: '专利交易' }).click()],
      ['pages/banner/advance/advance', () => swipeTo(4)],
      ['pages/about/supply/supply', () => swipeTo(5)],
      ['pages/banner/share/share', () => swipeTo(6)],
      ['pages/basics/g_exchange_all/g_exchange_all', () => page.locator(`${V} .home-feature`, { hasText: '闲置交换' }).click()],
      ['pages/basics/share/share', () => page.locator(`${V} .home-feature`, { hasText: '资源共享' }).click()],
      ['pages/basics/lumaroknews/lumaroknews', () => page.locator(`${V} .home-feature`, { hasText: '品牌文章' }).click()],
    ]
    for (const [route, open] of ways) {
      // A fresh start for each way puts the carousel back on its first slide, which swipeTo counts
      // from.
      await j.visit(j.base + '/#/pages/index/index')
      await page.locator(`${V} .home-feature`).first().waitFor()
      await open()
      // The route doubles as the failure message, so a broken entry can be told from the others in
      // the loop.
      await expect.poll(() => page.locator(V).getAttribute('data-route'), { message: route }).toBe(route)
    }
    await j.close()
  }, 90000)

  it('shows the slot without a count box before the first flash sale of the day', async () => {
    const j = await startJourney()
    const { page } = j
    // 06:00 China time: no slot is running yet.
    const today = new Date()
    // 22:00 UTC is 06:00 the next day in China, two hours before the 08:00 slot.
    await j.hook('/standin/test/clock', { ms: Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate(), 22, 0, 0) })
    await page.goto(j.base + '/#/pages/index/index')
    await page.locator(`${V} .home-rush-item`).first().waitFor()
    expect(await page.locator(`${V} .home-rush-slot`).textContent()).toBe('08:00场')
    // Gives a late countdown time to appear. isVisible doesn't wait and is false for a missing
    // element too, so asking at once could pass too early.
    await page.waitForTimeout(1500)
    expect(await page.locator(`${V} .home-rush-count`).isVisible()).toBe(false)
    await j.shot('home-not-open')
    await j.hook('/standin/test/clock', {})
    await j.close()
  }, 30000)
})
