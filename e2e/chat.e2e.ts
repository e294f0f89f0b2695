import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney } from './harness'

afterAll(closeBrowser)

const visible = '.kit-page:visible'
const GREETING = '你好我是Zarquel客服机器人,请问有什么问题可以帮助您?'
// The stand-in agent's greeting and answers.
const AGENT_GREETING = '您好，人工客服已接入，请问有什么可以帮您？'
const INVOICE = '发票可在订单详情中申请，开具后随货寄出或发送至您的邮箱。'
const RETURNS = '退换货请在订单详情中提交售后申请，我们会在1个工作日内处理。'
const SHIPPING = '现货商品一般在付款后24小时内发货，期货以商品页标注的货期为准。'
const BUSY = /^人工正忙,请联系客服:\d+\(微信同号\)$/
// Canned answers land 2000 ms after their text.
const soon = { timeout: 5000, interval: 50 }
const PRICE = /^本商城的价格为最优价格,详细优惠政策请联系人工客服,微信客服:\d+$/

describe('customer-service chat', () => {
  it('asks the assistant, then talks to an agent over the chat server', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    await page.goto(`${j.base}/#/pages/index/index?page=about`)
    await page.locator(`${visible} .member-name`, { hasText: '实验员小王' }).waitFor()
    await page.locator(visible).getByText('在线客服', { exact: true }).click()
    await page.waitForURL(/#\/pages\/component\/chat\/index$/)
    const chat = page.locator(visible)
    // Bubble texts, oldest first; several bubbles may say the same thing.
    const bubbles = () => chat.locator('.chat-row:not(.chat-pending) .chat-text').allTextContents()
    const lastBubbles = async (n: number) => (await bubbles()).slice(-n)
    const countOf = async (text: string | RegExp) => (await bubbles()).filter((t) => (typeof text === 'string' ? t === text : text.test(t))).length
    const send = chat.getByRole('button', { name: '发送', exact: true })
    const more = chat.getByRole('button', { name: '更多', exact: true })
    await chat.getByText('你可以这样问我:', { exact: true }).waitFor()
    await chat.locator('.chat-avatar').first().evaluate((img: HTMLImageElement) => img.decode())
    await j.shot('chat-greeting')

    const input = chat.getByPlaceholder('用一句简短的话描述您的问题')
    await input.fill('购物流程')
    await send.click()
    await expect.poll(() => input.inputValue(), soon).toBe('')
    await chat.locator('.chat-pending').waitFor()
    await expect.poll(() => lastBubbles(2), soon).toEqual(['购物流程', '搜索->加购物车->下单->结算->付款->发货'])
    expect(await chat.locator('.chat-pending').count()).toBe(0)

    await more.click()
    await page.waitForTimeout(400)
    await j.shot('chat-panel')
    await chat.getByRole('button', { name: '人工客服', exact: true }).click()
    // The list starts over and the agent greets from the chat server.
    await expect.poll(bubbles, soon).toEqual([GREETING, AGENT_GREETING])

    await input.fill('怎么开发票')
    await input.press('Enter')
    await expect.poll(() => lastBubbles(2), soon).toEqual(['怎么开发票', INVOICE])
    // The assistant answers too, once, with the busy line.
    await expect.poll(async () => (await lastBubbles(1))[0], soon).toMatch(BUSY)
    await j.shot('chat-agent')

    await input.fill('退货怎么办')
    await send.click()
    await expect.poll(() => lastBubbles(2), soon).toEqual(['退货怎么办', RETURNS])
    await page.waitForTimeout(2300)
    expect(await lastBubbles(1)).toEqual([RETURNS])
    expect(await countOf(BUSY)).toBe(1)

    // A long conversation keeps the newest bubble in view above the bar; two of the agent's answers are alike.
    await more.click()
    const asked = ['货期问题', '价格优惠', '有无水乙醇吗', '发货要多久']
    for (const q of asked) {
      await input.fill(q)
      await send.click()
    }
    await expect.poll(() => countOf(SHIPPING), soon).toBe(2)
    // The last canned answer (to "价格优惠") lands 2000 ms after its text.
    await expect.poll(() => countOf(PRICE), soon).toBe(1)
    await expect.poll(() => countOf('货期已发货为准'), soon).toBe(1)
    // The list scrolls smoothly once it has measured the new bubble.
    const newestInView = async () => {
      const last = await chat.locator('.chat-row').last().boundingBox()
      const bar = await chat.locator('.chat-bar').boundingBox()
      return last!.y > 0 && last!.y + last!.height <= bar!.y + 1
    }
    await expect.poll(newestInView, soon).toBe(true)
    await page.waitForTimeout(300)
    expect(await newestInView()).toBe(true)
    await j.shot('chat-long')

    await more.click()
    await chat.getByRole('button', { name: '问题反馈', exact: true }).click()
    await page.waitForURL(/#\/pages\/about\/feedback\/feedback$/)
    await j.close()
  })
})
