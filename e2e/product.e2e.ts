import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney } from './harness'
import { PRODUCTS } from '../server/seed/catalogue'

afterAll(closeBrowser)

const visible = '.kit-page:visible'

describe('product detail and addresses', () => {
  it('shows a product, adds it to the cart, marks it a favourite, and adds an address with the region picker', async () => {
    const product = PRODUCTS.find((p) => p.id < 30 && p.id % 3 !== 0 && p.selling_price > 0 && p.inventory > 0 && p.kind === 'reagent')!
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    await page.goto(`${j.base}/#/pages/basics/detail/detail?id=${product.id}`)
    await page.locator(`${visible} .pd-price-now`).waitFor()

    await expect.poll(() => page.locator(`${visible} .pd-picture-img`).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(await page.locator(`${visible} .pd-price-now`).textContent()).toBe('￥' + product.selling_price.toFixed(2))
    const attrs = await page.locator(`${visible} .pd-attrs`).textContent()
    expect(attrs).toContain('规格:' + product.specification)
    expect(attrs).toContain('货号:' + product.item_no)
    const desc = page.locator(`${visible} .pd-desc`)
    expect(await desc.locator('table').count()).toBe(1)
    expect(await desc.innerHTML()).not.toMatch(/<script|onerror/)
    await j.shot('product-detail')
    await desc.scrollIntoViewIfNeeded()
    await j.shot('product-description')

    await page.locator(`${visible} .pd-bar-cart`).click()
    await page.locator('.kit-toast', { hasText: '加入购物车成功' }).waitFor()
    const received = (await j.hook('/standin/test/received')) as Array<{ path: string; fields: Record<string, string> }>
    expect(received.filter((r) => r.path === '/member/add_car').map((r) => [r.fields.id, r.fields.number])).toEqual([[String(product.id), '1']])

    await page.locator(`${visible} .pd-action`, { hasText: '收藏' }).click()
    await page.locator(`${visible} .pd-collected`, { hasText: '已收藏' }).waitFor()
    await page.reload()
    await page.locator(`${visible} .pd-collected`).waitFor()

    await page.locator(`${visible} .pd-row`, { hasText: '选择' }).click()
    await page.locator(`${visible} .pd-spec-button`).click()
    await page.waitForTimeout(300)
    await j.shot('product-spec-sheet')
    await page.locator(`${visible} .pd-spec-sheet .pd-sheet-close`).click()

    await page.locator(`${visible} .pd-tab`, { hasText: '评论' }).click()
    await page.locator(`${visible} .pd-review`).first().waitFor()
    await page.waitForTimeout(300)
    await j.shot('product-reviews')
    await page.locator(`${visible} .pd-review-pictures img`).first().click()
    await page.locator('.van-image-preview').waitFor()
    await page.waitForTimeout(400)
    await j.shot('product-review-preview')
    await page.locator('.van-image-preview__close-icon').click()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.base })
    await page.locator(`${visible} .pd-action`, { hasText: '分享' }).click()
    await page.locator(`${visible} .pd-share-friend`).click()
    await page.locator('.kit-toast', { hasText: '链接已复制' }).waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${j.base}/#/pages/basics/detail/detail?id=${product.id}`)
    await j.shot('product-share-sheet')
    await page.locator(`${visible} .pd-share-close`).click()

    await page.goto(`${j.base}/#/pages/about/log/log`)
    await page.reload()
    await page.locator(`${visible} .address-list-empty img`).waitFor()
    await page.locator(`${visible} .address-list-add`).click()
    await page.locator(`${visible} .address-form`).waitFor()
    await page.locator(`${visible} [data-field="name"]`).fill('王工')
    await page.locator(`${visible} [data-field="mobile"]`).fill('13811112222')
    await page.locator(`${visible} [data-field="address"]`).fill('金融街1号')
    await page.locator(`${visible} [data-field="region"]`).click()
    await page.locator(`${visible} .van-picker__confirm`).waitFor()
    await page.waitForTimeout(400)
    await j.shot('address-region-picker')
    await page.locator(`${visible} .van-picker__confirm`).click()
    await expect.poll(() => page.locator(`${visible} .address-form-region-text`).textContent()).toBe('北京市-北京市-西城区')
    expect(await page.locator(`${visible} [data-field="name"]`).inputValue()).toBe('王工')
    await j.shot('address-add')
    await page.locator(`${visible} .address-form-save`).click()
    await page.locator(`${visible} .address-card`).waitFor()
    expect(await page.locator(`${visible} .address-card-line`).textContent()).toBe('北京市 北京市 西城区 金融街1号')
    expect(await page.locator(`${visible} .address-card-default`).getAttribute('aria-checked')).toBe('true')
    await j.shot('address-list')
    await j.close()
  })
})
