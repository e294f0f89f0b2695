/*
 * Walks one purchase in a phone-sized browser as a single journey: a signed-in user with a stored
 * address claims a coupon, chooses it at checkout and pays. The steps build on one another, so
 * their order matters: an unclaimed coupon could not be picked, and the order detail is checked
 * against the amount worked out at checkout. The browser stays open between journeys and closes
 * after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney } from './harness'
import { PRODUCTS } from '../server/seed/catalogue'

afterAll(closeBrowser)

const visible = '.kit-page:visible'

describe('buying now with a claimed coupon', () => {
  it('claims a coupon in the centre, uses it at the item-list checkout, pays, and the detail shows the paid order', async () => {
    // A price of at least 120 clears the coupon's threshold of 99.
    const product = PRODUCTS.find((p) => p.shop_id === 0 && p.selling_price >= 120 && p.inventory > 5)!
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    // Needs the sign-in above, because the call sends that session's mobile and token. The
    // checkout must later show this name, and the order detail this number masked: 13811112222
    // becomes 138****2222.
    expect(await j.call('/member/add_address', { name: '王工', a_mobile: '13811112222', province: '上海市', city: '上海市', area: '徐汇区', address: '漕宝路 88 号' })).toMatchObject({ status: 'success' })

    // The coupon centre: 10 off from 99, still to claim.
    await j.visit(`${j.base}/#/pages/basics/get_discount/get_discount`)
    const ticket = page.locator(`${visible} .cc-ticket`, { hasText: '全场通用券' })
    await expect.poll(() => ticket.locator('.cc-btn').textContent()).toBe('立即领取')
    expect(await ticket.locator('.cc-meta').first().textContent()).toBe('仅剩余:30%')
    await j.shot('coupon-centre')
    await ticket.locator('.cc-btn').click()
    await page.getByText('领取成功').waitFor()
    await expect.poll(() => ticket.locator('.cc-btn').textContent()).toBe('已领取')

    // Buy now from the product detail.
    await j.visit(`${j.base}/#/pages/basics/detail/detail?id=${product.id}`)
    await page.locator(`${visible} .pd-bar-buy`).click()
    // The click requires exactly one matching button, since a Playwright locator refuses to act on
    // several; a product offering more specs would stop the test here.
    await page.locator(`${visible} .dp-spec-button`).click()
    await page.locator(`${visible} .dp-sheet-confirm`).click()
    await page.waitForURL(/create_order\?/)
    await expect.poll(() => page.locator(`${visible} .co-address-top`).textContent()).toContain('王工')
    await expect.poll(() => page.locator(`${visible} .co-coupon`).textContent()).toBe('请选择')
    await page.locator(`${visible} .co-coupon`).click()
    await page.locator(`${visible} .cd-row`, { hasText: '全场通用券' }).click()
    // Rounding to cents drops any binary tail of the subtraction: 199.9 less 10 becomes 18990
    // cents, then 189.9. Turned into text, a whole amount has no decimals, so 120 less 10 must
    // read "110".
    const discounted = Math.round((product.selling_price - 10) * 100) / 100
    await expect.poll(() => page.locator(`${visible} .co-total em`).textContent()).toBe(String(discounted))
    await j.shot('item-checkout')

    // WeChat Pay on the stand-in's sheet, then the order list.
    await page.locator(`${visible} .co-submit`).click()
    await page.locator(`${visible} .pay-sheet-row`, { hasText: '微信支付' }).click()
    await page.locator(`${visible} .pay-sheet-confirm`).click()
    await page.locator('.standin-pay-confirm').click()
    await page.waitForURL(/#\/pages\/about\/order\/order/, { timeout: 5000 })

    await page.locator(`${visible} .order-card`).first().locator('.order-one').click()
    await page.waitForURL(/order_detail/)
    await expect.poll(() => page.locator(`${visible} .od-banner-title`).textContent()).toBe('待发货')
    // The paid amount is net of the coupon while the goods row keeps the full price: 110 against
    // 120 for an item at 120.
    expect(await page.locator(`${visible} .od-paid`).textContent()).toBe(`实付金额:￥ ${discounted}`)
    expect(await page.locator(`${visible} .od-money-row`).first().textContent()).toBe(`商品金额￥ ${product.selling_price}`)
    expect(await page.locator(`${visible} .od-address-top`).textContent()).toBe('王工138****2222')
    expect(await page.locator(`${visible} .od-btn`).allTextContents()).toEqual(['申请退款', '再次购买'])
    await j.shot('order-detail')
    // Wait for these cards before scrolling, as the scroll goes to the height the body has at that
    // moment.
    await page.locator(`${visible} .od-guess-card`).first().waitFor()
    await page.locator(`${visible} .kit-page-body`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
    await j.shot('order-detail-bottom')
    await j.close()
  })
})
