import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney } from './harness'

afterAll(closeBrowser)

describe('order list', () => {
  it('shows a new order with its amount, pays it, and moves a received order to "待评价"', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    // A fresh order of two products, as the checkout leaves it.
    const { order } = await j.hook('/standin/test/orders/create', { mobile: '13800000001', items: [{ p_id: 3, number: 2 }, { p_id: 12, number: 1 }] })

    await page.goto(j.base + '/#/pages/about/order/order')
    const cards = page.locator('.kit-page:visible .order-card')
    await cards.first().waitFor()
    await expect.poll(() => page.locator('.kit-page:visible .order-tab.is-cur').textContent()).toBe('所有订单')
    const first = cards.first()
    expect(await first.locator('.order-state').textContent()).toBe('待付款 |')
    expect(await first.locator('.order-sum').textContent()).toContain('共3件商品')
    expect(await first.locator('.order-paid').textContent()).toBe(`实付金额:￥${order.pay_money}`)
    expect(await page.locator('.kit-page:visible .order-tab-badge').allTextContents()).toEqual(['3', '2', '2'])
    await j.shot('order-list')

    // Pay it with WeChat Pay through the sheet and the provider's confirmation.
    await first.locator('.order-btn', { hasText: '去支付' }).click()
    await page.locator('.pay-sheet').waitFor()
    await page.locator('.pay-sheet-row[data-pay="1"]').click()
    await j.shot('order-list-pay-sheet')
    await page.locator('.pay-sheet-confirm').click()
    await page.locator('.standin-pay-confirm').click()
    await page.getByText('支付成功').waitFor()
    await page.locator('.pay-sheet-close').click()
    const orders = await (await fetch(`${j.base}/standin/test/payment/orders?mobile=13800000001`)).json()
    expect(orders.find((o: { orderCode: string }) => o.orderCode === order.orderCode).status).toBe(1)

    // Shipping moves it on; receipt confirmed on "待收货" takes it to "待评价".
    await j.hook('/standin/test/orders/state', { orderCode: order.orderCode, status: 3 })
    await page.locator('.kit-page:visible .order-tab', { hasText: '待收货' }).click()
    await expect.poll(() => cards.count()).toBe(3)
    const shipped = cards.filter({ hasText: '共3件商品' })
    expect(await shipped.locator('.order-state').textContent()).toBe('待收货 |')
    await shipped.locator('.order-btn', { hasText: '确认收货' }).click()
    await page.getByText('签收成功').waitFor()
    // Back on the opening tab: the order now waits for a review.
    await expect.poll(() => page.locator('.kit-page:visible .order-tab.is-cur').textContent()).toBe('所有订单')
    await expect.poll(() => cards.first().locator('.order-state').textContent()).toBe('待评价 |')
    await page.locator('.kit-page:visible .order-tab', { hasText: '待评价' }).click()
    await expect.poll(() => cards.count()).toBe(3)
    expect(await cards.first().locator('.order-paid').textContent()).toBe(`实付金额:￥${order.pay_money}`)
    expect(await cards.first().locator('.order-btn').allTextContents()).toEqual(['再次购买', '去评价'])
    await j.shot('order-list-review')

    // Further pages come as the list is scrolled to the bottom.
    await page.locator('.kit-page:visible .order-tab', { hasText: '所有订单' }).click()
    await expect.poll(() => cards.count()).toBe(10)
    await page.locator('.kit-page:visible .kit-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count()).toBe(15)
    await j.close()
  })
  it('shows the empty picture for a user without orders', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn('13700000003')
    await page.goto(j.base + '/#/pages/about/order/order?type=1')
    const empty = page.locator('.kit-page:visible .order-empty img')
    await empty.waitFor()
    await expect.poll(() => empty.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect.poll(() => page.locator('.kit-page:visible .order-tab.is-cur').textContent()).toBe('待付款')
    await j.shot('order-list-empty')
    await j.close()
  })
})
