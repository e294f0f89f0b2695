/*
 * Covers the ways into an account: signing in with a password, registering with an SMS code, and
 * using the same form by keyboard alone, plus the jump from the quick-navigation widget to the
 * cart. Each test first puts the browser's storage into a known state, then opens the page,
 * because the app reads that storage when it starts. Afterwards the stored session is read back,
 * and the sign-in test has the server confirm the token too.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney, type Journey } from './harness'
import { demoPassword, DEMO_MOBILE } from '../server/seed/users'

afterAll(closeBrowser)

const visible = '.kit-page:visible'

/**
 * Storage belongs to an origin, so a page of the same origin must be open before it can be filled.
 * A picture serves for that, since no app code runs there that could read or write entries
 * meanwhile. Old entries are cleared first, and values are written as JSON, the form storedValue
 * reads back. An entry in stored wins over the launchFlag given here.
 */
async function prepare(j: Journey, stored: Record<string, unknown>) {
  await j.page.goto(j.base + '/static/image/logo.png')
  await j.page.evaluate((entries) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, { launchFlag: true, ...stored })
}

/**
 * A key that is not there becomes the text 'null' and so parses to null, without an error.
 */
const storedValue = (j: Journey, key: string) => j.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

describe('sign-in', () => {
  it('goes from the sign-in modal to the sign-in page and relaunches at the stored route', async () => {
    const j = await startJourney()
    const { page } = j
    await prepare(j, { url: '/pages/about/order/order?type=2' })
    await page.goto(j.base + '/#/pages/module/login/login')
    await page.locator('.sign-in-modal-title', { hasText: '登录或注册Zarquel' }).waitFor()
    await j.shot('sign-in-modal')
    await page.getByText('手机号注册 / 登陆').click()
    await page.waitForURL(/#\/pages\/component\/login\/login/)
    const panel = page.locator(`${visible} [data-panel="sign-in"]`)
    await panel.getByPlaceholder('输入手机号').fill(DEMO_MOBILE)
    await panel.getByPlaceholder('请输入密码').fill(demoPassword())
    // Waits until the background picture is decoded, so that the screenshot does not show the form
    // without it.
    await page.locator(`${visible} .sign-in-bg`).evaluate((img: HTMLImageElement) => img.decode())
    await j.shot('sign-in')
    await panel.getByText('登 陆').click()
    await page.waitForURL(/#\/pages\/about\/order\/order\?type=2$/)
    expect(await storedValue(j, 'mobile')).toBe(DEMO_MOBILE)
    // The route to return to is still stored after the relaunch; signing in uses it but does not
    // remove it.
    expect(await storedValue(j, 'url')).toBe('/pages/about/order/order?type=2')
    const token = await storedValue(j, 'token')
    expect(await j.hook(`/isLogin?mobile=${DEMO_MOBILE}&token=${token}`)).toMatchObject({ data: 1 })
    await j.close()
  })

  it('registers with the SMS code from the outbox and lands on the tab host', async () => {
    const j = await startJourney()
    const { page } = j
    await prepare(j, {})
    await page.goto(j.base + '/#/pages/component/login/login')
    await page.getByText('立即注册').click()
    const panel = page.locator(`${visible} [data-panel="register"]`)
    await panel.getByPlaceholder('输入手机号').fill('13600000009')
    await panel.getByText('发送验证码').click()
    // The countdown shows that the request for a code has been answered. Reading the outbox before
    // that could find no message for this number.
    await expect.poll(() => panel.locator('.sign-in-code').textContent(), { timeout: 5000 }).toMatch(/秒后重新发送/)
    const outbox = (await j.hook('/standin/test/outbox')) as Array<{ mobile: string; code: string }>
    // The outbox can hold messages for other numbers and older codes, so only the last one for
    // this number counts.
    const code = outbox.filter((m) => m.mobile === '13600000009').at(-1)!.code
    await panel.getByPlaceholder('输入验证码').fill(code)
    await panel.getByPlaceholder('设置密码(6-20位)').fill('secret123')
    await panel.getByLabel('显示密码').click()
    await panel.getByText('我已阅并同意').click()
    await j.shot('sign-in-register')
    await panel.getByText('用户协议及隐私政策').click()
    await page.locator(`${visible} .sign-in-agreement .html-view table`).waitFor()
    await j.shot('sign-in-agreement')
    await page.locator(`${visible} .sign-in-agreement`).getByLabel('关闭').click()
    // Without exact, the text would match any element that merely contains 注册.
    await panel.getByText('注册', { exact: true }).click()
    await page.waitForURL(/#\/pages\/index\/index$/)
    expect(await storedValue(j, 'mobile')).toBe('13600000009')
    await j.close()
  })

  it('shows the quick-navigation widget and relaunches at the cart tab', async () => {
    const j = await startJourney()
    const { page } = j
    await prepare(j, {})
    await page.goto(j.base + '/#/pages/module/navigation/navigation')
    const toggle = page.locator(`${visible} .quick-nav-toggle`)
    await toggle.evaluate((img: HTMLImageElement) => img.decode())
    await j.shot('quick-nav-closed')
    // Measured after the picture is decoded, because its size, and with it the layout, may not be
    // settled before.
    const closedAt = (await toggle.boundingBox())!.y
    await toggle.click()
    await page.waitForTimeout(400)
    await j.shot('quick-nav-open')
    // The panel opens above the picture, which moves down by the panel's height.
    expect(Math.abs((await toggle.boundingBox())!.y - closedAt - 300 * (390 / 750))).toBeLessThan(1)
    await page.locator(`${visible} .quick-nav`).getByLabel('购物车').click()
    await page.waitForURL(/#\/pages\/index\/index\?page=plugin/)
    await j.close()
  })

  it('is used with the keyboard alone: Tab reaches each control in reading order, Enter and Space work them, the agreement closes on Escape', async () => {
    const j = await startJourney()
    const { page } = j
    await prepare(j, {})
    await page.goto(j.base + '/#/pages/component/login/login')
    await page.locator(`${visible} [data-panel="sign-in"]`).waitFor()
    const focused = () => page.evaluate(() => {
      const el = document.activeElement as HTMLElement
      // Names the focused element by the first of these that is not empty: label, placeholder, the
      // first 20 characters of its text, tag name. The body is caught first, or its text would
      // pass for a control's name.
      return el === document.body ? 'BODY' : el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent?.trim().slice(0, 20) || el.tagName
    })
    await page.locator(`${visible} [data-panel="sign-in"]`).getByPlaceholder('输入手机号').focus()
    const order = [await focused()]
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab')
      order.push(await focused())
    }
    // The starting field and five presses of Tab make six names. Their order is the reading order
    // of the form.
    expect(order).toEqual(['输入手机号', '请输入密码', '显示密码', '登 陆', '立即注册', '忘记密码'])
    // One step back from 忘记密码 lands on 立即注册, which Enter then opens.
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Enter')
    const panel = page.locator(`${visible} [data-panel="register"]`)
    await panel.waitFor()
    const tick = panel.getByRole('checkbox', { name: '同意协议' })
    await tick.focus()
    await page.keyboard.press('Space')
    await expect.poll(() => tick.getAttribute('aria-checked')).toBe('true')
    await page.keyboard.press('Tab')
    expect(await focused()).toBe('用户协议及隐私政策')
    await page.keyboard.press('Enter')
    const agreement = page.locator(`${visible} .sign-in-agreement`)
    await agreement.waitFor()
    // Opening the agreement must move the focus into it. After Escape the focus has to return to
    // the link that opened it, or a keyboard user would lose their place in the form.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('关闭')
    await page.keyboard.press('Escape')
    await agreement.waitFor({ state: 'detached' })
    expect(await focused()).toBe('用户协议及隐私政策')
    await j.close()
  })
})
