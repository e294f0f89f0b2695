import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney } from './harness'
import { PRODUCTS } from '../server/seed/catalogue'

afterAll(closeBrowser)

const visible = '.kit-page:visible'

describe('order list', () => {
  it('shows the order of a cart purchase with its amount; a confirmed receipt moves it to "待评价"', async () => {
    // Both products have shop id 0, a price that gives the order an amount, and more than 5 in
    // stock, enough for the two pieces and the one piece bought below.
    const [a, b] = PRODUCTS.filter((p) => p.shop_id === 0 && p.selling_price > 0 && p.inventory > 5)
    const j = await startJourney()
    const { page } = j
    const session = await j.signIn()
    // `call` reads the session from its closure and not from `this`, so it can be used apart from
    // `j`. It has to follow `signIn`, or the requests would carry no session.
    const call = j.call
    // The address has to exist before the checkout opens, where its name is expected at the top.
    expect(await call('/member/add_address', { name: '王工', a_mobile: '13811112222', province: '上海市', city: '上海市', area: '徐汇区', address: '漕宝路 88 号' })).toMatchObject({ status: 'success' })
    expect(await call('/member/add_car', { id: String(a.id), number: '2' })).toMatchObject({ status: 'success' })
    expect(await call('/member/add_car', { id: String(b.id), number: '1' })).toMatchObject({ status: 'success' })

    // The purchase: cart, cart checkout, WeChat Pay on the stand-in sheet, then the order list.
    await j.visit(`${j.base}/#/pages/plugin/car/car`)
    await page.locator(`${visible} .cart-line`).nth(1).waitFor()
    // Counts pieces, not lines: 2 of the first product and 1 of the second make 3.
    await expect.poll(() => page.locator(`${visible} .cart-submit`).textContent()).toBe('去结算(3件)')
    await page.waitForTimeout(600)
    await page.locator(`${visible} .cart-submit`).click()
    await page.waitForURL(/create_order2/)
    await page.locator(`${visible} .co-line`).nth(1).waitFor()
    await expect.poll(() => page.locator(`${visible} .co-address-top`).textContent()).toContain('王工')
    await page.locator(`${visible} .co-submit`).click()
    await page.locator(`${visible} .pay-sheet-row`, { hasText: '微信支付' }).click()
    await page.locator(`${visible} .pay-sheet-confirm`).click()
    await page.locator('.standin-pay-confirm').click()
    await page.waitForURL(/#\/pages\/about\/order\/order/, { timeout: 5000 })

    // The user has other orders as well. Only paid ones carry `paid_by`, and exactly one is
    // expected, so both cart lines ended up in a single order.
    const paid = ((await j.hook(`/standin/test/payment/orders?mobile=${session.mobile}`)) as Array<{ orderCode: string; pay_money: number; paid_by: string }>).filter((o) => o.paid_by)
    expect(paid).toHaveLength(1)
    const order = paid[0]
    const cards = page.locator(`${visible} .order-card`)
    await expect.poll(() => page.locator(`${visible} .order-tab.is-cur .order-tab-title`).textContent()).toBe('所有订单')
    await expect.poll(() => cards.first().locator('.order-state').textContent()).toBe('待发货 |')
    const first = cards.first()
    expect(await first.locator('.order-sum').textContent()).toContain('共3件商品')
    // The amount comes from the server's order instead of a fixed number, so the test holds when
    // the prices in the catalogue change.
    expect(await first.locator('.order-paid').textContent()).toBe(`实付金额:￥${order.pay_money}`)
    expect(await first.locator('.order-btn').allTextContents()).toEqual(['看相似', '再次购买'])
    expect(await page.locator(`${visible} .order-tab-badge`).allTextContents()).toEqual(['2', '2', '2'])
    await j.shot('order-list')

    // Shipping moves it on; receipt confirmed on "待收货" takes it to "待评价".
    await j.hook('/standin/test/orders/state', { orderCode: order.orderCode, status: 3 })
    await page.locator(`${visible} .order-tab`, { hasText: '待收货' }).click()
    // Two orders were waiting for receipt already, and the shipped one makes three.
    await expect.poll(() => cards.count()).toBe(3)
    // The piece count tells the new order from the other two. `textContent` needs a single match,
    // so a second card with the same text would fail the test.
    const shipped = cards.filter({ hasText: '共3件商品' })
    expect(await shipped.locator('.order-state').textContent()).toBe('待收货 |')
    await shipped.locator('.order-btn', { hasText: '确认收货' }).click()
    await page.getByText('签收成功').waitFor()
    // The page loads as it opened: all orders, the new one first, now waiting for a review.
    await expect.poll(() => page.locator(`${visible} .order-tab.is-cur .order-tab-title`).textContent()).toBe('所有订单')
    await expect.poll(() => cards.first().locator('.order-state').textContent()).toBe('待评价 |')
    await page.locator(`${visible} .order-tab`, { hasText: '待评价' }).click()
    // Again two earlier orders plus the one just moved here.
    await expect.poll(() => cards.count()).toBe(3)
    expect(await cards.first().locator('.order-paid').textContent()).toBe(`实付金额:￥${order.pay_money}`)
    // The buttons follow the state: 去评价 is offered now, while the order waiting for shipment had
    // 看相似 instead.
    expect(await cards.first().locator('.order-btn').allTextContents()).toEqual(['再次购买', '去评价'])
    await j.shot('order-list-review')

    // Further pages come as the list is scrolled to the bottom.
    await page.locator(`${visible} .order-tab`, { hasText: '所有订单' }).click()
    await expect.poll(() => cards.count()).toBe(10)
    // The page body is the element that scrolls, not the window. Reaching its end adds the
    // remaining 5 orders to the first 10.
    await page.locator(`${visible} .kit-page-body`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count()).toBe(15)
    await j.close()
  })

  it('pays an unpaid order through the payment sheet and the provider', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    // `type=1` opens the list on the 待付款 tab, as the title check below confirms.
    await page.goto(j.base + '/#/pages/about/order/order?type=1')
    const cards = page.locator(`${visible} .order-card`)
    await expect.poll(() => cards.count()).toBe(2)
    await expect.poll(() => page.locator(`${visible} .order-tab.is-cur .order-tab-title`).textContent()).toBe('待付款')
    await cards.first().locator('.order-btn', { hasText: '去支付' }).click()
    await page.locator('.pay-sheet').waitFor()
    // Row 2 of the sheet is the one that the server later records as `alipay`.
    await page.locator('.pay-sheet-row[data-pay="2"]').click()
    await j.shot('order-list-pay-sheet')
    await page.locator('.pay-sheet-confirm').click()
    await page.locator('.standin-pay-confirm').click()
    await page.getByText('支付成功').waitFor()
    const orders = (await j.hook('/standin/test/payment/orders?mobile=13800000001')) as Array<{ status: number; paid_by: string }>
    // `toMatchObject` compares the length of arrays too, so this also proves that no other order
    // was paid.
    expect(orders.filter((o) => o.paid_by)).toMatchObject([{ status: 1, paid_by: 'alipay' }])
    // The sheet stays; the card shows the old state until the list loads again.
    await page.locator('.pay-sheet-close').click()
    // Read once, without polling, because the old state has to be there at this moment.
    expect(await cards.first().locator('.order-state').textContent()).toBe('待付款 |')
    await page.locator(`${visible} .order-tab`, { hasText: '待付款' }).click()
    // Clicking the tab that is already open loads the list again, and the paid order leaves it: 2
    // becomes 1.
    await expect.poll(() => cards.count()).toBe(1)
    // The browser's back action closes the order detail and shows the list as it was.
    await cards.first().locator('.order-one, .order-more').first().click()
    await page.waitForURL(/order_detail\?id=/)
    await page.goBack()
    await page.waitForURL(/#\/pages\/about\/order\/order\?type=1$/)
    await expect.poll(() => page.locator(`${visible} .order-tab.is-cur .order-tab-title`).textContent()).toBe('待付款')
    expect(await cards.count()).toBe(1)
    await j.close()
  })

  it('shows the empty picture for a user without orders', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn('13700000003')
    await page.goto(j.base + '/#/pages/about/order/order?type=1')
    const empty = page.locator('.kit-page:visible .order-empty img')
    await empty.waitFor()
    // `complete` is also true for a picture that failed to load, so the width has to be above 0 as
    // well.
    await expect.poll(() => empty.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect.poll(() => page.locator('.kit-page:visible .order-tab.is-cur .order-tab-title').textContent()).toBe('待付款')
    await j.shot('order-list-empty')
    await j.close()
  })
})
