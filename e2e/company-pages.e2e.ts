/*
 * Walks through the company pages in two browser journeys: a supplier without an account quotes
 * for a sourcing demand, and a signed-in member reads, fills in forms and downloads a code
 * picture. Screen messages show that a form was accepted; for the quotation, the feedback and the
 * prepayment request, the fields the server recorded are then compared with what was entered. That
 * record covers the journey's earlier requests too, so one reading can check several forms. The
 * member's pages are loaded one after another in the same session.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney } from './harness'
import { codePng } from '../server/member/code-png'

afterAll(closeBrowser)

const visible = '.kit-page:visible'

describe('company pages', () => {
  it('a supplier who is not signed in answers a sourcing demand with a quotation and a picture', async () => {
    const j = await startJourney()
    const { page } = j
    await page.goto(`${j.base}/#/pages/about/supply/supply`)
    const cards = page.locator(`${visible} .sup-card`)
    // Eight cards and eleven tiles are what the test data yields, so changing that data means
    // changing these counts.
    await expect.poll(() => cards.count()).toBe(8)
    await expect.poll(() => page.locator(`${visible} .sup-tile`).count()).toBe(11)
    await j.shot('supply-list')
    await page.locator(`${visible} .sup-entry`, { hasText: '防护服' }).click()
    // The filter must leave a single card, which makes first() below certain to open demand 303.
    await expect.poll(() => cards.count()).toBe(1)
    await cards.first().getByText('查看详情').click()
    await page.waitForURL(/supplyInfo\?id=303$/)
    await expect.poll(() => page.locator(`${visible} .supi-title`).textContent()).toBe('医用一次性防护服2万套')
    await j.shot('supply-info')
    await page.locator(`${visible} .supi-bar-main`).click()
    await page.waitForURL(/supply_apply\?id=303$/)

    const form = page.locator(visible)
    await form.locator('.sa-pick').first().click()
    // The choices are looked up from the whole page, not from the form, so the sheet may be drawn
    // outside the page element.
    await page.locator('.kit-sheet-item', { hasText: '贸易商' }).click()
    await form.locator('[data-field="company"]').fill('稳健医疗用品有限公司')
    await form.locator('[data-field="link_member"]').fill('李工')
    await form.locator('[data-field="phone"]').fill('13800000009')
    // Listening starts before the click so that the chooser's event cannot be missed. The picture
    // is handed over from memory and needs no file on disk.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '上传资质证明' }).click()
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: codePng('licence', 120) })
    // The field's text is the sign that the upload has finished; the form is not continued before
    // it.
    await expect.poll(() => form.locator('.sa-readonly').first().inputValue()).toBe('已上传')
    await form.locator('.sa-product .sa-pick').click()
    await page.locator('.kit-sheet-item', { hasText: '医用防护服' }).click()
    await form.locator('[data-field="brand"]').fill('稳健')
    await form.locator('[data-field="number"]').fill('20000')
    await form.locator('[data-field="price"]').fill('45')
    await form.locator('.sa-section').nth(2).locator('.sa-pick').first().click()
    await page.locator('.kit-sheet-item', { hasText: '发货' }).click()
    // The date chooser takes the focus; Escape closes it and gives the focus back to its row.
    await form.locator('[data-field="date"]').click()
    // Key presses go to the focused element, so Escape must wait until the focus is inside the
    // picker.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.van-picker'))).toBe(true)
    await page.keyboard.press('Escape')
    await page.locator('.van-popup:visible').waitFor({ state: 'hidden' })
    // Read once, without polling: by the time the popup is hidden, the focus must already be back
    // on the date row.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-field'))).toBe('date')
    await form.locator('[data-field="region"]').click()
    // Confirmed without turning a wheel, so the region is the one the chooser opens on. ":visible"
    // leaves out a picker that is closed but still in the document.
    await page.locator('.van-picker__confirm:visible').click()
    await expect.poll(() => form.locator('[data-field="region"] .sa-value').textContent()).toBe('北京市-北京市-西城区')
    // A popup still closing could cover the form in the screenshot or catch the click on the
    // submit button.
    await page.locator('.van-popup:visible').waitFor({ state: 'hidden' })
    await j.shot('supply-apply-bottom')
    // The page body is the element that scrolls, not the window.
    await page.locator(`${visible} .kit-page-body`).evaluate((el) => el.scrollTo(0, 0))
    await j.shot('supply-apply')
    await form.locator('.sa-submit').click()
    await page.getByText('提交成功，请等待我司人员联系,3秒后自动返回').waitFor()
    // The message promises a return after 3 seconds; 8000 ms allows for a slow run.
    await page.waitForURL(/supplyInfo\?id=303$/, { timeout: 8000 })
    const received = (await j.hook('/standin/test/received')) as Array<{ path: string; fields: Record<string, any> }>
    // pop takes the latest quotation, should the server have recorded more than one.
    const quote = received.filter((r) => r.path === '/wantSupply').pop()!.fields
    // No date was confirmed, since Escape closed the chooser, so this is the date the form holds
    // by itself. The address is sent without the dashes shown on screen: "北京市-北京市-西城区" becomes
    // "北京市北京市西城区".
    expect(quote).toMatchObject({ company_type: '贸易商', shipments_type: '发货', shipments_date: '2020-02-11', shipments_address: '北京市北京市西城区', id: '303' })
    // The product lines travel as JSON text within one field, and number and price stay strings.
    // toEqual also rejects any further field with a value.
    expect(JSON.parse(quote.supplyList)).toEqual([{ product_type: '医用防护服', brand: '稳健', number: '20000', price: '45' }])
    await j.close()
  })

  it('a member reads about the company, reports a problem, applies for prepayment and saves the code', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    // A new hash alone opens no page: the app reads it at start.
    const open = async (route: string) => {
      await j.visit(`${j.base}/#/${route}`)
    }
    await open('pages/about/my_self/my_self')
    await page.locator(`${visible} .about-lines li`, { hasText: '电话:021-64880000 400-820-1010' }).waitFor()
    await page.locator(`${visible} .about-intro`).waitFor()
    await j.shot('about-us')

    await open('pages/about/join/join')
    await page.getByPlaceholder('请填写真实姓名').fill('王敏')
    // Seven digits are too few, so submitting must bring up the error. Afterwards only the number
    // is typed again, so the name has to survive the refusal.
    await page.getByPlaceholder('请填写手机号码').fill('1380000')
    await page.locator(`${visible} .join-submit`).click()
    await page.getByText('手机号格式不正确').waitFor()
    await j.shot('join-error')
    await page.getByRole('button', { name: '关闭' }).click()
    await page.getByPlaceholder('请填写手机号码').fill('13800000009')
    await page.locator(`${visible} .join-submit`).click()
    await page.getByText('提交成功').waitFor()
    await j.shot('join-success')

    await open('pages/about/feedback/feedback')
    await page.getByPlaceholder('对于我们网站、商品、服务，你还有什么建议吗？请告诉我们......').fill('发票抬头打错了，需要重开')
    await page.locator(`${visible} .fb-type`).click()
    await j.shot('feedback-types')
    await page.locator(`${visible} .fb-type-item`, { hasText: '优惠售后' }).click()
    await page.getByPlaceholder('请填写手机号码，方便我们与您联系').fill('13800000009')
    await j.shot('feedback')
    await page.locator(`${visible} .fb-submit`).click()
    await page.getByText('问题反馈成功').waitFor()

    await open('pages/banner/advance/advance')
    await page.locator(`${visible} .adp-button`).scrollIntoViewIfNeeded()
    await j.shot('advance-promo')
    await page.locator(`${visible} .adp-button`).click()
    await page.waitForURL(/#\/pages\/about\/advance\/advance$/)
    // Each pair is a placeholder and its value. Placeholders match on part of their text and fill
    // accepts only one match, so a new field with a similar hint could break this loop.
    for (const [hint, value] of [['请输入姓名', '王敏'], ['请输入联系方式', '13800000009'], ['请输入单位', '复旦大学'], ['请输入地址', '上海市杨浦区邯郸路220号'], ['请输入发票抬头', '复旦大学'], ['请输入纳税人识别号', '12100000425006117P']])
      await page.getByPlaceholder(hint).fill(value)
    await page.locator(`${visible} .adv-class`, { hasText: '试剂,耗材' }).click()
    await j.shot('advance-form')
    await page.locator(`${visible} .adv-submit`).click()
    await page.getByText('申请成功').waitFor()
    const received = (await j.hook('/standin/test/received')) as Array<{ path: string; fields: Record<string, any> }>
    // find takes the first request with that path, which is enough as each form is sent
    // successfully once in this journey.
    expect(received.find((r) => r.path === '/personal/applyAdvance')!.fields).toMatchObject({ advance_class: '试剂,耗材', duty_code: '12100000425006117P' })
    // The feedback sent earlier is checked here as well; its title is the chosen type, not the
    // text that was typed.
    expect(received.find((r) => r.path === '/problem')!.fields).toMatchObject({ title: '优惠售后', mobile: '13800000009', type: 'wechat' })

    await open('pages/about/qrcode/qrcode')
    // naturalWidth stays 0 until the picture has loaded, so reaching 430 proves both the loading
    // and the size.
    await expect.poll(() => page.locator(`${visible} .mcode-picture`).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(430)
    await j.shot('mini-code')
    // The download is awaited from before the click, as it may begin at once.
    const download = page.waitForEvent('download')
    await page.locator(`${visible} .mcode-main`).click()
    expect((await download).suggestedFilename()).toBe('miniCode3.jpg')
    await page.getByText('小程序码保存成功').waitFor()

    await open('pages/basics/test/test')
    // A failed lookup counts as width 0, so the poll tries again instead of ending the test.
    await expect.poll(() => page.locator(`${visible} img.ctest-picture`).evaluate((img: HTMLImageElement) => img.naturalWidth).catch(() => 0)).toBe(280)
    await j.shot('code-test')
    await j.close()
  })
})
