/*
 * Covers the app's update screen and two older pages, the older home and the flat cart. The update
 * case follows one release from discovery through download and restart, reading local storage on
 * both sides of the restart to see the package and its record appear and go. The older-pages case
 * makes the server fail its flash-sale request, follows the app to the older home, then lifts the
 * fault and reloads. It ends by filling the cart through the server and comparing the total shown
 * with one worked out from the seed catalogue.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney } from './harness'
import { PRODUCTS } from '../server/seed/catalogue'

afterAll(closeBrowser)

const V = '.kit-page:visible'

describe('update screen', () => {
  it('finds release 1011, downloads its package with a moving progress bar and restarts the app', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    await page.goto(`${j.base}/#/pages/about/app_update/app_update`)
    await page.locator(`${V} .app-update-button`, { hasText: '检查更新' }).click()
    await page.locator(`${V} .app-update-tip`, { hasText: '发现新版本' }).waitFor()
    expect(await page.locator(`${V} .app-update-title`).textContent()).toBe('Zarquel商城 1.0.8 | 正式版')
    expect(await page.locator(`${V} .app-update-size`).textContent()).toBe('3.30MB')
    await j.shot('app-update-found')

    await page.locator(`${V} .app-update-button`, { hasText: '立即更新' }).click()
    const bar = page.locator(`${V} .van-progress__portion`)
    await bar.waitFor()
    // Collects the distinct percentages shown, so reading the same value twice does not count as
    // movement.
    const seen = new Set<number>()
    let shotTaken = false
    // Samples the text about every 40 ms until the restart dialog shows. The loop has no limit of
    // its own; the test's 60 second timeout ends it if the dialog never comes.
    while (!(await page.locator('.kit-modal').isVisible())) {
      // A failed read becomes null and the loop goes on, as the text can vanish when the download
      // ends.
      const t = await page.locator(`${V} .app-update-progress-text`).textContent().catch(() => null)
      const m = /下载进度:(\d+)%/.exec(t ?? '')
      if (m) seen.add(Number(m[1]))
      if (!shotTaken && m && Number(m[1]) > 30) {
        await j.shot('app-update-progress')
        shotTaken = true
      }
      await page.waitForTimeout(40)
    }
    // 0 and 100 are left out, so a bar that jumps from start to end fails; at least four different
    // values in between are needed.
    const moving = [...seen].filter((p) => p > 0 && p < 100)
    expect(moving.length).toBeGreaterThan(3)

    expect(await page.locator('.kit-modal-content').textContent()).toBe('应用将重启以完成更新')
    // With no cancel button, the restart can only be confirmed.
    expect(await page.locator('.kit-modal-cancel').count()).toBe(0)
    // The fallback text `'null'` parses to null, so a missing record fails the match below instead
    // of breaking the parse.
    const updated = await page.evaluate(() => JSON.parse(localStorage.getItem('updated') ?? 'null'))
    expect(updated).toMatchObject({ completed: true, packgePath: expect.stringMatching(/zarquel_1\.0\.8\.wgt$/) })
    // The downloaded package is kept in local storage under `__file:` and its path, which the
    // record holds.
    expect(await page.evaluate((p) => localStorage.getItem('__file:' + p), updated.packgePath)).not.toBeNull()
    await j.shot('app-update-restart')

    // The restart starts the app again; its launch handler removes the package and the record.
    await Promise.all([page.waitForEvent('load'), page.locator('.kit-modal-confirm').click()])
    await page.waitForURL(/#\/pages\/index\/index/)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('updated'))).toBeNull()
    // Read once, without polling, so the package has to be gone by the time the record is.
    expect(await page.evaluate((p) => localStorage.getItem('__file:' + p), updated.packgePath)).toBeNull()
    await j.close()
  }, 60000)
})

describe('older pages', () => {
  it('a flash-sale failure on the home opens the older home page once; the older flat cart lists the cart', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    // Set before the home is opened, so its first flash-sale request already fails.
    await j.hook('/standin/test/fault', { path: '/index_rush_product', mode: 'error' })
    await page.goto(`${j.base}/#/pages/index/index`)
    await page.locator('.kit-modal', { hasText: '请求失败' }).waitFor()
    await page.locator('.kit-modal-confirm').click()
    await page.waitForURL(/#\/pages\/basics\/home\/home/)
    // Its own flash-sale request fails too: told once, and the page stays.
    await page.locator('.kit-modal', { hasText: '请求失败' }).waitFor()
    await page.locator('.kit-modal-confirm').click()
    await page.locator(`${V} .older-product`).first().waitFor()
    // Gives a repeated dialog or a second redirect half a second to appear, since the next checks
    // look for things that must not be there.
    await page.waitForTimeout(500)
    expect(await page.locator('.kit-modal').count()).toBe(0)
    // Counts hidden pages too, so a second copy of the older home opened on top of the first would
    // be noticed.
    expect(await page.locator('.kit-page[data-route="pages/basics/home/home"]').count()).toBe(1)
    expect(await page.locator(`${V} .older-rush-item`).count()).toBe(0)

    // Without a mode the hook lifts the fault; the flash-sale items can then appear after the
    // reload.
    await j.hook('/standin/test/fault', { path: '/index_rush_product' })
    await page.reload()
    await page.locator(`${V} .older-rush-item`).first().waitFor()
    await page.locator(`${V} .older-group`).first().waitFor()
    expect(await page.locator(`${V} .older-class`).count()).toBe(6)
    await page.waitForTimeout(400)
    await j.shot('older-home')
    await page.locator(`${V} .older-groups`).scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await j.shot('older-home-groups')

    // The first two products that qualify are used; a price above 0 and more than 5 in stock let
    // the quantities below be added and show in the total.
    const [a, b] = PRODUCTS.filter((p) => p.shop_id === 0 && p.selling_price > 0 && p.inventory > 5)
    await j.call('/member/add_car', { id: String(a.id), number: '2' })
    await j.call('/member/add_car', { id: String(b.id), number: '1' })
    await j.visit(`${j.base}/#/pages/plugin/home/home`)
    // Waiting for the second line means both products are listed before the total is read.
    await page.locator(`${V} .flat-line`).nth(1).waitFor()
    // Two of the first product and one of the second: prices of 10 and 5.5 would give 25.50.
    expect(await page.locator(`${V} .flat-total`).textContent()).toBe(`合计:￥${(a.selling_price * 2 + b.selling_price).toFixed(2)}`)
    await page.waitForTimeout(300)
    await j.shot('flat-cart')
    await j.close()
  }, 60000)
})
