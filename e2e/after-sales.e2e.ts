/*
 * Plays a buyer's dealings after an order is placed, in a browser: cancelling, reviewing, and
 * asking for a return or refund. Each test starts its own journey, signs in, acts on the pages and
 * checks the outcome on screen, mostly also asking the server through j.call or the test routes
 * through j.hook. Ids and titles read early are kept to recognise the same record later. The third
 * test is one chain: its later counts hold only if the earlier requests reached the expected
 * state.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { closeBrowser, startJourney } from './harness'

// Each test closes only its journey; the browser itself is shared and goes once, after the last
// test.
afterAll(closeBrowser)

/**
 * Selectors start from the visible page, so a page that stays in the document while hidden cannot
 * match.
 */
const visible = '.kit-page:visible'
/**
 * The path is relative to the working directory, so the tests must be run from the project root.
 */
const PHOTO = { name: 'photo.png', mimeType: 'image/png', buffer: readFileSync('public/static/image/logo.png') }

describe('cancellation, reviews and after-sales', () => {
  it('cancels an unpaid order, which then shows as "已取消"', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    await page.goto(j.base + '/#/pages/about/order/order?type=1')
    // A locator is looked up again at each use, so this one also serves for the full order list
    // opened later.
    const cards = page.locator(`${visible} .order-card`)
    await expect.poll(() => cards.count()).toBe(2)
    await cards.first().locator('.order-btn', { hasText: '取消订单' }).click()
    await page.waitForURL(/order_cancel\?id=/)
    // The route lives in the hash, where URL sees no query. With "#/" removed, "/#/pages/x?id=7"
    // becomes "/pages/x?id=7" and the id can be read.
    const id = new URL(page.url().replace('#/', '')).searchParams.get('id')
    // The first press comes before a reason is chosen: it must only bring up the prompt and leave
    // the order uncancelled.
    await page.locator(`${visible} .oc-btn.is-primary`).click()
    await page.getByText('请选择取消原因').waitFor()
    await page.locator(`${visible} .oc-reason`, { hasText: '其他渠道价格更低' }).click()
    await j.shot('order-cancel')
    await page.locator(`${visible} .oc-btn.is-primary`).click()
    await page.getByText('订单取消成功3秒后跳转到订单详情页').waitFor()
    // The closing $ keeps id 12 from matching 123. The page announces a 3-second wait, so 5000 ms
    // leaves some room.
    await page.waitForURL(new RegExp(`order_detail\\?id=${id}$`), { timeout: 5000 })
    await expect.poll(() => page.locator(`${visible} .od-banner-title`).textContent()).toBe('已取消')
    expect(await page.locator(`${visible} .od-banner-sub`).textContent()).toBe('取消原因:其他渠道价格更低')
    await j.shot('order-detail-cancelled')
    const notices = await j.hook('/standin/test/notifications')
    // For arrays toMatchObject also compares the length, so a second notice would fail here.
    expect(notices).toMatchObject([{ type: 'cancel_order', cancel: '其他渠道价格更低' }])

    await j.visit(j.base + '/#/pages/about/order/order')
    // The newest order of all, now cancelled.
    await expect.poll(() => cards.first().locator('.order-state').textContent()).toBe('已取消 |')
    expect(await cards.first().locator('.order-btn').allTextContents()).toEqual(['看相似', '再次购买'])
    await j.shot('order-list-cancelled')
    // The id taken from the address is text, hence String() before comparing it with the server's
    // id.
    expect((await j.call('/personal/order_list', { page: '1', status: '6' })).data.results.some((o: any) => String(o.id) === id && o.cancel_cause === '其他渠道价格更低')).toBe(true)
    await j.close()
  })

  it('reviews a received order with a photo', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    await page.goto(j.base + '/#/pages/about/order/order?type=3')
    const cards = page.locator(`${visible} .order-card`)
    await expect.poll(() => cards.count()).toBe(2)
    // Read before the review is sent, because the order then moves from status 4 to status 5. It
    // also assumes that the server's first result is the first card on screen.
    const order = (await j.call('/personal/order_list', { page: '1', status: '4' })).data.results[0]
    // The order's lines arrive as JSON text; the page must show one review block for each.
    const lines = JSON.parse(order.product_list)
    await cards.first().locator('.order-btn', { hasText: '去评价' }).click()
    await page.waitForURL(/comment\?id=/)
    const blocks = page.locator(`${visible} .rv-block`)
    await expect.poll(() => blocks.count()).toBe(lines.length)
    // nth counts from zero, so this is the fourth star, which the server must return as rank 4.
    await blocks.first().locator('.rv-star').nth(3).click()
    await blocks.first().locator('textarea').fill('包装严实，纯度达标')
    // The wait starts before the click; started afterwards, it could miss the chooser's event.
    const chooser = page.waitForEvent('filechooser')
    await blocks.first().locator('[aria-label="添加图片"]').click()
    await (await chooser).setFiles(PHOTO)
    const photo = blocks.first().locator('.photo-grid-item')
    await expect.poll(() => photo.getAttribute('class')).toContain('is-done')
    // A broken image also counts as complete, so the width must be above zero to show that the
    // picture really loaded.
    await expect.poll(() => photo.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await blocks.first().locator('.rv-count').textContent()).toBe('1/3')
    await j.shot('review')
    await page.locator(`${visible} .rv-submit`).click()
    await page.waitForURL(new RegExp(`order_detail\\?id=${order.id}$`), { timeout: 5000 })

    // Only the first block was filled in, so the review is sought under the first line's product,
    // and it must be the first result.
    const review = (await j.call('/get_product_comment', { product_id: String(lines[0].p_id) })).data.results[0]
    // The stored name is 32 hex digits rather than the uploaded "photo.png"; the fetch below shows
    // that the path is served as a PNG.
    expect(review).toMatchObject({ rank: 4, content: '包装严实，纯度达标', images: expect.stringMatching(/^\/uploads\/user\/[a-f0-9]{32}\.png$/) })
    const served = await fetch(j.base + review.images)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect((await j.call('/personal/order_list', { page: '1', status: '5' })).data.results.some((o: any) => o.id === order.id)).toBe(true)
    await j.close()
  })

  it('asks for a return with a photo and finds it under "处理中"', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    await page.goto(j.base + '/#/pages/about/after_sale/after_sale')
    const rows = page.locator(`${visible} .asc-row`)
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await j.shot('after-sale-centre')
    // Kept so that the row found under "处理中" can be matched to the item picked here.
    const title = await rows.first().locator('.as-item-title').textContent()
    await rows.first().locator('.asc-btn').click()
    await page.waitForURL(/after_type\?json=/)
    await page.locator(`${visible} .at-row`).first().waitFor()
    await j.shot('after-sale-type')
    await page.locator(`${visible} .at-row`, { hasText: '退货' }).click()
    await page.waitForURL(/after_information\?json=.*&type=2/)
    // The test never types a contact; it waits until the page has filled one in before going on to
    // submit.
    await expect.poll(() => page.locator(`${visible} input[aria-label="联系人"]`).inputValue()).not.toBe('')
    await page.locator(`${visible} .ai-text`).fill('外包装破损，瓶盖松动')
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`${visible} [aria-label="添加图片"]`).click()
    await (await chooser).setFiles(PHOTO)
    await expect.poll(() => page.locator(`${visible} .photo-grid-item`).getAttribute('class')).toContain('is-done')
    await j.shot('after-sale-form')
    await page.locator(`${visible} .ai-submit`).click()
    await page.waitForURL(/after_sale\/after_sale$/)
    await page.locator(`${visible} .asc-tab`, { hasText: '处理中' }).click()
    await expect.poll(() => rows.count()).toBe(1)
    expect(await rows.first().locator('.as-item-title').textContent()).toBe(title)
    await rows.first().locator('.asc-btn', { hasText: '查看详情' }).click()
    await page.waitForURL(/after_detail\?id=/)
    await expect.poll(() => page.locator(`${visible} .ad-row`).first().textContent()).toMatch(/^服务单号 : SH/)
    expect(await page.locator(`${visible} .ad-row`, { hasText: '申请类型' }).textContent()).toBe('申请类型 : 退货')
    expect(await page.locator(`${visible} .ad-row`, { hasText: '申请原因' }).textContent()).toBe('申请原因 : 外包装破损，瓶盖松动')
    await j.shot('after-sale-detail')

    // The seller refuses it: it moves to "已拒绝" and its detail ends in "审核失败" with the note.
    const returnId = new URL(page.url().replace('#/', '')).searchParams.get('id')
    // The hook plays the seller. The return's id comes from the detail page's address, so it has
    // to be read before leaving that page.
    expect(await j.hook('/standin/test/after-sales/state', { return_id: returnId, status: 3, remark: '请提供破损照片' })).toEqual({ ok: true })
    await j.visit(j.base + '/#/pages/about/after_sale/after_sale')
    await page.locator(`${visible} .asc-tab`, { hasText: '已拒绝' }).click()
    await expect.poll(() => rows.count()).toBe(1)
    await rows.first().locator('.asc-btn', { hasText: '查看详情' }).click()
    await page.waitForURL(/after_detail\?id=/)
    // The whole list is polled, so a detail still being drawn is simply tried again.
    await expect.poll(() => page.locator(`${visible} .ad-step`).allTextContents()).toEqual(['提交审核', '卖家审核', '审核失败'])
    expect(await page.locator(`${visible} .ad-row`).last().textContent()).toBe('商家备注 : 请提供破损照片')
    await j.shot('after-sale-detail-refused')

    // A refund asked from the detail of an order awaiting shipment joins the requests in process.
    const waiting = (await j.call('/personal/order_list', { page: '1', status: '1' })).data.results[0]
    await j.visit(`${j.base}/#/pages/about/order_detail/order_detail?id=${waiting.id}`)
    await page.locator(`${visible} button`, { hasText: '申请退款' }).click()
    await page.waitForURL(/return_money\?orderCode=/)
    await expect.poll(() => page.locator(`${visible} input[aria-label="联系人"]`).inputValue()).not.toBe('')
    await page.locator(`${visible} .rm-text`).fill('下错规格')
    await j.shot('return-money')
    await page.locator(`${visible} .rm-submit`).click()
    await page.getByText('申请成功').waitFor()
    await page.waitForURL(/order_detail\?id=/, { timeout: 4000 })
    await j.visit(j.base + '/#/pages/about/after_sale/after_sale')
    await page.locator(`${visible} .asc-tab`, { hasText: '处理中' }).click()
    // One row, not two: the return was refused above and has left this tab, so only the new refund
    // remains.
    await expect.poll(() => rows.count()).toBe(1)

    // Opened from a link without its item, the type choice and the form draw no broken picture.
    for (const route of ['pages/about/after_type/after_type', 'pages/about/after_information/after_information?type=1']) {
      await j.visit(`${j.base}/#/${route}`)
      const pic = page.locator(`${visible} .as-item-pic`)
      // The picture is expected to be hidden, and waitFor by default waits for visibility, so it
      // would time out without "attached".
      await pic.waitFor({ state: 'attached' })
      expect(await pic.evaluate((img) => [img.hasAttribute('src'), getComputedStyle(img).visibility])).toEqual([false, 'hidden'])
    }
    await j.shot('after-type-without-item')
    await j.close()
  })
})
