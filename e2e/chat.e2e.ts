import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney } from './harness'
import { AGENT_GREETING, agentAnswer } from '../server/member/chat.routes'

afterAll(closeBrowser)

const visible = '.kit-page:visible'

describe('customer-service chat', () => {
  it('asks the assistant, then talks to an agent over the chat server', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    await page.goto(`${j.base}/#/pages/index/index?page=about`)
    await page.locator(`${visible} .member-name`, { hasText: '实验员小王' }).waitFor()
    await page.locator(visible).getByText('在线客服').click()
    await page.waitForURL(/#\/pages\/component\/chat\/index$/)
    const chat = page.locator(visible)
    await chat.getByText('你可以这样问我:').waitFor()
    await chat.locator('.chat-avatar').first().evaluate((img: HTMLImageElement) => img.decode())
    await j.shot('chat-greeting')

    const input = chat.getByPlaceholder('用一句简短的话描述您的问题')
    await input.fill('购物流程')
    await chat.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => input.inputValue()).toBe('')
    await chat.locator('.chat-pending').waitFor()
    await chat.getByText('搜索->加购物车->下单->结算->付款->发货').waitFor()
    expect(await chat.locator('.chat-pending').count()).toBe(0)

    await chat.getByRole('button', { name: '更多' }).click()
    await page.waitForTimeout(400)
    await j.shot('chat-panel')
    await chat.getByText('人工客服').click()
    // The list starts over and the agent greets from the chat server.
    await chat.getByText(AGENT_GREETING).waitFor()
    expect(await chat.locator('.chat-row.is-mine').count()).toBe(0)

    await input.fill('怎么开发票')
    await input.press('Enter')
    await chat.getByText(agentAnswer('怎么开发票')).waitFor()
    // The assistant answers too, once, with the busy line.
    await chat.getByText('人工正忙,请联系客服:', { exact: false }).waitFor()
    await j.shot('chat-agent')

    await input.fill('退货怎么办')
    await chat.getByRole('button', { name: '发送' }).click()
    await chat.getByText(agentAnswer('退货怎么办')).waitFor()
    await page.waitForTimeout(2300)
    expect(await chat.getByText('人工正忙,请联系客服:', { exact: false }).count()).toBe(1)

    // A long conversation keeps the newest bubble in view above the bar.
    await chat.getByRole('button', { name: '更多' }).click()
    for (const q of ['货期问题', '价格优惠', '有无水乙醇吗', '发货要多久']) {
      await input.fill(q)
      await chat.getByRole('button', { name: '发送' }).click()
    }
    await chat.getByText(agentAnswer('发货要多久')).waitFor()
    await page.waitForTimeout(2500)
    const last = await chat.locator('.chat-row').last().boundingBox()
    const bar = await chat.locator('.chat-bar').boundingBox()
    expect(last!.y + last!.height).toBeLessThanOrEqual(bar!.y + 1)
    expect(last!.y).toBeGreaterThan(0)
    await j.shot('chat-long')

    await chat.getByRole('button', { name: '更多' }).click()
    await chat.getByText('问题反馈').click()
    await page.waitForURL(/#\/pages\/about\/feedback\/feedback$/)
    await j.close()
  })
})
