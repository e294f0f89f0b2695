/*
 * Follows a company account through the life of its sub-accounts: attaching one with a texted
 * code, approving an application, editing notes, removing an account, and finally approving an
 * order placed by a sub-account. It is one long journey on shared server state, so each count
 * carries the effect of the steps before it and the order can't be changed freely. The screen is
 * checked first, and where a change must have been stored, the server is asked directly through
 * the journey's call.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney } from './harness'

afterAll(closeBrowser)

const visible = '.kit-page:visible'
const COMPANY = '13900000002'
const NEW_CHILD = '13600000031'

describe('sub-accounts', () => {
  it('a company attaches, approves, edits and removes sub-accounts, then approves their orders', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn(COMPANY)
    await page.goto(`${j.base}/#/pages/index/index?page=about`)
    const tab = page.locator(visible)
    await tab.getByRole('tab', { name: '我的管理' }).click()
    await tab.getByText('子账户管理').click()
    await page.waitForURL(/#\/pages\/about\/children\/children$/)

    const cards = page.locator(`${visible} .subm-card`)
    await expect.poll(() => cards.count()).toBe(3)
    expect(await cards.first().locator('.subm-line').allTextContents()).toEqual(['登录账号：13600000011', '昵　　称：张工', '备　　注：分析测试中心'])
    await j.shot('children-list')

    // Attach a registered account with the code sent to it.
    await page.locator(`${visible} .subm-tab`, { hasText: '添加' }).click()
    await page.getByPlaceholder('请输入子账户手机号(本网站账号)').fill(NEW_CHILD)
    await page.getByPlaceholder('请输入备注名').fill('新来的助理')
    await page.locator(`${visible} .subm-code`).click()
    // The outbox is read further down without polling, so the code must have been sent by then;
    // this message is the sign of it.
    await page.getByText('发送成功').waitFor()
    await expect.poll(() => page.locator(`${visible} .subm-code`).textContent()).toMatch(/^\d+秒$/)
    const outbox = (await j.hook('/standin/test/outbox')) as Array<{ mobile: string; code: string }>
    // The filter keeps the order of the outbox, so pop() takes the last message for this number.
    // It works on the filtered copy and leaves the outbox array alone.
    const code = outbox.filter((m) => m.mobile === NEW_CHILD).pop()!.code
    await page.getByPlaceholder('请输入验证码').fill(code)
    await j.shot('children-add')
    await page.locator(`${visible} .subm-submit`).click()
    await page.getByText('添加成功').waitFor()
    await expect.poll(() => cards.count()).toBe(4)
    // The attached account is expected at the end of the list, so last() finds it.
    expect(await cards.last().locator('.subm-line').first().textContent()).toBe(`登录账号：${NEW_CHILD}`)

    // Approve an application.
    await page.locator(`${visible} .subm-tab`, { hasText: '待审核账户' }).click()
    await expect.poll(() => cards.count()).toBe(2)
    await j.shot('children-pending')
    await cards.first().getByText('审核通过').click()
    await page.getByText('审核成功').waitFor()
    await expect.poll(() => cards.count()).toBe(1)

    // Edit one account's notes.
    await page.locator(`${visible} .subm-tab`, { hasText: '子账户列表' }).click()
    // The list began with three accounts; one was attached and one approved, which makes five.
    await expect.poll(() => cards.count()).toBe(5)
    await cards.nth(1).getByText('查看编辑').click()
    await page.waitForURL(/children_info\?mobile=13600000012/)
    // Waiting for the stored value before typing keeps a late load from overwriting the new text.
    await expect.poll(() => page.getByPlaceholder('请输入身份').inputValue()).toBe('课题组长')
    await page.getByPlaceholder('请输入身份').fill('实验室主任')
    await j.shot('children-info')
    await page.locator(`${visible} .subi-done`).click()
    await page.getByText('编辑成功').waitFor()
    await page.waitForURL(/#\/pages\/about\/children\/children$/)
    // Asks the server for the account, so the edit is proved to be stored and not merely shown.
    expect(await j.call('/host/getChildrenInfo', { children_mobile: '13600000012' })).toMatchObject({ data: { identity: '实验室主任' } })

    // Remove the new account.
    await page.locator(`${visible} .subm-text-btn`, { hasText: '选择' }).click()
    // Picked by its number and not by position, so the right account is removed even if the order
    // of the cards changes.
    await cards.filter({ hasText: NEW_CHILD }).locator('.subm-tick').check()
    await j.shot('children-select')
    await page.locator(`${visible} .subm-text-btn`, { hasText: '删除' }).click()
    await page.locator('.kit-modal-confirm').click()
    await expect.poll(() => cards.count()).toBe(4)
    // Selection mode stays on after a removal: the first button still reads 取消 and has not gone
    // back to 选择.
    await expect.poll(() => page.locator(`${visible} .subm-text-btn`).allTextContents()).toEqual(['取消', '删除'])

    // The orders of the sub-accounts.
    await j.visit(`${j.base}/#/pages/about/children_order/children_order`)
    const rows = page.locator(`${visible} .subo-card`)
    await expect.poll(() => rows.count()).toBe(10)
    await j.shot('children-orders')
    // The page body is the element that scrolls, not the window. Reaching its end loads the next
    // ten orders, from 10 to 20.
    await page.locator(`${visible} .kit-page-body`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows.count()).toBe(20)
    await rows.first().locator('.subo-buyer').click()
    await page.locator('.subo-dialog').waitFor()
    await j.shot('children-order-dialog')
    await page.getByRole('button', { name: '关闭' }).click()

    await page.locator(`${visible} .subo-tab`, { hasText: '待审核' }).click()
    // The previous tab had grown to 20 rows, so a count of 10 can't be met by its old rows.
    await expect.poll(() => rows.count()).toBe(10)
    // Cuts the label off and keeps the bare code, which is needed both for the screen check and to
    // find the order in the server's answer.
    const code0 = (await rows.first().locator('.subo-line').first().textContent())!.replace('订单编号：', '')
    await j.shot('children-orders-pending')
    // The exact match keeps longer labels that merely contain 通过 from being clicked.
    await rows.first().getByText('通过', { exact: true }).click()
    await page.locator('.kit-modal-confirm').click()
    await page.getByText('操作成功').waitFor()
    // An approved order leaves this tab, so another code must move up to the first row.
    await expect.poll(() => rows.first().locator('.subo-line').first().textContent()).not.toBe(`订单编号：${code0}`)
    const passed = await j.call('/personal/host_order_list', { check_status: '', page: '1' })
    // Looked up in page 1 of the answer; if the order were not there, find() would give undefined
    // and the match would fail.
    expect(passed.data.results.find((o: { orderCode: string }) => o.orderCode === code0)).toMatchObject({ host_check: 1 })
    await j.close()
  })
})
