/*
 * Follows two ways into the share pages: a friend who registers through an inviter's link, and a
 * signed-out visitor who has to sign in before seeing rewards. One browser page plays both inviter
 * and friend. That works because clearing the browser's storage leaves the session inside the
 * harness alone, so `j.call` goes on speaking for the inviter while the page belongs to the
 * friend. Each test starts its own journey, so points and registrations of one do not reach the
 * other.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney, type Journey } from './harness'
import { demoPassword, DEMO_MOBILE } from '../server/seed/users'

afterAll(closeBrowser)

const visible = '.kit-page:visible'
/**
 * Values are stored as JSON, so a stored "158…" comes back without its quotes. A missing key is
 * parsed from the text 'null' and gives null.
 */
const storedValue = (j: Journey, key: string) => j.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/**
 * Needs a page of the app's origin to be open already, because localStorage belongs to the origin.
 * `launchFlag` is put back after the clearing, as `signIn` sets it too, and the visit then loads a
 * new document that starts from this storage.
 */
async function signedOut(j: Journey, hash: string) {
  await j.page.evaluate(() => {
    localStorage.clear()
    localStorage.setItem('launchFlag', 'true')
  })
  await j.visit(j.base + '/#' + hash)
}

/**
 * `decode()` resolves when the picture can be drawn and rejects when it cannot be loaded, so a
 * broken picture fails the test and screenshots are not taken half loaded.
 */
async function decoded(j: Journey, selector: string) {
  await j.page.locator(`${visible} ${selector}`).first().evaluate((img: HTMLImageElement) => img.decode())
}

describe('invitations and the share campaign', () => {
  it('an invited friend registers from the shared link and the inviter earns 200 points', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    const before = Number(await j.call('/member/get_integral_number'))
    await page.goto(j.base + '/#/pages/about/g_share/g_share')
    await decoded(j, '.gs-poster-img')
    await j.shot('invitations')
    await page.getByLabel('邀请好友').click()
    await decoded(j, '.gs-hint-img')
    await j.shot('invitations-hint')
    await page.locator(`${visible} .gs-hint-img`).click()

    // The friend opens the link on a device the shop does not know.
    await signedOut(j, `/pages/about/g_share/g_share?from_uid=${DEMO_MOBILE}`)
    await page.locator(`${visible} .gs-choice-title`, { hasText: '登录或注册Zarquel' }).waitFor()
    await j.shot('invitations-choice')
    await page.getByText('手机号注册 / 登陆').click()
    // The inviter's number has to survive the step from the shared page to the sign-in page, as it
    // is what ties the registration to the inviter.
    await page.waitForURL(/g_share_login\?from_uid=13800000001$/)
    await page.getByText('立即注册').click()
    const panel = page.locator(`${visible} [data-panel="register"]`)
    await panel.getByPlaceholder('输入手机号').fill('15800000072')
    await panel.getByText('验证码', { exact: true }).click()
    // The countdown shows that the code was requested; reading the outbox earlier could find no
    // message for this number.
    await expect.poll(() => panel.locator('.sign-in-code').textContent(), { timeout: 5000 }).toMatch(/秒后重新发送/)
    const outbox = (await j.hook('/standin/test/outbox')) as Array<{ mobile: string; code: string }>
    // The outbox may hold messages for other numbers, so it is filtered first and the newest match
    // is taken.
    await panel.getByPlaceholder('输入验证码').fill(outbox.filter((m) => m.mobile === '15800000072').at(-1)!.code)
    await panel.getByPlaceholder('设置密码(6-20位)').fill('secret123')
    await j.shot('invitee-register')
    await panel.getByText('注册', { exact: true }).click()
    await page.waitForURL(/#\/pages\/index\/index$/)
    expect(await storedValue(j, 'mobile')).toBe('15800000072')
    // The reward waits on the inviter's invitation task until claimed.
    expect(Number(await j.call('/member/get_integral_number'))).toBe(before)
    // The task is picked by its position, the eighth in the list, so a new order of the tasks
    // would break the steps below.
    const invite = (await j.call('/personal/integral_list')).data[7]
    expect(invite.is_get).toBe('0')
    expect(await j.call('/personal/get_integral', { integral_id: String(invite.id) })).toMatchObject({ status: 'success' })
    // `Number` keeps this a sum: with 110 points before, 310 are expected, whereas the text "110"
    // plus 200 would give "110200".
    expect(Number(await j.call('/member/get_integral_number'))).toBe(before + 200)
    await j.close()
  })

  it('a signed-out sharer signs in from 我的奖励 and lands on the rewards; recommendations and rules open', async () => {
    const j = await startJourney()
    const { page } = j
    // Opens a plain picture first, which gives `signedOut` the app's origin without starting the
    // app.
    await page.goto(j.base + '/static/image/logo.png')
    await signedOut(j, '/pages/banner/share/share')
    await page.locator(`${visible} .sc-count`, { hasText: '已成功分享0人' }).waitFor()
    await page.getByText('我的奖励').click()
    await page.locator(`${visible} .sign-in-modal-title`).waitFor()
    await j.shot('share-campaign-sign-in')
    await page.getByText('手机号注册 / 登陆').click()
    const panel = page.locator(`${visible} [data-panel="sign-in"]`)
    await panel.getByPlaceholder('输入手机号').fill(DEMO_MOBILE)
    await panel.getByPlaceholder('请输入密码').fill(demoPassword())
    await panel.getByText('登 陆').click()
    await page.waitForURL(/#\/pages\/banner\/share_award\/share_award$/)
    await page.locator(`${visible} .sa-table tbody tr`).nth(2).waitFor()
    // Nothing may remain under `url` once the sign-in has landed on the rewards page.
    expect(await storedValue(j, 'url')).toBeNull()
    await j.shot('share-rewards')

    await j.visit(j.base + '/#/pages/banner/share/share')
    await page.locator(`${visible} .sc-money`, { hasText: '26.30' }).waitFor()
    await j.shot('share-campaign')
    await page.getByText('我要分享').click()
    await page.locator(`${visible} .sr-img`).nth(8).waitFor()
    // The first name stands for the whole batch: it is read before the change and has to differ
    // afterwards.
    const firstBatch = await page.locator(`${visible} .sr-name`).first().textContent()
    await decoded(j, '.sr-img')
    await page.waitForTimeout(1100)
    await j.shot('share-recommend')
    await page.getByText('换一批').click()
    await expect.poll(() => page.locator(`${visible} .sr-name`).first().textContent()).not.toBe(firstBatch)
    await page.getByPlaceholder('找不到想要的，点击这里搜索更多...').fill('抗体')
    await page.keyboard.press('Enter')
    await page.waitForURL(/search_list\?keyword=/)
    await page.goBack()
    await j.visit(j.base + '/#/pages/banner/share_rule/share_rule')
    await page.locator(`${visible} .html-view table`).waitFor()
    await j.shot('share-rules')
    await j.close()
  })
})
