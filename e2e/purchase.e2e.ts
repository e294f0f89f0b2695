import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney } from './harness'
import { PRODUCTS } from '../server/seed/catalogue'

afterAll(closeBrowser)

const visible = '.kit-page:visible'

describe('cart purchase', () => {
  it('adds two own-shop products, checks out with an invoice, pays on the stand-in sheet and sees the order paid', async () => {
    // Takes the first two matches. Both come from shop 0, so they end up in one order, and stock
    // above 5 keeps them clear of the pre-order case.
    const [a, b] = PRODUCTS.filter((p) => p.shop_id === 0 && p.selling_price > 0 && p.inventory > 5)
    const j = await startJourney()
    const { page } = j
    const session = await j.signIn()
    // Saved through the API, not the form, so that the checkout finds an address to fill in by
    // itself.
    expect(await j.call('/member/add_address', { name: '王工', a_mobile: '13811112222', province: '上海市', city: '上海市', area: '徐汇区', address: '漕宝路 88 号' })).toMatchObject({ status: 'success' })

    for (const p of [a, b]) {
      await j.visit(`${j.base}/#/pages/basics/detail/detail?id=${p.id}`)
      await page.locator(`${visible} .pd-price-now`).waitFor()
      await page.locator(`${visible} .pd-bar-cart`).click()
      // The toast reports that the add succeeded; leaving for the next product earlier could cut
      // the request short.
      await page.locator('.kit-toast', { hasText: '加入购物车成功' }).waitFor()
    }

    await j.visit(`${j.base}/#/pages/plugin/car/car`)
    // nth counts from zero, so this waits for the second line and thereby for both products.
    await page.locator(`${visible} .cart-line`).nth(1).waitFor()
    await page.locator(`${visible} .cart-card`).first().waitFor()
    await page.waitForTimeout(700)
    await j.shot('cart')
    // Adds whole cents, because sums of decimals drift: 0.1 + 0.2 gives 0.30000000000000004, while
    // 10 + 20 = 30 cents gives 0.3.
    const total = Math.round((Math.round(a.selling_price * 100) + Math.round(b.selling_price * 100))) / 100
    // The cart total drops trailing zeros, unlike the price on the detail page: 30.5 is shown as
    // ￥30.5.
    expect(await page.locator(`${visible} .cart-total em`).textContent()).toBe('￥' + String(total))
    // Untick and tick again: the checkout gets both lines.
    await page.locator(`${visible} .cart-line-tick`).first().click()
    // The number in the button counts ticked lines, so it falls to 1 while both products stay in
    // the cart.
    await expect.poll(() => page.locator(`${visible} .cart-submit`).textContent()).toBe('去结算(1件)')
    await page.waitForTimeout(600)
    await page.locator(`${visible} .cart-line-tick`).first().click()
    await expect.poll(() => page.locator(`${visible} .cart-submit`).textContent()).toBe('去结算(2件)')
    await page.waitForTimeout(600)
    await page.locator(`${visible} .cart-submit`).click()

    await page.waitForURL(/create_order2/)
    await page.locator(`${visible} .co-line`).nth(1).waitFor()
    await expect.poll(() => page.locator(`${visible} .co-address-top`).textContent()).toContain('王工')
    await page.locator(`${visible} .co-row`, { hasText: '发票信息' }).click()
    await page.waitForURL(/invoice\/invoice/)
    await page.locator(`${visible} .inv-title-opt`, { hasText: '公司' }).click()
    await page.locator(`${visible} [placeholder="请填写单位名称"]`).fill('华东')
    // Only part of the name was typed; the lookup lists companies, and picking the first fills in
    // the full name that the checkout shows later.
    await page.locator(`${visible} .inv-btn`, { hasText: '匹配' }).click()
    await page.locator(`${visible} .inv-company`).first().waitFor()
    await j.shot('invoice-lookup')
    await page.locator(`${visible} .inv-company`).first().click()
    // A click lands in the middle by default, where content above the mask could take it, so it is
    // aimed near the top left corner.
    await page.locator(`${visible} .inv-mask`).click({ position: { x: 10, y: 10 } })
    await j.shot('invoice')
    await page.locator(`${visible} .inv-submit`).click()

    await page.waitForURL(/create_order2/)
    // Shows that the choice survived the way back to the checkout: invoice kind, then title type
    // with the company, then content.
    await expect.poll(() => page.locator(`${visible} .co-invoice-text`).textContent()).toBe('普通发票/公司(华东生物研究所)/商品明细')
    await j.shot('cart-checkout')
    await page.locator(`${visible} .co-submit`).click()
    await page.locator(`${visible} .pay-sheet`).waitFor()
    await page.locator(`${visible} .pay-sheet-row`, { hasText: '微信支付' }).click()
    await j.shot('payment-sheet')
    await page.locator(`${visible} .pay-sheet-confirm`).click()
    await page.locator('.standin-pay-confirm').waitFor()
    await j.shot('stand-in-payment')
    await page.locator('.standin-pay-confirm').click()
    await page.locator('.kit-toast', { hasText: '支付成功' }).waitFor()
    await page.waitForURL(/#\/pages\/about\/order\/order/, { timeout: 5000 })

    // Keeps orders that carry a payer. Expecting exactly one shows that the two lines were not
    // split into two payments.
    const orders = ((await j.hook(`/standin/test/payment/orders?mobile=${session.mobile}`)) as Array<{ status: number; paid_by: string; pay_money: number }>).filter((o) => o.paid_by)
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ status: 1, paid_by: 'wxpay', pay_money: total })
    const received = (await j.hook('/standin/test/received')) as Array<{ path: string; fields: Record<string, unknown> }>
    const placed = received.find((r) => r.path === '/member/newCreateOrder')!
    // The invoice id is assigned during the run, so only its type can be checked.
    expect(placed.fields).toMatchObject({ source: 3, pay_type: 1, days: 0, invoice_id: expect.any(Number) })
    await j.close()
  })
})

describe('cart and checkout states', () => {
  it('shows the sign-in prompt, the empty cart, a pre-order line under credit terms and the VAT form with its notice', async () => {
    // One product without stock and one from another shop with stock: together they give a cart
    // with two shops and a single pre-order line.
    const pre = PRODUCTS.find((p) => p.shop_id === 0 && p.selling_price > 0 && p.inventory === 0)!
    const other = PRODUCTS.find((p) => p.shop_id !== 0 && p.selling_price > 0 && p.inventory > 5)!
    const j = await startJourney()
    const { page } = j
    // localStorage belongs to an origin, so something from that origin must be loaded before the
    // flag is set. An image does this without starting the app, which then finds the flag on its
    // first load.
    await page.goto(`${j.base}/static/image/logo.png`)
    await page.evaluate(() => localStorage.setItem('launchFlag', 'true'))
    await page.goto(`${j.base}/#/pages/plugin/car/car`)
    await page.locator(`${visible} .cart-login`).waitFor()
    await page.waitForTimeout(400)
    await j.shot('cart-signed-out')

    // The steps below rely on this account starting with no cart lines and no address, and on its
    // being offered 账期支付.
    await j.signIn('13900000002')
    await j.visit(`${j.base}/#/pages/plugin/car/car`)
    await page.locator(`${visible} .cart-empty`).waitFor()
    await page.waitForTimeout(400)
    await j.shot('cart-empty')

    for (const p of [pre, other]) {
      // Adding through the API passes by the confirmation that the detail page asks for when a
      // product has no stock.
      expect(await j.call('/member/add_car', { id: String(p.id), number: '1' })).toMatchObject({ status: 'success' })
    }
    // The open cart page knows nothing of lines added through the API until it loads again.
    await page.reload()
    await page.locator(`${visible} .cart-line`).nth(1).waitFor()
    await page.waitForTimeout(700)
    expect(await page.locator(`${visible} .cart-line-pre`).count()).toBe(1)
    await j.shot('cart-two-shops')
    // Leave only the pre-order line ticked.
    await page.locator(`${visible} .cart-shop-head .cart-tick`).nth(1).click()
    await page.waitForTimeout(600)
    await page.locator(`${visible} .cart-submit`).click()

    await page.waitForURL(/create_order2/)
    await page.locator(`${visible} .co-line`).first().waitFor()
    await page.locator(`${visible} .co-term`, { hasText: '账期支付' }).waitFor()
    await expect.poll(() => page.locator(`${visible} .co-address`).textContent()).toContain('暂无收货地址,去添加')
    // Reading text needs a single match, so this also fails if a second line is marked as a
    // pre-order.
    expect(await page.locator(`${visible} .co-pre`).textContent()).toBe('（预购商品）')
    await page.locator(`${visible} .co-term`, { hasText: '账期支付' }).click()
    await j.shot('checkout-terms')

    await page.locator(`${visible} .co-row`, { hasText: '发票信息' }).click()
    await page.waitForURL(/invoice\/invoice/)
    // Choosing VAT brings up further fields; the registered address field is awaited as the sign
    // that they are there.
    await page.locator(`${visible} .inv-radio-row`, { hasText: '增值税发票' }).click()
    await page.locator(`${visible} [placeholder="请输入注册地址"]`).waitFor()
    await j.shot('invoice-vat')
    await page.locator(`${visible} .inv-kind-head`).click()
    await page.locator(`${visible} .inv-notice`).waitFor()
    await j.shot('invoice-notice')
    await j.close()
  })
})
