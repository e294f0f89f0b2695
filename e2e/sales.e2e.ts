/*
 * Takes a phone page through a flash sale and a group buy, from sign-in to a paid order. Each test
 * starts its own journey, adds a delivery address by a direct call, then taps through offer,
 * choice sheet, checkout and payment. At the end a payment hook is asked which orders were paid,
 * so the result rests on the server's record as well as on the page. The browser is shared and
 * closed once, after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney, type Journey } from './harness'
import { hitArea } from './hit-area'

afterAll(closeBrowser)

const visible = '.kit-page:visible'
const ADDRESS = { name: '王工', a_mobile: '13811112222', province: '上海市', city: '上海市', area: '徐汇区', address: '漕宝路 88 号' }

/**
 * Moves the instant on by eight hours and reads the UTC hour, so the machine's own time zone has
 * no influence: 01:30 UTC becomes 09:30 and gives 9.
 */
const chinaHour = (ms: number) => new Date(ms + 8 * 3600 * 1000).getUTCHours()

/** A time inside a flash-sale slot (09–12, 12–18, 18–23 China time): now when a slot runs for 10 more minutes, else 10:00 today. */
function slotTime(): number {
  const now = Date.now()
  const soon = now + 10 * 60 * 1000
  // Gives 0, 1 or 2 for a slot and -1 outside them. A boundary hour belongs to what starts there:
  // 11 gives 0, 12 gives 1, 23 gives -1.
  const slotOf = (h: number) => (h < 9 || h >= 23 ? -1 : h < 12 ? 0 : h < 18 ? 1 : 2)
  // Both ends of the ten minutes must lie in one slot. At 11:55 they give 0 and 1, so 10:00 is
  // used; at 23:30 both give -1, which the first test rejects.
  if (slotOf(chinaHour(now)) >= 0 && slotOf(chinaHour(now)) === slotOf(chinaHour(soon))) return now
  // Midnight in China, in epoch seconds. The eight hours are added so that rounding down cuts at
  // the Chinese day, then taken off again: at 20:00 UTC it is 04:00 there, and the result is 16:00
  // UTC.
  const day = Math.floor((now / 1000 + 8 * 3600) / 86400) * 86400 - 8 * 3600
  return (day + 10 * 3600) * 1000
}

async function payOnStandIn(j: Journey, toast = true) {
  await j.page.locator('.standin-pay-confirm').waitFor()
  await j.page.locator('.standin-pay-confirm').click()
  if (toast) await j.page.locator('.kit-toast', { hasText: '支付成功' }).waitFor()
}

describe('flash sale', () => {
  it('buys in the running slot and pays it', async () => {
    // The phone and the stand-in keep the same China time, inside a slot.
    const j = await startJourney({ timezoneId: 'Asia/Shanghai' })
    const { page } = j
    // Taken once and given to both clocks, because a second call could fall on the other side of a
    // slot boundary. Both are set before sign-in and before the sale list loads.
    const ms = slotTime()
    await j.hook('/standin/test/clock', { ms })
    await page.clock.setFixedTime(ms)
    const session = await j.signIn()
    expect(await j.call('/member/add_address', ADDRESS)).toMatchObject({ status: 'success' })

    await j.visit(`${j.base}/#/pages/basics/rush_list/rush_list`)
    await page.locator(`${visible} .rl-item`).first().waitFor()
    // Each slot's first entry, its price and two of them, as the seed sets them.
    const [slot, price, total] = chinaHour(ms) < 12 ? ['试剂专场', '481.05', '962.1'] : chinaHour(ms) < 18 ? ['耗材专场', '239.2', '478.4'] : ['综合专场', '540.15', '1080.3']
    expect(await page.locator(`${visible} .rl-tab-on`).textContent()).toContain(slot)
    // The tabs not highlighted are drawn dimmed, and their text stays legible (contrast at least 4.5).
    const looks = await page.locator(`${visible} .rl-tab`).evaluateAll((tabs) =>
      tabs.map((tab) => {
        const rgb = (c: string) => c.match(/[\d.]+/g)!.slice(0, 3).map(Number)
        // Relative luminance as in WCAG: each channel is made linear, then weighted. Black gives
        // 0, white gives 1, and a grey of 118, 118, 118 about 0.18.
        const lum = (c: number[]) => c.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)).reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i], 0)
        let ground: Element | null = tab
        // A transparent tab shows what lies behind it, so this climbs to the nearest ancestor with
        // a background of its own. Some ancestor has to have one, or there is no colour to measure
        // against.
        while (ground && getComputedStyle(ground).backgroundColor.replace(/\s/g, '') === 'rgba(0,0,0,0)') ground = ground.parentElement
        const [t, b] = [lum(rgb(getComputedStyle(tab.querySelector('.rl-tab-time')!).color)), lum(rgb(getComputedStyle(ground!).backgroundColor))]
        // The lighter value goes on top whichever it is, so the ratio never drops below 1.
        // Luminance 0.18 on white gives 1.05 / 0.23, about 4.5.
        return { on: tab.classList.contains('rl-tab-on'), text: t, contrast: (Math.max(t, b) + 0.05) / (Math.min(t, b) + 0.05) }
      }),
    )
    // The highlighted tab sets the scale: if its text is white, with luminance 1, the text of the
    // others must stay below 0.8.
    const bright = looks.find((l) => l.on)!.text
    for (const l of looks.filter((x) => !x.on)) {
      expect(l.text).toBeLessThan(bright * 0.8)
      expect(l.contrast).toBeGreaterThanOrEqual(4.5)
    }
    await page.waitForTimeout(500)
    await j.shot('rush-list')
    expect(await page.locator(`${visible} .rl-price`).first().textContent()).toBe(`￥${price}`)
    await page.locator(`${visible} .rl-btn`, { hasText: '立即抢购' }).first().click()

    await page.waitForURL(/rush_detail/)
    await page.locator(`${visible} .facts`).waitFor()
    for (const name of ['分享', '收藏']) expect(await hitArea(page.locator(`${visible} .rd-head .dp-action`, { hasText: name }))).toEqual({ width: expect.toSatisfy((w: number) => w >= 44), height: 44 })
    await page.waitForTimeout(1200)
    await j.shot('rush-detail')
    await page.locator(`${visible} .rd-bar-buy`).click()
    await page.locator(`${visible} .dp-spec-button`).click()
    await page.locator(`${visible} [aria-label="增加"]`).click()
    await j.shot('rush-spec-sheet')
    await page.locator(`${visible} .dp-sheet-confirm`).click()

    await page.waitForURL(/create_rush/)
    await expect.poll(() => page.locator(`${visible} .sc-address`).textContent()).toContain('王工')
    expect(await page.locator(`${visible} .sc-total em`).textContent()).toBe(total)
    await j.shot('rush-checkout')
    await page.locator(`${visible} .sc-submit`).click()
    await page.locator(`${visible} .pay-sheet-row`, { hasText: '微信支付' }).click()
    await page.locator(`${visible} .pay-sheet-confirm`).click()
    await payOnStandIn(j)
    await page.waitForURL(/#\/pages\/about\/order\/order/, { timeout: 5000 })

    // Orders without a paid_by are dropped. The comparison below then expects a list of exactly
    // one, so a second paid order fails the test as well.
    const paid = ((await j.hook(`/standin/test/payment/orders?mobile=${session.mobile}`)) as Array<{ status: number; paid_by: string; pay_money: number }>).filter((o) => o.paid_by)
    await j.hook('/standin/test/clock', {})
    expect(paid).toEqual([expect.objectContaining({ status: 1, paid_by: 'wxpay', pay_money: Number(total) })])
    await j.close()
  })
})

describe('group buy', () => {
  it('opens a group and pays it, then the second demo user joins it and pays in the mini-program form', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    expect(await j.call('/member/add_address', ADDRESS)).toMatchObject({ status: 'success' })

    await j.visit(`${j.base}/#/pages/basics/g_group_more/g_group_more`)
    await page.locator(`${visible} .go-cell`).nth(2).waitFor()
    await page.waitForTimeout(500)
    await j.shot('group-offers')
    // The third offer has to be the one with id 3: the second user opens that id by its address
    // and looks for the first user's group there.
    await page.locator(`${visible} .go-btn`).nth(2).click()

    await page.waitForURL(/group_details/)
    await page.locator(`${visible} .facts`).waitFor()
    await expect.poll(() => page.locator(`${visible} .dp-rows`).textContent()).toContain('徐汇区')
    await page.locator(`${visible} .dp-row`, { hasText: '选择' }).click()
    await page.locator(`${visible} .dp-spec-button`).click()
    await page.locator(`${visible} .dp-sheet-confirm`).click()
    await page.locator(`${visible} .gd-bar-open`).click()

    await page.waitForURL(/g_group_order/)
    await expect.poll(() => page.locator(`${visible} .sc-address`).textContent()).toContain('王工')
    await j.shot('group-open-checkout')
    await page.locator(`${visible} .sc-submit`).click()
    await page.locator(`${visible} .pay-sheet-row`, { hasText: '微信支付' }).click()
    await page.locator(`${visible} .pay-sheet-confirm`).click()
    await payOnStandIn(j)
    await page.waitForURL(/#\/pages\/about\/order\/order/, { timeout: 5000 })
    await j.visit(`${j.base}/#/pages/about/d_group/d_group`)
    await page.locator(`${visible} .mg-btn`, { hasText: '拼购详情' }).first().click()
    await page.waitForURL(/d_group_detail/)
    await expect.poll(() => page.locator(`${visible} .gp-missing`).textContent()).toBe('还差1人拼购成功')
    await page.waitForTimeout(400)
    await j.shot('group-progress-running')

    // The second demo user sees the group open and joins it.
    await j.signIn('13900000002')
    // The different name lets the checkout prove whose address it loaded, 王工 for the first user
    // and 华工 for the second.
    expect(await j.call('/member/add_address', { ...ADDRESS, name: '华工' })).toMatchObject({ status: 'success' })
    await j.visit(`${j.base}/#/pages/basics/group_details/group_details?id=3`)
    await page.locator(`${visible} .gd-groups .gd-group`).first().waitFor()
    await expect.poll(() => page.locator(`${visible} .gd-groups`).textContent()).toContain('实验员小王')
    await expect.poll(() => page.locator(`${visible} .dp-rows`).textContent()).toContain('徐汇区')
    // 参团 in the open-groups sheet before a 规格 is chosen: the 规格 sheet opens over that sheet and takes the taps.
    await page.locator(`${visible} .gd-more`).click()
    await page.locator(`${visible} .gs-groups .gd-join`).first().click()
    await page.locator(`${visible} .dp-spec-sheet .dp-spec-button`).click({ timeout: 3000 })
    await page.locator(`${visible} .dp-spec-sheet .dp-sheet-confirm`).click({ timeout: 3000 })
    await page.locator(`${visible} .dp-spec-sheet`).waitFor({ state: 'detached' })
    // The confirm button of the spec sheet has the same class, so that sheet must be gone before
    // this one is confirmed.
    await page.locator(`${visible} .dp-mask .dp-sheet-confirm`, { hasText: '确定' }).click()
    await page.waitForTimeout(300)
    await j.shot('group-detail')
    await page.locator(`${visible} .gd-groups`).scrollIntoViewIfNeeded()
    await j.shot('group-detail-open-groups')
    await page.locator(`${visible} .gd-groups .gd-join`).first().click()

    await page.waitForURL(/g_ct_details/)
    await expect.poll(() => page.locator(`${visible} .sc-address`).textContent()).toContain('华工')
    await j.shot('group-join-checkout')
    // Joining has no sheet for choosing the way to pay, unlike opening a group: submitting leads
    // straight to the payment page.
    await page.locator(`${visible} .sc-submit`).click()
    // The order detail opens at once, and its loading indicator may take the toast's place.
    await payOnStandIn(j, false)
    await page.waitForURL(/#\/pages\/about\/order_detail\/order_detail\?id=\d+/, { timeout: 5000 })

    const paid = ((await j.hook('/standin/test/payment/orders?mobile=13900000002')) as Array<{ paid_by: string }>).filter((o) => o.paid_by)
    expect(paid).toHaveLength(1)
    expect((await j.call('/wechat/group_list', { status: '2' })).data).toHaveLength(1)

    await j.visit(`${j.base}/#/pages/about/d_group/d_group`)
    await page.locator(`${visible} .mg-card`).first().waitFor()
    await page.waitForTimeout(400)
    await j.shot('my-groups')
    await page.locator(`${visible} .mg-btn`, { hasText: '拼购详情' }).first().click()
    await page.waitForURL(/d_group_detail/)
    await page.locator(`${visible} .gp-done`).waitFor()
    await page.waitForTimeout(400)
    await j.shot('group-progress')
    await j.close()
  })
})
