/*
 * Follows the member tab from signed out to signed in, takes the daily sign-in and then opens an
 * entry under management. It is one journey in a fixed order: the points and the streak read
 * before the daily sign-in are the base for the values expected after it. Screenshots are taken
 * along the way, after waits that let the content arrive.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney } from './harness'

afterAll(closeBrowser)

const visible = '.kit-page:visible'

describe('member tab', () => {
  it('signs in for the day, sees the points rise, and opens a management entry', async () => {
    const j = await startJourney()
    const { page } = j
    // Signed out first: the placeholder layout and the sign-in prompt.
    await page.goto(j.base + '/static/image/logo.png')
    // localStorage belongs to an origin, so some address of the site must be open first. A picture
    // runs none of the app's scripts, so the flag is already set when the app first starts.
    await page.evaluate(() => localStorage.setItem('launchFlag', 'true'))
    await page.goto(`${j.base}/#/pages/index/index?page=about`)
    await page.locator(`${visible} .member-name`, { hasText: '登录/注册' }).waitFor()
    // nth counts from 0, so this waits for a seventh day in the strip.
    await page.locator(`${visible} .sign-strip-day`).nth(6).waitFor()
    await j.shot('member-signed-out')

    await j.signIn()
    await page.goto(`${j.base}/#/pages/index/index`)
    await page.locator('.kit-tabbar').getByText('我的').click()
    const tab = page.locator(visible)
    await tab.locator('.member-name', { hasText: '实验员小王' }).waitFor()
    // The starting values: 110 points and 3 days become 115 and 4 after the +5 sign-in below.
    await expect.poll(() => tab.locator('.sign-strip-points .sign-strip-sub').textContent()).toBe('可用积分110>')
    await expect.poll(() => tab.locator('.sign-strip-streak .sign-strip-sub').textContent()).toBe('已连续签到3天')
    await tab.locator('.guess-card').first().waitFor()
    await page.waitForTimeout(300)
    await j.shot('member-signed-in')

    await tab.getByRole('button', { name: '签到' }).click()
    await page.getByText('恭喜您 +5积分').waitFor()
    // decode() resolves once the picture can be drawn, and rejects on a broken one, which fails
    // the test here instead of leaving a gap in the screenshot.
    await page.locator('.reward-img').evaluate((img: HTMLImageElement) => img.decode())
    await j.shot('member-reward')
    // The modal holds the focus; Escape closes it and the focus is back on the strip's button, now "已签到".
    expect(await page.evaluate(() => !!document.activeElement?.closest('.reward'))).toBe(true)
    await page.keyboard.press('Escape')
    await page.locator('.reward').waitFor({ state: 'detached' })
    // Comparing the whole class string checks two things at once: the focus returned to the
    // button, and the button has changed to its done state.
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('sign-strip-button sign-strip-done')
    await expect.poll(() => tab.locator('.sign-strip-points .sign-strip-sub').textContent()).toBe('可用积分115>')
    await expect.poll(() => tab.locator('.sign-strip-streak .sign-strip-sub').textContent()).toBe('已连续签到4天')
    expect(await tab.locator('.sign-strip-button').textContent()).toBe('已签到')
    // The server refuses a second sign-in today.
    expect(await j.call('/wechat/sign')).toMatchObject({ status: 'error' })

    await tab.locator('.guess-end').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await j.shot('member-guess')
    await tab.getByRole('tab', { name: '我的管理' }).click()
    await tab.getByText('子账户管理').waitFor()
    await j.shot('member-management')
    await tab.getByText('意见反馈').click()
    await page.waitForURL(/#\/pages\/about\/feedback\/feedback$/)
    await j.close()
  })
})
