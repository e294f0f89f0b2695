/*
 * Takes a shopper through one product, from the home to its detail page, cart, favourite, reviews
 * and sharing, then through adding and editing an address, and ends with a product on enquiry and
 * one out of stock. Expected values come from the seeded catalogue, so the page is checked against
 * the data behind it. It is a single journey whose steps build on each other: the empty address
 * sheet, for one, can be seen only before the first address is saved.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney } from './harness'
import { hitArea } from './hit-area'
import { PRODUCTS, type SeedProduct } from '../server/seed/catalogue'

afterAll(closeBrowser)

const visible = '.kit-page:visible'

// Seeded products whose ids leave id % 3 === 2 below 30 carry reviews with a picture.
const reviewed = (p: SeedProduct) => p.id < 30 && p.id % 3 === 2 && p.selling_price > 0 && p.inventory > 0

describe('product detail and addresses', () => {
  it('opens a product from the home, adds it to the cart, marks it a favourite, and adds and edits an address', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    await page.goto(`${j.base}/#/pages/index/index`)
    await page.locator(`${visible} .home-product`).first().waitFor()

    // Some titles are drawn with a leading 精选 mark, which is not part of the catalogue title; '精选
    // X' has to compare as 'X'.
    const titles = (await page.locator(`${visible} .home-product-title`).allTextContents()).map((t) => t.replace(/^精选/, '').trim())
    // Several products may share a title, and the card does not show which one it is, so all of
    // them must qualify: ids 2 and 5 may pass together, while 2 and 3 cannot, as 3 % 3 is 0. The
    // length check is needed because every() is true for an empty list, which would let an unknown
    // title through.
    const at = titles.findIndex((t) => {
      const same = PRODUCTS.filter((p) => p.title === t)
      return same.length > 0 && same.every(reviewed)
    })
    // findIndex gives -1 when nothing qualifies, and nth(-1) would quietly pick the last card.
    expect(at).toBeGreaterThanOrEqual(0)
    const card = page.locator(`${visible} .home-product`).nth(at)
    await card.scrollIntoViewIfNeeded()
    await card.click()
    await page.waitForURL(/#\/pages\/basics\/detail\/detail\?id=\d+/)
    // The address tells which product was opened; the title alone may fit more than one.
    const id = Number(/id=(\d+)/.exec(page.url())![1])
    const product = PRODUCTS.find((p) => p.id === id)!
    await page.locator(`${visible} .pd-price-now`).waitFor()

    // A picture that failed to load is also complete, but its naturalWidth is 0. While it is
    // loading the result is false, which is no number either, so the poll goes on.
    await expect.poll(() => page.locator(`${visible} .dp-picture-img`).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    // Prices are drawn with two decimals, so 12.5 must read ￥12.50.
    expect(await page.locator(`${visible} .pd-price-now`).textContent()).toBe('￥' + product.selling_price.toFixed(2))
    const attrs = await page.locator(`${visible} .pd-attrs`).textContent()
    expect(attrs).toContain('规格:' + product.specification)
    expect(attrs).toContain('货号:' + product.item_no)
    const desc = page.locator(`${visible} .pd-desc`)
    // The description is drawn as markup: its table must be there as an element, while the next
    // check wants no script tag and no onerror in it.
    expect(await desc.locator('table').count()).toBe(1)
    expect(await desc.innerHTML()).not.toMatch(/<script|onerror/)
    await j.shot('product-detail')
    await page.locator(`${visible} .pd-tabs`).scrollIntoViewIfNeeded()
    await j.shot('product-attributes')
    await desc.scrollIntoViewIfNeeded()
    await j.shot('product-description')

    await page.locator(`${visible} .pd-head`).scrollIntoViewIfNeeded()
    // 分享 and 收藏 each take taps over 44 x 44 px, neither over the other.
    for (const name of ['分享', '收藏']) expect(await hitArea(page.locator(`${visible} .dp-action`, { hasText: name }))).toEqual({ width: expect.toSatisfy((w: number) => w >= 44), height: 44 })
    await page.locator(`${visible} .pd-bar-cart`).click()
    await page.locator('.kit-toast', { hasText: '加入购物车成功' }).waitFor()
    const received = (await j.hook('/standin/test/received')) as Array<{ path: string; fields: Record<string, string> }>
    // Comparing the whole filtered list means exactly one request: a tap that sent two would fail.
    // Form fields arrive as strings, hence String(id) and '1'.
    expect(received.filter((r) => r.path === '/member/add_car').map((r) => [r.fields.id, r.fields.number])).toEqual([[String(product.id), '1']])

    await page.locator(`${visible} .dp-action`, { hasText: '收藏' }).click()
    await page.locator(`${visible} .dp-collected`, { hasText: '已收藏' }).waitFor()
    // A reload drops what the page held only in memory, so the favourite must have been stored to
    // show again.
    await page.reload()
    await page.locator(`${visible} .dp-collected`).waitFor()

    await page.locator(`${visible} .dp-row`, { hasText: '选择' }).click()
    await page.locator(`${visible} .dp-spec-button`).click()
    await page.waitForTimeout(300)
    await j.shot('product-spec-sheet')
    await page.locator(`${visible} .dp-spec-sheet .dp-spec-top .dp-sheet-close`).click()

    await page.locator(`${visible} .pd-tab`, { hasText: '评论' }).click()
    // This step and the picture below are why the product had to pass reviewed.
    await page.locator(`${visible} .pd-review`).first().waitFor()
    await page.waitForTimeout(300)
    await j.shot('product-reviews')
    await page.locator(`${visible} .pd-review-pictures img`).first().click()
    await page.locator('.van-image-preview').waitFor()
    await page.waitForTimeout(400)
    await j.shot('product-review-preview')
    await page.locator('.van-image-preview__close-icon').click()
    // hidden is met by a preview that stays in the document unseen as well as by one that is
    // removed.
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    // Granted before the share button is pressed, since the page writes the link to the clipboard
    // and the test reads it back.
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.base })
    await page.locator(`${visible} .dp-action`, { hasText: '分享' }).click()
    await page.locator(`${visible} .dp-share-friend`).click()
    await page.locator('.kit-toast', { hasText: '链接已复制' }).waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${j.base}/#/pages/basics/detail/detail?id=${product.id}`)
    await j.shot('product-share-sheet')
    await page.locator(`${visible} .dp-share-close`).click()

    // No address yet: the 送至 sheet offers the add form, which comes back to the detail.
    await page.locator(`${visible} .dp-row`, { hasText: '送至' }).click()
    await page.locator(`${visible} .pd-address-empty`).waitFor()
    await page.waitForTimeout(300)
    await j.shot('product-address-sheet-empty')
    await page.locator(`${visible} .pd-address-add`).click()
    await page.locator(`${visible} .address-form`).waitFor()
    await page.locator(`${visible} [data-field="name"]`).fill('王工')
    await page.locator(`${visible} [data-field="mobile"]`).fill('13811112222')
    await page.locator(`${visible} [data-field="address"]`).fill('金融街1号')
    await page.locator(`${visible} [data-field="region"]`).click()
    await page.locator(`${visible} .van-picker__confirm`).waitFor()
    await page.waitForTimeout(400)
    await j.shot('address-region-picker')
    // No column is moved before confirming, so the region expected next is the one the picker
    // opens on.
    await page.locator(`${visible} .van-picker__confirm`).click()
    await expect.poll(() => page.locator(`${visible} .address-form-region-text`).textContent()).toBe('北京市-北京市-西城区')
    // The text typed before the picker opened must still be there after it closes.
    expect(await page.locator(`${visible} [data-field="name"]`).inputValue()).toBe('王工')
    await j.shot('address-add')
    await page.locator(`${visible} .address-form-save`).click()
    await page.locator(`${visible} .pd`).waitFor()

    await page.locator(`${visible} .dp-row`, { hasText: '添加地址' }).click()
    const row = page.locator(`${visible} .pd-address-row`)
    // The same address is joined differently in each place: '--' in this row, nothing in the 送至
    // row, blanks in the address list and '-' in the form's region.
    await expect.poll(() => row.textContent()).toBe('北京市--北京市--西城区--金融街1号')
    await row.click()
    await page.waitForTimeout(300)
    await j.shot('product-address-sheet')
    // Tapping the row only selects the address; the detail's 送至 row is checked after this
    // confirmation.
    await page.locator(`${visible} .dp-sheet-confirm`, { hasText: '确定收获地址' }).click()
    await expect.poll(() => page.locator(`${visible} .dp-row`, { hasText: '送至' }).textContent()).toContain('北京市北京市西城区金融街1号')

    // The list, and an edit of the phone alone that keeps the other fields.
    await j.visit(`${j.base}/#/pages/about/log/log`)
    await page.locator(`${visible} .address-card`).waitFor()
    expect(await page.locator(`${visible} .address-card-line`).textContent()).toBe('北京市 北京市 西城区 金融街1号')
    // Nothing in the form was set to make this the default, yet the first address saved is
    // expected to be it.
    expect(await page.locator(`${visible} .address-card-default`).getAttribute('aria-checked')).toBe('true')
    await j.shot('address-list')
    await page.locator(`${visible} .address-card-op`, { hasText: '编辑' }).click()
    // Waits for the saved address to fill the form before the phone is changed; values arriving
    // later could overwrite what was typed.
    await expect.poll(() => page.locator(`${visible} [data-field="name"]`).inputValue()).toBe('王工')
    expect(await page.locator(`${visible} .address-form-region-text`).textContent()).toBe('北京市-北京市-西城区')
    await page.locator(`${visible} [data-field="mobile"]`).fill('13911113333')
    await j.shot('address-edit')
    await page.locator(`${visible} .address-form-save`).click()
    // Polled until the list shows the new number, so the address line below is read after the edit
    // has come through.
    await expect.poll(() => page.locator(`${visible} .address-card-mobile`).textContent()).toBe('13911113333')
    expect(await page.locator(`${visible} .address-card-line`).textContent()).toBe('北京市 北京市 西城区 金融街1号')

    // A product on enquiry, and one out of stock.
    const enquiry = PRODUCTS.find((p) => p.selling_price === 0)!
    // A price of exactly 0 is what puts a product on enquiry, and its buy button opens a modal
    // instead of an order.
    await j.visit(`${j.base}/#/pages/basics/detail/detail?id=${enquiry.id}`)
    await page.locator(`${visible} .pd-enquiry`, { hasText: '询价商品' }).waitFor()
    await page.locator(`${visible} .pd-bar-buy`).click()
    await page.locator(`${visible} .pd-enquiry-modal`).waitFor()
    await j.shot('product-enquiry')

    // Out of stock, and without reviews (only products below 30 carry any).
    const soldOut = PRODUCTS.find((p) => p.inventory === 0 && p.selling_price > 0 && p.id >= 30)!
    await j.visit(`${j.base}/#/pages/basics/detail/detail?id=${soldOut.id}`)
    // With a price but no stock the buy button offers a pre-order, and the cart button asks before
    // adding.
    await page.locator(`${visible} .pd-bar-buy`, { hasText: '立即预购' }).waitFor()
    await page.locator(`${visible} .pd-bar-cart`).click()
    await page.locator('.kit-modal', { hasText: '此商品库存不充足，是否加入购物车' }).waitFor()
    await j.shot('product-sold-out')
    // Declines the question, which also takes the modal away before the review tab is pressed.
    await page.locator('.kit-modal-cancel').click()
    await page.locator(`${visible} .pd-tab`, { hasText: '评论' }).click()
    await page.locator(`${visible} .pd-no-reviews`).waitFor()
    // naturalWidth stays 0 until the picture has loaded, so this also keeps the screenshot from
    // being taken too early.
    await expect.poll(() => page.locator(`${visible} .pd-no-reviews`).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.locator(`${visible} .pd-no-reviews`).scrollIntoViewIfNeeded()
    await j.shot('product-no-reviews')
    await j.close()
  })
})
