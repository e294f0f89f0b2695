import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney } from './harness'

afterAll(closeBrowser)

/**
 * Prefixed to page locators so that they match the page on show and not one that is still in the
 * DOM but hidden. Locators are resolved at each use, so the same string follows the journey from
 * page to page.
 */
const visible = '.kit-page:visible'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n')

describe('brand articles', () => {
  it('searches, comments, keeps a favourite and publishes an article with a cover and a PDF', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    await j.visit(`${j.base}/#/pages/basics/lumaroknews/lumaroknews`)
    // The locator is queried afresh at each use, so this one constant counts the full list here
    // and the search result further down.
    const entries = page.locator(`${visible} .al-item`)
    await expect.poll(() => entries.count()).toBe(4)
    await j.shot('article-list')

    await page.locator(`${visible} .al-input`).fill('血清')
    await page.locator(`${visible} .al-input`).press('Enter')
    await expect.poll(() => entries.count()).toBe(1)
    await entries.first().click()
    await page.waitForURL(/lumaroknewsDetail\?id=2/)
    await expect.poll(() => page.locator(`${visible} .ad-title`).textContent()).toContain('胎牛血清')

    await page.locator(`${visible} .ad-input`).fill('很有参考价值')
    await page.locator(`${visible} .ad-input`).press('Enter')
    await expect.poll(() => page.locator(`${visible} .ad-content`).first().textContent()).toBe('很有参考价值')
    // A single read without polling: the field must already be empty by the time the new comment
    // is listed.
    expect(await page.locator(`${visible} .ad-input`).inputValue()).toBe('')
    await page.locator(`${visible} .ad-heart`).click()
    await page.locator(`${visible} .ad-dialog`).waitFor()
    await expect.poll(() => page.locator(`${visible} .ad-heart svg`).getAttribute('fill')).toBe('#E2211C')
    await j.shot('article-favourite')
    await page.locator(`${visible} .ad-dialog-mask`).click()
    // The detached state waits until the dialog has left the DOM, so the next picture shows the
    // article without it.
    await page.locator(`${visible} .ad-dialog`).waitFor({ state: 'detached' })
    await j.shot('article-detail')

    await page.goBack()
    await page.locator(`${visible} .al-write`).click()
    await page.waitForURL(/lumaroknews_send/)
    const form = page.locator(visible)
    await form.locator('[name="title"]').fill('移液器校准的日常做法')
    // The keyboard's go key in a one-line field leaves the form unsent.
    await form.locator('[name="title"]').press('Enter')
    // Absence can't be polled for: a check for zero requests would pass at once, before a stray
    // one had time to arrive. The pause gives it that time.
    await page.waitForTimeout(300)
    expect(((await j.hook('/standin/test/received')) as Array<{ path: string }>).filter((r) => r.path === '/collect/create_lumaroknews')).toHaveLength(0)
    await form.locator('[name="writer"]').fill('王晓明;李佳')
    await form.locator('[name="abstract"]').fill('介绍每月一次的重量法校准。')
    // The wait for the file chooser is set up before the click. Started after it, the wait could
    // miss the event and run into its timeout.
    const [cover] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.ap-tile').click()])
    await cover.setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG })
    const [doc] = await Promise.all([page.waitForEvent('filechooser'), form.getByText('上传文件').click()])
    await doc.setFiles({ name: '校准记录.pdf', mimeType: 'application/pdf', buffer: PDF })
    await expect.poll(() => form.locator('.ap-file-name').textContent()).toBe('校准记录.pdf')
    await j.shot('article-publish')
    await form.getByText('发布', { exact: true }).click()
    // The toast has to be read before the wait for the list, because the page leaves by itself
    // after the 3 seconds it announces. The 5000 ms below cover that delay with some room.
    await expect.poll(() => page.locator('.kit-toast').textContent()).toContain('3秒后返回列表')
    await page.waitForURL(/#\/pages\/basics\/lumaroknews\/lumaroknews$/, { timeout: 5000 })
    const received = (await j.hook('/standin/test/received')) as Array<{ path: string; fields: Record<string, unknown> }>
    const creates = received.filter((r) => r.path === '/collect/create_lumaroknews')
    // Exactly one request also proves that the earlier Enter and the button did not both send the
    // form.
    expect(creates).toHaveLength(1)
    const sent = creates[0]!
    // The slash after "user" tells the two upload folders apart: "/uploads/user/a.png" passes as a
    // cover, "/uploads/user-doc/a.png" does not. The file must also have kept its .pdf ending.
    expect(sent.fields).toMatchObject({ title: '移液器校准的日常做法', cover: expect.stringMatching(/^\/uploads\/user\//), file: expect.stringMatching(/^\/uploads\/user-doc\/.+\.pdf$/) })
    await j.close()
  })
})

describe('patents and news', () => {
  it('filters the patents, reads one, publishes an offer, and reads the consultation news', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    await j.visit(`${j.base}/#/pages/basics/patents/patents`)
    const items = page.locator(`${visible} .pl-item`)
    await expect.poll(() => items.count()).toBe(6)
    await j.shot('patent-list')
    await page.locator(`${visible} .pl-label`, { hasText: '分类' }).click()
    await j.shot('patent-filter')
    await page.locator(`${visible} .pl-panel li`, { hasText: '待交易' }).click()
    // The filter cuts the six patents to two, and the first of those has to be id 3 for the next
    // wait to succeed.
    await expect.poll(() => items.count()).toBe(2)
    await items.first().click()
    await page.waitForURL(/patents_detail\?id=3/)
    await expect.poll(() => page.locator(`${visible} .pd-name`).textContent()).toContain('透气盖')
    expect(await page.locator(`${visible} .pd-facts`).textContent()).toContain('专利状态：待交易')
    await page.locator(`${visible} .pd-act`, { hasText: '收藏' }).click()
    await expect.poll(() => page.locator(`${visible} .pd-act.is-on`).textContent()).toContain('已收藏')
    await j.shot('patent-detail')

    await page.goBack()
    await page.locator(`${visible} .pl-send`).click()
    await page.waitForURL(/patents_send/)
    const form = page.locator(visible)
    await form.locator('[name="name"]').fill('一种微量离心管开盖器')
    await form.locator('[name="code"]').fill('CN202320001122.3')
    await form.locator('[name="keyword"]').fill('离心管')
    await form.locator('[name="end_time"]').fill('2033-05-01')
    await form.locator('[name="price"]').fill('12')
    await form.locator('.pp-unit-btn').click()
    await form.locator('.pp-units li', { hasText: '万元' }).click()
    await form.getByText('待融资').click()
    await form.getByText('国内专利').click()
    await form.locator('[name="info"]').fill('单手即可开盖。')
    // With every field filled, the go key in one of them still leaves the form unsent.
    await form.locator('[name="price"]').press('Enter')
    // The same pause as in the article test, needed here because a complete form would pass any
    // check for empty fields and really be sent.
    await page.waitForTimeout(300)
    expect(((await j.hook('/standin/test/received')) as Array<{ path: string }>).filter((r) => r.path === '/createPatent')).toHaveLength(0)
    await j.shot('patent-publish')
    await form.locator('.pp-submit').click()
    await page.waitForURL(/#\/pages\/basics\/patents\/patents$/, { timeout: 5000 })
    // The new offer is expected at the head of the list, which is what lets the next step open it
    // with first().
    await expect.poll(() => page.locator(`${visible} .pl-name`).first().textContent()).toBe('一种微量离心管开盖器')
    await page.locator(`${visible} .pl-item`).first().click()
    // Amount and unit were entered separately, and the detail joins them: "12" and "万元" read as
    // ￥12万元.
    await expect.poll(() => page.locator(`${visible} .pd-price`).textContent()).toBe('出售价格：￥12万元')
    // Read after the offer has shown up in the list, so its request is already in the log and a
    // second one would make the count 2.
    const received = (await j.hook('/standin/test/received')) as Array<{ path: string }>
    expect(received.filter((r) => r.path === '/createPatent')).toHaveLength(1)

    await j.visit(`${j.base}/#/pages/active/quv_consult/quv_consult`)
    const news = page.locator(`${visible} .cn-item`)
    await expect.poll(() => news.count()).toBe(3)
    await j.shot('news-list')
    await news.first().click()
    await page.waitForURL(/quv_details\?id=1/)
    // A table inside the HTML view shows that the article's markup was rendered as elements, not
    // printed as text.
    await page.locator(`${visible} .html-view table`).waitFor()
    await j.shot('news-reader')
    await j.close()
  })
})
