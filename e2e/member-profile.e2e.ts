import { afterAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { closeBrowser, startJourney } from './harness'

afterAll(closeBrowser)

const visible = '.kit-page:visible'

describe('profile, bindings, favourites and coupons', () => {
  it('edits the profile, changes the bound phone with a captcha and an SMS code, binds an e-mail, and walks the lists', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    /** Opens a route as a shared link does: a fresh load of the app on that page. */
    const open = async (route: string) => {
      await j.visit(`${j.base}/#${route}`)
    }

    // The profile as stored, then a new head picture and new fields.
    await page.goto(`${j.base}/#/pages/about/home/home`)
    // A locator is looked up again at each use, so `view` means whichever page is visible at that
    // moment and still works after a navigation.
    const view = page.locator(visible)
    // The input can exist before the stored profile has arrived, hence the polling for its value.
    await expect.poll(() => view.locator('.profile-input').first().inputValue()).toBe('实验员小王')
    await view.locator('.profile-avatar').evaluate((img: HTMLImageElement) => img.decode())
    await j.shot('profile')
    // The wait has to start before the click; otherwise the event could fire with nobody
    // listening. It is awaited only after the click, as it cannot resolve earlier.
    const chooser = page.waitForEvent('filechooser')
    await view.getByText('点击修改头像').click()
    await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: readFileSync('public/static/image/logo.png') })
    await page.locator('.kit-toast', { hasText: '修改成功' }).waitFor()
    // The picture was sent as head.png, but the stored address carries a name of 32 hexadecimal
    // digits.
    expect((await j.call('/personal/personal_info')).data.headImg).toMatch(/\/uploads\/user\/[a-f0-9]{32}\.png$/)

    await view.locator('.profile-input').first().fill('王同学')
    await view.getByText('女').click()
    await view.getByRole('button', { name: '保存' }).click()
    await page.locator('.kit-toast', { hasText: '保存成功' }).waitFor()
    // Either of two pages is accepted after saving: the member page or the index page.
    await page.waitForURL(/#\/pages\/(about\/index|index)\/index/)
    // `sex` is '2' for the choice 女. The organization was not edited, so finding it here shows
    // that saving kept the untouched field.
    expect((await j.call('/personal/personal_info')).data).toMatchObject({ nickname: '王同学', sex: '2', organization: '华东理工大学生物工程学院' })

    // Phone binding: captcha picture, SMS code to the new number, submit.
    await page.locator(`${visible} .member-avatar`).click()
    await expect.poll(() => view.locator('.profile-input').first().inputValue()).toBe('王同学')
    // The second link leads to the phone binding and the first, used further down, to the e-mail
    // binding.
    await view.locator('.profile-link').nth(1).click()
    await page.waitForURL(/bindmobile/)
    const bind = page.locator(visible)
    const captcha = bind.locator('img.bind-captcha')
    await captcha.waitFor()
    await expect.poll(() => captcha.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0)
    await bind.getByPlaceholder('请输入手机号').fill('13612345678')
    // A wrong text goes in first, to see the request for an SMS code refused before the right one
    // is tried.
    await bind.getByPlaceholder('图片验证码').fill('0000')
    await bind.getByRole('button', { name: '获取验证码' }).click()
    await page.locator('.kit-toast', { hasText: '图片验证码错误' }).waitFor()
    await bind.getByText('看不清换一张').click()
    // Gives the new picture time to be requested. The text is read only after that, since the
    // earlier picture's text may no longer fit.
    await page.waitForTimeout(300)
    await bind.getByPlaceholder('图片验证码').fill((await (await fetch(`${j.base}/standin/test/captcha`)).json()).text)
    await bind.getByRole('button', { name: '获取验证码' }).click()
    // The count can drop from 60 to 59 before the first reading, so both are accepted.
    await expect.poll(() => bind.locator('.bind-code').textContent()).toMatch(/^(60|59)秒后重新发送$/)
    await j.shot('bind-mobile')
    const outbox = await (await fetch(`${j.base}/standin/test/outbox`)).json()
    // Takes the newest message sent to the new number, not to the one the member signed in with.
    const sms = outbox.filter((m: { mobile: string }) => m.mobile === '13612345678').pop()
    await bind.getByPlaceholder('短信验证码').fill(sms.code)
    await bind.getByRole('button', { name: '提交' }).click()
    await page.locator('.kit-toast', { hasText: '修改成功' }).waitFor()
    // Submitting leads back to the profile, where the sixth input shows the bound phone.
    await expect.poll(() => page.locator(visible).locator('.profile-input').nth(5).inputValue()).toBe('13612345678')

    // E-mail binding: the mail is recorded and its link completes it.
    await page.locator(visible).locator('.profile-link').first().click()
    await page.waitForURL(/bindemail/)
    await page.locator(visible).getByPlaceholder('请输入邮箱地址').fill('wang@lab.example')
    await j.shot('bind-email')
    await page.locator(visible).getByRole('button', { name: '提交' }).click()
    await page.locator('.kit-toast', { hasText: '邮件已发送，请注意查收' }).waitFor()
    const [mail] = await (await fetch(`${j.base}/standin/test/mail`)).json()
    expect(mail.to).toBe('wang@lab.example')
    // The link is fetched by the test itself, outside the browser, so the binding is completed
    // without the page's stored session.
    await fetch(mail.link)
    expect((await j.call('/personal/personal_info')).data.email).toBe('wang@lab.example')

    // Favourites: remove one.
    await open('/pages/about/collect/collect')
    const favs = page.locator(`${visible} .collect-card`)
    await expect.poll(() => favs.count()).toBe(8)
    await page.waitForTimeout(300)
    await j.shot('collect')
    // Read before the deletion: afterwards `first()` would find the card that moved up, and the
    // check below would look for the wrong title.
    const firstTitle = await favs.first().locator('.collect-title').textContent()
    await favs.first().getByRole('button', { name: '删除' }).click()
    await page.getByText('确定要删除吗?').waitFor()
    // The question 确定要删除吗? contains the button's text, so only an exact match singles out the
    // button.
    await page.locator('.kit-modal').getByText('确定', { exact: true }).click()
    await expect.poll(() => favs.count()).toBe(7)
    // Asks the server as well, because a falling card count alone would not show that the
    // favourite is gone there.
    expect((await j.call('/personal/collect_list', { page: '1' })).data.results.map((r: { title: string }) => r.title)).not.toContain(firstTitle)

    // Followed shops: unfollow one.
    await open('/pages/about/collect_shop/collect_shop')
    const shops = page.locator(`${visible} .collect-card`)
    await expect.poll(() => shops.count()).toBe(2)
    await page.waitForTimeout(300)
    await j.shot('collect-shop')
    await shops.first().getByRole('button', { name: '删除' }).click()
    await page.locator('.kit-modal').getByText('确定', { exact: true }).click()
    await expect.poll(() => shops.count()).toBe(1)

    // Coupons by state.
    await open('/pages/about/discount/discount')
    const coupons = page.locator(`${visible} .coupon-card`)
    await expect.poll(() => coupons.count()).toBe(2)
    await j.shot('coupons-unused')
    await page.locator(visible).getByRole('tab', { name: '已使用' }).click()
    await expect.poll(() => coupons.count()).toBe(1)
    await j.shot('coupons-used')
    await page.locator(visible).getByRole('tab', { name: '已过期' }).click()
    await expect.poll(() => coupons.count()).toBe(2)
    await j.shot('coupons-expired')
    await page.locator(visible).getByRole('tab', { name: '未使用' }).click()
    await expect.poll(() => coupons.count()).toBe(2)
    // Using a coupon opens the home page rather than a product of its own.
    await coupons.first().getByText('去使用').click()
    await page.waitForURL(/#\/pages\/index\/index$/)

    // Sign-out from the profile.
    await open('/pages/about/home/home')
    await page.locator(visible).getByRole('button', { name: '退出登录' }).click()
    await page.locator(`${visible} .member-name`, { hasText: '登录/注册' }).waitFor()
    // Both keys have to be gone, as the mobile and the token together make up the session that
    // `signIn` stores.
    expect(await page.evaluate(() => [localStorage.getItem('mobile'), localStorage.getItem('token')])).toEqual([null, null])

    // A member with no favourites sees only the empty picture.
    await j.signIn('13700000003')
    await open('/pages/about/collect/collect')
    await page.locator(`${visible} .collect-empty img`).evaluate((img: HTMLImageElement) => img.decode())
    await j.shot('collect-empty')
    await j.close()
  })
})
