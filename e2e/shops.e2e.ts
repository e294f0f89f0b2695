/*
 * Walks through the shop street and the promotional pages as a signed-in user. The first test
 * keeps to one shop: follow, page on, search, add to the cart, with the follow and the cart
 * confirmed by calls to the server. The second visits rankings, discovery, promotions, a campaign
 * page and the offers for new users in turn. Lists load after their page has opened, so counts are
 * polled and not read once.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney } from './harness'
import { PRODUCTS } from '../server/seed/catalogue'

afterAll(closeBrowser)

const visible = '.kit-page:visible'

describe('shops and promotions', () => {
  it('goes from the home to a shop, follows it, searches in it and adds a product to the cart', async () => {
    const j = await startJourney()
    const { page } = j
    const session = await j.signIn()
    await page.goto(`${j.base}/#/pages/index/index`)
    await page.locator(`${visible} .home-icon`, { hasText: '店铺街' }).click()
    await page.waitForURL(/#\/pages\/basics\/shop\/shop$/)
    await expect.poll(() => page.locator(`${visible} .street-card`).count()).toBe(4)
    await j.shot('shop-street')

    // The join page of the shop entry is the stand-in's own.
    await page.getByRole('button', { name: '申请店铺入驻' }).click()
    expect(await page.locator('.kit-modal-content').textContent()).toContain(`${j.base}/shop/apply`)
    await page.locator('.kit-modal-confirm').click()
    await page.waitForURL(/shop_apply$/)
    // The join page is a document of its own inside the web view, so its heading has to be looked
    // up through the frame; a locator on the page would not find it.
    const join = page.frameLocator(`${visible} iframe.shop-entry`)
    await join.getByRole('heading', { name: '如何申请' }).waitFor()
    await j.shot('shop-entry')
    await page.locator(`${visible} .kit-navbar-back`).click()
    await page.waitForURL(/#\/pages\/basics\/shop\/shop$/)

    const card = page.locator(`${visible} .street-card`, { hasText: '精仪科学仪器商城' })
    await card.locator('.street-enter').click()
    await page.waitForURL(/shop_detail\?id=7/)
    // Ten cards are the first page of the shop's list. Scrolling to the end further down must
    // append the next ten, which makes twenty.
    await expect.poll(() => page.locator(`${visible} .shop-card`).count()).toBe(10)
    await expect.poll(() => page.locator(`${visible} .shop-head`).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(31, 138, 91)')
    await page.waitForTimeout(1100)
    await j.shot('shop-home')

    await page.locator(`${visible} .shop-follow`).click()
    await page.locator('.kit-toast', { hasText: '已收藏！' }).waitFor()
    await expect.poll(() => page.locator(`${visible} .shop-follow`).textContent()).toBe('已收藏')
    // The button's text shows only what the page believes, so the server is asked as well. It
    // knows the user by the mobile number.
    expect(await j.call('/shop/isfollow', { user_id: session.mobile, shop_id: '7' })).toMatchObject({ data: { code: 1 } })

    // Scrolling pages on; then a search inside the shop.
    await page.locator(`${visible} .kit-page-body`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => page.locator(`${visible} .shop-card`).count()).toBe(20)
    // Taken from the same seed data the server starts with, so the test does not depend on a fixed
    // title. The product needs a price and stock because it is put into the cart at the end.
    const wanted = PRODUCTS.find((p) => p.shop_id === 7 && p.selling_price > 0 && p.inventory > 0)!
    // The title up to its first space, or the whole title if it has none. Searching for it must
    // bring back the wanted product among the results.
    const word = wanted.title.split(' ')[0]
    const input = page.locator(`${visible} input[placeholder="店内搜索"]`)
    await input.fill(word)
    await input.press('Enter')
    await expect.poll(async () => (await page.locator(`${visible} .shop-card-title`).allTextContents()).every((t) => t.includes(word))).toBe(true)
    await page.waitForTimeout(1100)
    await page.locator(`${visible} .shop-layout`).click()
    await j.shot('shop-search-rows')
    // The second tap undoes the first, so the cart button is used in the layout the page began
    // with.
    await page.locator(`${visible} .shop-layout`).click()

    await page.locator(`${visible} .shop-card`, { hasText: wanted.title }).first().locator('.shop-card-cart').click()
    await page.locator('.kit-toast', { hasText: '加入购物车成功' }).waitFor()
    const cart = await j.call('/member/car_list')
    // The cart is searched as text, so the check does not depend on how deeply the server nests
    // its lines.
    expect(JSON.stringify(cart)).toContain(`"p_id":${wanted.id}`)
    await j.close()
  })

  it('opens a promotional list from the home and the campaign pages', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    await page.goto(`${j.base}/#/pages/index/index`)
    await page.locator(`${visible} .home-feature`, { hasText: '排行榜' }).click()
    await page.waitForURL(/ranking\/ranking/)
    await expect.poll(() => page.locator(`${visible} .rank-row`).count()).toBeGreaterThan(3)
    await page.locator(`${visible} .rank-switch`, { hasText: '热搜榜' }).click()
    await expect.poll(() => page.locator(`${visible} .rank-switch.is-cur`).textContent()).toBe('热搜榜')
    await page.locator(`${visible} .promo-strip-tab`, { hasText: '技术服务' }).click()
    // A category without products must show the empty notice. Going back to a filled one then
    // proves that the notice gives way to rows again.
    await page.locator(`${visible} .rank-empty`).waitFor()
    await page.locator(`${visible} .promo-strip-tab`, { hasText: '试剂生化' }).click()
    await expect.poll(() => page.locator(`${visible} .rank-row`).count()).toBeGreaterThan(3)
    await j.shot('rankings')
    await page.locator(`${visible} .rank-arrow`).first().click()
    await j.shot('rankings-panel')

    await j.visit(`${j.base}/#/pages/active/findgood/findgood`)
    await expect.poll(() => page.locator(`${visible} .promo-tile`).count()).toBeGreaterThan(1)
    await j.shot('discovery')

    await j.visit(`${j.base}/#/pages/basics/promotion/promotion`)
    await expect.poll(() => page.locator(`${visible} .promo-camp-cell`).count()).toBe(24)
    await page.waitForTimeout(600)
    await j.shot('promotion')

    await j.visit(`${j.base}/#/pages/active/goods/goods`)
    const body = page.locator(`${visible} .html-view`)
    await body.locator('table').waitFor()
    // Links in the campaign text must not keep an href, which would let the browser leave the
    // app's routing. The target sits in data-route instead, and the tap below shows that it is
    // followed.
    expect(await body.innerHTML()).not.toMatch(/href=/)
    await j.shot('campaign-goods')
    await body.locator('[data-route]', { hasText: '查看活动商品' }).click()
    await page.waitForURL(/detail\?id=3/)

    await j.visit(`${j.base}/#/pages/component/new_user/new_user`)
    await expect.poll(() => page.locator(`${visible} .newbie-card`).count()).toBe(10)
    await j.shot('new-user')
    await page.locator(`${visible} .newbie-gift`).click()
    await page.waitForURL(/new_user_gift/)
    await page.locator(`${visible} .gift-claim`).click()
    // The demo user has ordered before: the server refuses and the page says why.
    await page.locator('.kit-toast', { hasText: '新人礼包仅限未下过单的用户领取' }).waitFor()
    await j.shot('gift-pack')
    await j.close()
  })
})
